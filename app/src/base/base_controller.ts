import { signal } from '@preact/signals';
import { type AppLifecycleState, appLifecycle } from '../foundation/app_lifecycle';
import type { Subscription } from '../foundation/bus/event_bus_holder';
import type { Managed } from '../foundation/nav/registry';
import type { ReadyAware } from '../foundation/nav/route_context';
import type { RouteArguments, RouteEntry } from '../foundation/nav/route_entry';
import { RefreshController } from './refresh/refresh_controller';

/** Which view a page shows. */
export const PageState = { initial: 0, loading: 1, empty: 2, content: 3, error: 4 } as const;
export type PageStateValue = (typeof PageState)[keyof typeof PageState];

type Disposer = () => void;

/**
 * Base of every page controller: the page state, the refreshable list's controller, and the life cycle
 * `onInit` (created at the first lookup after its route opened), `onReady` (after the page's first paint) and
 * `onClose` (its route left the stack). Timers and subscriptions handed to `own` are released at close.
 */
export abstract class BaseController implements Managed, ReadyAware {
  readonly pageState = signal<PageStateValue>(PageState.initial);
  readonly refreshController = new RefreshController();
  private readonly disposers: Disposer[] = [];
  private ready = false;
  private closed = false;

  constructor() {
    this.own(appLifecycle.listen((state) => this.onLifecycle(state)));
  }

  /** The route this controller serves; unset for controllers registered outside a route. */
  route: RouteEntry | undefined;

  attachRoute(route: RouteEntry): void {
    this.route = route;
  }

  /** The arguments the route was opened with. */
  get routeArguments(): RouteArguments {
    return this.route?.arguments ?? {};
  }

  onInit(): void {}
  onReady(): void {}

  /** Subclasses that override this must call `super.onClose()`. */
  onClose(): void {
    this.closed = true;
    this.refreshController.dispose();
    for (const dispose of this.disposers.splice(0).reverse()) dispose();
  }

  /** Application life-cycle changes, for controllers that care. */
  onResumed(): void {}
  onInactive(): void {}
  onPaused(): void {}
  onDetached(): void {}

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') this.onResumed();
    else if (state === 'inactive') this.onInactive();
    else if (state === 'paused') this.onPaused();
    else this.onDetached();
  }

  /** True once the route is gone: late answers of requests must not touch anything then. */
  get isClosed(): boolean {
    return this.closed;
  }

  markReady(): void {
    if (this.ready || this.closed) return;
    this.ready = true;
    this.onReady();
  }

  /** Releases a subscription, or runs a clean-up, when the controller closes. */
  own(resource: Subscription | Disposer): void {
    this.disposers.push(typeof resource === 'function' ? resource : () => resource.cancel());
  }

  setLoadingView(): void {
    this.pageState.value = PageState.loading;
  }

  setEmptyView(): void {
    this.pageState.value = PageState.empty;
  }

  setContentView(): void {
    this.pageState.value = PageState.content;
  }

  setErrorView(): void {
    this.pageState.value = PageState.error;
  }

  getPageState(): PageStateValue {
    return this.pageState.value;
  }
}
