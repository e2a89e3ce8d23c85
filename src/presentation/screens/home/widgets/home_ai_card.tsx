// The card that opens the AI doubt assistant, styled by plain class rules (home_cards.css).
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import SmartToyRounded from '@mui/icons-material/SmartToyRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import './home_cards.css';

function HomeAiCardView({ onOpen }: { onOpen: () => void }) {
  return (
    <ButtonBase data-testid="home-ai-card" onClick={onOpen} className="home-ai-card">
      <div aria-hidden className="home-ai-icon">
        <SmartToyRounded />
      </div>
      <div className="home-ai-text">
        <div className="home-ai-title-row">
          <span className="home-ai-title">VI Rizaz Doubt Mentor</span>
          <span className="home-ai-live">24/7 LIVE</span>
        </div>
        <div className="home-ai-desc">Instant step-by-step solutions for Maths, GS, Reasoning &amp; Hindi/English.</div>
      </div>
      <ArrowForwardIosRounded className="home-ai-arrow" />
    </ButtonBase>
  );
}

/** Rebuilt only when its own inputs change, not at every change of the dashboard. */
export const HomeAiCard = memo(HomeAiCardView);
