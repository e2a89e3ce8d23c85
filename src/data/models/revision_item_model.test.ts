/*
 * Covers the three ways a revision item is used: read from and written back to stored JSON, shown
 * in one language, and built from a test question. The JSON and reader tests start from a complete
 * record made by a small factory and override single keys, while the builder tests use a test and
 * a question with deliberate gaps. Together they separate gaps filled while building or reading
 * from gaps filled only when a text is asked for.
 */
import { QuestionModel } from './question_model';
import { RevisionItemModel } from './revision_item_model';
import { TestModel } from './test_model';

/**
 * Keys stand in the order toJson writes them, and overriding an existing key keeps its position,
 * so the record also serves as the expected key order.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  id: 'x1',
  subjectHi: 'गणित',
  subjectEn: 'Maths',
  questionHi: 'प्रश्न',
  questionEn: 'Question',
  optionsHi: ['क', 'ख'],
  optionsEn: ['a', 'b'],
  correctAnswerHi: 'क',
  correctAnswerEn: 'a',
  userSelectedAnswer: null,
  explanationHi: 'ह',
  explanationEn: 'E',
  category: 'wrong',
  addedAt: '2025-03-07T14:05:09.120',
  ...extra,
});

describe('RevisionItemModel JSON', () => {
  it('writes the fourteen keys in order and reads them back', () => {
    const read = RevisionItemModel.fromJson(item());
    const json = read.toJson();
    // Object equality ignores key order, so the key lists are compared as arrays, where order
    // counts.
    expect(Object.keys(json)).toEqual(Object.keys(item()));
    expect(json).toEqual(item());
    // The text carries no zone and must be taken as local time, so the hour stays 14 wherever the
    // test runs.
    expect(read.addedAt.getHours()).toBe(14);
  });

  // textOf tries "questionHi", then "question", so one old key feeds both languages. No subject
  // key is given at all, which brings in the separate Hindi and English defaults.
  it('fills both languages from an older single-language record', () => {
    const read = RevisionItemModel.fromJson({
      question: 'Q',
      options: ['o1'],
      correctAnswer: 'o1',
      explanation: 'because',
    });
    expect(read).toMatchObject({
      questionHi: 'Q',
      questionEn: 'Q',
      optionsHi: ['o1'],
      optionsEn: ['o1'],
      correctAnswerHi: 'o1',
      explanationEn: 'because',
      subjectHi: 'सामान्य अध्ययन',
      subjectEn: 'General Studies',
      category: 'bookmark',
      userSelectedAnswer: null,
    });
    expect(read.id).not.toBe('');
    // The module's counter grows with each generated id, so two records without an id differ even
    // when read within the same millisecond.
    expect(RevisionItemModel.fromJson({}).id).not.toBe(read.id);
  });

  // Null or absent values would take defaults here; a present value of the wrong kind must throw
  // instead. 30 February has to be refused, not moved into March.
  it.each([
    ['an id that is a number', { id: 5 }],
    ['a question that is a number', { questionHi: 3 }],
    ['options with a number', { optionsEn: ['a', 2] }],
    ['options that are text', { optionsHi: 'क' }],
    ['an addedAt that is not a date-time', { addedAt: 'yesterday' }],
    ['an impossible date', { addedAt: '2025-02-30T10:00:00' }],
    ['an addedAt that is a number', { addedAt: 1700000000000 }],
    ['a chosen answer that is a flag', { userSelectedAnswer: true }],
  ])('fails on %s', (_, extra) => {
    expect(() => RevisionItemModel.fromJson(item(extra))).toThrow();
  });
});

describe('localized readers', () => {
  // An empty string counts as present when read, so these gaps survive fromJson and are filled
  // only by the localized getters.
  const read = RevisionItemModel.fromJson(item({ questionHi: '', optionsEn: [], explanationEn: '' }));

  it.each([
    ['hi', 'Question', 'ह'],
    ['en', 'Question', 'ह'],
  ])('in %s fall back to the other language when empty', (lang, question, explanation) => {
    expect(read.getLocalizedQuestion(lang)).toBe(question);
    expect(read.getLocalizedExplanation(lang)).toBe(explanation);
  });

  // Options fall back in one direction only: "en" returns its empty list although two Hindi
  // options exist, while "hi" with no Hindi options gets the English ones.
  it('gives English options for other codes even when empty, Hindi ones for "hi"', () => {
    expect(read.getLocalizedOptions('en')).toEqual([]);
    expect(read.getLocalizedOptions('hi')).toEqual(['क', 'ख']);
    const englishOnly = RevisionItemModel.fromJson(item({ optionsHi: [] }));
    expect(englishOnly.getLocalizedOptions('hi')).toEqual(['a', 'b']);
  });
});

describe('RevisionItemModel.fromTestQuestion', () => {
  const test = new TestModel({
    id: 7,
    titleEn: 'Mock 7',
    titleHi: '',
    durationMinutes: 30,
    totalQuestions: 3,
    totalMarks: 6,
  });
  // The empty option B is filtered out, leaving two English entries. Hindi options are not filled
  // from English, unlike the question text and explanation.
  const question = new QuestionModel({
    id: 3,
    questionEn: 'Capital?',
    optionAEn: 'Raipur',
    optionBEn: '',
    optionCEn: 'Bilaspur',
    correctOption: 'A',
    explanationEn: 'It is Raipur.',
  });

  it('builds a mistake with the chosen answer and filled-in texts', () => {
    const made = RevisionItemModel.fromTestQuestion({ test, question, category: 'wrong', userAnswer: 'c' });
    expect(made).toMatchObject({
      id: 'test_7_q_3',
      subjectHi: 'Mock 7',
      subjectEn: 'Mock 7',
      questionHi: 'Capital?',
      optionsEn: ['Raipur', 'Bilaspur'],
      optionsHi: [],
      correctAnswerHi: 'विकल्प A',
      correctAnswerEn: 'Option A',
      userSelectedAnswer: 'Option C',
      explanationHi: 'It is Raipur.',
      category: 'wrong',
    });
  });

  // The "bm_" prefix keeps a bookmark's id apart from that of a mistake on the same question. The
  // default explanations appear only when neither language has one.
  it('builds a bookmark without a chosen answer and with the default explanations', () => {
    const plain = new QuestionModel({ id: 4, questionHi: 'प्र' });
    const made = RevisionItemModel.fromTestQuestion({ test, question: plain, category: 'bookmark' });
    expect(made).toMatchObject({
      id: 'bm_test_7_q_4',
      userSelectedAnswer: null,
      explanationHi: 'विस्तृत हल उपलब्ध है।',
      explanationEn: 'Detailed step-by-step solution available.',
    });
  });
});
