// Shell start with 4× CPU throttling: the time from the login tap to Home's test cards
// painted, and the requests the start sends (listing any sent twice). A request that comes
// back at least 3 s after its previous sending is a timer's repeat (the challenge poll runs
// every 3.5 s), listed apart from requests sent twice by the start itself.
// Reference: a static page on the app's origin with the same login form; its tap sends the
// same login request (through the same routing) and then shows a static Home with three test
// cards. It is timed the same way in the same browser at the same throttling, right before
// and after the app, in each of BENCH_RUNS runs (each from a signed-out fresh load).
// Target: login tap to Home's test cards at most 2× the static page. Run after `npm run build`.
import {
  apiUrl,
  DEMO,
  ms,
  openPage,
  RUNS,
  report,
  serveReference,
  setCpuThrottling,
  startService,
} from './harness.mjs';

const PERIODIC_MS = 3000;

const STATIC_HTML = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font:14px sans-serif}label,input,button{display:block;width:90%;margin:8px}input,button{padding:12px}
.card{margin:8px;padding:16px;border:1px solid #ccc;border-radius:12px}</style></head><body>
<form id="login"><label>Email or Mobile Number<input id="email"></label><label>Password<input id="password" type="password"></label>
<button type="submit">Login to Account</button></form>
<script>
document.getElementById('login').addEventListener('submit', async (e) => {
  e.preventDefault();
  const body = { email: document.getElementById('email').value, password: document.getElementById('password').value };
  const reply = await fetch('./api/v1/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) return;
  await reply.json();
  document.body.innerHTML = '<h1>Home</h1>' + [1, 2, 3]
    .map((i) => '<div class="card" data-testid="ref-card-' + i + '"><b>Mock Test ' + i + '</b><p>100 questions · 60 min</p><button>Start Test</button></div>')
    .join('');
});
</script></body></html>`;

/**
 * Fills the login form, taps its button at 4× and gives the time to the cards' painted frame.
 * The page itself notices the cards: an observer of the document sees the first card come in
 * and times the end of the frame that draws it (the task right after that frame's rendering).
 * Waiting for them from here instead would time this script's polling, which backs off to
 * half a second between looks, more than the page's own work.
 */
async function loginToCards(page, cdp, cards) {
  await page.getByLabel('Email or Mobile Number').fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  // The button is found before the clock starts: finding an element by its role and name is
  // the test driver's own work (it computes accessible names across the page, more of them
  // on a larger page) and no part of the tap. The click itself still waits for the button
  // to be stable and to receive the pointer, on both pages alike.
  const button = await page.getByRole('button', { name: 'Login to Account' }).elementHandle();
  await setCpuThrottling(cdp, 4);
  await page.evaluate((selector) => {
    window.__cardsPainted = new Promise((resolve) => {
      const painted = () => {
        const after = new MessageChannel();
        after.port1.onmessage = () => resolve(performance.now() - window.__loginTap);
        after.port2.postMessage(null);
      };
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        requestAnimationFrame(painted);
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    window.__loginTap = performance.now();
  }, cards);
  await button.click();
  await page.locator(cards).first().waitFor({ state: 'attached', timeout: 30_000 });
  const elapsed = await page.evaluate(() => window.__cardsPainted);
  await setCpuThrottling(cdp, 1);
  return elapsed;
}

const service = await startService();
const { browser, context, page, cdp } = await openPage();
try {
  const address = await serveReference(context, { 'login.html': STATIC_HTML });
  const ref = await context.newPage();
  const refCdp = await context.newCDPSession(ref);
  const staticPage = async () => {
    await ref.bringToFront();
    await ref.goto(address('login.html'));
    return loginToCards(ref, refCdp, '[data-testid^="ref-card-"]');
  };

  const requests = [];
  page.on('request', (r) => {
    const url = r.url();
    if (r.method() !== 'OPTIONS' && (url.startsWith(apiUrl) || url.includes('/api/v1/'))) {
      requests.push({ at: Date.now(), name: `${r.method()} ${url.replace(/^https?:\/\/[^/]+/, '')}` });
    }
  });
  const app = [];
  const reference = [];
  for (let run = 1; run <= RUNS; run++) {
    const before = await staticPage();
    await page.bringToFront();
    // signed out, with the onboarding seen
    await page.goto('/');
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('CapacitorStorage.has_seen_onboarding', 'true');
    });
    await page.goto('/');
    requests.length = 0;
    app.push(await loginToCards(page, cdp, '[data-testid^="home-test-card-"]'));
    const after = await staticPage();
    reference.push((before + after) / 2);
    console.log(`run ${run}: login tap to Home's cards ${ms(app[run - 1])}; static page ${ms(before)}, ${ms(after)}`);
  }
  // The start's requests (of the last run): wait 3 s and until the last tab page built (the
  // leaderboard) has asked for its list, so the hidden tabs' loads are counted however late they come.
  await page.bringToFront();
  await page.waitForTimeout(3000);
  const until = Date.now() + 10_000;
  while (!requests.some((r) => r.name.includes('/leaderboard')) && Date.now() < until) await page.waitForTimeout(200);
  await page.waitForTimeout(300);

  console.log('Shell start, CPU 4×:');
  report('shell_start', "login tap to Home's test cards painted", { app, reference, target: { ratio: 2 } });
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
