// Runs Lighthouse 12 (mobile preset) against the built app's login screen and prints
// the performance score with FCP, LCP, TBT and CLS. Starts its own preview server and
// local service; run after `npm run build`. The onboarding flag is set first, so a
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
  start(['node_modules/tsx/dist/cli.mjs', 'dev-service/src/server.ts'], { PORT: '8787' }),
  start(['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', '4173', '--strictPort']),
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
  await page.goto(url);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.has_seen_onboarding', 'true'));
  await page.close();
  const result = await lighthouse(url, {
    port,
    output: 'json',
    onlyCategories: ['performance'],
    disableStorageReset: true,
  });
  const a = result.lhr.audits;
  const score = result.lhr.categories.performance.score;
  console.log(`performance score ${score}`);
  console.log(`FCP ${a['first-contentful-paint'].displayValue}`);
  console.log(`LCP ${a['largest-contentful-paint'].displayValue}`);
  console.log(`TBT ${a['total-blocking-time'].displayValue}`);
  console.log(`CLS ${a['cumulative-layout-shift'].displayValue}`);
  await browser.close();
  browserProc.kill();
} finally {
  for (const s of servers) s.kill();
}
