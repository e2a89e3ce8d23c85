// Text helpers that work on what a reader sees as one character (a grapheme): an emoji
// with its modifiers, or a Devanagari letter with its marks, is one.

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

let segmenter: Segmenter | null | undefined;

const ASCII_START = /^[!-~](?:[ -~]|$)/;

function graphemes(): Segmenter | null {
  if (segmenter === undefined) {
    const Ctor = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
    segmenter = Ctor ? new Ctor(undefined, { granularity: 'grapheme' }) : null;
  }
  return segmenter;
}

/**
 * The first grapheme of a text, upper-cased, for an avatar's initial ("😀 Asha" → "😀",
 * "asha" → "A"); the fallback for an empty or blank text.
 */
export function initialOf(text: string | null | undefined, fallback: string): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return fallback;
  // A printable ASCII character followed by another (or nothing) is a grapheme by itself, so
  // the common Latin name needs no segmenter: creating one costs the first caller a long
  // wait while the browser loads its break rules.
  if (ASCII_START.test(trimmed)) return trimmed[0].toUpperCase();
  const seg = graphemes();
  const first = seg ? (seg.segment(trimmed)[Symbol.iterator]().next().value?.segment ?? '') : Array.from(trimmed)[0];
  return first ? first.toUpperCase() : fallback;
}
