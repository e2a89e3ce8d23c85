// A single observable value. Listeners hear about a new value only when it differs
// (Object.is) from the previous one.
import { type ReactNode, useCallback, useSyncExternalStore } from 'react';

export class ValueNotifier<T> {
  private _value: T;
  private readonly listeners = new Set<() => void>();

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  /** Adds a listener; the returned function removes it again. */
  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.removeListener(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Tells every listener, e.g. after mutating the value in place. */
  notifyListeners(): void {
    for (const fn of [...this.listeners]) {
      try {
        fn();
      } catch (error) {
        console.error('[ValueNotifier]', error);
      }
    }
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The notifier's current value; the component re-renders when it changes. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback((cb: () => void) => notifier.addListener(cb), [notifier]);
  const get = () => notifier.value;
  return useSyncExternalStore(subscribe, get, get);
}

export function ValueListenableBuilder<T>(props: {
  valueListenable: ValueNotifier<T>;
  builder: (value: T) => ReactNode;
}): ReactNode {
  return props.builder(useValueListenable(props.valueListenable));
}
