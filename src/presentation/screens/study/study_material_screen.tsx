// The study-materials library. This is a minimal page; the library and the document
// viewer arrive with the study work.
import { ComingSoonPage } from '../../widgets/coming_soon_page';

export function StudyMaterialScreen() {
  return (
    <ComingSoonPage
      data-testid="study-material-screen"
      title="📄 PDF Notes"
      emoji="📚"
      note="Study notes (PDF) will appear here. (अध्ययन सामग्री जल्द ही)"
    />
  );
}
