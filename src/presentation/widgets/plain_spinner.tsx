// The steady loading ring of the page kit's spinner, as plain elements: a page that shows it
// while it starts up builds no styles for it.
import { colors } from '../../core/theme/palette';
import './plain_spinner.css';

export interface PlainSpinnerProps {
  /** What a screen reader says for the spinner. */
  label: string;
  color?: string;
  'data-testid'?: string;
}

export function PlainSpinner({ label, color = colors.indigo400, 'data-testid': testId }: PlainSpinnerProps) {
  return (
    <span role="progressbar" aria-label={label} data-testid={testId} className="plain-spinner" style={{ color }}>
      <svg viewBox="22 22 44 44" aria-hidden="true">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
