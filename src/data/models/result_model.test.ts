/*
 * Checks which scorecards can be read: numeric text counts as a number, marks, counts and time
 * must be whole, and score and percentage may carry a fraction. Most table rows spread one
 * override over a shared readable card, so the outcome hangs on that field. The property test
 * instead feeds generated JSON to fromJson and accepts a throw or well-formed numbers.
 */
import fc from 'fast-check';
import { ResultModel } from './result_model';

/**
 * fromJson requires all seven keys but never compares their values, so a row can change one field
 * alone.
 */
const card = {
  score: 18,
  total_marks: 50,
  percentage: 72.5,
  correct_count: 9,
  wrong_count: 3,
  skipped_count: 13,
  time_taken_seconds: 754,
};

describe('ResultModel.fromJson', () => {
  it.each([
    [{ percentage: '72.5' }, 'percentage', 72.5],
    [{ percentage: 80 }, 'percentage', 80],
    [{ score: '18' }, 'score', 18],
    [{ score: 18.0 }, 'score', 18],
  ])('reads %j as %s = %j', (extra, field, want) => {
    expect(ResultModel.fromJson({ ...card, ...extra })[field as keyof ResultModel]).toBe(want);
  });

  // An override of undefined leaves the key in place, yet the lookup yields undefined just as for
  // an absent key.
  it.each([
    ['a missing percentage', { ...card, percentage: undefined }],
    ['a null percentage', { ...card, percentage: null }],
    ['a non-numeric percentage', { ...card, percentage: 'high' }],
    ['a missing wrong_count', { ...card, wrong_count: undefined }],
    ['a list instead of an object', [card]],
    ['null', null],
  ])('fails on %s', (_, json) => {
    expect(() => ResultModel.fromJson(json)).toThrow();
  });

  it('either reads any JSON value into finite numbers, whole ones for marks, counts and time, or throws', () => {
    // fc.double can produce NaN and Infinity, so texts such as "NaN" reach readReal, whose decimal
    // pattern rejects them.
    const field = fc.oneof(fc.jsonValue(), fc.integer().map(String), fc.double().map(String));
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record(
            {
              score: field,
              total_marks: field,
              percentage: field,
              correct_count: field,
              wrong_count: field,
              skipped_count: field,
              time_taken_seconds: field,
            },
            { requiredKeys: [] },
          ),
        ),
        (json) => {
          let r: ResultModel;
          try {
            r = ResultModel.fromJson(json);
          } catch {
            // A throw is an accepted outcome; only input that was read goes on to the checks
            // below.
            return;
          }
          expect(Number.isFinite(r.percentage)).toBe(true);
          expect(Number.isFinite(r.score)).toBe(true);
          expect(
            [r.totalMarks, r.correctCount, r.wrongCount, r.skippedCount, r.timeTakenSeconds].every(
              Number.isSafeInteger,
            ),
          ).toBe(true);
        },
      ),
    );
  });
});

describe('ResultModel scores', () => {
  it.each([
    [4.75, 4.75],
    ['4.75', 4.75],
    [-0.25, -0.25],
    [17, 17],
  ])('reads the score %j exactly as %d', (score, want) => {
    expect(ResultModel.fromJson({ ...card, score }).score).toBe(want);
  });
});
