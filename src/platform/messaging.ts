// Cloud messaging (push): permission, device token and its refresh, topics, messages
// received while the app runs, taps on system notifications and the tap that launched
// the app. On Android this is the Firebase messaging plugin, configured at build time
// from the project's google-services.json; elsewhere no messaging runs and every call
// reports the platform as unavailable.

import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging, type Notification as NativeNotification } from '@capacitor-firebase/messaging';

/** The notification part of a push: what the system tray would show. */
export interface PushNotificationPart {
  title: string | null;
  body: string | null;
}

/** A push as the app reads it: the data map, the optional notification part and the id. */
export interface PushMessage {
  messageId: string | null;
  data: Record<string, string>;
  notification: PushNotificationPart | null;
}

export type PushHandler = (message: PushMessage) => void;
export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;

export interface Messaging {
  /** Makes sure messaging runs on this device; rejects with "messaging platform unavailable" where it does not. */
  initialize(): Promise<void>;
  /** Asks to show notifications (alerts, badges, sounds); resolves with the resulting status. */
  requestPermission(): Promise<string>;
  /** The handler for pushes that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: BackgroundPushHandler): void;
  subscribeToTopic(topic: string): Promise<void>;
  /** The device push token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(cb: (token: string) => void): Promise<() => void>;
  /** Pushes received while the app is in the foreground. */
  onMessage(cb: PushHandler): Promise<() => void>;
  /** Taps on a system notification while the app ran in the background. */
  onMessageOpenedApp(cb: PushHandler): Promise<() => void>;
  /** The push whose tap started the app, once; null when the app was started otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
}

export const MESSAGING_UNAVAILABLE = 'messaging platform unavailable';

/** How long a tap event may take to arrive after start-up before the app counts as started normally. */
export const LAUNCH_TAP_SETTLE_MS = 300;

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** Keeps the text-valued entries of a data map (numbers and booleans as text). */
export function readDataMap(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return out;
  for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
  }
  return out;
}

/** A push from any loose description: `{ data, notification: { title, body }, messageId }`. */
export function toPushMessage(raw: unknown): PushMessage {
  const m = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const n = m.notification;
  let notification: PushNotificationPart | null = null;
  if (typeof n === 'object' && n !== null) {
    const part = n as Record<string, unknown>;
    notification = { title: textOrNull(part.title), body: textOrNull(part.body) };
  }
  return { messageId: textOrNull(m.messageId), data: readDataMap(m.data), notification };
}

/** The plugin's notification object: title and body come from the notification part, if any. */
function fromNative(n: NativeNotification): PushMessage {
  const title = textOrNull(n.title);
  const body = textOrNull(n.body);
  return {
    messageId: textOrNull(n.id),
    data: readDataMap(n.data),
    notification: title !== null || body !== null ? { title, body } : null,
  };
}

function unavailable(): Error {
  return new Error(MESSAGING_UNAVAILABLE);
}

const isInBackground = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

/**
 * The Firebase plugin. Its tap event serves both the tap that launched the app and
 * later taps: a tap that arrives before the launch message was asked for (the plugin
 * keeps a launch tap until the first listener is added) counts as the launch. While the
 * web view is alive but hidden, a received push goes to the background handler.
 */
export function createCapacitorMessaging(): Messaging {
  const native = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('FirebaseMessaging');
  const foreground = new Set<PushHandler>();
  const opened = new Set<PushHandler>();
  let background: BackgroundPushHandler | null = null;
  let launch: PushMessage | null = null;
  let launchAsked = false;
  let started: Promise<void> | null = null;

  const start = (): Promise<void> => {
    if (!native) return Promise.reject(unavailable());
    if (!started) {
      started = (async () => {
        await FirebaseMessaging.addListener('notificationReceived', (e) => {
          const message = fromNative(e.notification);
          if (isInBackground() && background) {
            void background(message).catch(() => undefined);
            return;
          }
          for (const cb of [...foreground]) cb(message);
        });
        await FirebaseMessaging.addListener('notificationActionPerformed', (e) => {
          const message = fromNative(e.notification);
          if (!launchAsked && launch === null) {
            launch = message;
            return;
          }
          for (const cb of [...opened]) cb(message);
        });
      })();
      started.catch(() => {
        started = null;
      });
    }
    return started;
  };

  return {
    initialize: start,
    async requestPermission() {
      await start();
      const status = await FirebaseMessaging.requestPermissions();
      return status.receive;
    },
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
    async subscribeToTopic(topic) {
      await start();
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
    async getToken() {
      await start();
      const { token } = await FirebaseMessaging.getToken();
      return token ? token : null;
    },
    async onTokenRefresh(cb) {
      await start();
      const handle = await FirebaseMessaging.addListener('tokenReceived', (e) => {
        if (e.token) cb(e.token);
      });
      return () => void handle.remove().catch(() => undefined);
    },
    async onMessage(cb) {
      await start();
      foreground.add(cb);
      return () => foreground.delete(cb);
    },
    async onMessageOpenedApp(cb) {
      await start();
      opened.add(cb);
      return () => opened.delete(cb);
    },
    async getInitialMessage() {
      await start();
      if (launchAsked) return null;
      await new Promise((ok) => setTimeout(ok, LAUNCH_TAP_SETTLE_MS));
      launchAsked = true;
      const message = launch;
      launch = null;
      return message;
    },
  };
}
