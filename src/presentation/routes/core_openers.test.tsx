/*
 * Drives the openers that core calls against a real root navigator with the inbox page mocked.
 * Both tests go through the shared `navigatorKey`, whose state is null until `mountRoot` has
 * rendered.
 */
import { screen } from '@testing-library/react';
import { appOpeners } from '../../core/services/app_openers';
import { navigatorKey } from '../../platform/navigator';
import { renderScreen } from '../../test/render_screen';

vi.mock('../screens/notifications/notification_screen', () => ({
  NotificationScreen: () => <div data-testid="inbox-page" />,
}));

function mountRoot() {
  renderScreen(() => <div>home</div>, { navigatorKey, systemBackButton: true });
}

describe("the app's openers for core", () => {
  it('opens the inbox on the root navigator, and says so only when one is mounted', async () => {
    // This has to run before `mountRoot`: with no navigator the opener returns false and pushes
    // nothing.
    expect(appOpeners().openInbox()).toBe(false);
    mountRoot();
    expect(appOpeners().openInbox()).toBe(true);
    expect(await screen.findByTestId('inbox-page')).toBeInTheDocument();
    // The home route was mounted without a name, hence undefined below the inbox's route name.
    expect(navigatorKey.currentState?.routes.map((r) => r.settings.name)).toEqual([undefined, '/notifications']);
  });

  it('shows the streak celebration it is handed, in its language', async () => {
    mountRoot();
    const nav = navigatorKey.currentState ?? undefined;
    void appOpeners().showStreakCelebration(nav, { count: 4, lang: 'en', weekday: 'Tuesday' });
    // The dialog's code is imported on demand, so the test waits for it to appear.
    const dialog = await screen.findByTestId('streak-celebration-dialog');
    expect(dialog).toHaveTextContent('DAY 4 COMPLETED! (Tuesday)');
  });
});
