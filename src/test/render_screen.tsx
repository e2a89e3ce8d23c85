// The one screen renderer of the tests: a screen on a fresh navigator, under the sign-in
// bloc (a stand-in by default) and the mock-test bloc, with the notice host above it.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AuthBloc } from '../logic/bloc/auth/auth_bloc';
import type { AuthState } from '../logic/bloc/auth/auth_state';
import { TestBloc } from '../logic/bloc/test/test_bloc';
import { BlocProvider } from '../platform/bloc';
import { Navigator, NavigatorKey, type NavigatorState } from '../platform/navigator';
import { NotificationHost } from '../presentation/widgets/notification_host';
import { FakeAuthBloc } from './fake_auth_bloc';

type AnyAuthBloc = AuthBloc | FakeAuthBloc;

export interface RenderScreenOptions<B extends AnyAuthBloc> {
  /** The sign-in bloc; by default a stand-in in the state `auth`. */
  bloc?: B;
  /** The state of the stand-in sign-in bloc; its initial state by default. */
  auth?: AuthState;
  /** The mock-test bloc; one made on first use by default. */
  testBloc?: TestBloc;
  /** The name of the screen's route; none by default. */
  name?: string;
  /** Pushes the screen over a plain root page named "/root", rather than making it the first route. */
  overRoot?: boolean;
  /** The navigator's key; a fresh one by default. Pass the app's root `navigatorKey` for code that opens routes through it. */
  navigatorKey?: NavigatorKey;
  /** Whether the system back button pops the navigator (off by default). */
  systemBackButton?: boolean;
}

export interface ScreenHarness<B extends AnyAuthBloc = FakeAuthBloc> extends ReturnType<typeof render> {
  /** The sign-in bloc the screen sees. */
  bloc: B;
  navigatorKey: NavigatorKey;
  /** The navigator the screen sits on. */
  nav(): NavigatorState;
  /** The names of the routes on the stack, bottom first. */
  routeNames(): (string | undefined)[];
  /** The mock-test bloc when one was given. */
  testBloc?: TestBloc;
}

export function renderScreen<B extends AnyAuthBloc = FakeAuthBloc>(
  screen: () => ReactNode,
  options: RenderScreenOptions<B> = {},
): ScreenHarness<B> {
  const bloc = options.bloc ?? (new FakeAuthBloc(options.auth) as B);
  const navigatorKey = options.navigatorKey ?? new NavigatorKey();
  const tests = options.testBloc;
  const result = render(
    <BlocProvider type={AuthBloc} value={bloc as unknown as AuthBloc}>
      <BlocProvider type={TestBloc} {...(tests ? { value: tests } : { create: () => new TestBloc() })}>
        <div style={{ position: 'relative', height: 800 }}>
          <Navigator
            navigatorKey={navigatorKey}
            initialRoute={options.overRoot ? () => <div data-testid="root-page">root</div> : screen}
            initialRouteName={options.overRoot ? '/root' : options.name}
            browserHistory={false}
            systemBackButton={options.systemBackButton ?? false}
          />
          <NotificationHost />
        </div>
      </BlocProvider>
    </BlocProvider>,
  );
  const nav = (): NavigatorState => {
    const state = navigatorKey.currentState;
    if (!state) throw new Error('navigator not attached');
    return state;
  };
  if (options.overRoot) {
    act(() => {
      void nav().push(screen, { name: options.name });
    });
  }
  return {
    ...result,
    bloc,
    navigatorKey,
    nav,
    routeNames: () => nav().routes.map((r) => r.settings.name),
    testBloc: tests,
  };
}
