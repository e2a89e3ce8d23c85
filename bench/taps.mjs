// Option taps measured from the touch to the painted frame, shared by the benchmarks of the
// screens with answer options: a page-side probe, a CDP binding that tells the script a tap
// was recorded, a touch tap, the trace figures of each tap, and the same tap on a bare page.
import { setCpuThrottling, stats } from './harness.mjs';
import { busyBetween, dispatches, end, mainThread, taskAt, topTasks, traced } from './trace.mjs';

/**
 * Page-side recording of option taps. For each tap: pointerdown, the start and end of the
 * click's handling (capture and bubble listeners on the window, so the app's listener and the
 * microtasks after it lie between), the first animation frame after the click and the frame
 * after it (the second rAF), which begins once the first one has been painted. Each recorded
 * tap is reported through the `__tapRecorded` binding, if present.
 */
export function installTapProbe(selector = '[role="radio"]') {
  const probe = { taps: [] };
  window.__tapProbe = probe;
  let tap = null;
  addEventListener(
    'pointerdown',
    (e) => {
      tap = e.target instanceof Element && e.target.closest(selector) ? { down: performance.now() } : null;
    },
    true,
  );
  addEventListener(
    'click',
    () => {
      if (tap) tap.clickStart = performance.now();
    },
    true,
  );
  addEventListener('click', () => {
    if (!tap || tap.clickStart === undefined) return;
    const t = tap;
    tap = null;
    t.clickEnd = performance.now();
    requestAnimationFrame(() => {
      t.frame = performance.now();
      requestAnimationFrame(() => {
        t.painted = performance.now();
        probe.taps.push(t);
        window.__tapRecorded?.(String(probe.taps.length));
      });
    });
  });
}

/** Waits on the page's `__tapRecorded` calls: `waitFor(n)` resolves once the page's probe has recorded `n` taps. */
export async function tapRecorder(cdp) {
  let recorded = 0;
  let waiting = [];
  cdp.on('Runtime.bindingCalled', (e) => {
    if (e.name !== '__tapRecorded') return;
    recorded = Number(e.payload);
    const still = [];
    for (const w of waiting) {
      if (recorded >= w.n) w.resolve();
      else still.push(w);
    }
    waiting = still;
  });
  await cdp.send('Runtime.addBinding', { name: '__tapRecorded' });
  return {
    waitFor: (n) => new Promise((resolve) => (recorded >= n ? resolve() : waiting.push({ n, resolve }))),
    /** Counts from zero again, for a page whose probe was installed anew. */
    reset: () => {
      recorded = 0;
    },
  };
}

/** A touch tap in the middle of the element: touch start and end sent together, as a finger's tap comes. */
export async function tap(cdp, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
}

/** Per touch tap in the trace: main-thread work and wall time from the pointerdown task to the end of the first painting frame after the click. */
export function tapFrames(events) {
  const thread = mainThread(events);
  const tasks = topTasks(thread);
  const clicks = dispatches(thread, 'click');
  const paints = thread.filter((e) => e.name === 'Paint');
  const out = [];
  for (const touch of dispatches(thread, 'touchstart')) {
    const start = taskAt(tasks, touch.ts)?.ts ?? touch.ts;
    const click = clicks.find((c) => c.ts > touch.ts);
    if (!click) continue;
    const paint = paints.find((p) => p.ts > end(click));
    const frame = paint && taskAt(tasks, paint.ts);
    if (!frame) continue;
    out.push({ busy: busyBetween(tasks, start, end(frame)) / 1000, wall: (end(frame) - start) / 1000 });
  }
  return out;
}

/**
 * The same tap on a bare page: one group of four buttons toggled by a plain listener. The
 * in-page figure is read from taps made without a trace, the work figure from as many more
 * made under one.
 */
export async function barePageFloor(browserPage, cdp, recorder, rate) {
  await browserPage.setContent(
    '<meta name="viewport" content="width=device-width"><style>button{display:block;width:90%;margin:8px;' +
      'padding:14px;border:1px solid #333}button[aria-checked=true]{border-color:#63f}</style><div id="g">' +
      ['a', 'b', 'c', 'd']
        .map((l) => `<button role="radio" aria-checked="false" data-testid="option-${l}">${l}</button>`)
        .join('') +
      '</div>',
  );
  await browserPage.evaluate(() => {
    document.getElementById('g').addEventListener('click', (e) => {
      for (const b of document.querySelectorAll('button')) b.setAttribute('aria-checked', String(b === e.target));
    });
  });
  await browserPage.evaluate(installTapProbe);
  recorder.reset();
  await setCpuThrottling(cdp, rate);
  let recorded = 0;
  const taps = async (count) => {
    for (let i = 0; i < count; i++) {
      await tap(cdp, browserPage.getByTestId(`option-${'abcd'[i % 4]}`));
      await recorder.waitFor(++recorded);
      await browserPage.waitForTimeout(100);
    }
  };
  // the in-page figure from taps under no trace (a trace's recorder slows the throttled page)
  await taps(30);
  const inPage = await browserPage.evaluate(() => window.__tapProbe.taps.slice(5));
  const events = await traced(cdp, () => taps(30));
  await setCpuThrottling(cdp, 1);
  return {
    inPage: stats(inPage.map((t) => t.painted - t.down)),
    work: stats(tapFrames(events).map((f) => f.busy)),
  };
}
