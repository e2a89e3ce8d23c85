// A handle on a mounted navigator for code that runs outside any screen.
import type { NavigatorController, NavigatorState } from './navigator_state';

export class NavigatorKey {
  private controller: NavigatorController | null = null;

  get currentState(): NavigatorState | null {
    return this.controller;
  }

  /** The navigator to show dialogs over; null when none is mounted. */
  get currentContext(): NavigatorState | null {
    return this.controller;
  }

  /** The internal controller (for dialogs and sheets). */
  get controllerOrNull(): NavigatorController | null {
    return this.controller;
  }

  attach(c: NavigatorController): void {
    this.controller = c;
  }

  detach(c: NavigatorController): void {
    if (this.controller === c) this.controller = null;
  }
}

/** The app's one root navigator key. */
export const navigatorKey = new NavigatorKey();
