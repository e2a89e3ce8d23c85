// Shared set-up of the in-browser benchmarks: the local service serving the built app, a
// phone-sized Chromium page and the way to the signed-in shell. Run the benchmarks after
// `npm run build`.
//
// BENCH_API_PORT and BENCH_APP_PORT (default 8787 and 4173) choose the ports, so a benchmark
// can run beside other users of the machine; BENCH_DIST (default dist) the build, and
// BENCH_BUILT_API (default http://127.0.0.1:8787) the service origin the build was made for.
// When the service runs elsewhere, the page's calls to that origin are sent to it.
// BENCH_RUNS (default 3) sets how many runs a benchmark makes; its figures are their medians.
//
// The machine is shared and its speed moves, so each figure has a reference: a plain page
// doing the same kind of work, measured in the same run, at the same throttling, right
// before and after the app (`serveReference` serves such pages on the app's origin). The
// target then applies to the ratio app ÷ reference.
//
// Results. Besides its own lines, a benchmark prints one machine-readable line per figure
// with a target (use `report`, which also sets a failing exit code when a figure misses):
//   RESULT {"bench":"catalogue","figure":"keystroke to painted frame p95, CPU 4×","unit":"ms",
//           "app":62.1,"reference":31,"ratio":2,"target":"≤ 1.5× reference","ok":false,"runs":3}
// - bench: the script's name without ".mjs"; figure: what is measured; unit: "ms", "kB",
//   "frames", "score", …;
// - app: the app's figure, the median of the runs; reference: the reference page's figure,
//   the median of the same runs, or null when the target is absolute;
// - ratio: the median of the runs' app ÷ reference (null when absolute or the reference is 0);
// - target: the target in words; ok: whether the figure meets it; runs: how many runs.
// bench/all.mjs runs every benchmark in this folder and gathers these lines into one table.
import { spawn } from 'node:child_process';
import { chromium, devices } from 'playwright-core';

export const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const apiPort = Number(process.env.BENCH_API_PORT ?? 8787);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4173);
const dist = process.env.BENCH_DIST ?? 'dist';
export const builtApi = (process.env.BENCH_BUILT_API ?? 'http://127.0.0.1:8787').replace(/\/$/, '');
export const apiUrl = `http://127.0.0.1:${apiPort}`;
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
export const appUrl = `http://127.0.0.1:${appPort}/`;

export const DEMO = { email: 'demo@zentrava.app', password: 'demo1234' };

async function waitFor(url, ms = 30_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new Error(`server at ${url} did not start`);
}

/** Starts the local service with the built app; `env` adds service settings (CATALOGUE_SIZE, …). */
export async function startService(env = {}) {
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-service/src/server.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(apiPort),
      STATIC_DIR: dist,
      STATIC_PORT: String(appPort),
      QUIET: '1',
      ZENTRAVA_CONTROL: '1',
      ...env,
    },
  });
  try {
    await waitFor(appUrl);
    await waitFor(`${apiUrl}/health`);
  } catch (e) {
    child.kill();
    throw e;
  }
  return {
    control: (path, body) =>
      fetch(`${apiUrl}/__control${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Zentrava-Control': '1' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }).then((r) => r.json()),
    stop: () => child.kill(),
  };
}

/**
 * A Pixel-7-sized page in headless Chromium with a CDP session. Frames come at the usual
 * 60 Hz beat; with `unthrottledFrames` the beat is lifted (--disable-frame-rate-limit, which
 * works headless): while the page is drawing, the next frame starts as soon as one is needed,
 * so a figure timed to the next painted frame holds the page's work and not the wait for a
 * beat. (A first frame after the compositor has gone idle can still come about a beat late.)
 */
export async function openPage({ unthrottledFrames = false } = {}) {
  const browser = await chromium.launch({
    executablePath: chromePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-renderer-backgrounding',
      '--disable-background-timer-throttling',
      ...(unthrottledFrames ? ['--disable-frame-rate-limit'] : []),
    ],
  });
  const { defaultBrowserType: _type, ...pixel } = devices['Pixel 7'];
  const context = await browser.newContext({ ...pixel, baseURL: appUrl });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.has_seen_onboarding', 'true'));
  if (builtApi !== apiUrl) {
    await context.route(
      (url) => url.origin === builtApi,
      (route) => route.continue({ url: apiUrl + route.request().url().slice(builtApi.length) }),
    );
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { browser, context, page, cdp };
}

/** Signs in through the login screen and waits for the shell, closing the daily streak celebration. */
export async function signIn(page, { email, password } = DEMO) {
  await page.goto(appUrl);
  await page.getByLabel('Email or Mobile Number').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login to Account' }).click();
  await page.getByTestId('main-navigation-screen').waitFor({ timeout: 30_000 });
  const dialog = page.getByTestId('streak-celebration-dialog');
  try {
    await dialog.waitFor({ state: 'visible', timeout: 10_000 });
    await dialog.getByRole('button').last().click();
    await dialog.waitFor({ state: 'detached' });
  } catch {
    // no celebration today
  }
}

/** Opens the Mock Tests tab and waits for the catalogue's count. */
export async function openCatalogue(page, count) {
  // by its label: with a long catalogue, Home holds tens of thousands of elements, too many for a role query
  await page.locator('[role="tab"][aria-label="Mock Tests"]').click();
  const summary = page.getByTestId('test-list-screen').getByTestId('tests-available');
  await summary.filter({ hasText: `${count} Tests Available` }).waitFor({ timeout: 30_000 });
}

export async function setCpuThrottling(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Median, 95th percentile (nearest rank) and maximum of a list of numbers. */
export function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
  return { n: sorted.length, median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

export function ms(value) {
  return `${value.toFixed(1)} ms`;
}

/** One result line: the figure, its target and whether it meets it. */
export function line(label, value, target) {
  const verdict = value < target ? 'ok' : 'MISSED';
  return `  ${label.padEnd(44)} ${ms(value).padStart(10)}   target < ${target} ms   ${verdict}`;
}

/**
 * Scrolls the element with `steps` wheel steps of `stepPx` (50 ms apart) and returns the gaps
 * (ms) between the animation frames seen meanwhile.
 */
export async function scrollFrames(page, locator, steps, { stepPx = 400, settleMs = 0 } = {}) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (window.__scrolling) requestAnimationFrame(tick);
    };
    window.__scrolling = true;
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, stepPx);
    await page.waitForTimeout(50);
  }
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  return page.evaluate(() => {
    window.__scrolling = false;
    return window.__frames.slice(1);
  });
}

/**
 * Serves plain reference pages on the app's origin, under /__bench/: `pages` maps a file name
 * to its HTML. /__bench/api/… is passed on to the service's /api/…, so a reference page sends
 * the same requests as the app (through the same routing). Gives the address of a page.
 */
export async function serveReference(context, pages) {
  await context.route(`${appUrl}__bench/**`, async (route) => {
    const url = new URL(route.request().url());
    const path = url.pathname.slice('/__bench/'.length);
    if (path.startsWith('api/')) {
      const response = await route.fetch({ url: `${apiUrl}/${path}${url.search}` });
      return route.fulfill({ response });
    }
    const body = pages[path];
    if (body === undefined) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body });
  });
  return (name) => `${appUrl}__bench/${name}`;
}

/** Median of a list of numbers (the mean of the middle two for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round = (x) => (x === null || !Number.isFinite(x) ? x : Math.round(x * 1000) / 1000);

/**
 * Prints a figure with its reference, ratio and target, and its RESULT line (see the top of
 * this file). `app` and `reference` are the runs' values (same order). `target` is one of
 * { ratio: r } (app ÷ reference ≤ r), { plus: n } (app ≤ reference + n), { below: x }
 * (app < x), { atMost: x } (app ≤ x) or { atLeast: x } (app ≥ x); the last three are absolute.
 */
export function report(bench, figure, { unit = 'ms', app, reference = null, target }) {
  const a = median(app);
  const r = reference ? median(reference) : null;
  const ratios = reference ? app.map((v, i) => (reference[i] > 0 ? v / reference[i] : null)) : [];
  const ratio = ratios.length && ratios.every((x) => x !== null) ? median(ratios) : null;
  let ok;
  let text;
  if (target.ratio !== undefined) {
    ok = ratio !== null && ratio <= target.ratio;
    text = `≤ ${target.ratio}× reference`;
  } else if (target.plus !== undefined) {
    ok = r !== null && a <= r + target.plus;
    text = `≤ reference + ${target.plus}`;
  } else if (target.below !== undefined) {
    ok = a < target.below;
    text = `< ${target.below} ${unit}`;
  } else if (target.atMost !== undefined) {
    ok = a <= target.atMost;
    text = `≤ ${target.atMost} ${unit}`;
  } else {
    ok = a >= target.atLeast;
    text = `≥ ${target.atLeast}`;
  }
  const fmt = (v) => (v === null ? '—' : `${round(v)} ${unit}`);
  const shown = ratio === null ? '' : `   ratio ${ratio.toFixed(2)}×`;
  console.log(
    `  ${figure}: ${fmt(a)}   reference ${fmt(r)}${shown}   target ${text}   ${ok ? 'ok' : 'MISSED'}   (median of ${app.length})`,
  );
  const result = {
    bench,
    figure,
    unit,
    app: round(a),
    reference: round(r),
    ratio: round(ratio),
    target: text,
    ok,
    runs: app.length,
  };
  console.log(`RESULT ${JSON.stringify(result)}`);
  if (!ok) process.exitCode = 1;
  return result;
}
