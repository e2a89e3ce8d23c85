// The built page: it runs under its Content-Security-Policy (the policy is there, names the
// service, allows no inline code, and the app's screens, Emotion's styles included, draw with no
// violation), and it draws Hindi with its own bundled Devanagari face.
import { expect, type Page, test } from '@playwright/test';
import { landOnMain, login, resetService, SERVICE, skipOnboarding } from './helpers';

type PolicyWindow = { __violations: string[] };

async function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as PolicyWindow).__violations);
}

test.beforeEach(async ({ context }) => {
  await resetService();
  await skipOnboarding(context);
  await context.addInitScript(() => {
    const w = window as unknown as PolicyWindow;
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      w.__violations.push(`${e.effectiveDirective} ${e.blockedURI || 'inline'} ${e.sample}`);
    });
  });
});

test('the page carries a policy without inline code, and the app runs under it with no violation', async ({ page }) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain(`connect-src 'self' ${SERVICE}`);
  expect(policy).not.toContain('unsafe-inline');
  expect(policy).not.toContain('unsafe-eval');

  await login(page, 'priya@zentrava.app');
  await landOnMain(page);
  for (const name of ['Mock Tests', 'Ranks', 'Profile', 'Home']) {
    await page.getByRole('tab', { name, exact: true }).click();
    await page.waitForTimeout(800);
  }
  // a test, with its question drawn in Emotion's styles
  await page.getByRole('tab', { name: 'Mock Tests', exact: true }).click();
  await page.getByRole('button', { name: 'Start Test ➔' }).first().click();
  await expect(page.getByTestId('test-taking-screen')).toBeVisible();
  await expect(page.getByTestId('question-text')).toBeVisible();
  expect(await violations(page)).toEqual([]);

  // and the policy does stop inline code
  await page.evaluate(() => {
    const s = document.createElement('style');
    s.textContent = 'body { outline: 1px solid red }';
    document.head.append(s);
  });
  await expect.poll(() => violations(page)).toEqual([expect.stringContaining('style-src-elem inline')]);
});

test('Hindi text is drawn with the bundled Devanagari face, served by the app itself', async ({ page, baseURL }) => {
  const fontRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.woff2')) fontRequests.push(r.url());
  });
  await page.goto('/');
  await page.getByRole('button', { name: /Forgot Password\?/ }).click();
  await expect(page.getByLabel('Registered Email (पंजीकृत ईमेल)')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].filter((f) => f.family.includes('Devanagari')).map((f) => f.status);
      }),
    )
    .toEqual(Array(6).fill('loaded'));
  expect(await page.evaluate(() => document.fonts.check('16px "Noto Sans Devanagari Bundled"', 'पंजीकृत'))).toBe(true);
  // one file per weight, each fetched once, from the app's own origin
  const devanagari = fontRequests.filter((u) => u.includes('devanagari'));
  expect(devanagari).toHaveLength(6);
  expect(new Set(devanagari).size).toBe(6);
  for (const u of devanagari) expect(u.startsWith(String(baseURL))).toBe(true);
  expect(await violations(page)).toEqual([]);
});
