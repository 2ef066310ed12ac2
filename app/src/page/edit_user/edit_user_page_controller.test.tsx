/*
 * Checks how the profile editor turns stored values into picker positions and back into a request
 * and stored values. Each case fills an in-memory store, opens the edit route over the main page,
 * and may draw the picker popups to turn their wheels and press the confirm button. Saving is then
 * judged by the HTTP calls, the store, the toasts and the route stack.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppUrl } from '../../data/config/app_url';
import { UserInfoRefreshEvent } from '../../data/event/app_events';
import { EventBusHolder } from '../../foundation/bus/event_bus_holder';
import { Loading } from '../../foundation/net/loading';
import { ResultData } from '../../foundation/net/result_data';
import { AuthManager } from '../../foundation/store/auth_manager';
import { KvStore, type StoredValue } from '../../foundation/store/kv_store';
import { installMemoryKvStore } from '../../foundation/store/kv_store_testing';
import { installFakePlatform } from '../../platform/fake_platform';
import { Routes } from '../../router/routes';
import { installFakeHttp } from '../../test/fake_http';
import { Toasty } from '../../utils/toasty';
import {
  drawTopPopup,
  openRoute,
  press,
  routeNames,
  settle,
  startNavigator,
  turnWheel,
} from '../login/account_testing';
import { EditUserPageController } from './edit_user_page_controller';

let http: ReturnType<typeof installFakeHttp>;
let toasts: MockInstance<typeof Toasty.showToast>;

/**
 * Sex 0 is shown as 男 and this age code as 36-40; cases override single entries.
 */
const signedIn = { auth_token: 't', auth_nickname: '小橙', auth_age: '201411091103', auth_sex: 0 };

async function openEdit(stored: Record<string, StoredValue>): Promise<EditUserPageController> {
  // The store must be filled before the route opens, because the controller reads it once in
  // `onInit`.
  await installMemoryKvStore(stored);
  startNavigator();
  return openRoute(Routes.editUser, EditUserPageController, () => new EditUserPageController());
}

beforeEach(() => {
  installFakePlatform();
  http = installFakeHttp({ '/userApp': null });
  toasts = vi.spyOn(Toasty, 'showToast');
});

afterEach(() => {
  http.restore();
  toasts.mockRestore();
  // Drawn popups are appended to the document body and would otherwise remain for the next case.
  document.body.innerHTML = '';
});

describe('edit page start', () => {
  // The wheel's order differs from the stored numbers: 保密, 男, 女 stand at 0, 1, 2, so a stored 0
  // selects position 1. Anything but 0 or 1 falls to position 0.
  it.each([
    ['0', 0, '男'],
    ['1', 1, '女'],
    ['2', 2, '保密'],
    ['absent', undefined, '保密'],
    ['an unknown 5', 5, '保密'],
  ])('shows a stored sex %s as its label', async (_, sex, label) => {
    const c = await openEdit({ auth_nickname: 'n', ...(sex === undefined ? {} : { auth_sex: sex }) });
    expect(c.sexLabels[c.sexIndex.value]).toBe(label);
  });

  it('shows the stored avatar at the file address, the nickname and the age label', async () => {
    const c = await openEdit({ ...signedIn, auth_avatar: 'avatar/7.png' });
    expect(c.avatarUrl.value).toBe(`${AppUrl.appPreviewUrl}avatar/7.png`);
    expect(c.nicknameShown.value).toBe('小橙');
    expect(c.ageLabel()).toBe('36-40');
    expect(c.getPageState()).toBe(3);
  });

  it('leaves the avatar address empty without a stored avatar, so the placeholder shows', async () => {
    const c = await openEdit(signedIn);
    expect(c.avatarUrl.value).toBe('');
  });
});

describe('edit page save', () => {
  it('refuses to save without a nickname', async () => {
    // An empty nickname stops the save before the request, so the page stays open.
    const c = await openEdit({ ...signedIn, auth_nickname: '' });
    await c.saveUserInfo();
    expect(toasts.mock.calls).toEqual([['昵称不能为空哦']]);
    expect(http.calls).toEqual([]);
    expect(routeNames()).toEqual([Routes.main, Routes.editUser]);
  });

  it('sends 保密 as the text "2", stores sex 2 and the age code, announces it and goes back', async () => {
    let refreshed = 0;
    const subscription = EventBusHolder.eventBus.on(UserInfoRefreshEvent, () => refreshed++);
    const c = await openEdit(signedIn);
    c.pickSex();
    const sheet = drawTopPopup();
    // Offset 0 is the first entry, 保密; the last case scrolls to 100 to reach 女, the third.
    turnWheel(sheet.host, 0);
    press(sheet.host, '确定');
    c.pickAge();
    const ages = drawTopPopup();
    turnWheel(ages.host, 200);
    press(ages.host, '确定');
    expect([c.sexLabels[c.sexIndex.value], c.ageLabel()]).toEqual(['保密', '50以上']);

    await c.saveUserInfo();
    // Lets event deliveries and other pending promise chains finish before the counter and the
    // routes are read.
    await settle();
    // The request carries sex as text, while the store gets the number parsed from it.
    expect(http.calls).toEqual([{ path: '/userApp', params: { sex: '2', ageScope: '201411091105' } }]);
    expect([KvStore.instance.get('auth_sex'), KvStore.instance.getString('auth_age')]).toEqual([
      2,
      '201411091105',
    ]);
    expect(AuthManager.getInstance().getSex()).toBe(2);
    expect(toasts.mock.calls).toEqual([['保存成功']]);
    expect(refreshed).toBe(1);
    expect(routeNames()).toEqual([Routes.main]);
    subscription.cancel();
  });

  it('keeps an age code it cannot show: no label, and the stored code is sent back unchanged', async () => {
    // The unknown code gives position -1, where neither a label nor a code exists, so saving falls
    // back to the code read at the start. Stored sex 0 is sent as "0".
    const c = await openEdit({ ...signedIn, auth_age: '201999999999' });
    expect(c.ageLabel()).toBe('');
    await c.saveUserInfo();
    expect(http.calls[0]?.params).toEqual({ sex: '0', ageScope: '201999999999' });
  });

  it('stays with the choice and the stored values when saving fails', async () => {
    // The failed request throws before anything is stored: the wheel stays on 女 while the stored
    // sex remains 0, and the page stays open for another try.
    http.answer('/userApp', new ResultData(1000, '网络连接异常'));
    const c = await openEdit(signedIn);
    c.pickSex();
    const sheet = drawTopPopup();
    turnWheel(sheet.host, 100);
    press(sheet.host, '确定');
    await c.saveUserInfo();
    expect(c.sexLabels[c.sexIndex.value]).toBe('女');
    expect(AuthManager.getInstance().getSex()).toBe(0);
    expect(toasts).not.toHaveBeenCalled();
    expect(routeNames()).toEqual([Routes.main, Routes.editUser]);
    expect(Loading.isShowing).toBe(false);
  });
});
