// Read-aloud as the revision screen uses it: an utterance that settles exactly once, and a
// stop. By default it reads through the platform's text-to-speech; tests may set another.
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

let current: ReadAloud = DEVICE;

export function readAloud(): ReadAloud {
  return current;
}

/** Replaces the read-aloud engine (tests pass a fake); `null` restores the default. */
export function setReadAloud(engine: ReadAloud | null): void {
  current = engine ?? DEVICE;
}
