// Turns the assistant's answers (maths markup and markdown marks) into plain readable text,
// and plain text into what read-aloud should say.

const SYMBOLS: Record<string, string> = {
  times: '×',
  cdot: '×',
  div: '÷',
  pm: '±',
  approx: '≈',
  neq: '≠',
  leq: '≤',
  geq: '≥',
  le: '≤',
  ge: '≥',
  degree: '°',
  pi: 'π',
};

// A command counts only as a whole word: "\le" in "\left(" and "\pi" in "\pitchfork" are
// other commands and stay as they are.
const COMMAND = /\\(times|cdot|div|pm|approx|neq|leq|geq|le|ge|degree|pi)(?![A-Za-z])/g;
const FRACTION = /\\frac\{([^}]+)\}\{([^}]+)\}/g;
const ROOT = /\\sqrt\{([^}]+)\}/g;
const STYLED = /\\(?:mathbf|textbf|mathbfit|mathrm)\{([^}]+)\}/g;
const TEXT = /\\text\{([^}]+)\}/g;
const DROPPED = /---|[$#`]/g;
const BOLD = /\*{2,}/g;
// A single star with operands on both sides, either touching both ("3*4") or spaced on
// both sides ("3 * 4"), is a multiplication; any other single star is an emphasis mark.
const STAR = /([\p{L}\p{M}\p{N})\]])([^\S\n]*)\*([^\S\n]*)(?=[\p{L}\p{N}([])/gu;
const LIST_DASH = /^[^\S\n]*-[^\S\n]+/gm;

export function cleanMathText(text: string): string {
  return text
    .replace(FRACTION, '($1 / $2)')
    .replace(ROOT, '√($1)')
    .replace(STYLED, '$1')
    .replace(TEXT, '$1')
    .replace(COMMAND, (_m, name: string) => SYMBOLS[name])
    .replace(DROPPED, '')
    .replace(BOLD, '')
    .replace(STAR, (m, before: string, left: string, right: string) =>
      (left === '') === (right === '') ? `${before}${left}×${right}` : m,
    )
    .replace(/\*/g, '')
    .replace(LIST_DASH, '• ')
    .trim();
}

/** The answer as read-aloud says it: cleaned, list marks as pauses, dashes and line breaks as blanks. */
export function cleanForSpeech(text: string): string {
  return cleanMathText(text).replace(/•/g, '. ').replace(/-/g, ' ').replace(/\s+/g, ' ');
}

/** A saved answer as the history reads it aloud (the answer was cleaned when it was saved). */
export function historyAnswerForSpeech(text: string): string {
  return text
    .replace(/•/g, '. ')
    .replace(/-/g, ' ')
    .replace(/[*#_`]/g, '')
    .replace(/\s+/g, ' ');
}
