// @vitest-environment node
// biome-ignore-all lint/suspicious/noExplicitAny: replies are read loosely in these tests
import { beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_HEADERS } from './control_routes.ts';
import { createApp } from './server.ts';

/**
 * Exercises the heartbeat, the incoming-challenge poll and the control routes through in-process
 * requests, with no network port opened. A fresh app is built before each case around a clock that
 * reads `now`, so a case lets time pass by adding milliseconds to that variable. The usual path is
 * to sign in, send a heartbeat or plant a challenge, then read the result back through the
 * presence list or the poll. Both `app` and `now` are shared by the helpers, so the cases depend
 * on running one after another.
 */
let app: ReturnType<typeof createApp>['app'];
let now = Date.parse('2026-03-07T10:00:00Z');

beforeEach(() => {
  // Cases move `now` forward, so it goes back to the start before the app is built; otherwise the
  // next case would begin at a shifted time.
  now = Date.parse('2026-03-07T10:00:00Z');
  // The clock is a closure over `now`, not a copy of its value, which is why a later `now +=
  // 44_000` is seen by the app already running.
  ({ app } = createApp({ clock: () => now, control: true }));
});

type Reply = { status: number; body: Record<string, any> };

/**
 * Control headers are added only for paths under `/__control`, so the API routes are called
 * without them. The content type goes out only with a body, since `readJsonObject` answers 415 to
 * a non-empty body not declared as JSON. Each reply is parsed as JSON, so a route answering with
 * anything else makes the call reject.
 */
async function call(method: string, path: string, opts: { token?: string; body?: unknown } = {}): Promise<Reply> {
  const headers: Record<string, string> = path.startsWith('/__control') ? { ...CONTROL_HEADERS } : {};
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
  const res = await app.request(path, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * The status is not checked: a refused sign-in whose reply has no `data` fails here with a
 * TypeError rather than at an expectation. Every account used must have the same password.
 */
async function login(email = 'demo@zentrava.app'): Promise<{ token: string; id: number }> {
  const r = await call('POST', '/api/v1/auth/login', { body: { email, password: 'demo1234' } });
  return { token: r.body.data.token, id: r.body.data.user.id };
}

/**
 * The id is sent as a string, while the presence list is expected to hold the numeric id taken
 * from the session.
 */
const online = (userId: string | number) => ({
  user_id: String(userId),
  user_name: 'X',
  user_city: 'Y',
  is_offline: false,
  status: 'online',
});
/**
 * Either `is_offline: true` or `status: 'offline'` is enough for the route to take the offline
 * branch; this body sends both.
 */
const offline = (userId: string | number) => ({ user_id: String(userId), is_offline: true, status: 'offline' });

async function presence(): Promise<any[]> {
  return (await call('GET', '/__control/presence')).body.data;
}

describe('heartbeat', () => {
  it('marks the token user online with a last-seen time, whatever user id the body names', async () => {
    const demo = await login();
    const priya = await login('priya@zentrava.app');
    const r = await call('POST', '/api/v1/user/heartbeat', { token: demo.token, body: online(priya.id) });
    expect(r.status).toBe(200);
    // Comparing the whole array also proves that no entry was made for the second user, whose id
    // was in the body.
    expect(await presence()).toEqual([
      expect.objectContaining({
        user_id: demo.id,
        status: 'online',
        online: true,
        last_seen: new Date(now).toISOString(),
      }),
    ]);
  });

  it('an online heartbeat without a token is refused and records nothing', async () => {
    const r = await call('POST', '/api/v1/user/heartbeat', { body: online(1) });
    expect(r.status).toBe(401);
    expect(await presence()).toEqual([]);
  });

  // Both rows end with no identified user: without a header there is no token to look up, and the
  // unknown one matches no session. The body names the online user's id, so a route relying on it
  // would fail the last expectation.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'zv_not-a-token'],
  ])('an offline heartbeat with %s is accepted and changes nobody', async (_case, token) => {
    const demo = await login();
    await call('POST', '/api/v1/user/heartbeat', { token: demo.token, body: online(demo.id) });
    const r = await call('POST', '/api/v1/user/heartbeat', { token, body: offline(demo.id) });
    expect(r.status).toBe(200);
    expect(r.body.data.status).toBe('ignored');
    expect((await presence())[0]).toMatchObject({ user_id: demo.id, status: 'online' });
  });

  it('signing out takes the user off the online list; the late offline report changes nothing more', async () => {
    const demo = await login();
    await call('POST', '/api/v1/user/heartbeat', { token: demo.token, body: online(demo.id) });
    await call('POST', '/api/v1/auth/logout', { token: demo.token });
    const r = await call('POST', '/api/v1/user/heartbeat', { token: demo.token, body: offline(demo.id) });
    expect(r.body.data.status).toBe('ignored');
    // The stored status stays `online` because the ignored report writes nothing; `online` turns
    // false because `isOnline` also requires an active session.
    expect((await presence())[0]).toMatchObject({ user_id: demo.id, status: 'online', online: false });
  });

  it('an offline heartbeat with the user token marks that user offline', async () => {
    const demo = await login();
    await call('POST', '/api/v1/user/heartbeat', { token: demo.token, body: online(demo.id) });
    // The id 999 is deliberately not the user's own, showing that the token alone decides who goes
    // offline.
    const r = await call('POST', '/api/v1/user/heartbeat', { token: demo.token, body: offline(999) });
    expect(r.body.data.status).toBe('offline');
    expect((await presence())[0]).toMatchObject({ user_id: demo.id, status: 'offline', online: false });
  });

  it('a user whose beats stopped drops out of the online list', async () => {
    const demo = await login();
    await call('POST', '/api/v1/user/heartbeat', { token: demo.token, body: online(demo.id) });
    // The window is 45,000 ms: at 44 seconds the beat still counts, and 2 seconds later its age is
    // 46 and it no longer does. The stored status remains `online`, as only a heartbeat rewrites
    // it.
    now += 44_000;
    expect((await presence())[0].online).toBe(true);
    now += 2_000;
    expect((await presence())[0]).toMatchObject({ status: 'online', online: false, seconds_since_seen: 46 });
  });

  it('reset forgets who was online', async () => {
    const demo = await login();
    await call('POST', '/api/v1/user/heartbeat', { token: demo.token, body: online(demo.id) });
    await call('POST', '/__control/reset');
    expect(await presence()).toEqual([]);
  });
});

describe('incoming challenges', () => {
  it('returns nothing until a challenge is planted, then the challenge of the token user only', async () => {
    const demo = await login();
    const priya = await login('priya@zentrava.app');
    const none = await call('GET', `/api/v1/battle/challenge/incoming?user_id=${demo.id}`, { token: demo.token });
    expect(none.body).toMatchObject({ success: true, data: { has_challenge: false, challenge: null } });

    const planted = await call('POST', '/__control/challenge', {
      body: { toEmail: 'demo@zentrava.app', fromName: 'Neha Gupta' },
    });
    expect(planted.status).toBe(201);

    const mine = await call('GET', `/api/v1/battle/challenge/incoming?user_id=${demo.id}`, { token: demo.token });
    expect(mine.body.data.has_challenge).toBe(true);
    expect(mine.body.data.challenge).toMatchObject({
      challenge_id: expect.stringMatching(/^CHAL-/),
      battle_type: '1v1',
      challenger_name: 'Neha Gupta',
      room_code: expect.any(String),
      topic: expect.any(String),
    });
    expect(mine.body.data.challenge.questions.length).toBeGreaterThan(0);
    expect(mine.body.data.challenge.questions[0]).toHaveProperty('correct_option');

    // Another user naming demo's id in the query still gets only their own challenges.
    const other = await call('GET', `/api/v1/battle/challenge/incoming?user_id=${demo.id}`, { token: priya.token });
    expect(other.body.data.has_challenge).toBe(false);
  });

  it('a group challenge carries the group fields and a GRP- id', async () => {
    const demo = await login();
    await call('POST', '/__control/challenge', { body: { toEmail: 'demo@zentrava.app', battleType: 'group' } });
    const r = await call('GET', '/api/v1/battle/challenge/incoming', { token: demo.token });
    // `challengeJson` leaves out host, player-limit and auto-start fields that are null, so
    // matching them here shows the planted group record has them filled.
    expect(r.body.data.challenge).toMatchObject({
      challenge_id: expect.stringMatching(/^GRP-/),
      battle_type: 'group',
      host_name: expect.any(String),
      host_city: expect.any(String),
      max_players: 10,
      auto_start_seconds: 60,
    });
  });

  it('a challenge expires after its time to live', async () => {
    const demo = await login();
    await call('POST', '/__control/challenge', { body: { toEmail: 'demo@zentrava.app', ttlSeconds: 5 } });
    // The clock lands exactly on the 5-second limit, so this pins the boundary: a challenge is
    // already gone at the instant its time runs out.
    now += 5_000;
    const r = await call('GET', '/api/v1/battle/challenge/incoming', { token: demo.token });
    expect(r.body.data.has_challenge).toBe(false);
  });

  it('polling needs a token', async () => {
    expect((await call('GET', '/api/v1/battle/challenge/incoming?user_id=1')).status).toBe(401);
  });

  // In order: no recipient, a recipient with no account, an unsupported battle type, and a zero
  // lifetime. Only the unknown account gives 404.
  it.each([
    [{}, 422],
    [{ toEmail: 'nobody@zentrava.app' }, 404],
    [{ toEmail: 'demo@zentrava.app', battleType: 'trio' }, 422],
    [{ toEmail: 'demo@zentrava.app', ttlSeconds: 0 }, 422],
  ])('planting %j is refused with %i', async (body, status) => {
    expect((await call('POST', '/__control/challenge', { body })).status).toBe(status);
  });

  it('reset drops planted challenges', async () => {
    const demo = await login();
    await call('POST', '/__control/challenge', { body: { toEmail: 'demo@zentrava.app' } });
    await call('POST', '/__control/reset');
    // Signing in again gives the poll a token issued after the reset. The equal ids checked at the
    // end show the same account is polling, so the empty answer is not due to a different user.
    const again = await login();
    const r = await call('GET', '/api/v1/battle/challenge/incoming', { token: again.token });
    expect(r.body.data.has_challenge).toBe(false);
    expect(demo.id).toBe(again.id);
  });
});
