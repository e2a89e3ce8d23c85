import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { INTER } from '../../../../core/theme/app_theme';

const OptionButton = styled('button')(({ theme }) => {
  const dark = theme.palette.mode === 'dark';
  return {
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
    '& .badge': {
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
    '& .text': { flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' },
    '&[aria-checked="true"]': {
      borderColor: '#6366F1',
      backgroundColor: dark ? 'rgba(79,70,229,0.18)' : 'rgba(79,70,229,0.07)',
      boxShadow: '0 6px 18px -10px rgba(99,102,241,0.9)',
      fontWeight: 700,
    },
    '&[aria-checked="true"] .badge': {
      color: '#FFFFFF',
      backgroundColor: '#6366F1',
      borderColor: '#6366F1',
    },
  };
});

export interface TakingOptionCardProps {
  questionId: number;
  /** The option letter recorded as the answer: "a" to "d". */
  letter: string;
  /** The printed label, "(A)" to "(D)"; the badge shows it without the parentheses. */
  label: string;
  text: string;
  selected: boolean;
  onSelect: (questionId: number, letter: string) => void;
}

/**
 * One answer option. Memoised on its props, so choosing an option re-renders only the two
 * cards whose chosen mark changes.
 */
export const TakingOptionCard = memo(function TakingOptionCard({
  questionId,
  letter,
  label,
  text,
  selected,
  onSelect,
}: TakingOptionCardProps) {
  return (
    <OptionButton
      type="button"
      role="radio"
      aria-checked={selected}
      data-testid={`option-${letter}`}
      onClick={() => onSelect(questionId, letter)}
    >
      <span className="badge" aria-hidden>
        {label.replace(/[()]/g, '')}
      </span>
      <span className="text">{text}</span>
    </OptionButton>
  );
});
