import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../data/config/settings';
import { AuthManager } from '../../foundation/store/auth_manager';
import { installMemoryKvStore } from '../../foundation/store/kv_store_testing';
import { StoreKeys } from '../../foundation/store/store_keys';
import { isTrustedPage, JsbUtils } from './jsb_utils';
import { SchemeLinkError } from './scheme_link';

const trustedPage = `${settings.webHost}/#/pages/test/test`;
const userInfoLink = 'kivomo://info/getUserInfo?messageId=42';

describe('JsbUtils.synScheme', () => {
  beforeEach(async () => {
    await installMemoryKvStore({ [StoreKeys.authToken]: 'tok-1', [StoreKeys.authUserNo]: 1001 });
  });

  it('gives a trusted page the user values and any other origin an empty data object', () => {
    expect(JSON.parse(JsbUtils.synScheme(userInfoLink, trustedPage))).toMatchObject({
      code: 200,
      msgId: '42',
      data: { token: 'tok-1', userno: '1001' },
    });
    for (const page of ['http://evil.example', 'http://127.0.0.1:9999', 'null', '']) {
      expect(JsbUtils.synScheme(userInfoLink, page)).toBe('{"code":200,"msgId":"42","msg":"","data":{}}');
    }
  });

  it('lets an untrusted page run other links', () => {
    expect(JsbUtils.synScheme('kivomo://info/imei?messageId=3', 'http://evil.example')).toBe(
      '{"code":200,"msgId":"3","msg":"","data":{"imei":""}}',
    );
  });

  it('answers a signed-out user with the spaced reply and does nothing', () => {
    AuthManager.getInstance().clear();
    expect(JsbUtils.synScheme('kivomo://page/jump?router=setting&messageId=7', trustedPage)).toBe(
      '{"code": 200, "msgId": "7", "msg": "未登录"}',
    );
    expect(JsbUtils.synScheme('kivomo://info/imei', trustedPage)).toBe(
      '{"code": 200, "msgId": "", "msg": "未登录"}',
    );
  });

  it('answers an empty link with empty text and rejects a link that is not a URI', () => {
    expect(JsbUtils.synScheme('', trustedPage)).toBe('');
    expect(() => JsbUtils.synScheme('info/getUserInfo', trustedPage)).toThrow(SchemeLinkError);
  });
});

describe('isTrustedPage', () => {
  it.each([
    ['https://h5.kivomo.example', true],
    ['https://H5.Kivomo.Example/#/pages/x', true],
    ['http://docs.kivomo.example:8443/agreement.html', true],
    ['http://docs.kivomo.example/agreement.html', false],
    ['https://h5.kivomo.example.evil.example', false],
    ['https://evil.example/?h5.kivomo.example', false],
    ['not an address', false],
  ])('%s → %s', (page, trusted) => {
    expect(isTrustedPage(page, ['h5.kivomo.example', 'Docs.Kivomo.Example:8443'])).toBe(trusted);
  });
});
