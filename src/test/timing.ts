// Timing helpers for tests: a promise the test settles by hand, and ways to let pending
// work run, on the fake clock when the test uses one.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise with its resolve and reject handed out, so a test decides when work finishes. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending promise work and its state updates run; on the fake clock, the zero-delay timers too. */
export async function flush(): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  });
}

/** Moves the fake clock on, running the timers and the promise work due meanwhile. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Runs each test of the enclosing block (or file) with the process's time zone set to `zone`. */
export function inTimeZone(zone: string): void {
  const saved = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = zone;
  });
  afterEach(() => {
    // an unset zone stays unset (assigning undefined would store the text "undefined")
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
