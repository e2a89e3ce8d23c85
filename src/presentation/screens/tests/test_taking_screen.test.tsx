/*
 * Exercises the test-taking screen from opening to scorecard under a fake clock, with a bloc whose
 * repository holds back each reply until the test settles it. A typical case opens the screen,
 * answers the question load, then clicks or moves the clock and reads either the page or the
 * recorded submissions. Pending promises need a flush before their effect can be seen, and time
 * passes only through advance or a changed system time. Two cases put a real repository over fake
 * HTTP instead, to cover the parsing of replies as well. The fixtures are shared variables,
 * rebuilt before each test.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { AppErrorHandler } from '../../../core/utils/app_error_handler';
import { AppNotification } from '../../../core/utils/app_notification';
import { QuestionModel } from '../../../data/models/question_model';
import { TestModel } from '../../../data/models/test_model';
import { UserModel } from '../../../data/models/user_model';
import { TestRepository } from '../../../data/repositories/test_repository';
import { Authenticated, type AuthState, Unauthenticated } from '../../../logic/bloc/auth/auth_state';
import { TestBloc } from '../../../logic/bloc/test/test_bloc';
import { SelectOptionEvent, StartTestEvent, SubmitCurrentTestEvent } from '../../../logic/bloc/test/test_event';
import { TestSubmittedState } from '../../../logic/bloc/test/test_state';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { FakeAuthBloc } from '../../../test/fake_auth_bloc';
import { FakeTestRepository } from '../../../test/fake_test_repository';
import { makeQuestions, makeResult, makeTest } from '../../../test/records';
import { renderScreen } from '../../../test/render_screen';
import { advance, flush } from '../../../test/timing';
import { preloadScreen } from '../../routes/screen_opener';
import { TestTakingScreen } from './test_taking_screen';

/**
 * Only the cases that run a real TestRepository use this directly, to script HTTP replies and
 * count requests.
 */
let fake: FakePlatform;
/**
 * Records question loads and submissions in order. Each has a reply that stays pending until the
 * test resolves or rejects it, so the states in between can be examined.
 */
let repo: FakeTestRepository;
/**
 * Cases that need another repository close this bloc and assign a new one here, so that the shared
 * teardown closes the replacement.
 */
let bloc: TestBloc;

// The screen fetches the scorecard's code as it opens; here it is fetched before the
// tests, as it has long arrived by the time a candidate submits.
beforeAll(() => preloadScreen('testResult'));

// The fake clock comes first, so that everything created after it, including the screen's
// countdown, runs on fake time.
beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  setPlatform(fake);
  repo = new FakeTestRepository();
  bloc = new TestBloc(repo.asRepository());
});

// The order matters: the screen is unmounted while its bloc is still open, and real timers return
// last, so that timers started on the fake clock are also cleared on it.
afterEach(async () => {
  cleanup();
  await bloc.close();
  AppNotification.clearAll();
  resetPlatform();
  vi.useRealTimers();
});

/**
 * Builds a signed-in state. The language passed here decides which texts the screen opens with.
 */
function user(language: string): AuthState {
  return new Authenticated(UserModel.fromJson({ id: 1, name: 'Asha', email: 'asha@example.com' }), language);
}

/** Opens the screen and answers its question load with `questions`. */
async function openWith(test: TestModel, questions: QuestionModel[], auth: AuthState = new Unauthenticated('hi')) {
  // The root route lies beneath the screen, so a test can tell a replaced screen from a closed one
  // by the route names.
  const harness = renderScreen(() => <TestTakingScreen test={test} />, {
    overRoot: true,
    testBloc: bloc,
    bloc: new FakeAuthBloc(auth),
    name: '/test-taking',
  });
  // The first flush lets the screen send its question load, and the second lets the resolved reply
  // reach the page. The latest call is answered, not the first, because a bloc used before the
  // screen opened has already made calls of its own.
  await flush();
  repo.questionCalls.at(-1)?.reply.resolve(questions);
  await flush();
  return harness;
}

/**
 * Looked up anew on each use, so an assertion never holds on to an element that a re-render has
 * replaced.
 */
const timer = () => screen.getByTestId('test-timer');
/**
 * A string name has to match in full. The accessible name is the option's text without its letter,
 * while textContent includes the letter: "Bravo 1" here, but "BBravo 1" there. The text also
 * depends on the language shown.
 */
const option = (text: string) => screen.getByRole('radio', { name: text });

describe('countdown', () => {
  it('counts from the test duration, turns red at 04:59 and submits by itself one second after 00:00 with the full duration', async () => {
    await openWith(makeTest({ durationMinutes: 30 }), makeQuestions(3));
    expect(timer()).toHaveTextContent('30:00');
    expect(timer()).toHaveAttribute('data-urgent', 'false');

    await advance(1000);
    expect(timer()).toHaveTextContent('29:59');

    // Stops one millisecond short of a change. With the second already passed, 1,500,999 ms are
    // gone, which counts as 1500 full seconds and leaves 300, or 05:00. The single millisecond
    // that follows completes second 1501 and leaves 299, or 04:59.
    await advance((1800 - 299 - 1) * 1000 - 1);
    expect(timer()).toHaveTextContent('05:00');
    expect(timer()).toHaveAttribute('data-urgent', 'false');
    await advance(1);
    expect(timer()).toHaveTextContent('04:59');
    expect(timer()).toHaveAttribute('data-urgent', 'true');

    // The remaining 299 seconds bring the clock to exactly 1800. Reaching 00:00 does not submit
    // yet; that takes one more second.
    await advance(299 * 1000);
    expect(timer()).toHaveTextContent('00:00');
    expect(repo.submissions).toHaveLength(0);

    await advance(1000);
    expect(repo.submissions).toHaveLength(1);
    // 1801 seconds have passed by now, but the time sent is capped at the duration of 30 * 60 =
    // 1800.
    expect(repo.submissions[0].time).toBe(1800);
    expect(repo.submissions[0].testId).toBe(5);
  });

  it('reads the clock, not the number of timer callbacks: a page back from the background ends the test at once', async () => {
    await openWith(makeTest({ durationMinutes: 1 }), makeQuestions(2), user('en'));
    fireEvent.click(option('Bravo 1'));
    await flush();

    // the page sleeps: the clock moves on without any timer callback
    vi.setSystemTime(Date.now() + 45_000);
    fireEvent(document, new Event('visibilitychange'));
    await flush();
    // 45 of the 60 seconds are gone although no tick ran, so the remaining 15 can only come from
    // reading the clock.
    expect(timer()).toHaveTextContent('00:15');

    // In total 10 minutes and 45 seconds have passed for a test of one minute. The submission
    // still reports 60 seconds, and it carries an entry for each question: the option letter, or
    // "skipped" where nothing was chosen.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    fireEvent(document, new Event('visibilitychange'));
    await flush();
    expect(repo.submissions).toHaveLength(1);
    expect(repo.submissions[0].time).toBe(60);
    expect(repo.submissions[0].answers.map((a) => a.answer)).toEqual(['b', 'skipped']);
  });

  it('shows hours from one hour on', async () => {
    // 90 minutes gain an hours field, whereas the 30 minutes of the first case read 30:00 without
    // one.
    await openWith(makeTest({ durationMinutes: 90 }), makeQuestions(1));
    expect(timer()).toHaveTextContent('01:30:00');
  });

  it('submits a time-up that comes while the questions load as soon as they are there', async () => {
    // A duration of 0 lets the time run out one second after opening. The screen is rendered
    // directly here because openWith would answer the question load, which has to stay pending
    // past that moment.
    renderScreen(() => <TestTakingScreen test={makeTest({ durationMinutes: 0 })} />, {
      overRoot: true,
      testBloc: bloc,
      name: '/screen',
      auth: new Unauthenticated('hi'),
    });
    await flush();
    await advance(1000);
    expect(repo.submissions).toHaveLength(0);

    // The time-up has to be remembered until now: the reply alone, without any further tick,
    // triggers the one submission.
    repo.questionCalls[0].reply.resolve(makeQuestions(2));
    await flush();
    expect(repo.submissions).toHaveLength(1);
    expect(repo.submissions[0].time).toBe(0);
  });

  it('re-renders only the timer on a tick, neither the screen nor the question', async () => {
    await openWith(makeTest(), makeQuestions(200));
    // Both spies stand in for a render counter, as drawing the title or the question text calls
    // these methods. They are set after the opening, so the first render does not count.
    const drawScreen = vi.spyOn(TestModel.prototype, 'getLocalizedName');
    const drawQuestion = vi.spyOn(QuestionModel.prototype, 'getLocalizedQuestion');
    await advance(3000);
    // Shows that three ticks really took place; without it the two checks below would also pass on
    // a stopped clock.
    expect(timer()).toHaveTextContent('29:57');
    expect(drawScreen).not.toHaveBeenCalled();
    expect(drawQuestion).not.toHaveBeenCalled();
  });

  it('stops its timers when the screen is closed', async () => {
    // With a duration of 0 the screen would submit one second after opening. It is closed before
    // that, so any submission in the five seconds that follow would come from a timer left
    // running.
    const harness = await openWith(makeTest({ durationMinutes: 0 }), makeQuestions(1));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(harness.routeNames()).toEqual(['/root']);
    await advance(5000);
    expect(repo.submissions).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('attempt page', () => {
  it('shows the title, the marks line and one question with its four options, and records a tap', async () => {
    // The marks line is derived from the totals: 50 marks over 25 questions give +2.0 each, and
    // the deduction of 0.5 is shown as -0.5.
    await openWith(
      makeTest({ totalMarks: 50, totalQuestions: 25, negativeMarking: 0.5 }),
      makeQuestions(3),
      user('en'),
    );
    expect(screen.getByTestId('test-title')).toHaveTextContent('SSC GD Mock 1');
    expect(screen.getByTestId('marks-line')).toHaveTextContent('Marks: +2.0 / -0.5');
    expect(screen.getByText('Question 1 of 3')).toBeInTheDocument();
    expect(screen.getByTestId('question-text')).toHaveTextContent('Question 1 in English');
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([
      'AAlpha 1',
      'BBravo 1',
      'CCharlie 1',
      'DDelta 1',
    ]);

    fireEvent.click(option('Charlie 1'));
    await flush();
    expect(option('Charlie 1')).toHaveAttribute('aria-checked', 'true');
    // A second tap moves the mark instead of adding one, so a question holds a single answer at a
    // time.
    fireEvent.click(option('Alpha 1'));
    await flush();
    expect(option('Alpha 1')).toHaveAttribute('aria-checked', 'true');
    expect(option('Charlie 1')).toHaveAttribute('aria-checked', 'false');
  });

  it('shows each question with its own chosen mark and the answered share as it moves', async () => {
    await openWith(makeTest(), makeQuestions(2), user('en'));
    const checked = () =>
      screen
        .getAllByRole('radio')
        .filter((r) => r.getAttribute('aria-checked') === 'true')
        .map((r) => r.textContent);
    // Reads the answered share from the scale of the bar's inner element: one answer out of two
    // questions gives 0.5, both give 1. Moving between questions does not change it.
    const share = () =>
      (screen.getByTestId('test-taking-screen').querySelector('.taking-answered > div') as HTMLElement).style.transform;
    expect(share()).toBe('scaleX(0)');
    fireEvent.click(option('Bravo 1'));
    await flush();
    expect(share()).toBe('scaleX(0.5)');

    fireEvent.click(screen.getByRole('button', { name: /Save & Next/ }));
    await flush();
    expect(screen.getByTestId('question-text')).toHaveTextContent('Question 2 in English');
    // Nothing is marked on a question just reached, which shows that the mark belongs to the
    // question and not to the position of the option.
    expect(checked()).toEqual([]);
    fireEvent.click(option('Delta 2'));
    await flush();
    expect(checked()).toEqual(['DDelta 2']);
    expect(share()).toBe('scaleX(1)');

    fireEvent.click(screen.getByRole('button', { name: /Previous/ }));
    await flush();
    expect(checked()).toEqual(['BBravo 1']);
    // a new language redraws the texts and keeps the mark
    fireEvent.click(screen.getByRole('button', { name: 'HI' }));
    // The letter B stays while the text after it changes, since the answer is stored by letter and
    // not by wording.
    expect(checked()).toEqual(['Bब्रावो 1']);
  });

  it.each([
    ['a touch press on an option leaves the focus where it is', 'touch', true],
    ['a mouse press on an option is left to the browser', 'mouse', false],
  ])('%s', async (_case, pointerType, prevented) => {
    await openWith(makeTest(), makeQuestions(1), user('en'));
    // The event must be cancelable, as preventDefault would otherwise leave defaultPrevented false
    // and the touch case could not pass. A plain Event has no pointerType, so the next line
    // defines one.
    const press = new Event('pointerdown', { bubbles: true, cancelable: true });
    Object.defineProperty(press, 'pointerType', { value: pointerType });
    option('Alpha 1').dispatchEvent(press);
    expect(press.defaultPrevented).toBe(prevented);
  });

  // French has no texts and no button of its own: the question falls back to English, and neither
  // language button appears pressed.
  it.each([
    ['en', 'Question 1 in English', 'en'],
    ['hi', 'प्रश्न 1 हिंदी में', 'hi'],
    ['fr', 'Question 1 in English', null],
  ])('opens with the signed-in language %s', async (code, text, pressed) => {
    await openWith(makeTest(), makeQuestions(1), user(code));
    expect(screen.getByTestId('question-text')).toHaveTextContent(text);
    const group = screen.getByRole('group', { name: 'Language' });
    const on = within(group)
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.textContent?.toLowerCase());
    expect(on).toEqual(pressed ? [pressed] : []);
  });

  it('opens in Hindi without a signed-in user and switches the texts with EN / HI', async () => {
    // No auth state is given, so openWith uses its default, a signed-out state with the language
    // "hi".
    await openWith(makeTest(), makeQuestions(1));
    expect(screen.getByTestId('test-title')).toHaveTextContent('एसएससी जीडी मॉक 1');
    expect(option('अल्फा 1')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'EN' }));
    expect(screen.getByTestId('test-title')).toHaveTextContent('SSC GD Mock 1');
    expect(screen.getByTestId('question-text')).toHaveTextContent('Question 1 in English');
    expect(screen.getByRole('button', { name: 'EN' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('moves with Previous and Save & Next and offers Submit Test on the last question', async () => {
    await openWith(makeTest(), makeQuestions(2));
    expect(screen.getByTestId('previous-button')).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: /Save & Next/ }));
    await flush();
    expect(screen.getByText('Question 2 of 2')).toBeInTheDocument();
    expect(screen.getByTestId('previous-button')).toBeEnabled();
    // On the last question Save & Next is gone, not just disabled, and Submit Test takes its
    // place. That button opens the confirmation first, so Resume Test leads back to the same
    // question.
    expect(screen.queryByRole('button', { name: /Save & Next/ })).toBeNull();
    expect(screen.getByRole('button', { name: /Submit Test/ })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: /Submit Test/ }));
    expect(within(screen.getByRole('dialog')).getByText('Submit Test Confirmation')).toBeInTheDocument();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Resume Test' }));
    await flush();

    fireEvent.click(screen.getByRole('button', { name: /Previous/ }));
    await flush();
    expect(screen.getByText('Question 1 of 2')).toBeInTheDocument();
    expect(screen.getByTestId('previous-button')).toBeDisabled();
    expect(screen.getByRole('button', { name: /Save & Next/ })).toBeInTheDocument();
  });

  it('shows both Previous disabled and Submit Test for a test of one question', async () => {
    // A single question is the first and the last at once, so both edge rules have to hold
    // together.
    await openWith(makeTest(), makeQuestions(1));
    expect(screen.getByTestId('previous-button')).toBeDisabled();
    expect(screen.getByTestId('bottom-submit-button')).toHaveTextContent('Submit Test');
  });

  it('moves through the palette, which marks the current and the answered questions', async () => {
    await openWith(makeTest(), makeQuestions(4), user('en'));
    fireEvent.click(option('Delta 1'));
    await flush();
    fireEvent.click(screen.getByTestId('open-palette'));
    const sheet = screen.getByTestId('question-palette');
    expect(within(sheet).getByText('Question Palette')).toBeInTheDocument();
    // Cells count from 0 while the heading counts from 1, so cell 2 opens "Question 3 of 4". The
    // first cell shows that answered and current are independent marks which may fall on the same
    // question.
    expect(screen.getByTestId('palette-cell-0')).toHaveAttribute('data-answered', 'true');
    expect(screen.getByTestId('palette-cell-0')).toHaveAttribute('aria-current', 'true');
    expect(screen.getByTestId('palette-cell-2')).toHaveAttribute('data-answered', 'false');

    fireEvent.click(screen.getByTestId('palette-cell-2'));
    await flush();
    expect(screen.queryByTestId('question-palette')).toBeNull();
    expect(screen.getByText('Question 3 of 4')).toBeInTheDocument();
    expect(screen.getByTestId('question-text')).toHaveTextContent('Question 3 in English');
  });

  it('shows the English title and a message for a test without questions', async () => {
    await openWith(makeTest(), []);
    // The title is English here even though the default state asks for Hindi, unlike on the page
    // with questions.
    expect(screen.getByTestId('test-title')).toHaveTextContent('SSC GD Mock 1');
    expect(screen.getByText('No questions available in this test.')).toBeInTheDocument();
  });
});

describe('submitting', () => {
  it('confirms with the totals, keeps the time running on Resume Test and sends the seconds used on Submit Now', async () => {
    await openWith(makeTest({ totalQuestions: 25 }), makeQuestions(25), user('en'));
    // Answers questions 1 to 18 and steps on after each, ending on question 19 of 25 with no
    // answer there. That gives the 18 attempted and 7 left in the dialog.
    for (let i = 0; i < 18; i++) {
      fireEvent.click(option(`Bravo ${i + 1}`));
      await flush();
      fireEvent.click(screen.getByRole('button', { name: /Save & Next/ }));
      await flush();
    }
    await advance(700_000);

    fireEvent.click(screen.getByTestId('submit-test-button'));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Submit Test Confirmation')).toBeInTheDocument();
    expect(within(dialog).getByText('Are you sure you want to finish this mock test?')).toBeInTheDocument();
    expect(within(dialog).getByTestId('stat-total-qs')).toHaveTextContent('25Total Qs');
    expect(within(dialog).getByTestId('stat-attempted')).toHaveTextContent('18Attempted');
    expect(within(dialog).getByTestId('stat-left')).toHaveTextContent('7Left');

    fireEvent.click(within(dialog).getByRole('button', { name: 'Resume Test' }));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The countdown never paused for the dialog: 700 + 54 = 754 seconds are used, and 1800 - 754 =
    // 1046 seconds are 17:26. The submission has to report the same 754.
    await advance(54_000);
    expect(timer()).toHaveTextContent('17:26');

    fireEvent.click(screen.getByTestId('submit-test-button'));
    fireEvent.click(screen.getByRole('button', { name: 'Submit Now' }));
    await flush();
    expect(repo.submissions).toHaveLength(1);
    expect(repo.submissions[0].time).toBe(754);
    expect(repo.submissions[0].answers.filter((a) => a.answer === 'b')).toHaveLength(18);
    // The reply is still pending, so the loading page stands in place of the questions.
    expect(screen.getByText('Loading Mock Test Questions...')).toBeInTheDocument();
  });

  it('replaces itself with the scorecard of its submission', async () => {
    const harness = await openWith(makeTest(), makeQuestions(2));
    fireEvent.click(screen.getByTestId('submit-test-button'));
    fireEvent.click(screen.getByRole('button', { name: 'Submit Now' }));
    await flush();
    repo.submissions[0].reply.resolve(makeResult({ score: 4, totalMarks: 6 }));
    await flush();
    // The taking screen is no longer among the routes: the scorecard took its place instead of
    // lying on top, so going back leads to the root.
    expect(harness.routeNames()).toEqual(['/root', '/test-result']);
    expect(screen.getByText('Performance Scorecard')).toBeInTheDocument();
    expect(screen.getByTestId('result-score')).toHaveTextContent('4 / 6 Marks');
  });

  it('closes the open dialog before the time-up submission replaces the screen', async () => {
    const harness = await openWith(makeTest({ durationMinutes: 1 }), makeQuestions(2));
    fireEvent.click(screen.getByTestId('submit-test-button'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Sixty seconds bring the countdown to 00:00, and the extra one triggers the submission while
    // the dialog is open.
    await advance(61_000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(repo.submissions[0].time).toBe(60);
    repo.submissions[0].reply.resolve(makeResult());
    await flush();
    expect(harness.routeNames()).toEqual(['/root', '/test-result']);
  });

  it('keeps the attempt after a failed submission and Retry sends the same answers and time again', async () => {
    const harness = await openWith(makeTest(), makeQuestions(3), user('en'));
    fireEvent.click(option('Charlie 1'));
    await flush();
    await advance(120_000);
    fireEvent.click(screen.getByTestId('submit-test-button'));
    fireEvent.click(screen.getByRole('button', { name: 'Submit Now' }));
    await flush();
    repo.submissions[0].reply.reject(new Error('Exception: Server busy'));
    await flush();

    const notice = screen.getByTestId('app-notice');
    expect(notice).toHaveTextContent('टेस्ट सबमिशन त्रुटि (Submission Error)');
    expect(notice).toHaveTextContent('Server busy');
    const card = screen.getByTestId('test-error-card');
    expect(within(card).getByText('सबमिशन विफल (Submission Failed)')).toBeInTheDocument();
    expect(within(card).queryByText('Unable to Start Test')).toBeNull();
    // An exact match, so the "Exception: " prefix of the rejected error must have been removed
    // before the card shows it.
    expect(within(card).getByText('Server busy')).toBeInTheDocument();

    // the time used stays where it was while nothing can be answered
    await advance(30_000);
    // 150 seconds have passed since the opening, yet the second submission must repeat the 120 of
    // the first. The question load count stays at 1, because this Retry sends the kept answers
    // again and does not restart the attempt.
    fireEvent.click(screen.getByRole('button', { name: 'Retry 🔄' }));
    await flush();
    expect(repo.questionCalls).toHaveLength(1);
    expect(repo.submissions).toHaveLength(2);
    expect(repo.submissions[1].time).toBe(120);
    expect(repo.submissions[1].answers).toEqual(repo.submissions[0].answers);
    expect(repo.submissions[1].answers.map((a) => a.answer)).toEqual(['c', 'skipped', 'skipped']);

    repo.submissions[1].reply.resolve(makeResult());
    await flush();
    expect(harness.routeNames()).toEqual(['/root', '/test-result']);
  });

  it('ends a reply without a scorecard in the error notice and card, never a blank page', async () => {
    await bloc.close();
    // The real repository takes over so that the reply is parsed as well. The scripted answer
    // reports success but carries no result data, and the screen has to treat that as an error.
    bloc = new TestBloc(new TestRepository());
    fake.fakes.http
      .on('GET', '/tests/5/questions', {
        json: { success: true, data: { questions: makeQuestions(1).map((q) => q.toJson()) } },
      })
      .on('POST', '/results/submit', { json: { success: true, message: 'Saved' } });
    renderScreen(() => <TestTakingScreen test={makeTest()} />, {
      overRoot: true,
      testBloc: bloc,
      name: '/screen',
      auth: new Unauthenticated('hi'),
    });
    await flush();
    fireEvent.click(screen.getByTestId('submit-test-button'));
    fireEvent.click(screen.getByRole('button', { name: 'Submit Now' }));
    await flush();

    expect(screen.getByTestId('app-notice')).toHaveTextContent('टेस्ट सबमिशन त्रुटि (Submission Error)');
    const card = screen.getByTestId('test-error-card');
    expect(card).toHaveTextContent(AppErrorHandler.messages.unexpectedReply);
    // The error wording must stay general: the user sees the common message for an unexpected
    // reply and nothing about the missing part.
    expect(card).not.toHaveTextContent('scorecard');
    expect(screen.getByRole('button', { name: 'Retry 🔄' })).toBeInTheDocument();
  });

  it('a failed question load shows the start error with Retry, not a test without questions', async () => {
    await bloc.close();
    bloc = new TestBloc(new TestRepository());
    // The final 1 limits the 503 to a single reply. The load after Retry then meets the answer
    // registered next, which makes two requests in total.
    fake.fakes.http.on('GET', '/tests/5/questions', { status: 503, json: { message: 'Internal Server Error' } }, 1);
    fake.fakes.http.on('GET', '/tests/5/questions', {
      json: { success: true, data: { questions: makeQuestions(1).map((q) => q.toJson()) } },
    });
    renderScreen(() => <TestTakingScreen test={makeTest()} />, { testBloc: bloc });
    await flush();
    const card = screen.getByTestId('test-error-card');
    expect(card).toHaveTextContent('Unable to Start Test');
    expect(card).toHaveTextContent(AppErrorHandler.messages.server);
    expect(screen.queryByText('No questions available in this test.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry 🔄' }));
    await flush();
    expect(screen.queryByTestId('test-error-card')).toBeNull();
    expect(fake.fakes.http.requestsTo('/tests/5/questions')).toHaveLength(2);
  });

  it('after a failed start, Retry starts again and the countdown goes on from where it stood', async () => {
    // This bloc is kept apart from the shared one, so the test closes it itself at the end.
    const failing = new TestBloc(repo.asRepository());
    // a start fails only when something besides the question read breaks: here the read itself throws
    repo.fetchTestQuestions = vi
      .fn()
      .mockRejectedValueOnce(new Error('Exception: Broken'))
      .mockResolvedValue(makeQuestions(1));
    renderScreen(() => <TestTakingScreen test={makeTest()} />, {
      overRoot: true,
      testBloc: failing,
      name: '/screen',
      auth: new Unauthenticated('hi'),
    });
    await flush();
    expect(screen.getByTestId('test-error-card')).toHaveTextContent('Broken');
    expect(screen.getByTestId('test-error-card')).toHaveTextContent('Unable to Start Test');
    await advance(10_000);
    fireEvent.click(screen.getByRole('button', { name: 'Retry 🔄' }));
    await flush();
    // The countdown starts with the screen and not with the questions: the ten seconds spent on
    // the error card are gone from 30:00.
    expect(timer()).toHaveTextContent('29:50');
    await failing.close();
  });
});

describe('a shared bloc', () => {
  it('does not jump to the scorecard an earlier attempt left, and starts with no answers', async () => {
    // A whole attempt runs on the bloc with no screen attached: start, one answer, submission and
    // scorecard. Its final state is what the screen then finds on opening.
    bloc.add(new StartTestEvent(5));
    await flush();
    repo.questionCalls[0].reply.resolve(makeQuestions(2));
    await flush();
    bloc.add(new SelectOptionEvent(100, 'a'));
    bloc.add(new SubmitCurrentTestEvent(5, 30));
    await flush();
    repo.submissions[0].reply.resolve(makeResult());
    await flush();
    expect(bloc.state).toBeInstanceOf(TestSubmittedState);

    const harness = await openWith(makeTest(), makeQuestions(2));
    // The leftover submitted state must not lead to the scorecard. The unchecked first option
    // shows that the earlier answer "a" was dropped as well.
    expect(harness.routeNames()).toEqual(['/root', '/test-taking']);
    expect(option('अल्फा 1')).toHaveAttribute('aria-checked', 'false');
  });

  it('ignores a scorecard it did not ask for', async () => {
    const harness = await openWith(makeTest(), makeQuestions(2));
    // something else in the app submits the running attempt behind the screen's back
    bloc.add(new SubmitCurrentTestEvent(5, 10));
    await flush();
    // The scorecard does arrive in the bloc the screen listens to, but the screen follows only a
    // submission it sent itself, so the route stays.
    repo.submissions[0].reply.resolve(makeResult());
    await flush();
    expect(harness.routeNames()).toEqual(['/root', '/test-taking']);
  });
});
