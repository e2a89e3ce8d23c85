import { type ComponentType, lazy, Suspense, useState } from 'react';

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
      // A failed fetch (offline) is tried again by the next caller.
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
  const Lazy = lazy(() => fetchOnce().then((component) => ({ default: component })));
  // biome-ignore lint/correctness/noComponentHookFactories: built once per screen at module load, never inside a render
  function LazyFallback(props: P) {
    return (
      <Suspense fallback={<div style={{ position: 'absolute', inset: 0 }} />}>
        <Lazy {...props} />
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
