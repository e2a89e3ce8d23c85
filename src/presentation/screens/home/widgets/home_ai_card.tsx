// The card that opens the AI doubt assistant: a plain button styled by class rules
// (home_cards.css), so drawing it costs no style work.
import { memo } from 'react';
import { AI_ICONS } from '../../../widgets/ai_icons';
import { PlainIcon } from '../../../widgets/plain_icon';
import '../../../widgets/plain_button.css';
import './home_cards.css';
import './home_chips.css';

function HomeAiCardView({ onOpen }: { onOpen: () => void }) {
  return (
    <button
      type="button"
      data-testid="home-ai-card"
      onClick={onOpen}
      className="plain-button home-plain-button home-ai-card"
    >
      <div aria-hidden className="home-ai-icon">
        <PlainIcon paths={AI_ICONS.smartToy} className="plain-icon" />
      </div>
      <div className="home-ai-text">
        <div className="home-ai-title-row">
          <span className="home-ai-title">VI Rizaz Doubt Mentor</span>
          <span className="home-ai-live">24/7 LIVE</span>
        </div>
        <div className="home-ai-desc">Instant step-by-step solutions for Maths, GS, Reasoning &amp; Hindi/English.</div>
      </div>
      <PlainIcon paths={AI_ICONS.arrowForwardIos} className="plain-icon home-ai-arrow" />
    </button>
  );
}

/** Rebuilt only when its own inputs change, not at every change of the dashboard. */
export const HomeAiCard = memo(HomeAiCardView);
