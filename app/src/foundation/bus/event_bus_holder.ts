/** A class of events: listeners subscribe by the exact constructor. */
// biome-ignore lint/suspicious/noExplicitAny: constructors of any event shape are accepted as keys
export type EventClass<E> = new (...args: any[]) => E;

export interface Subscription {
  cancel(): void;
}

interface Listener {
  readonly callback: (event: unknown) => void;
  active: boolean;
}

/**
 * Broadcast bus without replay. An event reaches the listeners of its exact class that were subscribed when it
 * was fired, in subscription order; each delivery runs as its own microtask after `fire` returns, so events fired
 * one after another are delivered in that order and a listener never runs inside the code that fired.
 */
export class EventBus {
  private readonly listeners = new Map<EventClass<unknown>, Listener[]>();

  fire(event: object): void {
    const current = this.listeners.get(event.constructor as EventClass<unknown>);
    if (!current || current.length === 0) return;
    for (const listener of [...current]) {
      queueMicrotask(() => {
        if (listener.active) listener.callback(event);
      });
    }
  }

  on<E>(eventClass: EventClass<E>, callback: (event: E) => void): Subscription {
    const listener: Listener = { callback: callback as (event: unknown) => void, active: true };
    const list = this.listeners.get(eventClass) ?? [];
    list.push(listener);
    this.listeners.set(eventClass, list);
    return {
      cancel: () => {
        listener.active = false;
        const remaining = (this.listeners.get(eventClass) ?? []).filter((item) => item !== listener);
        this.listeners.set(eventClass, remaining);
      },
    };
  }
}

export const EventBusHolder = {
  /** The application's one bus, kept for the whole run. */
  eventBus: new EventBus(),
};
