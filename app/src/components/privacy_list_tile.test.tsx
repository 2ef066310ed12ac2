/*
 * Checks which parts of the tile appear for its content and arrow arguments, and that a tap inside
 * it reaches `onTap`.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../page/login/account_testing';
import { privacyListTile } from './privacy_list_tile';

describe('privacyListTile', () => {
  it.each([
    ['content and arrow', '100234', true, '100234', 1],
    ['an empty content: title and arrow only', '', true, null, 1],
    ['no arrow', '100234', false, '100234', 0],
  ])('with %s', (_, content, showArrow, shownContent, arrows) => {
    const onTap = vi.fn();
    const host = mount(privacyListTile('用户ID', onTap, content, showArrow));
    expect(host.querySelector('.privacy-tile-title')?.textContent).toBe('用户ID');
    expect(host.querySelector('.privacy-tile-content')?.textContent ?? null).toBe(shownContent);
    expect(host.querySelectorAll('.privacy-tile-arrow')).toHaveLength(arrows);
    // Clicks the content, or the trailing part when there is no content. The event has to bubble
    // to reach a handler on an outer element.
    (
      host.querySelector('.privacy-tile-content') ?? host.querySelector('.privacy-tile-trailing')
    )?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Exactly one call also rules out nested handlers both firing.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
