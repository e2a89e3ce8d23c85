// An icon of the Material set drawn as a plain SVG element: lists that mount many cards
// while they scroll show icons this way, as a plain element with constant attributes costs
// no style work. The look is the icon set's: 1em square in the current text colour.
import type { CSSProperties } from 'react';
import './plain_icon.css';

const ICON_STYLE = {
  width: '1em',
  height: '1em',
  fontSize: 24,
  display: 'inline-block',
  flexShrink: 0,
  fill: 'currentColor',
  userSelect: 'none',
} as const;

export interface PlainIconProps {
  /** The drawing: one path or several. */
  paths: string | readonly string[];
  /** A class whose rules give the icon its look (`plain-icon` gives the icon set's); without one that look is inlined. */
  className?: string;
  style?: CSSProperties;
  'data-icon'?: string;
  'data-testid'?: string;
}

export function PlainIcon({ paths, className, style, ...rest }: PlainIconProps) {
  const drawn = typeof paths === 'string' ? <path d={paths} /> : paths.map((d) => <path key={d} d={d} />);
  return (
    <svg
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
      className={className}
      style={className ? style : style ? { ...ICON_STYLE, ...style } : ICON_STYLE}
      {...rest}
    >
      {drawn}
    </svg>
  );
}
