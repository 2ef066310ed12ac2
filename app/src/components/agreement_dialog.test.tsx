/*
 * Drives the consent dialog as a user would, inside a mounted app with a fake platform and an
 * in-memory store. Each test starts with the dialog freshly opened through `DialogUtils`, then
 * clicks controls found by name and checks the callbacks, toasts and route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../foundation/nav/navigator';
import { installMemoryKvStore } from '../foundation/store/kv_store_testing';
import { type FakePlatform, installFakePlatform, restoreLivePlatform } from '../platform/fake_platform';
import { DialogUtils } from '../utils/dialog_utils';
import { Toasty } from '../utils/toasty';
import {
  buttonNamed,
  click,
  configureTestNavigator,
  mountApp,
  routeNames,
  settle,
  topDialog,
} from './dialogs/dialog_testing';

let fakes: FakePlatform;
let app: ReturnType<typeof mountApp>;
/**
 * Shared by the tests, so their calls and implementations are reset before each one.
 */
const onAgree = vi.fn();
const onDisagree = vi.fn();

beforeEach(async () => {
  // The fakes go in before the app mounts, so the mounted app does not start on the live platform
  // or store.
  fakes = installFakePlatform();
  await installMemoryKvStore();
  configureTestNavigator('/');
  app = mountApp();
  onAgree.mockReset();
  onDisagree.mockReset();
  // The disagree callback comes first; swapping the two would turn a refusal into consent.
  DialogUtils.showAgreementDialog(onDisagree, onAgree);
  await settle();
});

afterEach(() => {
  app.unmount();
  vi.restoreAllMocks();
  restoreLivePlatform();
});

/**
 * A function rather than a stored element, so that each use looks up the button as it is now
 * drawn.
 */
const tick = () => buttonNamed('我已阅读并同意');

describe('agreement dialog', () => {
  it('shows the whole consent text with both documents linked twice', () => {
    const text = topDialog().textContent ?? '';
    expect(text).toContain('用户协议及隐私条款');
    expect(text).toContain('感谢您选择使用KivomoAPP！\n我们非常重视您的个人信息和隐私保护');
    expect(text).toContain('内的所有条款。\n尤其注意以下内容：\n1、我们对您的个人信息');
    expect(text).toContain('欢迎您开始使用我们的产品和服务。');
    // Two links stand in the body text and two beside the tick box.
    expect(topDialog().querySelectorAll('.agreement-link')).toHaveLength(4);
  });

  it('ticking twice leaves the box unticked', async () => {
    const toast = vi.spyOn(Toasty, 'showToast');
    await click(tick());
    expect(tick().getAttribute('aria-pressed')).toBe('true');
    await click(tick());
    expect(tick().getAttribute('aria-pressed')).toBe('false');
    // The box was ticked and then cleared, so this also shows that an earlier tick is not
    // remembered.
    await click(buttonNamed('同意并继续'));
    expect(onAgree).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('请阅读并同意以上内容');
  });

  it('"同意并继续" with the tick calls onAgree and leaves closing to it', async () => {
    await click(tick());
    await click(buttonNamed('同意并继续'));
    expect(onAgree).toHaveBeenCalledTimes(1);
    // The mock closes nothing, so a popup still on top shows that the component does not close
    // itself.
    expect(appNavigator.top?.kind).toBe('popup');
  });

  it('"不同意" asks the system to leave before onDisagree runs', async () => {
    // Records the exit count at the moment `onDisagree` runs. Reading it after the click would
    // show that both happened, but not in which order.
    const exitsSeen: number[] = [];
    onDisagree.mockImplementation(() => exitsSeen.push(fakes.exit.exits));
    await click(buttonNamed('不同意'));
    expect(exitsSeen).toEqual([1]);
  });

  it.each([
    ['user agreement', '《用户注册协议》', 'agreement.html'],
    ['privacy policy', '《用户隐私政策》', 'privacy.html'],
  ])('the %s link opens over the dialog, and back returns to it unchanged', async (_, link, file) => {
    await click(tick());
    const links = [...topDialog().querySelectorAll<HTMLElement>('.agreement-link')].filter(
      (element) => element.textContent === link,
    );
    expect(links).toHaveLength(2);
    await click(links[0] as HTMLElement);
    // The document is pushed above the dialog, which stays in the stack beneath it.
    expect(routeNames()).toEqual(['/', 'dialog-agreement', '/webview']);
    expect(String(appNavigator.top?.arguments?.url)).toContain(file);
    await appNavigator.handleSystemBack();
    await settle();
    // The tick is component state, so finding it still set shows that the dialog was not rebuilt
    // while the document was open.
    expect(tick().getAttribute('aria-pressed')).toBe('true');
    await click(buttonNamed('同意并继续'));
    expect(onAgree).toHaveBeenCalledTimes(1);
  });
});
