// Corrections end to end: opening the app from a tapped notification, a sign-out from Home
// before the Profile tab was built, a forced sign-out in the middle of a test (its answers
// kept and submitted after the same candidate signs in again), and a submission whose reply
// was lost, repeated without being stored twice.
// biome-ignore-all lint/suspicious/noExplicitAny: service replies are read loosely here
import { expect, type Page, test } from '@playwright/test';
import {
  armFault,
  attemptsOf,
  DEMO,
  loginToMain,
  PRIYA,
  recordSubmissions,
  resetService,
  skipOnboarding,
} from './helpers';

const SEARCH_HINT_EN = '🔍 Search by test, post, subject or topic...';
const WELCOME = 'Welcome Back 👋';

/** Starts the "Constitution" test (id 13) from the catalogue, as a candidate who reads English. */
async function startConstitutionTest(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Mock Tests' }).click();
  const list = page.getByTestId('test-list-screen');
  await list.getByRole('textbox', { name: SEARCH_HINT_EN }).fill('Constitution');
  await expect(list.getByTestId('tests-available')).toHaveText('1 Tests Available');
  await page
    .getByTestId('test-card-13')
    .getByRole('button', { name: /Start Test|Re-take/ })
    .click();
  await expect(page.getByTestId('test-taking-screen')).toBeVisible();
}

/** Answers the first two questions with A and B, then submits. */
async function answerAndSubmit(page: Page): Promise<void> {
  for (const letter of ['a', 'b']) {
    await expect(page.getByTestId('question-text')).toBeVisible();
    await page.getByTestId(`option-${letter}`).click();
    await page.getByTestId('next-button').click();
  }
  await page.getByTestId('submit-test-button').click();
  await page.getByTestId('dialog-submit-now').click();
}

async function signOutFromProfileTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('menu-logout').click();
  await page.getByRole('button', { name: 'Yes, Logout' }).click();
  await expect(page.getByText(WELCOME)).toBeVisible();
}

test.beforeEach(async ({ context }) => {
  await resetService();
  await skipOnboarding(context);
});

test('a notification tap that opens the app shows the inbox over the shell, with the boot splash gone', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await loginToMain(page);
  // The next start is the one a tap on a notification launches.
  await context.addInitScript(() => {
    (window as any).__zentravaE2EConfig = {
      messaging: { launchMessage: { messageId: 'm1', data: { type: 'reminder' }, notification: null } },
    };
  });
  await page.reload();
  await expect(page.getByTestId('notification-screen')).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  // The inbox is on top of the shell, not in place of it.
  await page.goBack();
  await expect(page.getByTestId('main-navigation-screen')).toBeVisible();
  await expect(page.getByTestId('notification-screen')).toHaveCount(0);
});

test('a sign-out from Home before the Profile tab was opened ends on the login screen alone', async ({ page }) => {
  await page.goto('/');
  await loginToMain(page);
  await page.getByTestId('home-profile-button').click();
  await page.getByTestId('home-sheet-logout').click();
  await page.getByTestId('home-logout-dialog').getByRole('button', { name: 'Yes, Logout' }).click();
  await expect(page.getByText(WELCOME)).toBeVisible();
  await expect(page.getByTestId('main-navigation-screen')).toHaveCount(0);
  // Nothing behind the login: the back action leaves no signed-in page to return to.
  await page.goBack();
  await expect(page.getByTestId('main-navigation-screen')).toHaveCount(0);
});

test('a forced sign-out during a test keeps its answers for that candidate and submits them once after they sign in again', async ({
  page,
}) => {
  await page.goto('/');
  await loginToMain(page, PRIYA);
  const before = await attemptsOf(PRIYA);
  const demoBefore = await attemptsOf(DEMO.email);
  const submissions = recordSubmissions(page);
  await startConstitutionTest(page);
  await armFault({ path: '/results/submit', method: 'POST', sessionEnd: true, times: 1 });
  await answerAndSubmit(page);

  await expect(page.getByText('Single Device Security').first()).toBeVisible();
  await page.getByRole('button', { name: 'Login Again (पुनः लॉगिन करें)' }).click();
  await expect(page.getByText(WELCOME)).toBeVisible();
  expect(await attemptsOf(PRIYA)).toHaveLength(before.length);

  // Another candidate signing in on this device never sends it.
  await loginToMain(page, DEMO.email);
  await page.waitForTimeout(1000);
  expect(await attemptsOf(DEMO.email)).toHaveLength(demoBefore.length);
  expect(await attemptsOf(PRIYA)).toHaveLength(before.length);
  await signOutFromProfileTab(page);

  // The same candidate again: the cut-off attempt is submitted once, with its own answers.
  await loginToMain(page, PRIYA);
  await expect.poll(async () => (await attemptsOf(PRIYA)).length).toBe(before.length + 1);
  const attempt = (await attemptsOf(PRIYA)).at(-1);
  expect(attempt).toMatchObject({ test_id: 13 });
  expect(submissions).toHaveLength(2);
  expect(submissions[1].client_request_id).toBe(submissions[0].client_request_id);
  expect(submissions[1].answers).toEqual(submissions[0].answers);

  await page.getByRole('tab', { name: 'Mock Tests' }).click();
  await page.getByRole('button', { name: 'Completed Tests' }).click();
  await expect(page.getByTestId('completed-tests-screen').getByTestId('completed-test-13')).toBeVisible();

  // Signed out and in once more, nothing is sent again.
  await page.goBack();
  await signOutFromProfileTab(page);
  await loginToMain(page, PRIYA);
  await page.waitForTimeout(1000);
  expect(await attemptsOf(PRIYA)).toHaveLength(before.length + 1);
  expect(submissions).toHaveLength(2);
});

test('a submission whose reply was cut short is stored once when Retry sends it again', async ({ page }) => {
  await page.goto('/');
  await loginToMain(page, PRIYA);
  const before = await attemptsOf(PRIYA);
  const submissions = recordSubmissions(page);
  await startConstitutionTest(page);
  await armFault({ path: '/results/submit', method: 'POST', cutShort: true, times: 1 });
  await answerAndSubmit(page);

  const card = page.getByTestId('test-error-card');
  await expect(card).toContainText('सबमिशन विफल (Submission Failed)');
  await expect(card).toContainText('आपके उत्तर सुरक्षित हैं (Your answers are saved)');
  // The service stored it although its reply never arrived whole.
  expect(await attemptsOf(PRIYA)).toHaveLength(before.length + 1);

  await page.getByTestId('retry-button').click();
  await expect(page.getByTestId('test-result-screen')).toBeVisible();
  expect(await attemptsOf(PRIYA)).toHaveLength(before.length + 1);
  expect(submissions).toHaveLength(2);
  expect(submissions[0].client_request_id).toEqual(expect.any(String));
  expect(submissions[1].client_request_id).toBe(submissions[0].client_request_id);
});
