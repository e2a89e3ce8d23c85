// Builders of the records tests use: users, tests, questions and results as the app
// holds them, and as the service sends them.
import { QuestionModel, type QuestionModelInit } from '../data/models/question_model';
import { ResultModel } from '../data/models/result_model';
import { TestModel, type TestModelInit } from '../data/models/test_model';
import { UserModel } from '../data/models/user_model';
import { Authenticated } from '../logic/bloc/auth/auth_state';

export const API = 'http://127.0.0.1:8787/api/v1';

/** Matches the catalogue address exactly (not the per-test addresses below it). */
export const TESTS_URL = (url: string) => url === `${API}/tests` || url.startsWith(`${API}/tests?`);

/** The candidate of the profile and settings pages. */
export function candidate(over: Record<string, unknown> = {}): UserModel {
  return UserModel.fromJson({
    id: 7,
    name: 'Asha Verma',
    email: 'asha@zentrava.app',
    city: 'Raipur',
    state: 'Chhattisgarh',
    language: 'hi',
    ...over,
  });
}

export function signedIn(language: string): Authenticated {
  return new Authenticated(UserModel.fromJson({ id: 7, name: 'Asha', email: 'asha@example.com' }), language);
}

/** A test of the taking and result screens (id 5, three questions, negative marking). */
export function makeTest(overrides: Partial<ConstructorParameters<typeof TestModel>[0]> = {}): TestModel {
  return new TestModel({
    id: 5,
    titleEn: 'SSC GD Mock 1',
    titleHi: 'एसएससी जीडी मॉक 1',
    durationMinutes: 30,
    totalQuestions: 3,
    totalMarks: 6,
    negativeMarking: 0.5,
    ...overrides,
  });
}

export function makeQuestions(count: number, extra: Partial<ConstructorParameters<typeof QuestionModel>[0]> = {}) {
  return Array.from(
    { length: count },
    (_, i) =>
      new QuestionModel({
        id: 100 + i,
        testId: 5,
        questionEn: `Question ${i + 1} in English`,
        questionHi: `प्रश्न ${i + 1} हिंदी में`,
        optionAEn: `Alpha ${i + 1}`,
        optionAHi: `अल्फा ${i + 1}`,
        optionBEn: `Bravo ${i + 1}`,
        optionBHi: `ब्रावो ${i + 1}`,
        optionCEn: `Charlie ${i + 1}`,
        optionCHi: `चार्ली ${i + 1}`,
        optionDEn: `Delta ${i + 1}`,
        optionDHi: `डेल्टा ${i + 1}`,
        ...extra,
      }),
  );
}

export function makeResult(overrides: Partial<ConstructorParameters<typeof ResultModel>[0]> = {}): ResultModel {
  return new ResultModel({
    score: 18,
    totalMarks: 50,
    percentage: 72.5,
    correctCount: 10,
    wrongCount: 4,
    skippedCount: 11,
    timeTakenSeconds: 725,
    ...overrides,
  });
}

/** A test of the lists, named after its id. */
export function makeListedTest(init: Partial<TestModelInit> & { id: number }): TestModel {
  return new TestModel({
    titleEn: `Test ${init.id}`,
    titleHi: `टेस्ट ${init.id}`,
    durationMinutes: 30,
    totalQuestions: 25,
    totalMarks: 50,
    ...init,
  });
}

/** A test as the service lists it. */
export function testJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    title_en: `Test ${id}`,
    title_hi: `टेस्ट ${id}`,
    duration_minutes: 30,
    total_questions: 25,
    total_marks: 50,
    ...extra,
  };
}

export function makeQuestion(init: Partial<QuestionModelInit> & { id: number }): QuestionModel {
  const n = init.id;
  return new QuestionModel({
    questionEn: `Question ${n} in English`,
    questionHi: `प्रश्न ${n} हिंदी में`,
    optionAEn: `A${n}`,
    optionBEn: `B${n}`,
    optionCEn: `C${n}`,
    optionDEn: `D${n}`,
    optionAHi: `क${n}`,
    optionBHi: `ख${n}`,
    optionCHi: `ग${n}`,
    optionDHi: `घ${n}`,
    ...init,
  });
}

/** A question as the service sends it; `correct` adds the solution fields. */
export function questionJson(id: number, correct?: string): Record<string, unknown> {
  return {
    id,
    question_en: `Question ${id} in English`,
    question_hi: `प्रश्न ${id} हिंदी में`,
    option_a_en: `A${id}`,
    option_b_en: `B${id}`,
    option_c_en: `C${id}`,
    option_d_en: `D${id}`,
    ...(correct === undefined ? {} : { correct_option: correct, explanation_en: `Because ${id}` }),
  };
}
