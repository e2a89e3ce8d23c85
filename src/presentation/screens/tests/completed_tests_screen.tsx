// The candidate's attempted tests: a summary with the average accuracy, then one card per
// test leading to its solutions or a new attempt. The list is the catalogue's, narrowed to
// the tests the service marks as attempted.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import HistoryEduRounded from '@mui/icons-material/HistoryEduRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TestModel } from '../../../data/models/test_model';
import { TestRepository } from '../../../data/repositories/test_repository';
import { useIsMounted, useNavigator } from '../../../platform/navigator';
import { AiFloatingButton } from '../../widgets/ai_floating_button';
import { TestReviewScreen } from './test_review_screen';
import { TestTakingScreen } from './test_taking_screen';
import { CompletedSummaryCard } from './widgets/completed_summary_card';
import { CompletedTestCard } from './widgets/completed_test_card';
import { useLanguageCode } from './widgets/list_language_code';
import { RefreshIndicator } from './widgets/list_refresh_indicator';

const EMPTY_ANSWERS: ReadonlyMap<number, string> = new Map();

/** The mean percentage over the tests that have one; 0 when none has. */
export function averageScore(tests: readonly TestModel[]): number {
  let sum = 0;
  let count = 0;
  for (const t of tests) {
    if (t.userPercentage === null) continue;
    sum += t.userPercentage;
    count++;
  }
  return count === 0 ? 0 : sum / count;
}

export function CompletedTestsScreen() {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const languageCode = useLanguageCode();
  const [repository] = useState(() => new TestRepository());
  const [completedTests, setCompletedTests] = useState<readonly TestModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  const loadSeq = useRef(0);
  const fetchCompletedTests = useCallback(async () => {
    const seq = ++loadSeq.current;
    setIsLoading(true);
    try {
      const tests = await repository.getTests();
      if (!isMounted() || seq !== loadSeq.current) return;
      setCompletedTests(tests.filter((t) => t.isAttempted));
      setIsLoading(false);
    } catch {
      if (isMounted() && seq === loadSeq.current) setIsLoading(false);
    }
  }, [repository, isMounted]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchCompletedTests();
  }, [fetchCompletedTests]);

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
  const close = () => void nav.maybePop();

  return (
    <Box
      data-testid="completed-tests-screen"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar position="static" sx={{ borderBottom: '1px solid #1E293B' }}>
        <Toolbar sx={{ gap: 0.5, pl: 1 }}>
          <IconButton aria-label="Back" onClick={close} sx={{ color: '#E2E8F0' }}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" noWrap>
            Completed Tests (पूर्ण टेस्ट)
          </Typography>
        </Toolbar>
      </AppBar>
      {isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading completed tests" sx={{ color: '#818CF8' }} />
        </Box>
      ) : (
        <RefreshIndicator onRefresh={fetchCompletedTests} data-testid="completed-tests-list">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pt: 2, pb: 14 }}>
            <CompletedSummaryCard completed={completedTests.length} averagePercent={averageScore(completedTests)} />
            <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1, mt: 1 }}>
              <Box
                component="h2"
                sx={{ m: 0, fontSize: 15, fontWeight: 700, color: '#F1F5F9', whiteSpace: 'nowrap', overflow: 'hidden' }}
              >
                {`Your Attempted Tests (${completedTests.length})`}
              </Box>
              <Box component="span" sx={{ fontSize: 12, color: '#A5B4FC', fontWeight: 600, whiteSpace: 'nowrap' }}>
                Solutions & Score
              </Box>
            </Box>
            {completedTests.length === 0 ? (
              <Box
                data-testid="completed-tests-empty"
                sx={{
                  mt: 1,
                  p: 3,
                  borderRadius: '18px',
                  border: '1px dashed #334155',
                  bgcolor: '#0F172A',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  textAlign: 'center',
                  gap: 1.25,
                }}
              >
                <HistoryEduRounded sx={{ fontSize: 48, color: '#475569' }} />
                <Typography sx={{ fontWeight: 700, fontSize: 16, color: '#E2E8F0' }}>No Completed Tests Yet</Typography>
                <Typography sx={{ fontSize: 13, color: '#94A3B8' }}>
                  Take your first mock test to see your scorecards and solutions listed here.
                </Typography>
                <Button
                  variant="contained"
                  onClick={close}
                  sx={{
                    mt: 0.5,
                    borderRadius: '12px',
                    fontWeight: 700,
                    boxShadow: 'none',
                    background: 'linear-gradient(135deg, #4F46E5, #7C3AED)',
                  }}
                >
                  Explore Mock Tests ➔
                </Button>
                <Button
                  startIcon={<RefreshRounded />}
                  onClick={() => void fetchCompletedTests()}
                  sx={{ borderRadius: '12px', fontWeight: 600, color: '#94A3B8' }}
                >
                  Refresh
                </Button>
              </Box>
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
        </RefreshIndicator>
      )}
      <Box sx={{ position: 'absolute', right: 16, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)', zIndex: 5 }}>
        <AiFloatingButton />
      </Box>
    </Box>
  );
}
