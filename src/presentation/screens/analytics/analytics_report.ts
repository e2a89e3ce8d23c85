// Reading of the performance report the service sends, with the defaults the screen
// shows for every missing, null or unusable value, and the few figures the screen
// derives itself (bar fills and colours). Nothing here throws on odd input.
import { isJsonMap, type JsonMap, jsonText } from '../../../core/network/json_fields';
import { formatScore } from '../../../core/utils/num';

export type BarTone = 'green' | 'amber' | 'red';

export interface SubjectRow {
  subject: string;
  /** The accuracy cut to a whole number towards zero. */
  accuracy: number;
  statusHi: string;
  statusEn: string;
  tone: BarTone;
}

export interface RecentTestRow {
  title: string;
  score: string;
  totalMarks: string;
  percentage: string;
  dateFormatted: string;
  timeTakenFormatted: string;
}

export interface AnalyticsReport {
  totalTests: number;
  overallAccuracy: number;
  /** The rank in its plain text form, or null while the candidate has none. */
  allIndiaRank: string | null;
  totalCorrect: string;
  totalQuestions: number;
  avgTimePerQSec: string;
  highestScore: string;
  totalTimeSpentMin: string;
  aiTipHi: string;
  aiTipEn: string;
  subjects: SubjectRow[];
  recentTests: RecentTestRow[];
}

const present = (v: unknown): boolean => v !== undefined && v !== null;

/** A value shown as it comes: texts unchanged, numbers in their decimal form; the fallback when missing or null. */
function shown(map: JsonMap, key: string, fallback: string): string {
  const v = map[key];
  return present(v) ? jsonText(v) : fallback;
}

/** A score as it comes when it is text; a number with up to two decimals. */
function score(map: JsonMap, key: string): string {
  const v = map[key];
  return typeof v === 'number' ? formatScore(v) : shown(map, key, '0');
}

function num(map: JsonMap, key: string, fallback: number): number {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function text(map: JsonMap, key: string, fallback: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : fallback;
}

function list(map: JsonMap, key: string): JsonMap[] {
  const v = map[key];
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/** "green" and "red" as sent (case included); every other value is amber. */
export function subjectTone(color: unknown): BarTone {
  return color === 'green' ? 'green' : color === 'red' ? 'red' : 'amber';
}

/** The report with its defaults; `data` may be anything (none, another type, a partial object). */
export function readAnalyticsReport(data: unknown): AnalyticsReport {
  const m: JsonMap = isJsonMap(data) ? data : {};
  return {
    totalTests: num(m, 'total_tests', 0),
    overallAccuracy: num(m, 'overall_accuracy', 0),
    allIndiaRank: present(m.all_india_rank) ? jsonText(m.all_india_rank) : null,
    totalCorrect: shown(m, 'total_correct', '0'),
    totalQuestions: num(m, 'total_questions', 0),
    avgTimePerQSec: shown(m, 'avg_time_per_q_sec', '45'),
    highestScore: score(m, 'highest_score'),
    totalTimeSpentMin: shown(m, 'total_time_spent_min', '0'),
    aiTipHi: text(m, 'ai_tip_hi', ''),
    aiTipEn: text(m, 'ai_tip_en', ''),
    subjects: list(m, 'subject_breakdown').map((s) => ({
      subject: text(s, 'subject', 'General'),
      accuracy: Math.trunc(num(s, 'accuracy', 0)),
      statusHi: text(s, 'status_hi', ''),
      statusEn: text(s, 'status_en', ''),
      tone: subjectTone(s.color),
    })),
    recentTests: list(m, 'recent_tests').map((t) => ({
      title: text(t, 'test_title', 'Mock Test'),
      score: score(t, 'score'),
      totalMarks: shown(t, 'total_marks', '0'),
      percentage: shown(t, 'percentage', '0'),
      dateFormatted: text(t, 'date_formatted', ''),
      timeTakenFormatted: text(t, 'time_taken_formatted', ''),
    })),
  };
}

/** A real number in its shortest exact decimal form with at least one decimal (72 → "72.0", 66.5 → "66.5"). */
export function formatReal(x: number): string {
  const s = String(x);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/** Fill of the overall accuracy bar: A / 100 within 0 and 1 for A above 0, else a 5 % stub. */
export function accuracyFill(accuracy: number): number {
  return accuracy > 0 ? Math.min(1, Math.max(0, accuracy / 100)) : 0.05;
}

/** Green from 70, amber from 40, red below. */
export function accuracyTone(accuracy: number): BarTone {
  return accuracy >= 70 ? 'green' : accuracy >= 40 ? 'amber' : 'red';
}

/** Fill of a subject bar: a 4 % stub at 0 or below, else N / 100 within 0 and 1. */
export function subjectFill(accuracy: number): number {
  return accuracy <= 0 ? 0.04 : Math.min(1, accuracy / 100);
}

export const TONE_COLORS: Record<BarTone, string> = {
  green: '#10B981',
  amber: '#F59E0B',
  red: '#EF4444',
};
