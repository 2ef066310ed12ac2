/*
 * Runs the mine tab's controller against an in-memory store, a fake server and a recorder in place
 * of the jump helper. One half covers the head: what comes from the stored session, what the user
 * detail writes back to it, and which events fetch the detail again. The other half covers the
 * advert sections, their page states and the pull-down refresh. The two requests are independent,
 * so a failed user detail leaves the page state alone, while failed sections show the error state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../../../base/base_controller';
import { AppUrl } from '../../../data/config/app_url';
import { HomeRouteEvent, UserInfoRefreshEvent } from '../../../data/event/app_events';
import { appLifecycle } from '../../../foundation/app_lifecycle';
import { EventBusHolder } from '../../../foundation/bus/event_bus_holder';
import { ResultData } from '../../../foundation/net/result_data';
import { AuthManager } from '../../../foundation/store/auth_manager';
import { KvStore, type StoredValue } from '../../../foundation/store/kv_store';
import { installMemoryKvStore } from '../../../foundation/store/kv_store_testing';
import { installFakeHttp } from '../../../test/fake_http';
import { MineTabPageController } from './mine_tab_page_controller';

/**
 * vi.mock is moved above the imports, so the recorder its factory uses has to be hoisted as well.
 */
const ui = vi.hoisted(() => ({ jumps: [] as unknown[][] }));
vi.mock('../../../utils/get_jump_utils', () => ({
  GetJumpUtils: { toNamed: (...args: unknown[]) => ui.jumps.push(args) },
}));

/**
 * The last part is the signed-in user's number, the same 1001 as auth_user_no below.
 */
const userPath = '/userApp/1001';
const minePath = '/advertApp/me';
const signedIn = {
  auth_token: 't-1',
  auth_user_no: 1001,
  auth_nickname: '小明',
  auth_avatar: 'avatar/old.png',
};
/**
 * Name and avatar differ from the stored session, so a test can tell which of the two is on
 * screen.
 */
const user = { registrationDays: 12, nickName: '大明', avatar: 'avatar/new.png', ageScope: '3', sex: 1 };
const sections = [
  { positionKey: 'banner', adverts: [{ title: '邀请好友', materialJson: '["b.svg"]' }] },
  { positionKey: 'settings', adverts: [{ title: '我的订单', jumpKey: 'scheme', jumpLink: 'k://page/jump' }] },
];

/**
 * A timer runs after the promise callbacks already queued, which gives the fake answers time to
 * reach the controller.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let controller: MineTabPageController | undefined;

/**
 * The store and the server are replaced before the controller is built, so it starts from this
 * test's session. The controller is also kept for afterEach, which closes only the latest one.
 */
async function startTab(store: Record<string, StoredValue>, answers: Record<string, unknown>) {
  await installMemoryKvStore(store);
  const http = installFakeHttp(answers);
  const c = new MineTabPageController();
  controller = c;
  c.onInit();
  await settle();
  return { c, http };
}

/**
 * Counts user detail requests alone; the section request has another path prefix.
 */
const userRequests = (http: ReturnType<typeof installFakeHttp>) =>
  http.calls.filter((call) => call.path.startsWith('/userApp/')).length;

beforeEach(() => {
  ui.jumps.length = 0;
});

afterEach(() => {
  // The event bus is shared by all tests, so a controller left open could answer events fired by a
  // later one.
  controller?.onClose();
  controller = undefined;
  vi.restoreAllMocks();
});

describe('MineTabPageController head', () => {
  it('shows the session at once and keeps it on screen until the next UserInfoRefreshEvent', async () => {
    const { c, http } = await startTab(signedIn, { [userPath]: user, [minePath]: sections });
    expect(http.calls).toEqual([
      { path: userPath, params: {} },
      { path: minePath, params: {} },
    ]);
    expect(c.registrationDays.value).toBe('12');
    // The answer already holds the new name, but the head still shows the stored one; it changes
    // only after the event below.
    expect(c.nickname.value).toBe('小明');
    // The session stores a relative avatar path, and the controller puts the preview address in
    // front of it.
    expect(c.avatarUrl.value).toBe(`${AppUrl.appPreviewUrl}avatar/old.png`);

    EventBusHolder.eventBus.fire(new UserInfoRefreshEvent());
    await settle();
    expect(c.nickname.value).toBe('大明');
    expect(c.avatarUrl.value).toBe(`${AppUrl.appPreviewUrl}avatar/new.png`);
  });

  // Each row gives a title, the user detail answered and the session expected afterwards. An empty
  // string counts as absent and must not erase a stored value.
  it.each<[string, Record<string, unknown>, Record<string, StoredValue | null>]>([
    [
      'stores every value the detail holds',
      user,
      { auth_nickname: '大明', auth_avatar: 'avatar/new.png', auth_age: '3', auth_sex: 1 },
    ],
    [
      'keeps the session where the detail is empty or absent',
      { registrationDays: 0, nickName: '', avatar: '', ageScope: '' },
      { auth_nickname: '小明', auth_avatar: 'avatar/old.png', auth_age: '5', auth_sex: 0 },
    ],
    [
      'keeps the session when the detail has no nickname at all',
      { registrationDays: 3 },
      { auth_nickname: '小明', auth_avatar: 'avatar/old.png', auth_age: '5', auth_sex: 0 },
    ],
  ])('%s', async (_, answer, stored) => {
    // Age and sex start as '5' and 0, unlike the '3' and 1 of the full detail, so a kept value
    // cannot be mistaken for a written one.
    await startTab({ ...signedIn, auth_age: '5', auth_sex: 0 }, { [userPath]: answer, [minePath]: [] });
    const auth = AuthManager.getInstance();
    expect([auth.getNickname(), auth.getAvatar(), auth.getAge(), auth.getSex()]).toEqual([
      stored.auth_nickname,
      stored.auth_avatar,
      stored.auth_age,
      stored.auth_sex,
    ]);
    // The getters alone could be served from memory, so the store is read too: numbers with get,
    // text with getString.
    for (const [key, value] of Object.entries(stored)) {
      expect(typeof value === 'number' ? KvStore.instance.get(key) : KvStore.instance.getString(key)).toBe(
        value,
      );
    }
  });

  it('changes nothing when the detail fails or cannot be read', async () => {
    // The second answer has a nickname but no registrationDays. It is rejected as a whole, so its
    // nickname must not reach the session either.
    for (const answer of [new ResultData(0, '用户不存在'), { nickName: '无天数' }]) {
      const { c } = await startTab(signedIn, { [userPath]: answer, [minePath]: [] });
      expect(c.registrationDays.value).toBe('');
      expect(AuthManager.getInstance().getNickname()).toBe('小明');
      // The empty section list was answered normally, and that request alone sets the page state.
      expect(c.pageState.value).toBe(PageState.content);
      // Closed inside the loop because afterEach sees only the controller of the last round.
      c.onClose();
    }
  });

  it('asks for nothing and shows no user when signed out, and forgets the user after a logout', async () => {
    const { c, http } = await startTab({}, { [minePath]: sections });
    expect(userRequests(http)).toBe(0);
    expect([c.nickname.value, c.avatarUrl.value]).toEqual(['', '']);

    // This replaces the store, the server and the controller kept for afterEach, so the first
    // controller is closed by hand at the end.
    const again = await startTab(signedIn, { [userPath]: user, [minePath]: [] });
    AuthManager.getInstance().clear();
    // Clearing the session does not by itself refresh the head here; the event makes the
    // controller read the session again, now without a user.
    EventBusHolder.eventBus.fire(new UserInfoRefreshEvent());
    await settle();
    expect([again.c.nickname.value, again.c.avatarUrl.value]).toEqual(['', '']);
    c.onClose();
  });

  // The last column is the number of extra requests. Index 3 is the mine tab, and both the index
  // and the shown flag must match for a new fetch.
  it.each<[string, () => void, number]>([
    ['the mine tab shown', () => EventBusHolder.eventBus.fire(new HomeRouteEvent(3, true)), 1],
    ['the mine tab covered', () => EventBusHolder.eventBus.fire(new HomeRouteEvent(3, false)), 0],
    ['another tab shown', () => EventBusHolder.eventBus.fire(new HomeRouteEvent(2, true)), 0],
    ['the app back in the foreground', () => appLifecycle.report('resumed'), 1],
    ['the app sent to the background', () => appLifecycle.report('paused'), 0],
  ])('%s fetches the user detail again %i time(s)', async (_, happen, more) => {
    const { c, http } = await startTab(signedIn, { [userPath]: user, [minePath]: [] });
    // The day count changes from 12 to 13 on the server, so the head also reveals whether a second
    // fetch took place.
    http.answer(userPath, { ...user, registrationDays: 13 });
    happen();
    await settle();
    // One request comes from opening the tab, so a row with 1 extra expects 2 in all.
    expect(userRequests(http)).toBe(1 + more);
    expect(c.registrationDays.value).toBe(more ? '13' : '12');
  });

  it('opens the profile behind the login gate', async () => {
    const { c } = await startTab({}, { [minePath]: [] });
    c.openProfile();
    // The recorder stands in for the gate, so this checks only that a login is asked for, not that
    // the login page opens.
    expect(ui.jumps).toEqual([['/edit_user', { needLogin: true }]]);
  });
});

describe('MineTabPageController sections', () => {
  it('shows an empty section list as content, since the head is part of it', async () => {
    const { c } = await startTab({}, { [minePath]: [] });
    expect(c.pageState.value).toBe(PageState.content);
    expect(c.sections.value).toEqual([]);
  });

  // Both a refusal and a readable answer of the wrong shape count as failures: a single section
  // object is not accepted in place of a list.
  it.each([
    ['a refused request', new ResultData(0, '服务繁忙')],
    ['an answer that is not a list', { positionKey: 'banner', adverts: [] }],
  ])('%s shows the error state, and a retry loads the sections', async (_, answer) => {
    const { c, http } = await startTab({}, { [minePath]: answer });
    expect(c.pageState.value).toBe(PageState.error);
    http.answer(minePath, sections);
    await c.getList();
    expect(c.pageState.value).toBe(PageState.content);
    expect(c.sections.value.map((s) => s.positionKey)).toEqual(['banner', 'settings']);
  });

  it('a pull-down refresh replaces the sections and ends the indicator, failed or not', async () => {
    const { c, http } = await startTab({}, { [minePath]: sections });
    // Only the settings section is answered now, so a leftover banner would show that the lists
    // had been merged.
    http.answer(minePath, [sections[1]]);
    c.refreshController.requestRefresh();
    await c.getList();
    expect(c.sections.value.map((s) => s.positionKey)).toEqual(['settings']);
    expect(c.refreshController.header.value).toBe('success');

    http.answer(minePath, new ResultData(1000, '网络异常'));
    c.refreshController.requestRefresh();
    await c.getList();
    expect(c.refreshController.header.value).toBe('failed');
    // Sections were already on screen, yet a failed refresh still switches to the error state,
    // unlike the mall's goods list, which keeps its rows when a load-more fails.
    expect(c.pageState.value).toBe(PageState.error);
  });
});
