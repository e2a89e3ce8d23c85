// Typing in the catalogue's search over 2,000 tests, in Chromium without and with 4× CPU
// throttling. A query is typed one key at a time and then deleted again with Backspace; for
// each keystroke:
// - keystroke to painted frame, in the page: performance.now() at keydown, then one
//   requestAnimationFrame callback after the field's input event, which posts a task of
//   'user-blocking' priority (scheduler.postTask); that task runs right after the frame that
//   shows the typed text has been produced (style, layout, paint and commit run in the frame's
//   own task, after its frame callbacks). A plain MessageChannel message would queue behind the
//   app's own earlier scheduled work (React's renders are such messages) and so measure that work
//   instead of the frame. This is the figure the target applies to;
// - keystroke to paint, in the page (double rAF): as before, two requestAnimationFrame callbacks
//   after the input event. The second one runs at the start of the frame after the one that
//   shows the text, so it also holds a whole extra frame and the wait for its 60 Hz beat; it is
//   still printed, for comparison with earlier runs;
// - keystroke to painted frame, from a trace: the main thread's working time from the keydown's
//   task to the end of the first painting frame after the input event (without the wait for
//   the 60 Hz frame beat that the in-page figure holds);
// - keystroke to results: until the frame in which the list's count shows the service's
//   number of matches for the new text has been produced (the list follows the field in a
//   render React may interrupt, so it can come a few frames later); measured, like the painted
//   frame, by a task posted from that frame's requestAnimationFrame callback.
// Target: keystroke to painted frame (in the page, and its main-thread work) under 50 ms at 4×.
// Run after `npm run build`; bench/harness.mjs tells the ports and the build folder.
import {
  apiUrl,
  line,
  ms,
  openCatalogue,
  openPage,
  setCpuThrottling,
  signIn,
  startService,
  stats,
} from './harness.mjs';
import { busyBetween, dispatches, end, mainThread, taskAt, topTasks, traced } from './trace.mjs';

const SIZE = 2000;
const QUERY = process.env.BENCH_QUERY ?? 'practice set 12';
const TARGET_4X = 50;

/** Page-side recording of keystrokes in the search field; `expect` is the count line wanted after each. */
function installKeyProbe() {
  const waiting = [];
  const probe = {
    keys: [],
    expect: null,
    waitFor: (n) => new Promise((resolve) => (probe.keys.length >= n ? resolve() : waiting.push({ n, resolve }))),
  };
  window.__keyProbe = probe;
  // the count's element, looked up again only when it has gone (a lookup in a large page is not free)
  let counter = null;
  const summary = () => {
    if (!counter?.isConnected) counter = document.querySelector('[data-testid="tests-available"]');
    return counter?.textContent;
  };
  // Runs `then` as the task after the current frame: a task posted from a frame callback waits
  // for the frame's rendering steps, which run in the same task as the callback; its priority
  // puts it ahead of the page's ordinary tasks queued before it.
  const whenFramePainted = (then) => {
    scheduler.postTask(then, { priority: 'user-blocking' });
  };
  let key = null;
  addEventListener(
    'keydown',
    () => {
      key = { down: performance.now() };
    },
    true,
  );
  addEventListener(
    'input',
    () => {
      if (!key) return;
      const k = key;
      key = null;
      k.input = performance.now();
      requestAnimationFrame(() => {
        whenFramePainted(() => {
          k.frame = performance.now();
        });
        requestAnimationFrame(() => {
          k.painted = performance.now();
        });
      });
      const watch = () => {
        if (summary() !== probe.expect) {
          requestAnimationFrame(watch);
          return;
        }
        // the count was in the DOM when this frame began: the frame shows it
        whenFramePainted(() => {
          k.results = performance.now();
          probe.keys.push(k);
          for (const w of waiting.splice(0)) {
            if (probe.keys.length >= w.n) w.resolve();
            else waiting.push(w);
          }
        });
      };
      requestAnimationFrame(watch);
    },
    true,
  );
}

/** Per keystroke in the trace: main-thread work from the keydown's task to the end of the first painting frame after the input event. */
function keyFrames(events) {
  const thread = mainThread(events);
  const tasks = topTasks(thread);
  const inputs = dispatches(thread, 'input');
  const paints = thread.filter((e) => e.name === 'Paint');
  const out = [];
  for (const down of dispatches(thread, 'keydown')) {
    const start = taskAt(tasks, down.ts)?.ts ?? down.ts;
    const input = inputs.find((i) => i.ts > down.ts);
    const paint = input && paints.find((p) => p.ts > end(input));
    const frame = paint && taskAt(tasks, paint.ts);
    if (frame) out.push(busyBetween(tasks, start, end(frame)) / 1000);
  }
  return out;
}

async function matches(apiBase, token, text) {
  const q = text.trim();
  if (q === '') return SIZE;
  const reply = await fetch(`${apiBase}/api/v1/tests?q=${encodeURIComponent(q)}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await reply.json()).data.length;
}

const service = await startService({ CATALOGUE_SIZE: String(SIZE) });
const { browser, page, cdp } = await openPage();
try {
  await signIn(page);
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.caj_deok_ymtkz_iqrlgf_w6'));
  await openCatalogue(page, SIZE);
  const field = page.getByTestId('test-list-screen').getByRole('textbox');
  await field.click();
  await page.evaluate(installKeyProbe);
  // the shell's opening animations end first
  await page.waitForTimeout(10_000);

  // The keystrokes: the query typed, then deleted; the count line expected after each.
  const steps = [];
  for (let i = 1; i <= QUERY.length; i++) steps.push({ key: QUERY[i - 1], text: QUERY.slice(0, i) });
  for (let i = QUERY.length - 1; i >= 0; i--) steps.push({ key: 'Backspace', text: QUERY.slice(0, i) });
  for (const step of steps) step.expect = `${await matches(apiUrl, token, step.text)} Tests Available`;

  console.log(`catalogue search: ${SIZE} tests, "${QUERY}" typed and deleted (${steps.length} keystrokes per run)`);
  for (const rate of [1, 4]) {
    await setCpuThrottling(cdp, rate);
    let recorded = [];
    const events = await traced(cdp, async () => {
      const before = await page.evaluate(() => window.__keyProbe.keys.length);
      for (let i = 0; i < steps.length; i++) {
        await page.evaluate((expect) => {
          window.__keyProbe.expect = expect;
        }, steps[i].expect);
        await page.keyboard.press(steps[i].key);
        await page.evaluate((n) => window.__keyProbe.waitFor(n), before + i + 1);
        await page.waitForTimeout(120);
      }
      recorded = await page.evaluate((n) => window.__keyProbe.keys.slice(n), before);
    });
    if ((await field.inputValue()) !== '') throw new Error('the field did not end empty');
    const frame = stats(recorded.map((k) => k.frame - k.down));
    const paint = stats(recorded.map((k) => k.painted - k.down));
    const results = stats(recorded.map((k) => k.results - k.down));
    const work = stats(keyFrames(events));
    console.log(`CPU ${rate}×:`);
    console.log(
      `  keystroke to painted frame, in the page (rAF + task): median ${ms(frame.median)}, p95 ${ms(frame.p95)}, max ${ms(frame.max)}`,
    );
    console.log(
      `  keystroke to paint, in the page (double rAF): median ${ms(paint.median)}, p95 ${ms(paint.p95)}, max ${ms(paint.max)} (n=${paint.n})`,
    );
    console.log(
      `  keystroke to painted frame, main-thread work (trace): median ${ms(work.median)}, p95 ${ms(work.p95)}`,
    );
    console.log(
      `  keystroke to results shown: median ${ms(results.median)}, p95 ${ms(results.p95)}, max ${ms(results.max)}`,
    );
    if (rate === 4) {
      console.log(line('keystroke to painted frame p95, in the page', frame.p95, TARGET_4X));
      console.log(line('keystroke to paint p95, double rAF (ref.)', paint.p95, TARGET_4X));
      console.log(line('keystroke to painted frame p95, work', work.p95, TARGET_4X));
    }
  }
} finally {
  await browser.close();
  service.stop();
}
