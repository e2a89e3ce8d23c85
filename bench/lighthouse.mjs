// Runs Lighthouse 12 (mobile preset) against the built app, BENCH_RUNS times each (medians):
// - the login screen, signed out (the onboarding flag set first, so a fresh start goes
//   splash → login as it does for a returning candidate);
// - Home, signed in: the demo account's login is done in the same browser before the runs,
//   so the start goes splash → the shell with Home.
// Prints the performance score with FCP, LCP, TBT and CLS of each run. The browser's cache is
// cleared before each run, so the app's files load as on a first start. The figures are
// Lighthouse's own, at its simulated throttling: their targets are absolute.
// Lighthouse's tab cannot be routed, so the build must be made for the service's port:
//   VITE_API_ORIGIN=http://127.0.0.1:8840 npx vite build --mode development --outDir dist-bench
//   BENCH_API_PORT=8840 BENCH_APP_PORT=4240 BENCH_DIST=dist-bench BENCH_BUILT_API=http://127.0.0.1:8840 node bench/lighthouse.mjs
// (bench/all.mjs does that). LH_DETAILS=1 prints the requests, layout shifts and start-up
// cost per script of each run.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { apiUrl, appUrl, builtApi, chromePath, DEMO, median, RUNS, report, startService } from './harness.mjs';

async function waitFor(u, ms = 30_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      await fetch(u);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new Error(`server at ${u} did not start`);
}

if (builtApi !== apiUrl) {
  console.error(`The build calls ${builtApi}, the service runs at ${apiUrl}: build for it (see the top of this file).`);
  process.exit(2);
}

function details(a) {
  for (const r of a['network-requests'].details.items)
    console.log(
      `  ${Math.round(r.networkRequestTime)}-${Math.round(r.networkEndTime)} ms ${r.transferSize} B ${r.url}`,
    );
  for (const r of a['layout-shifts']?.details?.items ?? []) console.log(`  shift ${r.score} ${r.node?.snippet}`);
  for (const r of a['bootup-time'].details.items) console.log(`  bootup ${r.url} ${Math.round(r.total)} ms`);
  for (const r of a['long-tasks']?.details?.items ?? [])
    console.log(`  long task at ${Math.round(r.startTime)} ms: ${Math.round(r.duration)} ms ${r.url}`);
}

const service = await startService();
const port = 9300 + Math.floor(Math.random() * 500);
const flags = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  `--remote-debugging-port=${port}`,
  `--user-data-dir=${mkdtempSync(join(tmpdir(), 'lh-'))}`,
];
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const browserProc = spawn(chromePath, [...flags, 'about:blank'], { stdio: 'ignore' });
try {
  await waitFor(`http://127.0.0.1:${port}/json/version`);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];

  /** Prepares the browser's state with a page of the app's origin, then clears the cache. */
  async function prepare(signedIn) {
    const page = await context.newPage();
    // A small file of the same origin, to reach its storage without loading the app.
    await page.goto(`${appUrl}robots.txt`);
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('CapacitorStorage.has_seen_onboarding', 'true');
    });
    if (signedIn) {
      await page.goto(appUrl);
      await page.getByLabel('Email or Mobile Number').fill(DEMO.email);
      await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
      await page.getByRole('button', { name: 'Login to Account' }).click();
      await page.getByTestId('main-navigation-screen').waitFor({ timeout: 60_000 });
      // the day's streak celebration, once, so the runs find the day already greeted
      const dialog = page.getByTestId('streak-celebration-dialog');
      await dialog.waitFor({ state: 'visible', timeout: 5000 }).then(
        () => dialog.getByRole('button').last().click(),
        () => {},
      );
      await page.waitForTimeout(1000);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  }

  async function run(signedIn) {
    await prepare(signedIn);
    // The splash holds for 1.2 s before the next screen replaces it: keep tracing past that.
    const result = await lighthouse(
      appUrl,
      { port, output: 'json', onlyCategories: ['performance'], disableStorageReset: true },
      {
        extends: 'lighthouse:default',
        settings: { pauseAfterLoadMs: 2500, networkQuietThresholdMs: 2500, cpuQuietThresholdMs: 2500 },
      },
    );
    const a = result.lhr.audits;
    if (result.lhr.runtimeError) console.log('runtime error:', result.lhr.runtimeError.message);
    for (const id of ['largest-contentful-paint', 'total-blocking-time']) {
      if (a[id].errorMessage) console.log(`${id}: ${a[id].errorMessage}`);
    }
    if (process.env.LH_DETAILS) details(a);
    return {
      score: result.lhr.categories.performance.score,
      fcp: a['first-contentful-paint'].numericValue,
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
    };
  }

  const screens = [
    { name: 'login screen', signedIn: false, minScore: 0.98 },
    { name: 'Home signed in', signedIn: true, minScore: 0.95 },
  ];
  const results = [];
  for (const screen of screens) {
    const runs = [];
    for (let i = 1; i <= RUNS; i++) {
      const r = await run(screen.signedIn);
      runs.push(r);
      console.log(
        `${screen.name}, run ${i}: score ${r.score}, FCP ${(r.fcp / 1000).toFixed(2)} s, LCP ${(r.lcp / 1000).toFixed(2)} s, ` +
          `TBT ${Math.round(r.tbt)} ms, CLS ${r.cls.toFixed(3)}`,
      );
    }
    results.push({ screen, runs });
  }
  console.log(`Lighthouse mobile, median of ${RUNS}:`);
  for (const { screen, runs } of results) {
    console.log(
      `  ${screen.name}: TBT ${Math.round(median(runs.map((r) => r.tbt)))} ms, LCP ${(median(runs.map((r) => r.lcp)) / 1000).toFixed(2)} s`,
    );
    report('lighthouse', `${screen.name}: performance score`, {
      unit: 'score',
      app: runs.map((r) => r.score),
      target: { atLeast: screen.minScore },
    });
    report('lighthouse', `${screen.name}: CLS`, { unit: '', app: runs.map((r) => r.cls), target: { atMost: 0 } });
  }
  await browser.close();
} finally {
  browserProc.kill();
  service.stop();
}
