// One entry of a navigator's stack: a page, a dialog or a bottom sheet, with the
// promise its pusher awaits and the pop guards registered by its content.
import type { ReactNode } from 'react';

export interface RouteSettings {
  name?: string;
}

export interface Route<T = unknown> {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly kind: 'page' | 'dialog' | 'sheet';
  /** Settles with the result the route was popped with (undefined when removed without one). */
  readonly popped: Promise<T | undefined>;
}

export type RouteBuilder = () => ReactNode;

export interface PopGuard {
  canPop(): boolean;
  onPopInvoked(didPop: boolean): void;
}

export interface OverlayOptions {
  barrierDismissible: boolean;
  isScrollControlled: boolean;
  transparent: boolean;
}

export type PopDisposition = 'pop' | 'doNotPop' | 'bubble';

/**
 * How a route comes on screen. A page pushed over others slides in from the side, on from
 * the page below it; a page that takes the whole stack (the first screen after the splash,
 * the shell after a sign-in, the login after a sign-out) has nothing behind it to move on
 * from, so it fades in where it stands and its controls are in place from its first frame.
 * Overlays fade in (and a sheet rises). The first route of a navigator just appears.
 */
export type Entrance = 'none' | 'slide' | 'fade';

let nextId = 1;

export class RouteEntry<T = unknown> implements Route<T> {
  readonly id = nextId++;
  readonly popped: Promise<T | undefined>;
  private resolve!: (v: T | undefined) => void;
  private completed = false;
  private active = true;
  private readonly guards = new Set<PopGuard>();
  readonly entrance: Entrance;

  constructor(
    readonly kind: Route['kind'],
    readonly build: RouteBuilder,
    readonly settings: RouteSettings,
    readonly overlay: OverlayOptions,
    entrance: Entrance,
  ) {
    this.entrance = entrance;
    this.popped = new Promise<T | undefined>((r) => {
      this.resolve = r;
    });
  }

  get isActive(): boolean {
    return this.active;
  }

  /** Takes the route off the stack and settles its promise (first call only). */
  finish(result: T | undefined): void {
    this.active = false;
    if (this.completed) return;
    this.completed = true;
    this.resolve(result);
  }

  addGuard(guard: PopGuard): () => void {
    this.guards.add(guard);
    return () => {
      this.guards.delete(guard);
    };
  }

  disposition(isFirst: boolean): PopDisposition {
    for (const g of this.guards) if (!g.canPop()) return 'doNotPop';
    return isFirst ? 'bubble' : 'pop';
  }

  invokeGuards(didPop: boolean): void {
    for (const g of [...this.guards]) {
      try {
        g.onPopInvoked(didPop);
      } catch (error) {
        console.error('[Navigator] onPopInvoked failed', error);
      }
    }
  }
}

export const pageOverlay: OverlayOptions = { barrierDismissible: false, isScrollControlled: false, transparent: false };
