/*
 * Checks that cutting loses no characters and that a huge text becomes many blocks the browser may
 * skip until needed.
 */
import { render, screen } from '@testing-library/react';
import { LongText, splitText } from './long_text';

describe('splitText', () => {
  it('keeps a short text whole', () => {
    expect(splitText('short')).toEqual(['short']);
  });

  it('cuts a long text at line breaks without losing a character', () => {
    // Each line has 13 characters, so with size 1000 a cut falls after 76 whole lines, at 988; the
    // last piece holds the remaining 24 lines.
    const text = 'line of text\n'.repeat(2000);
    const parts = splitText(text, 1000);
    expect(parts.join('')).toBe(text);
    expect(parts.every((p) => p.length <= 1000 && p.endsWith('\n'))).toBe(true);
  });

  it('cuts a text without line breaks at the size', () => {
    const parts = splitText('x'.repeat(2500), 1000);
    expect(parts.map((p) => p.length)).toEqual([1000, 1000, 500]);
  });
});

describe('LongText', () => {
  it('renders a 5 MB answer as blocks laid out only near the screen', () => {
    // 16 characters a line, 5,120,003 in all: 854 blocks of at most 6000.
    const text = `${'५ step × 2 = 10\n'.repeat(320_000)}end`;
    render(<LongText data-testid="t" text={text} />);
    const box = screen.getByTestId('t');
    expect(box.children.length).toBeGreaterThan(100);
    expect((box.children[0] as HTMLElement).style.contentVisibility).toBe('auto');
    expect(box.textContent?.length).toBe(text.length);
  });
});
