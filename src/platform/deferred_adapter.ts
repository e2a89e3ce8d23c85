// Adapters whose code loads on first use, so they add nothing to the app's first download.

type Operations = Record<PropertyKey, (...a: unknown[]) => unknown>;

/**
 * An adapter whose every operation is asynchronous, built from a module loaded on the first
 * call: each operation waits for the module, then runs on the adapter it builds. Once it is
 * built, an operation starts on it in the caller's step (a read asked for in a tap reaches
 * the store before the screen the tap opens is rendered).
 */
export function deferred<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null;
  let built: Operations | null = null;
  const adapter = () => {
    loading ??= load().then((real) => {
      built = real as Operations;
      return real;
    });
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
        const real = built ?? ((await adapter()) as Operations);
        return real[name](...args);
      };
    },
  });
}
