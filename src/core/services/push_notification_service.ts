import { ValueNotifier } from '../../platform/value_notifier';

// Push set-up for the process. Only the first call of initialize performs work; the
// device-messaging part arrives with the device-services work, so for now the
// set-up only prepares the unread badge.
let initialized = false;

/** Prepares the device's messaging platform; none is available in this build yet. */
export async function initializeMessagingPlatform(): Promise<void> {
  throw new Error('messaging platform unavailable');
}

export const PushNotificationService = {
  /** Bell badge of the notification inbox; starts at 2 at every start of the process. */
  unreadCountNotifier: new ValueNotifier<number>(2),

  async initialize(): Promise<void> {
    if (initialized) return;
    initialized = true;
  },
};
