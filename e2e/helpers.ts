import { type APIRequestContext, type BrowserContext, expect, type Page, request } from '@playwright/test';

export const SERVICE = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8787'}`;

export const DEMO = { email: 'demo@zentrava.app', password: 'demo1234' };

/** Where the app keeps its sign-in token (the preferences store's key). */
export const TOKEN_KEY = 'CapacitorStorage.caj_deok_ymtkz_iqrlgf_w6';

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

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  delayMs?: number;
  times?: number;
  sessionEnd?: boolean;
  rotateToken?: boolean;
  /** The route runs (and stores), then only half of its reply body is sent. */
  cutShort?: boolean;
}

export async function armFault(fault: Fault): Promise<void> {
  const r = await (await api()).post('/__control/faults', { data: fault });
  expect(r.ok()).toBeTruthy();
}

export async function clearFaults(): Promise<void> {
  await (await api()).delete('/__control/faults');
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

/**
 * Waits for the signed-in shell and closes the first-opening-of-the-day streak
 * celebration, which Home shows shortly after it opens.
 */
export async function landOnMain(page: Page): Promise<void> {
  await expect(page.getByTestId('main-navigation-screen')).toBeVisible();
  const dialog = page.getByTestId('streak-celebration-dialog');
  try {
    await dialog.waitFor({ state: 'visible', timeout: 3000 });
  } catch {
    return;
  }
  await dialog.getByRole('button').last().click();
  await expect(dialog).toHaveCount(0);
}

/** Opens the app, signs in and lands on the signed-in shell. */
export async function signIn(page: Page, email = DEMO.email, password = DEMO.password): Promise<void> {
  await page.goto('/');
  await login(page, email, password);
  await landOnMain(page);
}

/** The service as the signed-in app sees it, with the app's own token (no second sign-in). */
export async function asApp(page: Page): Promise<APIRequestContext> {
  const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
  expect(token).toBeTruthy();
  return request.newContext({ baseURL: SERVICE, extraHTTPHeaders: { Authorization: `Bearer ${token}` } });
}

/** The service's record of a user's test attempts. */
// biome-ignore lint/suspicious/noExplicitAny: the service's state is read loosely here
export async function attemptsOf(email: string): Promise<any[]> {
  const state = (await (await (await api()).get('/__control/state')).json()).data;
  // biome-ignore lint/suspicious/noExplicitAny: as above
  const user = state.users.find((u: any) => u.email === email);
  // biome-ignore lint/suspicious/noExplicitAny: as above
  return state.attempts.filter((a: any) => a.user_id === user.id);
}

/** Calls a control route of the service and returns its reply's `data`. */
export async function controlCall(method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown): Promise<unknown> {
  const ctx = await api();
  const r = await ctx.fetch(path, { method, data });
  expect(r.ok(), `${method} ${path}: ${r.status()}`).toBeTruthy();
  return ((await r.json()) as { data: unknown }).data;
}
