// Voice input on the device: the Android plugin on the phone, the browser's Web Speech API.
// The registry loads this module on first use.
import { Capacitor } from '@capacitor/core';
import { type SpeechHandlers, type SpeechRecognizer, toLanguageTag } from './speech';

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

/** The Android plugin on the phone; in a browser the Web Speech API. */
export function createCapacitorSpeechRecognizer(): SpeechRecognizer {
  const web = createWebSpeechRecognizer();
  // The plugin's code is fetched only on the phone, the first time voice input is set up.
  let plugin: Promise<SpeechPlugin | null> | null = null;
  const nativePlugin = (): Promise<SpeechPlugin | null> => {
    plugin ??= Capacitor.isNativePlatform()
      ? import('@capacitor-community/speech-recognition').then((m) => m.SpeechRecognition).catch(() => null)
      : Promise.resolve(null);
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
