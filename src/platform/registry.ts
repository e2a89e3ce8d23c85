// One place where the app finds its platform adapters. Production adapters are
// built on first use; tests swap any of them with setPlatform.
import { type AppLifecycle, createCapacitorAppLifecycle } from './app_lifecycle';
import { type Connectivity, createCapacitorConnectivity } from './connectivity';
import { createCapacitorHaptics, type Haptics } from './haptics';
import { createFetchHttp, type Http } from './http';
import { createCapacitorPreferences, type Preferences } from './preferences';
import { createCapacitorSecureStore, type SecureStore } from './secure_store';
import { createCapacitorSystemChrome, type SystemChrome } from './system_chrome';

export type { AppLifecycle, LifecycleState } from './app_lifecycle';
export type { Connectivity, ConnectivityKind } from './connectivity';
export { createFakePlatform, type FakePlatform } from './fakes';
export type { Haptics } from './haptics';
export type { Http } from './http';
export type { Preferences } from './preferences';
export type { SecureStore } from './secure_store';
export type { SystemChrome } from './system_chrome';

export interface Platform {
  preferences: Preferences;
  secureStore: SecureStore;
  connectivity: Connectivity;
  appLifecycle: AppLifecycle;
  systemChrome: SystemChrome;
  haptics: Haptics;
  http: Http;
}

type Factories = { [K in keyof Platform]: () => Platform[K] };

const factories: Factories = {
  preferences: createCapacitorPreferences,
  secureStore: createCapacitorSecureStore,
  connectivity: createCapacitorConnectivity,
  appLifecycle: createCapacitorAppLifecycle,
  systemChrome: createCapacitorSystemChrome,
  haptics: createCapacitorHaptics,
  http: createFetchHttp,
};

const keys = Object.keys(factories) as (keyof Platform)[];

let production: Partial<Platform> = {};
let overrides: Partial<Platform> = {};

function resolve<K extends keyof Platform>(key: K): Platform[K] {
  const swapped = overrides[key];
  if (swapped) return swapped;
  const built = production[key];
  if (built) return built;
  const fresh = factories[key]();
  production[key] = fresh;
  return fresh;
}

const view = {} as Platform;
for (const key of keys) {
  Object.defineProperty(view, key, { enumerable: true, get: () => resolve(key) });
}

/** The current adapters; each production adapter is built the first time it is read. */
export function platform(): Platform {
  return view;
}

/** Replaces the given adapters (tests pass fakes here); the others stay as they are. */
export function setPlatform(p: Partial<Platform>): void {
  const next: Partial<Platform> = { ...overrides };
  for (const key of keys) {
    if (p[key]) (next as Record<string, unknown>)[key] = p[key];
  }
  overrides = next;
}

/** Back to the production adapters. */
export function resetPlatform(): void {
  overrides = {};
  production = {};
}
