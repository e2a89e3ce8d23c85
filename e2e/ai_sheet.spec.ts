// The VI Rizaz doubt sheet end to end: a typed doubt from Home's floating button with its
// cleaned answer and its place in the history, a photographed doubt sent as multipart, the
// retry rule against server faults and a rate limit, and a question sent from a solution review.
import { expect, type Page, test } from '@playwright/test';
import { armFault, PNG, PRIYA, resetService, signIn, skipOnboarding } from './helpers';

/**
 * Has to equal the key the app writes. With another key the read below falls back to an empty list
 * and the comparison fails.
 */
const HISTORY_KEY = 'CapacitorStorage.zentrava_vi_rizaz_query_history_v1';

// Both steps run before a test opens its page, so faults, history and onboarding of one test do
// not reach the next.
test.beforeEach(async ({ context }) => {
  await resetService();
  await skipOnboarding(context);
});

/** The doubts the app sends, with the time each left. */
function recordAsks(page: Page): { at: number; contentType: string; body: string }[] {
  // The caller holds this same array and sees it grow, so it can check the count at any later
  // point. Call it before the action that sends, since earlier requests are not recorded.
  const asks: { at: number; contentType: string; body: string }[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/ai/ask')) {
      asks.push({ at: Date.now(), contentType: r.headers()['content-type'] ?? '', body: r.postData() ?? '' });
    }
  });
  return asks;
}

/**
 * Returns the sheet once its input is visible, so callers can type at once.
 */
async function openFromHome(page: Page) {
  await page.getByTestId('ai-floating-button').first().click();
  const sheet = page.getByTestId('vi-rizaz-sheet');
  await expect(sheet.getByTestId('vi-rizaz-input')).toBeVisible();
  return sheet;
}

/**
 * Returns after the click without waiting for an answer; the caller waits for the bubble it
 * expects.
 */
async function ask(page: Page, text: string) {
  const sheet = page.getByTestId('vi-rizaz-sheet');
  await sheet.getByTestId('vi-rizaz-input').fill(text);
  await sheet.getByTestId('vi-rizaz-send').click();
}

test('a typed doubt from Home: the cleaned answer, the history chip and the day in the history', async ({ page }) => {
  await signIn(page);
  const asks = recordAsks(page);
  const sheet = await openFromHome(page);
  // With no history the counter is absent, not shown as 0.
  await expect(sheet.getByTestId('vi-rizaz-history-count')).toHaveCount(0);

  await ask(page, 'Explain a/b fractions');
  await expect(sheet.getByTestId('vi-rizaz-question')).toHaveText(/Explain a\/b fractions/);
  const answer = sheet.getByTestId('vi-rizaz-answer-bubble');
  await expect(answer).toContainText('(a / b) Step 1');
  // The escaped string is a single backslash followed by `frac`: neither LaTeX commands nor bold
  // marks may reach the reader.
  await expect(answer).not.toContainText('\\frac');
  await expect(answer).not.toContainText('**');
  expect(asks).toHaveLength(1);
  // `toEqual` on the whole body also fails if the app sends a further field.
  expect(JSON.parse(asks[0].body)).toEqual({ question: 'Explain a/b fractions', language: 'hi' });

  await expect(sheet.getByTestId('vi-rizaz-history-count')).toHaveText('1');
  await sheet.getByTestId('vi-rizaz-history-chip').click();
  const history = sheet.getByTestId('ai-history-sheet');
  // Matches a heading such as `आज (Today) • 1 June 2025`.
  await expect(history.getByTestId('ai-history-day')).toHaveText(/^आज \(Today\) • \d{1,2} \w+ \d{4}$/);
  await expect(history.getByTestId('ai-history-card')).toHaveCount(1);
  await expect(history.getByTestId('ai-history-card')).toContainText('(a / b) Step 1');
  // The function runs in the browser and cannot see this file's constants, so the key is passed as
  // an argument.
  const stored = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), HISTORY_KEY)) ?? '[]');
  expect(stored.map((i: { question: string }) => i.question)).toEqual(['Explain a/b fractions']);

  // Back in the chat, the conversation is still there.
  await sheet.getByTestId('vi-rizaz-history-chip').click();
  await expect(sheet.getByTestId('vi-rizaz-answer-bubble')).toContainText('(a / b) Step 1');

  // The search filters as it is typed; Escape in the field still closes the sheet.
  await sheet.getByTestId('vi-rizaz-history-chip').click();
  const field = history.getByTestId('ai-history-search');
  await field.pressSequentially('zzz');
  await expect(history.getByTestId('ai-history-empty')).toBeVisible();
  // One Backspace for each typed `z` empties the search, which brings the card back.
  for (let i = 0; i < 3; i++) await field.press('Backspace');
  await expect(history.getByTestId('ai-history-card')).toBeVisible();
  await field.press('Escape');
  await expect(sheet).toHaveCount(0);
});

test('Home under the sheet keeps where its page and chip rows were scrolled, and scrolls again once the sheet is closed', async ({
  page,
}) => {
  await signIn(page);
  const scroller = page.getByTestId('home-scroll');
  const row = page.getByTestId('home-post-chips');
  await expect(row).toBeVisible();
  // Reads both offsets in one pass, so they belong to the same moment. An element that is gone
  // gives undefined and fails the comparison.
  const offsets = () =>
    page.evaluate(() => ({
      top: document.querySelector('[data-testid="home-scroll"]')?.scrollTop,
      left: document.querySelector('[data-testid="home-post-chips"]')?.scrollLeft,
    }));
  await scroller.evaluate((el) => el.scrollTo({ top: 240 }));
  await row.evaluate((el) => el.scrollTo({ left: 120 }));
  await expect.poll(offsets).toEqual({ top: 240, left: 120 });

  const sheet = await openFromHome(page);
  // Compared once without polling: the offsets must already be right, and a later correction would
  // not count.
  expect(await offsets()).toEqual({ top: 240, left: 120 });
  await sheet.getByRole('button', { name: 'Close' }).first().click();
  await expect(sheet).toHaveCount(0);
  expect(await offsets()).toEqual({ top: 240, left: 120 });

  // the wheel scrolls the row and the page again
  await row.scrollIntoViewIfNeeded();
  // Bringing the row into view may have scrolled the page, so the starting point is read again and
  // not taken as 240.
  const { top } = await offsets();
  const box = await row.boundingBox();
  if (!box || top === undefined) throw new Error('the chip row is not on the page');
  // Wheel events go to whatever lies under the pointer, so it is placed at the middle of the row.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A negative delta scrolls back to the left, from 120 towards 40. The check asks only for less
  // than 120, so it does not depend on the exact distance.
  await page.mouse.wheel(-80, 0);
  await expect.poll(async () => (await offsets()).left).toBeLessThan(120);
  await page.mouse.wheel(0, 160);
  await expect.poll(async () => (await offsets()).top).toBeGreaterThan(top);
});

test('a photographed doubt is posted as multipart with the part "image"', async ({ page }) => {
  await signIn(page);
  const asks = recordAsks(page);
  const parts: string[] = [];
  await page.route('**/api/v1/ai/ask', async (route) => {
    // `latin1` turns each byte into one character, so the picture's binary data cannot upset the
    // text matches below.
    parts.push(route.request().postDataBuffer()?.toString('latin1') ?? '');
    await route.continue();
  });
  const sheet = await openFromHome(page);
  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles({ name: 'question.png', mimeType: 'image/png', buffer: PNG });
  await expect(sheet.getByTestId('vi-rizaz-attachment')).toContainText('फोटो संलग्न है (Photo Attached)');
  await sheet.getByTestId('vi-rizaz-send').click();
  await expect(sheet.getByTestId('vi-rizaz-question')).toContainText('📸 Question Image Attached');
  await expect(sheet.getByTestId('vi-rizaz-answer-bubble')).toContainText('आपकी फोटो');
  expect(asks).toHaveLength(1);
  expect(asks[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
  // The request event carries no file body; the route sees the body as it is sent.
  expect(parts).toHaveLength(1);
  expect(parts[0]).toMatch(/name="image"; filename="[^"]+"\r\nContent-Type: image\//);
  expect(parts[0]).toMatch(/name="language"\r\n\r\nhi\r\n/);
  // Nothing was typed, so the form must leave the question out and not send it empty.
  expect(parts[0]).not.toContain('name="question"');
});

test('two server faults make exactly two requests 1.2 s apart and a red bubble; a rate limit makes one', async ({
  page,
}) => {
  await signIn(page);
  const asks = recordAsks(page);
  const sheet = await openFromHome(page);

  // Two faults cover the first request and its one retry. A third request would meet a working
  // service and show up in the count.
  await armFault({ path: '/ai/ask', status: 503, times: 2 });
  await ask(page, 'What is 2 + 2?');
  const error = sheet.getByTestId('vi-rizaz-error-bubble');
  await expect(error).toContainText('(Server Maintenance in Progress)');
  // Waits longer than the 1.2 s retry pause, so that a further retry would have been recorded
  // before the count.
  await page.waitForTimeout(1500);
  expect(asks).toHaveLength(2);
  const gap = asks[1].at - asks[0].at;
  // Leaves 50 ms below the nominal 1200 for timing jitter; the upper bound leaves room for a slow
  // machine.
  expect(gap).toBeGreaterThanOrEqual(1150);
  expect(gap).toBeLessThan(3000);
  expect(
    await error.evaluate(
      (el) => getComputedStyle(el.querySelector('[data-testid="vi-rizaz-answer-text"]') as Element).color,
    ),
  ).toBe('rgb(248, 113, 113)');

  await armFault({ path: '/ai/ask', status: 429 });
  await ask(page, 'What is 3 + 3?');
  // The first error stays in the conversation, so the new one is the second bubble, at index 1.
  await expect(sheet.getByTestId('vi-rizaz-error-bubble')).toHaveCount(2);
  await expect(sheet.getByTestId('vi-rizaz-error-bubble').nth(1)).toContainText('429');
  await page.waitForTimeout(1500);
  // Two requests from the first doubt plus one from this one: the rate limit was not retried.
  expect(asks).toHaveLength(3);
});

test('"Ask VI Rizaz" in a solution review opens the sheet and sends the question', async ({ page }) => {
  await signIn(page, PRIYA);
  // Recording starts before the button is pressed, because the question goes out without a press
  // of the send button.
  const asks = recordAsks(page);
  await page.getByRole('button', { name: 'Solutions', exact: true }).first().click();
  const review = page.getByTestId('test-review-screen');
  await expect(review).toBeVisible();
  const card = review.locator('[data-testid^="review-question-"]').first();
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: /Ask VI Rizaz for Shortcut Tricks/ }).click();
  const sheet = page.getByTestId('vi-rizaz-sheet');
  const question = sheet.getByTestId('vi-rizaz-question');
  await expect(question).toBeVisible();
  await expect(sheet.getByTestId('vi-rizaz-answer-bubble')).toBeVisible();
  expect(asks).toHaveLength(1);
  const sent = JSON.parse(asks[0].body).question as string;
  expect(sent.length).toBeGreaterThan(5);
  // Compares only the first 40 characters, so the bubble may show a long question differently
  // further on.
  await expect(question).toContainText(sent.slice(0, 40));
  // The question was sent directly and must not remain in the input as a draft.
  await expect(sheet.getByTestId('vi-rizaz-input')).toHaveValue('');
});
