/*
 * Tests the decoder for answers that are a bare JSON array, with no page object around the
 * records. The good cases check order and absent fields; the failing ones check the exact message,
 * in which "list" takes the place of an entity name.
 */
import { describe, expect, it } from 'vitest';
import { AgreementEntity } from '../agreement_entity';
import { HomeEntity } from '../home_entity';
import { decodeList } from './decode_list';
import { expectDecodeError } from './decode_testing';

describe('decodeList', () => {
  it('decodes each element of an array answer, in order', () => {
    const list = decodeList(
      [{ name: '用户协议', version: '2' }, { name: '隐私政策' }],
      AgreementEntity.fromJson,
    );
    expect(list.map((a) => [a.name, a.version])).toEqual([
      ['用户协议', '2'],
      ['隐私政策', null],
    ]);
    expect(decodeList([], AgreementEntity.fromJson)).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['an object answer', { records: [] }, 'list: expected array, got object'],
    ['a null answer', null, 'list: expected array, got null'],
    [
      'an element that is not an object',
      [{ positionKey: 'banner', adverts: [] }, 'x'],
      'list[1]: expected object, got string',
    ],
    [
      'an advert with a numeric coin price, failing the whole answer',
      [
        { positionKey: 'banner', adverts: [] },
        { positionKey: 'pointsMall', adverts: [{ coinPrice: 100 }] },
      ],
      'list[1]: HomeEntity.adverts[0]: HomeItemEntity.coinPrice: expected text, got number',
    ],
  ])('fails on %s', (_, json, message) => {
    // The coin price case fails three levels down: list element 1, its advert 0, then coinPrice.
    // Each level puts its own place in front of the message from below, and the sound element 0 is
    // not returned.
    expectDecodeError(() => decodeList(json, HomeEntity.fromJson), message);
  });
});
