// The headers both battle arenas and both battle results draw alike: the arena's bar with its
// close button and title, the question card, and the results' way to the battle history.
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { type ReactNode, useEffect, useRef } from 'react';
import { PlainIcon } from '../../widgets/plain_icon';
import { ARENA_ICONS } from './arena_icons';

/** The arena's top bar: the close button, the title and whatever the arena adds after it. */
export function ArenaCloseBar(props: { title: string; onClose: () => void; children?: ReactNode }) {
  return (
    <div className="arena-bar">
      <button type="button" className="arena-icon-button" aria-label="Close" onClick={props.onClose}>
        <PlainIcon paths={ARENA_ICONS.close} />
      </button>
      <h1 className="arena-title">{props.title}</h1>
      {props.children}
    </div>
  );
}

/** The card holding the question's text, with an optional line above it. */
export function ArenaQuestionCard(props: { text: string; testId: string; meta?: ReactNode }) {
  return (
    <div className="arena-question-card">
      {props.meta}
      <div className="arena-question-text" data-testid={props.testId}>
        {props.text}
      </div>
    </div>
  );
}

/** The result screens' bar action that opens the battle history. */
export function BattleHistoryAction({ onClick }: { onClick: () => void }) {
  return (
    <Tooltip title="Battle History">
      <IconButton aria-label="Battle History" onClick={onClick} sx={{ color: 'inherit' }}>
        <HistoryRounded />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The round badge of an arena's waiting view, growing and shrinking every 1.5 s. Played as a
 * script animation of its transform only: the compositor runs it on its own, where a CSS
 * animation would wake the page at every turn to tell its listeners, which then shares a
 * frame with the standings or the opponent's progress. Still for readers who ask for less motion.
 */
export function ArenaPulse({ children }: { children: ReactNode }) {
  const badge = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = badge.current;
    if (!element || typeof element.animate !== 'function') return;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    const animation = element.animate([{ transform: 'scale(1)' }, { transform: 'scale(1.08)' }], {
      duration: 1500,
      easing: 'ease-in-out',
      iterations: Number.POSITIVE_INFINITY,
      direction: 'alternate',
    });
    return () => animation.cancel();
  }, []);
  return (
    <div ref={badge} className="arena-pulse">
      {children}
    </div>
  );
}
