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
          class={`tab-bar-tab tap-area${i === selected ? ' tab-bar-selected' : ''}${indicator ? ' tab-bar-indicator' : ''}`}
          onClick={() => controller.select(i)}
        >
          <span class="tab-bar-label" data-label={label}>
            {label}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Pages side by side, swiped with scroll snapping; swiping and the controller's index stay in step. A page is
 * first built when it comes on screen (it is selected while the pager is shown, or a swipe reveals any of
 * it) and is then kept; a pager that is off screen builds nothing. Pages not selected cannot be focused.
 */
export function TabPager({
  controller,
  page,
  shown = true,
  class: className,
}: {
  controller: TabSelectionController;
  page: (index: number) => ComponentChildren;
  /** Whether the pager itself is on screen (a tab page's pager is not while another tab is shown). */
  shown?: boolean;
  class?: string;
}): JSX.Element {
  const selected = controller.index.value;
  const track = useRef<HTMLDivElement>(null);
  /** The index the last swipe selected: the track is already there, moving it would cut the swipe short. */
  const swiped = useRef(-1);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  const build = (index: number) =>
    setBuilt((before) => (before.has(index) ? before : new Set(before).add(index)));
  if (shown && !built.has(selected)) build(selected);

  // A swipe shows part of a neighbour before it becomes selected.
  useEffect(() => {
    const element = track.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.intersectionRatio > 0) build(Number((entry.target as HTMLElement).dataset.pageIndex));
        }
      },
      { threshold: 0.01 },
    );
    for (const page of element.children) observer.observe(page);
    return () => observer.disconnect();
  }, [controller.length]);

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
        <div
          key={i}
          class="tab-pager-page"
          data-page-index={i}
          aria-hidden={i !== selected}
          inert={i !== selected}
        >
          {built.has(i) ? page(i) : null}
        </div>
      ))}
    </div>
  );
}
