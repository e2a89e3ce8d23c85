// The review's status filter chips, each with its count.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import type { ReviewCounts, ReviewFilter } from './review_status';

/**
 * Listed in display order. `color` fills the chip and `text` colours its label only while it is
 * selected; an unselected chip uses the shared dark look. `value` is at once the filter reported
 * on a tap and the key into `counts`.
 */
const CHIPS: readonly { value: ReviewFilter; label: string; color: string; text: string }[] = [
  { value: 'all', label: 'All', color: '#F8FAFC', text: '#0F172A' },
  { value: 'correct', label: 'Correct', color: '#10B981', text: '#FFFFFF' },
  { value: 'wrong', label: 'Wrong', color: '#EF4444', text: '#FFFFFF' },
  { value: 'unattempted', label: 'Unattempted', color: '#64748B', text: '#FFFFFF' },
];

export const ReviewStatusChips = memo(function ReviewStatusChips({
  counts,
  selected,
  onSelect,
}: {
  /**
   * Must have a figure under each filter name, since labels read `counts[chip.value]`: an
   * `unattempted` of 3 gives "Unattempted (3)".
   */
  counts: ReviewCounts;
  /**
   * Held by the parent; a tap only reports the wanted filter, and the highlight moves once this
   * prop changes.
   */
  selected: ReviewFilter;
  onSelect: (filter: ReviewFilter) => void;
}) {
  return (
    <Box
      role="group"
      aria-label="Filter questions by status"
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        px: 2,
        py: 1.25,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {CHIPS.map((chip) => {
        // Filter values are distinct, so one chip is on at a time. Tapping it again reports the
        // same filter and does not clear it.
        const on = chip.value === selected;
        return (
          <ButtonBase
            key={chip.value}
            aria-pressed={on}
            data-filter={chip.value}
            onClick={() => onSelect(chip.value)}
            sx={{
              flex: '0 0 auto',
              px: 1.5,
              py: 0.6,
              borderRadius: '999px',
              fontSize: 12.5,
              fontWeight: on ? 800 : 600,
              whiteSpace: 'nowrap',
              color: on ? chip.text : '#CBD5E1',
              bgcolor: on ? chip.color : '#111827',
              border: '1px solid',
              borderColor: on ? chip.color : '#1F2937',
              transition: 'background-color 120ms, color 120ms',
            }}
          >
            {`${chip.label} (${counts[chip.value]})`}
          </ButtonBase>
        );
      })}
    </Box>
  );
});
