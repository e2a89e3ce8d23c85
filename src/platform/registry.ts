// One place where the app finds its platform adapters. Production adapters are
// built on first use; tests swap any of them with setPlatform.
import { config } from '../config';
import { createCapacitorAppLifecycle } from './app_lifecycle';
import { createCapacitorConnectivity } from './connectivity';
import { deferred } from './deferred_adapter';
import { createCapacitorDeviceInfo } from './device_info';
import { e2eDeviceFakes } from './e2e_device_hooks';
import { createCapacitorFileStore } from './file_store';
import { createCapacitorHaptics } from './haptics';
import { createFetchHttp } from './http';
import { createCapacitorLocalNotifications } from './local_notifications';
import { createCapacitorMessaging } from './messaging';
import type { Platform } from './platform';
import { createCapacitorPreferences } from './preferences';
import { createCapacitorSecureStore } from './secure_store';
import { createCapacitorShareSheet } from './share';
import { createCapacitorSystemChrome } from './system_chrome';
import { createCapacitorUrlLauncher } from './url_launcher';

export type { AppLifecycle, LifecycleState } from './app_lifecycle';
export type { Clipboard } from './clipboard';
export type { Connectivity, ConnectivityKind } from './connectivity';
export type { DeviceDetails, DeviceInfo } from './device_info';
export type { DocumentCache } from './document_cache';
export type { DocumentDownloader, DownloadedDocument } from './document_download';
export { createFakePlatform, type FakePlatform } from './fakes';
export type { FileStore } from './file_store';
export type { Haptics } from './haptics';
export type { Http } from './http';
export type { ImagePicker } from './image_picker';
export type { LocalNotifications } from './local_notifications';
export type { Messaging, PushMessage } from './messaging';
export type { PdfDocumentHandle, PdfEngine, PdfLink } from './pdf';
export type { Platform } from './platform';
export type { Preferences } from './preferences';
export type { SecureStore } from './secure_store';
export type { ShareOutcome, ShareSheet } from './share';
export type { SpeechAvailability, SpeechRecognizer, SpeechStatus } from './speech';
export type { SystemChrome } from './system_chrome';
export type { SpeakOptions, TextToSpeech, Utterance, UtteranceOutcome } from './tts';
export type { UrlLauncher } from './url_launcher';

type Factories = { [K in keyof Platform]: () => Platform[K] };

const factories: Factories = {
  preferences: createCapacitorPreferences,
  secureStore: createCapacitorSecureStore,
  connectivity: createCapacitorConnectivity,
  appLifecycle: createCapacitorAppLifecycle,
  systemChrome: createCapacitorSystemChrome,
  haptics: createCapacitorHaptics,
  http: createFetchHttp,
  urlLauncher: createCapacitorUrlLauncher,
  share: createCapacitorShareSheet,
  // Copying and picking a photo load their plugins with their first use, off the first screen's download.
  clipboard: () => deferred(() => import('./clipboard').then((m) => m.createCapacitorClipboard())),
  deviceInfo: createCapacitorDeviceInfo,
  // The end-to-end build swaps in messaging and notifications that the test browser drives.
  // `import.meta.env.VITE_E2E` is replaced at build time, so other builds leave the fakes out.
  messaging: () =>
    import.meta.env.VITE_E2E === '1' && config().e2e ? e2eDeviceFakes().messaging : createCapacitorMessaging(),
  localNotifications: () =>
    import.meta.env.VITE_E2E === '1' && config().e2e
      ? e2eDeviceFakes().localNotifications
      : createCapacitorLocalNotifications(),
  fileStore: createCapacitorFileStore,
  imagePicker: () =>
    deferred(() => import('./image_picker').then((m) => m.createCapacitorImagePicker(() => resolve('fileStore')))),
  // Voice input and read-aloud load with their first use (only the AI sheet and the revision screen use them).
  speech: () => deferred(() => import('./speech_engines').then((m) => m.createCapacitorSpeechRecognizer())),
  tts: () => deferred(() => import('./tts_engines').then((m) => m.createCapacitorTextToSpeech())),
  // The document adapters load with the first document, so they add nothing to the first screen.
  pdf: () => deferred(() => import('./pdf').then((m) => m.createPdfJsEngine())),
  documentDownloader: () =>
    deferred(() => import('./document_download').then((m) => m.createDocumentDownloader(() => resolve('http')))),
  documentCache: () => deferred(() => import('./document_cache').then((m) => m.createDocumentCache())),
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
