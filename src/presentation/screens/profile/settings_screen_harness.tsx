// Test support for the profile, settings and support pages: a page on a fresh navigator
// under a given AuthBloc (a stand-in by default), with the notice host above it.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { UserModel } from '../../../data/models/user_model';
import type { AuthBloc } from '../../../logic/bloc/auth/auth_bloc';
import type { NavigatorState } from '../../../platform/navigator';
import { FakeAuthBloc, renderOnNavigator } from '../auth/auth_screen_harness';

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
  const { result, nav } = renderOnNavigator(page, bloc);
  return {
    bloc,
    nav,
    routeNames: () => nav().routes.map((r) => r.settings.name ?? r.kind),
    unmount: () => result.unmount(),
  };
}

/** Lets pending promises and their state updates run. */
export const flush = () => act(async () => {});
