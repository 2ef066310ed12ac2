/*
 * Opens the nearby tab through the real navigator and registry and checks what its controller does
 * with the position search and the paged list. HTTP, the platform and storage are fakes installed
 * before navigation, because the controller starts working as soon as its route is built. The
 * toast, jump and dialog helpers are mocked and report into one shared ui object, which also
 * scripts the user's answer in the location dialog. A case arranges the fakes, opens the tab,
 * waits for the page state to leave loading and then reads the controller's signals and the
 * recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../../../base/base_controller';
import { AppUrl } from '../../../data/config/app_url';
import { NearbyListEntity } from '../../../data/entity/nearby_list_entity';
import { TabIndex } from '../../../data/event/app_events';
import { appNavigator } from '../../../foundation/nav/navigator';
import { registry } from '../../../foundation/nav/registry';
import { Loading } from '../../../foundation/net/loading';
import { ResultData } from '../../../foundation/net/result_data';
import { installMemoryKvStore } from '../../../foundation/store/kv_store_testing';
import { type FakePlatform, installFakePlatform } from '../../../platform/fake_platform';
import { LocationTimeoutError } from '../../../platform/location';
import { configureAppRoutes } from '../../../router/route_testing';
import { installFakeHttp } from '../../../test/fake_http';
import { routeLoad } from '../../../test/route_load';
import { MainPageController } from '../../main/main_page_controller';
import { LocationState, NearbyTabPageController } from './nearby_tab_page_controller';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be created
 * through vi.hoisted; an ordinary const would not be initialised yet when the mocked modules load.
 */
const ui = vi.hoisted(() => ({
  toasts: [] as string[],
  jumps: [] as unknown[][],
  /** What the user does in the location dialog. */
  dialogAnswer: 'cancel' as 'cancel' | 'confirm' | 'back',
  dialogs: 0,
}));
// A null or missing message is recorded as an empty string, so a toast without text still counts
// as an entry.
vi.mock('../../../utils/toasty', () => ({
  Toasty: { showToast: (message?: string | null) => ui.toasts.push(message ?? '') },
}));
vi.mock('../../../utils/get_jump_utils', () => ({
  GetJumpUtils: { toNamed: (...args: unknown[]) => ui.jumps.push(args) },
}));
// Answers the dialog at once instead of drawing it. With 'back', the cancel callback runs only if
// the caller set backCancels; otherwise neither callback runs and the flow is left without an
// answer.
vi.mock('../../../utils/dialog_utils', () => ({
  DialogUtils: {
    showPermissionDefault: (
      _: string,
      confirm: () => void,
      opts?: { callbackCancel?: () => void; backCancels?: boolean },
    ) => {
      ui.dialogs++;
      if (ui.dialogAnswer === 'confirm') confirm();
      else if (ui.dialogAnswer === 'cancel' || opts?.backCancels) opts?.callbackCancel?.();
    },
    dismiss: () => {},
  },
}));
vi.mock('../../../utils/permission_helper_utils', () => ({
  PermissionHelperUtils: { showLocationPermissionHelper: () => {}, hidePermissionHelper: () => {} },
}));

/**
 * The fake HTTP layer picks its answers by request path, so this has to match the path the
 * controller posts to.
 */
const listPath = '/cabinetApp';
const here = { latitude: 31.2312, longitude: 121.4743 };

/**
 * The record id and the cabinet number differ on purpose: cabinet(3) has id 903 and cabinetNo
 * 1003, so mixing them up shows in an assertion. Coordinates are text here, unlike the numeric
 * position of the phone.
 */
const cabinet = (n: number) => ({
  id: 900 + n,
  cabinetNo: 1000 + n,
  name: `柜子${n}`,
  address: `地址${n}`,
  latitude: '31.23',
  longitude: '121.47',
  distance: `${100 * n}m`,
});
/**
 * Builds an answer of count cabinets starting at number from: page(2, 50) holds cabinetNo 1050 and
 * 1051. The total stays 99 whatever the count, so the end of the list has to be recognised from a
 * short page.
 */
const page = (count: number, from = 0) => ({
  total: 99,
  records: Array.from({ length: count }, (_, i) => cabinet(from + i)),
});

let fakes: FakePlatform;

/**
 * Opens the tab as a page of its own above the main page. The answers are installed before
 * navigating, since the first list request may follow at once. The page value is null until the
 * route's code has loaded, and the controller is looked up after that. The search and the list may
 * still be running on return.
 */
async function openTab(answers: Record<string, unknown> = { [listPath]: page(3) }) {
  const http = installFakeHttp(answers);
  appNavigator.offAllNamed('/main');
  appNavigator.toNamed('/nearby_tab');
  await vi.waitFor(() => expect(appNavigator.topPage()?.page.value).not.toBeNull(), routeLoad);
  const c = registry.find(NearbyTabPageController, '', appNavigator.topPage());
  return { c, http };
}

/**
 * Also waits for the first list answer, whether it ends in content, empty or error. A search that
 * never reports a result would time out here, so such a case uses openTab instead.
 */
async function openSettled(answers?: Record<string, unknown>) {
  const opened = await openTab(answers);
  await vi.waitFor(() => expect(opened.c.pageState.value).not.toBe(PageState.loading));
  return opened;
}

// Each case starts with location working and the dialog set to cancel, so it needs to arrange only
// what differs from a successful search.
beforeEach(async () => {
  // Failed pages are reported on the console, and the location flow logs a failed fix: expected here.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  configureAppRoutes();
  fakes = installFakePlatform();
  fakes.location.position = here;
  await installMemoryKvStore();
  // The mocks hold a reference to this one object, so its fields are overwritten in place; the new
  // arrays keep records of an earlier case out of the next.
  Object.assign(ui, { toasts: [], jumps: [], dialogAnswer: 'cancel', dialogs: 0 });
});

// Puts back the console methods and any spy a case placed on the fakes.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('position search', () => {
  it('lists with the position, latitude before longitude, once it is found', async () => {
    const { c, http } = await openSettled();
    expect(c.locationState.value).toBe(LocationState.found);
    expect(c.position).toEqual(here);
    expect(http.calls).toHaveLength(1);
    // Compared as a list of entries because toEqual on plain objects ignores key order, while the
    // order of the parameters is part of what is checked.
    expect(Object.entries(http.calls[0]?.params ?? {})).toEqual([
      ['current', 1],
      ['pageSize', 20],
      ['latitude', 31.2312],
      ['longitude', 121.4743],
    ]);
    expect(c.pageState.value).toBe(PageState.content);
    expect(c.cabinetList.value).toHaveLength(3);
  });

  // Each row holds a name, the arrangement and the toasts expected. All of them end in
  // onNotAvailable, which marks the search as failed and still loads the list.
  it.each<[string, () => void, string[]]>([
    ['service off and the dialog cancelled', () => (fakes.location.serviceEnabled = false), []],
    ['permission dialog cancelled', () => (fakes.permissions.statuses.location = 'denied'), []],
    [
      'permission dialog closed with the back key',
      () => {
        ui.dialogAnswer = 'back';
        fakes.permissions.statuses.location = 'denied';
      },
      [],
    ],
    [
      'permission denied at the prompt',
      () => {
        // Confirming the dialog leads on to the system prompt. A refusal there gives the reason
        // permissionDenied, the one reason for which the controller shows a toast.
        ui.dialogAnswer = 'confirm';
        fakes.permissions.statuses.location = 'denied';
      },
      ['授权后才能使用'],
    ],
    [
      'permission denied for ever at the prompt',
      () => {
        ui.dialogAnswer = 'confirm';
        fakes.permissions.statuses.location = 'denied';
        // The prompt answers with a permanent refusal, which reaches the controller under another
        // reason, so no toast is expected.
        fakes.permissions.answers.location = 'permanentlyDenied';
      },
      [],
    ],
    [
      'no permission after the app settings',
      () => {
        ui.dialogAnswer = 'confirm';
        fakes.permissions.statuses.location = 'permanentlyDenied';
      },
      [],
    ],
    ['a timeout', () => (fakes.location.positionError = new LocationTimeoutError()), []],
    ['a position error', () => (fakes.location.positionError = new Error('no fix')), []],
  ])('%s: "定位失败" and a list without coordinates', async (_, arrange, toasts) => {
    // Has to run before the tab opens, because opening it starts the search.
    arrange();
    const { c, http } = await openSettled();
    expect(c.pageState.value).toBe(PageState.content);
    expect(c.locationState.value).toBe(LocationState.failed);
    // Position is still null after a failed first search, so requestPage adds no latitude or
    // longitude.
    expect(http.calls.map((call) => call.params)).toEqual([{ current: 1, pageSize: 20 }]);
    expect(ui.toasts).toEqual(toasts);
  });

  // Neither onLocated nor onNotAvailable is called for this status, so no list request follows and
  // the loading view set in onInit remains.
  it('stays loading when the prompt ends neither granted nor denied', async () => {
    fakes.permissions.statuses.location = 'restricted';
    const { c, http } = await openTab();
    await vi.waitFor(() => expect(fakes.permissions.requested).toEqual(['location']));
    // A timer turn lets pending promise callbacks run first; without it the checks that nothing
    // happened could pass merely by being early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(c.pageState.value).toBe(PageState.loading);
    expect(c.locationState.value).toBe(LocationState.notSearched);
    expect(http.calls).toEqual([]);
  });

  // onNotAvailable changes the state but leaves position alone, so the reload carries the
  // coordinates found by the first search.
  it('a later failed search reads "定位失败" and still sends the old position', async () => {
    const { c, http } = await openSettled();
    fakes.location.positionError = new Error('no fix');
    await c.checkLocationService();
    // The flow starts the reload without awaiting it, so the end of checkLocationService does not
    // mean the request has been recorded.
    await vi.waitFor(() => expect(http.calls).toHaveLength(2));
    expect(c.locationState.value).toBe(LocationState.failed);
    expect(http.calls[1]?.params).toEqual({ current: 1, pageSize: 20, ...here });
  });

  it('a tap on the status while a search runs starts the flow again', async () => {
    const { c, http } = await openSettled();
    let answer: (position: typeof here) => void = () => {};
    // The promise executor runs at once, so answer is the real resolver before any search asks for
    // the position. Both searches then wait on this one promise.
    const pending = new Promise<typeof here>((resolve) => (answer = resolve));
    const request = vi.spyOn(fakes.location, 'currentPosition').mockReturnValue(pending);
    const search = c.checkLocationService();
    await vi.waitFor(() => expect(c.locationState.value).toBe(LocationState.searching));
    const again = c.checkLocationService();
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    answer(here);
    await Promise.all([search, again]);
    // One list request from opening the tab plus one reload for each of the two searches makes
    // three.
    await vi.waitFor(() => expect(http.calls).toHaveLength(3));
    expect(c.locationState.value).toBe(LocationState.found);
  });

  // The first page is full with 20 rows, so getList can move on to page 2 before the new search.
  // The refresh then replaces the rows: 20 remain, not 40 or more.
  it('a new search after success reloads from page 1 with the new position', async () => {
    const { c, http } = await openSettled({ [listPath]: page(20) });
    await c.getList();
    expect(c.currentPage).toBe(2);
    fakes.location.position = { latitude: 31.3, longitude: 121.5 };
    await c.checkLocationService();
    await vi.waitFor(() => expect(http.calls).toHaveLength(3));
    expect(http.calls[2]?.params).toEqual({ current: 1, pageSize: 20, latitude: 31.3, longitude: 121.5 });
    // The request is recorded before its answer is applied, so the page number needs its own wait.
    await vi.waitFor(() => expect(c.currentPage).toBe(1));
    expect(c.cabinetList.value).toHaveLength(20);
  });

  // Here the tab is built as part of the main page, so its controller is found on the main route.
  // It must ask for neither position nor list until jumpToPage shows the tab.
  it('inside the main page waits until the tab is shown', async () => {
    const http = installFakeHttp({ [listPath]: page(2) });
    appNavigator.offAllNamed('/main');
    await vi.waitFor(() => expect(appNavigator.topPage()?.page.value).not.toBeNull(), routeLoad);
    const c = registry.find(NearbyTabPageController, '', appNavigator.topPage());
    const main = registry.find(MainPageController, '', appNavigator.topPage());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(c.pageState.value).toBe(PageState.loading);
    expect(fakes.location.limits).toEqual([]);
    expect(http.calls).toEqual([]);
    main.jumpToPage(TabIndex.nearby);
    await vi.waitFor(() => expect(c.pageState.value).toBe(PageState.content));
    // Leaving and coming back must not search again: startWhenShown sets its started flag on the
    // first showing and then stops its effect.
    main.jumpToPage(TabIndex.mall);
    main.jumpToPage(TabIndex.nearby);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.location.limits).toHaveLength(1);
    // The main page's own start (its installation report) is not this tab's.
    expect(http.calls.filter((call) => call.path === listPath)).toHaveLength(1);
  });
});

describe('cabinet list', () => {
  it('appends further pages until a short one', async () => {
    const { c, http } = await openSettled({
      // Page 1 brings 20 rows, a full page, so the footer stays idle. Page 2 brings 5, fewer than
      // the page size, which gives 25 rows and ends the list.
      [listPath]: (p: Record<string, unknown>) => page(p.current === 1 ? 20 : 5, 20),
    });
    expect(c.refreshController.footer.value).toBe('idle');
    await c.getList();
    expect(http.calls[1]?.params).toMatchObject({ current: 2 });
    expect(c.cabinetList.value.map((item) => item.cabinetNo)).toContain(1024);
    expect(c.cabinetList.value).toHaveLength(25);
    expect(c.refreshController.footer.value).toBe('noMore');
  });

  // A first page that fails is shown through the page state, without a toast. A cabinetNo sent as
  // text makes decoding throw, and that counts as a failure like a network error.
  it.each([
    ['no cabinets', page(0), PageState.empty],
    ['a failure', new ResultData(1000, '网络异常'), PageState.error],
    ['an answer that does not decode', { total: 1, records: [{ cabinetNo: '1001' }] }, PageState.error],
  ])('%s on the first page', async (_, answer, state) => {
    const { c } = await openSettled({ [listPath]: answer });
    expect(c.pageState.value).toBe(state);
    expect(ui.toasts).toEqual([]);
  });

  it('a failed further page keeps the list and leaves the footer ready', async () => {
    const { c, http } = await openSettled({ [listPath]: page(20) });
    // Replaces the answer for later requests; the first page has already been loaded with the old
    // one.
    http.answer(listPath, new ResultData(1000, '网络异常'));
    await c.getList();
    expect(c.pageState.value).toBe(PageState.content);
    expect(c.cabinetList.value).toHaveLength(20);
    // The page number advances only on success, so another attempt asks for page 2 again.
    expect(c.currentPage).toBe(1);
    expect(c.refreshController.footer.value).toBe('idle');
    expect(Loading.isShowing).toBe(false);
  });

  // Two loads overlap: page 2 is held back while a refresh starts and finishes. When the 20 late
  // rows arrive they must be neither appended to the refreshed list nor allowed to move
  // currentPage to 2.
  it('drops a page answer that a newer refresh overtook', async () => {
    const { c, http } = await openSettled({ [listPath]: page(20) });
    let answerLate: (value: unknown) => void = () => {};
    // The answer stays pending until answerLate is called, which happens after the refresh has
    // been awaited.
    http.answer(listPath, () => new Promise((resolve) => (answerLate = resolve)));
    const late = c.getList();
    http.answer(listPath, page(2, 50));
    await c.getList(true);
    answerLate(page(20, 20));
    await late;
    expect(c.cabinetList.value.map((item) => item.cabinetNo)).toEqual([1050, 1051]);
    expect(c.currentPage).toBe(1);
  });
});

describe('taps', () => {
  it('a card opens the detail with the cabinet number, not the record id', async () => {
    const { c } = await openSettled();
    // The id argument is the cabinetNo as text, '1003', and the record id 7 goes unused. Fields
    // missing from the record are passed as empty strings rather than null.
    c.onCabinetClick(NearbyListEntity.fromJson({ id: 7, cabinetNo: 1003, name: '柜子' }));
    expect(ui.jumps).toEqual([
      [
        '/cabinet_detail',
        { arguments: { id: '1003', name: '柜子', address: '', latitude: '', longitude: '' } },
      ],
    ]);
  });

  it('the banner opens the scan guide page behind the login gate', async () => {
    const { c } = await openSettled();
    // The jump helper is mocked, so this checks the route and address handed over without opening
    // a web page.
    c.onGuideClick();
    expect(ui.jumps).toEqual([['/webview', { arguments: { url: AppUrl.page_url_guide } }]]);
  });
});
