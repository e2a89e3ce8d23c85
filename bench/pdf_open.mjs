// The document viewer with the 100-page study document, at 4× CPU throttling:
// - tap on the material to the first page painted, on a first opening (document downloaded
//   and cached), on a second opening in the same visit, and on an opening after a restart of
//   the app (read from the device's store);
// - scrolling through 20 pages, with the frames longer than 50 ms counted.
// Each figure has a reference in the same run: a bare page on the same origin where pdf.js,
// loaded from the installed package, fetches the same document and draws its first page
// (first time with pdf.js still to load, then from bytes in memory; the bytes come through
// the browser's request routing, as the bare page may not call the loopback service), and scrolls a column of
// the same pages that draws each page as it comes into view.
// The tap comes 1.5 s after the list is shown, as a candidate reads the list first.
// Three runs, each in a fresh browser context (an empty cache); medians are printed.
// Targets: first page under 1.5 s uncached and 0.5 s cached; no frame over 50 ms while scrolling.
// Run after a build for the service origin the benchmark starts (the documents' addresses come
// from the service, and the page's connection policy names that origin), for example
//   VITE_API_ORIGIN=http://127.0.0.1:8825 npm run build
//   BENCH_API_PORT=8825 BENCH_APP_PORT=4225 BENCH_BUILT_API=http://127.0.0.1:8825 node bench/pdf_open.mjs
// bench/harness.mjs tells the other settings.
import { readFileSync } from 'node:fs';
import {
  apiUrl,
  appUrl,
  line,
  openPage,
  report,
  scrollFrames,
  setCpuThrottling,
  signIn,
  startService,
} from './harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TITLE = 'Modern Indian History: 1857 to 1947';
const DOCUMENT = `${apiUrl}/documents/modern-history-100.pdf`;
const SCROLL_PAGES = 20;
const FIRST_PAGE = '[data-testid="pdf-page"][data-page="1"][data-rendered="true"]';

const PDFJS = readFileSync('node_modules/pdfjs-dist/build/pdf.min.mjs');
const PDFJS_WORKER = readFileSync('node_modules/pdfjs-dist/build/pdf.worker.min.mjs');

const REFERENCE_HTML = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#0B1120}#s{position:fixed;inset:0;overflow:auto}canvas{display:block;margin:0 auto 12px;background:#fff}</style>
</head><body><div id="s"></div><script type="module">
const width = Math.min(innerWidth, 480) - 16;
let pdfjs = null;
async function load() {
  if (!pdfjs) {
    pdfjs = await import('./__bench/pdf.min.mjs');
    pdfjs.GlobalWorkerOptions.workerSrc = './__bench/pdf.worker.min.mjs';
  }
  return pdfjs;
}
let bytes = null;
async function draw(doc, n, canvas) {
  const page = await doc.getPage(n);
  const scale = (width / page.getViewport({ scale: 1 }).width) * devicePixelRatio;
  const viewport = page.getViewport({ scale });
  canvas.width = viewport.width; canvas.height = viewport.height;
  canvas.style.width = width + 'px'; canvas.style.height = (viewport.height / devicePixelRatio) + 'px';
  await page.render({ canvas, canvasContext: canvas.getContext('2d'), viewport }).promise;
}
const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
// first page painted, from nothing (or from bytes in memory when cached is true)
window.firstPage = async (url, cached) => {
  const t0 = performance.now();
  const lib = await load();
  if (!cached || !bytes) bytes = new Uint8Array(await (await fetch(url, { cache: 'no-store' })).arrayBuffer());
  const doc = await lib.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const s = document.getElementById('s'); s.textContent = '';
  const canvas = document.createElement('canvas'); s.append(canvas);
  await draw(doc, 1, canvas);
  await frame();
  const took = performance.now() - t0;
  window.doc = doc;
  return took;
};
// a column of page placeholders that draws each page as it nears the view
window.column = async () => {
  const doc = window.doc;
  const first = await doc.getPage(1);
  const vp = first.getViewport({ scale: 1 });
  const height = (width * vp.height) / vp.width;
  const s = document.getElementById('s'); s.textContent = '';
  const observer = new IntersectionObserver((entries) => {
    for (const e of entries) if (e.isIntersecting && !e.target.dataset.drawn) {
      e.target.dataset.drawn = '1';
      draw(doc, Number(e.target.dataset.page), e.target);
    }
  }, { root: s, rootMargin: '100% 0px' });
  for (let n = 1; n <= doc.numPages; n += 1) {
    const c = document.createElement('canvas');
    c.dataset.page = String(n);
    c.style.width = width + 'px'; c.style.height = height + 'px';
    s.append(c); observer.observe(c);
  }
  await frame();
  return height + 12;
};
window.ready = true;
</script></body></html>`;

/** Serves the reference page and pdf.js from the installed package on the app's origin. */
async function routeReference(context) {
  await context.route(`${appUrl}__bench/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.endsWith('/reference.html')) return route.fulfill({ contentType: 'text/html', body: REFERENCE_HTML });
    if (path.endsWith('/pdf.min.mjs')) return route.fulfill({ contentType: 'text/javascript', body: PDFJS });
    // the bare page is not served from a loopback address, so it may not call the service itself
    if (path.endsWith('/document.pdf'))
      return route.fetch({ url: DOCUMENT }).then((response) => route.fulfill({ response }));
    if (path.endsWith('/pdf.worker.min.mjs'))
      return route.fulfill({ contentType: 'text/javascript', body: PDFJS_WORKER });
    return route.fulfill({ status: 404, body: '' });
  });
}

/** Time from the tap to the frame after the one that first shows the painted first page. */
async function tapToFirstPage(page) {
  await page.evaluate((selector) => {
    window.__painted = new Promise((resolve) => {
      const check = () => {
        if (document.querySelector(selector)) requestAnimationFrame(() => resolve(performance.now() - window.__tapAt));
        else requestAnimationFrame(check);
      };
      addEventListener(
        'pointerdown',
        () => {
          window.__tapAt = performance.now();
          requestAnimationFrame(check);
        },
        { once: true, capture: true },
      );
    });
  }, FIRST_PAGE);
  await page.getByTestId('study-item-card').filter({ hasText: TITLE }).click();
  await page.locator(FIRST_PAGE).waitFor({ timeout: 60_000 });
  return page.evaluate(() => window.__painted);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
// Frame gaps come in whole frame intervals (16.7 ms at 60 Hz), read from frame times rounded
// to 0.1 ms: a frame of three intervals reads 49.9, 50.0 or 50.1 ms. It lasts 50 ms, so the
// count takes a frame as longer than 50 ms when its gap is longer by more than that rounding
// (a frame over 50 ms lasts four intervals, 66.7 ms, or more).
const over50 = (frames) => frames.filter((f) => f > 50.5).length;

const service = await startService();
const results = [];
try {
  for (let run = 0; run < RUNS; run += 1) {
    const { browser, context, page, cdp } = await openPage();
    try {
      await routeReference(context);
      // the reference first, in its own page of the same context and throttling
      const ref = await context.newPage();
      const refCdp = await context.newCDPSession(ref);
      await ref.goto(`${appUrl}__bench/reference.html`);
      await ref.waitForFunction(() => window.ready === true);
      await setCpuThrottling(refCdp, 4);
      const refUncached = await ref.evaluate(() => window.firstPage('./__bench/document.pdf', false));
      const refCached = await ref.evaluate(() => window.firstPage('./__bench/document.pdf', true));
      const stride = await ref.evaluate(() => window.column());
      const refFrames = await scrollFrames(ref, ref.locator('#s'), Math.ceil((stride * SCROLL_PAGES) / 400), {
        settleMs: 300,
      });
      await ref.close();

      await signIn(page);
      await page.getByTestId('home-shortcut-pdf').click();
      await page.getByTestId('study-item-card').first().waitFor();
      // a candidate reads the list before tapping; the viewer's code loads meanwhile
      await page.waitForTimeout(1500);
      await setCpuThrottling(cdp, 4);
      const uncached = await tapToFirstPage(page);
      await page.getByTestId('pdf-viewer-screen').getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('pdf-viewer-screen').waitFor({ state: 'detached' });
      const cached = await tapToFirstPage(page);
      const view = page.getByTestId('pdf-document-view');
      const pageStride = await page
        .locator('[data-testid="pdf-page"][data-page="1"]')
        .evaluate((el) => el.offsetHeight + 12);
      const frames = await scrollFrames(page, view, Math.ceil((pageStride * SCROLL_PAGES) / 400), { settleMs: 300 });
      const pill = await page.getByTestId('pdf-page-pill').textContent();
      // after a restart of the app: the copy kept on the device, read from its store
      await setCpuThrottling(cdp, 1);
      await page.reload();
      await page.getByTestId('main-navigation-screen').waitFor({ timeout: 30_000 });
      await page.getByTestId('home-shortcut-pdf').click();
      await page.getByTestId('study-item-card').first().waitFor();
      await page.waitForTimeout(1500);
      await setCpuThrottling(cdp, 4);
      const stored = await tapToFirstPage(page);
      results.push({ uncached, cached, stored, frames, refUncached, refCached, refFrames, pill });
      console.log(
        `  run ${run + 1}: uncached ${uncached.toFixed(0)} ms (ref ${refUncached.toFixed(0)}), cached ${cached.toFixed(0)} ms (ref ${refCached.toFixed(0)}), after a restart ${stored.toFixed(0)} ms, scroll ${frames.length} frames, ${over50(frames)} over 50 ms (ref ${over50(refFrames)}), ended on "${pill}"`,
      );
    } finally {
      await browser.close();
    }
  }
} finally {
  service.stop();
}

const pick = (key) => median(results.map((r) => r[key]));
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a');
const uncached = pick('uncached');
const cached = pick('cached');
const refUncached = pick('refUncached');
const refCached = pick('refCached');
const worst = (frames) => Math.max(0, ...frames);
console.log(`PDF viewer, 100-page document, CPU 4× (median of ${RUNS} runs):`);
console.log(
  `${line('tap to first page, first opening', uncached, 1500)}   reference ${refUncached.toFixed(0)} ms, ratio ${ratio(uncached, refUncached)}`,
);
console.log(
  `${line('tap to first page, cached', cached, 500)}   reference ${refCached.toFixed(0)} ms, ratio ${ratio(cached, refCached)}`,
);
const overs = median(results.map((r) => over50(r.frames)));
const refOvers = median(results.map((r) => over50(r.refFrames)));
const worstFrame = median(results.map((r) => worst(r.frames)));
const refWorst = median(results.map((r) => worst(r.refFrames)));
console.log(
  `  scroll ${SCROLL_PAGES} pages: ${overs} frames over 50 ms (target 0), worst ${worstFrame.toFixed(1)} ms; reference ${refOvers} over 50 ms, worst ${refWorst.toFixed(1)} ms, ratio ${ratio(worstFrame, refWorst)}`,
);
const of = (f) => results.map(f);
report('pdf_open', 'tap to first page, first opening, CPU 4×', {
  app: of((r) => r.uncached),
  reference: of((r) => r.refUncached),
  target: { below: 1500 },
});
report('pdf_open', 'tap to first page, cached, CPU 4×', {
  app: of((r) => r.cached),
  reference: of((r) => r.refCached),
  target: { below: 500 },
});
report('pdf_open', 'tap to first page, cached, after a restart, CPU 4×', {
  app: of((r) => r.stored),
  reference: of((r) => r.refCached),
  target: { below: 500 },
});
report('pdf_open', `scroll ${SCROLL_PAGES} pages: frames over 50 ms`, {
  unit: 'frames',
  app: of((r) => over50(r.frames)),
  reference: of((r) => over50(r.refFrames)),
  target: { atMost: 0 },
});
