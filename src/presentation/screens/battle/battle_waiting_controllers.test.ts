/*
 * Checks the timing and the requests of the three controllers behind the battle's waiting screens,
 * without rendering anything. Each group has a helper that builds a controller over a fake service
 * and spies for its way out, and returns them for the test to question. Time is faked, so a test
 * moves the clock forward and then looks at the state, the recorded requests and the launches. The
 * asynchronous form of advancing is needed because replies arrive as promises, which must settle
 * between timer ticks. Many tests go on advancing after the expected event to show that nothing
 * happens twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionModel } from '../../../data/models/question_model';
import { REALISTIC_ASPIRANTS } from './battle_fallback_data';
import { ChallengeWaitingController, challengeWaitingView } from './challenge_waiting_controller';
import { DuelInviteController } from './duel_invite_controller';
import { clockText, pickRealisticAspirant, RoomWaitingController } from './room_waiting_controller';

/** A fake service: replies by path, with every request recorded. */
function fakeApi(routes: Record<string, (body?: Record<string, unknown>) => unknown>) {
  // Filled before a reply is worked out, so failed requests are counted as well. The tests compare
  // its length before and after a wait to prove that polling has stopped.
  const calls: { method: string; url: string; body?: Record<string, unknown> }[] = [];
  const answer = (url: string, body?: Record<string, unknown>) => {
    // The base address lets a relative URL parse; it is not contacted. Taking the pathname drops
    // the query, so /api/v1/battle/room-status?room_code=X is matched as /battle/room-status,
    // while the recorded url keeps the query for the tests to inspect.
    const path = new URL(url, 'http://x').pathname.replace(/^\/api\/v1/, '');
    // Matches by the end of the path, and the first fitting entry wins, so a route that is a
    // suffix of another must not come before it.
    const route = Object.entries(routes).find(([p]) => path.endsWith(p))?.[1];
    // A path without a route fails like a broken request, so a test has to name each endpoint
    // whose reply matters to it.
    if (!route) return Promise.reject(new Error(`no route ${path}`));
    try {
      const r = route(body);
      // A route can fail by returning an Error or by throwing one. A promise it returns passes
      // through unchanged, which lets a test hold a reply back until it chooses to release it.
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
    } catch (e) {
      return Promise.reject(e);
    }
  };
  return {
    calls,
    get: (url: string) => {
      calls.push({ method: 'GET', url });
      return answer(url);
    },
    post: (url: string, o: { body: Record<string, unknown> }) => {
      calls.push({ method: 'POST', url, body: o.body });
      return answer(url, o.body);
    },
  };
}

// Must be in place before a controller starts, because a timer set on the real clock would not
// move with the fake one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('room waiting', () => {
  // Unless told otherwise, the room stays at "waiting". The test's own routes are spread last, so
  // they replace that default.
  function room(routes: Record<string, (body?: Record<string, unknown>) => unknown> = {}, userName = '') {
    const api = fakeApi({ '/battle/room-status': () => ({ success: true, data: { status: 'waiting' } }), ...routes });
    const launch = vi.fn();
    const noMatch = vi.fn();
    const c = new RoomWaitingController('ZV-BATTLE-1234', 'Polity & GK', {
      api,
      identity: () => ({ id: 5, name: 'Rahul', city: 'Raipur' }),
      userName: () => userName,
      launch,
      noMatch,
      // A constant 0 makes the choice predictable: the simulated opponent is the first name in the
      // list.
      random: () => 0,
    });
    c.start();
    return { c, api, launch, noMatch };
  }

  it('seats a simulated opponent after 120 s of silence and opens the duel 3 s later, once', async () => {
    const { c, launch } = room();
    // Stops one second short, to show that the seat is still empty with 1 s left and that the
    // 120th second fills it.
    await vi.advanceTimersByTimeAsync(119_000);
    expect(c.state).toMatchObject({ opponentJoined: false, fallbackSecondsLeft: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state).toMatchObject({ opponentJoined: true, isBotOpponent: true, opponentName: REALISTIC_ASPIRANTS[0] });
    // Two of the three countdown seconds; the launch has to wait for the third.
    await vi.advanceTimersByTimeAsync(2000);
    expect(launch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(launch).toHaveBeenCalledExactlyOnceWith(REALISTIC_ASPIRANTS[0], true);
    // Neither an explicit launch nor 10 more seconds may open the arena a second time.
    c.launchNow();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(launch).toHaveBeenCalledTimes(1);
  });

  it('a share restarts the window at 180 s whatever was left', async () => {
    const { c } = room();
    // 30 s of the first window are left here, and the share lifts them to 180 instead of adding to
    // them.
    await vi.advanceTimersByTimeAsync(90_000);
    c.markShared();
    expect(c.state).toMatchObject({ fallbackSecondsLeft: 180, fallbackTotalSeconds: 180, sharedOnWhatsApp: true });
    expect(clockText(c.state.fallbackSecondsLeft)).toBe('03:00');
    // Now 80 s remain, and sharing again restores 180. After another 179 s one second is left, so
    // the seat is still empty; without the second restart the simulated opponent would have come
    // long before.
    await vi.advanceTimersByTimeAsync(100_000);
    c.markShared();
    await vi.advanceTimersByTimeAsync(179_000);
    expect(c.state.opponentJoined).toBe(false);
  });

  it('a friend arrives through the poll with the friend suffix; a ready reply without a name does not count', async () => {
    // Held in a variable that the route reads on each poll, so the test can change the server's
    // answer midway.
    let reply: unknown = { success: true, data: { status: 'ready' } };
    const { c, api, launch } = room({ '/battle/room-status': () => reply });
    await vi.advanceTimersByTimeAsync(4000);
    expect(c.state.opponentJoined).toBe(false);
    reply = { success: true, data: { status: 'ready', opponent_name: '<b>Priya</b>' } };
    await vi.advanceTimersByTimeAsync(2000);
    // The name is kept letter for letter, markup included, with the suffix added; the controller
    // does not interpret it.
    expect(c.state).toMatchObject({
      opponentJoined: true,
      opponentName: '<b>Priya</b> (Friend 🤝)',
      isBotOpponent: false,
    });
    // A copy of the polls made up to the join. The count must be the same 20 s later, which shows
    // that joining ends the polling.
    const polls = api.calls.filter((x) => x.url.includes('room-status'));
    expect(polls[0].url).toMatch(/\?room_code=ZV-BATTLE-1234$/);
    c.launchNow();
    expect(launch).toHaveBeenCalledWith('<b>Priya</b> (Friend 🤝)', false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(api.calls.filter((x) => x.url.includes('room-status'))).toHaveLength(polls.length);
  });

  it('live matchmaking: an invitation keeps searching; no match restores the status and offers the sheet', async () => {
    let live = true;
    const { c, api, noMatch } = room({
      '/battle/challenge/send': () =>
        live
          ? { success: true, data: { matched: true, has_opponents: true, opponent_name: 'Neha' } }
          : new Error('down'),
    });
    // A match here means only that an invitation went out: the search stays on and the status
    // names the person invited, but no one is seated yet.
    await c.startLiveMatchmaking();
    expect(c.state).toMatchObject({
      isSearching: true,
      statusMessage: 'निमंत्रण भेजा गया है (Neha)... उत्तर की प्रतीक्षा 📨',
    });
    // toEqual compares the whole body, so an added or missing field fails the test. The three user
    // fields come from the identity callback, and allow_bot is false.
    expect(api.calls.find((x) => x.method === 'POST')?.body).toEqual({
      user_id: 5,
      user_name: 'Rahul',
      user_city: 'Raipur',
      topic: 'Polity & GK',
      room_code: 'ZV-BATTLE-1234',
      allow_bot: false,
    });
    // A second room with its own spies, whose send request fails. The failure is treated as
    // finding nobody: the search ends, the earlier status text returns and noMatch fires, while
    // the first room's noMatch stays untouched.
    const { c: c2, noMatch: none2 } = room({ '/battle/challenge/send': () => new Error('down') });
    await c2.startLiveMatchmaking();
    expect(c2.state).toMatchObject({
      isSearching: false,
      statusMessage: 'Waiting for friend to join with code ZV-BATTLE-1234...',
    });
    expect(none2).toHaveBeenCalledOnce();
    expect(noMatch).not.toHaveBeenCalled();
    live = false;
  });

  it('closing cancels every timer: nothing polls or launches afterwards', async () => {
    const { c, api, launch } = room();
    await vi.advanceTimersByTimeAsync(2000);
    c.dispose();
    // Counted after disposal, so any later request would show up. The 200 s that follow are longer
    // than the 120 s window and the 3 s countdown together, so a surviving timer would have
    // launched.
    const n = api.calls.length;
    await vi.advanceTimersByTimeAsync(200_000);
    expect(api.calls).toHaveLength(n);
    expect(launch).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never gives the user an opponent whose name contains theirs, unless every name does', () => {
    // The first word of the first name, so at least one entry of the list has to be passed over.
    const taken = REALISTIC_ASPIRANTS[0].split(' ')[0];
    // Picks near the start, the middle and the end of the choice, so the rule is not met by one
    // lucky draw.
    for (const r of [0, 0.3, 0.99]) expect(pickRealisticAspirant(taken, () => r)).not.toContain(taken);
    // A lone parenthesis is not a valid regular expression, so this would throw if the user's name
    // were compiled into a pattern. The result must still come from the list.
    expect(REALISTIC_ASPIRANTS).toContain(pickRealisticAspirant('(', () => 0.5));
  });
});

describe('challenge waiting', () => {
  const questions = [new QuestionModel({ id: 1, questionEn: 'Q', correctOption: 'A' })];
  // The challenge id contains a space and a slash so that its encoding in the query can be
  // checked, and the clock is fixed at 42. As in the room helper, the controller is already
  // started when it is returned.
  function waiting(routes: Record<string, (body?: Record<string, unknown>) => unknown>) {
    const api = fakeApi(routes);
    const launch = vi.fn();
    const heavy = vi.fn();
    const c = new ChallengeWaitingController(
      {
        challengeId: 'CHAL 1/2',
        roomCode: 'ZV-BATTLE-2000',
        opponentName: 'Priya',
        opponentCity: 'Durg',
        opponentId: 7,
        topic: 'GK',
        questions,
        userId: 5,
        userName: 'Rahul',
        userCity: 'Raipur',
      },
      { api, launch, heavyImpact: heavy, now: () => 42 },
    );
    c.start();
    return { c, api, launch, heavy };
  }

  it('an acceptance shows the accepted view and opens the duel 800 ms later, as host, once', async () => {
    let status = 'pending';
    const { c, api, launch, heavy } = waiting({
      '/battle/challenge/status': () => ({ success: true, data: { status } }),
    });
    // Long enough for one poll, which finds the challenge still pending; the next 1600 ms bring
    // the poll that sees the acceptance.
    await vi.advanceTimersByTimeAsync(1600);
    expect(api.calls[0].url).toMatch(/\?challenge_id=CHAL%201%2F2$/);
    status = 'accepted';
    await vi.advanceTimersByTimeAsync(1600);
    expect(challengeWaitingView(c.state)).toBe('accepted');
    expect(heavy).toHaveBeenCalledOnce();
    // The acceptance was seen at the very end of the previous step, so 799 ms and then 1 ms more
    // pin the launch to 800 ms, not merely to somewhere near it.
    await vi.advanceTimersByTimeAsync(799);
    expect(launch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(launch).toHaveBeenCalledExactlyOnceWith('ZV-BATTLE-2000', 'Priya', false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(launch).toHaveBeenCalledTimes(1);
  });

  it('a decline challenges the next candidate excluding everyone so far; a second decline with nobody left ends in nobody online', async () => {
    const sent: Record<string, unknown>[] = [];
    let next: unknown = {
      data: { matched: true, has_opponents: true, opponent_name: 'Arjun', opponent_id: 'u9', challenge_id: 'CHAL-2' },
    };
    const { c, launch } = waiting({
      '/battle/challenge/status': () => ({ success: true, data: { status: 'declined' } }),
      '/battle/challenge/send': (body) => {
        sent.push(body ?? {});
        return next;
      },
    });
    // One poll is enough for the whole chain: it reads the decline, sends the next challenge and
    // takes over the new opponent with a fresh 30 s. The reply names no city, and the state shows
    // Raipur.
    await vi.advanceTimersByTimeAsync(1600);
    expect(c.state).toMatchObject({
      challengeId: 'CHAL-2',
      opponentName: 'Arjun',
      opponentCity: 'Raipur',
      secondsLeft: 30,
    });
    expect(sent[0]).toMatchObject({ exclude_ids: [7], room_code: 'ZV-BATTLE-2000', allow_bot: false });
    next = { data: { matched: true, has_opponents: false } };
    await vi.advanceTimersByTimeAsync(1600);
    // The list grows with each refusal and keeps every id in the type it came in, the number 7 and
    // the string u9.
    expect(sent[1].exclude_ids).toEqual([7, 'u9']);
    expect(challengeWaitingView(c.state)).toBe('nobodyOnline');
    // Uses the room and the name of the last candidate, though that candidate declined; the final
    // true marks the opponent as simulated, where an accepted challenge passes false.
    c.playWithBot();
    expect(launch).toHaveBeenCalledExactlyOnceWith('ZV-BATTLE-2000', 'Arjun', true);
  });

  it('no answer for 30 s: the pill counts down to 1, then polling stops and the waiting view stays', async () => {
    const { c, api } = waiting({ '/battle/challenge/status': () => ({ success: true, data: { status: 'pending' } }) });
    await vi.advanceTimersByTimeAsync(29_000);
    expect(c.state.secondsLeft).toBe(1);
    // The 30th second sets the flag but leaves the number at 1, so the player does not see a 0.
    // The view stays "waiting", because a timeout alone does not mean that nobody is online.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state).toMatchObject({ isDeclinedOrTimedOut: true, secondsLeft: 1 });
    expect(challengeWaitingView(c.state)).toBe('waiting');
    const n = api.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.calls).toHaveLength(n);
  });

  it('a late status reply about an earlier challenge changes nothing', async () => {
    // Receives the resolver of the pending status request, so the test decides when the reply
    // lands.
    let release: (v: unknown) => void = () => {};
    const { c, launch } = waiting({
      '/battle/challenge/status': () => new Promise((ok) => (release = ok)),
    });
    await vi.advanceTimersByTimeAsync(1600);
    // Disposed while the request is still open. The acceptance released next must neither change
    // the state nor start the 800 ms to the launch.
    c.dispose();
    release({ success: true, data: { status: 'accepted' } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(launch).not.toHaveBeenCalled();
    expect(c.state.isAccepted).toBe(false);
  });
});

describe('duel invitation', () => {
  function invite(
    challenge: Record<string, unknown>,
    routes: Record<string, (body?: Record<string, unknown>) => unknown>,
  ) {
    const api = fakeApi(routes);
    let shown = true;
    const deps = {
      api,
      generatedQuestions: vi.fn(async () => [] as QuestionModel[]),
      stopPolling: vi.fn(),
      restartPolling: vi.fn(),
      isShown: () => shown,
      close: vi.fn(() => {
        shown = false;
      }),
      openArena: vi.fn(),
    };
    const c = new DuelInviteController(challenge, deps);
    c.start();
    return { c, api, deps };
  }

  it('silence for 30 s sends one refusal and closes', async () => {
    const { c, api, deps } = invite(
      { challenge_id: 'CHAL-1' },
      { '/battle/challenge/respond': () => ({ success: true }) },
    );
    // One second before the end nothing has been sent; the refusal belongs to the 30th second.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(c.state.secondsLeft).toBe(1);
    expect(api.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.calls).toEqual([
      expect.objectContaining({ method: 'POST', body: { challenge_id: 'CHAL-1', action: 'decline' } }),
    ]);
    expect(deps.close).toHaveBeenCalledOnce();
    // Accepting after the time has run out must do nothing, so the refusal remains the one
    // request.
    await c.accept();
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.calls).toHaveLength(1);
  });

  // The rows show the order in which the sources are tried. In the first, the reply (11) and the
  // record (12) both have questions and the reply wins; in the second the reply has none, so the
  // record is used; in the third both are empty and the room is asked (13).
  it.each([
    ['the accept reply', { data: { questions: [{ id: 11 }] } }, [{ id: 12 }], 11],
    ['the record', { success: true, data: {} }, [{ id: 12 }], 12],
    ['the room', { success: true }, [], 13],
  ])('accept plays the questions of %s, as guest', async (_src, acceptReply, recordQuestions, firstId) => {
    const { api, deps } = invite(
      { challenge_id: 7, challenger_name: 'Neha', room_code: 'ZV-BATTLE-7 7', topic: 'GK', questions: recordQuestions },
      {
        '/battle/challenge/respond': () => acceptReply,
        '/battle/room-status': () => ({ success: true, data: { questions: [{ id: 13 }] } }),
      },
    );
    // Accepts on a second controller over the same dependencies, one that has not been started, so
    // accept cannot rely on start having run.
    const c = new DuelInviteController(
      { challenge_id: 7, challenger_name: 'Neha', room_code: 'ZV-BATTLE-7 7', topic: 'GK', questions: recordQuestions },
      deps,
    );
    await c.accept();
    expect(deps.stopPolling).toHaveBeenCalled();
    expect(api.calls[0].body).toEqual({ challenge_id: 7, action: 'accept' });
    // The room is asked only when the other two sources are empty, so its request is looked for in
    // the last row alone; the space in the code must arrive encoded.
    if (firstId === 13) expect(api.calls[1].url).toMatch(/\?room_code=ZV-BATTLE-7%207$/);
    expect(deps.openArena).toHaveBeenCalledExactlyOnceWith({
      roomCode: 'ZV-BATTLE-7 7',
      topic: 'GK',
      opponentName: 'Neha',
      questions: [expect.objectContaining({ id: firstId })],
    });
  });

  it('with no source the three built-in questions are played, against "Online Aspirant" in room ZV-BATTLE-LIVE', async () => {
    // Each source fails in its own way: the reply has no questions, the invitation is empty, the
    // room request is rejected and the generator returns nothing. What is left are the built-in
    // questions with ids 1 to 3.
    const { c, deps } = invite(
      {},
      { '/battle/challenge/respond': () => ({ success: true }), '/battle/room-status': () => new Error('x') },
    );
    await c.accept();
    // An invitation without a topic asks the generator for the default one.
    expect(deps.generatedQuestions).toHaveBeenCalledWith('General Knowledge & GS');
    const args = deps.openArena.mock.calls[0][0];
    expect(args).toMatchObject({ roomCode: 'ZV-BATTLE-LIVE', opponentName: 'Online Aspirant' });
    expect(args.questions.map((q: QuestionModel) => q.id)).toEqual([1, 2, 3]);
  });

  it('a failed accept closes the invitation, opens no duel and lets invitations come again', async () => {
    const { c, api, deps } = invite(
      { challenge_id: 'CHAL-1' },
      { '/battle/challenge/respond': () => new Error('410') },
    );
    await c.accept();
    // The second call must send nothing, even though the first one failed.
    await c.accept();
    expect(api.calls).toHaveLength(1);
    expect(deps.close).toHaveBeenCalledOnce();
    expect(deps.openArena).not.toHaveBeenCalled();
    expect(deps.restartPolling).toHaveBeenCalledOnce();
    // Longer than the 30 s window, so a countdown left running after the failure would have sent a
    // refusal by now.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(api.calls).toHaveLength(1);
  });

  it('an unreadable question list is a failed accept', async () => {
    const { c, deps } = invite(
      { challenge_id: 'CHAL-1' },
      { '/battle/challenge/respond': () => ({ data: { questions: ['not an object'] } }) },
    );
    await c.accept();
    expect(deps.openArena).not.toHaveBeenCalled();
    expect(deps.restartPolling).toHaveBeenCalledOnce();
  });
});
