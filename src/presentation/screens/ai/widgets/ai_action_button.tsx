// The small tinted buttons under an answer (read aloud, copy, open in chat); lit while active.
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { colors } from '../../../../core/theme/palette';

export interface AiActionButtonProps {
  children: ReactNode;
  onClick: () => void;
  /** Lit, as the read-aloud button while its answer is being read. */
  active?: boolean;
  /** Shares the row's width with its neighbours (the history cards' buttons). */
  wide?: boolean;
}

export function AiActionButton({ children, onClick, active = false, wide = false }: AiActionButtonProps) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        ...(wide
          ? { flex: 1, gap: 0.75, py: 0.9, borderRadius: '12px', fontSize: 12.5 }
          : { gap: 0.5, px: 1.25, py: 0.5, borderRadius: '10px', fontSize: 12 }),
        fontWeight: 700,
        color: active ? colors.white : colors.indigo300,
        bgcolor: active ? colors.indigo600 : 'rgba(99, 102, 241, 0.12)',
        border: `1px solid ${active ? colors.indigo400 : wide ? 'rgba(99, 102, 241, 0.3)' : 'transparent'}`,
      }}
    >
      {children}
    </ButtonBase>
  );
}
