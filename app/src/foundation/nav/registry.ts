import type { RouteEntry } from './route_entry';

// biome-ignore lint/suspicious/noExplicitAny: any constructor signature may serve as a registry key
export type ClassKey<T> = abstract new (...args: any[]) => T;

/** The life-cycle calls the registry makes on what it creates and deletes. */
export interface Managed {
  /** Tells an instance created for a route which route it serves, before `onInit`. */
  attachRoute?(route: RouteEntry): void;
  onInit?(): void;
  onClose?(): void;
}

interface Slot {
  scope: Scope;
  factory: (() => unknown) | undefined;
  instance: unknown;
  created: boolean;
}

type Scope = RouteEntry | 'global';

/**
 * Dependency registry. Registrations made while a route's binding runs belong to that route and are deleted
 * (with `onClose`) when the route leaves the stack. A lookup prefers the given route's own registration, then
 * the newest route's, then the global ones.
 */
export class Registry {
  private readonly scopes = new Map<Scope, Map<ClassKey<unknown>, Map<string, Slot>>>();
  private activeScope: Scope = 'global';

  /** Runs `register` so that what it registers belongs to `route`. */
  runInScope(route: RouteEntry, register: () => void): void {
    const previous = this.activeScope;
    this.activeScope = route;
    try {
      register();
    } finally {
      this.activeScope = previous;
    }
  }

  /** Registers a factory run at the first lookup; a second registration of the same key is ignored. */
  lazyPut<T>(key: ClassKey<T>, factory: () => T, tag = '', scope: Scope = this.activeScope): void {
    const slots = this.slotsOf(scope, key);
    if (slots.has(tag)) return;
    slots.set(tag, { scope, factory, instance: undefined, created: false });
  }

  /** Registers an instance now (its `onInit` runs at once) and returns it. */
  put<T>(key: ClassKey<T>, instance: T, tag = '', scope: Scope = this.activeScope): T {
    this.slotsOf(scope, key).set(tag, { scope, factory: undefined, instance, created: true });
    this.start(instance as Managed, scope);
    return instance;
  }

  isRegistered<T>(key: ClassKey<T>, tag = '', route?: RouteEntry): boolean {
    return this.locate(key, tag, route) !== undefined;
  }

  find<T>(key: ClassKey<T>, tag = '', route?: RouteEntry): T {
    const slot = this.locate(key, tag, route);
    if (!slot) throw new Error(`${key.name}${tag ? `(${tag})` : ''} is not registered`);
    if (!slot.created) {
      slot.instance = slot.factory?.();
      slot.created = true;
      this.start(slot.instance as Managed, slot.scope);
    }
    return slot.instance as T;
  }

  /** Deletes the newest registration of the key; a created instance gets `onClose`. */
  delete<T>(key: ClassKey<T>, tag = ''): boolean {
    for (const scope of this.scopesNewestFirst()) {
      const slots = this.scopes.get(scope)?.get(key);
      const slot = slots?.get(tag);
      if (slot && slots) {
        slots.delete(tag);
        if (slot.created) (slot.instance as Managed).onClose?.();
        return true;
      }
    }
    return false;
  }

  /** Deletes everything a route registered. */
  disposeScope(route: RouteEntry): void {
    const byKey = this.scopes.get(route);
    if (!byKey) return;
    this.scopes.delete(route);
    for (const slots of byKey.values()) {
      for (const slot of slots.values()) if (slot.created) (slot.instance as Managed).onClose?.();
    }
  }

  private start(instance: Managed, scope: Scope): void {
    if (scope !== 'global') instance.attachRoute?.(scope);
    instance.onInit?.();
  }

  private locate<T>(key: ClassKey<T>, tag: string, route?: RouteEntry): Slot | undefined {
    if (route) {
      const own = this.scopes.get(route)?.get(key)?.get(tag);
      if (own) return own;
    }
    for (const scope of this.scopesNewestFirst()) {
      const slot = this.scopes.get(scope)?.get(key)?.get(tag);
      if (slot) return slot;
    }
    return undefined;
  }

  private scopesNewestFirst(): Scope[] {
    const routes = [...this.scopes.keys()].filter((scope) => scope !== 'global').reverse();
    return [...routes, 'global'];
  }

  private slotsOf(scope: Scope, key: ClassKey<unknown>): Map<string, Slot> {
    let byKey = this.scopes.get(scope);
    if (!byKey) {
      byKey = new Map();
      this.scopes.set(scope, byKey);
    }
    let slots = byKey.get(key);
    if (!slots) {
      slots = new Map();
      byKey.set(key, slots);
    }
    return slots;
  }
}

export const registry = new Registry();
