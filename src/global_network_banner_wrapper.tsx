// The banner layer around the navigator: a red banner while the device is offline
// and a green one for a few seconds after it comes back. Banners float at the top of
// every screen and dialog, take no space when hidden and let touches through around them.
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { NetworkConnectivityService } from './core/services/network_connectivity_service';
import { INTER } from './core/theme/app_theme';
import { useValueListenable } from './platform/value_notifier';

export interface GlobalNetworkBannerWrapperProps {
  /**
   * Wins over `child` when both are given.
   */
  children?: ReactNode;
  /** Same as `children`; what the banners float above (the navigator). */
  child?: ReactNode;
}

/**
 * Positioned against the wrapper's outer box, so a banner lies over the app without moving it.
 * With pointer events off, the strips beside the card pass touches on to the app. `as const` keeps
 * values such as 'absolute' as literal types, which `sx` needs.
 */
const layer = {
  position: 'absolute',
  top: 8,
  left: 10,
  right: 10,
  pointerEvents: 'none',
  display: 'flex',
  justifyContent: 'center',
} as const;

/**
 * Turns pointer events back on, since the layer's 'none' is inherited and Retry could not be
 * pressed otherwise. In a wrapper 800 px wide the layer takes 780 px and the card 460, centred; at
 * 360 px the card fills the 340 left, padding and border included.
 */
const card = {
  pointerEvents: 'auto',
  width: '100%',
  maxWidth: 460,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 1.25,
  px: 1.5,
  py: 1.25,
  borderRadius: '14px',
  fontFamily: INTER,
  boxShadow: '0 8px 24px rgba(0,0,0,0.45)',
} as const;

/**
 * Sits at 1500, above Material UI's default dialog level of 1300. The alert role has screen
 * readers announce it at once, and the emoji is hidden from them.
 */
function OfflineBanner() {
  return (
    <Box sx={{ ...layer, zIndex: 1500 }}>
      <Box
        role="alert"
        data-testid="offline-banner"
        sx={{ ...card, backgroundColor: '#450A0A', border: '1px solid #EF4444' }}
      >
        <Box aria-hidden sx={{ fontSize: 20, lineHeight: 1 }}>
          🌐❌
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 14, lineHeight: 1.3 }}>No Internet Connection</Box>
          <Box sx={{ color: '#FCA5A5', fontSize: 12, lineHeight: 1.4, mt: 0.25 }}>
            इंटरनेट कनेक्शन उपलब्ध नहीं है! कृपया नेटवर्क जांचें।
          </Box>
        </Box>
        <Box
          component="button"
          type="button"
          onClick={() => {
            // The answer is not used here: a connection found by the check reaches the banners
            // through the service's notifiers.
            void NetworkConnectivityService.instance.checkNow();
          }}
          sx={{
            flex: '0 0 auto',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            cursor: 'pointer',
            font: 'inherit',
            fontSize: 12,
            fontWeight: 700,
            color: '#FFFFFF',
            px: 1.25,
            py: 0.625,
            borderRadius: '999px',
            border: '1px solid rgba(252,165,165,0.5)',
            backgroundColor: 'rgba(239,68,68,0.25)',
            '&:active': { backgroundColor: 'rgba(239,68,68,0.4)' },
          }}
        >
          <Refresh sx={{ fontSize: 16 }} />
          Retry
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One level above the offline banner, because both take the same place and can be shown together
 * when the connection drops again soon after a return. It has no button and goes away when the
 * service's flag falls.
 */
function BackOnlineBanner() {
  return (
    <Box sx={{ ...layer, zIndex: 1501 }}>
      <Box
        role="status"
        data-testid="back-online-banner"
        sx={{ ...card, backgroundColor: '#064E3B', border: '1px solid #10B981' }}
      >
        <Box aria-hidden sx={{ fontSize: 20, lineHeight: 1 }}>
          🟢✅
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 14, lineHeight: 1.3 }}>Internet Connected!</Box>
          <Box sx={{ color: '#6EE7B7', fontSize: 12, lineHeight: 1.4, mt: 0.25 }}>इंटरनेट कनेक्शन बहाल हो गया है।</Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Keeps no state of its own: both banners follow the service's notifiers. Only null or undefined
 * `children` gives way to `child`, and an empty box stands in when both are absent.
 */
export function GlobalNetworkBannerWrapper({ children, child }: GlobalNetworkBannerWrapperProps) {
  const service = NetworkConnectivityService.instance;
  // Read apart from the back-online flag, as neither value rules the other out.
  const online = useValueListenable(service.isOnlineNotifier);
  const backOnline = useValueListenable(service.showBackOnlineNotifier);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {children ?? child ?? <Box sx={{ width: 0, height: 0 }} />}
      {online ? null : <OfflineBanner />}
      {backOnline ? <BackOnlineBanner /> : null}
    </Box>
  );
}
