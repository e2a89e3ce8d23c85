// The four answer letters of a battle question and the option text of each in a language.
import type { QuestionModel } from '../../../data/models/question_model';

export const LETTERS = ['A', 'B', 'C', 'D'] as const;

export function optionText(q: QuestionModel, letter: (typeof LETTERS)[number], lang: string): string {
  switch (letter) {
    case 'A':
      return q.getLocalizedOptionA(lang);
    case 'B':
      return q.getLocalizedOptionB(lang);
    case 'C':
      return q.getLocalizedOptionC(lang);
    default:
      return q.getLocalizedOptionD(lang);
  }
}
