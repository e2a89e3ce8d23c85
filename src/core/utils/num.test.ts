import { readNum, roundHalfAwayFromZero } from './num';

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
