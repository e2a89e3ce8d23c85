// One row of the rankers list: "#rank", the avatar, the name (with "YOU" on the
// candidate's own row) over the exam, and the figure in a green pill. The row is plain
// elements with fixed class names; their look is the screen's static stylesheet
// (leaderboard_screen.css), so a row mounted while a long list scrolls costs no style work.
// The parts are the row's own children, placed on a grid (the name over the exam without a
// box around them): each element fewer is less to style, lay out and paint as rows mount.
import type { ReactNode } from 'react';

/** The class that gives a row's avatar its size and ring (see `StudentAvatar`'s `className`). */
export const RANKER_AVATAR_CLASS = 'ranker-avatar';

export interface RankerTileProps {
  rank: string;
  name: string;
  exam: string;
  figure: string;
  own: boolean;
  avatar: ReactNode;
  'data-testid'?: string;
}

export function RankerTile({ rank, name, exam, figure, own, avatar, 'data-testid': testId }: RankerTileProps) {
  return (
    <div className="ranker-row" data-testid={testId} data-own={own ? 'true' : undefined}>
      <div className="ranker-rank">{`#${rank}`}</div>
      {avatar}
      {own ? (
        // the tag shares the first line with the name, which gives way to it
        <div className="ranker-name-line">
          <div className="ranker-name">{name}</div>
          <span className="ranker-you">YOU</span>
        </div>
      ) : (
        <div className="ranker-name">{name}</div>
      )}
      <div className="ranker-exam">{exam}</div>
      <div className="ranker-figure">{figure}</div>
    </div>
  );
}
