// The stack logic of a navigator, independent of rendering.
import { type OverlayOptions, pageOverlay, type Route, type RouteBuilder, RouteEntry } from './route';

export interface PageOptions {
  name?: string;
}

export interface NavigatorState {
  push<T = unknown>(builder: RouteBuilder, opts?: PageOptions): Promise<T | undefined>;
  pushReplacement<T = unknown>(builder: RouteBuilder, opts?: PageOptions): Promise<T | undefined>;
  /**
   * Puts a page in the place of `old` wherever it is in the stack, so routes pushed above
   * it stay above; when `old` is no longer on the stack nothing changes and the promise
   * never settles.
   */
  replace<T = unknown>(old: Route, builder: RouteBuilder, opts?: PageOptions): Promise<T | undefined>;
  /** Pushes the page, then removes the routes below it until `predicate` holds; () => false removes all. */
  pushAndRemoveUntil<T = unknown>(
    builder: RouteBuilder,
    predicate: (r: Route) => boolean,
    opts?: PageOptions,
  ): Promise<T | undefined>;
  pop<T = unknown>(result?: T): void;
  /** Pops unless a pop guard refuses; resolves false only when there is nothing to pop (the root, unguarded). */
  maybePop<T = unknown>(result?: T): Promise<boolean>;
  popUntil(predicate: (r: Route) => boolean): void;
  canPop(): boolean;
  readonly routes: readonly Route[];
}

/** What a back action did: popped a route, was refused by a guard, or found nothing to pop. */
export type BackOutcome = 'popped' | 'refused' | 'bubble';

export class NavigatorController implements NavigatorState {
  private _routes: readonly RouteEntry[];
  private readonly listeners = new Set<() => void>();

  constructor(initial: RouteBuilder, initialName?: string) {
    this._routes = [new RouteEntry('page', initial, { name: initialName }, pageOverlay, 'none')];
  }

  get routes(): readonly Route[] {
    return this._routes;
  }

  get entries(): readonly RouteEntry[] {
    return this._routes;
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  readonly getEntries = (): readonly RouteEntry[] => this._routes;

  private setRoutes(next: readonly RouteEntry[], removed: readonly RouteEntry[]): void {
    this._routes = next;
    for (const r of removed) r.finish(undefined);
    for (const fn of [...this.listeners]) fn();
  }

  private top(): RouteEntry | undefined {
    return this._routes[this._routes.length - 1];
  }

  pushEntry<T>(entry: RouteEntry<T>): Promise<T | undefined> {
    this.setRoutes([...this._routes, entry as RouteEntry], []);
    return entry.popped;
  }

  /** A page; `alone` when it will be the only route (see `Entrance`). */
  private page<T>(builder: RouteBuilder, opts: PageOptions | undefined, alone: boolean): RouteEntry<T> {
    return new RouteEntry<T>('page', builder, { name: opts?.name }, pageOverlay, alone ? 'fade' : 'slide');
  }

  overlayEntry<T>(kind: 'dialog' | 'sheet', build: RouteBuilder, overlay: OverlayOptions): RouteEntry<T> {
    return new RouteEntry<T>(kind, build, {}, overlay, 'fade');
  }

  push<T = unknown>(builder: RouteBuilder, opts?: PageOptions): Promise<T | undefined> {
    return this.pushEntry(this.page<T>(builder, opts, false));
  }

  pushReplacement<T = unknown>(builder: RouteBuilder, opts?: PageOptions): Promise<T | undefined> {
    const entry = this.page<T>(builder, opts, this._routes.length <= 1);
    const old = this.top();
    const rest = this._routes.slice(0, -1);
    this.setRoutes([...rest, entry as RouteEntry], old ? [old] : []);
    return entry.popped;
  }

  replace<T = unknown>(old: Route, builder: RouteBuilder, opts?: PageOptions): Promise<T | undefined> {
    const index = this._routes.indexOf(old as RouteEntry);
    if (index < 0) return new Promise<T | undefined>(() => {});
    const entry = this.page<T>(builder, opts, this._routes.length === 1);
    const next = [...this._routes];
    next[index] = entry as RouteEntry;
    this.setRoutes(next, [old as RouteEntry]);
    return entry.popped;
  }

  pushAndRemoveUntil<T = unknown>(
    builder: RouteBuilder,
    predicate: (r: Route) => boolean,
    opts?: PageOptions,
  ): Promise<T | undefined> {
    let keep = this._routes.length;
    while (keep > 0 && !predicate(this._routes[keep - 1])) keep--;
    const entry = this.page<T>(builder, opts, keep === 0);
    const removed = this._routes.slice(keep).reverse();
    this.setRoutes([...this._routes.slice(0, keep), entry as RouteEntry], removed);
    return entry.popped;
  }

  pop<T = unknown>(result?: T): void {
    const top = this.top();
    if (!top || this._routes.length <= 1) {
      // Popping the only route would leave an empty screen.
      if (import.meta.env.DEV) console.warn('[Navigator] pop() on the root route ignored');
      return;
    }
    this._routes = this._routes.slice(0, -1);
    top.invokeGuards(true);
    top.finish(result);
    for (const fn of [...this.listeners]) fn();
  }

  /** Removes one route wherever it is (a dialog closing itself); no-op when it is gone already. */
  removeRoute<T>(entry: RouteEntry<T>, result?: T): void {
    if (!entry.isActive) return;
    const index = this._routes.indexOf(entry as RouteEntry);
    if (index < 0 || this._routes.length <= 1) return;
    if (index === this._routes.length - 1) {
      this.pop(result);
      return;
    }
    this._routes = this._routes.filter((r) => r !== (entry as RouteEntry));
    entry.finish(result);
    for (const fn of [...this.listeners]) fn();
  }

  /** The back action: asks the top route's guards, then pops. */
  handleBack(result?: unknown): BackOutcome {
    const top = this.top();
    if (!top) return 'bubble';
    const disposition = top.disposition(this._routes.length === 1);
    if (disposition === 'doNotPop') {
      top.invokeGuards(false);
      return 'refused';
    }
    if (disposition === 'bubble') return 'bubble';
    this.pop(result);
    return 'popped';
  }

  /** Back only when `entry` is on top (a barrier tap on a route that is no longer current does nothing). */
  handleBackOf(entry: RouteEntry): BackOutcome | null {
    return this.top() === entry ? this.handleBack() : null;
  }

  maybePop<T = unknown>(result?: T): Promise<boolean> {
    return Promise.resolve(this.handleBack(result) !== 'bubble');
  }

  popUntil(predicate: (r: Route) => boolean): void {
    while (this._routes.length > 1) {
      const top = this.top();
      if (!top || predicate(top)) return;
      this.pop();
    }
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }
}
