/*
 * Checks the test repository end to end over a fake HTTP layer: each case registers a route for
 * one endpoint, calls the repository and looks at the models that come back or the requests that
 * went out. The cases separate the loads that reject from those that turn a failure into an empty
 * list, and cover the fall back from solutions to plain questions. Time limits are tested on a
 * fake clock, which the hook after each test puts back. The platform, the repository and the clock
 * are the state the tests share.
 */
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import { TestRepository } from './test_repository';

const BASE = 'http://127.0.0.1:8787/api/v1';
const question = (id: number, extra: Record<string, unknown> = {}) => ({ id, question_en: `Q${id}`, ...extra });
/**
 * A catalogue entry with the fields the model needs; `extra` is spread last, so it can override a
 * default.
 */
const test = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  duration_minutes: 30,
  total_questions: 25,
  total_marks: 50,
  ...extra,
});

let p: FakePlatform;
let repo: TestRepository;

beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
  repo = new TestRepository();
});

afterEach(() => {
  // Done here rather than at the end of a test, so a failed assertion cannot leave the fake clock
  // on for the next one.
  vi.useRealTimers();
  resetPlatform();
});

/**
 * Matches the path exactly or followed by a query. So at('/tests') takes "/tests" and
 * "/tests?page=2" but not "/tests/5/questions", which a plain prefix check would also catch.
 */
const at = (path: string) => (url: string) => url === `${BASE}${path}` || url.startsWith(`${BASE}${path}?`);

describe('getTests', () => {
  // Only the first two shapes hold a list that can be read. The other three make `fetchTests`
  // throw, which `getTests` turns into an empty list; a top-level list counts among them because
  // the reply itself must be an object.
  it.each([
    ['a paged reply', { data: { data: [test(1), test(2)] } }, [1, 2]],
    ['a flat list', { data: [test(3)] }, [3]],
    ['an object without a list', { data: { items: [test(1)] } }, []],
    ['a top-level list', [test(1)], []],
    ['no data', { data: null }, []],
  ])('reads %s', async (_, body, ids) => {
    p.fakes.http.on('GET', at('/tests'), { json: body });
    expect((await repo.getTests()).map((t) => t.id)).toEqual(ids);
  });

  it('skips items it cannot read and keeps the order of the rest', async () => {
    // Lacks `duration_minutes`, so the model refuses it; 'x' is left out earlier, for not being an
    // object.
    const second = { id: 2, total_questions: 25, total_marks: 50 };
    p.fakes.http.on('GET', at('/tests'), { json: { data: [test(1), second, 'x', test(3)] } });
    expect((await repo.getTests()).map((t) => t.id)).toEqual([1, 3]);
  });

  it.each([
    ['an error status', { status: 500, json: { message: 'down' } }],
    ['a body that is not JSON', { text: '<html>' }],
  ])('gives an empty list on %s', async (_, reply) => {
    p.fakes.http.on('GET', at('/tests'), reply);
    expect(await repo.getTests()).toEqual([]);
  });

  it('gives an empty list when the connection fails', async () => {
    p.fakes.http.failWith('/tests');
    expect(await repo.getTests()).toEqual([]);
  });
});

describe('the loads that tell a failure from an empty answer', () => {
  it.each([
    ['fetchTests', '/tests', (r: TestRepository) => r.fetchTests()],
    ['fetchTestQuestions', '/tests/5/questions', (r: TestRepository) => r.fetchTestQuestions(5)],
  ])('%s fails on an error reply, a reply without a list and no connection', async (_n, path, load) => {
    for (const arrange of [
      () => p.fakes.http.on('GET', at(path), { status: 500, json: { message: 'down' } }),
      () => p.fakes.http.on('GET', at(path), { json: { data: { questions: {} } } }),
      () => p.fakes.http.failWith(path),
    ]) {
      p.fakes.http.reset();
      arrange();
      await expect(load(repo)).rejects.toThrow();
    }
  });

  it.each([
    ['fetchTests', '/tests', { data: [] }, (r: TestRepository) => r.fetchTests()],
    [
      'fetchTestQuestions',
      '/tests/5/questions',
      { data: { questions: [] } },
      (r: TestRepository) => r.fetchTestQuestions(5),
    ],
  ])('%s gives an empty list for a reply that holds nothing', async (_n, path, body, load) => {
    p.fakes.http.on('GET', at(path), { json: body });
    expect(await load(repo)).toEqual([]);
  });
});

describe('getTestQuestions', () => {
  it('reads data.questions of the test in order', async () => {
    p.fakes.http.on('GET', at('/tests/5/questions'), { json: { data: { questions: [question(2), question(1)] } } });
    expect((await repo.getTestQuestions(5)).map((q) => q.id)).toEqual([2, 1]);
  });

  // Unlike the catalogue, a question list is all or nothing: a single bad item drops the good one
  // beside it as well.
  it.each([
    ['one question without id', { data: { questions: [question(1), { question_en: 'no id' }] } }],
    ['an item that is not an object', { data: { questions: [question(1), 7] } }],
    ['no list', { data: { questions: {} } }],
  ])('gives an empty list for %s', async (_, body) => {
    p.fakes.http.on('GET', at('/tests/5/questions'), { json: body });
    expect(await repo.getTestQuestions(5)).toEqual([]);
  });

  it('gives up after 15 s although the client would wait 30 s', async () => {
    vi.useFakeTimers();
    p.fakes.http.on(
      'GET',
      at('/tests/5/questions'),
      () =>
        new Promise((resolve) => {
          // The answer would come at 16 s, one second after the repository's own limit, so the
          // empty list can only come from that limit.
          setTimeout(() => resolve({ json: { data: { questions: [question(1)] } } }), 16_000);
        }),
    );
    const pending = repo.getTestQuestions(5);
    // The async form also runs promise callbacks between timers, which the rejection needs to
    // travel through the repository's catch.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await pending).toEqual([]);
  });
});

describe('getTestSolutions', () => {
  it('reads the solutions when they come', async () => {
    p.fakes.http.on('GET', at('/tests/5/solutions'), {
      json: { data: { questions: [question(1, { correct_option: 'a' })] } },
    });
    const got = await repo.getTestSolutions(5);
    // The reply holds a lower-case 'a' and the model gives 'A', so callers can compare options in
    // one case.
    expect(got.map((q) => q.correctOption)).toEqual(['A']);
    expect(p.fakes.http.requestsTo('/questions')).toHaveLength(0);
  });

  // An empty list differs from no list: `readQuestionList` gives [] here and null for a missing
  // list, and only null leads on to the plain questions.
  it('takes an empty list as the answer, with no second request', async () => {
    p.fakes.http.on('GET', at('/tests/5/solutions'), { json: { data: { questions: [] } } });
    expect(await repo.getTestSolutions(5)).toEqual([]);
    expect(p.fakes.http.requestsTo('/questions')).toHaveLength(0);
  });

  it.each([
    ['no list', { json: { data: { questions: null } } }],
    ['an error status', { status: 500, json: { message: 'down' } }],
    ['one bad question', { json: { data: { questions: [{}] } } }],
  ])('falls back to the plain questions on %s', async (_, reply) => {
    p.fakes.http.on('GET', at('/tests/5/solutions'), reply);
    p.fakes.http.on('GET', at('/tests/5/questions'), { json: { data: { questions: [question(4)] } } });
    expect((await repo.getTestSolutions(5)).map((q) => q.id)).toEqual([4]);
  });

  it('falls back after 15 s without solutions, giving the questions their own 15 s', async () => {
    vi.useFakeTimers();
    p.fakes.http.hang('/tests/5/solutions');
    p.fakes.http.hang('/tests/5/questions');
    // Starts as a word the repository cannot return, so a call still waiting is told apart from
    // one that ended with an empty list.
    let result: unknown = 'pending';
    void repo.getTestSolutions(5).then((r) => {
      result = r;
    });
    // At 15 s the solutions are given up and the questions are asked for, with a new timer that
    // runs out at 30 s. A limit shared by both would have ended the call already here.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(p.fakes.http.requestsTo('/tests/5/questions')).toHaveLength(1);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(result).toEqual([]);
  });
});

describe('submitTest', () => {
  const answers = [{ question_id: 1, answer: 'b', time_spent_seconds: 15 }];
  const scorecard = {
    score: 2,
    total_marks: 50,
    percentage: '4.0',
    correct_count: 1,
    wrong_count: 0,
    skipped_count: 24,
    time_taken_seconds: 754,
  };

  it('posts test id, time, answers and the request id, in that order, and reads the scorecard', async () => {
    p.fakes.http.on('POST', at('/results/submit'), { json: { success: true, data: scorecard } });
    const result = await repo.submitTest(answers, 7, 754, 'req-1');
    const [req] = p.fakes.http.requestsTo('/results/submit');
    // The keys are compared as a list because `toEqual` on objects ignores their order.
    expect(Object.keys(req.json() as object)).toEqual([
      'test_id',
      'time_taken_seconds',
      'answers',
      'client_request_id',
    ]);
    expect(req.json()).toEqual({ test_id: 7, time_taken_seconds: 754, answers, client_request_id: 'req-1' });
    // The percentage arrives as the string '4.0' and is read as the number 4.
    expect(result).toMatchObject({ score: 2, percentage: 4, timeTakenSeconds: 754 });
  });

  // The first two replies are refused by `submitTest` because `data` is not an object; the third
  // passes that check and fails while the scorecard is read.
  it.each([
    ['no data', { json: { success: true, data: null } }],
    ['a list under data', { json: { data: [scorecard] } }],
    ['an unreadable scorecard', { json: { data: { ...scorecard, score: 'many' } } }],
  ])('fails on a reply with %s', async (_, reply) => {
    p.fakes.http.on('POST', at('/results/submit'), reply);
    await expect(repo.submitTest(answers, 7, 754, 'req-1')).rejects.toThrow();
  });

  it("passes the client's failure on with its message", async () => {
    p.fakes.http.on('POST', at('/results/submit'), { status: 422, json: { message: 'Test already closed' } });
    await expect(repo.submitTest(answers, 7, 754, 'req-1')).rejects.toThrow('Test already closed');
  });
});

describe('getBattleAiQuestions', () => {
  it('encodes the topic and sends count and language', async () => {
    p.fakes.http.on('GET', at('/battle/questions'), { json: { data: [question(1)] } });
    const got = await repo.getBattleAiQuestions({ count: 10, language: 'hi', topic: 'History & GK' });
    expect(got).toHaveLength(1);
    // Left as it is, the "&" in the topic would end its value after "History " and begin another
    // parameter.
    expect(p.fakes.http.requests[0].url).toBe(`${BASE}/battle/questions?topic=History%20%26%20GK&count=10&language=hi`);
  });

  // A missing `data` is read as an empty list, while the bad id throws and the catch discards the
  // good question too.
  it.each([
    ['an object under data', { data: { questions: [question(1)] } }, 0],
    ['no data', {}, 0],
    ['one bad question', { data: [question(1), { id: 'x' }] }, 0],
  ])('reads %s', async (_, body, n) => {
    p.fakes.http.on('GET', at('/battle/questions'), { json: body });
    expect(await repo.getBattleAiQuestions({ count: 5, language: 'en', topic: 'GK' })).toHaveLength(n);
  });
});
