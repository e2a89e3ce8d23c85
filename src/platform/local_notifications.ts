// Notifications the app shows itself (a push that arrives while the app is open), on
// the app's notification channel on Android, and the tap on one of them.
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as CapLocalNotifications, type Importance } from '@capacitor/local-notifications';

/** An Android notification channel. Importance runs from 1 (min) to 5 (max). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
  showBadge: boolean;
  /** Plays the platform's default notification sound. */
  sound: boolean;
  /** Vibrates with the default pattern. */
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Handed back to the tap callback. */
  payload: string;
  /** A resource name such as "@mipmap/ic_launcher"; the plugin wants the bare name. */
  smallIcon: string;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
}

export interface LocalNotifications {
  /** Registers the tap callback (once); `defaultIcon` is used by notifications that name none. */
  initialize(options: { defaultIcon: string; onTap: (payload: string | null) => void }): Promise<void>;
  /** Whether this platform has notification channels (Android). */
  hasChannels(): boolean;
  /** Creates the channel unless one with its id exists already. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows the notification now. */
  show(notification: LocalNotification): Promise<void>;
}

/** "@mipmap/ic_launcher" → "ic_launcher": Android resources are named without their folder. */
export function resourceName(icon: string): string {
  const slash = icon.lastIndexOf('/');
  return slash >= 0 ? icon.slice(slash + 1) : icon.replace(/^@/, '');
}

export function createCapacitorLocalNotifications(): LocalNotifications {
  let tapRegistered = false;
  let defaultIcon = '';
  return {
    async initialize({ defaultIcon: icon, onTap }) {
      defaultIcon = icon;
      if (tapRegistered) return;
      await CapLocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra = action.notification?.extra as { payload?: unknown } | undefined;
        onTap(typeof extra?.payload === 'string' ? extra.payload : null);
      });
      tapRegistered = true;
    },
    hasChannels: () => Capacitor.getPlatform() === 'android',
    async createChannel(channel) {
      const { channels } = await CapLocalNotifications.listChannels();
      if (channels.some((c) => c.id === channel.id)) return;
      await CapLocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance as Importance,
        // no sound name: the platform's default notification sound
        ...(channel.sound ? {} : { sound: '' }),
        vibration: channel.vibration,
        lights: channel.lights,
      });
    },
    async show(n) {
      await CapLocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: n.channelId,
            smallIcon: resourceName(n.smallIcon || defaultIcon),
            autoCancel: n.autoCancel,
            ongoing: n.ongoing,
            silent: n.silent,
            extra: { payload: n.payload },
          },
        ],
      });
    },
  };
}
