// The state holder of the battle waiting screens' controllers: an immutable state that a
// screen reads with useSyncExternalStore, timers that all end with dispose(), and nothing
// applied once disposed (a reply that arrives after the screen closed changes nothing).
import type { JsonMap } from '../../../core/network/json_fields';

/** The requests the battle screens make; an `ApiClient` in the app, a fake in tests. */
export interface BattleApi {
  get(url: string): Promise<unknown>;
  post(url: string, options: { body: JsonMap }): Promise<unknown>;
}

type Timer = ReturnType<typeof setTimeout>;

export class BattleStateStore<S extends object> {
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<string, { id: Timer; repeat: boolean }>();
  private _disposed = false;

  constructor(private _state: S) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this._state;

  get state(): S {
    return this._state;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  protected set(patch: Partial<S>): void {
    if (this._disposed) return;
    this._state = { ...this._state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Starts the named periodic timer, cancelling the one of that name first. */
  protected every(name: string, ms: number, tick: () => void): void {
    this.cancel(name);
    if (this._disposed) return;
    this.timers.set(name, { id: setInterval(tick, ms), repeat: true });
  }

  /** Starts the named one-shot timer, cancelling the one of that name first. */
  protected after(name: string, ms: number, fire: () => void): void {
    this.cancel(name);
    if (this._disposed) return;
    const id = setTimeout(() => {
      this.timers.delete(name);
      fire();
    }, ms);
    this.timers.set(name, { id, repeat: false });
  }

  protected cancel(name: string): void {
    const t = this.timers.get(name);
    if (!t) return;
    if (t.repeat) clearInterval(t.id);
    else clearTimeout(t.id);
    this.timers.delete(name);
  }

  /** Whether the named timer is running. */
  isRunning(name: string): boolean {
    return this.timers.has(name);
  }

  /** Cancels every timer; nothing changes afterwards. */
  dispose(): void {
    for (const name of [...this.timers.keys()]) this.cancel(name);
    this._disposed = true;
    this.listeners.clear();
  }
}
