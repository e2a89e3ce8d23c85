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
 * `numerator` ÷ `denominator` × `scale` to the nearest whole number, halves away from zero,
 * computed on whole numbers so no float product can tip a half the wrong way (1 of 8 is 13,
 * 2 of 3 is 67). Both counts must be whole numbers and the denominator not zero.
 */
export function roundedRatio(numerator: number, denominator: number, scale = 100): number {
  if (!Number.isSafeInteger(numerator) || !Number.isSafeInteger(denominator) || denominator === 0) {
    throw new RangeError(`roundedRatio needs whole numbers and a non-zero denominator: ${numerator}/${denominator}`);
  }
  const n = BigInt(numerator) * BigInt(scale);
  const d = BigInt(denominator);
  const negative = n < 0n !== d < 0n && n !== 0n;
  const an = n < 0n ? -n : n;
  const ad = d < 0n ? -d : d;
  // floor((2·|n| + |d|) / (2·|d|)) is |n|/|d| rounded with halves up
  const magnitude = Number((2n * an + ad) / (2n * ad));
  return negative ? -magnitude : magnitude;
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
