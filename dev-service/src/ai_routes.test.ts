// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './server.ts';

/**
 * Reassigned before each test, so an armed fault or a token from one test cannot reach the next.
 */
let app: ReturnType<typeof createApp>['app'];
let state: ReturnType<typeof createApp>['state'];
let token: string;

// Signs in through the login route itself; `ask` reads `token` when it is called, so this must
// have finished first.
beforeEach(async () => {
  ({ app, state } = createApp());
  const r = await app.request('/api/v1/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@zentrava.app', password: 'demo1234' }),
  });
  token = ((await r.json()) as { data: { token: string } }).data.token;
});

interface AiReply {
  success: boolean;
  message: string;
  data: { question: string; answer: string; language: string };
}

/**
 * Pass `json` as false for FormData: the request then sets its own multipart Content-Type with the
 * boundary, which a fixed header would lose. `auth` as false leaves the bearer token out. The body
 * is parsed as JSON whatever the status, so refusals must be JSON too.
 */
async function ask(body: BodyInit, json = true, auth = true): Promise<{ status: number; body: AiReply }> {
  const res = await app.request('/api/v1/ai/ask', {
    method: 'POST',
    headers: {
      ...(json ? { 'Content-Type': 'application/json' } : {}),
      ...(auth ? { Authorization: `Bearer ${token}` } : {}),
    },
    body,
  });
  return { status: res.status, body: (await res.json()) as AiReply };
}

describe('/ai/ask', () => {
  // The sums are really worked out: 480 × 25 / 100 = 120 and 37 × 12 = 444. The Hindi rows expect
  // Hindi text or plain digits.
  it.each([
    ['a percentage in Hindi', '480 का 25% कितना है?', 'hi', '120'],
    ['a product in English', 'What is 37 × 12?', 'en', '444'],
    ['a stored question', 'Who founded the Brahmo Samaj?', 'en', 'Raja Ram Mohan Roy'],
    ['a stored question in Hindi', 'ब्रह्म समाज की स्थापना किसने की?', 'hi', 'राजा राममोहन राय'],
  ])('answers %s in the asked language', async (_c, question, language, expected) => {
    const r = await ask(JSON.stringify({ question, language }));
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({ question, language });
    // Only the result is looked for, so the wording around it may change.
    expect(r.body.data.answer).toContain(expected);
  });

  it.each([
    ['en', 'Explain a/b fractions'],
    ['hi', 'भिन्न क्या होती है?'],
  ])('explains fractions with maths markup in %s', async (language, question) => {
    const r = await ask(JSON.stringify({ question, language }));
    // Each doubled backslash in the source is a single one in the answer, and the formula must
    // come before the first step.
    expect(r.body.data.answer.startsWith('$$\\frac{a}{b}$$ **Step 1:**')).toBe(true);
    expect(r.body.data.answer).toContain('\\times');
  });

  it.each([
    ['a rate limit', { status: 429 }, 429, '429'],
    ['a quota message', { status: 400, body: { success: false, message: 'Daily AI limit reached' } }, 400, 'limit'],
    ['a server fault', { status: 503 }, 503, 'HTTP 503'],
  ])('replies with %s when armed', async (_n, fault, status, text) => {
    // `state` is the object the running app uses, so arming it here affects the next request. The
    // path leaves out the /api/v1 prefix.
    state.faults.arm({ path: '/ai/ask', ...fault });
    const r = await ask(JSON.stringify({ question: '2 + 2', language: 'en' }));
    expect(r.status).toBe(status);
    expect(r.body.message).toContain(text);
    // The same question succeeds straight afterwards, which shows that an armed fault is used up
    // by one request.
    expect((await ask(JSON.stringify({ question: '2 + 2', language: 'en' }))).status).toBe(200);
  });

  it('answers a photo sent as multipart without text', async () => {
    const form = new FormData();
    form.append('language', 'en');
    const jpeg = new Uint8Array(2048);
    // These leading bytes mark a JPEG and the other 2044 stay zero: enough for the route, which
    // looks at the signature and the size.
    jpeg.set([0xff, 0xd8, 0xff, 0xe0]);
    form.append('image', new File([jpeg], 'q.jpg', { type: 'image/jpeg' }));
    const r = await ask(form, false);
    expect(r.status).toBe(200);
    // No question was sent, so this text has to come from the tutor's reply.
    expect(r.body.data.question).not.toBe('');
    expect(r.body.data.answer).toContain('photo');
  });

  it('refuses a photo whose bytes are not a picture, whatever type it declares', async () => {
    const form = new FormData();
    form.append('language', 'en');
    // The declared type and file name both say JPEG, so only the bytes can cause the refusal.
    form.append('image', new File([new TextEncoder().encode('not a picture at all')], 'q.jpg', { type: 'image/jpeg' }));
    const r = await ask(form, false);
    expect(r.status).toBe(422);
    expect(r.body.message).toContain('picture');
  });

  it('refuses an empty doubt with a validation message (which the app does not retry)', async () => {
    // Three spaces count as no question, and with no image either the route has nothing to answer.
    const r = await ask(JSON.stringify({ question: '   ', language: 'hi' }));
    expect(r.status).toBe(422);
    expect(r.body.message.toLowerCase()).toContain('validation');
  });

  it('requires sign-in', async () => {
    expect((await ask(JSON.stringify({ question: 'x', language: 'hi' }), true, false)).status).toBe(401);
  });
});
