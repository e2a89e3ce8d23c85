import { type SubmittedAnswer, TestRepository } from '../../../data/repositories/test_repository';
import { Bloc, type Emitter } from '../../../platform/bloc';
import {
  ChangeQuestionIndexEvent,
  SelectOptionEvent,
  StartTestEvent,
  SubmitCurrentTestEvent,
  type TestEvent,
} from './test_event';
import {
  TestErrorState,
  TestInitial,
  TestInProgressState,
  TestLoading,
  type TestState,
  TestSubmittedState,
} from './test_state';

/** Every answer is reported with the same time per question. */
const TIME_SPENT_PER_QUESTION_SECONDS = 15;

/** The message of a failure for the error state: its text with every "Exception: " taken out. */
function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('Exception: ').join('');
}

/**
 * Drives one test attempt: loads the questions, keeps the current question and the chosen
 * options, and submits the attempt for scoring. One instance serves the whole app.
 *
 * Each start begins a new attempt. A start or a submission that completes after a newer start
 * is dropped, so a late scorecard never lands on the attempt that followed it. A failed
 * submission keeps its attempt in the error state, and submitting again sends the same answers.
 */
export class TestBloc extends Bloc<TestEvent, TestState> {
  private readonly _repository: TestRepository;
  /** Number of the current attempt; it goes up at every start. */
  private _attempt = 0;

  constructor(repository: TestRepository = new TestRepository()) {
    super(new TestInitial());
    this._repository = repository;
    this.on(StartTestEvent, (event, emit) => this._onStartTest(event, emit));
    this.on(SelectOptionEvent, (event, emit) => this._onSelectOption(event, emit));
    this.on(ChangeQuestionIndexEvent, (event, emit) => this._onChangeQuestionIndex(event, emit));
    this.on(SubmitCurrentTestEvent, (event, emit) => this._onSubmitCurrentTest(event, emit));
  }

  private async _onStartTest(event: StartTestEvent, emit: Emitter<TestState>): Promise<void> {
    this._attempt += 1;
    const attempt = this._attempt;
    emit(new TestLoading());
    try {
      const questions = await this._repository.getTestQuestions(event.testId);
      if (attempt !== this._attempt) return;
      emit(new TestInProgressState(event.testId, questions, 0, new Map()));
    } catch (e) {
      if (attempt !== this._attempt) return;
      emit(new TestErrorState(failureText(e)));
    }
  }

  private _onSelectOption(event: SelectOptionEvent, emit: Emitter<TestState>): void {
    const state = this.state;
    if (!(state instanceof TestInProgressState)) return;
    const answers = new Map(state.userAnswers);
    answers.set(event.questionId, event.option);
    emit(state.copyWith({ userAnswers: answers }));
  }

  private _onChangeQuestionIndex(event: ChangeQuestionIndexEvent, emit: Emitter<TestState>): void {
    const state = this.state;
    if (!(state instanceof TestInProgressState)) return;
    if (event.index < 0 || event.index >= state.questions.length) return;
    emit(state.copyWith({ currentQuestionIndex: event.index }));
  }

  private async _onSubmitCurrentTest(event: SubmitCurrentTestEvent, emit: Emitter<TestState>): Promise<void> {
    const state = this.state;
    let running: TestInProgressState;
    if (state instanceof TestInProgressState) running = state;
    else if (state instanceof TestErrorState && state.attempt !== null) running = state.attempt;
    else return; // nothing to submit: loading, already submitted, or a failed start

    const attempt = this._attempt;
    emit(new TestLoading());
    const answers: SubmittedAnswer[] = running.questions.map((q) => ({
      question_id: q.id,
      answer: running.userAnswers.get(q.id) ?? 'skipped',
      time_spent_seconds: TIME_SPENT_PER_QUESTION_SECONDS,
    }));
    try {
      const result = await this._repository.submitTest(answers, event.testId, event.timeTaken);
      if (attempt !== this._attempt) return; // a newer attempt has started meanwhile
      emit(new TestSubmittedState(result, running.questions, running.userAnswers));
    } catch (e) {
      if (attempt !== this._attempt) return;
      emit(new TestErrorState(failureText(e), running, event.timeTaken));
    }
  }
}
