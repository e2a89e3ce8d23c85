import { act, render } from '@testing-library/react';
import { ApiClient } from './core/network/api_client';
import { UserModel } from './data/models/user_model';
import { AuthBloc } from './logic/bloc/auth/auth_bloc';
import { Authenticated, AuthLoading, type AuthState, Unauthenticated } from './logic/bloc/auth/auth_state';
import { TestBloc } from './logic/bloc/test/test_bloc';
import { SubmitKeptAttemptsEvent } from './logic/bloc/test/test_event';
import { BlocProvider } from './platform/bloc';
import { Navigator, navigatorKey } from './platform/navigator';
import { createFakePlatform, resetPlatform, setPlatform } from './platform/registry';
import { FakeAuthBloc } from './presentation/screens/auth/auth_screen_harness';
import { useSignInFollower } from './zentrava_app';

vi.mock('./presentation/screens/auth/login_screen', () => ({ LoginScreen: () => <div data-testid="login" /> }));
vi.mock('./presentation/screens/main/main_navigation_screen', () => ({
  MainNavigationScreen: () => <div data-testid="shell" />,
}));

const user = (id: number) => UserModel.fromJson({ id, name: 'Asha' });

function Follower() {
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

function mount(initial: AuthState = new Authenticated(user(5), 'hi')) {
  const auth = new FakeAuthBloc(initial);
  const tests = new TestBloc();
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
  vi.restoreAllMocks();
  resetPlatform();
});

describe('following the sign-in', () => {
  it('a sign-out from anywhere ends on the login screen alone', () => {
    const { auth, names } = mount();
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
    act(() => auth.setState(new Authenticated(user(5), 'en')));
    expect(added.mock.calls).toEqual([[new SubmitKeptAttemptsEvent('5')]]);
    act(() => auth.setState(new Unauthenticated('hi')));
    act(() => auth.setState(new Authenticated(user(6), 'hi')));
    expect(added.mock.calls.at(-1)).toEqual([new SubmitKeptAttemptsEvent('6')]);
  });
});
