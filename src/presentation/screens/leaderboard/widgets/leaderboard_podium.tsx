// The podium of the first three: the second, first and third place side by side, each a
// medal, the avatar, name and figure over a block as tall as its place. A place without an
// entry keeps its room empty.
import type { CSSProperties, ReactNode } from 'react';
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

interface Pillar {
  medal: string;
  ringColor: string;
  blockColors: readonly [string, string];
  height: number;
  width: number;
  avatar: number;
  label: string;
}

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

/** Each block's size and colours. */
const BLOCK_STYLES = Object.fromEntries(
  ([1, 2, 3] as const).map((place) => {
    const { width, height, blockColors } = PILLARS[place];
    return [
      place,
      { width, height, background: `linear-gradient(180deg, ${blockColors[0]} 0%, ${blockColors[1]} 100%)` },
    ];
  }),
) as Record<1 | 2 | 3, CSSProperties>;

export interface LeaderboardPodiumProps {
  /** The first three entries, in rank order; fewer leave places empty. */
  entries: readonly LeaderboardEntry[];
  avatar: LeaderboardAvatar;
}

// Plain elements drawn by the screen's stylesheet (leaderboard_screen.css); only each block's
// size and colours come inline.
export function LeaderboardPodium({ entries, avatar }: LeaderboardPodiumProps) {
  const pillarFor = (place: 1 | 2 | 3) => {
    const entry = entries[place - 1];
    if (!entry) {
      return <div data-testid={`leaderboard-podium-blank-${place}`} className="lb-podium-blank" data-place={place} />;
    }
    return <PodiumPillar place={place} entry={entry} avatar={avatar} />;
  };
  return (
    <div data-testid="leaderboard-podium" className="lb-podium">
      {pillarFor(2)}
      {pillarFor(1)}
      {pillarFor(3)}
    </div>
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
  const { medal, ringColor, avatar: avatarSize, label } = PILLARS[place];
  return (
    <div data-testid={`leaderboard-podium-${place}`} className="lb-pillar" data-place={place}>
      <p aria-hidden className="lb-text lb-pillar-medal">
        {medal}
      </p>
      {avatar(ringColor, entry, 2, avatarSize, { isFirst: place === 1 })}
      <p className="lb-text lb-one-line lb-pillar-name">{entryName(entry, 'User')}</p>
      <p className="lb-text lb-pillar-figure">{_formatPercentage(entryFigure(entry, 0))}</p>
      <div className="lb-pillar-block" style={BLOCK_STYLES[place]}>
        <p className="lb-text lb-pillar-place">#{place}</p>
        <p className="lb-text lb-pillar-label">{label}</p>
      </div>
    </div>
  );
}
