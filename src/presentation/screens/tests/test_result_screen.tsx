// The scorecard of a submitted attempt: passed or not, marks, percentage, the counts of
// correct, wrong and skipped answers, time spent and accuracy. It leads to the review of
// the solutions (loading them first when the attempt's questions carry no correct
// options), to a new attempt at the same test, or back to the home tab.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import GpsFixedRounded from '@mui/icons-material/GpsFixedRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { OUTFIT } from '../../../core/theme/app_theme';
import { colors } from '../../../core/theme/palette';
import { formatScore } from '../../../core/utils/num';
import type { QuestionModel } from '../../../data/models/question_model';
import type { ResultModel } from '../../../data/models/result_model';
import type { TestModel } from '../../../data/models/test_model';
import { TestRepository } from '../../../data/repositories/test_repository';
import type { UserAnswers } from '../../../logic/bloc/test/test_state';
import { useIsMounted, useNavigator } from '../../../platform/navigator';
import { openScreenAlone } from '../../routes/screen_opener';
import { outlinedButtonSx } from '../../widgets/button_styles';
import { TestReviewScreen } from './test_review_screen';
import { TestTakingScreen } from './test_taking_screen';
import { formatAccuracy, formatTimeSpent, isPassed, needsSolutions } from './widgets/result_figures';
import { formatOneDecimal } from './widgets/taking_format';

/**
 * The figures come ready-made in `result`, while `questions` and `userAnswers` are carried along
 * for the review. The questions may arrive without correct options; nothing on the scorecard
 * itself depends on them, so it can be drawn in full before any solutions are loaded.
 */
export interface TestResultScreenProps {
  /**
   * Source of every number on the card. Accuracy is worked out from `correctCount` and
   * `wrongCount` alone, so skipped questions cannot move it, while the percentage is taken as
   * given and only formatted.
   */
  result: ResultModel;
  /**
   * Its `id` is what the solutions are requested by, and the whole object is handed on to both the
   * review and a new attempt.
   */
  test: TestModel;
  /**
   * Read at mount only: a later change of this prop does not replace questions that were loaded in
   * the meantime.
   */
  questions: readonly QuestionModel[];
  /**
   * Passed to the review untouched. No figure here is recounted from it, so the scorecard shows
   * what `result` says even if the answers would add up differently.
   */
  userAnswers: UserAnswers;
}

/**
 * Pops the badge in with an overshoot. At the 600 ms used below, it grows from 0.3 to 1.08 by 420
 * ms and settles back to 1 in the remaining 180 ms. The last frame names no opacity, so the
 * element's own full opacity applies there.
 */
const scaleIn = keyframes`
  0% { transform: scale(0.3); opacity: 0; }
  70% { transform: scale(1.08); opacity: 1; }
  100% { transform: scale(1); }
`;

/**
 * Percentages in `translateX` refer to the moving band, not to the button. The band is 35% of the
 * button wide, so -120% starts it 42% of a button width left of the edge and 320% ends it at 112%,
 * out of sight on both sides. Changing the band's width means working these two numbers out again.
 */
const shimmer = keyframes`
  from { transform: translateX(-120%) skewX(-18deg); }
  to { transform: translateX(320%) skewX(-18deg); }
`;

/**
 * Used as a computed key in `sx` objects. It has to stand after the animation it switches off:
 * both rules have the same specificity, so the later one wins.
 */
const REDUCED_MOTION = '@media (prefers-reduced-motion: reduce)';

/**
 * Solutions are fetched early, on mount, so that the review usually opens without a wait; a tap on
 * the review button fetches again if they are still lacking. Loading is tracked twice on purpose:
 * the state redraws the button, and the `latest` ref gives callbacks the current value at once,
 * without waiting for a render.
 */
export function TestResultScreen({ result, test, questions: given, userAnswers }: TestResultScreenProps) {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  // The initialiser runs on the first render only and makes a new array, though the question
  // objects in it are still the caller's.
  const [questions, setQuestions] = useState<readonly QuestionModel[]>(() => [...given]);
  // Drives the look of the review button: spinner, progress cursor, `aria-busy` and the removed
  // click handler. The button is not given `disabled`, so it can keep keyboard focus while
  // loading, and `|| undefined` drops the ARIA attributes altogether when nothing is loading.
  const [isLoadingSolutions, setIsLoadingSolutions] = useState(false);
  // Read by the review after an awaited load, and by taps that come before the next render.
  const latest = useRef({ questions, loading: false });

  /** Loads the test's solutions into the questions handed to the review (the plain questions or none when they cannot be had). */
  const fetchSolutions = useCallback(async (): Promise<void> => {
    // A second call returns straight away and does not wait for the first. A caller that awaits it
    // would then go on with the old questions, which is why `openReview` checks the flag itself
    // before calling.
    if (latest.current.loading) return;
    // Set before the first `await`, so another call in the same tick already sees it. The state
    // set on the next line would not be visible to that call until a render.
    latest.current.loading = true;
    setIsLoadingSolutions(true);
    try {
      const loaded = await new TestRepository().getTestSolutions(test.id);
      // The user may have left during the request. The result is then dropped, and `finally` still
      // runs after this return.
      if (!isMounted()) return;
      // The ref is written as well as the state because `openReview` reads it directly after its
      // `await`, when its own closure still belongs to the earlier render.
      latest.current.questions = loaded;
      setQuestions(loaded);
    } catch {
      // the questions stay as they were
    } finally {
      // Runs after success, failure and the early return alike. If the flag stayed true after a
      // failed load, every later fetch and every tap on the review button would return at once.
      latest.current.loading = false;
      // The ref can be reset at any time, but state is only set while the screen is still there.
      if (isMounted()) setIsLoadingSolutions(false);
    }
  }, [isMounted, test.id]);

  useEffect(() => {
    // Loads ahead of the tap, and only when the questions lack solutions and the test has a
    // positive id. The promise can be left unawaited because `fetchSolutions` catches a failed
    // load itself.
    if (needsSolutions(latest.current.questions) && test.id > 0) void fetchSolutions();
  }, [fetchSolutions, test.id]);

  const openReview = useCallback(async () => {
    // Catches a tap that arrives after loading began but before the render that takes the click
    // handler away. Such a tap is dropped, not queued: the review does not open by itself when the
    // load ends.
    if (latest.current.loading) return;
    // A second chance after a failed load on mount. If this one fails too, nothing is thrown and
    // the review opens with the questions held so far.
    if (needsSolutions(latest.current.questions)) await fetchSolutions();
    // Without this check, someone who went home during the wait would have a review pushed on top
    // of the page they went to.
    if (!isMounted()) return;
    // Taken once, before the push, so the page builder keeps giving the review the same list
    // whenever it runs again.
    const reviewed = latest.current.questions;
    void nav.push(
      () => <TestReviewScreen test={test} questions={reviewed} userAnswers={userAnswers} languageCode="hi" />,
      { name: '/test-review' },
    );
  }, [fetchSolutions, isMounted, nav, test, userAnswers]);

  // Shared by the close icon in the header and the button at the bottom, so both leave the
  // scorecard in the same way.
  const goHome = useCallback(() => {
    void openScreenAlone('main', { initialTabIndex: 0 }, nav);
  }, [nav]);

  // Replaces the scorecard instead of covering it, so going back from the new attempt does not
  // land on the old result. Only `test` is passed on; the questions and answers of this attempt
  // are not.
  const retake = useCallback(() => {
    void nav.pushReplacement(() => <TestTakingScreen test={test} />, { name: '/test-taking' });
  }, [nav, test]);

  // Worked out once and used for the gradient, shadow, icon, headline and `data-passed`, so these
  // cannot contradict each other.
  const passed = isPassed(result);

  // The outer box fills its positioned parent as a column. The header keeps its height, and the
  // box below takes the rest and scrolls, so the close button stays reachable on a short display.
  // The safe-area insets are added at the top of the header and the bottom of the scrolling part,
  // with 0px where the device reports none.
  return (
    <Box
      component="main"
      data-testid="test-result-screen"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <Box
        component="header"
        sx={{
          flex: '0 0 auto',
          display: 'flex',
          alignItems: 'center',
          minHeight: 60,
          pl: 2.5,
          pr: 1,
          pt: 'env(safe-area-inset-top, 0px)',
          bgcolor: 'background.paper',
          borderBottom: '1px solid',
          borderColor: 'divider',
        }}
      >
        <Box component="h1" sx={{ flex: '1 1 auto', m: 0, fontFamily: OUTFIT, fontSize: 18, fontWeight: 700 }}>
          Performance Scorecard
        </Box>
        <Tooltip title="Close to Home">
          <IconButton aria-label="Close to Home" onClick={goHome} sx={{ color: 'text.primary' }}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>

      <Box
        sx={{
          flex: '1 1 auto',
          overflowY: 'auto',
          px: 2,
          pt: 2.5,
          pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Box
          data-testid="result-card"
          data-passed={passed}
          sx={{
            position: 'relative',
            overflow: 'hidden',
            borderRadius: '24px',
            px: 3,
            py: 3.5,
            textAlign: 'center',
            color: colors.white,
            background: passed
              ? 'linear-gradient(145deg, #059669 0%, #047857 55%, #064E3B 100%)'
              : 'linear-gradient(145deg, #DC2626 0%, #B91C1C 55%, #7F1D1D 100%)',
            boxShadow: passed ? '0 20px 40px -18px rgba(16,185,129,0.75)' : '0 20px 40px -18px rgba(239,68,68,0.75)',
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: 72,
              height: 72,
              mx: 'auto',
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              backgroundColor: 'rgba(255,255,255,0.16)',
              border: '1px solid rgba(255,255,255,0.28)',
              animation: `${scaleIn} 600ms cubic-bezier(0.2, 0.8, 0.2, 1) both`,
              [REDUCED_MOTION]: { animation: 'none' },
              '& svg': { fontSize: 40, color: passed ? '#FDE68A' : colors.white },
            }}
          >
            {passed ? <EmojiEventsRounded /> : <TrendingUpRounded />}
          </Box>
          <Box sx={{ mt: 2, fontFamily: OUTFIT, fontSize: 20, fontWeight: 700 }}>
            {passed ? 'Congratulations! Test Passed 🎉' : 'Keep Practicing! 💪'}
          </Box>
          <Box
            data-testid="result-score"
            sx={{ mt: 1.5, display: 'flex', justifyContent: 'center', alignItems: 'baseline' }}
          >
            <Box component="span" sx={{ fontFamily: OUTFIT, fontSize: 44, fontWeight: 800, lineHeight: 1.1 }}>
              {formatScore(result.score)}
            </Box>
            <Box component="span" sx={{ fontSize: 16, fontWeight: 600, opacity: 0.9, whiteSpace: 'pre' }}>
              {` / ${result.totalMarks} Marks`}
            </Box>
          </Box>
          <Box data-testid="result-percentage" sx={{ mt: 0.75, fontSize: 15, fontWeight: 600, opacity: 0.92 }}>
            {`${formatOneDecimal(result.percentage)}% Total Score`}
          </Box>
        </Box>

        <Box sx={{ display: 'flex', gap: 1.25, mt: 2 }}>
          <CountCard testId="result-correct" value={result.correctCount} label="Correct" color="#10B981">
            <CheckCircleRounded />
          </CountCard>
          <CountCard testId="result-wrong" value={result.wrongCount} label="Wrong" color="#EF4444">
            <CancelRounded />
          </CountCard>
          <CountCard testId="result-skipped" value={result.skippedCount} label="Skipped" color="#F59E0B">
            <HelpOutlineRounded />
          </CountCard>
        </Box>

        <Box
          sx={{
            display: 'flex',
            mt: 2,
            borderRadius: '18px',
            bgcolor: 'background.paper',
            border: '1px solid',
            borderColor: 'divider',
          }}
        >
          <PanelFigure testId="result-time-spent" label="Time Spent" value={formatTimeSpent(result.timeTakenSeconds)}>
            <AccessTimeRounded />
          </PanelFigure>
          <Box sx={{ width: '1px', my: 1.5, bgcolor: 'divider' }} />
          <PanelFigure
            testId="result-accuracy"
            label="Accuracy"
            value={formatAccuracy(result.correctCount, result.wrongCount)}
          >
            <GpsFixedRounded />
          </PanelFigure>
        </Box>

        <Box
          component="button"
          type="button"
          data-testid="review-answers-button"
          aria-busy={isLoadingSolutions || undefined}
          aria-disabled={isLoadingSolutions || undefined}
          onClick={isLoadingSolutions ? undefined : () => void openReview()}
          sx={{
            position: 'relative',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            gap: 1.75,
            width: '100%',
            mt: 2.5,
            px: 2.25,
            py: 1.75,
            border: 0,
            borderRadius: '18px',
            cursor: isLoadingSolutions ? 'progress' : 'pointer',
            font: 'inherit',
            textAlign: 'left',
            color: colors.white,
            background: `linear-gradient(135deg, ${colors.indigo600}, ${colors.violet600})`,
            boxShadow: '0 14px 30px -14px rgba(99,102,241,0.9)',
            '&:focus-visible': { outline: `2px solid ${colors.indigo300}`, outlineOffset: 2 },
            '&::after': {
              content: '""',
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: 0,
              width: '35%',
              background: 'linear-gradient(90deg, transparent, rgba(255,255,255,0.28), transparent)',
              transform: 'translateX(-120%) skewX(-18deg)',
              animation: `${shimmer} 1100ms ease-out 450ms 1 both`,
              pointerEvents: 'none',
            },
            [REDUCED_MOTION]: { '&::after': { animation: 'none', display: 'none' } },
          }}
        >
          <Box
            aria-hidden
            sx={{
              flex: '0 0 auto',
              width: 42,
              height: 42,
              borderRadius: '12px',
              display: 'grid',
              placeItems: 'center',
              backgroundColor: 'rgba(255,255,255,0.16)',
            }}
          >
            {isLoadingSolutions ? (
              <CircularProgress data-testid="review-loading" size={20} thickness={5} sx={{ color: colors.white }} />
            ) : (
              <MenuBookRounded />
            )}
          </Box>
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
            <Box sx={{ fontSize: 15.5, fontWeight: 700 }}>Review Answers &amp; Solutions</Box>
            <Box sx={{ mt: 0.25, fontSize: 12.5, opacity: 0.85 }}>हल व विस्तृत उत्तर देखें (सही / गलत विश्लेषण)</Box>
          </Box>
        </Box>

        <Button
          fullWidth
          variant="outlined"
          startIcon={<ReplayRounded />}
          data-testid="retake-test-button"
          onClick={retake}
          sx={[outlinedButtonSx, { mt: 1.75, height: 50, borderRadius: '16px', fontWeight: 700, fontSize: 15 }]}
        >
          Retake Test (पुनः टेस्ट दें)
        </Button>
        <Button
          fullWidth
          startIcon={<HomeRounded />}
          data-testid="back-home-button"
          onClick={goHome}
          sx={{
            mt: 1,
            height: 46,
            borderRadius: '14px',
            textTransform: 'none',
            fontWeight: 600,
            color: 'text.secondary',
          }}
        >
          Back to Home Dashboard
        </Button>
      </Box>
    </Box>
  );
}

/**
 * A zero basis with `minWidth: 0` gives the cards in a row equal widths, whatever the number of
 * digits. The icon takes its size and colour from the `& svg` rule, so callers pass it bare.
 */
function CountCard({
  testId,
  value,
  label,
  color,
  children,
}: {
  testId: string;
  /**
   * Shown unformatted; a count of 0 is a number and React still prints it.
   */
  value: number;
  label: string;
  /**
   * Must be a six-digit hex colour, because the border appends an alpha byte to it: `#10B981`
   * becomes `#10B9814D`, about 30% opaque (0x4D is 77 of 255). A colour name or `rgb()` value
   * would make the border invalid.
   */
  color: string;
  /**
   * Hidden from assistive technology, so the label has to carry the meaning without the icon.
   */
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        py: 1.75,
        borderRadius: '18px',
        textAlign: 'center',
        bgcolor: 'background.paper',
        border: `1px solid ${color}4D`,
        '& svg': { fontSize: 22, color },
      }}
    >
      <Box aria-hidden>{children}</Box>
      <Box sx={{ mt: 0.5, fontFamily: OUTFIT, fontSize: 24, fontWeight: 800, color, lineHeight: 1.15 }}>{value}</Box>
      <Box sx={{ mt: 0.25, fontSize: 12, fontWeight: 600, color: 'text.secondary' }}>{label}</Box>
    </Box>
  );
}

/**
 * Like `CountCard` it shares its row equally, but it sets the icon beside the text and takes no
 * colour of its own.
 */
function PanelFigure({
  testId,
  label,
  value,
  children,
}: {
  testId: string;
  label: string;
  /**
   * Already formatted by the caller, since a duration and an accuracy are written differently.
   */
  value: string;
  children: ReactNode;
}) {
  // The icon's wrapper is a grid so that the svg does not sit on a text baseline, which would
  // leave a gap below it and push it off centre. `minWidth: 0` on the text side lets a long value
  // wrap inside its half.
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: '1 1 0',
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 2,
        py: 1.75,
        minWidth: 0,
        '& svg': { fontSize: 22, color: colors.indigo300 },
      }}
    >
      <Box aria-hidden sx={{ display: 'grid' }}>
        {children}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontSize: 12, fontWeight: 600, color: 'text.secondary' }}>{label}</Box>
        <Box className="value" sx={{ mt: 0.25, fontFamily: OUTFIT, fontSize: 18, fontWeight: 700 }}>
          {value}
        </Box>
      </Box>
    </Box>
  );
}
