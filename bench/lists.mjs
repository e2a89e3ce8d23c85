// Long lists with 4× CPU throttling: the leaderboard with 1,000 rankers and the inbox with
// 500 notifications. For each: the time from asking for the list to its rows painted, and
// the frames longer than 50 ms while it scrolls. The service answers with the long lists
// through its fault control (status 200 with a prepared body). Run after `npm run build`.
//
// "Rows painted" is timed inside the page, frame by frame (see `timeToRows`), rather than
// by Playwright's polling for the row, whose interval and round trips were part of the
// figure before.
import { line, openPage, scrollFrames, setCpuThrottling, signIn, startService } from './harness.mjs';

function rankers(n) {
  return Array.from({ length: n }, (_, i) => ({
    rank: i + 1,
    user_id: 1000 + i,
    name: `Aspirant ${i + 1}`,
    exam: 'SSC CGL',
    percentage: Math.round((99 - (i * 90) / n) * 10) / 10,
    score: 200 - Math.floor(i / 10),
    tests_taken: 5 + (i % 20),
    profile_pic: null,
    is_current_user: false,
  }));
}

function notifications(n) {
  const types = ['reminder', 'promotional', 'achievement', 'announcement'];
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `सूचना ${i + 1} (Notice ${i + 1})`,
    message: 'नया मॉक टेस्ट उपलब्ध है। (A new mock test is available.)',
    type: types[i % types.length],
    target: 'all',
    action_url: null,
    sent_at: new Date(Date.UTC(2026, 11, 20, 10, 0, 0) - i * 3_600_000).toISOString(),
  }));
}

async function timeToRows(page, action, rowSelector) {
  // The page itself notes the first frame that starts with a row in place and reports the
  // frame after it (so that one has been painted): Playwright's own polling for the row
  // would add its polling interval and round trips (a few hundred ms at 4×) to the figure.
  await page.evaluate((selector) => {
    window.__askedAt = performance.now();
    window.__rowsPainted = new Promise((resolve) => {
      const check = () => {
        if (document.querySelector(selector)) {
          requestAnimationFrame(() => resolve(performance.now() - window.__askedAt));
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    });
  }, rowSelector);
  await action();
  await page.locator(rowSelector).first().waitFor({ state: 'attached', timeout: 30_000 });
  return page.evaluate(() => window.__rowsPainted);
}

const service = await startService();
const { browser, page, cdp } = await openPage();
try {
  await signIn(page);
  await service.control('/faults', {
    path: '/api/v1/leaderboard',
    method: 'GET',
    status: 200,
    times: -1,
    body: {
      success: true,
      message: 'Leaderboard fetched',
      data: { timeframe: 'all', exam: 'All', total_ranked: 1000, top_podium: rankers(3), rankers: rankers(1000) },
    },
  });
  await service.control('/faults', {
    path: '/api/v1/notifications',
    method: 'GET',
    status: 200,
    times: -1,
    body: { success: true, message: 'Notifications fetched', data: notifications(500) },
  });
  await setCpuThrottling(cdp, 4);

  await page.getByRole('tab', { name: 'Ranks' }).click();
  const board = await timeToRows(
    page,
    () => page.getByRole('button', { name: 'Refresh Rankings' }).click(),
    '[data-testid="leaderboard-row-6"]',
  );
  const boardFrames = await scrollFrames(page, page.getByTestId('leaderboard-list'), 40);

  await page.getByRole('tab', { name: 'Home' }).click();
  const inbox = await timeToRows(
    page,
    () => page.getByTestId('home-bell').click(),
    '[data-testid="notification-item-1"]',
  );
  const inboxFrames = await scrollFrames(page, page.getByTestId('notification-list'), 40);

  const over = (frames) => frames.filter((f) => f > 50).length;
  console.log('Long lists, CPU 4×:');
  console.log(line('leaderboard, 1,000 rankers: ask to rows painted', board, 1000));
  console.log(
    `  leaderboard scroll: ${boardFrames.length} frames, ${over(boardFrames)} over 50 ms (target 0), worst ${Math.max(...boardFrames).toFixed(1)} ms`,
  );
  console.log(line('inbox, 500 notifications: open to rows painted', inbox, 1000));
  console.log(
    `  inbox scroll: ${inboxFrames.length} frames, ${over(inboxFrames)} over 50 ms (target 0), worst ${Math.max(...inboxFrames).toFixed(1)} ms`,
  );
} finally {
  await browser.close();
  service.stop();
}
