// Learning aids end to end: the wrong answers of a test just taken in Smart Revision, their
// removal and the practice quiz; the study library's tabs, a document opened with its page
// count, a second opening read from the cache, and a missing document shown as the summary page.
// biome-ignore-all lint/suspicious/noExplicitAny: service replies are read loosely here
import { expect, type Page, test } from '@playwright/test';
import {
  BOOKMARKS_KEY,
  landOnMain,
  readStored,
  requestsTo,
  resetService,
  signIn,
  skipOnboarding,
  solutionsOf,
  WRONG_KEY,
} from './helpers';

const FALLBACK_NOTICE = 'Displaying optimized digital summary while document syncs.';
const LETTERS = ['A', 'B', 'C', 'D'] as const;

async function storedIds(page: Page, key: string): Promise<string[]> {
  return (await readStored(page, key)).map((i) => i.id);
}

test.beforeEach(async ({ context }) => {
  await resetService();
  await skipOnboarding(context);
});

test('the wrong answers of a test just taken are revised, removed and practised', async ({ page, context }) => {
  // empty lists instead of the built-in samples, so only the test's own mistakes are there
  await context.addInitScript(
    (keys) => {
      for (const key of keys) if (localStorage.getItem(key) === null) localStorage.setItem(key, '[]');
    },
    [BOOKMARKS_KEY, WRONG_KEY],
  );
  await signIn(page);
  const key = await solutionsOf(page, 20);
  const wrongOf = (q: any) => LETTERS.find((l) => l !== q.correct_option) as string;

  // The 3-question drill: the first two answered wrongly, the third right.
  await page.getByRole('tab', { name: 'Mock Tests' }).click();
  const list = page.getByTestId('test-list-screen');
  await list.getByRole('textbox').first().fill('Speed Drill');
  await page
    .getByTestId('test-card-20')
    .getByRole('button', { name: /Start Test|Re-take/ })
    .click();
  await expect(page.getByTestId('test-taking-screen')).toBeVisible();
  for (const [i, q] of key.entries()) {
    const letter = i < 2 ? wrongOf(q) : q.correct_option;
    await page.getByTestId(`option-${letter.toLowerCase()}`).click();
    if (i < key.length - 1) await page.getByTestId('next-button').click();
  }
  await page.getByTestId('submit-test-button').click();
  await page.getByTestId('dialog-submit-now').click();
  await expect(page.getByTestId('test-result-screen')).toBeVisible();
  await page.getByTestId('review-answers-button').click();
  await expect(page.getByTestId('test-review-screen')).toBeVisible();
  const mistakes = [`test_20_q_${key[0].id}`, `test_20_q_${key[1].id}`];
  await expect.poll(() => storedIds(page, WRONG_KEY)).toEqual(expect.arrayContaining(mistakes));
  await page.getByTestId('test-review-screen').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close to Home' }).click();
  await landOnMain(page);

  // Smart Revision, in the candidate's Hindi.
  await page.getByTestId('home-shortcut-revision').click();
  const revision = page.getByTestId('bookmarks-wrong-questions-screen');
  await expect(revision).toBeVisible();
  await expect(revision.getByRole('tab', { name: '❌ गलत प्रश्न (2)' })).toBeVisible();
  await expect(revision.getByRole('tab', { name: '📌 बुकमार्क्स (0)' })).toBeVisible();
  await revision.getByRole('tab', { name: /गलत प्रश्न/ }).click();
  const cards = revision.getByTestId('revision-question-card');
  await expect(cards).toHaveCount(2);
  for (const q of [key[0], key[1]]) {
    const card = revision.locator(`[data-id="test_20_q_${q.id}"]`);
    await expect(card).toContainText(q.question_hi);
    await expect(card.getByTestId('revision-your-choice')).toContainText(`Option ${wrongOf(q)}`);
    await expect(card.getByTestId('revision-correct')).toContainText(`विकल्प ${q.correct_option}`);
  }

  // Removing the first mistake leaves the second, on screen and in the store.
  await revision.locator(`[data-id="test_20_q_${key[0].id}"]`).getByRole('button', { name: 'रिवीजन से हटाएं' }).click();
  await expect(cards).toHaveCount(1);
  await expect(revision.getByRole('tab', { name: '❌ गलत प्रश्न (1)' })).toBeVisible();
  await expect.poll(() => storedIds(page, WRONG_KEY)).not.toContain(mistakes[0]);
  expect(await storedIds(page, WRONG_KEY)).toContain(mistakes[1]);

  // The quiz over the one saved question: a wrong pick is red, the right option green.
  const quizButton = revision.getByTestId('revision-quiz-button');
  await expect(quizButton).toHaveText('रिवीजन क्विज शुरू करें (1 प्रश्न)');
  await quizButton.click();
  const sheet = page.getByTestId('revision-quiz-sheet');
  await expect(sheet.getByTestId('revision-quiz-counter')).toHaveText('प्रश्न 1 / 1');
  await expect(sheet).toContainText(key[1].question_hi);
  const options = sheet.getByTestId('revision-quiz-option');
  await expect(options).toHaveCount(4);
  const wrongIndex = LETTERS.indexOf(wrongOf(key[1]) as (typeof LETTERS)[number]);
  const rightIndex = LETTERS.indexOf(key[1].correct_option);
  await options.nth(wrongIndex).click();
  await expect(options.nth(wrongIndex)).toHaveAttribute('data-state', 'wrong');
  await expect(options.nth(rightIndex)).toHaveAttribute('data-state', 'correct');
  await expect(options.nth(rightIndex)).toContainText(key[1][`option_${key[1].correct_option.toLowerCase()}_hi`]);
  await expect(sheet.getByTestId('revision-quiz-solution')).toContainText('💡 स्टेप-बाय-स्टेप हल:');
  await sheet.getByRole('button', { name: 'क्विज पूर्ण करें ✓' }).click();
  await expect(page.getByText('बहुत बढ़िया अभ्यास! आपने सभी रिवीजन प्रश्न हल किए।')).toBeVisible();
  await expect(sheet).toHaveCount(0);
});

test('study library: tabs, a document with its page count, a cached second opening, a missing file', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('home-shortcut-pdf').click();
  const library = page.getByTestId('study-material-screen');
  await expect(library).toBeVisible();
  const titles = library.getByTestId('study-item-title');
  await expect(titles).toHaveCount(8);
  await library.getByRole('tab', { name: '📐 Formula Sheets' }).click();
  await expect(titles).toHaveText(['Quantitative Aptitude Formula Sheet']);
  await library.getByRole('tab', { name: '📰 Current Affairs' }).click();
  await expect(titles).toHaveText(['Current Affairs: November 2026']);
  await library.getByRole('tab', { name: '🎥 Video Lectures' }).click();
  await expect(library.getByTestId('video-item-card')).toHaveCount(3);
  await library.getByRole('tab', { name: '📄 Notes & PDFs' }).click();

  // First opening downloads the document; pdf.js reports its six pages and draws the first.
  const openMaterial = async (title: string) => {
    await library.getByTestId('study-item-card').filter({ hasText: title }).click();
    const viewer = page.getByTestId('pdf-viewer-screen');
    await expect(viewer).toBeVisible();
    return viewer;
  };
  let viewer = await openMaterial('Indian Polity: Fundamental Rights & Duties');
  await expect(viewer.getByTestId('pdf-page-pill')).toHaveText('Page 1 of 6');
  await expect(viewer.getByTestId('pdf-page-line')).toHaveText('Page 1 of 6 • Polity');
  await expect(viewer.locator('[data-testid="pdf-page"][data-page="1"][data-rendered="true"]')).toBeVisible();
  expect(await requestsTo('/documents/indian-polity-notes.pdf')).toHaveLength(1);

  // Scrolling to the last page moves the counter.
  await viewer.getByTestId('pdf-document-view').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(viewer.getByTestId('pdf-page-pill')).toHaveText('Page 6 of 6');
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toHaveCount(0);

  // The second opening reads the cached copy: no request reaches the service.
  viewer = await openMaterial('Indian Polity: Fundamental Rights & Duties');
  await expect(viewer.getByTestId('pdf-page-pill')).toHaveText('Page 1 of 6');
  await expect(viewer.locator('[data-testid="pdf-page"][data-page="1"][data-rendered="true"]')).toBeVisible();
  expect(await requestsTo('/documents/indian-polity-notes.pdf')).toHaveLength(1);
  await viewer.getByRole('button', { name: 'Back' }).click();

  // After a restart of the app the copy kept on the device still serves: no request either.
  await page.reload();
  await landOnMain(page);
  await page.getByTestId('home-shortcut-pdf').click();
  await expect(library).toBeVisible();
  viewer = await openMaterial('Indian Polity: Fundamental Rights & Duties');
  await expect(viewer.locator('[data-testid="pdf-page"][data-page="1"][data-rendered="true"]')).toBeVisible();
  await expect(viewer.getByTestId('pdf-page-pill')).toHaveText('Page 1 of 6');
  expect(await requestsTo('/documents/indian-polity-notes.pdf')).toHaveLength(1);
  await viewer.getByRole('button', { name: 'Back' }).click();

  // A 404 leaves the summary page with its notice; the failure text is never shown.
  viewer = await openMaterial('Chhattisgarh GK One-Liners');
  await expect(viewer.getByTestId('pdf-fallback-notice')).toHaveText(FALLBACK_NOTICE);
  await expect(viewer.getByTestId('pdf-summary-page')).toContainText(
    'Chapter 1: Chhattisgarh GK One-Liners — Complete Study Material',
  );
  await expect(viewer).not.toContainText('Server returned HTTP');
  expect((await requestsTo('/documents/chhattisgarh-gk-one-liners.pdf')).map((r) => r.status)).toEqual([404]);
  await viewer.getByRole('button', { name: 'Back' }).click();

  // A file pdf.js cannot open ends on the summary page too, not on a blank view.
  viewer = await openMaterial('Geography of India: Rivers and Soils');
  await expect(viewer.getByTestId('pdf-fallback-notice')).toHaveText(FALLBACK_NOTICE);
  await expect(viewer.getByTestId('pdf-page-pill')).toHaveCount(0);
});

test.afterAll(async () => {
  // leave no document fault or log behind for the next spec
  await resetService();
});
