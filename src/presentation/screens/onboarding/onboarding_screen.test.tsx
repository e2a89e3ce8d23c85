import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../../data/models/user_model';
import {
  Authenticated,
  AuthFailure,
  AuthInitial,
  AuthLoading,
  type AuthState,
  Unauthenticated,
} from '../../../logic/bloc/auth/auth_state';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { FakeAuthBloc } from '../../../test/fake_auth_bloc';
import { renderScreen } from '../../../test/render_screen';
import { preloadScreen } from '../../routes/screen_opener';
import { ONBOARDING_FINISH_LABEL, ONBOARDING_PAGES, OnboardingScreen } from './onboarding_screen';

// The tab index is put in an attribute so that a test can check what the introduction passed on
// without drawing the real shell.
vi.mock('../main/main_navigation_body', () => ({
  MainNavigationBody: (p: { initialTabIndex?: number }) => (
    <div data-testid="main-shell" data-tab={p.initialTabIndex} />
  ),
}));
// The stand-in shell's code is fetched before the tests, as the login fetches the real one
// ahead, so it draws in the first frame of its route.
beforeAll(() => preloadScreen('main'));

let fake: FakePlatform;
// A new fake for each test keeps a flag stored by one test out of the next.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => resetPlatform());

/**
 * These lookups return null instead of throwing, which the checks for a missing button rely on.
 */
const skip = () => screen.queryByRole('button', { name: 'Skip (छोड़ें)' });
const next = () => screen.queryByRole('button', { name: 'Next (आगे बढ़ें)' });
const finish = () => screen.queryByRole('button', { name: ONBOARDING_FINISH_LABEL });
/**
 * Reads the page from the dots below the pages, since all pages stay in the document; -1 would
 * mean that no dot is selected.
 */
const selectedPage = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
const routeNames = (h: ReturnType<typeof renderScreen>) => h.nav().routes.map((r) => r.settings.name);

/**
 * The direction is settled by the move, not by the release, so the half-way move must itself pass
 * 8 pixels: swipe(-20) moves by -10 and counts as sideways.
 */
function swipe(dx: number) {
  const pages = screen.getByTestId('onboarding-pages');
  fireEvent.pointerDown(pages, { pointerId: 1, clientX: 200, clientY: 300 });
  fireEvent.pointerMove(pages, { pointerId: 1, clientX: 200 + dx / 2, clientY: 302 });
  fireEvent.pointerUp(pages, { pointerId: 1, clientX: 200 + dx, clientY: 304 });
}

describe('OnboardingScreen pages', () => {
  it('shows both pages with their texts', () => {
    renderScreen(() => <OnboardingScreen />, { name: '/' });
    // Text lookups also find content under aria-hidden, so the second page can be checked without
    // going to it.
    for (const page of ONBOARDING_PAGES) {
      expect(screen.getByText(page.tag)).toBeInTheDocument();
      expect(screen.getByText(page.titleHi)).toBeInTheDocument();
      expect(screen.getByText(page.descriptionHi)).toBeInTheDocument();
      for (const b of page.bullets) expect(screen.getByText(b)).toBeInTheDocument();
    }
    expect(screen.getByText('500+ असली परीक्षा जैसे Mock Tests')).toBeInTheDocument();
    expect(screen.getByText('VI Rizaz: आपका 24/7 पर्सनल स्टडी मेंटर')).toBeInTheDocument();
  });

  it('Next goes to the last page, where Skip gives way and the finishing button replaces Next', () => {
    renderScreen(() => <OnboardingScreen />, { name: '/' });
    expect(selectedPage()).toBe(0);
    expect(skip()).not.toBeNull();
    expect(finish()).toBeNull();
    fireEvent.click(next() as HTMLElement);
    expect(selectedPage()).toBe(1);
    expect(skip()).toBeNull();
    expect(next()).toBeNull();
    expect(finish()).not.toBeNull();
  });

  it('swiping moves between pages; a short or vertical drag does not', () => {
    renderScreen(() => <OnboardingScreen />, { name: '/' });
    // Sideways but too short: 20 pixels are under the 40-pixel minimum, so the page stays.
    swipe(-20);
    expect(selectedPage()).toBe(0);
    swipe(-160);
    expect(selectedPage()).toBe(1);
    expect(skip()).toBeNull();
    // Already on the last page, so the index is clamped and stays 1.
    swipe(-160);
    expect(selectedPage()).toBe(1);
    swipe(160);
    expect(selectedPage()).toBe(0);
    expect(skip()).not.toBeNull();
    expect(next()).not.toBeNull();
    const pages = screen.getByTestId('onboarding-pages');
    fireEvent.pointerDown(pages, { pointerId: 2, clientX: 200, clientY: 100 });
    // Moves 10 pixels across and 200 down, which fixes the gesture as vertical. The release is 160
    // pixels to the left, enough for a page change, yet must not cause one.
    fireEvent.pointerMove(pages, { pointerId: 2, clientX: 190, clientY: 300 });
    fireEvent.pointerUp(pages, { pointerId: 2, clientX: 40, clientY: 500 });
    expect(selectedPage()).toBe(0);
  });
});

describe('OnboardingScreen completion', () => {
  // Only a signed-in user goes to the main shell; a state still loading counts as not signed in.
  it.each([
    ['Unauthenticated', '/login', () => new Unauthenticated('hi')],
    ['AuthFailure', '/login', () => new AuthFailure('x')],
    ['AuthLoading', '/login', () => new AuthLoading()],
    ['AuthInitial', '/login', () => new AuthInitial()],
    ['Authenticated', '/main', () => new Authenticated(UserModel.fromJson({ id: 1, name: 'A' }), 'hi')],
  ])('Skip on the first page while %s stores the flag and opens %s', async (_state, route, state: () => AuthState) => {
    const h = renderScreen(() => <OnboardingScreen />, { bloc: new FakeAuthBloc(state()), name: '/' });
    fireEvent.click(skip() as HTMLElement);
    // The route changes only after the flag has been written asynchronously, hence the wait. A
    // single name in the list shows that the introduction was replaced and not covered.
    await waitFor(() => expect(routeNames(h)).toEqual([route]));
    expect(fake.fakes.preferences.data.get('has_seen_onboarding')).toBe('true');
    if (route === '/main') expect(screen.getByTestId('main-shell')).toHaveAttribute('data-tab', '0');
  });

  it('the last page button completes; opened over another screen, the replacement lands on top of it', async () => {
    const h = renderScreen(() => <p>profile</p>, { name: '/' });
    act(() => {
      void h.nav().push(() => <OnboardingScreen />, { name: '/onboarding' });
    });
    fireEvent.click(next() as HTMLElement);
    fireEvent.click(finish() as HTMLElement);
    // The second click arrives while the first one's write is still pending and must be ignored,
    // so that completion runs once.
    fireEvent.click(finish() as HTMLElement);
    await waitFor(() => expect(routeNames(h)).toEqual(['/', '/login']));
    expect(fake.fakes.preferences.data.get('has_seen_onboarding')).toBe('true');
  });
});
