import { lazyModule } from './lazy_module';

/** A service whose every operation answers asynchronously, so a call can wait for its implementation. */
export type AsyncService<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/**
 * A service whose implementation loads on its first call, so a start that never calls it does not fetch it.
 * `operations` names every operation (the type asks for all of them); each call waits for the one shared load,
 * and a failed load is tried again by the next call.
 */
export function deferredService<T extends AsyncService<T>>(
  load: () => Promise<T>,
  operations: Record<keyof T, true>,
): T {
  const loaded = lazyModule(load);
  const service: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(operations) as (keyof T)[]) {
    service[name] = async (...args: unknown[]) => {
      const implementation = await loaded();
      const operation = implementation[name] as (...args: unknown[]) => Promise<unknown>;
      return operation.apply(implementation, args);
    };
  }
  return service as T;
}
