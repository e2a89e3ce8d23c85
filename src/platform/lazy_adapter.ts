/**
 * An adapter whose every method loads the real one first (once) and then calls it, so a
 * platform service that few screens use stays out of the first download. Only for
 * interfaces whose methods all return promises.
 */
export function lazyAdapter<T extends object>(load: () => Promise<T>): T {
  let real: Promise<T> | null = null;
  return new Proxy({} as T, {
    get: (_target, key) => {
      if (key === 'then') return undefined;
      return (...args: unknown[]) => {
        real ??= load();
        return real.then((adapter) => (adapter[key as keyof T] as (...a: unknown[]) => unknown)(...args));
      };
    },
  });
}
