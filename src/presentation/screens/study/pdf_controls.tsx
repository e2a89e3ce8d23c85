// The viewer's small controls, drawn by its stylesheet (pdf_viewer.css): a round icon button
// and the loading spinner. Plain elements, so the viewer shows them with no style work.
import type { ComponentPropsWithRef } from 'react';

/** A round icon button; `label` is what it says to a screen reader. Extra props (a tooltip's) reach the button. */
export function RoundButton({
  label,
  className,
  children,
  ...rest
}: Omit<ComponentPropsWithRef<'button'>, 'aria-label'> & { label: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      className={className ? `pdf-icon-button ${className}` : 'pdf-icon-button'}
      {...rest}
    >
      {children}
    </button>
  );
}

/** The loading spinner: a turning arc, the same figure as the app's other spinners. */
export function PdfSpinner({ label }: { label: string }) {
  return (
    <span role="progressbar" aria-label={label} className="pdf-spinner">
      <svg viewBox="22 22 44 44" width="40" height="40" aria-hidden="true" focusable="false">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
