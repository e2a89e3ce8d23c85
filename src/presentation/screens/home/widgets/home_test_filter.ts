// The dashboard's filters over the listed tests, worked out in memory (no filter fetches).
import type { TestModel } from '../../../../data/models/test_model';
import { POSTS, STATES, stateChipLabel } from '../../tests/widgets/list_test_filter';

export interface HomeFilter {
  /** "All", "Chhattisgarh" or "All India". */
  state: string;
  /** "All" or one of the post chips. */
  post: string;
  /** The selected exam board, or null for all boards. */
  examId: number | null;
  /** "all", "completed", or a test type ("full", "subject", "topic"). */
  type: string;
}

export const DEFAULT_HOME_FILTER: HomeFilter = { state: 'All', post: 'All', examId: null, type: 'all' };

// The same states and posts as the catalogue's chips: Home offers the first three states.
export const STATE_PILLS: readonly { value: string; label: string }[] = STATES.slice(0, 3).map((value) => ({
  value,
  label: stateChipLabel(value),
}));

export const POST_CHIPS: readonly string[] = POSTS;

export const TYPE_CHIPS: readonly { label: string; value: string }[] = [
  { label: 'All Tests', value: 'all' },
  { label: '✅ Completed (पूर्ण)', value: 'completed' },
  { label: 'Full Mock', value: 'full' },
  { label: 'Subject Wise', value: 'subject' },
  { label: 'Topic Wise', value: 'topic' },
];

function matchesState(test: TestModel, state: string): boolean {
  if (state === 'All') return true;
  return test.state?.toLowerCase().includes(state.toLowerCase()) === true;
}

function matchesPost(test: TestModel, post: string): boolean {
  if (post === 'All') return true;
  const p = post.toLowerCase();
  if (test.subExam?.toLowerCase().includes(p)) return true;
  return test.titleEn.toLowerCase().includes(p) || test.titleHi.toLowerCase().includes(p);
}

function matchesType(test: TestModel, type: string): boolean {
  if (type === 'all') return true;
  if (type === 'completed') return test.isAttempted;
  return test.type === type;
}

/** The tests, in their order, that pass the state, post, exam-board and type filters. */
export function filterHomeTests(tests: readonly TestModel[], filter: HomeFilter): TestModel[] {
  return tests.filter(
    (t) =>
      matchesState(t, filter.state) &&
      matchesPost(t, filter.post) &&
      (filter.examId === null || t.examId === filter.examId) &&
      matchesType(t, filter.type),
  );
}

/** The bell's badge: nothing for 0 or less, the count up to 9, then "9+". */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

/** "🔥 1 Day", "🔥 5 Days". */
export function streakPillText(count: number): string {
  return `🔥 ${count} ${count === 1 ? 'Day' : 'Days'}`;
}
