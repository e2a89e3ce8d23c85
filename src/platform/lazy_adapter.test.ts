/*
 * Checks that the adapter loads lazily and once, forwards calls in order and passes load failures
 * on.
 */
import { lazyAdapter } from './lazy_adapter';

describe('lazyAdapter', () => {
  it('loads the real adapter once, on the first call, and keeps the order of calls', async () => {
    const calls: string[] = [];
    const load = vi.fn(async () => ({
      a: async (x: number) => {
        calls.push(`a${x}`);
        return x * 2;
      },
      b: async () => {
        calls.push('b');
      },
    }));
    const adapter = lazyAdapter(load);
    expect(load).not.toHaveBeenCalled();
    // All three calls start before loading has finished, so they share one pending promise, whose
    // callbacks run in the order they were attached.
    const [two] = await Promise.all([adapter.a(1), adapter.b(), adapter.a(3)]);
    expect(two).toBe(2);
    expect(calls).toEqual(['a1', 'b', 'a3']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a failure to load on to the caller', async () => {
    const adapter = lazyAdapter<{ go(): Promise<void> }>(() => Promise.reject(new Error('offline')));
    // The failure surfaces from the method call, not from creating the adapter.
    await expect(adapter.go()).rejects.toThrow('offline');
  });
});
