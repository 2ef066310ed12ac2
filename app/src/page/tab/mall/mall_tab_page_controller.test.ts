/*
 * Runs the mall controller against a fake HTTP layer and an in-memory store, checking the coin
 * balance first and then the adverts and categories. Each test calls a start helper that installs
 * the answers, runs onInit and waits for the page state to leave loading. The balance travels on
 * its own request that the page state does not wait for, so tests poll for it separately. Answers
 * can be swapped after the start, which is how refreshes, failures and retries are played through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../../../base/base_controller';
import { HomeRouteEvent } from '../../../data/event/app_events';
import { appLifecycle } from '../../../foundation/app_lifecycle';
import { EventBusHolder } from '../../../foundation/bus/event_bus_holder';
import { ResultData } from '../../../foundation/net/result_data';
import { AuthManager } from '../../../foundation/store/auth_manager';
import { installMemoryKvStore } from '../../../foundation/store/kv_store_testing';
import { StoreKeys } from '../../../foundation/store/store_keys';
import { type FakeAnswer, installFakeHttp } from '../../../test/fake_http';
import { MallTabPageController } from './mall_tab_page_controller';

/**
 * The keys double as the names under which a test overrides an answer in start.
 */
const paths = {
  point: '/pointApp/getPoint',
  adverts: '/advertApp/pointsMall',
  categories: '/mallApp/getfirstcategory',
} as const;

const advert = (title: string) => ({ title, jumpKey: 'h5', jumpLink: `https://h5.example/${title}` });
/**
 * Two banner sections with others between them, so that merging and order can both be checked;
 * pointsMall is a key the controller puts in no advert list of its own.
 */
const sections = [
  { positionKey: 'banner', adverts: [advert('b1'), advert('b2')] },
  { positionKey: 'selectedBenefits', adverts: [advert('t1'), advert('t2')] },
  { positionKey: 'pointsMall', adverts: [advert('x')] },
  { positionKey: 'banner', adverts: [advert('b3')] },
];
const categories = [
  { name: '生活日用', id: 1 },
  { name: '美食饮品', id: 2 },
];

let controller: MallTabPageController | undefined;

/**
 * Answers left out fall back to a balance of 300 and the lists above. The fallback uses ??, so a
 * balance of 0 or an empty list passed in is kept.
 */
async function start(answers: Partial<Record<keyof typeof paths, FakeAnswer>> = {}) {
  const http = installFakeHttp({
    [paths.point]: answers.point ?? 300,
    [paths.adverts]: answers.adverts ?? sections,
    [paths.categories]: answers.categories ?? categories,
  });
  const c = new MallTabPageController();
  // Recorded before onInit, so afterEach closes the controller even when the wait below fails.
  controller = c;
  c.onInit();
  // onInit sets the loading state before it returns, so leaving it means the adverts, and the
  // categories if they were asked for, are settled.
  await expect.poll(() => c.pageState.value).not.toBe(PageState.loading);
  return { c, http };
}

const callsTo = (http: { calls: { path: string }[] }, path: string) =>
  http.calls.filter((call) => call.path === path).length;
const titles = (items: readonly { title: string | null }[]) => items.map((item) => item.title);

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Every test begins signed in but with no stored balance; a test that needs another session
  // installs its own store before start.
  await installMemoryKvStore({ [StoreKeys.authToken]: 'token-1', [StoreKeys.authUserNo]: 42 });
});

afterEach(() => {
  controller?.onClose();
  controller = undefined;
  vi.restoreAllMocks();
});

describe('MallTabPageController coin balance', () => {
  it('fetches the balance at start and keeps it in the session', async () => {
    const { c, http } = await start({ point: 1280 });
    await expect.poll(() => c.score.value).toBe(1280);
    expect(c.loggedIn.value).toBe(true);
    expect(AuthManager.getInstance().score).toBe(1280);
    expect(http.calls.find((call) => call.path === paths.point)?.params).toEqual({});
  });

  // The last column is the number of requests beyond the one made at the start: a shown mall tab
  // gives 1 + 1 = 2, the other rows stay at 1.
  it.each([
    ['the mall tab shown', new HomeRouteEvent(2, true), 1],
    ['the mall tab covered', new HomeRouteEvent(2, false), 0],
    ['another tab shown', new HomeRouteEvent(3, true), 0],
  ])('%s asks again %i time(s)', async (_, event, extra) => {
    const { c, http } = await start();
    await expect.poll(() => c.score.value).toBe(300);
    http.answer(paths.point, 310);
    EventBusHolder.eventBus.fire(event);
    // Two rows expect nothing to happen, which cannot be polled for; a timer turn lets pending
    // promise callbacks run before the count is taken.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(callsTo(http, paths.point)).toBe(1 + extra);
    expect(c.score.value).toBe(extra ? 310 : 300);
  });

  it('asks again when the application resumes', async () => {
    const { c, http } = await start();
    http.answer(paths.point, 5);
    appLifecycle.report('resumed');
    await expect.poll(() => c.score.value).toBe(5);
  });

  it('keeps the cached balance when the request fails', async () => {
    const { c, http } = await start({ point: 300 });
    // Waits for the first balance, so that the failing request below has a cached value to leave
    // alone.
    await expect.poll(() => c.score.value).toBe(300);
    http.answer(paths.point, new ResultData(1000, '网络异常'));
    await c.getScore();
    expect(c.score.value).toBe(300);
    expect(AuthManager.getInstance().score).toBe(300);
  });

  // No balance arrives in this run, so the controller goes on reading the stored 100 instead of
  // the session's score.
  it('shows the balance an earlier run kept while the request fails at start', async () => {
    await installMemoryKvStore({
      [StoreKeys.authToken]: 'token-1',
      [StoreKeys.authUserNo]: 42,
      [StoreKeys.authScore]: 100,
    });
    const { c, http } = await start({ point: new ResultData(1011, '网络连接异常') });
    // Waits for the request to go out, then one more turn for its failure to be handled; otherwise
    // 100 could be seen before the failure had any chance to change it.
    await expect.poll(() => callsTo(http, paths.point)).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(c.loggedIn.value).toBe(true);
    expect(c.score.value).toBe(100);
  });

  it('shows no balance, rather than 0, until the first one arrives', async () => {
    let answer: (value: unknown) => void = () => {};
    // This answer stays pending until the test resolves it, yet start returns, because the page
    // state depends only on adverts and categories.
    const { c } = await start({ point: () => new Promise((resolve) => (answer = resolve)) });
    expect(c.loggedIn.value).toBe(true);
    expect(c.score.value).toBeNull();
    answer(0);
    await expect.poll(() => c.score.value).toBe(0);
  });

  it('signed out: shows no balance and asks for none, even when the tab is shown', async () => {
    // Replaces the signed-in store from beforeEach with an empty one.
    await installMemoryKvStore();
    const { c, http } = await start();
    EventBusHolder.eventBus.fire(new HomeRouteEvent(2, true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(c.loggedIn.value).toBe(false);
    expect(c.score.value).toBeNull();
    expect(callsTo(http, paths.point)).toBe(0);
  });
});

describe('MallTabPageController adverts and categories', () => {
  it('shows the content once both arrive, with the banners of every banner section in order', async () => {
    const { c } = await start();
    expect(c.pageState.value).toBe(PageState.content);
    expect(titles(c.bannerAdverts.value)).toEqual(['b1', 'b2', 'b3']);
    expect(titles(c.benefitAdverts.value)).toEqual(['t1', 't2']);
    expect(c.sections.value.map((s) => s.positionKey)).toEqual([
      'banner',
      'selectedBenefits',
      'pointsMall',
      'banner',
    ]);
    expect(c.categoryList.value.map((category) => category.name)).toEqual(['生活日用', '美食饮品']);
    expect(c.tabController.value?.length).toBe(2);
    expect(c.tabController.value?.index.value).toBe(0);
  });

  // Whether the categories have loaded is held in a flag, not judged by the list's length, so zero
  // categories count as a success.
  it('an empty category list still shows the content, with no tabs', async () => {
    const { c } = await start({ categories: [] });
    expect(c.pageState.value).toBe(PageState.content);
    expect(c.tabController.value?.length).toBe(0);
  });

  // The last column counts the category requests before the retry. They are sent only after the
  // adverts have been decoded, so failed or unreadable adverts give 0, and failing categories give
  // 1.
  it.each([
    ['the adverts fail', { adverts: new ResultData(0, '服务繁忙') }, 0],
    ['the categories fail', { categories: new ResultData(1000, '网络异常') }, 1],
    ['the adverts cannot be read', { adverts: [{ adverts: [] }] }, 0],
  ])('%s: error state, and the retry loads what is missing', async (_, answers, categoryCalls) => {
    const { c, http } = await start(answers);
    expect(c.pageState.value).toBe(PageState.error);
    expect(callsTo(http, paths.categories)).toBe(categoryCalls);

    http.answer(paths.adverts, sections);
    http.answer(paths.categories, categories);
    // getList awaits the category request it starts, so the result can be checked without polling.
    await c.getList();
    expect(c.pageState.value).toBe(PageState.content);
    expect(c.categoryList.value).toHaveLength(2);
    expect(callsTo(http, paths.categories)).toBe(categoryCalls + 1);
  });

  it('does not fetch the categories again once it has them', async () => {
    const { c, http } = await start();
    await c.getList();
    // Each getList asks for the adverts, making two calls here, while the category list, no longer
    // empty, sends the second run straight to the content.
    expect(callsTo(http, paths.adverts)).toBe(2);
    expect(callsTo(http, paths.categories)).toBe(1);
    expect(c.pageState.value).toBe(PageState.content);
  });
});
