/*
 * Checks the scorecard shown after a test: its figures, how it obtains solutions for the review,
 * and where its buttons lead. The open helper renders the screen above a root route with fake HTTP
 * and fake timers, so each test has to flush or advance time before it reads the result. Whether
 * the questions passed in carry their correct option decides if opening the screen sends a
 * request, which the request log then confirms.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { AppNotification } from '../../../core/utils/app_notification';
import type { QuestionModel } from '../../../data/models/question_model';
import type { ResultModel } from '../../../data/models/result_model';
import { Unauthenticated } from '../../../logic/bloc/auth/auth_state';
import { TestBloc } from '../../../logic/bloc/test/test_bloc';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { FakeTestRepository } from '../../../test/fake_test_repository';
import { makeQuestions, makeResult, makeTest } from '../../../test/records';
import { renderScreen } from '../../../test/render_screen';
import { advance, flush } from '../../../test/timing';
import { preloadScreen } from '../../routes/screen_opener';
import { TestResultScreen } from './test_result_screen';

// The home shell is another area's screen with its own start-up work; a plain page stands in for it here.
vi.mock('../main/main_navigation_body', () => ({
  // Exposes the tab index it receives as data-tab, which the tests for going home read back.
  MainNavigationBody: ({ initialTabIndex }: { initialTabIndex?: number }) => (
    <div data-testid="main-navigation-screen" data-tab={initialTabIndex} />
  ),
}));
// The stand-in shell's code is fetched before the tests, as the login fetches the real one
// ahead, so it draws in the first frame of its route.
beforeAll(() => preloadScreen('main'));

let fake: FakePlatform;

beforeEach(() => {
  // Installed before the screen exists, so timers it sets run only when a test flushes or advances
  // time.
  vi.useFakeTimers();
  fake = createFakePlatform();
  setPlatform(fake);
});

afterEach(() => {
  // Unmounts while the fake platform and timers are still in place, so the screen's clean-up does
  // not run against the real ones.
  cleanup();
  AppNotification.clearAll();
  resetPlatform();
  vi.useRealTimers();
});

/**
 * These carry a correct option, so a scorecard opened with them has no need to load solutions.
 */
const solved = makeQuestions(2, { correctOption: 'B' });
/**
 * The prefixes "Solved" and "हल" mark text that came from the server, so a test can tell it from
 * the plain questions passed in.
 */
const solvedJson = () =>
  solved.map((q) => ({ ...q.toJson(), question_en: `Solved ${q.questionEn}`, question_hi: `हल ${q.questionHi}` }));

/**
 * By default the questions are already solved and the test id is 5, matching the paths registered
 * below. The signed-out state is set to Hindi, which is why the review tests look for Hindi
 * question text.
 */
function open(opts: { result?: ResultModel; questions?: readonly QuestionModel[]; testId?: number } = {}) {
  return renderScreen(
    () => (
      <TestResultScreen
        result={opts.result ?? makeResult()}
        test={makeTest({ id: opts.testId ?? 5 })}
        questions={opts.questions ?? solved}
        userAnswers={new Map([[100, 'a']])}
      />
    ),
    {
      overRoot: true,
      name: '/test-result',
      testBloc: new TestBloc(new FakeTestRepository().asRepository()),
      auth: new Unauthenticated('hi'),
    },
  );
}

const solutionRequests = () => fake.fakes.http.requestsTo('/tests/5/solutions');
const reviewButton = () => screen.getByTestId('review-answers-button');

describe('figures', () => {
  // The pass mark is inclusive at 40. The percentage shown is the one in the result, not worked
  // out again: 19 of 50 would be 38%, yet 39.9% is expected. It is rounded to one decimal, so
  // 59.38 becomes 59.4 and -4.25 becomes -4.3, while the score keeps its own decimals and sign.
  it.each([
    [
      'passed at exactly 40.0',
      makeResult({ percentage: 40, score: 20, totalMarks: 50 }),
      'Congratulations! Test Passed 🎉',
      '20 / 50 Marks',
      '40.0% Total Score',
    ],
    [
      'not passed at 39.9',
      makeResult({ percentage: 39.9, score: 19, totalMarks: 50 }),
      'Keep Practicing! 💪',
      '19 / 50 Marks',
      '39.9% Total Score',
    ],
    [
      'a fractional score from negative marking (5 right, 1 wrong at -0.25)',
      makeResult({ percentage: 59.38, score: 4.75, totalMarks: 8 }),
      'Congratulations! Test Passed 🎉',
      '4.75 / 8 Marks',
      '59.4% Total Score',
    ],
    [
      'a negative score',
      makeResult({ percentage: -4.25, score: -2 }),
      'Keep Practicing! 💪',
      '-2 / 50 Marks',
      '-4.3% Total Score',
    ],
  ])('%s', async (_case, result, heading, score, percentage) => {
    open({ result });
    await flush();
    expect(screen.getByText(heading)).toBeInTheDocument();
    expect(screen.getByTestId('result-score')).toHaveTextContent(score);
    expect(screen.getByTestId('result-percentage')).toHaveTextContent(percentage);
  });

  // Accuracy is correct answers over answered ones, leaving skipped out: 10 / (10 + 4) gives
  // 71.4%. With nothing answered it is a plain 0% instead of a division by zero. Time is split
  // into minutes and seconds only, so 725 s is 12m 5s and 3600 s stays 60m 0s.
  it.each([
    [10, 4, 11, 725, '12m 5s', '71.4%'],
    [0, 0, 25, 59, '0m 59s', '0%'],
    [3, 1, 0, 3600, '60m 0s', '75.0%'],
    [2, 1, 0, 0, '0m 0s', '66.7%'],
  ])(
    'counts %i correct, %i wrong, %i skipped in %i s as %s and accuracy %s',
    async (correct, wrong, skipped, seconds, time, accuracy) => {
      open({
        result: makeResult({
          correctCount: correct,
          wrongCount: wrong,
          skippedCount: skipped,
          timeTakenSeconds: seconds,
        }),
      });
      await flush();
      // Figure and label sit in separate elements, and the text content joins them without a
      // blank.
      expect(screen.getByTestId('result-correct')).toHaveTextContent(`${correct}Correct`);
      expect(screen.getByTestId('result-wrong')).toHaveTextContent(`${wrong}Wrong`);
      expect(screen.getByTestId('result-skipped')).toHaveTextContent(`${skipped}Skipped`);
      expect(screen.getByTestId('result-time-spent')).toHaveTextContent(`Time Spent${time}`);
      expect(screen.getByTestId('result-accuracy')).toHaveTextContent(`Accuracy${accuracy}`);
    },
  );
});

describe('solutions for the review', () => {
  it('loads nothing when the first question carries its correct option, even if later ones do not', async () => {
    // Only the first question is looked at to decide whether solutions are present, so the two
    // unsolved ones after it cause no request.
    const mixed = [solved[0], ...makeQuestions(2)];
    const harness = open({ questions: mixed });
    await flush();
    fireEvent.click(reviewButton());
    await flush();
    expect(fake.fakes.http.requests).toHaveLength(0);
    expect(harness.routeNames()).toEqual(['/root', '/test-result', '/test-review']);
  });

  it('loads the solutions on opening, ignores taps meanwhile and hands them to the review', async () => {
    // Assigned when the request reaches the handler, which happens on opening. Holding the reply
    // back keeps the screen in its loading state for the checks in between.
    let answer!: () => void;
    fake.fakes.http.on(
      'GET',
      '/tests/5/solutions',
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ json: { success: true, data: { questions: solvedJson() } } });
        }),
    );
    const harness = open({ questions: makeQuestions(2) });
    await flush();
    expect(solutionRequests()).toHaveLength(1);
    expect(screen.getByTestId('review-loading')).toBeInTheDocument();
    expect(reviewButton()).toHaveAttribute('aria-busy', 'true');

    // This tap is dropped, not queued: a remembered one would add a second review to the routes
    // checked at the end.
    fireEvent.click(reviewButton());
    await flush();
    expect(harness.routeNames()).toEqual(['/root', '/test-result']);

    answer();
    await flush();
    expect(screen.queryByTestId('review-loading')).toBeNull();
    fireEvent.click(reviewButton());
    await flush();
    // Still one request, so the review uses the solutions already loaded.
    expect(solutionRequests()).toHaveLength(1);
    expect(harness.routeNames()).toEqual(['/root', '/test-result', '/test-review']);
    expect(screen.getAllByText(/हल प्रश्न 1 हिंदी में/).length).toBeGreaterThan(0);
  });

  it('loads again before the review opens when the first load gave no solutions', async () => {
    // Fails only once; the reply registered last answers the second attempt. The plain questions
    // fail every time, so the fallback cannot supply anything either.
    fake.fakes.http.on('GET', '/tests/5/solutions', { status: 500, json: { message: 'down' } }, 1);
    fake.fakes.http.on('GET', '/tests/5/questions', { status: 500, json: { message: 'down' } });
    fake.fakes.http.on('GET', '/tests/5/solutions', { json: { success: true, data: { questions: solvedJson() } } });
    const harness = open({ questions: makeQuestions(2) });
    await advance(100);
    expect(solutionRequests()).toHaveLength(1);
    // A failed load must also end the loading state, or the button would go on ignoring taps.
    expect(screen.queryByTestId('review-loading')).toBeNull();

    // the first load fell back to the plain questions, which failed too; the tap loads once more
    fireEvent.click(reviewButton());
    await advance(100);
    // One request on opening and one for the tap, and the review opens only with the solutions
    // from the second.
    expect(solutionRequests()).toHaveLength(2);
    expect(harness.routeNames()).toEqual(['/root', '/test-result', '/test-review']);
    expect(screen.getAllByText(/हल प्रश्न 1 हिंदी में/).length).toBeGreaterThan(0);
  });

  // An id of 0 counts as no id, which only holds back the load on opening. The tap still sends its
  // request, with 0 in the path.
  it('does not load on opening for a test without an id, but does before the review opens', async () => {
    fake.fakes.http.on('GET', '/tests/0/solutions', { json: { success: true, data: { questions: solvedJson() } } });
    const harness = open({ questions: makeQuestions(1), testId: 0 });
    await flush();
    expect(fake.fakes.http.requests).toHaveLength(0);
    fireEvent.click(reviewButton());
    await flush();
    expect(fake.fakes.http.requestsTo('/tests/0/solutions')).toHaveLength(1);
    expect(harness.routeNames()).toEqual(['/root', '/test-result', '/test-review']);
  });
});

describe('leaving the scorecard', () => {
  it('replaces itself with a new attempt at the same test on Retake Test', async () => {
    const harness = open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Retake Test (पुनः टेस्ट दें)' }));
    await flush();
    // The scorecard is gone from the routes, so going back from the new attempt leads to the root
    // and not to the old result.
    expect(harness.routeNames()).toEqual(['/root', '/test-taking']);
    expect(screen.getByText('Loading Mock Test Questions...')).toBeInTheDocument();
  });

  // The buttons are given as functions because this table is built before anything is rendered;
  // each is looked up after its own open call.
  it.each([
    ['Back to Home Dashboard', () => screen.getByRole('button', { name: 'Back to Home Dashboard' })],
    ['the close button', () => screen.getByRole('button', { name: 'Close to Home' })],
  ])('goes home with %s, leaving nothing under it', async (_name, button) => {
    const harness = open();
    await flush();
    fireEvent.click(button());
    await flush();
    // Even the root route is removed, so there is nothing to go back to. The home shell starts on
    // its first tab, index 0.
    expect(harness.routeNames()).toEqual(['/main']);
    expect(screen.getByTestId('main-navigation-screen')).toHaveAttribute('data-tab', '0');
  });
});
