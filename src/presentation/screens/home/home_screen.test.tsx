/*
 * Drives the home dashboard end to end against a fake platform: canned HTTP answers, in-memory
 * preferences, a fake auth bloc and a partly faked clock. The setup before each test installs a
 * new platform and silences the battle services. A test then registers its replies, renders the
 * dashboard, lets pending work settle and checks the DOM, the recorded requests, the bloc's events
 * or the navigator's routes. Replies have to be registered before rendering, because the first
 * load leaves as the dashboard mounts. Neighbouring screens are replaced by small stubs that print
 * the props they were given.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BattleChallengeService } from '../../../core/services/battle_challenge_service';
import { BattlePresenceService } from '../../../core/services/battle_presence_service';
import { PushNotificationService } from '../../../core/services/push_notification_service';
import { StreakService } from '../../../core/services/streak_service';
import { ExamModel } from '../../../data/models/exam_model';
import { TestModel } from '../../../data/models/test_model';
import { UserModel } from '../../../data/models/user_model';
import { type DashboardCatalogue, DashboardCatalogueReadAhead } from '../../../data/repositories/dashboard_catalogue';
import { InboxReadAhead } from '../../../data/repositories/inbox_read_ahead';
import { ChangeLanguage, LogoutRequested, RefreshUserProfile } from '../../../logic/bloc/auth/auth_event';
import { Authenticated, Unauthenticated } from '../../../logic/bloc/auth/auth_state';
import type { FakeRequest } from '../../../platform/fakes';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { FakeAuthBloc } from '../../../test/fake_auth_bloc';
import { renderScreen } from '../../../test/render_screen';
import { deferred, flush } from '../../../test/timing';
import { ShellPageSettledContext } from '../main/shell_start';
import { BATTLE_SERVICES_WITHIN_MS, CELEBRATION_DELAY_MS, HomeScreen } from './home_screen';

type Props = Record<string, unknown> & { test?: { id: number } };
// Vitest hoists these mocks above the imports, so the dashboard already gets the stubs when it is
// first loaded. This one prints the id of the test it was opened with, which lets a test tell
// which card or button led here.
vi.mock('../tests/test_taking_screen', () => ({
  TestTakingScreen: (p: Props) => <div data-testid="taking-screen">{p.test?.id}</div>,
}));
vi.mock('../tests/test_review_screen', () => ({
  // The four values are joined into one string so that a single check covers them all: "2|0|0|hi"
  // means test 2, no questions, no answers, Hindi.
  TestReviewScreen: (p: Props & { questions: unknown[]; userAnswers: Map<number, string>; languageCode: string }) => (
    <div data-testid="review-screen">{`${p.test?.id}|${p.questions.length}|${p.userAnswers.size}|${p.languageCode}`}</div>
  ),
}));
vi.mock('../battle/battle_lobby_screen', () => ({
  // Prints "none" when no test is handed over, so the lobby opened from the shortcut can be told
  // from the one opened from a card.
  BattleLobbyScreen: (p: { initialTest?: { id: number } }) => (
    <div data-testid="lobby-screen">{p.initialTest ? p.initialTest.id : 'none'}</div>
  ),
}));
vi.mock('../notifications/notification_screen', () => ({
  NotificationScreen: () => <div data-testid="inbox-screen" />,
}));
vi.mock('../analytics/analytics_screen', () => ({ AnalyticsScreen: () => <div data-testid="analytics-screen" /> }));
vi.mock('../profile/profile_screen', () => ({ ProfileScreen: () => <div data-testid="profile-screen" /> }));
vi.mock('../social/refer_earn_screen', () => ({ ReferEarnScreen: () => <div data-testid="refer-screen" /> }));
vi.mock('../support/help_support_screen', () => ({ HelpSupportScreen: () => <div data-testid="support-screen" /> }));
vi.mock('../../widgets/ad_banner_widget', () => ({ AdBannerWidget: () => null }));

let p: FakePlatform;
/**
 * Shared by the whole module, so calls would pile up from one test to the next without the reset
 * before each test.
 */
const start = vi.fn();
const startListening = vi.fn();

beforeEach(() => {
  // Only these three are faked. setImmediate and process.hrtime stay real, and findLoaded depends
  // on that to let lazy imports finish while the fake clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // A Friday morning in local time. The streak tests depend on it: the stored date 2025-03-06 is
  // then yesterday, and the celebration names the weekday शुक्रवार.
  vi.setSystemTime(new Date(2025, 2, 7, 9, 0));
  p = createFakePlatform();
  setPlatform(p);
  start.mockReset();
  startListening.mockReset();
  // Both services are singletons that would otherwise start their real work. Going through a spy
  // on the instance lets restoreAllMocks put the real methods back afterwards.
  vi.spyOn(BattlePresenceService.instance, 'start').mockImplementation(start);
  vi.spyOn(BattleChallengeService.instance, 'startListening').mockImplementation(startListening);
  // The notifier is static and outlives a test, and the bell tests set it to 0 by opening the
  // inbox. Each test therefore starts again from 2.
  PushNotificationService.unreadCountNotifier.value = 2;
});

afterEach(() => {
  // Read-aheads are held statically, not by the platform. Taking them empties the slot, so a read
  // one test started is not handed to the next test's dashboard.
  DashboardCatalogueReadAhead.take();
  InboxReadAhead.take();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetPlatform();
});

/**
 * Compares the path alone and exactly, so query parameters do not matter and "/exams" does not
 * also match a longer path beneath it.
 */
const isPath = (path: string) => (url: string) => new URL(url).pathname === `/api/v1${path}`;
const EXAMS = [
  { id: 1, name_en: 'CG Vyapam', name_hi: 'व्यापम' },
  { id: 2, name_en: 'SSC', name_hi: 'एसएससी' },
];
const testJson = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title_en: `Test ${id}`,
  title_hi: `टेस्ट ${id}`,
  duration_minutes: 60,
  total_questions: 100,
  total_marks: 100,
  ...fields,
});
/**
 * Chosen so that the filters give different lists: exam 1 holds tests 2 and 3, exam 2 holds only
 * test 1, and the state Chhattisgarh leaves out test 1 but keeps 2 and 3, which name no state.
 * Test 2 is the only attempted one, and its 72.6 checks the rounding on the card.
 */
const TESTS = [
  testJson(1, { exam_id: 2, state: 'All India' }),
  testJson(2, { exam_id: 1, sub_exam: 'Patwari', is_attempted: true, user_percentage: 72.6 }),
  testJson(3, { exam_id: 1, type: 'subject' }),
];

/**
 * Passing undefined for the exams keeps their default, so a test can replace the tests' answer
 * alone.
 */
function serve(exams: unknown = { success: true, data: EXAMS }, tests: unknown = { success: true, data: TESTS }) {
  p.fakes.http.on('GET', isPath('/exams'), { json: exams });
  p.fakes.http.on('GET', isPath('/tests'), { json: tests });
}

/**
 * The given fields come last and override the defaults, so { city: null } really removes the city
 * instead of falling back to Durg.
 */
const user = (fields: Record<string, unknown> = {}) =>
  UserModel.fromJson({ id: 42, name: 'Rahul Verma', email: 'rahul@x.in', city: 'Durg', ...fields });
const signedIn = (language = 'en', fields: Record<string, unknown> = {}) =>
  new FakeAuthBloc(new Authenticated(user(fields), language));

function open(bloc: FakeAuthBloc = signedIn()) {
  return renderScreen(() => <HomeScreen />, { bloc });
}

/**
 * Advancing inside act lets React apply the state changes set off by the timers before the next
 * check. The async variant also runs promise callbacks between timers.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Paths in the order they were sent, without the API prefix. An exact comparison thus checks the
 * order and also that nothing else was requested.
 */
const requestPaths = () =>
  p.fakes.http.requests.map((r: FakeRequest) => new URL(r.url).pathname.replace('/api/v1', ''));
/**
 * Ids in the order of the DOM, so the tests check the order of the list as well as its content. No
 * cards gives an empty array, not an error.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^home-test-card-/).map((el) => Number(el.dataset.testid?.replace('home-test-card-', '')));
/**
 * The async act also waits for promise callbacks that the click sets off, such as a sheet's choice
 * leading to the next route.
 */
const press = (el: HTMLElement) => act(async () => void fireEvent.click(el));

/**
 * Waits (on the real event loop, up to five seconds of real time: the first import of a
 * page's chunk is slow on a busy machine) until a lazily loaded screen has appeared.
 */
async function findLoaded(testId: string): Promise<HTMLElement> {
  // The deadline is in nanoseconds of the real monotonic clock, 5,000,000,000 being five seconds.
  // Date is faked and stands still here, so a deadline taken from it would never pass.
  const end = process.hrtime.bigint() + 5_000_000_000n;
  while (process.hrtime.bigint() < end) {
    const el = screen.queryByTestId(testId);
    if (el) return el;
    // Gives the real event loop a turn, which the dynamic import needs to complete. Inside act, so
    // what the loaded screen renders is applied before the next look.
    await act(() => new Promise<void>((r) => setImmediate(r)));
  }
  // One last look after the deadline. Unlike the query above it throws when the element is absent,
  // so the test fails with the DOM printed.
  return screen.getByTestId(testId);
}

describe('HomeScreen start of day', () => {
  it('refreshes the profile, loads exams and only then tests, and starts the battle services', async () => {
    // A placeholder until the request arrives: the handler swaps in the resolver of its own
    // promise. Calling it before the flush that sends the request would release nothing.
    let releaseExams: () => void = () => undefined;
    p.fakes.http.on('GET', isPath('/exams'), async () => {
      await new Promise<void>((r) => (releaseExams = r));
      return { json: { success: true, data: EXAMS } };
    });
    p.fakes.http.on('GET', isPath('/tests'), { json: { success: true, data: TESTS } });
    const h = open();
    await flush();
    expect(h.bloc.events[0]).toEqual(new RefreshUserProfile());
    expect(screen.getByTestId('home-tests-loading')).toBeInTheDocument();
    // The exam request is still held open here. Were the two requests sent side by side, "/tests"
    // would already be in the list.
    expect(requestPaths()).toEqual(['/exams']);
    releaseExams();
    await flush();
    expect(requestPaths()).toEqual(['/exams', '/tests']);
    expect(cardIds()).toEqual([1, 2, 3]);
    // the battle services wait for the first idle moment after the dashboard is drawn
    expect(start).not.toHaveBeenCalled();
    // The constant is the longest the services may wait, so advancing by all of it reaches their
    // start whether or not an idle moment came earlier.
    await wait(BATTLE_SERVICES_WITHIN_MS);
    // The services get the id as a string, although the user model holds the number 42.
    expect(start).toHaveBeenCalledWith('42', 'Rahul Verma', 'Durg');
    expect(startListening).toHaveBeenCalledWith('42');
  });

  const catalogue = (): DashboardCatalogue => ({
    exams: EXAMS.map((e) => ExamModel.fromJson(e)),
    tests: TESTS.map((t) => TestModel.fromJson(t)),
  });

  it('lists a sign-in read ahead and that are in are shown from the first frame, and asked for by nobody again', async () => {
    DashboardCatalogueReadAhead.start(() => Promise.resolve(catalogue()));
    // The read has to be in before rendering. The dashboard peeks once, while creating its state,
    // and starts with the spinner if nothing has arrived by then.
    await DashboardCatalogueReadAhead.settled(1000);
    serve();
    const h = open();
    // Checked with no flush after rendering, so this is the first frame and not the result of a
    // later update.
    expect(screen.queryByTestId('home-tests-loading')).toBeNull();
    expect(cardIds()).toEqual([1, 2, 3]);
    expect(screen.getByTestId('home-exam-1')).toBeInTheDocument();
    await flush();
    expect(h.bloc.events[0]).toEqual(new RefreshUserProfile());
    expect(requestPaths()).toEqual([]);
    expect(cardIds()).toEqual([1, 2, 3]);
  });

  it('a read ahead still out: the spinner until it answers, then its lists without a request of its own', async () => {
    const read = deferred<DashboardCatalogue>();
    DashboardCatalogueReadAhead.start(() => read.promise);
    serve();
    open();
    await flush();
    expect(screen.getByTestId('home-tests-loading')).toBeInTheDocument();
    // The dashboard took this promise when it mounted and awaits it in place of its own requests,
    // so resolving it fills the lists.
    read.resolve(catalogue());
    await flush();
    expect(cardIds()).toEqual([1, 2, 3]);
    expect(requestPaths()).toEqual([]);
    // the read ahead serves one dashboard only: the next one asks the service
    cleanup();
    open();
    await flush();
    expect(requestPaths()).toEqual(['/exams', '/tests']);
  });

  it('a user without a city is announced from "Raipur"', async () => {
    serve();
    open(signedIn('en', { city: null }));
    await wait(BATTLE_SERVICES_WITHIN_MS);
    expect(start).toHaveBeenCalledWith('42', 'Rahul Verma', 'Raipur');
  });

  it('without a signed-in user: "Aspirant", Hindi texts, no battle services', async () => {
    serve();
    // The fallback language decides here: without a signed-in user the dashboard uses "hi" itself
    // and does not read the language of the signed-out state.
    open(new FakeAuthBloc(new Unauthenticated('hi')));
    await wait(BATTLE_SERVICES_WITHIN_MS);
    expect(screen.getByTestId('home-display-name')).toHaveTextContent('Aspirant');
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('नमस्ते 👋 आज का मॉक टेस्ट दें');
    expect(start).not.toHaveBeenCalled();
    expect(startListening).not.toHaveBeenCalled();
  });

  it('a failed catalogue request asks for no tests and shows the empty state, which a pull reloads', async () => {
    // The last argument limits this answer to one request. The replies registered after it by
    // serve() then answer the second "/exams", which the pull sends.
    p.fakes.http.on('GET', isPath('/exams'), { status: 500, json: { message: 'down' } }, 1);
    serve();
    open();
    await flush();
    expect(requestPaths()).toEqual(['/exams']);
    expect(screen.queryByTestId('home-tests-loading')).toBeNull();
    expect(screen.queryByTestId('home-exam-boards')).toBeNull();
    // The failed load only ends the loading state, leaving both lists empty. That is why the same
    // text appears as for a filter without matches.
    expect(screen.getByText('No mock tests found for this filter.')).toBeInTheDocument();

    const scroller = screen.getByTestId('home-scroll');
    // A pull is a downward drag, here from y 100 to 300, released at the end. Its release runs the
    // refresh, which repeats the whole load, exams first.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
    await flush();
    expect(requestPaths()).toEqual(['/exams', '/exams', '/tests']);
    expect(cardIds()).toEqual([1, 2, 3]);
  });
});

describe('HomeScreen and the shell', () => {
  // Success and failure both have to end the first load. If a failed request left the dashboard
  // loading, the shell would go on waiting to build its other tabs.
  it.each([
    ['its tests are shown', { status: 200, json: { success: true, data: EXAMS } }],
    ['the exam request failed', { status: 500, json: { message: 'down' } }],
  ])('tells the shell once its first load has ended: %s', async (_, examsReply) => {
    let releaseExams: () => void = () => undefined;
    p.fakes.http.on('GET', isPath('/exams'), async () => {
      await new Promise<void>((r) => (releaseExams = r));
      return examsReply;
    });
    p.fakes.http.on('GET', isPath('/tests'), { json: { success: true, data: TESTS } });
    const settled = vi.fn();
    renderScreen(
      () => (
        <ShellPageSettledContext.Provider value={settled}>
          <HomeScreen />
        </ShellPageSettledContext.Provider>
      ),
      { bloc: signedIn() },
    );
    await flush();
    expect(settled).not.toHaveBeenCalled();
    releaseExams();
    await flush();
    expect(settled).toHaveBeenCalledTimes(1);
    // A pull to refresh is no new start.
    const scroller = screen.getByTestId('home-scroll');
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
    await flush();
    // The pull sent a second exam request, whose handler put its own resolver in this variable.
    // The same call therefore releases the second load, so the loading state went on and off once
    // more before the last check.
    releaseExams();
    await flush();
    expect(settled).toHaveBeenCalledTimes(1);
  });
});

describe('HomeScreen daily streak', () => {
  const dialog = () => screen.queryByTestId('streak-celebration-dialog');

  it('the first opening of the day shows the celebration 700 ms later, in Hindi, once', async () => {
    serve();
    // Four days up to yesterday: opening today records day 5, which both the pill and the dialog
    // show. The keys end in the user's id, 42.
    p.fakes.preferences.data.set('user_streak_count_uid_42', '4');
    p.fakes.preferences.data.set('user_last_streak_date_uid_42', '2025-03-06');
    const first = open();
    await flush();
    expect(screen.getByTestId('home-streak-pill')).toHaveTextContent('🔥 5 Days');
    // One millisecond short of the delay, 699 of 700, and then the last one, which pins the delay
    // exactly.
    await wait(CELEBRATION_DELAY_MS - 1);
    expect(dialog()).toBeNull();
    await wait(1);
    // The celebration is in Hindi although this user's language is "en".
    expect(dialog()).toHaveTextContent('दिन 5 पूरा हुआ! (शुक्रवार)');
    await press(screen.getByRole('button', { name: 'अभ्यास जारी रखें ➔' }));
    first.unmount();

    // The platform and its preferences are the same as for the first dashboard, so today is
    // already recorded. Recording then yields nothing new and no timer is set, while the pill
    // still reads the stored 5.
    open();
    await flush();
    await wait(2 * CELEBRATION_DELAY_MS);
    expect(dialog()).toBeNull();
    expect(screen.getByTestId('home-streak-pill')).toHaveTextContent('🔥 5 Days');
  });

  it('a dashboard replaced within 700 ms shows no celebration', async () => {
    serve();
    const h = open();
    await flush();
    await wait(300);
    // At 300 ms the timer is set but has not fired. Leaving the dashboard clears it; the wait that
    // follows passes the 700 ms mark, so a surviving timer would have shown its dialog over the
    // new page.
    act(() => void h.nav().pushReplacement(() => <div data-testid="elsewhere" />));
    await wait(CELEBRATION_DELAY_MS);
    expect(dialog()).toBeNull();
    // One route means that the replacement took the dashboard's place and that no dialog was
    // pushed on top of it.
    expect(h.nav().routes).toHaveLength(1);
  });

  it('closing the streak page from the pill reads the streak again', async () => {
    serve();
    const h = open();
    await flush();
    // Opening the dashboard records the day, so its celebration comes up first and has to be
    // dismissed before the pill is pressed.
    await wait(CELEBRATION_DELAY_MS);
    await press(screen.getByRole('button', { name: 'अभ्यास जारी रखें ➔' }));
    // Set up only now, so the read the dashboard made at its start is not among the recorded
    // calls. The spy still runs the real method.
    const reads = vi.spyOn(StreakService, 'getCurrentStreak');
    await press(screen.getByTestId('home-streak-pill'));
    expect(await findLoaded('streak-rewards-screen')).toBeInTheDocument();
    // Popping the page completes the promise its push returned, and the dashboard checks the
    // streak again in answer to that.
    act(() => h.nav().pop());
    await flush();
    expect(reads).toHaveBeenCalledWith(42);
  });
});

describe('HomeScreen header', () => {
  // The three cases of the badge: none at zero, the number itself for a single digit, and "9+" for
  // a count such as 12.
  it.each([
    [0, null],
    [7, '7'],
    [12, '9+'],
  ])('an unread count of %i shows badge %s', async (count, text) => {
    serve();
    PushNotificationService.unreadCountNotifier.value = count;
    open();
    await flush();
    const badge = screen.queryByTestId('home-bell-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(text);
  });

  it('the bell clears the count before the inbox opens', async () => {
    serve();
    open();
    await flush();
    expect(screen.getByTestId('home-bell-badge')).toHaveTextContent('2');
    await press(screen.getByTestId('home-bell'));
    // Checked before waiting for the inbox, whose code may still be loading: the count is cleared
    // in the tap itself.
    expect(PushNotificationService.unreadCountNotifier.value).toBe(0);
    expect(await findLoaded('inbox-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('home-bell-badge')).toBeNull();
  });

  it("a press on the bell sends the inbox's request, which the tap after it does not send again", async () => {
    serve();
    p.fakes.http.on('GET', isPath('/notifications'), { json: { success: true, data: [{ id: 3 }] } });
    open();
    await flush();
    const inboxRequests = () => requestPaths().filter((path) => path === '/notifications').length;
    // fireEvent.click sends no pointer events of its own, so the press and the tap are given
    // separately. Each of them starts the read-ahead, and the second start must join the first and
    // not send another request.
    act(() => void fireEvent.pointerDown(screen.getByTestId('home-bell')));
    await flush();
    expect(inboxRequests()).toBe(1);
    await press(screen.getByTestId('home-bell'));
    expect(await findLoaded('inbox-screen')).toBeInTheDocument();
    expect(inboxRequests()).toBe(1);
    // The stubbed inbox never collects the read-ahead, so it is still there to be taken, and holds
    // the one notification from the reply.
    expect((await InboxReadAhead.take())?.map((n) => n.id)).toEqual([3]);
  });

  it('the language pill asks for the other language', async () => {
    serve();
    const h = open(signedIn('en'));
    await flush();
    expect(screen.getByTestId('home-language-pill')).toHaveTextContent('EN');
    await press(screen.getByTestId('home-language-pill'));
    expect(h.bloc.events.at(-1)).toEqual(new ChangeLanguage('hi'));
    // The tap only adds an event to the bloc. The new state is set by hand here to show that the
    // greeting, the cards and the boards follow the language.
    act(() => h.bloc.setState(new Authenticated(user(), 'hi')));
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('नमस्ते 👋 आज का मॉक टेस्ट दें');
    expect(screen.getByText('टेस्ट 1')).toBeInTheDocument();
    expect(screen.getByTestId('home-exam-all')).toHaveTextContent('सभी बोर्ड');
  });
});

describe('HomeScreen filters and cards', () => {
  it('an exam board narrows the list and names the title; tapping it again clears it', async () => {
    serve();
    open();
    await flush();
    expect(screen.getByTestId('home-list-title')).toHaveTextContent('Trending Mock Tests');
    expect(screen.queryByTestId('home-clear-exam')).toBeNull();
    await press(screen.getByTestId('home-exam-1'));
    // Test 1 belongs to exam 2 and drops out; the remaining two keep their order.
    expect(cardIds()).toEqual([2, 3]);
    expect(screen.getByTestId('home-list-title')).toHaveTextContent('CG Vyapam Tests');
    expect(screen.getByTestId('home-clear-exam')).toBeInTheDocument();
    await press(screen.getByTestId('home-exam-1'));
    expect(cardIds()).toEqual([1, 2, 3]);
  });

  it('"Reset ✕" shows while state or post is set; "Reset All Filters" keeps state and post', async () => {
    serve();
    open();
    await flush();
    await press(screen.getByTestId('home-post-JE'));
    expect(screen.getByTestId('home-reset-region')).toBeInTheDocument();
    await press(screen.getByTestId('home-post-All'));
    expect(screen.queryByTestId('home-reset-region')).toBeNull();

    await press(screen.getByTestId('home-state-Chhattisgarh'));
    await press(screen.getByTestId('home-type-subject'));
    await press(screen.getByTestId('home-exam-2'));
    // Only test 1 belongs to exam 2, and the other filters leave it out, so nothing matches and
    // the empty state with its reset button appears.
    expect(cardIds()).toEqual([]);
    await press(screen.getByRole('button', { name: 'Reset All Filters' }));
    // The button clears only the exam and the type. The state is still Chhattisgarh, so test 1
    // stays hidden and the list does not return to all three.
    expect(cardIds()).toEqual([2, 3]);
    expect(screen.getByTestId('home-state-Chhattisgarh')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('home-type-all')).toHaveAttribute('aria-pressed', 'true');
  });

  it('the hero button opens the first listed test whatever the filters show', async () => {
    serve();
    open();
    await flush();
    await press(screen.getByTestId('home-exam-1'));
    await press(screen.getByTestId('home-hero-attempt'));
    // The filtered list starts with test 2. Getting test 1 shows that the button reads the
    // unfiltered list.
    expect(screen.getByTestId('taking-screen')).toHaveTextContent('1');
  });

  it('the hero button does nothing before any test is loaded', async () => {
    // The exams keep their default answer and only the list of tests is empty, so the button finds
    // no first test and pushes no route.
    serve(undefined, { success: true, data: [] });
    const h = open();
    await flush();
    await press(screen.getByTestId('home-hero-attempt'));
    expect(h.nav().routes).toHaveLength(1);
  });

  it('cards open the test, the lobby with the test, and the solutions in Hindi', async () => {
    serve();
    const h = open();
    await flush();
    const attempted = screen.getByTestId('home-test-card-2');
    expect(within(attempted).getByText('Completed ✓ (73%)')).toBeInTheDocument();
    await press(within(attempted).getByRole('button', { name: 'Solutions' }));
    // Test 2 goes over with no questions and no answers, and with "hi" fixed by the dashboard,
    // whatever the user's language.
    expect(screen.getByTestId('review-screen')).toHaveTextContent('2|0|0|hi');
    act(() => h.nav().pop());
    // The card found earlier can still be used: the dashboard stays mounted beneath the pushed
    // page, so popping returns to the same elements.
    await press(within(attempted).getByRole('button', { name: '1v1 Battle with Friend' }));
    expect(screen.getByTestId('lobby-screen')).toHaveTextContent('2');
    act(() => h.nav().pop());
    await press(within(screen.getByTestId('home-test-card-1')).getByRole('button', { name: 'Start Test ➔' }));
    expect(screen.getByTestId('taking-screen')).toHaveTextContent('1');
  });

  it.each([
    ['analytics', 'analytics-screen'],
    ['streaks', 'streak-rewards-screen'],
    ['pdf', 'study-material-screen'],
    ['revision', 'bookmarks-wrong-questions-screen'],
    ['battle-log', 'battle-history-screen'],
    ['refer', 'refer-screen'],
    ['support', 'support-screen'],
  ])('the %s shortcut opens its screen', async (key, testId) => {
    serve();
    open();
    await flush();
    await press(screen.getByTestId(`home-shortcut-${key}`));
    // Most shortcuts load their screen's code on first use, so one flush may not be enough for it
    // to appear.
    expect(await findLoaded(testId)).toBeInTheDocument();
  });

  it('the battle shortcut opens the lobby without a test', async () => {
    serve();
    open();
    await flush();
    await press(screen.getByTestId('home-shortcut-battle'));
    expect(screen.getByTestId('lobby-screen')).toHaveTextContent('none');
  });
});

describe('HomeScreen quick profile and sign-out', () => {
  // Registers the replies itself, so its callers must not call serve() again. Without a bloc it
  // opens for the default signed-in user.
  async function openSheet(bloc?: FakeAuthBloc) {
    serve();
    const h = open(bloc);
    await flush();
    await press(screen.getByTestId('home-profile-button'));
    return h;
  }

  it('a signed-in user with an empty e-mail shows an empty second line', async () => {
    await openSheet(signedIn('en', { email: '' }));
    // The anchored pattern accepts only empty text, so a fallback shown in place of the empty
    // address would fail the check.
    expect(screen.getByTestId('home-sheet-email')).toHaveTextContent(/^$/);
  });

  it('"My Account & Settings" closes the sheet and then opens the profile above the shell', async () => {
    const h = await openSheet();
    await press(screen.getByTestId('home-sheet-account'));
    await flush();
    expect(screen.queryByTestId('home-quick-profile-sheet')).toBeNull();
    expect(screen.getByTestId('profile-screen')).toBeInTheDocument();
    // Two pages and no sheet: the sheet's route is gone before the profile is pushed over the
    // dashboard.
    expect(h.nav().routes.map((r) => r.kind)).toEqual(['page', 'page']);
  });

  it('"Yes, Logout" closes the dialog and only then asks for the sign-out; Cancel asks nothing', async () => {
    const h = await openSheet();
    await press(screen.getByTestId('home-sheet-logout'));
    await flush();
    expect(screen.getByTestId('home-logout-dialog')).toBeInTheDocument();
    await press(screen.getByRole('button', { name: 'Cancel (रद्द करें)' }));
    await flush();
    expect(h.bloc.events.some((e) => e instanceof LogoutRequested)).toBe(false);

    // Choosing the logout closed the sheet as well as opening the dialog, so after Cancel the way
    // there starts again from the profile button.
    await press(screen.getByTestId('home-profile-button'));
    await press(screen.getByTestId('home-sheet-logout'));
    await flush();
    // Stays null until a logout event is added, so the final check for false also proves that the
    // event came.
    let dialogOpenAtLogout: boolean | null = null;
    // The original method is bound before the spy replaces it. Calling h.bloc.add from inside the
    // spy would call the spy itself without end.
    const add = h.bloc.add.bind(h.bloc);
    vi.spyOn(h.bloc, 'add').mockImplementation((e) => {
      // The routes are read at the moment the event is added. Checked after the flush, the dialog
      // would be gone in either order and the test could not tell which came first.
      if (e instanceof LogoutRequested) dialogOpenAtLogout = h.nav().routes.some((r) => r.kind === 'dialog');
      add(e);
    });
    await press(screen.getByRole('button', { name: 'Yes, Logout' }));
    await flush();
    expect(dialogOpenAtLogout).toBe(false);
    expect(h.bloc.events.at(-1)).toEqual(new LogoutRequested());
  });
});
