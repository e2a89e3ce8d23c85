// The signed-in shell and Home: the four tabs and the system back, the dashboard and every
// feature it opens, the daily streak celebration, the bell and the inbox, analytics and the
// leaderboard against the service's own figures after a live attempt, the presence heartbeat
// and an incoming battle challenge.
// biome-ignore-all lint/suspicious/noExplicitAny: service replies are read loosely here
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  appGet,
  armFault,
  attemptsOf,
  callControl,
  DEMO,
  landOnMain,
  login,
  PRIYA,
  recordPostBodies,
  resetService,
  signIn,
  skipOnboarding,
  solutionsOf,
} from './helpers';

const DRILL = 20; // 3 questions, 1 mark each, 0.25 off for a wrong answer, exam 3 (SSC)

type Letter = 'A' | 'B' | 'C' | 'D';

/**
 * Picks one candidate's entry out of the service's whole presence list, matching on email. It
 * gives undefined when the list has no such entry, which is why the polls below read `?.online`.
 * The status is asserted here because callControl hands back whatever status it received and does
 * not fail on an error.
 */
async function presenceOf(email: string): Promise<any | undefined> {
  const { status, body } = await callControl('/__control/presence');
  expect(status).toBe(200);
  return (body.data as any[]).find((p) => p.email === email);
}

/** Signs in and waits for Home's test list. */
async function signInToHome(page: Page, email = DEMO.email): Promise<void> {
  // signIn has already waited for the shell and dealt with the streak celebration, so no dialog
  // covers Home when this returns. Callers that want to look at the celebration itself have to use
  // login instead.
  await signIn(page, email);
  await expect(page.getByTestId('home-test-list')).toBeVisible();
}

/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so a tab could be
 * confused with another tab whose label contains the same word.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Matches cards by the prefix of their test id, inside Home's list. The locator is resolved anew
 * on each use, so the same call reflects whatever filter is in force at that moment.
 */
const homeCards = (page: Page) => page.getByTestId('home-test-list').locator('[data-testid^="home-test-card-"]');

/**
 * Turns "home-test-card-20" into 20, in the order the cards stand on the page. evaluateAll takes
 * one snapshot without waiting, so after a change of filter the callers wrap this in expect.poll;
 * a single read could still see the old list.
 */
async function cardIds(cards: Locator): Promise<number[]> {
  const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => Number(id.replace('home-test-card-', '')));
}

/** A date as the inbox's detail sheet writes it ("07 Mar 2025, 03:05 PM"), in the given zone. */
function sheetTime(iso: string, timeZone: string): string {
  // The text is put together from parts because the en-US format would place the month before the
  // day. For example, 2025-03-07T09:35:00Z in Asia/Kolkata is five and a half hours later, 15:05,
  // and comes out as "07 Mar 2025, 03:05 PM".
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'short',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(new Date(iso));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('year')}, ${part('hour')}:${part('minute')} ${part('dayPeriod')}`;
}

/** Drags down on a list with one finger, far enough for its pull-to-refresh. */
async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the assertion then ends the
  // test. The `?? 0` fallbacks below satisfy the type checker and are not reached with a null box.
  const box = await list.boundingBox();
  expect(box).not.toBeNull();
  const x = (box?.x ?? 0) + (box?.width ?? 0) / 2;
  const y = (box?.y ?? 0) + 40;
  // The touch is sent through the DevTools protocol, because Playwright's own touchscreen offers a
  // tap but no drag. This ties the helper to Chromium, the browser family that supports CDP
  // sessions.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight moves of 30 px carry the finger from 40 px below the list's top to 240 px further down.
  // Moving in steps gives the page a series of touchmove events, as a real drag does, instead of
  // one jump.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 30 }] });
  }
  // The protocol requires an empty list of points for touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ context }) => {
  // The reset acts on the whole service, so tests that share one service must not run at the same
  // time: one test's reset would sign another's candidate out. skipOnboarding has to come before
  // the first page.goto, since an init script takes effect on later page loads.
  await resetService();
  await skipOnboarding(context);
});

test.describe('the shell', () => {
  test('sign-in lands on Home in the shell; each tab keeps its state; back shows Home first and leaves only from Home', async ({
    page,
  }) => {
    await page.goto('/');
    await login(page);
    await expect(page.getByTestId('main-navigation-screen')).toBeVisible();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    for (const name of ['Mock Tests', 'Ranks', 'Profile']) {
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'false');
    }
    await landOnMain(page);
    await expect(page.getByTestId('main-tab-panel-home').getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('home-display-name')).toHaveText('Rahul Verma');

    // Leave some state on every tab: an exam filter and a scroll on Home, a search on
    // Mock Tests, a period on Ranks.
    await page.getByTestId('home-exam-3').click();
    await expect(page.getByTestId('home-exam-3')).toHaveAttribute('aria-pressed', 'true');
    const homeScroll = page.getByTestId('home-scroll');
    // The offset is set directly and must still be exactly 300 after a tour of the other tabs,
    // which shows that Home's panel was kept and not built again. The filtered list has to be tall
    // enough for this, because a browser limits scrollTop to the scrollable height.
    await homeScroll.evaluate((el) => {
      el.scrollTop = 300;
    });
    await tab(page, 'Mock Tests').click();
    await expect(page.getByTestId('main-tab-panel-home')).toBeHidden();
    const search = page.getByTestId('main-tab-panel-tests').getByRole('textbox').first();
    await search.fill('Reasoning');
    await tab(page, 'Ranks').click();
    const weekly = page.getByTestId('leaderboard-timeframe-weekly');
    await weekly.click();
    await expect(weekly).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'Profile').click();
    await expect(page.getByTestId('profile-screen')).toBeVisible();

    await tab(page, 'Mock Tests').click();
    await expect(search).toHaveValue('Reasoning');
    await tab(page, 'Ranks').click();
    await expect(weekly).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('leaderboard-timeframe-all')).toHaveAttribute('aria-selected', 'false');
    await tab(page, 'Home').click();
    await expect(page.getByTestId('home-exam-3')).toHaveAttribute('aria-pressed', 'true');
    expect(await homeScroll.evaluate((el) => el.scrollTop)).toBe(300);

    // System back on another tab shows Home and stays in the app.
    await tab(page, 'Ranks').click();
    // Going back in the browser's history plays the part of the system back button here. The
    // address check below makes sure that the step was handled inside the app and did not leave
    // it.
    await page.goBack();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:/);

    // A page pushed over a tab goes first, then the tab gives way to Home.
    await tab(page, 'Profile').click();
    await page.getByTestId('menu-notifications').click();
    await expect(page.getByTestId('notification-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('notification-screen')).toHaveCount(0);
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:/);

    // On Home, back leaves the app.
    await page.goBack();
    // A new page starts on about:blank, so reaching it means the app's own history is used up.
    // That a single back from Home gets there also shows that the many tab switches above left no
    // spare entries behind.
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('Home', () => {
  test('shows the hero card, the shortcuts and the test cards, filtered by exam board', async ({ page }) => {
    await signInToHome(page);
    await expect(page.getByTestId('home-hero-card')).toBeVisible();
    const shortcuts = ['analytics', 'streaks', 'pdf', 'revision', 'battle', 'battle-log', 'refer', 'support'];
    for (const key of shortcuts) await expect(page.getByTestId(`home-shortcut-${key}`)).toBeVisible();

    const catalogue = (await appGet(page, '/api/v1/tests')) as any[];
    // toEqual compares order as well as content, so the unfiltered list has to follow the
    // service's own order.
    expect(await cardIds(homeCards(page))).toEqual(catalogue.map((t) => t.id));

    const exams = (await appGet(page, '/api/v1/exams')) as any[];
    const ssc = exams.find((e) => e.id === 3);
    await page.getByTestId('home-exam-3').click();
    const sscTests = catalogue.filter((t) => t.exam_id === 3).map((t) => t.id);
    // Guards the comparison that follows: with an empty or one-item selection, a broken filter or
    // a wrong order could go unnoticed.
    expect(sscTests.length).toBeGreaterThan(1);
    await expect.poll(() => cardIds(homeCards(page))).toEqual(sscTests);
    // The candidate reads Hindi, so the title names the board in Hindi.
    await expect(page.getByTestId('home-list-title')).toHaveText(`${ssc.name_hi} Tests`);

    // Another board replaces it; the type chips narrow further.
    await page.getByTestId('home-exam-4').click();
    await expect(page.getByTestId('home-exam-3')).toHaveAttribute('aria-pressed', 'false');
    await expect
      .poll(() => cardIds(homeCards(page)))
      .toEqual(catalogue.filter((t) => t.exam_id === 4).map((t) => t.id));
    // The board and type chips combine: a card has to belong to exam 3 and be of type topic.
    // Choosing board 3 again first replaces board 4 from the step above.
    await page.getByTestId('home-exam-3').click();
    await page.getByTestId('home-type-topic').click();
    const sscTopic = catalogue.filter((t) => t.exam_id === 3 && t.type === 'topic').map((t) => t.id);
    expect(sscTopic).toContain(DRILL);
    await expect.poll(() => cardIds(homeCards(page))).toEqual(sscTopic);

    // Nothing completed yet: the empty state's reset brings every test back.
    await page.getByTestId('home-type-completed').click();
    await expect(page.getByTestId('home-empty-tests')).toContainText('No mock tests found for this filter.');
    await page.getByRole('button', { name: 'Reset All Filters' }).click();
    await expect(page.getByTestId('home-exam-all')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => cardIds(homeCards(page))).toEqual(catalogue.map((t) => t.id));
    // A second tap on the selected board clears it too.
    await page.getByTestId('home-exam-3').click();
    await page.getByTestId('home-exam-3').click();
    await expect(page.getByTestId('home-exam-all')).toHaveAttribute('aria-pressed', 'true');
  });

  test('opens every feature, and back (in the page or the system) returns to Home', async ({ page }) => {
    await signInToHome(page);
    const features: [string, string][] = [
      ['analytics', 'analytics-screen'],
      ['streaks', 'streak-rewards-screen'],
      ['pdf', 'study-material-screen'],
      ['revision', 'bookmarks-wrong-questions-screen'],
      ['battle', 'battle-lobby-screen'],
      ['battle-log', 'battle-history-screen'],
      ['refer', 'refer-earn-screen'],
      ['support', 'help-support-screen'],
    ];
    // Both ways back are covered by alternating. Even positions (analytics, pdf, battle, refer)
    // use the screen's own Back button if it has one; odd positions (streaks, revision,
    // battle-log, support) use the system back.
    for (const [i, [key, screenId]] of features.entries()) {
      await page.getByTestId(`home-shortcut-${key}`).click();
      const screen = page.getByTestId(screenId);
      await expect(screen).toBeVisible();
      await expect(page.getByTestId('home-screen')).toBeHidden();
      const inPageBack = screen.getByRole('button', { name: 'Back', exact: true });
      // count() answers at once without waiting, which is enough here because the screen has
      // already been seen to be visible. A screen without such a button falls through to the
      // system back.
      if (i % 2 === 0 && (await inPageBack.count()) > 0) await inPageBack.first().click();
      else await page.goBack();
      await expect(screen).toHaveCount(0);
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    }

    // The streak pill opens the streak page too.
    await page.getByTestId('home-streak-pill').click();
    await expect(page.getByTestId('streak-rewards-screen')).toBeVisible();
    await expect(page.getByTestId('streak-count')).toContainText('1');
    await page.goBack();
    await expect(page.getByTestId('streak-rewards-screen')).toHaveCount(0);

    // The AI card opens the assistant's sheet; back closes it.
    await page.getByTestId('home-ai-card').click();
    await expect(page.getByTestId('vi-rizaz-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('vi-rizaz-sheet')).toHaveCount(0);

    // The hero card starts the first listed test.
    const first = ((await appGet(page, '/api/v1/tests')) as any[])[0];
    await page.getByTestId('home-hero-attempt').click();
    await expect(page.getByTestId('test-taking-screen')).toBeVisible();
    await expect(page.getByTestId('test-taking-screen')).toContainText(first.title_hi);
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();

    // The avatar opens the quick profile sheet; its account row opens the profile page.
    await page.getByTestId('home-profile-button').click();
    const sheet = page.getByTestId('home-quick-profile-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('home-sheet-email')).toHaveText(DEMO.email);
    await sheet.getByTestId('home-sheet-account').click();
    await expect(sheet).toHaveCount(0);
    // The profile page pushed over the shell (the Profile tab keeps its own).
    const pushedProfile = page.locator('[data-testid="profile-screen"]:not([data-testid="main-tab-panel-profile"] *)');
    // Two elements can carry the test id profile-screen: the one in the Profile tab's panel and
    // the pushed page. The `:not(... *)` part drops whatever lies inside the panel, so the locator
    // stands for the pushed page alone and can be counted down to zero after going back.
    await expect(pushedProfile).toBeVisible();
    // Found by test id and not through tab(), because a role lookup leaves out elements hidden
    // from the accessibility tree, as a shell beneath a pushed page may be.
    await expect(page.getByTestId('nav-tab-home')).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(pushedProfile).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();

    // The language pill switches the dashboard to English.
    await page.getByTestId('home-language-pill').click();
    await expect(page.getByTestId('home-language-pill')).toHaveText('EN');
    await expect(page.getByTestId('home-greeting')).toHaveText('Namaste 👋 Ready for test?');

    // The exam-alert page (from the profile menu) sets a reminder.
    await tab(page, 'Profile').click();
    await page.getByTestId('menu-exam-alerts').click();
    const alerts = page.getByTestId('exam-alerts-screen');
    await expect(alerts).toBeVisible();
    await expect(alerts.getByTestId('exam-alert-card')).toHaveCount(4);
    await alerts.getByRole('button', { name: 'Set reminder for SSC CGL Tier-1 2026' }).click();
    await expect(page.getByText('Reminder set for SSC CGL Tier-1 2026!')).toBeVisible();
    // The alerts page was opened from the Profile tab, so one step back must uncover that tab and
    // not Home.
    await page.goBack();
    await expect(alerts).toHaveCount(0);
    await expect(page.getByTestId('profile-screen')).toBeVisible();
  });
});

test.describe('the daily streak', () => {
  // The app works out "today" in the browser's zone, so this zone has to agree with the +05:30
  // instants used below; otherwise the weekday and the change of day would not line up.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('the first opening of the day celebrates once, not after a reload; the next day counts on; each candidate has their own', async ({
    page,
  }) => {
    // The fake clock has to be in place before the app loads, so that its first reading of the
    // date and its first timers already use it. Time then runs on from this instant.
    await page.clock.install({ time: new Date('2026-03-10T09:00:00+05:30') });
    await page.goto('/');
    // Plain login is used because signIn ends in landOnMain, which would close the very dialog
    // this test examines.
    await login(page);
    await expect(page.getByTestId('main-navigation-screen')).toBeVisible();
    const dialog = page.getByTestId('streak-celebration-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveCount(1);
    // 10 March 2026 is a Tuesday; the candidate reads Hindi.
    await expect(dialog).toContainText('दिन 1 पूरा हुआ! (मंगलवार)');
    await dialog.getByRole('button', { name: 'अभ्यास जारी रखें ➔' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('home-streak-pill')).toHaveText('🔥 1 Day');

    await page.reload();
    await expect(page.getByTestId('home-test-list')).toBeVisible({ timeout: 15_000 });
    // Runs the page's timers through three seconds, the time landOnMain allows for the celebration
    // to appear. Checking for its absence straight after the reload would prove little, as Home
    // opens it with a delay.
    await page.clock.runFor(3000);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('home-streak-pill')).toHaveText('🔥 1 Day');

    // The next calendar day, shortly after midnight.
    await page.clock.setSystemTime(new Date('2026-03-11T00:05:00+05:30'));
    // Five past midnight in India is still 18:35 on 10 March in UTC. A streak that took its day
    // from UTC would see the same date as before and stay at 1, so this instant checks that the
    // local calendar day counts.
    await page.reload();
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText('दिन 2 पूरा हुआ! (बुधवार)');
    await dialog.getByRole('button').last().click();
    await expect(page.getByTestId('home-streak-pill')).toHaveText('🔥 2 Days');
    // The stored key ends in the user's id, which is what keeps the streaks of several candidates
    // on one device apart. Stored values are strings, hence '2' and not 2.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_streak_count_uid_1'))).toBe('2');

    // Another candidate on the same device has a streak of their own; the first keeps theirs.
    const signOut = async () => {
      // Signs out by way of the Profile tab and waits for the login screen, because login fills in
      // the form already shown and does not open any page itself.
      await tab(page, 'Profile').click();
      await page.getByTestId('menu-logout').click();
      await page.getByRole('button', { name: 'Yes, Logout' }).click();
      await expect(page.getByText('Welcome Back 👋')).toBeVisible();
    };
    await signOut();
    await login(page, PRIYA);
    await expect(dialog).toBeVisible();
    // Home opens the celebration in Hindi whatever the candidate's language (Priya reads English).
    await expect(dialog).toContainText('दिन 1 पूरा हुआ! (बुधवार)');
    await expect(page.getByTestId('home-greeting')).toHaveText('Namaste 👋 Ready for test?');
    await dialog.getByRole('button', { name: 'अभ्यास जारी रखें ➔' }).click();
    await expect(page.getByTestId('home-streak-pill')).toHaveText('🔥 1 Day');
    await signOut();
    await login(page);
    await expect(page.getByTestId('home-test-list')).toBeVisible();
    // The first candidate has already celebrated on this date, so signing in again must neither
    // show the dialog nor raise the count: it stays at 2, even though another candidate used the
    // device in between.
    await page.clock.runFor(3000);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('home-streak-pill')).toHaveText('🔥 2 Days');
  });
});

test.describe('lists after a failed load', () => {
  test('after a failed first load, Home and the inbox reload from their empty states with a pull', async ({ page }) => {
    // `times: 1` makes just the first matching request fail, so the reload caused by the pull gets
    // a proper answer. It is armed before the app opens because the load under test is the first
    // one. The failure of the exams request alone is enough to leave Home's test list empty.
    await armFault({ path: '/api/v1/exams', method: 'GET', status: 500, times: 1 });
    await page.goto('/');
    await login(page);
    await landOnMain(page);
    await expect(page.getByTestId('home-empty-tests')).toBeVisible();
    await pullToRefresh(page, page.getByTestId('home-scroll'));
    // The seeded catalogue has 24 tests. toHaveCount keeps retrying, so it also waits for the
    // reload that the pull started.
    await expect(homeCards(page)).toHaveCount(24);
    await expect(page.getByTestId('home-exam-boards')).toBeVisible();

    await armFault({ path: '/api/v1/notifications', method: 'GET', status: 500, times: 1 });
    // The fault is armed just before this tap, since it is spent on the first matching request,
    // whichever part of the app sends it.
    await page.getByTestId('home-bell').click();
    const empty = page.getByTestId('notification-empty');
    await expect(empty).toContainText('No notifications found');
    // The empty state has a scroll area of its own, and the pull has to start there because no
    // list is on show.
    await pullToRefresh(page, page.getByTestId('notification-empty-scroll'));
    await expect(page.getByTestId('notification-item-1')).toBeVisible();
    await expect(empty).toHaveCount(0);
  });
});

test.describe('the inbox', () => {
  // Times the service sends with a zone are shown in the device's zone.
  const zone = 'America/New_York';
  // New York differs from both UTC and +05:30, so a time shown without conversion would not match.
  // The same constant goes to sheetTime, which runs in the test process, whose own zone may be
  // another one.
  test.use({ timezoneId: zone });

  test('the bell badge starts at 2 and clears on opening the inbox; the inbox filters and opens a detail sheet', async ({
    page,
  }) => {
    await signInToHome(page);
    const bell = page.getByTestId('home-bell');
    await expect(page.getByTestId('home-bell-badge')).toHaveText('2');
    await expect(bell).toHaveAttribute('aria-label', 'Notifications, 2 unread');
    await bell.click();
    const inbox = page.getByTestId('notification-screen');
    await expect(inbox).toBeVisible();
    const flat = (await appGet(page, '/api/v1/notifications?format=flat')) as any[];
    const item = (id: number) => inbox.getByTestId(`notification-item-${id}`);

    // Newest first: the 4-minute-old reminder leads.
    await expect(item(1)).toBeVisible();
    // The reminder's age grows while the test signs in and opens the inbox, so five minutes is
    // accepted as well as four.
    await expect(item(1).getByTestId('notification-time')).toHaveText(/^[45]m ago$/);
    const shownIds = () =>
      inbox
        .locator('[data-testid^="notification-item-"]')
        .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')?.replace('notification-item-', ''))));
    expect((await shownIds())[0]).toBe(flat[0].id);

    // A notification whose type is null or absent is counted as promotional. The expected lists
    // have to apply the same default as the screen, or item 6 would be missing from them.
    const typeOf = (n: any) => n.type ?? 'promotional';
    for (const filter of ['reminder', 'promotional', 'achievement']) {
      const chip = inbox.getByTestId(`notification-filter-${filter}`);
      await chip.click();
      const expected = flat.filter((n) => typeOf(n) === filter).map((n) => n.id);
      // At least two items are needed for the comparison below to say anything about their order.
      expect(expected.length).toBeGreaterThan(1);
      await expect.poll(shownIds).toEqual(expected);
    }
    // The item without a type counts as an announcement; the system item only under "All".
    await inbox.getByTestId('notification-filter-promotional').click();
    await expect(item(6)).toBeAttached();
    await expect(item(8)).toHaveCount(0);
    await inbox.getByTestId('notification-filter-all').click();
    await expect(item(1)).toBeVisible();

    // The detail sheet of an announcement sent with a +05:30 offset, in the device's time.
    await inbox.getByTestId('notification-filter-promotional').click();
    const announcement = flat.find((n) => n.id === 2);
    // Checks the precondition of this step: the seeded time must really carry an offset. Noon at
    // +05:30, for example, is 06:30 UTC and therefore 01:30 AM in New York in winter.
    expect(announcement.sent_at).toMatch(/\+05:30$/);
    await item(2).click();
    const sheet = page.getByTestId('notification-detail-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('heading', { name: announcement.title })).toBeVisible();
    await expect(sheet).toContainText(announcement.message);
    await expect(sheet.getByTestId('notification-detail-time')).toHaveText(sheetTime(announcement.sent_at, zone));
    // System back closes the sheet and keeps the inbox with its filter.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(inbox.getByTestId('notification-filter-promotional')).toHaveAttribute('aria-pressed', 'true');

    // A reminder sent in UTC; "Explore Tests" closes the sheet and the inbox.
    await inbox.getByTestId('notification-filter-reminder').click();
    await item(1).click();
    await expect(sheet.getByTestId('notification-detail-time')).toHaveText(
      sheetTime(flat.find((n) => n.id === 1).sent_at, zone),
    );
    await sheet.getByRole('button', { name: 'Explore Tests' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(inbox).toHaveCount(0);

    // Back on Home the badge is gone and stays gone.
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('home-bell-badge')).toHaveCount(0);
    await expect(bell).toHaveAttribute('aria-label', 'Notifications');
  });
});

test.describe('progress from a live attempt', () => {
  test('a drill taken now shows in analytics, the leaderboard (own row highlighted) and the completed lists', async ({
    page,
  }) => {
    await signInToHome(page);
    // Before any attempt: an empty report.
    await page.getByTestId('home-shortcut-analytics').click();
    const analytics = page.getByTestId('analytics-screen');
    await expect(analytics.getByTestId('analytics-tests-taken')).toContainText('0');
    await expect(analytics.getByTestId('analytics-recent-empty')).toBeVisible();
    await expect(analytics.getByTestId('analytics-rank')).toHaveText('रैंक: टेस्ट देकर जांचें ⏳');
    await page.goBack();

    // Take the 3-question drill from its Home card: one right, one wrong, one left.
    const key = await solutionsOf(page, DRILL);
    // Takes the first letter that is not the correct one: 'B' when the answer is 'A', otherwise
    // 'A'. The answer key was fetched with the app's own token before the test starts, so the
    // outcome of the attempt can be planned.
    const wrong = (q: any) => (['A', 'B', 'C', 'D'] as Letter[]).find((l) => l !== q.correct_option) as Letter;
    await page.getByTestId(`home-test-card-${DRILL}`).getByRole('button', { name: 'Start Test ➔' }).click();
    await expect(page.getByTestId('test-taking-screen')).toBeVisible();
    await page.getByTestId(`option-${key[0].correct_option.toLowerCase()}`).click();
    await page.getByTestId('next-button').click();
    await page.getByTestId(`option-${wrong(key[1]).toLowerCase()}`).click();
    // Submitting from the second question leaves the third untouched, which gives the one correct,
    // one wrong and one skipped that the service's record must show. That record also confirms
    // that the questions came up in the order of the answer key.
    await page.getByTestId('submit-test-button').click();
    await page.getByTestId('dialog-submit-now').click();
    await expect(page.getByTestId('test-result-screen')).toBeVisible();
    const [attempt] = await attemptsOf(DEMO.email);
    expect(attempt).toMatchObject({ test_id: DRILL, correct_count: 1, wrong_count: 1, skipped_count: 1 });

    // A fresh shell: Home and the Ranks tab load after the attempt.
    await page.getByRole('button', { name: 'Close to Home' }).click();
    await landOnMain(page);

    // Analytics: the service's figures, as the service computed them from this attempt.
    const report = await appGet(page, '/api/v1/user/analytics');
    // Accuracy counts answered questions alone: 1 correct out of 2 answered is 50, not 1 out of 3.
    // The skipped question is likewise left out of total_questions, which is 2 for a
    // three-question test.
    expect(report).toMatchObject({ total_tests: 1, overall_accuracy: 50, total_correct: 1, total_questions: 2 });
    expect(report.all_india_rank).toEqual(expect.any(Number));
    await page.getByTestId('home-shortcut-analytics').click();
    await expect(analytics.getByTestId('analytics-tests-taken')).toContainText(String(report.total_tests));
    await expect(analytics.getByTestId('analytics-accuracy')).toHaveText('50.0%');
    await expect(analytics.getByTestId('analytics-correct-line')).toHaveText('1 सही / 2 कुल प्रश्न');
    await expect(analytics.getByTestId('analytics-rank')).toHaveText(`ऑल इंडिया रैंक #${report.all_india_rank} 🏆`);
    await expect(analytics.getByTestId('analytics-level')).toHaveText('1 टेस्ट्स का औसत');
    await expect(analytics.getByTestId('analytics-avg-speed')).toContainText(`${report.avg_time_per_q_sec} s`);
    await expect(analytics.getByTestId('analytics-highest-score')).toContainText(String(report.highest_score));
    await expect(analytics.getByTestId('analytics-time-spent')).toContainText(`${report.total_time_spent_min} m`);
    await expect(analytics.getByTestId('analytics-ai-tip')).toHaveText(report.ai_tip_hi);
    const subject = report.subject_breakdown[0];
    // The subject's figure is cut off and not rounded, so 66.7 would read 66%. The overall
    // accuracy above keeps one decimal instead.
    await expect(analytics.getByTestId('analytics-subject-0-label')).toHaveText(
      `${Math.trunc(subject.accuracy)}% • ${subject.status_hi}`,
    );
    const recent = analytics.getByTestId('analytics-recent-0');
    await expect(recent).toContainText(report.recent_tests[0].test_title);
    // These figures come from the attempt stored by the service, not from the analytics report, so
    // the row is checked against a second source. With the marks noted at DRILL, the score is 1 −
    // 0.25 = 0.75 out of 3.
    await expect(recent).toContainText(`${attempt.score} / ${attempt.total_marks}`);
    await expect(recent).toContainText(`${attempt.percentage}%`);
    await expect(recent).toContainText(report.recent_tests[0].time_taken_formatted);
    // The English switch shows the English tip.
    await analytics.getByTestId('analytics-lang-en').click();
    await expect(analytics.getByTestId('analytics-ai-tip')).toHaveText(report.ai_tip_en);
    await expect(analytics.getByTestId('analytics-correct-line')).toHaveText('1 correct of 2 attempted');
    await page.goBack();

    // The leaderboard: the candidate's own row, highlighted, at the service's rank.
    const board = await appGet(page, '/api/v1/leaderboard?timeframe=all');
    // The analytics report and the leaderboard are separate replies of the service; their ranks
    // have to agree before the screen is compared with either of them.
    expect(board.current_user_rank.rank).toBe(report.all_india_rank);
    await tab(page, 'Ranks').click();
    const ranks = page.getByTestId('leaderboard-screen');
    const own = ranks.getByTestId('leaderboard-own-row');
    await expect(own).toHaveCount(1);
    await expect(own).toHaveAttribute('data-own', 'true');
    await expect(own).toContainText('YOU');
    await expect(own).toContainText(`#${board.current_user_rank.rank}`);
    await expect(own).toContainText('Rahul Verma');
    await expect(ranks.getByTestId('leaderboard-own-rank')).toHaveText(
      `All India Rank #${board.current_user_rank.rank} 🌟`,
    );

    // The completed lists: Home's "Completed" chip and the catalogue's completed page.
    await tab(page, 'Home').click();
    await page.getByTestId('home-type-completed').click();
    await expect.poll(() => cardIds(homeCards(page))).toEqual([DRILL]);
    await expect(page.getByTestId(`home-test-card-${DRILL}`).getByRole('button', { name: 'Re-take' })).toBeVisible();
    await tab(page, 'Mock Tests').click();
    await page.getByRole('button', { name: 'Completed Tests' }).click();
    const completed = page.getByTestId('completed-tests-screen');
    await expect(completed.locator('[data-testid^="completed-test-"]')).toHaveCount(1);
    await expect(completed.getByTestId(`completed-test-${DRILL}`)).toBeVisible();
    await expect(completed.getByTestId('metric-Completed')).toContainText('1');
    // The expected figure is the attempt's stored percentage, rounded to a whole number, and not
    // the overall_accuracy that the analytics page shows.
    await expect(completed.getByTestId('metric-Avg Accuracy')).toContainText(`${Math.round(attempt.percentage)}%`);
  });

  test('the leaderboard switches period and exam as the service ranks them and highlights the own row', async ({
    page,
  }) => {
    await signInToHome(page, PRIYA);
    await tab(page, 'Ranks').click();
    const ranks = page.getByTestId('leaderboard-screen');
    const boardRequests: URL[] = [];
    page.on('request', (r) => {
      // Collects the leaderboard requests sent by the page. Those that expectBoard makes through
      // appGet go out from a separate request context and raise no page event, so
      // `boardRequests.at(-1)` is the app's own latest request.
      if (r.url().includes('/api/v1/leaderboard')) boardRequests.push(new URL(r.url()));
    });

    /** The screen shows what the service answers for this period and exam. */
    const expectBoard = async (timeframe: string, exam: string) => {
      // "All" is expressed by leaving the exam parameter out. URLSearchParams also escapes names
      // such as "Banking (IBPS)", whose space and brackets need encoding in an address.
      const query = new URLSearchParams({ timeframe });
      if (exam !== 'All') query.set('exam', exam);
      const board = await appGet(page, `/api/v1/leaderboard?${query.toString()}`);
      await expect(ranks.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      for (const [i, entry] of (board.rankers as any[]).entries()) {
        // The candidate's own row has a fixed test id, yet it still takes up a position. With the
        // candidate second of three, the rows are leaderboard-row-0, leaderboard-own-row and
        // leaderboard-row-2.
        const row = entry.is_current_user
          ? ranks.getByTestId('leaderboard-own-row')
          : ranks.getByTestId(`leaderboard-row-${i}`);
        await expect(row).toContainText(`#${entry.rank}`);
        await expect(row).toContainText(entry.name);
      }
      // Counts both kinds of row together, so a leftover row from the previous board or a second
      // copy of the candidate's row would fail here even when each expected row is present.
      await expect(ranks.locator('[data-testid^="leaderboard-row-"], [data-testid="leaderboard-own-row"]')).toHaveCount(
        board.rankers.length,
      );
      for (const [i, entry] of (board.top_podium as any[]).entries()) {
        await expect(ranks.getByTestId(`leaderboard-podium-${i + 1}`)).toContainText(entry.name);
      }
      const mine = board.current_user_rank;
      // A null rank means the candidate is not on this board: there is then no own row, and the
      // rank line shows "#-".
      await expect(ranks.getByTestId('leaderboard-own-row')).toHaveCount(mine.rank === null ? 0 : 1);
      await expect(ranks.getByTestId('leaderboard-own-rank')).toHaveText(`All India Rank #${mine.rank ?? '-'} 🌟`);
      if (board.rankers.length === 0) await expect(ranks.getByTestId('leaderboard-empty')).toBeVisible();
      return board;
    };

    const all = await expectBoard('all', 'All');
    expect(all.rankers.length).toBe(3);
    await expect(ranks.getByTestId('leaderboard-own-row')).toContainText('Priya Sahu');

    await ranks.getByTestId('leaderboard-timeframe-weekly').click();
    await expect(ranks.getByTestId('leaderboard-timeframe-weekly')).toHaveAttribute('aria-selected', 'true');
    await expectBoard('weekly', 'All');
    // Looks at the request itself, to show that the app asked the service for the weekly ranking
    // and did not merely mark the tab as selected.
    expect(boardRequests.at(-1)?.searchParams.get('timeframe')).toBe('weekly');

    // Priya's attempts are CGPSC and CG Vyapam tests: first on the CGPSC board, absent from SSC.
    await ranks.getByTestId('leaderboard-exam-CGPSC').click();
    await expect(ranks.getByTestId('leaderboard-exam-CGPSC')).toHaveAttribute('aria-pressed', 'true');
    const cgpsc = await expectBoard('weekly', 'CGPSC');
    expect(cgpsc.current_user_rank.rank).toBe(1);
    expect(boardRequests.at(-1)?.searchParams.get('exam')).toBe('CGPSC');
    // Choosing an exam must not reset the period: the request carries both the new exam and the
    // weekly choice made earlier.
    expect(boardRequests.at(-1)?.searchParams.get('timeframe')).toBe('weekly');

    await ranks.getByTestId('leaderboard-timeframe-monthly').click();
    await expectBoard('monthly', 'CGPSC');

    await ranks.getByTestId('leaderboard-exam-SSC CGL').click();
    const ssc = await expectBoard('monthly', 'SSC CGL');
    expect(ssc.current_user_rank.rank).toBeNull();
    // The board must have other candidates on it; otherwise Priya's missing rank could just mean
    // that nobody is ranked there.
    expect(ssc.rankers.length).toBeGreaterThan(0);

    await ranks.getByTestId('leaderboard-exam-Banking (IBPS)').click();
    await expectBoard('monthly', 'Banking (IBPS)');

    await ranks.getByTestId('leaderboard-timeframe-all').click();
    await ranks.getByTestId('leaderboard-exam-All').click();
    await expectBoard('all', 'All');
  });
});

test.describe('battle presence', () => {
  test('the heartbeat is seen by the service while Home is open and stops after sign-out (both ways)', async ({
    page,
  }) => {
    // Installed before the app loads, so that the heartbeat's timers run on the fake clock and can
    // be moved forward without real waiting.
    await page.clock.install();
    // Recording starts before the sign-in, so the very first beat is caught as well. The list
    // keeps beats of every status, which is why the later counts filter for "online".
    const beats = recordPostBodies(page, '/api/v1/user/heartbeat');
    await signInToHome(page);
    await expect.poll(async () => (await presenceOf(DEMO.email))?.online).toBe(true);
    expect(beats[0]).toMatchObject({ status: 'online', is_offline: false });
    const first = (await presenceOf(DEMO.email)).last_seen;

    // One beat every 15 s.
    const before = beats.length;
    // fastForward fires a due timer at most once, so this jump of one full interval is expected to
    // add exactly one beat. The changed last_seen then shows that the service took it in.
    await page.clock.fastForward(15_000);
    await expect.poll(() => beats.length).toBe(before + 1);
    await expect.poll(async () => (await presenceOf(DEMO.email)).last_seen).not.toBe(first);

    // Sign-out through Home's quick profile sheet.
    await page.getByTestId('home-profile-button').click();
    await page.getByTestId('home-sheet-logout').click();
    await page.getByTestId('home-logout-dialog').getByRole('button', { name: 'Yes, Logout' }).click();
    await expect(page.getByText('Welcome Back 👋')).toBeVisible();
    await expect.poll(async () => (await presenceOf(DEMO.email))?.online).toBe(false);
    // Counted after the service reports the candidate offline, so a beat sent before the sign-out
    // took effect is already in the figure and is not mistaken for a later one.
    const afterSignOut = beats.filter((b) => b.status === 'online').length;
    const polls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/battle/challenge/incoming')) polls.push(r.url());
    });
    // Because a jump fires each due timer at most once, two separate jumps give a timer left
    // running after sign-out a second chance to show itself, through a beat or through a poll for
    // challenges.
    await page.clock.fastForward(60_000);
    await page.clock.fastForward(60_000);
    expect(beats.filter((b) => b.status === 'online')).toHaveLength(afterSignOut);
    expect(polls).toHaveLength(0);

    // Signed in again, the heartbeat resumes; the Profile tab's sign-out stops it too.
    await login(page);
    await landOnMain(page);
    await expect.poll(async () => (await presenceOf(DEMO.email))?.online).toBe(true);
    await tab(page, 'Profile').click();
    await page.getByTestId('menu-logout').click();
    await page.getByRole('button', { name: 'Yes, Logout' }).click();
    await expect(page.getByText('Welcome Back 👋')).toBeVisible();
    await expect.poll(async () => (await presenceOf(DEMO.email))?.online).toBe(false);
    const online = beats.filter((b) => b.status === 'online').length;
    await page.clock.fastForward(60_000);
    expect(beats.filter((b) => b.status === 'online')).toHaveLength(online);
    // No beat ever named anyone but the candidate.
    expect(new Set(beats.map((b) => String(b.user_id)))).toEqual(new Set(['1']));
  });

  test('a challenge planted for the candidate opens the invitation over the screen shown, once', async ({ page }) => {
    await signInToHome(page);
    await page.getByTestId('home-shortcut-analytics').click();
    await expect(page.getByTestId('analytics-screen')).toBeVisible();

    // The planted challenge lasts 15 seconds, and the dialog is given 10 to appear, so it has to
    // show up within the challenge's lifetime. callControl is used because the status itself, 201,
    // is checked.
    const planted = await callControl('/__control/challenge', {
      toEmail: DEMO.email,
      fromName: 'Arjun Patel',
      fromCity: 'Bhopal',
      topic: 'Reasoning',
      ttlSeconds: 15,
    });
    expect(planted.status).toBe(201);
    const dialog = page.getByTestId('incoming-challenge-dialog');
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog).toHaveAttribute('data-kind', 'duel');
    await expect(dialog.getByTestId('incoming-challenger')).toHaveText('Arjun Patel');
    await expect(dialog).toContainText('Bhopal');
    await expect(dialog).toContainText('Reasoning');
    // A tap outside does not dismiss it; the refusal does, tells the service, and the same challenge does not come back.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    const polls: string[] = [];
    page.on('requestfinished', (r) => {
      if (r.url().includes('/api/v1/battle/challenge/incoming')) polls.push(r.url());
    });
    await dialog.getByRole('button', { name: 'मना करें' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('analytics-screen')).toBeVisible();
    // Asks the service directly whether a challenge is still waiting, which covers its side of the
    // refusal; the dialog closing covers only the app's side.
    await expect.poll(async () => (await appGet(page, '/api/v1/battle/challenge/incoming')).has_challenge).toBe(false);
    // The first poll to finish may have been sent before the refusal, so a second one is awaited.
    // Only then does the missing dialog show that the app has asked again and not reopened the
    // same challenge.
    await expect.poll(() => polls.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    await expect(dialog).toHaveCount(0);

    // A group invitation names its host.
    const group = await callControl('/__control/challenge', {
      toEmail: DEMO.email,
      battleType: 'group',
      fromName: 'Neha Yadav',
      fromCity: 'Lucknow',
    });
    expect(group.status).toBe(201);
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog).toHaveAttribute('data-kind', 'group');
    // A group invitation joins the name and the city in this one element, whereas the duel above
    // has the name alone in it and shows the city elsewhere in the dialog.
    await expect(dialog.getByTestId('incoming-challenger')).toHaveText('Neha Yadav • Lucknow');
    await dialog.getByRole('button', { name: 'Accept' }).click();
    await expect(dialog).toHaveCount(0);
  });
});
