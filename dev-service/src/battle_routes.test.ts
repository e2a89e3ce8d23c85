// @vitest-environment node
// biome-ignore-all lint/suspicious/noExplicitAny: replies are read loosely in these tests
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROBOT_POINTS } from './battle_robot.ts';
import { clockedService, type Player } from './in_process_client.ts';

/**
 * The tests reuse the same accounts and room codes, so they count on starting from a fresh
 * service. advance moves the service's clock, which lets the room and challenge windows run out
 * without waiting.
 */
const { call, advance, login } = clockedService(beforeEach);

/**
 * Makes a player online. Matching considers online candidates only, so challenge tests call this
 * for whoever should be found.
 */
const beat = (p: Player) =>
  call('POST', '/api/v1/user/heartbeat', {
    token: p.token,
    body: { user_id: String(p.id), user_name: p.name, user_city: 'Raipur', is_offline: false, status: 'online' },
  });

/**
 * The markup, the nested extra_field and the missing options are deliberate: comparing with
 * toEqual shows that the service neither escapes, strips nor fills in anything in the host's
 * questions.
 */
const QUESTIONS = [1, 2, 3].map((n) => ({
  id: n,
  question_en: `Q${n} <b>bold</b>`,
  option_a_en: 'a',
  correct_option: 'B',
  extra_field: { kept: [n] },
}));

/**
 * The host_name is false on purpose. The seat takes its name from the token's user, which the
 * first test checks by expecting host.name after the join.
 */
const create = (p: Player, code = 'ZV-BATTLE-1234', questions: unknown = QUESTIONS) =>
  call('POST', '/api/v1/battle/create-room', {
    token: p.token,
    body: { room_code: code, host_name: 'Forged Name', topic: 'Polity', questions },
  });
const join = (p: Player, code = 'ZV-BATTLE-1234') =>
  call('POST', '/api/v1/battle/join-room', { token: p.token, body: { room_code: code, player_name: p.name } });
/**
 * More than a read when the host calls it: asking for the score marks the host as arrived in the
 * duel, which room-status does not do.
 */
const score = (p: Player, code = 'ZV-BATTLE-1234') =>
  call('GET', `/api/v1/battle/room-score?room_code=${encodeURIComponent(code)}`, { token: p.token });
/**
 * The body is passed through as given, so a test can claim a seat, leave the claim out or send
 * wrong field kinds.
 */
const submit = (p: Player, body: Record<string, unknown>, code = 'ZV-BATTLE-1234') =>
  call('POST', '/api/v1/battle/submit-score', { token: p.token, body: { room_code: code, ...body } });

describe('rooms by code', () => {
  it('goes waiting → ready → finished with both halves of the score and the questions exactly as created', async () => {
    const host = await login();
    const guest = await login('priya@zentrava.app');
    expect((await create(host)).status).toBe(201);

    const joined = await join(guest);
    expect(joined.status).toBe(200);
    expect(joined.body.data).toMatchObject({ host_name: host.name, topic: 'Polity', status: 'ready' });
    expect(joined.body.data.questions).toEqual(QUESTIONS);

    const status = await call('GET', '/api/v1/battle/room-status?room_code=ZV-BATTLE-1234', { token: host.token });
    expect(status.body.data).toMatchObject({ status: 'ready', opponent_name: guest.name });

    await submit(host, { is_host: true, score: 150, correct_count: 1, current_question: 1, is_finished: false });
    // The guest is on question 2 while the host is on 1: each seat keeps its own progress, and
    // neither waits for the other.
    await submit(guest, { is_host: false, score: 0, correct_count: 0, current_question: 2, is_finished: false });
    // Read with the guest's token, yet the host's numbers still come under host_ names: the fields
    // follow the seats, not the reader.
    const mid = (await score(guest)).body.data;
    expect(mid).toMatchObject({
      status: 'ready',
      host_score: 150,
      host_correct: 1,
      host_current_q: 1,
      host_finished: false,
      opponent_score: 0,
      opponent_current_q: 2,
      both_finished: false,
    });

    await submit(host, { is_host: true, score: 290, correct_count: 2, current_question: 3, is_finished: true });
    // One finished seat is not enough; the room stays ready until the guest has finished too.
    expect((await score(host)).body.data).toMatchObject({ host_finished: true, both_finished: false });
    // Sent without is_host, so the seat can only come from the token.
    await submit(guest, { score: 120, correct_count: 1, current_question: 3, is_finished: true });
    const end = (await score(host)).body.data;
    expect(end).toMatchObject({
      status: 'finished',
      both_finished: true,
      host_score: 290,
      opponent_score: 120,
      opponent_finished: true,
    });
  });

  it('refuses a code in use with 409, and frees it once the room is over', async () => {
    const host = await login();
    const other = await login('arjun@zentrava.app');
    await create(host);
    // A different user asks for the code while the first room is still waiting, which is one of
    // the two states that hold a code; ready is the other.
    const again = await create(other);
    expect(again.status).toBe(409);
    expect(again.body.message).toMatch(/already in use/);
    // Exactly the join window of 180,000 ms. The next create looks the code up, which closes the
    // old room on the spot, and a closed room's code can be taken at once, without the ten minutes
    // for which it would otherwise stay readable.
    advance(3 * 60_000);
    expect((await create(other)).status).toBe(201);
  });

  it('closes a room nobody joined after 3 minutes', async () => {
    const host = await login();
    const guest = await login('priya@zentrava.app');
    await create(host);
    // Pins the edge of the window: at 179,999 ms the room still answers, and one millisecond later
    // it counts as expired because the comparison is >=.
    advance(3 * 60_000 - 1);
    expect(
      (await call('GET', '/api/v1/battle/room-status?room_code=ZV-BATTLE-1234', { token: host.token })).status,
    ).toBe(200);
    advance(1);
    const late = await join(guest);
    // The closed room is still stored at this point, so the message speaks of expiry instead of an
    // unknown code.
    expect(late.status).toBe(404);
    expect(late.body).toMatchObject({ success: false, message: expect.stringMatching(/expired/) });
  });

  it('closes a joined room whose host never reaches the duel; the host polling its waiting room does not count', async () => {
    const host = await login();
    const guest = await login('priya@zentrava.app');
    await create(host);
    await join(guest);
    // Two halves of the 60-second arrival window, counted from the join. If the status poll
    // between them counted as arrival, the room would survive and the guest's read would give 200.
    advance(30_000);
    await call('GET', '/api/v1/battle/room-status?room_code=ZV-BATTLE-1234', { token: host.token });
    advance(30_000);
    expect((await score(guest)).status).toBe(404);
  });

  it('keeps a joined room open once the host has reported', async () => {
    const host = await login();
    const guest = await login('priya@zentrava.app');
    await create(host);
    await join(guest);
    // Reading the score is enough to count as arrived; no report is needed. After that neither
    // window applies, as the three minutes concern waiting rooms and the 60 seconds an absent
    // host, so five minutes change nothing.
    await score(host);
    advance(5 * 60_000);
    expect((await score(guest)).status).toBe(200);
  });

  // Each row meets the same full room, with Priya as guest. The host's own attempt is refused
  // before the room is tested for being full, so the two 409 rows reach different refusals, though
  // the status alone does not tell them apart.
  it.each([
    ['an unknown code', 'ZV-BATTLE-9000', 'arjun@zentrava.app', 404],
    ['the host joining their own room', 'ZV-BATTLE-1234', 'demo@zentrava.app', 409],
    ['a third player', 'ZV-BATTLE-1234', 'arjun@zentrava.app', 409],
  ])('join refuses %s with a message', async (_case, code, email, status) => {
    const host = await login();
    await create(host);
    await join(await login('priya@zentrava.app'));
    const r = await join(await login(email), code);
    expect(r.status).toBe(status);
    expect(r.body.success).toBe(false);
    expect(r.body.message).toEqual(expect.any(String));
  });

  // The word 'host' stands in for the host's id, which is known only after signing in. The three
  // rows claim the seat by flag, by user_id and by player_id.
  it.each([[{ is_host: true }], [{ is_host: false, user_id: 'host' }], [{ player_id: 'host' }]])(
    'refuses a guest post that claims the host seat (%j) with 403, changing nothing',
    async (claim) => {
      const host = await login();
      const guest = await login('priya@zentrava.app');
      await create(host);
      await join(guest);
      // Swaps the marker for the real id and leaves other values alone: { player_id: 'host' }
      // becomes the host's number, while { is_host: true } stays as it is.
      const forged = Object.fromEntries(Object.entries(claim).map(([k, v]) => [k, v === 'host' ? host.id : v]));
      const r = await submit(guest, { ...forged, score: 999, correct_count: 9, current_question: 3 });
      expect(r.status).toBe(403);
      // Both scores are still 0, so the refused post was written neither to the claimed seat nor
      // to the guest's own.
      expect((await score(host)).body.data).toMatchObject({ host_score: 0, opponent_score: 0 });
      // The guest's own seat, claimed rightly or not at all, is written.
      expect((await submit(guest, { is_host: false, score: 50, correct_count: 1, current_question: 1 })).status).toBe(
        200,
      );
      expect((await score(host)).body.data).toMatchObject({ host_score: 0, opponent_score: 50 });
    },
  );

  it('answers 403 to a non-member and 404 with a message to an unknown room', async () => {
    const host = await login();
    const outsider = await login('arjun@zentrava.app');
    await create(host);
    // Claiming to be the host does not help someone without a seat, and the read below is refused
    // in the same way.
    const forged = await submit(outsider, { is_host: true, score: 500, correct_count: 3, current_question: 3 });
    expect(forged.status).toBe(403);
    expect((await score(outsider)).status).toBe(403);
    const unknown = await score(host, 'ZV-BATTLE-4040');
    expect(unknown).toMatchObject({ status: 404, body: { success: false, message: expect.any(String) } });
    expect((await score(host)).body.data.host_score).toBe(0);
  });

  // Each row breaks one field and keeps the rest valid: a score that is text, a negative count,
  // and a flag sent as a string.
  it.each([
    [{ score: 'lots', correct_count: 1, current_question: 1 }],
    [{ score: 10, correct_count: -1, current_question: 1 }],
    [{ score: 10, correct_count: 1, current_question: 1, is_finished: 'yes' }],
  ])('refuses a score report with wrong field kinds (%j)', async (body) => {
    const host = await login();
    await create(host);
    expect((await submit(host, body)).status).toBe(422);
  });

  it('requires a token on every room route', async () => {
    // This body also lacks a topic and questions, yet 401 is expected: the token is checked before
    // the body.
    expect((await call('POST', '/api/v1/battle/create-room', { body: { room_code: 'ZV-BATTLE-1' } })).status).toBe(401);
    expect((await call('GET', '/api/v1/battle/room-score?room_code=ZV-BATTLE-1')).status).toBe(401);
  });
});

/**
 * allow_bot is false, so a search without a real candidate has to come back unmatched. The extra
 * body comes last and can override any default.
 */
const send = (p: Player, body: Record<string, unknown> = {}) =>
  call('POST', '/api/v1/battle/challenge/send', {
    token: p.token,
    body: { user_id: p.id, user_name: p.name, user_city: 'Raipur', topic: 'GK', allow_bot: false, ...body },
  });
const respond = (p: Player, id: string, action: string) =>
  call('POST', '/api/v1/battle/challenge/respond', { token: p.token, body: { challenge_id: id, action } });
const challengeStatus = (p: Player, id: string) =>
  call('GET', `/api/v1/battle/challenge/status?challenge_id=${encodeURIComponent(id)}`, { token: p.token });

describe('challenges', () => {
  it('sends to an online candidate, who sees it as incoming and accepts into the room as guest', async () => {
    const a = await login();
    const b = await login('priya@zentrava.app');
    await beat(a);
    await beat(b);
    const sent = await send(a, { room_code: 'ZV-BATTLE-2222', questions: QUESTIONS });
    expect(sent.body.data).toMatchObject({
      matched: true,
      has_opponents: true,
      is_simulated: false,
      opponent_name: b.name,
      opponent_id: b.id,
      room_code: 'ZV-BATTLE-2222',
      challenge_id: expect.stringMatching(/^CHAL-/),
    });
    const id = sent.body.data.challenge_id;
    // The query names the sender's id but the token is b's, and b's challenge comes back: the
    // token decides whose challenges are read.
    const incoming = await call('GET', `/api/v1/battle/challenge/incoming?user_id=${a.id}`, { token: b.token });
    expect(incoming.body.data.challenge).toMatchObject({ challenge_id: id, challenger_name: a.name });
    expect((await challengeStatus(a, id)).body.data.status).toBe('pending');

    const accepted = await respond(b, id, 'accept');
    expect(accepted.status).toBe(200);
    // Accepting returns the questions straight away and seats b as guest, so b can read the score
    // below without ever calling join-room.
    expect(accepted.body.data.questions).toEqual(QUESTIONS);
    expect((await challengeStatus(a, id)).body.data.status).toBe('accepted');
    expect((await score(b, 'ZV-BATTLE-2222')).body.data).toMatchObject({ host_name: a.name, opponent_name: b.name });
  });

  it('never picks the sender, an excluded id or a candidate with a challenge pending', async () => {
    const a = await login();
    const b = await login('priya@zentrava.app');
    const c = await login('arjun@zentrava.app');
    for (const p of [a, b, c]) await beat(p);
    // Either b or c may be picked first, so the test makes no assumption: it checks that the
    // second pick differs and then compares both ids as a sorted pair.
    const first = (await send(a, { room_code: 'ZV-BATTLE-3000' })).body.data;
    const second = (await send(a, { room_code: 'ZV-BATTLE-3000', exclude_ids: [first.opponent_id] })).body.data;
    expect(second.matched).toBe(true);
    expect(second.opponent_id).not.toBe(first.opponent_id);
    expect([first.opponent_id, second.opponent_id].sort()).toEqual([b.id, c.id].sort());
    // Everyone else either is excluded or already holds a pending challenge.
    const none = (await send(a, { room_code: 'ZV-BATTLE-3000', exclude_ids: [String(first.opponent_id)] })).body.data;
    expect(none).toMatchObject({ matched: false, has_opponents: false });
  });

  it('incoming gives the newest pending challenge', async () => {
    const a = await login();
    const c = await login('arjun@zentrava.app');
    const b = await login('priya@zentrava.app');
    for (const p of [a, c, b]) await beat(p);
    const fromA = (await send(a, { room_code: 'ZV-BATTLE-4000', exclude_ids: [c.id] })).body.data;
    expect(fromA.opponent_id).toBe(b.id);
    // b has to answer first, because a candidate with a pending challenge is not picked again and
    // c's search would find nobody.
    await respond(b, fromA.challenge_id, 'decline');
    advance(1000);
    const fromC = (await send(c, { room_code: 'ZV-BATTLE-4001', exclude_ids: [a.id] })).body.data;
    // Sent without a user_id this time; the token alone is enough.
    const incoming = await call('GET', '/api/v1/battle/challenge/incoming', { token: b.token });
    expect(incoming.body.data.challenge.challenge_id).toBe(fromC.challenge_id);
  });

  it('only the challenged user may answer; a decline shows as declined; a late accept gets 410', async () => {
    const a = await login();
    const b = await login('priya@zentrava.app');
    await beat(a);
    await beat(b);
    const one = (await send(a, { room_code: 'ZV-BATTLE-5000' })).body.data.challenge_id;
    // The sender is refused, and the challenge stays open: b can still decline it on the next
    // line.
    expect((await respond(a, one, 'accept')).status).toBe(403);
    await respond(b, one, 'decline');
    expect((await challengeStatus(a, one)).body.data.status).toBe('declined');

    // b can be challenged again only because the first challenge has been answered.
    const two = (await send(a, { room_code: 'ZV-BATTLE-5000' })).body.data.challenge_id;
    // After 30 seconds the challenge has run out. Accepting it gives 410, not 404, and it is gone
    // from b's incoming list too.
    advance(30_000);
    const late = await respond(b, two, 'accept');
    expect(late.status).toBe(410);
    expect(late.body.message).toMatch(/expired/);
    expect((await call('GET', '/api/v1/battle/challenge/incoming', { token: b.token })).body.data.has_challenge).toBe(
      false,
    );
  });

  it('a third user cannot read the status of a challenge between two others', async () => {
    const a = await login();
    const b = await login('priya@zentrava.app');
    const c = await login('arjun@zentrava.app');
    await beat(a);
    await beat(b);
    const id = (await send(a, { room_code: 'ZV-BATTLE-6000' })).body.data.challenge_id;
    // An existing challenge between others gives 403, and an id that was never issued gives 404.
    expect((await challengeStatus(c, id)).status).toBe(403);
    expect((await challengeStatus(c, 'CHAL-9999')).status).toBe(404);
  });

  it('answers no match when nobody else is online', async () => {
    const a = await login();
    await beat(a);
    // a is online but does not count as their own opponent. toEqual compares the whole object, so
    // the reply must carry no opponent or room fields.
    expect((await send(a)).body.data).toEqual({ matched: false, has_opponents: false, is_simulated: false });
  });
});

describe('battle history copy', () => {
  it('stores the record for the token user, whatever user the body names, replacing one of the same id', async () => {
    const a = await login();
    const b = await login('priya@zentrava.app');
    // The record names b as its user while a's token sends it.
    const rec = { id: 'ZV-BATTLE-1_1', battle_type: '1v1', user_score: 120, user_id: b.id };
    expect((await call('POST', '/api/v1/battle/history/save', { token: a.token, body: rec })).status).toBe(201);
    await call('POST', '/api/v1/battle/history/save', { token: a.token, body: { ...rec, user_score: 130 } });
    const h = (await call('GET', '/__control/battle')).body.data.histories;
    // One entry with the second score shows that the same id replaces the record instead of adding
    // to it. The user_id is absent from the stored copy, and histories are keyed by the token
    // user's id.
    expect(h[String(a.id)]).toEqual([{ id: 'ZV-BATTLE-1_1', battle_type: '1v1', user_score: 130 }]);
    expect(h[String(b.id)]).toBeUndefined();
  });
});

describe('scripted robot', () => {
  afterEach(async () => {
    // The robots go first, while the fake timers are still installed, so their timeouts are
    // cleared by the same timer functions that created them.
    await call('DELETE', '/__control/robots');
    vi.useRealTimers();
  });

  it('goes online, accepts a challenge after the set delay and plays the room at its pace and accuracy', async () => {
    // Installed before the robot starts, so its heartbeat, watch and answer timers all run on the
    // fake clock.
    vi.useFakeTimers();
    const a = await login();
    await beat(a);
    const started = await call('POST', '/__control/robot', {
      body: {
        email: 'priya@zentrava.app',
        challenge: 'accept',
        replyAfterSeconds: 2,
        answerEverySeconds: 1,
        accuracy: 2 / 3,
      },
    });
    expect(started.status).toBe(201);
    // The robot marks itself online as it starts, so Priya can be matched without a heartbeat from
    // the test.
    const sent = (await send(a, { room_code: 'ZV-BATTLE-7000', questions: QUESTIONS })).body.data;
    expect(sent.matched).toBe(true);
    // The robot looks for challenges every 250 ms, sees this one at 250 and answers 2,000 ms
    // later, at 2,250. So it is still pending at 1,500 and accepted at 2,500.
    await vi.advanceTimersByTimeAsync(1500);
    expect((await challengeStatus(a, sent.challenge_id)).body.data.status).toBe('pending');
    await vi.advanceTimersByTimeAsync(1000);
    expect((await challengeStatus(a, sent.challenge_id)).body.data.status).toBe('accepted');
    // Answers fall at 3,250, 4,250 and 5,250 ms, one second apart after the accept, so all three
    // are in by 5,500.
    await vi.advanceTimersByTimeAsync(3000);
    // With an accuracy of 2/3, q × accuracy rounds down to 0, 1 and 2 for questions 1 to 3. An
    // answer is right when that figure rises, so questions 2 and 3 score, giving 2 × 130 = 260
    // points.
    expect((await score(a, 'ZV-BATTLE-7000')).body.data).toMatchObject({
      opponent_current_q: 3,
      opponent_correct: 2,
      opponent_score: 2 * ROBOT_POINTS,
      opponent_finished: true,
    });
  });

  it('declines when told to, and joins a room by code', async () => {
    vi.useFakeTimers();
    const a = await login();
    await beat(a);
    // The code is in lower case because the script reader upper-cases it, so it must still find
    // ZV-BATTLE-8000. With no reply delay, the decline comes at the first watch tick, at about 250
    // ms.
    await call('POST', '/__control/robot', {
      body: { email: 'priya@zentrava.app', challenge: 'decline', replyAfterSeconds: 0, joinRoom: 'zv-battle-8000' },
    });
    const sent = (await send(a, { room_code: 'ZV-BATTLE-7100' })).body.data;
    await vi.advanceTimersByTimeAsync(600);
    expect((await challengeStatus(a, sent.challenge_id)).body.data.status).toBe('declined');
    // The room is opened 600 ms in, ahead of the robot's first join attempt at its default of one
    // second, so by 1,600 ms the guest seat is taken.
    await create(a, 'ZV-BATTLE-8000');
    await vi.advanceTimersByTimeAsync(1000);
    const st = await call('GET', '/api/v1/battle/room-status?room_code=ZV-BATTLE-8000', { token: a.token });
    expect(st.body.data).toMatchObject({ status: 'ready', opponent_name: 'Priya Sahu' });
  });

  it('a reset stops the robots and forgets rooms, challenges and records', async () => {
    vi.useFakeTimers();
    const a = await login();
    await call('POST', '/__control/robot', { body: { email: 'priya@zentrava.app' } });
    await create(a);
    await call('POST', '/api/v1/battle/history/save', { token: a.token, body: { id: 'x' } });
    await call('POST', '/__control/reset');
    expect((await call('GET', '/__control/robots')).body.data).toEqual([]);
    expect((await call('GET', '/__control/battle')).body.data).toEqual({ rooms: [], histories: {} });
    // The robot's heartbeat and watch re-arm themselves after each run, so a count of zero shows
    // that the reset cancelled them and did not merely empty the list.
    expect(vi.getTimerCount()).toBe(0);
  });

  // An unknown account gives 404, while a known account with a script value out of range or
  // outside the allowed words gives 422.
  it.each([
    [{ email: 'nobody@zentrava.app' }, 404],
    [{ email: 'priya@zentrava.app', accuracy: 2 }, 422],
    [{ email: 'priya@zentrava.app', challenge: 'maybe' }, 422],
  ])('refuses a bad script %j', async (body, status) => {
    expect((await call('POST', '/__control/robot', { body })).status).toBe(status);
  });
});
