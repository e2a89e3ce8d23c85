// One value started ahead of the page that will use it (a read the sign-in or a press began),
// kept for a while and then dropped, so a page built much later never takes an old value.

export class ReadAheadSlot<T> {
  private entry: { readonly value: T; readonly startedAt: number } | null = null;

  /** `keptMs`: how long after it was put a value is still handed out. */
  constructor(private readonly keptMs: number) {}

  /** Holds `value` from now on, in place of any value held before. */
  put(value: T): void {
    this.entry = { value, startedAt: Date.now() };
  }

  /** The value held, when it was put at most `keptMs` ago (an older one is dropped); null otherwise. Takes nothing. */
  peek(): T | null {
    if (this.entry !== null && Date.now() - this.entry.startedAt > this.keptMs) this.entry = null;
    return this.entry?.value ?? null;
  }

  /** Hands the value held out once (as `peek` would), and holds nothing from then on. */
  take(): T | null {
    const value = this.peek();
    this.entry = null;
    return value;
  }

  /** Drops the value held. */
  clear(): void {
    this.entry = null;
  }
}
