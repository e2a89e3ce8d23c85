/*
 * Checks how strictly each field of a test record is read. The four fields in the base record are
 * required and the others have defaults, but for most of those a present value of the wrong kind
 * still throws. Table rows override the base one field at a time, and a property test then mixes
 * arbitrary values across fields, accepting either a throw or correctly typed results.
 */
import fc from 'fast-check';
import { TestModel } from './test_model';

/**
 * Holds just the required fields, so a row that adds an optional one shows that field's effect
 * alone.
 */
const base = { id: 1, duration_minutes: 30, total_questions: 25, total_marks: 50 };

describe('TestModel.fromJson', () => {
  it('reads numeric texts and fills every default', () => {
    const t = TestModel.fromJson({ id: '12', duration_minutes: '30', total_questions: 25, total_marks: '50' });
    expect(t).toMatchObject({
      id: 12,
      durationMinutes: 30,
      totalQuestions: 25,
      totalMarks: 50,
      titleEn: '',
      titleHi: '',
      type: 'full',
      state: 'Chhattisgarh',
      subExam: null,
      negativeMarking: 0,
      isAttempted: false,
      userLastScore: null,
      userPercentage: null,
      examId: null,
    });
  });

  it('takes 30.0 as the same whole number as 30', () => {
    expect(TestModel.fromJson({ ...base, duration_minutes: 30.0 }).durationMinutes).toBe(30);
  });

  // The exam_id row marks a difference between readers: readInt takes the text "12" for id, but
  // readOptionalInt accepts only JSON numbers, so "3" throws. Likewise readBool does not treat 1
  // as true.
  it.each([
    ['a missing id', { duration_minutes: 30, total_questions: 25, total_marks: 50 }],
    ['null total_marks', { ...base, total_marks: null }],
    ['a fractional duration', { ...base, duration_minutes: 30.5 }],
    ['a duration with words in it', { ...base, duration_minutes: '30 min' }],
    ['exam_id as text', { ...base, exam_id: '3' }],
    ['a non-numeric negative_marking', { ...base, negative_marking: 'none' }],
    ['is_attempted as 1', { ...base, is_attempted: 1 }],
    ['a title that is a number', { ...base, title_en: 5 }],
  ])('fails on %s', (_, json) => {
    expect(() => TestModel.fromJson(json)).toThrow();
  });

  // Percentage is the lenient field: parseReal turns "n/a" into null, and the read goes on. The
  // same kind of text in negative_marking throws, because that field goes through readReal once it
  // is neither missing nor null.
  it.each([
    [{ negative_marking: '0.33' }, 'negativeMarking', 0.33],
    [{ negative_marking: 1 }, 'negativeMarking', 1],
    [{ negative_marking: null }, 'negativeMarking', 0],
    [{ user_percentage: 72 }, 'userPercentage', 72],
    [{ user_percentage: '66.5' }, 'userPercentage', 66.5],
    [{ user_percentage: 'n/a' }, 'userPercentage', null],
    [{ state: null }, 'state', 'Chhattisgarh'],
    [{ sub_exam: null }, 'subExam', null],
    [{ sub_exam: 'Patwari' }, 'subExam', 'Patwari'],
    [{ exam_id: 4.0 }, 'examId', 4],
    [{ is_attempted: true, user_last_score: 45 }, 'isAttempted', true],
  ])('reads %j as %s = %j', (extra, field, want) => {
    expect(TestModel.fromJson({ ...base, ...extra })[field as keyof TestModel]).toBe(want);
  });

  // An empty Hindi title is returned as it is, with no fallback to English. The code is compared
  // exactly, so "HI" gets the English title.
  it('picks the Hindi title only for exactly "hi"', () => {
    const t = TestModel.fromJson({ ...base, title_en: 'Mock 1', title_hi: '' });
    expect(t.getLocalizedName('hi')).toBe('');
    for (const code of ['en', '', 'HI']) expect(t.getLocalizedName(code)).toBe('Mock 1');
  });

  it('either reads any JSON value into well-typed fields or throws', () => {
    // Integer texts make successful reads likelier, and the constant undefined covers a key that
    // is present without a value.
    const field = fc.oneof(fc.jsonValue(), fc.integer().map(String), fc.constant(undefined));
    const candidate = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          id: field,
          duration_minutes: field,
          total_questions: field,
          total_marks: field,
          negative_marking: field,
          user_percentage: field,
          exam_id: field,
          state: field,
          is_attempted: field,
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(candidate, (json) => {
        let t: TestModel;
        try {
          t = TestModel.fromJson(json);
        } catch {
          // Rejected input ends the case as a pass, so the checks below concern only records that
          // were read.
          return;
        }
        expect(Number.isSafeInteger(t.id) && Number.isSafeInteger(t.durationMinutes)).toBe(true);
        expect(Number.isFinite(t.negativeMarking)).toBe(true);
        // Null is allowed here because unreadable percentages become null; NaN and Infinity must
        // never get through.
        expect(t.userPercentage === null || Number.isFinite(t.userPercentage)).toBe(true);
        expect(typeof t.state).toBe('string');
        expect(typeof t.isAttempted).toBe('boolean');
      }),
    );
  });
});
