// Push notifications: permission, the app's notification channel, the broadcast
// topics, the device token registration, showing and reporting each push, the
// verified sign-out push, and opening the inbox when a notification is tapped. It
// also keeps the unread count behind the bell badge.
import type { NotificationChannel } from '../../platform/local_notifications';
import type { PushMessage } from '../../platform/messaging';
import { navigatorKey } from '../../platform/navigator';
import { platform } from '../../platform/registry';
import { ValueNotifier } from '../../platform/value_notifier';
import { ApiEndpoints } from '../constants/api_endpoints';
import { ApiClient, isServiceAddress } from '../network/api_client';
import { LocalStorage } from '../storage/local_storage';
import { errorText } from '../utils/app_error_handler';
import { debugLog, maskSecret } from '../utils/debug_log';
import { appOpeners } from './app_openers';

const TAG = 'Push';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'Zentrava Notifications',
  description: 'High importance push notifications for mock tests, exams, and offers',
  importance: 5,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

export const PUSH_TOPICS = ['all_users', 'aspirants', 'android_users'] as const;
export const NOTIFICATION_PAYLOAD = 'notification_click';
export const NOTIFICATION_ICON = '@mipmap/ic_launcher';
export const FCM_TOKEN_KEY = 'fcm_device_token';
/** The token registration, the received-push report and the sign-out check give up after this long. */
export const PUSH_REQUEST_TIMEOUT_MS = 30_000;
export const LAUNCH_OPEN_DELAY_MS = 1200;
export const NAVIGATOR_RETRY_MS = 1000;

/** "android_device_" and the token's first 10 characters (the whole token when shorter). */
export function deviceIdFor(token: string): string {
  return `android_device_${token.slice(0, 10)}`;
}

/** The device's local date and time, ISO-8601 with milliseconds and no zone designator. */
export function localIsoTimestamp(d: Date = new Date()): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/**
 * What a push is, for the logs: its `type` (or `action`), never its title, text or data,
 * which can carry a reset code or other personal content.
 */
export function pushKind(message: PushMessage | null | undefined): string {
  const data = message?.data ?? {};
  const kind = data.type || data.action || (message?.notification ? 'notification' : 'data');
  return kind.length > 40 ? `${kind.slice(0, 40)}…` : kind;
}

function isSignOutPush(data: Record<string, string>): boolean {
  return data.action === 'FORCE_LOGOUT' || data.type === 'SESSION_TERMINATED';
}

/** One request straight on the HTTP transport with a time limit; resolves with the reply. */
async function sendDirect(
  method: 'GET' | 'POST',
  url: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Response> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PUSH_REQUEST_TIMEOUT_MS);
  try {
    return await platform().http.fetch(url, { method, headers, body, signal: abort.signal });
  } catch (e) {
    if (abort.signal.aborted) {
      throw new Error(`TimeoutException after 0:00:${PUSH_REQUEST_TIMEOUT_MS / 1000}.000000: Future not completed`);
    }
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

const jsonHeaders = (): Record<string, string> => ({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

let setUpStarted = false;

export class PushNotificationService {
  private constructor() {}

  /** Bell badge of the notification inbox; starts at 2 at every start of the process. */
  static readonly unreadCountNotifier = new ValueNotifier<number>(2);

  /** The whole push set-up; only the first call in a process performs it. Never throws. */
  static async initialize(): Promise<void> {
    if (setUpStarted) return;
    setUpStarted = true;
    try {
      await PushNotificationService._setUp();
    } catch (e) {
      debugLog(TAG, `PushNotificationService initialization error: ${errorText(e)}`);
    }
  }

  private static async _setUp(): Promise<void> {
    const { messaging, localNotifications } = platform();

    await localNotifications.initialize({
      defaultIcon: NOTIFICATION_ICON,
      onTap: (payload) => {
        debugLog(TAG, `Local Notification clicked: ${payload}`);
        PushNotificationService.navigateToNotificationScreen();
      },
    });
    if (localNotifications.hasChannels()) await localNotifications.createChannel(NOTIFICATION_CHANNEL);

    const status = await messaging.requestPermission();
    debugLog(TAG, `FCM Permission status: ${status}`);

    messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);

    try {
      for (const topic of PUSH_TOPICS) await messaging.subscribeToTopic(topic);
      debugLog(TAG, `✓ Subscribed to FCM topics: ${PUSH_TOPICS.join(', ')}`);
    } catch (e) {
      debugLog(TAG, `Topic subscription note: ${errorText(e)}`);
    }

    // The listeners below do not depend on the token: without one, pushes, taps and the
    // sign-out push still work, and the registration runs beside the rest of the set-up.
    try {
      const token = await messaging.getToken();
      if (token) {
        debugLog(TAG, `FCM Device Token retrieved: ${maskSecret(token)}`);
        await PushNotificationService._saveLocalToken(token);
        void PushNotificationService.syncTokenToBackend(token);
      } else {
        debugLog(TAG, 'FCM Device Token not available');
      }
    } catch (e) {
      debugLog(TAG, `FCM Device Token not available: ${errorText(e)}`);
    }

    await messaging.onTokenRefresh((token) => {
      debugLog(TAG, `FCM Token refreshed: ${maskSecret(token)}`);
      void (async () => {
        await PushNotificationService._saveLocalToken(token);
        await PushNotificationService.syncTokenToBackend(token);
      })().catch((e) => debugLog(TAG, `FCM Token refresh not stored: ${errorText(e)}`));
    });

    await messaging.onMessage((message) => {
      void PushNotificationService._onForegroundMessage(message);
    });

    await messaging.onMessageOpenedApp((message) => {
      debugLog(TAG, `FCM Notification opened from background (kind ${pushKind(message)})`);
      PushNotificationService.navigateToNotificationScreen();
    });

    const initial = await messaging.getInitialMessage();
    if (initial) {
      debugLog(TAG, `App launched from terminated state via FCM Notification (kind ${pushKind(initial)})`);
      setTimeout(() => PushNotificationService.navigateToNotificationScreen(), LAUNCH_OPEN_DELAY_MS);
    }
  }

  /** Registers the device push token with the service; true only for status 200. Never throws. */
  static async syncTokenToBackend(token: string): Promise<boolean> {
    try {
      const signIn = await new LocalStorage().getToken();
      const headers = jsonHeaders();
      if (signIn) headers.Authorization = `Bearer ${signIn}`;
      const body = JSON.stringify({ fcm_token: token, device_id: deviceIdFor(token), device_type: 'android' });
      const reply = await sendDirect('POST', ApiEndpoints.fcmToken, headers, body);
      if (reply.status !== 200) return false;
      debugLog(TAG, '✓ FCM Token successfully registered on Backend server');
      return true;
    } catch (e) {
      debugLog(TAG, `FCM Token backend sync network error: ${errorText(e)}`);
      return false;
    }
  }

  static async _saveLocalToken(token: string): Promise<void> {
    await platform().preferences.setString(FCM_TOKEN_KEY, token);
  }

  /** Shows one notification on the app's channel. Never throws. */
  static async showLocalNotification(title: string, body: string): Promise<void> {
    try {
      await platform().localNotifications.show({
        id: Math.floor(Date.now() / 1000),
        title,
        body,
        channelId: NOTIFICATION_CHANNEL.id,
        payload: NOTIFICATION_PAYLOAD,
        smallIcon: NOTIFICATION_ICON,
        autoCancel: true,
        ongoing: false,
        silent: false,
      });
      debugLog(TAG, '✓ Heads-Up system tray notification displayed');
    } catch (e) {
      debugLog(TAG, `Error showing local notification: ${errorText(e)}`);
    }
  }

  /** Tells the service which push was shown; the reply is not read. Never throws. */
  static async syncIncomingFcmToBackend(title: string, message: string): Promise<void> {
    try {
      const body = JSON.stringify({ title, message, type: 'promotional', sent_at: localIsoTimestamp() });
      await sendDirect('POST', `${ApiEndpoints.baseUrl}/notifications/sync-fcm`, jsonHeaders(), body);
    } catch (e) {
      debugLog(TAG, `FCM to Backend sync note: ${errorText(e)}`);
    }
  }

  /** Clears the badge and opens the inbox over whatever is shown. Never throws. */
  static navigateToNotificationScreen(): void {
    try {
      PushNotificationService.clearUnread();
      const open = () => appOpeners().openInbox();
      if (!navigatorKey.currentState) {
        debugLog(TAG, 'Navigator state is not ready yet. Retrying in 1 second...');
        setTimeout(() => {
          try {
            void open();
          } catch (e) {
            debugLog(TAG, `Navigation error on notification tap: ${errorText(e)}`);
          }
        }, NAVIGATOR_RETRY_MS);
        return;
      }
      void open();
      debugLog(TAG, '✓ Successfully navigated to NotificationScreen upon notification click');
    } catch (e) {
      debugLog(TAG, `Navigation error on notification tap: ${errorText(e)}`);
    }
  }

  static clearUnread(): void {
    PushNotificationService.unreadCountNotifier.value = 0;
  }

  /** A push received while the app is open: a sign-out order is checked, anything else shown and reported. */
  static async _onForegroundMessage(message: PushMessage): Promise<void> {
    try {
      const data = message.data;
      if (isSignOutPush(data)) {
        await PushNotificationService._verifySignOutPush();
        return;
      }
      const title = message.notification?.title ?? data.title ?? 'Zentrava Alert';
      const text = message.notification?.body ?? data.body ?? data.message ?? '';
      debugLog(TAG, `Foreground FCM notification received (kind ${pushKind(message)})`);
      await PushNotificationService.showLocalNotification(title, text);
      await PushNotificationService.syncIncomingFcmToBackend(title, text);
    } catch (e) {
      debugLog(TAG, `Foreground FCM notification not handled: ${errorText(e)}`);
    }
  }

  /**
   * A push cannot be trusted to sign anybody out: the service is asked whether it still
   * accepts the stored sign-in. Only a session the service reports as ended (the sign-out
   * code), or a token it will not refresh, ends the sign-in; a token merely past its life
   * is refreshed and kept. No answer (offline, time-out, server fault) changes nothing.
   */
  static async _verifySignOutPush(): Promise<void> {
    const storage = new LocalStorage();
    const token = await storage.getToken();
    if (!token) {
      debugLog(TAG, 'Sign-out push ignored: nobody is signed in');
      return;
    }
    let reply: Response;
    try {
      reply = await sendDirect('GET', ApiEndpoints.me, {
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
      });
    } catch (e) {
      debugLog(TAG, `Sign-out push not confirmed, sign-in kept: ${errorText(e)}`);
      return;
    }
    // Like every reply of the service, this one may hand over a successor token.
    const rotated = reply.headers.get('authorization');
    if (rotated?.startsWith('Bearer ') && isServiceAddress(reply.url || ApiEndpoints.me)) {
      const fresh = rotated.slice('Bearer '.length).trim();
      if (fresh !== '') await storage.saveToken(fresh);
    }
    if (reply.status !== 401) {
      debugLog(TAG, `Sign-out push ignored: the service still accepts this sign-in (status ${reply.status})`);
      return;
    }
    const client = new ApiClient(storage);
    let ended = client._checkSessionTerminated(await reply.text().catch(() => null));
    if (!ended) {
      // The outcome is one of three words ('refreshed', 'refused', 'unanswered'), never a token.
      const outcome = await client.refreshToken();
      // A refusal that carried the sign-out code has already ended the sign-in.
      if (ApiClient.isHandlingSessionTermination) return;
      ended = outcome === 'refused';
      if (!ended) {
        debugLog(TAG, `Sign-out push not confirmed, sign-in kept (refresh outcome: ${outcome})`);
        return;
      }
    }
    debugLog(TAG, 'Sign-out push confirmed by the service: ending the sign-in');
    ApiClient.handleSessionTerminated();
  }
}

/** Prepares the device's messaging platform; rejects with "messaging platform unavailable" where none runs. */
export async function initializeMessagingPlatform(): Promise<void> {
  await platform().messaging.initialize();
}

/**
 * The handler for pushes that arrive while the app is in the background: shows and
 * reports a push that has both a title and a text; anything else is dropped.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await platform().messaging.initialize();
    debugLog(TAG, `FCM Background message received (kind ${pushKind(message)})`);
    const title = message.notification?.title ?? message.data.title ?? null;
    const text = message.notification?.body ?? message.data.body ?? message.data.message ?? null;
    if (title === null || text === null) return;
    await PushNotificationService.showLocalNotification(title, text);
    await PushNotificationService.syncIncomingFcmToBackend(title, text);
  } catch (e) {
    debugLog(TAG, `FCM Background message not handled: ${errorText(e)}`);
  }
}

/** Lets a test run the set-up again as in a new process. */
export function resetPushSetUpForTests(): void {
  setUpStarted = false;
  PushNotificationService.unreadCountNotifier.value = 2;
}
