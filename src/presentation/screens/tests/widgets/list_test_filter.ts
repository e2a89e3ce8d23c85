// The catalogue's narrowing: a free-text search, a category and the chip values, applied
// in a fixed order. Text comparisons lower-case Latin letters only and ask "contains";
// type comparisons are exact.
import type { TestModel } from '../../../../data/models/test_model';

export type TestCategory = 'all' | 'post' | 'subject' | 'topic' | 'full' | 'completed';

export const CATEGORY_TABS: readonly { label: string; value: TestCategory }[] = [
  { label: '🏛️ All Mocks (सभी)', value: 'all' },
  { label: '📋 Post-wise (पद अनुसार)', value: 'post' },
  { label: '📚 Subject-wise (विषय)', value: 'subject' },
  { label: '🎯 Topic-wise (टॉपिक)', value: 'topic' },
  { label: '🏆 Full Mocks (संपूर्ण)', value: 'full' },
  { label: '✅ Completed (पूर्ण)', value: 'completed' },
];

export const STATES: readonly string[] = ['All', 'Chhattisgarh', 'All India', 'Madhya Pradesh', 'Uttar Pradesh'];

export const POSTS: readonly string[] = [
  'All',
  'Patwari',
  'ADO',
  'AE',
  'JE',
  'RI',
  'Hostel Warden',
  'SI',
  'CG TET',
  'Prelims',
  'CGL',
];

export const SUBJECTS: readonly string[] = [
  'All',
  'General Studies (GS)',
  'Chhattisgarh GK',
  'Quantitative Maths',
  'Logical Reasoning',
  'General Science',
  'Hindi Language',
  'English Language',
  'Computer Knowledge',
];

export const TOPICS: readonly string[] = [
  'All',
  'Modern Indian History',
  'Constitution & Polity',
  'Geography & Rivers',
  'Percentages & Profit-Loss',
  'Reasoning Puzzles',
  'Physics & Biology',
  'Tribes of Chhattisgarh',
];

/** The chip label shown for a value; the stored value is always the list entry itself. */
export function stateChipLabel(value: string): string {
  if (value === 'All') return '🏛️ All States';
  if (value === 'Chhattisgarh') return '🚩 Chhattisgarh (छत्तीसगढ़)';
  if (value === 'All India') return '🇮🇳 All India (राष्ट्रीय)';
  return value;
}

export function postChipLabel(value: string): string {
  return value === 'All' ? 'All Posts' : value;
}

export interface TestFilter {
  /** The search text, already trimmed. */
  query: string;
  category: TestCategory;
  state: string;
  post: string;
  subject: string;
  topic: string;
}

export const DEFAULT_FILTER: TestFilter = {
  query: '',
  category: 'all',
  state: 'All',
  post: 'All',
  subject: 'All',
  topic: 'All',
};

/** Whether "Clear Filters" is offered: subject and topic chips alone do not count. */
export function hasActiveFilters(f: TestFilter): boolean {
  return f.query !== '' || f.category !== 'all' || f.state !== 'All' || f.post !== 'All';
}

const UPPER_LATIN = /[A-Z]/;

/** Lower-cases the Latin letters A to Z and leaves every other character as it is. */
export function latinLower(text: string): string {
  if (!UPPER_LATIN.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    out += code >= 65 && code <= 90 ? String.fromCharCode(code + 32) : text[i];
  }
  return out;
}

/** A test with its texts lower-cased once, so that each keystroke only compares. */
export interface IndexedTest {
  readonly test: TestModel;
  readonly en: string;
  readonly hi: string;
  readonly subExam: string | null;
  readonly state: string | null;
  /** The four searched texts in one, joined by line breaks (a search text never holds one). */
  readonly searchKey: string;
}

export function indexTests(tests: readonly TestModel[]): IndexedTest[] {
  return tests.map((test) => {
    const en = latinLower(test.titleEn);
    const hi = latinLower(test.titleHi);
    const subExam = test.subExam === null ? null : latinLower(test.subExam);
    const state = test.state === null ? null : latinLower(test.state);
    return { test, en, hi, subExam, state, searchKey: `${en}\n${hi}\n${subExam ?? ''}\n${state ?? ''}` };
  });
}

/** The chip entry's first word (the whole entry without a blank), lower-cased. */
export function firstWordKey(entry: string): string {
  const blank = entry.indexOf(' ');
  return latinLower(blank < 0 ? entry : entry.slice(0, blank));
}

function inCategory(t: IndexedTest, category: TestCategory): boolean {
  const test = t.test;
  switch (category) {
    case 'all':
      return true;
    case 'post':
      return test.type === 'post' || (test.subExam !== null && test.subExam !== '' && test.subExam !== 'All');
    case 'subject':
      return test.type === 'subject' || test.subjectId !== null || t.en.includes('subject') || t.hi.includes('विषय');
    case 'topic':
      return (
        test.type === 'topic' ||
        test.topicId !== null ||
        t.en.includes('topic') ||
        t.hi.includes('टॉपिक') ||
        t.en.includes('chapter')
      );
    case 'full':
      return (
        test.type === 'full' ||
        test.totalQuestions >= 50 ||
        t.en.includes('full') ||
        t.hi.includes('फुल') ||
        t.hi.includes('मेगा')
      );
    case 'completed':
      return test.isAttempted;
  }
}

function matchesQuery(t: IndexedTest, query: string): boolean {
  return (
    t.en.includes(query) ||
    t.hi.includes(query) ||
    (t.subExam?.includes(query) ?? false) ||
    (t.state?.includes(query) ?? false)
  );
}

/** The displayed tests, in catalogue order: search, category, post, subject, topic and state, in that order. */
export function filterTests(index: readonly IndexedTest[], f: TestFilter): TestModel[] {
  return filterIndexed(index, f).map((t) => t.test);
}

function filterIndexed(index: readonly IndexedTest[], f: TestFilter): IndexedTest[] {
  const query = latinLower(f.query);
  // One search of the joined texts finds what a search of each would; a query with a line
  // break (which could match across two texts there) is compared text by text.
  const joined = !query.includes('\n');
  const post = f.category === 'post' && f.post !== 'All' ? latinLower(f.post) : null;
  const subjectKey = f.category === 'subject' && f.subject !== 'All' ? firstWordKey(f.subject) : null;
  const topicKey = f.category === 'topic' && f.topic !== 'All' ? firstWordKey(f.topic) : null;
  const state = f.state !== 'All' ? latinLower(f.state) : null;
  const out: IndexedTest[] = [];
  for (const t of index) {
    if (query !== '' && !(joined ? t.searchKey.includes(query) : matchesQuery(t, query))) continue;
    if (!inCategory(t, f.category)) continue;
    if (post !== null && !((t.subExam?.includes(post) ?? false) || t.en.includes(post) || t.hi.includes(post)))
      continue;
    if (subjectKey !== null && !(t.en.includes(subjectKey) || t.hi.includes(subjectKey))) continue;
    if (topicKey !== null && !(t.en.includes(topicKey) || t.hi.includes(topicKey))) continue;
    if (state !== null && !(t.state?.includes(state) ?? false)) continue;
    out.push(t);
  }
  return out;
}

const REMEMBERED_RESULTS = 48;

/**
 * `filterTests` over one catalogue, for a search typed a key at a time. A text that extends
 * the previous one (with the other filters unchanged) can only match among the previous
 * matches, so only those are compared; results of recent texts are kept, so deleting back
 * to one of them costs nothing.
 */
export class CatalogueSearch {
  private readonly index: readonly IndexedTest[];
  private readonly results = new Map<string, { hits: IndexedTest[]; tests: TestModel[] }>();
  private last: { others: string; query: string; hits: IndexedTest[] } | null = null;

  constructor(tests: readonly TestModel[]) {
    this.index = indexTests(tests);
  }

  filter(f: TestFilter): TestModel[] {
    const others = [f.category, f.state, f.post, f.subject, f.topic].join('\n');
    const query = latinLower(f.query);
    const key = `${others}\n\n${query}`;
    let result = this.results.get(key);
    if (result) {
      // most recently used last, so the oldest is the first to go
      this.results.delete(key);
    } else {
      const last = this.last;
      const narrowing = last !== null && last.others === others && query.includes(last.query);
      const hits = filterIndexed(narrowing ? last.hits : this.index, f);
      result = { hits, tests: hits.map((t) => t.test) };
      if (this.results.size >= REMEMBERED_RESULTS) {
        const oldest = this.results.keys().next().value;
        if (oldest !== undefined) this.results.delete(oldest);
      }
    }
    this.results.set(key, result);
    this.last = { others, query, hits: result.hits };
    return result.tests;
  }
}
