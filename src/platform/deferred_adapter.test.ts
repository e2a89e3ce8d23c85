/*
 * Checks with small counters that loading waits for the first call, is shared afterwards and is
 * retried after a failure.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from './deferred_adapter';

interface Counter {
  add(n: number): Promise<number>;
}

describe('deferred', () => {
  it('loads once on the first call, runs every call on the loaded adapter, and tries again after a failed load', async () => {
    let loads = 0;
    let total = 0;
    let failNext = true;
    const counter = deferred<Counter>(async () => {
      loads += 1;
      if (failNext) {
        failNext = false;
        throw new Error('chunk failed');
      }
      return { add: async (n) => (total += n) };
    });
    expect(loads).toBe(0);
    await expect(counter.add(1)).rejects.toThrow('chunk failed');
    expect(await counter.add(2)).toBe(2);
    expect(await counter.add(3)).toBe(5);
    // The failed load clears the remembered promise; the second one serves both later calls.
    expect(loads).toBe(2);
  });

  it("starts an operation on the built adapter in the caller's step", async () => {
    const added: number[] = [];
    const counter = deferred<Counter>(async () => ({ add: async (n) => added.push(n) }));
    await counter.add(1);
    const second = counter.add(2);
    // Checked before awaiting `second`: once the adapter is built, the proxy calls it without
    // waiting.
    expect(added).toEqual([1, 2]);
    expect(await second).toBe(2);
  });

  it('is not taken for a promise', async () => {
    const adapter = deferred<Counter>(async () => ({ add: async (n) => n }));
    // Promise resolution looks for a `then` method; the proxy answers undefined, so the adapter
    // itself comes back.
    expect(await Promise.resolve(adapter)).toBe(adapter);
  });
});
