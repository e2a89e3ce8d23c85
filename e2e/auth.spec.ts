/*
 * Walks a candidate through the app's sign-in life in a real browser: onboarding, registration,
 * login and its failures, sign-out by choice and by a second device, then the connection banners
 * and the theme. The service is reset before each test, and all but the first call skipOnboarding
 * on the browser context before the first page.goto, so those begin at the login screen. Screens
 * are judged by what is visible, while the language and sign-out checks also read the app's
 * entries in localStorage. The server fault is armed in the service and takes effect when the app
 * sends its login request.
 */
import { expect, test } from '@playwright/test';
import { armFault, DEMO, landOnMain, login, resetService, skipOnboarding } from './helpers';

/**
 * Matched with toContainText, so the notice may carry the service's own message beside this text.
 */
const LOGIN_FAILED = 'लॉगिन विफल (Login Failed)';
const MAINTENANCE = 'सर्वर पर अस्थायी रखरखाव चल रहा है। कृपया कुछ पलों बाद पुनः प्रयास करें। (Server Maintenance in Progress)';

test.beforeEach(async () => {
  // The first test adds an account and others open sessions, so without a reset the outcome could
  // depend on which tests ran before.
  await resetService();
});

test('first start: splash, onboarding, login, registration, then the main screen; a restart goes straight in', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('SSC • Railway • CG Vyapam / CGPSC • State Exams')).toBeVisible();
  // Nothing is clicked between the splash text and this one: the splash has to give way by itself,
  // hence the longer wait.
  await expect(page.getByText('500+ असली परीक्षा जैसे Mock Tests')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: /Next/ }).click();
  await expect(page.getByText('VI Rizaz: आपका 24/7 पर्सनल स्टडी मेंटर')).toBeVisible();
  // toBeHidden passes for an element that is absent as well as for one that is invisible, so
  // either way of dropping the skip link on the last page will do.
  await expect(page.getByText('Skip (छोड़ें)')).toBeHidden();
  await page.getByRole('button', { name: /Get Started|Start|शुरू/ }).click();

  await expect(page.getByText('Welcome Back 👋')).toBeVisible();
  await page.getByText('Register Now').click();
  await expect(page.getByText('Create Account 🎓')).toBeVisible();

  // Validation runs on submit and shows the messages under the fields.
  await page.getByRole('button', { name: 'Register & Start Preparing' }).click();
  // Both messages are expected from one submit, so validation must not stop at the first invalid
  // field.
  await expect(page.getByText('Please enter your name')).toBeVisible();
  await expect(page.getByText('Please enter a valid email')).toBeVisible();

  // The time in milliseconds gives a new address on a later run, so the registration doesn't
  // collide with an account made earlier.
  const email = `aspirant${Date.now()}@example.com`;
  await page.getByLabel('Full Name (पूरा नाम)').fill('Anita Sahu');
  await page.getByLabel('Email Address (ईमेल)').fill(email);
  await page.getByLabel('Mobile Number (मोबाइल नं)').fill('9000012345');
  await page.getByLabel('Password (पासवर्ड)').fill('secret12');
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Register & Start Preparing' }).click();

  await expect(page.getByText('आपका खाता सफलतापूर्वक बन गया है। (Account created successfully)')).toBeVisible();
  await expect(page.getByTestId('main-navigation-screen')).toBeVisible();
  // This reads storage once, without retrying, so it has to come after the main screen is visible.
  // The value comes from the English button pressed before the submit.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_language'))).toBe('en');

  await page.reload();
  await expect(page.getByTestId('main-navigation-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Welcome Back 👋')).toHaveCount(0);
});

test('sign-out returns to the login screen alone and keeps the language', async ({ page, context }) => {
  await skipOnboarding(context);
  await page.goto('/');
  await login(page);
  await landOnMain(page);
  const language = await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_language'));
  // Without this check a missing key would pass the comparison after sign-out, because null equals
  // null.
  expect(language).toBeTruthy();

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('menu-logout').click();
  await page.getByRole('button', { name: 'Yes, Logout' }).click();
  await expect(page.getByText('Welcome Back 👋')).toBeVisible();
  // Nothing is left below the login screen.
  await expect(page.getByTestId('main-navigation-screen')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_language'))).toBe(language);
  // getItem returns null just for an absent key, so sign-out must remove the entry; storing an
  // empty string there would fail.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.caj_deok_ymtkz_iqrlgf_w6'))).toBeNull();
});

test('a wrong password shows the login failure with the service message, and retry validates again', async ({
  page,
  context,
}) => {
  await skipOnboarding(context);
  await page.goto('/');
  // The nine characters of 'wrongpass' meet the form's minimum of six, so the request is sent and
  // the refusal comes from the service.
  await login(page, DEMO.email, 'wrongpass');
  const notice = page.getByTestId('app-notice');
  await expect(notice).toContainText(LOGIN_FAILED);
  await expect(notice).not.toHaveText('');

  // The retry runs the submit again, so an invalid field now shows its message instead of sending.
  await page.getByLabel('Password', { exact: true }).fill('abc');
  await notice.getByRole('button', { name: /Retry/ }).click();
  await expect(page.getByText('Password must be at least 6 chars')).toBeVisible();
});

test('a server fault shows the maintenance message', async ({ page, context }) => {
  await skipOnboarding(context);
  await page.goto('/');
  await expect(page.getByText('Welcome Back 👋')).toBeVisible();
  // Armed once the login screen is up and before the submit. The body says 'Internal Server
  // Error', so the maintenance text expected below is not a copy of the service's message.
  await armFault({
    path: '/api/v1/auth/login',
    status: 500,
    body: { success: false, message: 'Internal Server Error' },
  });
  await login(page);
  await expect(page.getByTestId('app-notice')).toContainText(MAINTENANCE);
});

test('a login on a second device signs the first one out with one dialog', async ({ browser }) => {
  // Separate contexts share no storage, which makes them behave as two devices.
  const first = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const second = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  await skipOnboarding(first);
  await skipOnboarding(second);
  const a = await first.newPage();
  await a.goto('/');
  await login(a);
  await expect(a.getByTestId('main-navigation-screen')).toBeVisible();

  const b = await second.newPage();
  await b.goto('/');
  // Both login calls use the helper's default account, so this second sign-in ends the first
  // device's session.
  await login(b);
  await expect(b.getByTestId('main-navigation-screen')).toBeVisible();

  // The first device learns of it with its next request (Home polls every few seconds).
  await expect(a.getByText('Single Device Security')).toBeVisible({ timeout: 20_000 });
  await expect(a.getByText('Single Device Security')).toHaveCount(1);
  await a.getByRole('button', { name: 'Login Again (पुनः लॉगिन करें)' }).click();
  await expect(a.getByText('Welcome Back 👋')).toBeVisible();
  await expect(a.getByText('Single Device Security')).toHaveCount(0);
  // The first device's return to the login screen must leave the newer session alone.
  await expect(b.getByTestId('main-navigation-screen')).toBeVisible();
  await first.close();
  await second.close();
});

test('offline and back-online banners', async ({ page, context }) => {
  await skipOnboarding(context);
  await page.goto('/');
  await expect(page.getByText('Welcome Back 👋')).toBeVisible();
  // The page is loaded first, since a page.goto with the context offline would fail.
  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('Internet Connected!')).toBeVisible();
});

test('switching the theme keeps the screen and its state', async ({ page, context }) => {
  await skipOnboarding(context);
  await page.goto('/');
  await login(page);
  await landOnMain(page);
  // Leave some state on the Mock Tests tab: a search text.
  await page.getByRole('tab', { name: 'Mock Tests' }).click();
  // A locator is resolved again at each use, so this one also finds the field after the theme
  // change. Going through the panel's test id keeps text boxes on other tabs out.
  const search = page.getByTestId('main-tab-panel-tests').getByRole('textbox').first();
  await search.fill('SSC');
  await page.getByRole('tab', { name: 'Profile' }).click();

  const bodyBg = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const dark = await bodyBg();
  await page.getByTestId('menu-theme').click();
  await page.getByTestId('theme-option-light').click();
  // Compared with the colour read before the switch, not a fixed value, and polled because the new
  // style may arrive a moment after the click.
  await expect.poll(bodyBg).not.toBe(dark);
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await page.getByRole('tab', { name: 'Mock Tests' }).click();
  await expect(search).toHaveValue('SSC');
});
