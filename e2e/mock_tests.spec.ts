// Mock tests end to end: the catalogue's filters and search, an attempt with the palette and
// the language switch, the scorecard against the service's own scoring, the solution review
// with its status filters and the revision store, the time-out, a failed submission and the
// completed-tests list.
// biome-ignore-all lint/suspicious/noExplicitAny: service replies are read loosely here
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  appGet,
  armFault,
  attemptsOf,
  BOOKMARKS_KEY,
  DEMO,
  landOnMain,
  PRIYA,
  readStored,
  recordSubmissions,
  resetService,
  signIn,
  skipOnboarding,
  solutionsOf,
  WRONG_KEY,
} from './helpers';

/**
 * The hint doubles as the accessible name of the search box, so a lookup by role has to use the
 * language the screen is shown in: Hindi after the default sign-in, English after signing in as
 * PRIYA.
 */
const SEARCH_HINT_HI = '🔍 टेस्ट, पद (Post), विषय या टॉपिक खोजें...';
const SEARCH_HINT_EN = '🔍 Search by test, post, subject or topic...';
const SUBMISSION_ERROR = 'टेस्ट सबमिशन त्रुटि (Submission Error)';

type Letter = 'A' | 'B' | 'C' | 'D';
/**
 * A question together with its right answer. The index signature covers the option texts, whose
 * property names are put together at run time; their type is unknown, so readers have to cast.
 */
interface KeyedQuestion {
  id: number;
  correct_option: Letter;
  question_en: string;
  question_hi: string;
  [option: string]: unknown;
}

/**
 * Letter B with 'hi' reads option_b_hi. The cast hides a missing property: the result would be
 * undefined, and a radio lookup with an undefined name no longer filters by name at all.
 */
function optionText(q: KeyedQuestion, letter: Letter, lang: 'en' | 'hi'): string {
  return q[`option_${letter.toLowerCase()}_${lang}`] as string;
}

/**
 * Picks the first letter in A to D order that is not the right one: A in general, B when A is
 * right. The result is the same on every call, so a test can use it both to answer a question and
 * later to check what was stored. Only one letter is ever ruled out, so the search cannot come
 * back empty.
 */
function wrongLetter(q: KeyedQuestion): Letter {
  return (['A', 'B', 'C', 'D'] as const).find((l) => l !== q.correct_option) as Letter;
}

/**
 * Needs the tab bar on screen, so call it after signing in or after landOnMain. Waiting for the
 * full 24 makes sure that later counts start from a loaded, unfiltered list; a change in the
 * catalogue's size has to be made here and in the filter checks below.
 */
async function openCatalogue(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Mock Tests' }).click();
  const list = page.getByTestId('test-list-screen');
  await expect(list).toBeVisible();
  await expect(list.getByTestId('tests-available')).toHaveText('24 Tests Available');
  return list;
}

/** Searches the catalogue for one test and starts it from its card. */
async function startTest(page: Page, query: string, testId: number, hint = SEARCH_HINT_HI): Promise<void> {
  const list = await openCatalogue(page);
  await list.getByRole('textbox', { name: hint }).fill(query);
  // The query must match exactly one test. Waiting for that count also means the list has settled
  // before its card is clicked.
  await expect(list.getByTestId('tests-available')).toHaveText('1 Tests Available');
  const card = page.getByTestId(`test-card-${testId}`);
  await card.getByRole('button', { name: /Start Test|Re-take/ }).click();
  await expect(page.getByTestId('test-taking-screen')).toBeVisible();
}

/**
 * Without exact, Playwright matches any name that contains the text, ignoring case, so an option
 * "12" would also find "112" and the click would fail on two matches.
 */
const radio = (page: Page, text: string) => page.getByRole('radio', { name: text, exact: true });
/**
 * One element both opens the palette and carries the "Question n of m" text, so it serves as the
 * position check throughout.
 */
const questionLabel = (page: Page) => page.getByTestId('open-palette');

/**
 * Reduces a recorded request body to question id and letter. Anything that is not a single A to D
 * after upper-casing is dropped, so a skipped question leaves no entry: a null answer becomes
 * "NULL" and fails the pattern.
 */
function chosen(body: any): Record<number, string> {
  const out: Record<number, string> = {};
  for (const a of body.answers) {
    const letter = String(a.answer).toUpperCase();
    if (/^[ABCD]$/.test(letter)) out[a.question_id] = letter;
  }
  return out;
}

/**
 * Gives the service's stored attempt the same shape as chosen(), so the two can be compared with
 * toEqual whatever the order of their answers. Letters are not upper-cased here, so that
 * comparison also requires the service to store capitals.
 */
function storedChoices(attempt: any): Record<number, string> {
  const out: Record<number, string> = {};
  for (const a of attempt.answers) if (a.answer) out[a.question_id] = a.answer;
  return out;
}

test.beforeEach(async ({ context }) => {
  await resetService();
  await skipOnboarding(context);
});

// One long path in which each stage rests on the answers given early on: Q1, Q7 and Q10 right, Q2
// and Q5 wrong, the other five left open. Changing one answer changes the dialog's totals, the
// score, the expected statuses, the filter positions and the stored mistakes further down.
test('catalogue → attempt → scorecard → review → revision store → completed tests', async ({ page }) => {
  await signIn(page);
  const list = await openCatalogue(page);
  // Locators are resolved anew on each use, so these two stay valid while filters re-render the
  // list.
  const count = list.getByTestId('tests-available');
  const search = list.getByRole('textbox', { name: SEARCH_HINT_HI });

  // Category tab and its chip row.
  const topicTab = list.getByRole('button', { name: '🎯 Topic-wise (टॉपिक)' });
  await topicTab.click();
  await expect(topicTab).toHaveAttribute('aria-pressed', 'true');
  await expect(list.getByRole('button', { name: '🏛️ All Mocks (सभी)' })).toHaveAttribute('aria-pressed', 'false');
  await expect(count).toHaveText('6 Tests Available');
  await list.getByRole('group', { name: 'Topics' }).getByRole('button', { name: 'Modern Indian History' }).click();
  await expect(count).toHaveText('1 Tests Available');
  await expect(page.getByTestId('test-card-12')).toBeVisible();
  // Has to undo the topic chip and the category tab together, which is why the pressed state of
  // "All Mocks" is checked as well as the count.
  await list.getByRole('button', { name: 'Clear Filters' }).click();
  await expect(count).toHaveText('24 Tests Available');
  await expect(list.getByRole('button', { name: '🏛️ All Mocks (सभी)' })).toHaveAttribute('aria-pressed', 'true');

  // State chip with a search on top; then a search without a match.
  await list.getByRole('button', { name: '🚩 Chhattisgarh (छत्तीसगढ़)' }).click();
  await expect(count).toHaveText('8 Tests Available');
  // The search narrows the state chip's result, from 8 to 3, instead of replacing it. The ids are
  // checked too, because three other tests would give the same count.
  await search.fill('Subject');
  await expect(count).toHaveText('3 Tests Available');
  for (const id of [5, 9, 11]) await expect(page.getByTestId(`test-card-${id}`)).toBeVisible();
  await expect(page.getByTestId('test-card-6')).toHaveCount(0);
  await search.fill('zzqx');
  await expect(page.getByTestId('test-list-empty')).toContainText('No tests match your search "zzqx".');
  // Both the search text and the state chip must go: with the chip still on, the count would stop
  // at 8.
  await page.getByRole('button', { name: 'Reset All Filters' }).click();
  await expect(search).toHaveValue('');
  await expect(count).toHaveText('24 Tests Available');

  // Start test 12 (10 questions, 1 mark each, 0.25 off for a wrong answer).
  const key: KeyedQuestion[] = await solutionsOf(page, 12);
  // Guards the destructuring below, which takes questions by position up to q9.
  expect(key).toHaveLength(10);
  await search.fill('history');
  await expect(count).toHaveText('1 Tests Available');
  await page.getByTestId('test-card-12').getByRole('button', { name: 'Start Test ➔' }).click();
  await expect(page.getByTestId('test-taking-screen')).toBeVisible();
  await expect(questionLabel(page)).toHaveText('Question 1 of 10');
  // The countdown may already be running when the text is read, so anything from 12:00 down to
  // 11:50 is accepted.
  await expect(page.getByTestId('test-timer')).toHaveText(/^(12:00|11:5\d)$/);
  await expect(page.getByRole('timer')).toBeVisible();

  // The candidate's language is Hindi: the question and options show in Hindi.
  const [q0, q1, , , q4, , q6, q7, , q9] = key;
  // Compares by position: the test relies on the solutions coming in the same order as the
  // questions on screen.
  await expect(page.getByTestId('question-text')).toHaveText(q0.question_hi);
  await radio(page, optionText(q0, q0.correct_option, 'hi')).click();
  await expect(radio(page, optionText(q0, q0.correct_option, 'hi'))).toHaveAttribute('aria-checked', 'true');

  // Q2: first the right option, then changed to a wrong one; only one stays chosen.
  await page.getByTestId('next-button').click();
  await expect(questionLabel(page)).toHaveText('Question 2 of 10');
  await expect(page.getByTestId('question-text')).toHaveText(q1.question_hi);
  await radio(page, optionText(q1, q1.correct_option, 'hi')).click();
  await radio(page, optionText(q1, wrongLetter(q1), 'hi')).click();
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  await expect(radio(page, optionText(q1, wrongLetter(q1), 'hi'))).toHaveAttribute('aria-checked', 'true');

  // The palette: answered squares, a jump to Q5.
  await page.getByTestId('open-palette').click();
  const palette = page.getByTestId('question-palette');
  // Two answered, although Q2 was clicked twice: a changed answer counts once. The cells are
  // numbered from zero, so palette-cell-4 is Question 5.
  await expect(palette).toContainText('2 / 10');
  await expect(palette.getByTestId('palette-cell-0')).toHaveAttribute('data-answered', 'true');
  await expect(palette.getByTestId('palette-cell-1')).toHaveAttribute('aria-current', 'true');
  await expect(palette.getByTestId('palette-cell-2')).toHaveAttribute('data-answered', 'false');
  await palette.getByTestId('palette-cell-4').click();
  await expect(palette).toHaveCount(0);
  await expect(questionLabel(page)).toHaveText('Question 5 of 10');
  await radio(page, optionText(q4, wrongLetter(q4), 'hi')).click();

  // Switching to English re-renders the question and keeps the answer.
  const language = page.getByRole('group', { name: 'Language' });
  await language.getByRole('button', { name: 'EN' }).click();
  await expect(language.getByRole('button', { name: 'EN' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('question-text')).toHaveText(q4.question_en);
  // Looks for the English text of the letter that was picked in Hindi, so the choice has to
  // survive as an option and not as a piece of wording.
  await expect(radio(page, optionText(q4, wrongLetter(q4), 'en'))).toHaveAttribute('aria-checked', 'true');

  // Q10 through the palette (the last question offers the bottom submit), Q7 by going back.
  await page.getByTestId('open-palette').click();
  await page.getByTestId('palette-cell-9').click();
  await expect(questionLabel(page)).toHaveText('Question 10 of 10');
  await expect(page.getByTestId('question-text')).toHaveText(q9.question_en);
  await radio(page, optionText(q9, q9.correct_option, 'en')).click();
  await expect(page.getByTestId('next-button')).toHaveCount(0);
  await expect(page.getByTestId('bottom-submit-button')).toBeVisible();
  // From Question 10 through 9 and 8 to 7; stepping back must also work across questions without
  // an answer.
  for (let i = 0; i < 3; i++) await page.getByTestId('previous-button').click();
  await expect(questionLabel(page)).toHaveText('Question 7 of 10');
  await expect(page.getByTestId('question-text')).toHaveText(q6.question_en);
  await page.getByTestId(`option-${q6.correct_option.toLowerCase()}`).click();
  await page.getByTestId('next-button').click();
  await expect(page.getByTestId('question-text')).toHaveText(q7.question_en);
  // Q8 was never answered, so the choice just made on Q7 must not carry over to it.
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);

  // Submit: the dialog's totals; "Resume" goes back, "Submit Now" sends.
  const submissions = recordSubmissions(page);
  await page.getByTestId('submit-test-button').click();
  await expect(page.getByTestId('stat-total-qs')).toContainText('10');
  await expect(page.getByTestId('stat-attempted')).toContainText('5');
  await expect(page.getByTestId('stat-left')).toContainText('5');
  // The recorder is already listening, so the later check for a single submission also shows that
  // opening and leaving the dialog sends nothing.
  await page.getByTestId('dialog-resume-test').click();
  await expect(page.getByTestId('dialog-submit-now')).toHaveCount(0);
  await expect(page.getByTestId('test-taking-screen')).toBeVisible();
  await page.getByTestId('submit-test-button').click();
  await page.getByTestId('dialog-submit-now').click();

  // The scorecard shows what the service scored from its own key.
  await expect(page.getByTestId('test-result-screen')).toBeVisible();
  // Taking the first entry works only while the demo account has no earlier attempt after the
  // reset; the retry test below reads the last entry instead.
  const [attempt] = await attemptsOf(DEMO.email);
  expect(attempt).toMatchObject({ test_id: 12, correct_count: 3, wrong_count: 2, skipped_count: 5 });
  // 3 right and 2 wrong at -0.25 each: the exact 2.5, not a rounded 3.
  expect(attempt).toMatchObject({ score: 2.5, score_exact: 2.5, total_marks: 10, percentage: 25 });
  // An exact match: a skipped question showing up with an answer would fail it, and Q2 must hold
  // the second pick, not the first.
  expect(storedChoices(attempt)).toEqual({
    [q0.id]: q0.correct_option,
    [q1.id]: wrongLetter(q1),
    [q4.id]: wrongLetter(q4),
    [q6.id]: q6.correct_option,
    [q9.id]: q9.correct_option,
  });
  expect(submissions).toHaveLength(1);
  // Ties the three views together: what the page sent is what the service stored, and the
  // scorecard texts below are built from that stored attempt.
  expect(chosen(submissions[0])).toEqual(storedChoices(attempt));
  await expect(page.getByTestId('result-score')).toHaveText(`${attempt.score} / ${attempt.total_marks} Marks`);
  await expect(page.getByTestId('result-percentage')).toHaveText('25.0% Total Score');
  await expect(page.getByTestId('result-correct')).toContainText(String(attempt.correct_count));
  await expect(page.getByTestId('result-wrong')).toContainText(String(attempt.wrong_count));
  await expect(page.getByTestId('result-skipped')).toContainText(String(attempt.skipped_count));
  await expect(page.getByTestId('result-card')).toHaveAttribute('data-passed', 'false');

  // The review with each status filter.
  await expect(page.getByTestId('review-answers-button')).not.toHaveAttribute('aria-busy', 'true');
  await page.getByTestId('review-answers-button').click();
  const review = page.getByTestId('test-review-screen');
  await expect(review).toBeVisible();
  // One status for each question in order, following the answers given above: wrong at positions 1
  // and 4, correct at 0, 6 and 9.
  const expected = ['correct', 'wrong', 'unattempted', 'unattempted', 'wrong', 'unattempted', 'correct'];
  expected.push('unattempted', 'unattempted', 'correct');
  const strip = review.getByRole('group', { name: 'Questions' });
  for (let i = 0; i < 10; i++) {
    await expect(strip.locator(`[data-position="${i}"]`)).toHaveAttribute('data-status', expected[i]);
  }
  // Matches whichever question is on display. The checks on it need a single match, so they also
  // fail if the review shows two questions at a time.
  const shown = review.locator('[data-testid^="review-question-"]');
  // Chip label, status and the zero-based positions the filter should walk through, in order.
  const filters: [string, string, number[]][] = [
    ['Correct (3)', 'correct', [0, 6, 9]],
    ['Wrong (2)', 'wrong', [1, 4]],
    ['Unattempted (5)', 'unattempted', [2, 3, 5, 7, 8]],
    ['All (10)', 'all', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ];
  for (const [name, status, positions] of filters) {
    const chip = review.getByRole('button', { name, exact: true });
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    // "All" runs last and may still stand on the question where the previous filter ended, so the
    // walk is sent to the first one. The other filters are expected to move to their first match
    // by themselves.
    if (status === 'all') await strip.locator('[data-position="0"]').click();
    for (const position of positions) {
      await expect(shown).toHaveAttribute('data-testid', `review-question-${position}`);
      if (status !== 'all') await expect(shown).toHaveAttribute('data-status', status);
      const next = review.getByRole('button', { name: 'Next', exact: true });
      // Next must skip what the filter hides: under "Wrong" it goes from position 1 straight to 4.
      // At the end of the walk the button may be gone, and isVisible answers at once instead of
      // waiting for it.
      if (await next.isVisible()) await next.click();
    }
    for (let i = 0; i < 10; i++) {
      const dimmed = status !== 'all' && !positions.includes(i);
      const circle = strip.locator(`[data-position="${i}"]`);
      if (dimmed) await expect(circle).toHaveAttribute('data-dimmed', 'true');
      else await expect(circle).not.toHaveAttribute('data-dimmed', 'true');
    }
  }

  // Every wrongly answered question is in the revision store, the correct ones are not.
  await expect
    .poll(async () => (await readStored(page, WRONG_KEY)).filter((i) => i.id.startsWith('test_12_')).map((i) => i.id))
    .toEqual(expect.arrayContaining([`test_12_q_${q1.id}`, `test_12_q_${q4.id}`]));
  // Read again because the poll hands back no value. The poll only asks that both mistakes are
  // present; the length of 2 then rules out any correct or skipped question of this test. The
  // prefix keeps entries from elsewhere in the store out of the count.
  const wrong = await readStored(page, WRONG_KEY);
  const mine = wrong.filter((i) => i.id.startsWith('test_12_'));
  expect(mine).toHaveLength(2);
  for (const q of [q1, q4]) {
    expect(mine.find((i) => i.id === `test_12_q_${q.id}`)).toMatchObject({
      category: 'wrong',
      questionEn: q.question_en,
      questionHi: q.question_hi,
      correctAnswerEn: `Option ${q.correct_option}`,
      userSelectedAnswer: `Option ${wrongLetter(q)}`,
    });
  }

  // A bookmark of the shown question lands at the front of the bookmarks, once.
  await review.getByRole('button', { name: 'Wrong (2)' }).click();
  await expect(shown).toHaveAttribute('data-testid', 'review-question-1');
  const bookmark = review.getByRole('button', { name: 'Bookmark for Revision' });
  await bookmark.click();
  await expect(page.getByText('📌 प्रश्न स्मार्ट रिवीजन के लिए सुरक्षित किया गया!')).toBeVisible();
  await expect.poll(async () => (await readStored(page, BOOKMARKS_KEY))[0]?.id).toBe(`bm_test_12_q_${q1.id}`);
  await bookmark.click();
  // A fixed pause, because nothing marks the end of the second click's work. Polling would pass
  // immediately on the one entry already there, before a duplicate could be written.
  await page.waitForTimeout(300);
  const bookmarks = await readStored(page, BOOKMARKS_KEY);
  expect(bookmarks.filter((i) => i.id === `bm_test_12_q_${q1.id}`)).toHaveLength(1);
  // The bookmark carries no chosen answer even though Q2 was answered, unlike the entry for the
  // same question in the wrong-answer store.
  expect(bookmarks[0]).toMatchObject({ category: 'bookmark', questionEn: q1.question_en, userSelectedAnswer: null });

  // The completed-tests list shows the attempt and the average over the attempted tests.
  await review.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close to Home' }).click();
  await landOnMain(page);
  await openCatalogue(page);
  await page.getByRole('button', { name: 'Completed Tests' }).click();
  const completed = page.getByTestId('completed-tests-screen');
  await expect(completed.getByTestId('completed-test-12')).toBeVisible();
  await expect(completed.getByTestId('completed-test-12')).toContainText('Score: 2.5 / 10');
  await expect(completed.getByTestId('metric-Completed')).toContainText('1');
  await expect(completed.getByTestId('metric-Avg Accuracy')).toContainText('25%');
});

test('the 1-minute drill submits itself when the countdown reaches zero', async ({ page }) => {
  // Installed before signing in, so that the app's timers are created on the controlled clock.
  // Time still runs on by itself between the jumps, which is why the timer checks allow for a
  // second.
  await page.clock.install();
  await signIn(page);
  const key: KeyedQuestion[] = await solutionsOf(page, 20);
  await startTest(page, 'Speed Drill', 20);
  const timer = page.getByTestId('test-timer');
  await expect(timer).toHaveText(/^(01:00|00:59)$/);
  await radio(page, optionText(key[0], key[0].correct_option, 'hi')).click();
  await page.getByTestId('next-button').click();
  await radio(page, optionText(key[1], wrongLetter(key[1]), 'hi')).click();

  // fastForward fires each due timer at most once, as when a laptop wakes from sleep. The
  // countdown must therefore work from the time elapsed: one that took off a second per tick would
  // still show nearly a minute.
  await page.clock.fastForward(30_000);
  await expect(timer).toHaveText(/^00:(30|29)$/);
  await expect(page.getByTestId('test-taking-screen')).toBeVisible();
  // 30 + 31 = 61 seconds, just past the one-minute limit, so no click on submit is needed.
  await page.clock.fastForward(31_000);

  await expect(page.getByTestId('test-result-screen')).toBeVisible();
  const [attempt] = await attemptsOf(DEMO.email);
  // The two answers given before the time-out are still scored, and the third question, never
  // opened, counts as skipped.
  expect(attempt).toMatchObject({ test_id: 20, correct_count: 1, wrong_count: 1, skipped_count: 1 });
  // More than 61 seconds have passed on the clock, yet the time reported stops at the test's
  // limit.
  expect(attempt.time_taken_seconds).toBe(60);
  await expect(page.getByTestId('result-correct')).toContainText('1');
  await expect(page.getByTestId('result-wrong')).toContainText('1');
  await expect(page.getByTestId('result-skipped')).toContainText('1');
});

test('a failed submission keeps the answers and the retry scores the same ones; completed tests average', async ({
  page,
}) => {
  await signIn(page, PRIYA);
  // A baseline, so that the checks hold whether or not this account already has attempts.
  const before = await attemptsOf(PRIYA);
  const key: KeyedQuestion[] = await solutionsOf(page, 13);
  await startTest(page, 'Constitution', 13, SEARCH_HINT_EN);
  const answers: Record<number, Letter> = {};
  for (let i = 0; i < 4; i++) {
    const q = key[i];
    // Positions 0 and 2 are answered right, 1 and 3 wrong; of ten questions that leaves 6 skipped,
    // the totals expected after the retry.
    const letter = i % 2 === 0 ? q.correct_option : wrongLetter(q);
    answers[q.id] = letter;
    await expect(page.getByTestId('question-text')).toBeVisible();
    await page.getByTestId(`option-${letter.toLowerCase()}`).click();
    await page.getByTestId('next-button').click();
  }
  const submissions = recordSubmissions(page);
  // Fails one request only, so the first submission gets the 500 and the retry goes through. It
  // has to be armed before "Submit Now" is clicked.
  await armFault({ path: '/results/submit', method: 'POST', status: 500, times: 1 });
  await page.getByTestId('submit-test-button').click();
  await page.getByTestId('dialog-submit-now').click();

  await expect(page.getByTestId('app-notice')).toContainText(SUBMISSION_ERROR);
  const card = page.getByTestId('test-error-card');
  await expect(card).toContainText('आपके उत्तर सुरक्षित हैं (Your answers are saved)');
  // The failed submission must leave no attempt behind, otherwise the retry would count the test
  // twice.
  expect(await attemptsOf(PRIYA)).toHaveLength(before.length);
  await page.getByTestId('retry-button').click();

  await expect(page.getByTestId('test-result-screen')).toBeVisible();
  const after = await attemptsOf(PRIYA);
  expect(after).toHaveLength(before.length + 1);
  // New attempts are added at the end of the list, so the last one belongs to the retry.
  const attempt = after[after.length - 1];
  expect(attempt).toMatchObject({ test_id: 13, correct_count: 2, wrong_count: 2, skipped_count: 6 });
  expect(storedChoices(attempt)).toEqual(answers);
  // The recorder counts requests, not successes, so the failed one is the first entry and the
  // retry the second.
  expect(submissions).toHaveLength(2);
  expect(chosen(submissions[1])).toEqual(chosen(submissions[0]));
  // the retry sends the time of the failed submission, not a restarted countdown
  expect(submissions[1].time_taken_seconds).toBe(submissions[0].time_taken_seconds);
  await expect(page.getByTestId('result-correct')).toContainText('2');
  await expect(page.getByTestId('result-wrong')).toContainText('2');
  await expect(page.getByTestId('result-skipped')).toContainText('6');

  // The completed list: every attempted test once, with the service's average of their latest percentages.
  const catalogue: any[] = await appGet(page, '/api/v1/tests');
  const attempted = catalogue.filter((t) => t.is_attempted);
  // Besides finding the new attempt in the catalogue, this makes sure the list is not empty before
  // the average divides by its length.
  expect(attempted.map((t) => t.id)).toContain(13);
  // Each attempted test weighs the same, whatever its number of questions. Percentages of 20 and
  // 45 would average 32.5, which the screen must show rounded as 33%.
  const average = attempted.reduce((s, t) => s + t.user_percentage, 0) / attempted.length;
  await page.getByRole('button', { name: 'Close to Home' }).click();
  await landOnMain(page);
  await openCatalogue(page);
  await page.getByRole('button', { name: 'Completed Tests' }).click();
  const completed = page.getByTestId('completed-tests-screen');
  await expect(completed.getByTestId('completed-test-13')).toBeVisible();
  // One row for each attempted test, however often it was taken, so the number of attempts would
  // be the wrong thing to compare with.
  await expect(completed.locator('[data-testid^="completed-test-"]')).toHaveCount(attempted.length);
  await expect(completed.getByTestId('metric-Completed')).toContainText(String(attempted.length));
  await expect(completed.getByTestId('metric-Avg Accuracy')).toContainText(`${Math.round(average)}%`);
});
