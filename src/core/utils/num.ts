/**
 * Rounds to the nearest whole number with halves away from zero (2.5 → 3, -2.5 → -3).
 * Math.round rounds -2.5 to -2, and x.5 values that are not exact in binary need the
 * small correction below so 1.005 * 100 style inputs still round the way a person expects.
 */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return x;
  const sign = x < 0 ? -1 : 1;
  const abs = Math.abs(x);
  const floor = Math.floor(abs);
  const frac = abs - floor;
  const EPS = 1e-9;
  return sign * (frac >= 0.5 - EPS ? floor + 1 : floor);
}

/** Reads a number or a numeric text; anything else gives the fallback. */
export function readNum(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/**
 * A score or mark with up to two decimals and no trailing zeros (4.75, 4.5, 5, -0.25),
 * rounded halves away from zero.
 */
export function formatScore(x: number): string {
  if (!Number.isFinite(x)) return '0';
  const hundredths = roundHalfAwayFromZero(x * 100);
  return String((hundredths === 0 ? 0 : hundredths) / 100);
}
