/*
 * Mounts the picker wheel in a DOM and checks what it selects, reports and scrolls to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, turnWheel } from '../page/login/account_testing';
import { CustomWheelScrollView } from './custom_wheel_scroll_view';

// Empties the page so that no wheel from one test is found by the next.
afterEach(() => {
  document.body.innerHTML = '';
});

const selectedText = (host: HTMLElement) => host.querySelector('[aria-selected="true"]')?.textContent;

describe('CustomWheelScrollView', () => {
  it('starts scrolled to the given item, shown as selected', () => {
    const host = mount(
      <CustomWheelScrollView
        items={['保密', '男', '女']}
        initialIndex={2}
        onSelectedItemChanged={() => {}}
      />,
    );
    // Item 2 at 100 px means 50 px an item, the measure behind the positions below.
    expect((host.querySelector('.wheel') as HTMLElement).scrollTop).toBe(100);
    expect(selectedText(host)).toBe('女');
  });

  it('reports the item that comes to the centre once, and then shows it as selected', () => {
    const changed = vi.fn();
    const host = mount(
      <CustomWheelScrollView items={['a', 'b', 'c', 'd']} initialIndex={0} onSelectedItemChanged={changed} />,
    );
    // 20 px is 0.4 of an item, so item 0 stays centred; 130 and 140 are both nearest to item 3,
    // hence a single report.
    turnWheel(host, 20);
    expect(changed).not.toHaveBeenCalled();
    turnWheel(host, 130);
    turnWheel(host, 140);
    expect(changed.mock.calls).toEqual([[3]]);
    expect(selectedText(host)).toBe('d');
  });

  it('never reports an index beyond the list when overscrolled', () => {
    const changed = vi.fn();
    const host = mount(
      <CustomWheelScrollView items={['a', 'b']} initialIndex={0} onSelectedItemChanged={changed} />,
    );
    // 400 px would be item 8 and -80 lies before the first; both are held to the ends of the list.
    turnWheel(host, 400);
    turnWheel(host, -80);
    expect(changed.mock.calls).toEqual([[1], [0]]);
  });

  it('turns one item per mouse-wheel notch, and touchpad steps add up to one', () => {
    const host = mount(
      <CustomWheelScrollView
        items={['a', 'b', 'c', 'd']}
        initialIndex={1}
        onSelectedItemChanged={() => {}}
      />,
    );
    const wheel = host.querySelector('.wheel') as HTMLElement;
    const scrollTo = vi.fn();
    // The mock only records, so the wheel stays at item 1 and every target is counted from there:
    // 100 is the next item, 0 the previous.
    wheel.scrollTo = scrollTo;
    // dispatchEvent returns false when the handler prevented the default, which needs a cancelable
    // event.
    const roll = (deltaY: number) =>
      wheel.dispatchEvent(new WheelEvent('wheel', { deltaY, cancelable: true }));
    // A phone with pixel ratio 2.75 reports a notch of 100 px as about 36.
    expect(roll(36.4)).toBe(false);
    roll(-36.4);
    // Four steps of 8 make one turn between them, not four.
    for (const step of [8, 8, 8]) roll(step);
    roll(8);
    expect(scrollTo.mock.calls.map(([options]) => options.top)).toEqual([100, 0, 100]);
  });
});
