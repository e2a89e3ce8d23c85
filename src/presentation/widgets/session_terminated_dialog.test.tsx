/*
 * Drives a forced sign-out through ApiClient and checks both the screen and the sign-out guard.
 * With a navigator mounted, the guard stays set until the dialog's button is pressed; with none,
 * it clears by itself. The guard lives on ApiClient rather than in a component, so it outlasts a
 * test unless it is cleared.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../core/network/api_client';
import { navigatorKey } from '../../platform/navigator';
import { createFakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import { renderScreen } from '../../test/render_screen';

// Vitest hoists this call above the imports, so the stub is in place before anything loads the
// real login screen.
vi.mock('../screens/auth/login_screen', () => ({
  LoginScreen: () => <div>login page</div>,
}));

beforeEach(() => {
  setPlatform(createFakePlatform());
  ApiClient.clearSessionTerminationGuard();
});
afterEach(() => resetPlatform());

describe('forced sign-out screen', () => {
  it('replaces every route with the login page, shows one dialog that only its button closes', async () => {
    renderScreen(() => <div>home page</div>, { navigatorKey, systemBackButton: true });
    act(() => {
      void navigatorKey.currentState?.push(() => <div>test page</div>);
    });

    // Both calls land before the notice can appear, as it waits for a frame and for the login
    // code; the second must not open another dialog.
    act(() => {
      ApiClient.handleSessionTerminated();
      ApiClient.handleSessionTerminated();
    });
    expect(await screen.findByText('Single Device Security')).toBeInTheDocument();
    expect(screen.getAllByText('Single Device Security')).toHaveLength(1);
    expect(screen.getByText('login page')).toBeInTheDocument();
    expect(screen.queryByText('home page')).toBeNull();
    expect(screen.queryByText('test page')).toBeNull();
    expect(screen.getByText(/Aapka account kisi dusre device me login ho gaya hai\./)).toBeInTheDocument();

    // the back action is swallowed, so the guard cannot be left set
    await act(async () => {
      await navigatorKey.currentState?.maybePop();
    });
    expect(screen.getByText('Single Device Security')).toBeInTheDocument();
    expect(ApiClient.isHandlingSessionTermination).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Login Again (पुनः लॉगिन करें)' }));
    expect(screen.queryByText('Single Device Security')).toBeNull();
    expect(screen.getByText('login page')).toBeInTheDocument();
    expect(navigatorKey.currentState?.routes).toHaveLength(1);
    expect(ApiClient.isHandlingSessionTermination).toBe(false);
  });

  it('releases the guard at once when no navigator is mounted', async () => {
    ApiClient.handleSessionTerminated();
    // Still set here because the release waits for the post-frame callback, even with no
    // navigator.
    expect(ApiClient.isHandlingSessionTermination).toBe(true);
    await vi.waitFor(() => expect(ApiClient.isHandlingSessionTermination).toBe(false));
  });
});
