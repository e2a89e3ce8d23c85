// The podium of the first three: the second, first and third place side by side, each a
// medal, the avatar, name and figure over a block as tall as its place. A place without an
// entry keeps its room empty.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { OUTFIT } from '../../../../core/theme/app_theme';
import { colors } from '../../../../core/theme/palette';
import { _formatPercentage, entryFigure, entryName, type LeaderboardEntry } from '../leaderboard_format';

/** Draws a candidate's avatar with a ring of the given colour and width. */
export type LeaderboardAvatar = (
  ringColor: string,
  entry: LeaderboardEntry,
  ringWidth: number,
  size: number,
  /** `className`: a class that gives the circle its size and ring instead of inline styles. */
  options?: { isFirst?: boolean; className?: string },
) => ReactNode;

/**
 * Sizes are in pixels. `height` and `width` measure the coloured block alone, not the whole
 * column, and `avatar` is the circle size handed to the avatar callback.
 */
interface Pillar {
  medal: string;
  ringColor: string;
  /**
   * Gradient stops of the block, top colour first.
   */
  blockColors: readonly [string, string];
  height: number;
  width: number;
  avatar: number;
  label: string;
}

/**
 * Keyed by place, counted from 1. The columns are aligned at their bottom edge, so the falling
 * block heights (125, 95, 80) make the steps of the podium; changing one height moves everything
 * stacked above that block.
 */
const PILLARS: Record<1 | 2 | 3, Pillar> = {
  1: {
    medal: '👑',
    ringColor: colors.amber400,
    blockColors: ['#F59E0B', '#92400E'],
    height: 125,
    width: 82,
    avatar: 48,
    label: 'TOP RANK',
  },
  2: {
    medal: '🥈',
    ringColor: colors.slate300,
    blockColors: [colors.slate400, colors.slate700],
    height: 95,
    width: 72,
    avatar: 40,
    label: '2ND RANK',
  },
  3: {
    medal: '🥉',
    ringColor: '#D97706',
    blockColors: ['#B45309', '#5B2B0A'],
    height: 80,
    width: 72,
    avatar: 40,
    label: '3RD RANK',
  },
};

/**
 * The ellipsis appears only where the width is bounded, so the name that spreads this in also sets
 * a `maxWidth`.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export interface LeaderboardPodiumProps {
  /** The first three entries, in rank order; fewer leave places empty. */
  entries: readonly LeaderboardEntry[];
  /**
   * Called as a plain function while a pillar renders, not mounted as a component, so it should
   * not use hooks of its own.
   */
  avatar: LeaderboardAvatar;
}

/**
 * Places come from array position alone: an entry's own rank field is not read here, and entries
 * after the third are ignored. The pillars are laid out 2, 1, 3, which puts the winner in the
 * middle.
 */
export function LeaderboardPodium({ entries, avatar }: LeaderboardPodiumProps) {
  const pillarFor = (place: 1 | 2 | 3) => {
    // Places count from 1 and the array from 0: with two entries, place 3 reads `entries[2]`, gets
    // undefined and takes the blank branch.
    const entry = entries[place - 1];
    if (!entry) {
      // The blank has a width but no content, so the remaining pillars stay roughly where they
      // would stand. With a single entry, the two 80 px blanks on either side keep first place
      // centred.
      return <Box data-testid={`leaderboard-podium-blank-${place}`} sx={{ width: place === 1 ? 90 : 80 }} />;
    }
    return <PodiumPillar place={place} entry={entry} avatar={avatar} />;
  };
  return (
    <Box
      data-testid="leaderboard-podium"
      sx={{
        mt: 1,
        mb: 2,
        px: 1,
        pt: 2,
        borderRadius: '22px',
        background: 'radial-gradient(120% 90% at 50% 0%, rgba(245,158,11,0.16) 0%, rgba(17,24,39,1) 60%)',
        border: `1px solid ${colors.nightLine}`,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-end',
        gap: 1,
        overflow: 'hidden',
      }}
    >
      {pillarFor(2)}
      {pillarFor(1)}
      {pillarFor(3)}
    </Box>
  );
}

function PodiumPillar({
  place,
  entry,
  avatar,
}: {
  place: 1 | 2 | 3;
  entry: LeaderboardEntry;
  avatar: LeaderboardAvatar;
}) {
  // `avatar` is renamed to `avatarSize` because the prop of the same name is the drawing function.
  // The column below is at least 85 px wide, so blocks of 82 and 72 px both sit centred in an 85
  // px column, matching the name's `maxWidth`.
  const { medal, ringColor, blockColors, height, width, avatar: avatarSize, label } = PILLARS[place];
  const isFirst = place === 1;
  return (
    <Box
      data-testid={`leaderboard-podium-${place}`}
      sx={{ width: Math.max(width, 85), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
    >
      <Typography aria-hidden sx={{ fontSize: isFirst ? 28 : 20, lineHeight: 1 }}>
        {medal}
      </Typography>
      {avatar(ringColor, entry, 2, avatarSize, { isFirst })}
      <Typography sx={{ ...oneLine, maxWidth: 85, fontSize: 12.5, fontWeight: 700, color: colors.slate100 }}>
        {entryName(entry, 'User')}
      </Typography>
      <Typography sx={{ fontSize: 12.5, fontWeight: 800, color: isFirst ? colors.amber400 : colors.slate300 }}>
        {_formatPercentage(entryFigure(entry, 0))}
      </Typography>
      <Box
        sx={{
          width,
          height,
          mt: 0.25,
          borderRadius: '14px 14px 6px 6px',
          background: `linear-gradient(180deg, ${blockColors[0]} 0%, ${blockColors[1]} 100%)`,
          boxShadow: isFirst ? '0 10px 26px -10px rgba(245, 158, 11, 0.9)' : '0 8px 20px -12px rgba(0,0,0,0.8)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pt: 1.25,
          color: colors.white,
        }}
      >
        <Typography sx={{ fontFamily: OUTFIT, fontWeight: 800, fontSize: isFirst ? 26 : 21, lineHeight: 1 }}>
          #{place}
        </Typography>
        <Typography sx={{ fontSize: 9.5, fontWeight: 800, letterSpacing: 0.6, opacity: 0.9, mt: 0.5 }}>
          {label}
        </Typography>
      </Box>
    </Box>
  );
}
