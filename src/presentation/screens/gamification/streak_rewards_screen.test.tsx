/*
 * Drives the streak page through its rendered DOM, with a fake platform for storage and a fake
 * signed-in user. A test pins the date where the result depends on it, then calls openPage, which
 * fills the preferences, renders the page and waits for its load. The checks then read test ids
 * and data attributes instead of colours. The date has to be set before openPage, because the page
 * takes the time once, on its first render. The platform is rebuilt before each test, so no stored
 * streak carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../../data/models/user_model';
import { Authenticated } from '../../../logic/bloc/auth/auth_state';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { FakeAuthBloc } from '../../../test/fake_auth_bloc';
import { renderScreen } from '../../../test/render_screen';
import { flush } from '../../../test/timing';
import { StreakRewardsScreen } from './streak_rewards_screen';

/**
 * Replaced before each test; openPage reads it at call time and so writes to the platform the page
 * will use.
 */
let p: FakePlatform;

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so code that waits on a timeout is not frozen.
  vi.useFakeTimers({ toFake: ['Date'] });
  p = createFakePlatform();
  setPlatform(p);
});

afterEach(() => {
  // Gives the real clock back, so a date pinned by one test does not reach the next.
  vi.useRealTimers();
  resetPlatform();
});

/**
 * The id 42 has to match the _uid_42 ending of the keys written in openPage, or the page would not
 * find the stored values.
 */
const bloc = (language: string) =>
  new FakeAuthBloc(new Authenticated(UserModel.fromJson({ id: 42, name: 'Rahul' }), language));

/**
 * Stores the values before rendering, since the page loads them when it mounts. A field left out
 * leaves its key unset, which is how the case with nothing stored is made.
 */
async function openPage(stored: { count?: number; last?: string; list?: string[] } = {}, language = 'en') {
  const prefs = p.fakes.preferences.data;
  if (stored.count !== undefined) prefs.set('user_streak_count_uid_42', String(stored.count));
  if (stored.last !== undefined) prefs.set('user_last_streak_date_uid_42', stored.last);
  if (stored.list !== undefined) prefs.set('user_streak_active_dates_list_uid_42', JSON.stringify(stored.list));
  const h = renderScreen(() => <StreakRewardsScreen />, { bloc: bloc(language) });
  // Lets the asynchronous load finish; before that the page still shows its start values.
  await flush();
  return h;
}

/**
 * Badge states in page order, Monday first, so index 2 is Wednesday.
 */
const states = () => screen.getAllByTestId('week-day').map((d) => d.dataset.state);
const reached = () => screen.getAllByTestId('milestone-card').map((m) => m.dataset.reached === 'true');

describe('StreakRewardsScreen', () => {
  it('with nothing stored: streak 1, today the only active day, the reward still to view', async () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    vi.setSystemTime(new Date(2025, 2, 5, 10)); // a Wednesday
    await openPage();
    expect(screen.getByTestId('streak-count')).toHaveTextContent('1 DAYS ACTIVE STREAK!');
    expect(states()).toEqual(['idle', 'idle', 'today', 'idle', 'idle', 'idle', 'idle']);
    expect(screen.getByTestId('streak-reward-button')).toHaveTextContent("View Today's Streak Reward (+50 XP) ➔");
  });

  it('marks this week’s active days only, also a stored later day, and shows the claim', async () => {
    vi.setSystemTime(new Date(2025, 2, 5, 10));
    // 28 February was the Friday of the week before. Friday is lit here by 7 March alone, since
    // whole dates are compared and not weekdays. Today is missing from the list and is still
    // marked.
    await openPage({ count: 3, last: '2025-03-05', list: ['2025-02-28', '2025-03-03', '2025-03-07'] });
    expect(states()).toEqual(['active', 'idle', 'today', 'idle', 'active', 'idle', 'idle']);
    expect(screen.getByTestId('streak-reward-button')).toHaveTextContent("Today's Streak Claimed (+50 XP) ➔");
  });

  // The two ends of a week that starts on Monday. getDay gives 0 for Sunday, so an index taken
  // straight from it would fail here.
  it.each([
    ['a Monday', new Date(2025, 2, 3, 10), 0],
    ['a Sunday', new Date(2025, 2, 9, 10), 6],
  ])('opened on %s, today is badge %i', async (_case, now, index) => {
    vi.setSystemTime(now);
    await openPage();
    expect(states().indexOf('today')).toBe(index);
  });

  // Values on both sides of a limit, 2 and 3, then 29 and 30, show that a milestone counts from
  // its exact day.
  it.each([
    [2, [false, false, false]],
    [3, [true, false, false]],
    [7, [true, true, false]],
    [29, [true, true, false]],
    [30, [true, true, true]],
  ])('streak %i reaches milestones %j', async (count, expected) => {
    vi.setSystemTime(new Date(2025, 2, 5, 10));
    await openPage({ count });
    expect(reached()).toEqual(expected);
  });

  it('a wrong then a right answer recolours the options and replaces the result text', async () => {
    await openPage();
    // Queried anew on each call, so each check sees the current elements.
    const options = () => screen.getAllByTestId('challenge-option');
    fireEvent.click(options()[0]);
    expect(options().map((o) => o.dataset.state)).toEqual(['wrong', 'plain', 'plain']);
    expect(screen.getByTestId('challenge-result')).toHaveTextContent('Incorrect! Correct answer is B (87.5 km/h).');
    fireEvent.click(options()[1]);
    expect(options().map((o) => o.dataset.state)).toEqual(['plain', 'correct', 'plain']);
    expect(screen.getByTestId('challenge-result')).toHaveTextContent(
      'Correct! 2nd train speed = 100 km/h, 1st = 100 × 7/8 = 87.5 km/h',
    );
  });

  it('switches its own language; a dialog opened afterwards follows it', async () => {
    vi.setSystemTime(new Date(2025, 2, 7, 10));
    const h = await openPage({ count: 5 }, 'hi');
    expect(screen.getByTestId('streak-date-line')).toHaveTextContent('शुक्रवार, 7 मार्च 2025');
    expect(screen.getByTestId('streak-count')).toHaveTextContent('5 दिन की सक्रिय स्ट्रीक!');
    fireEvent.click(screen.getByRole('button', { name: 'EN' }));
    expect(screen.getByTestId('streak-date-line')).toHaveTextContent('Friday, 7 March 2025');
    expect(screen.getAllByTestId('week-day')[0]).toHaveTextContent('Mon');
    // The toggle changes only the page's own language; nothing is sent to the bloc.
    expect(h.bloc.events).toEqual([]);
    // The async act lets the updates that follow the tap finish before the dialog is looked up.
    await act(async () => void fireEvent.click(screen.getByTestId('streak-reward-button')));
    expect(screen.getByTestId('streak-celebration-dialog')).toHaveTextContent('DAY 5 COMPLETED! (Friday)');
    expect(screen.getByTestId('streak-celebration-dialog')).toHaveTextContent('Current Streak: 5 Days Active');
  });

  it('the celebration stays on an outside tap and closes with its button', async () => {
    const h = await openPage({ count: 2 });
    await act(async () => void fireEvent.click(screen.getByTestId('streak-reward-button')));
    const dialog = screen.getByTestId('streak-celebration-dialog');
    const barrier = dialog.closest('[data-barrier]');
    if (barrier) fireEvent.click(barrier);
    expect(screen.getByTestId('streak-celebration-dialog')).toBeInTheDocument();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Continue Learning ➔' })));
    expect(screen.queryByTestId('streak-celebration-dialog')).toBeNull();
    // Only the page's own route is left, so closing removed the dialog and nothing else.
    expect(h.nav().routes).toHaveLength(1);
  });
});
