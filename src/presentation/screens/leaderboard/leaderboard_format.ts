// Texts and picture addresses of leaderboard entries. An entry is the JSON object the
// service sends, used as it comes; these helpers pick its values with their fallbacks.

import { config } from '../../../config';
import { type JsonMap, jsonText } from '../../../core/network/json_fields';
import { roundHalfAwayFromZero } from '../../../core/utils/num';
import { initialOf } from '../../../core/utils/text';

export type LeaderboardEntry = JsonMap;

const present = (v: unknown): boolean => v !== undefined && v !== null;

/** A decimal number as text ("72.50", " 8 ", "1e2"); anything else is null. */
function parseReal(text: string): number | null {
  if (!/^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

function figureText(n: number): string {
  if (Number.isInteger(n)) return String(n);
  return (roundHalfAwayFromZero(n * 10) / 10).toFixed(1);
}

/**
 * A figure with "%": whole numbers without decimals (85 and 85.0 give "85%"), others
 * with one decimal (85.46 gives "85.5%"); a text is read as a number first and, when
 * it is not one, shown unchanged ("-" gives "-%").
 */
export function _formatPercentage(value: unknown): string {
  if (typeof value === 'number') return `${figureText(value)}%`;
  const text = jsonText(value);
  const n = parseReal(text);
  return `${n === null ? text : figureText(n)}%`;
}

export interface PictureHosts {
  /** Scheme and host of the service, e.g. "https://api.example.in". */
  origin: string;
  /** A former host name of the service whose addresses move to `origin`; empty for none. */
  legacyHost: string;
}

function defaultHosts(): PictureHosts {
  const c = config();
  return { origin: c.apiOrigin, legacyHost: c.legacyApiHost.trim() };
}

/** Whether `text` starts with `prefix` followed by the end of the host (end, "/", ":", "?" or "#"). */
function startsWithHost(text: string, prefix: string): boolean {
  if (!text.startsWith(prefix)) return false;
  const next = text.charAt(prefix.length);
  return next === '' || '/:?#'.includes(next);
}

const LOOPBACK = /^http:\/\/(?:localhost|127\.0\.0\.1)(?::\d+)?(?=$|[/?#])/;

/**
 * Puts a picture address on the service origin: loopback, former-host and plain-http
 * addresses of the service move there, storage paths are completed, other absolute
 * addresses stay. None for an empty value or the text "null".
 */
export function _sanitizeProfileUrl(value: unknown, hosts: PictureHosts = defaultHosts()): string | null {
  if (!present(value)) return null;
  const text = jsonText(value).trim();
  if (text === '' || text === 'null') return null;
  const { origin, legacyHost } = hosts;
  let serviceHost = '';
  try {
    serviceHost = new URL(origin).host;
  } catch {
    // an unusable origin: only the relative rules can apply
  }

  const loopback = LOOPBACK.exec(text);
  if (loopback) return origin + text.slice(loopback[0].length);
  if (legacyHost !== '' && startsWithHost(text, `http://${legacyHost}`)) {
    return origin + text.slice(`http://${legacyHost}`.length);
  }
  if (serviceHost !== '' && startsWithHost(text, `http://${serviceHost}`)) return `https://${text.slice(7)}`;
  if (legacyHost !== '' && startsWithHost(text, `https://${legacyHost}`)) {
    return origin + text.slice(`https://${legacyHost}`.length);
  }
  if (text.startsWith('/storage/')) return origin + text;
  if (text.startsWith('storage/')) return `${origin}/${text}`;
  if (text.startsWith('profile_pics/')) return `${origin}/storage/${text}`;
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  return `${origin}/storage/${text}`;
}

/** `name`, else `user_name`, else the fallback; in plain text form. */
export function entryName(entry: LeaderboardEntry | null | undefined, fallback: string): string {
  if (!entry) return fallback;
  if (present(entry.name)) return jsonText(entry.name);
  if (present(entry.user_name)) return jsonText(entry.user_name);
  return fallback;
}

/** `percentage`, else `score`, else the fallback, ready for `_formatPercentage`. */
export function entryFigure(entry: LeaderboardEntry | null | undefined, fallback: unknown): unknown {
  if (!entry) return fallback;
  if (present(entry.percentage)) return entry.percentage;
  if (present(entry.score)) return entry.score;
  return fallback;
}

export function entryText(entry: LeaderboardEntry | null | undefined, key: string, fallback: string): string {
  const v = entry?.[key];
  return present(v) ? jsonText(v) : fallback;
}

/** The candidate's own entry only when `is_current_user` is the JSON value true. */
export function isCurrentUser(entry: LeaderboardEntry | null | undefined): boolean {
  return entry?.is_current_user === true;
}

/** The first grapheme of the name in upper case, "A" for an empty name. */
export function avatarInitial(name: string): string {
  return initialOf(name, 'A');
}
