// One row of the rankers list: "#rank", the avatar, the name (with "YOU" on the
// candidate's own row) over the exam, and the figure in a green pill. The row is plain
// elements with fixed class names; their look is one style sheet (`rankerTileStyles`)
// on the screen's root, so a row mounted while a long list scrolls costs no style work.
import type { CSSObject } from '@mui/material/styles';
import type { ReactNode } from 'react';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The rows' look, for the root of the screen that shows them. */
export const rankerTileStyles: CSSObject = {
  '& .ranker-row': {
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    marginBottom: 8,
    borderRadius: 16,
    backgroundColor: '#111827',
    border: '1px solid #1F2A44',
  },
  '& .ranker-row[data-own="true"]': {
    backgroundColor: 'rgba(245, 158, 11, 0.12)',
    borderColor: 'rgba(245, 158, 11, 0.6)',
  },
  '& .ranker-rank': {
    flexShrink: 0,
    minWidth: 36,
    height: 36,
    padding: '0 4px',
    boxSizing: 'border-box',
    borderRadius: 18,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 12,
    fontWeight: 800,
    color: '#E2E8F0',
    backgroundColor: '#1E293B',
  },
  // the avatar (`RANKER_AVATAR_CLASS`): 38 px in a thin indigo ring, a thicker amber one on the own row
  '& .ranker-avatar': { width: 38, height: 38, borderWidth: 1, borderColor: '#6366F1', fontSize: 38 * 0.42 },
  '& .ranker-row[data-own="true"] .ranker-avatar': { borderWidth: 2, borderColor: '#F59E0B' },
  '& .ranker-body': { flex: 1, minWidth: 0 },
  '& .ranker-name-line': { display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 },
  '& .ranker-name': { ...oneLine, fontSize: 14, fontWeight: 700, color: '#F8FAFC', lineHeight: 1.4 },
  '& .ranker-you': {
    flexShrink: 0,
    padding: '0 6px',
    borderRadius: 6,
    fontSize: 10,
    fontWeight: 800,
    color: '#1C1917',
    backgroundColor: '#FBBF24',
  },
  '& .ranker-exam': { ...oneLine, fontSize: 11.5, color: '#94A3B8', lineHeight: 1.45 },
  '& .ranker-figure': {
    flexShrink: 0,
    padding: '4px 10px',
    borderRadius: 999,
    fontSize: 12.5,
    fontWeight: 800,
    color: '#6EE7B7',
    backgroundColor: 'rgba(16, 185, 129, 0.14)',
    border: '1px solid rgba(16, 185, 129, 0.33)',
  },
};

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
      <div className="ranker-body">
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
      </div>
      <div className="ranker-figure">{figure}</div>
    </div>
  );
}
