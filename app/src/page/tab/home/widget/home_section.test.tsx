/*
 * Covers which view a section gets and what the drawn views do when tapped. The click helper is
 * replaced by a recorder of advert titles, and tab changes are collected from the event bus, so a
 * test can tell whether a tap opened an advert or moved to a tab. Both records are shared by the
 * tests, so they are emptied before each one, and every test draws into a fresh root.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerCarousel } from '../../../../components/carousel/banner_carousel';
import { HomeEntity } from '../../../../data/entity/home_entity';
import { HomeItemEntity } from '../../../../data/entity/home_item_entity';
import { TabHandlePageEvent } from '../../../../data/event/app_events';
import { EventBusHolder } from '../../../../foundation/bus/event_bus_holder';
import { HomeSection, sectionViewFor } from './home_section';
import { HomeWidgetBenefitItem } from './home_widget_benefit_item';
import { HomeWidgetScanGoodsItem } from './home_widget_scan_goods_item';
import { HomeWidgetScoreMallItem } from './home_widget_score_mall_item';
import { HomeWidgetSuperBenefitItem } from './home_widget_super_benefit_item';

/**
 * Vitest moves vi.mock above the imports, so the array its factory refers to is made with
 * vi.hoisted, which moves along with it.
 */
const clicked = vi.hoisted(() => [] as (string | null)[]);
vi.mock('../../../../utils/scheme/common_item_click_helper', () => ({
  CommonItemClickHelper: { handleItemClick: (item: { title: string | null }) => clicked.push(item.title) },
}));

/**
 * n marks both the title and the image: advert(2) is 广告2 with c2.svg. extra is spread last, so it
 * can replace either.
 */
const advert = (n: number, extra: Partial<HomeItemEntity> = {}) =>
  new HomeItemEntity({ title: `广告${n}`, materialJson: `["c${n}.svg"]`, ...extra });
const adverts = (count: number) => Array.from({ length: count }, (_, i) => advert(i));
const sectionOf = (positionKey: string, count: number) =>
  new HomeEntity({ positionKey, adverts: adverts(count) });

describe('choosing the view of a section', () => {
  // The rows hold the limits: selectedBenefits gives null for 2 adverts and its view from 3 on, an
  // empty list gives null even under a known key, and keys are case-sensitive, so "Banner" is
  // unknown.
  it.each([
    ['banner', 1, BannerCarousel],
    ['freeGifts', 5, HomeWidgetScanGoodsItem],
    ['selectedBenefits', 3, HomeWidgetBenefitItem],
    ['selectedBenefits', 4, HomeWidgetBenefitItem],
    ['selectedBenefits', 2, null],
    ['pointsMall', 2, HomeWidgetScoreMallItem],
    ['greatBenefits', 1, HomeWidgetSuperBenefitItem],
    ['banner', 0, null],
    ['greatBenefits', 0, null],
    ['settings', 3, null],
    ['Banner', 3, null],
  ])('"%s" with %i adverts', (key, count, view) => {
    expect(sectionViewFor(sectionOf(key, count))).toBe(view);
  });
});

describe('section views', () => {
  let root: HTMLElement;
  const tabs: number[] = [];
  // act flushes pending renders and effects, so the DOM can be read right after the call.
  const draw = (entity: HomeEntity) => act(() => render(<HomeSection entity={entity} />, root));
  // A missing element is let through by the types and then fails the test at click().
  const tap = async (element: Element | null | undefined) => {
    await act(async () => (element as HTMLElement).click());
    await Promise.resolve();
  };

  beforeEach(() => {
    root = document.createElement('div');
    document.body.append(root);
    clicked.length = 0;
    tabs.length = 0;
    const subscription = EventBusHolder.eventBus.on(TabHandlePageEvent, (event) => tabs.push(event.index));
    // Vitest calls a function returned from beforeEach once the test is over. Without the cancel,
    // listeners of earlier tests would go on pushing into the same tabs array and one tap would
    // count several times.
    return () => subscription.cancel();
  });
  afterEach(() => {
    // Rendering null unmounts the tree, so effects are cleaned up before the root is removed.
    act(() => render(null, root));
    root.remove();
  });

  it('an unknown or empty section draws nothing', () => {
    draw(sectionOf('settings', 3));
    expect(root.innerHTML).toBe('');
    draw(sectionOf('freeGifts', 0));
    expect(root.innerHTML).toBe('');
  });

  it('free gifts: every cell and "更多" lead to the nearby tab, no advert is opened', async () => {
    draw(sectionOf('freeGifts', 5));
    const cells = root.querySelectorAll('.home-scan-goods-cell');
    expect(cells).toHaveLength(5);
    // All five cells are in the DOM, but index 4 lies past the row of four and is inert.
    expect(root.querySelectorAll('.home-scan-goods-cell:not([inert])')).toHaveLength(4);
    await tap(cells[4]);
    await tap([...root.querySelectorAll('button')].find((b) => b.textContent === '更多'));
    // The scripted click on the inert fifth cell still runs its handler and gives the first 1;
    // "更多" gives the second.
    expect(tabs).toEqual([1, 1]);
    expect(clicked).toEqual([]);
  });

  it('benefit tiles show the first three adverts and open the tapped one', async () => {
    draw(sectionOf('selectedBenefits', 5));
    const tiles = root.querySelectorAll('.home-benefit-tile');
    expect(tiles).toHaveLength(3);
    await tap(tiles[2]);
    expect(clicked).toEqual(['广告2']);
  });

  it('points mall: a cell opens its advert with its price texts, "更多" leads to the mall tab', async () => {
    draw(
      new HomeEntity({
        positionKey: 'pointsMall',
        adverts: [
          advert(0, { coinPrice: '300', conversationCount: '128' }),
          advert(1, { materialJson: '[]' }),
        ],
      }),
    );
    const cells = root.querySelectorAll('.home-score-mall-cell');
    expect(cells[0]?.textContent).toBe('广告0300金币已兑换128件');
    // An empty material list leaves the cell without a picture, but it keeps its title and can
    // still be tapped.
    expect(cells[1]?.querySelector('img')).toBeNull();
    expect(cells[1]?.textContent).toContain('广告1');
    await tap(cells[1]);
    await tap([...root.querySelectorAll('button')].find((b) => b.textContent === '更多'));
    expect(clicked).toEqual(['广告1']);
    expect(tabs).toEqual([2]);
  });

  it('great benefits: titled cards that open their advert', async () => {
    draw(
      new HomeEntity({
        positionKey: 'greatBenefits',
        adverts: [advert(0, { titleDesc: '说明' }), advert(1)],
      }),
    );
    expect(root.querySelector('h2')?.textContent).toBe('超值福利');
    const cards = root.querySelectorAll('.benefit-card');
    expect(cards[0]?.textContent).toContain('说明');
    expect(cards[1]?.textContent).toContain('立即参与');
    await tap(cards[1]);
    expect(clicked).toEqual(['广告1']);
  });
});
