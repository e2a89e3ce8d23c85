import { asJsonMap, type JsonMap, jsonText, readInt, readOptionalText, readText } from '../../core/network/json_fields';
import { readOptionalInt } from './test_model';

export interface QuestionModelInit {
  id: number;
  testId?: number;
  questionEn?: string;
  questionHi?: string;
  optionAEn?: string;
  optionAHi?: string;
  optionBEn?: string;
  optionBHi?: string;
  optionCEn?: string;
  optionCHi?: string;
  optionDEn?: string;
  optionDHi?: string;
  correctOption?: string | null;
  explanationEn?: string | null;
  explanationHi?: string | null;
  difficulty?: string;
  imageUrl?: string | null;
  sortOrder?: number | null;
}

/** How an answer to a question stands against its correct option. */
export type AnswerGrade = 'correct' | 'wrong' | 'unattempted' | 'ungraded';

/** Keys that may carry the correct option, in order of preference. */
const CORRECT_OPTION_KEYS = ['correct_option', 'correctOption', 'correct_answer', 'answer'] as const;

function readCorrectOption(map: JsonMap): string | null {
  for (const key of CORRECT_OPTION_KEYS) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    // the first present key decides, even when its text is empty
    const text = jsonText(value).trim();
    return text === '' ? null : text.toUpperCase();
  }
  return null;
}

/**
 * One four-option question with every text in English and Hindi. Mock tests and every
 * battle mode use it; `fromJson` and `toJson` are the wire format the battles share.
 */
export class QuestionModel {
  readonly id: number;
  readonly testId: number;
  readonly questionEn: string;
  readonly questionHi: string;
  readonly optionAEn: string;
  readonly optionAHi: string;
  readonly optionBEn: string;
  readonly optionBHi: string;
  readonly optionCEn: string;
  readonly optionCHi: string;
  readonly optionDEn: string;
  readonly optionDHi: string;
  /** The letter of the correct option ("A" to "D" from the service), or null when unknown. */
  readonly correctOption: string | null;
  readonly explanationEn: string | null;
  readonly explanationHi: string | null;
  readonly difficulty: string;
  readonly imageUrl: string | null;
  readonly sortOrder: number | null;

  constructor(init: QuestionModelInit) {
    this.id = init.id;
    this.testId = init.testId ?? 0;
    this.questionEn = init.questionEn ?? '';
    this.questionHi = init.questionHi ?? '';
    this.optionAEn = init.optionAEn ?? '';
    this.optionAHi = init.optionAHi ?? '';
    this.optionBEn = init.optionBEn ?? '';
    this.optionBHi = init.optionBHi ?? '';
    this.optionCEn = init.optionCEn ?? '';
    this.optionCHi = init.optionCHi ?? '';
    this.optionDEn = init.optionDEn ?? '';
    this.optionDHi = init.optionDHi ?? '';
    this.correctOption = init.correctOption ?? null;
    this.explanationEn = init.explanationEn ?? null;
    this.explanationHi = init.explanationHi ?? null;
    this.difficulty = init.difficulty ?? 'medium';
    this.imageUrl = init.imageUrl ?? null;
    this.sortOrder = init.sortOrder ?? null;
  }

  /** Reads one question object; throws when a required or mistyped field makes it unreadable. */
  static fromJson(json: unknown): QuestionModel {
    const map = asJsonMap(json, 'a question');
    const rawTestId = map.test_id;
    return new QuestionModel({
      id: readInt(map.id, 'id'),
      testId: rawTestId === undefined || rawTestId === null ? 0 : readInt(rawTestId, 'test_id'),
      questionEn: readText(map, 'question_en', ''),
      questionHi: readText(map, 'question_hi', ''),
      optionAEn: readText(map, 'option_a_en', ''),
      optionAHi: readText(map, 'option_a_hi', ''),
      optionBEn: readText(map, 'option_b_en', ''),
      optionBHi: readText(map, 'option_b_hi', ''),
      optionCEn: readText(map, 'option_c_en', ''),
      optionCHi: readText(map, 'option_c_hi', ''),
      optionDEn: readText(map, 'option_d_en', ''),
      optionDHi: readText(map, 'option_d_hi', ''),
      correctOption: readCorrectOption(map),
      explanationEn: readOptionalText(map, 'explanation_en'),
      explanationHi: readOptionalText(map, 'explanation_hi'),
      difficulty: readText(map, 'difficulty', 'medium'),
      imageUrl: readOptionalText(map, 'image_url'),
      sortOrder: readOptionalInt(map, 'sort_order'),
    });
  }

  /** The question as the 18-key JSON object the service and the battles exchange; absent values are null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      test_id: this.testId,
      question_en: this.questionEn,
      question_hi: this.questionHi,
      option_a_en: this.optionAEn,
      option_a_hi: this.optionAHi,
      option_b_en: this.optionBEn,
      option_b_hi: this.optionBHi,
      option_c_en: this.optionCEn,
      option_c_hi: this.optionCHi,
      option_d_en: this.optionDEn,
      option_d_hi: this.optionDHi,
      correct_option: this.correctOption,
      explanation_en: this.explanationEn,
      explanation_hi: this.explanationHi,
      difficulty: this.difficulty,
      image_url: this.imageUrl,
      sort_order: this.sortOrder,
    };
  }

  getLocalizedQuestion(languageCode: string): string {
    return languageCode === 'hi' ? this.questionHi : this.questionEn;
  }

  getLocalizedOptionA(languageCode: string): string {
    return languageCode === 'hi' ? this.optionAHi : this.optionAEn;
  }

  getLocalizedOptionB(languageCode: string): string {
    return languageCode === 'hi' ? this.optionBHi : this.optionBEn;
  }

  getLocalizedOptionC(languageCode: string): string {
    return languageCode === 'hi' ? this.optionCHi : this.optionCEn;
  }

  getLocalizedOptionD(languageCode: string): string {
    return languageCode === 'hi' ? this.optionDHi : this.optionDEn;
  }

  /** The explanation in the language, or in the other one when it is absent (an empty one stays); null when neither exists. */
  getLocalizedExplanation(languageCode: string): string | null {
    return languageCode === 'hi'
      ? (this.explanationHi ?? this.explanationEn)
      : (this.explanationEn ?? this.explanationHi);
  }

  /** Whether the question carries a correct option to grade answers against. */
  get hasCorrectOption(): boolean {
    return normalizeOption(this.correctOption) !== '';
  }

  /**
   * Grades an answer: no answer or "skipped" is unattempted; otherwise it is correct or wrong
   * against the correct option, or ungraded when the question carries none (for example plain
   * questions shown because the solutions could not be had), so it is never taken as a mistake.
   */
  gradeAnswer(answer: string | null | undefined): AnswerGrade {
    const given = normalizeOption(answer);
    if (given === '' || given === 'skipped') return 'unattempted';
    const correct = normalizeOption(this.correctOption);
    if (correct === '') return 'ungraded';
    return given === correct ? 'correct' : 'wrong';
  }
}

/**
 * An answer or option in comparable form: trimmed and lower case, without an "option_" prefix
 * or enclosing parentheses, so "A", " a ", "option_a", "(A)" and "( a )" all give "a".
 */
export function normalizeOption(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  const text = value.trim().toLowerCase();
  if (text.startsWith('option_')) return text.slice('option_'.length);
  if (text.startsWith('(') && text.endsWith(')') && text.length >= 2) return text.slice(1, -1).trim();
  return text;
}
