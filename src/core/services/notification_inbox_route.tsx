// The notification inbox as a page that a tapped push opens. The inbox is loaded on
// first use; a build without the inbox screen shows a plain placeholder page instead.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ComponentType } from 'react';
import { useNavigator } from '../../platform/navigator';
import { lazyScreen } from '../../presentation/lazy_screen';

type InboxModule = { NotificationScreen: ComponentType<object> };

// Looked up by pattern, so the build succeeds whether or not the inbox screen is present.
const inboxModules = import.meta.glob<InboxModule>('../../presentation/screens/notifications/notification_screen.tsx');

function InboxPlaceholder() {
  const nav = useNavigator();
  return (
    <Box
      data-testid="notification-screen"
      sx={{ position: 'absolute', inset: 0, p: 3, bgcolor: '#090D16', color: '#F8FAFC' }}
    >
      <Box component="h1" sx={{ fontSize: 22, fontWeight: 800, m: 0, mb: 2 }}>
        Notifications
      </Box>
      <Button onClick={() => nav.pop()}>Back</Button>
    </Box>
  );
}

export const NotificationInboxRoute = lazyScreen<object>(async () => {
  const load = Object.values(inboxModules)[0];
  if (!load) return { default: InboxPlaceholder };
  const m = await load();
  return { default: m.NotificationScreen };
});
