import { formatScore, readNum, roundedRatio, roundHalfAwayFromZero } from './num';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [0.5, 1],
    [-0.4, -0],
    [66.66666, 67],
    [30.0, 30],
  ])('%d → %d', (x, want) => {
    expect(roundHalfAwayFromZero(x)).toBe(want);
  });
});

describe('readNum', () => {
  it.each([
    [30, 30],
    ['30', 30],
    [' 30.0 ', 30],
    ['abc', 0],
    [null, 0],
    [true, 0],
    [Number.NaN, 0],
  ])('%s → %d', (v, want) => {
    expect(readNum(v)).toBe(want);
  });
});

describe('roundedRatio', () => {
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [13, 15, 87],
    [7, 9, 78],
    [1, 200, 1],
    [0, 5, 0],
    [-1, 8, -13],
    [1, -8, -13],
    [5, 5, 100],
  ])('%d / %d → %d%%', (n, d, want) => {
    expect(roundedRatio(n, d)).toBe(want);
  });

  it('refuses a zero denominator and fractions', () => {
    expect(() => roundedRatio(1, 0)).toThrow(RangeError);
    expect(() => roundedRatio(1.5, 3)).toThrow(RangeError);
  });
});

describe('formatScore', () => {
  it.each([
    [4.75, '4.75'],
    [5, '5'],
    [4.5, '4.5'],
    [-0.25, '-0.25'],
    [1.005, '1.01'],
    [4.756, '4.76'],
    [-0.001, '0'],
    [0.1 + 0.2, '0.3'],
    [Number.NaN, '0'],
  ])('%d → %s', (x, want) => {
    expect(formatScore(x)).toBe(want);
  });
});
