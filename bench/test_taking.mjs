// The attempt screen of the 200-question test (test 21) in Chromium at 4× CPU throttling
// (CDP Emulation.setCPUThrottlingRate), in BENCH_RUNS runs (bench/harness.mjs).
//
// Option tap to the next painted frame, in the page: performance.now() at pointerdown, then
// two requestAnimationFrame callbacks after the click; the second one runs in the frame after
// the one that shows the choice. Headless Chromium draws at a 60 Hz beat unless told
// otherwise; with that beat the figure also held the wait for the beat and a whole extra
// frame. The page is opened with the beat lifted (openPage's unthrottledFrames): a frame
// follows as soon as the page asks for one, and the second callback comes right after the
// painted frame. A tap that finds the compositor idle can still wait about a beat for its
// first frame; the reference shows that wait too.
// The script learns that a tap has been recorded through a CDP binding the page calls after
// the measured frames, not by evaluating a script in the page right after the tap: that
// script ran between the tap and its frame and was counted in the figure.
// Reference: a bare page with one group of four buttons toggled by a plain listener, tapped
// the same way in the same browser at the same throttling, right before and after the app.
// One countdown tick: all the page's scripting (Performance.getMetrics ScriptDuration) over
// idle seconds, per tick of the countdown. The figure holds every wake-up of the page in those
// seconds, and on this kind of machine each one costs about a millisecond of scripting at 4×
// however little it does, so the same figure is printed for a bare clock page (one text
// changed at each whole second, nothing else), measured the same way right before and after
// the app in the same run.
//
// Targets: tap-to-paint p95 at most 1.5× the bare page's; a tick under 2 ms of scripting
// (absolute; the bare clock is printed beside it).
// BENCH_TAPS sets the taps per run. Run after `npm run build`; bench/harness.mjs tells the
// ports and the build folder.
import {
  ms,
  openCatalogue,
  openPage,
  RUNS,
  report,
  setCpuThrottling,
  signIn,
  startService,
  stats,
} from './harness.mjs';
import { installTapProbe, tap, tapRecorder } from './taps.mjs';

const TAPS = Number(process.env.BENCH_TAPS ?? 60);
const WARM_UP = 6;
const TICK_WINDOW_MS = Number(process.env.BENCH_TICK_WINDOW_MS ?? 10_000);
const REFERENCE_TAPS = Math.ceil(TAPS / 2);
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

const BARE_PAGE =
  '<meta name="viewport" content="width=device-width"><style>button{display:block;width:90%;margin:8px;' +
  'padding:14px;border:1px solid #333}button[aria-checked=true]{border-color:#63f}</style><div id="g">' +
  ['a', 'b', 'c', 'd']
    .map((l) => `<button role="radio" aria-checked="false" data-testid="option-${l}">${l}</button>`)
    .join('') +
  '</div><script>document.getElementById("g").addEventListener("click", (e) => {' +
  'for (const b of document.querySelectorAll("button")) b.setAttribute("aria-checked", String(b === e.target));' +
  '});</script>';

// A clock that counts down one second at each whole second of the wall clock, as the app's does;
// it runs only while measured.
const BARE_CLOCK =
  '<meta name="viewport" content="width=device-width"><div data-testid="test-timer">10:00</div><script>' +
  'const text = document.querySelector("div").firstChild; let left = 600; let timer = null;' +
  'const two = (n) => String(n).padStart(2, "0");' +
  'const tick = () => { left--; text.data = two(Math.floor(left / 60)) + ":" + two(left % 60);' +
  ' timer = setTimeout(tick, 1000 - (Date.now() % 1000)); };' +
  'window.startClock = () => { timer = setTimeout(tick, 1000 - (Date.now() % 1000)); };' +
  'window.stopClock = () => clearTimeout(timer);</script>';

/** The bare clock's scripting per tick over the same window as the app's. */
async function bareClockPerTick(clock, cdp) {
  await clock.bringToFront();
  await clock.evaluate(() => window.startClock());
  const scripting = await scriptingPerTick(clock, cdp);
  await clock.evaluate(() => window.stopClock());
  return scripting.perTick;
}

/** The same taps on the bare page: `count` taps after a few to warm up; their tap-to-paint times. */
async function bareTaps(bare, cdp, recorder, count) {
  await bare.bringToFront();
  const before = await bare.evaluate(() => window.__tapProbe.taps.length);
  for (let i = 0; i < count + WARM_UP; i++) {
    await tap(cdp, bare.getByTestId(`option-${'abcd'[i % 4]}`));
    await recorder.waitFor(before + i + 1);
    await bare.waitForTimeout(150);
  }
  return bare.evaluate((n) => window.__tapProbe.taps.slice(n).map((t) => t.painted - t.down), before + WARM_UP);
}

const service = await startService();
const { browser, context, page, cdp } = await openPage({ unthrottledFrames: true });
try {
  const bare = await context.newPage();
  const bareCdp = await context.newCDPSession(bare);
  const bareRecorder = await tapRecorder(bareCdp);
  await bare.setContent(BARE_PAGE);
  await bare.evaluate(installTapProbe);
  const clock = await context.newPage();
  const clockCdp = await context.newCDPSession(clock);
  await clock.setContent(BARE_CLOCK);
  await clockCdp.send('Performance.enable');

  await page.bringToFront();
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
  await setCpuThrottling(cdp, 4);
  await setCpuThrottling(bareCdp, 4);
  await setCpuThrottling(clockCdp, 4);

  console.log(`test taking: 200-question test, CPU 4×, ${TAPS} option taps per run, ${RUNS} runs`);
  const app = [];
  const reference = [];
  const ticks = [];
  const clockTicks = [];
  for (let run = 1; run <= RUNS; run++) {
    const refBefore = await bareTaps(bare, bareCdp, bareRecorder, REFERENCE_TAPS);
    await page.bringToFront();
    await tapOptions(page, cdp, recorder, WARM_UP);
    const taps = stats((await tapOptions(page, cdp, recorder, TAPS)).map((t) => t.painted - t.down));
    const clockBefore = await bareClockPerTick(clock, clockCdp);
    await page.bringToFront();
    const scripting = await scriptingPerTick(page, cdp);
    const clockPerTick = (clockBefore + (await bareClockPerTick(clock, clockCdp))) / 2;
    const refTaps = stats([...refBefore, ...(await bareTaps(bare, bareCdp, bareRecorder, REFERENCE_TAPS))]);
    app.push(taps.p95);
    reference.push(refTaps.p95);
    ticks.push(scripting.perTick);
    clockTicks.push(clockPerTick);
    console.log(
      `run ${run}: tap to paint median ${ms(taps.median)}, p95 ${ms(taps.p95)} (n=${taps.n}); ` +
        `bare page median ${ms(refTaps.median)}, p95 ${ms(refTaps.p95)} (n=${refTaps.n}); ` +
        `scripting per tick ${ms(scripting.perTick)} (${scripting.ticks} ticks), bare clock ${ms(clockPerTick)}`,
    );
  }
  report('test_taking', 'option tap to painted frame p95, CPU 4×', { app, reference, target: { ratio: 1.5 } });
  report('test_taking', 'countdown tick, page scripting per tick, CPU 4×', {
    app: ticks,
    reference: clockTicks,
    target: { below: TICK_TARGET },
  });
} finally {
  await browser.close();
  service.stop();
}
