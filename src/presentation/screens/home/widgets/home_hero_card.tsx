// The wide card at the top of the dashboard; its button opens the first listed test.
// Its texts are fixed and do not describe that test.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@mui/material/styles';
import { memo } from 'react';
import { OUTFIT } from '../../../../core/theme/app_theme';

const enter = keyframes`
  from { opacity: 0; transform: translateY(14px); }
  to { opacity: 1; transform: none; }
`;

function HomeHeroCardView({ onAttempt }: { onAttempt: () => void }) {
  return (
    <Box
      data-testid="home-hero-card"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '24px',
        p: 2.25,
        color: '#FFFFFF',
        background: 'linear-gradient(135deg, #4338CA 0%, #6D28D9 55%, #9333EA 100%)',
        boxShadow: '0 18px 40px -18px rgba(99,102,241,0.85)',
        animation: `${enter} 400ms cubic-bezier(0.33, 1, 0.68, 1) both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        '&::after': {
          content: '""',
          position: 'absolute',
          right: -40,
          top: -40,
          width: 160,
          height: 160,
          borderRadius: '50%',
          background: 'radial-gradient(circle, rgba(255,255,255,0.22) 0%, transparent 70%)',
          pointerEvents: 'none',
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.3,
            borderRadius: '6px',
            fontSize: 10.5,
            fontWeight: 900,
            letterSpacing: 0.6,
            color: '#000000',
            bgcolor: '#FBBF24',
          }}
        >
          ALL INDIA LIVE
        </Box>
        <Box component="span" sx={{ fontSize: 12, fontWeight: 700, color: 'rgba(255,255,255,0.9)' }}>
          Free for All
        </Box>
      </Box>
      <Box
        component="h2"
        sx={{
          m: 0,
          mt: 1.5,
          fontFamily: OUTFIT,
          fontWeight: 800,
          fontSize: 21,
          lineHeight: 1.25,
          position: 'relative',
        }}
      >
        <Box component="span" sx={{ display: 'block' }}>
          CG Vyapam / CGPSC &amp; SSC CGL
        </Box>
        <Box component="span" sx={{ display: 'block', color: '#FDE68A' }}>
          Mega Mock Test 2026
        </Box>
      </Box>
      <Box sx={{ mt: 0.75, fontSize: 12.5, color: 'rgba(255,255,255,0.85)' }}>
        100 Qs • 60 Mins • Bilingual Hindi/English
      </Box>
      <ButtonBase
        data-testid="home-hero-attempt"
        onClick={onAttempt}
        sx={{
          mt: 2,
          px: 2,
          py: 1.1,
          borderRadius: '14px',
          fontWeight: 800,
          fontSize: 14,
          color: '#4338CA',
          bgcolor: '#FFFFFF',
          boxShadow: '0 8px 18px -8px rgba(0,0,0,0.45)',
          position: 'relative',
        }}
      >
        Attempt Free Now ➔
      </ButtonBase>
    </Box>
  );
}

/** Rebuilt only when its own inputs change, not at every change of the dashboard. */
export const HomeHeroCard = memo(HomeHeroCardView);
