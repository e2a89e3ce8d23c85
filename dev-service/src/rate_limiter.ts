// Counts requests per key over a sliding window, for routes that must not be called without end
// (the reset-code mail). Kept in the service state and emptied with it.

export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly clock: () => number,
    private readonly windowMs: number,
  ) {}

  /** Whether every key may take one more request now; when they may, the request is counted for each. */
  take(keys: { key: string; limit: number }[]): boolean {
    const since = this.clock() - this.windowMs;
    const recent = keys.map(({ key }) => (this.hits.get(key) ?? []).filter((t) => t > since));
    if (keys.some(({ limit }, i) => recent[i].length >= limit)) return false;
    const now = this.clock();
    keys.forEach(({ key }, i) => {
      this.hits.set(key, [...recent[i], now]);
    });
    return true;
  }

  clear(): void {
    this.hits.clear();
  }
}
