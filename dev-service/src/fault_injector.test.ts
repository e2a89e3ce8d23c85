// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONTROL_HEADERS } from './control_routes.ts';
import { apiCaller, signInToken } from './in_process_client.ts';
import { createApp } from './server.ts';
import type { ServiceState } from './service_state.ts';

/**
 * The helpers below read these variables when called, so they reach the app built for the current
 * test.
 */
let app: ReturnType<typeof createApp>['app'];
let state: ServiceState;

beforeEach(() => {
  // A new app for each test keeps armed faults and sessions from leaking into the next. The outer
  // parentheses are needed, because a statement starting with a brace would be read as a block.
  ({ app, state } = createApp({ control: true }));
});

afterEach(() => {
  // Runs after a failed test as well; fake timers left in place would make later tests that wait
  // on a timer hang.
  vi.useRealTimers();
});

/**
 * Goes through the HTTP route rather than calling the injector, so refusals show up as 422. It
 * does not check the status itself: a fault refused by mistake shows only when a later expectation
 * fails.
 */
async function arm(fault: Record<string, unknown>): Promise<Response> {
  return app.request('/__control/faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...CONTROL_HEADERS },
    body: JSON.stringify(fault),
  });
}

/**
 * The control header is added by path, so calls to the API look like those of an ordinary client.
 */
const get = (path: string, token?: string, origin?: string) =>
  app.request(path, {
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(origin ? { Origin: origin } : {}),
      ...(path.startsWith('/__control') ? CONTROL_HEADERS : {}),
    },
  });

/**
 * Signs in on the current app; the tests look for this user's attempts under user id 1.
 */
const login = () => signInToken(apiCaller(() => app));

describe('arming and expiry', () => {
  it('answers the armed status once, then the route works again', async () => {
    expect((await arm({ path: '/api/v1/exams', status: 500 })).status).toBe(201);
    const hit = await get('/api/v1/exams');
    expect(hit.status).toBe(500);
    const body = (await hit.json()) as { success: boolean; message: string };
    expect(body.success).toBe(false);
    expect(body.message).toContain('500');
    // No count was given, so the fault applied once and this second request reaches the route.
    expect((await get('/api/v1/exams')).status).toBe(200);
    expect(state.faults.list()).toEqual([]);
  });

  it.each([
    ['a count of 2', { times: 2 }, [503, 503, 200]],
    ['no limit until cleared', { times: -1 }, [503, 503, 503]],
  ])('applies %s', async (_c, extra, statuses) => {
    // The short form "/exams" is armed while "/api/v1/exams" is requested, which also covers the
    // prefix being filled in.
    await arm({ path: '/exams', status: 503, ...extra });
    const seen = [];
    // Sends as many requests as there are expected statuses: a count of 2 is used up before the
    // third, while -1 still applies to it.
    for (let i = 0; i < statuses.length; i++) seen.push((await get('/api/v1/exams')).status);
    expect(seen).toEqual(statuses);
    // Needed for the -1 row, whose fault never runs out; the counted one has already gone by now.
    await app.request('/__control/faults', { method: 'DELETE', headers: CONTROL_HEADERS });
    expect((await get('/api/v1/exams')).status).toBe(200);
  });

  it('matches the method when given, and "*" as one path segment', async () => {
    const token = await login();
    await arm({ path: '/api/v1/tests/*/questions', method: 'POST', status: 500, times: -1 });
    // A GET passes the fault armed for POST, although the path matches.
    expect((await get('/api/v1/tests/3/questions', token)).status).toBe(200);
    await app.request('/__control/faults', { method: 'DELETE', headers: CONTROL_HEADERS });
    await arm({ path: '/api/v1/tests/*/questions', status: 502, times: -1 });
    expect((await get('/api/v1/tests/3/questions', token)).status).toBe(502);
    // The pattern has to match the whole path, so a different last segment is left alone.
    expect((await get('/api/v1/tests/3/solutions', token)).status).toBe(200);
  });

  it('replies with the given body and status', async () => {
    await arm({ path: '/api/v1/tests', status: 200, body: { success: true, data: null } });
    const r = await get('/api/v1/tests');
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual({ success: true, data: null });
  });

  it('sends a truncated JSON body for a malformed fault', async () => {
    await arm({ path: '/api/v1/tests', malformed: true });
    const r = await get('/api/v1/tests');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain('application/json');
    const text = await r.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('cuts a reply short after the route has stored its record; the retry with the same id gets the whole first reply', async () => {
    const token = await login();
    // Armed for one request only, so the first submit is cut and the retry gets through whole.
    await arm({ path: '/results/submit', method: 'POST', cutShort: true });
    // Both calls send the same client_request_id, which is what makes the second a repeat rather
    // than a new submission.
    const submit = () =>
      app.request('/api/v1/results/submit', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ test_id: 20, time_taken_seconds: 5, answers: [], client_request_id: 'lost-1' }),
      });
    const cut = await submit();
    expect(cut.status).toBe(200);
    expect(cut.headers.get('content-type')).toContain('application/json');
    const text = await cut.text();
    // Rules out an empty body, which would fail to parse as well and hide a missing cut.
    expect(text.length).toBeGreaterThan(10);
    expect(() => JSON.parse(text)).toThrow();
    // The attempt was stored although the client could not read the reply; that is the situation
    // the retry has to cope with.
    expect(state.attemptsOf(1, 20)).toHaveLength(1);

    const retry = await submit();
    const whole = await retry.text();
    // The cut text being a prefix of the retry's body shows that the first reply is sent again
    // rather than a new one made. The attempt count below must then still be 1.
    expect(whole.startsWith(text)).toBe(true);
    expect(JSON.parse(whole).data.attempt_id).toBe(state.attemptsOf(1, 20)[0].id);
    expect(state.attemptsOf(1, 20)).toHaveLength(1);
  });

  // Every row breaks a single rule of the injector's arm method. The one with 204 is refused
  // because that status cannot carry a reply body.
  it.each([
    ['no path', { status: 500 }],
    ['a bad status', { path: '/x', status: 99 }],
    ['a bodyless status', { path: '/x', status: 204 }],
    ['a zero count', { path: '/x', times: 0 }],
    ['a negative delay', { path: '/x', delayMs: -5 }],
    ['a non-boolean switch', { path: '/x', sessionEnd: 'yes' }],
  ])('refuses a fault with %s', async (_c, fault) => {
    expect((await arm(fault)).status).toBe(422);
    expect(state.faults.list()).toEqual([]);
  });

  it('never applies to the control routes and keeps CORS headers on fault replies', async () => {
    // Were control routes subject to faults, an unlimited one could block the very calls needed to
    // clear it.
    await arm({ path: '/__control/state', status: 500, times: -1 });
    expect((await get('/__control/state')).status).toBe(200);
    await arm({ path: '/api/v1/exams', status: 500 });
    // CORS headers depend on the Origin being sent. Without the exposed Authorization header, a
    // page on another origin could not read a rotated token from the reply.
    const r = await get('/api/v1/exams', undefined, 'http://127.0.0.1:4173');
    expect(r.status).toBe(500);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(r.headers.get('access-control-expose-headers')).toContain('Authorization');
  });
});

describe('session faults', () => {
  it('ends the session with the forced sign-out code', async () => {
    const token = await login();
    await arm({ path: '/api/v1/auth/me', sessionEnd: true });
    // The fault covers one request, so the second 401 comes from the ended session itself and must
    // carry the same code.
    for (let i = 0; i < 2; i++) {
      const r = await get('/api/v1/auth/me', token);
      expect(r.status).toBe(401);
      expect(((await r.json()) as { error_code: string }).error_code).toBe('SESSION_TERMINATED_MULTIPLE_LOGIN');
    }
  });

  it('rotates the token through the reply header and ends the old one', async () => {
    const token = await login();
    await arm({ path: '/api/v1/auth/me', rotateToken: true });
    const r = await get('/api/v1/auth/me', token, 'http://localhost:4173');
    expect(r.status).toBe(200);
    const header = r.headers.get('authorization') ?? '';
    expect(header).toMatch(/^Bearer \S+$/);
    const fresh = header.slice('Bearer '.length);
    expect(fresh).not.toBe(token);
    // The new token has to work before the old one is tried, or a 401 for the old one could simply
    // mean that no session is left.
    expect((await get('/api/v1/auth/me', fresh)).status).toBe(200);
    const old = await get('/api/v1/auth/me', token);
    expect(old.status).toBe(401);
    // A rotated token is refused without an error code, which sets it apart from the forced
    // sign-out above.
    expect(await old.json()).not.toHaveProperty('error_code');
  });

  it('rotates on a failed reply too', async () => {
    const token = await login();
    // Two effects in one fault: the failed reply still has to hand over the new token, or the
    // client would be left with an ended one.
    await arm({ path: '/api/v1/tests', status: 500, rotateToken: true });
    const r = await get('/api/v1/tests', token);
    expect(r.status).toBe(500);
    expect(r.headers.get('authorization')).toMatch(/^Bearer \S+$/);
  });
});

describe('delays', () => {
  it('holds the reply back for the armed delay, then answers normally', async () => {
    // Must come before the request, so that the delay is scheduled on the fake clock.
    vi.useFakeTimers();
    await arm({ path: '/api/v1/exams', delayMs: 16_000 });
    let settled = false;
    // The request is started but not awaited: with the clock standing still, awaiting it here
    // would never finish. The flag shows whether it has settled.
    const pending = Promise.resolve(get('/api/v1/exams')).then((r) => {
      settled = true;
      return r;
    });
    await vi.advanceTimersByTimeAsync(15_000);
    expect(settled).toBe(false);
    // 15,000 ms plus this 1,000 reaches exactly the armed 16,000.
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await pending).status).toBe(200);
  });
});

describe('reset', () => {
  it('restores the seed, ends every session and drops faults and attempts', async () => {
    const token = await login();
    await app.request('/api/v1/results/submit', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ test_id: 20, time_taken_seconds: 5, answers: [] }),
    });
    await arm({ path: '/api/v1/exams', status: 500, times: -1 });
    // Takes off the attempt just submitted, leaving the number the seed brings.
    const seededAttempts = state.attempts.length - 1;
    expect((await app.request('/__control/reset', { method: 'POST', headers: CONTROL_HEADERS })).status).toBe(200);
    expect((await get('/api/v1/auth/me', token)).status).toBe(401);
    // The fault had no limit, so a 200 here can only mean that the reset dropped it.
    expect((await get('/api/v1/exams')).status).toBe(200);
    expect(state.attempts).toHaveLength(seededAttempts);
    expect(state.attemptsOf(1)).toEqual([]);
  });
});
