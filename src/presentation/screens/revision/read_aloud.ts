// Read-aloud as the revision screen uses it: an utterance that settles exactly once, and a
// stop. The shape is the platform's text-to-speech; until that adapter is wired in here the
// screen reads through whatever `setReadAloud` was given, silently by default.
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

let current: ReadAloud = SILENT;

export function readAloud(): ReadAloud {
  return current;
}

/** Replaces the read-aloud engine (tests pass a fake); `null` restores the default. */
export function setReadAloud(engine: ReadAloud | null): void {
  current = engine ?? SILENT;
}
