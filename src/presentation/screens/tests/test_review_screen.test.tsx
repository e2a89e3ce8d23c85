/*
 * Opens the review screen over a plain page on a fake platform and checks what it shows and what
 * it stores. Each test builds questions and answers, registers HTTP replies where the questions
 * lack solutions, opens the review and then reads the page or the revision service. Replies have
 * to be registered before the review is opened, because it may request solutions as soon as it
 * appears. Storing goes on in the background, so the tests let it finish before they read the
 * stored entries.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RevisionService } from '../../../core/services/revision_service';
import { AppNotification } from '../../../core/utils/app_notification';
import type { QuestionModel } from '../../../data/models/question_model';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { preloadAiSheetForTests } from '../../../test/ai_sheet_preload';
import { API, makeListedTest, makeQuestion, questionJson } from '../../../test/records';
import { renderScreen } from '../../../test/render_screen';
import { TestReviewScreen } from './test_review_screen';

preloadAiSheetForTests();

/**
 * Replaced before every test. Tests use it to script HTTP replies, to look at the requests made
 * and to inspect the raw preferences.
 */
let p: FakePlatform;

// A new platform each time keeps stored mistakes and scripted replies of one test out of the next,
// which the exact id lists asserted below rely on.
beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
});

afterEach(() => {
  // Notices are cleared through the class, not through a rendered tree. `act` lets any redraw this
  // causes finish before the platform is taken away.
  act(() => AppNotification.clearAll());
  resetPlatform();
});

/**
 * The id 5 returns in the request paths and in stored ids such as `test_5_q_1`, and the penalty of
 * 0.5 in `Incorrect (-0.5)`. The two titles differ so that a test can tell which language is
 * showing.
 */
const test5 = makeListedTest({ id: 5, titleEn: 'Polity Mock', titleHi: 'राजव्यवस्था मॉक', negativeMarking: 0.5 });

/** Questions 1..n with correct option A unless given. */
const graded = (n: number, correct: (id: number) => string | null = () => 'A') =>
  Array.from({ length: n }, (_, i) => makeQuestion({ id: i + 1, correctOption: correct(i + 1) }));

/**
 * Returns the render handle, so a test can close the review or read the names of the open routes.
 */
function openReview(
  questions: readonly QuestionModel[],
  answers: Record<number, string> = {},
  opts: { lang?: string; test?: typeof test5 } = {},
) {
  const test = opts.test ?? test5;
  // Object keys are strings at run time, so they are turned back into numbers; otherwise a lookup
  // by the numeric question id would miss every answer.
  const map = new Map(Object.entries(answers).map(([k, v]) => [Number(k), v]));
  // the review is opened over another page, as it always is
  const h = renderScreen(() => <div data-testid="opener" />);
  // Wrapped in `act` so the pushed page is rendered on return and tests can query it without
  // waiting.
  act(() => {
    void h
      .nav()
      .push(
        () => <TestReviewScreen test={test} questions={questions} userAnswers={map} initialLang={opts.lang ?? 'en'} />,
        { name: '/test-review' },
      );
  });
  return h;
}

/** Lets the chained revision writes finish. */
async function settle() {
  // Each empty async `act` lets pending promise steps run and applies the updates they cause.
  // Writes that wait for one another need several rounds; 20 is a fixed allowance, so a much
  // longer chain would need more.
  for (let i = 0; i < 20; i++) await act(async () => undefined);
}

/**
 * The count is part of the button's name, as in `Wrong (1)`, so tests match only the beginning.
 */
const chip = (label: RegExp) => screen.getByRole('button', { name: label });
/**
 * Throws unless exactly one card matches, so each use also checks that a single question is shown.
 * The number in the test id is a zero-based position among all questions: question 3 is
 * `review-question-2`.
 */
const shownCard = () => screen.getByTestId(/^review-question-/);
/**
 * Reads through the service instead of the page, and keeps only ids with the prefix that test
 * mistakes carry.
 */
const storedWrong = async () =>
  (await RevisionService.getWrongQuestions()).filter((i) => i.id.startsWith('test_')).map((i) => i.id);

describe('TestReviewScreen statuses', () => {
  it('grades normalised answers and counts every status', async () => {
    // The key is A throughout. `A`, `(a)` and `option_a` all count as that letter, giving 3
    // correct; `b` is the 1 wrong; `skipped` and the empty string are the 2 unattempted.
    openReview(graded(6), { 1: 'A', 2: '(a)', 3: 'option_a', 4: 'b', 5: 'skipped', 6: '' });
    expect(chip(/^All/)).toHaveTextContent('All (6)');
    expect(chip(/^Correct/)).toHaveTextContent('Correct (3)');
    expect(chip(/^Wrong/)).toHaveTextContent('Wrong (1)');
    expect(chip(/^Unattempted/)).toHaveTextContent('Unattempted (2)');
    const strip = screen.getByRole('group', { name: 'Questions' });
    const circles = within(strip).getAllByRole('button');
    // The circles follow question order, so this ties each status to its own answer where the chip
    // counts give only totals.
    expect(circles.map((c) => c.dataset.status)).toEqual([
      'correct',
      'correct',
      'correct',
      'wrong',
      'unattempted',
      'unattempted',
    ]);
  });

  it("the status pill shows the test's own marks per question, as the marks line writes them", async () => {
    // 8 marks over 8 questions make 1 per question, shown as `+1.0`. The penalty of 0.25 must keep
    // both decimals and not be rounded to one.
    const oneQuarter = makeListedTest({ id: 5, totalMarks: 8, totalQuestions: 8, negativeMarking: 0.25 });
    openReview(graded(2), { 1: 'a', 2: 'c' }, { test: oneQuarter });
    expect(within(shownCard()).getByText('Correct (+1.0)')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(within(shownCard()).getByText('Incorrect (-0.25)')).toBeInTheDocument();
  });

  it('marks the rows of a correct, a wrong and an unanswered question', async () => {
    openReview(graded(3), { 1: 'a', 2: 'c' });
    // A function, because the card changes with each tap on "Next" and the rows have to be looked
    // up again. It finds the single-letter labels and maps each enclosing row's option to its
    // look.
    const rows = () =>
      Object.fromEntries(
        within(shownCard())
          .getAllByText(/^[ABCD]$/)
          .map((l) => {
            const row = l.closest('[data-option]') as HTMLElement;
            return [row.dataset.option, row.dataset.look];
          }),
      );
    expect(within(shownCard()).getByText('Correct (+2.0)')).toBeInTheDocument();
    expect(within(shownCard()).getByText('Your Answer (Correct) ✓')).toBeInTheDocument();
    expect(rows()).toEqual({ a: 'rightChosen', b: 'plain', c: 'plain', d: 'plain' });

    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(within(shownCard()).getByText('Incorrect (-0.5)')).toBeInTheDocument();
    expect(within(shownCard()).getByText('Correct Answer ✓ (सही उत्तर)')).toBeInTheDocument();
    expect(within(shownCard()).getByText('Your Answer (Wrong) ✕ (आपका गलत उत्तर)')).toBeInTheDocument();
    // A wrong answer marks two rows, the correct option and the chosen one, while a correct answer
    // marks only one.
    expect(rows()).toEqual({ a: 'right', b: 'plain', c: 'wrongChosen', d: 'plain' });
    expect(within(shownCard()).getByText('Ans: A')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    // An unanswered question costs nothing, although the test has negative marking.
    expect(within(shownCard()).getByText('Unattempted (0)')).toBeInTheDocument();
  });

  it('shows the first matching question under a filter, and dims every circle when none matches', async () => {
    // Only question 3 is wrong and none is unanswered, so "Wrong" has one match and "Unattempted"
    // has none.
    openReview(graded(4), { 1: 'a', 2: 'a', 3: 'b', 4: 'a' });
    expect(shownCard()).toHaveAttribute('data-testid', 'review-question-0');
    await userEvent.click(chip(/^Wrong/));
    expect(shownCard()).toHaveAttribute('data-testid', 'review-question-2');
    expect(chip(/^Wrong/)).toHaveAttribute('aria-pressed', 'true');
    // a tap on a dimmed circle gives way to the first match
    await userEvent.click(screen.getByRole('button', { name: 'Question 4' }));
    // Question 4 was answered correctly and lies outside the filter, so the card stays on question
    // 3 instead of following the tap.
    expect(shownCard()).toHaveAttribute('data-testid', 'review-question-2');

    await userEvent.click(chip(/^Unattempted/));
    // With no match there is nothing to move to, and the card shown before remains.
    expect(shownCard()).toHaveAttribute('data-testid', 'review-question-2');
    const circles = within(screen.getByRole('group', { name: 'Questions' })).getAllByRole('button');
    expect(circles.every((c) => c.dataset.dimmed === 'true')).toBe(true);
  });

  it('steps within the filter and counts "Previous" and "Done" by positions over all questions', async () => {
    // Questions 1 and 3 are wrong. Under "Wrong", "Next" goes from position 0 straight to 2; back
    // under "All" it goes on from 2 to 3, the last of the four.
    openReview(graded(4), { 1: 'b', 2: 'a', 3: 'b', 4: 'a' });
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await userEvent.click(chip(/^Wrong/));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(shownCard()).toHaveAttribute('data-testid', 'review-question-2');
    await userEvent.click(chip(/^All/));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(shownCard()).toHaveAttribute('data-testid', 'review-question-3');
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it('closes on "Done" at the last question', async () => {
    const h = openReview(graded(1), { 1: 'a' });
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The one route left is the opener, which has no name; `/test-review` is gone.
    expect(h.routeNames()).toEqual([undefined]);
  });

  it('switches the question texts with the language toggle but not the chip texts', async () => {
    openReview(graded(1), {}, { lang: 'hi' });
    expect(screen.getByTestId('review-test-title')).toHaveTextContent('राजव्यवस्था मॉक');
    expect(within(shownCard()).getByText('प्रश्न 1 हिंदी में')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'EN' }));
    expect(screen.getByTestId('review-test-title')).toHaveTextContent('Polity Mock');
    expect(within(shownCard()).getByText('Question 1 in English')).toBeInTheDocument();
    expect(within(shownCard()).getByText('A1')).toBeInTheDocument();
    expect(chip(/^All/)).toHaveTextContent('All (1)');
  });

  it('opens the AI sheet with the shown question in the active language', async () => {
    openReview(graded(1), {}, { lang: 'en' });
    await userEvent.click(screen.getByRole('button', { name: /Ask VI Rizaz for Shortcut Tricks/ }));
    // The sheet opens asynchronously, so the query waits for it.
    expect(await screen.findByTestId('vi-rizaz-question')).toHaveTextContent('Question 1 in English');
  });
});

describe('TestReviewScreen revision hand-off', () => {
  it('stores every wrong answer, one after another, and nothing else', async () => {
    // With A correct throughout, questions 1, 3 and 4 are wrong, 2 is right and 5 was skipped, so
    // three entries are expected.
    openReview(graded(5), { 1: 'b', 2: 'a', 3: 'c', 4: 'd', 5: 'skipped' });
    await settle();
    // Sorted before comparing, so the check does not depend on the order in which the service
    // lists entries.
    expect((await storedWrong()).sort()).toEqual(['test_5_q_1', 'test_5_q_3', 'test_5_q_4']);
    const item = (await RevisionService.getWrongQuestions()).find((i) => i.id === 'test_5_q_3');
    // The entry holds option texts, not letters: the answer `c` is stored as `Option C`. The
    // English test title serves as the subject.
    expect(item?.userSelectedAnswer).toBe('Option C');
    expect(item?.correctAnswerEn).toBe('Option A');
    expect(item?.subjectEn).toBe('Polity Mock');
  });

  it('adds nothing twice when the review is opened again', async () => {
    openReview(graded(2), { 1: 'b', 2: 'b' });
    await settle();
    // Opened on the same platform, so the entries of the first round are still stored. The ids are
    // made of test and question, and the list compared below would show a repeated one.
    openReview(graded(2), { 1: 'b', 2: 'b' });
    await settle();
    expect((await storedWrong()).sort()).toEqual(['test_5_q_1', 'test_5_q_2']);
  });

  it('loads the solutions when the given questions lack them, then stores the wrong answers', async () => {
    // The given questions have no correct option, so grading rests on this reply: B for question 1
    // and C for question 2. Against the answers `a` and `c` that makes one mistake, question 1.
    p.fakes.http.on('GET', `${API}/tests/5/solutions`, {
      json: { data: { questions: [questionJson(1, 'B'), questionJson(2, 'C')] } },
    });
    openReview(
      graded(2, () => null),
      { 1: 'a', 2: 'c' },
    );
    await settle();
    expect(chip(/^Wrong/)).toHaveTextContent('Wrong (1)');
    expect(await storedWrong()).toEqual(['test_5_q_1']);
  });

  it('records and shows no mistake when only the plain questions can be had', async () => {
    // The solutions request fails and the plain questions come back without a key. Answers then
    // cannot be graded, so they must count neither as wrong nor as correct.
    p.fakes.http.on('GET', `${API}/tests/5/solutions`, { status: 500, json: { message: 'down' } });
    p.fakes.http.on('GET', `${API}/tests/5/questions`, {
      json: { data: { questions: [questionJson(1), questionJson(2), questionJson(3)] } },
    });
    openReview([], { 1: 'a', 2: 'b' });
    // Checked before anything is awaited, while the request is still open.
    expect(screen.getByText('Loading detailed solutions...')).toBeInTheDocument();
    await settle();
    expect(await screen.findByTestId('review-question-0')).toBeInTheDocument();
    expect(chip(/^Wrong/)).toHaveTextContent('Wrong (0)');
    expect(chip(/^Correct/)).toHaveTextContent('Correct (0)');
    expect(within(shownCard()).queryByText('Incorrect (-0.5)')).toBeNull();
    expect(within(shownCard()).queryByText(/Wrong/)).toBeNull();
    // The chosen option is still marked, but with a neutral label that passes no judgement.
    expect(within(shownCard()).getByText('Your Answer (आपका उत्तर)')).toBeInTheDocument();
    expect(within(shownCard()).getByText('Ans:')).toBeInTheDocument();
    expect(await storedWrong()).toEqual([]);
    // Stricter than the check above: not even an empty list may have been written to the
    // preferences.
    expect(p.fakes.preferences.data.size).toBe(0);
  });

  it('stores nothing when the solutions arrive after the review was closed', async () => {
    // Does nothing until the request is made; the handler then puts in the function that releases
    // the held reply. This lets the test choose the moment the solutions arrive.
    let answer: () => void = () => undefined;
    p.fakes.http.on(
      'GET',
      `${API}/tests/5/solutions`,
      () =>
        new Promise((r) => {
          answer = () => r({ json: { data: { questions: [questionJson(1, 'B')] } } });
        }),
    );
    const h = openReview([], { 1: 'a' });
    // Gives the review time to send its request. Otherwise `answer` could still be the empty
    // function, and the test would pass without a late reply ever arriving.
    await settle();
    act(() => h.nav().pop());
    // The reply makes question 1 a mistake, B against the answer `a`, so an entry would be stored
    // if the closed review still acted on it.
    await act(async () => answer());
    await settle();
    expect(await storedWrong()).toEqual([]);
  });

  // The columns are the case name, the test id and whether a solutions request is expected. Both
  // cases end in the same message, so the last column is what tells them apart.
  it.each([
    ['a test of id 0', 0, false],
    ['an empty solutions reply', 5, true],
  ])('shows "No questions available for review." for %s', async (_, id, requested) => {
    p.fakes.http.on('GET', `${API}/tests/5/solutions`, { json: { data: { questions: [] } } });
    openReview([], {}, { test: makeListedTest({ id }) });
    expect(await screen.findByText('No questions available for review.')).toBeInTheDocument();
    // For id 0 the review must settle on the message without asking the server at all.
    expect(p.fakes.http.requestsTo('/solutions').length > 0).toBe(requested);
  });

  it('opened from the catalogue with no answers lists every fetched question as unattempted', async () => {
    p.fakes.http.on('GET', `${API}/tests/5/solutions`, {
      json: { data: { questions: [questionJson(1, 'A'), questionJson(2, 'B')] } },
    });
    openReview([], {});
    expect(await screen.findByTestId('review-question-0')).toBeInTheDocument();
    expect(chip(/^Unattempted/)).toHaveTextContent('Unattempted (2)');
    expect(within(shownCard()).getByText('Unattempted (0)')).toBeInTheDocument();
    await settle();
    // Unattempted questions are not mistakes, so looking through a test never taken leaves the
    // revision list as it was.
    expect(await storedWrong()).toEqual([]);
  });
});

describe('TestReviewScreen bookmarks', () => {
  it('bookmarks the shown question once, with a notice at every tap in the active language', async () => {
    openReview(graded(2), {}, { lang: 'hi' });
    // The same element is clicked again after the language switch, so the button has to stay in
    // place and not be created anew.
    const bookmark = screen.getByRole('button', { name: /Bookmark/ });
    await userEvent.click(bookmark);
    expect(await screen.findByText('📌 प्रश्न स्मार्ट रिवीजन के लिए सुरक्षित किया गया!')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'EN' }));
    await userEvent.click(bookmark);
    expect(await screen.findByText('📌 Question bookmarked for Smart Revision!')).toBeInTheDocument();
    await settle();
    const ids = (await RevisionService.getBookmarks()).map((b) => b.id).filter((id) => id.startsWith('bm_test_'));
    // Two taps gave two notices but a single entry. Bookmarks have the prefix `bm_test_`, which
    // keeps them apart from the `test_` ids of mistakes.
    expect(ids).toEqual(['bm_test_5_q_1']);
  });
});
