// The candidate's attempted tests: a summary with the average accuracy, then one card per
// test leading to its solutions or a new attempt. The list is the catalogue's, narrowed to
// the tests the service marks as attempted.
import HistoryEduRounded from '@mui/icons-material/HistoryEduRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCallback, useState } from 'react';
import { colors } from '../../../core/theme/palette';
import type { TestModel } from '../../../data/models/test_model';
import { TestRepository } from '../../../data/repositories/test_repository';
import { useNavigator } from '../../../platform/navigator';
import { AiFloatingButton } from '../../widgets/ai_floating_button';
import { CenteredSpinner } from '../../widgets/centered_spinner';
import { EmptyState } from '../../widgets/empty_state';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useLatestValue } from '../../widgets/use_latest_load';
import { TestReviewScreen } from './test_review_screen';
import { TestTakingScreen } from './test_taking_screen';
import { CompletedSummaryCard } from './widgets/completed_summary_card';
import { CompletedTestCard } from './widgets/completed_test_card';
import { useLanguageCode } from './widgets/list_language_code';
import { RefreshTextButton, TESTS_BAR_SX } from './widgets/tests_page_parts';

/**
 * Passed to the review as the user's answers, since this list holds none. One shared map keeps the
 * prop identical between renders; the read-only type matters because every review opened from here
 * gets the same object.
 */
const EMPTY_ANSWERS: ReadonlyMap<number, string> = new Map();
/**
 * The starting value for `useLatestValue`, so `completedTests` is an array from the first render
 * and its length and average need no null check.
 */
const NO_TESTS: readonly TestModel[] = [];

/** The mean percentage over the tests that have one; 0 when none has. */
export function averageScore(tests: readonly TestModel[]): number {
  let sum = 0;
  let count = 0;
  for (const t of tests) {
    // Only null is skipped. A percentage of 0 is a real result and counts: 0 and 80 average to 40,
    // whereas a truthiness test would drop the zero and give 80.
    if (t.userPercentage === null) continue;
    sum += t.userPercentage;
    count++;
  }
  // Without the check an empty list would divide 0 by 0 and give NaN. The mean is returned
  // unrounded: 70 and 75 give 145 / 2 = 72.5, and rounding for display is left to the summary
  // card.
  return count === 0 ? 0 : sum / count;
}

/**
 * Loads the tests, keeps the attempted ones and feeds that one array to the count, the average,
 * the heading and the cards, so they can't disagree. The two card actions only push routes; this
 * screen's list isn't changed by them.
 */
export function CompletedTestsScreen() {
  const nav = useNavigator();
  const languageCode = useLanguageCode();
  // The initialiser function runs on the first render only, giving one repository for as long as
  // the screen is mounted. Passing `new TestRepository()` directly would build another on each
  // render.
  const [repository] = useState(() => new TestRepository());

  // Filtering happens after the whole catalogue has arrived and keeps its order. `reload` serves
  // both the pull gesture and the "Refresh" button. An error from `getTests` isn't caught in this
  // function, so it is left to the hook.
  const {
    value: completedTests,
    isLoading,
    reload: fetchCompletedTests,
  } = useLatestValue(async () => (await repository.getTests()).filter((t) => t.isAttempted), NO_TESTS);

  // The test comes in as an argument, so one callback serves all the cards, and it stays the same
  // function while `nav` does. The promise of the push is dropped because nothing here waits for
  // the attempt to end.
  const retake = useCallback(
    (test: TestModel) => void nav.push(() => <TestTakingScreen test={test} />, { name: '/test-taking' }),
    [nav],
  );
  // the review opens in Hindi from here, whatever the app language
  const solutions = useCallback(
    (test: TestModel) =>
      void nav.push(
        () => <TestReviewScreen test={test} questions={[]} userAnswers={EMPTY_ANSWERS} initialLang="hi" />,
        {
          name: '/test-review',
        },
      ),
    [nav],
  );
  // Shared by the back button and "Explore Mock Tests", so both leave to whatever route lies
  // beneath instead of opening a new catalogue.
  const close = () => void nav.maybePop();

  // While loading, the spinner takes the place of the pull-to-refresh container and everything in
  // it, on a reload as well as at first. Afterwards the summary and heading appear even with no
  // tests, and only the part below them switches between the empty box and the cards. The empty
  // box also follows a failed first load, which is why it offers "Refresh".
  return (
    <PageScaffold
      data-testid="completed-tests-screen"
      title="Completed Tests (पूर्ण टेस्ट)"
      back={close}
      sx={TESTS_BAR_SX}
      floating={<AiFloatingButton />}
    >
      {isLoading ? (
        <CenteredSpinner label="Loading completed tests" />
      ) : (
        <PullToRefresh onRefresh={fetchCompletedTests} data-testid="completed-tests-list">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pt: 2, pb: 14 }}>
            <CompletedSummaryCard completed={completedTests.length} averagePercent={averageScore(completedTests)} />
            <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1, mt: 1 }}>
              <Box
                component="h2"
                sx={{
                  m: 0,
                  fontSize: 15,
                  fontWeight: 700,
                  // on the page's own background, so in the theme's colour
                  color: 'text.primary',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                }}
              >
                {`Your Attempted Tests (${completedTests.length})`}
              </Box>
              <Box
                component="span"
                sx={{ fontSize: 12, color: colors.indigo300, fontWeight: 600, whiteSpace: 'nowrap' }}
              >
                Solutions & Score
              </Box>
            </Box>
            {completedTests.length === 0 ? (
              <EmptyState
                data-testid="completed-tests-empty"
                variant="card"
                icon={<HistoryEduRounded sx={{ fontSize: 48, color: colors.slate600 }} />}
                title="No Completed Tests Yet"
                message="Take your first mock test to see your scorecards and solutions listed here."
                actions={
                  <>
                    <Button
                      variant="contained"
                      onClick={close}
                      sx={{
                        mt: 0.5,
                        borderRadius: '12px',
                        fontWeight: 700,
                        boxShadow: 'none',
                        background: `linear-gradient(135deg, ${colors.indigo600}, ${colors.violet600})`,
                      }}
                    >
                      Explore Mock Tests ➔
                    </Button>
                    <RefreshTextButton onClick={() => void fetchCompletedTests()} />
                  </>
                }
              />
            ) : (
              completedTests.map((test) => (
                <CompletedTestCard
                  key={test.id}
                  test={test}
                  languageCode={languageCode}
                  onRetake={retake}
                  onSolutions={solutions}
                />
              ))
            )}
          </Box>
        </PullToRefresh>
      )}
    </PageScaffold>
  );
}
