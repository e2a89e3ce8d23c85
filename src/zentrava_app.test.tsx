/*
 * Exercises the app root's hooks and its lifecycle handler without drawing the whole app. The
 * sign-in tests mount a small tree around a fake auth bloc, push states into it inside act, then
 * read the outcome from the shared navigator key's route names or from the events recorded on the
 * test bloc. The lifecycle test feeds raw platform signals through the mapper into the real
 * handler, with the battle services stubbed. The theme tests rerender a probe with and without
 * view transitions. A fake platform is installed before each test and removed after it, along with
 * the spies.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, render, screen } from '@testing-library/react';
import { ApiClient } from './core/network/api_client';
import { BattleChallengeService } from './core/services/battle_challenge_service';
import { BattlePresenceService } from './core/services/battle_presence_service';
import { UserModel } from './data/models/user_model';
import { AuthBloc } from './logic/bloc/auth/auth_bloc';
import { Authenticated, AuthLoading, type AuthState, Unauthenticated } from './logic/bloc/auth/auth_state';
import { TestBloc } from './logic/bloc/test/test_bloc';
import { SubmitKeptAttemptsEvent } from './logic/bloc/test/test_event';
import { createLifecycleMapper } from './platform/app_lifecycle';
import { BlocProvider } from './platform/bloc';
import { Navigator, navigatorKey } from './platform/navigator';
import { createFakePlatform, resetPlatform, setPlatform } from './platform/registry';
import { FakeAuthBloc } from './test/fake_auth_bloc';
import { handleLifecycleChange, THEME_CHANGE_MS, useAnimatedTheme, useSignInFollower } from './zentrava_app';

vi.mock('./presentation/screens/auth/login_screen', () => ({ LoginScreen: () => <div data-testid="login" /> }));
vi.mock('./presentation/screens/main/main_navigation_screen', () => ({
  MainNavigationScreen: () => <div data-testid="shell" />,
}));

const user = (id: number) => UserModel.fromJson({ id, name: 'Asha' });

function Follower() {
  // The hook finds its navigator through the global key, so the one rendered below must carry that
  // key or a sign-out would move nothing.
  useSignInFollower();
  return (
    <Navigator
      navigatorKey={navigatorKey}
      initialRoute={() => <div />}
      initialRouteName="/main"
      browserHistory={false}
      systemBackButton={false}
    />
  );
}

/**
 * The initial state matters: the hook notes at its first render whether someone is signed in, and
 * later states are judged against that note.
 */
function mount(initial: AuthState = new Authenticated(user(5), 'hi')) {
  const auth = new FakeAuthBloc(initial);
  const tests = new TestBloc();
  // Events are recorded but never handled, so no submission starts.
  const added = vi.spyOn(tests, 'add').mockImplementation(() => undefined);
  render(
    <BlocProvider type={AuthBloc} value={auth as unknown as AuthBloc}>
      <BlocProvider type={TestBloc} value={tests}>
        <Follower />
      </BlocProvider>
    </BlocProvider>,
  );
  const names = () => navigatorKey.currentState?.routes.map((r) => r.settings.name);
  return { auth, added, names };
}

beforeEach(() => setPlatform(createFakePlatform()));
afterEach(() => {
  // The spies sit on singletons and on a static getter, which outlive a test's tree; left in place
  // they would change later tests.
  vi.restoreAllMocks();
  resetPlatform();
});

describe('following the sign-in', () => {
  it('a sign-out from anywhere ends on the login screen alone', () => {
    const { auth, names } = mount();
    // The stack is now /main and /notifications, so the expected lone /login proves that both were
    // cleared.
    act(() => void navigatorKey.currentState?.push(() => <div />, { name: '/notifications' }));
    act(() => auth.setState(new Unauthenticated('hi')));
    expect(names()).toEqual(['/login']);
  });

  it('leaves a forced sign-out to put up its own login screen and notice', () => {
    const { auth, names } = mount();
    vi.spyOn(ApiClient, 'isHandlingSessionTermination', 'get').mockReturnValue(true);
    act(() => auth.setState(new Unauthenticated('hi')));
    expect(names()).toEqual(['/main']);
  });

  it('a signed-out start that stays signed out moves no route', () => {
    const { auth, names } = mount(new AuthLoading());
    act(() => auth.setState(new Unauthenticated('hi')));
    expect(names()).toEqual(['/main']);
  });

  it('each sign-in, and only a sign-in, submits the attempts kept for that candidate', () => {
    const { auth, added } = mount(new Unauthenticated('hi'));
    act(() => auth.setState(new AuthLoading()));
    act(() => auth.setState(new Authenticated(user(5), 'hi')));
    // Still signed in, only with 'en' for 'hi': the state is new but the sign-in is not, so the
    // count stays at one.
    act(() => auth.setState(new Authenticated(user(5), 'en')));
    expect(added.mock.calls).toEqual([[new SubmitKeptAttemptsEvent('5')]]);
    // The sign-out clears the hook's note, which is what lets candidate 6 count as a new sign-in.
    act(() => auth.setState(new Unauthenticated('hi')));
    act(() => auth.setState(new Authenticated(user(6), 'hi')));
    expect(added.mock.calls.at(-1)).toEqual([new SubmitKeptAttemptsEvent('6')]);
  });
});

describe('lifecycle', () => {
  it('one trip to the background on Android reports the candidate offline once', () => {
    const offline = vi.spyOn(BattlePresenceService.instance, 'setOffline').mockImplementation(async () => {});
    const resume = vi.spyOn(BattlePresenceService.instance, 'resume').mockImplementation(() => {});
    vi.spyOn(BattleChallengeService.instance, 'pause').mockImplementation(() => {});
    vi.spyOn(BattleChallengeService.instance, 'resume').mockImplementation(() => {});
    const feed = createLifecycleMapper(handleLifecycleChange);
    // Two signals report each direction. The handler calls setOffline for every state other than
    // 'resumed', so the mapper has to fold each pair into one change.
    feed({ kind: 'appStateChange', isActive: false });
    feed({ kind: 'pause' });
    feed({ kind: 'appStateChange', isActive: true });
    feed({ kind: 'resume' });
    expect(offline).toHaveBeenCalledTimes(1);
    expect(resume).toHaveBeenCalledTimes(1);
  });
});

function ThemeProbe({ dark }: { dark: boolean }) {
  return <span data-testid="shown">{useAnimatedTheme(dark) ? 'dark' : 'light'}</span>;
}

describe('a change of theme', () => {
  afterEach(() => {
    // The property is assigned directly, not spied on, so restoring mocks would leave it behind.
    delete (document as { startViewTransition?: unknown }).startViewTransition;
  });

  it('cross-fades over 200 ms where the browser can, and takes the new theme', () => {
    // Runs the update at once and returns a finished promise, because the hook attaches a catch to
    // it.
    const start = vi.fn((update: () => void) => {
      update();
      return { finished: Promise.resolve() };
    });
    (document as { startViewTransition?: unknown }).startViewTransition = start;
    const { rerender } = render(<ThemeProbe dark />);
    // The shown theme starts equal to the wanted one, so the first frame has nothing to fade.
    expect(start).not.toHaveBeenCalled();
    rerender(<ThemeProbe dark={false} />);
    expect(start).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('shown')).toHaveTextContent('light');
    // The hook never passes a duration to the browser; the page's style rule sets it. Checking
    // both against 200 keeps the constant and the rule in step.
    const html = readFileSync(resolve(__dirname, '../index.html'), 'utf8');
    expect(html).toMatch(
      /::view-transition-old\(root\), ::view-transition-new\(root\) \{ animation-duration: 200ms; \}/,
    );
    expect(THEME_CHANGE_MS).toBe(200);
  });

  it('changes at once where there are no view transitions', () => {
    const { rerender } = render(<ThemeProbe dark />);
    rerender(<ThemeProbe dark={false} />);
    expect(screen.getByTestId('shown')).toHaveTextContent('light');
  });
});
