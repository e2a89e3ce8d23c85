/*
 * Drives the splash and goHome over a fake platform, judging the result by the route names left in
 * the navigator and the events the bloc received. Auth states are set by hand on the bloc, so no
 * real sign-in check has to run. Time moves only when a test advances the faked timeouts, and a
 * flush afterwards lets the promises behind a navigation settle. The onboarding flag has to be
 * stored before a state arrives, because the splash reads it when it handles that state.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushNotificationService } from '../../../core/services/push_notification_service';
import { UserModel } from '../../../data/models/user_model';
import { CheckAuthStatus } from '../../../logic/bloc/auth/auth_event';
import {
  Authenticated,
  AuthFailure,
  AuthLoading,
  type AuthState,
  Unauthenticated,
} from '../../../logic/bloc/auth/auth_state';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { renderScreen } from '../../../test/render_screen';
import { flush } from '../../../test/timing';
import { preloadScreen } from '../../routes/screen_opener';
import { goHome, SPLASH_DELAY_MS, SplashScreen } from './splash_screen';

vi.mock('../main/main_navigation_body', () => ({
  MainNavigationBody: (p: { initialTabIndex?: number }) => (
    <div data-testid="main-shell" data-tab={p.initialTabIndex} />
  ),
}));
// The stand-in shell's code is fetched before the tests, as the login fetches the real one
// ahead, so it draws in the first frame of its route.
beforeAll(() => preloadScreen('main'));
vi.mock('../auth/login_screen', () => ({
  LoginScreen: () => <div data-testid="login" />,
}));
vi.mock('../onboarding/onboarding_screen', () => ({
  OnboardingScreen: () => <div data-testid="onboarding" />,
}));

let fake: FakePlatform;
beforeEach(() => {
  // Only these two functions are faked, which covers the splash's delay and its preload task,
  // while promises and the remaining timers keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

const user = () => UserModel.fromJson({ id: 3, name: 'Ravi' });
/**
 * Names run from the bottom of the stack to the top, so the last one is the page on show.
 */
const routeNames = (h: ReturnType<typeof renderScreen>) => h.nav().routes.map((r) => r.settings.name);

/**
 * Null leaves the flag out of the preferences altogether, which is a different case from a stored
 * 'false'.
 */
function open(seenOnboarding: string | null) {
  if (seenOnboarding !== null) fake.fakes.preferences.data.set('has_seen_onboarding', seenOnboarding);
  return renderScreen(() => <SplashScreen />, { name: '/' });
}

describe('SplashScreen', () => {
  it('shows the brand and asks for the sign-in check only after 1.2 s', async () => {
    const h = open('true');
    expect(screen.getByText('Zentrava')).toBeInTheDocument();
    expect(screen.getByText('SSC • Railway • CG Vyapam / CGPSC • State Exams')).toBeInTheDocument();
    expect(screen.getByAltText('Zentrava logo')).toHaveAttribute('width', '112');
    // Stops at 1199 ms, where no event may exist yet; the single millisecond added below reaches
    // 1200 and fires the timer.
    act(() => vi.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    await flush();
    expect(h.bloc.events).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    await flush();
    expect(h.bloc.events).toEqual([new CheckAuthStatus()]);
  });

  it('starts the push set-up', () => {
    // The spy still calls the real method; it only counts, and it is restored so that later tests
    // see the plain method again.
    const spy = vi.spyOn(PushNotificationService, 'initialize');
    open('true');
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  // The flag is weighed before the sign-in state: without it even a signed-in user goes to the
  // onboarding. Once it is set, a failed check leads to the login just as being signed out does.
  it.each([
    ['flag missing, signed in', '/onboarding', null, () => new Authenticated(user(), 'hi')],
    ['flag false, signed out', '/onboarding', 'false', () => new Unauthenticated('hi')],
    ['flag set, signed in', '/main', 'true', () => new Authenticated(user(), 'en')],
    ['flag set, signed out', '/login', 'true', () => new Unauthenticated('hi')],
    ['flag set, check failed', '/login', 'true', () => new AuthFailure('x')],
  ])('%s → %s', async (_case, route, flag, state: () => AuthState) => {
    const h = open(flag);
    act(() => vi.advanceTimersByTime(SPLASH_DELAY_MS));
    // A loading state is not a settled one, so the listener ignores it and the stack must still
    // hold only the splash.
    act(() => h.bloc.setState(new AuthLoading()));
    await flush();
    expect(routeNames(h)).toEqual(['/']);
    act(() => h.bloc.setState(state()));
    await flush();
    // A list of exactly one name shows that the splash was replaced; a push would have left '/'
    // underneath.
    expect(routeNames(h)).toEqual([route]);
    if (route === '/main') expect(screen.getByTestId('main-shell')).toHaveAttribute('data-tab', '0');
    if (route === '/login') {
      // The login is loaded on demand: let its import settle.
      await act(() => import('../auth/login_screen').then(() => {}));
      await flush();
      expect(screen.getByTestId('login')).toBeInTheDocument();
    }
  });

  it('replaces itself only once when two settled states arrive together', async () => {
    const h = open('true');
    // Each state starts its own read of the onboarding flag. The first to return marks the splash
    // as navigated, so the second stops there: the result is the login, although the later state
    // was signed in.
    act(() => {
      h.bloc.setState(new Unauthenticated('hi'));
      h.bloc.setState(new Authenticated(user(), 'hi'));
    });
    await flush();
    expect(routeNames(h)).toEqual(['/login']);
  });

  it('a page opened over it before the check settles stays on top of its successor', async () => {
    const h = open('true');
    // Pushed while the splash is still waiting. The splash then swaps its own place in the stack,
    // the bottom one, so the inbox keeps its place on top.
    act(() => void h.nav().push(() => <div data-testid="inbox" />, { name: '/notifications' }));
    act(() => h.bloc.setState(new Authenticated(user(), 'hi')));
    await flush();
    expect(routeNames(h)).toEqual(['/main', '/notifications']);
    expect(screen.getByTestId('inbox')).toBeInTheDocument();
  });

  it("takes the page's own splash away when replaced, even under another page", async () => {
    // The element must be in the document before the screen opens, because the splash looks it up
    // once, in its first render, and keeps that result.
    const boot = document.createElement('div');
    boot.id = 'boot-splash';
    document.body.appendChild(boot);
    try {
      const h = open('true');
      expect(document.getElementById('boot-splash')).not.toBeNull();
      act(() => void h.nav().push(() => <div />, { name: '/notifications' }));
      act(() => h.bloc.setState(new Authenticated(user(), 'hi')));
      await flush();
      expect(document.getElementById('boot-splash')).toBeNull();
    } finally {
      // Does nothing when the splash has already removed the element; after a failed check it
      // keeps the element from leaking into later tests.
      boot.remove();
    }
  });

  it('closed before the delay ends: no sign-in check is asked for', async () => {
    const h = open('true');
    // Unmounting clears the pending timer, so running the full delay afterwards must not add an
    // event.
    h.unmount();
    act(() => vi.advanceTimersByTime(SPLASH_DELAY_MS));
    await flush();
    expect(h.bloc.events).toHaveLength(0);
  });
});

describe('goHome', () => {
  // Anything other than a signed-in state leads to the login, including a check that is still
  // running.
  it.each([
    ['signed in', () => new Authenticated(user(), 'hi'), '/main'],
    ['signed out', () => new Unauthenticated('hi'), '/login'],
    ['still checking', () => new AuthLoading(), '/login'],
  ])('%s: leaves every route for %s', (_case, state: () => AuthState, name) => {
    const h = renderScreen(() => <div />);
    // A second route is stacked first, so the single name expected below proves that both were
    // left. No flush follows, so the stack must have changed by the time the call returns.
    act(() => void h.nav().push(() => <div />, { name: '/notifications' }));
    act(() => goHome(h.nav(), state()));
    expect(routeNames(h)).toEqual([name]);
  });
});
