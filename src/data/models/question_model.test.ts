/*
 * Covers a question's path from service JSON to a graded answer: reading with defaults, choosing a
 * language, writing back with `toJson`, and comparing answers through `normalizeOption`. Tables
 * fix the single cases, and two generated properties check that writing loses nothing and that a
 * successful read yields well-typed fields. The round trips matter because battles exchange
 * questions in this same JSON form.
 */
import fc from 'fast-check';
import { normalizeOption, QuestionModel } from './question_model';

describe('QuestionModel.fromJson', () => {
  it('fills defaults for a bare question', () => {
    const q = QuestionModel.fromJson({ id: 3 });
    expect(q).toMatchObject({
      id: 3,
      testId: 0,
      questionEn: '',
      questionHi: '',
      optionDHi: '',
      correctOption: null,
      explanationEn: null,
      difficulty: 'medium',
      imageUrl: null,
      sortOrder: null,
    });
  });

  // An id may come as numeric text, and null gives 0 without reaching the integer reader.
  it.each([
    [{ test_id: '7' }, 7],
    [{ test_id: 7.0 }, 7],
    [{ test_id: null }, 0],
  ])('reads test_id %j as %d', (extra, want) => {
    expect(QuestionModel.fromJson({ id: 1, ...extra }).testId).toBe(want);
  });

  // Defaults cover absent values, not bad ones: a missing test_id reads as 0, but 'seven' throws.
  // sort_order is stricter than test_id, since '2' as text is refused there.
  it.each([
    ['a missing id', {}],
    ['a non-numeric test_id', { id: 1, test_id: 'seven' }],
    ['an English text that is a list', { id: 1, question_en: ['x'] }],
    ['sort_order as text', { id: 1, sort_order: '2' }],
  ])('fails on %s', (_, json) => {
    expect(() => QuestionModel.fromJson(json)).toThrow();
  });

  // The first key holding a non-null value decides. A null `correctOption` is passed over for
  // `correct_answer`, but an empty `correct_option` ends the search, so the 'a' under `answer` is
  // ignored and the result is null.
  it.each([
    [{ correct_option: '  b ' }, 'B'],
    [{ correctOption: null, correct_answer: 'c' }, 'C'],
    [{ correct_option: '', answer: 'a' }, null],
    [{ answer: 3 }, '3'],
    [{ correct_option: 'option_b' }, 'OPTION_B'],
    [{}, null],
  ])('correct option of %j is %j', (extra, want) => {
    expect(QuestionModel.fromJson({ id: 1, ...extra }).correctOption).toBe(want);
  });

  it('gives texts in the chosen language without falling back', () => {
    const q = QuestionModel.fromJson({
      id: 1,
      question_en: 'What?',
      question_hi: '',
      option_a_en: 'A',
      option_a_hi: 'अ',
    });
    expect(q.getLocalizedQuestion('hi')).toBe('');
    expect(q.getLocalizedQuestion('en')).toBe('What?');
    expect(q.getLocalizedOptionA('hi')).toBe('अ');
    expect(q.getLocalizedOptionA('HI')).toBe('A');
  });

  // Only a null explanation falls back to the other language; an empty Hindi one is returned as it
  // is.
  it.each([
    [{ explanation_en: 'E' }, 'hi', 'E'],
    [{ explanation_hi: 'ह' }, 'en', 'ह'],
    [{ explanation_en: 'E', explanation_hi: '' }, 'hi', ''],
    [{}, 'hi', null],
  ])('explanation of %j in %s is %j', (extra, lang, want) => {
    expect(QuestionModel.fromJson({ id: 1, ...extra }).getLocalizedExplanation(lang)).toBe(want);
  });
});

describe('QuestionModel.toJson', () => {
  it('writes the 18 keys in order and reads back to the same values', () => {
    const q = QuestionModel.fromJson({
      id: 9,
      test_id: 4,
      question_en: 'Q',
      question_hi: 'प्र',
      option_c_hi: 'ग',
      correct_answer: 'd',
      explanation_hi: 'व्याख्या',
      image_url: 'https://x/y.png',
      sort_order: 2,
    });
    const json = q.toJson();
    // `Object.keys` follows insertion order for these names, so this comparison pins the order of
    // the properties in `toJson` as well as their presence.
    expect(Object.keys(json)).toEqual([
      'id',
      'test_id',
      'question_en',
      'question_hi',
      'option_a_en',
      'option_a_hi',
      'option_b_en',
      'option_b_hi',
      'option_c_en',
      'option_c_hi',
      'option_d_en',
      'option_d_hi',
      'correct_option',
      'explanation_en',
      'explanation_hi',
      'difficulty',
      'image_url',
      'sort_order',
    ]);
    // The letter arrived as 'd' under `correct_answer` but leaves in upper case under
    // `correct_option`, the first key the reader tries.
    expect(json.correct_option).toBe('D');
    expect(json.explanation_en).toBeNull();
    expect(QuestionModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(q);
  });

  // The constructor stores the letter as given; only `fromJson` puts it in upper case, so such a
  // question changes on its first round trip.
  it('brings a directly built lower-case letter back in upper case', () => {
    const q = new QuestionModel({ id: 1, correctOption: 'b' });
    expect(QuestionModel.fromJson(q.toJson()).correctOption).toBe('B');
  });

  it('round-trips every readable question', () => {
    const text = fc.oneof(fc.string(), fc.constant(null));
    fc.assert(
      fc.property(
        fc.record({
          id: fc.integer(),
          test_id: fc.integer(),
          question_en: text,
          question_hi: text,
          option_a_en: text,
          correct_option: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
          explanation_en: text,
          sort_order: fc.oneof(fc.integer(), fc.constant(null)),
        }),
        (json) => {
          // The first read already normalises, for example null texts to '' and an integer option
          // to text, so the second read is compared with `q` and not with the raw input.
          const q = QuestionModel.fromJson(json);
          expect(QuestionModel.fromJson(JSON.parse(JSON.stringify(q.toJson())))).toEqual(q);
        },
      ),
    );
  });

  it('either reads any JSON value or throws, never yielding mistyped fields', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.dictionary(fc.constantFrom('id', 'test_id', 'question_en', 'answer', 'sort_order'), fc.jsonValue()),
        ),
        (json) => {
          let q: QuestionModel;
          try {
            q = QuestionModel.fromJson(json);
          } catch {
            // Any error counts as a proper refusal here; only a question that was actually
            // returned is checked further.
            return;
          }
          expect(Number.isSafeInteger(q.id) && Number.isSafeInteger(q.testId)).toBe(true);
          expect(typeof q.questionEn).toBe('string');
          // A blank option must have become null, and a kept one must already equal its own
          // upper-case form.
          expect(
            q.correctOption === null || (q.correctOption !== '' && q.correctOption === q.correctOption.toUpperCase()),
          ).toBe(true);
        },
      ),
    );
  });
});

describe('answer grading', () => {
  it.each(['A', ' a ', 'option_a', '(A)', '( a )'])('normalises %j to "a"', (v) => {
    expect(normalizeOption(v)).toBe('a');
  });

  // The answer is examined before the correct option, so with no option known a missing answer is
  // still 'unattempted', while a given 'b' is 'ungraded' and never 'wrong'.
  it.each([
    ['A', 'a', 'correct'],
    ['A', '(a)', 'correct'],
    ['A', 'b', 'wrong'],
    ['A', 'skipped', 'unattempted'],
    ['A', undefined, 'unattempted'],
    [null, 'b', 'ungraded'],
    [null, undefined, 'unattempted'],
  ])('correct %j, answer %j: %s', (correctOption, answer, want) => {
    expect(new QuestionModel({ id: 1, correctOption }).gradeAnswer(answer)).toBe(want);
  });
});
