// The four answer letters of a battle question, the option text of each in a language, and
// the option tile the arenas draw (its mark once the question is answered).
import { memo, type Ref, useCallback } from 'react';
import type { QuestionModel } from '../../../data/models/question_model';
import { PlainIcon } from '../../widgets/plain_icon';
import { ARENA_ICONS } from './arena_icons';

export const LETTERS = ['A', 'B', 'C', 'D'] as const;

export function optionText(q: QuestionModel, letter: (typeof LETTERS)[number], lang: string): string {
  switch (letter) {
    case 'A':
      return q.getLocalizedOptionA(lang);
    case 'B':
      return q.getLocalizedOptionB(lang);
    case 'C':
      return q.getLocalizedOptionC(lang);
    default:
      return q.getLocalizedOptionD(lang);
  }
}

export const OptionCard = memo(function OptionCard(props: {
  letter: string;
  text: string;
  mark: 'right' | 'wrong' | null;
  /** A locked tile takes no taps; without it every tap is handed on (the duel ignores taps on a locked question). */
  locked?: boolean;
  onAnswer: (letter: string) => void;
  /** The test id's prefix: "arena" gives "arena-option-A". */
  testIdPrefix?: string;
  selected?: boolean;
  /** The button, for a caller that writes its `data-mark` itself (then `mark` stays null). */
  buttonRef?: Ref<HTMLButtonElement>;
}) {
  const { letter, text, mark, locked = false, onAnswer } = props;
  // one handler for the tile's life: a new one on every mark would make React set the
  // button's click handler again on each tap
  const onClick = useCallback(() => onAnswer(letter), [onAnswer, letter]);
  return (
    <button
      ref={props.buttonRef}
      type="button"
      className="arena-option"
      data-mark={mark ?? undefined}
      data-selected={props.selected ?? undefined}
      data-testid={`${props.testIdPrefix ?? 'arena'}-option-${letter}`}
      aria-disabled={props.locked}
      onClick={locked ? undefined : onClick}
    >
      <span className="arena-option-badge">{letter}</span>
      <span className="arena-option-text">{text}</span>
      {/* both marks are always laid out, one over the other in a slot kept at the tile's end,
          and the tile's data-mark shows one: marking a tile changes an attribute and what is
          painted, and moves no text */}
      <span className="arena-option-mark">
        <PlainIcon paths={ARENA_ICONS.check} className="arena-option-icon arena-option-check" />
        <PlainIcon paths={ARENA_ICONS.cancel} className="arena-option-icon arena-option-cancel" />
      </span>
    </button>
  );
});
