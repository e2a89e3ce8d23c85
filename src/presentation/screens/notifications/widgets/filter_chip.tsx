// A pill-shaped filter chip of the inbox: filled indigo with bold white text when
// selected, dark with a slate border otherwise; the change is animated over 200 ms.
import ButtonBase from '@mui/material/ButtonBase';

export interface FilterChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  'data-testid'?: string;
}

export function _FilterChip({ label, selected, onTap, 'data-testid': testId }: FilterChipProps) {
  return (
    <ButtonBase
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        px: 1.75,
        py: 0.85,
        borderRadius: '999px',
        whiteSpace: 'nowrap',
        fontSize: 13,
        fontWeight: selected ? 800 : 500,
        color: selected ? '#FFFFFF' : '#94A3B8',
        bgcolor: selected ? '#4F46E5' : '#111827',
        border: `1px solid ${selected ? '#4F46E5' : '#334155'}`,
        boxShadow: selected ? '0 6px 16px -6px rgba(79, 70, 229, 0.8)' : 'none',
        transition: 'background-color 200ms, color 200ms, border-color 200ms, box-shadow 200ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}
