import { roundHalfAwayFromZero } from '../../../../core/utils/num';

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A number of seconds as mm:ss below one hour and hh:mm:ss from one hour on (754 → 12:34, 3725 → 01:02:05). */
export function formatTime(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = s % 60;
  const tail = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours > 0 ? `${twoDigits(hours)}:${tail}` : tail;
}

/** A number with exactly one decimal, halves rounded away from zero (66.66… → 66.7, 2.25 → 2.3). */
export function formatOneDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const rounded = roundHalfAwayFromZero(value * 10) / 10;
  // -0 would print as "0.0" anyway; toFixed only pads the digit
  return rounded.toFixed(1);
}

/** The shortest decimal that reads back as the same number, with at least one digit after the point (0.5, 0.33, 1.0). */
export function formatShortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  if (Number.isInteger(value)) return value.toFixed(1);
  return String(value);
}

/**
 * The marks of one question of a test, as the marks line writes them: the gain for a right
 * answer with one decimal ("+2.0") and the loss for a wrong one ("-0.5", "-0.25"). A test
 * without questions gains 0.0 per question rather than a division by zero.
 */
export function formatQuestionMarks(
  totalMarks: number,
  totalQuestions: number,
  negativeMarking: number,
): { gain: string; loss: string } {
  const perQuestion = totalQuestions > 0 ? totalMarks / totalQuestions : 0;
  return { gain: `+${formatOneDecimal(perQuestion)}`, loss: `-${formatShortestDecimal(negativeMarking)}` };
}

/** The marks line of a test: "Marks: +2.0 / -0.5". */
export function formatMarksLine(totalMarks: number, totalQuestions: number, negativeMarking: number): string {
  const { gain, loss } = formatQuestionMarks(totalMarks, totalQuestions, negativeMarking);
  return `Marks: ${gain} / ${loss}`;
}
