// @vitest-environment node
// biome-ignore-all lint/suspicious/noExplicitAny: replies are read loosely in these tests
import { beforeEach, describe, expect, it } from 'vitest';
import { FINAL_GRACE_MS, maxScoreFor, PLAY_MS_PER_QUESTION } from './group_room_store.ts';
import { clockedService, type Player } from './in_process_client.ts';

/**
 * The service runs on a clock that only `advance` moves in these tests, so a 60 s join window
 * passes without real waiting.
 */
const { call, advance, login } = clockedService(beforeEach);

/**
 * Three questions set the limits the play tests count with: question 3 at most, 45 s of answering
 * time, 570 points, and results final 62.5 s after the start (3 × 17.5 s plus 10 s of grace).
 */
const QUESTIONS = [1, 2, 3].map((n) => ({ id: n, question_en: `Q${n}`, correct_option: 'A' }));

/**
 * The token alone says who is calling. The body goes out unchanged, so a test can put a forged id
 * in it.
 */
const api = (p: Player, method: string, path: string, body?: unknown) =>
  call(method, `/api/v1/battle/group/${path}`, { token: p.token, body });

/**
 * `extra` is spread last and overrides the defaults of 3 seats and a 60 s window. The 201 check
 * sits here so that a failed setup shows at the creation, not in a later assertion.
 */
async function room(host: Player, extra: Record<string, unknown> = {}): Promise<string> {
  const r = await api(host, 'POST', 'create', {
    topic: 'Polity',
    max_players: 3,
    auto_start_seconds: 60,
    questions: QUESTIONS,
    ...extra,
  });
  expect(r.status).toBe(201);
  return r.body.data.room_code;
}

/**
 * The defaults make a valid, unfinished snapshot at question 1 with the player's own id. A test
 * that overrides one field therefore sees the effect of that field alone.
 */
const snap = (p: Player, code: string, fields: Record<string, unknown>) =>
  api(p, 'POST', 'submit', {
    room_code: code,
    player_id: p.id,
    score: 0,
    correct_count: 0,
    time_taken_sec: 0,
    current_question: 1,
    is_finished: false,
    ...fields,
  });

/**
 * Standings are for seated players only, while `status` below answers any logged-in player.
 */
const results = (p: Player, code: string) => api(p, 'GET', `results?room_code=${encodeURIComponent(code)}`);
const status = (p: Player, code: string) => api(p, 'GET', `status?room_code=${encodeURIComponent(code)}`);

let a: Player;
let b: Player;
let c: Player;
let d: Player;
beforeEach(async () => {
  // Promise.all keeps the order of its input, so `a` is demo and `d` is neha whichever login
  // finishes first.
  [a, b, c, d] = await Promise.all(['demo', 'priya', 'arjun', 'neha'].map((n) => login(`${n}@zentrava.app`)));
});

describe('group room lobby', () => {
  it('gives the room its own code and the questions to every joiner, and lists the host first', async () => {
    // The requested code is ignored: `GRP-1` has one digit and could not match the pattern below,
    // which expects four or five.
    const code = await room(a, { room_code: 'GRP-1' });
    expect(code).toMatch(/^GRP-\d{4,5}$/);
    const joined = await api(b, 'POST', 'join', { room_code: code, player_id: 999, player_name: 'Forged' });
    expect(joined.status).toBe(200);
    expect(joined.body.data.questions).toEqual(QUESTIONS);
    expect(joined.body.data.max_players).toBe(3);
    // c holds no seat here and can still read the lobby. The names come from the accounts, so
    // 'Forged' appears nowhere.
    const s = await status(c, code);
    expect(s.body.data.participants.map((p: any) => [p.name, p.is_host])).toEqual([
      [a.name, true],
      [b.name, false],
    ]);
  });

  it('refuses joins with a message: unknown code, full room, started room', async () => {
    // The host takes one of the 3 seats, so b and c fill the room and d meets the capacity limit.
    const code = await room(a);
    expect((await api(b, 'POST', 'join', { room_code: 'GRP-0000' })).status).toBe(404);
    await api(b, 'POST', 'join', { room_code: code });
    await api(c, 'POST', 'join', { room_code: code });
    const full = await api(d, 'POST', 'join', { room_code: code });
    expect(full.status).toBe(409);
    expect(full.body.message).toContain('full');
    // Ten seats keep this room from being full, so the refusal after the window can only come from
    // the start. At exactly 60 s the deadline counts as reached.
    const other = await room(a, { max_players: 10 });
    advance(60_000);
    const late = await api(d, 'POST', 'join', { room_code: other });
    expect(late.status).toBe(410);
    expect(late.body.success).toBe(false);
  });

  it('counts down from its own deadline and starts itself there', async () => {
    const code = await room(a);
    // 60 − 12.4 leaves 47.6 s, which is rounded up to 48. The next step brings the clock to 60.4
    // s, past the deadline.
    advance(12_400);
    expect((await status(b, code)).body.data).toMatchObject({ status: 'waiting', seconds_remaining: 48 });
    advance(48_000);
    expect((await status(b, code)).body.data).toMatchObject({ status: 'active', seconds_remaining: 0 });
  });

  it('lets only the host start, by token; a forged start changes nothing', async () => {
    const code = await room(a);
    await api(b, 'POST', 'join', { room_code: code });
    // b has a seat but is not the host, and claiming a's id does not help. c below gets the same
    // 403 earlier, for having no seat at all.
    expect((await api(b, 'POST', 'start', { room_code: code, player_id: a.id })).status).toBe(403);
    expect((await api(c, 'POST', 'start', { room_code: code })).status).toBe(403);
    expect((await status(b, code)).body.data.status).toBe('waiting');
    expect((await api(a, 'POST', 'start', { room_code: code })).status).toBe(200);
    expect((await status(b, code)).body.data.status).toBe('active');
  });

  it('broadcasts to online candidates outside the room, from members only, once in a while', async () => {
    const code = await room(a, { max_players: 10 });
    // d sends no heartbeat and a is seated, so b and c are the two who can be invited.
    for (const p of [a, b, c]) {
      await call('POST', '/api/v1/user/heartbeat', { token: p.token, body: { status: 'online' } });
    }
    expect((await api(c, 'POST', 'broadcast', { room_code: code })).status).toBe(403);
    advance(20_000);
    const sent = await api(a, 'POST', 'broadcast', { room_code: code });
    expect(sent.body.data.invited_count).toBe(2);
    // The clock has not moved since the first broadcast, so this one falls inside the 15 s limit
    // for the same member and room.
    expect((await api(a, 'POST', 'broadcast', { room_code: code })).status).toBe(429);
    const incoming = await call('GET', '/api/v1/battle/challenge/incoming', { token: c.token });
    // The 40 s are what is left of the 60 s window after the 20 s advance.
    expect(incoming.body.data.challenge).toMatchObject({
      battle_type: 'group',
      room_code: code,
      host_name: a.name,
      max_players: 10,
      auto_start_seconds: 40,
    });
    expect(incoming.body.data.challenge.challenge_id).toMatch(/^GRP-/);
    // A decline is recorded once; a join answers the invitation too.
    const id = incoming.body.data.challenge.challenge_id;
    await call('POST', '/api/v1/battle/challenge/respond', {
      token: c.token,
      body: { challenge_id: id, action: 'decline', battle_type: 'group', room_code: code, user_id: c.id },
    });
    await api(b, 'POST', 'join', { room_code: code });
    // A second broadcast asks nobody who was already asked.
    advance(20_000);
    // At 40 s the room is still waiting and the 15 s limit has passed, so the request gets
    // through. b is now seated and c already has an invitation to this room, so neither is asked.
    expect((await api(a, 'POST', 'broadcast', { room_code: code })).body.data.invited_count).toBe(0);
    const control = await call('GET', '/__control/group');
    const answers = Object.fromEntries(control.body.data.invitations.map((i: any) => [i.to_user_id, i.status]));
    expect(answers).toEqual({ [b.id]: 'accepted', [c.id]: 'declined' });
  });
});

describe('group room play', () => {
  // The host starts the room at once, so its playing time runs from the moment of creation, not
  // from the end of the join window.
  async function started(): Promise<string> {
    const code = await room(a);
    await api(b, 'POST', 'join', { room_code: code });
    await api(a, 'POST', 'start', { room_code: code });
    return code;
  }

  it('merges snapshots into the token seat: highest question, score never lowered, finished sticky', async () => {
    const code = await started();
    await snap(b, code, { score: 300, correct_count: 2, time_taken_sec: 8, current_question: 2 });
    await snap(b, code, { score: 150, correct_count: 1, time_taken_sec: 4, current_question: 1, is_finished: true });
    // a has not finished, so the room is not final and this snapshot is merged instead of refused
    // with 410. Its `false` does not take back the finish reported before.
    await snap(b, code, { score: 300, correct_count: 2, time_taken_sec: 8, current_question: 2, is_finished: false });
    const me = (await results(b, code)).body.data.all_participants.find((p: any) => p.is_me);
    expect(me).toMatchObject({
      id: b.id,
      score: 300,
      correct_count: 2,
      current_q: 2,
      is_finished: true,
      status: 'COMPLETED',
    });
  });

  // Each row breaks one rule: 4 is past question 3, 2 right answers exceed 1 question reached, 571
  // exceeds 570, and 31 s exceed 2 × 15. Those four are refused by the store; the last two already
  // fail while the body is read. Both paths give 422.
  it.each([
    ['a question beyond the room', { current_question: 4 }],
    ['more right answers than questions reached', { correct_count: 2, score: 300, current_question: 1 }],
    ['more points than the answers allow', { correct_count: 3, score: maxScoreFor(3) + 1, current_question: 3 }],
    ['more than 15 s a question', { time_taken_sec: 31, current_question: 2 }],
    ['a negative score', { score: -5 }],
    ['a text flag', { is_finished: 'yes' }],
  ])('refuses %s and keeps the seat as it was', async (_label, fields) => {
    const code = await started();
    const r = await snap(b, code, fields);
    expect(r.status).toBe(422);
    const me = (await results(b, code)).body.data.all_participants.find((p: any) => p.is_me);
    // The stored question is still 0; the standings show at least 1.
    expect(me).toMatchObject({ score: 0, current_q: 1, is_finished: false });
  });

  it('changes nothing for a snapshot from a non-member or one claiming another seat', async () => {
    const code = await started();
    expect((await snap(c, code, { score: 150, correct_count: 1 })).status).toBe(403);
    expect(
      (
        await api(b, 'POST', 'submit', {
          room_code: code,
          player_id: a.id,
          score: 150,
          correct_count: 1,
          current_question: 1,
        })
      ).status,
    ).toBe(403);
    expect((await results(c, code)).status).toBe(403);
    const list = (await results(a, code)).body.data.all_participants;
    // Both scores are checked because a forged claim must write neither to the seat it names nor
    // to the sender's own.
    expect(list.map((p: any) => p.score)).toEqual([0, 0]);
  });

  it('accepts the top score of a full streak and refuses snapshots before the start', async () => {
    const code = await room(a);
    // The snapshot itself is valid, so the 409 comes from the room still waiting.
    expect((await snap(a, code, {})).status).toBe(409);
    await api(a, 'POST', 'start', { room_code: code });
    // The bound allows 100 + 50 + 20 × streak each (170 + 190 + 210); the best real run is 150 + 190 + 210.
    expect(maxScoreFor(3)).toBe(570);
    expect((await snap(a, code, { score: 550, correct_count: 3, time_taken_sec: 3, current_question: 3 })).status).toBe(
      200,
    );
  });

  it('is final once every seat finished, or when the playing time is over, and marks is_me by token', async () => {
    const code = await started();
    await snap(a, code, { score: 150, correct_count: 1, time_taken_sec: 3, current_question: 3, is_finished: true });
    let r = (await results(b, code)).body.data;
    expect(r).toMatchObject({ is_finalized: false, completed_count: 1, total_participants: 2 });
    // a leads with 150 points against 0, and `is_me` follows the reader, b, not the leader.
    expect(r.all_participants.map((p: any) => [p.id, p.is_me])).toEqual([
      [a.id, false],
      [b.id, true],
    ]);
    // This lands exactly on the 62.5 s limit, which already counts as over.
    advance(3 * PLAY_MS_PER_QUESTION + FINAL_GRACE_MS);
    r = (await results(a, code)).body.data;
    expect(r.is_finalized).toBe(true);
    expect(r.all_participants[1]).toMatchObject({ id: b.id, status: 'TIME_EXPIRED' });
    // Once the results are final, even a valid snapshot is refused, so the standings can no longer
    // change.
    expect((await snap(b, code, { current_question: 2 })).status).toBe(410);
  });
});

describe('the scripted robot in a group room', () => {
  it('takes a seat, waits for the start and plays every question', async () => {
    const code = await room(a);
    const started = await call('POST', '/__control/robot', {
      body: { email: 'neha@zentrava.app', joinRoom: code, joinAfterSeconds: 0, answerEverySeconds: 0.2, accuracy: 1 },
    });
    expect(started.status).toBe(201);
    // The waits in this test are real time, not `advance`: 60 ms for the robot to take its seat,
    // then 1.2 s for three answers at 0.2 s each.
    await new Promise((r) => setTimeout(r, 60));
    expect((await status(a, code)).body.data.participants.map((p: any) => p.id)).toContain(d.id);
    await api(a, 'POST', 'start', { room_code: code });
    await new Promise((r) => setTimeout(r, 1200));
    const robot = (await results(a, code)).body.data.all_participants.find((p: any) => p.id === d.id);
    // 15 s − 0 s used: 150, then 190 and 210 with the streak.
    expect(robot).toMatchObject({ score: 550, correct_count: 3, current_q: 3, is_finished: true });
    // Robots are removed so that none plays on into another test.
    await call('DELETE', '/__control/robots');
  });
});
