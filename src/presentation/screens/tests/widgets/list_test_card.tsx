// One test of the catalogue: badges, title, figures and the actions for a new or an
// attempted test. A catalogue search re-renders the visible cards at every keystroke, so a
// card is plain elements styled by one static style sheet (list_test_card.css), and
// its icons are constant elements that React never renders again.
import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MilitaryTechOutlined from '@mui/icons-material/MilitaryTechOutlined';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { memo } from 'react';
import { roundHalfAwayFromZero } from '../../../../core/utils/num';
import type { TestModel } from '../../../../data/models/test_model';
import './list_test_card.css';

/**
 * Each callback receives the test itself, so a parent can hand the same three functions to all its
 * cards instead of creating closures for each one.
 */
export interface ListTestCardProps {
  test: TestModel;
  languageCode: string;
  onStart: (test: TestModel) => void;
  onDuel: (test: TestModel) => void;
  onSolutions: (test: TestModel) => void;
}

/** "Completed ✓ " followed by the rounded percentage in parentheses when there is one. */
export function completedBadgeText(percentage: number | null): string {
  // Only null means "no percentage": a score of 0 still shows as "(0%)".
  return percentage === null ? 'Completed ✓ ' : `Completed ✓ (${roundHalfAwayFromZero(percentage)}%)`;
}

/**
 * These icons take no props from a test, which is what allows one element to be shared by all
 * cards; an icon that varied with the test would have to be created inside the component.
 */
const CHECK = <CheckCircleRounded />;
const TIMER = <TimerOutlined />;
const QUESTION = <HelpOutlineRounded />;
const MEDAL = <MilitaryTechOutlined />;
/**
 * Used by both the "1v1 Duel" button and the icon-only battle button, so a change here shows in
 * both.
 */
const BOLT = <BoltRounded />;
const REPLAY = <ReplayRounded />;
const BOOK = <MenuBookRounded />;

/**
 * `memo` compares props by identity. A changed result must therefore arrive as a new `TestModel`
 * object, since one altered in place would not repaint, and callbacks recreated at each parent
 * render would make every card render again.
 */
export const ListTestCard = memo(function ListTestCard({
  test,
  languageCode,
  onStart,
  onDuel,
  onSolutions,
}: ListTestCardProps) {
  // Drives the data attribute, the green badge and the choice of buttons together, so they cannot
  // disagree within one render.
  const attempted = test.isAttempted;
  // Null and the empty string both mean "none"; without the second check an empty value would
  // leave a badge holding just the emoji. The value "All" does get a badge, although the filter's
  // "post" category does not count it as a sub-exam.
  const hasSubExam = test.subExam !== null && test.subExam !== '';
  // The state name is compared exactly for its short form: "Chhattisgarh" becomes "🚩 CG", while
  // "Madhya Pradesh" is shown in full after the flag.
  const hasState = test.state !== null && test.state !== '';
  // The badge row is left out entirely when it would be empty. "Re-take" calls the same `onStart`
  // as "Start Test", and both battle buttons call `onDuel`, so a handler that must treat the cases
  // differently has to look at `test.isAttempted`. The icon-only battle button has no text, hence
  // its `aria-label`.
  return (
    <article className="zt-tc" data-testid={`test-card-${test.id}`} data-attempted={attempted ? 'true' : 'false'}>
      {hasSubExam || hasState || attempted ? (
        <div className="zt-tc-badges">
          {hasSubExam ? <span className="zt-tc-badge">{`🎯 ${test.subExam}`}</span> : null}
          {hasState ? (
            <span className="zt-tc-badge" data-tone="amber">
              {test.state === 'Chhattisgarh' ? '🚩 CG' : `🇮🇳 ${test.state}`}
            </span>
          ) : null}
          {attempted ? (
            <span className="zt-tc-badge" data-tone="green">
              {CHECK}
              {completedBadgeText(test.userPercentage)}
            </span>
          ) : null}
        </div>
      ) : null}
      <h3 className="zt-tc-title">{test.getLocalizedName(languageCode)}</h3>
      <div className="zt-tc-figures">
        <span className="zt-tc-figure">
          {TIMER}
          {`${test.durationMinutes} Mins`}
        </span>
        <span className="zt-tc-figure">
          {QUESTION}
          {`${test.totalQuestions} Questions`}
        </span>
        <span className="zt-tc-figure">
          {MEDAL}
          {`${test.totalMarks} Marks`}
        </span>
      </div>
      <div className="zt-tc-actions">
        {attempted ? (
          <>
            <button type="button" className="zt-tc-btn" data-kind="retake" onClick={() => onStart(test)}>
              {REPLAY}
              Re-take
            </button>
            <button type="button" className="zt-tc-btn" data-kind="solutions" onClick={() => onSolutions(test)}>
              {BOOK}
              Solutions
            </button>
            <button
              type="button"
              className="zt-tc-btn"
              data-kind="battle"
              title="1v1 Battle with Friend"
              aria-label="1v1 Battle with Friend"
              onClick={() => onDuel(test)}
            >
              {BOLT}
            </button>
          </>
        ) : (
          <>
            <button type="button" className="zt-tc-btn" data-kind="start" onClick={() => onStart(test)}>
              Start Test ➔
            </button>
            <button type="button" className="zt-tc-btn" data-kind="duel" onClick={() => onDuel(test)}>
              {BOLT}
              1v1 Duel
            </button>
          </>
        )}
      </div>
    </article>
  );
});
