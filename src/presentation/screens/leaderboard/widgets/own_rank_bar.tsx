// The candidate's own rank, pinned to the bottom of the leaderboard above the shell's
// floating tab bar: the avatar, the all-India rank and the score. Plain elements drawn by
// the screen's stylesheet (leaderboard_screen.css).
import { _formatPercentage, entryFigure, entryText, type LeaderboardEntry } from '../leaderboard_format';
import type { LeaderboardAvatar } from './leaderboard_podium';

/** Height of the own-rank bar's content, above the shell's floating tab bar. */
export const OWN_BAR_PX = 76;

const AMBER = '#F59E0B';
const ROW_HEIGHT = { minHeight: OWN_BAR_PX - 20 };

export function OwnRankBar({ entry, avatar }: { entry: LeaderboardEntry; avatar: LeaderboardAvatar }) {
  return (
    <div data-testid="leaderboard-own-rank-bar" className="lb-own-bar">
      <div className="lb-own-row" style={ROW_HEIGHT}>
        {avatar(AMBER, entry, 2, 40)}
        <div className="lb-own-body">
          <p className="lb-text lb-one-line lb-own-caption">Your Current Ranking (आपकी रैंक)</p>
          <p data-testid="leaderboard-own-rank" className="lb-text lb-one-line lb-own-rank">
            {`All India Rank #${entryText(entry, 'rank', '-')} 🌟`}
          </p>
        </div>
        <div data-testid="leaderboard-own-score" className="lb-own-score">
          {`Score: ${_formatPercentage(entryFigure(entry, '-'))}`}
        </div>
      </div>
    </div>
  );
}
