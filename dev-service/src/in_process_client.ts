// How the service's own tests call it in process: one request helper for the /api/v1 routes
// and the sign-in that hands back a token.
// biome-ignore-all lint/suspicious/noExplicitAny: replies are read loosely in the tests
import { createApp } from './server.ts';

type App = ReturnType<typeof createApp>['app'];

export interface Reply {
  status: number;
  body: Record<string, any>;
  headers: Headers;
}

export interface CallOptions {
  /** Sent as the bearer token. */
  token?: string;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as the app's language header. */
  language?: string;
}

export type ApiCall = (method: string, path: string, opts?: CallOptions) => Promise<Reply>;

/**
 * A `call(method, path, opts)` for the routes under `prefix` (the /api/v1 routes unless told)
 * of the app `current()` returns (a getter, since tests build a fresh app before each case);
 * `headers` go with every request.
 */
export function apiCaller(current: () => App, headers: Record<string, string> = {}, prefix = '/api/v1'): ApiCall {
  return async (method, path, opts = {}) => {
    const sent: Record<string, string> = { ...headers };
    if (opts.body !== undefined) sent['Content-Type'] = 'application/json';
    if (opts.token !== undefined) sent.Authorization = `Bearer ${opts.token}`;
    if (opts.language !== undefined) sent['X-App-Language'] = opts.language;
    const res = await current().request(`${prefix}${path}`, {
      method,
      headers: sent,
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    return { status: res.status, body: await res.json(), headers: res.headers };
  };
}

/** Signs in (the seeded demo candidate by default) and returns the session's token. */
export async function signInToken(call: ApiCall, email = 'demo@zentrava.app', password = 'demo1234'): Promise<string> {
  const r = await call('POST', '/auth/login', { body: { email, password } });
  if (r.status !== 200) throw new Error(`sign-in of ${email} answered ${r.status}`);
  return r.body.data.token;
}

export interface Player {
  token: string;
  id: number;
  name: string;
}

/**
 * The battle tests' service: before each test a fresh app with its control routes on, on a
 * clock that only moves when `advance` moves it. `call` takes whole paths (/api/v1 routes and
 * control routes alike) and `login` signs a seeded candidate in.
 */
export function clockedService(register: (fn: () => void) => void, startIso = '2026-03-07T10:00:00Z') {
  let app: App;
  let now = 0;
  register(() => {
    now = Date.parse(startIso);
    ({ app } = createApp({ clock: () => now, control: true }));
  });
  const call = apiCaller(() => app, { 'X-Zentrava-Control': '1' }, '');
  return {
    call,
    advance(ms: number) {
      now += ms;
    },
    async login(email = 'demo@zentrava.app'): Promise<Player> {
      const r = await call('POST', '/api/v1/auth/login', { body: { email, password: 'demo1234' } });
      return { token: r.body.data.token, id: r.body.data.user.id, name: r.body.data.user.name };
    },
  };
}
