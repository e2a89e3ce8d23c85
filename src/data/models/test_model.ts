import {
  asJsonMap,
  FormatException,
  type JsonMap,
  jsonText,
  kindOf,
  readInt,
  readOptionalText,
  readText,
} from '../../core/network/json_fields';

// Readers shared by the test, question and result records. JSON does not tell 30
// from 30.0, so an integer is any number without a fractional part.

/** An optional integer: null when missing or null, the number when it is a whole JSON number, else a failure. */
export function readOptionalInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new TypeError(`Expected an integer for "${key}", got ${kindOf(value)} ${jsonText(value)}`);
}

/** An optional real number: null when missing or null, else it must read as a number. */
export function readOptionalReal(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return readReal(map, key);
}

/** A boolean with a default for missing or null; another kind fails. */
export function readBool(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'boolean') return value;
  throw new TypeError(`Expected a boolean for "${key}", got ${kindOf(value)}`);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The value's text read as a decimal number (the number 30 and the text " 30.0 " both give 30); null when it is not one. */
export function parseReal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = jsonText(value).trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A required real number: the value's text must read as a number (missing and null fail). */
export function readReal(map: JsonMap, key: string): number {
  const n = parseReal(map[key]);
  if (n === null) throw new FormatException(`Invalid number for "${key}": ${jsonText(map[key])}`);
  return n;
}

export interface TestModelInit {
  id: number;
  titleEn?: string;
  titleHi?: string;
  type?: string;
  examId?: number | null;
  subjectId?: number | null;
  topicId?: number | null;
  state?: string | null;
  subExam?: string | null;
  durationMinutes: number;
  totalQuestions: number;
  totalMarks: number;
  negativeMarking?: number;
  userLastScore?: number | null;
  userPercentage?: number | null;
  isAttempted?: boolean;
}

/** One mock test as the service lists it, with the signed-in candidate's last attempt. */
export class TestModel {
  readonly id: number;
  readonly titleEn: string;
  readonly titleHi: string;
  /** Kind of test: "full", "post", "subject", "topic" (the filters interpret it). */
  readonly type: string;
  readonly examId: number | null;
  readonly subjectId: number | null;
  readonly topicId: number | null;
  /** Region of the test; the reader always sets it, a record built directly may have none. */
  readonly state: string | null;
  /** The post or recruitment the test targets. */
  readonly subExam: string | null;
  readonly durationMinutes: number;
  readonly totalQuestions: number;
  readonly totalMarks: number;
  /** Marks lost per wrong answer. */
  readonly negativeMarking: number;
  readonly userLastScore: number | null;
  readonly userPercentage: number | null;
  readonly isAttempted: boolean;

  constructor(init: TestModelInit) {
    this.id = init.id;
    this.titleEn = init.titleEn ?? '';
    this.titleHi = init.titleHi ?? '';
    this.type = init.type ?? 'full';
    this.examId = init.examId ?? null;
    this.subjectId = init.subjectId ?? null;
    this.topicId = init.topicId ?? null;
    this.state = init.state ?? null;
    this.subExam = init.subExam ?? null;
    this.durationMinutes = init.durationMinutes;
    this.totalQuestions = init.totalQuestions;
    this.totalMarks = init.totalMarks;
    this.negativeMarking = init.negativeMarking ?? 0;
    this.userLastScore = init.userLastScore ?? null;
    this.userPercentage = init.userPercentage ?? null;
    this.isAttempted = init.isAttempted ?? false;
  }

  /** Reads one test object of the catalogue; throws when a required or mistyped field makes it unreadable. */
  static fromJson(json: unknown): TestModel {
    const map = asJsonMap(json, 'a test');
    const negative = map.negative_marking;
    let negativeMarking = 0;
    if (negative !== undefined && negative !== null) negativeMarking = readReal(map, 'negative_marking');
    return new TestModel({
      id: readInt(map.id, 'id'),
      titleEn: readText(map, 'title_en', ''),
      titleHi: readText(map, 'title_hi', ''),
      type: readText(map, 'type', 'full'),
      examId: readOptionalInt(map, 'exam_id'),
      subjectId: readOptionalInt(map, 'subject_id'),
      topicId: readOptionalInt(map, 'topic_id'),
      state: readText(map, 'state', 'Chhattisgarh'),
      subExam: readOptionalText(map, 'sub_exam'),
      durationMinutes: readInt(map.duration_minutes, 'duration_minutes'),
      totalQuestions: readInt(map.total_questions, 'total_questions'),
      totalMarks: readInt(map.total_marks, 'total_marks'),
      negativeMarking,
      userLastScore: readOptionalReal(map, 'user_last_score'),
      // a percentage that is not numeric only leaves it absent
      userPercentage: parseReal(map.user_percentage),
      isAttempted: readBool(map, 'is_attempted', false),
    });
  }

  /** The Hindi title for exactly "hi", otherwise the English one; no fallback between them. */
  getLocalizedName(languageCode: string): string {
    return languageCode === 'hi' ? this.titleHi : this.titleEn;
  }
}
