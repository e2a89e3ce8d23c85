// Failures of the transport, with the text forms the error-text rules recognise.

/** Dart-style duration text, e.g. 30 000 ms → "0:00:30.000000". */
export function durationText(ms: number): string {
  const totalMicros = Math.round(ms * 1000);
  const micros = totalMicros % 1_000_000;
  const totalSeconds = Math.floor(totalMicros / 1_000_000);
  const seconds = totalSeconds % 60;
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const hours = Math.floor(totalSeconds / 3600);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

/** The reply did not arrive within the allowed time. */
export class TimeoutException extends Error {
  constructor(readonly durationMs: number) {
    super(`TimeoutException after ${durationText(durationMs)}: Future not completed`);
    this.name = 'TimeoutException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The connection could not be made (no network, refused, failed name lookup). */
export class SocketException extends Error {
  constructor(detail = 'Connection failed (OS Error: Connection refused)') {
    super(`SocketException: ${detail}`);
    this.name = 'SocketException';
  }

  override toString(): string {
    return this.message;
  }
}

/** fetch reports every transport failure as a TypeError; it becomes a SocketException. */
export function mapTransportError(error: unknown): unknown {
  if (error instanceof TypeError) return new SocketException();
  return error;
}

/** A time limit for one request: aborts the request and rejects with a TimeoutException. */
export class Deadline {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null;
  private expired = false;
  private readonly expiry: Promise<never>;

  constructor(readonly ms: number) {
    let reject: (e: unknown) => void = () => undefined;
    this.expiry = new Promise<never>((_, rej) => {
      reject = rej;
    });
    this.expiry.catch(() => undefined);
    this.timer = setTimeout(() => {
      this.expired = true;
      this.timer = null;
      reject(new TimeoutException(ms));
      this.controller.abort();
    }, ms);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get hasExpired(): boolean {
    return this.expired;
  }

  /** The promise's result, or a TimeoutException when the limit passes first. */
  async race<T>(p: Promise<T>): Promise<T> {
    try {
      return await Promise.race([p, this.expiry]);
    } catch (e) {
      if (this.expired) throw new TimeoutException(this.ms);
      throw e;
    }
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
