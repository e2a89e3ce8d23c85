// Read-aloud on the device: the Android plugin on the phone, speechSynthesis in a browser.
// The registry loads this module on first use.
import { Capacitor } from '@capacitor/core';
import { engineRate, type SpeakOptions, type TextToSpeech, type UtteranceOutcome, UtteranceTracker } from './tts';

type TtsPlugin = typeof import('@capacitor-community/text-to-speech').TextToSpeech;

// The plugin's code is fetched only on the phone, the first time something is read aloud.
let plugin: Promise<TtsPlugin | null> | null = null;
function nativePlugin(): Promise<TtsPlugin | null> {
  plugin ??= Capacitor.isNativePlatform()
    ? import('@capacitor-community/text-to-speech').then((m) => m.TextToSpeech).catch(() => null)
    : Promise.resolve(null);
  return plugin;
}

function browserSynthesis(): SpeechSynthesis | null {
  return typeof globalThis.speechSynthesis === 'object' && globalThis.speechSynthesis !== null
    ? globalThis.speechSynthesis
    : null;
}

/** Reads `text`, reporting the end through `finish` (which ignores reports after the first). */
async function speakOnDevice(
  text: string,
  options: SpeakOptions,
  finish: (outcome: UtteranceOutcome) => void,
): Promise<void> {
  try {
    const tts = await nativePlugin();
    if (tts) {
      await tts.speak({
        text,
        lang: options.language,
        rate: engineRate(options.rate),
        pitch: options.pitch,
        volume: options.volume,
      });
      finish('completed');
      return;
    }
    const synth = browserSynthesis();
    if (!synth || typeof SpeechSynthesisUtterance !== 'function') {
      finish('error');
      return;
    }
    synth.cancel();
    const u = new SpeechSynthesisUtterance(text);
    u.lang = options.language;
    u.rate = engineRate(options.rate);
    u.pitch = options.pitch;
    u.volume = options.volume;
    u.onend = () => finish('completed');
    u.onerror = (e) => finish(e.error === 'interrupted' || e.error === 'canceled' ? 'cancelled' : 'error');
    synth.speak(u);
  } catch {
    finish('error');
  }
}

async function stopOnDevice(): Promise<void> {
  const tts = await nativePlugin();
  if (tts) await tts.stop();
  else browserSynthesis()?.cancel();
}

export function createCapacitorTextToSpeech(): TextToSpeech {
  const tracker = new UtteranceTracker();
  return {
    async speak(text, options) {
      const { utterance, finish } = tracker.begin();
      void speakOnDevice(text, options, finish);
      return utterance;
    },
    async stop() {
      tracker.cancelCurrent();
      try {
        await stopOnDevice();
      } catch {
        // nothing was being read
      }
    },
  };
}
