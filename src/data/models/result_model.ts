import { asJsonMap, readInt } from '../../core/network/json_fields';
import { readReal } from './test_model';

export interface ResultModelInit {
  score: number;
  totalMarks: number;
  percentage: number;
  correctCount: number;
  wrongCount: number;
  skippedCount: number;
  timeTakenSeconds: number;
}

/**
 * The service's scorecard of a submitted attempt; the app shows it as scored, never recomputes it.
 * The score is a real number: fractional negative marking gives scores such as 4.75.
 */
export class ResultModel {
  readonly score: number;
  readonly totalMarks: number;
  readonly percentage: number;
  readonly correctCount: number;
  readonly wrongCount: number;
  readonly skippedCount: number;
  readonly timeTakenSeconds: number;

  constructor(init: ResultModelInit) {
    this.score = init.score;
    this.totalMarks = init.totalMarks;
    this.percentage = init.percentage;
    this.correctCount = init.correctCount;
    this.wrongCount = init.wrongCount;
    this.skippedCount = init.skippedCount;
    this.timeTakenSeconds = init.timeTakenSeconds;
  }

  /** Reads the `data` object of the submission reply; every field is required. */
  static fromJson(json: unknown): ResultModel {
    const map = asJsonMap(json, 'a scorecard');
    return new ResultModel({
      score: readReal(map, 'score'),
      totalMarks: readInt(map.total_marks, 'total_marks'),
      percentage: readReal(map, 'percentage'),
      correctCount: readInt(map.correct_count, 'correct_count'),
      wrongCount: readInt(map.wrong_count, 'wrong_count'),
      skippedCount: readInt(map.skipped_count, 'skipped_count'),
      timeTakenSeconds: readInt(map.time_taken_seconds, 'time_taken_seconds'),
    });
  }
}
