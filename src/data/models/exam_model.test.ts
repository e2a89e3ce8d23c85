/*
 * Checks how `ExamModel.fromJson` turns decoded JSON into an exam and how `getLocalizedName` picks
 * between its two names. Tables of sample inputs pin single cases, and a closing property feeds
 * generated JSON through the same reader. Every test builds its own exam, so they share no state
 * and need no order.
 */
import fc from 'fast-check';
import { FormatException } from '../../core/network/json_fields';
import { ExamModel } from './exam_model';

describe('ExamModel', () => {
  // Comma text is split, trimmed and rid of blank pieces, whereas list elements are only turned
  // into text, so ' x' keeps its space. Other kinds give an empty list, not an error.
  it.each<[string, unknown, string[]]>([
    ['comma text with a blank middle piece', ' SSC CGL , , SSC CHSL ', ['SSC CGL', 'SSC CHSL']],
    ['a list of a number and a text with a blank', [1, ' x'], ['1', ' x']],
    ['a number', 5, []],
    ['null', null, []],
    ['an object', { a: 1 }, []],
  ])('reads sub-exams given as %s', (_name, subExams, want) => {
    expect(ExamModel.fromJson({ id: 1, sub_exams: subExams }).subExams).toEqual(want);
  });

  it.each<[string, unknown, new (...a: never[]) => Error]>([
    ['a missing id', { name_en: 'x' }, FormatException],
    ['a number as the English name', { id: 1, name_en: 3 }, TypeError],
    ['a text', 'exam', TypeError],
  ])('rejects %s', (_name, json, kind) => {
    expect(() => ExamModel.fromJson(json)).toThrow(kind);
  });

  it('reads the id from text or number and defaults the names to empty', () => {
    expect(ExamModel.fromJson({ id: '17' })).toMatchObject({ id: 17, nameEn: '', nameHi: '' });
    expect(ExamModel.fromJson({ id: 17 }).id).toBe(17);
  });

  it.each([
    ['hi', 'हिंदी'],
    ['en', 'English'],
    ['HI', 'English'],
  ])('getLocalizedName(%s)', (code, want) => {
    expect(ExamModel.fromJson({ id: 1, name_en: 'English', name_hi: 'हिंदी' }).getLocalizedName(code)).toBe(want);
  });

  it('gives an empty English name without falling back', () => {
    expect(ExamModel.fromJson({ id: 1, name_en: '', name_hi: 'ह' }).getLocalizedName('en')).toBe('');
  });

  it('on any JSON either yields a well-formed exam or throws a format or type error', () => {
    // The record arm may leave out any key but often supplies an integer id, so a fair share of
    // inputs gets past the id check and reaches the sub-exams.
    const anyExam = fc.oneof(
      fc.jsonValue(),
      fc.record(
        { id: fc.oneof(fc.integer(), fc.string(), fc.jsonValue()), name_en: fc.jsonValue(), sub_exams: fc.jsonValue() },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(anyExam, (json) => {
        let exam: ExamModel;
        try {
          exam = ExamModel.fromJson(json);
        } catch (e) {
          // Asserting inside the catch makes an error of any other class fail the property.
          expect(e instanceof FormatException || e instanceof TypeError).toBe(true);
          return;
        }
        expect(Number.isSafeInteger(exam.id)).toBe(true);
        expect(exam.subExams.every((s) => typeof s === 'string')).toBe(true);
      }),
    );
  });
});
