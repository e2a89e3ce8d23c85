import { type ComponentType, lazy, Suspense } from 'react';

/**
 * Wraps a screen that is loaded on first use, so screens after the login stay out of
 * the first download. The fallback is an empty full-size box that keeps the layout.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Lazy = lazy(load);
  // biome-ignore lint/correctness/noComponentHookFactories: built once per screen at module load, never inside a render
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<div style={{ position: 'absolute', inset: 0 }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
