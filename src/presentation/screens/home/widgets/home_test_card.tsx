// One test on the dashboard: its badges, title and figures, and the actions for a new
// test (start, duel) or an attempted one (re-take, solutions, battle). Its look comes from
// plain class rules (home_test_card.css) rather than per-card style props, so building a
// long list of cards costs no style work.
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { memo, type ReactNode } from 'react';
import { roundHalfAwayFromZero } from '../../../../core/utils/num';
import type { TestModel } from '../../../../data/models/test_model';
import './home_test_card.css';
import {
  BoltRounded,
  CheckCircleRounded,
  HelpOutlineRounded,
  MenuBookRounded,
  MilitaryTechOutlined,
  ReplayRounded,
  TimerOutlined,
} from './home_card_icons';

export interface HomeTestCardProps {
  test: TestModel;
  languageCode: string;
  onStart: (test: TestModel) => void;
  onDuel: (test: TestModel) => void;
  onSolutions: (test: TestModel) => void;
}

/** "Completed ✓ " followed by "(73%)" for a percentage of 72.6; nothing more without one. */
export function homeCompletedText(percentage: number | null): string {
  return percentage === null ? 'Completed ✓ ' : `Completed ✓ (${roundHalfAwayFromZero(percentage)}%)`;
}

/** The badges of a test, in order, each only under its condition. */
export function homeTestBadges(test: TestModel): { kind: 'sub' | 'state' | 'done'; text: string }[] {
  const out: { kind: 'sub' | 'state' | 'done'; text: string }[] = [];
  if (test.subExam !== null && test.subExam !== '') out.push({ kind: 'sub', text: `🎯 ${test.subExam}` });
  if (test.state !== null && test.state !== '')
    out.push({ kind: 'state', text: test.state === 'Chhattisgarh' ? '🚩 CG' : `🇮🇳 ${test.state}` });
  if (test.isAttempted) out.push({ kind: 'done', text: homeCompletedText(test.userPercentage) });
  return out;
}

/** A card action: a plain button styled by the card's sheet, so building a card makes no style rules. */
function CardButton({
  className,
  icon,
  onClick,
  children,
}: {
  className: string;
  icon?: ReactNode;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={`htc-btn ${className}`} onClick={onClick}>
      {icon ? <span className="htc-btn-icon">{icon}</span> : null}
      {children}
    </button>
  );
}

function Figure({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <span className="htc-figure">
      {icon}
      {text}
    </span>
  );
}

export const HomeTestCard = memo(function HomeTestCard(props: HomeTestCardProps) {
  const { test, languageCode, onStart, onDuel, onSolutions } = props;
  const attempted = test.isAttempted;
  const badges = homeTestBadges(test);
  return (
    <article
      className="home-test-card"
      data-testid={`home-test-card-${test.id}`}
      data-attempted={attempted ? 'true' : 'false'}
    >
      {badges.length > 0 ? (
        <div className="htc-badges">
          {badges.map((b) => (
            <span key={b.kind} className="htc-badge" data-kind={b.kind} data-testid={`home-test-badge-${b.kind}`}>
              {b.kind === 'done' ? <CheckCircleRounded /> : null}
              {b.text}
            </span>
          ))}
        </div>
      ) : null}
      <h3 className="htc-title">{test.getLocalizedName(languageCode)}</h3>
      <div className="htc-figures">
        <Figure icon={<TimerOutlined />} text={`${test.durationMinutes} Mins`} />
        <Figure icon={<HelpOutlineRounded />} text={`${test.totalQuestions} Questions`} />
        <Figure icon={<MilitaryTechOutlined />} text={`${test.totalMarks} Marks`} />
      </div>
      <div className="htc-actions">
        {attempted ? (
          <>
            <CardButton className="htc-outlined htc-retake" icon={<ReplayRounded />} onClick={() => onStart(test)}>
              Re-take
            </CardButton>
            <CardButton className="htc-wide htc-solutions" icon={<MenuBookRounded />} onClick={() => onSolutions(test)}>
              Solutions
            </CardButton>
            <Tooltip title="1v1 Battle with Friend">
              <IconButton aria-label="1v1 Battle with Friend" className="htc-battle" onClick={() => onDuel(test)}>
                <BoltRounded />
              </IconButton>
            </Tooltip>
          </>
        ) : (
          <>
            <CardButton className="htc-wide htc-start" onClick={() => onStart(test)}>
              Start Test ➔
            </CardButton>
            <CardButton className="htc-outlined htc-duel" icon={<BoltRounded />} onClick={() => onDuel(test)}>
              1v1 Duel
            </CardButton>
          </>
        )}
      </div>
    </article>
  );
});
