/*
 * Draws the bar that moves between questions and ends the attempt, and supplies the CSS rules that
 * give it its look. The two halves meet only through class names and the `data-variant` and
 * `data-side` attributes, so a change to one of these names must be made on both sides. The
 * component keeps no state: it derives the first and last cases from `index` and `count`, then
 * reports a target position or a submit to its parent. Without the rules on an ancestor element,
 * the buttons work but appear unstyled.
 */
import type { Theme } from '@mui/material/styles';
import { memo } from 'react';
import { INTER } from '../../../../core/theme/app_theme';
import { colors } from '../../../../core/theme/palette';
import { PlainIcon } from '../../../widgets/plain_icon';
import { ARROW_BACK_PATH } from '../../../widgets/plain_icon_paths';

/**
 * SVG path data without a colour: the icon rule fills it with `currentColor`, so it follows the
 * button's text colour, including when the button is disabled.
 */
const ARROW_FORWARD =
  'M5 13h11.17l-4.88 4.88c-.39.39-.39 1.03 0 1.42s1.02.39 1.41 0l6.59-6.59c.39-.39.39-1.02 0-1.41l-6.58-6.6a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41L16.17 11H5c-.55 0-1 .45-1 1s.45 1 1 1';
const CHECK =
  'M9 16.17 5.53 12.7a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41l4.18 4.18c.39.39 1.02.39 1.41 0L20.29 7.71c.39-.39.39-1.02 0-1.41a.996.996 0 0 0-1.41 0z';

/**
 * The look of the bar under the question, as rules for the taking screen's root (`& .taking-bar`).
 * Its buttons are plain buttons: no ripple and no press or focus state kept in script, so
 * "Save & Next" leaves nothing animating or re-rendering when the next option is tapped.
 */
export function takingBottomBarStyles(theme: Theme) {
  // The mode only switches the two outlined colours below. The paper, divider and disabled colours
  // come from the theme itself, and the filled buttons look the same in both modes.
  const dark = theme.palette.mode === 'dark';
  const outlined = dark ? '#C7D2FE' : '#4338CA';
  const outlinedBorder = dark ? 'rgba(129,140,248,0.45)' : 'rgba(79,70,229,0.5)';
  // Bare numbers are pixels when these rules go through plain Emotion or `styled` styles. MUI's
  // `sx` would instead scale values such as `gap: 12` and `borderRadius: 14` by theme units. The
  // outlined variant trims its padding to 5px 15px to make up for its 1px border, so its content
  // box matches the borderless variants at 6px 16px. The `env()` term adds the device's bottom
  // inset and falls back to 0px.
  return {
    '& .taking-bar': {
      flex: '0 0 auto',
      display: 'flex',
      gap: 12,
      padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))',
      backgroundColor: theme.palette.background.paper,
      borderTop: `1px solid ${theme.palette.divider}`,
    },
    '& .taking-bar-button': {
      position: 'relative',
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      width: '100%',
      minWidth: 64,
      height: 48,
      margin: 0,
      padding: '6px 16px',
      border: 0,
      borderRadius: 14,
      outline: 0,
      cursor: 'pointer',
      userSelect: 'none',
      verticalAlign: 'middle',
      font: 'inherit',
      fontFamily: INTER,
      fontSize: 14,
      lineHeight: 1.75,
      fontWeight: 700,
      letterSpacing: 'normal',
      textTransform: 'none',
      WebkitTapHighlightColor: 'transparent',
      '&:focus-visible': { outline: '2px solid #818CF8', outlineOffset: 2 },
    },
    '& .taking-bar-button[data-variant="outlined"]': {
      padding: '5px 15px',
      border: `1px solid ${outlinedBorder}`,
      fontWeight: 600,
      color: outlined,
      backgroundColor: 'transparent',
    },
    '& .taking-bar-button[data-variant="outlined"]:disabled': {
      color: theme.palette.text.disabled,
      borderColor: theme.palette.divider,
      cursor: 'default',
      pointerEvents: 'none',
    },
    '& .taking-bar-button[data-variant="primary"]': {
      color: colors.white,
      backgroundColor: colors.indigo600,
      boxShadow: '0 8px 20px -10px rgba(79,70,229,0.9)',
    },
    '& .taking-bar-button[data-variant="finish"]': {
      color: colors.white,
      backgroundColor: '#10B981',
      boxShadow: theme.shadows[2],
    },
    // Only a pointer that can hover shows it: a touch screen keeps the last tapped button
    // hovered, and its look must not change when the next tap lands elsewhere.
    '@media (hover: hover)': {
      '& .taking-bar-button[data-variant="outlined"]:hover': {
        borderColor: colors.indigo400,
        backgroundColor: 'rgba(99,102,241,0.08)',
      },
      '& .taking-bar-button[data-variant="primary"]:hover': { backgroundColor: '#4338CA' },
      '& .taking-bar-button[data-variant="finish"]:hover': { backgroundColor: '#059669' },
    },
    '& .taking-bar-icon': {
      display: 'inherit',
      width: '1em',
      height: '1em',
      fontSize: 20,
      flexShrink: 0,
      fill: 'currentColor',
    },
    '& .taking-bar-icon[data-side="start"]': { marginRight: 8, marginLeft: -4 },
    '& .taking-bar-icon[data-side="end"]': { marginLeft: 8, marginRight: -4 },
  } as const;
}

/**
 * The three icons are created once, when the module loads. Since the bar then passes the identical
 * element on each render, React can skip them when only the index changes. `data-side` selects the
 * margin rule: "start" leaves its gap on the right of the icon, "end" on the left.
 */
const PREVIOUS_ICON = <PlainIcon paths={ARROW_BACK_PATH} className="taking-bar-icon" data-side="start" />;
const NEXT_ICON = <PlainIcon paths={ARROW_FORWARD} className="taking-bar-icon" data-side="end" />;
const SUBMIT_ICON = <PlainIcon paths={CHECK} className="taking-bar-icon" data-side="end" />;

export interface TakingBottomBarProps {
  /**
   * Zero-based position of the question on screen.
   */
  index: number;
  count: number;
  /**
   * Receives the position to go to, not a step: from index 4, Previous sends 3 and Next sends 5.
   */
  onMove: (index: number) => void;
  /**
   * Called by the button that takes Next's place on the last question.
   */
  onSubmit: () => void;
}

/** "Previous" and "Save & Next", or "Submit Test" on the last question; drawn by `takingBottomBarStyles`. */
export const TakingBottomBar = memo(function TakingBottomBar({ index, count, onMove, onSubmit }: TakingBottomBarProps) {
  // Disables Previous, which keeps `index - 1` from going below zero.
  const isFirst = index <= 0;
  // With 20 questions, index 19 is the last and index 18 still offers Next. A single question, or
  // a count of 0, is first and last at once: Previous is disabled and Submit Test is shown.
  const isLast = index >= count - 1;
  // `type="button"` keeps a click from submitting an enclosing form, which is what a button does
  // by default. Next and Submit Test are the same element type in the same place without keys, so
  // React keeps one DOM button and swaps its attributes and handler when the last question is
  // reached. Despite its label, "Save & Next" only reports the new position; nothing is stored
  // here.
  return (
    <div className="taking-bar">
      <button
        type="button"
        className="taking-bar-button"
        data-variant="outlined"
        disabled={isFirst}
        data-testid="previous-button"
        onClick={() => onMove(index - 1)}
      >
        {PREVIOUS_ICON}
        Previous
      </button>
      {isLast ? (
        <button
          type="button"
          className="taking-bar-button"
          data-variant="finish"
          data-testid="bottom-submit-button"
          onClick={onSubmit}
        >
          Submit Test
          {SUBMIT_ICON}
        </button>
      ) : (
        <button
          type="button"
          className="taking-bar-button"
          data-variant="primary"
          data-testid="next-button"
          onClick={() => onMove(index + 1)}
        >
          Save &amp; Next
          {NEXT_ICON}
        </button>
      )}
    </div>
  );
});
