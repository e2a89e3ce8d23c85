// The profile tab and everything reached from it: the candidate, language and theme,
// the password change, the legal pages, support tickets, the account-deletion ticket,
// sharing the invitation, the home banner card and the two ways of signing out.
// biome-ignore-all lint/suspicious/noExplicitAny: replies and page hooks are read loosely here
import { type APIRequestContext, type BrowserContext, expect, type Page, test } from '@playwright/test';
import {
  armFault,
  controlContext,
  DEMO,
  landOnMain,
  login,
  PNG,
  resetService,
  SERVICE,
  signIn,
  skipOnboarding,
  TOKEN_KEY,
} from './helpers';

/**
 * Shown in `expectLoginAlone` as the sign that the login screen is up. The three screens it then
 * expects to be gone are found by test id, not by text.
 */
const LOGIN_TITLE = 'Welcome Back 👋';
const LOGIN_FAILED = 'लॉगिन विफल (Login Failed)';
/**
 * Both colours are compared as strings with what `getComputedStyle` returns, which is the `rgb(r,
 * g, b)` form with a space after each comma. A hex value or other spacing would not match, even
 * for the same colour.
 */
const DARK_PAGE = 'rgb(9, 13, 22)';
const LIGHT_PAGE = 'rgb(248, 250, 252)';

/**
 * One request context for all tests of a worker, made in `beforeAll` and disposed in `afterAll`.
 * The tests use it to read and steer the service without going through the page.
 */
let control: APIRequestContext;

test.beforeAll(async () => {
  control = await controlContext();
});

test.afterAll(async () => {
  await control.dispose();
});

// The tests lean on the service starting afresh. One changes the demo password that later sign-ins
// use, one expects an empty ticket list, and one expects its first ticket to be numbered TKT-1001.
// Both steps are awaited here, so they are done before a test loads the app.
test.beforeEach(async ({ context }) => {
  await resetService();
  await skipOnboarding(context);
});

/**
 * Needs the signed-in shell with its tab bar on screen. Waiting for `data-tab` to become 3 means
 * that callers go on only after the shell has switched, not merely after the click.
 */
async function openProfileTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('main-navigation-screen')).toHaveAttribute('data-tab', '3');
}

/** The login screen is shown and nothing of the signed-in app is left below it. */
async function expectLoginAlone(page: Page): Promise<void> {
  // The title comes first because it waits for the sign-out to finish. The checks after it ask for
  // a count of zero rather than for hidden elements, so a screen still mounted underneath the
  // login screen fails them. The token is read once, without a retry, so it has to be gone from
  // storage by the time the screens are.
  await expect(page.getByText(LOGIN_TITLE)).toBeVisible();
  await expect(page.getByTestId('main-navigation-screen')).toHaveCount(0);
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).toBeNull();
}

/**
 * Reads the tickets as the service holds them, independent of what the app displays. It is a
 * snapshot: a caller that has just caused a ticket and has no other sign of its arrival must wrap
 * the call in `expect.poll`.
 */
async function serviceTickets(): Promise<any[]> {
  return (await (await control.get('/__control/support/tickets')).json()).data;
}

test.describe('profile tab and settings', () => {
  test('shows the signed-in candidate, and the next candidate after a sign-out', async ({ page }) => {
    await signIn(page);
    await openProfileTab(page);
    // A locator is looked up again at each use, so this one also serves for the second candidate,
    // after the first profile screen has been removed and a new one built.
    const profile = page.getByTestId('profile-screen');
    await expect(profile.getByTestId('profile-name')).toHaveText('Rahul Verma');
    await expect(profile.getByTestId('profile-email')).toHaveText(DEMO.email);
    await expect(profile.getByTestId('profile-location')).toHaveText('Raipur, Chhattisgarh');
    await expect(profile.getByTestId('avatar-letter')).toHaveText('R');

    await page.getByTestId('menu-logout').click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'Yes, Logout' }).click();
    await expectLoginAlone(page);

    await login(page, 'priya@zentrava.app', DEMO.password);
    await landOnMain(page);
    await openProfileTab(page);
    // The same three fields are checked with different values, so anything kept from the first
    // candidate would show up here.
    await expect(profile.getByTestId('profile-name')).toHaveText('Priya Sahu');
    await expect(profile.getByTestId('profile-email')).toHaveText('priya@zentrava.app');
    await expect(profile.getByTestId('profile-location')).toHaveText('Bilaspur, Chhattisgarh');
    // The first candidate has the letter avatar and this one a picture, so both forms are covered.
    // The pattern is anchored only at the end, which leaves the host and any leading path open.
    await expect(profile.getByTestId('avatar-remote')).toHaveAttribute('src', /\/media\/avatar_priya\.svg$/);
  });

  test('the language switch turns the texts and the language header to English and back', async ({ page }) => {
    // Filled by the listener below, which is attached before `signIn` so that the requests of the
    // sign-in are recorded as well. Order matters: later steps use the length of this list as a
    // mark in time.
    const sent: { url: string; method: string; language: string | undefined; body: string | null }[] = [];
    page.on('request', (r) => {
      // Requests to other origins are left out, since only calls to the service matter for the
      // language header. Header names arrive in lower case, hence `x-app-language`.
      if (!r.url().startsWith(SERVICE)) return;
      sent.push({ url: r.url(), method: r.method(), language: r.headers()['x-app-language'], body: r.postData() });
    });
    // The list is copied before `reverse`, which works in place and would otherwise turn the
    // record around. Requests without the header are passed over, so the result is the language of
    // the latest request that named one, or undefined if none did.
    const lastLanguage = () => [...sent].reverse().find((r) => r.language !== undefined)?.language;
    // The method is checked along with the address, so a CORS preflight to the same address would
    // not count as an update.
    const languageUpdates = () =>
      sent.filter((r) => r.method === 'POST' && r.url.endsWith('/api/v1/auth/update-language'));

    await signIn(page);
    const allBoards = page.getByTestId('home-exam-all');
    await expect(allBoards).toHaveText('सभी बोर्ड');
    expect(lastLanguage()).toBe('hi');

    await openProfileTab(page);
    const select = page.getByTestId('language-select');
    await expect(select).toHaveText('हिंदी (Hindi)');
    await select.click();
    await page.getByTestId('language-option-en').click();
    await expect(select).toHaveText('English');
    // The exact count also catches a switch that reports itself twice. The entry at index 0 is
    // then the update for English, and the later switch back adds the one at index 1.
    await expect.poll(() => languageUpdates().length).toBe(1);
    // The update must itself carry the new language in its header, so the app has to change its
    // language before it sends this request, not after the reply.
    expect(languageUpdates()[0].language).toBe('en');
    // `toEqual` allows no further fields in the body. A request without a body is read as an empty
    // object and fails the comparison.
    expect(JSON.parse(languageUpdates()[0].body ?? '{}')).toEqual({ language: 'en' });
    // `CapacitorStorage.` is the prefix that Capacitor's preferences plugin puts before its keys
    // on the web, so this reads the app's stored `app_language`.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_language'))).toBe('en');
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(allBoards).toHaveText('All Boards');
    // The requests after the switch (Home polls for challenges) speak English too.
    const afterSwitch = sent.length;
    // Waits for at least one request with a language header beyond the mark. Without this the
    // slice could still be empty and the next check would have nothing to look at.
    await expect.poll(() => sent.slice(afterSwitch).filter((r) => r.language !== undefined).length).toBeGreaterThan(0);
    // Compared as a set, so the number of requests does not matter but a stray one does: en, en,
    // en gives one member and passes, while en, hi, en gives two and fails.
    expect(new Set(sent.slice(afterSwitch).flatMap((r) => (r.language ? [r.language] : [])))).toEqual(new Set(['en']));

    await openProfileTab(page);
    await select.click();
    await page.getByTestId('language-option-hi').click();
    await expect(select).toHaveText('हिंदी (Hindi)');
    await expect.poll(() => languageUpdates().length).toBe(2);
    expect(languageUpdates()[1].language).toBe('hi');
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(allBoards).toHaveText('सभी बोर्ड');
    // A new mark after the switch back. Once a request beyond it has been seen, `lastLanguage` is
    // bound to report one sent after the switch, not a leftover from before.
    const afterSwitchBack = sent.length;
    await expect
      .poll(() => sent.slice(afterSwitchBack).filter((r) => r.language !== undefined).length)
      .toBeGreaterThan(0);
    expect(lastLanguage()).toBe('hi');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_language'))).toBe('hi');
  });

  test('the theme sheet switches dark, light and system', async ({ page }) => {
    // The device is set to light before the app loads, so the dark page expected at the start
    // cannot come from the device's preference.
    await page.emulateMedia({ colorScheme: 'light' });
    await signIn(page);
    await openProfileTab(page);
    // Reads the colour the browser really paints on the body, not a class or a stored setting. It
    // is handed to `expect.poll` uncalled, so that each retry takes a fresh reading.
    const page_ = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const subtitle = page.getByTestId('theme-subtitle');
    // One full round through the sheet. It ends only when the sheet has left the page, so the next
    // click on the menu entry does not meet a sheet that is still closing.
    const choose = async (mode: 'dark' | 'light' | 'system') => {
      await page.getByTestId('menu-theme').click();
      const sheet = page.getByTestId('theme-sheet');
      await expect(sheet).toBeVisible();
      await sheet.getByTestId(`theme-option-${mode}`).click();
      await expect(sheet).toHaveCount(0);
    };

    // Dark at every start, whatever the device prefers.
    await expect(subtitle).toHaveText('Dark Luxury 🌙');
    expect(await page_()).toBe(DARK_PAGE);

    await choose('light');
    await expect(subtitle).toHaveText('Light White ☀️');
    await expect.poll(page_).toBe(LIGHT_PAGE);
    // The sheet is opened by hand here, not through `choose`, because it is only inspected: Escape
    // has to close it without picking a theme.
    await page.getByTestId('menu-theme').click();
    await expect(page.getByTestId('theme-option-light')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('theme-option-dark')).toHaveAttribute('aria-pressed', 'false');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('theme-sheet')).toHaveCount(0);

    // System follows the device, also when the device changes its mind.
    await page.emulateMedia({ colorScheme: 'dark' });
    // The page is light at this moment and the device dark, so a dark page can only come from
    // following the device. The flip to light afterwards happens without a click, which shows that
    // the app keeps listening.
    await choose('system');
    await expect(subtitle).toHaveText('System Default 📱');
    await expect.poll(page_).toBe(DARK_PAGE);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(page_).toBe(LIGHT_PAGE);

    // The device still prefers light here, so a dark page proves that an explicit choice overrides
    // it.
    await choose('dark');
    await expect(subtitle).toHaveText('Dark Luxury 🌙');
    await expect.poll(page_).toBe(DARK_PAGE);
    await expect(page.getByTestId('profile-screen')).toBeVisible();
  });
});

test.describe('privacy and security', () => {
  test('the password change shows the refusals, then succeeds and the new password signs in', async ({ page }) => {
    const consoleText: string[] = [];
    // Attached before the sign-in so that the check at the end of the test covers the console
    // output of the whole run.
    page.on('console', (m) => consoleText.push(m.text()));
    await signIn(page);
    await openProfileTab(page);
    await page.getByTestId('menu-privacy-security').click();
    const screen = page.getByTestId('privacy-security-screen');
    await expect(screen).toBeVisible();

    await screen.getByRole('button', { name: /Change Password/ }).click();
    const dialog = page.getByTestId('change-password-dialog');
    // Fills the three fields and submits. The confirmation repeats the new password unless a third
    // argument is given, so only the mismatch case passes one. `fill` replaces what a field held,
    // which lets the calls follow one another in the same open dialog after a refusal.
    const fill = async (current: string, next: string, again = next) => {
      await dialog.getByLabel('Current Password').fill(current);
      await dialog.getByLabel('New Password (min 6 chars)').fill(next);
      await dialog.getByLabel('Confirm New Password').fill(again);
      await dialog.getByRole('button', { name: 'Update Password' }).click();
    };
    // Looked up on the page and not inside the dialog, because the last notice is expected when
    // the dialog has already gone.
    const notice = page.getByTestId('app-notice');

    // Each attempt breaks one rule only, so the notice can be tied to its cause. Here the new
    // password is long enough and confirmed correctly, and just the current one is wrong.
    await fill('wrongpass', 'fresh789');
    await expect(notice).toContainText('पासवर्ड त्रुटि (Error)');
    await expect(notice).toContainText('The current password is incorrect.');
    await expect(dialog).toBeVisible();

    // Five characters, one short of the minimum of six, with the right current password and a
    // matching confirmation.
    await fill(DEMO.password, 'abc12');
    await expect(notice).toContainText('The new password must be at least 6 characters.');
    await expect(dialog).toBeVisible();

    // Both entries have eight characters and differ only in the last one, so the length rule is
    // met and the mismatch alone is refused. The next call relies on the dialog still being open.
    await fill(DEMO.password, 'fresh789', 'fresh788');
    await expect(notice).toContainText('पासवर्ड बेमेल (Mismatch)');

    await fill(DEMO.password, 'fresh789');
    await expect(notice).toContainText('पासवर्ड बदल गया! (Password Changed)');
    await expect(dialog).toHaveCount(0);

    await screen.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('menu-logout').click();
    await page.getByRole('button', { name: 'Yes, Logout' }).click();
    await expectLoginAlone(page);
    // The old password is tried first: if it still worked, the change would have been confirmed on
    // screen only. `login` submits the form without waiting for success, so the refusal can be
    // checked here and the main screen after the second attempt.
    await login(page, DEMO.email, DEMO.password);
    await expect(page.getByTestId('app-notice')).toContainText(LOGIN_FAILED);
    await login(page, DEMO.email, 'fresh789');
    await expect(page.getByTestId('main-navigation-screen')).toBeVisible();

    // No password typed into the dialog reached the log.
    for (const secret of ['wrongpass', 'fresh789', 'fresh788', 'abc12']) {
      // Filtering and comparing with an empty list, instead of testing a boolean, makes a failure
      // print the console lines that held the password.
      expect(consoleText.filter((t) => t.includes(secret))).toEqual([]);
    }
  });

  test.describe('on another phone', () => {
    // The device card is expected to be derived from this string: `SM-S911B` and `Android 13` both
    // appear in it and again in the texts checked below. The setting sits in its own group so that
    // the other tests keep the default browser identity.
    test.use({
      userAgent:
        'Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
    });

    test('the device card names this device; "Confirm Delete" raises a real ticket and shows its number', async ({
      page,
    }) => {
      await signIn(page);
      await openProfileTab(page);
      await page.getByTestId('menu-privacy-security').click();
      const screen = page.getByTestId('privacy-security-screen');
      await expect(screen.getByTestId('device-card')).toContainText('SM-S911B (This Mobile Device)');
      await expect(screen.getByTestId('device-card')).toContainText('Active Now • Android 13');

      const deleteButton = screen.getByRole('button', { name: 'Delete / Deactivate Candidate Account' });
      // Cancel asks for nothing.
      await deleteButton.click();
      await page.getByTestId('delete-account-dialog').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByTestId('delete-account-dialog')).toHaveCount(0);
      // Read once the dialog has closed, and straight from the service, so a ticket raised behind
      // a cancelled dialog would be noticed.
      expect(await serviceTickets()).toEqual([]);

      // A refusal shows the error notice with the reply's message as plain text, and claims no request.
      await armFault({
        path: '/support/tickets',
        method: 'POST',
        status: 429,
        body: { success: false, message: '<b>Too many</b> support tickets' },
      });
      await deleteButton.click();
      await page.getByRole('button', { name: 'Confirm Delete' }).click();
      const notice = page.getByTestId('app-notice');
      await expect(notice).toContainText('टिकट सबमिशन त्रुटि (Submission Error)');
      // The tags must appear literally. If the message were inserted as markup, the text would
      // read "Too many support tickets" and this check would fail. The two checks after it rule
      // out the raw JSON reply and a real `b` element.
      await expect(notice).toContainText('टिकट सबमिट नहीं हो सका: <b>Too many</b> support tickets');
      await expect(notice).not.toContainText('"success"');
      await expect(notice.locator('b')).toHaveCount(0);
      await expect(notice).not.toContainText('Account deletion request sent');
      expect(await serviceTickets()).toEqual([]);

      // Nothing is armed again and this attempt is expected to go through, so the test counts on
      // the fault above being used up by a single request.
      await deleteButton.click();
      await page.getByRole('button', { name: 'Confirm Delete' }).click();
      await expect.poll(async () => (await serviceTickets()).length).toBe(1);
      // The number is taken from the stored ticket and then looked for in the notice, so a made-up
      // or fixed number on screen would not pass.
      const [ticket] = await serviceTickets();
      expect(ticket).toMatchObject({ category: 'other', subject: 'Account Deletion Request', status: 'pending' });
      expect(ticket.description).toContain(DEMO.email);
      await expect(notice).toContainText(
        `Account deletion request sent to privacy team (Ticket #${ticket.ticket_number})`,
      );
      // The button has to be usable again after the request has finished, not stay locked by it.
      await expect(deleteButton).toBeEnabled();
    });
  });
});

test.describe('legal pages', () => {
  test("show the service's text", async ({ page }) => {
    await signIn(page);
    await openProfileTab(page);

    await page.getByTestId('menu-privacy-policy').click();
    const privacy = page.getByTestId('privacy-policy-screen');
    await expect(privacy.getByTestId('legal-content')).toContainText('We collect your name, e-mail address');
    await expect(privacy.getByTestId('legal-content')).toContainText('2. AI Doubt Solver Privacy');
    // No heading marks may be left over: the page has to turn them into formatting, not print
    // them.
    await expect(privacy.getByTestId('legal-content')).not.toContainText('##');
    // The badge also tells where the text came from: the service's pages are dated March 2026 and
    // the built-in ones, checked in the next test, February 2026.
    await expect(privacy.getByTestId('legal-date-badge')).toHaveText('Last Updated: March 2026');
    await expect(privacy.getByRole('heading', { name: 'Privacy Policy & Data Safety' })).toBeVisible();
    // The screen has to be gone before the next entry is used, since the menu belongs to the
    // profile tab underneath.
    await privacy.getByRole('button', { name: 'Back' }).click();
    await expect(privacy).toHaveCount(0);

    await page.getByTestId('menu-terms').click();
    const terms = page.getByTestId('terms-condition-screen');
    await expect(terms.getByTestId('legal-content')).toContainText(
      'Using the Zentrava app or website means you agree to these terms',
    );
    await expect(terms.getByTestId('legal-date-badge')).toHaveText('Effective Date: March 2026');
  });

  test('show the built-in text within 4 s when the service fails or does not answer', async ({ page }) => {
    await signIn(page);
    await openProfileTab(page);

    // Armed before the screen is opened, because opening it is what triggers the request. It has
    // to serve only once: the refresh below expects the real text without disarming anything.
    await armFault({ path: '/legal/privacy-policy', status: 500 });
    await page.getByTestId('menu-privacy-policy').click();
    const privacy = page.getByTestId('privacy-policy-screen');
    // The opening words separate the two versions: "Zentrava collects" is the built-in text and
    // "We collect" the service's.
    await expect(privacy.getByTestId('legal-content')).toContainText('Zentrava collects your name, e-mail address');
    await expect(privacy.getByTestId('legal-date-badge')).toHaveText('Last Updated: February 2026');
    // Refresh, with the service back, shows its text.
    await privacy.getByRole('button', { name: 'Refresh' }).click();
    await expect(privacy.getByTestId('legal-content')).toContainText('We collect your name, e-mail address');
    await privacy.getByRole('button', { name: 'Back' }).click();

    // The service holds the reply far longer than the page waits.
    await armFault({ path: '/legal/terms-conditions', delayMs: 20_000 });
    await page.getByTestId('menu-terms').click();
    const terms = page.getByTestId('terms-condition-screen');
    // The loading sign shows that the page is still waiting, not starting with the built-in text.
    // The next check allows 5.5 s, which is the promised 4 s plus 1.5 s of slack. The reply is
    // held for 20 s, so the text cannot be the service's.
    await expect(terms.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(terms.getByTestId('legal-content')).toContainText(
      'By using the Zentrava mobile app or website you agree to these terms',
      { timeout: 5_500 },
    );
    await expect(terms.getByTestId('legal-date-badge')).toHaveText('Effective Date: February 2026');
  });
});

test.describe('help and support', () => {
  test('a ticket with a screenshot is raised and listed with its status', async ({ page }) => {
    await signIn(page);
    await openProfileTab(page);
    await page.getByTestId('menu-help-support').click();
    // Used again after the screen has been closed and reopened further down, which works because
    // the locator is resolved anew each time.
    const screen = page.getByTestId('help-support-screen');
    await expect(screen).toBeVisible();

    // Nothing raised yet.
    await screen.getByRole('tab', { name: /My Tickets/ }).click();
    await expect(screen.getByText('No Issue Tickets Found')).toBeVisible();
    await screen.getByRole('tab', { name: /Raise Issue/ }).click();

    // The form checks its fields first.
    await screen.getByRole('button', { name: 'Submit Issue Ticket' }).click();
    await expect(screen.getByText('Please enter issue subject')).toBeVisible();
    await expect(screen.getByText('Please write at least 5 characters')).toBeVisible();

    await screen.getByTestId('ticket-category').click();
    // The label chosen here is expected to reach the service as the value `bug_crash`, which is
    // checked on the stored ticket.
    await page.getByRole('option', { name: '🐛 App Bug / Crash' }).click();
    await screen.getByLabel('Issue Subject / Title').fill('Timer froze at question 12');
    await screen.getByLabel('Detailed Description').fill('The timer stopped while I was answering question 12.');

    await screen.getByRole('button', { name: /Upload Screenshot/ }).click();
    // The wait starts before the click and is awaited only after it. Started later, it could miss
    // the chooser event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    await (await chooser).setFiles({ name: 'timer.png', mimeType: 'image/png', buffer: PNG });
    await expect(screen.getByTestId('screenshot-attached')).toContainText('Screenshot Attached ✓');

    await screen.getByRole('button', { name: 'Submit Issue Ticket' }).click();
    await expect(page.getByText('Ticket Created! 🎉')).toBeVisible();
    await expect(page.getByText(/Your support ticket \(TKT-1001\) has been submitted/)).toBeVisible();
    // The form is emptied for the next ticket.
    await expect(screen.getByLabel('Issue Subject / Title')).toHaveValue('');
    await expect(screen.getByTestId('screenshot-attached')).toHaveCount(0);

    // One read is enough here, since the success message with the ticket number has already been
    // shown.
    const [stored] = await serviceTickets();
    expect(stored).toMatchObject({
      ticket_number: 'TKT-1001',
      category: 'bug_crash',
      subject: 'Timer froze at question 12',
      status: 'pending',
    });
    // The service stores the picture under a name of its own, so `timer.png` must not come back.
    // Either extension is accepted.
    expect(stored.attachment).toMatch(/^ticket_[0-9a-f]+\.(jpg|png)$/);

    await page.getByRole('button', { name: 'OK, View My Tickets' }).click();
    const list = screen.getByTestId('ticket-list');
    // The card is found by the id the service gave the ticket, which ties the list on screen to
    // the stored record.
    const card = list.getByTestId(`ticket-${stored.id}`);
    await expect(card).toHaveAttribute('data-ticket-number', 'TKT-1001');
    await expect(card.getByTestId('ticket-status')).toHaveText('● Pending');
    await expect(card).toContainText('Timer froze at question 12');
    await card.getByRole('button', { name: 'View Attached Screenshot' }).click();
    const shot = page.getByRole('img', { name: 'Attached screenshot' });
    await expect(shot).toBeVisible();
    // The expression gives false while the picture loads and its width afterwards. A broken
    // picture is also complete but has width 0, so only the value 1, the width of the uploaded
    // image, proves that it was really fetched and decoded.
    await expect.poll(() => shot.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(shot).toHaveCount(0);

    // The support team answers; the next opening shows the new status and the answer as text.
    const answer = '<b>Fixed</b> in version 1.0.1';
    // The answer is given through the control context, so the open page has no part in it. The
    // screen is then closed and opened again to make it show the new state.
    const responded = await control.post('/__control/support/respond', {
      data: { ticket_number: 'TKT-1001', status: 'resolved', admin_response: answer },
    });
    expect(responded.ok()).toBeTruthy();
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(screen).toHaveCount(0);
    await page.getByTestId('menu-help-support').click();
    await screen.getByRole('tab', { name: /My Tickets/ }).click();
    await expect(card.getByTestId('ticket-status')).toHaveText('✓ Resolved');
    // An exact match including the tags. Rendered as markup, the answer would read "Fixed in
    // version 1.0.1" and not match.
    await expect(card.getByTestId('ticket-response')).toHaveText(answer);

    // Another candidate sees only their own tickets.
    const other = await (
      await control.post('/api/v1/auth/login', { data: { email: 'priya@zentrava.app', password: DEMO.password } })
    ).json();
    // Asks the ordinary API with the other candidate's token, without touching the session in the
    // page. The list sits one level deeper than in the control reply, hence `data.data` below.
    const theirs = await control.get('/api/v1/support/tickets', {
      headers: { Authorization: `Bearer ${other.data.token}`, Accept: 'application/json' },
    });
    expect((await theirs.json()).data.data).toEqual([]);
  });
});

test.describe('refer and earn', () => {
  // The browser stand-ins: window.open takes the messenger address only when told to,
  // and the share sheet exists only when a mode is set ("share" or "cancel").
  async function stubSharing(context: BrowserContext): Promise<void> {
    // Lets the test read the clipboard back, and set it beforehand, without a permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // An init script runs before the app's own scripts on every page load, so `stubSharing` must
    // be called before `signIn` opens the page. A reload would put all the hooks back to these
    // starting values.
    await context.addInitScript(() => {
      const w = window as any;
      w.__opened = [];
      w.__shared = [];
      w.__openTakes = false;
      w.__shareMode = null;
      w.__attempts = 0;
      // Null is what a browser returns for a blocked window, so the app sees the messenger as out
      // of reach. When opening is allowed, an empty object passes for the new window and nothing
      // really opens.
      window.open = ((url?: string | URL) => {
        if (!w.__openTakes) return null;
        w.__opened.push(String(url));
        return {} as Window;
      }) as typeof window.open;
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // A getter, so the mode is looked up each time the app asks. With no mode set the property
        // is undefined, just as in a browser without a share sheet, and a feature test in the app
        // takes its fallback.
        get() {
          if (!w.__shareMode) return undefined;
          return async (data: ShareData) => {
            // Counted before the possible rejection, so a cancelled share counts as an attempt
            // while `__shared` holds only completed ones. A rejection with `AbortError` is how the
            // Web Share API reports a sheet the user closed.
            w.__attempts++;
            if (w.__shareMode === 'cancel') throw new DOMException('Share canceled', 'AbortError');
            w.__shared.push(data);
          };
        },
      });
    });
  }

  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
  // A hook that is left out keeps its value. For `shareMode`, null is a value of its own and
  // removes the share sheet, so the test below is for undefined and not for a falsy value.
  const setHooks = (page: Page, hooks: { openTakes?: boolean; shareMode?: string | null }) =>
    page.evaluate((h) => {
      const w = window as any;
      if (h.openTakes !== undefined) w.__openTakes = h.openTakes;
      if (h.shareMode !== undefined) w.__shareMode = h.shareMode;
    }, hooks);

  test('the invitation falls back to the share sheet or the clipboard with its notice', async ({ page, context }) => {
    await stubSharing(context);
    await signIn(page);
    await openProfileTab(page);
    await page.getByTestId('menu-refer-earn').click();
    const screen = page.getByTestId('refer-earn-screen');
    await expect(screen).toBeVisible();
    const messenger = screen.getByRole('button', { name: 'Share on WhatsApp with Friends' });
    const more = screen.getByRole('button', { name: /More Share Options/ });
    const notice = page.getByTestId('app-notice');
    const attempts = () => page.evaluate(() => (window as any).__attempts as number);
    const sharedList = () => page.evaluate(() => (window as any).__shared as ShareData[]);
    // A known marker: as long as the clipboard still reads "before", no share has written to it.
    await page.evaluate(() => navigator.clipboard.writeText('before'));

    // A closed share sheet is a cancel: no clipboard, no notice.
    await setHooks(page, { shareMode: 'cancel' });
    await messenger.click();
    // Waiting for the attempt makes sure that the cancel really took place before the mode
    // changes. The clipboard is checked only after the next share, which covers both.
    await expect.poll(attempts).toBe(1);

    // No messenger, a share sheet: the sheet takes the text (and the cancel above left the clipboard alone).
    await setHooks(page, { shareMode: 'share' });
    await messenger.click();
    await expect.poll(attempts).toBe(2);
    // Two attempts but one completed share, because the cancelled one was never added. The first
    // entry is therefore the text of this second click.
    const [shared] = await sharedList();
    expect(shared.text).toContain("🚀 *Zentrava* – India's smartest Exam Prep & Live Mock Test App!");
    expect(shared.text).toContain('⚡ Instant VI Rizaz Doubt Solver');
    expect(shared.text).toContain('📲 Join now: https://zentrava.example/invite');
    expect(shared.title).toBe('Join me on Zentrava – Exam Prep App');
    expect(await clipboard(page)).toBe('before');
    await expect(notice).toHaveCount(0);

    // No messenger and no share sheet: the clipboard, with its notice.
    await setHooks(page, { shareMode: null });
    await messenger.click();
    await expect(notice).toContainText('लिंक कॉपी (Link Copied)');
    await expect(notice).toContainText('इनवाइट लिंक क्लिपबोर्ड पर कॉपी हो गया है।');
    const copied = await clipboard(page);
    // Both fallbacks must hand over the same text. It is kept in `copied` for the comparison with
    // the messenger address later on.
    expect(copied).toBe(shared.text);
    expect(await page.evaluate(() => (window as any).__opened)).toEqual([]);

    // The second button goes to the share sheet (its shorter text) even with a messenger.
    await setHooks(page, { shareMode: 'share', openTakes: true });
    await more.click();
    // The clipboard round in between added nothing to this list, so the second entry, index 1,
    // belongs to this click.
    await expect.poll(async () => (await sharedList()).length).toBe(2);
    const sheetText = (await sharedList())[1].text;
    // Compared in full, unlike the first text, so that the feature lines of the longer invitation
    // cannot slip in.
    expect(sheetText).toBe(
      "🚀 *Zentrava* – India's smartest Exam Prep & Live Mock Test App!\n\n📲 Join now: https://zentrava.example/invite",
    );
    expect(await page.evaluate(() => (window as any).__opened)).toEqual([]);

    // With the messenger's web address reachable, the first button opens it.
    await messenger.click();
    await expect.poll(() => page.evaluate(() => (window as any).__opened.length)).toBe(1);
    const opened = new URL((await page.evaluate(() => (window as any).__opened))[0]);
    expect(`${opened.origin}${opened.pathname}`).toBe('https://wa.me/send');
    // `searchParams.get` decodes the value, so equality with the copied text shows that line
    // breaks, emoji and the `&` were encoded properly. An unescaped `&` would have cut the text
    // short.
    expect(opened.searchParams.get('text')).toBe(copied);
    // Still the two shares from before: the share sheet is available at this point, but an opened
    // messenger must take precedence.
    expect(await sharedList()).toHaveLength(2);

    // The duel code goes the same way; the arena opens the lobby.
    await setHooks(page, { shareMode: null, openTakes: false });
    await screen.getByRole('button', { name: 'Share Code 📲' }).click();
    await expect(notice).toContainText('इनवाइट कॉपी (Invite Copied)');
    expect(await clipboard(page)).toContain('🎯 *Room Code:* *ZV-BATTLE-902*');
    await screen.getByRole('button', { name: /Open 1v1 Arena/ }).click();
    await expect(page.getByTestId('battle-lobby-screen')).toBeVisible();
  });
});

test.describe('home banner card', () => {
  test("appears only when the service's configuration enables it", async ({ page }) => {
    // Must be called before the step that causes the request, and awaited after it, because
    // `waitForResponse` sees only replies that arrive once it is waiting. That is why each sign-in
    // or reload below is preceded by a call.
    const adsConfig = () => page.waitForResponse((r) => r.url() === `${SERVICE}/api/v1/ads/config`);

    const enabled = adsConfig();
    await signIn(page);
    await enabled;
    const banner = page.getByTestId('ad-banner');
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('Google Sponsored Ads');

    expect((await control.post('/__control/ads', { data: { enabled: false } })).ok()).toBeTruthy();
    let answered = adsConfig();
    await page.reload();
    await landOnMain(page);
    // Awaiting the reply before looking for the banner gives the absence a meaning. Otherwise a
    // count of zero would also hold while the configuration is still on its way.
    expect(((await (await answered).json()) as any).data.is_admob_enabled).toBe(false);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(banner).toHaveCount(0);

    // A failing configuration counts as off.
    expect((await control.post('/__control/ads', { data: { enabled: true } })).ok()).toBeTruthy();
    // The service is switched on again first, so a missing banner after this reload can only be
    // due to the failing reply.
    await armFault({ path: '/ads/config', status: 500 });
    answered = adsConfig();
    await page.reload();
    await landOnMain(page);
    expect((await answered).status()).toBe(500);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(banner).toHaveCount(0);

    // The fault has been used up by the previous load, so the same reload now gets the enabled
    // configuration and the banner has to return.
    answered = adsConfig();
    await page.reload();
    await landOnMain(page);
    await answered;
    await expect(banner).toBeVisible();
  });
});

test.describe('sign-out', () => {
  test('from the profile tab ends on the login screen alone', async ({ page }) => {
    await signIn(page);
    await openProfileTab(page);
    await page.getByTestId('menu-logout').click();
    const dialog = page.getByTestId('logout-dialog');
    // Cancel keeps the user in.
    await dialog.getByRole('button', { name: /Cancel/ }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('profile-screen')).toBeVisible();

    await page.getByTestId('menu-logout').click();
    await dialog.getByRole('button', { name: 'Yes, Logout' }).click();
    await expectLoginAlone(page);
    // Signing in again shows that the sign-out left the app in a usable state, not just on a
    // screen that looks right.
    await login(page);
    await landOnMain(page);
  });

  test('from the Home quick profile sheet, and from the profile it opens, ends on the login screen alone', async ({
    page,
  }) => {
    await signIn(page);
    await page.getByTestId('home-profile-button').click();
    const sheet = page.getByTestId('home-quick-profile-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('home-sheet-email')).toHaveText(DEMO.email);
    await sheet.getByTestId('home-sheet-logout').click();
    // The sheet has to close before the question is answered. This dialog has a test id of its
    // own, `home-logout-dialog`, different from the one the profile raises.
    await expect(sheet).toHaveCount(0);
    await page.getByTestId('home-logout-dialog').getByRole('button', { name: 'Yes, Logout' }).click();
    await expectLoginAlone(page);

    // The sheet's way to the account page opens a profile above the shell; signing out there ends the same way.
    await login(page);
    await landOnMain(page);
    await page.getByTestId('home-profile-button').click();
    await sheet.getByTestId('home-sheet-account').click();
    // Two profiles exist at once: the shell keeps its tab's profile mounted even while Home is
    // showing, and the new one lies above it. A plain `profile-screen` locator would be ambiguous
    // for an action here.
    await expect(page.getByTestId('profile-screen')).toHaveCount(2);
    // The later one in document order is the pushed one. Its Back button is checked next, before
    // anything is clicked in it.
    const pushed = page.getByTestId('profile-screen').last();
    await expect(pushed.getByRole('button', { name: 'Back' })).toBeVisible();
    // More than one element may answer to this name, so the first is taken to satisfy Playwright's
    // rule that a click needs a single match.
    await pushed.getByRole('button', { name: 'Logout Account' }).first().click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'Yes, Logout' }).click();
    // The hardest case for this check: the pushed profile and the one in the tab below it must
    // both be gone.
    await expectLoginAlone(page);
  });
});
