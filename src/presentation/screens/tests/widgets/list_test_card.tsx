// One test of the catalogue: badges, title, figures and the actions for a new or an
// attempted test. A catalogue search re-renders the visible cards at every keystroke, so a
// card is plain elements styled by one shared style sheet (mounted once with the list), and
// its icons are constant elements that React never renders again.
import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MilitaryTechOutlined from '@mui/icons-material/MilitaryTechOutlined';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import GlobalStyles from '@mui/material/GlobalStyles';
import { memo } from 'react';
import { INTER, OUTFIT } from '../../../../core/theme/app_theme';
import { roundHalfAwayFromZero } from '../../../../core/utils/num';
import type { TestModel } from '../../../../data/models/test_model';

export interface ListTestCardProps {
  test: TestModel;
  languageCode: string;
  onStart: (test: TestModel) => void;
  onDuel: (test: TestModel) => void;
  onSolutions: (test: TestModel) => void;
}

/** "Completed ✓ " followed by the rounded percentage in parentheses when there is one. */
export function completedBadgeText(percentage: number | null): string {
  return percentage === null ? 'Completed ✓ ' : `Completed ✓ (${roundHalfAwayFromZero(percentage)}%)`;
}

const button = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  minHeight: 38,
  padding: '0 14px',
  borderRadius: 12,
  border: '1px solid transparent',
  font: `700 13.5px/1 ${INTER}`,
  cursor: 'pointer',
  whiteSpace: 'nowrap',
  transition: 'transform 100ms ease-out, filter 120ms',
  WebkitTapHighlightColor: 'transparent',
  '&:active': { transform: 'scale(0.97)', filter: 'brightness(1.12)' },
  '&:focus-visible': { outline: '2px solid #A5B4FC', outlineOffset: 2 },
  '& svg': { fontSize: 18 },
} as const;

/** The cards' style sheet; render it once above the cards. */
export const LIST_TEST_CARD_STYLES = (
  <GlobalStyles
    styles={{
      '.zt-tc': {
        boxSizing: 'border-box',
        borderRadius: 18,
        padding: 16,
        border: '1px solid #1E293B',
        background: 'linear-gradient(160deg, #111A2E 0%, #0F172A 60%)',
        boxShadow: '0 6px 18px -10px rgba(0,0,0,0.6)',
        fontFamily: INTER,
      },
      '.zt-tc[data-attempted="true"]': {
        borderColor: 'rgba(16,185,129,0.45)',
        background: 'linear-gradient(160deg, rgba(16,185,129,0.10) 0%, #0F172A 55%)',
      },
      '.zt-tc-badges': { display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 10 },
      '.zt-tc-badge': {
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '2px 8px',
        borderRadius: 8,
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.6,
        whiteSpace: 'nowrap',
        color: '#C7D2FE',
        background: 'rgba(99,102,241,0.14)',
        border: '1px solid rgba(129,140,248,0.30)',
        '& svg': { fontSize: 13 },
      },
      '.zt-tc-badge[data-tone="amber"]': {
        color: '#FCD34D',
        background: 'rgba(245,158,11,0.12)',
        borderColor: 'rgba(245,158,11,0.28)',
      },
      '.zt-tc-badge[data-tone="green"]': {
        color: '#6EE7B7',
        background: 'rgba(16,185,129,0.14)',
        borderColor: 'rgba(16,185,129,0.35)',
      },
      '.zt-tc-title': {
        margin: 0,
        fontFamily: OUTFIT,
        fontWeight: 700,
        fontSize: 16,
        lineHeight: 1.35,
        color: '#F1F5F9',
        overflowWrap: 'anywhere',
      },
      '.zt-tc-figures': { display: 'flex', flexWrap: 'wrap', columnGap: 16, rowGap: 4, marginTop: 8 },
      '.zt-tc-figure': {
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        fontSize: 12.5,
        color: '#94A3B8',
        '& svg': { fontSize: 16, color: '#818CF8' },
      },
      '.zt-tc-actions': { display: 'flex', gap: 8, marginTop: 14, alignItems: 'center' },
      '.zt-tc-btn': button,
      '.zt-tc-btn[data-kind="start"]': {
        flex: 1,
        color: '#FFFFFF',
        background: 'linear-gradient(135deg, #4F46E5, #7C3AED)',
      },
      '.zt-tc-btn[data-kind="solutions"]': { flex: 1, color: '#FFFFFF', background: '#059669' },
      '.zt-tc-btn[data-kind="retake"]': { color: '#E2E8F0', background: 'transparent', borderColor: '#334155' },
      '.zt-tc-btn[data-kind="duel"]': {
        color: '#FBBF24',
        background: 'transparent',
        borderColor: 'rgba(251,191,36,0.45)',
      },
      '.zt-tc-btn[data-kind="battle"]': {
        width: 40,
        padding: 0,
        color: '#FBBF24',
        background: 'transparent',
        borderColor: '#334155',
        '& svg': { fontSize: 22 },
      },
    }}
  />
);

const CHECK = <CheckCircleRounded />;
const TIMER = <TimerOutlined />;
const QUESTION = <HelpOutlineRounded />;
const MEDAL = <MilitaryTechOutlined />;
const BOLT = <BoltRounded />;
const REPLAY = <ReplayRounded />;
const BOOK = <MenuBookRounded />;

export const ListTestCard = memo(function ListTestCard({
  test,
  languageCode,
  onStart,
  onDuel,
  onSolutions,
}: ListTestCardProps) {
  const attempted = test.isAttempted;
  const hasSubExam = test.subExam !== null && test.subExam !== '';
  const hasState = test.state !== null && test.state !== '';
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
