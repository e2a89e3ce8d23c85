/*
 * Drives the inbox screen through a fake platform whose HTTP fake answers for '/notifications',
 * and checks what appears on screen, how many requests went out and which routes are open. Before
 * each test a new fake is installed. The test then sets its reply or failure before calling
 * `openInbox`, because opening the screen is what starts the load. Later replies replace the first
 * one, so a test can tell a reload from a list kept in memory. The second group opens a card's
 * detail sheet and follows each way out of it by the navigator's routes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PushNotificationService } from '../../../core/services/push_notification_service';
import { InboxReadAhead } from '../../../data/repositories/inbox_read_ahead';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { preloadAiSheetForTests } from '../../../test/ai_sheet_preload';
import { renderScreen } from '../../../test/render_screen';
import { NotificationScreen } from './notification_screen';

preloadAiSheetForTests();

/**
 * Each id is its position plus one, which the detail test relies on. Items 4 and 5 are the edge
 * cases: one has no type, the other's type differs from a filter value only by its capital. Only
 * item 1 carries a sent time.
 */
const ITEMS = [
  {
    id: 1,
    title: 'Practice now',
    message: 'Your daily set is ready',
    type: 'reminder',
    sent_at: '2025-03-07T09:35:00Z',
  },
  { id: 2, title: 'New badge', message: 'Seven-day streak!', type: 'achievement' },
  { id: 3, title: 'Exam dates out', message: 'CGPSC calendar published', type: 'promotional' },
  { id: 4, title: 'Untyped', message: 'No type given' },
  { id: 5, title: 'Capital R', message: 'Spelt Reminder', type: 'Reminder' },
];

let fake: FakePlatform;
const savedTz = process.env.TZ;
beforeEach(() => {
  // The detail sheet prints local time, so the zone is fixed: 09:35 UTC is 15:05 at +5:30, the
  // "03:05 PM" expected below.
  process.env.TZ = 'Asia/Kolkata';
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => {
  // The screen prefers a load already started to a request of its own, so one left over here could
  // feed this test's reply to the next test.
  InboxReadAhead.take();
  resetPlatform();
  process.env.TZ = savedTz;
});

const reply = (data: unknown) => ({ json: { success: true, data } });
/**
 * The ids of the cards now in the page, as strings and in document order, so comparisons check the
 * order too.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^notification-item-/)
    .map((el) => el.getAttribute('data-testid')?.replace('notification-item-', ''));
const requests = () => fake.fakes.http.requestsTo('/notifications');

/** The inbox pushed over a start page, as the home bell opens it. */
async function openInbox() {
  const h = renderScreen(() => <div data-testid="home-page" />);
  // `void` makes the callback return undefined, so `act` finishes synchronously whatever `push`
  // returns.
  act(() => void h.nav().push(() => <NotificationScreen />));
  // The spinner goes after a failed load as well as a good one, so callers may look for either the
  // list or the empty state next.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return h;
}

describe('NotificationScreen', () => {
  it('clears the unread count on opening, whatever the reply', async () => {
    // Starts above zero so that the 0 below can only come from opening the page. The clearing runs
    // in a mount effect of its own, apart from the load that fails here.
    PushNotificationService.unreadCountNotifier.value = 2;
    fake.fakes.http.failWith('/notifications');
    await openInbox();
    expect(PushNotificationService.unreadCountNotifier.value).toBe(0);
    expect(screen.getByTestId('notification-empty')).toHaveTextContent('No notifications found');
  });

  it('filters by exact type and shows the whole list again without a reload', async () => {
    // The list sits inside a page object here and is a bare array in other tests; both forms must
    // load.
    fake.fakes.http.on('GET', '/notifications', reply({ current_page: 1, data: ITEMS }));
    await openInbox();
    const chip = (value: string) => screen.getByTestId(`notification-filter-${value}`);
    expect(shownIds()).toEqual(['1', '2', '3', '4', '5']);
    expect(chip('all')).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(chip('reminder'));
    expect(shownIds()).toEqual(['1']);
    expect(screen.getByTestId('notification-item-1').querySelector('[data-icon="alarm"]')).not.toBeNull();
    fireEvent.click(chip('promotional'));
    // Item 4 came without a type and is expected to count as promotional, in the filter, the label
    // and the icon alike.
    expect(shownIds()).toEqual(['3', '4']);
    expect(within(screen.getByTestId('notification-item-4')).getByText('PROMOTIONAL')).toBeInTheDocument();
    expect(screen.getByTestId('notification-item-4').querySelector('[data-icon="megaphone"]')).not.toBeNull();
    fireEvent.click(chip('achievement'));
    expect(shownIds()).toEqual(['2']);
    expect(screen.getByTestId('notification-item-2').querySelector('[data-icon="trophy"]')).not.toBeNull();

    // A trap for an unwanted reload: if a chip fetched again, the list would shrink to id 9 and
    // the request count would reach 2.
    fake.fakes.http.on('GET', '/notifications', reply([{ id: 9, type: 'reminder' }]));
    fireEvent.click(chip('reminder'));
    fireEvent.click(chip('all'));
    expect(shownIds()).toEqual(['1', '2', '3', '4', '5']);
    expect(requests()).toHaveLength(1);
    // "Reminder" with a capital R gets the default look
    expect(screen.getByTestId('notification-item-5').querySelector('[data-icon="megaphone"]')).not.toBeNull();
  });

  it('a filter without matches shows the empty state under the chips', async () => {
    fake.fakes.http.on('GET', '/notifications', reply([ITEMS[0]]));
    await openInbox();
    fireEvent.click(screen.getByRole('button', { name: '🏆 Achievements' }));
    expect(screen.getByTestId('notification-empty')).toHaveTextContent(
      'You are all caught up with your exams and practice alerts!',
    );
    // The chips have to stay when nothing matches, or there would be no way back to the full list.
    expect(screen.getByRole('button', { name: 'All Alerts' })).toBeInTheDocument();
  });

  it('an inbox left empty by a failed load reloads from the refresh icon and keeps the filter', async () => {
    fake.fakes.http.failWith('/notifications');
    await openInbox();
    fireEvent.click(screen.getByRole('button', { name: '⏰ Practice Reminders' }));
    fake.fakes.http.reset();
    fake.fakes.http.on('GET', '/notifications', reply(ITEMS));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // Five items arrive but only id 1 is a reminder, so this one result proves both the reload and
    // the kept filter.
    await waitFor(() => expect(shownIds()).toEqual(['1']));
    expect(screen.getByTestId('notification-filter-reminder')).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the load the opening press started, and asks again only on a refresh', async () => {
    fake.fakes.http.on('GET', '/notifications', reply([ITEMS[0], ITEMS[1]]), 1);
    InboxReadAhead.start();
    // The early request must be out before the reply is swapped below, so that it belongs to the
    // two-item answer.
    await waitFor(() => expect(requests()).toHaveLength(1));
    fake.fakes.http.on('GET', '/notifications', reply(ITEMS));
    await openInbox();
    // A fresh request would have brought five items; two show that the screen took over the load
    // already under way.
    expect(shownIds()).toEqual(['1', '2']);
    expect(requests()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(shownIds()).toEqual(['1', '2', '3', '4', '5']));
    expect(requests()).toHaveLength(2);
  });

  it('shows relative times on the cards', async () => {
    const now = Date.now();
    // The first item is 301 seconds old: five whole minutes and one second. Time spent rendering
    // only adds to that, with 59 seconds to spare before six minutes. The second has an unreadable
    // time and falls back to "Just now".
    fake.fakes.http.on(
      'GET',
      '/notifications',
      reply([
        { id: 1, sent_at: new Date(now - 5 * 60_000 - 1000).toISOString() },
        { id: 2, sent_at: 'not a time' },
      ]),
    );
    await openInbox();
    const time = (id: number) => within(screen.getByTestId(`notification-item-${id}`)).getByTestId('notification-time');
    expect(time(1)).toHaveTextContent('5m ago');
    expect(time(2)).toHaveTextContent('Just now');
  });
});

describe('NotificationScreen detail sheet', () => {
  it.each([
    [1, 'Practice now', '07 Mar 2025, 03:05 PM', 'REMINDER'],
    [2, 'New badge', 'Recent Announcement', 'ACHIEVEMENT'],
  ])('opens for item %s with its kind, time, title and message', async (id, title, time, tag) => {
    fake.fakes.http.on('GET', '/notifications', reply(ITEMS));
    await openInbox();
    fireEvent.click(within(screen.getByTestId(`notification-item-${id}`)).getByText('View Details'));
    const sheet = await screen.findByTestId('notification-detail-sheet');
    expect(within(sheet).getByRole('heading', { name: title })).toBeInTheDocument();
    expect(within(sheet).getByTestId('notification-detail-time')).toHaveTextContent(time);
    expect(within(sheet).getByText(tag)).toBeInTheDocument();
    expect(sheet).toHaveTextContent(ITEMS[id - 1]?.message ?? '');
  });

  it('"Explore Tests" closes the sheet and the inbox', async () => {
    fake.fakes.http.on('GET', '/notifications', reply(ITEMS));
    const h = await openInbox();
    fireEvent.click(screen.getByTestId('notification-item-3'));
    fireEvent.click(await screen.findByRole('button', { name: 'Explore Tests' }));
    // The button closes the sheet and then pops the inbox, taking three routes down to the start
    // page alone.
    await waitFor(() => expect(h.nav().routes).toHaveLength(1));
    expect(screen.queryByTestId('notification-screen')).toBeNull();
    expect(screen.getByTestId('home-page')).toBeInTheDocument();
  });

  it('"VI Rizaz Doubts" replaces the sheet with the AI sheet over the inbox', async () => {
    fake.fakes.http.on('GET', '/notifications', reply(ITEMS));
    const h = await openInbox();
    fireEvent.click(screen.getByTestId('notification-item-1'));
    fireEvent.click(await screen.findByRole('button', { name: 'VI Rizaz Doubts' }));
    expect(await screen.findByTestId('vi-rizaz-sheet')).toBeInTheDocument();
    expect(screen.queryByTestId('notification-detail-sheet')).toBeNull();
    // The AI sheet is opened from here without a question, so none may appear in it.
    expect(screen.queryByTestId('vi-rizaz-question')).toBeNull();
    // Start page, inbox, AI sheet: a detail sheet left underneath would make a fourth route.
    expect(h.nav().routes.map((r) => r.kind)).toEqual(['page', 'page', 'sheet']);
  });

  it('a drag down far enough closes the sheet; a short one does not', async () => {
    fake.fakes.http.on('GET', '/notifications', reply(ITEMS));
    const h = await openInbox();
    fireEvent.click(screen.getByTestId('notification-item-2'));
    const sheet = await screen.findByTestId('notification-detail-sheet');
    // One whole drag from y 100, released where it last moved: 40 ends at 140 and 160 at 260. The
    // two calls place the closing distance between those values.
    const drag = (dy: number) => {
      fireEvent.pointerDown(sheet, { clientY: 100 });
      fireEvent.pointerMove(sheet, { clientY: 100 + dy });
      fireEvent.pointerUp(sheet, { clientY: 100 + dy });
    };
    drag(40);
    // Start page, inbox and sheet are all still open, so the longer drag acts on the same sheet.
    expect(h.nav().routes).toHaveLength(3);
    drag(160);
    await waitFor(() => expect(h.nav().routes).toHaveLength(2));
    expect(screen.queryByTestId('notification-detail-sheet')).toBeNull();
  });
});
