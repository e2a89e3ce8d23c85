import type { Context } from 'hono';
import { invalid } from './http_helpers.ts';
import type { FirstReply, ServiceState } from './service_state.ts';

// A submission or ticket whose reply was lost has already been stored; the app sends it again
// with the same `client_request_id`. The first successful reply is kept per user and id, and a
// repeat gets that reply back without storing anything a second time.

export const CLIENT_REQUEST_ID_FIELD = 'client_request_id';
export const MAX_CLIENT_REQUEST_ID = 100;

export type RequestKind = 'submission' | 'ticket';

/** The request id sent in the body: null when none is sent, a 422 reply when it is not a usable text. */
export function readClientRequestId(c: Context, raw: unknown): string | null | Response {
  if (raw === undefined || raw === null || raw === '') return null;
  if (typeof raw !== 'string' || raw.trim() === '' || raw.length > MAX_CLIENT_REQUEST_ID) {
    return invalid(c, {
      [CLIENT_REQUEST_ID_FIELD]: `The client request id must be a text of at most ${MAX_CLIENT_REQUEST_ID} characters.`,
    });
  }
  return raw;
}

const keyOf = (kind: RequestKind, userId: number, id: string) => `${kind}\u0000${userId}\u0000${id}`;

/** The reply to answer a repeat with, or null for a first request (or one without an id). */
export function repeatOf(
  c: Context,
  state: ServiceState,
  kind: RequestKind,
  userId: number,
  id: string | null,
): Response | null {
  if (id === null) return null;
  const first = state.firstReplies.get(keyOf(kind, userId, id));
  return first ? c.json(first.body, first.status) : null;
}

/** Keeps a successful reply for later repeats of the same id and sends it. */
export function replyOnce(
  c: Context,
  state: ServiceState,
  kind: RequestKind,
  userId: number,
  id: string | null,
  reply: FirstReply,
): Response {
  if (id !== null) state.firstReplies.set(keyOf(kind, userId, id), reply);
  return c.json(reply.body, reply.status);
}
