// The wide card at the top of the dashboard; its button opens the first listed test.
// Its texts are fixed and do not describe that test. Styled by plain class rules (home_cards.css).
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import './home_cards.css';

function HomeHeroCardView({ onAttempt }: { onAttempt: () => void }) {
  return (
    <div data-testid="home-hero-card" className="home-hero">
      <div className="home-hero-top">
        <span className="home-hero-live">ALL INDIA LIVE</span>
        <span className="home-hero-free">Free for All</span>
      </div>
      <h2>
        <span>CG Vyapam / CGPSC &amp; SSC CGL</span>
        <span className="home-hero-accent">Mega Mock Test 2026</span>
      </h2>
      <div className="home-hero-facts">100 Qs • 60 Mins • Bilingual Hindi/English</div>
      <ButtonBase data-testid="home-hero-attempt" onClick={onAttempt} className="home-hero-attempt">
        Attempt Free Now ➔
      </ButtonBase>
    </div>
  );
}

/** Rebuilt only when its own inputs change, not at every change of the dashboard. */
export const HomeHeroCard = memo(HomeHeroCardView);
