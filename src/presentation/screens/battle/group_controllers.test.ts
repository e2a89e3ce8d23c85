/*
 * Drives the arena, lobby, result and invitation controllers of a group battle through whole
 * scenarios, with no screen and no network. Each group has a builder that wires its controller to
 * a recording service fake, collects what the controller hands out through its callbacks, and
 * starts it. Time moves only when a test advances the fake clock, so the durations in the tests
 * must agree with the controllers' own intervals. The scenarios then check three things: the
 * state, the requests sent, and that one-time events such as opening the arena or saving the
 * history happen once.
 */
import { QuestionModel } from '../../../data/models/question_model';
import { GroupArenaController, type GroupOutcome } from './group_arena_controller';
import { GroupInviteController } from './group_invite_controller';
import { GroupLobbyController, lobbyClock } from './group_lobby_controller';
import { GroupResultController } from './group_result_controller';
import { GROUP_QUESTION_SECONDS } from './group_standings';

/**
 * The return value is the whole reply body, and a GET handler receives only the url. Handlers run
 * again for each request, so a test can change a captured variable to change the next reply.
 */
type Handler = (url: string, body?: Record<string, unknown>) => unknown;

/** A service fake: every call is recorded; a handler's thrown error becomes a failed request. */
function fakeApi(get: Handler = () => ({}), post: Handler = () => ({ success: true, data: {} })) {
  const calls: { method: string; url: string; body?: Record<string, unknown> }[] = [];
  return {
    calls,
    // POSTs are matched by the end of the url, so a leading slash or base path makes no
    // difference. GETs are matched by the beginning, because a query string follows the path.
    posts: (path: string) => calls.filter((c) => c.method === 'POST' && c.url.endsWith(path)).map((c) => c.body ?? {}),
    gets: (prefix: string) => calls.filter((c) => c.method === 'GET' && c.url.startsWith(prefix)).map((c) => c.url),
    api: {
      get: async (url: string) => {
        // Recording comes before the handler runs, so a request that fails is still counted. The
        // refused host start depends on this to prove that exactly one request went out.
        calls.push({ method: 'GET', url });
        return get(url);
      },
      post: async (url: string, o: { body: Record<string, unknown> }) => {
        calls.push({ method: 'POST', url, body: o.body });
        return post(url, o.body);
      },
    },
  };
}

const q = (id: number, correct: string) =>
  new QuestionModel({ id, testId: 1, questionEn: `Q${id}`, correctOption: correct, difficulty: 'medium' });
/**
 * The second answer key is a lower-case "b" on purpose: the scoring test answers "B" and must
 * still get the points.
 */
const QUESTIONS = [q(1, 'A'), q(2, 'b'), q(3, 'C')];
const me = () => ({ id: 7, name: 'Asha Rao' });

// The fake clock has to be in place before a controller is built, or its timers would run on real
// time. Restoring it afterwards keeps one test's timers out of the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Advancing by zero lets pending replies settle without moving any countdown.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('the group arena', () => {
  // The room code holds a space and an ampersand so that a missing url encoding would show. The
  // fixed random value makes the simulated participants behave the same on every run.
  function arena(get?: Handler, questions = QUESTIONS) {
    const fake = fakeApi(get ?? (() => ({ success: true, data: {} })));
    const opened: GroupOutcome[] = [];
    const c = new GroupArenaController(
      { roomCode: 'GRP 1&2', topic: 'GK', questions, maxPlayers: 10 },
      { api: fake.api, identity: me, openResult: (o) => opened.push(o), random: () => 0.5 },
    );
    c.start();
    return { c, fake, opened };
  }

  it('scores speed and streaks, sends a snapshot per answer, and two finished ones at the end', async () => {
    const { c, fake } = arena();
    c.answer('A');
    expect(c.state.myScore).toBe(150);
    c.answer('B'); // locked: ignored
    // The pause after an answer is over by 1400 ms, so 1600 ms lands just inside the next
    // question, before its first tick.
    await vi.advanceTimersByTimeAsync(1600);
    await vi.advanceTimersByTimeAsync(10_000); // 10 s on the clock: 5 left
    c.answer('B');
    // A full clock gave 150. With 5 of 15 seconds left the answer gives 117, which fits 100 plus
    // 50 × 5/15 rounded, and the second right answer in a row adds 40, making 307. Time taken is 0
    // + 10 seconds.
    expect(c.state).toMatchObject({ myScore: 150 + 117 + 40, streak: 2, timeTakenSec: 10 });
    await vi.advanceTimersByTimeAsync(1600);
    c.answer('D');
    expect(c.state.streak).toBe(0);
    await vi.advanceTimersByTimeAsync(1600);
    const snaps = fake.posts('battle/group/submit');
    // The last answer's own snapshot already reports the end, and finishing sends one more, hence
    // two closing entries for question 3.
    expect(snaps.map((s) => [s.current_question, s.is_finished])).toEqual([
      [1, false],
      [2, false],
      // the periodic one fell while question 2 was open
      [2, false],
      [3, true],
      [3, true],
    ]);
    // Comparing the key list fixes both the set of fields and their order, so adding, renaming or
    // moving a field in the request fails here.
    expect(Object.keys(snaps[0])).toEqual([
      'room_code',
      'player_id',
      'player_name',
      'score',
      'correct_count',
      'time_taken_sec',
      'current_question',
      'is_finished',
    ]);
    expect(snaps[4]).toMatchObject({ room_code: 'GRP 1&2', player_id: 7, score: 307, correct_count: 2 });
    expect(c.state.userFinished).toBe(true);
    // the standings request encodes the code and the name
    expect(fake.gets('battle/group/results')[0]).toBe(
      'battle/group/results?room_code=GRP%201%262&player_id=7&player_name=Asha%20Rao',
    );
  });

  it('times an unanswered question out after 16 s with 15 s counted', async () => {
    const { c } = arena();
    await vi.advanceTimersByTimeAsync(GROUP_QUESTION_SECONDS * 1000);
    // Reaching zero is not yet the time-out. The question stays open for one more second, and that
    // extra second is left out of the time counted.
    expect(c.state).toMatchObject({ secondsLeft: 0, isLocked: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state).toMatchObject({ isLocked: true, timeTakenSec: 15, myScore: 0 });
    await vi.advanceTimersByTimeAsync(1400);
    expect(c.state).toMatchObject({ questionIndex: 1, isLocked: false, secondsLeft: 15 });
  });

  it('with no standings from the service, the simulated participants finish and the result opens once', async () => {
    const { c, opened } = arena(() => {
      throw new Error('offline');
    }, [q(1, 'A')]);
    c.answer('A');
    await vi.advanceTimersByTimeAsync(1600);
    expect(c.state.participants.length).toBeGreaterThanOrEqual(5);
    // Simulated participants move every 350 ms, and nine steps, 3150 ms, are enough for all of
    // them to finish a single question.
    await vi.advanceTimersByTimeAsync(9 * 350);
    expect(opened).toHaveLength(1);
    // Asking for the results by hand after they have opened must do nothing, and the long minute
    // that follows would expose a timer still able to open them again.
    c.viewResults();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ score: 150, totalQuestions: 1, hadServiceStandings: false });
    expect(opened[0].initialParticipants.filter((e) => e.is_bot).every((e) => e.is_finished)).toBe(true);
  });

  it('waits for a real participant still playing, never finishing them, until the slowest would be out of time', async () => {
    const standings = {
      success: true,
      data: {
        is_finalized: false,
        all_participants: [
          { id: 7, name: 'Asha Rao', score: 150, is_finished: true, is_me: true },
          { id: 9, name: 'Priya', score: 0, current_q: 1, is_finished: false, status: 'IN_PROGRESS' },
        ],
      },
    };
    const { c, opened } = arena(() => standings, [q(1, 'A')]);
    c.answer('A');
    await vi.advanceTimersByTimeAsync(1600 + 10_000);
    expect(opened).toHaveLength(0);
    expect(c.state.participants.find((e) => e.id === 9)).toMatchObject({ current_q: 1, is_finished: false });
    // An unanswered question takes 16 s plus a pause of 1.4 s, 17.4 s together. These further 21.5
    // s therefore more than cover the one question participant 9 still had open.
    await vi.advanceTimersByTimeAsync(17_500 + 4000);
    expect(opened).toHaveLength(1);
    // When the wait ends, the real participant is handed over as last reported, with no invented
    // score or finish.
    expect(opened[0].initialParticipants.find((e) => e.id === 9)).toMatchObject({ score: 0, is_finished: false });
    expect(opened[0].hadServiceStandings).toBe(true);
  });

  it('between replies and on a reply that moved no one, a room of real participants keeps its state; simulated ones still move every step', async () => {
    let priyaAt = 1;
    const standings = () => ({
      success: true,
      data: { all_participants: [{ id: 9, name: 'Priya', current_q: priyaAt, status: 'IN_PROGRESS' }] },
    });
    const { c } = arena(standings, [q(1, 'A')]);
    c.answer('A');
    await vi.advanceTimersByTimeAsync(1600 + 1200);
    // The checks below use toBe, which compares identity: an equal copy would fail, because a new
    // object makes a subscribed screen draw again.
    const shown = c.getSnapshot();
    let told = 0;
    const stop = c.subscribe(() => told++);
    // Three simulation steps take 1050 ms and so fit between two replies, which come every 1200
    // ms. With no simulated participant in the room, none of them may touch the state.
    await vi.advanceTimersByTimeAsync(3 * 350);
    expect(c.getSnapshot()).toBe(shown);
    // the next reply reads as the last one
    await vi.advanceTimersByTimeAsync(1200 - 3 * 350);
    expect(c.getSnapshot()).toBe(shown);
    expect(told).toBe(0);
    priyaAt = 2;
    await vi.advanceTimersByTimeAsync(1200);
    // One changed reply must cause exactly one notification, not one per participant or per step.
    expect(told).toBe(1);
    expect(c.state.participants[0]).toMatchObject({ id: 9, current_q: 2 });
    stop();

    const offline = arena(() => {
      throw new Error('offline');
    }, [q(1, 'A')]);
    offline.c.answer('A');
    await vi.advanceTimersByTimeAsync(1600);
    const before = offline.c.getSnapshot().participants;
    await vi.advanceTimersByTimeAsync(350);
    expect(offline.c.getSnapshot().participants).not.toBe(before);
  });

  it('hands over as soon as the service says final ("1" counts), or every real participant finished', async () => {
    let data: Record<string, unknown> = { all_participants: [{ id: 9, name: 'P', current_q: 1 }] };
    const { c, opened } = arena(() => ({ success: true, data }), [q(1, 'A')]);
    c.answer('A');
    // Two reply intervals pass with participant 9 still playing, which shows that replies alone do
    // not end the wait.
    await vi.advanceTimersByTimeAsync(1600 + 2400);
    expect(opened).toHaveLength(0);
    data = { ...data, is_finalized: '1' };
    await vi.advanceTimersByTimeAsync(1200);
    expect(opened).toHaveLength(1);
  });
});

describe('the group lobby', () => {
  // The handler answers only the status GETs; POSTs get the fake's default success. Notices are
  // kept as their message, or as their kind when there is none.
  function lobby(status: () => unknown, setup: Partial<{ autoStartSeconds: number; maxPlayers: number }> = {}) {
    const fake = fakeApi(status);
    const arenas: { maxPlayers: number }[] = [];
    const notices: string[] = [];
    const c = new GroupLobbyController(
      {
        roomCode: 'GRP-5',
        topic: 'GK',
        isHost: true,
        maxPlayers: 50,
        autoStartSeconds: 300,
        questions: QUESTIONS,
        ...setup,
      },
      { api: fake.api, openArena: (a) => arenas.push(a), notify: (k, m) => notices.push(m ?? k) },
    );
    c.start();
    return { c, fake, arenas, notices };
  }

  it('shows 05:00 for a countdown of zero or less and follows the service only beyond 2 s', async () => {
    let seconds = 299;
    // The start value of -5 becomes 300. The first reply, 299, is 1 s away and is ignored, so the
    // clock keeps 05:00. Two seconds later the reply of 250 is far from the local count and
    // replaces it.
    const { c } = lobby(() => ({ success: true, data: { seconds_remaining: seconds } }), { autoStartSeconds: -5 });
    await flush();
    expect(lobbyClock(c.state.secondsRemaining)).toBe('05:00');
    seconds = 250;
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.state.secondsRemaining).toBe(250);
  });

  it('opens the arena once, on status "active", with the joined count from three on', async () => {
    const participants = [{ name: 'A', is_host: true }, { name: 'B' }, { name: 'C' }];
    const { c, arenas } = lobby(() => ({ success: true, data: { status: 'active', participants } }));
    await flush();
    // The arena is already open by now, so neither this call nor the "active" replies of the next
    // five seconds may open it again.
    c.triggerStart();
    await vi.advanceTimersByTimeAsync(5000);
    expect(arenas).toEqual([{ questions: QUESTIONS, maxPlayers: 3 }]);
  });

  it('starts by itself when the countdown has run out, once', async () => {
    const { arenas } = lobby(() => ({ success: true, data: { participants: [{ name: 'A' }] } }), {
      autoStartSeconds: 2,
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(arenas).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(5000);
    // One participant is below the three needed for the joined count to be used, so the arena gets
    // the room's capacity of 50.
    expect(arenas).toEqual([{ questions: QUESTIONS, maxPlayers: 50 }]);
  });

  it('a refused host start re-enables the button with the reason, and a second tap meanwhile sends nothing', async () => {
    const fake = fakeApi(
      () => ({}),
      () => {
        throw new Error('Only the host can start this battle.');
      },
    );
    const notices: string[] = [];
    // This controller is never started, so no countdown or status request mixes with the host's
    // own request.
    const c = new GroupLobbyController(
      { roomCode: 'GRP-5', topic: 'GK', isHost: true, maxPlayers: 50, autoStartSeconds: 300, questions: QUESTIONS },
      { api: fake.api, openArena: () => undefined, notify: (_k, m) => notices.push(m ?? '') },
    );
    const first = c.hostStart();
    // The second tap comes in the same turn, before the first request can settle. The starting
    // flag must therefore be set before hostStart first waits.
    void c.hostStart();
    await first;
    expect(fake.posts('battle/group/start')).toEqual([{ room_code: 'GRP-5' }]);
    expect(c.state.isStarting).toBe(false);
    expect(notices[0]).toMatch(/^Starting battle error: /);
  });
});

describe('the grand result', () => {
  const mine = { score: 300, correctCount: 2, totalQuestions: 3, timeTakenSec: 9 };
  // The initial entries and the flag play the part of what the arena hands over. The flag decides
  // what a failed request may lead to: keeping the known standings or making up a leaderboard.
  function result(get: Handler, initial: Record<string, unknown>[], hadServiceStandings: boolean) {
    const fake = fakeApi(get);
    const saved: { rank: number | null; earnedXp: number }[] = [];
    const c = new GroupResultController(
      { roomCode: 'GRP-5', topic: 'GK', maxPlayers: 10, initialParticipants: initial, hadServiceStandings, ...mine },
      { api: fake.api, identity: me, saveHistory: (r) => saved.push(r) },
    );
    c.start();
    return { c, fake, saved };
  }

  it('refreshes the standings until final and saves the history once, with the final rank', async () => {
    let final = false;
    let scoreP = 100;
    const { c, saved, fake } = result(
      () => ({
        success: true,
        data: {
          is_finalized: final,
          all_participants: [
            { id: 7, name: 'Asha Rao', score: 300 },
            { id: 9, name: 'P', score: scoreP },
          ],
        },
      }),
      [{ id: 7, name: 'Asha Rao', is_me: true, score: 300 }],
      true,
    );
    await flush();
    // 300 against 100 gives rank 1, but the standings are not final, so nothing may be saved yet.
    // Saving here would record a rank that the next reply turns into 2.
    expect(c.state.me).toMatchObject({ rank: 1 });
    expect(saved).toHaveLength(0);
    scoreP = 500;
    final = true;
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.state.me).toMatchObject({ rank: 2 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(saved).toEqual([expect.objectContaining({ rank: 2, earnedXp: 300 })]);
    // One request at the start and one after 2 s. The final reply ends the refreshing, so the ten
    // seconds after it add none.
    expect(fake.gets('battle/group/results')).toHaveLength(2);
  });

  it('keeps the standings shown when the request fails in a room that had them, then settles on them', async () => {
    const { c, saved } = result(
      () => {
        throw new Error('down');
      },
      [
        { id: 9, name: 'P', score: 900 },
        { id: 7, name: 'Asha Rao', is_me: true, score: 300 },
      ],
      true,
    );
    // Twenty seconds of failures outlast the retries. The controller then treats the standings it
    // was given as the outcome, and 900 against 300 gives rank 2.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.state.leaderboard.map((e) => e.id)).toEqual([9, 7]);
    expect(saved).toEqual([expect.objectContaining({ rank: 2 })]);
  });

  it('shows the made-up leaderboard only for a room that never had service standings', async () => {
    const { c, saved } = result(
      () => {
        throw new Error('down');
      },
      [
        { id: 7, name: 'Asha Rao', is_me: true, score: 300 },
        { id: 70001, name: 'Bot', is_bot: true, score: 200 },
      ],
      false,
    );
    // No waiting is needed here: with no service standings to hold on to, the first failure
    // settles the result and saves it.
    await flush();
    expect(c.state.leaderboard.length).toBeGreaterThanOrEqual(5);
    // The made-up leaderboard replaces the simulated entries from the arena instead of being mixed
    // with them.
    expect(c.state.leaderboard.some((e) => e.name === 'Bot')).toBe(false);
    expect(saved).toHaveLength(1);
  });
});

describe('the group invitation', () => {
  // By default neither the service nor the generator offers questions, so joining falls back on
  // the built-in ones. The close count is returned as a function because a plain number would be
  // copied while still 0.
  function invite(challenge: Record<string, unknown>, post?: Handler, get?: Handler) {
    const fake = fakeApi(get, post);
    const lobbies: { autoStartSeconds: number; maxPlayers: number; questions: readonly QuestionModel[] }[] = [];
    let closed = 0;
    const c = new GroupInviteController(challenge, {
      api: fake.api,
      identity: () => ({ id: 7, name: 'Asha Rao', city: 'Durg' }),
      generatedQuestions: async () => [],
      stopPolling: () => undefined,
      isShown: () => true,
      close: () => {
        closed++;
      },
      openLobby: (p) => lobbies.push(p),
    });
    c.start();
    return { c, fake, lobbies, closed: () => closed };
  }

  // Numbers are held between 10 and 300, so 5 is raised and 600 is cut. A text is not read as a
  // number: "40" gets the default of 45, just like a missing value.
  it.each([
    [5, 10],
    [600, 300],
    ['40', 45],
    [undefined, 45],
  ])('starts the countdown for %s at %i', (seconds, start) => {
    expect(invite({ auto_start_seconds: seconds }).c.state.secondsLeft).toBe(start);
  });

  it('joins with the seconds left, capacity 50 for a text, and the built-in questions when no source has any', async () => {
    const { c, fake, lobbies } = invite({ room_code: 'GRP-1', max_players: '25', auto_start_seconds: 45 });
    await vi.advanceTimersByTimeAsync(8000);
    await c.join();
    expect(fake.posts('/battle/group/join')).toEqual([
      { room_code: 'GRP-1', player_id: 7, player_name: 'Asha Rao', player_city: 'Durg' },
    ]);
    // 45 minus the 8 seconds waited leaves 37, so the lobby continues the invitation's countdown
    // instead of beginning again.
    expect(lobbies[0]).toMatchObject({ autoStartSeconds: 37, maxPlayers: 50 });
    expect(lobbies[0].questions.map((x) => x.correctOption)).toEqual(['A', 'B']);
  });

  it('refuses once when the countdown runs out, and a tap meanwhile sends nothing more', async () => {
    // The challenge id and the room code differ so that swapping them in the request would be
    // noticed.
    const { c, fake, closed } = invite({ challenge_id: 'GRP-0002', room_code: 'GRP-1', auto_start_seconds: 10 });
    await vi.advanceTimersByTimeAsync(10_000);
    // The countdown has already declined by this point. The two late taps must add neither a
    // second refusal nor a join, and the invitation must close only once.
    await c.decline();
    await c.join();
    expect(fake.posts('/battle/challenge/respond')).toEqual([
      { challenge_id: 'GRP-0002', action: 'decline', battle_type: 'group', room_code: 'GRP-1', user_id: 7 },
    ]);
    expect(fake.posts('/battle/group/join')).toEqual([]);
    expect(closed()).toBe(1);
  });
});
