// The candidate's own rank, pinned to the bottom of the leaderboard above the shell's
// floating tab bar: the avatar, the all-India rank and the score.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { OUTFIT } from '../../../../core/theme/app_theme';
import { colors } from '../../../../core/theme/palette';
import { _formatPercentage, entryFigure, entryText, type LeaderboardEntry } from '../leaderboard_format';
import type { LeaderboardAvatar } from './leaderboard_podium';

/** Height of the own-rank bar's content, above the shell's floating tab bar. */
export const OWN_BAR_PX = 76;

const AMBER = '#F59E0B';
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export function OwnRankBar({ entry, avatar }: { entry: LeaderboardEntry; avatar: LeaderboardAvatar }) {
  return (
    <Box
      data-testid="leaderboard-own-rank-bar"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 4,
        px: 2,
        pt: 1.25,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 80px)',
        background: `linear-gradient(180deg, #1E1B4B 0%, ${colors.night} 100%)`,
        borderTop: '1px solid rgba(245, 158, 11, 0.45)',
        boxShadow: '0 -12px 30px -12px rgba(0,0,0,0.8)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: OWN_BAR_PX - 20 }}>
        {avatar(AMBER, entry, 2, 40)}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...oneLine, fontSize: 11.5, color: '#C7D2FE' }}>Your Current Ranking (आपकी रैंक)</Typography>
          <Typography
            data-testid="leaderboard-own-rank"
            sx={{ ...oneLine, fontFamily: OUTFIT, fontSize: 16, fontWeight: 800, color: colors.white }}
          >
            {`All India Rank #${entryText(entry, 'rank', '-')} 🌟`}
          </Typography>
        </Box>
        <Box
          data-testid="leaderboard-own-score"
          sx={{
            flexShrink: 0,
            px: 1.25,
            py: 0.6,
            borderRadius: '999px',
            fontSize: 12.5,
            fontWeight: 800,
            color: '#1C1917',
            bgcolor: colors.amber400,
          }}
        >
          {`Score: ${_formatPercentage(entryFigure(entry, '-'))}`}
        </Box>
      </Box>
    </Box>
  );
}
