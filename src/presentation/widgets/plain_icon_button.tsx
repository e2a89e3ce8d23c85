// The kit's round icon button as a plain button with a static stylesheet: the app bars of
// the shell's tabs show one each, and building a tab then inserts no style rules for it. It
// passes a tooltip's props and ref on to the button, so it sits inside a Tooltip as is.
import type { ComponentPropsWithRef } from 'react';
import { PlainIcon } from './plain_icon';
import './plain_button.css';
import './plain_icon_button.css';

export interface PlainIconButtonProps extends Omit<ComponentPropsWithRef<'button'>, 'aria-label' | 'children'> {
  /** What the button says to a screen reader. */
  label: string;
  /** The icon's drawing: one path or several. */
  icon: string | readonly string[];
  /** Pulls the button into the bar's end padding, as the last action of a bar. */
  edgeEnd?: boolean;
  /** The small size: 30 px round with a 20 px icon, for a button inside a field. */
  small?: boolean;
}

export function PlainIconButton({
  label,
  icon,
  edgeEnd = false,
  small = false,
  className,
  ...rest
}: PlainIconButtonProps) {
  const classes = ['plain-button', 'plain-icon-button'];
  if (small) classes.push('plain-icon-button-small');
  if (edgeEnd) classes.push('plain-icon-button-edge-end');
  if (className) classes.push(className);
  return (
    <button type="button" aria-label={label} className={classes.join(' ')} {...rest}>
      <PlainIcon paths={icon} className="plain-icon" />
    </button>
  );
}
