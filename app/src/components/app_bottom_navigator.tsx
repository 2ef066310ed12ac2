/*
 * Draws the main page's bottom bar and reports taps, keeping no state of its own. The owner passes
 * in the current tab, and a tap only calls back; the selection moves when the owner passes a new
 * `currentIndex`. The owner also supplies the refs, which the bar attaches to its buttons so that
 * the guide can measure them.
 */
import type { JSX, RefObject } from 'preact';
import { TabIndex } from '../data/event/app_events';
import { asset } from '../utils/images';
import './app_bottom_navigator.css';

/** Handles on the five places the onboarding guide frames, left to right. */
export interface BottomNavigatorKeys {
  /**
   * Each ref's `current` is null until the bar has mounted, and again after it is removed.
   */
  readonly home: RefObject<HTMLButtonElement | null>;
  readonly nearby: RefObject<HTMLButtonElement | null>;
  readonly scanner: RefObject<HTMLButtonElement | null>;
  readonly mall: RefObject<HTMLButtonElement | null>;
  readonly mine: RefObject<HTMLButtonElement | null>;
}

interface Props {
  /** The tab shown now: its item is drawn selected. */
  currentIndex: number;
  keys: BottomNavigatorKeys;
  /**
   * Receives the item's `TabIndex` value, not its position in the bar, and is also called when the
   * selected tab is tapped again.
   */
  onItemTap: (index: number) => void;
  onScan: () => void;
}

interface BarItem {
  readonly index: number;
  readonly label: string;
  /**
   * Base name of the picture; `_h` or `_n` is appended for the selected and normal states, so both
   * files must exist.
   */
  readonly icon: string;
  /**
   * Typed by the handle names, so an item pointing at a handle that does not exist fails to
   * compile.
   */
  readonly key: keyof BottomNavigatorKeys;
}

/**
 * The items are kept in two lists because the gap under the scan button is drawn between them.
 */
const leftItems: readonly BarItem[] = [
  { index: TabIndex.home, label: '首页', icon: 'ic_bar_home', key: 'home' },
  { index: TabIndex.nearby, label: '附近', icon: 'ic_bar_nearby', key: 'nearby' },
];
const rightItems: readonly BarItem[] = [
  { index: TabIndex.mall, label: '商城', icon: 'ic_bar_mall', key: 'mall' },
  { index: TabIndex.mine, label: '我的', icon: 'ic_bar_mine', key: 'mine' },
];

function Item({ item, props }: { item: BarItem; props: Props }): JSX.Element {
  // With `currentIndex` equal to `TabIndex.mall`, the mall item loads `ic_bar_mall_h` and the
  // other three load their `_n` pictures. A value that matches no item leaves the whole bar
  // unselected.
  const selected = item.index === props.currentIndex;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      class={`app-bottom-navigator-item${selected ? ' app-bottom-navigator-item-selected' : ''}`}
      ref={props.keys[item.key]}
      onClick={() => props.onItemTap(item.index)}
    >
      <img src={asset(`${item.icon}${selected ? '_h' : '_n'}`)} alt="" draggable={false} />
      <span>{item.label}</span>
    </button>
  );
}

/**
 * The main page's bottom bar: white with a circular notch, four tab items around a gap, and the raised orange
 * scan button docked in the notch.
 */
export function AppBottomNavigator(props: Props): JSX.Element {
  // The scan button sits outside the `tablist` because it starts an action and is never a selected
  // tab. It shows no text and its image has an empty `alt`, so `aria-label` is its only name.
  return (
    <nav class="app-bottom-navigator">
      <div class="app-bottom-navigator-shadow">
        <div class="app-bottom-navigator-bar" />
      </div>
      <div class="app-bottom-navigator-items" role="tablist">
        {leftItems.map((item) => (
          <Item key={item.index} item={item} props={props} />
        ))}
        <div class="app-bottom-navigator-gap" />
        {rightItems.map((item) => (
          <Item key={item.index} item={item} props={props} />
        ))}
      </div>
      <button
        type="button"
        class="app-bottom-navigator-scan"
        aria-label="扫码"
        ref={props.keys.scanner}
        onClick={props.onScan}
      >
        <img src={asset('ic_home_tab_scan')} alt="" draggable={false} />
      </button>
    </nav>
  );
}
