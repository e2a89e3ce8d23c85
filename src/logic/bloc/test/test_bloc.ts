import { ApiClient } from '../../../core/network/api_client';
import { LocalStorage } from '../../../core/storage/local_storage';
import { AppErrorHandler } from '../../../core/utils/app_error_handler';
import { AppException } from '../../../core/utils/app_exception';
import { newClientRequestId } from '../../../core/utils/client_request_id';
import { debugLog, errorKind } from '../../../core/utils/debug_log';
import { type KeptAttempt, KeptAttemptStore } from '../../../data/repositories/kept_attempt_store';
import { type SubmittedAnswer, TestRepository } from '../../../data/repositories/test_repository';
import { Bloc, type Emitter } from '../../../platform/bloc';
import {
  ChangeQuestionIndexEvent,
  SelectOptionEvent,
  StartTestEvent,
  SubmitCurrentTestEvent,
  SubmitKeptAttemptsEvent,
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

/**
 * The message of a failure for the error state: its text with every "Exception: " taken out;
 * for a reply the readers could not make sense of, the bilingual unexpected-reply message.
 */
function failureText(error: unknown): string {
  if (error instanceof TypeError || error instanceof SyntaxError || error instanceof RangeError) {
    return AppErrorHandler.messages.unexpectedReply;
  }
  const text = (error instanceof Error ? error.message : String(error)).split('Exception: ').join('');
  // The client's failures carry their user-facing text already; others (a time-out) get theirs here.
  return error instanceof AppException ? text : AppErrorHandler.parseMessage(text);
}

/** Whether a failed submission was cut off by the end of the sign-in (a login elsewhere). */
function cutOffBySignOut(message: string): boolean {
  return ApiClient.isHandlingSessionTermination || message === AppErrorHandler.messages.session;
}

/** Whether a failure leaves it open that a repeat may succeed later (no answer, or the sign-in ended). */
function worthRepeating(message: string): boolean {
  const { noInternet, timeout } = AppErrorHandler.messages;
  return cutOffBySignOut(message) || message === noInternet || message === timeout;
}

/**
 * Drives one test attempt: loads the questions, keeps the current question and the chosen
 * options, and submits the attempt for scoring. One instance serves the whole app.
 *
 * Each start begins a new attempt. A start or a submission that completes after a newer start
 * is dropped, so a late scorecard never lands on the attempt that followed it. A failed
 * submission keeps its attempt in the error state, and submitting again sends the same answers
 * with the same `client_request_id`, so a submission whose reply was lost is stored once. An
 * attempt cut off by a forced sign-out is kept on the device for its candidate and submitted
 * once that candidate is signed in again.
 */
export class TestBloc extends Bloc<TestEvent, TestState> {
  private readonly _repository: TestRepository;
  private readonly _kept: KeptAttemptStore;
  private readonly _storage: LocalStorage;
  /** Number of the current attempt; it goes up at every start. */
  private _attempt = 0;
  /** The request id of each attempt once submitted; its repeats carry the same one. */
  private readonly _requestIds = new WeakMap<TestInProgressState, string>();
  /** Candidates whose kept attempts are being submitted, so two sign-in reports send them once. */
  private readonly _sendingKept = new Set<string>();

  constructor(
    repository: TestRepository = new TestRepository(),
    kept: KeptAttemptStore = new KeptAttemptStore(),
    storage: LocalStorage = new LocalStorage(),
  ) {
    super(new TestInitial());
    this._repository = repository;
    this._kept = kept;
    this._storage = storage;
    this.on(StartTestEvent, (event, emit) => this._onStartTest(event, emit));
    this.on(SelectOptionEvent, (event, emit) => this._onSelectOption(event, emit));
    this.on(ChangeQuestionIndexEvent, (event, emit) => this._onChangeQuestionIndex(event, emit));
    this.on(SubmitCurrentTestEvent, (event, emit) => this._onSubmitCurrentTest(event, emit));
    this.on(SubmitKeptAttemptsEvent, (event) => this._onSubmitKeptAttempts(event));
  }

  private async _onStartTest(event: StartTestEvent, emit: Emitter<TestState>): Promise<void> {
    this._attempt += 1;
    const attempt = this._attempt;
    emit(new TestLoading());
    try {
      const questions = await this._repository.fetchTestQuestions(event.testId);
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
    let requestId = this._requestIds.get(running);
    if (requestId === undefined) {
      requestId = newClientRequestId();
      this._requestIds.set(running, requestId);
    }
    // Read before sending: a forced sign-out clears it while the request is under way.
    const userId = await this._storage.getUserId();
    try {
      const result = await this._repository.submitTest(answers, event.testId, event.timeTaken, requestId);
      if (attempt !== this._attempt) return; // a newer attempt has started meanwhile
      emit(new TestSubmittedState(result, running.questions, running.userAnswers));
    } catch (e) {
      const message = failureText(e);
      if (userId !== null && cutOffBySignOut(message)) {
        await this._kept.keep(userId, {
          testId: event.testId,
          timeTakenSeconds: event.timeTaken,
          answers,
          clientRequestId: requestId,
        });
      }
      if (attempt !== this._attempt) return;
      emit(new TestErrorState(message, running, event.timeTaken));
    }
  }

  private async _onSubmitKeptAttempts(event: SubmitKeptAttemptsEvent): Promise<void> {
    const { userId } = event;
    if (this._sendingKept.has(userId)) return;
    this._sendingKept.add(userId);
    try {
      for (const kept of await this._kept.list(userId)) await this._submitKept(userId, kept);
    } finally {
      this._sendingKept.delete(userId);
    }
  }

  /** Submits one kept attempt; it stays kept only when a later repeat may still succeed. */
  private async _submitKept(userId: string, kept: KeptAttempt): Promise<void> {
    try {
      await this._repository.submitTest(kept.answers, kept.testId, kept.timeTakenSeconds, kept.clientRequestId);
      debugLog('TestBloc', `kept attempt of test ${kept.testId} submitted`);
    } catch (e) {
      debugLog('TestBloc', `kept attempt of test ${kept.testId} not submitted (${errorKind(e)})`);
      if (worthRepeating(failureText(e))) return;
    }
    await this._kept.remove(userId, kept.clientRequestId);
  }
}
