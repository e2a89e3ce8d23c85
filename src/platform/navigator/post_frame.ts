// Runs work after the next paint, like a post-frame callback.
import { useCallback, useLayoutEffect, useRef } from 'react';

function isJsdom(): boolean {
  return typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent);
}

export function addPostFrameCallback(cb: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    try {
      cb();
    } catch (error) {
      console.error('[addPostFrameCallback]', error);
    }
  };
  const canPaint =
    typeof requestAnimationFrame === 'function' &&
    typeof document !== 'undefined' &&
    document.visibilityState !== 'hidden' &&
    !isJsdom();
  if (!canPaint) {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(run, 0));
  // A page that goes to the background stops painting; run anyway.
  setTimeout(run, 250);
}

/** A function telling whether the component is still mounted (for applying awaited results). */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
