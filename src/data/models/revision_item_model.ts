import { asJsonMap, type JsonMap, kindOf } from '../../core/network/json_fields';
import { formatLocalIso, parseIsoDateTime } from '../../core/utils/iso_date_time';
import type { QuestionModel } from './question_model';
import type { TestModel } from './test_model';

export interface RevisionItemModelInit {
  id: string;
  subjectHi: string;
  subjectEn: string;
  questionHi: string;
  questionEn: string;
  optionsHi: readonly string[];
  optionsEn: readonly string[];
  correctAnswerHi: string;
  correctAnswerEn: string;
  userSelectedAnswer?: string | null;
  explanationHi: string;
  explanationEn: string;
  category: string;
  addedAt: Date;
}

let idCounter = 0;

/** A fresh id for a stored record that came without one. */
function newItemId(): string {
  idCounter += 1;
  return `rev_${Date.now().toString(36)}_${idCounter.toString(36)}_${Math.random().toString(36).slice(2, 8)}`;
}

function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

/** The first present text among the keys; a present value that is not text fails the read. */
function textOf(map: JsonMap, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = present(map, key);
    if (value === undefined) continue;
    if (typeof value !== 'string') throw new TypeError(`Expected text for "${key}", got ${kindOf(value)}`);
    return value;
  }
  return fallback;
}

function listOf(map: JsonMap, keys: readonly string[]): string[] {
  for (const key of keys) {
    const value = present(map, key);
    if (value === undefined) continue;
    if (!Array.isArray(value) || !value.every((e) => typeof e === 'string')) {
      throw new TypeError(`Expected a list of texts for "${key}"`);
    }
    return [...value];
  }
  return [];
}

/** One saved revision question, bilingual; stored on the device as JSON with camel-case keys. */
export class RevisionItemModel {
  readonly id: string;
  readonly subjectHi: string;
  readonly subjectEn: string;
  readonly questionHi: string;
  readonly questionEn: string;
  readonly optionsHi: readonly string[];
  readonly optionsEn: readonly string[];
  readonly correctAnswerHi: string;
  readonly correctAnswerEn: string;
  /** The answer the candidate chose; null for bookmarks. */
  readonly userSelectedAnswer: string | null;
  readonly explanationHi: string;
  readonly explanationEn: string;
  /** "bookmark" or "wrong"; the store itself never looks at it. */
  readonly category: string;
  readonly addedAt: Date;

  constructor(init: RevisionItemModelInit) {
    this.id = init.id;
    this.subjectHi = init.subjectHi;
    this.subjectEn = init.subjectEn;
    this.questionHi = init.questionHi;
    this.questionEn = init.questionEn;
    this.optionsHi = [...init.optionsHi];
    this.optionsEn = [...init.optionsEn];
    this.correctAnswerHi = init.correctAnswerHi;
    this.correctAnswerEn = init.correctAnswerEn;
    this.userSelectedAnswer = init.userSelectedAnswer ?? null;
    this.explanationHi = init.explanationHi;
    this.explanationEn = init.explanationEn;
    this.category = init.category;
    this.addedAt = init.addedAt;
  }

  /**
   * Reads a stored record, leniently: older records with single-language keys (`question`,
   * `options`, ...) fill both languages, and missing fields take defaults. A present value of
   * the wrong kind (or an `addedAt` that is not a date-time) fails the read.
   */
  static fromJson(json: unknown): RevisionItemModel {
    const map = asJsonMap(json, 'a revision item');
    const addedAtValue = present(map, 'addedAt');
    let addedAt: Date;
    if (addedAtValue === undefined) {
      addedAt = new Date();
    } else {
      const parsed = typeof addedAtValue === 'string' ? parseIsoDateTime(addedAtValue) : null;
      if (parsed === null) throw new TypeError('Expected an ISO-8601 date-time for "addedAt"');
      addedAt = parsed;
    }
    const userSelected = present(map, 'userSelectedAnswer');
    if (userSelected !== undefined && typeof userSelected !== 'string') {
      throw new TypeError(`Expected text for "userSelectedAnswer", got ${kindOf(userSelected)}`);
    }
    const idValue = present(map, 'id');
    if (idValue !== undefined && typeof idValue !== 'string') {
      throw new TypeError(`Expected text for "id", got ${kindOf(idValue)}`);
    }
    return new RevisionItemModel({
      id: idValue ?? newItemId(),
      subjectHi: textOf(map, ['subjectHi', 'subject'], 'सामान्य अध्ययन'),
      subjectEn: textOf(map, ['subjectEn', 'subject'], 'General Studies'),
      questionHi: textOf(map, ['questionHi', 'question'], ''),
      questionEn: textOf(map, ['questionEn', 'question'], ''),
      optionsHi: listOf(map, ['optionsHi', 'options']),
      optionsEn: listOf(map, ['optionsEn', 'options']),
      correctAnswerHi: textOf(map, ['correctAnswerHi', 'correctAnswer'], ''),
      correctAnswerEn: textOf(map, ['correctAnswerEn', 'correctAnswer'], ''),
      userSelectedAnswer: userSelected ?? null,
      explanationHi: textOf(map, ['explanationHi', 'explanation'], ''),
      explanationEn: textOf(map, ['explanationEn', 'explanation'], ''),
      category: textOf(map, ['category'], 'bookmark'),
      addedAt,
    });
  }

  /** The stored form: fourteen keys in a fixed order, `addedAt` as local ISO-8601 text. */
  toJson(): JsonMap {
    return {
      id: this.id,
      subjectHi: this.subjectHi,
      subjectEn: this.subjectEn,
      questionHi: this.questionHi,
      questionEn: this.questionEn,
      optionsHi: [...this.optionsHi],
      optionsEn: [...this.optionsEn],
      correctAnswerHi: this.correctAnswerHi,
      correctAnswerEn: this.correctAnswerEn,
      userSelectedAnswer: this.userSelectedAnswer,
      explanationHi: this.explanationHi,
      explanationEn: this.explanationEn,
      category: this.category,
      addedAt: formatLocalIso(this.addedAt),
    };
  }

  getLocalizedSubject(languageCode: string): string {
    return pick(languageCode, this.subjectHi, this.subjectEn);
  }

  getLocalizedQuestion(languageCode: string): string {
    return pick(languageCode, this.questionHi, this.questionEn);
  }

  getLocalizedCorrectAnswer(languageCode: string): string {
    return pick(languageCode, this.correctAnswerHi, this.correctAnswerEn);
  }

  getLocalizedExplanation(languageCode: string): string {
    return pick(languageCode, this.explanationHi, this.explanationEn);
  }

  /** Hindi options for "hi" when there are any, else the English ones; other codes always get the English list. */
  getLocalizedOptions(languageCode: string): readonly string[] {
    if (languageCode === 'hi' && this.optionsHi.length > 0) return this.optionsHi;
    return this.optionsEn;
  }

  /**
   * The record the solution review saves for a test question: a mistake ("wrong", with the
   * candidate's answer) or a bookmark. Ids are "test_<test>_q_<question>" and
   * "bm_test_<test>_q_<question>"; texts fall back to the other language when empty.
   */
  static fromTestQuestion(args: {
    test: TestModel;
    question: QuestionModel;
    category: 'wrong' | 'bookmark';
    userAnswer?: string | null;
    addedAt?: Date;
  }): RevisionItemModel {
    const { test, question: q, category } = args;
    const either = (first: string, second: string) => (first !== '' ? first : second);
    const nonEmpty = (texts: string[]) => texts.filter((t) => t !== '');
    const correct = (q.correctOption ?? '').trim().toUpperCase();
    const base = category === 'wrong' ? 'test_' : 'bm_test_';
    return new RevisionItemModel({
      id: `${base}${test.id}_q_${q.id}`,
      subjectHi: either(test.titleHi, test.titleEn),
      subjectEn: either(test.titleEn, test.titleHi),
      questionHi: either(q.questionHi, q.questionEn),
      questionEn: either(q.questionEn, q.questionHi),
      optionsHi: nonEmpty([q.optionAHi, q.optionBHi, q.optionCHi, q.optionDHi]),
      optionsEn: nonEmpty([q.optionAEn, q.optionBEn, q.optionCEn, q.optionDEn]),
      // a question without a known correct option gets no answer text rather than a bare "Option "
      correctAnswerHi: correct === '' ? '' : `विकल्प ${correct}`,
      correctAnswerEn: correct === '' ? '' : `Option ${correct}`,
      userSelectedAnswer: category === 'wrong' ? `Option ${(args.userAnswer ?? '').toUpperCase()}` : null,
      explanationHi: q.explanationHi ?? q.explanationEn ?? 'विस्तृत हल उपलब्ध है।',
      explanationEn: q.explanationEn ?? q.explanationHi ?? 'Detailed step-by-step solution available.',
      category,
      addedAt: args.addedAt ?? new Date(),
    });
  }
}

/** The Hindi text for "hi" (English when the Hindi one is empty); for other codes the reverse. */
function pick(languageCode: string, hi: string, en: string): string {
  if (languageCode === 'hi') return hi !== '' ? hi : en;
  return en !== '' ? en : hi;
}
