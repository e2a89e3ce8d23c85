// Test support for the taking and result screens: a repository whose answers the test
// hands out, an AuthBloc stand-in, and a renderer that puts a screen on a navigator
// with the notice host above it and both blocs provided.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NotificationHost } from '../../../../core/utils/app_notification';
import { QuestionModel } from '../../../../data/models/question_model';
import { ResultModel } from '../../../../data/models/result_model';
import { TestModel } from '../../../../data/models/test_model';
import type { SubmittedAnswer, TestRepository } from '../../../../data/repositories/test_repository';
import { AuthBloc } from '../../../../logic/bloc/auth/auth_bloc';
import { AuthEvent } from '../../../../logic/bloc/auth/auth_event';
import { type AuthState, Unauthenticated } from '../../../../logic/bloc/auth/auth_state';
import { TestBloc } from '../../../../logic/bloc/test/test_bloc';
import { Bloc, BlocProvider } from '../../../../platform/bloc';
import { Navigator, NavigatorKey, type NavigatorState } from '../../../../platform/navigator';

/**
 * A promise together with the functions that settle it, so a test can hold an answer back, look at
 * the waiting screen, and then let the answer arrive or fail.
 */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}

/**
 * The Promise constructor runs its executor at once, so both functions are assigned before the
 * return; the `!` marks tell the compiler so. Only the first call of either one settles the
 * promise, and later calls change nothing.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The arguments of one submitTest call as they came in, with the `reply` that the caller is
 * waiting on.
 */
export interface Submission {
  answers: readonly SubmittedAnswer[];
  testId: number;
  time: number;
  reply: Deferred<ResultModel>;
}

/** A repository whose question loads and submissions wait until the test answers them. */
export class FakeTestRepository {
  /**
   * Both lists grow in call order, so `questionCalls[0].reply.resolve(makeQuestions(3))` answers
   * the first load, and the length of a list tells how often the bloc asked.
   */
  readonly questionCalls: { testId: number; reply: Deferred<QuestionModel[]> }[] = [];
  readonly submissions: Submission[] = [];

  fetchTestQuestions(testId: number): Promise<QuestionModel[]> {
    const reply = deferred<QuestionModel[]>();
    this.questionCalls.push({ testId, reply });
    return reply.promise;
  }

  /**
   * The answers array is kept by reference, not copied: a caller that changed it afterwards would
   * change the record too.
   */
  submitTest(answers: readonly SubmittedAnswer[], testId: number, time: number): Promise<ResultModel> {
    const reply = deferred<ResultModel>();
    this.submissions.push({ answers, testId, time, reply });
    return reply.promise;
  }

  /**
   * The cast goes through `unknown` because this class has only the two methods above. Code that
   * calls another TestRepository method on it compiles but fails at run time, so a bloc that
   * starts using one needs it added here.
   */
  asRepository(): TestRepository {
    return this as unknown as TestRepository;
  }
}

export class FakeAuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(initial: AuthState = new Unauthenticated('hi')) {
    super(initial);
    // The handler emits nothing, so handling an event leaves the state as it was.
    this.on(AuthEvent, () => undefined);
  }
}

/**
 * Overrides are spread last and win over the defaults, even when a key is given as undefined. The
 * totals are not derived from each other: 3 questions with 6 marks means 2 each, so a test that
 * changes one usually has to change the other.
 */
export function makeTest(overrides: Partial<ConstructorParameters<typeof TestModel>[0]> = {}): TestModel {
  return new TestModel({
    id: 5,
    titleEn: 'SSC GD Mock 1',
    titleHi: 'एसएससी जीडी मॉक 1',
    durationMinutes: 30,
    totalQuestions: 3,
    totalMarks: 6,
    negativeMarking: 0.5,
    ...overrides,
  });
}

/**
 * Ids run from 100 and texts from 1, so makeQuestions(3) has ids 100, 101 and 102 and begins with
 * "Question 1 in English". The testId 5 matches makeTest's default id. `extra` goes into every
 * question alike; an `id` in it would give them all the same one.
 */
export function makeQuestions(count: number, extra: Partial<ConstructorParameters<typeof QuestionModel>[0]> = {}) {
  return Array.from(
    { length: count },
    (_, i) =>
      new QuestionModel({
        id: 100 + i,
        testId: 5,
        questionEn: `Question ${i + 1} in English`,
        questionHi: `प्रश्न ${i + 1} हिंदी में`,
        optionAEn: `Alpha ${i + 1}`,
        optionAHi: `अल्फा ${i + 1}`,
        optionBEn: `Bravo ${i + 1}`,
        optionBHi: `ब्रावो ${i + 1}`,
        optionCEn: `Charlie ${i + 1}`,
        optionCHi: `चार्ली ${i + 1}`,
        optionDEn: `Delta ${i + 1}`,
        optionDHi: `डेल्टा ${i + 1}`,
        ...extra,
      }),
  );
}

/**
 * No figure is computed from another: 18 of 50 would be 36 percent, while `percentage` says 72.5.
 * The counts add up to 25, and 725 seconds is 12 minutes 5 seconds.
 */
export function makeResult(overrides: Partial<ConstructorParameters<typeof ResultModel>[0]> = {}): ResultModel {
  return new ResultModel({
    score: 18,
    totalMarks: 50,
    percentage: 72.5,
    correctCount: 10,
    wrongCount: 4,
    skippedCount: 11,
    timeTakenSeconds: 725,
    ...overrides,
  });
}

export interface ScreenHarness {
  testBloc: TestBloc;
  authBloc: FakeAuthBloc;
  navigatorKey: NavigatorKey;
  nav(): NavigatorState;
  /** The names of the routes on the stack, bottom first. */
  routeNames(): (string | undefined)[];
  unmount(): void;
}

/** Renders `screen` on a fresh navigator over a root page, with both blocs provided. */
export function renderOnNavigator(
  screen: () => ReactNode,
  opts: { testBloc?: TestBloc; authBloc?: FakeAuthBloc; name?: string } = {},
): ScreenHarness {
  // The default repository is not handed back by the harness, so its calls stay unanswered. A test
  // that wants to answer them makes its own FakeTestRepository and passes a `testBloc` built on
  // it.
  const testBloc = opts.testBloc ?? new TestBloc(new FakeTestRepository().asRepository());
  const authBloc = opts.authBloc ?? new FakeAuthBloc();
  const navigatorKey = new NavigatorKey();
  const result = render(
    <BlocProvider type={AuthBloc} value={authBloc as unknown as AuthBloc}>
      <BlocProvider type={TestBloc} value={testBloc}>
        <div style={{ position: 'relative', height: 800 }}>
          <Navigator
            navigatorKey={navigatorKey}
            initialRoute={() => <div data-testid="root-page">root</div>}
            initialRouteName="/root"
            browserHistory={false}
            systemBackButton={false}
          />
          <NotificationHost />
        </div>
      </BlocProvider>
    </BlocProvider>,
  );
  // Reads the key at each call rather than once, and throws instead of returning null when no
  // navigator is attached, as may be the case after unmount.
  const nav = () => {
    const state = navigatorKey.currentState;
    if (!state) throw new Error('navigator not attached');
    return state;
  };
  // Has to follow render, which attaches the key. Inside act the pushed screen is drawn before the
  // harness is returned; by default the stack is then "/root", "/screen".
  act(() => {
    void nav().push(screen, { name: opts.name ?? '/screen' });
  });
  return {
    testBloc,
    authBloc,
    navigatorKey,
    nav,
    routeNames: () => nav().routes.map((r) => r.settings.name),
    unmount: result.unmount,
  };
}

/** Lets pending promise work and zero-delay timers run (fake timers). */
export async function flush(): Promise<void> {
  // The fake clock must be installed before this is called. Advancing by 0 leaves the time where
  // it is, and act applies the state updates that result.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/** Moves the fake clock on, running the timers and the promise work due meanwhile. */
export async function advance(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers, so a timer set by one of them also
  // fires if it falls due within `ms`: a 1000 ms interval ticks three times in advance(3000).
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
