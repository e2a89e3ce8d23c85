/**
 * The countdown of one test attempt. The time left is computed from the wall clock
 * (`Date.now()`), never by counting timer callbacks, so a throttled or backgrounded page
 * still ends the test on time: whenever a callback comes (late or not), the display and
 * the time-up check read the clock.
 *
 * It counts whole seconds: a test of D minutes shows D × 60 at the start, 0 after D × 60
 * seconds, and reports time-up one second later (a test of 0 minutes after one second).
 * Pausing keeps the seconds counted so far; resuming goes on from there.
 */
export class TakingCountdown {
  readonly totalSeconds: number;
  /** Called once, at the first check after the time is up. */
  onTimeUp: (() => void) | null = null;

  private readonly now: () => number;
  private countedMs = 0;
  private runningSince: number | null = null;
  private attached = false;
  private timeUp = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private shown: number;
  private readonly listeners = new Set<() => void>();

  constructor(totalSeconds: number, now: () => number = () => Date.now()) {
    this.totalSeconds = Math.max(0, Math.floor(totalSeconds));
    this.now = now;
    this.shown = this.totalSeconds;
  }

  /** Seconds left, never below 0. */
  get remainingSeconds(): number {
    return this.remainingAt(this.elapsedMs());
  }

  /** Seconds used so far: the total minus the seconds left. */
  get usedSeconds(): number {
    return this.totalSeconds - this.remainingSeconds;
  }

  get isRunning(): boolean {
    return this.runningSince !== null;
  }

  get isTimeUp(): boolean {
    return this.timeUp;
  }

  /** The seconds left as last announced to the listeners (stable between changes, for rendering). */
  readonly getShownSeconds = (): number => this.shown;

  /** Listens for changes of the seconds shown; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Lets the countdown schedule its checks (while mounted); the clock itself runs between resume and pause. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibility);
    this.schedule();
  }

  /** Stops every timer and listener; the seconds counted stay. */
  detach(): void {
    this.attached = false;
    this.clearTimer();
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibility);
  }

  /** Starts the clock, or goes on from where it was paused. */
  resume(): void {
    if (this.runningSince !== null) return;
    this.runningSince = this.now();
    this.schedule();
  }

  /** Stops the clock, keeping the seconds counted so far. */
  pause(): void {
    if (this.runningSince === null) return;
    this.countedMs = this.elapsedMs();
    this.runningSince = null;
    this.clearTimer();
    this.publish();
  }

  private remainingAt(elapsedMs: number): number {
    return Math.max(0, this.totalSeconds - Math.floor(elapsedMs / 1000));
  }

  private elapsedMs(): number {
    if (this.runningSince === null) return this.countedMs;
    // a clock set backwards must not give time back
    return this.countedMs + Math.max(0, this.now() - this.runningSince);
  }

  // Coming back to the foreground reads the clock at once instead of waiting for a throttled timer.
  private readonly onVisibility = (): void => {
    this.check();
  };

  // The clock is read once per check: the seconds shown, the time-up test and the next timer
  // all follow from that one reading.
  private check(): void {
    this.clearTimer();
    const elapsed = this.elapsedMs();
    this.publish(elapsed);
    if (!this.timeUp && this.runningSince !== null && elapsed >= (this.totalSeconds + 1) * 1000) {
      this.timeUp = true;
      this.onTimeUp?.();
      return;
    }
    this.schedule(elapsed);
  }

  /** One timer for the next whole second of the clock (not a fixed 1 s period, so late callbacks do not add up). */
  private schedule(elapsed?: number): void {
    if (!this.attached || this.runningSince === null || this.timeUp || this.timer !== null) return;
    const at = elapsed ?? this.elapsedMs();
    const delay = (Math.floor(at / 1000) + 1) * 1000 - at;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.check();
    }, delay);
  }

  private clearTimer(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }

  private publish(elapsed = this.elapsedMs()): void {
    const remaining = this.remainingAt(elapsed);
    if (remaining === this.shown) return;
    this.shown = remaining;
    // A listener removed by an earlier one in this round is not called; one added is.
    for (const listener of this.listeners) listener();
  }
}
