// Long lists with 4× CPU throttling: the leaderboard with 1,000 rankers and the inbox with
// 500 notifications. For each: the time from asking for the list to its rows painted, and
// the frames longer than 50 ms while it scrolls (40 wheel steps of 400 px, 50 ms apart). The
// service answers with the long lists through its fault control (status 200 with a prepared
// body). Each of BENCH_RUNS runs starts from a fresh load of the signed-in shell.
//
// "Rows painted" is timed inside the page, frame by frame (see `timeToRows`), rather than
// by Playwright's polling for the row, whose interval and round trips were part of the
// figure before.
//
// Reference: a plain page on the app's origin that, on a tap, sends the same request (through
// the same routing), builds a plain scrolling list of the same rows and is scrolled the same
// way; measured in the same browser at the same throttling right before and after the app.
// Targets: rows painted at most 1.5× the plain list's; frames over 50 ms at most the plain
// list's plus one. Run after `npm run build`.
import {
  median,
  openPage,
  RUNS,
  report,
  scrollFrames,
  serveReference,
  setCpuThrottling,
  signIn,
  startService,
} from './harness.mjs';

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
  // Rows already shown when the list is asked for (the leaderboard loads once when its tab
  // opens, and "Refresh Rankings" asks again) are the old list: the rows counted are the
  // ones that come after a frame without them (the refreshing list shows a spinner).
  await page.evaluate((selector) => {
    window.__askedAt = performance.now();
    let oldGone = !document.querySelector(selector);
    window.__rowsPainted = new Promise((resolve) => {
      const check = () => {
        const shown = document.querySelector(selector) !== null;
        if (!oldGone) {
          oldGone = !shown;
          requestAnimationFrame(check);
        } else if (shown) {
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

/** The plain list: a tap fetches the list and shows one plain row per item in a scrolling column. */
const REFERENCE_HTML = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font:14px sans-serif}#list{position:fixed;top:48px;left:0;right:0;bottom:0;overflow:auto}
.row{display:flex;justify-content:space-between;padding:12px 8px;border-bottom:1px solid #ddd}.row p{margin:4px 0 0;color:#555}</style>
</head><body><button id="board">Leaderboard</button><button id="inbox">Inbox</button><div id="list"></div>
<script>
const token = localStorage.getItem('CapacitorStorage.caj_deok_ymtkz_iqrlgf_w6');
const list = document.getElementById('list');
const esc = (t) => String(t).replace(/&/g, '&amp;').replace(/</g, '&lt;');
async function show(path, row) {
  list.textContent = '';
  const reply = await fetch('./api/v1/' + path, { headers: { Authorization: 'Bearer ' + token } });
  const { data } = await reply.json();
  list.innerHTML = (data.rankers ?? data).map(row).join('');
}
document.getElementById('board').onclick = () =>
  show('leaderboard', (r, i) => '<div class="row" data-testid="ref-rank-' + i + '"><b>#' + r.rank + '</b><span>' +
    esc(r.name) + '<p>' + esc(r.exam) + ' · ' + r.tests_taken + ' tests</p></span><b>' + r.percentage + '%</b></div>');
document.getElementById('inbox').onclick = () =>
  show('notifications', (n) => '<div class="row" data-testid="ref-note-' + n.id + '"><span><b>' + esc(n.title) +
    '</b><p>' + esc(n.message) + '</p><p>' + new Date(n.sent_at).toLocaleString() + '</p></span></div>');
</script></body></html>`;

// Frame gaps come in whole frame intervals (16.7 ms at 60 Hz), read from frame times rounded
// to 0.1 ms: a frame of three intervals reads 49.9, 50.0 or 50.1 ms. It lasts 50 ms, so the
// count takes a frame as longer than 50 ms when its gap is longer by more than that rounding
// (a frame over 50 ms lasts four intervals, 66.7 ms, or more).
const over = (frames) => frames.filter((f) => f > 50.5).length;

/** The reference's two lists: rows painted and scroll frames for each. */
async function plainLists(ref) {
  await ref.bringToFront();
  const board = await timeToRows(ref, () => ref.locator('#board').click(), '[data-testid="ref-rank-6"]');
  const boardFrames = await scrollFrames(ref, ref.locator('#list'), 40);
  const inbox = await timeToRows(ref, () => ref.locator('#inbox').click(), '[data-testid="ref-note-1"]');
  const inboxFrames = await scrollFrames(ref, ref.locator('#list'), 40);
  return { board, boardOver: over(boardFrames), inbox, inboxOver: over(inboxFrames) };
}

const service = await startService();
const { browser, context, page, cdp } = await openPage();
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
  const address = await serveReference(context, { 'lists.html': REFERENCE_HTML });
  const ref = await context.newPage();
  const refCdp = await context.newCDPSession(ref);
  await ref.goto(address('lists.html'));
  await setCpuThrottling(refCdp, 4);

  const runs = [];
  for (let run = 1; run <= RUNS; run++) {
    const before = await plainLists(ref);
    await ref.goto(address('lists.html'));

    // a fresh load of the signed-in shell, then the lists at 4×
    await page.bringToFront();
    await setCpuThrottling(cdp, 1);
    if (run > 1) {
      await page.goto('/');
      await page.getByTestId('main-navigation-screen').waitFor({ timeout: 30_000 });
      const dialog = page.getByTestId('streak-celebration-dialog');
      if (await dialog.isVisible().catch(() => false)) await dialog.getByRole('button').last().click();
    }
    await page.waitForTimeout(2000);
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

    const after = await plainLists(ref);
    await ref.goto(address('lists.html'));
    const r = {
      board,
      boardOver: over(boardFrames),
      boardFrames: boardFrames.length,
      inbox,
      inboxOver: over(inboxFrames),
      inboxFrames: inboxFrames.length,
      refBoard: (before.board + after.board) / 2,
      refBoardOver: median([before.boardOver, after.boardOver]),
      refInbox: (before.inbox + after.inbox) / 2,
      refInboxOver: median([before.inboxOver, after.inboxOver]),
    };
    runs.push(r);
    console.log(
      `run ${run}: leaderboard rows ${board.toFixed(0)} ms (plain ${r.refBoard.toFixed(0)}), ${r.boardOver} of ${r.boardFrames} frames over 50 ms (plain ${r.refBoardOver}); ` +
        `inbox rows ${inbox.toFixed(0)} ms (plain ${r.refInbox.toFixed(0)}), ${r.inboxOver} of ${r.inboxFrames} frames over 50 ms (plain ${r.refInboxOver})`,
    );
  }
  const of = (key) => runs.map((r) => r[key]);
  console.log('Long lists, CPU 4×:');
  for (const [list, key, asked] of [
    ['leaderboard 1,000', 'board', 'ask'],
    ['inbox 500', 'inbox', 'open'],
  ]) {
    const ref = `ref${key[0].toUpperCase()}${key.slice(1)}`;
    report('lists', `${list}: ${asked} to rows painted`, { app: of(key), reference: of(ref), target: { ratio: 1.5 } });
    report('lists', `${list}: scroll frames over 50 ms`, {
      unit: 'frames',
      app: of(`${key}Over`),
      reference: of(`${ref}Over`),
      target: { plus: 1 },
    });
  }
} finally {
  await browser.close();
  service.stop();
}
