/*
 * Checks the catalogue's narrowing in two ways: fixed examples for `filterTests`, and random
 * typing scripts for `CatalogueSearch`. Both run over one small catalogue whose expected ids are
 * written out by hand. The plain `filterTests` result then serves as the reference for the
 * incremental search, so the tables must hold before the random comparison means anything. Further
 * cases cover Latin-only lower-casing, reuse of a remembered result list and the rule for offering
 * "Clear Filters".
 */
import fc from 'fast-check';
import type { TestModel } from '../../../../data/models/test_model';
import { makeListedTest } from '../../../../test/records';
import {
  CATEGORY_TABS,
  CatalogueSearch,
  DEFAULT_FILTER,
  filterTests,
  hasActiveFilters,
  indexTests,
  latinLower,
  type TestFilter,
} from './list_test_filter';

/**
 * The records enter categories by different routes: 2 counts as a full mock through its 50
 * questions, 6 through its Hindi title, 3 as a topic through `topicId`, 7 through "Chapter".
 * Sub-exam "All" on 4 must not count as a post. The low question counts keep the 50-question rule
 * from adding others, so changing a record can shift several expected lists.
 */
const catalogue: TestModel[] = [
  makeListedTest({
    id: 1,
    titleEn: 'CG Patwari Full Mock',
    titleHi: 'पटवारी',
    type: 'full',
    subExam: 'Patwari',
    state: 'Chhattisgarh',
  }),
  makeListedTest({
    id: 2,
    titleEn: 'Polity Basics',
    titleHi: 'राजव्यवस्था',
    type: 'subject',
    totalQuestions: 50,
    state: 'All India',
  }),
  makeListedTest({ id: 3, titleEn: 'Rivers drill', titleHi: 'नदियाँ', type: 'full', topicId: 9, totalQuestions: 10 }),
  makeListedTest({ id: 4, titleEn: 'Open test', titleHi: 'खुला', type: 'full', subExam: 'All', totalQuestions: 10 }),
  makeListedTest({
    id: 5,
    titleEn: 'General Science Set',
    titleHi: 'विज्ञान',
    type: 'post',
    totalQuestions: 10,
    state: 'Madhya Pradesh',
  }),
  makeListedTest({
    id: 6,
    titleEn: 'Mixed quiz',
    titleHi: 'मेगा टेस्ट',
    type: 'other',
    totalQuestions: 10,
    isAttempted: true,
  }),
  makeListedTest({
    id: 7,
    titleEn: 'Chapter 3 practice',
    titleHi: 'अभ्यास',
    type: 'other',
    totalQuestions: 10,
    state: 'Madhya Pradesh',
  }),
];
const index = indexTests(catalogue);
/**
 * Each case names only the filters it changes. Ids come back in result order, so the comparisons
 * check catalogue order as well.
 */
const ids = (f: Partial<TestFilter>) => filterTests(index, { ...DEFAULT_FILTER, ...f }).map((t) => t.id);

describe('filterTests', () => {
  // Two rows need care. "General Science" is cut to "general", which test 5 has in its title, but
  // that test is outside "subject", so nothing remains. The query "mock\nपटवारी" does occur in
  // test 1's joined search key, across the end of one title and the start of the next; the result
  // is empty only because a query with a line break is compared text by text.
  it.each<[string, Partial<TestFilter>, number[]]>([
    ['everything under "all"', {}, [1, 2, 3, 4, 5, 6, 7]],
    ['an upper-case query against lower-case titles', { query: 'RIVERS' }, [3]],
    ['a query by sub-exam', { query: 'patwari' }, [1]],
    ['a query by state', { query: 'all india' }, [2]],
    ['a Hindi query', { query: 'मेगा' }, [6]],
    ['type "post" or a real sub-exam under "post" ("All" does not count)', { category: 'post' }, [1, 5]],
    ['type "subject" or a subject title under "subject"', { category: 'subject' }, [2]],
    ['a topic id, whatever the type, or "chapter" under "topic"', { category: 'topic' }, [3, 7]],
    ['50 questions, type "full" or a mega title under "full"', { category: 'full' }, [1, 2, 3, 4, 6]],
    ['exactly the attempted tests under "completed"', { category: 'completed' }, [6]],
    ['a post chip under "post"', { category: 'post', post: 'Patwari' }, [1]],
    ['a post chip that only narrows its own category', { category: 'all', post: 'Patwari' }, [1, 2, 3, 4, 5, 6, 7]],
    ['a state chosen under "all" that still narrows "post"', { category: 'post', state: 'Madhya Pradesh' }, [5]],
    ['a state chip under every category', { category: 'topic', state: 'Madhya Pradesh' }, [7]],
    ['a subject chip by its first word', { category: 'subject', subject: 'General Science' }, []],
    ['a topic chip by its first word', { category: 'topic', topic: 'Reasoning Puzzles' }, []],
    ['a query with a line break, never across two texts', { query: 'mock\nपटवारी' }, []],
    ['a query ending in one text, not running on into the next', { query: 'mock\n' }, []],
  ])('keeps %s', (_, f, expected) => {
    expect(ids(f)).toEqual(expected);
  });

  it('treats "General Science" and "General Studies (GS)" as the same subject chip', () => {
    // Both chips reduce to the key "general". "Maths" belongs to the category by its type, so only
    // the chip can exclude it.
    const tests = indexTests([
      makeListedTest({ id: 1, titleEn: 'General awareness', type: 'subject' }),
      makeListedTest({ id: 2, titleEn: 'Maths', type: 'subject' }),
    ]);
    const pick = (subject: string) =>
      filterTests(tests, { ...DEFAULT_FILTER, category: 'subject', subject }).map((t) => t.id);
    expect(pick('General Science')).toEqual([1]);
    expect(pick('General Studies (GS)')).toEqual([1]);
  });

  it('changes only Latin letters when lower-casing', () => {
    // A plain `toLowerCase` would also change Ä and Ö, and would turn İ into two characters.
    expect(latinLower('ABC ÄÖ İ विषय')).toBe('abc ÄÖ İ विषय');
  });
});

describe('CatalogueSearch', () => {
  // Mixes typing, deleting and chip changes, so a script moves between narrowing the last matches,
  // reusing a kept result and starting over from the whole index. The alphabet includes capitals,
  // Hindi letters, a blank and a line break to reach each way of comparing.
  const steps = fc.array(
    fc.oneof(
      fc.constantFrom(...'aeitcpRsMh पट\n'.split('')).map((ch) => ({ type: ch })),
      fc.constant({ back: true }),
      fc.record({
        category: fc.constantFrom(...CATEGORY_TABS.map((t) => t.value)),
        state: fc.constantFrom('All', 'Madhya Pradesh', 'Chhattisgarh'),
        post: fc.constantFrom('All', 'Patwari'),
      }),
    ),
    { maxLength: 40 },
  );

  it('finds at every keystroke what filterTests finds over the whole catalogue', () => {
    fc.assert(
      fc.property(steps, (script) => {
        // One instance lives through the whole script, because the property concerns what it
        // remembers from earlier steps; a new one per script keeps a failing script reproducible
        // on its own.
        const search = new CatalogueSearch(catalogue);
        let f: TestFilter = { ...DEFAULT_FILTER };
        for (const step of script) {
          if ('type' in step) f = { ...f, query: f.query + step.type };
          else if ('back' in step) f = { ...f, query: f.query.slice(0, -1) };
          else f = { ...f, ...step };
          expect(search.filter(f).map((t) => t.id)).toEqual(ids(f));
        }
      }),
    );
  });

  it('gives the very same list for a text typed again, so the list does not render again', () => {
    const search = new CatalogueSearch(catalogue);
    const first = search.filter({ ...DEFAULT_FILTER, query: 'pa' });
    search.filter({ ...DEFAULT_FILTER, query: 'pat' });
    // `toBe` asks for the same array, not an equal one. The search for "pat" in between replaces
    // the last query, so this list can only come from the remembered results.
    expect(search.filter({ ...DEFAULT_FILTER, query: 'pa' })).toBe(first);
  });
});

// A category on its own counts as active, while a subject or topic chip does not, so the last two
// rows stay false despite values other than "All".
describe('hasActiveFilters', () => {
  it.each<[Partial<TestFilter>, boolean]>([
    [{}, false],
    [{ query: 'x' }, true],
    [{ category: 'full' }, true],
    [{ state: 'Chhattisgarh' }, true],
    [{ post: 'SI' }, true],
    [{ subject: 'Hindi Language' }, false],
    [{ topic: 'Reasoning Puzzles' }, false],
  ])('%o → %s', (f, expected) => {
    expect(hasActiveFilters({ ...DEFAULT_FILTER, ...f })).toBe(expected);
  });
});
