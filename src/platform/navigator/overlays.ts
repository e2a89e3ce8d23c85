// Dialogs and bottom sheets: routes on the same stack as pages, drawn over them.
import type { ReactNode } from 'react';
import { navigatorKey } from './navigator_key';
import { NavigatorController, type NavigatorState } from './navigator_state';
import type { OverlayOptions, RouteEntry } from './route';

function resolveNavigator(nav: NavigatorState | undefined, what: string): NavigatorController {
  const target = nav ?? navigatorKey.controllerOrNull;
  if (!(target instanceof NavigatorController)) throw new Error(`${what}: no navigator is mounted`);
  return target;
}

function showOverlay<T>(
  kind: 'dialog' | 'sheet',
  builder: (close: (result?: T) => void) => ReactNode,
  overlay: OverlayOptions,
  nav: NavigatorState | undefined,
): Promise<T | undefined> {
  let controller: NavigatorController;
  try {
    controller = resolveNavigator(nav, kind === 'dialog' ? 'showDialog' : 'showModalBottomSheet');
  } catch (error) {
    return Promise.reject(error);
  }
  // `close` removes this very route, even when something was pushed over it meanwhile.
  let entry: RouteEntry<T> | null = null;
  const close = (result?: T) => {
    if (entry) controller.removeRoute(entry, result);
  };
  entry = controller.overlayEntry<T>(kind, () => builder(close), overlay);
  return controller.pushEntry(entry);
}

/**
 * Shows a modal dialog over the current route and resolves with the value passed to
 * `close` (or to `pop`), undefined when dismissed. A barrier tap dismisses it unless
 * `barrierDismissible` is false; the back action dismisses it unless a PopScope in it refuses.
 */
export function showDialog<T = unknown>(
  builder: (close: (result?: T) => void) => ReactNode,
  opts?: { barrierDismissible?: boolean; nav?: NavigatorState },
): Promise<T | undefined> {
  return showOverlay(
    'dialog',
    builder,
    { barrierDismissible: opts?.barrierDismissible ?? true, isScrollControlled: false, transparent: false },
    opts?.nav,
  );
}

/**
 * Shows a sheet sliding up from the bottom. Its height is at most 9/16 of the
 * navigator, or all of it with `isScrollControlled`; `transparent` drops its surface
 * so the content draws its own. A barrier tap dismisses it.
 */
export function showModalBottomSheet<T = unknown>(
  builder: (close: (result?: T) => void) => ReactNode,
  opts?: { isScrollControlled?: boolean; transparent?: boolean; isDismissible?: boolean; nav?: NavigatorState },
): Promise<T | undefined> {
  return showOverlay(
    'sheet',
    builder,
    {
      barrierDismissible: opts?.isDismissible ?? true,
      isScrollControlled: opts?.isScrollControlled ?? false,
      transparent: opts?.transparent ?? false,
    },
    opts?.nav,
  );
}
