// The rules of the revision screen that do not draw anything: the subject chips and their
// filter, the practice quiz's test of a correct option, and the texts sent to the AI sheet
// and read aloud for a question card.
import type { RevisionItemModel } from '../../../data/models/revision_item_model';

export const ALL_FILTER = 'All';
export const ALL_FILTER_HI = 'All (सभी)';

export const SUBJECT_CHIPS_HI = [ALL_FILTER_HI, 'गणित', 'रीजनिंग', 'संविधान', 'छत्तीसगढ़', 'विज्ञान'] as const;
export const SUBJECT_CHIPS_EN = [
  ALL_FILTER,
  'Quantitative',
  'Reasoning',
  'Constitution',
  'Chhattisgarh',
  'Science',
] as const;

export function subjectChips(language: string): readonly string[] {
  return language === 'hi' ? SUBJECT_CHIPS_HI : SUBJECT_CHIPS_EN;
}

/** The lower-case text a subject must contain to pass the chip, or null when every item passes. */
function filterKey(selected: string): string | null {
  if (selected === ALL_FILTER || selected === ALL_FILTER_HI) return null;
  return selected.split(' (सभी)').join('').toLowerCase();
}

export function filterItems(
  items: readonly RevisionItemModel[],
  selected: string,
  language: string,
): readonly RevisionItemModel[] {
  const key = filterKey(selected);
  if (key === null) return items;
  return items.filter((item) => item.getLocalizedSubject(language).toLowerCase().includes(key));
}

export function filterFormulas(
  cards: readonly Record<string, string>[],
  selected: string,
): readonly Record<string, string>[] {
  const key = filterKey(selected);
  if (key === null) return cards;
  return cards.filter((card) => (card.subject ?? '').toLowerCase().includes(key));
}

/** "Option B" or "विकल्प B": how a saved test mistake names its correct option (by letter, not by text). */
const OPTION_LETTER = /^(?:Option|विकल्प)\s+([A-D])$/i;

/**
 * Whether the quiz option at `index` counts as correct. A correct answer that only names an
 * option letter (as saved test mistakes do) points at the option in that place. Otherwise
 * the correct answer must contain the option's text or the option the correct answer.
 * Empty texts never match (an empty text is inside every text, which would mark every
 * option, or a blank one, as right).
 */
export function isCorrectOption(option: string, index: number, correctAnswer: string): boolean {
  const o = option.trim();
  const c = correctAnswer.trim();
  if (o === '' || c === '') return false;
  const letter = OPTION_LETTER.exec(c);
  if (letter) return index === letter[1].toUpperCase().charCodeAt(0) - 65;
  return c.includes(o) || o.includes(c);
}

/** The request the AI sheet is opened with for a card. */
export function aiRequestFor(item: RevisionItemModel, language: string): string {
  const question = item.getLocalizedQuestion(language);
  const answer = item.getLocalizedCorrectAnswer(language);
  return language === 'hi'
    ? `कृपया मुझे इस प्रश्न का स्टेप-बाय-स्टेप हल और शॉर्टकट ट्रिक समझाएं:\n\n${question}\n\nसही उत्तर: ${answer}`
    : `Please explain this question step-by-step with shortcut tips:\n\n${question}\n\nCorrect Answer: ${answer}`;
}

/** What read-aloud says for a card. */
export function speechTextFor(item: RevisionItemModel, language: string): string {
  const lead = language === 'hi' ? 'सही उत्तर है' : 'Correct answer is';
  return `${item.getLocalizedQuestion(language)}. ${lead} ${item.getLocalizedCorrectAnswer(language)}. ${item.getLocalizedExplanation(language)}`;
}

export function speechLocale(language: string): string {
  return language === 'hi' ? 'hi-IN' : 'en-US';
}

export const REVISION_SPEECH_RATE = 0.5;
