import type { QuestionModel } from '../../../../data/models/question_model';
import type { ResultModel } from '../../../../data/models/result_model';
import { formatOneDecimal } from './taking_format';

/** The pass mark of a mock test, in percent. */
export const PASS_PERCENTAGE = 40.0;

/** Whether the scorecard passes: a percentage of 40.0 or more. */
export function isPassed(result: ResultModel): boolean {
  return result.percentage >= PASS_PERCENTAGE;
}

/** Whole minutes, "m ", the seconds left over, "s", without leading zeros (725 → "12m 5s"). */
export function formatTimeSpent(seconds: number): string {
  const whole = Math.trunc(seconds);
  const minutes = Math.trunc(whole / 60);
  const rest = whole - minutes * 60;
  return `${minutes}m ${rest}s`;
}

/** Correct among the answered (correct + wrong) with one decimal; "0%" when nothing was answered. */
export function formatAccuracy(correctCount: number, wrongCount: number): string {
  const answered = correctCount + wrongCount;
  if (answered < 1) return '0%';
  return `${formatOneDecimal((correctCount / answered) * 100)}%`;
}

/** The questions need their solutions loaded when there are none or the first carries no correct option. */
export function needsSolutions(questions: readonly QuestionModel[]): boolean {
  if (questions.length === 0) return true;
  const correct = questions[0].correctOption;
  return correct === null || correct === undefined || correct === '';
}
