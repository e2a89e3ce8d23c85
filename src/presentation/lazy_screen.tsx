import { type ComponentType, type LazyExoticComponent, lazy, Suspense, useState } from 'react';

/** A screen whose code is fetched on first use, or earlier through `preload`. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the code ahead of the first build; a failed fetch is tried again by the next caller. */
  preload(): Promise<void>;
};

/**
 * Wraps a screen that is loaded on first use, so screens after the login stay out of
 * the first download. The fallback is an empty full-size box that keeps the layout.
 * Once the code is here (fetched by `preload` or an earlier build) the screen is drawn
 * directly, so its first frame is not put off by a pass through the fallback.
 * A failed fetch (offline) reaches the nearest error boundary, and the next draw of the
 * screen, such as the boundary's Retry, fetches it again instead of failing at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const fetchOnce = (): Promise<ComponentType<P>> => {
    if (pending === null) {
      pending = load().then((component) => {
        loaded = component;
        return component;
      });
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      fetchOnce().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Lazy = fresh();
          throw error;
        },
      ),
    );
  let Lazy = fresh();
  // biome-ignore lint/correctness/noComponentHookFactories: built once per screen at module load, never inside a render
  function LazyFallback(props: P) {
    const Current = Lazy;
    return (
      <Suspense fallback={<div style={{ position: 'absolute', inset: 0 }} />}>
        <Current {...props} />
      </Suspense>
    );
  }
  // biome-ignore lint/correctness/noComponentHookFactories: built once per screen at module load, never inside a render
  function LazyScreenRoute(props: P) {
    // The choice is made once per route, so a screen never swaps its whole tree.
    const [Body] = useState<ComponentType<P>>(() => loaded ?? LazyFallback);
    return <Body {...props} />;
  }
  return Object.assign(LazyScreenRoute, {
    preload: () => fetchOnce().then(() => undefined),
  });
}
