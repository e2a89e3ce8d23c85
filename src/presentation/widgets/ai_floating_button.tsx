// The floating "VI Rizaz" pill that screens put in their floating-button place; a tap opens
// the AI doubt sheet with an empty input.
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import SmartToyRounded from '@mui/icons-material/SmartToyRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@mui/material/styles';
import { useEffect } from 'react';
import { OUTFIT } from '../../core/theme/app_theme';
import { whenIdle } from '../../core/utils/when_idle';
import { useNavigator } from '../../platform/navigator';
import { preloadViRizazSheet, showViRizazSheet } from '../screens/ai/open_vi_rizaz_sheet';

// Only transform and opacity are animated, and only for a few beats once the button is shown:
// a pulse that never stops keeps the page drawing frames, which slows typing and scrolling on
// the screen behind it (and costs battery) for no gain once the candidate has seen it.
const PULSE_BEATS = 4;
const pulse = keyframes`
  0%, 100% { transform: scale(1); }
  50% { transform: scale(1.08); }
`;

// Once the button is on screen and the page has gone idle, the sheet's code is fetched, so
// the first tap opens the sheet without waiting for its download. The wait is long enough
// for the screen's own start-up requests to leave first.
const PRELOAD_WITHIN_MS = 1500;

const ring = keyframes`
  0% { transform: scale(1); opacity: 0.6; }
  70%, 100% { transform: scale(1.45); opacity: 0; }
`;

export function AiFloatingButton() {
  const nav = useNavigator();
  useEffect(() => whenIdle(preloadViRizazSheet, PRELOAD_WITHIN_MS), []);
  const open = () => {
    void showViRizazSheet(undefined, nav);
  };
  return (
    <ButtonBase
      onClick={open}
      onPointerDown={preloadViRizazSheet}
      aria-label="VI Rizaz 24/7 Ask Any Doubt ✨"
      data-testid="ai-floating-button"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        pl: 0.75,
        pr: 1.5,
        py: 0.75,
        borderRadius: '999px',
        textAlign: 'left',
        color: '#FFFFFF',
        background: 'linear-gradient(135deg, #4F46E5 0%, #7C3AED 60%, #A855F7 100%)',
        border: '1px solid rgba(255,255,255,0.18)',
        boxShadow: '0 10px 26px -8px rgba(124, 58, 237, 0.75), 0 2px 6px rgba(0,0,0,0.35)',
        transition: 'transform 120ms ease-out',
        '&:active': { transform: 'scale(0.95)' },
        '@media (prefers-reduced-motion: reduce)': { '& .ai-fab-icon, & .ai-fab-icon::after': { animation: 'none' } },
        // Under a hidden tab or a covered page (inert) the pulse waits: its beats play when the
        // button is first on screen, and a button nobody sees costs no frames.
        '[inert] & .ai-fab-icon, [inert] & .ai-fab-icon::after': { animationPlayState: 'paused' },
      }}
    >
      <Box
        className="ai-fab-icon"
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'rgba(255,255,255,0.16)',
          position: 'relative',
          willChange: 'transform',
          animation: `${pulse} 2.2s ease-in-out ${PULSE_BEATS}`,
          '&::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            border: '2px solid rgba(216, 180, 254, 0.9)',
            willChange: 'transform, opacity',
            animation: `${ring} 2.2s ease-out ${PULSE_BEATS} both`,
          },
        }}
      >
        <SmartToyRounded sx={{ fontSize: 22 }} />
      </Box>
      <Box aria-hidden sx={{ display: 'flex', flexDirection: 'column', lineHeight: 1.15 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Box component="span" sx={{ fontFamily: OUTFIT, fontWeight: 800, fontSize: 14 }}>
            VI Rizaz
          </Box>
          <Box
            component="span"
            sx={{
              px: 0.6,
              py: 0.1,
              borderRadius: '6px',
              fontSize: 9,
              fontWeight: 800,
              color: '#064E3B',
              bgcolor: '#6EE7B7',
            }}
          >
            24/7
          </Box>
        </Box>
        <Box component="span" sx={{ fontSize: 11, fontWeight: 500, color: 'rgba(255,255,255,0.82)' }}>
          Ask Any Doubt ✨
        </Box>
      </Box>
      <ArrowForwardIosRounded aria-hidden sx={{ fontSize: 13, ml: 0.25, opacity: 0.85 }} />
    </ButtonBase>
  );
}
