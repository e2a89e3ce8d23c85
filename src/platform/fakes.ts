// In-memory stand-ins of the platform adapters for tests.
import type { AppLifecycle, LifecycleState } from './app_lifecycle';
import type { Clipboard } from './clipboard';
import type { Connectivity, ConnectivityKind } from './connectivity';
import { deferred } from './deferred_adapter';
import { FakeFileStore, FakeImagePicker, FakeLocalNotifications, FakeMessaging } from './device_fakes';
import type { DeviceDetails, DeviceInfo } from './device_info';
import type { DocumentDownloader } from './document_download';
import { FakeDocumentCache, FakePdfEngine } from './document_fakes';
import type { Haptics } from './haptics';
import type { Http } from './http';
import type { Platform } from './platform';
import { createPreferences, type Preferences, type TextStore } from './preferences';
import type { SecureStore } from './secure_store';
import type { ShareOutcome, ShareSheet } from './share';
import { FakeSpeechRecognizer } from './speech';
import { FakeTextToSpeech } from './tts';
import type { UrlLauncher } from './url_launcher';

/** A text store in a map; set `failure` to make every operation reject with it. */
export class FakeTextStore implements TextStore {
  readonly data = new Map<string, string>();
  failure: unknown = null;

  /**
   * Runs first in each operation, so a failing set or remove leaves the map as it was. The callers
   * are async, which turns this throw into a rejected promise.
   */
  private check(): void {
    if (this.failure !== null) throw this.failure;
  }

  async get(key: string): Promise<string | null> {
    this.check();
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }
}

export class FakeConnectivity implements Connectivity {
  kinds: ConnectivityKind[] = ['wifi'];
  private readonly listeners = new Set<(kinds: ConnectivityKind[]) => void>();

  async check(): Promise<ConnectivityKind[]> {
    // A copy, so a caller that changes the array does not change the fake's state.
    return [...this.kinds];
  }

  onChange(cb: (kinds: ConnectivityKind[]) => void): () => void {
    // Listeners are held in a set: the same function added twice is called once per change, and
    // either returned function removes it.
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  /** Sets the current kinds and tells every listener. */
  set(kinds: ConnectivityKind[]): void {
    this.kinds = [...kinds];
    // Goes over a snapshot, so listeners may subscribe or unsubscribe while being told; one
    // removed midway is still called in this round. Each gets its own array.
    for (const cb of [...this.listeners]) cb([...kinds]);
  }

  /**
   * Lets a test check that a subscriber has let go of its listener.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * State and back-button listeners are kept apart, and nothing fires by itself: a test calls `emit`
 * or `pressBack`, which call the listeners synchronously. No current state is stored, so a
 * listener added after an `emit` does not hear of it.
 */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly stateListeners = new Set<(s: LifecycleState) => void>();
  private readonly backListeners = new Set<() => void>();
  exitCount = 0;

  onChange(cb: (s: LifecycleState) => void): () => void {
    this.stateListeners.add(cb);
    return () => this.stateListeners.delete(cb);
  }

  onBackButton(cb: () => void): () => void {
    this.backListeners.add(cb);
    return () => this.backListeners.delete(cb);
  }

  /**
   * Only counts the request; the test process keeps running.
   */
  exitApp(): void {
    this.exitCount += 1;
  }

  emit(state: LifecycleState): void {
    for (const cb of [...this.stateListeners]) cb(state);
  }

  pressBack(): void {
    for (const cb of [...this.backListeners]) cb();
  }

  get backListenerCount(): number {
    return this.backListeners.size;
  }
}

/**
 * Logs each call by method name in call order, so a test can check both what was set and in which
 * sequence.
 */
export class FakeSystemChrome {
  readonly calls: string[] = [];

  async setPortraitUp(): Promise<void> {
    this.calls.push('setPortraitUp');
  }

  async setStatusBarTransparentLight(): Promise<void> {
    this.calls.push('setStatusBarTransparentLight');
  }
}

/**
 * Logs a short word per call ("light", "selection"), not the method name, so expectations must use
 * these words.
 */
export class FakeHaptics implements Haptics {
  readonly calls: string[] = [];

  async lightImpact(): Promise<void> {
    this.calls.push('light');
  }

  async mediumImpact(): Promise<void> {
    this.calls.push('medium');
  }

  async heavyImpact(): Promise<void> {
    this.calls.push('heavy');
  }

  async selectionClick(): Promise<void> {
    this.calls.push('selection');
  }
}

/** One request as the fake transport saw it. Header names are lower case. */
export interface FakeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /**
   * The body exactly as passed to `fetch`, not a copy; `json()` and `form()` below read from this
   * same value.
   */
  body: BodyInit | null | undefined;
  /** The body parsed as JSON (undefined when there is none or it is not JSON text). */
  json(): unknown;
  /** The body as form data, for multipart uploads. */
  form(): FormData | null;
}

/**
 * If several bodies are given, `bytes` wins over `text`, and `text` over `json`. With none of them
 * the reply is the JSON text `{}`, and without a status it is 200.
 */
export interface FakeReplySpec {
  status?: number;
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
  headers?: Record<string, string>;
}

export type FakeResponder = (req: FakeRequest) => Response | FakeReplySpec | Promise<Response | FakeReplySpec>;

/** A reply with a JSON body (Content-Type application/json unless headers say otherwise). */
export function jsonResponse(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json', ...headers },
  });
}

/**
 * Builds a new Response from a spec on each call, so a spec can answer many requests even though a
 * Response body can be read only once. A Response passes through as it is, and a null `json` is
 * sent as `{}`.
 */
function toResponse(r: Response | FakeReplySpec): Response {
  if (r instanceof Response) return r;
  const status = r.status ?? 200;
  if (r.bytes !== undefined) return new Response(r.bytes as BodyInit, { status, headers: r.headers });
  if (r.text !== undefined) return new Response(r.text, { status, headers: r.headers });
  return jsonResponse(status, r.json ?? {}, r.headers);
}

/**
 * A null `method` matches any method. `times` is the number of answers left and is counted down by
 * `fetch`; a route at 0 stays in the list but is skipped.
 */
interface Route {
  method: string | null;
  match: (url: string) => boolean;
  respond: FakeResponder;
  times: number;
}

/**
 * A transport that answers from routes added with `on` (first match wins, a route
 * with `times` is used up after that many requests), else from `fallback`. It honours
 * an abort signal like fetch does, so time-outs can be tested with fake timers.
 */
export class FakeHttp implements Http {
  readonly requests: FakeRequest[] = [];
  private routes: Route[] = [];
  /**
   * Answers requests that no route takes. `reset` does not restore it, so a replaced fallback
   * stays in place until it is set again.
   */
  fallback: FakeResponder = () => ({ status: 404, json: { message: 'Not found' } });

  on(
    method: string | null,
    urlPart: string | RegExp | ((url: string) => boolean),
    respond: FakeResponder | FakeReplySpec | Response,
    times = Number.POSITIVE_INFINITY,
  ): this {
    // A string matches anywhere in the URL, so "/user" also takes "/users/5"; add the more
    // specific route first, since the first match wins.
    const match =
      typeof urlPart === 'string'
        ? (u: string) => u.includes(urlPart)
        : urlPart instanceof RegExp
          ? (u: string) => urlPart.test(u)
          : urlPart;
    // A fixed Response is cloned per request and the original is left unread, because a body can
    // be consumed only once. A responder function gets no such help and has to return a fresh
    // Response each time.
    const responder: FakeResponder =
      typeof respond === 'function' ? respond : respond instanceof Response ? () => respond.clone() : () => respond;
    // The method is stored in upper case because `fetch` compares it with the upper-cased request
    // method. With `times` 2 the count goes 2, 1, 0 and the third request falls to the next match;
    // the default, infinity, stays infinity when 1 is taken off.
    this.routes.push({ method: method?.toUpperCase() ?? null, match, respond: responder, times });
    return this;
  }

  /** A transport failure, as fetch reports a refused connection. */
  failWith(urlPart: string, error: unknown = new TypeError('Failed to fetch')): this {
    // The throw happens inside the promise chain of `fetch`, so the caller sees a rejected
    // promise, as with a real network error.
    return this.on(null, urlPart, () => {
      throw error;
    });
  }

  /** A request that never answers (until aborted). */
  hang(urlPart: string): this {
    // The promise stays pending for good. Only a request that carries an abort signal can end, by
    // the rejection in `fetch`; one without a signal hangs its caller.
    return this.on(null, urlPart, () => new Promise<Response>(() => undefined));
  }

  reset(): void {
    this.routes = [];
    // Emptied in place, so a test that holds a reference to the array sees it cleared too.
    this.requests.length = 0;
  }

  requestsTo(urlPart: string): FakeRequest[] {
    return this.requests.filter((r) => r.url.includes(urlPart));
  }

  /**
   * Records the request, picks a route, then runs its responder. Recording and picking happen
   * before the first await, so `requests` is up to date as soon as the call returns its promise.
   */
  async fetch(input: string, init: RequestInit = {}): Promise<Response> {
    const headers: Record<string, string> = {};
    // Going through Headers accepts every form `init.headers` may take (record, pairs, Headers)
    // and yields lower-case names, so tests look up "content-type".
    new Headers(init.headers).forEach((v, k) => {
      headers[k] = v;
    });
    const body = init.body;
    const req: FakeRequest = {
      url: input,
      method: (init.method ?? 'GET').toUpperCase(),
      headers,
      body,
      // Parsed anew on each call, so changing one result does not affect the next. Form data,
      // bytes and other non-string bodies give undefined.
      json: () => {
        if (typeof body !== 'string') return undefined;
        try {
          return JSON.parse(body);
        } catch {
          return undefined;
        }
      },
      form: () => (body instanceof FormData ? body : null),
    };
    // Recorded before the abort check, so a request whose signal was already aborted still shows
    // up here, though it uses up no route.
    this.requests.push(req);
    const signal = init.signal;
    if (signal?.aborted) throw abortError();
    const route = this.routes.find(
      (r) => r.times > 0 && (r.method === null || r.method === req.method) && r.match(input),
    );
    // Taken off before the responder runs, so two requests in flight together cannot both use a
    // route's last answer. A responder that fails has used its turn as well.
    if (route) route.times -= 1;
    const responder = route ? route.respond : this.fallback;
    // Starting from a resolved promise turns a synchronous throw in the responder into a rejection
    // and lets responders be async. The responder therefore runs just after `fetch` has returned,
    // not during the call.
    const answer = Promise.resolve()
      .then(() => responder(req))
      .then(toResponse);
    if (!signal) return answer;
    // Whichever comes first, the abort or the answer, settles the promise; the later one has no
    // effect. The listener is removed once the answer is there, so a signal shared by many
    // requests does not gather listeners.
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(abortError());
      signal.addEventListener('abort', onAbort, { once: true });
      answer.then(
        (r) => {
          signal.removeEventListener('abort', onAbort);
          resolve(r);
        },
        (e) => {
          signal.removeEventListener('abort', onAbort);
          reject(e);
        },
      );
    });
  }
}

/**
 * Carries the error name that fetch gives a plain `abort()`, so code that tests for "AbortError"
 * behaves the same here. A custom abort reason is not passed on.
 */
function abortError(): Error {
  return new DOMException('The operation was aborted.', 'AbortError');
}

/** A launcher whose answers the test sets: `openable` decides canOpen, `failure` makes both calls throw. */
export class FakeUrlLauncher implements UrlLauncher {
  openable: (url: string) => boolean = () => false;
  failure: unknown = null;
  readonly checked: string[] = [];
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    // Noted before the failure check, so `checked` includes calls that throw. `open` does the
    // reverse: `opened` leaves out calls that threw but includes those answered with false.
    this.checked.push(url);
    if (this.failure !== null) throw this.failure;
    return this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (this.failure !== null) throw this.failure;
    this.opened.push(url);
    return this.openable(url);
  }
}

/** A share sheet that records what it was given and answers with `outcome`. */
export class FakeShareSheet implements ShareSheet {
  outcome: ShareOutcome = { status: 'shared' };
  readonly shared: { text: string; subject?: string }[] = [];

  async share(options: { text: string; subject?: string }): Promise<ShareOutcome> {
    // A shallow copy, so the record keeps its values if the caller reuses the options object.
    this.shared.push({ ...options });
    return this.outcome;
  }
}

/** The clipboard as one text; set `failure` to make writes reject. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  failure: unknown = null;

  async writeText(text: string): Promise<void> {
    // Checked before the assignment, so a failed write keeps the earlier text.
    if (this.failure !== null) throw this.failure;
    this.text = text;
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  /**
   * Set to null to play a device whose details cannot be read; `getInfo` then resolves to null
   * instead of rejecting.
   */
  details: DeviceDetails | null = {
    model: 'Pixel 7',
    manufacturer: 'Google',
    platform: 'android',
    operatingSystem: 'android',
    osVersion: '14',
    isVirtual: false,
  };

  async getInfo(): Promise<DeviceDetails | null> {
    return this.details ? { ...this.details } : null;
  }
}

export interface FakePlatform extends Platform {
  /**
   * The objects behind the platform's services under their concrete types, so tests reach members
   * such as `requests` or `emit` without casts.
   */
  fakes: {
    /** The text map under `preferences` (values as the real adapter stores them). */
    preferences: FakeTextStore;
    secureStore: FakeTextStore;
    connectivity: FakeConnectivity;
    appLifecycle: FakeAppLifecycle;
    systemChrome: FakeSystemChrome;
    haptics: FakeHaptics;
    http: FakeHttp;
    urlLauncher: FakeUrlLauncher;
    share: FakeShareSheet;
    clipboard: FakeClipboard;
    deviceInfo: FakeDeviceInfo;
    messaging: FakeMessaging;
    localNotifications: FakeLocalNotifications;
    fileStore: FakeFileStore;
    imagePicker: FakeImagePicker;
    speech: FakeSpeechRecognizer;
    tts: FakeTextToSpeech;
    pdf: FakePdfEngine;
    documentCache: FakeDocumentCache;
  };
}

/** A complete platform of in-memory fakes; pass it to setPlatform in tests. */
export function createFakePlatform(): FakePlatform {
  // Everything is created per call, so two platforms do not share these fakes and a test gets a
  // clean state by making a new one.
  const preferenceStore = new FakeTextStore();
  const secureStore = new FakeTextStore();
  const connectivity = new FakeConnectivity();
  const appLifecycle = new FakeAppLifecycle();
  const systemChrome = new FakeSystemChrome();
  const haptics = new FakeHaptics();
  const http = new FakeHttp();
  const urlLauncher = new FakeUrlLauncher();
  const share = new FakeShareSheet();
  const clipboard = new FakeClipboard();
  const deviceInfo = new FakeDeviceInfo();
  const messaging = new FakeMessaging();
  const localNotifications = new FakeLocalNotifications();
  const fileStore = new FakeFileStore();
  // The picker gets the very file store that the platform exposes, so both work on one set of
  // files.
  const imagePicker = new FakeImagePicker(fileStore);
  const speech = new FakeSpeechRecognizer();
  const tts = new FakeTextToSpeech();
  const pdf = new FakePdfEngine();
  const documentCache = new FakeDocumentCache();
  // documents download through the fake transport, so tests arrange them like any request
  const documentDownloader: DocumentDownloader = deferred(() =>
    import('./document_download').then((m) => m.createFetchDocumentDownloader(() => http)),
  );
  const preferences: Preferences = createPreferences(preferenceStore);
  const secure: SecureStore = secureStore;
  // Apart from the two text stores, each fake serves as the platform service itself.
  const services = {
    connectivity,
    appLifecycle,
    systemChrome,
    haptics,
    http,
    urlLauncher,
    share,
    clipboard,
    deviceInfo,
    messaging,
    localNotifications,
    fileStore,
    imagePicker,
    speech,
    tts,
    pdf,
    documentCache,
  };
  // `services` is spread into both levels, so `platform.http` and `platform.fakes.http` are one
  // object and a route added to the second answers requests made through the first. Only
  // `preferences` differs: the platform has the wrapper, `fakes` the text store beneath it.
  return {
    preferences,
    secureStore: secure,
    documentDownloader,
    ...services,
    fakes: { preferences: preferenceStore, secureStore, ...services },
  };
}
