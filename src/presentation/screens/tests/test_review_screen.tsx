// The solution review: a test's questions one at a time with the correct option, the
// candidate's answer and the explanation, sorted by status. On opening it saves every wrongly
// answered question for revision; on request it bookmarks the shown one.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BookmarkAddOutlined from '@mui/icons-material/BookmarkAddOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RevisionService } from '../../../core/services/revision_service';
import { colors } from '../../../core/theme/palette';
import { AppNotification } from '../../../core/utils/app_notification';
import { debugLog } from '../../../core/utils/debug_log';
import type { QuestionModel } from '../../../data/models/question_model';
import { RevisionItemModel } from '../../../data/models/revision_item_model';
import type { TestModel } from '../../../data/models/test_model';
import { TestRepository } from '../../../data/repositories/test_repository';
import { useNavigator } from '../../../platform/navigator';
import { CenteredSpinner } from '../../widgets/centered_spinner';
import { LanguageToggle } from '../../widgets/language_toggle';
import { PageAppBar } from '../../widgets/page_app_bar';
import { useLatestLoad } from '../../widgets/use_latest_load';
import { showViRizazSheet } from '../ai/open_vi_rizaz_sheet';
import { ReviewQuestionCard } from './widgets/review_question_card';
import { ReviewQuestionStrip } from './widgets/review_question_strip';
import { countStatuses, questionStatuses, type ReviewFilter, settleIndex, stepIndex } from './widgets/review_status';
import { ReviewStatusChips } from './widgets/review_status_chips';
import { formatQuestionMarks } from './widgets/taking_format';
import { TESTS_BAR_SX } from './widgets/tests_page_parts';

/**
 * Holds the props that do not depend on how the language is named. TestReviewScreenProps joins
 * them with a union whose undefined members make the compiler refuse a call that passes both
 * language names or neither.
 */
interface TestReviewScreenBaseProps {
  test: TestModel;
  /** The attempt's questions in order; may be empty (the solutions are then loaded). */
  questions: readonly QuestionModel[];
  /** The candidate's answer per question id; a question without an entry is unanswered. */
  userAnswers: ReadonlyMap<number, string>;
}

/** The language shown first ("hi" or "en"), given as `initialLang` or under its other name `languageCode`. */
export type TestReviewScreenProps = TestReviewScreenBaseProps &
  ({ initialLang: string; languageCode?: undefined } | { languageCode: string; initialLang?: undefined });

/** How long the bookmark notice stays. */
const BOOKMARK_NOTICE_MS = 2000;

/** Whether the given questions lack the correct options, so that the solutions must be loaded. */
function needsSolutions(test: TestModel, questions: readonly QuestionModel[]): boolean {
  // A test with an id of zero or below is never looked up, so an empty list given for it stays
  // empty and the screen ends in its "No questions" message.
  if (test.id <= 0) return false;
  // Only the first question is probed, so the list is taken to be uniform: either all its
  // questions carry a correct option or none do. For a test with id 5, an empty list gives true
  // because there is no first question, and so does a first question without its correct option.
  const first = questions[0];
  return first === undefined || !first.hasCorrectOption;
}

/** Hands the review's mistakes to the revision store, one after another; answers that cannot be graded are skipped. */
function saveMistakes(test: TestModel, questions: readonly QuestionModel[], answers: ReadonlyMap<number, string>) {
  // The call is not awaited, so the questions can be read while the store works. The catch keeps a
  // failed save from ending as an unhandled rejection; it leaves a trace in the debug log only.
  RevisionService.addWrongAnswers(test, questions, answers).catch((error: unknown) => {
    debugLog('TestReviewScreen', `Saving wrong answers failed: ${String(error)}`);
  });
}

export function TestReviewScreen(props: TestReviewScreenProps) {
  const { test, userAnswers } = props;
  const nav = useNavigator();
  const beginLoad = useLatestLoad();
  // The initialiser runs on the first render only. From then on the toggle owns the language, and
  // a later change of either language prop has no effect. The final "hi" applies when neither name
  // is set.
  const [activeLang, setActiveLang] = useState(() => props.initialLang ?? props.languageCode ?? 'hi');
  // The props are copied once. Afterwards only loaded solutions replace the list, so a parent that
  // passes other questions later does not change what is shown.
  const [questions, setQuestions] = useState<readonly QuestionModel[]>(() => [...props.questions]);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [selectedFilter, setSelectedFilter] = useState<ReviewFilter>('all');
  const [isLoading, setIsLoading] = useState(false);

  // Opening: load the solutions when the given questions lack them, else save the mistakes now.
  const opened = useRef(false);
  // The ref limits this work to one run per mounted screen. The dependencies include objects from
  // the props, so a parent that re-renders with a fresh array would otherwise start the effect
  // again and save the same mistakes a second time.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const given = [...props.questions];
    if (!needsSolutions(test, given)) {
      saveMistakes(test, given, userAnswers);
      return;
    }
    // The returned function tells whether this load still counts. It is asked before any state is
    // changed, so a reply that no longer counts neither alters the screen nor saves mistakes.
    const current = beginLoad();
    setIsLoading(true);
    new TestRepository()
      .getTestSolutions(test.id)
      .then((solutions) => {
        if (!current()) return;
        // An empty reply leaves the given questions in place, and the check below then saves
        // nothing, because without solutions there is no correct option to grade against.
        if (solutions.length > 0) setQuestions(solutions);
        setIsLoading(false);
        // Grading uses the loaded solutions, not the questions from the props, which were missing
        // or lacked the correct option; that is why they were loaded.
        if (solutions.length > 0) saveMistakes(test, solutions, userAnswers);
      })
      .catch(() => {
        // A failed load shows no notice. Questions that were given stay on display, and if there
        // were none the spinner gives way to the empty message.
        if (current()) setIsLoading(false);
      });
  }, [props.questions, test, userAnswers, beginLoad]);

  // The statuses run parallel to the questions, so one index serves both lists. They are worked
  // out again when loaded solutions replace the questions.
  const statuses = useMemo(() => questionStatuses(questions, userAnswers), [questions, userAnswers]);
  const counts = useMemo(() => countStatuses(statuses), [statuses]);
  // The marks come from the totals of the test and not from the single question, so the same text
  // goes to the card whichever question is shown.
  const marks = useMemo(() => formatQuestionMarks(test.totalMarks, test.totalQuestions, test.negativeMarking), [test]);

  // The shown position obeys the filter: a question outside it gives way to the first match.
  const shownIndex = settleIndex(currentIndex, statuses, selectedFilter);
  // Setting state while rendering makes React repeat this render at once with the new position. If
  // position 4 falls outside a new filter whose first match is 1, this pass already draws 1 and
  // the next finds both values equal. The comparison ends the repetition, provided settleIndex
  // returns a fitting index unchanged.
  if (questions.length > 0 && shownIndex !== currentIndex) setCurrentIndex(shownIndex);

  const close = useCallback(() => void nav.maybePop(), [nav]);
  const selectQuestion = useCallback((i: number) => setCurrentIndex(i), []);

  // This early return has to stay below every hook. Placed above one, it would make the number of
  // hooks differ between the empty render and the filled one, which React does not allow.
  if (questions.length === 0) {
    return (
      <Box
        data-testid="test-review-screen"
        sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
      >
        <PageAppBar title="Test Solutions" back={close} sx={TESTS_BAR_SX} />
        {isLoading ? (
          <CenteredSpinner
            caption={
              <Typography sx={{ color: colors.slate400, fontSize: 14 }}>Loading detailed solutions...</Typography>
            }
          />
        ) : (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 3, textAlign: 'center' }}>
            <Typography sx={{ color: colors.slate400, fontSize: 15 }}>No questions available for review.</Typography>
          </Box>
        )}
      </Box>
    );
  }

  // The list is not empty at this point, and the cast relies on settleIndex returning a position
  // inside it.
  const question = questions[shownIndex] as QuestionModel;
  const status = statuses[shownIndex] ?? 'unattempted';
  // The end is measured on the whole list and not on the filter: with 10 questions, Done replaces
  // Next at index 9 only, whichever filter is chosen.
  const isLast = shownIndex >= questions.length - 1;

  // Works on the question of the current render, which is the one on display when the button is
  // clicked. The notice follows the language toggle, with English for anything other than "hi".
  const bookmark = () => {
    const item = RevisionItemModel.fromTestQuestion({ test, question, category: 'bookmark' });
    RevisionService.addBookmark(item).catch((error: unknown) => {
      debugLog('TestReviewScreen', `Bookmark failed: ${String(error)}`);
    });
    AppNotification.showCustom({
      kind: 'success',
      title: '',
      message:
        activeLang === 'hi'
          ? '📌 प्रश्न स्मार्ट रिवीजन के लिए सुरक्षित किया गया!'
          : '📌 Question bookmarked for Smart Revision!',
      durationMs: BOOKMARK_NOTICE_MS,
    });
  };

  const askAi = (text: string) => {
    void showViRizazSheet(text, nav);
  };

  // The card is keyed by its position, so moving on mounts a fresh card and no state inside it
  // carries over to the next question. Only the middle box scrolls: its minHeight of 0 lets it
  // shrink within the column, which keeps the bars and the buttons in view. Previous and Next both
  // pass the statuses and the filter to stepIndex, starting from the settled position and not from
  // the raw state.
  return (
    <Box
      data-testid="test-review-screen"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageAppBar
        back={close}
        sx={TESTS_BAR_SX}
        title="Answers & Detailed Solutions"
        subtitle={<span data-testid="review-test-title">{test.getLocalizedName(activeLang)}</span>}
        actions={
          <>
            <Tooltip title="Bookmark for Revision">
              <IconButton aria-label="Bookmark for Revision" onClick={bookmark} sx={{ color: colors.amber400 }}>
                <BookmarkAddOutlined />
              </IconButton>
            </Tooltip>
            <LanguageToggle
              value={activeLang}
              onChange={setActiveLang}
              sx={{ bgcolor: colors.night, border: `1px solid ${colors.slate800}` }}
            />
          </>
        }
      />
      <ReviewStatusChips counts={counts} selected={selectedFilter} onSelect={setSelectedFilter} />
      <ReviewQuestionStrip statuses={statuses} current={shownIndex} filter={selectedFilter} onSelect={selectQuestion} />
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', borderTop: `1px solid ${colors.nightWell}` }}>
        <ReviewQuestionCard
          key={shownIndex}
          index={shownIndex}
          total={questions.length}
          question={question}
          answer={userAnswers.get(question.id)}
          status={status}
          marks={marks}
          lang={activeLang}
          onAskAi={askAi}
        />
      </Box>
      <Box
        sx={{
          flex: '0 0 auto',
          display: 'flex',
          gap: 1.5,
          px: 2,
          pt: 1.25,
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
          borderTop: `1px solid ${colors.slate800}`,
          bgcolor: colors.night,
        }}
      >
        <Button
          variant="outlined"
          startIcon={<ArrowBackRounded />}
          disabled={shownIndex < 1}
          onClick={() => setCurrentIndex(stepIndex(shownIndex, -1, statuses, selectedFilter))}
          sx={{ flex: 1, borderRadius: '12px', fontWeight: 700, borderColor: colors.slate700, color: colors.slate200 }}
        >
          Previous
        </Button>
        {isLast ? (
          <Button
            variant="contained"
            endIcon={<CheckRounded />}
            onClick={close}
            sx={{ flex: 1, borderRadius: '12px', fontWeight: 700, boxShadow: 'none', bgcolor: '#059669' }}
          >
            Done
          </Button>
        ) : (
          <Button
            variant="contained"
            endIcon={<ArrowForwardRounded />}
            onClick={() => setCurrentIndex(stepIndex(shownIndex, 1, statuses, selectedFilter))}
            sx={{ flex: 1, borderRadius: '12px', fontWeight: 700, boxShadow: 'none' }}
          >
            Next
          </Button>
        )}
      </Box>
    </Box>
  );
}
