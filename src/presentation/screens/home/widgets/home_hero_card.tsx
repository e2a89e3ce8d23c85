// The wide card at the top of the dashboard; its button opens the first listed test.
// Its texts are fixed and do not describe that test. Plain elements styled by class rules
// (home_cards.css), so drawing it costs no style work.
import { memo } from 'react';
import '../../../widgets/plain_button.css';
import './home_cards.css';
import './home_chips.css';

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
      <button
        type="button"
        data-testid="home-hero-attempt"
        onClick={onAttempt}
        className="plain-button home-plain-button home-hero-attempt"
      >
        Attempt Free Now ➔
      </button>
    </div>
  );
}

/** Rebuilt only when its own inputs change, not at every change of the dashboard. */
export const HomeHeroCard = memo(HomeHeroCardView);
