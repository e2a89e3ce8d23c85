// The record of finished battles. This is a minimal page; the history arrives with the
// battle work.
import { ComingSoonPage } from '../../widgets/coming_soon_page';

export function BattleHistoryScreen() {
  return (
    <ComingSoonPage
      data-testid="battle-history-screen"
      title="📜 Battle Log"
      emoji="⚔️"
      note="Your finished battles will appear here. (बैटल इतिहास जल्द ही)"
    />
  );
}
