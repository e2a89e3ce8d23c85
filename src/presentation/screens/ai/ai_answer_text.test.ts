/*
 * Pins the exact text the answer cleaners produce, since the passes in `cleanMathText` run in a
 * fixed order and each sees what the earlier ones left. Tables of input and output cover markup,
 * whole-word commands and stars, then one huge input guards the running time. The last block
 * checks the two speech functions, of which only `cleanForSpeech` runs the cleaner first.
 */
import { cleanForSpeech, cleanMathText, historyAnswerForSpeech } from './ai_answer_text';

describe('cleanMathText', () => {
  it.each([
    ['$$\\frac{a}{b}$$ **Step 1**', '(a / b) Step 1'],
    ['\\sqrt{16} \\times 2', '√(16) × 2'],
    ['- first point\n  - second point', '• first point\n• second point'],
    ['\\mathbf{x} + \\textbf{y} + \\mathbfit{z} + \\mathrm{kg} = \\text{total}', 'x + y + z + kg = total'],
    ['a \\cdot b \\div c \\pm d \\approx e \\neq f', 'a × b ÷ c ± d ≈ e ≠ f'],
    ['x \\leq 2, y \\geq 3, z \\le 4, w \\ge 5', 'x ≤ 2, y ≥ 3, z ≤ 4, w ≥ 5'],
    ['90\\degree and 2\\pi r', '90° and 2π r'],
    ['### Heading\n## Sub\n# Top\n---\n`code`', 'Heading\n Sub\n Top\n\ncode'],
    ['***bold italic*** and *emphasis* here', 'bold italic and emphasis here'],
  ])('cleans %j', (input, expected) => {
    expect(cleanMathText(input)).toBe(expected);
  });

  it.each([
    ['\\left( x \\right)', '\\left( x \\right)'],
    ['\\pitchfork and \\pin', '\\pitchfork and \\pin'],
    ['\\times2 and \\pi/2', '×2 and π/2'],
    ['\\lessdot \\geqslant', '\\lessdot \\geqslant'],
  ])('replaces only whole commands in %j', (input, expected) => {
    expect(cleanMathText(input)).toBe(expected);
  });

  it.each([
    ['3*4', '3×4'],
    ['3 * 4 = 12', '3 × 4 = 12'],
    ['(a+b)*(a-b)', '(a+b)×(a-b)'],
    ['2*3*4', '2×3×4'],
    ['लंबाई * चौड़ाई', 'लंबाई × चौड़ाई'],
    ['is *key* here', 'is key here'],
    ['* a list star', 'a list star'],
  ])('keeps a lone star between operands as a multiplication: %j', (input, expected) => {
    // In `2*3*4` the 3 is only looked ahead at, not consumed, so it can also be the left operand
    // of the second star. In `is *key* here` each star has a blank on one side only, so it is left
    // for the later pass that strips stars.
    expect(cleanMathText(input)).toBe(expected);
  });

  it('cleans a very long answer in one linear pass', () => {
    // 35 characters repeated 150,000 times make 5.25 million, enough for a pattern that backtracks
    // across lines to overrun the limit below.
    const long = '**Step** $\\frac{1}{2}$ - point 3*4\n'.repeat(150_000);
    const started = performance.now();
    const out = cleanMathText(long);
    expect(out.startsWith('Step (1 / 2) - point 3×4\n')).toBe(true);
    expect(performance.now() - started).toBeLessThan(5000);
  });
});

describe('speech texts', () => {
  it('reads a cleaned answer with pauses for list marks and blanks for dashes and breaks', () => {
    // The minus in `5 - 3` becomes a blank just as a dash would, so the sum is read as `5 3 = 2`.
    expect(cleanForSpeech('**Answer:**\n- 5 - 3 = 2\n- done')).toBe('Answer: . 5 3 = 2 . done');
  });

  it('reads a saved answer without markdown marks', () => {
    expect(historyAnswerForSpeech('• a_b `c`\n#d - *e*')).toBe('. ab c d e');
  });
});
