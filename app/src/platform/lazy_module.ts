/**
 * Loads a module on its first use and shares that one load. Callers await the module, never a Capacitor
 * plugin itself: a plugin proxy answers `then` like any other method, so a promise of one never settles.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
