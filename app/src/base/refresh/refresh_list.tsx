/*
 * Renders the list from the controller's signals and feeds touches and scroll position back to it.
 * Touch events go to the controller, which changes its signals; reading those during render makes
 * the component draw again with a new offset, texts and icons. The list keeps no refresh state of
 * its own, so a request made by the owner and one made by a pull look the same. The refresh
 * defaults must be set before the first render.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { formatUpdateTime, type IndicatorConfig, refreshDefaults } from './refresh_config';
import type { RefreshController } from './refresh_controller';
import './refresh_list.css';

/**
 * The caller owns the controller: the list connects to it but does not dispose it. Unless set,
 * pulling down is on and pulling up is off.
 */
export interface RefreshListProps {
  controller: RefreshController;
  onRefresh?: () => void;
  onLoad?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  class?: string;
  children?: ComponentChildren;
}

/** Scroll offsets on Android web views are fractional: "at the top" allows this much. */
const edgeTolerance = 1;

/**
 * Icon states shared by header and footer, used as the suffix of the icon's class name.
 */
type Busy = 'idle' | 'refreshing' | 'loading' | 'done' | 'failed' | 'ready';

/**
 * The type parameter ties the text table to the state, so a footer state cannot be looked up in
 * the header's texts. A null time shows the current time, through the fallback in
 * formatUpdateTime.
 */
function Indicator<S extends string>({
  config,
  state,
  time,
  busy,
  class: className,
}: {
  config: IndicatorConfig<S>;
  state: S;
  time: Date | null;
  busy: Busy;
  class: string;
}): JSX.Element {
  return (
    <div class={`refresh-indicator ${className}`} data-state={state}>
      <span
        class={`refresh-icon refresh-icon-${busy}`}
        style={{
          width: `${config.iconSize}px`,
          height: `${config.iconSize}px`,
          marginRight: `${config.iconGap}px`,
        }}
        aria-hidden="true"
      />
      <span class="refresh-texts">
        <span class="refresh-text">{config.texts[state]}</span>
        <span class="refresh-message">{formatUpdateTime(config.messageText, time)}</span>
      </span>
    </div>
  );
}

/**
 * The literal types keep the lookup by state checked: under strict typing, a new header state
 * without an entry here does not compile.
 */
const headerBusy = {
  idle: 'idle',
  armed: 'ready',
  refreshing: 'refreshing',
  success: 'done',
  failed: 'failed',
  noData: 'done',
} as const;
const footerBusy = {
  idle: 'idle',
  armed: 'ready',
  loading: 'loading',
  success: 'done',
  failed: 'failed',
  noMore: 'done',
} as const;

/**
 * A scrolling list with a pull-down header (refresh) and a pull-up footer (load more). Loading also starts on
 * its own when the end of the content comes within the configured distance; a sentinel with an
 * IntersectionObserver watches for that instead of comparing scroll offsets.
 */
export function RefreshList(props: RefreshListProps): JSX.Element {
  const { controller, enablePullDown = true, enablePullUp = false } = props;
  // The same object comes back on each call until the defaults are replaced, so footerConfig as an
  // effect dependency does not rebuild the observer on every render.
  const { header: headerConfig, footer: footerConfig } = refreshDefaults();
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const pull = controller.pull.value;
  const dragging = controller.dragging.value;
  const headerState = controller.header.value;
  const footerState = controller.footer.value;

  useEffect(() => {
    // Callbacks written inline are new on each render and are attached again each time; this only
    // replaces two fields, so a running refresh is not disturbed.
    controller.attach(props.onRefresh, props.onLoad);
  }, [controller, props.onRefresh, props.onLoad]);

  // The controller follows the gesture; touch listeners must be non-passive to hold the page still while pulling.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Without a touch point the start is null, and the controller then ignores the moves that
    // follow.
    const onStart = (event: TouchEvent) => controller.touchStart(event.touches[0]?.clientY ?? null);
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y === undefined) return;
      // The end test with numbers: scrollTop 599.4 plus clientHeight 400 is 999.4, which reaches
      // scrollHeight 1000 less the tolerance of 1, so the list counts as at its end.
      const edges = {
        atTop: element.scrollTop <= edgeTolerance,
        atEnd: element.scrollTop + element.clientHeight >= element.scrollHeight - edgeTolerance,
      };
      const pulling = controller.touchMove(y, edges, { down: enablePullDown, up: enablePullUp });
      // Once the browser has begun to scroll, the move can no longer be cancelled, and
      // preventDefault would have no effect.
      if (pulling && event.cancelable) event.preventDefault();
    };
    // A cancelled touch ends here too, otherwise the content would stay displaced with dragging
    // still on.
    const onEnd = () => controller.touchEnd();
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [controller, enablePullDown, enablePullUp]);

  useEffect(() => {
    const element = scroller.current;
    const end = sentinel.current;
    // The sentinel is rendered only with enablePullUp, so the effect must run again when that
    // changes. Where IntersectionObserver does not exist, loading by pull still works.
    if (!enablePullUp || !element || !end || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // Only an 'idle' footer loads by itself: 'armed' belongs to the finger, and 'loading' and
        // 'noMore' must not start another load.
        if (entries.some((entry) => entry.isIntersecting) && controller.footer.value === 'idle') {
          controller.requestLoad();
        }
      },
      { root: element, rootMargin: `0px 0px ${footerConfig.autoLoadDistance}px 0px` },
    );
    // Observing also delivers a first report without any scrolling, so content too short to fill
    // the list starts a load by itself.
    observer.observe(end);
    return () => observer.disconnect();
  }, [controller, enablePullUp, footerConfig]);

  // 'armed' is left out because the finger still holds the header then and the pull gives the
  // offset.
  const headerOpen = headerState === 'refreshing' || headerState === 'success' || headerState === 'failed';
  // A downward pull wins, then an open header, then an upward pull. A pull of 50 gives 50; a pull
  // of 0 or -30 while refreshing gives the header's trigger distance; -30 with the header closed
  // gives -30.
  const offset = pull > 0 ? pull : headerOpen ? headerConfig.triggerDistance : pull;
  // At offset 0 the transform is left out altogether, since even a zero translation would become
  // the reference box for fixed-position descendants.
  return (
    <div ref={scroller} class={`refresh-list ${props.class ?? ''}`}>
      <div
        class={`refresh-content${dragging ? ' refresh-dragging' : ''}`}
        style={{ transform: offset !== 0 ? `translateY(${offset}px)` : undefined }}
      >
        {enablePullDown && (
          <Indicator
            config={headerConfig}
            state={headerState}
            time={controller.lastRefreshed.value}
            busy={headerBusy[headerState]}
            class="refresh-header"
          />
        )}
        {props.children}
        {enablePullUp && (
          <>
            <div ref={sentinel} class="refresh-sentinel" />
            <Indicator
              config={footerConfig}
              state={footerState}
              time={controller.lastLoaded.value}
              busy={footerBusy[footerState]}
              class={`refresh-footer${headerState === 'refreshing' ? ' refresh-footer-waiting' : ''}`}
            />
          </>
        )}
      </div>
    </div>
  );
}
