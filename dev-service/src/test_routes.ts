/*
 * Answers the requests for listing tests, reading questions and solutions, submitting answers,
 * listing past results and drawing battle questions. Handlers first settle who is asking and
 * return any refusal at once, then look up the test and shape the reply through shared JSON
 * builders. A submission is checked, compared with earlier request ids, scored, recorded and only
 * then answered, so a refused request stores no attempt. Tests and their questions come from the
 * catalogue in the shared state, which also holds the attempts shown beside each test.
 */
import { type Context, Hono } from 'hono';
import { readClientRequestId, repeatOf, replyOnce } from './client_request_ids.ts';
import { absoluteUrl, authenticate, authenticateOptional, fail, invalid, ok, readJsonObject } from './http_helpers.ts';
import type { GeneratedKind } from './question_generator.ts';
import { Rng } from './question_generator.ts';
import type { TestDefinition } from './seed_data.ts';
import type { AttemptRecord, ServiceState } from './service_state.ts';
import { fromBank, fromGenerated, type QuestionRecord, questionTexts } from './test_catalogue.ts';
import { readWholeNumber, scoreSubmission, sheetTotals } from './test_scorer.ts';

// Mock tests: catalogue, questions (without the key), solutions (with it), submission and the
// question sets of battles.

const MAX_BATTLE_QUESTIONS = 50;
const DEFAULT_BATTLE_QUESTIONS = 10;
/**
 * Upper limit for a page; larger requests are lowered to it without an error.
 */
const MAX_PER_PAGE = 500;

/**
 * The last argument pairs the latest attempt with the number of attempts. Leaving it out, for a
 * guest or a test not yet taken, yields null scores and a count of 0.
 */
function testJson(state: ServiceState, t: TestDefinition, last?: { last: AttemptRecord; count: number }) {
  const subject = state.catalogue.subjectName(t.subject_id);
  return {
    id: t.id,
    title_en: t.title_en,
    title_hi: t.title_hi,
    type: t.type,
    exam_id: t.exam_id,
    subject_id: t.subject_id,
    topic_id: t.topic_id,
    subject_name_en: subject?.en ?? null,
    subject_name_hi: subject?.hi ?? null,
    state: t.state,
    sub_exam: t.sub_exam,
    duration_minutes: t.duration_minutes,
    total_questions: t.total_questions,
    total_marks: state.catalogue.totalMarks(t),
    marks_per_question: t.marks_per_question,
    negative_marking: t.negative_marking,
    is_free: t.is_free,
    price: t.is_free ? 0 : (t.price ?? 0),
    is_pyq: t.is_pyq,
    pyq_year: t.pyq_year ?? null,
    // The signed-in candidate's latest attempt; an integer score, as the app's reader requires.
    user_last_score: last ? last.last.score : null,
    user_percentage: last ? last.last.percentage : null,
    is_attempted: last !== undefined,
    user_attempts_count: last ? last.count : 0,
    user_last_attempted_at: last ? last.last.submitted_at : null,
  };
}

/**
 * The caller decides about the key, and without it the key fields are absent rather than null.
 */
export function questionJson(c: Context, q: QuestionRecord, withKey: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: q.id,
    test_id: q.test_id,
    ...questionTexts(q),
  };
  if (withKey) {
    out.correct_option = q.correct_option;
    out.explanation_en = q.explanation_en;
    out.explanation_hi = q.explanation_hi;
  }
  out.difficulty = q.difficulty;
  out.image_url = absoluteUrl(c, q.image_url);
  out.sort_order = q.sort_order;
  return out;
}

/**
 * The needle must already be lower-case, since only the text is lowered here. A null text matches
 * nothing.
 */
function matches(text: string | null, needle: string): boolean {
  return text?.toLowerCase().includes(needle) ?? false;
}

/** Optional narrowing of the catalogue by query; the app itself sends none. */
function filterTests(c: Context, tests: ReturnType<typeof testJson>[]) {
  const q = c.req.query();
  let out = tests;
  // An empty q still takes precedence over search, because only a missing one falls through.
  const search = q.q ?? q.search;
  if (search?.trim()) {
    const s = search.trim().toLowerCase();
    out = out.filter(
      (t) => matches(t.title_en, s) || matches(t.title_hi, s) || matches(t.sub_exam, s) || matches(t.state, s),
    );
  }
  if (q.type) out = out.filter((t) => t.type === q.type);
  for (const key of ['exam_id', 'subject_id', 'topic_id'] as const) {
    const v = q[key];
    // Compared as text and exactly, so "3" finds id 3 but "03" does not. An empty value means no
    // narrowing.
    if (v !== undefined && v !== '') out = out.filter((t) => String(t[key]) === v);
  }
  // Unlike the ids, state and sub-exam match on a part of the text, and "All" switches the filter
  // off.
  if (q.state && q.state !== 'All') out = out.filter((t) => matches(t.state, q.state.toLowerCase()));
  if (q.sub_exam && q.sub_exam !== 'All') out = out.filter((t) => matches(t.sub_exam, q.sub_exam.toLowerCase()));
  // Being present is enough to filter: "1" and "true" keep attempted tests, and other values, even
  // an empty one, keep those not attempted.
  if (q.attempted !== undefined) {
    const want = q.attempted === '1' || q.attempted === 'true';
    out = out.filter((t) => t.is_attempted === want);
  }
  if (q.is_free !== undefined) {
    const want = q.is_free === '1' || q.is_free === 'true';
    out = out.filter((t) => t.is_free === want);
  }
  if (q.is_pyq !== undefined) {
    const want = q.is_pyq === '1' || q.is_pyq === 'true';
    out = out.filter((t) => t.is_pyq === want);
  }
  return out;
}

/**
 * The first matching row wins, so order matters: "History of Science" takes the history row. Rows
 * without kinds leave a shortfall to the default mix. The patterns have no global flag, which
 * would make repeated tests remember their position.
 */
const TOPIC_WORDS: [RegExp, { subjects?: number[]; topics?: number[]; generate?: GeneratedKind[] }][] = [
  [/histor|इतिहास|freedom|स्वतंत्रता/i, { topics: [101] }],
  [/polity|constitution|संविधान|राजव्यवस्था/i, { topics: [102] }],
  [/geograph|river|भूगोल|नदी/i, { topics: [103] }],
  [/chhattisgarh|\bcg\b|छत्तीसगढ़|tribe|जनजाति/i, { subjects: [2] }],
  [
    /math|quant|arithmetic|गणित|percent|प्रतिशत|profit|लाभ/i,
    {
      subjects: [3],
      generate: ['percent_of', 'simple_interest', 'average', 'speed_distance', 'profit_percent', 'ratio_share', 'lcm'],
    },
  ],
  [/reason|तर्क|रीजनिंग|puzzle|series/i, { subjects: [4], generate: ['number_series', 'letter_series', 'prime_pick'] }],
  [/science|विज्ञान|physics|biology|chemistry/i, { subjects: [5] }],
  [/hindi|हिंदी/i, { subjects: [6] }],
  [/english|अंग्रेज़ी|अंग्रेजी/i, { subjects: [7] }],
  [/computer|कंप्यूटर/i, { subjects: [8] }],
];

export function testRoutes(state: ServiceState): Hono {
  const r = new Hono();

  // The route patterns admit digits only, so the conversion cannot give NaN.
  const findTest = (c: Context): TestDefinition | undefined => state.catalogue.get(Number(c.req.param('id')));

  r.get('/tests', (c) => {
    const auth = authenticateOptional(c, state);
    // A response here means a refused token; a guest passes with no user and gets an empty attempt
    // map.
    if (auth instanceof Response) return auth;
    const last = auth ? state.lastAttempts(auth.user.id) : new Map();
    // Filtering runs on the finished JSON because the attempted flag exists only there, and before
    // paging so that the totals describe the filtered list.
    const all = filterTests(
      c,
      state.catalogue.tests.map((t) => testJson(state, t, last.get(t.id))),
    );
    const { page, per_page } = c.req.query();
    // Without paging the reply is a bare list, and with it an object around the list, so clients
    // see two shapes.
    if (!state.options.tests_paged && page === undefined && per_page === undefined) return ok(c, all);
    // A per_page of 0 becomes 1, 9999 becomes 500, and a value that cannot be read becomes 20.
    const perPage = Math.min(MAX_PER_PAGE, Math.max(1, readWholeNumber(per_page) ?? 20));
    // 24 tests at 10 a page give 3 pages; an empty list still has page 1.
    const lastPage = Math.max(1, Math.ceil(all.length / perPage));
    // A page beyond the end shows the last one: page 9 of 3 becomes 3, and the slice from 20 to 30
    // returns the remaining 4 tests.
    const current = Math.min(lastPage, Math.max(1, readWholeNumber(page) ?? 1));
    return ok(c, {
      data: all.slice((current - 1) * perPage, current * perPage),
      current_page: current,
      per_page: perPage,
      total: all.length,
      last_page: lastPage,
    });
  });

  r.get('/tests/:id{[0-9]+}', (c) => {
    const auth = authenticateOptional(c, state);
    if (auth instanceof Response) return auth;
    const t = findTest(c);
    if (!t) return fail(c, 404, 'Test not found');
    const last = auth ? state.lastAttempts(auth.user.id).get(t.id) : undefined;
    return ok(c, testJson(state, t, last));
  });

  r.get('/tests/:id{[0-9]+}/questions', (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    const t = findTest(c);
    if (!t) return fail(c, 404, 'Test not found');
    // A server option can add the key to this route; the solutions route includes it regardless.
    const withKey = state.options.questions_include_answers;
    return ok(c, {
      test: testJson(state, t, state.lastAttempts(auth.user.id).get(t.id)),
      questions: state.catalogue.questionsOf(t).map((q) => questionJson(c, q, withKey)),
    });
  });

  r.get('/tests/:id{[0-9]+}/solutions', (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    const t = findTest(c);
    if (!t) return fail(c, 404, 'Test not found');
    // Undefined when the user has not taken the test, in which case the answers below are null.
    // Skipped questions without a stored answer are left out of the map.
    const last = state.lastAttempts(auth.user.id).get(t.id);
    return ok(c, {
      test: testJson(state, t, last),
      questions: state.catalogue.questionsOf(t).map((q) => questionJson(c, q, true)),
      // The user's answers of the latest attempt by question id ("a".."d"), when there is one.
      user_answers: last
        ? Object.fromEntries(
            last.last.answers.filter((a) => a.answer).map((a) => [a.question_id, a.answer?.toLowerCase()]),
          )
        : null,
    });
  });

  r.post('/results/submit', async (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const testId = readWholeNumber(body.test_id);
    // Checks run one after another and the first failure is returned, so a reply names one field
    // even if several are wrong.
    if (testId === null) return invalid(c, { test_id: 'The test id field is required.' });
    const timeTaken = readWholeNumber(body.time_taken_seconds);
    if (timeTaken === null || timeTaken < 0) {
      return invalid(c, { time_taken_seconds: 'The time taken seconds must be a whole number of 0 or more.' });
    }
    // Arrays and null also have the type "object", so both are excluded by name. An empty list
    // passes and scores every question as skipped.
    if (
      !Array.isArray(body.answers) ||
      body.answers.some((a) => typeof a !== 'object' || a === null || Array.isArray(a))
    ) {
      return invalid(c, { answers: 'The answers must be a list of answer objects.' });
    }
    const requestId = readClientRequestId(c, body.client_request_id);
    if (requestId instanceof Response) return requestId;
    // Must come before the attempt is recorded, or a resent submission would be stored twice. The
    // first reply is returned as it was, whatever the new answers say.
    const repeat = repeatOf(c, state, 'submission', auth.user.id, requestId);
    if (repeat) return repeat;
    const t = state.catalogue.get(testId);
    if (!t) return fail(c, 404, 'Test not found');
    // Scored against the server's own question list and marking rules; the client supplies only
    // answers and time.
    const sheet = scoreSubmission(
      state.catalogue.questionsOf(t),
      body.answers as Record<string, unknown>[],
      {
        marksPerQuestion: t.marks_per_question,
        negativeMarking: t.negative_marking,
        totalMarks: state.catalogue.totalMarks(t),
      },
      timeTaken,
    );
    // Recorded under the token's user, and before the reply is built, because the reply needs the
    // new attempt's id and time.
    const attempt = state.recordAttempt(auth.user.id, t, sheet);
    // The pass mark is inclusive: exactly 40 percent passes and 39.9 does not.
    const data = {
      attempt_id: attempt.id,
      test_id: t.id,
      ...sheetTotals(sheet),
      marks_per_question: t.marks_per_question,
      negative_marking: t.negative_marking,
      passed: sheet.percentage >= 40,
      submitted_at: attempt.submitted_at,
    };
    // Uses the same kind, user and request id as the check above; if they differed, a repeat would
    // not be found.
    return replyOnce(c, state, 'submission', auth.user.id, requestId, {
      status: 200,
      body: { success: true, message: 'Test submitted successfully', data },
    });
  });

  // The signed-in user's attempts, newest first (without per-question detail).
  r.get('/results', (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    // The copy is needed because sorting works in place and would otherwise reorder the list it
    // was given. For equal times the higher id comes first, so 9 precedes 7.
    const list = state
      .attemptsOf(auth.user.id)
      .slice()
      .sort((a, b) => (a.submitted_at < b.submitted_at ? 1 : a.submitted_at > b.submitted_at ? -1 : b.id - a.id))
      .map(({ answers: _answers, ...rest }) => rest);
    return ok(c, list);
  });

  // A question set for a battle on a topic, with the key (battles score on the device).
  r.get('/battle/questions', (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    const topic = (c.req.query('topic') ?? '').trim();
    const requested = readWholeNumber(c.req.query('count') ?? '');
    // A count of 0 becomes 1 and 80 becomes 50; one that cannot be read becomes 10.
    const count = Math.min(MAX_BATTLE_QUESTIONS, Math.max(1, requested ?? DEFAULT_BATTLE_QUESTIONS));
    // An empty or unknown topic matches no row, and the whole bank is then used.
    const rule = TOPIC_WORDS.find(([re]) => re.test(topic))?.[1];
    const bank = state.catalogue.bank.filter(
      (q) =>
        !rule ||
        (rule.subjects?.includes(q.subject_id) ?? false) ||
        (q.topic_id !== null && (rule.topics?.includes(q.topic_id) ?? false)),
    );
    // The XOR works on signed 32-bit values, so the shift turns a negative result into a positive
    // seed: clock 0 and user 1 give 2654435761. Time and user both enter, so sets vary between
    // requests.
    const rng = new Rng((state.clock() ^ (auth.user.id * 2654435761)) >>> 0);
    // Shuffles a copy, because without a rule the filter's result still stems from the shared
    // bank. Test id 0 marks questions that belong to no test.
    const picked = rng
      .shuffle([...bank])
      .slice(0, count)
      .map((q, i) => fromBank(q, 0, i + 1));
    const kinds = rule?.generate ?? (['percent_of', 'number_series', 'square', 'letter_series'] as GeneratedKind[]);
    // Fills what the bank lacks: with 3 found of 5, ids 9000003 and 9000004 are added. They are
    // unique within the set but return in later sets with other content.
    for (let i = picked.length; i < count; i++) {
      const seed = rng.int(1, 2 ** 31 - 1);
      picked.push(fromGenerated(kinds[i % kinds.length], seed, 9_000_000 + i, 0, i + 1));
    }
    // Includes the key, unlike the questions of a test, because the device does the scoring.
    return ok(
      c,
      picked.map((q) => questionJson(c, q, true)),
      topic ? `Questions for ${topic}` : 'Mixed questions',
    );
  });

  return r;
}
