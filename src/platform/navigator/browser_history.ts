// Keeps the browser's history in step with a navigator: one entry per route above
// a sentinel entry, so the browser's back button goes through the navigator's back
// action (and a guard can refuse it) instead of leaving the page.
//
// Each entry we write carries its depth. On popstate we compare the depth we landed
// on with the stack: lower means the user went back (run the back action, re-push
// the entry when refused), higher means stale entries (go back to the right one).
// Our own history.go() is marked pending so its popstate only re-syncs.
import type { NavigatorController } from './navigator_state';

const KEY = '__navDepth';

function depthOf(state: unknown): number | null {
  if (state && typeof state === 'object' && KEY in state) {
    const v = (state as Record<string, unknown>)[KEY];
    if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return v;
  }
  return null;
}

export function connectBrowserHistory(controller: NavigatorController, win: Window = window): () => void {
  const history = win.history;
  let pending = false;
  let pendingTimer: ReturnType<typeof setTimeout> | null = null;
  let connected = true;
  let handlingBack = false;

  // Depth 0 is the sentinel; the root route is depth 1.
  const desired = () => controller.entries.length;
  const current = () => depthOf(history.state) ?? 0;
  const entry = (d: number) => ({ [KEY]: d });

  const clearPending = () => {
    pending = false;
    if (pendingTimer !== null) clearTimeout(pendingTimer);
    pendingTimer = null;
  };

  const sync = () => {
    if (!connected || pending || handlingBack) return;
    const d = desired();
    const c = current();
    if (c < d) {
      for (let i = c + 1; i <= d; i++) history.pushState(entry(i), '');
    } else if (c > d) {
      pending = true;
      // If the traversal never reports back, stop waiting; the next change re-syncs.
      pendingTimer = setTimeout(clearPending, 1000);
      history.go(d - c);
    }
  };

  const onPopState = (e: PopStateEvent) => {
    if (!connected) return;
    if (pending) {
      clearPending();
      sync();
      return;
    }
    const landed = depthOf(e.state) ?? 0;
    handlingBack = true;
    try {
      while (landed < controller.entries.length) {
        const outcome = controller.handleBack();
        if (outcome === 'bubble') {
          // Back at the root with nothing to pop: let the browser leave the app.
          if (landed === 0) history.back();
          return;
        }
        if (outcome === 'refused') break;
      }
    } finally {
      handlingBack = false;
    }
    sync();
  };

  if (depthOf(history.state) === null) {
    history.replaceState(entry(0), '');
  }
  sync();
  win.addEventListener('popstate', onPopState);
  const unsubscribe = controller.subscribe(sync);
  return () => {
    connected = false;
    clearPending();
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
