import { roundHalfAwayFromZero } from '../../src/core/utils/num.ts';
import type { QuestionRecord } from './test_catalogue.ts';

// Scores one submission from the stored answer key.

export type Outcome = 'correct' | 'wrong' | 'skipped';

export interface QuestionOutcome {
  question_id: number;
  /** The chosen letter in upper case, or null when skipped. */
  answer: string | null;
  correct_option: string;
  outcome: Outcome;
  subject_id: number | null;
}

export interface ScoreSheet {
  /** Marks to two decimals (fractional negative marking gives 4.75); may be negative. */
  score: number;
  /** The same marks, under the name older clients read. */
  score_exact: number;
  total_marks: number;
  percentage: number;
  correct_count: number;
  wrong_count: number;
  skipped_count: number;
  time_taken_seconds: number;
  outcomes: QuestionOutcome[];
}

/** The totals of a scored attempt as the service stores and reports them. */
export type SheetTotals = Omit<ScoreSheet, 'outcomes'> & {
  /** How many questions the test had: the number of outcomes. */
  total_questions: number;
};

/** The sheet's totals in the key order of the replies; the question count is the number of outcomes. */
export function sheetTotals(sheet: ScoreSheet): SheetTotals {
  return {
    score: sheet.score,
    score_exact: sheet.score_exact,
    total_marks: sheet.total_marks,
    percentage: sheet.percentage,
    correct_count: sheet.correct_count,
    wrong_count: sheet.wrong_count,
    skipped_count: sheet.skipped_count,
    total_questions: sheet.outcomes.length,
    time_taken_seconds: sheet.time_taken_seconds,
  };
}

export interface ScoringRules {
  marksPerQuestion: number;
  negativeMarking: number;
  totalMarks: number;
}

const round2 = (x: number) => roundHalfAwayFromZero(x * 100) / 100;

/** "a".."d" in any case, with blanks around, is a choice; anything else ("skipped", "", null, "e") is none. */
export function normaliseChoice(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const v = value.trim().toUpperCase();
  return v === 'A' || v === 'B' || v === 'C' || v === 'D' ? v : null;
}

/** A JSON integer, or a text holding only one; anything else is null. */
export function readWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

/**
 * Every question of the test counts: one without an answer in the list is skipped. Answers for
 * questions outside the test are ignored, and of two answers to one question the first counts.
 */
export function scoreSubmission(
  questions: readonly QuestionRecord[],
  answers: readonly Record<string, unknown>[],
  rules: ScoringRules,
  timeTakenSeconds: number,
): ScoreSheet {
  const chosen = new Map<number, string | null>();
  for (const a of answers) {
    const id = readWholeNumber(a.question_id);
    if (id === null || chosen.has(id)) continue;
    chosen.set(id, normaliseChoice(a.answer));
  }
  let correct = 0;
  let wrong = 0;
  const outcomes = questions.map((q): QuestionOutcome => {
    const answer = chosen.get(q.id) ?? null;
    const outcome: Outcome = answer === null ? 'skipped' : answer === q.correct_option ? 'correct' : 'wrong';
    if (outcome === 'correct') correct++;
    else if (outcome === 'wrong') wrong++;
    return { question_id: q.id, answer, correct_option: q.correct_option, outcome, subject_id: q.subject_id };
  });
  const raw = correct * rules.marksPerQuestion - wrong * rules.negativeMarking;
  return {
    score: round2(raw),
    score_exact: round2(raw),
    total_marks: rules.totalMarks,
    percentage: rules.totalMarks > 0 ? round2((raw / rules.totalMarks) * 100) : 0,
    correct_count: correct,
    wrong_count: wrong,
    skipped_count: questions.length - correct - wrong,
    time_taken_seconds: timeTakenSeconds,
    outcomes,
  };
}
