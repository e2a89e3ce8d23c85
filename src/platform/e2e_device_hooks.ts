// The end-to-end build's messaging and local notifications: fakes that the test browser
// drives through `window.__zentravaE2E`. The registry only reaches this module when the
// build is an end-to-end build, so a production bundle leaves it out.
//
// Before the app starts a test may set `window.__zentravaE2EConfig = { messaging: {
//   token, launchMessage, permission, unavailable, tokenFailure } }` (Playwright's
// addInitScript); afterwards:
//   __zentravaE2E.messaging.deliver(msg)            a push while the app is in the foreground
//   __zentravaE2E.messaging.deliverInBackground(msg) a push while it is in the background
//   __zentravaE2E.messaging.tap(msg)                a tap on a system notification
//   __zentravaE2E.messaging.refreshToken(token)     the platform hands out a new token
//   __zentravaE2E.messaging.topics / .calls / .token
//   __zentravaE2E.localNotifications.shown / .channels / .tap(index?)
// A message is `{ data?: {...}, notification?: { title, body }, messageId? }`.
import { FakeLocalNotifications, FakeMessaging } from './device_fakes';
import { toPushMessage } from './messaging';

interface E2EMessagingConfig {
  token?: string | null;
  launchMessage?: unknown;
  permission?: string;
  unavailable?: boolean;
  tokenFailure?: string;
}

interface E2EWindow {
  __zentravaE2EConfig?: { messaging?: E2EMessagingConfig };
  __zentravaE2E?: Record<string, unknown>;
}

let built: { messaging: FakeMessaging; localNotifications: FakeLocalNotifications } | null = null;

export function e2eDeviceFakes(): { messaging: FakeMessaging; localNotifications: FakeLocalNotifications } {
  if (built) return built;
  const w = globalThis as unknown as E2EWindow;
  const settings = w.__zentravaE2EConfig?.messaging ?? {};
  const messaging = new FakeMessaging();
  messaging.token = settings.token === undefined ? `e2e-fcm-token-${Date.now().toString(36)}` : settings.token;
  if (settings.launchMessage !== undefined && settings.launchMessage !== null) {
    messaging.launchMessage = toPushMessage(settings.launchMessage);
  }
  if (settings.permission) messaging.permission = settings.permission;
  if (settings.unavailable) messaging.available = false;
  if (settings.tokenFailure) messaging.tokenFailure = new Error(settings.tokenFailure);
  const localNotifications = new FakeLocalNotifications();
  built = { messaging, localNotifications };
  w.__zentravaE2E = { ...(w.__zentravaE2E ?? {}), messaging, localNotifications };
  return built;
}
