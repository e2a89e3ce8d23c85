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
