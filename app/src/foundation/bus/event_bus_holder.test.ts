/*
 * Checks the timing contract of `EventBus`: callbacks run as microtasks after `fire` returns, in
 * firing order, and only for listeners of the event's exact class. Each test fires synchronously,
 * then awaits `flush` before checking what the callbacks recorded.
 */
import { describe, expect, it } from 'vitest';
import { HomeRouteEvent, TabHandlePageEvent } from '../../data/event/app_events';
import { EventBus } from './event_bus_holder';

/**
 * A zero timeout is a macrotask, so the microtasks `fire` has already queued run before this
 * promise resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('event bus', () => {
  it('delivers after fire returns, in firing order, to each listener in subscription order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(TabHandlePageEvent, (e) => seen.push(`a${e.index}`));
    bus.on(TabHandlePageEvent, (e) => seen.push(`b${e.index}`));
    bus.fire(new TabHandlePageEvent(1));
    bus.fire(new TabHandlePageEvent(2));
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('does not replay to late listeners and separates classes', async () => {
    const bus = new EventBus();
    const tabs: number[] = [];
    bus.fire(new TabHandlePageEvent(3));
    bus.on(TabHandlePageEvent, (e) => tabs.push(e.index));
    bus.fire(new HomeRouteEvent(0, true));
    await flush();
    expect(tabs).toEqual([]);
  });

  it('stops delivering to a cancelled subscription, even an event already fired', async () => {
    const bus = new EventBus();
    const tabs: number[] = [];
    const sub = bus.on(TabHandlePageEvent, (e) => tabs.push(e.index));
    bus.fire(new TabHandlePageEvent(1));
    // Delivery of event 1 is already queued here; its microtask still runs but finds `active`
    // false and skips the callback.
    sub.cancel();
    bus.fire(new TabHandlePageEvent(2));
    await flush();
    expect(tabs).toEqual([]);
  });
});
