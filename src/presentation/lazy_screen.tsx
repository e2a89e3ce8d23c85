import { type ComponentType, type LazyExoticComponent, lazy, Suspense } from 'react';

/**
 * Wraps a screen that is loaded on first use, so screens after the login stay out of
 * the first download. The fallback is an empty full-size box that keeps the layout.
 * A failed fetch (offline) reaches the nearest error boundary, and the next draw of the
 * screen, such as the boundary's Retry, fetches it again instead of failing at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().catch((error: unknown) => {
        Lazy = fresh();
        throw error;
      }),
    );
  let Lazy = fresh();
  // biome-ignore lint/correctness/noComponentHookFactories: built once per screen at module load, never inside a render
  function LazyScreen(props: P) {
    const Current = Lazy;
    return (
      <Suspense fallback={<div style={{ position: 'absolute', inset: 0 }} />}>
        <Current {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
