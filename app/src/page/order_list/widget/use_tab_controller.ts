import { useLayoutEffect, useMemo } from 'preact/hooks';
import type { BaseController } from '../../../base/base_controller';
import type { ClassKey } from '../../../foundation/nav/registry';
import { registry } from '../../../foundation/nav/registry';
import { useRoute } from '../../../foundation/nav/route_context';

/**
 * A controller that lives as long as the calling tab page: registered in the page's route when the tab page is
 * first drawn, deleted (with `onClose`) when it goes away, so a tab shown again starts afresh. The clean-up is a
 * layout effect: a plain effect may not have run yet when a quickly switched tab unmounts, and its controller
 * would then outlive it.
 */
export function useTabController<T extends BaseController>(key: ClassKey<T>, factory: () => T): T {
  const route = useRoute();
  const controller = useMemo(() => {
    registry.lazyPut(key, factory, '', route ?? 'global');
    return registry.find(key, '', route ?? undefined);
  }, [key, route]);
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => controller.markReady());
    return () => {
      cancelAnimationFrame(frame);
      if (!controller.isClosed) registry.delete(key);
    };
  }, [key, controller]);
  return controller;
}
