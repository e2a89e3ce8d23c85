// Read-aloud as the revision screen uses it: an utterance that settles exactly once, and a
// stop. It reads through the platform's text-to-speech; `setReadAloud` puts another engine
// in its place (tests pass a fake).
import { platform } from '../../../platform/registry';

export type ReadAloudOutcome = 'completed' | 'cancelled' | 'error';

export interface ReadAloudOptions {
  language: string;
  /** 0.5 is ordinary speech. */
  rate: number;
  pitch: number;
  volume: number;
}

export interface ReadAloud {
  speak(text: string, options: ReadAloudOptions): { done: Promise<ReadAloudOutcome> };
  stop(): Promise<void>;
}

/** The platform's text-to-speech: an utterance that cannot start settles as an error. */
const DEVICE: ReadAloud = {
  speak: (text, options) => ({
    done: platform()
      .tts.speak(text, options)
      .then(
        (utterance) => utterance.done,
        (): ReadAloudOutcome => 'error',
      ),
  }),
  stop: () => platform().tts.stop(),
};

let override: ReadAloud | null = null;

export function readAloud(): ReadAloud {
  return override ?? DEVICE;
}

/** Replaces the read-aloud engine; `null` returns to the platform's. */
export function setReadAloud(engine: ReadAloud | null): void {
  override = engine;
}
