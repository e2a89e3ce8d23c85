// What a screen shows in place of itself when it fails to draw or its code cannot be
// fetched (offline): a bilingual message with Retry and Home, never an empty page.
// Styled without the theme, so it also serves above the theme at the root.
import Button from '@mui/material/Button';
import { useEffect } from 'react';

export const SCREEN_ERROR_TITLE = 'कुछ गलत हो गया (Something went wrong)';
export const SCREEN_ERROR_MESSAGE =
  'यह स्क्रीन खुल नहीं सकी। कृपया पुनः प्रयास करें या होम पर जाएँ। (This screen could not be opened. Please retry or go Home.)';
export const SCREEN_ERROR_RETRY = 'पुनः प्रयास करें (Retry)';
export const SCREEN_ERROR_HOME = 'होम (Home)';

export interface ScreenErrorViewProps {
  onRetry: () => void;
  onHome: () => void;
}

const buttonSx = { borderRadius: '12px', textTransform: 'none', fontWeight: 700, px: 2.5 } as const;

export function ScreenErrorView({ onRetry, onHome }: ScreenErrorViewProps) {
  // A failure before the splash screen took over must not stay hidden under the page's own splash.
  useEffect(() => document.getElementById('boot-splash')?.remove(), []);
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        textAlign: 'center',
        background: '#0B1120',
        color: '#F8FAFC',
      }}
    >
      <div aria-hidden style={{ fontSize: 48, lineHeight: 1 }}>
        ⚠️
      </div>
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 800 }}>{SCREEN_ERROR_TITLE}</h1>
      <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5, color: '#94A3B8', maxWidth: 320 }}>
        {SCREEN_ERROR_MESSAGE}
      </p>
      <div style={{ display: 'flex', gap: 12, marginTop: 8 }}>
        <Button variant="contained" onClick={onRetry} sx={{ ...buttonSx, bgcolor: '#4F46E5' }}>
          {SCREEN_ERROR_RETRY}
        </Button>
        <Button variant="outlined" onClick={onHome} sx={{ ...buttonSx, color: '#E2E8F0', borderColor: '#334155' }}>
          {SCREEN_ERROR_HOME}
        </Button>
      </div>
    </div>
  );
}
