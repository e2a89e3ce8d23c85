/*
 * Drives DuelArenaController through whole duels on fake timers, with mocked get and post calls
 * and a fixed random source, and checks its state, the requests it sends and the outcomes it hands
 * to openResult. makeDuel builds and starts a controller, so its timers already run when a test
 * begins, and tests then move the clock by exact milliseconds to pin each delay from both sides.
 * Live duels learn about the opponent from polled room scores, while bot duels draw on the random
 * source. Two helpers, renumberQuestions and readRoomScore, are also tested directly, partly with
 * generated input.
 */
import fc from 'fast-check';
import { QuestionModel } from '../../../data/models/question_model';
import {
  type DuelApi,
  DuelArenaController,
  type DuelOutcome,
  type DuelSetup,
  readRoomScore,
  renumberQuestions,
} from './duel_arena_controller';

/**
 * The right option is B unless a test says otherwise, which is why answerAll scores on each
 * question by default.
 */
const q = (id: number, correctOption: string | null = 'B') =>
  new QuestionModel({ id, questionEn: `Q${id}`, questionHi: `प्र${id}`, correctOption });

interface Harness {
  c: DuelArenaController;
  get: ReturnType<typeof vi.fn>;
  post: ReturnType<typeof vi.fn>;
  results: DuelOutcome[];
}

/**
 * The default get reply has success false, which readRoomScore turns into null, so polls leave the
 * opponent's values alone until a test mocks a real reply. Fields in setup override the
 * three-question host duel.
 */
function makeDuel(setup: Partial<DuelSetup> = {}, random: () => number = () => 0.5): Harness {
  const get = vi.fn().mockResolvedValue({ success: false });
  const post = vi.fn().mockResolvedValue({ success: true });
  const results: DuelOutcome[] = [];
  const api: DuelApi = { get, post };
  const c = new DuelArenaController(
    {
      roomCode: 'ZV-BATTLE-1234',
      topic: 'GK',
      opponentName: 'Asha',
      questions: [q(11), q(12), q(13)],
      isHost: true,
      isBotMatch: false,
      ...setup,
    },
    { api, random, openResult: (o) => results.push(o) },
  );
  c.start();
  return { c, get, post, results };
}

const reply = (data: Record<string, unknown>) => ({ success: true, data });
/**
 * The request body is read from the second argument of each post call, in the order the calls were
 * made.
 */
const bodies = (post: ReturnType<typeof vi.fn>) => post.mock.calls.map((call) => call[1].body);

/** Answers every remaining question with `letter` as soon as it opens. */
async function answerAll(c: DuelArenaController, letter = 'B') {
  // An answered question stays locked for 1500 ms before the next one opens, so each round ends
  // just as a fresh question starts with 60 s on its clock. Three questions take 4.5 s, a figure
  // the later timings build on.
  while (!c.state.userFinished) {
    c.answer(letter);
    await vi.advanceTimersByTimeAsync(1500);
  }
}

// The fake clock must be in place before makeDuel, whose start() schedules timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('renumberQuestions', () => {
  // The cases fit one rule: the first use of a positive id keeps it, and any other question takes
  // its one-based position or, if that id is used, the next free number. In [0, 1] the first
  // question wants 1, which the second one owns, so it gets 2. In [-4, 3, 3] the last question
  // wants 3, finds it used and gets 4.
  it.each([
    [
      [0, 0, 0],
      [1, 2, 3],
    ],
    [
      [7, 0],
      [7, 2],
    ],
    [
      [0, 1],
      [2, 1],
    ],
    [
      [5, 5, 5],
      [5, 2, 3],
    ],
    [
      [-4, 3, 3],
      [1, 3, 4],
    ],
    [
      [2, 0, 0],
      [2, 3, 4],
    ],
  ])('%j become %j', (ids, want) => {
    expect(renumberQuestions(ids.map((id) => q(id))).map((x) => x.id)).toEqual(want);
  });

  it('always gives unique positive ids and keeps the other fields', () => {
    // Only six of the possible ids are positive and a list can hold twelve, so duplicates and
    // replacements are common. Comparing each text with the id it was built from also shows that
    // the order is kept.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: -3, max: 6 }), { maxLength: 12 }), (ids) => {
        const out = renumberQuestions(ids.map((id) => q(id, 'C')));
        expect(new Set(out.map((x) => x.id)).size).toBe(ids.length);
        expect(out.every((x, i) => x.id > 0 && x.correctOption === 'C' && x.questionEn === `Q${ids[i]}`)).toBe(true);
      }),
    );
  });
});

describe('answering', () => {
  it('scores 100 + the seconds left, resets the streak on a wrong answer, and reports each question', async () => {
    const { c, post } = makeDuel();
    // A lower-case letter is accepted and stored as B. With the full 60 s left the answer earns
    // 100 + 60 = 160.
    c.answer('b');
    expect(c.state).toMatchObject({ myScore: 160, myCorrect: 1, streak: 1, isLocked: true, selectedOption: 'B' });
    c.answer('C'); // locked: ignored
    expect(c.state.myScore).toBe(160);
    await vi.advanceTimersByTimeAsync(1500);
    await vi.advanceTimersByTimeAsync(59_000); // clock shows 1
    expect(c.state.secondsLeft).toBe(1);
    // One second is left, so this answer adds 101 and the total becomes 261.
    c.answer('B');
    expect(c.state).toMatchObject({ myScore: 261, streak: 2 });
    await vi.advanceTimersByTimeAsync(1500);
    c.answer('A');
    expect(c.state).toMatchObject({ myScore: 261, myCorrect: 2, streak: 0, userFinished: false });
    await vi.advanceTimersByTimeAsync(1500);
    expect(c.state.userFinished).toBe(true);
    // Three questions give four reports: one for each answer and a closing one that repeats the
    // last totals with is_finished true.
    expect(bodies(post)).toEqual([
      {
        room_code: 'ZV-BATTLE-1234',
        is_host: true,
        score: 160,
        correct_count: 1,
        current_question: 1,
        is_finished: false,
      },
      {
        room_code: 'ZV-BATTLE-1234',
        is_host: true,
        score: 261,
        correct_count: 2,
        current_question: 2,
        is_finished: false,
      },
      {
        room_code: 'ZV-BATTLE-1234',
        is_host: true,
        score: 261,
        correct_count: 2,
        current_question: 3,
        is_finished: false,
      },
      {
        room_code: 'ZV-BATTLE-1234',
        is_host: true,
        score: 261,
        correct_count: 2,
        current_question: 3,
        is_finished: true,
      },
    ]);
    expect(c.userAnswers).toEqual(
      new Map([
        [11, 'B'],
        [12, 'B'],
        [13, 'A'],
      ]),
    );
    c.dispose();
  });

  it('counts "A" as right on a question without a correct option', () => {
    const { c } = makeDuel({ questions: [q(1, null)] });
    c.answer('a');
    expect(c.state.myCorrect).toBe(1);
    c.dispose();
  });

  it('times out 60 s after a question opens: skipped, streak reset, unchanged score reported', async () => {
    const { c, post } = makeDuel();
    c.answer('B');
    await vi.advanceTimersByTimeAsync(1500);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(c.state.isLocked).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.state).toMatchObject({ isLocked: true, streak: 0, selectedOption: null, myScore: 160 });
    expect(c.userAnswers.get(12)).toBe('skipped');
    expect(bodies(post)[1]).toMatchObject({ score: 160, current_question: 2, is_finished: false });
    // After a timeout the next question opens in 1400 ms, not in the 1500 ms that follow an
    // answer.
    await vi.advanceTimersByTimeAsync(1399);
    expect(c.state.questionIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.state).toMatchObject({ questionIndex: 2, secondsLeft: 60, isLocked: false });
    c.dispose();
  });

  it('keys answers by the renumbered ids, so no answer overwrites another', async () => {
    // Ids 0 and 1 become 2 and 1. The keys come out in answering order because a Map iterates in
    // insertion order. As a bot match, openResult needs no room request here.
    const { c, results } = makeDuel({ questions: [q(0), q(1)], isBotMatch: true });
    await answerAll(c);
    await c.openResult();
    expect([...results[0].userAnswers.keys()]).toEqual([2, 1]);
    expect(results[0].questions.map((x) => x.id)).toEqual([2, 1]);
  });
});

describe('live duel', () => {
  it('polls the room every second with the code encoded, and reads the guest side from the host_ keys', async () => {
    const { c, get } = makeDuel({ isHost: false, roomCode: 'ZV BATTLE&1' });
    // The guest's opponent is the host, so the 999 under opponent_score must be ignored. The score
    // also arrives as text and has to be read as the number 240.
    get.mockResolvedValue(reply({ host_score: '240', host_correct: 2, host_current_q: 1, opponent_score: 999 }));
    await vi.advanceTimersByTimeAsync(999);
    expect(get).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Without encoding, the & in the code would end the parameter early and the request would ask
    // for another room.
    expect(get.mock.calls[0][0]).toMatch(/\/battle\/room-score\?room_code=ZV%20BATTLE%261$/);
    expect(c.state).toMatchObject({ opponentScore: 240, opponentCorrect: 2, opponentProgress: 1 });
    c.dispose();
  });

  it('opens the result 800 ms after the last question when the opponent finished first, after one last request', async () => {
    const { c, get, results } = makeDuel();
    // Progress 3 of 3 questions is enough to mark the opponent as finished, with no explicit flag
    // in the reply.
    get.mockResolvedValue(reply({ opponent_score: 300, opponent_correct: 3, opponent_current_q: 3 }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.opponentFinished).toBe(true);
    await answerAll(c);
    const calls = get.mock.calls.length;
    get.mockResolvedValue(reply({ opponent_score: 310, opponent_correct: 3 }));
    await vi.advanceTimersByTimeAsync(799);
    expect(results).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The user finishes at 5.5 s and a regular poll would be due at 6 s, inside the 800 ms wait.
    // Exactly one more call therefore means that polling has stopped and only the last request
    // went out.
    expect(get.mock.calls.length).toBe(calls + 1);
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({
      opponentScore: 310,
      myScore: 159 + 160 + 160,
      totalQuestions: 3,
      earnedCoins: 50,
      earnedXp: 120,
    });
  });

  it('with a silent opponent opens the result 40 s after the last question, with the last known values', async () => {
    const { c, get, results } = makeDuel();
    get.mockResolvedValueOnce(reply({ opponent_score: 120, opponent_correct: 1, opponent_current_q: 1 }));
    // Every poll after the first fails, so the outcome below can only hold the values from that
    // single good reply.
    get.mockRejectedValue(new Error('offline'));
    await answerAll(c);
    await vi.advanceTimersByTimeAsync(39_000);
    expect(results).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ opponentScore: 120, opponentCorrect: 1 });
  });

  it('ends the duel while the user is still answering when the room says it is finished', async () => {
    const { c, get, results } = makeDuel();
    c.answer('B');
    // A status of finished ends the duel although the opponent's progress is missing and the user
    // has answered one question of three.
    get.mockResolvedValue(reply({ status: 'finished', opponent_score: 50 }));
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(800);
    expect(results).toHaveLength(1);
    expect(results[0].myScore).toBe(160);
  });

  it('opens the result exactly once, whichever of button, poll, final delay and 40 s wait comes last', async () => {
    const { c, get, results } = makeDuel();
    await answerAll(c);
    get.mockResolvedValue(reply({ both_finished: 1 }));
    // The poll at 5 s reads both_finished and starts the 800 ms delay. At 5.5 s that delay is
    // still pending when the two calls below compete with it.
    await vi.advanceTimersByTimeAsync(1000); // final transition pending
    void c.openResult();
    void c.openResult();
    // Long enough to pass both the pending delay and the 40 s wait, so a leftover timer would show
    // up as a second result or in the timer count.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(results).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps previous values for unreadable fields and sets missing ones to 0', async () => {
    const { c, get } = makeDuel();
    get.mockResolvedValueOnce(reply({ opponent_score: 200, opponent_correct: 2, opponent_current_q: 2 }));
    // Text that is no number, a fraction and an object are all unreadable, so each field keeps its
    // value from the first reply.
    get.mockResolvedValueOnce(reply({ opponent_score: 'abc', opponent_correct: 2.5, opponent_current_q: {} }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.state).toMatchObject({ opponentScore: 200, opponentCorrect: 2, opponentProgress: 2 });
    // Score and correct count are absent here, which sets them to 0, unlike the unreadable values
    // above. Progress sent as the text '2' is accepted.
    get.mockResolvedValueOnce(reply({ opponent_current_q: '2' }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state).toMatchObject({ opponentScore: 0, opponentCorrect: 0, opponentProgress: 2 });
    get.mockResolvedValueOnce({ status: 'success', data: { opponent_finished: 'true', opponent_score: 7 } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state).toMatchObject({ opponentScore: 7, opponentFinished: true });
    // Once seen, the finished state stays: neither an explicit false nor progress back at 0 undoes
    // it.
    get.mockResolvedValueOnce(reply({ opponent_finished: false, opponent_current_q: 0 }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.opponentFinished).toBe(true);
    c.dispose();
  });

  it('stops everything when closed: no timer, request or result afterwards', async () => {
    const { c, get, post, results } = makeDuel();
    c.answer('B');
    await vi.advanceTimersByTimeAsync(1000);
    // Closing happens 1000 ms into the 1500 ms lock, so the step to the next question is pending
    // along with the poll and must be cancelled too.
    c.dispose();
    const before = [get.mock.calls.length, post.mock.calls.length];
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect([get.mock.calls.length, post.mock.calls.length]).toEqual(before);
    expect(results).toHaveLength(0);
  });

  it('drops a last request that returns after the screen closed', async () => {
    const { c, get, results } = makeDuel();
    let finish: (v: unknown) => void = () => undefined;
    // The reply is held back by hand, so the screen can close while openResult is still waiting
    // for it.
    get.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const opening = c.openResult();
    c.dispose();
    finish(reply({ opponent_score: 1 }));
    await opening;
    expect(results).toHaveLength(0);
  });
});

describe('readRoomScore', () => {
  it('counts only success replies that carry data', () => {
    const prev = { score: 1, correct: 1, progress: 1 };
    // Rejected in turn are null, a list, the text 'true' as success flag, a reply without data and
    // data that is a list.
    for (const r of [null, [], { success: 'true', data: {} }, { success: true }, { status: 'success', data: [] }]) {
      expect(readRoomScore(r, true, prev)).toBeNull();
    }
    // The text 'true' does not count for both_finished, although opponent_finished accepts it in
    // the polling test above.
    expect(readRoomScore({ success: true, data: { both_finished: 'true' } }, true, prev)?.bothFinished).toBe(false);
  });

  it('never throws on random JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, isHost) => {
        // A random value hardly ever has the shape of a success reply, so the second call wraps it
        // as data to reach the code that reads the fields.
        readRoomScore(value, isHost, { score: 0, correct: 0, progress: 0 });
        readRoomScore({ success: true, data: value }, isHost, { score: 0, correct: 0, progress: 0 });
      }),
    );
  });
});

describe('bot duel', () => {
  it('makes no request at all and answers every 3.2 to 5 s with 70 % right answers', async () => {
    const rolls = [0.0, 0.9, 0.5]; // delay 0 ms extra, right, 15 points extra
    let i = 0;
    const { c, get, post } = makeDuel({ isBotMatch: true }, () => rolls[i++ % rolls.length]);
    // The delay is 3200 ms plus up to 1800 ms by the first roll. A roll of 0 gives exactly 3200,
    // so nothing may happen at 3199.
    await vi.advanceTimersByTimeAsync(3199);
    expect(c.state.opponentProgress).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.state).toMatchObject({ opponentProgress: 1, opponentScore: 130, opponentCorrect: 1 });
    await answerAll(c);
    expect(get).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    c.dispose();
  });

  it('catches up one question every 1.5 s after the user finishes, then opens the result 800 ms later', async () => {
    const { c, results } = makeDuel({ isBotMatch: true }, () => 0.2); // always wrong, 3.56 s per answer
    await answerAll(c); // 4.5 s: the bot has done 1
    expect(c.state.opponentProgress).toBe(1);
    // At 3.56 s per answer the bot's second one would be due at 7.12 s. Seeing it at 6 s shows
    // that the catch-up pace has replaced the normal one.
    await vi.advanceTimersByTimeAsync(1500);
    expect(c.state.opponentProgress).toBe(2);
    await vi.advanceTimersByTimeAsync(1500);
    expect(c.state).toMatchObject({ opponentProgress: 3, opponentFinished: true });
    await vi.advanceTimersByTimeAsync(799);
    expect(results).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toHaveLength(1);
  });

  it('"Finalize" before the bot is done opens the result at once with its score so far', async () => {
    // A roll of 0.99 makes the first bot answer due at about 4.98 s, after the user finishes at
    // 4.5 s, so the bot has not answered anything when the result opens.
    const { c, results } = makeDuel({ isBotMatch: true }, () => 0.99);
    await answerAll(c);
    const botScore = c.state.opponentScore;
    await c.openResult();
    expect(results).toHaveLength(1);
    expect(results[0].opponentScore).toBe(botScore);
    // Leaves time for the whole catch-up to run, which must not open a second result.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(results).toHaveLength(1);
  });
});

describe('empty question list', () => {
  it('starts no timer and answers nothing', async () => {
    // makeDuel has already called start(), so the timer count of 0 below covers starting as well
    // as answering.
    const { c, get } = makeDuel({ questions: [] });
    c.answer('A');
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(get).not.toHaveBeenCalled();
  });
});
