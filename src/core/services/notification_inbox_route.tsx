// The notification inbox as the page a tapped push opens; the inbox screen is loaded on
// first use, so it stays out of the start-up download.
import { lazyScreen } from '../../presentation/lazy_screen';

export const NotificationInboxRoute = lazyScreen<object>(() =>
  import('../../presentation/screens/notifications/notification_screen').then((m) => ({
    default: m.NotificationScreen,
  })),
);
