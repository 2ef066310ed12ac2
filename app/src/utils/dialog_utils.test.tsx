/*
 * Opens the dialogs of `DialogUtils` in a mounted app and works them as a user would: by button,
 * backdrop and system back. Most checks read the navigator's stack, where an open dialog is a
 * popup entry above `/main`, and several callbacks record the stack at the moment they run to
 * prove whether closing comes before or after them. `settle` is awaited before a test looks for
 * anything on screen, while the stack can be read straight after a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buttonNamed,
  click,
  configureTestNavigator,
  mountApp,
  routeNames,
  settle,
  topDialog,
} from '../components/dialogs/dialog_testing';
import { settings } from '../data/config/settings';
import { appNavigator } from '../foundation/nav/navigator';
import { Loading } from '../foundation/net/loading';
import { installMemoryKvStore } from '../foundation/store/kv_store_testing';
import { type FakePlatform, installFakePlatform, restoreLivePlatform } from '../platform/fake_platform';
import { DialogNames, DialogUtils } from './dialog_utils';
import { Toasty } from './toasty';

let app: ReturnType<typeof mountApp>;
let fakes: FakePlatform;
const noop = () => {};

beforeEach(async () => {
  fakes = installFakePlatform();
  await installMemoryKvStore();
  configureTestNavigator('/main');
  app = mountApp();
});

afterEach(() => {
  app.unmount();
  // The loading overlay is shared by all tests of the file, so one left up by a failed test must
  // not reach the next.
  Loading.dismiss();
  vi.restoreAllMocks();
  restoreLivePlatform();
});

/**
 * Names of the open dialogs, from the lowest to the topmost.
 */
const popupNames = () => appNavigator.stack.value.filter((e) => e.kind === 'popup').map((e) => e.name);

describe('dismissal rules', () => {
  // The columns are the title, whether the back key closes the dialog, its popup name and the call
  // that opens it. The boolean mirrors the rule given to `showDialog`: 'closes' for true,
  // 'blocked' for false.
  it.each([
    ['two-button card', true, DialogNames.default, () => DialogUtils.showDefault('标题', '内容', noop)],
    ['permission card', true, DialogNames.permission, () => DialogUtils.showPermissionDefault('内容', noop)],
    ['call-customer', true, DialogNames.callCustomer, () => DialogUtils.showCallCustomerDialog()],
    ['agreement', false, DialogNames.agreement, () => DialogUtils.showAgreementDialog(noop, noop)],
    ['upgrade', false, DialogNames.upgrade, () => DialogUtils.showUpgradeDialog(false, 'v2.0.0', [], noop)],
    ['activity', false, DialogNames.activity, () => DialogUtils.showActivityDialog(noop)],
    ['new-user', false, DialogNames.newUser, () => DialogUtils.showNewUserDialog(noop)],
  ])('%s: the backdrop never closes it; back key closes it: %s', async (_, backCloses, name, open) => {
    open();
    await settle();
    const backdrop = topDialog();
    expect(backdrop.dataset.popup).toBe(name);
    // The click lands on the popup element itself, outside the dialog's content, which makes it a
    // tap on the backdrop.
    await click(backdrop);
    expect(popupNames()).toEqual([name]);

    const closed = await appNavigator.handleSystemBack();
    // The system back reports whether it was accepted: a 'blocked' dialog answers false and stays
    // on the stack.
    expect(closed).toBe(backCloses);
    expect(popupNames()).toEqual(backCloses ? [] : [name]);
    expect(routeNames()[0]).toBe('/main');
  });

  it('does not deduplicate: two calls stack two dialogs, and each closes only itself', async () => {
    DialogUtils.showDefault('一', '甲', noop);
    DialogUtils.showDefault('二', '乙', noop);
    await settle();
    // Both entries have the same name, so closing by name could not tell them apart; `showDialog`
    // keeps the entry itself for its close.
    expect(popupNames()).toEqual([DialogNames.default, DialogNames.default]);
    await click(buttonNamed('取消'));
    expect(popupNames()).toHaveLength(1);
    expect(topDialog().textContent).toContain('甲');
  });

  it('dismiss closes the top dialog but never a page', async () => {
    // With only the page on the stack, the call must leave it alone.
    DialogUtils.dismiss();
    expect(routeNames()).toEqual(['/main']);
    DialogUtils.showCallCustomerDialog();
    // No `settle` is needed between opening and dismissing, because the entry is on the stack as
    // soon as the call returns.
    DialogUtils.dismiss();
    expect(routeNames()).toEqual(['/main']);
  });
});

describe('two-button cards', () => {
  it('"确定" only calls onConfirm; "取消" closes without it', async () => {
    const onConfirm = vi.fn();
    DialogUtils.showDefault('提示', '确定要退出吗？', onConfirm);
    await settle();
    expect(topDialog().textContent).toContain('确定要退出吗？');
    await click(buttonNamed('确定'));
    // The second click works because the first left the dialog open: `showDefault` never ties its
    // close to "确定".
    await click(buttonNamed('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(popupNames()).toEqual([DialogNames.default]);
    await click(buttonNamed('取消'));
    expect(popupNames()).toEqual([]);
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  // After the title come the way of closing, whether a callback is given, `backCancels`, and
  // whether the callback should run. The third row has a callback that the back key skips, and the
  // fourth differs from it only in `backCancels`.
  it.each([
    ['"取消" with a cancel callback runs it', 'button', true, false, true],
    ['"取消" without one only', 'button', false, false, false],
    ['the back key only', 'back', true, false, false],
    ['the back key of a card that backCancels runs the callback', 'back', true, true, true],
  ] as const)('permission card: %s, then closes', async (_, how, withCallback, backCancels, runs) => {
    const openWhenCancelled: boolean[] = [];
    // Records true if the card is still on the stack when the callback runs, so `[true]` proves
    // one call, made before the close.
    const callbackCancel = () => openWhenCancelled.push(popupNames().length === 1);
    DialogUtils.showPermissionDefault('需要权限', noop, {
      backCancels,
      callbackCancel: withCallback ? callbackCancel : undefined,
    });
    await settle();
    expect(topDialog().textContent).toContain('权限获取通知');
    if (how === 'button') await click(buttonNamed('取消'));
    else await appNavigator.handleSystemBack();
    expect(openWhenCancelled).toEqual(runs ? [true] : []);
    expect(popupNames()).toEqual([]);
  });
});

describe('upgrade dialog', () => {
  it('a forced upgrade has no close icon, and "暂不" closes before onLater runs', async () => {
    // Collects the number of open dialogs seen by `onLater`; 0 means that the dialog had already
    // gone.
    const stillOpen: number[] = [];
    DialogUtils.showUpgradeDialog(true, 'v2.1.0', ['修复问题', '提升速度'], () =>
      stillOpen.push(popupNames().length),
    );
    await settle();
    const dialog = topDialog();
    expect(dialog.textContent).toContain('v2.1.0');
    expect(dialog.querySelectorAll('li')).toHaveLength(2);
    // `buttonNamed` throws when there is no such button, which is how the missing icon is proved.
    expect(() => buttonNamed('关闭')).toThrow();
    await click(buttonNamed('暂不'));
    expect(stillOpen).toEqual([0]);
  });

  it('the close icon of an unforced upgrade closes without onLater; "立即更新" only toasts', async () => {
    const toast = vi.spyOn(Toasty, 'showToast');
    const onLater = vi.fn();
    DialogUtils.showUpgradeDialog(false, 'v2.1.0', [], onLater);
    await settle();
    expect(topDialog().querySelectorAll('li')).toHaveLength(0);
    await click(buttonNamed('立即更新'));
    await click(buttonNamed('立即更新'));
    expect(toast.mock.calls).toEqual([['我还不行'], ['我还不行']]);
    expect(popupNames()).toEqual([DialogNames.upgrade]);
    await click(buttonNamed('关闭'));
    expect(popupNames()).toEqual([]);
    // Only "暂不" goes through `closeThen`; the icon gets the bare close.
    expect(onLater).not.toHaveBeenCalled();
  });
});

describe('reward pictures', () => {
  it.each([
    ['activity', (onTap: () => void) => DialogUtils.showActivityDialog(onTap)],
    ['new-user', (onTap: () => void) => DialogUtils.showNewUserDialog(onTap)],
  ])('%s: a tap on the picture closes the dialog before onTap, so onTap may navigate', async (_, open) => {
    // `closeThen` removes the dialog first, so the new page is pushed directly onto `/main`.
    open(() => appNavigator.toNamed('/webview'));
    await settle();
    await click(topDialog().querySelector<HTMLElement>('.picture-dialog-picture') as HTMLElement);
    expect(routeNames()).toEqual(['/main', '/webview']);
  });

  it('the close icon only closes', async () => {
    const onTap = vi.fn();
    DialogUtils.showNewUserDialog(onTap);
    await settle();
    await click(buttonNamed('关闭'));
    expect(popupNames()).toEqual([]);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('call-customer dialog', () => {
  it('dials and copies the configured contacts and stays open', async () => {
    const toast = vi.spyOn(Toasty, 'showToast');
    DialogUtils.showCallCustomerDialog();
    await settle();
    expect(topDialog().textContent).toContain(settings.customerServicePhone);
    await click(buttonNamed('立即拨打'));
    await click(buttonNamed('立即复制去添加'));
    // The fake launcher records the address instead of dialling, so the `tel:` form can be
    // checked.
    expect(fakes.urlLauncher.launched).toEqual([`tel:${settings.customerServicePhone}`]);
    expect(fakes.clipboard.text).toBe(settings.enterpriseEmail);
    expect(toast).toHaveBeenCalledWith('已复制成功');
    expect(popupNames()).toEqual([DialogNames.callCustomer]);
    await click(buttonNamed('关闭'));
    expect(popupNames()).toEqual([]);
  });
});

describe('a failing callback', () => {
  // Raises the overlay before failing, as a callback that breaks off in the middle of its work
  // would.
  const failing = () => {
    Loading.show();
    throw new Error('boom');
  };
  // Fails only after an await, so a try/catch around the bare call would miss it; the returned
  // promise has to be watched too.
  const rejecting = async () => {
    Loading.show();
    await Promise.resolve();
    throw new Error('boom');
  };

  // The last column is the number of dialogs left. "暂不" closes before its callback, giving 0, and
  // "确定" never closes, giving 1. The permission card's "取消" closes after its callback, so 0 there
  // needs `runDialogCallback` to keep the error from escaping.
  it.each([
    ['throws in "暂不"', () => DialogUtils.showUpgradeDialog(false, 'v2', [], failing), '暂不', 0],
    ['rejects in "暂不"', () => DialogUtils.showUpgradeDialog(false, 'v2', [], rejecting), '暂不', 0],
    ['throws in "确定"', () => DialogUtils.showDefault('t', 'c', failing), '确定', 1],
    [
      'throws in "取消"',
      () => DialogUtils.showPermissionDefault('c', noop, { callbackCancel: failing }),
      '取消',
      0,
    ],
  ])('%s: the dialog ends as its button says and the overlay is down', async (_, open, button, left) => {
    // Keeps the expected error out of the output and records that it was reported.
    const report = vi.spyOn(console, 'error').mockImplementation(noop);
    open();
    await settle();
    await click(buttonNamed(button));
    expect(popupNames()).toHaveLength(left);
    expect(Loading.isShowing).toBe(false);
    expect(report).toHaveBeenCalled();
  });
});
