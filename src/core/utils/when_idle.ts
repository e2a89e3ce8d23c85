/**
 * Runs `work` at the page's next idle moment, or after `timeoutMs` at the latest; the
 * returned function cancels it. Where the browser has no idle callbacks, it runs a little
 * later instead.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(work, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(work, 200);
  return () => clearTimeout(id);
}
