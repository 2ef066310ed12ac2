import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { TabSelectionController } from './tab_selection_controller';
import './tab_pager.css';

/** A scrollable row of tab labels aligned to the start; the selected one is bold and larger. */
export function TabBar({
  controller,
  labels,
  indicator = false,
  class: className,
}: {
  controller: TabSelectionController;
  labels: readonly string[];
  /** An orange line under the selected label. */
  indicator?: boolean;
  class?: string;
}): JSX.Element {
  const selected = controller.index.value;
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const tab = bar.current?.children[selected] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [selected]);
  return (
    <div ref={bar} class={`tab-bar ${className ?? ''}`} role="tablist">
      {labels.map((label, i) => (
        <button
          type="button"
          key={i}
          role="tab"
          aria-selected={i === selected}
          class={`tab-bar-tab${i === selected ? ' tab-bar-selected' : ''}${indicator ? ' tab-bar-indicator' : ''}`}
          onClick={() => controller.select(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Pages side by side, swiped with scroll snapping; swiping and the controller's index stay in step. A page is
 * first built when it or a neighbour is selected (so a swipe shows the next page at once) and then kept.
 */
export function TabPager({
  controller,
  page,
  class: className,
}: {
  controller: TabSelectionController;
  page: (index: number) => ComponentChildren;
  class?: string;
}): JSX.Element {
  const selected = controller.index.value;
  const track = useRef<HTMLDivElement>(null);
  /** The index the last swipe selected: the track is already there, moving it would cut the swipe short. */
  const swiped = useRef(-1);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  const wanted = [selected - 1, selected, selected + 1].filter((i) => i >= 0 && i < controller.length);
  if (wanted.some((i) => !built.has(i))) setBuilt(new Set([...built, ...wanted]));

  // Follow the index when a tab is tapped.
  useLayoutEffect(() => {
    const element = track.current;
    if (!element || element.clientWidth === 0 || swiped.current === selected) return;
    const left = selected * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) > 1) element.scrollTo({ left, behavior: 'auto' });
  }, [selected]);

  const onScroll = () => {
    const element = track.current;
    if (!element || element.clientWidth === 0) return;
    const index = Math.round(element.scrollLeft / element.clientWidth);
    swiped.current = index;
    controller.select(index);
  };

  return (
    <div ref={track} class={`tab-pager ${className ?? ''}`} onScroll={onScroll}>
      {Array.from({ length: controller.length }, (_, i) => (
        <div key={i} class="tab-pager-page" data-page-index={i} aria-hidden={i !== selected}>
          {built.has(i) ? page(i) : null}
        </div>
      ))}
    </div>
  );
}
