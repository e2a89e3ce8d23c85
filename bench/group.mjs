// The group arena's waiting view with 100 participants in Chromium at 4× CPU throttling
// (CDP Emulation.setCPUThrottlingRate).
//
// The arena is opened without questions, so it shows its waiting view at once (20 questions
// counted); the waiting view asks for the standings every 1.2 s. The browser answers those requests (a Playwright route) with
// 100 participants, five of whom move on a question and gain points in every reply (a
// participant's question and score never go back), none finished and the results never
// final, so the view keeps waiting.
// Figures, per standings reply:
// - from the reply's arrival (the resource entry's responseEnd) to the painted frame after the
//   list changed: a mutation observer, then one requestAnimationFrame callback, which posts a
//   task of 'user-blocking' priority (scheduler.postTask); that task runs right after the frame
//   that shows the change has been produced (style, layout, paint and commit run in the frame's
//   own task, after its frame callbacks), as in catalogue.mjs. This is the figure the target
//   applies to;
// - the same to a second animation frame (double rAF), printed for comparison with earlier
//   runs: the second callback runs at the start of the frame after the painted one, which at
//   the 60 Hz beat in force here waits for that frame's beat unless the painted frame overran
//   its own (traces of the reference page at 4× showed 0 to 8 ms between the two, of the app
//   0 to 17 ms);
// - the longest animation frame (long-animation-frame entries, else long tasks) while the
//   replies come in.
// Reference, in the same run: a bare page that asks for the same JSON at the same pace and
// writes every participant's score and question into 100 plain rows.
// Three runs; the figures of each, the median of the three and the ratio to the reference.
//
// Targets: a reply applied and painted under 50 ms; no frame over 50 ms.
// Needs an end-to-end build, which opens the arena without the lobby:
//   npx vite build --mode e2e --outDir dist-e2e && BENCH_DIST=dist-e2e node bench/group.mjs
// bench/harness.mjs tells the ports.
import { appUrl, line, ms, openPage, report, setCpuThrottling, startService, stats } from './harness.mjs';

const RATE = 4;
const RUNS = 3;
const PARTICIPANTS = 100;
const WINDOW_MS = Number(process.env.BENCH_WINDOW_MS ?? 12_000);
const TARGET = 50;

const TOWNS = ['Raipur', 'Durg', 'Bhilai', 'Korba', 'Bilaspur', 'Raigarh', 'Jagdalpur', 'Ambikapur'];

/** The standings: 100 participants, the first one the player, five of them a step further each reply. */
function standings(round) {
  const all = Array.from({ length: PARTICIPANTS }, (_, i) => {
    // participant i moves at the replies whose number has its remainder by 20
    const turn = i % 20 || 20;
    const moves = round >= turn ? Math.floor((round - turn) / 20) + 1 : 0;
    return {
      id: i === 0 ? 1 : 5000 + i,
      name: i === 0 ? 'Aspirant (YOU)' : `Candidate ${i} ${TOWNS[i % TOWNS.length]}`,
      city: TOWNS[i % TOWNS.length],
      score: i === 0 ? 150 : ((i * 37) % 900) + 100 + moves * 13,
      current_q: Math.min(19, 1 + (i % 10) + moves),
      is_finished: false,
      status: 'IN_PROGRESS',
      is_bot: false,
      is_me: i === 0,
    };
  });
  return { success: true, data: { is_finalized: false, total_participants: PARTICIPANTS, all_participants: all } };
}

async function routeStandings(context) {
  const replies = { round: 0 };
  await context.route(/\/battle\/group\/results/, (route) => {
    replies.round++;
    return route.fulfill({ headers: { 'Access-Control-Allow-Origin': '*' }, json: standings(replies.round) });
  });
  await context.route(/\/battle\/group\/submit/, (route) => route.fulfill({ json: { success: true } }));
  return replies;
}

/**
 * Installs the probe: each change of the observed element after a standings reply records the
 * time from the reply's end to the painted frame; long frames are collected meanwhile.
 */
function installProbe(selector) {
  const probe = { applied: [], doubleRaf: [], frames: [], handled: 0, mutations: 0 };
  window.__groupProbe = probe;
  performance.clearResourceTimings();
  performance.setResourceTimingBufferSize(100_000);
  // The reply's arrival, read when the list changes (an observer's callback could come later).
  const lastReplyEnd = () => {
    const entries = performance.getEntriesByType('resource');
    for (let i = entries.length - 1; i >= 0; i--) {
      if (entries[i].name.includes('/battle/group/results')) return entries[i].responseEnd;
    }
    return 0;
  };
  const type = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')
    ? 'long-animation-frame'
    : 'longtask';
  probe.frameType = type;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.frames.push(e.duration);
  }).observe({ type, buffered: false });
  let pending = false;
  const watch = () => {
    const target = document.querySelector(selector);
    if (!target) return requestAnimationFrame(watch);
    new MutationObserver(() => {
      probe.mutations++;
      const end = lastReplyEnd();
      if (pending || end === 0 || end <= probe.handled) return;
      pending = true;
      probe.handled = end;
      requestAnimationFrame(() => {
        scheduler.postTask(() => probe.applied.push(performance.now() - end), { priority: 'user-blocking' });
        requestAnimationFrame(() => {
          probe.doubleRaf.push(performance.now() - end);
          pending = false;
        });
      });
    }).observe(target, { subtree: true, childList: true, characterData: true, attributes: true });
  };
  watch();
}

async function measureWindow(page) {
  await page.evaluate(() => {
    window.__groupProbe.applied.length = 0;
    window.__groupProbe.doubleRaf.length = 0;
    window.__groupProbe.frames.length = 0;
  });
  await page.waitForTimeout(WINDOW_MS);
  return page.evaluate(() => ({
    applied: [...window.__groupProbe.applied],
    doubleRaf: [...window.__groupProbe.doubleRaf],
    frames: [...window.__groupProbe.frames],
    frameType: window.__groupProbe.frameType,
    mutations: window.__groupProbe.mutations,
    resources: performance.getEntriesByType('resource').filter((e) => e.name.includes('/battle/group/results')).length,
  }));
}

async function appRun(page, cdp) {
  // a page in the background gets no animation frames
  await page.bringToFront();
  // An arena without questions goes straight to its waiting view, counting 20 questions.
  await page.evaluate(() => {
    window.__zentravaE2E.openGroupArena({
      roomCode: 'GRP-4321',
      topic: 'Chhattisgarh GK',
      questions: [],
      maxPlayers: 100,
    });
  });
  const arena = page.getByTestId('group-arena-screen').last();
  await arena.waitFor();
  await page.getByTestId('group-waiting').waitFor({ timeout: 10_000 });
  await page
    .getByTestId('group-done-count')
    .filter({ hasText: `/${PARTICIPANTS} Done` })
    .waitFor({ timeout: 10_000 });
  await page.evaluate(installProbe, '[data-testid="group-waiting"]');
  await setCpuThrottling(cdp, RATE);
  const figures = await measureWindow(page);
  await setCpuThrottling(cdp, 1);
  await arena.getByLabel('Close').click();
  await arena.waitFor({ state: 'detached' });
  return figures;
}

async function bareRun(page, cdp) {
  await page.bringToFront();
  await page.setContent('<meta name="viewport" content="width=device-width"><div id="list"></div>');
  await page.evaluate(
    ([url, n]) => {
      const list = document.getElementById('list');
      const rows = Array.from({ length: n }, () => {
        const row = document.createElement('div');
        const name = document.createElement('b');
        const line = document.createElement('span');
        name.textContent = '…';
        line.textContent = '…';
        row.append(name, ' ', line);
        list.append(row);
        return { name: name.firstChild, line: line.firstChild };
      });
      window.__bareTimer = setInterval(async () => {
        try {
          const reply = await (await fetch(url)).json();
          reply.data.all_participants.forEach((p, i) => {
            const next = `Q ${p.current_q} / 20 • ${p.score} pts`;
            if (rows[i].name.data !== p.name) rows[i].name.data = p.name;
            if (rows[i].line.data !== next) rows[i].line.data = next;
          });
        } catch {
          // the next tick asks again
        }
      }, 1200);
    },
    [`${appUrl}api/v1/battle/group/results?room_code=GRP-4321`, PARTICIPANTS],
  );
  await page.evaluate(installProbe, '#list');
  await setCpuThrottling(cdp, RATE);
  const figures = await measureWindow(page);
  await setCpuThrottling(cdp, 1);
  await page.evaluate(() => clearInterval(window.__bareTimer));
  return figures;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const maxOf = (values) => (values.length === 0 ? 0 : Math.max(...values));

const service = await startService();
const { browser, context, page, cdp } = await openPage();
try {
  await page.goto(appUrl);
  await page.getByLabel('Email or Mobile Number').waitFor({ timeout: 30_000 });
  if (!(await page.evaluate(() => typeof window.__zentravaE2E?.openGroupArena === 'function'))) {
    throw new Error('this build cannot open the arena directly: use an end-to-end build (see the header)');
  }
  await routeStandings(context);
  const bare = await context.newPage();
  const bareCdp = await context.newCDPSession(bare);
  console.log(
    `group waiting view at CPU ${RATE}×, ${PARTICIPANTS} participants, a ${WINDOW_MS / 1000} s window per run`,
  );
  const results = [];
  for (let run = 1; run <= RUNS; run++) {
    const app = await appRun(page, cdp);
    const ref = await bareRun(bare, bareCdp);
    if (app.applied.length === 0 || ref.applied.length === 0) {
      throw new Error(
        `no reply was seen painted (app ${app.applied.length} of ${app.mutations} changes and ${app.resources} replies, reference ${ref.applied.length})`,
      );
    }
    const r = {
      applied: stats(app.applied).median,
      appliedMax: maxOf(app.applied),
      doubleRaf: stats(app.doubleRaf).median,
      frame: maxOf(app.frames),
      refApplied: stats(ref.applied).median,
      refDoubleRaf: stats(ref.doubleRaf).median,
      refFrame: maxOf(ref.frames),
      replies: app.applied.length,
      frameType: app.frameType,
    };
    results.push(r);
    console.log(
      `run ${run}: reply to painted frame median ${ms(r.applied)} (max ${ms(r.appliedMax)}, ${r.replies} replies; ` +
        `double rAF ${ms(r.doubleRaf)}), longest ${r.frameType} ${ms(r.frame)}; ` +
        `reference ${ms(r.refApplied)} (double rAF ${ms(r.refDoubleRaf)}), longest ${ms(r.refFrame)}`,
    );
  }
  const med = (k) => median(results.map((r) => r[k]));
  console.log('median of 3 runs:');
  console.log(line('standings reply applied and painted (median)', med('applied'), TARGET));
  console.log(line('standings reply applied and painted (max)', med('appliedMax'), TARGET));
  console.log(line('longest frame while replies come in', med('frame'), TARGET));
  console.log(`  reference page: reply to paint ${ms(med('refApplied'))}, longest frame ${ms(med('refFrame'))}`);
  console.log(
    `  double rAF (the earlier figure): app ${ms(med('doubleRaf'))}, reference page ${ms(med('refDoubleRaf'))}`,
  );
  console.log(
    `  ratio to reference: reply to paint ${(med('applied') / Math.max(0.1, med('refApplied'))).toFixed(2)}×`,
  );
  const of = (k) => results.map((r) => r[k]);
  report('group', `standings reply applied and painted, CPU ${RATE}×`, {
    app: of('applied'),
    reference: of('refApplied'),
    target: { below: TARGET },
  });
  report('group', `longest frame while replies come in, CPU ${RATE}×`, {
    app: of('frame'),
    reference: of('refFrame'),
    target: { below: TARGET },
  });
} finally {
  await browser.close();
  service.stop();
}
