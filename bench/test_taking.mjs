// The attempt screen of the 200-question test (test 21) in Chromium, without and with 4× CPU
// throttling (CDP Emulation.setCPUThrottlingRate).
//
// Option tap to the next painted frame, two ways:
// - in the page: performance.now() at pointerdown, then two requestAnimationFrame callbacks
//   after the click; the second one runs in the frame after the one that shows the choice;
// - in a trace of the page: the main thread's working time from the task of the pointerdown to
//   the end of the first painting frame after the click.
// Headless Chromium draws at a 60 Hz beat unless told otherwise; with that beat the in-page
// figure also held the wait for the beat and a whole extra frame. The page is opened with the
// beat lifted (openPage's unthrottledFrames): a frame follows as soon as the page asks for
// one, and the second callback comes right after the painted frame. Only a tap that finds the
// compositor idle can still wait about a beat for its first frame (the bare page below, idle
// between taps, shows that wait). A message posted from the first callback marks the end of
// that frame no better: after input the renderer runs frames ahead of posted messages, and at
// 4× the message came frames later. The working time in the trace never held any wait.
// The script learns that a tap has been recorded through a CDP binding the page calls after
// the measured frames, not by evaluating a script in the page right after the tap: that
// script ran between the tap and its frame and was counted in both figures.
// One countdown tick: from a trace of idle seconds, the scripting of the countdown's timer
// task (the callback with its microtasks), and all the page's scripting per tick in that time.
//
// Targets: tap-to-paint p95 under 16 ms unthrottled and under 50 ms at 4×; a tick under 2 ms.
// Run after `npm run build`; bench/harness.mjs tells the ports and the build folder.
import { line, ms, openCatalogue, openPage, setCpuThrottling, signIn, startService, stats } from './harness.mjs';
import { barePageFloor, installTapProbe, tap, tapFrames, tapRecorder } from './taps.mjs';
import { end, mainThread, traced } from './trace.mjs';

const TAPS = Number(process.env.BENCH_TAPS ?? 60);
const WARM_UP = 6;
const TICK_WINDOW_MS = Number(process.env.BENCH_TICK_WINDOW_MS ?? 10_000);
const RUNS = [
  { rate: 1, tapTarget: 16 },
  { rate: 4, tapTarget: 50 },
];
const TICK_TARGET = 2;
const SETTLE_MS = 10_000;

/** Taps options: two choices on a question, then "Save & Next" (not measured), and so on. */
async function tapOptions(page, cdp, recorder, count) {
  const before = await page.evaluate(() => window.__tapProbe.taps.length);
  const letters = ['a', 'b', 'c', 'd'];
  for (let i = 0; i < count; i++) {
    const letter = letters[i % 4];
    const option = page.getByTestId(`option-${letter}`);
    await tap(cdp, option);
    await recorder.waitFor(before + i + 1);
    if ((await option.getAttribute('aria-checked')) !== 'true') throw new Error(`option ${letter} was not chosen`);
    await page.waitForTimeout(150);
    if (i % 2 === 1) {
      const label = await page.getByTestId('open-palette').textContent();
      await page.getByTestId('next-button').click();
      await page.getByTestId('open-palette').filter({ hasNotText: label }).waitFor();
      await page.waitForTimeout(400);
    }
  }
  return page.evaluate((n) => window.__tapProbe.taps.slice(n), before);
}

/** Seconds shown by the countdown ("mm:ss" or "hh:mm:ss"). */
async function shownSeconds(page) {
  const text = (await page.getByTestId('test-timer').textContent()) ?? '';
  return text.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
}

/** All the page's scripting (Performance.getMetrics ScriptDuration) over idle seconds, per countdown tick. */
async function scriptingPerTick(page, cdp) {
  const script = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;
  const shownBefore = await shownSeconds(page);
  const before = await script();
  await page.waitForTimeout(TICK_WINDOW_MS);
  const after = await script();
  const ticks = shownBefore - (await shownSeconds(page));
  return { ticks, perTick: ((after - before) * 1000) / Math.max(1, ticks) };
}

/**
 * The countdown's timer callbacks in a trace of idle seconds. The countdown sets its next
 * timer from inside each callback, for the rest of the current second (up to 1000 ms): a
 * timer callback that sets such a timer is a tick.
 */
function tickTasks(events) {
  const thread = mainThread(events);
  const nextSecond = events.filter(
    (e) => e.name === 'TimerInstall' && e.args?.data?.timeout > 800 && e.args.data.timeout <= 1000,
  );
  return thread
    .filter((e) => e.name === 'TimerFire' && nextSecond.some((i) => i.ts >= e.ts && i.ts <= end(e)))
    .map((e) => e.dur / 1000);
}

const service = await startService();
const { browser, context, page, cdp } = await openPage({ unthrottledFrames: true });
try {
  await signIn(page);
  await openCatalogue(page, 24);
  const list = page.getByTestId('test-list-screen');
  await list.getByRole('textbox').fill('Marathon');
  await list.getByTestId('tests-available').filter({ hasText: '1 Tests Available' }).waitFor();
  await page
    .getByTestId('test-card-21')
    .getByRole('button', { name: /Start Test/ })
    .click();
  await page.getByTestId('open-palette').filter({ hasText: 'Question 1 of 200' }).waitFor({ timeout: 30_000 });
  await page.evaluate(installTapProbe);
  const recorder = await tapRecorder(cdp);
  await cdp.send('Performance.enable');
  // the shell's opening animations (a few beats of the assistant button) end first
  await page.waitForTimeout(SETTLE_MS);

  console.log(`test taking: 200-question test, ${TAPS} option taps per run`);
  for (const { rate, tapTarget } of RUNS) {
    await setCpuThrottling(cdp, rate);
    await tapOptions(page, cdp, recorder, WARM_UP);
    let recorded = [];
    const tapEvents = await traced(cdp, async () => {
      recorded = await tapOptions(page, cdp, recorder, TAPS);
    });
    const inPage = stats(recorded.map((t) => t.painted - t.down));
    const handling = stats(recorded.map((t) => t.clickEnd - t.clickStart));
    const frames = tapFrames(tapEvents);
    const work = stats(frames.map((f) => f.busy));
    const wall = stats(frames.map((f) => f.wall));
    const scripting = await scriptingPerTick(page, cdp);
    const tick = stats(tickTasks(await traced(cdp, () => page.waitForTimeout(TICK_WINDOW_MS))));
    console.log(`CPU ${rate}×:`);
    console.log(
      `  tap to paint, in the page (double rAF): median ${ms(inPage.median)}, p95 ${ms(inPage.p95)}, max ${ms(inPage.max)} (n=${inPage.n})`,
    );
    console.log(
      `  tap to painted frame, trace: wall median ${ms(wall.median)}, p95 ${ms(wall.p95)}; ` +
        `work median ${ms(work.median)} (n=${work.n}); the app's click handling median ${ms(handling.median)}`,
    );
    console.log(line('tap to paint p95, in the page', inPage.p95, tapTarget));
    console.log(line('tap to painted frame p95, main-thread work', work.p95, tapTarget));
    console.log(`  countdown timer task (trace): median ${ms(tick.median)}, max ${ms(tick.max)} (n=${tick.n})`);
    console.log(line(`page scripting per tick (${scripting.ticks} ticks)`, scripting.perTick, TICK_TARGET));
  }
  await setCpuThrottling(cdp, 1);
  const bare = await context.newPage();
  const bareCdp = await context.newCDPSession(bare);
  const bareRecorder = await tapRecorder(bareCdp);
  for (const { rate } of RUNS) {
    const floor = await barePageFloor(bare, bareCdp, bareRecorder, rate);
    console.log(
      `(bare page, CPU ${rate}×: in the page median ${ms(floor.inPage.median)}, p95 ${ms(floor.inPage.p95)}; ` +
        `main-thread work median ${ms(floor.work.median)}, p95 ${ms(floor.work.p95)})`,
    );
  }
} finally {
  await browser.close();
  service.stop();
}
