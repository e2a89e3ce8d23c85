// The VI Rizaz sheet at 4× CPU throttling, in three runs:
// - sheet open to input ready: from the tap on Home's floating button to the frame that shows
//   the sheet's input line (the first opening of a run loads the sheet's code; later ones
//   reuse it); each run opens it five times after a fresh page load and reports the first
//   opening and the median of the five;
// - keystroke to painted frame in the history search over 100 stored doubts: a query typed
//   one key at a time and deleted again, from keydown to the frame that shows the key (timed
//   as in bench/catalogue.mjs: a 'user-blocking' task posted from the next frame callback).
// Beside each figure, a plain reference page does the same kind of work in the same browser
// at the same throttling: a tap that builds a panel with as many elements as the sheet has,
// and a search field that filters as many cards as the history shows, on every keystroke.
// The ratio app / reference is printed with each figure; the summary gives the median of the
// three runs. Targets: sheet open under 300 ms; keystroke under 50 ms.
// Run after `npm run build`; bench/harness.mjs tells the ports and the build folder.
import { line, ms, openPage, report, setCpuThrottling, signIn, startService, stats } from './harness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const OPENS = 5;
const STORED = 100;
const QUERY = process.env.BENCH_QUERY ?? 'percent 42';
const HISTORY_KEY = 'CapacitorStorage.zentrava_vi_rizaz_query_history_v1';
const TARGET_OPEN = 300;
const TARGET_KEY = 50;

function storedHistory() {
  const now = Date.now();
  const pad = (n) => String(n).padStart(2, '0');
  const local = (d) =>
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`;
  return JSON.stringify(
    Array.from({ length: STORED }, (_, i) => ({
      id: `ai_q_${now - i * 3_600_000}`,
      question: `Doubt ${i}: what is ${i} percent of ${i * 7 + 40}, and how is it worked out quickly?`,
      answer:
        `Solution:\n• 1% of ${i * 7 + 40} is ${((i * 7 + 40) / 100).toFixed(2)}\n• multiply it by ${i}\nAnswer: ${((i * (i * 7 + 40)) / 100).toFixed(2)}\nShortcut: find 10% first, then adjust. `.repeat(
          3,
        ),
      image_path: null,
      created_at: local(new Date(now - i * 3_600_000)),
      language: i % 3 === 0 ? 'en' : 'hi',
    })),
  );
}

/** In the page: records how long a tap takes to show `selector`, and keystrokes to their painted frame. */
function installProbe() {
  const whenFramePainted = (then) => scheduler.postTask(then, { priority: 'user-blocking' });
  const probe = { keys: [], open: null };
  window.__aiProbe = probe;
  probe.timeOpen = (selector, tap) =>
    new Promise((resolve) => {
      const down = performance.now();
      tap();
      const check = () => {
        const el = document.querySelector(selector);
        if (!el || el.getBoundingClientRect().height === 0) {
          requestAnimationFrame(check);
          return;
        }
        whenFramePainted(() => resolve(performance.now() - down));
      };
      requestAnimationFrame(check);
    });
  let key = null;
  addEventListener('keydown', () => (key = { down: performance.now() }), true);
  addEventListener(
    'input',
    () => {
      if (!key) return;
      const k = key;
      key = null;
      requestAnimationFrame(() =>
        whenFramePainted(() => {
          k.frame = performance.now();
          probe.keys.push(k.frame - k.down);
        }),
      );
    },
    true,
  );
}

/** The reference page: a tap builds a panel of `nodes` elements with a text field; a field filters `cards` cards. */
function referenceHtml() {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
    body { margin: 0; font: 14px sans-serif; background: #0b1120; color: #e2e8f0; }
    .panel { position: fixed; left: 0; right: 0; bottom: 0; height: 88vh; overflow: auto; background: #111827; border-radius: 28px 28px 0 0; }
    .card { margin: 8px; padding: 10px; border: 1px solid #1f2a44; border-radius: 14px; content-visibility: auto; contain-intrinsic-size: auto 240px; }
    .card div { padding: 2px 0; }
    textarea, input { width: 90%; margin: 8px; font: inherit; }
  </style></head><body><button id="open">open</button><script>
    function build(nodes) {
      const panel = document.createElement('div');
      panel.className = 'panel';
      let made = 1;
      while (made < nodes - 1) {
        const card = document.createElement('div');
        card.className = 'card';
        for (let j = 0; j < 9 && made < nodes - 1; j++, made++) {
          const row = document.createElement('div');
          row.textContent = 'Maths Shortcut Trick समय, दूरी, कार्य और प्रतिशत ' + made;
          card.appendChild(row);
        }
        panel.appendChild(card);
        made++;
      }
      const field = document.createElement('textarea');
      field.id = 'ref-input';
      panel.appendChild(field);
      return panel;
    }
    window.openPanel = (nodes) => {
      document.querySelector('.panel')?.remove();
      document.body.appendChild(build(nodes));
    };
    window.closePanel = () => document.querySelector('.panel')?.remove();
    window.showCards = (items) => {
      document.querySelector('.panel')?.remove();
      const panel = document.createElement('div');
      panel.className = 'panel';
      const field = document.createElement('input');
      field.id = 'ref-search';
      panel.appendChild(field);
      const cards = items.map((it) => {
        const card = document.createElement('div');
        card.className = 'card';
        for (const t of [it.time, 'Q ' + it.question, 'VI Rizaz Solution:', it.answer, 'बोलकर सुनें (Listen)', 'चैट में खोलें (Open)']) {
          const row = document.createElement('div');
          row.textContent = t;
          card.appendChild(row);
        }
        panel.appendChild(card);
        return { card, text: (it.question + ' ' + it.answer).toLowerCase() };
      });
      field.addEventListener('input', () => {
        const needle = field.value.trim().toLowerCase();
        for (const c of cards) c.card.style.display = needle === '' || c.text.includes(needle) ? '' : 'none';
      });
      document.body.appendChild(panel);
      field.focus();
    };
  </script></body></html>`;
}

async function typeAndDelete(page, selector) {
  await page.bringToFront();
  await page.locator(selector).click();
  const before = await page.evaluate(() => window.__aiProbe.keys.length);
  const keys = [...QUERY, ...Array(QUERY.length).fill('Backspace')];
  for (const k of keys) {
    await page.keyboard.press(k);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(300);
  return page.evaluate((n) => window.__aiProbe.keys.slice(n), before);
}

const service = await startService();
const { browser, context, page, cdp } = await openPage();
const ref = await context.newPage();
const refCdp = await context.newCDPSession(ref);
const results = [];
try {
  await signIn(page);
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [HISTORY_KEY, storedHistory()]);
  await ref.setContent(referenceHtml());
  await ref.evaluate(installProbe);
  const historyItems = JSON.parse(storedHistory()).map((i) => ({ ...i, time: '10:42 AM' }));

  for (let run = 1; run <= RUNS; run++) {
    // A fresh load, so the first opening fetches the sheet's code as a first use does.
    await setCpuThrottling(cdp, 1);
    await page.reload();
    await page.getByTestId('main-navigation-screen').waitFor({ timeout: 30_000 });
    const dialog = page.getByTestId('streak-celebration-dialog');
    if (await dialog.isVisible().catch(() => false)) await dialog.getByRole('button').last().click();
    await page.evaluate(installProbe);
    await page.waitForTimeout(3000);
    await setCpuThrottling(cdp, 4);
    await setCpuThrottling(refCdp, 4);

    // Only the page in front draws frames at full rate.
    await page.bringToFront();
    const opens = [];
    let nodes = 0;
    for (let i = 0; i < OPENS; i++) {
      opens.push(
        await page.evaluate(() =>
          window.__aiProbe.timeOpen('[data-testid="vi-rizaz-input"]', () =>
            document.querySelector('[data-testid="ai-floating-button"]').click(),
          ),
        ),
      );
      nodes = await page.evaluate(
        () => document.querySelector('[data-testid="vi-rizaz-sheet"]').querySelectorAll('*').length,
      );
      if (i < OPENS - 1) {
        await page.getByTestId('vi-rizaz-sheet').getByRole('button', { name: 'Close' }).first().click();
        await page.getByTestId('vi-rizaz-sheet').waitFor({ state: 'detached' });
        await page.waitForTimeout(400);
      }
    }
    const refOpens = [];
    await ref.bringToFront();
    for (let i = 0; i < OPENS; i++) {
      refOpens.push(
        await ref.evaluate((n) => window.__aiProbe.timeOpen('#ref-input', () => window.openPanel(n)), nodes),
      );
      await ref.evaluate(() => window.closePanel());
      await ref.waitForTimeout(200);
    }

    // The history over the stored doubts, then the search.
    await page.bringToFront();
    await page.getByTestId('vi-rizaz-history-chip').click();
    await page.getByTestId('ai-history-card').first().waitFor();
    await page.waitForTimeout(800);
    const keys = stats(await typeAndDelete(page, '[data-testid="ai-history-search"]'));
    await ref.evaluate((items) => window.showCards(items), historyItems);
    const refKeys = stats(await typeAndDelete(ref, '#ref-search'));

    const r = {
      firstOpen: opens[0],
      open: stats(opens).median,
      refOpen: stats(refOpens).median,
      key: keys.median,
      keyP95: keys.p95,
      refKey: refKeys.median,
      nodes,
    };
    results.push(r);
    console.log(
      `run ${run}: sheet open first ${ms(r.firstOpen)}, median ${ms(r.open)} (reference ${ms(r.refOpen)}, ratio ${(r.open / r.refOpen).toFixed(2)}, ${nodes} elements); ` +
        `history keystroke median ${ms(r.key)}, p95 ${ms(r.keyP95)} (reference ${ms(r.refKey)}, ratio ${(r.key / r.refKey).toFixed(2)})`,
    );
    await page.getByTestId('vi-rizaz-sheet').getByRole('button', { name: 'Close' }).first().click();
    await setCpuThrottling(cdp, 1);
  }

  const med = (f) => stats(results.map(f)).median;
  console.log(
    `\nVI Rizaz sheet at 4× CPU, median of ${RUNS} runs (${STORED} stored doubts, "${QUERY}" typed and deleted):`,
  );
  console.log(`  first opening (loads the sheet's code)       ${ms(med((r) => r.firstOpen))}`);
  console.log(
    `  reference panel of the same size             ${ms(med((r) => r.refOpen))}   ratio ${(med((r) => r.open) / med((r) => r.refOpen)).toFixed(2)}`,
  );
  console.log(
    line(
      'sheet open to input ready, median',
      med((r) => r.open),
      TARGET_OPEN,
    ),
  );
  console.log(
    line(
      'sheet open to input ready, first opening',
      med((r) => r.firstOpen),
      TARGET_OPEN,
    ),
  );
  console.log(
    `  reference search field over the same cards   ${ms(med((r) => r.refKey))}   ratio ${(med((r) => r.key) / med((r) => r.refKey)).toFixed(2)}`,
  );
  console.log(
    line(
      'history search keystroke to painted frame',
      med((r) => r.key),
      TARGET_KEY,
    ),
  );
  console.log(
    line(
      'history search keystroke p95',
      med((r) => r.keyP95),
      TARGET_KEY,
    ),
  );
  const of = (f) => results.map(f);
  report('ai_sheet', 'sheet open to input ready, median, CPU 4×', {
    app: of((r) => r.open),
    reference: of((r) => r.refOpen),
    target: { below: TARGET_OPEN },
  });
  report('ai_sheet', 'sheet open to input ready, first opening, CPU 4×', {
    app: of((r) => r.firstOpen),
    target: { below: TARGET_OPEN },
  });
  report('ai_sheet', 'history search keystroke to painted frame, CPU 4×', {
    app: of((r) => r.key),
    reference: of((r) => r.refKey),
    target: { below: TARGET_KEY },
  });
} finally {
  await browser.close();
  service.stop();
}
