/*
 * Checks the pure drag and slot arithmetic with tables of cases, then drives a rendered carousel
 * of three adverts by keyboard. Fake timers stand in for the page-change delay, and a replaced
 * click helper records the titles of tapped adverts, so paging, focus and taps are all read from
 * the DOM and one list.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeItemEntity } from '../../data/entity/home_item_entity';
import { BannerCarousel } from './banner_carousel';
import { pageChangeMs, restingSlot, stepAfterDrag } from './carousel_motion';

/**
 * Hoisted because vi.mock runs before the imports, and its factory needs this list to exist.
 */
const clicked = vi.hoisted(() => [] as (string | null)[]);
vi.mock('../../utils/scheme/common_item_click_helper', () => ({
  CommonItemClickHelper: { handleItemClick: (item: { title: string | null }) => clicked.push(item.title) },
}));

describe('carousel motion', () => {
  // With a width of 393 the halfway mark is 196.5, so 100 springs back and 200 turns the page. A
  // speed of 0.6 passes the fling limit of 0.4, but counts only in the drag's own direction.
  it.each([
    ['a short drag springs back', -100, 0, 0],
    ['past half a page to the left shows the next', -200, 0, 1],
    ['past half a page to the right shows the previous', 200, 0, -1],
    ['a quick flick moves on before half a page', -40, -0.6, 1],
    ['a flick against the drag springs back', -40, 0.6, 0],
  ])('%s', (_, dx, velocity, step) => {
    expect(stepAfterDrag(dx, velocity, 393)).toBe(step);
  });

  it.each([
    [0, 3],
    [1, 1],
    [3, 3],
    [4, 1],
  ])('slot %i of three pages rests on slot %i', (slot, rest) => {
    expect(restingSlot(slot, 3)).toBe(rest);
  });
});

describe('BannerCarousel', () => {
  let root: HTMLElement;
  const items = ['一', '二', '三'].map((title) => new HomeItemEntity({ title, materialJson: '["a.svg"]' }));
  const focusable = () =>
    [...root.querySelectorAll<HTMLButtonElement>('button:not([inert])')].map((b) =>
      b.getAttribute('aria-label'),
    );
  const press = async (key: string) => {
    await act(() => {
      root
        .querySelector('.banner-carousel')
        ?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    });
    // Runs the settle timer in a separate act, after the key's redraw; until it fires, the
    // carousel ignores further arrow keys.
    await act(() => {
      vi.advanceTimersByTime(pageChangeMs);
    });
  };

  beforeEach(() => {
    vi.useFakeTimers();
    clicked.length = 0;
    root = document.createElement('div');
    document.body.append(root);
    act(() => render(<BannerCarousel items={items} />, root));
  });
  afterEach(() => {
    act(() => render(null, root));
    root.remove();
    vi.useRealTimers();
  });

  it('only the page on screen can be reached; the copies at both ends never', () => {
    expect(root.querySelectorAll('.banner-carousel-page')).toHaveLength(3);
    expect(root.querySelectorAll('.banner-carousel-copy[inert][aria-hidden="true"]')).toHaveLength(2);
    expect(focusable()).toEqual(['一']);
  });

  it('the arrow keys move one page each way and loop past both ends', async () => {
    // Slot 1 goes to copy slot 0 and settles on 3; the two steps right then pass copy slot 4,
    // settle on 1 and end on 2.
    await press('ArrowLeft');
    expect(focusable()).toEqual(['三']);
    await press('ArrowRight');
    await press('ArrowRight');
    expect(focusable()).toEqual(['二']);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('二');
    await act(() => (document.activeElement as HTMLElement).click());
    expect(clicked).toEqual(['二']);
  });
});
