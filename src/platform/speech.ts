// Voice input: the Android speech-recognition plugin on the phone, the browser's Web
// Speech API where the browser has one. `initialize` tells apart a device that cannot
// listen at all from a refused microphone, so the screen can say which it is.

export type SpeechAvailability = 'ready' | 'denied' | 'unsupported';

/** "listening" when the recogniser starts, "done" or "notListening" when it stops. */
export type SpeechStatus = 'listening' | 'notListening' | 'done';

export interface SpeechHandlers {
  onStatus(status: SpeechStatus): void;
  /** A short error code, e.g. "not-allowed", "no-speech", "network". */
  onError(error: string): void;
}

export interface SpeechRecognizer {
  /** Prepares the recogniser (asking for the microphone where needed); the handlers replace earlier ones. */
  initialize(handlers: SpeechHandlers): Promise<SpeechAvailability>;
  /**
   * Listens in `locale` ("hi_IN", "en_IN"); `onResult` gets the words recognised so far,
   * with `isFinal` on the last result of the phrase. Rejects when listening cannot start.
   */
  listen(locale: string, onResult: (words: string, isFinal: boolean) => void): Promise<void>;
  stop(): Promise<void>;
}

/** Errors by which a recogniser reports that the microphone or speech service was refused. */
export function isPermissionError(error: string): boolean {
  const e = error.toLowerCase();
  return e.includes('not-allowed') || e.includes('permission') || e.includes('service-not-allowed');
}

/** "hi_IN" → "hi-IN", the form both engines expect. */
export function toLanguageTag(locale: string): string {
  return locale.replace(/_/g, '-');
}

// The subset of the Web Speech API used here (not in TypeScript's DOM types).
interface WebRecognitionResult {
  readonly isFinal: boolean;
  readonly 0: { transcript: string };
}
interface WebRecognitionEvent {
  readonly results: ArrayLike<WebRecognitionResult>;
}
interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((e: WebRecognitionEvent) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type WebRecognitionClass = new () => WebRecognition;

function webRecognitionClass(): WebRecognitionClass | null {
  const g = globalThis as unknown as {
    SpeechRecognition?: WebRecognitionClass;
    webkitSpeechRecognition?: WebRecognitionClass;
  };
  return g.SpeechRecognition ?? g.webkitSpeechRecognition ?? null;
}

async function microphoneRefused(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
    return status?.state === 'denied';
  } catch {
    return false;
  }
}

/** The browser's recogniser; each `listen` uses a fresh recognition object. */
export function createWebSpeechRecognizer(): SpeechRecognizer {
  let handlers: SpeechHandlers | null = null;
  let active: WebRecognition | null = null;
  return {
    async initialize(h) {
      handlers = h;
      if (!webRecognitionClass()) return 'unsupported';
      return (await microphoneRefused()) ? 'denied' : 'ready';
    },
    async listen(locale, onResult) {
      const Recognition = webRecognitionClass();
      if (!Recognition) throw new Error('Speech recognition is not available');
      active?.abort();
      const r = new Recognition();
      active = r;
      r.lang = toLanguageTag(locale);
      r.continuous = true;
      r.interimResults = true;
      r.onstart = () => handlers?.onStatus('listening');
      r.onresult = (e) => {
        let words = '';
        let isFinal = true;
        for (let i = 0; i < e.results.length; i++) {
          words += e.results[i][0].transcript;
          isFinal &&= e.results[i].isFinal;
        }
        onResult(words.trim(), isFinal);
      };
      r.onerror = (e) => handlers?.onError(e.error || 'error');
      r.onend = () => {
        if (active === r) active = null;
        handlers?.onStatus('done');
      };
      r.start();
    },
    async stop() {
      const r = active;
      active = null;
      r?.stop();
    },
  };
}

type SpeechPlugin = typeof import('@capacitor-community/speech-recognition').SpeechRecognition;

/** The Android plugin; in a browser the Web Speech API. The plugin is loaded on first use. */
export function createCapacitorSpeechRecognizer(): SpeechRecognizer {
  const web = createWebSpeechRecognizer();
  let plugin: Promise<SpeechPlugin | null> | null = null;
  const nativePlugin = (): Promise<SpeechPlugin | null> => {
    plugin ??= import('@capacitor/core')
      .then(({ Capacitor }) =>
        Capacitor.isNativePlatform()
          ? import('@capacitor-community/speech-recognition').then((m) => m.SpeechRecognition)
          : null,
      )
      .catch(() => null);
    return plugin;
  };
  let handlers: SpeechHandlers | null = null;
  let listenersAdded = false;
  let resultListener: ((words: string, isFinal: boolean) => void) | null = null;

  return {
    async initialize(h) {
      const native = await nativePlugin();
      if (!native) return web.initialize(h);
      handlers = h;
      const { available } = await native.available();
      if (!available) return 'unsupported';
      let { speechRecognition } = await native.checkPermissions();
      if (speechRecognition !== 'granted') ({ speechRecognition } = await native.requestPermissions());
      if (speechRecognition !== 'granted') return 'denied';
      if (!listenersAdded) {
        listenersAdded = true;
        await native.addListener('partialResults', (data) => resultListener?.((data.matches?.[0] ?? '').trim(), false));
        await native.addListener('listeningState', (data) =>
          handlers?.onStatus(data.status === 'started' ? 'listening' : 'done'),
        );
      }
      return 'ready';
    },
    async listen(locale, onResult) {
      const native = await nativePlugin();
      if (!native) return web.listen(locale, onResult);
      resultListener = onResult;
      // With partial results the plugin resolves at once and reports every result (the
      // last one included) through the listener.
      await native
        .start({ language: toLanguageTag(locale), partialResults: true, popup: false, maxResults: 1 })
        .catch((e: unknown) => {
          handlers?.onError(e instanceof Error ? e.message : String(e));
          throw e;
        });
    },
    async stop() {
      const native = await nativePlugin();
      if (!native) return web.stop();
      resultListener = null;
      await native.stop();
    },
  };
}

/** A recogniser driven by the test: `result`, `status`, `error`; `availability` decides `initialize`. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  availability: SpeechAvailability = 'ready';
  /** Makes `listen` reject with this value when set. */
  listenFailure: unknown = null;
  readonly calls: string[] = [];
  listening = false;
  private handlers: SpeechHandlers | null = null;
  private onResult: ((words: string, isFinal: boolean) => void) | null = null;

  async initialize(handlers: SpeechHandlers): Promise<SpeechAvailability> {
    this.calls.push('initialize');
    this.handlers = handlers;
    return this.availability;
  }

  async listen(locale: string, onResult: (words: string, isFinal: boolean) => void): Promise<void> {
    this.calls.push(`listen:${locale}`);
    if (this.listenFailure !== null) throw this.listenFailure;
    this.onResult = onResult;
    this.listening = true;
    this.handlers?.onStatus('listening');
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.listening = false;
    this.onResult = null;
  }

  /** Words recognised so far; `isFinal` marks the end of the phrase. */
  result(words: string, isFinal = false): void {
    this.onResult?.(words, isFinal);
  }

  status(status: SpeechStatus): void {
    if (status !== 'listening') this.listening = false;
    this.handlers?.onStatus(status);
  }

  error(code: string): void {
    this.listening = false;
    this.handlers?.onError(code);
  }
}
