/*
 * Drives the support screen and the ticket client behind it against a fake platform, which
 * supplies the HTTP replies, the stored token and the photo picker. Each test gets a fresh fake;
 * replies are scripted on it, the code under test runs, and the assertions read the page or the
 * requests the fake recorded. Replies must be in place before the call that needs them, and for
 * the screen that means before it is rendered, since it loads the ticket list on mount. The client
 * tests build a SupportTicketClient directly, without the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorHandler } from '../../../core/utils/app_error_handler';
import { AppNotification } from '../../../core/utils/app_notification';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { renderScreen } from '../../../test/render_screen';
import { flush } from '../../../test/timing';
import { HelpSupportScreen } from './help_support_screen';
import { readTicketCode, SupportTicketClient, TICKET_TIMEOUT_MS } from './support_ticket_client';

/**
 * Replaced before each test; the helpers below read it when called, so they see the current one.
 */
let fake: FakePlatform;
const PATH = '/api/v1/support/tickets';
/**
 * Has to match the key under which the code under test looks up its token; with another key the
 * requests would go out without an Authorization header.
 */
const TOKEN_KEY = 'caj_deok_ymtkz_iqrlgf_w6';

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  fake.fakes.secureStore.data.set(TOKEN_KEY, 'tok-123456');
});
// Notices are shown through a static class and could outlive the test that raised them. Real
// timers come back here, not in the time-out test itself, so that they return even if that test
// fails half-way.
afterEach(() => {
  act(() => AppNotification.clearAll());
  vi.useRealTimers();
  resetPlatform();
});

const listReply = (tickets: unknown[]) => ({ json: { success: true, data: { data: tickets } } });
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The flush lets the promises started by the click settle, so callers can assert straight after
 * the await.
 */
const click = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
};
const notice = () => screen.getByTestId('app-notice');

async function open(tickets: unknown[] = []) {
  fake.fakes.http.on('GET', PATH, listReply(tickets));
  const h = renderScreen(() => <HelpSupportScreen />, { name: '/' });
  await flush();
  return h;
}

/**
 * The defaults carry outer spaces to show that trimming happens on sending and not in the fields,
 * and 'abcde' is exactly the shortest description accepted, 5 characters.
 */
async function fillForm(subject = '  Timer froze  ', description = '  abcde  ') {
  type('Issue Subject / Title', subject);
  type('Detailed Description', description);
}

describe('HelpSupportScreen form', () => {
  // Both values sit just outside the rules: three spaces count as no subject, and 'abcd' is 4
  // characters where 5 are needed.
  it('checks both fields on submit only and sends nothing while they fail', async () => {
    await open();
    type('Issue Subject / Title', '   ');
    type('Detailed Description', 'abcd');
    expect(screen.queryByText('Please enter issue subject')).toBeNull();
    await click('Submit Issue Ticket');
    expect(screen.getByText('Please enter issue subject')).toBeInTheDocument();
    expect(screen.getByText('Please write at least 5 characters')).toBeInTheDocument();
    expect(fake.fakes.http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    // Typing leaves the messages until the next submit checks again.
    type('Issue Subject / Title', 'Timer froze');
    expect(screen.getByText('Please enter issue subject')).toBeInTheDocument();
    await click('Submit Issue Ticket');
    expect(screen.queryByText('Please enter issue subject')).toBeNull();
    expect(screen.getByText('Please write at least 5 characters')).toBeInTheDocument();
  });

  it('raises a ticket with a screenshot, then shows its code and lists it', async () => {
    await open();
    // Drops the empty list scripted by open(), so that the reload after the creation meets the new
    // list below.
    fake.fakes.http.reset();
    fake.fakes.http.on('POST', PATH, { status: 201, json: { success: true, ticket: { ticket_code: 'TKT-1042' } } });
    fake.fakes.http.on(
      'GET',
      PATH,
      listReply([{ id: 9, ticket_number: 'TKT-1042', subject: 'Timer froze', status: 'pending' }]),
    );

    await click(/Upload Screenshot \(Click to select\)/);
    await click('Choose from Gallery');
    expect(fake.fakes.imagePicker.requests).toEqual([{ source: 'gallery', imageQuality: 85 }]);
    expect(screen.getByText('Screenshot Attached ✓')).toBeInTheDocument();
    expect(screen.getByText('photo_1.jpeg')).toBeInTheDocument();

    // The select opens on mouse down, not on click, and its options are rendered outside the form,
    // so they are looked up on the whole screen.
    fireEvent.mouseDown(screen.getByTestId('ticket-category'));
    fireEvent.click(await screen.findByRole('option', { name: '💬 General / Other Issue' }));
    await fillForm();
    await click('Submit Issue Ticket');

    const [post] = fake.fakes.http.requests.filter((r) => r.method === 'POST');
    // An exact match, so a content type set by hand would fail: the multipart boundary is known
    // only to whatever encodes the form.
    expect(post.headers).toEqual({ accept: 'application/json', authorization: 'Bearer tok-123456' });
    const form = post.form() as FormData;
    expect(form.get('subject')).toBe('Timer froze');
    expect(form.get('description')).toBe('abcde');
    expect(form.get('category')).toBe('other');
    expect(form.get('priority')).toBe('medium');
    expect((form.get('attachment') as File).name).toBe('photo_1.jpeg');
    expect(await (form.get('attachment') as File).text()).toBe('photo-bytes');

    const dialog = screen.getByText(/Your support ticket \(TKT-1042\) has been submitted successfully/);
    expect(dialog).toBeInTheDocument();
    expect(screen.getByText('Ticket Created! 🎉')).toBeInTheDocument();
    // the form is emptied, the category kept
    await click('OK, View My Tickets');
    // The card comes from the list fetched again after the creation, not from the POST reply,
    // which carries no id.
    expect(screen.getByTestId('ticket-9')).toHaveTextContent('TKT-1042');
    expect(screen.getByTestId('ticket-9')).toHaveTextContent('● Pending');
    fireEvent.click(screen.getByRole('tab', { name: '📝 Raise Issue' }));
    expect(screen.getByLabelText('Issue Subject / Title')).toHaveValue('');
    expect(screen.getByLabelText('Detailed Description')).toHaveValue('');
    expect(screen.queryByText('Screenshot Attached ✓')).toBeNull();
    expect(screen.getByTestId('ticket-category')).toHaveTextContent('💬 General / Other Issue');
  });

  it('a 2xx reply that is not JSON still counts as a created ticket', async () => {
    await open();
    fake.fakes.http.on('POST', PATH, { status: 200, text: 'Created' });
    await fillForm();
    await click('Submit Issue Ticket');
    expect(screen.getByText(/Your support ticket \(TKT\) has been submitted/)).toBeInTheDocument();
  });

  // The code is taken from ticket, then from data, and a number becomes text: the third row passes
  // over the null ticket and yields '7'. A container without a code gives TKT-PENDING, an array in
  // data included. With neither container, or a body that is not JSON, the result is plain TKT.
  it.each([
    ['{"ticket":{"ticket_code":"TKT-9"}}', 'TKT-9'],
    ['{"data":{"ticket_code":"TKT-8"}}', 'TKT-8'],
    ['{"ticket":null,"data":{"ticket_code":7}}', '7'],
    ['{"data":{}}', 'TKT-PENDING'],
    ['{"data":[1]}', 'TKT-PENDING'],
    ['{"success":true}', 'TKT'],
    ['[]', 'TKT'],
    ['not json', 'TKT'],
  ])('the code read from %s is %s', (body, code) => {
    expect(readTicketCode(body)).toBe(code);
  });

  // The raw body is expected word for word, and the search for a b element proves that its markup
  // was not turned into elements. The enabled button shows that the form can be sent again after
  // the refusal.
  it('a refusal shows the reply body as plain text and keeps the form', async () => {
    await open();
    const body = '<b>Invalid</b> {"message":"subject too odd"}';
    fake.fakes.http.on('POST', PATH, { status: 422, text: body });
    await fillForm('Odd subject', 'Long enough');
    await click('Submit Issue Ticket');
    expect(notice()).toHaveTextContent('टिकट सबमिशन त्रुटि (Submission Error)');
    expect(notice()).toHaveTextContent(`टिकट सबमिट नहीं हो सका: ${body}`);
    expect(within(notice()).queryByText('Invalid', { selector: 'b' })).toBeNull();
    expect(screen.getByLabelText('Issue Subject / Title')).toHaveValue('Odd subject');
    expect(screen.getByRole('button', { name: 'Submit Issue Ticket' })).toBeEnabled();
  });

  it('a connection failure shows the submission-failed notice and keeps the form', async () => {
    await open();
    fake.fakes.http.failWith(PATH);
    await fillForm();
    await click('Submit Issue Ticket');
    expect(notice()).toHaveTextContent('सबमिशन विफल (Submission Failed)');
    expect(notice()).toHaveTextContent(AppErrorHandler.messages.noInternet);
    expect(screen.getByLabelText('Detailed Description')).toHaveValue('  abcde  ');
  });

  it('a failing picker shows the file-selection notice', async () => {
    fake.fakes.imagePicker.next = new Error('camera busy');
    await open();
    await click(/Upload Screenshot/);
    await click('Take a Photo / Camera');
    expect(notice()).toHaveTextContent('फ़ाइल चयन त्रुटि (File Selection Error)');
    expect(notice()).toHaveTextContent('स्क्रीनशॉट अटैच नहीं हो सका: Error: camera busy');
  });
});

describe('HelpSupportScreen list', () => {
  // Tickets 4 to 7 carry statuses without a badge of their own and must fall back to Pending.
  // Three of them are names that plain objects inherit, so a bare lookup by 'constructor' would
  // find a function in place of the fallback.
  it('shows each ticket with its badge, answer and screenshot, all as plain text', async () => {
    await open([
      {
        id: 1,
        ticket_number: 'TKT-1',
        status: 'resolved',
        subject: '<img src=x onerror=alert(1)>',
        description: 'desc one',
        screenshot_url: 'http://127.0.0.1:8787/api/v1/support/attachments/a.png',
        admin_response: 'Fixed now',
      },
      { id: 2, status: 'in_progress', admin_response: '' },
      { id: 3, ticket_number: 'TKT-3', status: 'closed' },
      { id: 4, status: 'escalated' },
      { id: 5, status: 'constructor' },
      { id: 6, status: 'toString' },
      { id: 7, status: '__proto__' },
    ]);
    fireEvent.click(screen.getByRole('tab', { name: '📋 My Tickets' }));
    const first = screen.getByTestId('ticket-1');
    expect(first).toHaveTextContent('✓ Resolved');
    expect(within(first).getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    // Covers two things: the markup in the subject made no element, and the screenshot is not in
    // the card before its button is pressed.
    expect(first.querySelector('img')).toBeNull();
    expect(within(first).getByTestId('ticket-response')).toHaveTextContent('Fixed now');
    // Neither number nor subject was sent, so the default texts TKT and Issue show, and an empty
    // admin_response gives no answer block.
    const second = screen.getByTestId('ticket-2');
    expect(second).toHaveTextContent('TKT');
    expect(second).toHaveTextContent('Issue');
    expect(second).toHaveTextContent('In Progress');
    expect(within(second).queryByTestId('ticket-response')).toBeNull();
    expect(screen.getByTestId('ticket-3')).toHaveTextContent('Closed');
    for (const id of [4, 5, 6, 7]) expect(screen.getByTestId(`ticket-${id}`)).toHaveTextContent('● Pending');

    fireEvent.click(within(first).getByRole('button', { name: /View Attached Screenshot/ }));
    await flush();
    expect(screen.getByAltText('Attached screenshot')).toHaveAttribute(
      'src',
      'http://127.0.0.1:8787/api/v1/support/attachments/a.png',
    );
    await click('Close');
    expect(screen.queryByAltText('Attached screenshot')).toBeNull();
  });

  it('an empty list offers to raise the first ticket', async () => {
    await open([]);
    fireEvent.click(screen.getByRole('tab', { name: '📋 My Tickets' }));
    expect(screen.getByText('No Issue Tickets Found')).toBeInTheDocument();
    await click('Raise First Ticket');
    expect(screen.getByRole('tab', { name: '📝 Raise Issue' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a failed refresh keeps the tickets shown', async () => {
    await open([{ id: 5, ticket_number: 'TKT-5', status: 'pending' }]);
    // Clears the recorded requests as well as the scripted reply, which lets the count of 1 below
    // prove that the pull itself sent a request.
    fake.fakes.http.reset();
    fake.fakes.http.on('GET', PATH, { status: 500, json: { message: 'down' } });
    fireEvent.click(screen.getByRole('tab', { name: '📋 My Tickets' }));
    const list = screen.getByTestId('ticket-list');
    // A straight pull of 300 px down. Its sideways distance is 0, so the tab swipe listening to
    // the same touches ignores it.
    fireEvent.touchStart(list, { touches: [{ clientX: 10, clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 10, clientY: 300 }] });
    fireEvent.touchEnd(list, { changedTouches: [{ clientX: 10, clientY: 300 }] });
    await flush();
    expect(fake.fakes.http.requestsTo(PATH)).toHaveLength(1);
    expect(screen.getByTestId('ticket-5')).toBeInTheDocument();
  });
});

describe('SupportTicketClient', () => {
  const ticket = { subject: 's', category: 'other', description: 'ddddd' };
  // Counts every POST, a token refresh included, so i matches the i-th creation only where no
  // refresh happens.
  const requestIdOf = (i: number) =>
    (fake.fakes.http.requests.filter((r) => r.method === 'POST')[i].form() as FormData).get('client_request_id');

  it.each([
    ['create', (c: SupportTicketClient) => c.create(ticket), 'POST'],
    ['list', (c: SupportTicketClient) => c.list(), 'GET'],
  ])('%s: an expired token is refreshed and the request sent again with the new one', async (_c, call, method) => {
    // The trailing 1 limits this reply to one request; the next request to the path gets the reply
    // scripted after it.
    fake.fakes.http.on(method, PATH, { status: 401, json: { success: false, message: 'Token has expired.' } }, 1);
    fake.fakes.http.on(
      method,
      PATH,
      method === 'POST' ? { status: 201, json: { ticket: { ticket_code: 'TKT-7' } } } : listReply([{ id: 1 }]),
    );
    fake.fakes.http.on('POST', '/api/v1/auth/refresh', { json: { data: { token: 'tok-fresh' } } });
    const result = await call(new SupportTicketClient());
    expect(result).toEqual(method === 'POST' ? { kind: 'created', code: 'TKT-7' } : [{ id: 1 }]);
    const sent = fake.fakes.http.requestsTo(PATH);
    // Exactly two requests, the old token first: the retry happens once and carries the token from
    // the refresh reply.
    expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer tok-123456', 'Bearer tok-fresh']);
  });

  // Here the 401 has no limit and the refresh is refused too, so the creation ends as refused with
  // the text of the message field, where the 422 case above shows the whole body.
  it('a refusal after a failed refresh gives the translated message, not the raw reply', async () => {
    fake.fakes.http.on('POST', PATH, { status: 401, json: { success: false, message: 'Token has expired.' } });
    fake.fakes.http.on('POST', '/api/v1/auth/refresh', { status: 401, json: { message: 'Unauthorized' } });
    expect(await new SupportTicketClient().create(ticket)).toEqual({
      kind: 'refused',
      status: 401,
      message: 'Token has expired.',
    });
  });

  // The first attempt gets 503 and its id is kept. The second differs only by outer spaces, counts
  // as the same ticket, reuses the id and succeeds. That success retires the id, so the third,
  // though identical to the first, gets a new one.
  it('sending the same ticket again keeps its request id; a new ticket after a creation gets a new one', async () => {
    fake.fakes.http.on('POST', PATH, { status: 503, json: { message: 'down' } }, 1);
    fake.fakes.http.on('POST', PATH, { status: 201, json: {} });
    const client = new SupportTicketClient();
    await client.create(ticket);
    await client.create({ ...ticket, subject: ' s ' });
    await client.create(ticket);
    expect(requestIdOf(0)).toMatch(/^[0-9a-f-]{36}$/);
    expect(requestIdOf(1)).toBe(requestIdOf(0));
    expect(requestIdOf(2)).not.toBe(requestIdOf(0));
  });

  it('sends no Authorization header without a stored token', async () => {
    fake.fakes.secureStore.data.clear();
    fake.fakes.http.on('GET', PATH, listReply([]));
    fake.fakes.http.on('POST', PATH, { status: 201, json: {} });
    const client = new SupportTicketClient();
    expect(await client.list()).toEqual([]);
    expect(await client.create({ subject: 's', category: 'other', description: 'ddddd' })).toEqual({
      kind: 'created',
      code: 'TKT',
    });
    for (const r of fake.fakes.http.requests) expect(r.headers.authorization).toBeUndefined();
  });

  // null means failure and must differ from [], a valid empty list, because the screen keeps its
  // tickets on null and replaces them on []. The last row has a well-formed list and fails on its
  // status alone.
  it.each([
    ['no data', { json: { success: true } }],
    ['data.data not a list', { json: { success: true, data: { data: 'x' } } }],
    ['not JSON', { text: 'oops' }],
    ['status 201', { status: 201, json: { data: { data: [] } } }],
  ])('a list reply with %s is a failure (null)', async (_case, reply) => {
    fake.fakes.http.on('GET', PATH, reply);
    expect(await new SupportTicketClient().list()).toBeNull();
  });

  it('gives up after 30 s with the time-out failure', async () => {
    // Has to come before create(), or the time-out would be set on the real clock and the advance
    // below would not reach it.
    vi.useFakeTimers();
    fake.fakes.http.hang(PATH);
    const sending = new SupportTicketClient().create({ subject: 's', category: 'other', description: 'ddddd' });
    // The handlers are attached before the clock moves; otherwise the rejection would arrive with
    // nothing to take it and be reported as unhandled.
    const outcome = sending.then(
      () => 'resolved',
      (e: unknown) => String(e),
    );
    await vi.advanceTimersByTimeAsync(TICKET_TIMEOUT_MS);
    expect(await outcome).toMatch(/^TimeoutException after 0:00:30/);
  });
});
