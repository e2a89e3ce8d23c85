import { config } from '../../config';
import { platform } from '../../platform/registry';
import { ApiEndpoints } from '../constants/api_endpoints';
import { appOpeners } from '../services/app_openers';
import { LocalStorage } from '../storage/local_storage';
import { AppErrorHandler, errorText } from '../utils/app_error_handler';
import { AppException } from '../utils/app_exception';
import { debugLog, errorKind, maskSecret } from '../utils/debug_log';
import { decodeBody } from './body_decoder';
import { baseName, type DeviceFile, imageContentType } from './device_file';
import { Deadline, mapTransportError } from './http_errors';
import { isJsonMap, jsonText } from './json_fields';

/** The `error_code` the service sends when the account signed in on another device. */
export const SESSION_TERMINATED_CODE = 'SESSION_TERMINATED_MULTIPLE_LOGIN';

export const DEFAULT_TIMEOUT_MS = 30_000;
export const MULTIPART_TIMEOUT_MS = 40_000;
/** The refresh gets the same limit as other requests, so nothing waits on it forever. */
export const REFRESH_TIMEOUT_MS = 30_000;

const SESSION_FAILURE = 'Account logged in on another device.';

/** Set while one forced sign-out is running, so a second report does not start another. */
export let isHandlingSessionTermination = false;

/** A reply as read off the wire: the status, the headers and the whole body. */
export interface HttpReply {
  url: string;
  status: number;
  headers: Headers;
  bytes: Uint8Array;
}

export interface PostOptions {
  /** Sent JSON-encoded; no body when absent. */
  body?: Record<string, unknown> | null;
  /** Time limit in milliseconds for the request and for its repeat; 30 s by default. */
  timeoutDuration?: number;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/**
 * Whether an address belongs to the configured service origin. Only those requests
 * carry the bearer token, and only their replies may rotate it.
 */
export function isServiceAddress(url: string): boolean {
  try {
    return new URL(url).origin === config().apiOrigin;
  } catch {
    return false;
  }
}

type SessionEndHandler = () => Promise<void>;

/**
 * What else a login elsewhere ends here along with the stored sign-in (the shown profile
 * photo, the sign-in state and its background polling).
 */
const sessionClearers = new Set<() => void>();

async function defaultSessionEnd(): Promise<void> {
  await appOpeners().sessionEnded(() => ApiClient.clearSessionTerminationGuard());
}

/**
 * The client of the REST service: resolves addresses under the API base, adds the
 * JSON, language and bearer headers, applies time-outs, refreshes an expired token
 * once and repeats the request, takes up a rotated token, and turns every failure
 * into the user-facing message.
 */
export class ApiClient {
  /**
   * What runs after the stored sign-in was cleared: the login screen and the notice
   * dialog; it receives nothing and must clear the guard when it is done.
   */
  static sessionEndHandler: SessionEndHandler = defaultSessionEnd;

  /**
   * Adds what a forced sign-out clears along with the stored sign-in; the returned
   * function removes it. A clearer that throws does not stop the others.
   */
  static onSessionTerminated(clear: () => void): () => void {
    sessionClearers.add(clear);
    return () => {
      sessionClearers.delete(clear);
    };
  }

  constructor(readonly storage: LocalStorage = new LocalStorage()) {}

  static get isHandlingSessionTermination(): boolean {
    return isHandlingSessionTermination;
  }

  /** Lets the next forced sign-out run (the dialog's button calls this). */
  static clearSessionTerminationGuard(): void {
    isHandlingSessionTermination = false;
  }

  async get(url: string): Promise<unknown> {
    try {
      const address = this._resolveUrl(url);
      const reply = await this._sendWithSessionRules(
        () => this._send('GET', address, undefined, DEFAULT_TIMEOUT_MS),
        !url.includes('/auth/'),
      );
      return await this._processResponse(reply);
    } catch (e) {
      throw new AppException(AppErrorHandler.parseMessage(e), e instanceof AppException ? e.status : undefined);
    }
  }

  async post(url: string, options: PostOptions = {}): Promise<unknown> {
    const timeout = options.timeoutDuration ?? DEFAULT_TIMEOUT_MS;
    const body = options.body ?? null;
    try {
      const address = this._resolveUrl(url);
      const encode = () => (body === null ? undefined : JSON.stringify(body));
      const exempt = ['/auth/login', '/auth/register', '/auth/refresh'].some((p) => url.includes(p));
      const reply = await this._sendWithSessionRules(() => this._send('POST', address, encode(), timeout), !exempt);
      return await this._processResponse(reply);
    } catch (e) {
      throw new AppException(AppErrorHandler.parseMessage(e), e instanceof AppException ? e.status : undefined);
    }
  }

  /**
   * A multipart upload to a full address (not resolved against the base): the text
   * fields, and the file under `fieldName` when it still exists. 40 s for the reply
   * to begin; failures read "Upload error: " and the failure's text, untranslated.
   */
  async postMultipart(
    url: string,
    file: DeviceFile | null | undefined,
    fieldName: string,
    fields: Record<string, string> = {},
  ): Promise<unknown> {
    try {
      new URL(url); // a relative or malformed address fails here
      const language = await this.storage.getLanguage();
      const build = async (): Promise<FormData> => {
        const form = new FormData();
        for (const [k, v] of Object.entries(fields)) form.append(k, v);
        if (file && (await file.exists())) {
          const blob = await file.read();
          form.append(fieldName, new Blob([blob], { type: imageContentType(file.path) }), baseName(file.path));
        }
        return form;
      };
      // Each sending builds the form anew with the token stored then (a refresh changes it).
      const reply = await this._sendWithSessionRules(async () => {
        const headers = await this._bearerHeaders(url);
        headers['X-App-Language'] = language;
        return this._transmit(
          url,
          { method: 'POST', headers, body: await build() },
          { timeoutMs: MULTIPART_TIMEOUT_MS, limitBody: false },
        );
      }, true);
      return await this._processResponse(reply);
    } catch (e) {
      throw new AppException(`Upload error: ${errorText(e)}`);
    }
  }

  /**
   * One request for callers that read the reply's status and body themselves, under the
   * client's sign-in rules: the bearer token for service addresses, the forced sign-out,
   * one token refresh and repeat after a 401, and a rotated token taken up. Headers are
   * `Accept` and the token only; `body` is built anew for the repeat. The time limit
   * covers the whole reply. Transport failures throw with their usual texts.
   */
  async sendForReply(
    method: 'GET' | 'POST',
    url: string,
    timeoutMs: number,
    body?: () => Promise<BodyInit | undefined>,
  ): Promise<HttpReply> {
    const reply = await this._sendWithSessionRules(
      async () =>
        this._transmit(
          url,
          { method, headers: await this._bearerHeaders(url), body: body ? await body() : undefined },
          { timeoutMs, limitBody: true },
        ),
      true,
    );
    await this._takeRotatedToken(reply);
    return reply;
  }

  /** The user-facing text of a failed reply: its `message`, else "An error occurred (status)", translated. */
  static failedReplyMessage(reply: HttpReply): string {
    let decoded: unknown;
    try {
      decoded = JSON.parse(decodeBody(reply.bytes, reply.headers.get('content-type')));
    } catch {
      decoded = null;
    }
    const message =
      isJsonMap(decoded) && decoded.message !== undefined && decoded.message !== null
        ? jsonText(decoded.message)
        : decoded === null
          ? decodeBody(reply.bytes, reply.headers.get('content-type'))
          : `An error occurred (${reply.status})`;
    return AppErrorHandler.parseMessage(message);
  }

  /**
   * The rules for a 401 reply, for every kind of request: a reply that reports a login
   * on another device ends the sign-in here and fails the request; otherwise, where
   * `mayRefresh`, the token is refreshed once and the request sent again. Answers the
   * final reply, unread.
   */
  private async _sendWithSessionRules(send: () => Promise<HttpReply>, mayRefresh: boolean): Promise<HttpReply> {
    const reply = await send();
    if (reply.status !== 401) return reply;
    if (this._checkSessionTerminated(this._bodyText(reply))) {
      ApiClient.handleSessionTerminated();
      throw new AppException(SESSION_FAILURE);
    }
    return mayRefresh && (await this._attemptTokenRefresh()) ? send() : reply;
  }

  /** `Accept`, and the stored bearer token for a service address. */
  private async _bearerHeaders(url: string): Promise<Record<string, string>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    const token = await this.storage.getToken();
    if (token && isServiceAddress(url)) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** An absolute address unchanged; "/path" after the base; any other path after the base and one "/". */
  _resolveUrl(url: string): string {
    if (url.startsWith('http://') || url.startsWith('https://')) return url;
    if (url.startsWith('/')) return `${ApiEndpoints.baseUrl}${url}`;
    return `${ApiEndpoints.baseUrl}/${url}`;
  }

  /** The JSON and language headers, and the bearer token for service addresses when one is stored. */
  async _getHeaders(url: string): Promise<Record<string, string>> {
    let token: string | null = null;
    let language = 'hi';
    try {
      token = await this.storage.getToken();
      language = await this.storage.getLanguage();
    } catch {
      // the store is unreadable: go on with what was read
    }
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'X-App-Language': language,
      'Content-Type': 'application/json',
    };
    if (token && isServiceAddress(url)) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** Whether a reply body reports a sign-in on another device. */
  _checkSessionTerminated(bodyText: string | null): boolean {
    if (bodyText === null) return false;
    try {
      const decoded: unknown = JSON.parse(bodyText);
      return isJsonMap(decoded) && decoded.error_code === SESSION_TERMINATED_CODE;
    } catch {
      return false;
    }
  }

  /** One refresh of the stored token; answers whether a new token was stored. Never throws. */
  async _attemptTokenRefresh(): Promise<boolean> {
    return (await this.refreshToken()) === 'refreshed';
  }

  /**
   * One refresh of the stored token: 'refreshed' when a new token was stored, 'refused'
   * when the service answered without one (or no token is stored), 'unanswered' when no
   * reply came. Never throws.
   */
  async refreshToken(): Promise<'refreshed' | 'refused' | 'unanswered'> {
    let reply: HttpReply;
    try {
      const token = await this.storage.getToken();
      if (!token) return 'refused';
      const address = ApiEndpoints.refresh;
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (isServiceAddress(address)) headers.Authorization = `Bearer ${token}`;
      reply = await this._transmit(
        address,
        { method: 'POST', headers },
        {
          timeoutMs: REFRESH_TIMEOUT_MS,
          limitBody: true,
        },
      );
    } catch (e) {
      debugLog('ApiClient', `token refresh failed (${errorKind(e)})`);
      return 'unanswered';
    }
    try {
      if (isSuccess(reply.status)) {
        const decoded: unknown = JSON.parse(decodeBody(reply.bytes, reply.headers.get('content-type')));
        if (!isJsonMap(decoded)) return 'refused';
        const data = decoded.data;
        if (data !== undefined && data !== null && !isJsonMap(data)) return 'refused';
        const raw = isJsonMap(data) && data.token !== undefined && data.token !== null ? data.token : decoded.token;
        const fresh = typeof raw === 'string' || typeof raw === 'number' ? jsonText(raw) : '';
        if (fresh === '') return 'refused';
        await this.storage.saveToken(fresh);
        debugLog('ApiClient', `token refreshed: ${maskSecret(fresh)}`);
        return 'refreshed';
      }
      if (reply.status === 401 && this._checkSessionTerminated(this._bodyText(reply))) {
        ApiClient.handleSessionTerminated();
      }
      return 'refused';
    } catch (e) {
      debugLog('ApiClient', `token refresh failed (${errorKind(e)})`);
      return 'refused';
    }
  }

  /** A final reply to its decoded JSON, or a thrown exception carrying the reply's message. */
  async _processResponse(reply: HttpReply): Promise<unknown> {
    await this._takeRotatedToken(reply);
    const text = decodeBody(reply.bytes, reply.headers.get('content-type'));
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = { message: text };
    }
    if (isSuccess(reply.status)) return decoded;
    if (reply.status === 401 && isJsonMap(decoded) && decoded.error_code === SESSION_TERMINATED_CODE) {
      ApiClient.handleSessionTerminated();
    }
    if (isJsonMap(decoded) && decoded.message !== undefined && decoded.message !== null) {
      throw new AppException(jsonText(decoded.message), reply.status);
    }
    throw new AppException(`An error occurred (${reply.status})`, reply.status);
  }

  /** Stores the successor token a service reply hands over in its Authorization header. */
  private async _takeRotatedToken(reply: HttpReply): Promise<void> {
    if (!isServiceAddress(reply.url)) return;
    const header = reply.headers.get('authorization');
    if (!header?.startsWith('Bearer ')) return;
    const rotated = header.slice('Bearer '.length).trim();
    if (rotated === '') return;
    await this.storage.saveToken(rotated);
    debugLog('ApiClient', `token rotated: ${maskSecret(rotated)}`);
  }

  /**
   * Ends the sign-in on this device after a login elsewhere: clears the stored
   * sign-in values and what `onSessionTerminated` added (the profile photo), then puts the login screen in place of
   * every route and tells the user why. Only one runs at a time.
   */
  static handleSessionTerminated(): void {
    if (isHandlingSessionTermination) return;
    isHandlingSessionTermination = true;
    debugLog('ApiClient', 'session terminated by a login on another device');
    void new LocalStorage().clearToken();
    for (const clear of [...sessionClearers]) {
      try {
        clear();
      } catch (e) {
        debugLog('ApiClient', `clearing after the forced sign-out failed: ${errorText(e)}`);
      }
    }
    void ApiClient.sessionEndHandler().catch((e) => {
      debugLog('ApiClient', `forced sign-out could not show the login screen: ${errorText(e)}`);
      isHandlingSessionTermination = false;
    });
  }

  private _bodyText(reply: HttpReply): string | null {
    try {
      return decodeBody(reply.bytes, reply.headers.get('content-type'));
    } catch {
      return null;
    }
  }

  private async _send(method: string, url: string, body: string | undefined, timeoutMs: number): Promise<HttpReply> {
    const headers = await this._getHeaders(url);
    return this._transmit(url, { method, headers, body }, { timeoutMs, limitBody: true });
  }

  /**
   * One request. With `limitBody` the time limit covers the whole reply; without it
   * only the wait for the reply to begin. Transport failures become SocketException
   * and an exceeded limit a TimeoutException.
   */
  private async _transmit(
    url: string,
    init: RequestInit,
    opts: { timeoutMs: number; limitBody: boolean },
  ): Promise<HttpReply> {
    try {
      new URL(url);
    } catch {
      throw new Error(`Invalid argument(s): No host specified in URI ${url}`);
    }
    const deadline = new Deadline(opts.timeoutMs);
    try {
      const response = await deadline.race(platform().http.fetch(url, { ...init, signal: deadline.signal }));
      if (!opts.limitBody) deadline.clear();
      const buffer = await deadline.race(response.arrayBuffer());
      return {
        url: response.url || url,
        status: response.status,
        headers: response.headers,
        bytes: new Uint8Array(buffer),
      };
    } catch (e) {
      throw mapTransportError(e);
    } finally {
      deadline.clear();
    }
  }
}
