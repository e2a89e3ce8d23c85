// @vitest-environment node
// biome-ignore-all lint/suspicious/noExplicitAny: replies are read loosely in these tests
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationModel } from '../../src/data/models/notification_model.ts';
import { readAnalyticsReport } from '../../src/presentation/screens/analytics/analytics_report.ts';
import { apiCaller, type Reply, signInToken } from './in_process_client.ts';
import { displayDuration, sentAtText } from './progress_routes.ts';
import { createApp } from './server.ts';
import type { ServiceState } from './service_state.ts';

/**
 * A fixed start keeps ages and dates repeatable. It is 15:30 in India, so the displayed date is
 * the same day in both zones.
 */
const START = Date.parse('2026-03-07T10:00:00Z');
const DAY = 24 * 3600 * 1000;
/**
 * The app's clock reads this variable on each call, so a test moves time simply by assigning to
 * it.
 */
let now = START;
let app: ReturnType<typeof createApp>['app'];
let state: ServiceState;

/**
 * Takes a function and not `app` itself, which is still undefined here and is replaced before each
 * test.
 */
const call = apiCaller(() => app);
const login = (email?: string) => signInToken(call, email);

beforeEach(() => {
  // Set back before the app is made, so a test that moved the clock does not affect the next one.
  now = START;
  ({ app, state } = createApp({ clock: () => now }));
});

/** Submits test `testId` with the first `right` questions correct and the rest wrong. */
async function submit(token: string, testId: number, right: number, seconds = 300): Promise<Reply> {
  const t = state.catalogue.get(testId);
  if (!t) throw new Error(`no test ${testId}`);
  // The wrong answer is 'b' where A is correct and 'a' everywhere else, so it can never be right
  // by accident. Every question gets an answer, so none counts as skipped.
  const answers = state.catalogue.questionsOf(t).map((q, i) => ({
    question_id: q.id,
    answer: i < right ? q.correct_option.toLowerCase() : q.correct_option === 'A' ? 'b' : 'a',
  }));
  return call('POST', '/results/submit', { token, body: { test_id: testId, time_taken_seconds: seconds, answers } });
}

/**
 * Reduces board entries to their names, so that order and membership can be compared in one step.
 */
const names = (entries: any[]) => entries.map((e) => e.name);

describe('progress routes identify the user by the bearer token', () => {
  it.each(['/user/analytics', '/leaderboard?timeframe=all', '/notifications'])(
    '%s without a token is 401',
    async (p) => {
      expect((await call('GET', p)).status).toBe(401);
    },
  );

  it('a user id in the query changes nothing', async () => {
    const token = await login();
    const plain = await call('GET', '/leaderboard?timeframe=all', { token });
    // The extra `user_id` belongs to somebody else; the own entry has to stay the same as without
    // it.
    const claimed = await call('GET', '/leaderboard?timeframe=all&user_id=2', { token });
    expect(claimed.body.data.current_user_rank).toEqual(plain.body.data.current_user_rank);
    // The default account starts without attempts, so its entry is present and marked as its own
    // but has no rank.
    expect(plain.body.data.current_user_rank).toMatchObject({ name: 'Rahul Verma', rank: null, is_current_user: true });
  });
});

describe('GET /user/analytics', () => {
  it('a user without attempts gets the empty report the app shows with its defaults', async () => {
    const r = await call('GET', '/user/analytics', { token: await login() });
    expect(r.status).toBe(200);
    expect(r.body.success).toBe(true);
    expect(r.body.data).toMatchObject({
      total_tests: 0,
      overall_accuracy: 0,
      all_india_rank: null,
      total_questions: 0,
      avg_time_per_q_sec: null,
      highest_score: 0,
      subject_breakdown: [],
      recent_tests: [],
    });
    // The service sends null for the average time, and the app's reader turns that into its own
    // default text.
    expect(readAnalyticsReport(r.body.data).avgTimePerQSec).toBe('45');
  });

  it('a submitted test shows up in the report, with the rank among all users', async () => {
    const token = await login();
    // Ten right answers in 390 seconds; the expected figures below follow from these two numbers.
    const sent = await submit(token, 5, 10, 390);
    expect(sent.status).toBe(200);
    const r = await call('GET', '/user/analytics', { token, language: 'en' });
    const d = r.body.data;
    // Correct plus wrong is the number of answered questions, which here is the whole test because
    // `submit` skips none.
    const questions = sent.body.data.correct_count + sent.body.data.wrong_count;
    // 390 seconds are 6.5 minutes and round up to 7. The accuracy is 10 of `questions` as a
    // percentage with one decimal: multiplied by ten, rounded and divided by ten again.
    expect(d).toMatchObject({
      total_tests: 1,
      total_correct: 10,
      total_questions: questions,
      overall_accuracy: Math.round((1000 / questions) * 10) / 10,
      highest_score: sent.body.data.score,
      total_time_spent_min: 7,
      avg_time_per_q_sec: Math.round(390 / questions),
    });
    const board = (await call('GET', '/leaderboard?timeframe=all', { token })).body.data;
    // The report and the leaderboard must agree on the rank, as both take it from the same ranking
    // over all time.
    expect(d.all_india_rank).toBe(board.current_user_rank.rank);
    // The whole list is compared, so an additional entry or field would fail the test as well.
    expect(d.recent_tests).toEqual([
      {
        test_id: 5,
        test_title: 'Chhattisgarh GK Subject Test',
        score: sent.body.data.score,
        total_marks: sent.body.data.total_marks,
        percentage: sent.body.data.percentage,
        date_formatted: '07 Mar 2026',
        time_taken_formatted: '6m 30s',
      },
    ]);
    // The test covers a single subject, so the breakdown has one row. Its colour depends on the
    // accuracy, so any of the three is accepted here.
    expect(d.subject_breakdown).toEqual([
      expect.objectContaining({ subject: 'Chhattisgarh GK', color: expect.stringMatching(/green|amber|red/) }),
    ]);
    // the app reads every value the service sends
    expect(readAnalyticsReport(d).subjects).toHaveLength(1);
  });

  it('titles follow the language header; subjects are ordered best first with status and colour', async () => {
    const token = await login('priya@zentrava.app');
    const hi = (await call('GET', '/user/analytics', { token, language: 'hi' })).body.data;
    const en = (await call('GET', '/user/analytics', { token, language: 'en' })).body.data;
    // Newest attempt first, whatever the size of the test ids.
    expect(hi.recent_tests.map((t: any) => t.test_id)).toEqual([13, 12, 5]);
    expect(hi.recent_tests[0].test_title).not.toBe(en.recent_tests[0].test_title);
    const accuracies = en.subject_breakdown.map((s: any) => s.accuracy);
    // Sorts a copy: `sort` works in place, and sorting the array itself would make it equal to
    // itself and prove nothing.
    expect(accuracies).toEqual([...accuracies].sort((a: number, b: number) => b - a));
    for (const s of en.subject_breakdown) {
      // Repeats the service's limits, both inclusive: exactly 70 is green and exactly 40 is amber.
      expect(s.color).toBe(s.accuracy >= 70 ? 'green' : s.accuracy >= 40 ? 'amber' : 'red');
    }
  });
});

describe('GET /leaderboard', () => {
  it('ranks everyone with attempts by percentage and marks only the token user', async () => {
    const token = await login('arjun@zentrava.app');
    const d = (await call('GET', '/leaderboard?timeframe=all', { token })).body.data;
    const pct = d.rankers.map((e: any) => e.percentage);
    expect(pct).toEqual([...pct].sort((a: number, b: number) => b - a));
    // Ranks run 1, 2, 3 without gaps or shared places, even if two candidates have equal
    // percentages.
    expect(d.rankers.map((e: any) => e.rank)).toEqual(d.rankers.map((_: unknown, i: number) => i + 1));
    expect(d.top_podium).toEqual(d.rankers.slice(0, 3));
    expect(d.rankers.filter((e: any) => e.is_current_user).map((e: any) => e.name)).toEqual(['Arjun Patel']);
    // The separate own entry must match the row in the list field by field, not just in rank.
    expect(d.current_user_rank).toEqual(d.rankers.find((e: any) => e.is_current_user));
    // The account without attempts is left off the board instead of being placed last.
    expect(names(d.rankers)).not.toContain('Rahul Verma');
    const priya = d.rankers.find((e: any) => e.name === 'Priya Sahu');
    // The picture address has to be absolute, with any host, because the app loads it as it
    // stands.
    expect(priya.profile_pic).toMatch(/^http:\/\/[^/]+\/media\/avatar_priya\.svg$/);
  });

  it('the best attempt of a test counts once, so a retake never lowers the rank', async () => {
    const token = await login();
    await submit(token, 8, 8);
    const first = (await call('GET', '/leaderboard?timeframe=all', { token })).body.data.current_user_rank;
    // A retake with no right answer is the worst case; rank, percentage and test count must all
    // stay as they were.
    await submit(token, 8, 0);
    const again = (await call('GET', '/leaderboard?timeframe=all', { token })).body.data.current_user_rank;
    expect(again).toMatchObject({ rank: first.rank, percentage: first.percentage, tests_taken: 1 });
  });

  it('weekly and monthly count only attempts of the last 7 and 30 days', async () => {
    now = START + 6.5 * DAY; // every seeded attempt is now more than 7 days old
    const token = await login();
    await submit(token, 20, 3, 60);
    // Signs nobody in again: each period is asked for with the same token, so only the timeframe
    // differs.
    const board = async (tf: string) =>
      names((await call('GET', `/leaderboard?timeframe=${tf}`, { token })).body.data.rankers);
    expect(await board('weekly')).toEqual(['Rahul Verma']);
    // The new attempt adds the default user to three others who have older attempts; the weekly
    // board above shows that user alone.
    expect((await board('all')).length).toBe(4);
    // At 6.5 days after the start, the older attempts have left the 7-day window but are still
    // inside the 30-day one.
    expect(await board('monthly')).toEqual(await board('all'));
    now = START + 29.5 * DAY; // now only the new attempt is within 30 days
    // The new attempt is 23 days old by now (29.5 minus 6.5). A fresh token keeps the test
    // independent of how long the earlier one lasts.
    const later = await login();
    const monthly = (await call('GET', '/leaderboard?timeframe=monthly', { token: later })).body.data.rankers;
    expect(names(monthly)).toEqual(['Rahul Verma']);
  });

  // In a query string both `+` and `%20` stand for a space, so the first two cases must reach the
  // service as the same label.
  it.each([
    ['a chip label with "+"', 'CG+Vyapam'],
    ['a chip label with "%20"', 'CG%20Vyapam'],
    ['an exam id', '1'],
  ])('an exam filter given as %s counts only that exam’s tests', async (_case, exam) => {
    const token = await login();
    const d = (await call('GET', `/leaderboard?timeframe=all&exam=${exam}`, { token })).body.data;
    const cgTests = new Set(state.catalogue.tests.filter((t) => t.exam_id === 1).map((t) => t.id));
    // Works out the expected users straight from the stored attempts, so the test does not depend
    // on particular names.
    const expected = [...new Set(state.attempts.filter((a) => cgTests.has(a.test_id)).map((a) => a.user_id))];
    // Only membership matters here. Both sides go through the same default sort, so its text order
    // for numbers does no harm.
    expect(d.rankers.map((e: any) => e.user_id).sort()).toEqual(expected.sort());
    // Guards against an empty board passing the comparison above without showing anything.
    expect(d.rankers.length).toBeGreaterThan(0);
  });

  it('echoes no text longer than its limit: names, exams and the exam asked for', async () => {
    const arjun = [...state.users.values()].find((u) => u.email === 'arjun@zentrava.app');
    if (!arjun) throw new Error('no arjun');
    // The emoji takes two UTF-16 units and the name is far over the limit; changing the stored
    // record directly avoids any check on input.
    arjun.name = `😀${'N'.repeat(5000)}`;
    arjun.target_exam = 'E'.repeat(5000);
    const token = await login();
    // The first round leaves the exam out, so the boards have entries with long names; the second
    // sends 20,000 characters to be echoed back.
    for (const query of ['', `&exam=${'Z'.repeat(20_000)}`]) {
      const d = (await call('GET', `/leaderboard?timeframe=all${query}`, { token })).body.data;
      expect(d.exam.length).toBeLessThanOrEqual(100);
      for (const e of [...d.rankers, ...d.top_podium, d.current_user_rank]) {
        expect(e.name.length).toBeLessThanOrEqual(100);
        // An entry may have no exam; null then counts as length 0.
        expect((e.exam ?? '').length).toBeLessThanOrEqual(100);
      }
    }
    const own = (await call('GET', '/leaderboard?timeframe=all', { token: await login('arjun@zentrava.app') })).body
      .data.current_user_rank;
    // The shortened name must still begin with the whole emoji, not with half of its two units.
    expect(own.name.startsWith('😀NNN')).toBe(true);
    expect(own.name.length).toBeLessThanOrEqual(100);
  });

  it('an unknown exam gives an empty board with the own entry unranked; a bad period is refused', async () => {
    const token = await login();
    const d = (await call('GET', '/leaderboard?timeframe=all&exam=Unknown%20Board', { token })).body.data;
    expect([d.top_podium, d.rankers]).toEqual([[], []]);
    // The user still gets an own entry, with nulls in place of figures, so the app has something
    // to show under an empty board.
    expect(d.current_user_rank).toMatchObject({ rank: null, percentage: null, score: null });
    expect((await call('GET', '/leaderboard?timeframe=yearly', { token })).status).toBe(422);
  });
});

describe('GET /notifications', () => {
  it('is paged by default, newest first, with every kind and every form of sent time', async () => {
    const token = await login();
    const r = await call('GET', '/notifications', { token });
    expect(r.status).toBe(200);
    const page = r.body.data;
    expect(page).toMatchObject({ current_page: 1, last_page: 1, total: page.data.length });
    const items: any[] = page.data;
    // Reads each item with the app's own model, so the test covers what the app understands and
    // not just what is sent.
    const models = items.map((n) => NotificationModel.fromJson(n));
    expect(new Set(models.map((m) => m.type))).toEqual(new Set(['reminder', 'promotional', 'achievement', 'system']));
    // The key must be absent altogether; a null type would be a different case for the reader.
    expect(items.some((n) => !('type' in n))).toBe(true);
    const sent: (string | null)[] = items.map((n) => n.sent_at);
    expect(sent.some((s) => s?.endsWith('Z'))).toBe(true);
    expect(sent.some((s) => s?.endsWith('+05:30'))).toBe(true);
    expect(sent.some((s) => s !== null && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(s))).toBe(true);
    expect(sent).toContain(null);
    // Finds an item whose time was sent as text that the model cannot read, which must end as null
    // and not as a wrong date.
    expect(models.some((m, i) => sent[i] !== null && m.sentAt === null)).toBe(true);
    // Items without a readable time drop out here, since only the others can be compared for
    // order.
    const times = models.map((m) => m.sentAt?.getTime()).filter((t): t is number => t !== undefined);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The newest seeded item is four minutes old by the service's clock, not by the real one.
    expect(times[0]).toBe(START - 4 * 60_000);
  });

  it('answers the flat list with ?format=flat and pages with page and per_page', async () => {
    const token = await login();
    const all = (await call('GET', '/notifications', { token })).body.data.data;
    const flat = (await call('GET', '/notifications?format=flat', { token })).body.data;
    expect(flat).toEqual(all);
    const second = (await call('GET', '/notifications?page=2&per_page=4', { token })).body.data;
    // Page 2 with four per page skips four items, so it holds the 5th to the 8th; as array
    // positions that is the slice from 4 to 8 below.
    expect(second).toMatchObject({ current_page: 2, per_page: 4, from: 5, to: 8, total: all.length });
    expect(second.data).toEqual(all.slice(4, 8));
    expect((await call('GET', '/notifications?per_page=0', { token })).status).toBe(422);
  });

  it('a submitted test adds an achievement for that user only', async () => {
    const token = await login();
    // The clock stands still, so this result is dated now and comes before the newest seeded item,
    // which is four minutes older.
    await submit(token, 20, 3, 45);
    const mine = (await call('GET', '/notifications', { token })).body.data.data;
    expect(mine[0]).toMatchObject({ type: 'achievement', title: '🏅 Result: ⚡ 1-Minute Speed Drill' });
    const other = (await call('GET', '/notifications', { token: await login('neha@zentrava.app') })).body.data.data;
    // Ids are compared and not titles, because another user may have taken the same test.
    expect(other.map((n: any) => n.id)).not.toContain(mine[0].id);
  });
});

describe('formats', () => {
  // 3599 and 3600 lie on either side of the change to hours. 5000 seconds are 1 h 23 min 20 s, and
  // the 20 seconds are dropped.
  it.each([
    [0, '0m 00s'],
    [390, '6m 30s'],
    [3599, '59m 59s'],
    [3600, '1h 00m'],
    [5000, '1h 23m'],
  ])('%s seconds read %s', (s, text) => expect(displayDuration(s)).toBe(text));

  it('writes sent times in each style', () => {
    const at = Date.parse('2026-03-07T09:35:00Z');
    expect(sentAtText(at, 'utc')).toBe('2026-03-07T09:35:00Z');
    // 09:35 UTC plus 5:30 gives 15:05; the offset written at the end keeps it the same moment.
    expect(sentAtText(at, 'offset')).toBe('2026-03-07T15:05:00+05:30');
    // This style uses the time zone of the machine running the test, so hour and minute are left
    // open.
    expect(sentAtText(at, 'local')).toMatch(/^2026-03-07 \d\d:\d\d:00$/);
    expect(sentAtText(at, 'none')).toBeNull();
  });
});
