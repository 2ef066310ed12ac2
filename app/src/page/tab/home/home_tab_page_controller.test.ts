/*
 * Tests the home tab's controller without rendering it: the start-up chain of version check,
 * agreement check, device report and reward dialogs, the building of the browser-properties
 * record, and the loading of the sections. Dialogs, toasts and the scanner are replaced by
 * recorders in ui, and a test continues the chain by calling the callbacks a recorded dialog was
 * given. What the chain does depends on the stored values and the HTTP answers, both passed to
 * start, which runs onInit and waits for the chain to come to rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../../../base/base_controller';
import { GuideFinishEvent, UserInfoRefreshEvent } from '../../../data/event/app_events';
import { EventBusHolder } from '../../../foundation/bus/event_bus_holder';
import { Loading } from '../../../foundation/net/loading';
import { ResultData } from '../../../foundation/net/result_data';
import { AuthManager } from '../../../foundation/store/auth_manager';
import { KvStore, type StoredValue } from '../../../foundation/store/kv_store';
import { installMemoryKvStore } from '../../../foundation/store/kv_store_testing';
import { StoreKeys } from '../../../foundation/store/store_keys';
import { installFakePlatform } from '../../../platform/fake_platform';
import { type FakeAnswer, installFakeHttp } from '../../../test/fake_http';
import { HomeTabPageController } from './home_tab_page_controller';
import type { ProbeWebView } from './probe_web_view';

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories use must be hoisted
 * too; a plain constant would not be initialised yet.
 */
const ui = vi.hoisted(() => ({
  dialogs: [] as { kind: string; args: unknown[] }[],
  toasts: [] as string[],
  scans: 0,
  dismissed: 0,
}));
vi.mock('../../../utils/dialog_utils', () => {
  // Keeps the arguments in call order without showing anything, so a test can compare them or pull
  // a callback out by position.
  const record =
    (kind: string) =>
    (...args: unknown[]) =>
      ui.dialogs.push({ kind, args });
  return {
    DialogUtils: {
      showUpgradeDialog: record('upgrade'),
      showAgreementDialog: record('agreement'),
      showActivityDialog: record('activity'),
      showNewUserDialog: record('newUser'),
      dismiss: () => ui.dismissed++,
    },
  };
});
vi.mock('../../../utils/get_jump_utils', () => ({
  GetJumpUtils: { toScanner: async () => void ui.scans++ },
}));
vi.mock('../../../utils/toasty', () => ({
  Toasty: { showToast: (message?: string) => ui.toasts.push(message ?? '') },
}));

/**
 * The version path ends in a slash because the request appends the app's version. The fake matches
 * it by its beginning, so one entry answers checkVersion/1.0.0.
 */
const paths = {
  home: '/advertApp/home',
  version: '/userApp/checkVersion/',
  agreement: '/aggreementApp',
  wakeup: '/wakeUpUserApp/wakeupComplete',
};
/**
 * Sent as it is stored: the report test expects exactly this text as deviceData.
 */
const record = '{"appName":"Netscape"}';
/**
 * The default answer that lets the chain pass the version check without a dialog.
 */
const noUpdate = { isUpdate: false, forceUserUpdate: false, latestVersion: '1.0.0', agreement: [] };
const agreements = (version: string) => [{ name: '用户协议', version, content: '' }];
const section = { positionKey: 'banner', adverts: [{ title: 'a' }] };

/** A device that has seen the guide, holds its record and has consented to agreement "1.0.1". */
const seenDevice: Record<string, StoredValue> = {
  [StoreKeys.hasGuideShowV1]: true,
  [StoreKeys.webDeviceData]: record,
  [StoreKeys.authAgreementVersion]: '1.0.1',
  [StoreKeys.isFirstAgreement]: false,
};
/**
 * Tag 0 stands for a new user in the reward tests, tag 1 for one who is not new.
 */
const signedIn = (tag: number): Record<string, StoredValue> => ({
  [StoreKeys.authToken]: 'token',
  [StoreKeys.authUserTag]: tag,
});

/**
 * Controllers made by start. They listen to the shared event bus, so afterEach closes them before
 * a later test fires its events.
 */
const opened: HomeTabPageController[] = [];
/** Lets the chain run to its next stop: every step continues in microtasks. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The callback a recorded dialog was given as argument `arg`. */
function callbackOf(dialog: number, arg: number): () => void {
  // An index out of range gives undefined here and ends in the error below, which names the dialog
  // and the argument; callbackOf(0, 3) is the fourth argument of the first dialog.
  const callback = ui.dialogs[dialog]?.args[arg];
  if (typeof callback !== 'function') throw new Error(`dialog ${dialog} has no callback ${arg}`);
  return callback as () => void;
}
const kinds = () => ui.dialogs.map((dialog) => dialog.kind);
const posted = (http: { calls: { path: string }[] }) => http.calls.map((call) => call.path);

async function start(store: Record<string, StoredValue>, answers: Record<string, FakeAnswer> = {}) {
  // The store has to be filled before the controller exists, since onInit decides by its values
  // whether the chain may start.
  await installMemoryKvStore(store);
  // By default nothing stands in the chain's way: no update, the agreement already accepted, an
  // empty answer to the report. The answers of a test are spread last and so replace the defaults
  // path by path.
  const http = installFakeHttp({
    [paths.home]: [section],
    [paths.version]: noUpdate,
    [paths.agreement]: agreements('1.0.1'),
    [paths.wakeup]: '',
    ...answers,
  });
  const c = new HomeTabPageController();
  opened.push(c);
  // No navigator is involved, so the lifecycle method is called by hand.
  c.onInit();
  await settle();
  return { c, http };
}

beforeEach(() => {
  installFakePlatform();
  // The arrays are emptied in place because the mock factories hold the same ui object.
  ui.dialogs.length = 0;
  ui.toasts.length = 0;
  ui.scans = 0;
  ui.dismissed = 0;
});

afterEach(() => {
  // splice(0) hands over the controllers and empties the list in one step, so none is closed
  // twice.
  for (const c of opened.splice(0)) c.onClose();
  vi.restoreAllMocks();
});

describe('start-up chain', () => {
  it('waits for the end of the guide on a device that has not seen it, and runs again on each end', async () => {
    const { http } = await start({ ...seenDevice, [StoreKeys.hasGuideShowV1]: false });
    // Loading the sections does not wait for the guide; the checks do.
    expect(posted(http)).toEqual([paths.home]);
    EventBusHolder.eventBus.fire(new GuideFinishEvent());
    await settle();
    // The order matters: version first, then agreement, then the report, which needs both checks
    // done.
    expect(posted(http)).toEqual([paths.home, `${paths.version}1.0.0`, paths.agreement, paths.wakeup]);
    expect(http.calls[1]?.params).toEqual({});
    // The agreement request sends its page as the text '1', while the section request sends the
    // number 1; toEqual tells them apart.
    expect(http.calls[2]?.params).toEqual({ current: '1', pageSize: 20 });
    expect(http.calls[3]?.params).toEqual({ deviceData: record });
  });

  it('stops at the upgrade dialog until "暂不" continues it', async () => {
    const upgrade = {
      isUpdate: true,
      forceUserUpdate: true,
      latestVersion: '1.2.0',
      agreement: ['修复问题'],
    };
    const { http } = await start(seenDevice, { [paths.version]: upgrade });
    // The dialog gets the force flag, the version with a v in front, the change notes and, as
    // argument 3, the callback for "暂不".
    expect(ui.dialogs).toEqual([
      { kind: 'upgrade', args: [true, 'v1.2.0', ['修复问题'], expect.any(Function)] },
    ]);
    // The chain is parked at this point: no agreement request goes out before that callback runs.
    expect(posted(http)).not.toContain(paths.agreement);
    callbackOf(0, 3)();
    await settle();
    expect(posted(http)).toContain(paths.agreement);
    expect(posted(http)).toContain(paths.wakeup);
  });

  // In the second row isUpdate is a text where a boolean is expected, so decoding fails and counts
  // like a failed request.
  it.each([
    ['a failed version check', { [paths.version]: new ResultData(1099, '') }],
    ['an undecodable version answer', { [paths.version]: { isUpdate: 'yes' } }],
  ])('still checks the agreement after %s, but holds the report back', async (_, answers) => {
    const { c, http } = await start(seenDevice, answers);
    expect(posted(http)).toContain(paths.agreement);
    expect(c.agreementDone).toBe(true);
    // The report needs both flags. With upgradeDone false it stays back, although the agreement is
    // settled and a record is stored.
    expect(c.upgradeDone).toBe(false);
    expect(posted(http)).not.toContain(paths.wakeup);
  });

  // The columns are the answer, whether the device's first check is still open, and whether the
  // report goes out. The last two rows differ in the flag alone: 2.0.0 against the accepted 1.0.1
  // passes on a first check, but opens the dialog on a later one.
  it.each([
    ['an empty list', [], true, true],
    ['the accepted version', agreements('1.0.1'), false, true],
    ['a failed request', new ResultData(500, ''), true, true],
    ['a new version on the first check of the device', agreements('2.0.0'), true, true],
    ['a new version on a later check', agreements('2.0.0'), false, false],
  ])('agreement check with %s', async (_, answer, firstCheck, reported) => {
    const store = firstCheck ? { ...seenDevice, [StoreKeys.isFirstAgreement]: true } : seenDevice;
    const { http } = await start(store, { [paths.agreement]: answer });
    expect(posted(http).includes(paths.wakeup)).toBe(reported);
    // Dialog and report exclude each other here: an open agreement question holds the chain.
    expect(kinds().includes('agreement')).toBe(!reported);
  });

  it('spends the first-check pass only on a changed version', async () => {
    const first = { ...seenDevice, [StoreKeys.isFirstAgreement]: true };
    await start(first, { [paths.agreement]: [] });
    expect(KvStore.instance.get(StoreKeys.isFirstAgreement)).toBe(true);
    // start fills the store anew, so the flag is true again before this second run; the changed
    // version then turns it off, while the empty list above left it alone.
    await start(first, { [paths.agreement]: agreements('2.0.0') });
    expect(KvStore.instance.get(StoreKeys.isFirstAgreement)).toBe(false);
  });

  it('stores the accepted agreement version, and toasts on refusal', async () => {
    const { http } = await start(seenDevice, { [paths.agreement]: agreements('2.0.0') });
    // Argument 0 is the refusal and argument 1 the consent. The refusal just toasts, so the same
    // dialog can still be accepted afterwards.
    callbackOf(0, 0)();
    expect(ui.toasts).toEqual(['退出应用']);
    callbackOf(0, 1)();
    expect(AuthManager.getInstance().getAgreementVersion()).toBe('2.0.0');
    expect(ui.dismissed).toBe(1);
    await settle();
    // Consent stores the version and closes the dialog, but does not resume this chain, so no
    // report follows.
    expect(posted(http)).not.toContain(paths.wakeup);
  });
});

describe('start-up chain states', () => {
  /** Records every state the chain's signal takes from the start on. */
  async function visited(store: Record<string, StoredValue>, answers: Record<string, FakeAnswer> = {}) {
    const states: string[] = [];
    // Saved before the spy replaces it; called through the prototype inside the spy, it would call
    // itself.
    const original = HomeTabPageController.prototype.onInit;
    // Subscribing ahead of the real onInit catches the chain from its beginning: a signal calls a
    // new subscriber at once with its current value, which is why the lists start with 'idle'. It
    // is a plain function because it needs the controller as its this.
    vi.spyOn(HomeTabPageController.prototype, 'onInit').mockImplementation(function (
      this: HomeTabPageController,
    ) {
      this.own(this.chainState.subscribe((state) => states.push(state)));
      original.call(this);
    });
    const { c } = await start(store, answers);
    return { c, states };
  }

  // Each row ends in the state where the chain rests. The first passes through 'reporting'
  // although the report was sent before, then skips the download reward because its mark is 2. The
  // last two both rest at 'awaitingRecord' for different reasons: one lacks a successful version
  // check, the other a record.
  it.each([
    [
      'a reported device, signed out',
      { ...seenDevice, [StoreKeys.webDeviceDataUpload]: true, [StoreKeys.sourceDownloadReward]: 2 },
      {},
      [
        'idle',
        'checkingVersion',
        'checkingAgreement',
        'awaitingRecord',
        'reporting',
        'offeringDownloadReward',
        'checkingNewUserReward',
        'newUserRewardDue',
        'newUserRewardShown',
      ],
    ],
    [
      'a first report answered with the download reward',
      seenDevice,
      { [paths.wakeup]: 'download_reward' },
      [
        'idle',
        'checkingVersion',
        'checkingAgreement',
        'awaitingRecord',
        'reporting',
        'offeringDownloadReward',
        'downloadRewardDue',
        'downloadRewardShown',
      ],
    ],
    [
      'an upgrade on offer',
      seenDevice,
      { [paths.version]: { ...noUpdate, isUpdate: true } },
      ['idle', 'checkingVersion', 'upgradeDue', 'upgradeOffered'],
    ],
    [
      'a changed agreement',
      seenDevice,
      { [paths.agreement]: agreements('2.0.0') },
      ['idle', 'checkingVersion', 'checkingAgreement', 'agreementDue', 'agreementAsked'],
    ],
    [
      'a failed version check, which holds the report back',
      seenDevice,
      { [paths.version]: new ResultData(1099, '') },
      ['idle', 'checkingVersion', 'checkingAgreement', 'awaitingRecord'],
    ],
    [
      'no record yet',
      { ...seenDevice, [StoreKeys.webDeviceData]: '' },
      {},
      ['idle', 'checkingVersion', 'checkingAgreement', 'awaitingRecord'],
    ],
  ])('%s', async (_, store, answers, states) => {
    expect((await visited(store, answers)).states).toEqual(states);
  });

  it("ignores the upgrade dialog's 暂不 from a pass that a later guide end replaced", async () => {
    const { c } = await visited(seenDevice, { [paths.version]: { ...noUpdate, isUpdate: true } });
    // The second guide end starts a new pass, which offers the upgrade again and leaves the first
    // dialog's callback outdated.
    EventBusHolder.eventBus.fire(new GuideFinishEvent());
    await settle();
    expect(ui.dialogs).toHaveLength(2);
    callbackOf(0, 3)();
    await settle();
    // The outdated callback must not move the new pass on; the callback of the second dialog does.
    expect(c.chainState.value).toBe('upgradeOffered');
    callbackOf(1, 3)();
    await settle();
    expect(c.chainState.value).not.toBe('upgradeOffered');
  });
});

describe('report and reward dialogs', () => {
  // The columns are extra stored values, the answer to the report, the dialogs expected and the
  // values stored afterwards. A null answer marks rows where no report may be sent. A null among
  // the stored values means that the key is still unset: a refused report or one answered with
  // something other than text leaves the upload flag unset, yet the chain goes on to the new-user
  // dialog. Showing the download reward to a signed-out user stores 1.
  it.each([
    ['first report, plain answer, signed out', {}, '', ['newUser'], { upload: true, source: null }],
    ['first report, download campaign', {}, 'download_reward', ['activity'], { upload: true, source: 1 }],
    [
      'download campaign, already shown to a signed-in user',
      { [StoreKeys.sourceDownloadReward]: 2 },
      'download_reward',
      ['newUser'],
      { upload: true, source: 2 },
    ],
    ['report already sent', { [StoreKeys.webDeviceDataUpload]: true }, null, ['activity'], { source: 1 }],
    [
      'report sent and activity shown to a signed-in user, new user tag 0',
      { [StoreKeys.webDeviceDataUpload]: true, [StoreKeys.sourceDownloadReward]: 2, ...signedIn(0) },
      null,
      ['newUser'],
      { newUser: true },
    ],
    [
      'signed-in new user who had the dialog already',
      {
        [StoreKeys.webDeviceDataUpload]: true,
        [StoreKeys.sourceDownloadReward]: 2,
        ...signedIn(0),
        [StoreKeys.newUserReward]: true,
      },
      null,
      [],
      {},
    ],
    [
      'signed-in user who is not new',
      { [StoreKeys.webDeviceDataUpload]: true, [StoreKeys.sourceDownloadReward]: 2, ...signedIn(1) },
      null,
      [],
      { newUser: null },
    ],
    ['report refused', {}, new ResultData(0, '失败'), ['newUser'], { upload: null }],
    ['report answer not a text', {}, { ok: true }, ['newUser'], { upload: null }],
  ])('%s', async (_, store, answer, dialogs, stored) => {
    const { http } = await start({ ...seenDevice, ...store }, { [paths.wakeup]: answer });
    expect(posted(http).includes(paths.wakeup)).toBe(answer !== null);
    expect(kinds()).toEqual(dialogs);
    const kv = KvStore.instance;
    // Rows name just the keys they care about, so a key left out is not compared.
    if ('upload' in stored) expect(kv.get(StoreKeys.webDeviceDataUpload)).toBe(stored.upload);
    if ('source' in stored) expect(kv.get(StoreKeys.sourceDownloadReward)).toBe(stored.source);
    if ('newUser' in stored) expect(kv.get(StoreKeys.newUserReward)).toBe(stored.newUser);
  });

  it('the reward dialogs open the scanner', async () => {
    await start(seenDevice, { [paths.wakeup]: 'download_reward' });
    // Argument 0 of the activity dialog is the callback that leads to the scanner.
    callbackOf(0, 0)();
    expect(ui.scans).toBe(1);
  });

  it('signing in runs the tail again, now for the signed-in user', async () => {
    await start({ ...seenDevice, [StoreKeys.webDeviceDataUpload]: true, [StoreKeys.authUserTag]: 0 });
    expect(kinds()).toEqual(['activity']);
    // Still signed out, so this event must not show the dialog a second time.
    EventBusHolder.eventBus.fire(new UserInfoRefreshEvent());
    await settle();
    expect(kinds()).toEqual(['activity']);
    KvStore.instance.set(StoreKeys.authToken, 'token');
    // The token was written straight to the store, past AuthManager, so its instance is reset
    // before the event makes the controller look again.
    AuthManager.resetForTesting();
    EventBusHolder.eventBus.fire(new UserInfoRefreshEvent());
    await settle();
    expect(kinds()).toEqual(['activity', 'activity']);
    // The mark goes from 1, shown while signed out, to 2, shown to the signed-in user; with 2
    // stored, a further event does not bring the dialog back.
    expect(KvStore.instance.get(StoreKeys.sourceDownloadReward)).toBe(2);
    EventBusHolder.eventBus.fire(new UserInfoRefreshEvent());
    await settle();
    expect(kinds()).toHaveLength(2);
  });
});

describe('browser-properties record', () => {
  // Answers from a table of navigator properties: 'navigator.appName' is looked up as appName. A
  // name not in the table gives undefined, and vendor always throws, so the record has to cope
  // with both.
  const probe = (values: Record<string, unknown>): ProbeWebView => ({
    async evaluate(expression) {
      const name = expression.replace('navigator.', '');
      if (name === 'vendor') throw new Error('blocked');
      return values[name];
    },
    physicalScreenSize: () => ({ width: 1080, height: 2340 }),
  });

  it('is built from the hidden web view, stored, and then reported once the checks are done', async () => {
    const { c, http } = await start({ ...seenDevice, [StoreKeys.webDeviceData]: '' });
    // An empty stored record is what makes the controller ask for the hidden web view; both checks
    // are done, yet the report waits for the record.
    expect(c.showWebView.value).toBe(true);
    expect(posted(http)).not.toContain(paths.wakeup);
    // The web view has to be handed over before onLoadStop, which reads the properties through it.
    c.onWebViewCreated(
      probe({ appCodeName: 'Mozilla', appName: 'Netscape', hardwareConcurrency: 8, maxTouchPoints: 5 }),
    );
    await c.onLoadStop();
    await settle();
    // Compared as text, so the order of the keys counts too. Properties become texts: 8 turns into
    // '8', an undefined one into 'null' and the throwing vendor into ''. Width and height stay
    // numbers.
    const expected = JSON.stringify({
      appCodeName: 'Mozilla',
      appName: 'Netscape',
      appVersion: 'null',
      hardwareConcurrency: '8',
      language: 'null',
      maxTouchPoints: '5',
      platform: 'null',
      product: 'null',
      productSub: 'null',
      vendor: '',
      userAgent: 'null',
      width: 1080,
      height: 2340,
    });
    expect(KvStore.instance.getString(StoreKeys.webDeviceData)).toBe(expected);
    expect(c.showWebView.value).toBe(false);
    // The text that was stored is the text that is reported, with no second encoding.
    expect(http.calls.find((call) => call.path === paths.wakeup)?.params).toEqual({ deviceData: expected });
  });

  it('is not needed when stored: the web view never shows', async () => {
    const { c } = await start(seenDevice);
    expect(c.showWebView.value).toBe(false);
    expect(c.deviceData).toBe(record);
  });
});

describe('home sections', () => {
  it('loads page 1 and shows the sections in server order', async () => {
    const { c, http } = await start(seenDevice, {
      [paths.home]: [section, { positionKey: 'pointsMall', adverts: [] }],
    });
    expect(http.calls[0]?.params).toEqual({ current: 1, pageSize: 20 });
    // A section without adverts is kept by the controller and holds its place.
    expect(c.sections.value.map((s) => s.positionKey)).toEqual(['banner', 'pointsMall']);
    expect(c.pageState.value).toBe(PageState.content);
  });

  // The third answer lacks positionKey, so it cannot be decoded and ends like a failed request,
  // not like an empty list.
  it.each([
    ['no sections', [], PageState.empty],
    ['a failed request', new ResultData(1011, '网络异常'), PageState.error],
    ['an undecodable answer', [{ adverts: [] }], PageState.error],
  ])('%s', async (_, answer, state) => {
    // Shown beforehand so that the check below proves that the load takes the indicator down in
    // all three cases.
    Loading.show();
    const { c } = await start(seenDevice, { [paths.home]: answer });
    expect(c.pageState.value).toBe(state);
    expect(Loading.isShowing).toBe(false);
  });

  it('a pull-down refresh reloads and closes the header', async () => {
    const { c, http } = await start(seenDevice, { [paths.home]: [] });
    http.answer(paths.home, [section]);
    // The page's list component normally attaches this handler; without it the requested refresh
    // would have nothing to call.
    c.refreshController.attach(() => void c.getList(), undefined);
    c.refreshController.requestRefresh();
    await settle();
    // The first load left the page empty, so content here can come from the second answer alone.
    expect(c.pageState.value).toBe(PageState.content);
    expect(c.refreshController.header.value).toBe('success');
  });
});
