// The one-to-one duel arena in Chromium at 4× CPU throttling (CDP Emulation.setCPUThrottlingRate).
//
// 1. Option tap to the painted frame, in a duel against the simulated opponent: the in-page
//    figure (pointerdown to the second animation frame after the click), as in test_taking.mjs,
//    and the main thread's work from the touch's task to the end of the first painting frame.
//    Each question is answered once and the next one opens 1.5 s later; the opponent's
//    answers land in the header meanwhile, as in a real duel. The in-page figure comes from
//    taps made while nothing else records in the page; the work figure from as many taps
//    again, under a trace. A trace's recorder runs on the page's throttled main thread and
//    adds its own time to every tap (from a few to over ten milliseconds at the median, more
//    at the 95th percentile, on the app and on the bare page alike), so it is kept off the
//    taps the in-page figure is read from.
// 2. One room score reply applied while a question runs: a live duel whose room replies are
//    answered by the browser (Playwright routes), once with the same figures every second and
//    once with a new opponent score every second. The page's scripting (Performance.getMetrics
//    ScriptDuration) over each window, per reply: the second holds the request, reading the
//    reply, applying it and the clock's tick of that second; the difference of the two is what
//    applying a changed score adds.
// Reference, in the same run: a bare page with four buttons toggled by a plain listener (taps,
// measured the same two ways),
// and a bare page that asks for the same JSON every second, writes the score into a text node
// and ticks a clock (replies).
// Three runs; the figures of each and the median of the three are printed.
//
// Targets: tap to painted frame p95 under 50 ms; one reply under 4 ms of scripting.
// Needs an end-to-end build, which opens the arena without the lobby:
//   npx vite build --mode e2e --outDir dist-e2e && BENCH_DIST=dist-e2e node bench/duel.mjs
// bench/harness.mjs tells the ports.
import { appUrl, line, ms, openPage, report, setCpuThrottling, startService, stats } from './harness.mjs';
import { barePageFloor, installTapProbe, tap, tapFrames, tapRecorder } from './taps.mjs';
import { traced } from './trace.mjs';

const RATE = 4;
const RUNS = 3;
const TAPS = Number(process.env.BENCH_TAPS ?? 24);
const WARM_UP = 4;
const REPLY_WINDOW_MS = Number(process.env.BENCH_REPLY_WINDOW_MS ?? 15_000);
const TAP_TARGET = 50;
const REPLY_TARGET = 4;

function question(n) {
  return {
    id: n,
    question_en: `Question ${n}: which of these rivers flows through the Bastar plateau of Chhattisgarh?`,
    question_hi: `प्रश्न ${n}: इनमें से कौन सी नदी छत्तीसगढ़ के बस्तर पठार से होकर बहती है?`,
    option_a_en: 'Indravati',
    option_a_hi: 'इंद्रावती',
    option_b_en: 'Mahanadi',
    option_b_hi: 'महानदी',
    option_c_en: 'Hasdeo',
    option_c_hi: 'हसदेव',
    option_d_en: 'Sheonath',
    option_d_hi: 'शिवनाथ',
    correct_option: 'A',
  };
}

async function openDuel(page, { isBotMatch, count }) {
  await page.evaluate(
    ([bot, n, questions]) =>
      window.__zentravaE2E.openDuel({
        roomCode: 'ZV-BATTLE-4321',
        topic: 'Chhattisgarh GK',
        opponentName: 'Kavya Sahu',
        questions: questions.slice(0, n),
        isHost: true,
        isBotMatch: bot,
      }),
    [isBotMatch, count, Array.from({ length: count }, (_, i) => question(i + 1))],
  );
  await page.getByTestId('battle-arena-screen').last().waitFor();
}

/** Leaves the duel through the forfeit dialog, so no arena keeps running under the next one. */
async function forfeit(page) {
  const arena = page.getByTestId('battle-arena-screen').last();
  await arena.getByLabel('Close').click();
  await page.getByRole('button', { name: 'Forfeit' }).click();
  await arena.waitFor({ state: 'detached' });
}

/** Answers questions one by one (a different option each time) and returns the recorded taps. */
async function answerQuestions(page, cdp, recorder, count) {
  const before = await page.evaluate(() => window.__tapProbe.taps.length);
  for (let i = 0; i < count; i++) {
    const text = await page.getByTestId('arena-question').textContent();
    const option = page.getByTestId(`arena-option-${'ABCD'[i % 4]}`);
    await tap(cdp, option);
    await recorder.waitFor(before + i + 1);
    if ((await option.getAttribute('data-mark')) === null) throw new Error('the tap did not answer');
    // A plain wait for the next question: a polling locator would run Playwright's own queries
    // in the throttled page and land on the measured frames.
    await page.waitForTimeout(2000);
    if ((await page.getByTestId('arena-question').textContent()) === text) throw new Error('no next question');
  }
  return page.evaluate((n) => window.__tapProbe.taps.slice(n), before);
}

async function scriptSeconds(cdp) {
  return (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;
}

/** The page's scripting per room reply over one window; `replies.count` counts the answered polls. */
async function scriptingPerReply(page, cdp, replies) {
  const before = await scriptSeconds(cdp);
  const counted = replies.count;
  await page.waitForTimeout(REPLY_WINDOW_MS);
  const n = replies.count - counted;
  return (((await scriptSeconds(cdp)) - before) * 1000) / Math.max(1, n);
}

/** Answers the room score polls: a new opponent score each time while `replies.changing`, else the same. */
async function routeRoom(context) {
  const replies = { count: 0, changing: false, score: 0 };
  await context.route(/\/battle\/room-score/, (route) => {
    replies.count++;
    if (replies.changing) replies.score += 7;
    return route.fulfill({
      // the bare reference page asks from a blank page, another origin
      headers: { 'Access-Control-Allow-Origin': '*' },
      json: {
        success: true,
        data: {
          opponent_score: replies.score,
          opponent_correct: 1,
          opponent_current_q: 1,
          opponent_finished: false,
          both_finished: false,
          status: 'playing',
        },
      },
    });
  });
  await context.route(/\/battle\/submit-score/, (route) => route.fulfill({ json: { success: true } }));
  return replies;
}

/** The same kind of work on a bare page: a poll of the same JSON every second and a clock tick. */
async function bareReplyFloor(page, cdp, replies) {
  await page.setContent(
    '<meta name="viewport" content="width=device-width"><div>Opponent <span id="s">0</span> pts</div>' +
      '<div><span id="c">60</span>s</div>',
  );
  await page.evaluate((url) => {
    const score = document.getElementById('s').firstChild;
    const clock = document.getElementById('c').firstChild;
    let left = 60;
    window.__bareTimer = setInterval(async () => {
      clock.data = String(left > 1 ? --left : left);
      try {
        const reply = await (await fetch(url)).json();
        const next = String(reply.data.opponent_score);
        if (score.data !== next) score.data = next;
      } catch {
        // the next second asks again
      }
    }, 1000);
  }, `${appUrl}api/v1/battle/room-score?room_code=ZV-BATTLE-4321`);
  replies.changing = true;
  const perReply = await scriptingPerReply(page, cdp, replies);
  await page.evaluate(() => clearInterval(window.__bareTimer));
  return perReply;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const service = await startService();
const { browser, context, page, cdp } = await openPage({ unthrottledFrames: true });
try {
  await page.goto(appUrl);
  await page.getByLabel('Email or Mobile Number').waitFor({ timeout: 30_000 });
  if (!(await page.evaluate(() => typeof window.__zentravaE2E?.openDuel === 'function'))) {
    throw new Error('this build cannot open the arena directly: use an end-to-end build (see the header)');
  }
  const replies = await routeRoom(context);
  await page.evaluate(installTapProbe, '.arena-option');
  const recorder = await tapRecorder(cdp);
  await cdp.send('Performance.enable');
  const bare = await context.newPage();
  const bareCdp = await context.newCDPSession(bare);
  const bareRecorder = await tapRecorder(bareCdp);
  await bareCdp.send('Performance.enable');

  console.log(
    `duel arena at CPU ${RATE}×: ${TAPS} option taps and two ${REPLY_WINDOW_MS / 1000} s reply windows per run`,
  );
  const results = [];
  for (let run = 1; run <= RUNS; run++) {
    await setCpuThrottling(cdp, RATE);
    await openDuel(page, { isBotMatch: true, count: WARM_UP + 2 * TAPS + 2 });
    await answerQuestions(page, cdp, recorder, WARM_UP);
    const recorded = await answerQuestions(page, cdp, recorder, TAPS);
    const events = await traced(cdp, () => answerQuestions(page, cdp, recorder, TAPS));
    await forfeit(page);
    const inPage = stats(recorded.map((t) => t.painted - t.down));
    const work = stats(tapFrames(events).map((f) => f.busy));

    await openDuel(page, { isBotMatch: false, count: 3 });
    await page.waitForTimeout(1500);
    replies.changing = false;
    const steady = await scriptingPerReply(page, cdp, replies);
    replies.changing = true;
    const changing = await scriptingPerReply(page, cdp, replies);
    replies.changing = false;
    await forfeit(page);
    await setCpuThrottling(cdp, 1);

    const floor = await barePageFloor(bare, bareCdp, bareRecorder, RATE);
    await setCpuThrottling(bareCdp, RATE);
    const bareReply = await bareReplyFloor(bare, bareCdp, replies);
    await setCpuThrottling(bareCdp, 1);

    const r = {
      tapP95: inPage.p95,
      workP95: work.p95,
      reply: changing,
      applied: changing - steady,
      bareTapP95: floor.inPage.p95,
      bareWorkP95: floor.work.p95,
      bareReply,
    };
    results.push(r);
    console.log(`run ${run}:`);
    console.log(
      `  tap to paint, in the page: median ${ms(inPage.median)}, p95 ${ms(inPage.p95)} (n=${inPage.n}); ` +
        `main-thread work p95 ${ms(work.p95)} (n=${work.n})`,
    );
    console.log(
      `  room reply scripting: ${ms(changing)} with a new score, ${ms(steady)} with the same figures, ` +
        `applying adds ${ms(r.applied)}`,
    );
    console.log(
      `  bare pages: tap p95 ${ms(floor.inPage.p95)} in the page, work p95 ${ms(floor.work.p95)}; ` +
        `poll and tick ${ms(bareReply)} per reply`,
    );
  }

  const m = (key) => median(results.map((r) => r[key]));
  const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(1)}×` : 'n/a');
  console.log(`median of ${RUNS} runs:`);
  console.log(
    line('tap to paint p95, in the page', m('tapP95'), TAP_TARGET),
    `  bare ${ms(m('bareTapP95'))}, ratio ${ratio(m('tapP95'), m('bareTapP95'))}`,
  );
  console.log(
    line('tap to painted frame p95, main-thread work', m('workP95'), TAP_TARGET),
    `  bare ${ms(m('bareWorkP95'))}, ratio ${ratio(m('workP95'), m('bareWorkP95'))}`,
  );
  console.log(
    line('one room reply, scripting (with its tick)', m('reply'), REPLY_TARGET),
    `  bare ${ms(m('bareReply'))}, ratio ${ratio(m('reply'), m('bareReply'))}; applying a new score adds ${ms(m('applied'))}`,
  );
  const of = (key) => results.map((r) => r[key]);
  report('duel', 'option tap to painted frame p95, CPU 4×', {
    app: of('tapP95'),
    reference: of('bareTapP95'),
    target: { below: TAP_TARGET },
  });
  report('duel', 'one room reply, scripting, CPU 4×', {
    app: of('reply'),
    reference: of('bareReply'),
    target: { below: REPLY_TARGET },
  });
} finally {
  await browser.close();
  service.stop();
}
