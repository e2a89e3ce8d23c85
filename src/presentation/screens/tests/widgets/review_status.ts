// How the solution review sorts questions. A question that carries no correct option (the
// plain questions shown when the solutions could not be had) cannot be graded: an answer to
// it is neither right nor wrong, and the review lists it with the unattempted ones.
import type { AnswerGrade, QuestionModel } from '../../../../data/models/question_model';

export type ReviewStatus = AnswerGrade;
export type ReviewFilter = 'all' | 'correct' | 'wrong' | 'unattempted';

/** The status of every question, by position. */
export function questionStatuses(
  questions: readonly QuestionModel[],
  userAnswers: ReadonlyMap<number, string>,
): ReviewStatus[] {
  return questions.map((q) => q.gradeAnswer(userAnswers.get(q.id)));
}

/** Whether a question of this status is shown under the filter. */
export function matchesFilter(status: ReviewStatus | undefined, filter: ReviewFilter): boolean {
  if (filter === 'all') return true;
  if (filter === 'unattempted') return status === 'unattempted' || status === 'ungraded' || status === undefined;
  return status === filter;
}

export interface ReviewCounts {
  all: number;
  correct: number;
  wrong: number;
  /** Every question that is neither correct nor wrong. */
  unattempted: number;
}

export function countStatuses(statuses: readonly ReviewStatus[]): ReviewCounts {
  let correct = 0;
  let wrong = 0;
  for (const s of statuses) {
    if (s === 'correct') correct++;
    else if (s === 'wrong') wrong++;
  }
  return { all: statuses.length, correct, wrong, unattempted: statuses.length - correct - wrong };
}

/** The positions shown under the filter, in order. */
export function filteredIndices(statuses: readonly ReviewStatus[], filter: ReviewFilter): number[] {
  const out: number[] = [];
  for (let i = 0; i < statuses.length; i++) if (matchesFilter(statuses[i], filter)) out.push(i);
  return out;
}

/**
 * The position to show: the wanted one kept inside the list, or the first matching position
 * when the filter matches some questions but not this one. With no match it stays.
 */
export function settleIndex(wanted: number, statuses: readonly ReviewStatus[], filter: ReviewFilter): number {
  if (statuses.length === 0) return 0;
  const inside = Math.min(Math.max(wanted, 0), statuses.length - 1);
  if (matchesFilter(statuses[inside], filter)) return inside;
  const first = statuses.findIndex((s) => matchesFilter(s, filter));
  return first < 0 ? inside : first;
}

/**
 * The position "Next" (step 1) or "Previous" (step -1) moves to: under a filter with matches,
 * the neighbouring matching position, wrapping round at the ends so it stays within the filter;
 * otherwise the neighbouring position over all questions.
 */
export function stepIndex(
  current: number,
  step: 1 | -1,
  statuses: readonly ReviewStatus[],
  filter: ReviewFilter,
): number {
  const n = statuses.length;
  const plain = Math.min(Math.max(current + step, 0), Math.max(n - 1, 0));
  if (filter === 'all') return plain;
  const matches = filteredIndices(statuses, filter);
  if (matches.length === 0) return plain;
  if (step === 1) return matches.find((i) => i > current) ?? (matches[0] as number);
  for (let k = matches.length - 1; k >= 0; k--) {
    const i = matches[k] as number;
    if (i < current) return i;
  }
  return matches[matches.length - 1] as number;
}
