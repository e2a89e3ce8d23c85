// The row of numbered question circles: coloured by status, the shown one ringed, the ones
// outside the status filter dimmed.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useEffect, useRef } from 'react';
import { matchesFilter, type ReviewFilter, type ReviewStatus } from './review_status';

/**
 * Only correct and wrong have colours of their own. Unattempted and ungraded share the final slate
 * set, in line with the filter, which lists them together.
 */
function circleColours(status: ReviewStatus): { bg: string; border: string; text: string } {
  if (status === 'correct') return { bg: '#059669', border: '#10B981', text: '#FFFFFF' };
  if (status === 'wrong') return { bg: '#DC2626', border: '#EF4444', text: '#FFFFFF' };
  return { bg: '#1E293B', border: '#334155', text: '#CBD5E1' };
}

/**
 * `memo` compares props by reference, so the strip skips a render only while the parent passes the
 * same `statuses` array and the same `onSelect` function.
 */
export const ReviewQuestionStrip = memo(function ReviewQuestionStrip({
  statuses,
  current,
  filter,
  onSelect,
}: {
  /**
   * One circle is drawn per entry, and an entry's place in the array is the position given to
   * `onSelect`.
   */
  statuses: readonly ReviewStatus[];
  current: number;
  filter: ReviewFilter;
  onSelect: (index: number) => void;
}) {
  const row = useRef<HTMLDivElement | null>(null);

  // Keeps the shown question's circle in view as the position changes.
  useEffect(() => {
    // Finds the circle by its `data-position` attribute, so that attribute must stay equal to the
    // index compared with `current`.
    const el = row.current?.querySelector<HTMLElement>(`[data-position="${current}"]`);
    // `inline: 'center'` centres the circle sideways, while `block: 'nearest'` avoids vertical
    // scrolling when the strip is already in view. The type check covers DOM implementations
    // without `scrollIntoView`, such as jsdom.
    if (el && typeof el.scrollIntoView === 'function') el.scrollIntoView({ block: 'nearest', inline: 'center' });
  }, [current]);

  return (
    <Box
      ref={row}
      role="group"
      aria-label="Questions"
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        px: 2,
        py: 1,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {statuses.map((status, i) => {
        const colours = circleColours(status);
        const isCurrent = i === current;
        // Under "unattempted", an ungraded circle stays bright because `matchesFilter` accepts it.
        // A dimmed circle keeps its place and can still be tapped.
        const dimmed = filter !== 'all' && !matchesFilter(status, filter);
        return (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: one circle per position
            key={i}
            data-position={i}
            data-status={status}
            data-dimmed={dimmed ? 'true' : undefined}
            aria-label={`Question ${i + 1}`}
            aria-current={isCurrent ? 'step' : undefined}
            onClick={() => onSelect(i)}
            sx={{
              flex: '0 0 auto',
              width: 36,
              height: 36,
              borderRadius: '50%',
              fontSize: 13,
              fontWeight: 700,
              color: colours.text,
              bgcolor: colours.bg,
              border: `1.5px solid ${colours.border}`,
              boxShadow: isCurrent ? '0 0 0 2.5px #F59E0B' : 'none',
              opacity: dimmed ? 0.3 : 1,
              transition: 'opacity 120ms, box-shadow 120ms',
            }}
          >
            {i + 1}
          </ButtonBase>
        );
      })}
    </Box>
  );
});
