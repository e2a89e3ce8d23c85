// The card that opens the AI doubt assistant.
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import SmartToyRounded from '@mui/icons-material/SmartToyRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { OUTFIT } from '../../../../core/theme/app_theme';

function HomeAiCardView({ onOpen }: { onOpen: () => void }) {
  return (
    <ButtonBase
      data-testid="home-ai-card"
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.75,
        borderRadius: '20px',
        textAlign: 'left',
        background: 'linear-gradient(135deg, rgba(6,182,212,0.14) 0%, rgba(15,23,42,0.9) 70%)',
        border: '1px solid rgba(34,211,238,0.35)',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 46,
          height: 46,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          color: '#FFFFFF',
          bgcolor: '#0891B2',
          boxShadow: '0 0 18px rgba(34,211,238,0.45)',
        }}
      >
        <SmartToyRounded />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
          <Box component="span" sx={{ fontFamily: OUTFIT, fontWeight: 800, fontSize: 15, color: '#F0F9FF' }}>
            VI Rizaz Doubt Mentor
          </Box>
          <Box
            component="span"
            sx={{
              px: 0.75,
              py: 0.1,
              borderRadius: '6px',
              fontSize: 9.5,
              fontWeight: 900,
              color: '#083344',
              bgcolor: '#67E8F9',
            }}
          >
            24/7 LIVE
          </Box>
        </Box>
        <Box sx={{ mt: 0.4, fontSize: 12, lineHeight: 1.45, color: '#A5F3FC' }}>
          Instant step-by-step solutions for Maths, GS, Reasoning &amp; Hindi/English.
        </Box>
      </Box>
      <ArrowForwardIosRounded sx={{ fontSize: 15, color: '#67E8F9' }} />
    </ButtonBase>
  );
}

/** Rebuilt only when its own inputs change, not at every change of the dashboard. */
export const HomeAiCard = memo(HomeAiCardView);
