// Test support for the sign-in screens: an AuthBloc stand-in whose states the test
// sets directly and which records the events it receives, and a renderer that puts
// a screen on a navigator with the notice host above it.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NotificationHost } from '../../../core/utils/app_notification';
import { AuthBloc } from '../../../logic/bloc/auth/auth_bloc';
import { AuthEvent } from '../../../logic/bloc/auth/auth_event';
import { AuthInitial, type AuthState } from '../../../logic/bloc/auth/auth_state';
import { Bloc, BlocProvider } from '../../../platform/bloc';
import { Navigator, NavigatorKey, type NavigatorState } from '../../../platform/navigator';

export class FakeAuthBloc extends Bloc<AuthEvent, AuthState> {
  readonly events: AuthEvent[] = [];

  constructor(initial: AuthState = new AuthInitial()) {
    super(initial);
    this.on(AuthEvent, (event) => {
      this.events.push(event);
    });
  }

  /** Makes `state` the current state at once and tells the listeners. */
  setState(state: AuthState): void {
    this.emitState(state);
  }
}

export interface ScreenHarness {
  bloc: FakeAuthBloc;
  navigatorKey: NavigatorKey;
  /** The navigator the screen sits on. */
  nav(): NavigatorState;
}

/**
 * Renders `screen` as the first route of a fresh navigator under `bloc` (given as the
 * AuthBloc), with the notice host above it. Shared by the sign-in and the settings harnesses.
 */
export function renderOnNavigator(screen: () => ReactNode, bloc: AuthBloc | FakeAuthBloc) {
  const navigatorKey = new NavigatorKey();
  const result = render(
    <BlocProvider type={AuthBloc} value={bloc as unknown as AuthBloc}>
      <div style={{ position: 'relative', height: 800 }}>
        <Navigator
          navigatorKey={navigatorKey}
          initialRoute={screen}
          initialRouteName="/"
          browserHistory={false}
          systemBackButton={false}
        />
        <NotificationHost />
      </div>
    </BlocProvider>,
  );
  const nav = (): NavigatorState => {
    const state = navigatorKey.currentState;
    if (!state) throw new Error('navigator not attached');
    return state;
  };
  return { result, navigatorKey, nav };
}

/** Renders `screen` as the first route of a fresh navigator, with the fake bloc provided. */
export function renderScreen(
  screen: () => ReactNode,
  bloc = new FakeAuthBloc(),
): ScreenHarness & ReturnType<typeof render> {
  const { result, navigatorKey, nav } = renderOnNavigator(screen, bloc);
  return { ...result, bloc, navigatorKey, nav };
}
