// Shell start with 4× CPU throttling: the time from the login tap to Home's test cards
// painted, and the requests the start sends (listing any sent twice). Run after `npm run build`.
import { apiUrl, DEMO, line, openPage, setCpuThrottling, startService } from './harness.mjs';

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
      requests.push(`${r.method()} ${url.replace(/^https?:\/\/[^/]+/, '')}`);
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
  // Requests of the start itself: those sent within a few seconds of the tap (before the first heartbeat repeats).
  await page.waitForTimeout(3000);

  console.log('Shell start, CPU 4×:');
  console.log(line('login tap to Home test cards painted', elapsed, 1500));
  const counts = new Map();
  for (const r of requests) counts.set(r, (counts.get(r) ?? 0) + 1);
  console.log(`  requests sent: ${requests.length}`);
  for (const [r, n] of counts) console.log(`    ${n > 1 ? `${n}×` : '  '} ${r}`);
  const twice = [...counts].filter(([, n]) => n > 1);
  console.log(twice.length === 0 ? '  no request sent twice' : `  sent more than once: ${twice.length}`);
} finally {
  await browser.close();
  service.stop();
}
