import { type Signal, signal } from '@preact/signals';
import type { ComponentChildren, FunctionComponent } from 'preact';
import { type Registry, registry } from './registry';
import {
  createPageEntry,
  createPopupEntry,
  type PageEntry,
  type PopupOptions,
  type RouteArguments,
  type RouteEntry,
  type RouteTransition,
} from './route_entry';
import { type RouteObserver, routeObserver } from './route_observer_holder';

/** What the navigator needs to know about one route name. */
export interface RouteDefinition {
  readonly name: string;
  readonly transition?: RouteTransition;
  /** Loads the page module. */
  readonly page: () => Promise<FunctionComponent>;
  /** Loads the binding and registers the page's controller. */
  readonly binding?: () => Promise<{ dependencies(): void }>;
}

export interface NavigatorOptions {
  routes: readonly RouteDefinition[];
  /** Used for any name not in `routes`. */
  unknownRoute: RouteDefinition;
  /** Called when the last route is closed by a system back press: the app ends. */
  onExit: () => void;
}

/**
 * The stack navigator. Page routes and popups (dialogs, sheets) share one stack, so a system back press asks the
 * top route first, whichever kind it is.
 */
export class AppNavigator {
  readonly stack: Signal<readonly RouteEntry[]> = signal([]);
  private routes = new Map<string, RouteDefinition>();
  private unknownRoute: RouteDefinition | undefined;
  private onExit: () => void = () => {};

  constructor(
    private readonly registry: Registry,
    private readonly observer: RouteObserver,
  ) {}

  configure(options: NavigatorOptions): void {
    this.routes = new Map(options.routes.map((route) => [route.name, route]));
    this.unknownRoute = options.unknownRoute;
    this.onExit = options.onExit;
  }

  get top(): RouteEntry | undefined {
    return this.stack.value.at(-1);
  }

  /** Name of the top page route (popups above it are not counted). */
  currentRouteName(): string | null {
    return this.topPage()?.name ?? null;
  }

  topPage(): PageEntry | undefined {
    const stack = this.stack.value;
    for (let i = stack.length - 1; i >= 0; i--) {
      const entry = stack[i];
      if (entry?.kind === 'page') return entry;
    }
    return undefined;
  }

  /**
   * Pushes a page route; the route already on top is not pushed again. A route pushed onto an empty stack is the
   * app's first screen: with nothing to enter over, it is in place on its first frame, without a transition.
   */
  toNamed(name: string, args?: RouteArguments): void {
    if (this.top?.name === name) return;
    const below = this.stack.value;
    const entry = this.createEntry(name, args, below.length === 0 ? 'none' : undefined);
    this.stack.value = [...below, entry];
    this.observer.didPush(entry, below);
  }

  /** Loads a route's page and binding ahead of its first push, without opening it; an unknown name loads nothing. */
  prefetch(name: string): void {
    const definition = this.routes.get(name);
    if (definition) void Promise.all([definition.page(), definition.binding?.()]).catch(() => {});
  }

  /** Replaces the top route with a page route. */
  offNamed(name: string, args?: RouteArguments): void {
    const top = this.top;
    const entry = this.createEntry(name, args);
    this.stack.value = [...this.stack.value.slice(0, -1), entry];
    if (top) this.dispose(top);
  }

  /** Clears the whole stack and pushes one page route. */
  offAllNamed(name: string, args?: RouteArguments): void {
    this.clear();
    this.stack.value = [this.createEntry(name, args)];
  }

  /** Closes every route: the app is leaving. */
  clear(): void {
    const removed = this.stack.value;
    this.stack.value = [];
    for (const entry of [...removed].reverse()) this.dispose(entry);
  }

  /** Closes the top route, whatever its kind; a popup's waiting caller receives `result`. */
  back(result?: unknown): void {
    const top = this.top;
    if (top) this.remove(top, result);
  }

  /** Pops routes until `predicate` holds for the top one (or one route is left). */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    while (this.stack.value.length > 1) {
      const top = this.top;
      if (!top || predicate(top)) return;
      this.remove(top, undefined);
    }
  }

  /** Removes one route wherever it is on the stack. */
  remove(entry: RouteEntry, result?: unknown): void {
    const stack = this.stack.value;
    if (!stack.includes(entry)) return;
    const left = stack.filter((item) => item !== entry);
    const wasTop = stack.at(-1) === entry;
    this.stack.value = left;
    this.dispose(entry, result);
    if (wasTop) this.observer.didPop(entry, left);
  }

  /** Shows a popup route above everything and resolves with the result it is closed with. */
  showPopup<T = unknown>(
    render: () => ComponentChildren,
    options: PopupOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = createPopupEntry(render, options, (result) => resolve(result as T | undefined));
      const below = this.stack.value;
      this.stack.value = [...below, entry];
      this.observer.didPush(entry, below);
    });
  }

  /**
   * The system back (Android back key, browser back): the top route may refuse; closing the last route ends the
   * app. Resolves true when a route was closed.
   */
  async handleSystemBack(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.willPop && !(await top.willPop())) return false;
    if (this.top !== top) return false;
    if (this.stack.value.length === 1) {
      this.onExit();
      return true;
    }
    this.remove(top);
    return true;
  }

  private createEntry(
    name: string,
    args: RouteArguments | undefined,
    transition?: RouteTransition,
  ): PageEntry {
    const definition = this.routes.get(name) ?? this.unknownRoute;
    if (!definition) throw new Error('navigator used before it was configured');
    const entry = createPageEntry(definition.name, args, transition ?? definition.transition ?? 'default');
    void this.load(entry, definition);
    return entry;
  }

  private async load(entry: PageEntry, definition: RouteDefinition): Promise<void> {
    const [page, binding] = await Promise.all([definition.page(), definition.binding?.()]);
    if (!this.stack.value.includes(entry)) return;
    if (binding) this.registry.runInScope(entry, () => binding.dependencies());
    entry.page.value = page;
  }

  private dispose(entry: RouteEntry, result?: unknown): void {
    this.observer.didRemove(entry);
    this.registry.disposeScope(entry);
    if (entry.kind === 'popup') entry.complete(result);
  }
}

export const appNavigator = new AppNavigator(registry, routeObserver);
