/*
 * Computes the performance report, the leaderboard and the notification inbox afresh on each
 * request from the attempts held in the service state. One ranking function does the main work:
 * the leaderboard route filters it by period and exam, and the report takes its all-India rank
 * from it unfiltered. The inbox joins seeded messages, dated relative to the service clock, with
 * messages made from the user's latest results. Each route authenticates first, and the ids it
 * then uses come from the signed-in user. Nothing here changes the state; the seeded messages are
 * read from disk once and kept for the process.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { format } from 'date-fns';
import { type Context, Hono } from 'hono';
import { roundHalfAwayFromZero } from '../../src/core/utils/num.ts';
import { absoluteUrl, authenticate, bounded, fail, MAX_NAME, MAX_PLACE, ok } from './http_helpers.ts';
import { SEED_DIR, type UserRecord } from './seed_data.ts';
import type { AttemptRecord, ServiceState } from './service_state.ts';
import { readWholeNumber } from './test_scorer.ts';

// Progress: the candidate's performance report, the all-India leaderboard (by period and
// exam) and the notification inbox. Reports and rankings are computed from the stored
// attempts of every user; the signed-in user is always the one of the bearer token.

const DAY_MS = 24 * 3600 * 1000;
/**
 * India is 5 hours 30 minutes ahead of UTC all year, so a fixed 330 minutes is enough.
 */
const IST_OFFSET_MS = 330 * 60 * 1000;

/**
 * Length of each period in days; null means no limit. The keys are also the values that the query
 * accepts.
 */
export const TIMEFRAMES = { all: null, weekly: 7, monthly: 30 } as const;
export type Timeframe = keyof typeof TIMEFRAMES;

/** The leaderboard's exam chips and the catalogue exam each one stands for. */
export const EXAM_FILTERS: Record<string, string> = {
  'CG Vyapam': 'CG Vyapam',
  CGPSC: 'CGPSC',
  'SSC CGL': 'SSC',
  'Railway NTPC': 'Railway RRB',
  'Banking (IBPS)': 'Banking',
};

const DEFAULT_RANKERS = 100;
const MAX_RANKERS = 1000;
/**
 * How many attempts the report lists; its totals still cover all of them.
 */
const RECENT_TESTS = 5;
const DEFAULT_PER_PAGE = 50;
const MAX_PER_PAGE = 500;
/**
 * Added to an attempt's id to make the message id, so attempt 7 becomes 100007. Seeded ids must
 * stay below this base, or two items could share an id.
 */
const ACHIEVEMENT_ID_BASE = 100_000;
const ACHIEVEMENTS_SHOWN = 3;

/**
 * Rounds to one decimal: 66.666 becomes 666.66, then 667, then 66.7.
 */
const round1 = (x: number) => roundHalfAwayFromZero(x * 10) / 10;
const round2 = (x: number) => roundHalfAwayFromZero(x * 100) / 100;

// ---------------------------------------------------------------------------------------------
// Leaderboard

export interface Standing {
  user: UserRecord;
  rank: number;
  /** Mean of the best percentage of each test taken, two decimals. */
  percentage: number;
  /** Sum of the best score of each test taken. */
  score: number;
  /**
   * Counts different tests, not attempts, so a retake does not raise it.
   */
  tests: number;
  /**
   * Time spent on the counted best attempts only; it serves as a late tie-break.
   */
  seconds: number;
}

export interface BoardFilter {
  timeframe: Timeframe;
  /** Catalogue exam ids to count; null for every exam. */
  examIds: number[] | null;
}

/**
 * Higher percentage wins, then higher score. A full tie gives false, so the attempt that was met
 * first is kept.
 */
function better(a: AttemptRecord, b: AttemptRecord): boolean {
  return a.percentage > b.percentage || (a.percentage === b.percentage && a.score > b.score);
}

/** Everyone with an attempt in the filter, best first; the best attempt of each test counts once. */
export function standings(state: ServiceState, filter: BoardFilter): Standing[] {
  const days = TIMEFRAMES[filter.timeframe];
  // The period is a sliding window back from the clock, not a calendar week or month. Minus
  // infinity lets every readable date through for 'all', and an attempt exactly at the limit still
  // counts.
  const since = days === null ? Number.NEGATIVE_INFINITY : state.clock() - days * DAY_MS;
  // User id, then test id, then that user's best attempt at the test.
  const best = new Map<number, Map<number, AttemptRecord>>();
  for (const a of state.attempts) {
    if (Date.parse(a.submitted_at) < since) continue;
    // With an exam filter, an attempt that belongs to no exam is left out; without one it counts.
    if (filter.examIds !== null && (a.exam_id === null || !filter.examIds.includes(a.exam_id))) continue;
    // Attempts can refer to a user who is no longer in the state; those are not ranked.
    if (!state.users.has(a.user_id)) continue;
    const tests = best.get(a.user_id) ?? new Map<number, AttemptRecord>();
    // Puts a newly made inner map in place; for a user already seen it stores the same map again,
    // which changes nothing.
    best.set(a.user_id, tests);
    const cur = tests.get(a.test_id);
    if (!cur || better(a, cur)) tests.set(a.test_id, a);
  }
  const rows: Omit<Standing, 'rank'>[] = [];
  for (const [userId, tests] of best) {
    const list = [...tests.values()];
    const user = state.users.get(userId);
    if (!user || list.length === 0) continue;
    // Best results of 80 and 65.5 percent give (80 + 65.5) / 2 = 72.75. The percentage is a mean
    // and the score a sum, so taking more tests raises the score but not necessarily the
    // percentage.
    rows.push({
      user,
      percentage: round2(list.reduce((s, a) => s + a.percentage, 0) / list.length),
      score: round2(list.reduce((s, a) => s + a.score, 0)),
      tests: list.length,
      seconds: list.reduce((s, a) => s + a.time_taken_seconds, 0),
    });
  }
  // Ties are settled by higher score, more tests, less time and finally the lower user id. The id
  // is unique, so equal candidates do not change places between requests.
  rows.sort(
    (a, b) =>
      b.percentage - a.percentage ||
      b.score - a.score ||
      b.tests - a.tests ||
      a.seconds - b.seconds ||
      a.user.id - b.user.id,
  );
  // Ranks are positions after the sort, so two candidates never share one.
  return rows.map((r, i) => ({ ...r, rank: i + 1 }));
}

/** The exam ids a chip label (or an exam's own name or id) stands for; null for "All" or none. */
export function examIdsFor(state: ServiceState, label: string | undefined): number[] | null | 'unknown' {
  const text = (label ?? '').trim();
  if (text === '' || text === 'All') return null;
  // A chip can differ from the catalogue name, as 'SSC CGL' stands for 'SSC'; text that is no chip
  // is tried as a name itself.
  const name = EXAM_FILTERS[text] ?? text;
  // Ignores case and keeps every exam with that name, so one label can cover several ids.
  const byName = state.exams.filter((e) => e.name_en.toLowerCase() === name.toLowerCase()).map((e) => e.id);
  if (byName.length > 0) return byName;
  // Names are tried before ids, and the number must belong to an existing exam.
  const id = readWholeNumber(text);
  if (id !== null && state.exams.some((e) => e.id === id)) return [id];
  // Kept apart from null, which means every exam: an unknown label has to give an empty board, not
  // the full one.
  return 'unknown';
}

/**
 * `me` is the signed-in user's id and only sets the marker. Names and exams are shortened here, so
 * a very long stored text cannot swell the reply.
 */
function entryJson(c: Context, s: Standing, me: number) {
  return {
    rank: s.rank,
    user_id: s.user.id,
    name: bounded(s.user.name, MAX_NAME),
    exam: bounded(s.user.target_exam, MAX_PLACE),
    percentage: s.percentage,
    score: s.score,
    tests_taken: s.tests,
    profile_pic: absoluteUrl(c, s.user.profile_pic),
    is_current_user: s.user.id === me,
  };
}

// ---------------------------------------------------------------------------------------------
// Performance report

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "07 Mar 2025" in Indian time, as the service formats dates for display. */
export function displayDate(iso: string): string {
  // Shifts the moment and then reads it with the UTC getters, so the result does not depend on the
  // machine's zone. 19:00 UTC on 7 March becomes 00:30 on the 8th and shows as 08 Mar.
  const d = new Date(Date.parse(iso) + IST_OFFSET_MS);
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][d.getUTCMonth()];
  return `${pad2(d.getUTCDate())} ${month} ${d.getUTCFullYear()}`;
}

/** "12m 05s", or "1h 05m" from an hour on. */
export function displayDuration(seconds: number): string {
  // Rounds before splitting, so 59.6 seconds read "1m 00s" and not "0m 60s"; a negative value
  // counts as 0.
  const s = Math.max(0, Math.round(seconds));
  // 5000 seconds leave 1400 after the hour, which is 23 full minutes: "1h 23m".
  if (s >= 3600) return `${Math.floor(s / 3600)}h ${pad2(Math.floor((s % 3600) / 60))}m`;
  return `${Math.floor(s / 60)}m ${pad2(s % 60)}s`;
}

/**
 * `id` is null for questions without a subject; they share one row, named 'General' in the report.
 */
interface SubjectTally {
  id: number | null;
  correct: number;
  answered: number;
}

/**
 * Both limits are inclusive and are applied to the rounded accuracy, so 69.96 has already become
 * 70 and counts as Strong.
 */
function subjectStatus(accuracy: number): { en: string; hi: string; color: 'green' | 'amber' | 'red' } {
  if (accuracy >= 70) return { en: 'Strong', hi: 'मजबूत', color: 'green' };
  if (accuracy >= 40) return { en: 'Average', hi: 'औसत', color: 'amber' };
  return { en: 'Needs Work', hi: 'कमजोर', color: 'red' };
}

export function analyticsReport(state: ServiceState, user: UserRecord, language: string) {
  const attempts = state.attemptsOf(user.id);
  const correct = attempts.reduce((s, a) => s + a.correct_count, 0);
  // Skipped questions are not counted, so they lower neither the accuracy nor the average time per
  // question.
  const answered = attempts.reduce((s, a) => s + a.correct_count + a.wrong_count, 0);
  const seconds = attempts.reduce((s, a) => s + a.time_taken_seconds, 0);
  // Ranks everybody just to find one place; the result is undefined for a user without attempts,
  // and the report then sends null.
  const own = standings(state, { timeframe: 'all', examIds: null }).find((s) => s.user.id === user.id);

  const tallies = new Map<number | null, SubjectTally>();
  for (const a of attempts) {
    for (const o of a.answers) {
      // A tally is made only for an answered question, so `answered` is at least 1 and the
      // division further down never meets zero.
      if (o.outcome === 'skipped') continue;
      const t = tallies.get(o.subject_id) ?? { id: o.subject_id, correct: 0, answered: 0 };
      tallies.set(o.subject_id, t);
      t.answered++;
      if (o.outcome === 'correct') t.correct++;
    }
  }
  const subjectName = (id: number | null) => state.subjects.find((s) => s.id === id);
  const subjects = [...tallies.values()]
    .map((t) => ({ ...t, accuracy: round1((t.correct / t.answered) * 100) }))
    .sort((a, b) => b.accuracy - a.accuracy || b.answered - a.answered);
  // The list is sorted best first and, on equal accuracy, by more answers first. The last row is
  // therefore the lowest accuracy with the fewest answers behind it.
  const weakest = subjects.at(-1);

  let tipEn = '';
  let tipHi = '';
  // Below the 'Strong' limit the tip names the subject to work on; otherwise it praises. With no
  // answers at all there is no weakest subject, and both tips stay empty.
  if (weakest && weakest.accuracy < 70) {
    const s = subjectName(weakest.id);
    tipEn = `Your weakest area is ${s?.name_en ?? 'General'} (${weakest.accuracy}% accuracy). Revise its basics and take a sectional test this week.`;
    tipHi = `आपका सबसे कमजोर विषय ${s?.name_hi ?? 'सामान्य'} है (${weakest.accuracy}% सटीकता)। इसकी मूल बातें दोहराएं और इस सप्ताह एक सेक्शनल टेस्ट दें।`;
  } else if (weakest) {
    tipEn = 'Great consistency across subjects! Attempt a full-length mock to build exam-day speed.';
    tipHi = 'सभी विषयों में बढ़िया निरंतरता! परीक्षा जैसी गति के लिए एक फुल-लेंथ मॉक टेस्ट दें।';
  }

  // Copies before sorting, so the array returned by the state keeps its order.
  const recent = [...attempts]
    .sort((a, b) => Date.parse(b.submitted_at) - Date.parse(a.submitted_at) || b.id - a.id)
    .slice(0, RECENT_TESTS);

  // The zero checks matter: without answers the divisions would give NaN, and `Math.max` of
  // nothing is minus infinity. Accuracy and highest score fall back to 0, but the average time to
  // null, meaning that it is unknown.
  return {
    total_tests: attempts.length,
    overall_accuracy: answered > 0 ? round1((correct / answered) * 100) : 0,
    all_india_rank: own ? own.rank : null,
    total_correct: correct,
    total_questions: answered,
    avg_time_per_q_sec: answered > 0 ? roundHalfAwayFromZero(seconds / answered) : null,
    highest_score: attempts.length > 0 ? Math.max(...attempts.map((a) => a.score)) : 0,
    total_time_spent_min: roundHalfAwayFromZero(seconds / 60),
    ai_tip_hi: tipHi,
    ai_tip_en: tipEn,
    subject_breakdown: subjects.map((t) => {
      const status = subjectStatus(t.accuracy);
      return {
        subject: subjectName(t.id)?.name_en ?? 'General',
        accuracy: t.accuracy,
        status_hi: status.hi,
        status_en: status.en,
        color: status.color,
      };
    }),
    recent_tests: recent.map((a) => ({
      test_id: a.test_id,
      test_title: language === 'en' ? a.test_title_en : a.test_title_hi,
      score: a.score,
      total_marks: a.total_marks,
      percentage: a.percentage,
      date_formatted: displayDate(a.submitted_at),
      time_taken_formatted: displayDuration(a.time_taken_seconds),
    })),
  };
}

// ---------------------------------------------------------------------------------------------
// Notifications

/** How a seeded notification writes its sent time, so the inbox meets every form it reads. */
export type TimeStyle = 'utc' | 'offset' | 'local' | 'none' | 'unreadable';

/**
 * The shape of one entry in the seed file. The age is in minutes before the service clock, so the
 * messages stay equally recent whenever the service runs.
 */
export interface SeedNotification {
  id: number;
  title: string;
  message: string;
  target?: string;
  /** Left out on purpose in one item: the inbox shows it as an announcement. */
  type?: string;
  action_url?: string | null;
  minutes_ago: number;
  time_style: TimeStyle;
}

/**
 * Kept for the whole process and shared by every service state, so callers must not change the
 * items. An edited seed file is seen only after a restart.
 */
let seedNotifications: SeedNotification[] | null = null;

export function loadSeedNotifications(): SeedNotification[] {
  if (!seedNotifications) {
    // The cast checks nothing: a malformed entry would only show up where it is used.
    seedNotifications = JSON.parse(readFileSync(join(SEED_DIR, 'notifications.json'), 'utf8')) as SeedNotification[];
  }
  return seedNotifications;
}

/** The sent time in the item's style: "…Z", "…+05:30", a wall-clock time of this machine without zone, none, or junk. */
export function sentAtText(at: number, style: TimeStyle): string | null {
  switch (style) {
    case 'utc':
      // `toISOString` writes milliseconds; the replacement drops them when they are zero and
      // otherwise leaves the text as it is.
      return new Date(at).toISOString().replace('.000Z', 'Z');
    case 'offset':
      // The first 19 characters end at the seconds, which cuts off the milliseconds and the Z. The
      // Z would be false on the shifted time, so the offset is written instead.
      return `${new Date(at + IST_OFFSET_MS).toISOString().slice(0, 19)}+05:30`;
    case 'local':
      return format(new Date(at), 'yyyy-MM-dd HH:mm:ss');
    case 'none':
      return null;
    case 'unreadable':
      return 'Recently';
  }
}

/**
 * The time for sorting is kept beside the JSON, because the text in it may be missing or
 * unreadable.
 */
interface Outgoing {
  at: number;
  json: Record<string, unknown>;
}

function notificationsFor(state: ServiceState, user: UserRecord): Record<string, unknown>[] {
  const now = state.clock();
  const items: Outgoing[] = loadSeedNotifications().map((n) => {
    const at = now - n.minutes_ago * 60_000;
    const json: Record<string, unknown> = {
      id: n.id,
      title: n.title,
      message: n.message,
      target: n.target ?? 'all',
      action_url: n.action_url ?? null,
      sent_at: sentAtText(at, n.time_style),
    };
    if (n.type !== undefined) json.type = n.type;
    // Minus infinity sends items without a usable time to the end. Two of them cannot be
    // subtracted, as the result is NaN, so the sort below tests for equality first.
    return { at: n.time_style === 'none' || n.time_style === 'unreadable' ? Number.NEGATIVE_INFINITY : at, json };
  });
  // The candidate's latest results, as the achievements the service sends after a test.
  const latest = [...state.attemptsOf(user.id)]
    .sort((a, b) => Date.parse(b.submitted_at) - Date.parse(a.submitted_at) || b.id - a.id)
    .slice(0, ACHIEVEMENTS_SHOWN);
  // Made anew on each request and not stored, so they follow the attempts directly: a fourth
  // result pushes the oldest of three out of the inbox.
  for (const a of latest) {
    items.push({
      at: Date.parse(a.submitted_at),
      json: {
        id: ACHIEVEMENT_ID_BASE + a.id,
        title: `🏅 Result: ${a.test_title_en}`,
        message: `You scored ${a.score}/${a.total_marks} (${a.percentage}%). ${a.correct_count} correct, ${a.wrong_count} wrong. Keep the streak going!`,
        target: `user:${user.id}`,
        type: 'achievement',
        action_url: null,
        sent_at: a.submitted_at,
      },
    });
  }
  // Newest first; items without a usable time keep their seed order at the end.
  return items
    .map((item, i) => ({ ...item, i }))
    .sort((a, b) => (a.at === b.at ? a.i - b.i : b.at - a.at))
    .map((item) => item.json);
}

/**
 * Missing or blank gives the fallback, while a value that is no whole number from 1 to `max` gives
 * null, which the callers answer with 422. So '4' gives 4 and '0' gives null.
 */
function pageNumber(raw: string | undefined, fallback: number, max: number): number | null {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = readWholeNumber(raw);
  return n === null || n < 1 || n > max ? null : n;
}

// ---------------------------------------------------------------------------------------------

export function progressRoutes(state: ServiceState): Hono {
  const r = new Hono();

  r.get('/user/analytics', (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    // The header wins over the language stored with the user. The report compares it with 'en'
    // exactly; any other value gives the Hindi test titles.
    const language = (c.req.header('x-app-language') ?? auth.user.language).trim();
    return ok(c, analyticsReport(state, auth.user, language), 'Analytics fetched');
  });

  // ?timeframe=all|weekly|monthly (default all) &exam=<chip label, exam name or id> &limit=<rankers>
  r.get('/leaderboard', (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    // An empty or blank value counts as 'all', the same as leaving it out.
    const timeframe = (c.req.query('timeframe') ?? 'all').trim() || 'all';
    if (!(timeframe in TIMEFRAMES)) return fail(c, 422, 'The timeframe must be one of: all, weekly, monthly.');
    const examIds = examIdsFor(state, c.req.query('exam'));
    const limit = pageNumber(c.req.query('limit'), DEFAULT_RANKERS, MAX_RANKERS);
    if (limit === null) return fail(c, 422, `The limit must be a whole number from 1 to ${MAX_RANKERS}.`);
    const board =
      examIds === 'unknown' ? [] : standings(state, { timeframe: timeframe as Timeframe, examIds: examIds });
    const me = auth.user.id;
    // Looks in the full board, not the shortened list, so a user ranked below `limit` still gets
    // the own rank.
    const own = board.find((s) => s.user.id === me);
    return ok(
      c,
      {
        timeframe,
        exam: bounded(c.req.query('exam') ?? 'All', MAX_PLACE),
        total_ranked: board.length,
        top_podium: board.slice(0, 3).map((s) => entryJson(c, s, me)),
        rankers: board.slice(0, limit).map((s) => entryJson(c, s, me)),
        current_user_rank: own
          ? entryJson(c, own, me)
          : {
              rank: null,
              user_id: me,
              name: bounded(auth.user.name, MAX_NAME),
              exam: bounded(auth.user.target_exam, MAX_PLACE),
              percentage: null,
              score: null,
              tests_taken: 0,
              profile_pic: absoluteUrl(c, auth.user.profile_pic),
              is_current_user: true,
            },
      },
      'Leaderboard fetched',
    );
  });

  // Paged (`data.data`, the default) or, with ?format=flat, the plain list under `data`.
  r.get('/notifications', (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    const all = notificationsFor(state, auth.user);
    // The flat form returns everything and leaves before `page` and `per_page` are read, so wrong
    // values there are not refused.
    if (c.req.query('format') === 'flat') return ok(c, all, 'Notifications fetched');
    const perPage = pageNumber(c.req.query('per_page'), DEFAULT_PER_PAGE, MAX_PER_PAGE);
    // A page beyond the last one is no error; it gives an empty list with null for `from` and
    // `to`.
    const page = pageNumber(c.req.query('page'), 1, Number.MAX_SAFE_INTEGER);
    if (perPage === null || page === null) return fail(c, 422, 'page and per_page must be whole numbers from 1.');
    // At least 1, so an empty inbox is still page 1 of 1; nine items with four per page make three
    // pages.
    const lastPage = Math.max(1, Math.ceil(all.length / perPage));
    // Zero-based start of the slice. Page 2 with four per page starts at 4, and the reply counts
    // from one, so it says 5 to 8.
    const from = (page - 1) * perPage;
    const data = all.slice(from, from + perPage);
    return ok(
      c,
      {
        current_page: page,
        data,
        from: data.length > 0 ? from + 1 : null,
        to: data.length > 0 ? from + data.length : null,
        per_page: perPage,
        last_page: lastPage,
        total: all.length,
      },
      'Notifications fetched',
    );
  });

  return r;
}
