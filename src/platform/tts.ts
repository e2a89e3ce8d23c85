// Read-aloud. Callers give rates on the scale where 0.5 is ordinary speech; both engines
// behind this layer (the Android plugin and the browser's speechSynthesis) treat 1.0 as
// ordinary speech, so rates are doubled on the way in.
//
// Every utterance gets its own token and its own `done` promise. Stopping settles the
// utterance as cancelled at once, so a late completion event of a stopped utterance can
// never be mistaken for the end of the one that replaced it.

export type UtteranceOutcome = 'completed' | 'cancelled' | 'error';

export interface SpeakOptions {
  /** A BCP-47 language tag such as "hi-IN" or "en-US". */
  language: string;
  /** 0.5 is ordinary speech. */
  rate: number;
  pitch: number;
  volume: number;
}

export interface Utterance {
  readonly token: number;
  /** Settles once: completed, cancelled (stopped or replaced) or error. Never rejects. */
  readonly done: Promise<UtteranceOutcome>;
}

export interface TextToSpeech {
  /** Starts reading `text`, replacing whatever is being read; resolves once it has started. */
  speak(text: string, options: SpeakOptions): Promise<Utterance>;
  /** Stops reading; the current utterance settles as cancelled. */
  stop(): Promise<void>;
}

/** Maps a rate where 0.5 is ordinary speech onto the engines' scale, where 1.0 is. */
export function engineRate(rate: number): number {
  if (!Number.isFinite(rate) || rate <= 0) return 1;
  return Math.min(4, Math.max(0.1, rate * 2));
}

interface Pending {
  token: number;
  settle: (outcome: UtteranceOutcome) => void;
}

/**
 * The bookkeeping both engines share: one current utterance, settled exactly once, and
 * settled as cancelled when it is stopped or replaced.
 */
export class UtteranceTracker {
  private nextToken = 1;
  private current: Pending | null = null;

  begin(): { utterance: Utterance; finish: (outcome: UtteranceOutcome) => void } {
    this.cancelCurrent();
    const token = this.nextToken++;
    let settle: (outcome: UtteranceOutcome) => void = () => undefined;
    const done = new Promise<UtteranceOutcome>((resolve) => {
      let settled = false;
      settle = (outcome) => {
        if (settled) return;
        settled = true;
        resolve(outcome);
      };
    });
    const pending: Pending = { token, settle };
    this.current = pending;
    const finish = (outcome: UtteranceOutcome) => {
      pending.settle(outcome);
      if (this.current === pending) this.current = null;
    };
    return { utterance: { token, done }, finish };
  }

  cancelCurrent(): void {
    const pending = this.current;
    this.current = null;
    pending?.settle('cancelled');
  }
}

/** Read-aloud for tests: records what was spoken; `complete` and `fail` end the current utterance. */
export class FakeTextToSpeech implements TextToSpeech {
  readonly spoken: { text: string; options: SpeakOptions; token: number }[] = [];
  stopCount = 0;
  private readonly tracker = new UtteranceTracker();
  private finishers = new Map<number, (outcome: UtteranceOutcome) => void>();

  async speak(text: string, options: SpeakOptions): Promise<Utterance> {
    const { utterance, finish } = this.tracker.begin();
    this.spoken.push({ text, options: { ...options }, token: utterance.token });
    this.finishers.set(utterance.token, finish);
    return utterance;
  }

  async stop(): Promise<void> {
    this.stopCount += 1;
    this.tracker.cancelCurrent();
  }

  /** The engine reports the end of the utterance with this token (the latest one by default). */
  complete(token = this.spoken.at(-1)?.token ?? 0): void {
    this.finishers.get(token)?.('completed');
  }

  fail(token = this.spoken.at(-1)?.token ?? 0): void {
    this.finishers.get(token)?.('error');
  }
}
