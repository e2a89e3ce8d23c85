// @vitest-environment node
// biome-ignore-all lint/suspicious/noExplicitAny: replies are read loosely in these tests
import { beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_HEADERS } from './control_routes.ts';
import { createApp } from './server.ts';

/**
 * The service clock reads this variable at each call, so a test that advances it moves the
 * service's time without building a new app.
 */
let now = Date.parse('2025-06-01T10:00:00Z');
let app: ReturnType<typeof createApp>['app'];

// Each test starts from a newly created app and the same instant. The tests depend on this: one of
// them changes the demo password, and the next signs in with demo1234 again.
beforeEach(() => {
  now = Date.parse('2025-06-01T10:00:00Z');
  ({ app } = createApp({ clock: () => now, control: true }));
});

/**
 * The same reply body in two forms: `body` is the parsed JSON, or the text when it does not parse,
 * and `bytes` keeps the exact content for comparing pictures.
 */
type Reply = { status: number; body: any; bytes: Uint8Array; headers: Headers };

/**
 * Sends a request straight into the app through Hono's `app.request`, so no port is opened.
 * `token` and `json` are shorthands for a bearer header and a JSON body; the other options pass
 * through as they are.
 */
async function call(path: string, init: RequestInit & { token?: string; json?: unknown } = {}): Promise<Reply> {
  const headers = new Headers(init.headers);
  headers.set('Accept', 'application/json');
  if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
  // Only control paths get the control headers, so the API calls in these tests run without them.
  if (path.startsWith('/__control')) for (const [k, v] of Object.entries(CONTROL_HEADERS)) headers.set(k, v);
  let body = init.body;
  // A `json` value takes the place of any `body`. A form has to go in as `body` instead: its
  // content type is then left unset here and is generated together with the multipart boundary.
  if (init.json !== undefined) {
    headers.set('Content-Type', 'application/json');
    body = JSON.stringify(init.json);
  }
  // `headers` and `body` stand after the spread so that the values built above win over those in
  // `init`.
  const res = await app.request(path, { ...init, headers, body });
  // A response body can be read only once, so the bytes are taken first and the text is decoded
  // from them.
  const bytes = new Uint8Array(await res.arrayBuffer());
  const text = new TextDecoder().decode(bytes);
  let parsed: any = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: the raw text
  }
  return { status: res.status, body: parsed, bytes, headers: res.headers };
}

async function login(email: string, password = 'demo1234'): Promise<Reply> {
  return call('/api/v1/auth/login', { method: 'POST', json: { email, password } });
}

/**
 * Checks the login itself, so a refused sign-in fails here and not later as a missing token. Each
 * call is a new login and ends the account's earlier session.
 */
async function tokenOf(email: string): Promise<string> {
  const r = await login(email);
  expect(r.status).toBe(200);
  return r.body.data.token;
}

describe('push registration and reports', () => {
  it('registers a token with status 200, anonymously or for the signed-in user, and lets tests read it back', async () => {
    const anonymous = await call('/api/v1/notifications/fcm-token', {
      method: 'POST',
      json: { fcm_token: 'abcdefghijklmnop', device_id: 'android_device_abcdefghij', device_type: 'android' },
    });
    expect(anonymous.status).toBe(200);
    const token = await tokenOf('demo@zentrava.app');
    const signedIn = await call('/api/v1/notifications/fcm-token', {
      method: 'POST',
      token,
      json: { fcm_token: 'zyxwvutsrqpo', device_id: 'android_device_zyxwvutsrq', device_type: 'android' },
    });
    expect(signedIn.status).toBe(200);

    const read = await call('/__control/fcm');
    // The order is that of registration. `objectContaining` leaves the other fields, such as the
    // time, unchecked, and the prefix is the first six characters: `abcdefghijklmnop` gives
    // `abcdef`.
    expect(read.body.data.devices).toEqual([
      expect.objectContaining({ user_id: null, device_id: 'android_device_abcdefghij', token_prefix: 'abcdef' }),
      expect.objectContaining({ user_id: 1, device_id: 'android_device_zyxwvutsrq', token_prefix: 'zyxwvu' }),
    ]);
    // the push token itself is never kept in full
    expect(JSON.stringify(read.body)).not.toContain('abcdefghijklmnop');
  });

  it('keeps every received-notification report, without authorisation', async () => {
    // Two reports show that the second is added after the first and does not replace it.
    for (const title of ['Exam alert', 'Offer']) {
      const r = await call('/api/v1/notifications/sync-fcm', {
        method: 'POST',
        json: { title, message: `${title} text`, type: 'promotional', sent_at: '2025-06-01T15:30:00.123' },
      });
      expect(r.status).toBe(200);
    }
    const read = await call('/__control/fcm');
    expect(read.body.data.reports).toEqual([
      expect.objectContaining({ title: 'Exam alert', message: 'Exam alert text', type: 'promotional' }),
      expect.objectContaining({ title: 'Offer', sent_at: '2025-06-01T15:30:00.123' }),
    ]);
  });

  it('tells a still-accepted sign-in from one ended by a login elsewhere (the sign-out push check)', async () => {
    const first = await tokenOf('demo@zentrava.app');
    // Shows that the token worked before the second login, so the 401 below can only come from
    // that login.
    expect((await call('/api/v1/auth/me', { token: first })).status).toBe(200);
    await tokenOf('demo@zentrava.app');
    const ended = await call('/api/v1/auth/me', { token: first });
    expect(ended.status).toBe(401);
    // The error code, not the bare 401, is what separates a login elsewhere from other refusals.
    expect(ended.body.error_code).toBe('SESSION_TERMINATED_MULTIPLE_LOGIN');
  });
});

describe('profile photo upload', () => {
  it('stores the uploaded picture and serves it at the profile_pic address of /auth/me', async () => {
    const token = await tokenOf('demo@zentrava.app');
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    const form = new FormData();
    form.append('profile_pic', new Blob([bytes], { type: 'image/jpeg' }), 'photo_1.jpeg');
    const up = await call('/api/v1/user/profile', { method: 'POST', token, body: form });
    expect(up.status).toBe(200);

    const me = await call('/api/v1/auth/me', { token });
    const address: string = me.body.data.user.profile_pic;
    expect(address).toMatch(/^http:\/\/localhost\/uploads\/user_1_\w+\.jpg$/);
    const served = await call(new URL(address).pathname);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect([...served.bytes]).toEqual([...bytes]);
  });

  // Posts one photo with bytes, declared type and file name chosen separately, so that they can
  // contradict each other.
  const upload = (token: string, bytes: Uint8Array, type: string, name: string) => {
    const form = new FormData();
    form.append('profile_pic', new Blob([bytes as BlobPart], { type }), name);
    return call('/api/v1/user/profile', { method: 'POST', token, body: form });
  };
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);

  it('judges a photo by its bytes, whatever its name and declared type say', async () => {
    const token = await tokenOf('demo@zentrava.app');
    const html = new TextEncoder().encode('<html><script>alert(1)</script></html>');
    // The HTML is refused under two accepted image types, and the GIF although its declared type
    // agrees with its content. All three carry the name `p.png`, which does not help them.
    for (const [bytes, type] of [
      [html, 'image/png'],
      [html, 'image/jpeg'],
      [new TextEncoder().encode('GIF89a....'), 'image/gif'],
    ] as const) {
      expect((await upload(token, bytes, type, 'p.png')).status).toBe(422);
    }
    // a PNG sent as JPEG is stored and served as the PNG it is
    const ok = await upload(token, PNG, 'image/jpeg', 'photo.jpg');
    expect(ok.status).toBe(200);
    // The upload reply already carries the new address, so `/auth/me` is not needed here.
    const served = await call(new URL(ok.body.data.user.profile_pic).pathname);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('deletes the photo a new one replaces', async () => {
    const token = await tokenOf('demo@zentrava.app');
    const first = new URL((await upload(token, JPEG, 'image/jpeg', 'a.jpg')).body.data.user.profile_pic).pathname;
    // The first photo must be reachable before the replacement; otherwise the 404 below would
    // prove nothing.
    expect((await call(first)).status).toBe(200);
    const second = new URL((await upload(token, PNG, 'image/png', 'b.png')).body.data.user.profile_pic).pathname;
    expect(second).not.toBe(first);
    expect((await call(first)).status).toBe(404);
    expect((await call(second)).status).toBe(200);
  });

  it('refuses an upload without a sign-in', async () => {
    const form = new FormData();
    form.append('profile_pic', new Blob([new Uint8Array([1])], { type: 'image/png' }), 'a.png');
    // The single byte is no acceptable picture, yet the answer is 401 and not 422: the sign-in is
    // checked before the file.
    expect((await call('/api/v1/user/profile', { method: 'POST', body: form })).status).toBe(401);
  });
});

describe('password reset by e-mail code', () => {
  const sendOtp = (email: string) => call('/api/v1/auth/forgot-password/send-otp', { method: 'POST', json: { email } });
  // Sends the same password as its confirmation, so a 422 in these tests comes from the code and
  // not from a mismatch.
  const reset = (email: string, otp: string, password: string) =>
    call('/api/v1/auth/forgot-password/reset', {
      method: 'POST',
      json: { email, otp, password, password_confirmation: password },
    });
  // Reads the pending code through the control route, in place of opening an e-mail.
  const lastOtp = async (email: string): Promise<string> => {
    const r = await call(`/__control/last-otp?email=${encodeURIComponent(email)}`);
    expect(r.status).toBe(200);
    return r.body.data.otp;
  };

  it('sends a 6-digit code per account; the right code resets, the new password signs in and the old fails', async () => {
    expect((await sendOtp('demo@zentrava.app')).status).toBe(200);
    // With codes pending for two accounts at once, the test can try one account's code on the
    // other.
    expect((await sendOtp('priya@zentrava.app')).status).toBe(200);
    const code = await lastOtp('demo@zentrava.app');
    expect(code).toMatch(/^\d{6}$/);
    const other = await lastOtp('priya@zentrava.app');
    // another account's code does not reset this one (unless both happen to be equal)
    if (other !== code) expect((await reset('demo@zentrava.app', other, 'newpass1')).status).toBe(422);

    const done = await reset('demo@zentrava.app', code, 'newpass1');
    expect(done.status).toBe(200);
    expect((await login('demo@zentrava.app', 'newpass1')).status).toBe(200);
    expect((await login('demo@zentrava.app', 'demo1234')).status).toBe(401);
    // the code is used up
    expect((await reset('demo@zentrava.app', code, 'another1')).status).toBe(422);
    // Using the code also removes the pending entry, so the control route has nothing left to
    // show.
    expect((await call('/__control/last-otp?email=demo@zentrava.app')).status).toBe(404);
  });

  it('a resend replaces the code, and a code past its life is refused', async () => {
    await sendOtp('demo@zentrava.app');
    const first = await lastOtp('demo@zentrava.app');
    now += 61_000;
    await sendOtp('demo@zentrava.app');
    const second = await lastOtp('demo@zentrava.app');
    // Two random codes can be equal by chance, and the first would then be valid, so the refusal
    // is checked only when they differ.
    if (first !== second) expect((await reset('demo@zentrava.app', first, 'newpass1')).status).toBe(422);

    // The second code is now 11 minutes old on the test clock. It is the latest one and correct,
    // so only its age can be the reason for refusal.
    now += 11 * 60 * 1000;
    const late = await reset('demo@zentrava.app', second, 'newpass1');
    expect(late.status).toBe(422);
    expect(late.body.message).toContain('expired');
    // A refused reset must leave the old password in force.
    expect((await login('demo@zentrava.app', 'demo1234')).status).toBe(200);
  });

  it('answers 404 for an address with no code pending', async () => {
    expect((await call('/__control/last-otp?email=nobody@zentrava.app')).status).toBe(404);
  });
});
