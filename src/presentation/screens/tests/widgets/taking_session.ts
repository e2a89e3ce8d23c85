// Where the taking screen's attempt stands, as a plain object the screen drives: which of
// the shared test bloc's states belong to the attempt this screen started, when the answers
// may be submitted, and what the screen does with each state. It knows nothing of how or
// when the bloc runs its events: the screen tells it when the bloc has taken up a start.

import type { QuestionModel } from '../../../../data/models/question_model';
import {
  TestErrorState,
  TestInProgressState,
  TestLoading,
  type TestState,
  TestSubmittedState,
} from '../../../../logic/bloc/test/test_state';

export type TakingPhase = 'starting' | 'answering' | 'submitting' | 'failed' | 'done';

/** What the screen does with a state of the bloc. */
export type TakingReaction =
  /** Not this attempt's, or nothing to do. */
  | { kind: 'ignore' }
  /** Show the loading page. */
  | { kind: 'loading'; state: TestLoading }
  /** Show the running attempt; `submitNow` when the time ran out while it was loading. */
  | { kind: 'answering'; state: TestInProgressState; submitNow: boolean }
  /** This attempt's scorecard: open the result. */
  | { kind: 'result'; state: TestSubmittedState }
  /** Show the failure (and its notice). */
  | { kind: 'failed'; state: TestErrorState };

const IGNORE: TakingReaction = { kind: 'ignore' };

export class TakingSession {
  private _phase: TakingPhase = 'starting';
  /** False between a start and the bloc taking it up: states until then belong to an earlier attempt. */
  private accepting = false;
  /** The questions of this screen's running attempt (a scorecard must carry these very questions). */
  private questions: readonly QuestionModel[] | null = null;
  /** The time ran out while no attempt could be submitted yet; it is submitted as soon as one runs. */
  private timeUpPending = false;
  private disposed = false;

  constructor(private readonly testId: number) {}

  get phase(): TakingPhase {
    return this._phase;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Whether the submit confirmation may be offered (an attempt is running). */
  get canConfirmSubmit(): boolean {
    return this._phase === 'answering';
  }

  /** A new start (the first one, or a retry): earlier attempts' states no longer count. False once disposed. */
  start(): boolean {
    if (this.disposed) return false;
    this._phase = 'starting';
    this.accepting = false;
    this.questions = null;
    return true;
  }

  /**
   * The bloc has taken up the latest start: every state from now on is this attempt's.
   * `current` is the bloc's state at that moment; a loading state is shown (the bloc does not
   * announce a state equal to the one it has).
   */
  accepted(current: TestState): TakingReaction {
    if (this.disposed) return IGNORE;
    this.accepting = true;
    return current instanceof TestLoading ? { kind: 'loading', state: current } : IGNORE;
  }

  /**
   * Asks to submit the running attempt; true when the screen should send it now. A time-up
   * while no attempt runs yet is kept and answered by the next running attempt.
   */
  requestSubmit(timeUp: boolean): boolean {
    if (this.disposed) return false;
    if (timeUp) this.timeUpPending = true;
    if (this._phase !== 'answering') return false;
    this._phase = 'submitting';
    this.timeUpPending = false;
    return true;
  }

  /** Sends a failed submission's answers again; true when the screen should. */
  resubmit(state: TestErrorState): boolean {
    if (this.disposed || !state.attempt) return false;
    this._phase = 'submitting';
    return true;
  }

  /** What a state of the bloc means for this screen. */
  react(state: TestState): TakingReaction {
    if (this.disposed || !this.accepting) return IGNORE;
    if (state instanceof TestInProgressState) {
      if (state.testId !== this.testId || this._phase === 'submitting' || this._phase === 'done') return IGNORE;
      this._phase = 'answering';
      this.questions = state.questions;
      return { kind: 'answering', state, submitNow: this.timeUpPending };
    }
    if (state instanceof TestSubmittedState) {
      // Only the scorecard of this screen's own submission is taken.
      if (this._phase !== 'submitting' || state.questions !== this.questions) return IGNORE;
      this._phase = 'done';
      return { kind: 'result', state };
    }
    if (state instanceof TestErrorState) {
      if (this._phase === 'done') return IGNORE;
      this._phase = 'failed';
      return { kind: 'failed', state };
    }
    if (state instanceof TestLoading) return { kind: 'loading', state };
    return IGNORE;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The screen is shown again (a remount of the same session). */
  revive(): void {
    this.disposed = false;
  }
}
