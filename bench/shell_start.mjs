// Shell start with 4× CPU throttling: the time from the login tap to Home's test cards
// painted, and the requests the start sends (listing any sent twice). A request that comes
// back at least 3 s after its previous sending is a timer's repeat (the challenge poll runs
// every 3.5 s), listed apart from requests sent twice by the start itself. Run after
// `npm run build`.
import { apiUrl, DEMO, line, openPage, setCpuThrottling, startService } from './harness.mjs';

const PERIODIC_MS = 3000;

const service = await startService();
const { browser, page, cdp } = await openPage();
try {
  await page.goto('/');
  await page.getByLabel('Email or Mobile Number').fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await setCpuThrottling(cdp, 4);

  const requests = [];
  page.on('request', (r) => {
    const url = r.url();
    if (r.method() !== 'OPTIONS' && (url.startsWith(apiUrl) || url.includes('/api/v1/'))) {
      requests.push({ at: Date.now(), name: `${r.method()} ${url.replace(/^https?:\/\/[^/]+/, '')}` });
    }
  });
  await page.evaluate(() => {
    window.__loginTap = performance.now();
  });
  await page.getByRole('button', { name: 'Login to Account' }).click();
  await page.locator('[data-testid^="home-test-card-"]').first().waitFor({ timeout: 30_000 });
  // The cards are in the document; wait for the frame that paints them.
  const elapsed = await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now() - window.__loginTap))),
  );
  // The start's requests: wait 3 s and until the last tab page built (the leaderboard) has asked
  // for its list, so the hidden tabs' loads are counted however late they come.
  await page.waitForTimeout(3000);
  const until = Date.now() + 10_000;
  while (!requests.some((r) => r.name.includes('/leaderboard')) && Date.now() < until) await page.waitForTimeout(200);
  await page.waitForTimeout(300);

  console.log('Shell start, CPU 4×:');
  console.log(line('login tap to Home test cards painted', elapsed, 1500));
  // Each request with how often the start sent it; a repeat after PERIODIC_MS or more is a timer's.
  const counts = new Map();
  const repeats = new Map();
  const gaps = new Map();
  const lastSent = new Map();
  for (const { at, name } of requests) {
    const last = lastSent.get(name);
    lastSent.set(name, at);
    if (last !== undefined) gaps.set(name, [...(gaps.get(name) ?? []), ((at - last) / 1000).toFixed(1)]);
    if (last !== undefined && at - last >= PERIODIC_MS) repeats.set(name, (repeats.get(name) ?? 0) + 1);
    else counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  console.log(`  requests sent: ${requests.length}`);
  for (const [r, n] of counts) {
    const repeated = repeats.get(r) ? `, ${repeats.get(r)} timer repeat` : '';
    const again = gaps.get(r) ? `   (again after ${gaps.get(r).join(', ')} s${repeated})` : '';
    console.log(`    ${n > 1 ? `${n}×` : '  '} ${r}${again}`);
  }
  const twice = [...counts].filter(([, n]) => n > 1);
  console.log(twice.length === 0 ? '  no request sent twice' : `  sent more than once: ${twice.length}`);
} finally {
  await browser.close();
  service.stop();
}
