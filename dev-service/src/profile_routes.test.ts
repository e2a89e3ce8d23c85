// @vitest-environment node
// biome-ignore-all lint/suspicious/noExplicitAny: replies are read loosely in these tests
import { beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_HEADERS } from './control_routes.ts';
import { sniffImageType } from './http_helpers.ts';
import { MAX_ATTACHMENT_BYTES, profileStore } from './profile_routes.ts';
import { createApp } from './server.ts';

/**
 * Both are replaced before each test, so tickets and settings left by one test cannot reach the
 * next. The helpers read `app` when they run, which is why it is a variable here and not an
 * argument.
 */
let app: ReturnType<typeof createApp>['app'];
let state: ReturnType<typeof createApp>['state'];

beforeEach(() => {
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of a destructuring assignment.
  ({ app, state } = createApp({ control: true }));
});

type Reply = { status: number; body: any; headers: Headers };

/**
 * Sends one request to the app in process. The body is read once as text and then parsed if it can
 * be, so a JSON reply and a plain one both come back as a Reply instead of throwing.
 */
async function call(path: string, init: RequestInit & { token?: string } = {}): Promise<Reply> {
  const headers = new Headers(init.headers);
  headers.set('Accept', 'application/json');
  if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
  // Control paths get their extra headers here, so a test writes a control call like any other
  // call.
  if (path.startsWith('/__control')) for (const [k, v] of Object.entries(CONTROL_HEADERS)) headers.set(k, v);
  // `headers` comes after the spread so that the completed set replaces the caller's own headers.
  const res = await app.request(path, { ...init, headers });
  const text = await res.text();
  let body: any = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: the raw text
  }
  return { status: res.status, body, headers: res.headers };
}

const postJson = (path: string, body: unknown, token?: string) =>
  call(path, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' }, token });

/**
 * The status is checked here, so a failed sign-in shows up at its source and not as a puzzling 401
 * later in the test.
 */
async function login(email = 'demo@zentrava.app', password = 'demo1234'): Promise<string> {
  const r = await postJson('/api/v1/auth/login', { email, password });
  expect(r.status).toBe(200);
  return r.body.data.token;
}

/**
 * Only the leading bytes matter to the type check, so this need not be a whole picture. The test
 * that fetches the screenshot compares all twelve bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/**
 * Builds a form that is valid as it stands; `fields` overrides single values, so each refusal case
 * below is wrong in just one respect.
 */
function ticketForm(fields: Record<string, string> = {}, file?: { bytes: Uint8Array; name: string; type?: string }) {
  const form = new FormData();
  const all = {
    subject: 'Timer froze',
    category: 'bug_crash',
    priority: 'medium',
    description: 'The timer froze',
    ...fields,
  };
  for (const [k, v] of Object.entries(all)) form.append(k, v);
  // Without a given type the part declares none, so the service has to work out the picture type
  // from the bytes.
  if (file) form.append('attachment', new Blob([file.bytes as BlobPart], { type: file.type ?? '' }), file.name);
  return form;
}

/**
 * No Content-Type is set: for a FormData body the request adds multipart/form-data with its
 * boundary, which a header written by hand would lack.
 */
const createTicket = (token: string | undefined, form: FormData) =>
  call('/api/v1/support/tickets', { method: 'POST', body: form, token });

describe('legal texts', () => {
  it.each([
    ['/api/v1/legal/privacy-policy', 'Privacy Policy & Data Safety'],
    ['/api/v1/legal/terms-conditions', 'Terms of Service & Agreement'],
  ])('%s answers without a token with title, content and date', async (path, title) => {
    const r = await call(path);
    expect(r.status).toBe(200);
    expect(r.body.success).toBe(true);
    expect(r.body.data).toMatchObject({ title });
    // plain text, as the app shows it: numbered headings without markdown marks
    expect(r.body.data.content).toMatch(/^1\. \S/);
    // The `m` flag lets `^` match at every line start, so a heading or bullet mark is found
    // anywhere in the text, not just at its beginning.
    expect(r.body.data.content).not.toMatch(/^\s*#|\*\*|__|^\s*[-*] /m);
    expect(typeof r.body.data.effective_date).toBe('string');
  });
});

describe('support tickets', () => {
  it('stores a ticket sent twice with one request id once, and answers the repeat with the first ticket', async () => {
    const demo = await login();
    const send = (subject: string, id: string) =>
      createTicket(demo, ticketForm({ subject, client_request_id: id }, { bytes: PNG, name: 'shot.png' }));
    const first = await send('Timer froze', 'ticket-req-1');
    expect(first.status).toBe(201);
    // The repeat carries a different subject on purpose: the request id alone decides that it is a
    // repeat, and the new text is dropped.
    const repeat = await send('Timer froze again', 'ticket-req-1');
    expect(repeat.status).toBe(201);
    expect(repeat.body).toEqual(first.body);
    const store = profileStore(state);
    expect(store.tickets).toHaveLength(1);
    // The picture was uploaded twice but kept once, because the repeat is recognised before
    // anything is stored.
    expect(store.attachments.size).toBe(1);

    expect((await send('Another', 'ticket-req-2')).body.ticket.ticket_code).not.toBe(first.body.ticket.ticket_code);
    // Request ids count per user: the same id from another account makes a ticket of its own.
    const priya = await createTicket(
      await login('priya@zentrava.app'),
      ticketForm({ client_request_id: 'ticket-req-1' }),
    );
    expect(priya.body.ticket.ticket_code).not.toBe(first.body.ticket.ticket_code);
    // Two tickets of the first user and one of the second; the repeat added none.
    expect(store.tickets).toHaveLength(3);
  });

  it('creates a ticket with a screenshot, lists it only for its owner and serves the picture back', async () => {
    const demo = await login();
    const created = await createTicket(demo, ticketForm({}, { bytes: PNG, name: 'shot.png' }));
    expect(created.status).toBe(201);
    const code = created.body.ticket.ticket_code;
    expect(code).toMatch(/^TKT-\d+$/);

    const list = await call('/api/v1/support/tickets', { token: demo });
    expect(list.status).toBe(200);
    expect(list.body.data.data).toHaveLength(1);
    const t = list.body.data.data[0];
    expect(t).toMatchObject({ ticket_number: code, status: 'pending', subject: 'Timer froze', admin_response: null });
    // The address is absolute, so only its path goes to the in-process app. `call` is not used
    // because it would read the picture as text; no token is sent either.
    const picture = await app.request(new URL(t.screenshot_url).pathname);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG);

    const other = await login('priya@zentrava.app');
    const theirs = await call('/api/v1/support/tickets', { token: other });
    expect(theirs.body.data.data).toEqual([]);
  });

  it('the support side answers a ticket and the owner sees the answer and status', async () => {
    const demo = await login();
    const code = (await createTicket(demo, ticketForm())).body.ticket.ticket_code;
    const r = await postJson('/__control/support/respond', {
      ticket_number: code,
      status: 'resolved',
      admin_response: 'Fixed in 1.0.1',
    });
    expect(r.status).toBe(200);
    const list = await call('/api/v1/support/tickets', { token: demo });
    expect(list.body.data.data[0]).toMatchObject({ status: 'resolved', admin_response: 'Fixed in 1.0.1' });
  });

  // The second column is only a flag: a value there means "sign in first", and the real token is
  // fetched inside the test.
  it.each([
    ['no token', undefined, ticketForm(), 401],
    ['empty subject', 'token', ticketForm({ subject: '   ' }), 422],
    ['unknown category', 'token', ticketForm({ category: 'refund' }), 422],
    ['no description', 'token', ticketForm({ description: '' }), 422],
    [
      'a text file as attachment',
      'token',
      ticketForm({}, { bytes: new TextEncoder().encode('hello'), name: 'a.png' }),
      422,
    ],
    [
      'an attachment over 10 MB',
      'token',
      ticketForm(
        {},
        {
          bytes: (() => {
            // One byte over the limit and with a valid picture start, so the size is the only
            // reason for the refusal.
            const big = new Uint8Array(MAX_ATTACHMENT_BYTES + 1);
            big.set(PNG);
            return big;
          })(),
          name: 'big.png',
        },
      ),
      422,
    ],
  ])('refuses %s', async (_case, token, form, status) => {
    const t = token ? await login() : undefined;
    const r = await createTicket(t, form);
    expect(r.status).toBe(status);
    expect(r.body.success).toBe(false);
    // A refused ticket must leave nothing behind. Without a token the list cannot be read, so that
    // case skips the check.
    if (t) expect((await call('/api/v1/support/tickets', { token: t })).body.data.data).toEqual([]);
  });

  it('a reset forgets every ticket', async () => {
    const demo = await login();
    await createTicket(demo, ticketForm());
    // Calls the reset directly on the state; the ticket store is emptied because it hooked itself
    // into this method.
    state.reset();
    const again = await login();
    expect((await call('/api/v1/support/tickets', { token: again })).body.data.data).toEqual([]);
  });

  it.each([
    [PNG, 'image/png'],
    [new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    [new TextEncoder().encode('RIFF....WEBPVP8 '), 'image/webp'],
    [new TextEncoder().encode('<svg></svg>'), null],
  ])('recognises picture types by their first bytes (%#)', (bytes, type) => {
    expect(sniffImageType(bytes)).toBe(type);
  });
});

describe('banner configuration', () => {
  it('is switched by the control route and read without a token', async () => {
    expect((await call('/api/v1/ads/config')).body.data.is_admob_enabled).toBe(true);
    expect((await postJson('/__control/ads', { enabled: false })).status).toBe(200);
    const off = await call('/api/v1/ads/config');
    expect(off.status).toBe(200);
    expect(off.body).toMatchObject({ success: true, data: { is_admob_enabled: false } });
    // The string 'yes' is refused, not read as true.
    expect((await postJson('/__control/ads', { enabled: 'yes' })).status).toBe(422);
  });
});
