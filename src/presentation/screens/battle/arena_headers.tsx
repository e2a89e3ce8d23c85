// The headers both battle arenas and both battle results draw alike: the arena's bar with its
// close button and title, the question card, and the results' way to the battle history.
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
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
