/*
 * Checks the quiz's option matching, the subject filters and the texts built for a card, using
 * fixed inputs as well as the sample data that `RevisionService` returns. Each test runs with a
 * fresh fake platform, which is reset afterwards, so nothing set on it carries over to the next
 * test. The expected strings are compared whole, so a changed word or line break in a prompt fails
 * here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RevisionService } from '../../../core/services/revision_service';
import { RevisionItemModel } from '../../../data/models/revision_item_model';
import { createFakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { aiRequestFor, filterFormulas, filterItems, isCorrectOption, speechTextFor } from './revision_logic';

beforeEach(() => setPlatform(createFakePlatform()));
afterEach(() => resetPlatform());

/**
 * Only the subjects vary between items. `explanationHi` is left empty on purpose of the speech
 * test below, which expects the English explanation on a Hindi screen.
 */
const item = (subjectHi: string, subjectEn: string) =>
  new RevisionItemModel({
    id: subjectEn,
    subjectHi,
    subjectEn,
    questionHi: 'प्रश्न',
    questionEn: 'Question',
    optionsHi: [],
    optionsEn: [],
    correctAnswerHi: 'उत्तर',
    correctAnswerEn: 'Answer',
    explanationHi: '',
    explanationEn: 'Because.',
    category: 'wrong',
    addedAt: new Date(2025, 0, 1),
  });

describe('isCorrectOption', () => {
  // A bare letter is compared by position: 'Option B' gives 66 - 65 = 1, so index 1 passes and
  // index 2 fails. '60 Litres (Option D)' is more than a bare letter, so it is compared as text.
  // In the last row the texts are equal, yet the letter rule decides first and index 0 fails.
  it.each([
    ['60 Litres', 3, '60 Litres (Option D)', true],
    ['Article 352 (National Emergency)', 1, 'Article 352', true],
    ['20 Litres', 0, '60 Litres (Option D)', false],
    ['', 0, '60 Litres', false],
    ['   ', 0, '60 Litres', false],
    ['60 Litres', 3, '', false],
    // saved test mistakes name the correct option by its letter
    ['1857', 1, 'Option B', true],
    ['1858', 2, 'Option B', false],
    ['१८५७', 1, 'विकल्प B', true],
    ['Option B', 0, 'Option B', false],
  ])('%j at %i against %j → %s', (option, index, correct, expected) => {
    expect(isCorrectOption(option, index, correct)).toBe(expected);
  });

  it('every built-in sample has at least one correct option in both languages', async () => {
    const samples = [...(await RevisionService.getBookmarks()), ...(await RevisionService.getWrongQuestions())];
    // Fixing the count keeps the loop from passing on an empty list.
    expect(samples).toHaveLength(6);
    for (const sample of samples) {
      for (const lang of ['hi', 'en']) {
        const correct = sample
          .getLocalizedOptions(lang)
          .filter((o, i) => isCorrectOption(o, i, sample.getLocalizedCorrectAnswer(lang)));
        // At least one, not exactly one, because containment can match several options of a
        // question.
        expect(correct.length, `${sample.id} in ${lang}`).toBeGreaterThanOrEqual(1);
      }
    }
  });
});

describe('filters', () => {
  // The filter reads the subject in the screen language only, which is why 'गणित' keeps one item
  // in Hindi and none in English.
  const items = [item('गणित (अंकगणित)', 'Quantitative Aptitude'), item('भारतीय संविधान', 'Indian Polity')];

  it.each([
    ['All', 'hi', 2],
    ['All (सभी)', 'en', 2],
    ['गणित', 'hi', 1],
    ['गणित', 'en', 0],
    ['Quantitative', 'en', 1],
    ['Constitution', 'en', 0],
    ['संविधान', 'hi', 1],
  ])('the chip %s on a %s screen keeps %i items', (chip, lang, count) => {
    expect(filterItems(items, chip, lang)).toHaveLength(count);
  });

  it('formula cards match on their subject: the writs card is "Indian Polity" in English', () => {
    const subjects = (chip: string, lang: string) =>
      filterFormulas(RevisionService.getRapidRevisionFormulas(lang), chip).map((c) => c.title);
    expect(subjects('Constitution', 'en')).toEqual([]);
    expect(subjects('संविधान', 'hi')).toEqual(['संविधान के महत्वपूर्ण अनुच्छेद - रिट (Writs)']);
    expect(subjects('All', 'en')).toHaveLength(5);
    // A card without a subject counts as having an empty one, so a real chip drops it instead of
    // throwing.
    expect(filterFormulas([{ title: 'x' }], 'Science')).toEqual([]);
  });
});

describe('texts of a card', () => {
  it('builds the AI request and the read-aloud text in the screen language', () => {
    const i = item('वि', 'Science');
    expect(aiRequestFor(i, 'en')).toBe(
      'Please explain this question step-by-step with shortcut tips:\n\nQuestion\n\nCorrect Answer: Answer',
    );
    expect(aiRequestFor(i, 'hi')).toBe(
      'कृपया मुझे इस प्रश्न का स्टेप-बाय-स्टेप हल और शॉर्टकट ट्रिक समझाएं:\n\nप्रश्न\n\nसही उत्तर: उत्तर',
    );
    expect(speechTextFor(i, 'en')).toBe('Question. Correct answer is Answer. Because.');
    // 'Because.' comes from the English field, since the item's Hindi explanation is empty.
    expect(speechTextFor(i, 'hi')).toBe('प्रश्न. सही उत्तर है उत्तर. Because.');
  });
});
