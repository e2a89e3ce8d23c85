/*
 * Runs TestBloc against a fake repository and checks both the states it emits and the submissions
 * it sends. Each test adds events, lets the handlers run up to a held repository promise, then
 * settles that promise by hand, so replies can come late, out of order or as failures. The states
 * in `seen` and the calls in `repo` start empty before each test. The last group also installs a
 * fake platform, because keeping a cut-off attempt depends on a stored user id.
 */
import { StorageKeys } from '../../../core/storage/local_storage';
import { AppErrorHandler } from '../../../core/utils/app_error_handler';
import { AppException } from '../../../core/utils/app_exception';
import { QuestionModel } from '../../../data/models/question_model';
import { ResultModel } from '../../../data/models/result_model';
import { KeptAttemptStore } from '../../../data/repositories/kept_attempt_store';
import type { SubmittedAnswer, TestRepository } from '../../../data/repositories/test_repository';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { type Deferred, deferred } from '../../../test/timing';
import { TestBloc } from './test_bloc';
import {
  ChangeQuestionIndexEvent,
  SelectOptionEvent,
  StartTestEvent,
  SubmitCurrentTestEvent,
  SubmitKeptAttemptsEvent,
} from './test_event';
import { TestErrorState, TestInProgressState, TestLoading, type TestState, TestSubmittedState } from './test_state';

/**
 * Ids start at 1 while positions start at 0, so the question with id 2 sits at index 1. Choices go
 * by id, moves by index.
 */
const questions = [1, 2, 3].map((id) => new QuestionModel({ id, questionEn: `Q${id}` }));
const result = new ResultModel({
  score: 2,
  totalMarks: 6,
  percentage: 33.3,
  correctCount: 1,
  wrongCount: 0,
  skippedCount: 2,
  timeTakenSeconds: 90,
});

/** A repository whose answers the test hands out one by one. */
class FakeRepository {
  /**
   * Held in call order, so a test can settle the second load before the first.
   */
  readonly questionCalls: Deferred<QuestionModel[]>[] = [];
  /**
   * One entry per submitTest call; the reply stays pending until the test settles it.
   */
  readonly submissions: {
    answers: readonly SubmittedAnswer[];
    testId: number;
    time: number;
    requestId: string;
    reply: Deferred<ResultModel>;
  }[] = [];

  fetchTestQuestions(): Promise<QuestionModel[]> {
    const d = deferred<QuestionModel[]>();
    this.questionCalls.push(d);
    return d.promise;
  }

  submitTest(
    answers: readonly SubmittedAnswer[],
    testId: number,
    time: number,
    requestId: string,
  ): Promise<ResultModel> {
    const reply = deferred<ResultModel>();
    this.submissions.push({ answers, testId, time, requestId, reply });
    return reply.promise;
  }
}

/**
 * A zero-delay timer fires after the queued promise callbacks and those they queue in turn, so
 * handlers run on until they reach a promise the test still holds.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let repo: FakeRepository;
let bloc: TestBloc;
let seen: TestState[];

beforeEach(() => {
  repo = new FakeRepository();
  // The cast works because the bloc calls just the two methods the fake has. The store and the
  // storage are left at their defaults.
  bloc = new TestBloc(repo as unknown as TestRepository);
  seen = [];
  // Subscribing does not deliver the current state, so seen[0] is the first state emitted after
  // this point.
  bloc.subscribe((s) => seen.push(s));
});

afterEach(() => bloc.close());

/**
 * The first settle is needed because handlers start after `add` has returned; before it the load
 * is not yet in questionCalls. Taking the last call lets a test start a second attempt with the
 * same helper.
 */
async function startWith(qs: QuestionModel[], testId = 7): Promise<void> {
  bloc.add(new StartTestEvent(testId));
  await settle();
  repo.questionCalls.at(-1)?.resolve(qs);
  await settle();
}

/**
 * Returns once the handler has finished or waits on a held promise, so after a submit the bloc is
 * still loading and the reply is open.
 */
async function add(event: Parameters<TestBloc['add']>[0]): Promise<void> {
  bloc.add(event);
  await settle();
}

describe('start', () => {
  it('loads, then runs an attempt at question 0 with no answers', async () => {
    await startWith(questions);
    expect(seen[0]).toBeInstanceOf(TestLoading);
    expect(bloc.state).toEqual(new TestInProgressState(7, questions, 0, new Map()));
  });

  it('runs an attempt with no questions when they cannot be had', async () => {
    await startWith([]);
    expect(bloc.state).toBeInstanceOf(TestInProgressState);
    expect((bloc.state as TestInProgressState).questions).toEqual([]);
  });

  it('ends in an error with the failure text when loading throws', async () => {
    bloc.add(new StartTestEvent(7));
    await settle();
    // Splitting at "Exception: " and joining the pieces removes both occurrences, which leaves
    // "broken twice".
    repo.questionCalls[0].reject(new Error('Exception: broken Exception: twice'));
    await settle();
    expect(bloc.state).toEqual(new TestErrorState('broken twice'));
  });

  it('lets only the latest of two overlapping starts take effect', async () => {
    bloc.add(new StartTestEvent(1));
    bloc.add(new StartTestEvent(2));
    await settle();
    // The second load finishes first. When the first one resolves, its attempt number 1 no longer
    // matches the current 2, so its three questions are dropped.
    repo.questionCalls[1].resolve([questions[0]]);
    await settle();
    repo.questionCalls[0].resolve(questions);
    await settle();
    expect((bloc.state as TestInProgressState).testId).toBe(2);
  });
});

describe('answering and moving', () => {
  it('keeps the last choice per question and emits nothing for a repeat', async () => {
    await startWith(questions);
    await add(new SelectOptionEvent(2, 'b'));
    await add(new SelectOptionEvent(2, 'd'));
    const count = seen.length;
    // The handler builds a new map even for a repeat, but it equals the old one entry by entry, so
    // the bloc drops the emit.
    await add(new SelectOptionEvent(2, 'd'));
    expect(seen).toHaveLength(count);
    expect((bloc.state as TestInProgressState).userAnswers).toEqual(new Map([[2, 'd']]));
  });

  it('never changes the map of an emitted state', async () => {
    await startWith(questions);
    // Holds the earlier state itself: writing the choice into its map instead of a copy would make
    // the size 1 here.
    const before = bloc.state as TestInProgressState;
    await add(new SelectOptionEvent(1, 'a'));
    expect(before.userAnswers.size).toBe(0);
  });

  // With three questions the valid positions are 0 to 2. Both -1 and 3 fall just outside and leave
  // the index at 0.
  it.each([
    [-1, 0],
    [3, 0],
    [2, 2],
  ])('index %d leads to %d', async (index, want) => {
    await startWith(questions);
    await add(new ChangeQuestionIndexEvent(index));
    expect((bloc.state as TestInProgressState).currentQuestionIndex).toBe(want);
  });

  // The bloc is still in its initial state, so both handlers return before emitting.
  it('ignores choices and moves when no attempt runs', async () => {
    await add(new SelectOptionEvent(1, 'a'));
    await add(new ChangeQuestionIndexEvent(0));
    expect(seen).toEqual([]);
  });
});

describe('submit', () => {
  it('sends one answer per question in order, "skipped" where none was chosen', async () => {
    await startWith(questions);
    await add(new SelectOptionEvent(2, 'c'));
    // Test id 9 differs on purpose from the 7 the attempt began with: the submission carries the
    // id and the seconds of the event, not those of the running state.
    await add(new SubmitCurrentTestEvent(9, 754));
    expect(bloc.state).toBeInstanceOf(TestLoading);
    const [sub] = repo.submissions;
    expect(sub.testId).toBe(9);
    expect(sub.time).toBe(754);
    // The list follows the questions, not the choices. The 15 seconds are a constant of the bloc
    // and do not depend on the 754 seconds used.
    expect(sub.answers).toEqual([
      { question_id: 1, answer: 'skipped', time_spent_seconds: 15 },
      { question_id: 2, answer: 'c', time_spent_seconds: 15 },
      { question_id: 3, answer: 'skipped', time_spent_seconds: 15 },
    ]);
    sub.reply.resolve(result);
    await settle();
    expect(bloc.state).toEqual(new TestSubmittedState(result, questions, new Map([[2, 'c']])));
  });

  it('submits an empty answer list for a test without questions', async () => {
    await startWith([]);
    // Having no questions does not block a submit; the call still goes out.
    await add(new SubmitCurrentTestEvent(7, 5));
    expect(repo.submissions[0].answers).toEqual([]);
  });

  it('ignores a second submit while the first waits', async () => {
    await startWith(questions);
    await add(new SubmitCurrentTestEvent(7, 10));
    // The first submit has already put the bloc in the loading state, which holds no attempt to
    // send, so this event does nothing.
    await add(new SubmitCurrentTestEvent(7, 11));
    expect(repo.submissions).toHaveLength(1);
  });

  it('keeps the attempt after a failure and submits the same answers again', async () => {
    await startWith(questions);
    await add(new SelectOptionEvent(1, 'a'));
    await add(new ChangeQuestionIndexEvent(2));
    const attempt = bloc.state as TestInProgressState;
    await add(new SubmitCurrentTestEvent(7, 300));
    repo.submissions[0].reply.reject(new AppException('No Internet Connection'));
    await settle();

    const error = bloc.state as TestErrorState;
    expect(error).toBeInstanceOf(TestErrorState);
    expect(error.message).toBe('No Internet Connection');
    // Identity matters here, not just equality: the request id is looked up by this very state
    // object, so a copy would be sent under a new id.
    expect(error.attempt).toBe(attempt);
    expect(error.timeTaken).toBe(300);
    expect(error.canResubmit).toBe(true);

    // choices and moves stay ignored on the error state; the retry sends the kept answers
    await add(new SelectOptionEvent(2, 'b'));
    // The fallback to 0 merely satisfies the nullable type; the error state holds 300 here.
    await add(new SubmitCurrentTestEvent(7, error.timeTaken ?? 0));
    expect(repo.submissions[1].answers).toEqual(repo.submissions[0].answers);
    expect(repo.submissions[1].time).toBe(300);
    // The repeat names the same submission, so the service stores it once.
    expect(repo.submissions[1].requestId).toBe(repo.submissions[0].requestId);
    repo.submissions[1].reply.resolve(result);
    await settle();
    // The choice of "b" made on the error state is absent, because the retry sends and shows the
    // kept attempt.
    expect(bloc.state).toEqual(new TestSubmittedState(result, questions, new Map([[1, 'a']])));
  });

  it('does not resubmit after a failed start', async () => {
    bloc.add(new StartTestEvent(7));
    await settle();
    repo.questionCalls[0].reject(new Error('x'));
    await settle();
    // A failed start leaves an error state whose attempt is null, so the submit has nothing to
    // send.
    await add(new SubmitCurrentTestEvent(7, 1));
    expect(repo.submissions).toHaveLength(0);
    expect((bloc.state as TestErrorState).canResubmit).toBe(false);
  });

  // Success and failure take separate branches after the reply, and each has its own check of the
  // attempt number.
  it.each([
    ['scorecard', (d: Deferred<ResultModel>) => d.resolve(result)],
    ['failure', (d: Deferred<ResultModel>) => d.reject(new AppException('late'))],
  ])('drops a %s that arrives after a new attempt has started', async (_, answer) => {
    await startWith(questions, 7);
    await add(new SubmitCurrentTestEvent(7, 60));
    await startWith([questions[0]], 8);
    const fresh = bloc.state;
    answer(repo.submissions[0].reply);
    await settle();
    // The same object must still be in place, which shows that the late reply emitted no state at
    // all.
    expect(bloc.state).toBe(fresh);
    expect((bloc.state as TestInProgressState).testId).toBe(8);
  });
});

describe('request ids', () => {
  // Both attempts have equal contents, but each start creates a new state object, and request ids
  // are tied to the object.
  it('a new attempt of the same test carries a new id', async () => {
    await startWith(questions);
    await add(new SubmitCurrentTestEvent(7, 10));
    repo.submissions[0].reply.resolve(result);
    await startWith(questions);
    await add(new SubmitCurrentTestEvent(7, 10));
    const [first, second] = repo.submissions.map((x) => x.requestId);
    // Checks just the length and the characters: 36 in all, lower-case hex digits and hyphens.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).not.toBe(first);
  });
});

describe('an attempt cut off by a forced sign-out', () => {
  let fake: FakePlatform;
  const kept = new KeptAttemptStore();

  // Runs after the outer setup, so the bloc already exists when the fake platform goes in. The
  // user id must be stored before a submit, since the bloc reads it just before sending.
  beforeEach(() => {
    fake = createFakePlatform();
    setPlatform(fake);
    fake.fakes.preferences.data.set(StorageKeys.userId, '5');
  });
  afterEach(() => resetPlatform());

  // Brings the bloc to the error state with one attempt kept for candidate 5, and returns the
  // request id that its repeat must carry. The attempt can still be filed under 5 after the
  // deletion because the id was read before the request went out.
  async function cutOff(): Promise<string> {
    await startWith(questions);
    await add(new SelectOptionEvent(1, 'a'));
    await add(new SubmitCurrentTestEvent(7, 120));
    // The forced sign-out clears the stored sign-in while the request is under way.
    fake.fakes.preferences.data.delete(StorageKeys.userId);
    repo.submissions[0].reply.reject(new AppException(AppErrorHandler.messages.session));
    await settle();
    return repo.submissions[0].requestId;
  }

  it('is kept for its candidate alone and submitted once when that candidate signs in again', async () => {
    const requestId = await cutOff();
    expect(bloc.state).toBeInstanceOf(TestErrorState);
    expect(await kept.list('6')).toEqual([]);

    // Nothing is kept for candidate 6, so the count stays at the one original submission.
    await add(new SubmitKeptAttemptsEvent('6'));
    expect(repo.submissions).toHaveLength(1);

    bloc.add(new SubmitKeptAttemptsEvent('5'));
    // Added before the first event has finished: candidate 5 is already marked as being sent, so
    // this one returns at once and the total is 2, not 3.
    bloc.add(new SubmitKeptAttemptsEvent('5'));
    await settle();
    expect(repo.submissions).toHaveLength(2);
    const resent = repo.submissions[1];
    expect(resent).toMatchObject({ testId: 7, time: 120, requestId, answers: repo.submissions[0].answers });
    const shown = bloc.state;
    resent.reply.resolve(result);
    await settle();
    // The repeat succeeds without emitting, so the error state on show stays the same object.
    expect(bloc.state).toBe(shown);
    expect(await kept.list('5')).toEqual([]);
    // Success removed the kept attempt, so a further sign-in finds an empty list and sends
    // nothing.
    await add(new SubmitKeptAttemptsEvent('5'));
    expect(repo.submissions).toHaveLength(2);
  });

  // The last column is how many attempts remain kept. A lost connection may pass, so the attempt
  // stays; a text that is none of the repeatable messages removes it.
  it.each([
    ['no connection: kept for the next sign-in', AppErrorHandler.messages.noInternet, 1],
    ['a refusal of the service: dropped', 'Test already closed', 0],
  ])('a failed repeat with %s', async (_case, message, left) => {
    await cutOff();
    await add(new SubmitKeptAttemptsEvent('5'));
    repo.submissions[1].reply.reject(new AppException(message));
    await settle();
    expect(await kept.list('5')).toHaveLength(left);
  });

  // Candidate 5 is signed in throughout, so it is the kind of failure that decides: without a
  // sign-out the attempt lives on in the error state alone.
  it('another failure of the submission keeps nothing on the device', async () => {
    await startWith(questions);
    await add(new SubmitCurrentTestEvent(7, 120));
    repo.submissions[0].reply.reject(new AppException(AppErrorHandler.messages.noInternet));
    await settle();
    expect(await kept.list('5')).toEqual([]);
  });
});
