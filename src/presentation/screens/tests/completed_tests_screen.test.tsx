import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { API, makeListedTest, signedIn, TESTS_URL, testJson } from '../../../test/records';
import { renderScreen } from '../../../test/render_screen';
import { averageScore, CompletedTestsScreen } from './completed_tests_screen';

let p: FakePlatform;

beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
});

afterEach(() => resetPlatform());

/**
 * Wraps the records in the `data` envelope. `times` limits how many requests the reply answers,
 * which lets one test line up different replies for the same address.
 */
function serve(tests: unknown[], times?: number) {
  p.fakes.http.on('GET', TESTS_URL, { json: { data: tests } }, times);
}

/**
 * Pushes the screen over a catalogue page instead of rendering it alone, so that going back has a
 * page to return to. It returns before the load has ended; callers wait with a `findBy` query.
 */
function openCompleted(language = 'en') {
  const h = renderScreen(() => <div data-testid="catalogue" />, { auth: signedIn(language) });
  act(() => {
    void h.nav().push(() => <CompletedTestsScreen />, { name: '/completed-tests' });
  });
  return h;
}

const metric = (caption: string) => screen.getByTestId(`metric-${caption}`);

describe('averageScore', () => {
  it.each<[string, (number | null)[], number]>([
    ['no tests', [], 0],
    ['tests without a percentage', [null, null], 0],
    ['the mean of those with one', [70, null, 75], 72.5],
  ])('of %s', (_, percentages, expected) => {
    // In the last case the mean is (70 + 75) / 2 = 72.5. Counting the null as zero would give
    // about 48.3, so the case tells the two readings apart.
    const tests = percentages.map((userPercentage, i) =>
      makeListedTest({ id: i + 1, isAttempted: true, userPercentage }),
    );
    expect(averageScore(tests)).toBe(expected);
  });
});

describe('CompletedTestsScreen', () => {
  it('lists the attempted tests in service order with their summary and scores', async () => {
    serve([
      testJson(1, { is_attempted: true, user_percentage: 70, user_last_score: 45, total_marks: 100 }),
      testJson(2, { title_en: 'Not yet' }),
      testJson(3, { is_attempted: true, user_percentage: 75, duration_minutes: 60, total_questions: 100 }),
      testJson(4, { is_attempted: true }),
    ]);
    openCompleted();
    const first = within(await screen.findByTestId('completed-test-1'));
    // The query returns elements in document order, so this one comparison proves both that test
    // 2, which isn't attempted, is left out and that the others keep the service's order.
    expect(screen.getAllByTestId(/^completed-test-/).map((el) => el.dataset.testid)).toEqual([
      'completed-test-1',
      'completed-test-3',
      'completed-test-4',
    ]);
    expect(metric('Completed')).toHaveTextContent('3');
    // 70 and 75 give 72.5, which goes up; the test without a percentage does not count
    expect(metric('Avg Accuracy')).toHaveTextContent('73%');
    expect(metric('Ready')).toHaveTextContent('100%');
    expect(screen.getByText('Your Attempted Tests (3)')).toBeInTheDocument();
    expect(first.getByText('Completed ✓ (70%)')).toBeInTheDocument();
    expect(first.getByText('Score: 45 / 100')).toBeInTheDocument();
    expect(first.getByText('Test 1')).toBeInTheDocument();
    const third = within(screen.getByTestId('completed-test-3'));
    expect(third.getByText('60 mins • 100 Qs')).toBeInTheDocument();
    // Record 3 gives neither a last score nor total marks, so this line pins what the card shows
    // without them.
    expect(third.getByText('Score: 0 / 50')).toBeInTheDocument();
    // The expected text ends in a space, which the default text matching trims from the element
    // before comparing. The function compares the raw `textContent`, and so also proves that no
    // percentage follows the tick.
    expect(
      within(screen.getByTestId('completed-test-4')).getByText((_, el) => el?.textContent === 'Completed ✓ '),
    ).toBeInTheDocument();
  });

  it('rounds a single percentage to the nearest whole number', async () => {
    serve([testJson(1, { is_attempted: true, user_percentage: 66.4 })]);
    openCompleted();
    await screen.findByTestId('completed-test-1');
    expect(metric('Avg Accuracy')).toHaveTextContent('66%');
  });

  it("the list heading takes the theme's text colour, readable on the light page", async () => {
    serve([testJson(9, { is_attempted: true, user_percentage: 50 })]);
    openCompleted(); // the default theme is the light one
    const heading = await screen.findByText('Your Attempted Tests (1)');
    // This is the primary text colour of MUI's light palette; a colour fixed for dark pages would
    // fail here.
    expect(getComputedStyle(heading).color).toBe('rgba(0, 0, 0, 0.87)');
  });

  it('shows the empty box after a failed load, reloads from it, and "Explore" returns to the catalogue', async () => {
    // Answers one request only. The first load fails, and the press on "Refresh" reaches the list
    // registered next.
    p.fakes.http.on('GET', TESTS_URL, { status: 500, json: {} }, 1);
    serve([testJson(9, { is_attempted: true, user_percentage: 50 })]);
    const h = openCompleted();
    expect(await screen.findByText('No Completed Tests Yet')).toBeInTheDocument();
    expect(metric('Completed')).toHaveTextContent('0');
    expect(metric('Avg Accuracy')).toHaveTextContent('0%');
    expect(metric('Ready')).toHaveTextContent('100%');
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByTestId('completed-test-9')).toBeInTheDocument();

    // Drops the earlier replies, so the reload below can only meet the one held open.
    p.fakes.http.reset();
    let answer: () => void = () => undefined;
    // `answer` gets its real function only when the request arrives, and the reply waits until it
    // is called. This holds the screen in its loading state long enough to check the spinner; an
    // immediate reply could end it first.
    p.fakes.http.on('GET', TESTS_URL, () => new Promise((r) => (answer = () => r({ json: { data: [] } }))));
    const list = screen.getByTestId('completed-tests-list');
    // A downward drag of 300 px, from 0 to 300, which has to be enough to start a refresh.
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(await screen.findByRole('progressbar', { name: 'Loading completed tests' })).toBeInTheDocument();
    // The spinner replaces the whole list during a reload, so the old card must be gone and not
    // merely covered.
    expect(screen.queryByTestId('completed-test-9')).toBeNull();
    await act(async () => answer());
    await userEvent.click(await screen.findByRole('button', { name: 'Explore Mock Tests ➔' }));
    expect(h.routeNames()).toEqual([undefined]);
  });

  it('shows English titles for an English user yet opens the solutions in Hindi', async () => {
    serve([testJson(1, { is_attempted: true, title_en: 'Polity Mock', title_hi: 'राजव्यवस्था मॉक' })]);
    // The review is opened with an empty question list, so its question has to come from this
    // reply.
    p.fakes.http.on('GET', `${API}/tests/1/solutions`, {
      json: { data: { questions: [{ id: 1, question_en: 'Q1', question_hi: 'प्रश्न 1', correct_option: 'A' }] } },
    });
    const h = openCompleted('en');
    const card = within(await screen.findByTestId('completed-test-1'));
    expect(card.getByText('Polity Mock')).toBeInTheDocument();
    await userEvent.click(card.getByRole('button', { name: 'Solutions' }));
    expect(h.routeNames()).toEqual([undefined, '/completed-tests', '/test-review']);
    // The card showed the English title to the same user, so the Hindi one here proves that the
    // review doesn't follow the app language.
    expect(await screen.findByTestId('review-test-title')).toHaveTextContent('राजव्यवस्था मॉक');
    expect(screen.getByText('प्रश्न 1')).toBeInTheDocument();
  });

  it('"Re-take" opens a new attempt of the test', async () => {
    serve([testJson(1, { is_attempted: true })]);
    const h = openCompleted();
    await userEvent.click(
      within(await screen.findByTestId('completed-test-1')).getByRole('button', { name: 'Re-take' }),
    );
    expect(h.routeNames()).toEqual([undefined, '/completed-tests', '/test-taking']);
  });
});
