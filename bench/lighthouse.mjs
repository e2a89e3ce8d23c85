// Runs Lighthouse 12 (mobile preset) against the built app's login screen and prints
// the performance score with FCP, LCP, TBT and CLS. Starts the local service, which
// also serves the built app; run after `npm run build`. The onboarding flag is set first, so a
// fresh start goes splash → login as it does for a returning candidate.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const url = 'http://127.0.0.1:4173/';

function start(args, env = {}) {
  return spawn(process.execPath, args, { stdio: 'ignore', env: { ...process.env, ...env } });
}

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

const servers = [
  start(['node_modules/tsx/dist/cli.mjs', 'dev-service/src/server.ts'], {
    PORT: '8787',
    STATIC_DIR: 'dist',
    STATIC_PORT: '4173',
    QUIET: '1',
  }),
];
try {
  await waitFor(url);
  await waitFor('http://127.0.0.1:8787/api/v1/exams');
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
  await waitFor(`http://127.0.0.1:${port}/json/version`);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  // A small file of the same origin, so the app's own files are not cached before the run.
  await page.goto(`${url}robots.txt`);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.has_seen_onboarding', 'true'));
  await page.close();
  // The splash holds for 1.2 s before the login replaces it: keep tracing past that.
  const result = await lighthouse(
    url,
    { port, output: 'json', onlyCategories: ['performance'], disableStorageReset: true },
    {
      extends: 'lighthouse:default',
      settings: { pauseAfterLoadMs: 2500, networkQuietThresholdMs: 2500, cpuQuietThresholdMs: 2500 },
    },
  );
  const a = result.lhr.audits;
  const score = result.lhr.categories.performance.score;
  if (result.lhr.runtimeError) console.log('runtime error:', result.lhr.runtimeError.message);
  for (const id of ['largest-contentful-paint', 'total-blocking-time']) {
    if (a[id].errorMessage) console.log(`${id}: ${a[id].errorMessage}`);
  }
  console.log(`performance score ${score}`);
  console.log(`FCP ${a['first-contentful-paint'].displayValue}`);
  console.log(`LCP ${a['largest-contentful-paint'].displayValue}`);
  console.log(`TBT ${a['total-blocking-time'].displayValue}`);
  console.log(`CLS ${a['cumulative-layout-shift'].displayValue}`);
  if (process.env.LH_DETAILS) {
    for (const r of a['network-requests'].details.items)
      console.log(
        `  ${Math.round(r.networkRequestTime)}-${Math.round(r.networkEndTime)} ms ${r.transferSize} B ${r.url}`,
      );
    console.log(
      Object.keys(a)
        .filter((k) => /lcp|largest|shift/.test(k))
        .join(' '),
    );
    console.log(
      JSON.stringify(a['lcp-breakdown-insight']?.details ?? a['largest-contentful-paint-element']?.details).slice(
        0,
        1500,
      ),
    );
    for (const r of a['layout-shifts']?.details?.items ?? []) console.log(`  shift ${r.score} ${r.node?.snippet}`);
    for (const r of a['bootup-time'].details.items) console.log(`  bootup ${r.url} ${Math.round(r.total)} ms`);
  }
  await browser.close();
  browserProc.kill();
} finally {
  for (const s of servers) s.kill();
}
