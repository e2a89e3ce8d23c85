// Plain text of any length. Short texts are one block; long ones (an answer of megabytes)
// are cut at line breaks into blocks that the browser lays out only when they come near
// the screen, so a huge answer opens and scrolls without freezing the sheet.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { memo, useMemo } from 'react';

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
  sx?: SxProps<Theme>;
  'data-testid'?: string;
}

export const LongText = memo(function LongText({ text, sx, 'data-testid': testId }: LongTextProps) {
  const parts = useMemo(() => splitText(text), [text]);
  const base = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' } as const;
  if (parts.length === 1) {
    return (
      <Box data-testid={testId} sx={[base, ...(Array.isArray(sx) ? sx : [sx])] as SxProps<Theme>}>
        {text}
      </Box>
    );
  }
  return (
    <Box data-testid={testId} sx={[base, ...(Array.isArray(sx) ? sx : [sx])] as SxProps<Theme>}>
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
    </Box>
  );
});
