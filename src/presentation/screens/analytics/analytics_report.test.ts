/*
 * Checks the pure functions that turn a raw performance reply into display values. The first group
 * passes partial, mistyped and well-formed data through readAnalyticsReport and compares the whole
 * result, so a changed default fails here. The second group checks the number text, bar fills and
 * colour steps at their boundaries. Nothing is rendered or requested, and the tests share no
 * state.
 */
import { describe, expect, it } from 'vitest';
import { accuracyFill, accuracyTone, formatReal, readAnalyticsReport, subjectFill } from './analytics_report';

describe('readAnalyticsReport', () => {
  it.each([
    ['no report', null],
    ['a list instead of an object', [1, 2]],
    ['an empty object', {}],
    ['every key null', { total_tests: null, overall_accuracy: null, all_india_rank: null, avg_time_per_q_sec: null }],
  ])('%s gives the all-default report', (_case, data) => {
    // toEqual compares the full object, so the rank has to be null rather than a text, and the
    // pace falls back to '45' instead of '0'.
    expect(readAnalyticsReport(data)).toEqual({
      totalTests: 0,
      overallAccuracy: 0,
      allIndiaRank: null,
      totalCorrect: '0',
      totalQuestions: 0,
      avgTimePerQSec: '45',
      highestScore: '0',
      totalTimeSpentMin: '0',
      aiTipHi: '',
      aiTipEn: '',
      subjects: [],
      recentTests: [],
    });
  });

  it('shows values that come as they are and keeps numeric keys only when they are numbers', () => {
    // Numeric text is not parsed: '66.5' as overall accuracy becomes 0, while the same kind of
    // text in highest_score is shown unchanged. The pace of 0 is a present value, so it stays '0'
    // and does not turn into '45'.
    const r = readAnalyticsReport({
      total_tests: 'five',
      overall_accuracy: '66.5',
      total_questions: [3],
      all_india_rank: 'N/A',
      total_correct: 12.5,
      avg_time_per_q_sec: 0,
      highest_score: '88',
      total_time_spent_min: 30.0,
      ai_tip_hi: 7,
      ai_tip_en: 'Revise polity',
      subject_breakdown: 'none',
      recent_tests: { a: 1 },
    });
    expect(r).toMatchObject({
      totalTests: 0,
      overallAccuracy: 0,
      totalQuestions: 0,
      allIndiaRank: 'N/A',
      totalCorrect: '12.5',
      avgTimePerQSec: '0',
      highestScore: '88',
      totalTimeSpentMin: '30',
      aiTipHi: '',
      aiTipEn: 'Revise polity',
      subjects: [],
      recentTests: [],
    });
  });

  it('reads subject rows with their defaults, truncating the accuracy and matching colours exactly', () => {
    // Truncation goes towards zero, so -3.7 becomes -3 where rounding down would give -4. The bare
    // string is dropped before mapping, which moves Reasoning up to index 3.
    const r = readAnalyticsReport({
      subject_breakdown: [
        { subject: 'Maths', accuracy: 72.9, status_hi: 'मजबूत', status_en: 'Strong', color: 'green' },
        { accuracy: 0.9, color: 'Green' },
        { subject: 'GK', accuracy: -3.7, color: 'red' },
        'not an object',
        { subject: 'Reasoning', accuracy: '55', color: null },
      ],
    });
    expect(r.subjects).toEqual([
      { subject: 'Maths', accuracy: 72, statusHi: 'मजबूत', statusEn: 'Strong', tone: 'green' },
      { subject: 'General', accuracy: 0, statusHi: '', statusEn: '', tone: 'amber' },
      { subject: 'GK', accuracy: -3, statusHi: '', statusEn: '', tone: 'red' },
      { subject: 'Reasoning', accuracy: 0, statusHi: '', statusEn: '', tone: 'amber' },
    ]);
  });

  it('reads recent tests with their defaults', () => {
    const r = readAnalyticsReport({
      recent_tests: [
        { test_title: 'SSC Set 1', score: 42, total_marks: 50, percentage: 84.0, date_formatted: '07 Mar 2025' },
        {},
        { score: 4.75, total_marks: 8 },
        { score: 4.756 },
      ],
      highest_score: 4.75,
    });
    expect(r.highestScore).toBe('4.75');
    // Scores sent as numbers keep at most two decimals, so 4.756 reads '4.76' and 4.75 is
    // untouched.
    expect(r.recentTests.slice(2).map((t) => t.score)).toEqual(['4.75', '4.76']);
    expect(r.recentTests.slice(0, 2)).toEqual([
      {
        title: 'SSC Set 1',
        score: '42',
        totalMarks: '50',
        percentage: '84',
        dateFormatted: '07 Mar 2025',
        timeTakenFormatted: '',
      },
      { title: 'Mock Test', score: '0', totalMarks: '0', percentage: '0', dateFormatted: '', timeTakenFormatted: '' },
    ]);
  });
});

describe('figures and bars', () => {
  it.each([
    [72, '72.0'],
    [66.5, '66.5'],
    [0, '0.0'],
    [0.1, '0.1'],
    [-4, '-4.0'],
  ])('formatReal(%s) is %s', (x, text) => expect(formatReal(x)).toBe(text));

  // The stub applies only at 0 or below, so 0.5 fills 0.005, less than the 0.05 drawn for 0. The
  // pairs 39.9/40 and 69.9/70 pin both colour limits as inclusive from below.
  it.each([
    [0, 0.05, 'red'],
    [-5, 0.05, 'red'],
    [0.5, 0.005, 'red'],
    [39.9, 0.399, 'red'],
    [40, 0.4, 'amber'],
    [69.9, 0.699, 'amber'],
    [70, 0.7, 'green'],
    [150, 1, 'green'],
  ])('overall accuracy %s fills %s and is %s', (a, fill, tone) => {
    expect(accuracyFill(a)).toBeCloseTo(fill, 10);
    expect(accuracyTone(a)).toBe(tone);
  });

  it.each([
    [0, 0.04],
    [-2, 0.04],
    [1, 0.01],
    [55, 0.55],
    [100, 1],
    [130, 1],
  ])('subject accuracy %s fills %s', (n, fill) => expect(subjectFill(n)).toBeCloseTo(fill, 10));
});
