/*
 * Runs the splash page in a mounted app with a test navigator, a fake clock and an in-memory
 * store. The stored agreement version decides the path: with one, the page waits and counts down
 * to the main page; without one, it asks for consent first. Tests open the page with startSplash,
 * move the clock with advance, then read the badge, the popups and the route names.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buttonNamed,
  click,
  configureTestNavigator,
  mountApp,
  routeNames,
  settle,
} from '../../components/dialogs/dialog_testing';
import { appNavigator } from '../../foundation/nav/navigator';
import { AuthManager } from '../../foundation/store/auth_manager';
import { installMemoryKvStore } from '../../foundation/store/kv_store_testing';
import { type FakePlatform, installFakePlatform, restoreLivePlatform } from '../../platform/fake_platform';
import { DialogNames } from '../../utils/dialog_utils';
import { GetJumpUtils } from '../../utils/get_jump_utils';
import { Toasty } from '../../utils/toasty';
import { SplashPage } from './splash_page';
import { SplashPageBinding } from './splash_page_binding';

let fakes: FakePlatform;
let app: ReturnType<typeof mountApp>;

const splashRoute = {
  name: '/',
  page: () => Promise.resolve(SplashPage),
  binding: () => Promise.resolve(new SplashPageBinding()),
};

/** Starts the app on the splash route and lets it paint its first frame (the controller's `onReady`). */
async function startSplash(): Promise<void> {
  configureTestNavigator('/', { routes: [splashRoute] });
  // Page and binding come as promises, so they must resolve before the frame below can run
  // onReady, which starts the 500 ms wait.
  await settle();
  vi.advanceTimersToNextFrame();
  await settle();
}

/**
 * Null means that no badge is rendered, which is how the tests see that no countdown is showing.
 */
const badge = () => app.root.querySelector('.splash-skip')?.textContent ?? null;
const popups = () => appNavigator.stack.value.filter((e) => e.kind === 'popup').map((e) => e.name);

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
  app = mountApp();
});

afterEach(() => {
  // Unmounting comes while the clock is still fake, because the app's timers were created on it.
  app.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
  restoreLivePlatform();
});

describe('splash with consent already given', () => {
  // The controller asks just whether a version is stored, so 0.9 counts as consent although the
  // dialog stores 1.0.1.
  beforeEach(() => installMemoryKvStore({ auth_agreement_version: '0.9' }));

  it('waits 500 ms, counts 3s, 2s, 1s and replaces the stack with the main page', async () => {
    await startSplash();
    await advance(499);
    expect(badge()).toBeNull();
    await advance(1);
    expect(badge()).toBe('3s');
    await advance(1000);
    expect(badge()).toBe('2s');
    await advance(1000);
    expect(badge()).toBe('1s');
    // The ticks at 1000 and 2000 ms lower the 3 to 1; the one at 3000 ms finds 1 and leaves, 3500
    // ms after the wait began.
    await advance(999);
    expect(routeNames()).toEqual(['/']);
    await advance(1);
    expect(routeNames()).toEqual(['/main']);
    expect(popups()).toEqual([]);
  });

  it('the badge skips at once, and the cancelled countdown navigates no second time', async () => {
    const offAll = vi.spyOn(GetJumpUtils, 'offAllNamed');
    await startSplash();
    await advance(500);
    await click(buttonNamed('跳过 3s', app.root));
    expect(routeNames()).toEqual(['/main']);
    const main = appNavigator.top;
    // 5000 ms outlasts the 3000 ms countdown. Comparing the top entry itself also catches a second
    // move to the same route, which the route names would not show.
    await advance(5000);
    expect(offAll).toHaveBeenCalledTimes(1);
    expect(appNavigator.top).toBe(main);
  });

  // At 300 ms the check timer is pending, at 700 ms the interval is 200 ms old; onClose has to
  // clear whichever is running.
  it.each([
    ['during the wait', 300],
    ['during the countdown', 700],
  ])('leaving the splash route %s stops its timers', async (_, leaveAt) => {
    await startSplash();
    await advance(leaveAt);
    appNavigator.offAllNamed('/login');
    await advance(5000);
    expect(routeNames()).toEqual(['/login']);
  });
});

describe('splash on first start', () => {
  // The app loads the consent dialog's module after the first paint, long before the 500 ms are up; the fake clock
  // would run past them while the test runner still loads it.
  beforeAll(() => import('./consent_dialog'));
  beforeEach(() => installMemoryKvStore());

  it('asks for consent after 500 ms; the dialog ignores the back key', async () => {
    await startSplash();
    await advance(499);
    expect(popups()).toEqual([]);
    await advance(1);
    expect(popups()).toEqual([DialogNames.agreement]);
    expect(await appNavigator.handleSystemBack()).toBe(false);
    expect(popups()).toEqual([DialogNames.agreement]);
    // The back key must neither close the dialog nor leave the app, so the exit count is checked
    // as well as the popup.
    expect(fakes.exit.exits).toBe(0);
  });

  it('"同意并继续" needs the tick; then stores 1.0.1, closes the dialog and counts down', async () => {
    const toast = vi.spyOn(Toasty, 'showToast');
    await startSplash();
    await advance(500);
    await click(buttonNamed('同意并继续'));
    expect(toast).toHaveBeenLastCalledWith('请阅读并同意以上内容');
    expect(popups()).toEqual([DialogNames.agreement]);
    expect(AuthManager.getInstance().getAgreementVersion()).toBe('');

    await click(buttonNamed('我已阅读并同意'));
    await click(buttonNamed('同意并继续'));
    expect(AuthManager.getInstance().getAgreementVersion()).toBe('1.0.1');
    expect(popups()).toEqual([]);
    expect(badge()).toBe('3s');
    await advance(3000);
    expect(routeNames()).toEqual(['/main']);
  });

  it('"不同意" leaves the app with "退出应用", stores nothing, and the next start asks again', async () => {
    const toast = vi.spyOn(Toasty, 'showToast');
    await startSplash();
    await advance(500);
    await click(buttonNamed('不同意'));
    // The controller's refusal callback just shows the toast; the exit counted here does not come
    // from it.
    expect(fakes.exit.exits).toBe(1);
    expect(toast).toHaveBeenLastCalledWith('退出应用');
    expect(AuthManager.getInstance().getAgreementVersion()).toBe('');
    await advance(5000);
    expect(badge()).toBeNull();

    await startSplash();
    await advance(500);
    expect(popups()).toEqual([DialogNames.agreement]);
  });
});
