// @vitest-environment node
// biome-ignore-all lint/suspicious/noExplicitAny: replies are read loosely in these tests
import { beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_HEADERS } from './control_routes.ts';
import { createApp } from './server.ts';
import type { ServiceState } from './service_state.ts';

let app: ReturnType<typeof createApp>['app'];
let state: ServiceState;

beforeEach(() => {
  ({ app, state } = createApp({ control: true }));
});

type Reply = { status: number; body: Record<string, any>; headers: Headers };

async function call(method: string, path: string, opts: { token?: string; body?: unknown } = {}): Promise<Reply> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
  const res = await app.request(`/api/v1${path}`, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  return { status: res.status, body: await res.json(), headers: res.headers };
}

async function login(email = 'demo@zentrava.app', password = 'demo1234'): Promise<string> {
  const r = await call('POST', '/auth/login', { body: { email, password } });
  expect(r.status).toBe(200);
  return r.body.data.token;
}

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

  it('answers 404 when no account has the address', async () => {
    expect((await call('POST', '/auth/forgot-password/send-otp', { body: { email: 'x@y.in' } })).status).toBe(404);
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
