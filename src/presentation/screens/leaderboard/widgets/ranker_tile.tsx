// One row of the rankers list: "#rank", the avatar, the name (with "YOU" on the
// candidate's own row) over the exam, and the figure in a green pill. Its parts are
// styled once, so rows mounted while a long list scrolls cost no style work.
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';

const Row = styled('div')({
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: 10,
  marginBottom: 8,
  borderRadius: 16,
  backgroundColor: '#111827',
  border: '1px solid #1F2A44',
  '&[data-own="true"]': { backgroundColor: 'rgba(245, 158, 11, 0.12)', borderColor: 'rgba(245, 158, 11, 0.6)' },
});

const RankBubble = styled('div')({
  flexShrink: 0,
  minWidth: 36,
  height: 36,
  padding: '0 4px',
  boxSizing: 'border-box',
  borderRadius: 18,
  display: 'grid',
  placeItems: 'center',
  fontSize: 12,
  fontWeight: 800,
  color: '#E2E8F0',
  backgroundColor: '#1E293B',
});

const Body = styled('div')({ flex: 1, minWidth: 0 });
const NameLine = styled('div')({ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 });

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const Name = styled('div')({ ...oneLine, fontSize: 14, fontWeight: 700, color: '#F8FAFC', lineHeight: 1.4 });

const YouTag = styled('span')({
  flexShrink: 0,
  padding: '0 6px',
  borderRadius: 6,
  fontSize: 10,
  fontWeight: 800,
  color: '#1C1917',
  backgroundColor: '#FBBF24',
});

const Exam = styled('div')({ ...oneLine, fontSize: 11.5, color: '#94A3B8', lineHeight: 1.45 });

const FigurePill = styled('div')({
  flexShrink: 0,
  padding: '4px 10px',
  borderRadius: 999,
  fontSize: 12.5,
  fontWeight: 800,
  color: '#6EE7B7',
  backgroundColor: 'rgba(16, 185, 129, 0.14)',
  border: '1px solid rgba(16, 185, 129, 0.33)',
});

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
    <Row data-testid={testId} data-own={own ? 'true' : undefined}>
      <RankBubble>#{rank}</RankBubble>
      {avatar}
      <Body>
        <NameLine>
          <Name>{name}</Name>
          {own ? <YouTag>YOU</YouTag> : null}
        </NameLine>
        <Exam>{exam}</Exam>
      </Body>
      <FigurePill>{figure}</FigurePill>
    </Row>
  );
}
