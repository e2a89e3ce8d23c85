// Test support for the mock-test screens: an AuthBloc stand-in whose state a test sets, the
// app-wide TestBloc, a navigator with the notice host above it, and builders of test records
// and of the service's replies.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NotificationHost } from '../../../../core/utils/app_notification';
import { QuestionModel, type QuestionModelInit } from '../../../../data/models/question_model';
import { TestModel, type TestModelInit } from '../../../../data/models/test_model';
import { UserModel } from '../../../../data/models/user_model';
import { AuthBloc } from '../../../../logic/bloc/auth/auth_bloc';
import { Authenticated, AuthInitial, type AuthState } from '../../../../logic/bloc/auth/auth_state';
import { TestBloc } from '../../../../logic/bloc/test/test_bloc';
import { Bloc, BlocProvider } from '../../../../platform/bloc';
import { Navigator, NavigatorKey, type NavigatorState } from '../../../../platform/navigator';

export const API = 'http://127.0.0.1:8787/api/v1';

/** Matches the catalogue address exactly (not the per-test addresses below it). */
export const TESTS_URL = (url: string) => url === `${API}/tests` || url.startsWith(`${API}/tests?`);

/**
 * Extends the plain `Bloc`, not `AuthBloc`, so no sign-in logic runs: `set` publishes the given
 * state directly to whoever is subscribed, such as `useLanguageCode`.
 */
export class StubAuthBloc extends Bloc<object, AuthState> {
  set(state: AuthState): void {
    this.emitState(state);
  }
}

/**
 * Only the language varies between tests; the user is fixed and built through `fromJson`, the same
 * way as from a reply.
 */
export function signedIn(language: string): Authenticated {
  return new Authenticated(UserModel.fromJson({ id: 7, name: 'Asha', email: 'asha@example.com' }), language);
}

export interface TestsHarness {
  auth: StubAuthBloc;
  nav(): NavigatorState;
  /** Names of the routes on the stack, bottom first. */
  routeNames(): (string | undefined)[];
}

/**
 * Mounts the screen as the navigator's first route under both blocs. With the default
 * `AuthInitial` state, `useLanguageCode` yields "hi"; a test that needs another language passes
 * `signedIn('en')` or calls `auth.set` later.
 */
export function renderTestsScreen(
  screen: () => ReactNode,
  auth: AuthState = new AuthInitial(),
): TestsHarness & ReturnType<typeof render> {
  // Kept in a variable so that the test can change its state after rendering. It is registered
  // under the `AuthBloc` type by a cast, so a screen can use only what the stub inherits from
  // `Bloc`, not what `AuthBloc` adds.
  const authBloc = new StubAuthBloc(auth);
  const navigatorKey = new NavigatorKey();
  const result = render(
    <BlocProvider type={AuthBloc} value={authBloc as unknown as AuthBloc}>
      <BlocProvider type={TestBloc} create={() => new TestBloc()}>
        <div style={{ position: 'relative', height: 800 }}>
          <Navigator
            navigatorKey={navigatorKey}
            initialRoute={screen}
            browserHistory={false}
            systemBackButton={false}
          />
          <NotificationHost />
        </div>
      </BlocProvider>
    </BlocProvider>,
  );
  // Looks the state up at each call, since the key has one only while the navigator is attached,
  // and throws so that a test stops with a clear message.
  const nav = () => {
    const state = navigatorKey.currentState;
    if (!state) throw new Error('navigator not attached');
    return state;
  };
  // `routeNames` reads the stack when called, so it reflects pushes and pops made after rendering;
  // unnamed routes appear as undefined.
  return { ...result, auth: authBloc, nav, routeNames: () => nav().routes.map((r) => r.settings.name) };
}

/**
 * `init` is spread last and overrides any default, even with an explicit undefined. The default 25
 * questions stay below the 50 at which the filter counts a test as a full mock.
 */
export function makeTest(init: Partial<TestModelInit> & { id: number }): TestModel {
  return new TestModel({
    titleEn: `Test ${init.id}`,
    titleHi: `टेस्ट ${init.id}`,
    durationMinutes: 30,
    totalQuestions: 25,
    totalMarks: 50,
    ...init,
  });
}

/** A test as the service lists it. */
export function testJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is loosely typed and spread last, so a test can add fields, replace defaults or send a
  // value of the wrong type.
  return {
    id,
    title_en: `Test ${id}`,
    title_hi: `टेस्ट ${id}`,
    duration_minutes: 30,
    total_questions: 25,
    total_marks: 50,
    ...extra,
  };
}

/**
 * The id is worked into each text, so an assertion can tell which question and option is on
 * screen: question 3 has "B3" and "ख3" as its second option.
 */
export function makeQuestion(init: Partial<QuestionModelInit> & { id: number }): QuestionModel {
  const n = init.id;
  return new QuestionModel({
    questionEn: `Question ${n} in English`,
    questionHi: `प्रश्न ${n} हिंदी में`,
    optionAEn: `A${n}`,
    optionBEn: `B${n}`,
    optionCEn: `C${n}`,
    optionDEn: `D${n}`,
    optionAHi: `क${n}`,
    optionBHi: `ख${n}`,
    optionCHi: `ग${n}`,
    optionDHi: `घ${n}`,
    ...init,
  });
}

/** A question as the service sends it; `correct` adds the solution fields. */
export function questionJson(id: number, correct?: string): Record<string, unknown> {
  // Without `correct` the solution keys are absent altogether, not null. `questionJson(4, 'B')`
  // adds "B" as the correct option and "Because 4" as the explanation.
  return {
    id,
    question_en: `Question ${id} in English`,
    question_hi: `प्रश्न ${id} हिंदी में`,
    option_a_en: `A${id}`,
    option_b_en: `B${id}`,
    option_c_en: `C${id}`,
    option_d_en: `D${id}`,
    ...(correct === undefined ? {} : { correct_option: correct, explanation_en: `Because ${id}` }),
  };
}
