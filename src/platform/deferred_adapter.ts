// Adapters whose code loads on first use, so they add nothing to the app's first download.

/**
 * An adapter whose every operation is asynchronous, built from a module loaded on the first
 * call: each operation waits for the module, then runs on the adapter it builds.
 */
export function deferred<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  const adapter = () => {
    loading ??= load();
    loading.catch(() => {
      loading = null;
    });
    return loading;
  };
  return new Proxy({} as T, {
    // not a promise itself (no "then"), and no symbol-keyed operations
    get: (_target, name) => {
      if (typeof name === 'symbol' || name === 'then') return undefined;
      return async (...args: unknown[]) => {
        const real = (await adapter()) as Record<PropertyKey, (...a: unknown[]) => unknown>;
        return real[name](...args);
      };
    },
  });
}
