// Test support for the profile, settings and support pages: a page on a fresh navigator
// under a given AuthBloc (a stand-in by default), with the notice host above it.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NotificationHost } from '../../../core/utils/app_notification';
import { UserModel } from '../../../data/models/user_model';
import { AuthBloc } from '../../../logic/bloc/auth/auth_bloc';
import { BlocProvider } from '../../../platform/bloc';
import { Navigator, NavigatorKey, type NavigatorState } from '../../../platform/navigator';
import { FakeAuthBloc } from '../auth/auth_screen_harness';

export { FakeAuthBloc };

export function candidate(over: Record<string, unknown> = {}): UserModel {
  return UserModel.fromJson({
    id: 7,
    name: 'Asha Verma',
    email: 'asha@zentrava.app',
    city: 'Raipur',
    state: 'Chhattisgarh',
    language: 'hi',
    ...over,
  });
}

export interface PageHarness {
  bloc: AuthBloc | FakeAuthBloc;
  nav(): NavigatorState;
  routeNames(): (string | undefined)[];
  unmount(): void;
}

export function renderPage(page: () => ReactNode, bloc: AuthBloc | FakeAuthBloc = new FakeAuthBloc()): PageHarness {
  const key = new NavigatorKey();
  const result = render(
    <BlocProvider type={AuthBloc} value={bloc as AuthBloc}>
      <div style={{ position: 'relative', height: 800 }}>
        <Navigator
          navigatorKey={key}
          initialRoute={page}
          initialRouteName="/"
          browserHistory={false}
          systemBackButton={false}
        />
        <NotificationHost />
      </div>
    </BlocProvider>,
  );
  const nav = () => {
    const state = key.currentState;
    if (!state) throw new Error('navigator not attached');
    return state;
  };
  return {
    bloc,
    nav,
    routeNames: () => nav().routes.map((r) => r.settings.name ?? r.kind),
    unmount: () => result.unmount(),
  };
}

/** Lets pending promises and their state updates run. */
export const flush = () => act(async () => {});
