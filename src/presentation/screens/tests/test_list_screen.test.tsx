/*
 * Exercises the mock-test catalogue screen from its first load through filtering to the routes its
 * buttons open. Each case registers replies on the fake platform's HTTP client, renders the
 * screen, then reads the mounted cards, the count bar or the route names. Replies have to be
 * registered before rendering, because the screen loads as soon as it opens. The request log shows
 * whether a step went to the server or reused what was there.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppErrorHandler } from '../../../core/utils/app_error_handler';
import { DashboardCatalogueReadAhead, SharedTestCatalogue } from '../../../data/repositories/dashboard_catalogue';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { preloadAiSheetForTests } from '../../../test/ai_sheet_preload';
import { API, signedIn, TESTS_URL, testJson } from '../../../test/records';
import { renderScreen } from '../../../test/render_screen';
import { TestListScreen } from './test_list_screen';

preloadAiSheetForTests();

/**
 * Replaced before each test, so replies and request counts from one case never reach the next.
 */
let p: FakePlatform;

beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
});

afterEach(() => {
  resetPlatform();
});

/**
 * The three entries differ so that each filter leaves a different set: "Patwari" gives 1, "Madhya
 * Pradesh" gives 2, "rivers" gives 3 and the attempted ones are 2 and 3. Changing a field here
 * shifts the ids expected throughout the filter and card tests.
 */
const catalogue = [
  testJson(1, {
    title_en: 'CG Patwari Full Mock',
    title_hi: 'पटवारी फुल मॉक',
    sub_exam: 'Patwari',
    state: 'Chhattisgarh',
  }),
  testJson(2, {
    title_en: 'Polity Subject Test',
    title_hi: 'राजव्यवस्था',
    state: 'Madhya Pradesh',
    is_attempted: true,
    user_percentage: 66.5,
  }),
  testJson(3, { title_en: 'Rivers drill', title_hi: 'नदियाँ', state: 'All India', is_attempted: true }),
];

/**
 * Answers without a limit on uses, unlike the replies registered with a final 1, which serve one
 * request and then let this one take over.
 */
function serve(tests: unknown[]) {
  p.fakes.http.on('GET', TESTS_URL, { json: { data: tests } });
}

/**
 * Waits for card 1, so the first load is over when this returns. The served list therefore has to
 * contain a test with id 1, or the wait times out.
 */
async function openCatalogue(language = 'en') {
  const h = renderScreen(() => <TestListScreen />, { auth: signedIn(language) });
  await screen.findByTestId('test-card-1');
  return h;
}

const card = (id: number) => screen.getByTestId(`test-card-${id}`);
/**
 * Reads the ids back from the test ids of the mounted cards. Sorting makes the checks about which
 * cards are shown, not their order on the page, and with no cards the result is an empty array.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^test-card-/)
    .map((el) => Number(el.dataset.testid?.slice('test-card-'.length)))
    .sort();
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Finds the field by its English hint, so it works only while the signed-in language is English.
 */
const searchField = () => screen.getByRole('textbox', { name: '🔍 Search by test, post, subject or topic...' });

describe('TestListScreen loading', () => {
  it('shows the catalogue a sign-in fetched for the dashboard without asking again', async () => {
    p.fakes.http.on('GET', `${API}/exams`, { json: { data: [] } });
    serve(catalogue);
    DashboardCatalogueReadAhead.start();
    // Waiting here has the catalogue ready before the screen opens. The screen's loader asks
    // SharedTestCatalogue first and calls the repository only when that gives null.
    await DashboardCatalogueReadAhead.take();
    await openCatalogue();
    expect(cardIds()).toEqual([1, 2, 3]);
    // The single request is the read-ahead's own; a second one would mean the screen had loaded
    // the list again.
    expect(p.fakes.http.requests.filter((r) => TESTS_URL(r.url))).toHaveLength(1);
    // The screen has used up the shared copy, so a later pull or Retry goes to the server instead
    // of showing the same list again.
    expect(SharedTestCatalogue.take()).toBeNull();
  });

  it('shows the progress indicator until the catalogue arrives, then the cards and their count', async () => {
    // Does nothing until the request reaches the handler below, which swaps in the promise's
    // resolve function. Calling it earlier would leave the load pending for good.
    let answer: (v: unknown) => void = () => undefined;
    p.fakes.http.on('GET', TESTS_URL, () =>
      new Promise((r) => (answer = r)).then(() => ({ json: { data: catalogue } })),
    );
    renderScreen(() => <TestListScreen />, { auth: signedIn('en') });
    expect(await screen.findByRole('progressbar', { name: 'Loading tests' })).toBeInTheDocument();
    expect(screen.queryByTestId(/^test-card-/)).toBeNull();
    await act(async () => answer(null));
    expect(await screen.findByTestId('test-card-1')).toBeInTheDocument();
    expect(cardIds()).toEqual([1, 2, 3]);
    expect(screen.getByTestId('tests-available')).toHaveTextContent('3 Tests Available');
    expect(screen.queryByRole('button', { name: 'Clear Filters' })).toBeNull();
  });

  // One case fails by status, the other has a body whose data is not a list. Both must end as a
  // load failure, because treating the second as "no tests" would hide the problem from the user.
  it.each([
    ['a server error', { status: 500, json: { message: 'Server Error' } }, AppErrorHandler.messages.server],
    ['a malformed reply', { json: { success: true, data: 'nothing' } }, AppErrorHandler.messages.unexpectedReply],
  ])('after %s shows an error with Retry, never an empty catalogue', async (_case, reply, message) => {
    // The limit of 1 makes only the first load fail; Retry then gets the catalogue registered
    // next.
    p.fakes.http.on('GET', TESTS_URL, reply, 1);
    serve(catalogue);
    renderScreen(() => <TestListScreen />, { auth: signedIn('en') });
    const error = await screen.findByTestId('test-list-error');
    expect(error).toHaveTextContent(message);
    expect(screen.queryByText('No tests found for the selected category/filters.')).toBeNull();
    // The screen passes a null count after a failed load, so the bar must not claim that zero
    // tests exist.
    expect(screen.getByTestId('tests-available')).not.toHaveTextContent('0 Tests Available');
    await userEvent.click(within(error).getByRole('button', { name: 'Retry 🔄' }));
    expect(await screen.findByTestId('test-card-1')).toBeInTheDocument();
    // One failed load plus one Retry: the screen does not repeat a failed load by itself.
    expect(p.fakes.http.requests.filter((r) => TESTS_URL(r.url))).toHaveLength(2);
  });

  it("the count takes the theme's text colour, readable on the light page", async () => {
    serve(catalogue);
    renderScreen(() => <TestListScreen />, { auth: signedIn('en') }); // the default theme is the light one
    await screen.findByTestId('test-card-1');
    // Black at 60% is Material UI's secondary text colour in light mode, so a colour fixed for
    // dark pages would fail here.
    expect(getComputedStyle(screen.getByTestId('tests-available')).color).toBe('rgba(0, 0, 0, 0.6)');
  });

  // The counterpart of the error cases: a valid empty list is a real answer, so here the count
  // does say 0 and no error card appears.
  it('a reply that really holds no tests shows the empty state', async () => {
    p.fakes.http.on('GET', TESTS_URL, { json: { data: [] } }, 1);
    renderScreen(() => <TestListScreen />, { auth: signedIn('en') });
    expect(await screen.findByText('No tests found for the selected category/filters.')).toBeInTheDocument();
    expect(screen.getByTestId('tests-available')).toHaveTextContent('0 Tests Available');
    expect(screen.queryByTestId('test-list-error')).toBeNull();
  });

  it('reloads the empty state by pulling it down', async () => {
    p.fakes.http.on('GET', TESTS_URL, { json: { data: [] } }, 1);
    serve(catalogue);
    renderScreen(() => <TestListScreen />, { auth: signedIn('en') });
    const empty = await screen.findByTestId('test-list-empty');
    // With no cards the virtual list is not mounted, so the empty state needs its own pull area.
    // The finger travels from 10 to 250, a pull of 240 pixels.
    fireEvent.touchStart(empty, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(empty, { touches: [{ clientY: 250 }] });
    fireEvent.touchEnd(empty, { touches: [] });
    expect(await screen.findByTestId('test-card-2')).toBeInTheDocument();
  });

  it('pull-to-refresh on the list brings the attempts made meanwhile', async () => {
    serve([testJson(1)]);
    await openCatalogue();
    expect(within(card(1)).getByRole('button', { name: 'Start Test ➔' })).toBeInTheDocument();
    // Empties the request log too, so the zero expected after the short pull counts only what the
    // pulls cause.
    p.fakes.http.reset();
    serve([testJson(1, { is_attempted: true, user_percentage: 80 })]);
    const list = screen.getByTestId('test-list');
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 60 }] });
    fireEvent.touchEnd(list, { touches: [] });
    // a short pull does nothing
    expect(p.fakes.http.requests).toHaveLength(0);
    // The same gesture over 300 pixels passes the distance that 60 did not reach.
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    // A card with id 1 was there before the pull, so waiting for the card alone would prove
    // nothing. It is looked up again on each try until the new percentage shows.
    await waitFor(() => expect(within(card(1)).getByText('Completed ✓ (80%)')).toBeInTheDocument());
  });
});

describe('TestListScreen filters', () => {
  // Runs after the file's own beforeEach, which has to create the fake platform first.
  beforeEach(() => serve(catalogue));

  it('matches a query typed with blanks as trimmed, keeps the blanks, and clears it', async () => {
    await openCatalogue();
    // Only the copy used for filtering is trimmed: "  PATWARI " searches as "PATWARI" and finds
    // "CG Patwari Full Mock" whatever the case. Trimming the field itself would swallow a space
    // typed between two words.
    await userEvent.type(searchField(), '  PATWARI ');
    expect(searchField()).toHaveValue('  PATWARI ');
    expect(cardIds()).toEqual([1]);
    expect(screen.getByTestId('tests-available')).toHaveTextContent('1 Tests Available');
    expect(button('Clear Filters')).toBeInTheDocument();
    await userEvent.click(button('Clear search'));
    expect(searchField()).toHaveValue('');
    expect(cardIds()).toEqual([1, 2, 3]);
  });

  it('offers "Clear search" only for a text that is not blank, and the emptied field searches afresh', async () => {
    // A query that may return null, since the button helper throws when nothing matches.
    const clearSearch = () => screen.queryByRole('button', { name: 'Clear search' });
    await openCatalogue();
    expect(clearSearch()).toBeNull();
    // Three blanks trim to an empty query, which narrows nothing.
    await userEvent.type(searchField(), '   ');
    expect(clearSearch()).toBeNull();
    expect(cardIds()).toEqual([1, 2, 3]);
    // Typing appends, so the field now holds the three blanks followed by "rivers"; the trimmed
    // query still finds test 3.
    await userEvent.type(searchField(), 'rivers');
    expect(cardIds()).toEqual([3]);
    await userEvent.click(button('Clear search'));
    expect(clearSearch()).toBeNull();
    expect(cardIds()).toEqual([1, 2, 3]);
    // emptied from outside the field, by the empty state's reset
    await userEvent.type(searchField(), 'zzz');
    await userEvent.click(button('Reset All Filters'));
    expect(searchField()).toHaveValue('');
    expect(clearSearch()).toBeNull();
    // Proves the reset emptied the field's own text as well as the screen's query. Had "zzz"
    // stayed behind, the query would be "zzzpolity" and test 2 would not appear.
    await userEvent.type(searchField(), 'polity');
    expect(cardIds()).toEqual([2]);
    expect(clearSearch()).not.toBeNull();
  });

  it('shows the query in the empty state and "Reset All Filters" returns to everything', async () => {
    await openCatalogue();
    await userEvent.click(button('📋 Post-wise (पद अनुसार)'));
    // The message quotes the trimmed query, so the blanks around "zzz" must not show inside the
    // quotation marks.
    await userEvent.type(searchField(), ' zzz ');
    expect(screen.getByText('No tests match your search "zzz".')).toBeInTheDocument();
    await userEvent.click(button('Reset All Filters'));
    expect(searchField()).toHaveValue('');
    // The reset covers the category too: it leaves "post", and the state chips are back to be
    // checked next.
    expect(button('🏛️ All Mocks (सभी)')).toHaveAttribute('aria-pressed', 'true');
    expect(button('🏛️ All States')).toHaveAttribute('aria-pressed', 'true');
    expect(cardIds()).toEqual([1, 2, 3]);
  });

  it('keeps a state chosen under "all" narrowing "post" where no state chip is shown', async () => {
    await openCatalogue();
    await userEvent.click(button('Madhya Pradesh'));
    expect(cardIds()).toEqual([2]);
    await userEvent.click(button('📋 Post-wise (पद अनुसार)'));
    expect(screen.queryByRole('button', { name: 'Madhya Pradesh' })).toBeNull();
    // No post is chosen here, so what hides test 1 is the state still remembered from "all".
    expect(button('All Posts')).toHaveAttribute('aria-pressed', 'true');
    // test 2 has no sub-exam and is not of type "post"; test 1 is, but lies in Chhattisgarh
    expect(screen.getByText('No tests found for the selected category/filters.')).toBeInTheDocument();
    // Clears the state although its chip is out of sight; otherwise the user could not tell why
    // the list is empty.
    await userEvent.click(button('Clear Filters'));
    expect(cardIds()).toEqual([1, 2, 3]);
  });

  it('remembers a chip per category and offers "Clear Filters" for a post chip under "all"', async () => {
    await openCatalogue();
    await userEvent.click(button('📋 Post-wise (पद अनुसार)'));
    await userEvent.click(button('Patwari'));
    expect(cardIds()).toEqual([1]);
    await userEvent.click(button('🏛️ All Mocks (सभी)'));
    // The post chip does not narrow "all", yet it still counts as an active filter, which is why
    // "Clear Filters" stays on offer.
    expect(cardIds()).toEqual([1, 2, 3]);
    expect(button('Clear Filters')).toBeInTheDocument();
    await userEvent.click(button('📋 Post-wise (पद अनुसार)'));
    expect(button('Patwari')).toHaveAttribute('aria-pressed', 'true');
    // tapping the selected chip again keeps it selected
    await userEvent.click(button('Patwari'));
    expect(button('Patwari')).toHaveAttribute('aria-pressed', 'true');
  });

  it('lists exactly the attempted tests under "Completed"', async () => {
    await openCatalogue();
    await userEvent.click(button('✅ Completed (पूर्ण)'));
    // Being attempted is enough: test 3 is listed although its entry gives no percentage.
    expect(cardIds()).toEqual([2, 3]);
  });
});

describe('TestListScreen cards', () => {
  beforeEach(() => serve(catalogue));

  it('shows badges, figures and the actions of new and attempted tests', async () => {
    await openCatalogue();
    const fresh = within(card(1));
    expect(fresh.getByText('🎯 Patwari')).toBeInTheDocument();
    expect(fresh.getByText('🚩 CG')).toBeInTheDocument();
    expect(fresh.getByText('CG Patwari Full Mock')).toBeInTheDocument();
    // The minutes, questions and marks are not set in the catalogue entry; they come from the
    // defaults of testJson.
    expect(fresh.getByText('30 Mins')).toBeInTheDocument();
    expect(fresh.getByText('25 Questions')).toBeInTheDocument();
    expect(fresh.getByText('50 Marks')).toBeInTheDocument();
    expect(fresh.getByRole('button', { name: '1v1 Duel' })).toBeInTheDocument();
    expect(fresh.queryByText(/Completed/)).toBeNull();
    expect(card(1)).toHaveAttribute('data-attempted', 'false');

    const rounded = within(card(2));
    expect(rounded.getByText('🇮🇳 Madhya Pradesh')).toBeInTheDocument();
    // 66.5 is shown rounded to a whole number, 67.
    expect(rounded.getByText('Completed ✓ (67%)')).toBeInTheDocument();
    expect(rounded.getByRole('button', { name: 'Re-take' })).toBeInTheDocument();
    expect(rounded.getByRole('button', { name: '1v1 Battle with Friend' })).toBeInTheDocument();
    expect(card(2)).toHaveAttribute('data-attempted', 'true');
    // The percentage is left out when there is none. Comparing the whole untrimmed textContent,
    // trailing blank included, proves that nothing follows the tick.
    expect(within(card(3)).getByText((_, el) => el?.textContent === 'Completed ✓ ')).toBeInTheDocument();
  });

  it('follows the signed-in language for the titles and the search hint', async () => {
    const h = await openCatalogue('hi');
    expect(screen.getByRole('textbox', { name: '🔍 टेस्ट, पद (Post), विषय या टॉपिक खोजें...' })).toBeInTheDocument();
    expect(within(card(1)).getByText('पटवारी फुल मॉक')).toBeInTheDocument();
    // Changes the language while the screen is open; titles and hint must follow without a new
    // load.
    act(() => h.bloc.setState(signedIn('en')));
    expect(within(card(1)).getByText('CG Patwari Full Mock')).toBeInTheDocument();
    expect(searchField()).toBeInTheDocument();
  });

  it.each([
    [1, 'Start Test ➔', '/test-taking'],
    [1, '1v1 Duel', '/battle-lobby'],
    [2, 'Re-take', '/test-taking'],
    [2, '1v1 Battle with Friend', '/battle-lobby'],
  ])('card %i "%s" pushes %s', async (id, label, route) => {
    const h = await openCatalogue();
    await userEvent.click(within(card(id)).getByRole('button', { name: label }));
    // The first entry is undefined because the catalogue itself was rendered without a route name.
    expect(h.routeNames()).toEqual([undefined, route]);
  });

  it('opens the solutions of an attempted test in the signed-in language, loading them there', async () => {
    // The catalogue hands the review an empty question list, so the review screen fetches the
    // solutions itself and needs this reply.
    p.fakes.http.on('GET', `${API}/tests/2/solutions`, { json: { data: { questions: [] } } });
    const h = await openCatalogue('en');
    await userEvent.click(within(card(2)).getByRole('button', { name: 'Solutions' }));
    expect(h.routeNames()).toEqual([undefined, '/test-review']);
    expect(await screen.findByText('No questions available for review.')).toBeInTheDocument();
    expect(p.fakes.http.requestsTo('/tests/2/solutions')).toHaveLength(1);
  });

  it('opens the battle lobby with the card’s test', async () => {
    await openCatalogue();
    await userEvent.click(within(card(1)).getByRole('button', { name: '1v1 Duel' }));
    expect(await screen.findByTestId('battle-lobby-test')).toHaveTextContent('CG Patwari Full Mock');
  });

  it('pushes the completed tests from the app bar', async () => {
    const h = await openCatalogue();
    await userEvent.click(button('Completed Tests'));
    expect(h.routeNames()).toEqual([undefined, '/completed-tests']);
  });

  it('opens the AI sheet without a question from the floating button', async () => {
    await openCatalogue();
    await userEvent.click(screen.getByTestId('ai-floating-button'));
    expect(await screen.findByTestId('vi-rizaz-sheet')).toBeInTheDocument();
    // Opened from here the sheet has no question attached, so its question part must be absent.
    expect(screen.queryByTestId('vi-rizaz-question')).toBeNull();
  });
});

describe('TestListScreen with a large catalogue', () => {
  it('mounts only a window of the cards and still filters the whole list', async () => {
    serve(Array.from({ length: 2000 }, (_, i) => testJson(i + 1, { title_en: `Mock ${i + 1}` })));
    renderScreen(() => <TestListScreen />, { auth: signedIn('en') });
    await screen.findByTestId('test-card-1');
    expect(screen.getByTestId('tests-available')).toHaveTextContent('2000 Tests Available');
    // Far fewer than 2000 cards are mounted, while the count above still reports the whole list.
    expect(screen.getAllByTestId(/^test-card-/).length).toBeLessThan(30);
    // Card 1999 is not mounted at this point, so finding it shows that the filter works on the
    // data and not on the rendered cards.
    await userEvent.type(searchField(), 'Mock 1999');
    expect(cardIds()).toEqual([1999]);
  });
});
