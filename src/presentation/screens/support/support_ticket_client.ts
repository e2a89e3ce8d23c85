// The support-ticket requests, with the stored bearer token and no language header,
// each with a 30 s limit. They follow the client's sign-in rules (a forced sign-out,
// one token refresh and repeat after a 401, a rotated token) and read the reply's
// status themselves.
import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import { ApiClient } from '../../../core/network/api_client';
import { decodeBody } from '../../../core/network/body_decoder';
import { baseName } from '../../../core/network/device_file';
import { isJsonMap, jsonText } from '../../../core/network/json_fields';
import { LocalStorage } from '../../../core/storage/local_storage';
import { newClientRequestId } from '../../../core/utils/client_request_id';
import type { StoredFile } from '../../../platform/file_store';

export const TICKET_TIMEOUT_MS = 30_000;

export const TICKET_CATEGORIES: readonly { key: string; label: string }[] = [
  { key: 'payment', label: '💳 Payment / Subscription Issue' },
  { key: 'mock_test', label: '📝 Test / Question Error' },
  { key: 'bug_crash', label: '🐛 App Bug / Crash' },
  { key: 'study_notes', label: '📄 Study Notes / PDF' },
  { key: 'other', label: '💬 General / Other Issue' },
];

export interface NewTicket {
  subject: string;
  category: string;
  description: string;
  /** The screenshot; sent only when it still exists at sending time. */
  attachment?: StoredFile | null;
}

/** A created ticket (with the code to show) or a refusal with the reply's message for the user. */
export type TicketSubmission = { kind: 'created'; code: string } | { kind: 'refused'; status: number; message: string };

/**
 * The code to show after a creation: `ticket`, else `data`; "TKT" when the reply names
 * neither (or is not JSON at all); that object's `ticket_code`, else "TKT-PENDING".
 */
export function readTicketCode(bodyText: string): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(bodyText);
  } catch {
    return 'TKT';
  }
  if (!isJsonMap(decoded)) return 'TKT';
  const holder = decoded.ticket ?? decoded.data;
  if (holder === undefined || holder === null) return 'TKT';
  if (!isJsonMap(holder)) return 'TKT-PENDING';
  const code = holder.ticket_code;
  if (typeof code === 'string' || typeof code === 'number') return jsonText(code);
  return 'TKT-PENDING';
}

/**
 * The id of the ticket being raised. A new ticket gets a new id; sending the same
 * contents again after a failure (Retry) keeps it, so a ticket whose reply was lost is
 * stored once. A created ticket ends it.
 */
let pending: { contents: string; id: string } | null = null;

function requestIdFor(ticket: NewTicket): string {
  const contents = JSON.stringify([
    ticket.subject.trim(),
    ticket.category,
    ticket.description.trim(),
    ticket.attachment?.path ?? null,
  ]);
  if (pending?.contents !== contents) pending = { contents, id: newClientRequestId() };
  return pending.id;
}

export class SupportTicketClient {
  private readonly client: ApiClient;

  constructor(storage: LocalStorage = new LocalStorage()) {
    this.client = new ApiClient(storage);
  }

  /**
   * The caller's tickets: status 200 exactly, the list at `data.data` (none there: an
   * empty list). Null for any failure, so the screen keeps what it shows.
   */
  async list(): Promise<Record<string, unknown>[] | null> {
    try {
      const reply = await this.client.sendForReply('GET', ApiEndpoints.supportTickets, TICKET_TIMEOUT_MS);
      if (reply.status !== 200) return null;
      const decoded: unknown = JSON.parse(decodeBody(reply.bytes, reply.headers.get('content-type')));
      if (!isJsonMap(decoded) || !isJsonMap(decoded.data)) return null;
      const list = decoded.data.data;
      if (list === undefined || list === null) return [];
      if (!Array.isArray(list)) return null;
      return list.filter(isJsonMap);
    } catch {
      return null;
    }
  }

  /**
   * Sends a ticket as a multipart form, named by its `client_request_id`. Any 2xx reply
   * is a created ticket (the service has it, whatever the body says); another status is
   * a refusal. Transport failures, time-outs, a forced sign-out and an unreadable
   * attachment throw.
   */
  async create(ticket: NewTicket): Promise<TicketSubmission> {
    const requestId = requestIdFor(ticket);
    const build = async (): Promise<FormData> => {
      const form = new FormData();
      form.append('subject', ticket.subject.trim());
      form.append('category', ticket.category);
      form.append('priority', 'medium');
      form.append('description', ticket.description.trim());
      form.append('client_request_id', requestId);
      const file = ticket.attachment;
      if (file && (await file.exists())) {
        const blob = await file.read();
        // No part type of our own: the service judges the picture by its content.
        form.append('attachment', new Blob([blob]), baseName(file.path));
      }
      return form;
    };
    const reply = await this.client.sendForReply('POST', ApiEndpoints.supportTickets, TICKET_TIMEOUT_MS, build);
    if (reply.status >= 200 && reply.status < 300) {
      if (pending?.id === requestId) pending = null;
      return { kind: 'created', code: readTicketCode(decodeBody(reply.bytes, reply.headers.get('content-type'))) };
    }
    return { kind: 'refused', status: reply.status, message: ApiClient.failedReplyMessage(reply) };
  }
}

/** The notice texts of a refused ticket and of a failed sending (shared by every screen that raises tickets). */
export const TicketNotices = {
  refusedTitle: 'टिकट सबमिशन त्रुटि (Submission Error)',
  refusedMessage: (message: string) => `टिकट सबमिट नहीं हो सका: ${message}`,
  failedTitle: 'सबमिशन विफल (Submission Failed)',
} as const;
