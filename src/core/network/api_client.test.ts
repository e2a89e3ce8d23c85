/*
 * Drives ApiClient against a fake platform that answers HTTP calls from registered routes, records
 * every request, and keeps the token and preferences in memory. A typical test stores a token,
 * registers replies, makes a call, then checks the recorded requests, the token left behind and
 * the message of the failure. Where a route is registered with a trailing 1 it answers once, and
 * the next matching route serves the repeat. The sign-out guard and the session-end handler are
 * shared static state, so both are reset around each test.
 */
import fc from 'fast-check';
import { jsonResponse } from '../../platform/fakes';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import { LocalStorage, StorageKeys } from '../storage/local_storage';
import { AppErrorHandler } from '../utils/app_error_handler';
import { AppException } from '../utils/app_exception';
import { ApiClient, type HttpReply, SESSION_TERMINATED_CODE } from './api_client';
import { MemoryFile } from './device_file';

const BASE = 'http://127.0.0.1:8787/api/v1';
const msgs = AppErrorHandler.messages;

let fake: FakePlatform;
let sessionEnd: ReturnType<typeof vi.fn>;
const originalHandler = ApiClient.sessionEndHandler;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  // The guard lives at module level; left set by an earlier test, it would make the next forced
  // sign-out return at once.
  ApiClient.clearSessionTerminationGuard();
  sessionEnd = vi.fn(async () => undefined);
  // The stub resolves without releasing the guard, unlike a real handler, so a test can see the
  // guard still set after a sign-out.
  ApiClient.sessionEndHandler = sessionEnd as unknown as typeof ApiClient.sessionEndHandler;
});
afterEach(() => {
  // Tests that switch to fake timers do not switch back themselves.
  vi.useRealTimers();
  ApiClient.sessionEndHandler = originalHandler;
  resetPlatform();
});

const token = () => fake.fakes.secureStore.data.get(StorageKeys.token);
const setToken = (t: string) => fake.fakes.secureStore.data.set(StorageKeys.token, t);
/**
 * Built on each call, after the fake platform is in place.
 */
const client = () => new ApiClient(new LocalStorage());

/**
 * Waits for a call to fail and gives the user-facing text. An error of another type fails the
 * check in the catch block.
 */
async function failureOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(AppException);
    return (e as AppException).message;
  }
  // Stands outside the try, so this error is not caught and mistaken for the call's own failure.
  throw new Error('expected a failure');
}

describe('addresses and headers', () => {
  // One address in three spellings: the first is joined directly to the base, the second gets a
  // "/" in between, and the full one passes unchanged.
  it.each(['/tests', 'tests', `${BASE}/tests`])('get(%s) reaches the tests endpoint', async (url) => {
    fake.fakes.http.on('GET', '/tests', { json: { data: [] } });
    await client().get(url);
    expect(fake.fakes.http.requests[0].url).toBe(`${BASE}/tests`);
  });

  it('sends the JSON, language and bearer headers built from the store', async () => {
    setToken('secret-token');
    fake.fakes.preferences.data.set('app_language', 'en');
    fake.fakes.http.on(null, '/tests', { json: {} });
    await client().post('/tests', { body: { a: 1 } });
    const req = fake.fakes.http.requests[0];
    // The exact comparison also proves that no further header is sent.
    expect(req.headers).toEqual({
      accept: 'application/json',
      'x-app-language': 'en',
      'content-type': 'application/json',
      authorization: 'Bearer secret-token',
    });
    expect(req.json()).toEqual({ a: 1 });
  });

  // An empty token counts as none. The last two cases have a stored token but another origin; a
  // different port alone is enough to withhold it.
  it.each<[string, string | null, string]>([
    ['no token', null, `${BASE}/tests`],
    ['an empty token', '', `${BASE}/tests`],
    ['an address on another host', 'tok', 'https://elsewhere.example/api/v1/tests'],
    ['the service host over another port', 'tok', 'http://127.0.0.1:9999/api/v1/tests'],
  ])('sends no bearer header with %s', async (_name, stored, url) => {
    if (stored !== null) setToken(stored);
    fake.fakes.http.on(null, '/tests', { json: {} });
    await client().get(url);
    expect(fake.fakes.http.requests[0].headers.authorization).toBeUndefined();
    // Withholding the token does not affect the language header, which reads "hi" when no language
    // is stored.
    expect(fake.fakes.http.requests[0].headers['x-app-language']).toBe('hi');
  });

  // An absent body must stay undefined; encoding the null that stands for it inside post would
  // send the text "null".
  it('sends no body for a post without one', async () => {
    fake.fakes.http.on('POST', '/auth/logout', { json: {} });
    await client().post(`${BASE}/auth/logout`);
    expect(fake.fakes.http.requests[0].body).toBeUndefined();
  });
});

describe('401: refresh and repeat', () => {
  // The two methods follow different rules: get skips the refresh for an address containing
  // "/auth/", post only for login, register and refresh. The logout row shows the difference, as
  // it is refreshed although it lies under "/auth/".
  it.each<[string, 'get' | 'post', string, boolean]>([
    ['get of the current user', 'get', `${BASE}/auth/me`, false],
    ['post to login', 'post', `${BASE}/auth/login`, false],
    ['post to register', 'post', `${BASE}/auth/register`, false],
    ['post to refresh', 'post', `${BASE}/auth/refresh`, false],
    ['get of the tests', 'get', `${BASE}/tests`, true],
    ['post of a result', 'post', `${BASE}/results/submit`, true],
    ['post to another auth address', 'post', `${BASE}/auth/logout`, true],
  ])('%s → refreshed: %s', async (_name, method, url, refreshed) => {
    setToken('old');
    // Lets the same route answer 401 first and succeed afterwards, so a repeat can be told from
    // the first sending.
    let calls = 0;
    fake.fakes.http.on(null, url, () => {
      calls += 1;
      return calls === 1 ? { status: 401, json: { message: 'Token expired' } } : { json: { ok: true } };
    });
    fake.fakes.http.on('POST', '/auth/refresh', { json: { data: { token: 'new' } } });
    const call = method === 'get' ? client().get(url) : client().post(url, { body: { x: 1 } });
    if (refreshed) {
      await expect(call).resolves.toEqual({ ok: true });
      const requests = fake.fakes.http.requests.filter((r) => r.url === url);
      expect(requests).toHaveLength(2);
      expect(requests[1].headers.authorization).toBe('Bearer new');
      // The post body is encoded again for the repeat, so both sendings carry the same fields.
      expect(requests[1].json()).toEqual(method === 'post' ? { x: 1 } : undefined);
    } else {
      expect(await failureOf(call)).toBe('Token expired');
      // Counts requests to all addresses, so it rules out a refresh as well as a repeat.
      expect(fake.fakes.http.requests).toHaveLength(1);
    }
  });

  // The reply to the repeat goes straight to processing, which does not refresh. With every answer
  // a 401 that makes two test requests, one refresh, and the message of the second reply.
  it('refreshes once and repeats once, never more', async () => {
    setToken('old');
    fake.fakes.http.on('POST', '/auth/refresh', { json: { token: 'new' } });
    fake.fakes.http.on('GET', '/tests', { status: 401, json: { message: 'still expired' } });
    expect(await failureOf(client().get('/tests'))).toBe('still expired');
    expect(fake.fakes.http.requestsTo('/auth/refresh')).toHaveLength(1);
    expect(fake.fakes.http.requestsTo('/tests')).toHaveLength(2);
  });

  // The columns after the name are the refresh body, the token stored afterwards and whether the
  // request is repeated. A missing data.token falls back to the top-level one, but an empty string
  // does not: it counts as present and then ends the refresh as refused.
  it.each<[string, unknown, string | undefined, boolean]>([
    ['data.token', { data: { token: 'from-data' } }, 'from-data', true],
    ['a top-level token', { token: 'top' }, 'top', true],
    ['data without a token, top-level token', { data: {}, token: 'top' }, 'top', true],
    ['an empty token', { data: { token: '' } }, 'old', false],
    ['no token', { success: true }, 'old', false],
    ['a reply that is not JSON', 'oops', 'old', false],
  ])('a refresh reply with %s', async (_name, body, stored, repeated) => {
    setToken('old');
    fake.fakes.http.on('POST', '/auth/refresh', typeof body === 'string' ? { text: body } : { json: body });
    fake.fakes.http.on('GET', '/tests', { status: 401, json: { message: 'first failure' } }, 1);
    fake.fakes.http.on('GET', '/tests', { json: { ok: 1 } });
    const call = client().get('/tests');
    if (repeated) await expect(call).resolves.toEqual({ ok: 1 });
    else expect(await failureOf(call)).toBe('first failure');
    // A refused refresh must leave the old token in place, not remove it.
    expect(token()).toBe(stored);
  });

  // The refresh builds its own headers instead of using those of an ordinary request, so language
  // and content type are absent.
  it('sends the refresh with only the accept and bearer headers and no body', async () => {
    setToken('old');
    fake.fakes.http.on('POST', '/auth/refresh', { json: { token: 'n' } });
    fake.fakes.http.on('GET', '/tests', { status: 401, json: {} }, 1);
    fake.fakes.http.on('GET', '/tests', { json: {} });
    await client().get('/tests');
    const [refresh] = fake.fakes.http.requestsTo('/auth/refresh');
    expect(refresh.headers).toEqual({ accept: 'application/json', authorization: 'Bearer old' });
    expect(refresh.body).toBeUndefined();
  });

  // With nothing stored the refresh is refused before a request is made, and the original 401 is
  // reported. Its empty body gives the generic text with the status.
  it('does not refresh without a stored token', async () => {
    fake.fakes.http.on('GET', '/tests', { status: 401, json: {} });
    expect(await failureOf(client().get('/tests'))).toBe('An error occurred (401)');
    expect(fake.fakes.http.requestsTo('/auth/refresh')).toHaveLength(0);
  });
});

describe('forced sign-out', () => {
  const terminated = { status: 401, json: { error_code: SESSION_TERMINATED_CODE, message: 'x' } };

  // Runs after the outer setup, so these values go into the fresh fake and not the one being
  // replaced.
  beforeEach(async () => {
    setToken('tok');
    fake.fakes.preferences.data.set('current_active_user_id', '5');
    fake.fakes.preferences.data.set('current_active_user_email', 'e@x');
    fake.fakes.preferences.data.set('app_language', 'en');
  });

  // The get and post failures pass through the message translation, while the upload keeps the raw
  // text behind its prefix; hence the different third expectation.
  it.each<[string, (c: ApiClient) => Promise<unknown>, string]>([
    ['get', (c) => c.get('/tests'), msgs.session],
    ['post', (c) => c.post('/results/submit', { body: {} }), msgs.session],
    [
      'postMultipart',
      (c) => c.postMultipart(`${BASE}/user/profile`, null, 'profile_pic'),
      'Upload error: Exception: Account logged in on another device.',
    ],
  ])('%s: never refreshes, clears the sign-in and fails with the session message', async (_n, call, want) => {
    // This route covers the whole API base, so a refresh would be answered and recorded too; the
    // zero count below is therefore meaningful.
    fake.fakes.http.on(null, BASE, terminated);
    expect(await failureOf(call(client()))).toBe(want);
    // The token is cleared without being awaited by the request, so it may still be there when the
    // failure arrives.
    await vi.waitFor(() => expect(token()).toBeUndefined());
    expect(fake.fakes.http.requestsTo('/auth/refresh')).toHaveLength(0);
    expect(sessionEnd).toHaveBeenCalledTimes(1);
    // Only the sign-in values go; the chosen language belongs to the device and survives.
    expect(fake.fakes.preferences.data.get('app_language')).toBe('en');
    expect(fake.fakes.preferences.data.has('current_active_user_id')).toBe(false);
  });

  // The guard is set before anything asynchronous happens in the sign-out, so the second and third
  // replies find it set. They still fail their own calls, which is why the results are gathered
  // with allSettled.
  it('runs once for replies that arrive together, and again after the guard is released', async () => {
    fake.fakes.http.on(null, BASE, terminated);
    await Promise.allSettled([client().get('/a'), client().get('/b'), client().post('/c')]);
    expect(sessionEnd).toHaveBeenCalledTimes(1);
    expect(ApiClient.isHandlingSessionTermination).toBe(true);
    ApiClient.clearSessionTerminationGuard();
    // With the guard released, a single further reply starts the second sign-out, giving two
    // handler calls in total.
    await Promise.allSettled([client().get('/a')]);
    expect(sessionEnd).toHaveBeenCalledTimes(2);
  });

  // The first 401 is an ordinary one and starts the refresh; the code arrives only in the
  // refresh's reply. That ends the sign-in but counts as a refused refresh, so the caller sees the
  // first reply's "expired".
  it('a refresh answered with the sign-out code ends the sign-in too', async () => {
    fake.fakes.http.on('POST', '/auth/refresh', terminated);
    fake.fakes.http.on('GET', '/tests', { status: 401, json: { message: 'expired' } });
    expect(await failureOf(client().get('/tests'))).toBe('expired');
    expect(sessionEnd).toHaveBeenCalledTimes(1);
  });

  // A handler that rejects would otherwise leave the guard set, and later sign-outs would be
  // ignored.
  it('releases the guard when the login screen cannot be shown', async () => {
    ApiClient.sessionEndHandler = async () => {
      throw new Error('no navigator');
    };
    ApiClient.handleSessionTerminated();
    // The rejection is handled after handleSessionTerminated has returned, so the release has to
    // be waited for.
    await vi.waitFor(() => expect(ApiClient.isHandlingSessionTermination).toBe(false));
  });

  it('runs every clearer once per forced sign-out, past one that throws, and none once removed', () => {
    const first = vi.fn(() => {
      throw new Error('broken');
    });
    const second = vi.fn();
    const removeFirst = ApiClient.onSessionTerminated(first);
    const removeSecond = ApiClient.onSessionTerminated(second);
    ApiClient.handleSessionTerminated();
    // Stopped by the guard, so neither clearer runs a second time.
    ApiClient.handleSessionTerminated();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // The clearers are kept at module level and would stay registered for later tests.
    removeFirst();
    removeSecond();
    // Without this release the guard would stop the next call, and the count would prove nothing
    // about the removal.
    ApiClient.clearSessionTerminationGuard();
    ApiClient.handleSessionTerminated();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('token rotation', () => {
  // The last column is the token stored afterwards. Rotation happens before the status is looked
  // at, so even a 500 can hand over a token. The scheme word must match exactly, capital letter
  // included, and a token that is empty after trimming is ignored.
  it.each<[string, string, number, string]>([
    ['a token with spaces around it', 'Bearer   rotated-tok  ', 200, 'rotated-tok'],
    ['a failed reply', 'Bearer on-error', 500, 'on-error'],
    ['another scheme word', 'Basic abc', 200, 'old'],
    ['"Bearer " with nothing after it', 'Bearer ', 200, 'old'],
    ['a lower-case scheme word', 'bearer abc', 200, 'old'],
  ])('a reply header with %s', async (_name, header, status, want) => {
    setToken('old');
    fake.fakes.http.on('GET', '/tests', jsonResponse(status, {}, { Authorization: header }));
    // The 500 row rejects; only the stored token matters here, so the outcome is dropped.
    await client()
      .get('/tests')
      .catch(() => undefined);
    expect(token()).toBe(want);
  });

  // The origin of the reply is checked before its header is read, so a foreign host cannot replace
  // the stored token.
  it('takes no token from a reply of another host', async () => {
    setToken('old');
    fake.fakes.http.on('GET', 'elsewhere', jsonResponse(200, {}, { Authorization: 'Bearer evil' }));
    await client().get('https://elsewhere.example/x');
    expect(token()).toBe('old');
  });
});

describe('replies', () => {
  // Text that does not parse as JSON is wrapped as a message object. An empty body does not parse
  // either, so a 204 gives an empty message instead of undefined.
  it.each<[string, number, string, string | null, unknown]>([
    ['a 200 that is not JSON', 200, 'OK', 'text/plain', { message: 'OK' }],
    ['a 200 JSON list', 200, '[1,2]', 'application/json', [1, 2]],
    ['an empty 204', 204, '', null, { message: '' }],
  ])('%s', async (_name, status, body, type, want) => {
    // The Response constructor throws when a 204 is given a body, even an empty string, so null is
    // passed for that status.
    fake.fakes.http.on(
      'GET',
      '/x',
      new Response(status === 204 ? null : body, { status, headers: type ? { 'Content-Type': type } : {} }),
    );
    await expect(client().get('/x')).resolves.toEqual(want);
  });

  // A null message counts as missing, while a number is turned into text. The generic text for a
  // 404 passes through the translation unchanged, but the one for a 500 becomes the server
  // message.
  it.each<[string, number, unknown, string]>([
    ['a 500 that is not JSON', 500, 'OK', 'OK'],
    ['a 404 without a message', 404, {}, 'An error occurred (404)'],
    ['a 500 without a message', 500, {}, msgs.server],
    ['a 422 with the service message', 422, { message: 'The email has already been taken.' }, msgs.emailTaken],
    ['a 400 with a numeric message', 400, { message: 42 }, '42'],
    ['a 404 with a null message', 404, { message: null }, 'An error occurred (404)'],
  ])('%s fails with the translated text', async (_name, status, body, want) => {
    fake.fakes.http.on('GET', '/x', typeof body === 'string' ? { status, text: body } : { status, json: body });
    expect(await failureOf(client().get('/x'))).toBe(want);
  });

  it('reads JSON without a charset as UTF-8 and other replies as Latin-1', async () => {
    const utf8 = new TextEncoder().encode('{"name":"परीक्षा"}');
    fake.fakes.http.on('GET', '/json', { bytes: utf8, headers: { 'Content-Type': 'application/json' } });
    fake.fakes.http.on('GET', '/text', {
      bytes: new Uint8Array([0x63, 0x61, 0x66, 0xe9]),
      headers: { 'Content-Type': 'text/plain' },
    });
    // The declared character set outranks the plain-text type. The body is a quoted string and so
    // valid JSON, which is why the bare string comes back and not a message object.
    fake.fakes.http.on('GET', '/declared', {
      bytes: new Uint8Array([0x22, 0xc3, 0xa9, 0x22]),
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    });
    await expect(client().get('/json')).resolves.toEqual({ name: 'परीक्षा' });
    await expect(client().get('/text')).resolves.toEqual({ message: 'café' });
    await expect(client().get('/declared')).resolves.toBe('é');
  });

  // The byte 0xff never occurs in UTF-8. Decoding happens outside the block that tolerates bad
  // JSON, so the call fails instead of wrapping damaged text as a message.
  it('fails a reply whose bytes are not valid in its character set', async () => {
    fake.fakes.http.on('GET', '/bad', {
      bytes: new Uint8Array([0x7b, 0xff, 0x7d]),
      headers: { 'Content-Type': 'application/json' },
    });
    const message = await failureOf(client().get('/bad'));
    expect(message).toBe(AppErrorHandler.messages.unexpectedReply);
  });

  // Feeds random statuses, bytes and content types, including an unknown character set, straight
  // into the processing step. Going through the HTTP fake would not cover statuses below 200,
  // because a Response cannot be constructed with them.
  it('_processResponse on any reply returns a value or throws an exception, never hangs or crashes', async () => {
    const c = client();
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 100, max: 599 }),
        fc.oneof(
          fc.uint8Array({ maxLength: 64 }),
          fc.jsonValue().map((v) => new TextEncoder().encode(JSON.stringify(v))),
        ),
        fc.constantFrom(
          null,
          'application/json',
          'text/html; charset=iso-8859-1',
          'text/plain; charset=bogus',
          'application/json; charset=utf-16le',
        ),
        async (status, bytes, type) => {
          const headers = new Headers(type ? { 'Content-Type': type } : {});
          const reply: HttpReply = { url: `${BASE}/x`, status, headers, bytes };
          try {
            const value = await c._processResponse(reply);
            expect(status >= 200 && status < 300).toBe(true);
            // A JSON null is an allowed result; undefined would mean that a branch returned
            // nothing.
            expect(value).not.toBeUndefined();
          } catch (e) {
            // A failed expectation inside the try also lands here, and being neither of these
            // types it still fails the property. A TypeError is accepted because get and post turn
            // any error into a message.
            expect(e instanceof AppException || e instanceof TypeError).toBe(true);
          }
        },
      ),
    );
  });
});

describe('transport failures and time-outs', () => {
  it('turns a refused connection into the no-connection message', async () => {
    fake.fakes.http.failWith('/tests');
    expect(await failureOf(client().get('/tests'))).toBe(msgs.noInternet);
  });

  it('gives up on a get after 30 s with the time-out message', async () => {
    vi.useFakeTimers();
    fake.fakes.http.hang('/tests');
    // The failure handler is attached before time moves, so the rejection is not reported as
    // unhandled.
    const result = failureOf(client().get('/tests'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await result).toBe(msgs.timeout);
  });

  // Each sending starts its own limit of 35 s. The first answer comes at 33 s, so the repeat runs
  // out at 68 s and not at 35 s.
  it('waits the given time-out for the first request and again for the repeat', async () => {
    vi.useFakeTimers();
    setToken('old');
    fake.fakes.http.on('POST', '/auth/refresh', { json: { token: 'new' } });
    // the first answer takes 33 s (past the default 30 s), then the repeat never answers
    fake.fakes.http.on(
      'POST',
      '/ai/ask',
      () => new Promise((resolve) => setTimeout(() => resolve({ status: 401, json: {} }), 33_000)),
      1,
    );
    fake.fakes.http.hang('/ai/ask');
    let settled = false;
    const result = failureOf(client().post('/ai/ask', { body: {}, timeoutDuration: 35_000 })).finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(33_000);
    expect(fake.fakes.http.requestsTo('/ai/ask')).toHaveLength(2);
    // Stops at 67,999 ms, one millisecond short of the repeat's limit; the next step of 1 ms
    // reaches it.
    await vi.advanceTimersByTimeAsync(34_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(msgs.timeout);
  });

  // A refresh that gets no reply counts as not refreshed, so the 401 already received is processed
  // and its own message is reported.
  it('limits the refresh to 30 s, after which the first failure stands', async () => {
    vi.useFakeTimers();
    setToken('old');
    fake.fakes.http.hang('/auth/refresh');
    fake.fakes.http.on('POST', '/auth/logout', { status: 401, json: { message: 'expired' } });
    const result = failureOf(client().post('/auth/logout'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await result).toBe('expired');
  });

  it('names the real duration in the time-out text', async () => {
    vi.useFakeTimers();
    fake.fakes.http.hang('/x');
    const c = client();
    // The caller sees only the translated text, so the spy catches the raw error on its way in;
    // the real function still runs.
    const spy = vi.spyOn(AppErrorHandler, 'parseMessage');
    const result = failureOf(c.post('/x', { timeoutDuration: 35_000 }));
    await vi.advanceTimersByTimeAsync(35_000);
    await result;
    expect(String(spy.mock.calls[0][0])).toBe('TimeoutException after 0:00:35.000000: Future not completed');
    spy.mockRestore();
  });
});

describe('postMultipart', () => {
  const url = `${BASE}/user/profile`;

  // The type follows the file extension regardless of case, and a name without an extension falls
  // back to JPEG.
  it.each([
    ['PHOTO.PNG', 'image/png'],
    ['a.webp', 'image/webp'],
    ['a.jpeg', 'image/jpeg'],
    ['no-dot', 'image/jpeg'],
  ])('sends %s as %s with the text fields', async (path, type) => {
    setToken('tok');
    fake.fakes.http.on('POST', url, { json: { success: true } });
    await client().postMultipart(url, new MemoryFile(`/cache/${path}`, 'img'), 'profile_pic', { name: 'A' });
    const req = fake.fakes.http.requests[0];
    const form = req.form() as FormData;
    expect(form.get('name')).toBe('A');
    expect((form.get('profile_pic') as File).type).toBe(type);
    // Left unset on purpose: fetch writes this header for form data itself, with the boundary that
    // separates the parts.
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.headers.authorization).toBe('Bearer tok');
  });

  // Whether the file exists is checked while the form is built, so a vanished file drops its part
  // and does not fail the upload.
  it('sends only the text fields when the file is gone', async () => {
    const file = new MemoryFile('/cache/a.png', 'img');
    file.delete();
    fake.fakes.http.on('POST', url, { json: {} });
    await client().postMultipart(url, file, 'profile_pic', { language: 'hi' });
    const form = fake.fakes.http.requests[0].form() as FormData;
    expect([...form.keys()]).toEqual(['language']);
  });

  // Uploads are not resolved against the API base as get and post are; the address is parsed
  // first, so the call fails before anything is sent.
  it('fails a relative address with "Upload error: "', async () => {
    const message = await failureOf(client().postMultipart('user/profile', null, 'f'));
    expect(message.startsWith('Upload error: ')).toBe(true);
    expect(fake.fakes.http.requests).toHaveLength(0);
  });

  it('refreshes on a 401 and rebuilds the request with the new token', async () => {
    setToken('old');
    fake.fakes.http.on('POST', '/auth/refresh', { json: { data: { token: 'new' } } });
    fake.fakes.http.on('POST', url, { status: 401, json: {} }, 1);
    fake.fakes.http.on('POST', url, { json: { ok: true } });
    await expect(client().postMultipart(url, new MemoryFile('a.jpg', 'x'), 'f', { k: 'v' })).resolves.toEqual({
      ok: true,
    });
    const sent = fake.fakes.http.requestsTo('/user/profile');
    expect(sent[1].headers.authorization).toBe('Bearer new');
    // The file is read again for the repeat, so the second form carries it in full.
    expect((sent[1].form() as FormData).get('f')).toBeInstanceOf(File);
  });

  // The same status on a get would give the general server message; here the service's own text
  // stays readable.
  it('reports a failed reply untranslated behind "Upload error: "', async () => {
    fake.fakes.http.on('POST', url, { status: 500, json: { message: 'disk full' } });
    expect(await failureOf(client().postMultipart(url, null, 'f'))).toBe('Upload error: Exception: disk full');
  });

  // The limit covers the wait for the reply to begin and is lifted once it does; this reply never
  // starts, so the full 40 s pass.
  it('gives up after 40 s when the reply does not begin', async () => {
    vi.useFakeTimers();
    fake.fakes.http.hang('/user/profile');
    const result = failureOf(client().postMultipart(url, null, 'f'));
    await vi.advanceTimersByTimeAsync(40_000);
    expect(await result).toBe('Upload error: TimeoutException after 0:00:40.000000: Future not completed');
  });
});
