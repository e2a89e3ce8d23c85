import type { Theme } from '@mui/material/styles';
import { memo } from 'react';
import { INTER } from '../../../../core/theme/app_theme';

/**
 * The look of the option cards, as rules for the taking screen's root (`& .taking-option`).
 * The cards are plain buttons under that root: a tap re-renders two of them, and a rule on the
 * root costs nothing then, where a styled card would serialise its styles at every render.
 */
export function takingOptionStyles(theme: Theme) {
  const dark = theme.palette.mode === 'dark';
  return {
    '& .taking-option': {
      display: 'flex',
      alignItems: 'center',
      gap: 14,
      width: '100%',
      boxSizing: 'border-box',
      padding: '14px 16px',
      margin: 0,
      textAlign: 'left',
      cursor: 'pointer',
      font: 'inherit',
      fontFamily: INTER,
      fontSize: 15,
      lineHeight: 1.45,
      fontWeight: 500,
      color: theme.palette.text.primary,
      backgroundColor: dark ? 'rgba(15,23,42,0.9)' : '#FFFFFF',
      border: `1.5px solid ${dark ? '#1E293B' : '#E2E8F0'}`,
      borderRadius: 16,
      WebkitTapHighlightColor: 'transparent',
      // No press effect and no fade: a tap changes the card's look in one frame. A pressed state
      // costs a frame of its own between the touch and the click, and a fade of the border,
      // background and shadow redraws both changed cards on the main thread for every frame of
      // it, which delays the next tap's paint on a slow phone.
      '&:focus-visible': { outline: '2px solid #818CF8', outlineOffset: 2 },
    },
    // The card's parts take no pointer events: a touch, and the mouse events it brings, always
    // land on the card itself, so the bold text of a chosen card reflowing under the finger
    // never moves the hover from one part to another (and no enter and leave events follow).
    '& .taking-option > span': { pointerEvents: 'none' },
    '& .taking-option-badge': {
      flex: '0 0 auto',
      width: 34,
      height: 34,
      borderRadius: '50%',
      display: 'grid',
      placeItems: 'center',
      fontSize: 14,
      fontWeight: 700,
      color: dark ? '#A5B4FC' : '#4F46E5',
      backgroundColor: dark ? 'rgba(99,102,241,0.12)' : 'rgba(79,70,229,0.08)',
      border: `1.5px solid ${dark ? 'rgba(129,140,248,0.45)' : 'rgba(79,70,229,0.35)'}`,
    },
    // The text is laid out twice in one grid cell: as written, and in bold (a copy drawn from
    // its data-text, hidden, with an empty alternative so screen readers skip it). Choosing a
    // card swaps which of the two is seen, by colour and visibility alone, so the bold mark
    // needs no new layout of the text; the written text stays the card's accessible name.
    '& .taking-option-text': { flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere', display: 'grid' },
    '& .taking-option-text > span, & .taking-option-text::after': { gridArea: '1 / 1' },
    '& .taking-option-text::after': { content: 'attr(data-text) / ""', fontWeight: 700, visibility: 'hidden' },
    '& .taking-option[aria-checked="true"] .taking-option-text > span': { color: 'transparent' },
    '& .taking-option[aria-checked="true"] .taking-option-text::after': { visibility: 'visible' },
    '& .taking-option[aria-checked="true"]': {
      borderColor: '#6366F1',
      backgroundColor: dark ? 'rgba(79,70,229,0.18)' : 'rgba(79,70,229,0.07)',
      boxShadow: '0 6px 18px -10px rgba(99,102,241,0.9)',
    },
    '& .taking-option[aria-checked="true"] > .taking-option-badge': {
      color: '#FFFFFF',
      backgroundColor: '#6366F1',
      borderColor: '#6366F1',
    },
  } as const;
}

export interface TakingOptionCardProps {
  /** The option letter recorded as the answer: "a" to "d". */
  letter: string;
  /** The printed label, "(A)" to "(D)"; the badge shows it without the parentheses. */
  label: string;
  text: string;
}

/**
 * One answer option, drawn by the rules of `takingOptionStyles` on an ancestor. It renders
 * only when its text changes: the chosen mark (`aria-checked`) is written by the option group
 * that holds it, which also handles the tap.
 */
export const TakingOptionCard = memo(function TakingOptionCard({ letter, label, text }: TakingOptionCardProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card-sized button with the radio role; a native radio input cannot hold the card's layout
    <button
      type="button"
      role="radio"
      className="taking-option"
      // The first value only: the group keeps the attribute current from then on, and React,
      // seeing the same prop on every render, never writes it again.
      aria-checked={false}
      data-letter={letter}
      data-testid={`option-${letter}`}
    >
      <span className="taking-option-badge" aria-hidden>
        {label.replace(/[()]/g, '')}
      </span>
      <span className="taking-option-text" data-text={text}>
        <span>{text}</span>
      </span>
    </button>
  );
});
