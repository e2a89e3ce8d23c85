// Plain text of any length. Short texts are one block; long ones (an answer of megabytes)
// are cut at line breaks into blocks that the browser lays out only when they come near
// the screen, so a huge answer opens and scrolls without freezing the sheet.
import { memo, useMemo } from 'react';
import './long_text.css';

const BLOCK_CHARS = 6000;
/** Rough height of one character's share of a block in a phone-wide bubble, for blocks not yet laid out. */
const PX_PER_CHAR = 0.5;

/** Cuts `text` into pieces of about `size` characters, at a line break where one is near. */
export function splitText(text: string, size = BLOCK_CHARS): string[] {
  if (text.length <= size) return [text];
  const parts: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(text.length, start + size);
    if (end < text.length) {
      const breakAt = text.lastIndexOf('\n', end - 1);
      if (breakAt > start + size / 2) end = breakAt + 1;
    }
    parts.push(text.slice(start, end));
    start = end;
  }
  return parts;
}

export interface LongTextProps {
  text: string;
  /** Class rules of the text's place that give it its size and colour. */
  className?: string;
  'data-error'?: true;
  'data-testid'?: string;
}

/** A plain element under the `long-text` class rules (kept lines, selectable) and those of its place. */
export const LongText = memo(function LongText({ text, className, ...rest }: LongTextProps) {
  const parts = useMemo(() => splitText(text), [text]);
  const classes = className ? `long-text ${className}` : 'long-text';
  if (parts.length === 1) {
    return (
      <div className={classes} {...rest}>
        {text}
      </div>
    );
  }
  return (
    <div className={classes} {...rest}>
      {parts.map((part, i) => (
        <div
          // the pieces of one text never move, so their position is their identity
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${Math.round(part.length * PX_PER_CHAR)}px` }}
        >
          {part}
        </div>
      ))}
    </div>
  );
});
