/*
 * Serves the legal texts, the support tickets with their screenshots and the banner setting, all
 * held in memory. Each service state has one store, which the routes look up once and keep using,
 * while a hook on the state's reset empties it. A new ticket passes sign-in, field checks and the
 * reading of its file before the check for a repeated request; only then is anything stored. The
 * list and the creation reply share one JSON form, in which a stored picture's name becomes an
 * address that the attachment route answers.
 */
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { readClientRequestId, repeatOf, replyOnce } from './client_request_ids.ts';
import {
  type Authed,
  absoluteUrl,
  authenticate,
  fail,
  IMAGE_EXTENSIONS,
  invalid,
  isMultipart,
  ok,
  optionalText,
  sniffImageType,
  storedFile,
} from './http_helpers.ts';
import type { ServiceState } from './service_state.ts';

// Legal texts, support tickets with an optional screenshot, and the banner configuration.

const API_PREFIX = '/api/v1';

/**
 * Compared exactly, including case; a category outside this list is refused with 422.
 */
export const TICKET_CATEGORIES = ['payment', 'mock_test', 'bug_crash', 'study_notes', 'other'] as const;
const PRIORITIES = new Set(['low', 'medium', 'high']);
export const TICKET_STATUSES = ['pending', 'in_progress', 'resolved', 'closed'] as const;
/**
 * 10,485,760 bytes; a file of exactly this size still passes, because the check refuses only
 * larger ones.
 */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
/**
 * Lengths are counted in UTF-16 units, as JavaScript strings do, so an emoji such as 😀 uses up
 * two.
 */
const MAX_SUBJECT = 200;
const MAX_DESCRIPTION = 5000;
/** Open tickets a user may hold at once, so a runaway client cannot fill the memory. */
const MAX_TICKETS_PER_USER = 200;

/**
 * The stored form of a ticket. `attachment` is a key into the store's attachment map, not an
 * address, and `user_id` decides who sees the ticket; it is not sent in replies.
 */
export interface TicketRecord {
  id: number;
  user_id: number;
  ticket_number: string;
  subject: string;
  category: string;
  priority: string;
  description: string;
  status: string;
  attachment: string | null;
  admin_response: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * `contentType` is the type found from the bytes, not the one the client declared, and is kept
 * with the bytes they were found from.
 */
interface Attachment {
  contentType: string;
  bytes: Uint8Array;
}

/** What these routes remember; cleared with the rest of the state on reset. */
export class ProfileStore {
  tickets: TicketRecord[] = [];
  attachments = new Map<string, Attachment>();
  adsEnabled = true;
  private nextId = 1;

  /**
   * Empties this object instead of making a new one, since the routes hold on to it. Numbering
   * restarts too, so the first ticket after a reset is TKT-1001 again.
   */
  clear(): void {
    this.tickets = [];
    this.attachments.clear();
    this.adsEnabled = true;
    this.nextId = 1;
  }

  takeId(): number {
    return this.nextId++;
  }
}

/**
 * Keyed by the state object, so two apps in one process never share tickets, and an entry does not
 * keep an unused state alive.
 */
const stores = new WeakMap<ServiceState, ProfileStore>();

/** The store that belongs to `state`; made on first use, and emptied whenever the state is reset. */
export function profileStore(state: ServiceState): ProfileStore {
  let store = stores.get(state);
  // Returning early also ensures that `reset` is wrapped only once for each state.
  if (store) return store;
  const made = new ProfileStore();
  stores.set(state, made);
  // The old method has to be taken before it is replaced; looking it up inside the new function
  // would make that function call itself without end.
  const reset = state.reset.bind(state);
  state.reset = () => {
    reset();
    made.clear();
  };
  store = made;
  return store;
}

const PRIVACY_TEXT = [
  '1. Information We Collect',
  'We collect your name, e-mail address, mobile number, exam preferences and test performance to deliver tailored mock tests, VI Rizaz guidance and ranking analysis.',
  '',
  '2. AI Doubt Solver Privacy',
  'Doubts sent to VI Rizaz as text or as a camera image are processed only to produce educational answers and are never sold or shared with advertising networks.',
  '',
  '3. Your Rights & Data Deletion',
  "You may ask at any time for your account and mock-test history to be deleted, by e-mail to privacy@zentrava.app or with the 'Delete Account' button in the settings.",
  '',
  '4. Contact Information',
  'Privacy questions: privacy@zentrava.app. Student support: support@zentrava.app.',
  '',
].join('\n');

const TERMS_TEXT = [
  '1. Acceptance of Terms',
  'Using the Zentrava app or website means you agree to these terms, the fair-usage guidelines and the policies on protected content.',
  '',
  '2. Use of Study Content',
  'Questions, VI Rizaz solutions and study materials are licensed for your personal study only; sharing or scraping them is prohibited.',
  '',
  '3. Account Integrity',
  'Each account is for one student; simultaneous use on several unauthorised devices may suspend the account automatically.',
  '',
  '4. Limitation of Liability',
  'Zentrava is an independent preparation platform, not affiliated with any government recruitment board.',
  '',
].join('\n');

/**
 * The keys become the last part of the address: adding an entry here publishes a new text without
 * a token.
 */
const LEGAL: Record<string, { title: string; content: string; effective_date: string }> = {
  'privacy-policy': { title: 'Privacy Policy & Data Safety', content: PRIVACY_TEXT, effective_date: 'March 2026' },
  'terms-conditions': { title: 'Terms of Service & Agreement', content: TERMS_TEXT, effective_date: 'March 2026' },
};

/**
 * The request context is needed because the screenshot address is absolute; a ticket without a
 * picture gets null.
 */
function ticketJson(c: Parameters<typeof absoluteUrl>[0], t: TicketRecord): Record<string, unknown> {
  return {
    id: t.id,
    ticket_number: t.ticket_number,
    subject: t.subject,
    category: t.category,
    priority: t.priority,
    description: t.description,
    status: t.status,
    screenshot_url: t.attachment ? absoluteUrl(c, `${API_PREFIX}/support/attachments/${t.attachment}`) : null,
    admin_response: t.admin_response,
    created_at: t.created_at,
    updated_at: t.updated_at,
  };
}

export function profileRoutes(state: ServiceState): Hono {
  const r = new Hono();
  const store = profileStore(state);

  for (const [slug, doc] of Object.entries(LEGAL)) {
    r.get(`/legal/${slug}`, (c) => ok(c, doc));
  }

  // Public: the home card asks without a token.
  r.get('/ads/config', (c) =>
    ok(c, { is_admob_enabled: store.adsEnabled, admob_banner_unit_id: 'zentrava-home-banner-demo' }),
  );

  r.get('/support/tickets', (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    // `filter` returns a new array, so `reverse` leaves the stored order alone. Tickets are pushed
    // as they are made, so this puts the newest first.
    const mine = store.tickets.filter((t) => t.user_id === auth.user.id).reverse();
    // The whole list is one page; a user without tickets gets `per_page` and `total` of 0.
    return ok(c, {
      data: mine.map((t) => ticketJson(c, t)),
      current_page: 1,
      last_page: 1,
      per_page: mine.length,
      total: mine.length,
    });
  });

  r.post('/support/tickets', async (c) => {
    const auth = authenticate(c, state);
    if (auth instanceof Response) return auth;
    // Checked before the body is parsed, so a JSON body gets a clear 415 and not a list of missing
    // fields.
    if (!isMultipart(c)) return fail(c, 415, 'Send the ticket as multipart/form-data.');
    const form = await c.req.parseBody();
    return createTicket(c, auth, form);
  });

  async function createTicket(
    c: Parameters<typeof ok>[0],
    auth: Authed,
    form: Record<string, string | File | (string | File)[]>,
  ): Promise<Response> {
    // Takes only a single text value; a missing field, a file or a list counts as null.
    const field = (k: string) => (typeof form[k] === 'string' ? (form[k] as string) : null);
    const subject = optionalText(field('subject'));
    const description = optionalText(field('description'));
    // A missing category becomes an empty string and fails the list check below, while a missing
    // priority falls back to 'medium'.
    const category = field('category') ?? '';
    const priority = field('priority') ?? 'medium';
    const requestId = readClientRequestId(c, form.client_request_id);
    if (requestId instanceof Response) return requestId;
    if (subject === null) return invalid(c, { subject: 'The subject field is required.' });
    if (subject.length > MAX_SUBJECT)
      return invalid(c, { subject: `The subject may not be greater than ${MAX_SUBJECT} characters.` });
    if (!(TICKET_CATEGORIES as readonly string[]).includes(category))
      return invalid(c, { category: 'The selected category is invalid.' });
    if (!PRIORITIES.has(priority)) return invalid(c, { priority: 'The selected priority is invalid.' });
    if (description === null) return invalid(c, { description: 'The description field is required.' });
    if (description.length > MAX_DESCRIPTION)
      return invalid(c, { description: `The description may not be greater than ${MAX_DESCRIPTION} characters.` });

    let upload: Attachment | null = null;
    const file = form.attachment;
    // Leaving the attachment out is fine, but text sent under that name is refused instead of
    // being quietly ignored.
    if (file !== undefined && !(file instanceof File)) {
      return invalid(c, { attachment: 'The attachment must be a file.' });
    }
    if (file instanceof File) {
      // The size is checked before the bytes are copied, so an oversized file costs no second
      // buffer.
      if (file.size > MAX_ATTACHMENT_BYTES)
        return invalid(c, { attachment: 'The attachment may not be greater than 10 MB.' });
      const bytes = new Uint8Array(await file.arrayBuffer());
      const type = sniffImageType(bytes);
      if (!type) return invalid(c, { attachment: 'The attachment must be an image of type: png, jpeg, webp, gif.' });
      upload = { contentType: type, bytes };
    }

    // Checked after the last wait, so a repeat sent while the first is still being read finds it.
    const repeat = repeatOf(c, state, 'ticket', auth.user.id, requestId);
    // This comes before the ticket limit, so a user who has reached it still gets the first answer
    // when resending.
    if (repeat) return repeat;
    const open = store.tickets.filter((t) => t.user_id === auth.user.id).length;
    if (open >= MAX_TICKETS_PER_USER) return fail(c, 429, 'Too many support tickets. Please wait for a reply.');

    let attachment: string | null = null;
    // The picture is stored only after the last possible refusal, so a refused ticket leaves no
    // bytes behind.
    if (upload) {
      // Nine random bytes give 18 hex digits; the extension follows the type found from the bytes,
      // not the uploaded file name.
      attachment = `ticket_${randomBytes(9).toString('hex')}.${IMAGE_EXTENSIONS[upload.contentType]}`;
      store.attachments.set(attachment, upload);
    }
    const id = store.takeId();
    const now = new Date(state.clock()).toISOString();
    const ticket: TicketRecord = {
      id,
      user_id: auth.user.id,
      ticket_number: `TKT-${String(1000 + id)}`,
      subject,
      category,
      priority,
      description,
      status: 'pending',
      attachment,
      admin_response: null,
      created_at: now,
      updated_at: now,
    };
    store.tickets.push(ticket);
    // Built once and used in the reply below, where the ticket number appears a second time as
    // `ticket_code`.
    const json = ticketJson(c, ticket);
    // Uses the same kind, user and request id as the repeat check. Nothing awaits between that
    // check and this call, so no second request can slip in and store its own ticket.
    return replyOnce(c, state, 'ticket', auth.user.id, requestId, {
      status: 201,
      body: {
        success: true,
        message: 'Support ticket created',
        ticket: { ...json, ticket_code: ticket.ticket_number },
      },
    });
  }

  // Screenshots are shown by address in an image view (no bearer); the names are unguessable.
  r.get('/support/attachments/:name', (c) =>
    storedFile(c, store.attachments.get(c.req.param('name')), 'private, max-age=3600'),
  );

  return r;
}
