// The viewer's loading spinner: a turning arc drawn by the viewer's stylesheet
// (pdf_viewer.css), the same figure as the app's other spinners, with no style work to show it.
export function PdfSpinner({ label }: { label: string }) {
  return (
    <span role="progressbar" aria-label={label} className="pdf-spinner">
      <svg viewBox="22 22 44 44" width="40" height="40" aria-hidden="true" focusable="false">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
