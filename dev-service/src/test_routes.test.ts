// @vitest-environment node
// biome-ignore-all lint/suspicious/noExplicitAny: replies are read loosely in these tests
import { beforeEach, describe, expect, it } from 'vitest';
import { apiCaller, signInToken } from './in_process_client.ts';
import { createApp } from './server.ts';
import type { ServiceState } from './service_state.ts';
import type { QuestionRecord } from './test_catalogue.ts';
import { scoreSubmission } from './test_scorer.ts';

/**
 * Both are replaced before each test, so attempts, options and catalogue size set by one test do
 * not reach the next.
 */
let app: ReturnType<typeof createApp>['app'];
let state: ServiceState;

/**
 * Takes a function rather than the app itself, because no app exists yet at this point and each
 * test gets a new one.
 */
const call = apiCaller(() => app);
/**
 * Without an email this signs in the user whose attempts are read below under id 1.
 */
const login = (email?: string) => signInToken(call, email);

beforeEach(() => {
  ({ app, state } = createApp());
});

const LETTERS = ['A', 'B', 'C', 'D'];

/** The answer key of a test, as lower-case letters in question order. */
function keysOf(testId: number): string[] {
  // Throwing here makes a wrong test id fail with its number instead of a type error further on.
  const t = state.catalogue.get(testId);
  if (!t) throw new Error(`no test ${testId}`);
  return state.catalogue.questionsOf(t).map((q) => q.correct_option.toLowerCase());
}
/**
 * Expects an upper-case key: "A" gives "B" and the other letters give "A". A lower-case key would
 * match nothing in the list and yield "A" even when "A" is right.
 */
const wrongOf = (key: string) => LETTERS.find((l) => l !== key) as string;

describe('scoring', () => {
  // A partial record under a cast: fields other than these three are undefined if the scorer
  // starts to read them.
  const q = (id: number, key: string) => ({ id, correct_option: key, subject_id: 3 }) as QuestionRecord;
  const questions = [q(1, 'A'), q(2, 'B'), q(3, 'C'), q(4, 'D')];
  // Four questions at 2 marks make the total of 8. The negative marking is in marks per wrong
  // answer, not a share of the question's marks.
  const rules = { marksPerQuestion: 2, negativeMarking: 0.5, totalMarks: 8 };

  // The second row works out as 2 × 2 - 0.5 = 3.5, and 3.5 of 8 is 43.75 percent. Four wrong
  // answers give -2 and -25 percent, so neither figure is held at zero.
  it.each([
    [
      'all right',
      ['a', 'b', 'c', 'd'],
      { score: 8, percentage: 100, correct_count: 4, wrong_count: 0, skipped_count: 0 },
    ],
    [
      'two right, one wrong, one skipped',
      ['a', 'b', 'a', 'skipped'],
      { score: 3.5, score_exact: 3.5, percentage: 43.75, correct_count: 2, wrong_count: 1, skipped_count: 1 },
    ],
    [
      'all wrong (negative total)',
      ['b', 'a', 'a', 'a'],
      { score: -2, percentage: -25, correct_count: 0, wrong_count: 4 },
    ],
    [
      'one wrong alone gives a negative fraction, not a rounded whole',
      ['b', 'skipped', 'skipped', 'skipped'],
      { score: -0.5, score_exact: -0.5, percentage: -6.25 },
    ],
    ['letters in any case with blanks', [' A ', 'B', ' c', 'd '], { score: 8, correct_count: 4 }],
    ['unknown choices count as skipped', ['e', '', 'option_c', 'skipped'], { score: 0, skipped_count: 4 }],
  ])('%s', (_c, letters, expected) => {
    // Question ids follow the position in the row, matching ids 1 to 4 above.
    const answers = letters.map((answer, i) => ({ question_id: i + 1, answer, time_spent_seconds: 15 }));
    // A partial match, so a row names only the figures it is about.
    expect(scoreSubmission(questions, answers, rules, 95)).toMatchObject({
      ...expected,
      total_marks: 8,
      time_taken_seconds: 95,
    });
  });

  it('counts missing questions as skipped, ignores foreign ids and keeps the first of two answers', () => {
    // The first id is a text and still has to match question 2. The second answer to that question
    // is wrong, so counting it instead would change the score.
    const answers = [
      { question_id: '2', answer: 'b' },
      { question_id: 2, answer: 'a' },
      { question_id: 99, answer: 'a' },
    ];
    const sheet = scoreSubmission(questions, answers, rules, 10);
    expect(sheet).toMatchObject({ correct_count: 1, wrong_count: 0, skipped_count: 3, score: 2 });
    // Outcomes follow the order of the questions, not of the answers, with an entry for each
    // unanswered question too.
    expect(sheet.outcomes.map((o) => o.outcome)).toEqual(['skipped', 'correct', 'skipped', 'skipped']);
  });
});

describe('catalogue', () => {
  it('lists every kind of test with integer figures and no attempt for a fresh user', async () => {
    const r = await call('GET', '/tests', { token: await login() });
    expect(r.status).toBe(200);
    const tests = r.body.data as Record<string, any>[];
    // Comparing sets fails both on a missing type and on an unexpected one.
    expect(new Set(tests.map((t) => t.type))).toEqual(new Set(['full', 'post', 'subject', 'topic']));
    expect(tests.some((t) => t.is_pyq)).toBe(true);
    expect(tests.some((t) => !t.is_free)).toBe(true);
    for (const t of tests) {
      // Marks are included because they are a product, which a fractional mark per question could
      // make uneven.
      for (const k of ['id', 'duration_minutes', 'total_questions', 'total_marks'])
        expect(Number.isInteger(t[k])).toBe(true);
      expect(typeof t.negative_marking).toBe('number');
      expect(t).toMatchObject({ is_attempted: false, user_last_score: null, user_percentage: null });
    }
    // If no one-minute test exists, the optional chain gives undefined and the comparison fails,
    // so the line also checks that there is one.
    expect(tests.find((t) => t.duration_minutes === 1)?.total_questions).toBeLessThanOrEqual(5);
    expect(tests.find((t) => t.total_questions === 200)).toBeDefined();
  });

  it('answers without a token too, and refuses a bad token', async () => {
    expect((await call('GET', '/tests')).status).toBe(200);
    // A token that is sent but not accepted is refused, even though the same request without one
    // is answered.
    expect((await call('GET', '/tests', { token: 'zv_nope' })).status).toBe(401);
  });

  it('pages on request', async () => {
    const r = await call('GET', '/tests?page=2&per_page=10');
    // The total counts the whole filtered list, not the page: page 2 holds entries 11 to 20 of 24.
    expect(r.body.data).toMatchObject({ current_page: 2, per_page: 10, total: 24 });
    expect(r.body.data.data).toHaveLength(10);
    // With the option on, the paged form is used even when the query has no page fields.
    state.options.tests_paged = true;
    expect(Array.isArray((await call('GET', '/tests')).body.data.data)).toBe(true);
  });

  it('grows to a large generated catalogue with distinct ids and readable tests', async () => {
    state.resizeCatalogue(2000);
    const tests = (await call('GET', '/tests')).body.data as Record<string, any>[];
    expect(tests).toHaveLength(2000);
    expect(new Set(tests.map((t) => t.id)).size).toBe(2000);
    // Seeded tests come first in the list, so the last entry is a generated one.
    const last = tests[1999];
    const qs = (await call('GET', `/tests/${last.id}/solutions`, { token: await login() })).body.data.questions;
    // Reading the questions forces the list to be built, which shows that the shortfall is filled
    // up to the announced total.
    expect(qs).toHaveLength(last.total_questions);
  });
});

describe('questions and solutions', () => {
  it('hands out questions without the key and solutions with it, bilingual, in the same order', async () => {
    const token = await login();
    const plain = (await call('GET', '/tests/21/questions', { token })).body.data.questions as Record<string, any>[];
    const sol = (await call('GET', '/tests/21/solutions', { token })).body.data.questions as Record<string, any>[];
    expect(plain).toHaveLength(200);
    // The app can pair a question with its solution by position only while both routes keep the
    // same order.
    expect(sol.map((q) => q.id)).toEqual(plain.map((q) => q.id));
    // This long test guards against an id appearing twice, whether from the bank or from computed
    // questions.
    expect(new Set(plain.map((q) => q.id)).size).toBe(200);
    for (const q of plain) {
      // Depends on the option that adds answers to this route being off in a new state.
      expect(q).not.toHaveProperty('correct_option');
      expect(q).not.toHaveProperty('explanation_en');
      expect(q.question_en).not.toBe('');
      expect(q.question_hi).not.toBe('');
      expect(q.test_id).toBe(21);
    }
    for (const q of sol) {
      expect(LETTERS).toContain(q.correct_option);
      expect(q.explanation_hi).toEqual(expect.any(String));
    }
  });

  it('requires sign-in and answers 404 for an unknown test', async () => {
    // The sign-in check comes before the lookup, so a test that exists still gives 401 here.
    expect((await call('GET', '/tests/1/questions')).status).toBe(401);
    expect((await call('GET', '/tests/99999/questions', { token: await login() })).status).toBe(404);
  });

  it('makes picture addresses absolute', async () => {
    const sol = (await call('GET', '/tests/21/solutions', { token: await login() })).body.data.questions as Record<
      string,
      any
    >[];
    // Uses the first question with a picture; if the test had none, the match below would fail on
    // undefined.
    const pictured = sol.find((q) => q.image_url);
    expect(pictured?.image_url).toMatch(/^http:\/\/localhost\/media\/.+\.svg$/);
  });
});

describe('submission', () => {
  it('scores the short test with negative marking and shows the attempt to its user only', async () => {
    const token = await login();
    const keys = keysOf(20);
    // One right, one wrong and one skipped answer. The key is raised for the helper, which
    // compares upper-case letters, and the result is lowered to the form sent in answers.
    const answers = [
      { question_id: 1101, answer: keys[0], time_spent_seconds: 15 },
      { question_id: 1102, answer: wrongOf(keys[1].toUpperCase()).toLowerCase(), time_spent_seconds: 15 },
      { question_id: 1103, answer: 'skipped', time_spent_seconds: 15 },
    ];
    const r = await call('POST', '/results/submit', { token, body: { test_id: 20, time_taken_seconds: 60, answers } });
    expect(r.status).toBe(200);
    // The right answer earns 1 and the wrong one costs 0.25, which leaves 0.75 of 3 marks, or 25
    // percent.
    expect(r.body.data).toMatchObject({
      score: 0.75,
      score_exact: 0.75,
      total_marks: 3,
      percentage: 25,
      correct_count: 1,
      wrong_count: 1,
      skipped_count: 1,
      time_taken_seconds: 60,
    });
    expect(state.attemptsOf(1, 20)).toHaveLength(1);

    // The list is fetched again with the same token, because attempt fields are filled in for the
    // user who asks.
    const mine = (await call('GET', '/tests', { token })).body.data.find((t: { id: number }) => t.id === 20);
    expect(mine).toMatchObject({
      is_attempted: true,
      user_last_score: 0.75,
      user_percentage: 25,
      user_attempts_count: 1,
    });
    const other = (await call('GET', '/tests', { token: await login('arjun@zentrava.app') })).body.data.find(
      (t: { id: number }) => t.id === 20,
    );
    expect(other).toMatchObject({ is_attempted: false, user_last_score: null });
  });

  it('shows the latest attempt after a retake', async () => {
    const token = await login();
    // Gives the same answer to all three questions, so "skipped" makes an attempt with a score of
    // 0.
    const submit = (answer: string) =>
      call('POST', '/results/submit', {
        token,
        body: {
          test_id: 20,
          time_taken_seconds: 30,
          answers: [1101, 1102, 1103].map((id) => ({ question_id: id, answer })),
        },
      });
    await submit('skipped');
    const keys = keysOf(20);
    await call('POST', '/results/submit', {
      token,
      body: {
        test_id: 20,
        time_taken_seconds: 30,
        answers: [1101, 1102, 1103].map((id, i) => ({ question_id: id, answer: keys[i] })),
      },
    });
    const t = (await call('GET', '/tests', { token })).body.data.find((x: { id: number }) => x.id === 20);
    // The two attempts score 0 and then 3, so a reply showing the first attempt or an average
    // would fail.
    expect(t).toMatchObject({ user_last_score: 3, user_percentage: 100, user_attempts_count: 2 });
  });

  // The second column only tells whether to sign in; the word itself is not sent as a token.
  it.each([
    ['no token', undefined, { test_id: 20, time_taken_seconds: 5, answers: [] }, 401],
    ['an unknown test', 'token', { test_id: 4242, time_taken_seconds: 5, answers: [] }, 404],
    ['answers that are not a list', 'token', { test_id: 20, time_taken_seconds: 5, answers: 'a' }, 422],
    ['a negative time', 'token', { test_id: 20, time_taken_seconds: -1, answers: [] }, 422],
    ['a missing test id', 'token', { time_taken_seconds: 5, answers: [] }, 422],
  ])('refuses %s', async (_c, tok, body, status) => {
    const token = tok ? await login() : undefined;
    const r = await call('POST', '/results/submit', { token, body });
    expect(r.status).toBe(status);
    expect(r.body.success).toBe(false);
    // A refusal must leave no trace: an attempt stored before the checks finish would show up
    // here.
    expect(state.attemptsOf(1, 20)).toHaveLength(0);
  });

  it('stores a repeated request id once per user and answers the repeat with the first result', async () => {
    const demo = await login();
    const keys = keysOf(20);
    // Without an id the field is left out altogether instead of being sent as undefined.
    const body = (answer: (i: number) => string, id?: string) => ({
      test_id: 20,
      time_taken_seconds: 40,
      answers: [1101, 1102, 1103].map((q, i) => ({ question_id: q, answer: answer(i) })),
      ...(id === undefined ? {} : { client_request_id: id }),
    });
    const first = await call('POST', '/results/submit', { token: demo, body: body((i) => keys[i], 'req-1') });
    expect(first.status).toBe(200);
    // the repeat answers the first result even where its answers differ
    const repeat = await call('POST', '/results/submit', { token: demo, body: body(() => 'skipped', 'req-1') });
    // Compares status and body together, so the repeat has to carry the first attempt id and score
    // although its answers are all skipped.
    expect(repeat).toEqual(first);
    expect(state.attemptsOf(1, 20)).toHaveLength(1);

    // another id, no id, or the same id of another candidate each store an attempt of their own
    await call('POST', '/results/submit', { token: demo, body: body(() => 'skipped', 'req-2') });
    await call('POST', '/results/submit', { token: demo, body: body(() => 'skipped') });
    await call('POST', '/results/submit', { token: demo, body: body(() => 'skipped') });
    // One attempt for the first id and its repeat, one for the second id, and one for each of the
    // two requests without an id.
    expect(state.attemptsOf(1, 20)).toHaveLength(4);
    const priya = await call('POST', '/results/submit', {
      token: await login('priya@zentrava.app'),
      body: body(() => 'skipped', 'req-1'),
    });
    // Request ids are kept apart by user, so the same text from another user must not return the
    // first user's result.
    expect(priya.body.data.attempt_id).not.toBe(first.body.data.attempt_id);
    expect(state.attemptsOf(2, 20)).toHaveLength(1);
  });

  it('keeps nothing for a refused request, so its retry with the same id is stored', async () => {
    const token = await login();
    const refused = await call('POST', '/results/submit', {
      token,
      body: { test_id: 20, time_taken_seconds: -1, answers: [], client_request_id: 'r' },
    });
    expect(refused.status).toBe(422);
    // Reuses the id of the refused request. Had the refusal been remembered, this would answer 422
    // again. An empty answer list is valid and counts as a submission.
    const stored = await call('POST', '/results/submit', {
      token,
      body: { test_id: 20, time_taken_seconds: 1, answers: [], client_request_id: 'r' },
    });
    expect(stored.status).toBe(200);
    expect(state.attemptsOf(1, 20)).toHaveLength(1);
  });

  // The three values fail for different reasons: wrong type, nothing but spaces, and a length of
  // 101 characters.
  it.each([
    ['a number', 42],
    ['blank text', '   '],
    ['an over-long text', 'x'.repeat(101)],
  ])('refuses %s as request id', async (_c, id) => {
    const r = await call('POST', '/results/submit', {
      token: await login(),
      body: { test_id: 20, time_taken_seconds: 1, answers: [], client_request_id: id },
    });
    expect(r.status).toBe(422);
    expect(r.body.errors).toHaveProperty('client_request_id');
  });

  it('ignores a user id in the body: the attempt belongs to the token user', async () => {
    const token = await login('priya@zentrava.app');
    // The body names user 1 while the token belongs to user 2, so the counts below show which of
    // them the server went by.
    await call('POST', '/results/submit', {
      token,
      body: { test_id: 20, user_id: 1, time_taken_seconds: 5, answers: [] },
    });
    expect(state.attemptsOf(1, 20)).toHaveLength(0);
    expect(state.attemptsOf(2, 20)).toHaveLength(1);
  });
});

describe('battle questions', () => {
  it.each([
    ['a topic with few stored questions', 'Indian History', 12],
    ['a maths topic', 'Quantitative Maths', 8],
    ['no topic', '', 5],
  ])('gives the requested count for %s, with the key', async (_c, topic, count) => {
    // The topic has to be encoded because two of the names contain a space.
    const r = await call('GET', `/battle/questions?topic=${encodeURIComponent(topic)}&count=${count}&language=hi`, {
      token: await login(),
    });
    expect(r.status).toBe(200);
    const qs = r.body.data as Record<string, any>[];
    expect(qs).toHaveLength(count);
    // Sets may mix stored and computed questions, so distinct ids show that the two id ranges do
    // not meet.
    expect(new Set(qs.map((q) => q.id)).size).toBe(count);
    for (const q of qs) expect(LETTERS).toContain(q.correct_option);
  });
});
