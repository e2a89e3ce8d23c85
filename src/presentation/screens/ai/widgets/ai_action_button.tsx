// The small tinted buttons under an answer (read aloud, copy, open in chat); lit while active.
// A plain button under the class rules of ai_action_button.css, so the many cards that show
// them render no styles of their own.
import type { ReactNode } from 'react';
import '../../../widgets/plain_button.css';
import './ai_action_button.css';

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
    <button
      type="button"
      onClick={onClick}
      className={wide ? 'plain-button ai-action-button ai-action-button-wide' : 'plain-button ai-action-button'}
      data-active={active || undefined}
    >
      {children}
    </button>
  );
}
