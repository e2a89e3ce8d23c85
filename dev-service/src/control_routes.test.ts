// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CONTROL_HEADERS } from './control_routes.ts';
import { createApp } from './server.ts';

/**
 * The third element is the JSON body; entries without it send neither a body nor a content type.
 */
const CONTROL_CALLS: [string, string, unknown?][] = [
  ['GET', '/__control/state'],
  ['GET', '/__control/faults'],
  ['POST', '/__control/reset'],
  ['POST', '/__control/faults', { path: '/api/v1/exams', status: 500 }],
  ['GET', '/__control/otp?email=demo@zentrava.app'],
  ['GET', '/__control/last-otp?email=demo@zentrava.app'],
  ['GET', '/__control/fcm'],
  ['GET', '/__control/requests?path=/documents/'],
  ['GET', '/__control/presence'],
  ['POST', '/__control/challenge', { toEmail: 'demo@zentrava.app' }],
  ['POST', '/__control/ads', { enabled: false }],
  ['GET', '/__control/support/tickets'],
  ['POST', '/__control/sessions/expire', {}],
];

/**
 * The content type goes along only with a body. A GET must stay bodyless, because the Request
 * constructor throws on a GET that has one.
 */
function request(method: string, path: string, body: unknown, headers: Record<string, string>) {
  return new Request(`http://localhost${path}`, {
    method,
    headers: body === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('control routes', () => {
  it.each(CONTROL_CALLS)(
    '%s %s answers only with the control header, and only when enabled',
    async (method, path, body) => {
      // Without the control option even the right header gets 404, so the header alone does not
      // open these routes.
      const off = createApp().app;
      expect((await off.fetch(request(method, path, body, { ...CONTROL_HEADERS }))).status).toBe(404);

      // The next three requests share this app and state, which are fresh for each row of the
      // table.
      const { app, state } = createApp({ control: true });
      const bare = await app.fetch(request(method, path, body, {}));
      expect(bare.status).toBe(404);
      // The row that arms a fault needs this check: a 404 alone would not show that the refused
      // POST left nothing behind.
      expect(state.faults.list()).toEqual([]);

      // The header value is compared exactly with "1", so another value counts the same as no
      // header.
      const wrong = await app.fetch(request(method, path, body, { 'X-Zentrava-Control': 'yes' }));
      expect(wrong.status).toBe(404);

      const allowed = await app.fetch(request(method, path, body, { ...CONTROL_HEADERS }));
      // 404 stays possible for a read of something absent (no reset code pending)
      expect(path.includes('otp') ? [200, 404] : [200, 201]).toContain(allowed.status);
    },
  );

  it('leaves the control header out of what a browser page may send across origins', async () => {
    const { app } = createApp({ control: true });
    // This is the preflight a browser sends before a cross-origin request with a custom header; it
    // gives up on the real request when the reply does not allow that header.
    const pre = await app.request('/__control/state', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-zentrava-control',
      },
    });
    // Header names ignore case, hence the lowercasing.
    expect((pre.headers.get('access-control-allow-headers') ?? '').toLowerCase()).not.toContain('x-zentrava-control');
  });
});

// The password is wrong on purpose: 401 shows that the body got past the content type check and
// reached the credentials, while 415 stops before them.
describe('JSON bodies', () => {
  const { app } = createApp();
  it.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    [undefined, 415],
    ['application/json', 401],
    ['application/json; charset=utf-8', 401],
  ])('a login sent as %s answers %i', async (type, status) => {
    const headers: Record<string, string> = type === undefined ? {} : { 'Content-Type': type };
    // With a text body and no header given, the Request constructor sets text/plain itself, so the
    // undefined row arrives as text/plain too.
    const r = await app.fetch(
      new Request('http://localhost/api/v1/auth/login', {
        method: 'POST',
        headers,
        body: JSON.stringify({ email: 'demo@zentrava.app', password: 'wrong-password' }),
      }),
    );
    expect(r.status).toBe(status);
  });
});
