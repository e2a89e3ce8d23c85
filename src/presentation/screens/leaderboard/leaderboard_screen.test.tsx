/*
 * Renders the whole leaderboard screen against a fake platform whose HTTP replies each test
 * scripts before opening it. The cases cover the filters' requests, late and failed replies, the
 * podium and own-rank bar, and the fallback chain of the avatars. Replies must be registered
 * before `open()`, because the screen sends its first request on its own. The tab switch is
 * mocked, so a test checks the call and not a real change of screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProfileImageService } from '../../../core/services/user_profile_image_service';
import { AppErrorHandler } from '../../../core/utils/app_error_handler';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { renderScreen } from '../../../test/render_screen';
import { LeaderboardScreen } from './leaderboard_screen';

/**
 * `vi.mock` is moved above the imports, so its factory can use just what `vi.hoisted` has already
 * created.
 */
const shell = vi.hoisted(() => ({ switchToTab: vi.fn() }));
vi.mock('../main/main_navigation_screen', () => ({
  MainNavigationScreen: Object.assign(() => null, { switchToTab: shell.switchToTab }),
}));

/**
 * Avatar addresses are expected on this origin, so it must equal the one the app's configuration
 * gives under test.
 */
const ORIGIN = 'http://127.0.0.1:8787';
let fake: FakePlatform;
beforeEach(() => {
  // A fresh platform for each test keeps scripted replies and the request log from leaking into
  // the next one.
  fake = createFakePlatform();
  setPlatform(fake);
  // The spy is shared by the whole file, so its recorded calls are cleared here.
  shell.switchToTab.mockReset();
});
afterEach(() => {
  // The notifier is static and outlives a rendered screen; a photo left in it could show up in the
  // next test's own row.
  UserProfileImageService.profileImageNotifier.value = null;
  resetPlatform();
});

/**
 * The percentage falls as the rank number rises (rank 2 gives 88), and `extra` comes last so that
 * a case can replace any field.
 */
const entry = (rank: number, name: string, extra: Record<string, unknown> = {}) => ({
  rank,
  name,
  exam: 'SSC CGL',
  percentage: 90 - rank,
  ...extra,
});

/**
 * Wraps the data in the success envelope the screen expects; the failure cases write their replies
 * out by hand.
 */
function board(data: Record<string, unknown>) {
  return { json: { success: true, data } };
}

/**
 * Lists the requests in the order they were sent, parsed so that a test can read their query.
 */
const requests = () => fake.fakes.http.requestsTo('/leaderboard').map((r) => new URL(r.url));
const open = () => renderScreen(() => <LeaderboardScreen />);
/**
 * Waits for the loading mark to go. Called after each tap, it keeps the requests one at a time and
 * their order fixed.
 */
const loaded = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

describe('LeaderboardScreen filters', () => {
  it('sends the period always and the exam only when it is not "All"; every tap fetches', async () => {
    fake.fakes.http.on('GET', '/leaderboard', board({ top_podium: [], rankers: [] }));
    open();
    await loaded();
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('All Time 🌍')).toHaveAttribute('aria-selected', 'true');

    fireEvent.click(screen.getByRole('button', { name: 'CG Vyapam' }));
    await loaded();
    fireEvent.click(tab('This Week ⚡'));
    await loaded();
    // The same tab a second time: the period does not change, yet a request must go out, which is
    // why the third and fourth expected entries are equal.
    fireEvent.click(tab('This Week ⚡'));
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    await loaded();

    const sent = requests();
    // Five requests: the first load and four taps. Each filter keeps its value while the other
    // changes, and "All" removes the `exam` parameter instead of sending it.
    expect(sent.map((u) => [...u.searchParams.entries()])).toEqual([
      [['timeframe', 'all']],
      [
        ['timeframe', 'all'],
        ['exam', 'CG Vyapam'],
      ],
      [
        ['timeframe', 'weekly'],
        ['exam', 'CG Vyapam'],
      ],
      [
        ['timeframe', 'weekly'],
        ['exam', 'CG Vyapam'],
      ],
      [['timeframe', 'weekly']],
    ]);
    // Looks at the raw address, since the parsed query above would show the blank in "CG Vyapam"
    // whether or not it had been encoded.
    expect(fake.fakes.http.requestsTo('/leaderboard')[1]?.url).not.toContain(' ');
    expect(tab('This Week ⚡')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('applies only the reply of the newest request', async () => {
    // Set to the real resolver once the first request reaches the handler below; until then
    // calling it does nothing.
    let answerFirst: () => void = () => undefined;
    fake.fakes.http.on(
      'GET',
      'timeframe=all',
      () =>
        new Promise((ok) => {
          answerFirst = () => ok(board({ rankers: [entry(1, 'Stale Sam')] }));
        }),
    );
    fake.fakes.http.on('GET', 'timeframe=monthly', board({ rankers: [entry(1, 'Monthly Mia')] }));
    open();
    fireEvent.click(screen.getByRole('tab', { name: 'This Month 🏆' }));
    await screen.findByText('Monthly Mia');
    // Releases the first reply after the newer one is on screen. `act` flushes whatever it sets
    // off, so the checks below would see a stale list if it had been applied.
    await act(async () => answerFirst());
    expect(screen.getByText('Monthly Mia')).toBeInTheDocument();
    expect(screen.queryByText('Stale Sam')).toBeNull();
  });
});

describe('LeaderboardScreen content', () => {
  // The own row has 85.46 and the bar's entry 85.0, so the two figures show which entry each part
  // reads. Neha carries the text "true", which must not count as her being the candidate.
  it('highlights the candidate’s own row only for is_current_user true and shows the own-rank bar', async () => {
    fake.fakes.http.on(
      'GET',
      '/leaderboard',
      board({
        top_podium: [entry(1, 'Arjun')],
        rankers: [
          entry(1, 'Arjun'),
          entry(2, 'Rahul', { is_current_user: true, percentage: 85.46 }),
          entry(3, 'Neha', { is_current_user: 'true' }),
        ],
        current_user_rank: entry(2, 'Rahul', { is_current_user: true, percentage: 85.0 }),
      }),
    );
    open();
    const own = await screen.findByTestId('leaderboard-own-row');
    expect(own).toHaveTextContent('Rahul');
    expect(own).toHaveTextContent('YOU');
    expect(own).toHaveTextContent('#2');
    expect(own).toHaveTextContent('85.5%');
    expect(screen.getAllByTestId('leaderboard-own-row')).toHaveLength(1);
    // Row ids count positions from 0, so this is Neha, the third entry.
    expect(screen.getByTestId('leaderboard-row-2')).not.toHaveTextContent('YOU');
    expect(screen.getByTestId('leaderboard-own-rank').textContent).toBe('All India Rank #2 🌟');
    expect(screen.getByTestId('leaderboard-own-score').textContent).toBe('Score: 85%');
    expect(screen.queryByTestId('leaderboard-empty')).toBeNull();
  });

  it.each([
    [1, ['leaderboard-podium-blank-2', 'leaderboard-podium-1', 'leaderboard-podium-blank-3']],
    [2, ['leaderboard-podium-2', 'leaderboard-podium-1', 'leaderboard-podium-blank-3']],
    [4, ['leaderboard-podium-2', 'leaderboard-podium-1', 'leaderboard-podium-3']],
  ])('a podium of %s entries stands second, first, third with blanks for missing places', async (n, order) => {
    // Ranks start at 10 here, so a "#1" on the stage cannot have come from an entry.
    const podium = Array.from({ length: n }, (_, i) => entry(10 + i, `P${i + 1}`, { percentage: 80 }));
    fake.fakes.http.on('GET', '/leaderboard', board({ top_podium: podium, rankers: [] }));
    open();
    const stage = await screen.findByTestId('leaderboard-podium');
    // The children are read in page order: second place, first, third. With four entries the last
    // gets no place.
    expect([...stage.children].map((c) => c.getAttribute('data-testid'))).toEqual(order);
    // the place comes from the position, not from the entry's rank
    expect(within(screen.getByTestId('leaderboard-podium-1')).getByText('#1')).toBeInTheDocument();
    expect(screen.getByTestId('leaderboard-podium-1')).toHaveTextContent('TOP RANK');
    expect(screen.getByTestId('leaderboard-podium-1')).toHaveTextContent('80%');
    // rankers empty but a podium: heading, no rows, no empty state
    expect(screen.getByText('Top Aspirants (रैंकर्स सूची)')).toBeInTheDocument();
    expect(screen.queryByTestId('leaderboard-empty')).toBeNull();
  });

  it('without rankers and podium shows the empty state, whose button shows the Mock Tests tab', async () => {
    // A null podium is accepted and counts as empty, so it does not turn the reply into an error.
    fake.fakes.http.on('GET', '/leaderboard', board({ top_podium: null, rankers: [] }));
    open();
    const empty = await screen.findByTestId('leaderboard-empty');
    expect(empty).toHaveTextContent('Be the First Champion! (पहले टॉपर बनें)');
    fireEvent.click(screen.getByRole('button', { name: 'Attempt Mock Test Now (टेस्ट दें)' }));
    // The button hands over the tab's index, so reordering the main tabs would need a change here
    // too.
    expect(shell.switchToTab).toHaveBeenCalledWith(1);
  });

  it.each([
    ['a server error', { status: 500, json: { message: 'Server Error' } }, AppErrorHandler.messages.server],
    ['a reply without success', { json: { success: false } }, AppErrorHandler.messages.unexpectedReply],
    ['a malformed reply', { json: { success: true, data: 'x' } }, AppErrorHandler.messages.unexpectedReply],
  ])('a first load failing with %s shows an error with Retry, not the empty state', async (_c, reply, message) => {
    // The final 1 limits this reply to one request; Retry then gets the good one registered after
    // it.
    fake.fakes.http.on('GET', '/leaderboard', reply, 1);
    fake.fakes.http.on('GET', '/leaderboard', board({ rankers: [entry(1, 'Priya')] }));
    open();
    const error = await screen.findByTestId('leaderboard-error');
    expect(error).toHaveTextContent(message);
    // A failed load must not look like an empty board, which would invite the candidate to be the
    // first.
    expect(screen.queryByTestId('leaderboard-empty')).toBeNull();
    fireEvent.click(within(error).getByRole('button', { name: 'Retry 🔄' }));
    expect(await screen.findByText('Priya')).toBeInTheDocument();
  });

  it('keeps its heading light on its own dark surface in the light theme', async () => {
    fake.fakes.http.on('GET', '/leaderboard', board({ rankers: [entry(1, 'Priya')] }));
    open(); // the default theme is the light one
    const heading = await screen.findByText('Top Aspirants (रैंकर्स सूची)');
    // Checks the computed colour, so a theme rule that overrides the heading's own style would be
    // noticed.
    expect(getComputedStyle(heading).color).toBe('rgb(248, 250, 252)');
  });

  it('an own entry without figure and rank shows "-" in the bar, also while loading', async () => {
    fake.fakes.http.on('GET', '/leaderboard', board({ rankers: [], current_user_rank: { name: 'Rahul' } }), 1);
    // After the single reply above, requests stay open, which holds the screen in its loading
    // state for the checks after the refresh.
    fake.fakes.http.hang('/leaderboard');
    open();
    await screen.findByTestId('leaderboard-own-rank-bar');
    expect(screen.getByTestId('leaderboard-own-rank').textContent).toBe('All India Rank #- 🌟');
    // The missing figure becomes "-", which is not a number, so it is shown as it is with the sign
    // added.
    expect(screen.getByTestId('leaderboard-own-score').textContent).toBe('Score: -%');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Rankings' }));
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    // The bar and the filter tabs stay in place while a refresh is running.
    expect(screen.getByTestId('leaderboard-own-rank-bar')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'All Time 🌍' })).toBeInTheDocument();
  });

  // The three scripted replies are used up in order: a good one, a server error, and one whose
  // podium is valid but whose rankers are not a list.
  it('a failed refresh keeps the lists; a value of the wrong type keeps what was applied before it', async () => {
    fake.fakes.http.on(
      'GET',
      '/leaderboard',
      board({ top_podium: [entry(1, 'Old Top')], rankers: [entry(1, 'Old Row')] }),
      1,
    );
    fake.fakes.http.on('GET', '/leaderboard', { status: 500, json: { message: 'Server Error' } }, 1);
    fake.fakes.http.on('GET', '/leaderboard', board({ top_podium: [entry(1, 'New Top')], rankers: 'broken' }), 1);
    open();
    await screen.findByText('Old Row');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Rankings' }));
    await loaded();
    expect(screen.getByText('Old Row')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Rankings' }));
    await screen.findByText('New Top');
    // The podium is applied before the rankers are read, so the new top shows while the old row
    // remains.
    expect(screen.getByText('Old Row')).toBeInTheDocument();
  });
});

describe('LeaderboardScreen avatars', () => {
  // The three rows cover a relative storage path, a loopback address whose port 8000 is dropped,
  // and an empty picture with an empty name, which ends in the initial "A".
  it('moves picture addresses onto the service origin and shows the initial without one', async () => {
    fake.fakes.http.on(
      'GET',
      '/leaderboard',
      board({
        rankers: [
          entry(1, 'Priya', { profile_pic: 'storage/avatars/x.png' }),
          entry(2, 'Kiran', { profile_pic: 'http://localhost:8000/storage/k.png' }),
          entry(3, '', { profile_pic: '' }),
        ],
      }),
    );
    open();
    const row = (i: number) => screen.getByTestId(`leaderboard-row-${i}`);
    await screen.findByText('Priya');
    expect(within(row(0)).getByTestId('student-avatar')).toHaveAttribute('data-src', `${ORIGIN}/storage/avatars/x.png`);
    expect(within(row(1)).getByTestId('student-avatar')).toHaveAttribute('data-src', `${ORIGIN}/storage/k.png`);
    // An empty `data-src` means that no picture is in use and the initial is shown.
    expect(within(row(2)).getByTestId('student-avatar')).toHaveAttribute('data-src', '');
    expect(within(row(2)).getByTestId('student-avatar')).toHaveTextContent('A');
  });

  it('the own row shows the photo picked on this device, then the service picture if that fails', async () => {
    // The service keeps the photo's file path; the picture shows the address it is displayed from.
    const path = await fake.fakes.fileStore.write('profile_photos/photo_1.jpeg', new Blob(['jpeg']));
    const address = await fake.fakes.fileStore.displayUrl(path);
    // Guards the test itself: if both were equal, the check below could not tell the displayed
    // address from the stored path.
    expect(address).not.toBe(path);
    // Set before the screen opens, so the photo is there from the first render.
    UserProfileImageService.profileImageNotifier.value = path;
    fake.fakes.http.on(
      'GET',
      '/leaderboard',
      board({
        rankers: [entry(1, 'Rahul', { is_current_user: true, profile_pic: 'profile_pics/r.png' }), entry(2, 'Neha')],
      }),
    );
    open();
    const avatar = within(await screen.findByTestId('leaderboard-own-row')).getByTestId('student-avatar');
    expect(avatar).toHaveAttribute('data-src', address);
    // The picked photo belongs to the candidate alone; Neha has no picture and must not receive
    // it.
    expect(within(screen.getByTestId('leaderboard-row-1')).getByTestId('student-avatar')).toHaveAttribute(
      'data-src',
      '',
    );
    // The load error is fired by hand. The first one moves on from the local photo to the service
    // picture.
    fireEvent.error(avatar.querySelector('img') as HTMLImageElement);
    expect(avatar).toHaveAttribute('data-src', `${ORIGIN}/storage/profile_pics/r.png`);
    // The image is looked up again, as its source has changed. With both sources failed, just the
    // initial "R" is left.
    fireEvent.error(avatar.querySelector('img') as HTMLImageElement);
    expect(avatar).toHaveAttribute('data-src', '');
    expect(avatar).toHaveTextContent('R');
  });
});
