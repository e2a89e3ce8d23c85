// The sponsored card on the home screen. It asks the service once whether the banner is
// on and takes no space at all until the answer says so; it shows a fixed card and
// loads no real advertisement.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { config } from '../../config';
import { decodeBody } from '../../core/network/body_decoder';
import { isJsonMap } from '../../core/network/json_fields';
import { errorText } from '../../core/utils/app_error_handler';
import { debugLog } from '../../core/utils/debug_log';
import { useIsMounted } from '../../platform/navigator';
import { platform } from '../../platform/registry';

/** Outer margin in pixels, per side (absent sides are 0). */
export interface AdBannerMargin {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface AdBannerWidgetProps {
  /** The card's outer margin in pixels (home passes 14 at the bottom). */
  margin?: AdBannerMargin;
}

/**
 * Whether the configuration reply enables the banner: status 200 exactly, a JSON object
 * with `success` true and `data` present, and `data.is_admob_enabled` the JSON value true.
 */
export function readAdConfig(status: number, bodyText: string): boolean {
  if (status !== 200) return false;
  let decoded: unknown;
  try {
    decoded = JSON.parse(bodyText);
  } catch {
    return false;
  }
  if (!isJsonMap(decoded) || decoded.success !== true) return false;
  const data = decoded.data;
  return isJsonMap(data) && data.is_admob_enabled === true;
}

/** GET the banner configuration straight on the transport (no headers, no time-out); false on any failure. */
export async function fetchAdEnabled(): Promise<boolean> {
  try {
    const response = await platform().http.fetch(`${config().apiBase}/ads/config`, { method: 'GET' });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return readAdConfig(response.status, decodeBody(bytes, response.headers.get('content-type')));
  } catch (e) {
    debugLog('AdBanner', `configuration not loaded: ${errorText(e)}`);
    return false;
  }
}

export function AdBannerWidget({ margin = {} }: AdBannerWidgetProps) {
  const [isLoading, setIsLoading] = useState(true);
  const [isAdEnabled, setIsAdEnabled] = useState(false);
  const isMounted = useIsMounted();

  useEffect(() => {
    void fetchAdEnabled().then((enabled) => {
      if (!isMounted()) return;
      setIsAdEnabled(enabled);
      setIsLoading(false);
    });
  }, [isMounted]);

  if (isLoading || !isAdEnabled) return null;
  const sx: SxProps<Theme> = {
    mt: `${margin.top ?? 0}px`,
    mb: `${margin.bottom ?? 0}px`,
    ml: `${margin.left ?? 0}px`,
    mr: `${margin.right ?? 0}px`,
  };
  return (
    <Box
      data-testid="ad-banner"
      role="complementary"
      aria-label="Sponsored"
      sx={{
        ...sx,
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 2,
        py: 1.75,
        borderRadius: '16px',
        background: 'linear-gradient(135deg, #111827, #0F172A)',
        border: '1px solid rgba(148,163,184,0.22)',
        boxShadow: '0 8px 24px -10px rgba(0,0,0,0.55)',
      }}
    >
      <Box
        component="span"
        sx={{
          px: 0.75,
          py: 0.25,
          borderRadius: '6px',
          bgcolor: '#F59E0B',
          color: '#1F2937',
          fontSize: 10.5,
          fontWeight: 800,
          letterSpacing: 0.6,
        }}
      >
        AD
      </Box>
      <Box component="span" sx={{ color: '#CBD5E1', fontSize: 13.5, fontWeight: 600 }}>
        Google Sponsored Ads
      </Box>
    </Box>
  );
}
