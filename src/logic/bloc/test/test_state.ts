import type { QuestionModel } from '../../../data/models/question_model';
import type { ResultModel } from '../../../data/models/result_model';
import { Equatable } from '../../../platform/bloc';

/** The candidate's answers: question id → option letter; a question without an entry is unanswered. */
export type UserAnswers = ReadonlyMap<number, string>;

export abstract class TestState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** No attempt has started since the app began. */
export class TestInitial extends TestState {}

/** The questions are loading or the attempt is being submitted. */
export class TestLoading extends TestState {}

/** An attempt is running. */
export class TestInProgressState extends TestState {
  constructor(
    readonly testId: number,
    readonly questions: readonly QuestionModel[],
    readonly currentQuestionIndex: number,
    readonly userAnswers: UserAnswers,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.testId, this.questions, this.currentQuestionIndex, this.userAnswers];
  }

  copyWith(changes: { currentQuestionIndex?: number; userAnswers?: UserAnswers }): TestInProgressState {
    return new TestInProgressState(
      this.testId,
      this.questions,
      changes.currentQuestionIndex ?? this.currentQuestionIndex,
      changes.userAnswers ?? this.userAnswers,
    );
  }
}

/** The service has scored the attempt. */
export class TestSubmittedState extends TestState {
  constructor(
    readonly result: ResultModel,
    readonly questions: readonly QuestionModel[],
    readonly userAnswers: UserAnswers,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.result, this.questions, this.userAnswers];
  }
}

/**
 * The last start or submission failed. After a failed submission the attempt is kept here
 * (`attempt`, with the seconds used in `timeTaken`), so the same answers can be submitted again
 * with another `SubmitCurrentTestEvent`; after a failed start both are null.
 */
export class TestErrorState extends TestState {
  constructor(
    readonly message: string,
    readonly attempt: TestInProgressState | null = null,
    readonly timeTaken: number | null = null,
  ) {
    super();
  }

  /** Whether this failure was a submission whose attempt can be submitted again. */
  get canResubmit(): boolean {
    return this.attempt !== null;
  }

  override get props(): readonly unknown[] {
    return [this.message, this.attempt, this.timeTaken];
  }
}
