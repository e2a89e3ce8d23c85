// biome-ignore-all lint/suspicious/noExplicitAny: the service's replies and state are read loosely here
import {
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  expect,
  type Page,
  request,
} from '@playwright/test';
import type { FaultRequest } from '../dev-service/src/fault_injector';

export const SERVICE = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8787'}`;

export const DEMO = { email: 'demo@zentrava.app', password: 'demo1234' };

/** A second seeded candidate (same password as DEMO). */
export const PRIYA = 'priya@zentrava.app';

/** Where the app keeps its sign-in token (the preferences store's key). */
export const TOKEN_KEY = 'CapacitorStorage.caj_deok_ymtkz_iqrlgf_w6';

/** The revision store's lists in the preferences store. */
export const WRONG_KEY = 'CapacitorStorage.zentrava_wrong_questions_v2';
export const BOOKMARKS_KEY = 'CapacitorStorage.zentrava_bookmarked_questions_v2';

/** A 1×1 PNG: a photo or screenshot the tests hand to a file chooser. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Every request to the service's /__control routes carries this header. */
export const CONTROL_HEADERS = { 'X-Zentrava-Control': '1' };

/** A request context for the service that may call its control routes. */
export function controlContext(): Promise<APIRequestContext> {
  return request.newContext({ baseURL: SERVICE, extraHTTPHeaders: CONTROL_HEADERS });
}

let control: APIRequestContext | null = null;

async function api(): Promise<APIRequestContext> {
  if (!control) control = await controlContext();
  return control;
}

/** Restores the service's seed (ends every session, drops faults). */
export async function resetService(): Promise<void> {
  const r = await (await api()).post('/__control/reset');
  expect(r.ok()).toBeTruthy();
}

/** A fault the service applies to matching requests (the service's own record of one). */
export type Fault = FaultRequest;

export async function armFault(fault: Fault): Promise<void> {
  const r = await (await api()).post('/__control/faults', { data: fault });
  expect(r.ok()).toBeTruthy();
}

export async function clearFaults(): Promise<void> {
  await (await api()).delete('/__control/faults');
}

/** The status and body of a control route's reply (GET without data, POST with it), for a test that checks the status. */
export async function callControl(path: string, data?: unknown): Promise<{ status: number; body: any }> {
  const control = await api();
  const reply = data === undefined ? await control.get(path) : await control.post(path, { data });
  return { status: reply.status(), body: await reply.json() };
}

/** The service's log of requests whose path begins with `prefix`. */
export async function requestsTo(prefix: string): Promise<any[]> {
  return (await controlCall('GET', `/__control/requests?path=${encodeURIComponent(prefix)}`)) as any[];
}

/** Marks onboarding as seen, so a fresh start goes splash → login. */
export async function skipOnboarding(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.has_seen_onboarding', 'true');
  });
}

export async function login(page: Page, email = DEMO.email, password = DEMO.password): Promise<void> {
  await page.getByLabel('Email or Mobile Number').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login to Account' }).click();
}

/** Whether today's streak check has run for someone on this device (it stores today's date). */
function streakCheckedToday(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const today = `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    return Object.keys(localStorage).some(
      (k) => k.startsWith('CapacitorStorage.user_last_streak_popup_shown_date') && localStorage.getItem(k) === today,
    );
  });
}

/**
 * Waits for the signed-in shell and closes the first-opening-of-the-day streak
 * celebration, which Home shows shortly after it opens. It first waits for Home's streak
 * check to have run, however slow the machine, so the celebration can neither come after
 * this returns nor be left for the next start of the app.
 */
export async function landOnMain(page: Page): Promise<void> {
  await expect(page.getByTestId('main-navigation-screen')).toBeVisible();
  await expect.poll(() => streakCheckedToday(page), { timeout: 15_000 }).toBe(true);
  const dialog = page.getByTestId('streak-celebration-dialog');
  try {
    await dialog.waitFor({ state: 'visible', timeout: 3000 });
  } catch {
    return;
  }
  await dialog.getByRole('button').last().click();
  await expect(dialog).toHaveCount(0);
}

/** Signs in from the login screen already shown and lands on the signed-in shell. */
export async function loginToMain(page: Page, email = DEMO.email, password = DEMO.password): Promise<void> {
  await login(page, email, password);
  await landOnMain(page);
}

/** Opens the app, signs in and lands on the signed-in shell. */
export async function signIn(page: Page, email = DEMO.email, password = DEMO.password): Promise<void> {
  await page.goto('/');
  await loginToMain(page, email, password);
}

/** The service as the signed-in app sees it, with the app's own token (no second sign-in). */
export async function asApp(page: Page): Promise<APIRequestContext> {
  const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
  expect(token).toBeTruthy();
  return request.newContext({ baseURL: SERVICE, extraHTTPHeaders: { Authorization: `Bearer ${token}` } });
}

/** The `data` of a service reply to the signed-in app's request. */
export async function appGet(page: Page, path: string): Promise<any> {
  const api = await asApp(page);
  try {
    const reply = await api.get(path);
    expect(reply.ok()).toBeTruthy();
    return (await reply.json()).data;
  } finally {
    await api.dispose();
  }
}

/** A test's questions with their correct options, as the service gives them to the signed-in app. */
export async function solutionsOf(page: Page, testId: number): Promise<any[]> {
  return (await appGet(page, `/api/v1/tests/${testId}/solutions`)).questions;
}

/** A list the app keeps in the preferences store under `key` (empty when none is kept). */
export async function readStored(page: Page, key: string): Promise<any[]> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  return text ? JSON.parse(text) : [];
}

/** The JSON bodies of every POST the page sends to a path ending in `pathEnd`, in order. */
export function recordPostBodies(page: Page, pathEnd: string): any[] {
  const bodies: any[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(pathEnd)) bodies.push(r.postDataJSON());
  });
  return bodies;
}

/** Every test submission the page sends, as its bodies. */
export function recordSubmissions(page: Page): any[] {
  return recordPostBodies(page, '/api/v1/results/submit');
}

/** The service's record of a user's test attempts. */
export async function attemptsOf(email: string): Promise<any[]> {
  const state = (await (await (await api()).get('/__control/state')).json()).data;
  const user = state.users.find((u: any) => u.email === email);
  return state.attempts.filter((a: any) => a.user_id === user.id);
}

/** Calls a control route of the service, expects it to succeed and returns its reply's `data`. */
export async function controlCall(method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown): Promise<unknown> {
  const ctx = await api();
  const r = await ctx.fetch(path, { method, data });
  expect(r.ok(), `${method} ${path}: ${r.status()}`).toBeTruthy();
  return ((await r.json()) as { data: unknown }).data;
}

/** A context whose sharing falls through to the clipboard: no messenger window, no share sheet. */
export async function newPlayer(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext();
  await skipOnboarding(context);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await context.addInitScript(() => {
    window.open = (() => null) as typeof window.open;
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, get: () => undefined });
  });
  return { context, page: await context.newPage() };
}

/** A value the app keeps in its preferences store, read from the page. */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}
