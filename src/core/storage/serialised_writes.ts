// One read-change-write cycle at a time per preference key, so two changes to one stored
// list that overlap in time never write over each other's result.

/** The tail of the pending cycles per key; each cycle starts after the previous one ends. */
const pending = new Map<string, Promise<void>>();

/** Runs `cycle` after every cycle queued before it on `key`; its own failure reaches the caller only. */
export function serialised(key: string, cycle: () => Promise<void>): Promise<void> {
  const previous = pending.get(key) ?? Promise.resolve();
  // a failed cycle must not block the ones queued behind it
  const run = previous.catch(() => undefined).then(cycle);
  const tail = run.catch(() => undefined);
  pending.set(key, tail);
  void tail.then(() => {
    if (pending.get(key) === tail) pending.delete(key);
  });
  return run;
}
