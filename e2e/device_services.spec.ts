// Device services: push through the end-to-end messaging fake, the profile photo and the password reset.
// biome-ignore-all lint/suspicious/noExplicitAny: replies and page hooks are read loosely here
import { expect, type Page, test } from '@playwright/test';
import {
  armFault,
  callControl,
  controlContext,
  DEMO,
  login,
  PNG,
  resetService,
  signIn,
  skipOnboarding,
} from './helpers';

/**
 * The registration check cuts this token up: its first ten characters, 'e2eTokenAB', end the
 * device id and its first six, 'e2eTok', are the prefix the service reports.
 */
const PUSH_TOKEN = 'e2eTokenABCDEFGHIJ0123456789';

/**
 * The tests write __zentravaE2EConfig before the app starts and later use __zentravaE2E to deliver
 * or tap messages and to read the notifications shown.
 */
type E2EWindow = { __zentravaE2E: { messaging: any; localNotifications: any }; __zentravaE2EConfig?: unknown };

/** From the Profile tab, picks the PNG as the profile photo from the gallery. */
async function pickGalleryPhoto(page: Page): Promise<void> {
  await page.getByLabel('Profile', { exact: true }).click();
  await page.getByTestId('profile-avatar').click();
  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Choose from Photo Gallery/ }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
}

/** The profile photo path the service keeps for the demo candidate. */
async function storedProfilePic(): Promise<string | null> {
  // Asks the service and not the page, so it proves what arrived there. The demo candidate must
  // exist, or reading profile_pic throws.
  const { body } = await callControl('/__control/state');
  return body.data.users.find((u: any) => u.email === DEMO.email).profile_pic;
}

test.beforeEach(async ({ context }) => {
  await resetService();
  await skipOnboarding(context);
  // An init script runs in each new document ahead of the page's scripts, so the token is in place
  // after a reload too. The function is serialised for the browser and can't see PUSH_TOKEN, which
  // is why it's passed as an argument.
  await context.addInitScript((token) => {
    (window as unknown as E2EWindow).__zentravaE2EConfig = { messaging: { token } };
  }, PUSH_TOKEN);
});

test('push: registration, a shown and reported message, a tap, and the verified sign-out push', async ({ page }) => {
  await page.goto('/');
  await login(page);
  await expect(page.getByTestId('main-navigation-screen')).toBeVisible();
  const api = await controlContext();

  const fcm = await (await api.get('/__control/fcm')).json();
  // Comparing the whole list means one sign-in must leave exactly one registered device.
  expect(fcm.data.devices).toEqual([
    expect.objectContaining({
      device_id: `android_device_${PUSH_TOKEN.slice(0, 10)}`,
      token_prefix: PUSH_TOKEN.slice(0, 6),
    }),
  ]);

  await page.evaluate(() =>
    (window as unknown as E2EWindow).__zentravaE2E.messaging.deliver({
      data: { title: 'Exam alert', body: 'SSC CGL' },
    }),
  );
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as E2EWindow).__zentravaE2E.localNotifications.shown.map((n: any) => [n.title, n.channelId]),
      ),
    )
    .toEqual([['Exam alert', 'high_importance_channel']]);
  // The report reaches the service by a request of its own, so it is polled separately from the
  // notification shown on the device.
  await expect
    .poll(async () => (await (await api.get('/__control/fcm')).json()).data.reports.map((r: any) => r.title))
    .toEqual(['Exam alert']);

  await page.evaluate(() => (window as unknown as E2EWindow).__zentravaE2E.messaging.tap({ data: {} }));
  await expect(page.getByTestId('notification-screen')).toBeVisible();
  await page.goBack();

  // A function, because the same push is delivered twice: first while the session is valid, then
  // after it has been replaced.
  const signOut = () =>
    page.evaluate(() =>
      (window as unknown as E2EWindow).__zentravaE2E.messaging.deliver({ data: { action: 'FORCE_LOGOUT' } }),
    );
  await signOut();
  // toHaveCount(0) would pass at once, before the app had time to react, so the wait gives a wrong
  // dialog the chance to appear.
  await page.waitForTimeout(800);
  await expect(page.getByText('Single Device Security')).toHaveCount(0);
  // Signing in to the same account through the API replaces the page's session, so the next push
  // tells the truth and the dialog must show.
  expect((await api.post('/api/v1/auth/login', { data: DEMO })).ok()).toBeTruthy();
  await signOut();
  await expect(page.getByText('Single Device Security').first()).toBeVisible();
});

test('photo: a picked photo shows at once, is uploaded, and the same user sees it after a restart', async ({
  page,
}) => {
  await signIn(page);
  await pickGalleryPhoto(page);
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByTestId('avatar-local')).toBeVisible();

  // The local picture may appear before the upload ends, so the stored path is polled.
  await expect.poll(storedProfilePic).toMatch(/^\/uploads\//);

  await page.reload();
  await expect(page.getByTestId('main-navigation-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Profile', { exact: true }).click();
  await expect(profile.getByTestId('avatar-local')).toBeVisible();
});

test('photo: a failed upload warns and the next start uploads it', async ({ page }) => {
  await signIn(page);
  // With times: 1 the fault uses itself up on the first upload, so the one made after the reload
  // gets through. It is armed after sign-in, just ahead of the photo.
  await armFault({ path: '/api/v1/user/profile', method: 'POST', status: 500, times: 1 });
  await pickGalleryPhoto(page);
  await expect(page.getByText('अपलोड चेतावनी (Upload Warning)')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('main-navigation-screen')).toBeVisible({ timeout: 15_000 });
  // No photo is picked after the reload, so the path can come only from the app repeating the
  // upload by itself.
  await expect.poll(storedProfilePic).toMatch(/^\/uploads\//);
});

test('reset: code, countdown, new password signs in and the old one fails', async ({ page }) => {
  // Installed before the page loads so that the countdown's timers run on the controlled clock.
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('button', { name: /Forgot Password\?/ }).click();
  await page.getByLabel('Registered Email (पंजीकृत ईमेल)').fill(DEMO.email);
  await page.getByRole('button', { name: 'Send 6-Digit OTP ➔' }).click();
  await expect(page.getByText('Resend OTP in 60 s')).toBeVisible();
  // 61 seconds takes the 60-second countdown one second past its end without waiting in real time.
  await page.clock.runFor(61_000);
  await expect(page.getByRole('button', { name: /Resend OTP \(ओटीपी पुनः भेजें\)/ })).toBeVisible();
  const api = await controlContext();
  const otp = (await (await api.get(`/__control/last-otp?email=${DEMO.email}`)).json()).data.otp;
  await page.getByLabel('6-Digit Verification OTP (ओटीपी)').fill(otp);
  await page.getByLabel('New Password (नया पासवर्ड)').fill('fresh123');
  await page.getByLabel('Confirm New Password (पासवर्ड दोबारा डालें)').fill('fresh123');
  await page.getByRole('button', { name: 'Reset & Update Password ➔' }).click();
  await expect(page.getByText('Password Reset Success! 🎉')).toBeVisible();
  await page.getByRole('button', { name: 'Login with New Password ➔' }).click();
  await expect(page.getByText('Welcome Back 👋')).toBeVisible();
  // Both passwords are tried directly at the service, so the result doesn't depend on the login
  // form: 401 for the old one, 200 for the new.
  expect((await api.post('/api/v1/auth/login', { data: DEMO })).status()).toBe(401);
  expect((await api.post('/api/v1/auth/login', { data: { ...DEMO, password: 'fresh123' } })).status()).toBe(200);
});
