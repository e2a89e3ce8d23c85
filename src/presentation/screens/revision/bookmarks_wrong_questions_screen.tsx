// Revision of bookmarked and wrongly answered questions. This is a minimal page; the
// revision lists and the practice quiz arrive with the revision work.
import { ComingSoonPage } from '../../widgets/coming_soon_page';

export function BookmarksWrongQuestionsScreen() {
  return (
    <ComingSoonPage
      data-testid="bookmarks-wrong-questions-screen"
      title="📌 Revision"
      emoji="📌"
      note="Your bookmarked and wrong questions will appear here. (रिवीजन जल्द ही)"
    />
  );
}
