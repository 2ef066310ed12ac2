/*
 * Exercises the web view page from its route down to the drawn frame: which addresses load, how
 * progress and refresh move, what the back arrow does, and what the script bridge answers to whom.
 * The tests run on a memory store, a fake platform and the app's routes, with the web view opened
 * over the settings page. The bridge tests draw nothing; they hand the controller a pretend frame
 * window and dispatch message events on the real window, which the bridge answers through that
 * frame. Only the last group renders the component.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../data/config/settings';
import {
  ScoreRefreshEvent,
  SetAppTitleEvent,
  TabHandlePageEvent,
  UserInfoRefreshEvent,
} from '../../data/event/app_events';
import { EventBusHolder, type Subscription } from '../../foundation/bus/event_bus_holder';
import { appNavigator } from '../../foundation/nav/navigator';
import { registry } from '../../foundation/nav/registry';
import { RouteContext } from '../../foundation/nav/route_context';
import type { PageEntry, RouteArguments } from '../../foundation/nav/route_entry';
import { AuthManager } from '../../foundation/store/auth_manager';
import { installMemoryKvStore } from '../../foundation/store/kv_store_testing';
import { StoreKeys } from '../../foundation/store/store_keys';
import { type FakePlatform, installFakePlatform } from '../../platform/fake_platform';
import { configureAppRoutes } from '../../router/route_testing';
import { Routes } from '../../router/routes';
import { pagesLoaded, routeLoad } from '../../test/route_load';
import { bridgeInputKind, bridgeReplyKind, bridgeRequestKind } from './bridge_host';
import { activationLifespanMs } from './frame_gesture';
import { WebviewPage } from './webview_page';
import { WebviewPageController } from './webview_page_controller';

const page = `${settings.webHost}/#/pages/test/test`;
/**
 * The user number is stored as a number, while the bridge hands it to the page as the text '1001'.
 */
const signedIn = { [StoreKeys.authToken]: 'tok-1', [StoreKeys.authUserNo]: 1001 };

let fakes: FakePlatform;
const subscriptions: Subscription[] = [];

async function configure(store: Record<string, string | number> = signedIn): Promise<void> {
  await installMemoryKvStore(store);
  fakes = installFakePlatform();
  configureAppRoutes();
  appNavigator.offAllNamed(Routes.setting);
}

/** Opens the web view route over the settings page and returns its controller, made by its own binding. */
async function openWebview(args: RouteArguments): Promise<{ c: WebviewPageController; entry: PageEntry }> {
  appNavigator.toNamed(Routes.webview, args);
  const entry = appNavigator.topPage() as PageEntry;
  // The route's page loads asynchronously and stays null until then, so the controller is looked
  // up only after this wait.
  await vi.waitFor(() => expect(entry.page.value).not.toBeNull(), routeLoad);
  return { c: registry.find(WebviewPageController, '', entry), entry };
}

function record(events: string[]): void {
  const bus = EventBusHolder.eventBus;
  subscriptions.push(
    bus.on(UserInfoRefreshEvent, () => events.push('user')),
    bus.on(ScoreRefreshEvent, () => events.push('score')),
    bus.on(TabHandlePageEvent, (event) => events.push(`tab ${event.index}`)),
  );
}

afterEach(async () => {
  // splice(0) empties the shared list while handing over its items, so the next test starts with
  // none and no subscription is cancelled twice.
  for (const subscription of subscriptions.splice(0)) subscription.cancel();
  await pagesLoaded();
});

describe('WebviewPageController start', () => {
  beforeEach(() => configure());

  // Each refused or non-text address ends as an empty one, and with it goes the progress bar,
  // since there is nothing to load. A title that is not text becomes empty too instead of failing
  // the page.
  it.each([
    ['a web address', { url: page, title: '奖励' }, page, '奖励'],
    ['https', { url: 'https://h5.kivomo.example/a' }, 'https://h5.kivomo.example/a', ''],
    ['javascript:', { url: 'javascript:alert(document.cookie)' }, '', ''],
    ['data:', { url: 'data:text/html,<script>alert(1)</script>' }, '', ''],
    ['file:', { url: 'file:///etc/passwd' }, '', ''],
    ['a relative path', { url: '/probe.html' }, '', ''],
    ['an empty address', { url: '' }, '', ''],
    ['a non-text address and title', { url: 42, title: 7 }, '', ''],
  ])('%s: loads %j', async (_, args, address, title) => {
    const { c } = await openWebview(args);
    expect(c.address.value).toBe(address);
    expect(c.title.value).toBe(title);
    expect(c.showProgress.value).toBe(address !== '');
    expect(c.pullToRefreshController).toBeNull();
  });

  it('takes the title the web page sets, until the page closes', async () => {
    const { c } = await openWebview({ url: page });
    EventBusHolder.eventBus.fire(new SetAppTitleEvent('积分明细'));
    await vi.waitFor(() => expect(c.title.value).toBe('积分明细'));
    appNavigator.back();
    EventBusHolder.eventBus.fire(new SetAppTitleEvent('later'));
    // Bus events arrive a microtask after they are fired. Without this turn the check below could
    // pass merely because the event had not been delivered yet.
    await Promise.resolve();
    expect(c.title.value).toBe('积分明细');
  });
});

describe('WebviewPageController progress and refresh', () => {
  beforeEach(() => configure());

  it('hides the bar at full progress on load; a reload shows it again with a fresh frame', async () => {
    const { c } = await openWebview({ url: page });
    expect(c.progress.value).toBeGreaterThan(0);
    c.onLoadStop();
    expect([c.progress.value, c.showProgress.value]).toEqual([1, false]);
    c.reload();
    // The generation goes from 0 to 1. WebviewPage uses it as the iframe's key, so a new value
    // makes Preact replace the frame element instead of keeping the old one.
    expect([c.frameGeneration.value, c.showProgress.value]).toEqual([1, true]);
  });

  it('on the phone, a pull reloads the page and the load ends the indicator', () => {
    // Built by hand, because the binding turns pull-to-refresh on only for the native platform.
    // The route is attached before onInit, so its arguments are there when the controller starts,
    // and onClose at the end is up to the test too.
    const c = new WebviewPageController({ pullToRefresh: true });
    c.attachRoute({ ...(appNavigator.topPage() as PageEntry), arguments: { url: page } });
    c.onInit();
    const pull = c.pullToRefreshController;
    pull?.beginRefreshing();
    pull?.beginRefreshing();
    // Two pulls give generation 1, not 2: the second returns early while refreshing is still true
    // and never reaches the reload.
    expect([pull?.refreshing.value, c.frameGeneration.value]).toEqual([true, 1]);
    c.onLoadStop();
    expect(pull?.refreshing.value).toBe(false);
    c.onClose();
  });
});

describe('WebviewPageController back arrow', () => {
  // Being signed out is not enough to trigger the sign-out path: a user who was already signed out
  // when the page opened just goes back to the settings page. The next test covers the change from
  // signed in to signed out while the page is open.
  it.each([
    ['signed in throughout', signedIn],
    ['signed out at open', {}],
  ])('%s: closes the page', async (_, store) => {
    await configure(store);
    const { c } = await openWebview({ url: page });
    c.onBack();
    expect(appNavigator.stack.value.map((entry) => entry.name)).toEqual([Routes.setting]);
  });

  it('after the page signed the user out, finishes the sign-out on a fresh main page', async () => {
    await configure();
    const events: string[] = [];
    record(events);
    const { c } = await openWebview({ url: page });
    AuthManager.getInstance().clear();
    c.onBack();
    await Promise.resolve();
    expect(events).toEqual(['user', 'score', 'tab 0']);
    // The settings page below is gone as well: the whole stack is replaced by one main page rather
    // than popped by one.
    expect(appNavigator.stack.value.map((entry) => entry.name)).toEqual([Routes.main]);
    expect(AuthManager.getInstance().isLogin()).toBe(false);
  });
});

describe('WebviewPageController bridge', () => {
  type Reply = { ok: boolean; value?: string; error?: string };
  let frame: Window & { postMessage: ReturnType<typeof vi.fn> };
  let c: WebviewPageController;
  // Ids keep counting across the tests of this group, so a late reply from one test cannot settle
  // a call of another.
  let nextId = 0;
  const waiting = new Map<number, (reply: Reply) => void>();
  /** Until when the app window's activation runs; a tap in the app or in its frame sets it. */
  let activeUntil = Number.NEGATIVE_INFINITY;

  beforeEach(async () => {
    await configure();
    ({ c } = await openWebview({ url: page }));
    // The pretend postMessage both records each reply and passes it to the call waiting under its
    // id; a reply with an unknown id is only recorded.
    frame = {
      postMessage: vi.fn((reply: { id: number }) => waiting.get(reply.id)?.(reply as unknown as Reply)),
    } as unknown as typeof frame;
    // BridgeHost compares the source of a message with this very object, so messages posted with
    // it as source count as the frame's own.
    c.setAppWebViewController({ contentWindow: frame });
    activeUntil = Number.NEGATIVE_INFINITY;
    // A getter, so that each read compares with the clock anew and the activation lapses by
    // itself. It must be configurable, or the cleanup could not delete it and the next test could
    // not define it again.
    Object.defineProperty(navigator, 'userActivation', {
      get: () => ({ isActive: performance.now() < activeUntil }),
      configurable: true,
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(navigator, 'userActivation');
  });

  /** A tap somewhere: the activation runs for its lifespan from now. */
  const tap = () => {
    activeUntil = performance.now() + activationLifespanMs;
  };

  function post(data: unknown, origin: string, source: unknown = frame): void {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  }

  /** Posts one call as the page's bridge script does and resolves with the reply it gets. */
  function call(handler: string, args: unknown[], origin = settings.webHost): Promise<Reply> {
    const id = ++nextId;
    // The resolver is registered before the message goes out, so the reply always finds it.
    const replied = new Promise<Reply>((resolve) => waiting.set(id, resolve));
    post({ kind: bridgeRequestKind, id, handler, args }, origin);
    return replied.then((reply) => {
      expect(frame.postMessage).toHaveBeenLastCalledWith(expect.objectContaining({ id }), origin);
      expect(reply).toMatchObject({ kind: bridgeReplyKind });
      return reply;
    });
  }

  it('reads the user values for a trusted origin only', async () => {
    const trusted = await call('synScheme', ['kivomo://info/getUserInfo?messageId=1']);
    expect(JSON.parse(trusted.value ?? '')).toMatchObject({
      msgId: '1',
      data: { token: 'tok-1', userno: '1001' },
    });
    const untrusted = await call(
      'synScheme',
      ['kivomo://info/getUserInfo?messageId=2'],
      'http://127.0.0.1:9090',
    );
    // An origin that is not trusted gets no error: the code is still 200 and only the data is
    // empty.
    expect(untrusted.value).toBe('{"code":200,"msgId":"2","msg":"","data":{}}');
  });

  it('ignores a message forged from another window', async () => {
    post(
      { kind: bridgeRequestKind, id: 99, handler: 'synScheme', args: ['kivomo://action/logout'] },
      settings.webHost,
      { postMessage: vi.fn() },
    );
    await call('synScheme', ['']);
    // The genuine call above gives the bridge time to answer the forged one as well. The mock is
    // new for each test, so a count of 1 means only the genuine call got a reply.
    expect(frame.postMessage).toHaveBeenCalledTimes(1);
    expect(AuthManager.getInstance().isLogin()).toBe(true);
  });

  it.each([
    ['a missing link', []],
    ['a non-text link', [{ href: 'kivomo://info/imei' }]],
    ['a link that is not a URI', ['kivomo://act ion/logout']],
  ])('rejects %s', async (_, args) => {
    // A call with bad arguments is still answered, with ok false, because BridgeHost turns
    // whatever a handler throws into an error reply; the page is not left waiting.
    const reply = await call('synScheme', args);
    expect(reply).toMatchObject({ ok: false });
    expect(reply.error).not.toBe('');
  });

  // These calls come from our own web host and need no tap. The two 'unhandled' rows differ: no
  // app can open the unknown scheme, while https is a page scheme that launchForeignLink turns
  // down before asking the launcher.
  it.each([
    ['tel:', 'tel:4008006060', 'opened', ['tel:4008006060']],
    ['an app nobody installed', 'kivomo-unknown-app://open', 'unhandled', []],
    ['a web address, which the page loads itself', 'https://h5.kivomo.example/a', 'unhandled', []],
  ])('hands %s to the URL launcher', async (_, href, outcome, launched) => {
    expect(await call('launchUrl', [href])).toMatchObject({ ok: true, value: outcome });
    expect(fakes.urlLauncher.launched).toEqual(launched);
  });

  const elsewhere = 'http://evil.example';
  const launch = async () => (await call('launchUrl', ['tel:4008006060'], elsewhere)).value;
  /** The clock the activation and the app's waits run on, moved by the test. */
  const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
  /** Asks while the clock runs on, for an answer that may wait for an activation to lapse. */
  async function launchSettled(): Promise<string | undefined> {
    // The call is started but not awaited, since a faked clock stands still and a waiting answer
    // would never come. The 100 ms on top of the lifespan cover the gesture's 20 ms margin: it
    // wakes at 5020, within the 5100 run here.
    const answer = launch();
    await vi.advanceTimersByTimeAsync(activationLifespanMs + 100);
    return answer;
  }

  it('takes a foreign link from a page elsewhere only after the user tapped that page', async () => {
    expect(await launch()).toBe('unhandled');
    tap();
    expect(await launch()).toBe('opened');
    expect(fakes.urlLauncher.launched).toEqual(['tel:4008006060']);
  });

  it.each([
    ['the app', () => window.dispatchEvent(new Event('pointerdown'))],
    ['our own page in the frame, which reports it', () => post({ kind: bridgeInputKind }, settings.webHost)],
  ])('does not count a tap on %s for the page elsewhere', async (_, report) => {
    // The clock is faked before the tap, so that the activation's end and the moment noted by the
    // gesture are measured on the same clock.
    fakeClock();
    tap();
    report();
    expect(await launchSettled()).toBe('unhandled');
    expect(fakes.urlLauncher.launched).toEqual([]);
  });

  it('believes no page elsewhere that reports a tap of another', async () => {
    tap();
    post({ kind: bridgeInputKind }, 'http://other.example');
    // Had the report been believed, the tap would count as explained and the answer would be a
    // refusal after a wait of some 5 s; here it is 'opened' on the real clock.
    expect(await launch()).toBe('opened');
  });

  it('counts a tap only while the web view is on top, and starts again when it is back', async () => {
    fakeClock();
    tap();
    appNavigator.toNamed(Routes.scoreList);
    // No clock needs to run here: a covered page is refused at once, although the activation is
    // still running.
    expect(await launch()).toBe('unhandled');
    const jump = await call('synScheme', ['kivomo://page/jump?router=about&messageId=5'], elsewhere);
    expect(jump.value).toBe('{"code":200,"msgId":"5","msg":"","data":{}}');
    // The reply to a jump from the covered page looks like a success, with code 200, so only the
    // unchanged route shows that nothing was opened.
    expect(appNavigator.currentRouteName()).toBe(Routes.scoreList);
    // Back on top with the activation of the tap that uncovered it still running: that tap is not the page's.
    appNavigator.back();
    expect(await launchSettled()).toBe('unhandled');
    tap();
    // Some 5100 ms have passed since the page came back on top, so the noted moment no longer
    // explains anything and the new tap counts at once.
    expect(await launch()).toBe('opened');
  });
});

describe('WebviewPage', () => {
  beforeEach(() => configure());

  async function draw(args: RouteArguments) {
    const { c, entry } = await openWebview(args);
    // The root is never attached to the document, so the iframe loads nothing and its load event
    // has to be played by calling onLoadStop.
    const root = document.createElement('div');
    await act(() => {
      render(
        <RouteContext.Provider value={entry}>
          <WebviewPage />
        </RouteContext.Provider>,
        root,
      );
    });
    return { c, root };
  }

  it('loads a web page in a frame under the title, and blocks the system back', async () => {
    const { c, root } = await draw({ url: page, title: '测试' });
    expect(root.querySelector('iframe')?.getAttribute('src')).toBe(page);
    expect(root.querySelector('h1')?.textContent).toBe('测试');
    expect(root.querySelector('[role="progressbar"]')).not.toBeNull();
    await act(() => c.onLoadStop());
    expect(root.querySelector('[role="progressbar"]')).toBeNull();
    // The refusal comes from the will-pop callback that the component registers, which is why the
    // page must be drawn for this check.
    expect(await appNavigator.handleSystemBack()).toBe(false);
    expect(appNavigator.currentRouteName()).toBe(Routes.webview);
    render(null, root);
  });

  // The two addresses fail isLoadableAddress for different reasons: the first by its protocol, the
  // second, a valid web address, by having the app's own origin.
  it.each(['javascript:alert(1)', `${location.origin}/#/setting`])(
    'shows an empty page for %s, which would run in the app itself',
    async (url) => {
      const { root } = await draw({ url });
      expect(root.querySelector('iframe')).toBeNull();
      render(null, root);
    },
  );

  it.each([
    ['our page', page, 'clipboard-write; geolocation'],
    ['a page elsewhere', 'https://evil.example/', ''],
  ])('frames %s in a sandbox without top navigation or popups, delegating %s', async (_, url, features) => {
    const { root } = await draw({ url });
    const frame = root.querySelector('iframe');
    // The tokens are sorted, so their order in the attribute does not matter, but one token more
    // or less fails the test.
    expect(frame?.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(frame?.getAttribute('allow') ?? '').toBe(features);
    expect(frame?.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    render(null, root);
  });
});
