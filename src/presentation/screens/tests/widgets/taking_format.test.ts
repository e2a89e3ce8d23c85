/*
 * Tables of inputs and expected strings pin down how times, marks lines and one-decimal numbers
 * are printed.
 */
import { formatMarksLine, formatOneDecimal, formatTime } from './taking_format';

describe('formatTime', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [754, '12:34'],
    [1800, '30:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [5400, '01:30:00'],
    [-3, '00:00'],
  ])('%i s → %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('formatMarksLine', () => {
  it.each([
    [50, 25, 0.5, 'Marks: +2.0 / -0.5'],
    [50, 25, 0, 'Marks: +2.0 / -0.0'],
    [100, 30, 0.33, 'Marks: +3.3 / -0.33'],
    [200, 200, 1, 'Marks: +1.0 / -1.0'],
    [5, 4, 0.25, 'Marks: +1.3 / -0.25'],
    [10, 0, 0.5, 'Marks: +0.0 / -0.5'],
  ])('%i marks over %i questions, negative %d → %s', (marks, questions, negative, text) => {
    expect(formatMarksLine(marks, questions, negative)).toBe(text);
  });
});

describe('formatOneDecimal', () => {
  // 1.15 is stored slightly low, so `toFixed(1)` alone would print 1.1; scaling to 11.5 first
  // gives 1.2.
  it.each([
    [72.5, '72.5'],
    [66.66666, '66.7'],
    [2.25, '2.3'],
    [1.15, '1.2'],
    [-4.25, '-4.3'],
    [-0.04, '0.0'],
    [80, '80.0'],
  ])('%d → %s', (value, text) => {
    expect(formatOneDecimal(value)).toBe(text);
  });
});
