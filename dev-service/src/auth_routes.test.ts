// @vitest-environment node
// biome-ignore-all lint/suspicious/noExplicitAny: replies are read loosely in these tests
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CONTROL_HEADERS } from './control_routes.ts';
import { apiCaller, signInToken } from './in_process_client.ts';
import * as hasher from './password_hasher.ts';
import { createApp } from './server.ts';
import type { ServiceState } from './service_state.ts';

vi.mock('./password_hasher.ts', async (original) => {
  const real = await original<typeof import('./password_hasher.ts')>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});

let app: ReturnType<typeof createApp>['app'];
let state: ServiceState;

const call = apiCaller(() => app, { Accept: 'application/json' });
const login = (email?: string, password?: string) => signInToken(call, email, password);

beforeEach(() => {
  ({ app, state } = createApp({ control: true }));
});

const register = (over: Record<string, unknown> = {}) =>
  call('POST', '/auth/register', {
    body: {
      name: 'Kavya Nair',
      email: 'kavya@example.com',
      phone: '9123456780',
      state: 'Chhattisgarh',
      city: null,
      target_exam: null,
      password: 'secret12',
      language: 'en',
      ...over,
    },
  });

describe('login', () => {
  it('signs in by e-mail or mobile number and returns the token with the user', async () => {
    for (const id of ['demo@zentrava.app', ' DEMO@zentrava.app ', '9876500001', '+91 98765 00001']) {
      const r = await call('POST', '/auth/login', { body: { email: id, password: 'demo1234' } });
      expect(r.status).toBe(200);
      expect(r.body.success).toBe(true);
      expect(typeof r.body.data.token).toBe('string');
      expect(r.body.data.user).toMatchObject({ id: 1, email: 'demo@zentrava.app', language: 'hi' });
      expect(r.body.data.user).not.toHaveProperty('password_hash');
    }
  });

  it.each([
    ['an unknown account', 'nobody@zentrava.app', 'demo1234'],
    ['a wrong password', 'demo@zentrava.app', 'demo12345'],
    ['an unknown mobile number', '9000000000', 'demo1234'],
  ])('refuses %s with 401 and a text the app maps to the wrong-credentials notice', async (_c, email, password) => {
    const r = await call('POST', '/auth/login', { body: { email, password } });
    expect(r.status).toBe(401);
    expect(r.body.success).toBe(false);
    expect(r.body.message.toLowerCase()).toContain('invalid credentials');
    expect(r.body).not.toHaveProperty('error_code');
  });

  it('checks a password for an unknown account too, against a hash as costly as a real one', async () => {
    const verify = vi.mocked(hasher.verifyPassword);
    for (const [email, password] of [
      ['nobody@zentrava.app', 'demo1234'],
      ['demo@zentrava.app', 'wrong-one'],
    ]) {
      verify.mockClear();
      expect((await call('POST', '/auth/login', { body: { email, password } })).status).toBe(401);
      expect(verify).toHaveBeenCalledTimes(1);
      const [given, stored] = verify.mock.calls[0];
      expect(given).toBe(password);
      expect(stored.split('$').slice(0, 4)).toEqual(state.users.get(1)?.password_hash.split('$').slice(0, 4));
    }
  });

  it('answers 422 for missing fields and 400 for a body that is not JSON', async () => {
    expect((await call('POST', '/auth/login', { body: { email: 'demo@zentrava.app' } })).status).toBe(422);
    const res = await app.request('/api/v1/auth/login', {
      method: 'POST',
      body: '{"email":',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(400);
  });
});

describe('sessions', () => {
  it('ends the older session when the same account signs in again', async () => {
    const first = await login();
    const second = await login();
    const old = await call('GET', '/auth/me', { token: first });
    expect(old.status).toBe(401);
    expect(old.body).toMatchObject({ success: false, error_code: 'SESSION_TERMINATED_MULTIPLE_LOGIN' });
    expect(typeof old.body.message).toBe('string');
    const cur = await call('GET', '/auth/me', { token: second });
    expect(cur.status).toBe(200);
    expect(cur.body.data.user.id).toBe(1);
  });

  it('keeps sessions of other accounts alive', async () => {
    const demo = await login();
    await login('priya@zentrava.app');
    expect((await call('GET', '/auth/me', { token: demo })).status).toBe(200);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'zv_not-a-real-token'],
  ])('answers a request with %s with a plain 401', async (_c, token) => {
    const r = await call('GET', '/auth/me', { token });
    expect(r.status).toBe(401);
    expect(r.body.success).toBe(false);
    expect(r.body).not.toHaveProperty('error_code');
  });

  it('rotates the token on refresh: the new one works, the old one no longer does', async () => {
    const old = await login();
    const r = await call('POST', '/auth/refresh', { token: old });
    expect(r.status).toBe(200);
    const fresh = r.body.data.token;
    expect(fresh).toEqual(expect.any(String));
    expect(fresh).not.toBe(old);
    expect((await call('GET', '/auth/me', { token: fresh })).status).toBe(200);
    const stale = await call('GET', '/auth/me', { token: old });
    expect(stale.status).toBe(401);
    expect(stale.body).not.toHaveProperty('error_code');
    expect((await call('POST', '/auth/refresh', { token: old })).status).toBe(401);
  });

  it('refuses an expired token on requests but renews it through refresh', async () => {
    const token = await login();
    state.sessions.expire();
    expect((await call('GET', '/tests/1/questions', { token })).status).toBe(401);
    const r = await call('POST', '/auth/refresh', { token });
    expect(r.status).toBe(200);
    expect((await call('GET', '/tests/1/questions', { token: r.body.data.token })).status).toBe(200);
  });

  it('reports the forced sign-out code on refresh of a replaced session', async () => {
    const first = await login();
    await login();
    const r = await call('POST', '/auth/refresh', { token: first });
    expect(r.status).toBe(401);
    expect(r.body.error_code).toBe('SESSION_TERMINATED_MULTIPLE_LOGIN');
  });

  it('signs out the token and always answers success', async () => {
    const token = await login();
    expect((await call('POST', '/auth/logout', { token })).status).toBe(200);
    expect((await call('GET', '/auth/me', { token })).status).toBe(401);
    expect((await call('POST', '/auth/logout', { token })).status).toBe(200);
    expect((await call('POST', '/auth/logout')).status).toBe(200);
  });

  it('keeps only token digests in its state', async () => {
    const token = await login();
    const dump = JSON.stringify(await (await app.request('/__control/state', { headers: CONTROL_HEADERS })).json());
    expect(dump).not.toContain(token);
    expect(dump).not.toContain('scrypt$');
    expect(dump).toContain(token.slice(0, 6));
  });
});

describe('registration', () => {
  it('creates the account, signs it in and stores the password hashed', async () => {
    const r = await register();
    expect(r.status).toBe(201);
    expect(r.body.data.user).toMatchObject({
      name: 'Kavya Nair',
      email: 'kavya@example.com',
      phone: '9123456780',
      city: null,
      language: 'en',
    });
    expect((await call('GET', '/auth/me', { token: r.body.data.token })).body.data.user.email).toBe(
      'kavya@example.com',
    );
    const stored = [...state.users.values()].find((u) => u.email === 'kavya@example.com');
    expect(stored?.password_hash.startsWith('scrypt$')).toBe(true);
    expect(JSON.stringify(stored)).not.toContain('secret12');
    expect(
      (await call('POST', '/auth/login', { body: { email: 'kavya@example.com', password: 'secret12' } })).status,
    ).toBe(200);
  });

  it.each([
    ['an e-mail already registered (any case)', { email: 'Demo@Zentrava.app' }, 'email has already been taken'],
    ['a mobile number already registered', { phone: '98765 00002' }, 'phone has already been taken'],
    ['an empty name', { name: '  ' }, 'name field is required'],
    ['an invalid e-mail', { email: '@' }, 'valid email'],
    ['a short password', { password: '12345' }, 'at least 6 characters'],
    ['an unknown language', { language: 'fr' }, 'language is invalid'],
    ['an invalid mobile number', { phone: '12345' }, 'valid 10-digit mobile'],
  ])('refuses %s with 422', async (_c, over, text) => {
    const before = state.users.size;
    const r = await register(over);
    expect(r.status).toBe(422);
    expect(r.body.success).toBe(false);
    expect(r.body.message.toLowerCase()).toContain(text);
    expect(state.users.size).toBe(before);
  });
});

describe('account settings', () => {
  it('stores the language for the signed-in user only', async () => {
    const token = await login();
    expect((await call('POST', '/auth/update-language', { token, body: { language: 'en', user_id: 3 } })).status).toBe(
      200,
    );
    expect(state.users.get(1)?.language).toBe('en');
    expect(state.users.get(3)?.language).toBe('hi');
    expect((await call('POST', '/auth/update-language', { token, body: { language: 'hi' } })).status).toBe(200);
    expect(state.users.get(1)?.language).toBe('hi');
    expect((await call('POST', '/auth/update-language', { token, body: { language: 'xx' } })).status).toBe(422);
  });

  it('resets the password with the e-mailed code, and refuses a wrong code', async () => {
    const sent = await call('POST', '/auth/forgot-password/send-otp', { body: { email: 'demo@zentrava.app' } });
    expect(sent.status).toBe(200);
    expect(sent.body.message).toEqual(expect.any(String));
    const otp = (
      await (await app.request('/__control/otp?email=demo@zentrava.app', { headers: CONTROL_HEADERS })).json()
    ).data.otp as string;
    expect(otp).toMatch(/^\d{6}$/);
    const wrongCode = otp === '000000' ? '111111' : '000000';
    const reset = (code: string) =>
      call('POST', '/auth/forgot-password/reset', {
        body: { email: 'demo@zentrava.app', otp: code, password: 'newpass9', password_confirmation: 'newpass9' },
      });
    const wrong = await reset(wrongCode);
    expect(wrong.status).toBe(422);
    expect(wrong.body.message.toLowerCase()).toContain('invalid otp');
    expect((await reset(otp)).status).toBe(200);
    expect((await reset(otp)).status).toBe(422);
    expect(
      (await call('POST', '/auth/login', { body: { email: 'demo@zentrava.app', password: 'newpass9' } })).status,
    ).toBe(200);
    expect(
      (await call('POST', '/auth/login', { body: { email: 'demo@zentrava.app', password: 'demo1234' } })).status,
    ).toBe(401);
  });

  it('answers an address without an account exactly as one with, and sends that address no code', async () => {
    const known = await call('POST', '/auth/forgot-password/send-otp', { body: { email: 'demo@zentrava.app' } });
    const unknown = await call('POST', '/auth/forgot-password/send-otp', { body: { email: 'x@y.in' } });
    expect(unknown.status).toBe(known.status);
    expect(unknown.body).toEqual({ ...known.body, data: { ...known.body.data, email: 'x@y.in' } });
    expect([...state.otps.keys()]).toEqual(['demo@zentrava.app']);
  });

  it('changes the password only with the current one', async () => {
    const token = await login();
    const change = (current: string) =>
      call('POST', '/auth/change-password', {
        token,
        body: { current_password: current, new_password: 'better99', new_password_confirmation: 'better99' },
      });
    expect((await change('wrong-one')).status).toBe(422);
    const r = await change('demo1234');
    expect(r.status).toBe(200);
    expect(r.body.success).toBe(true);
  });
});

describe('CORS', () => {
  it('lets a loopback app read the Authorization reply header and send its headers', async () => {
    const pre = await app.request('/api/v1/tests', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-app-language',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    const allowed = pre.headers.get('access-control-allow-headers')?.toLowerCase() ?? '';
    for (const h of ['authorization', 'content-type', 'accept', 'x-app-language']) expect(allowed).toContain(h);
    const res = await app.request('/api/v1/exams', { headers: { Origin: 'http://localhost:5173' } });
    expect(res.headers.get('access-control-expose-headers')).toContain('Authorization');
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });

  it('does not allow a foreign origin', async () => {
    const res = await app.request('/api/v1/exams', { headers: { Origin: 'https://evil.example' } });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('exams', () => {
  it('lists bilingual exams with sub-exams without sign-in', async () => {
    const r = await call('GET', '/exams');
    expect(r.status).toBe(200);
    expect(r.body.data.length).toBeGreaterThanOrEqual(5);
    for (const e of r.body.data) {
      expect(e).toEqual(
        expect.objectContaining({ id: expect.any(Number), name_en: expect.any(String), name_hi: expect.any(String) }),
      );
    }
    expect(r.body.data.map((e: { name_en: string }) => e.name_en)).toEqual(
      expect.arrayContaining(['SSC', 'Railway RRB', 'Banking', 'Defence']),
    );
  });
});

describe('reset codes', () => {
  let now = Date.parse('2026-03-07T10:00:00Z');
  beforeEach(() => {
    now = Date.parse('2026-03-07T10:00:00Z');
    ({ app, state } = createApp({ control: true, clock: () => now }));
  });

  const sendFrom = (email: string, client: string) =>
    app.request(
      '/api/v1/auth/forgot-password/send-otp',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email }) },
      { incoming: { socket: { remoteAddress: client } } },
    );
  const reset = (otp: string, password = 'newpass9') =>
    call('POST', '/auth/forgot-password/reset', {
      body: { email: 'demo@zentrava.app', otp, password, password_confirmation: password },
    });

  it('burns a code after five wrong tries, and a new code works again', async () => {
    expect((await sendFrom('demo@zentrava.app', '10.0.0.1')).status).toBe(200);
    const code = state.otps.get('demo@zentrava.app')?.code as string;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 1; i <= 4; i++) expect((await reset(wrong)).body.message).toContain('Invalid OTP');
    const fifth = await reset(wrong);
    expect(fifth.status).toBe(422);
    expect(fifth.body.message).toContain('Too many wrong codes');
    const late = await reset(code);
    expect(late.status).toBe(422);
    expect(
      (await call('POST', '/auth/login', { body: { email: 'demo@zentrava.app', password: 'demo1234' } })).status,
    ).toBe(200);

    now += 60_000;
    await sendFrom('demo@zentrava.app', '10.0.0.1');
    expect((await reset(state.otps.get('demo@zentrava.app')?.code as string)).status).toBe(200);
  });

  it('limits the codes sent to one address, known or not, and the requests of one client, per hour', async () => {
    for (const email of ['demo@zentrava.app', 'nobody@zentrava.app']) {
      for (let i = 0; i < 5; i++) expect((await sendFrom(email, `10.0.1.${i}`)).status).toBe(200);
      const refused = await sendFrom(email, '10.0.1.99');
      expect(refused.status).toBe(429);
      expect(refused.headers.get('content-type')).toContain('application/json');
    }
    expect((await sendFrom('priya@zentrava.app', '10.0.2.1')).status).toBe(200);

    // one client asking for many addresses
    for (let i = 0; i < 19; i++) expect((await sendFrom(`user${i}@example.com`, '10.0.3.1')).status).toBe(200);
    expect((await sendFrom('user-last@example.com', '10.0.3.1')).status).toBe(200);
    expect((await sendFrom('another@example.com', '10.0.3.1')).status).toBe(429);
    expect((await sendFrom('another@example.com', '10.0.3.2')).status).toBe(200);

    now += 3600_000 + 1;
    expect((await sendFrom('demo@zentrava.app', '10.0.3.1')).status).toBe(200);
  });
});

describe('sessions after a new password', () => {
  it('a reset by code ends every session of the account with a plain 401 that no refresh mends', async () => {
    const token = await login();
    await call('POST', '/auth/forgot-password/send-otp', { body: { email: 'demo@zentrava.app' } });
    const otp = state.otps.get('demo@zentrava.app')?.code as string;
    const r = await call('POST', '/auth/forgot-password/reset', {
      body: { email: 'demo@zentrava.app', otp, password: 'newpass9', password_confirmation: 'newpass9' },
    });
    expect(r.status).toBe(200);
    const me = await call('GET', '/auth/me', { token });
    expect(me.status).toBe(401);
    expect(me.body.error_code).toBeUndefined();
    expect((await call('POST', '/auth/refresh', { token })).status).toBe(401);
  });

  it('a change ends the other sessions and keeps the one that changed it', async () => {
    const token = await login();
    const other = state.sessions.issue(1).token;
    const priya = await login('priya@zentrava.app');
    const r = await call('POST', '/auth/change-password', {
      token,
      body: { current_password: 'demo1234', new_password: 'better99', new_password_confirmation: 'better99' },
    });
    expect(r.status).toBe(200);
    expect((await call('GET', '/auth/me', { token })).status).toBe(200);
    expect((await call('GET', '/auth/me', { token: other })).status).toBe(401);
    expect((await call('POST', '/auth/refresh', { token: other })).status).toBe(401);
    expect((await call('GET', '/auth/me', { token: priya })).status).toBe(200);
  });
});

describe('text lengths', () => {
  const long = (n: number) => 'x'.repeat(n);
  it.each([
    ['/auth/login', 'email', { email: `${long(251)}@a.in`, password: 'demo1234' }],
    ['/auth/login', 'password', { email: 'demo@zentrava.app', password: long(129) }],
    ['/auth/register', 'name', { name: long(101), email: 'k@example.com', password: 'secret12' }],
    ['/auth/register', 'city', { name: 'K', email: 'k@example.com', city: long(101), password: 'secret12' }],
    ['/auth/register', 'password', { name: 'K', email: 'k@example.com', password: long(129) }],
    ['/auth/forgot-password/send-otp', 'email', { email: `${long(300)}@a.in` }],
    ['/auth/forgot-password/reset', 'otp', { email: 'demo@zentrava.app', otp: long(11), password: 'abcdef' }],
  ])('%s refuses an over-long %s', async (path, field, body) => {
    const r = await call('POST', path, { body });
    expect(r.status).toBe(422);
    expect(r.body.message).toContain('may not be greater than');
    expect(Object.keys(r.body.errors)).toEqual([field]);
    expect(state.users.size).toBe(4);
  });

  it.each([
    ['/user/profile', 'state', { state: long(101) }],
    [
      '/auth/change-password',
      'current_password',
      { current_password: long(129), new_password: 'abcdefg', new_password_confirmation: 'abcdefg' },
    ],
    ['/notifications/fcm-token', 'fcm_token', { fcm_token: long(5000) }],
    ['/notifications/sync-fcm', 'title', { title: long(201) }],
  ])('signed in, %s refuses an over-long %s', async (path, field, body) => {
    const r = await call('POST', path, { token: await login(), body });
    expect(r.status).toBe(422);
    expect(Object.keys(r.body.errors)).toEqual([field]);
  });
});

describe('body sizes', () => {
  it('refuses a JSON body over the limit before reading it, on any route', async () => {
    const big = JSON.stringify({ email: 'demo@zentrava.app', password: 'x', pad: 'p'.repeat(300 * 1024) });
    for (const path of ['/api/v1/auth/login', '/api/v1/results/submit', '/api/v1/notifications/sync-fcm']) {
      const r = await app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: big });
      expect(r.status).toBe(413);
    }
  });

  it('lets an upload route take its file as multipart, up to its own limit', async () => {
    const token = await login();
    const upload = (size: number) => {
      const bytes = new Uint8Array(size);
      bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      const form = new FormData();
      form.append('profile_pic', new Blob([bytes], { type: 'image/png' }), 'p.png');
      return app.request('/api/v1/user/profile', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
    };
    expect((await upload(1024 * 1024)).status).toBe(200);
    expect((await upload(6 * 1024 * 1024)).status).toBe(413);
  });
});
