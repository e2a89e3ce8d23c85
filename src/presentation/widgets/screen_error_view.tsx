// What a screen shows in place of itself when it fails to draw or its code cannot be
// fetched (offline): a bilingual message with Retry and Home, never an empty page.
// Styled without the theme, so it also serves above the theme at the root; plain
// elements, so the start-up's download carries no button component for it.
import { type CSSProperties, useEffect } from 'react';

export const SCREEN_ERROR_TITLE = 'कुछ गलत हो गया (Something went wrong)';
export const SCREEN_ERROR_MESSAGE =
  'यह स्क्रीन खुल नहीं सकी। कृपया पुनः प्रयास करें या होम पर जाएँ। (This screen could not be opened. Please retry or go Home.)';
export const SCREEN_ERROR_RETRY = 'पुनः प्रयास करें (Retry)';
export const SCREEN_ERROR_HOME = 'होम (Home)';

export interface ScreenErrorViewProps {
  onRetry: () => void;
  onHome: () => void;
}

const button: CSSProperties = {
  minWidth: 64,
  margin: 0,
  padding: '6px 20px',
  border: 0,
  borderRadius: 12,
  fontFamily: 'inherit',
  fontSize: 14,
  fontWeight: 700,
  lineHeight: 1.75,
  letterSpacing: '0.02857em',
  cursor: 'pointer',
};

const retryButton: CSSProperties = {
  ...button,
  background: '#4F46E5',
  color: '#FFFFFF',
  boxShadow: '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)',
};

const homeButton: CSSProperties = {
  ...button,
  padding: '5px 20px',
  border: '1px solid #334155',
  background: 'transparent',
  color: '#E2E8F0',
};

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
        <button type="button" onClick={onRetry} style={retryButton}>
          {SCREEN_ERROR_RETRY}
        </button>
        <button type="button" onClick={onHome} style={homeButton}>
          {SCREEN_ERROR_HOME}
        </button>
      </div>
    </div>
  );
}
