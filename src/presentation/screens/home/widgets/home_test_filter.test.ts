/*
 * Runs the dashboard's filter over five fixed tests and checks which ids come back, then checks
 * the short texts for the unread badge, the streak pill and the card badges. The filter cases
 * change just the fields under test on top of the default filter, so an untouched field lets
 * everything pass. The badge cases build their own tests, apart from the shared five.
 */
import { describe, expect, it } from 'vitest';
import { TestModel } from '../../../../data/models/test_model';
import { homeTestBadges } from './home_test_card';
import {
  DEFAULT_HOME_FILTER,
  filterHomeTests,
  type HomeFilter,
  streakPillText,
  unreadBadgeText,
} from './home_test_filter';

/**
 * `fields` is spread last, so a case can override the figures set here.
 */
const test = (id: number, fields: Partial<ConstructorParameters<typeof TestModel>[0]> = {}) =>
  new TestModel({ id, durationMinutes: 60, totalQuestions: 100, totalMarks: 100, ...fields });

/**
 * The order matters, since the expected ids are compared in sequence. For the post "JE", test 2
 * matches by its English title, test 3 by the letters inside "Rejected" and test 5 by its Hindi
 * title alone.
 */
const tests = [
  test(1, { titleEn: 'CG Patwari Mock', subExam: 'Patwari', state: 'Chhattisgarh', examId: 1, type: 'full' }),
  test(2, { titleEn: 'SSC JE Civil', subExam: 'Civil Engg', state: 'ALL INDIA', examId: 2, type: 'subject' }),
  test(3, { titleEn: 'Rejected projects', titleHi: 'परियोजना', state: 'All India', type: 'topic', isAttempted: true }),
  test(4, { titleEn: 'Hostel Warden Set', subExam: 'Hostel Warden', state: null, examId: 1, type: 'post' }),
  test(5, { titleEn: 'General', titleHi: 'सामान्य JE', state: 'Madhya Pradesh', examId: 3, type: 'full' }),
];

const ids = (f: Partial<HomeFilter>) => filterHomeTests(tests, { ...DEFAULT_HOME_FILTER, ...f }).map((t) => t.id);

describe('filterHomeTests', () => {
  it.each<[string, Partial<HomeFilter>, number[]]>([
    ['no filter keeps every test in order', {}, [1, 2, 3, 4, 5]],
    ['All India matches in any letter case', { state: 'All India' }, [2, 3]],
    ['a test without a state is dropped by a state filter', { state: 'Chhattisgarh' }, [1]],
    // "je" also stands inside "Rejected"; the Hindi title is the last fallback.
    ['a post matches the sub-exam, else the English title, else the Hindi title', { post: 'JE' }, [2, 3, 5]],
    ['a post with a blank', { post: 'Hostel Warden' }, [4]],
    ['an exam keeps its tests and drops tests without an exam', { examId: 1 }, [1, 4]],
    ['completed keeps attempted tests', { type: 'completed' }, [3]],
    ['a type matches exactly', { type: 'full' }, [1, 5]],
    ['any other type value matches exactly too', { type: 'post' }, [4]],
    ['all four together', { state: 'All India', post: 'JE', examId: 2, type: 'subject' }, [2]],
  ])('%s', (_case, filter, expected) => {
    // An exact comparison, so a changed order fails as well as a wrong or missing test.
    expect(ids(filter)).toEqual(expected);
  });
});

describe('dashboard texts', () => {
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [7, '7'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('unread %i shows %s', (count, text) => {
    // The last single digit is 9; from 10 on the text is capped at "9+".
    expect(unreadBadgeText(count)).toBe(text);
  });

  it.each([
    [1, '🔥 1 Day'],
    [2, '🔥 2 Days'],
    [0, '🔥 0 Days'],
  ])('streak %i reads %s', (count, text) => {
    // Just 1 takes the singular, so 0 reads "Days".
    expect(streakPillText(count)).toBe(text);
  });

  it.each([
    [
      'attempted Patwari test in Chhattisgarh',
      test(1, { subExam: 'Patwari', state: 'Chhattisgarh', isAttempted: true, userPercentage: 72.6 }),
      ['🎯 Patwari', '🚩 CG', 'Completed ✓ (73%)'],
    ],
    ['new test elsewhere', test(2, { state: 'Madhya Pradesh' }), ['🇮🇳 Madhya Pradesh']],
    ['attempted without a percentage', test(3, { subExam: '', isAttempted: true }), ['Completed ✓ ']],
    ['a half rounds away from zero', test(4, { isAttempted: true, userPercentage: 72.5 }), ['Completed ✓ (73%)']],
  ])('badges of a %s', (_case, t, texts) => {
    // Compares the whole list, so an extra badge or another order fails too.
    expect(homeTestBadges(t).map((b) => b.text)).toEqual(texts);
  });
});
