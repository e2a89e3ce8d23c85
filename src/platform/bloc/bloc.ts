// A small event-driven state holder: events go in through `add`, states come out
// through `subscribe`. Each event runs its handler on its own, so a handler that
// waits on the network never holds back the next event.
import { deepEquals } from './equatable';

export type Emitter<S> = ((s: S) => void) & { readonly isDone: boolean };

// biome-ignore lint/suspicious/noExplicitAny: constructor arguments of any event class
export type ClassOf<T> = abstract new (...args: any[]) => T;

interface HandlerEntry<E, S> {
  type: ClassOf<E>;
  handler: (event: E, emit: Emitter<S>) => void | Promise<void>;
}

interface EmitterControl {
  done: boolean;
}

export class Bloc<E extends object, S> {
  private _state: S;
  private readonly _listeners = new Set<(s: S) => void>();
  private readonly _handlers: HandlerEntry<E, S>[] = [];
  private readonly _emitters = new Set<EmitterControl>();
  private _closed = false;

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Registers the handler of one event class (instances of subclasses included). */
  protected on<T extends E>(
    eventClass: ClassOf<T>,
    handler: (event: T, emit: Emitter<S>) => void | Promise<void>,
  ): void {
    if (this._handlers.some((h) => h.type === eventClass)) {
      throw new Error(`on<${eventClass.name}> was called more than once`);
    }
    this._handlers.push({ type: eventClass, handler: handler as HandlerEntry<E, S>['handler'] });
  }

  /**
   * Queues an event. Its handler starts in a microtask (so `add` returns before any
   * state changes) and runs concurrently with handlers of earlier events.
   * Events added after `close` are ignored.
   */
  add(event: E): void {
    if (this._closed) return;
    const matching = this._handlers.filter((h) => event instanceof h.type);
    if (matching.length === 0) {
      throw new Error(`add(${event.constructor.name}) was called without a registered event handler`);
    }
    queueMicrotask(() => {
      for (const entry of matching) this.run(entry, event);
    });
  }

  private run(entry: HandlerEntry<E, S>, event: E): void {
    if (this._closed) return;
    const control: EmitterControl = { done: false };
    this._emitters.add(control);
    const emit = ((s: S) => {
      if (control.done || this._closed) return;
      this.emitState(s);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => control.done || this._closed });
    const finish = () => {
      control.done = true;
      this._emitters.delete(control);
    };
    const fail = (error: unknown) => {
      finish();
      this.onError(error);
    };
    try {
      const result = entry.handler(event, emit);
      if (result && typeof (result as Promise<void>).then === 'function') {
        (result as Promise<void>).then(finish, fail);
      } else {
        finish();
      }
    } catch (error) {
      fail(error);
    }
  }

  /** Replaces the state and tells the listeners, unless the new state equals the current one. */
  protected emitState(s: S): void {
    if (this._closed || deepEquals(this._state, s)) return;
    const previous = this._state;
    this._state = s;
    this.onChange(previous, s);
    for (const listener of [...this._listeners]) {
      try {
        listener(s);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  /** Hook called on every state change (before the listeners). */
  protected onChange(_previous: S, _next: S): void {}

  /** Hook called when a handler or listener throws. */
  protected onError(error: unknown): void {
    console.error(`[${this.constructor.name}]`, error);
  }

  /** Calls `listener` with every later state; not with the current one. */
  subscribe(listener: (s: S) => void): () => void {
    if (this._closed) return () => undefined;
    const wrapped = (s: S) => listener(s);
    this._listeners.add(wrapped);
    return () => {
      this._listeners.delete(wrapped);
    };
  }

  /** Stops the bloc: pending handlers can no longer emit, new events are ignored, listeners are dropped. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    for (const control of this._emitters) control.done = true;
    this._emitters.clear();
    this._listeners.clear();
  }
}
