// Read-aloud as the revision screen uses it: an utterance that settles exactly once, and a
// stop. The shape is the platform's text-to-speech, which serves when the platform has it;
// `setReadAloud` puts another engine in its place (tests pass a fake). Without either the
// screen reads silently.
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

const SILENT: ReadAloud = {
  speak: () => ({ done: Promise.resolve('completed') }),
  stop: async () => undefined,
};

let override: ReadAloud | null = null;

export function readAloud(): ReadAloud {
  if (override) return override;
  const engines = platform() as unknown as { tts?: ReadAloud };
  return engines.tts ?? SILENT;
}

/** Replaces the read-aloud engine; `null` returns to the platform's. */
export function setReadAloud(engine: ReadAloud | null): void {
  override = engine;
}
