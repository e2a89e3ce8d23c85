import { Equatable } from '../../../platform/bloc';

/** Events of one test attempt. */
export abstract class TestEvent extends Equatable {}

/** Load the questions of a test and begin a new attempt. */
export class StartTestEvent extends TestEvent {
  constructor(readonly testId: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.testId];
  }
}

/** Record the option letter ("a" to "d") chosen for a question. */
export class SelectOptionEvent extends TestEvent {
  constructor(
    readonly questionId: number,
    readonly option: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.questionId, this.option];
  }
}

/** Show the question at a position (0 is the first). */
export class ChangeQuestionIndexEvent extends TestEvent {
  constructor(readonly index: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.index];
  }
}

/**
 * Submit the running attempt of a test with the seconds used. Also sent again after a failed
 * submission: the attempt kept in the error state is then submitted once more.
 */
export class SubmitCurrentTestEvent extends TestEvent {
  constructor(
    readonly testId: number,
    readonly timeTaken: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.testId, this.timeTaken];
  }
}

/**
 * Submit the attempts a forced sign-out cut off for the candidate now signed in. Runs in the
 * background: the state shown stays as it is.
 */
export class SubmitKeptAttemptsEvent extends TestEvent {
  constructor(readonly userId: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userId];
  }
}
