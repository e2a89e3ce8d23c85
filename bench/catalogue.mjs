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
// Reference: a plain page on the app's origin with a text field over a plain list of the
// same 2,000 titles, filtered on every input event by a substring match that hides the other
// rows; typed the same way in the same browser at the same throttling, right before and after
// the app, in each of BENCH_RUNS runs. It shows the first screenful of matches, as the app's
// list draws only the cards that show.
// Target: keystroke to painted frame p95 (in the page) at most 1.5× the plain filter's, CPU 4×.
// Run after `npm run build`; bench/harness.mjs tells the ports and the build folder.
import {
  apiUrl,
  ms,
  openCatalogue,
  openPage,
  RUNS,
  report,
  serveReference,
  setCpuThrottling,
  signIn,
  startService,
  stats,
} from './harness.mjs';

const SIZE = 2000;
const QUERY = process.env.BENCH_QUERY ?? 'practice set 12';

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

/**
 * The reference: a field filtering a plain list of the titles on every input event, and the
 * count line the probe watches. The list shows the first screenful of matches (SCREEN rows),
 * rebuilt on each keystroke, as the app's list draws only the cards that show.
 */
const SCREEN = 20;
function referenceHtml(titles) {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font:14px sans-serif}input{display:block;width:90%;margin:8px;padding:10px}
li{padding:12px 8px;border-bottom:1px solid #ddd}</style></head><body>
<input id="q" type="text" placeholder="Search"><div data-testid="tests-available"></div><ul id="list"></ul>
<script>
const titles = ${JSON.stringify(titles).replace(/</g, '\\u003c')};
const keys = titles.map((t) => t.toLowerCase());
const list = document.getElementById('list');
const count = document.querySelector('[data-testid="tests-available"]');
function show(q) {
  const matches = [];
  for (let i = 0; i < titles.length; i++) if (keys[i].includes(q)) matches.push(i);
  list.replaceChildren(...matches.slice(0, ${SCREEN}).map((i) => {
    const li = document.createElement('li');
    li.textContent = titles[i];
    return li;
  }));
  count.textContent = matches.length + ' Tests Available';
}
document.getElementById('q').addEventListener('input', (e) => show(e.target.value.trim().toLowerCase()));
show('');
</script></body></html>`;
}

/** The plain filter's count for a text, as the reference page computes it. */
function referenceCount(titles, text) {
  const q = text.trim().toLowerCase();
  return titles.filter((t) => t.toLowerCase().includes(q)).length;
}

/** Types the steps into the focused field; each keystroke's times, from the page's probe. */
async function typeSteps(page, steps, expectOf) {
  const before = await page.evaluate(() => window.__keyProbe.keys.length);
  for (let i = 0; i < steps.length; i++) {
    await page.evaluate((expect) => {
      window.__keyProbe.expect = expect;
    }, expectOf(steps[i]));
    await page.keyboard.press(steps[i].key);
    await page.evaluate((n) => window.__keyProbe.waitFor(n), before + i + 1);
    await page.waitForTimeout(120);
  }
  return page.evaluate((n) => window.__keyProbe.keys.slice(n), before);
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
const { browser, context, page, cdp } = await openPage();
try {
  await signIn(page);
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.caj_deok_ymtkz_iqrlgf_w6'));
  const catalogue = await fetch(`${apiUrl}/api/v1/tests`, { headers: { Authorization: `Bearer ${token}` } });
  const titles = (await catalogue.json()).data.map((t) => `${t.title_hi} ${t.title_en}`);
  if (titles.length !== SIZE) throw new Error(`the service lists ${titles.length} tests, not ${SIZE}`);
  const address = await serveReference(context, { 'catalogue.html': referenceHtml(titles) });
  const ref = await context.newPage();
  const refCdp = await context.newCDPSession(ref);
  await ref.goto(address('catalogue.html'));
  await ref.locator('#q').click();
  await ref.evaluate(installKeyProbe);

  await page.bringToFront();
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
  for (const step of steps) {
    step.expect = `${await matches(apiUrl, token, step.text)} Tests Available`;
    step.refExpect = `${referenceCount(titles, step.text)} Tests Available`;
  }
  await setCpuThrottling(cdp, 4);
  await setCpuThrottling(refCdp, 4);

  console.log(
    `catalogue search: ${SIZE} tests, CPU 4×, "${QUERY}" typed and deleted (${steps.length} keystrokes), ${RUNS} runs`,
  );
  const app = [];
  const reference = [];
  const refTyping = async () => {
    await ref.bringToFront();
    return typeSteps(ref, steps, (s) => s.refExpect);
  };
  for (let run = 1; run <= RUNS; run++) {
    const refBefore = await refTyping();
    await page.bringToFront();
    const recorded = await typeSteps(page, steps, (s) => s.expect);
    if ((await field.inputValue()) !== '') throw new Error('the field did not end empty');
    const refRecorded = [...refBefore, ...(await refTyping())];
    const frame = stats(recorded.map((k) => k.frame - k.down));
    const results = stats(recorded.map((k) => k.results - k.down));
    const refFrame = stats(refRecorded.map((k) => k.frame - k.down));
    app.push(frame.p95);
    reference.push(refFrame.p95);
    console.log(
      `run ${run}: keystroke to painted frame median ${ms(frame.median)}, p95 ${ms(frame.p95)}; ` +
        `to results shown median ${ms(results.median)}, p95 ${ms(results.p95)}; ` +
        `plain filter median ${ms(refFrame.median)}, p95 ${ms(refFrame.p95)}`,
    );
  }
  report('catalogue', 'keystroke to painted frame p95, 2,000 tests, CPU 4×', {
    app,
    reference,
    target: { ratio: 1.5 },
  });
} finally {
  await browser.close();
  service.stop();
}
