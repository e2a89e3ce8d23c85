// The support-ticket requests. They go straight to the HTTP transport with the stored
// bearer token and no language header (no refresh, no forced sign-out, no message
// translation), each with a 30 s limit.
import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import { decodeBody } from '../../../core/network/body_decoder';
import { baseName } from '../../../core/network/device_file';
import { Deadline, mapTransportError } from '../../../core/network/http_errors';
import { isJsonMap, jsonText } from '../../../core/network/json_fields';
import { LocalStorage } from '../../../core/storage/local_storage';
import type { StoredFile } from '../../../platform/file_store';
import { platform } from '../../../platform/registry';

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

/** A created ticket (with the code to show) or a refusal with the reply body as received. */
export type TicketSubmission = { kind: 'created'; code: string } | { kind: 'refused'; status: number; body: string };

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

/** One request with the time limit over the whole reply; transport failures and time-outs get their usual texts. */
async function send(url: string, init: RequestInit): Promise<{ status: number; text: string }> {
  const deadline = new Deadline(TICKET_TIMEOUT_MS);
  try {
    const response = await deadline.race(platform().http.fetch(url, { ...init, signal: deadline.signal }));
    const bytes = new Uint8Array(await deadline.race(response.arrayBuffer()));
    return { status: response.status, text: decodeBody(bytes, response.headers.get('content-type')) };
  } catch (e) {
    throw mapTransportError(e);
  } finally {
    deadline.clear();
  }
}

export class SupportTicketClient {
  constructor(private readonly storage: LocalStorage = new LocalStorage()) {}

  private async headers(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    const token = await this.storage.getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /**
   * The caller's tickets: status 200 exactly, the list at `data.data` (none there: an
   * empty list). Null for any failure, so the screen keeps what it shows.
   */
  async list(): Promise<Record<string, unknown>[] | null> {
    try {
      const reply = await send(ApiEndpoints.supportTickets, { method: 'GET', headers: await this.headers() });
      if (reply.status !== 200) return null;
      const decoded: unknown = JSON.parse(reply.text);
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
   * Sends a ticket as a multipart form. Any 2xx reply is a created ticket (the service
   * has it, whatever the body says); another status is a refusal. Transport failures,
   * time-outs and an unreadable attachment throw.
   */
  async create(ticket: NewTicket): Promise<TicketSubmission> {
    const form = new FormData();
    form.append('subject', ticket.subject.trim());
    form.append('category', ticket.category);
    form.append('priority', 'medium');
    form.append('description', ticket.description.trim());
    const file = ticket.attachment;
    if (file && (await file.exists())) {
      const blob = await file.read();
      // No part type of our own: the service judges the picture by its content.
      form.append('attachment', new Blob([blob]), baseName(file.path));
    }
    const reply = await send(ApiEndpoints.supportTickets, {
      method: 'POST',
      headers: await this.headers(),
      body: form,
    });
    if (reply.status >= 200 && reply.status < 300) return { kind: 'created', code: readTicketCode(reply.text) };
    return { kind: 'refused', status: reply.status, body: reply.text };
  }
}

/** The notice texts of a refused ticket and of a failed sending (shared by every screen that raises tickets). */
export const TicketNotices = {
  refusedTitle: 'टिकट सबमिशन त्रुटि (Submission Error)',
  refusedMessage: (body: string) => `टिकट सबमिट नहीं हो सका: ${body}`,
  failedTitle: 'सबमिशन विफल (Submission Failed)',
} as const;
