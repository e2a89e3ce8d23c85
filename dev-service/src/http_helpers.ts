import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { UserRecord } from './seed_data.ts';
import type { ServiceState } from './service_state.ts';
import type { Session } from './session_store.ts';

// Reply shapes and request reading shared by the route modules.

export const SESSION_TERMINATED_CODE = 'SESSION_TERMINATED_MULTIPLE_LOGIN';

export function ok(c: Context, data: unknown, message = 'OK', status: ContentfulStatusCode = 200): Response {
  return c.json({ success: true, message, data }, status);
}

export function fail(
  c: Context,
  status: ContentfulStatusCode,
  message: string,
  extra: Record<string, unknown> = {},
): Response {
  return c.json({ success: false, message, ...extra }, status);
}

/**
 * An uploaded file by its stored name: 404 when there is none; otherwise its bytes with the
 * type it was judged to have (never sniffed again by the browser) and the given caching.
 */
export function storedFile(
  c: Context,
  file: { bytes: Uint8Array; contentType: string } | undefined,
  cacheControl: string,
): Response {
  if (!file) return fail(c, 404, 'File not found');
  return c.body(file.bytes.slice().buffer as ArrayBuffer, 200, {
    'Content-Type': file.contentType,
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
  });
}

export function sessionTerminated(c: Context): Response {
  return fail(c, 401, 'Account logged in on another device.', { error_code: SESSION_TERMINATED_CODE });
}

/** 422 with the first message on top and every message by field, as form validators reply. */
export function invalid(c: Context, errors: Record<string, string>): Response {
  const first = Object.values(errors)[0] ?? 'The given data was invalid.';
  return fail(c, 422, first, { errors: Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, [v]])) });
}

export type Body = Record<string, unknown>;

/** Whether the request says its body is JSON (`application/json`, with or without a charset). */
export function isJson(c: Context): boolean {
  const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json';
}

/**
 * The JSON object of the request, an empty object for no body, or an error reply: 415 for a
 * body that is not declared as `application/json`, 400 for one that is not a JSON object.
 */
export async function readJsonObject(c: Context): Promise<Body | Response> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  if (!isJson(c)) return fail(c, 415, 'The request body must be sent as application/json.');
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) return v as Body;
  } catch {
    // falls through to the reply below
  }
  return fail(c, 400, 'The request body must be a JSON object.');
}

/** Longest texts the routes accept, in characters. */
export const MAX_EMAIL = 255;
export const MAX_PASSWORD = 128;
export const MAX_NAME = 100;
export const MAX_PLACE = 100;

/**
 * A 422 reply for the first text field of `limits` that is longer than its limit, or null when
 * every one fits. Fields that are not texts are left to the route's own checks.
 */
export function tooLong(c: Context, fields: Record<string, unknown>, limits: Record<string, number>): Response | null {
  for (const [key, max] of Object.entries(limits)) {
    const v = fields[key];
    if (typeof v === 'string' && v.length > max) {
      return invalid(c, { [key]: `The ${key.replaceAll('_', ' ')} may not be greater than ${max} characters.` });
    }
  }
  return null;
}

/** The picture type by the file's first bytes (the app sends the part without a content type). */
export function sniffImageType(bytes: Uint8Array): string | null {
  const b = bytes;
  if (b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  const ascii = (from: number, to: number) => String.fromCharCode(...b.subarray(from, to));
  if (b.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (b.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return 'image/gif';
  return null;
}

export const IMAGE_EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** At most `max` characters of a text for a reply (whole code points), null kept as null. */
export function bounded(v: string | null, max: number): string | null {
  if (v === null || v.length <= max) return v;
  const cut = v.slice(0, max);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

export function isMultipart(c: Context): boolean {
  return (c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data');
}

export function bearerToken(c: Context): string | null {
  const h = c.req.header('authorization');
  if (!h) return null;
  const m = /^Bearer\s+(.+)$/i.exec(h.trim());
  return m ? m[1].trim() : '';
}

export function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

/** Relative addresses of this service become absolute for the app. */
export function absoluteUrl(c: Context, url: string | null): string | null {
  if (url === null || url === '') return null;
  return /^https?:\/\//i.test(url) ? url : `${originOf(c)}${url.startsWith('/') ? '' : '/'}${url}`;
}

export function userJson(c: Context, u: UserRecord): Record<string, unknown> {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    phone: u.phone,
    state: u.state,
    city: u.city,
    target_exam: u.target_exam,
    language: u.language,
    profile_pic: absoluteUrl(c, u.profile_pic),
    created_at: u.created_at,
  };
}

export interface Authed {
  user: UserRecord;
  session: Session;
}

/**
 * The signed-in user of the request, from its bearer token alone. A session ended by a newer
 * login answers with the forced sign-out code; unknown, ended or expired tokens with a plain 401.
 */
export function authenticate(c: Context, state: ServiceState): Authed | Response {
  const token = bearerToken(c);
  if (token === null || token === '') return fail(c, 401, 'Unauthenticated. Please log in.');
  const found = state.sessions.lookup(token);
  if (found.kind === 'replaced') return sessionTerminated(c);
  if (found.kind === 'invalid') return fail(c, 401, 'Session expired. Please log in again.');
  if (found.kind === 'expired') return fail(c, 401, 'Token has expired.');
  const user = state.users.get(found.session.userId);
  if (!user) return fail(c, 401, 'Session expired. Please log in again.');
  state.sessions.touch(found.session);
  return { user, session: found.session };
}

/** Like authenticate, but a request without any Authorization header is anonymous (null). */
export function authenticateOptional(c: Context, state: ServiceState): Authed | Response | null {
  return bearerToken(c) === null ? null : authenticate(c, state);
}

export function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** A trimmed non-empty text, or null (for optional fields sent as null, "" or missing). */
export function optionalText(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : t;
}

/** Masks an address for the console: "priya@zentrava.app" → "pr***@zentrava.app". */
export function maskEmail(email: string): string {
  const [name, domain] = email.split('@');
  return domain === undefined ? '***' : `${name.slice(0, 2)}***@${domain}`;
}
