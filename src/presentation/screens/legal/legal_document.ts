// Loading one legal text from the service. The request goes straight to the HTTP
// transport (no bearer, no language header) and is given 4 s in all.
import { config } from '../../../config';
import { decodeBody } from '../../../core/network/body_decoder';
import { isJsonMap } from '../../../core/network/json_fields';
import { errorText } from '../../../core/utils/app_error_handler';
import { debugLog } from '../../../core/utils/debug_log';
import { platform } from '../../../platform/registry';

export const LEGAL_TIMEOUT_MS = 4000;
export const DEFAULT_EFFECTIVE_DATE = 'February 2026';

/** The contact addresses named on the legal pages (build settings, with the app's own addresses as default). */
export function legalContacts(): { privacy: string; support: string } {
  const { privacyEmail, supportEmail } = config();
  return { privacy: privacyEmail, support: supportEmail };
}

/**
 * What a fetch produced. `ok` is false for any failure; `title`, `content` and
 * `effectiveDate` hold the values read from the reply before it (or nothing) went wrong.
 */
export interface LegalFetchResult {
  ok: boolean;
  title?: string;
  content?: string;
  effectiveDate?: string;
}

/** Reads `data.title`, `data.content`, `data.effective_date` in that order; a value of the wrong kind stops there. */
export function readLegalReply(status: number, bodyText: string): LegalFetchResult {
  if (status !== 200) return { ok: false };
  let decoded: unknown;
  try {
    decoded = JSON.parse(bodyText);
  } catch {
    return { ok: false };
  }
  if (!isJsonMap(decoded) || decoded.success !== true) return { ok: false };
  const data = decoded.data;
  if (!isJsonMap(data)) return { ok: false };
  const result: LegalFetchResult = { ok: false };
  const fields: [keyof Omit<LegalFetchResult, 'ok'>, string][] = [
    ['title', 'title'],
    ['content', 'content'],
    ['effectiveDate', 'effective_date'],
  ];
  for (const [field, key] of fields) {
    const v = data[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') return result;
    result[field] = v;
  }
  result.ok = true;
  return result;
}

/** GET the API base + `path` with only an Accept header; never throws. */
export async function fetchLegalDocument(path: string): Promise<LegalFetchResult> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('legal text timed out'));
    }, LEGAL_TIMEOUT_MS);
  });
  expiry.catch(() => undefined);
  try {
    const run = async () => {
      const response = await platform().http.fetch(`${config().apiBase}${path}`, {
        method: 'GET',
        headers: { Accept: 'application/json' },
        signal: controller.signal,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return readLegalReply(response.status, decodeBody(bytes, response.headers.get('content-type')));
    };
    return await Promise.race([run(), expiry]);
  } catch (e) {
    debugLog('Legal', `${path} not loaded: ${errorText(e)}`);
    return { ok: false };
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}
