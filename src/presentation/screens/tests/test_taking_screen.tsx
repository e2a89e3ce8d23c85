// One timed attempt at a mock test: starts the attempt in TestBloc, counts the test's
// time down, shows one question at a time in Hindi or English, moves between questions
// directly or through the palette, and submits on request or when the time is up. On a
// scorecard it replaces itself with the result screen.
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { colors } from '../../../core/theme/palette';
import { AppNotification } from '../../../core/utils/app_notification';
import type { QuestionModel } from '../../../data/models/question_model';
import type { TestModel } from '../../../data/models/test_model';
import { AuthBloc } from '../../../logic/bloc/auth/auth_bloc';
import { Authenticated } from '../../../logic/bloc/auth/auth_state';
import { TestBloc } from '../../../logic/bloc/test/test_bloc';
import {
  ChangeQuestionIndexEvent,
  SelectOptionEvent,
  StartTestEvent,
  SubmitCurrentTestEvent,
} from '../../../logic/bloc/test/test_event';
import {
  TestErrorState,
  TestInitial,
  TestInProgressState,
  TestLoading,
  type TestState,
  type TestSubmittedState,
} from '../../../logic/bloc/test/test_state';
import { useBloc, useMaybeBloc } from '../../../platform/bloc';
import { showDialog, showModalBottomSheet, useIsMounted, useNavigator, useRoute } from '../../../platform/navigator';
import { ValueNotifier } from '../../../platform/value_notifier';
import { preloadScreen, replaceScreen } from '../../routes/screen_opener';
import { CenteredColumn, ErrorCard } from '../../widgets/error_card';
import { keepTapsInGroup } from '../../widgets/option_taps';
import { TakingAppBar } from './widgets/taking_app_bar';
import { TakingBottomBar, takingBottomBarStyles } from './widgets/taking_bottom_bar';
import { TakingCountdown } from './widgets/taking_countdown';
import { formatMarksLine } from './widgets/taking_format';
import { TakingOptionCard, takingOptionStyles } from './widgets/taking_option_card';
import { TakingPaletteSheet } from './widgets/taking_palette_sheet';
import { TakingSession } from './widgets/taking_session';
import { TakingSubmitDialog } from './widgets/taking_submit_dialog';

export const SUBMISSION_ERROR_TITLE = 'टेस्ट सबमिशन त्रुटि (Submission Error)';

export interface TestTakingScreenProps {
  test: TestModel;
}

const OPTION_LETTERS = ['a', 'b', 'c', 'd'] as const;

/** Whether two states of one attempt differ in the chosen options only. */
function onlyAnswersDiffer(a: TestState, b: TestInProgressState): boolean {
  return (
    a instanceof TestInProgressState &&
    a.testId === b.testId &&
    a.questions === b.questions &&
    a.currentQuestionIndex === b.currentQuestionIndex
  );
}

function optionText(q: QuestionModel, letter: (typeof OPTION_LETTERS)[number], language: string): string {
  switch (letter) {
    case 'a':
      return q.getLocalizedOptionA(language);
    case 'b':
      return q.getLocalizedOptionB(language);
    case 'c':
      return q.getLocalizedOptionC(language);
    default:
      return q.getLocalizedOptionD(language);
  }
}

/**
 * The screen's root. It carries the rules for the parts an option tap re-renders (the
 * question's scroll area, the option cards, the answered bar), which are plain elements with
 * class names: the root renders only when the test or the theme changes, so a tap serialises
 * no styles.
 */
const TakingRoot = styled('main')(({ theme }) => ({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: theme.palette.background.default,
  color: theme.palette.text.primary,
  // Contained: the scroll area's size never depends on its content (the column gives it the
  // space left), so the reflow of a chosen option's bold text stays inside it.
  '& .taking-scroll': { flex: '1 1 auto', overflowY: 'auto', padding: '16px 16px 24px', contain: 'strict' },
  '& .taking-options': { display: 'flex', flexDirection: 'column', gap: 10, marginTop: 16 },
  '& .taking-answered': { flex: '0 0 auto', height: 3, backgroundColor: theme.palette.divider },
  // The share jumps to its new width: a transition would draw a frame after frame of its own
  // right when the next tap wants one.
  '& .taking-answered > div': {
    height: '100%',
    background: 'linear-gradient(90deg, #6366F1, #10B981)',
    transformOrigin: 'left',
  },
  ...takingOptionStyles(theme),
  ...takingBottomBarStyles(theme),
}));

export function TestTakingScreen({ test }: TestTakingScreenProps) {
  return (
    <TakingRoot data-testid="test-taking-screen">
      <TakingBody test={test} />
    </TakingRoot>
  );
}

function TakingBody({ test }: TestTakingScreenProps) {
  const bloc = useBloc(TestBloc);
  const auth = useMaybeBloc(AuthBloc);
  const nav = useNavigator();
  const { route } = useRoute();
  const isMounted = useIsMounted();

  const [language, setLanguage] = useState(() => {
    const s = auth?.state;
    return s instanceof Authenticated ? s.language : 'hi';
  });
  const [countdown] = useState(() => new TakingCountdown(test.durationMinutes * 60));
  // Until the bloc takes up this screen's start, the page says it is starting (with a way to retry).
  const [view, setView] = useState<TestState>(() => new TestInitial());
  const viewRef = useRef(view);
  viewRef.current = view;
  // The attempt as last emitted. The option group and the answered bar listen to it and write
  // the chosen marks and the answered share into their elements, so an option tap renders nothing.
  const [attempt] = useState(() => new ValueNotifier<TestInProgressState | null>(null));
  // Which of the shared bloc's states are this screen's attempt, and when it may be submitted.
  const [session] = useState(() => new TakingSession(test.id));

  /** Removes the dialog or sheet this screen has open, so what follows acts on the screen's own route. */
  const closeOverlays = useCallback(() => {
    const routes = nav.routes;
    if (routes.includes(route) && routes[routes.length - 1] !== route) nav.popUntil((r) => r === route);
  }, [nav, route]);

  const submit = useCallback(
    (timeUp: boolean) => {
      // Only a running attempt can be submitted; a time-up while the questions load waits for them.
      if (!session.requestSubmit(timeUp)) return;
      closeOverlays();
      countdown.pause();
      bloc.add(new SubmitCurrentTestEvent(test.id, countdown.usedSeconds));
    },
    [bloc, closeOverlays, countdown, session, test.id],
  );

  const startAttempt = useCallback(() => {
    if (!session.start()) return;
    // The countdown goes on from where it stands: a new start never gives the time back.
    countdown.resume();
    bloc.add(new StartTestEvent(test.id));
    // The bloc takes the start up in the microtask queued by add; from then on it drops the
    // results of earlier attempts, so every later state is this attempt's.
    queueMicrotask(() => {
      const reaction = session.accepted(bloc.state);
      if (reaction.kind === 'loading') setView(reaction.state);
    });
  }, [bloc, countdown, session, test.id]);

  const resubmit = useCallback(
    (state: TestErrorState) => {
      if (!session.resubmit(state)) return;
      bloc.add(new SubmitCurrentTestEvent(test.id, state.timeTaken ?? countdown.usedSeconds));
    },
    [bloc, countdown, session, test.id],
  );

  const openResult = useCallback(
    (state: TestSubmittedState) => {
      if (!nav.routes.includes(route)) return;
      closeOverlays();
      void replaceScreen(
        'testResult',
        { result: state.result, test, questions: state.questions, userAnswers: state.userAnswers },
        nav,
      );
    },
    [closeOverlays, nav, route, test],
  );

  // The reactions to the bloc, kept in a ref so the subscription below is made once.
  const onState = useRef<(state: TestState) => void>(() => undefined);
  onState.current = (state: TestState) => {
    const reaction = session.react(state);
    switch (reaction.kind) {
      case 'answering': {
        countdown.resume();
        const page = onlyAnswersDiffer(viewRef.current, reaction.state) ? null : reaction.state;
        // The marks follow at once; a new page commits at once rather than on the scheduler's
        // next turn, so a move shows in the same task too.
        attempt.value = reaction.state;
        if (page) flushSync(() => setView(page));
        if (reaction.submitNow) submit(true);
        break;
      }
      case 'result':
        openResult(reaction.state);
        break;
      case 'failed':
        // A failed submission keeps its attempt and the time used: the countdown stays where it
        // stopped until the same answers are submitted again. After a failed start it runs on.
        setView(reaction.state);
        AppNotification.showError(reaction.state.message, SUBMISSION_ERROR_TITLE);
        break;
      case 'loading':
        setView(reaction.state);
        break;
      default:
        break;
    }
  };

  // The scorecard's code is fetched while the candidate answers, so it shows at once on submission.
  useEffect(() => void preloadScreen('testResult'), []);

  useEffect(() => {
    session.revive();
    countdown.onTimeUp = () => submit(true);
    countdown.attach();
    const unsubscribe = bloc.subscribe((state) => onState.current(state));
    startAttempt();
    return () => {
      session.dispose();
      unsubscribe();
      countdown.onTimeUp = null;
      countdown.detach();
    };
  }, [bloc, countdown, session, startAttempt, submit]);

  // Back closes the screen at once: the attempt is abandoned, nothing is submitted.
  const goBack = useCallback(() => {
    const routes = nav.routes;
    if (routes[routes.length - 1] === route) nav.pop();
  }, [nav, route]);

  const openSubmitDialog = useCallback(() => {
    const state = attempt.value;
    if (!(viewRef.current instanceof TestInProgressState) || !state || !session.canConfirmSubmit) return;
    const total = state.questions.length;
    const attempted = state.userAnswers.size;
    void showDialog<boolean>(
      (close) => (
        <TakingSubmitDialog
          total={total}
          attempted={attempted}
          onResume={() => close(false)}
          onSubmit={() => close(true)}
        />
      ),
      { nav },
    ).then((confirmed) => {
      if (confirmed && isMounted()) submit(false);
    });
  }, [attempt, isMounted, nav, session, submit]);

  const openPalette = useCallback(() => {
    const state = attempt.value;
    if (!(viewRef.current instanceof TestInProgressState) || !state) return;
    void showModalBottomSheet<number>(
      (close) => <TakingPaletteSheet bloc={bloc} initial={state} onPick={(i) => close(i)} onClose={() => close()} />,
      { nav },
    ).then((index) => {
      if (index !== undefined && isMounted()) bloc.add(new ChangeQuestionIndexEvent(index));
    });
  }, [attempt, bloc, isMounted, nav]);

  const selectOption = useCallback(
    (questionId: number, letter: string) => bloc.add(new SelectOptionEvent(questionId, letter)),
    [bloc],
  );

  const moveTo = useCallback((index: number) => bloc.add(new ChangeQuestionIndexEvent(index)), [bloc]);

  const retry = useCallback(() => {
    const state = viewRef.current;
    if (state instanceof TestErrorState && state.canResubmit) resubmit(state);
    else startAttempt();
  }, [resubmit, startAttempt]);

  const localizedTitle = test.getLocalizedName(language);

  let page: ReactNode;
  if (view instanceof TestLoading) {
    page = (
      <CenteredColumn>
        <CircularProgress size={40} thickness={4} sx={{ color: colors.indigo400 }} />
        <Box sx={{ mt: 2.5, fontSize: 15, fontWeight: 600, color: 'text.secondary' }}>
          Loading Mock Test Questions...
        </Box>
      </CenteredColumn>
    );
  } else if (view instanceof TestInProgressState && view.questions.length === 0) {
    page = (
      <>
        <TakingAppBar title={test.titleEn} onBack={goBack} />
        <CenteredColumn>
          <Box sx={{ fontSize: 15, color: 'text.secondary', textAlign: 'center' }}>
            No questions available in this test.
          </Box>
        </CenteredColumn>
      </>
    );
  } else if (view instanceof TestInProgressState) {
    page = (
      <AttemptPage
        test={test}
        state={view}
        attempt={attempt}
        language={language}
        title={localizedTitle}
        countdown={countdown}
        onBack={goBack}
        onSubmit={openSubmitDialog}
        onOpenPalette={openPalette}
        onLanguage={setLanguage}
        onSelect={selectOption}
        onMove={moveTo}
      />
    );
  } else if (view instanceof TestErrorState) {
    page = (
      <>
        <TakingAppBar title={localizedTitle} onBack={goBack} />
        <ErrorCard
          data-testid="test-error-card"
          title={view.canResubmit ? 'सबमिशन विफल (Submission Failed)' : 'Unable to Start Test'}
          message={view.message}
          note={view.attempt ? 'आपके उत्तर सुरक्षित हैं (Your answers are saved)' : undefined}
          onBack={goBack}
          onRetry={retry}
        />
      </>
    );
  } else {
    page = (
      <>
        <TakingAppBar title={localizedTitle} onBack={goBack} />
        <CenteredColumn>
          <CircularProgress size={36} thickness={4} sx={{ color: colors.indigo400 }} />
          <Box sx={{ mt: 2.5, fontSize: 15, fontWeight: 600, color: 'text.secondary' }}>Starting Mock Test...</Box>
          <Button
            onClick={startAttempt}
            sx={{ mt: 1.5, textTransform: 'none', fontWeight: 600, color: colors.indigo300 }}
          >
            Tap if stuck ➔ Retry
          </Button>
        </CenteredColumn>
      </>
    );
  }

  return page;
}

interface AttemptPageProps {
  test: TestModel;
  /** The attempt when the page last changed (question or language); its answers may be older. */
  state: TestInProgressState;
  /** The attempt as last emitted, answers included. */
  attempt: ValueNotifier<TestInProgressState | null>;
  language: string;
  title: string;
  countdown: TakingCountdown;
  onBack: () => void;
  onSubmit: () => void;
  onOpenPalette: () => void;
  onLanguage: (code: string) => void;
  onSelect: (questionId: number, letter: string) => void;
  onMove: (index: number) => void;
}

function AttemptPage({
  test,
  state,
  attempt,
  language,
  title,
  countdown,
  onBack,
  onSubmit,
  onOpenPalette,
  onLanguage,
  onSelect,
  onMove,
}: AttemptPageProps) {
  const { questions, currentQuestionIndex: index } = state;
  const question = questions[index] ?? questions[0];
  const marks = formatMarksLine(test.totalMarks, test.totalQuestions, test.negativeMarking);
  const scrollRef = useRef<HTMLDivElement>(null);

  // A new question starts at its top. The effect runs only when the question changes, so an
  // option tap leaves no effect to run after its render.
  const shownQuestion = useRef(question);
  useEffect(() => {
    if (shownQuestion.current === question) return;
    shownQuestion.current = question;
    scrollRef.current?.scrollTo?.({ top: 0 });
  }, [question]);

  // Each piece is memoised: an option tap re-renders the option group (and in it the two
  // cards whose mark changes) and the answered bar, nothing else.
  return (
    <>
      <TakingAppBar title={title} subtitle={marks} countdown={countdown} onBack={onBack} onSubmit={onSubmit} />
      <QuestionStrip
        index={index}
        count={questions.length}
        language={language}
        onOpenPalette={onOpenPalette}
        onLanguage={onLanguage}
      />
      <AnsweredBar attempt={attempt} count={questions.length} />
      <div ref={scrollRef} className="taking-scroll">
        <QuestionText question={question} language={language} />
        <QuestionOptions question={question} language={language} attempt={attempt} onSelect={onSelect} />
      </div>
      <TakingBottomBar index={index} count={questions.length} onMove={onMove} onSubmit={onSubmit} />
    </>
  );
}

const LanguageSwitch = styled('div')(({ theme }) => ({
  display: 'inline-flex',
  padding: 3,
  borderRadius: 999,
  backgroundColor: theme.palette.mode === 'dark' ? colors.nightWell : colors.slate200,
  border: `1px solid ${theme.palette.divider}`,
  '& button': {
    minWidth: 40,
    padding: '4px 10px',
    border: 0,
    borderRadius: 999,
    cursor: 'pointer',
    font: 'inherit',
    fontSize: 12,
    fontWeight: 700,
    letterSpacing: 0.4,
    color: theme.palette.text.secondary,
    background: 'transparent',
  },
  '& button[aria-pressed="true"]': { color: colors.white, backgroundColor: '#6366F1' },
}));

const QuestionStrip = memo(function QuestionStrip({
  index,
  count,
  language,
  onOpenPalette,
  onLanguage,
}: {
  index: number;
  count: number;
  language: string;
  onOpenPalette: () => void;
  onLanguage: (code: string) => void;
}) {
  return (
    <Box sx={{ flex: '0 0 auto', display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25 }}>
      <Button
        data-testid="open-palette"
        onClick={onOpenPalette}
        startIcon={<GridViewRounded />}
        sx={{ textTransform: 'none', fontWeight: 700, fontSize: 14, color: 'text.primary', px: 1, ml: -1 }}
      >
        {`Question ${index + 1} of ${count}`}
      </Button>
      <Box sx={{ flex: '1 1 auto' }} />
      <LanguageSwitch role="group" aria-label="Language">
        <button type="button" aria-pressed={language === 'en'} onClick={() => onLanguage('en')}>
          EN
        </button>
        <button type="button" aria-pressed={language === 'hi'} onClick={() => onLanguage('hi')}>
          HI
        </button>
      </LanguageSwitch>
    </Box>
  );
});

/** A thin bar under the strip showing the share of questions answered. */
const AnsweredBar = memo(function AnsweredBar({
  attempt,
  count,
}: {
  attempt: ValueNotifier<TestInProgressState | null>;
  count: number;
}) {
  const fill = useRef<HTMLDivElement>(null);
  // The share is written into the bar's transform as the attempt changes; React never sets it.
  useLayoutEffect(() => {
    const bar = fill.current;
    if (!bar) return;
    // Written only when the count changes: a second choice on a question leaves the bar alone.
    let shown = -1;
    const show = () => {
      const answered = attempt.value?.userAnswers.size ?? 0;
      if (answered === shown) return;
      shown = answered;
      bar.style.transform = `scaleX(${count > 0 ? Math.min(1, answered / count) : 0})`;
    };
    show();
    return attempt.addListener(show);
  }, [attempt, count]);
  return (
    <div className="taking-answered" aria-hidden>
      <div ref={fill} />
    </div>
  );
});

const QuestionText = memo(function QuestionText({ question, language }: { question: QuestionModel; language: string }) {
  return (
    <Box
      data-testid="question-text"
      sx={{
        p: 2.25,
        borderRadius: '18px',
        bgcolor: 'background.paper',
        border: '1px solid',
        borderColor: 'divider',
        fontSize: 16.5,
        fontWeight: 600,
        lineHeight: 1.55,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {question.getLocalizedQuestion(language)}
    </Box>
  );
});

/** Sets `aria-checked` on the cards of the group whose mark differs from the chosen letter's. */
function markChosen(group: HTMLElement, chosen: string | null): void {
  for (const card of group.children) {
    const checked = String((card as HTMLElement).dataset.letter === chosen);
    if (card.getAttribute('aria-checked') !== checked) card.setAttribute('aria-checked', checked);
  }
}

/** The card of `letter` in the group (the cards stand in letter order), if any. */
function cardOf(group: HTMLElement, letter: string | null): Element | null {
  const index = letter === null ? -1 : OPTION_LETTERS.indexOf(letter as (typeof OPTION_LETTERS)[number]);
  return index < 0 ? null : group.children[index];
}

const QuestionOptions = memo(function QuestionOptions({
  question,
  language,
  attempt,
  onSelect,
}: {
  question: QuestionModel;
  language: string;
  attempt: ValueNotifier<TestInProgressState | null>;
  onSelect: (questionId: number, letter: string) => void;
}) {
  const group = useRef<HTMLDivElement>(null);
  // The chosen mark is written onto the cards from the attempt as emitted: a tap changes the
  // attribute of the two cards whose mark changes and renders nothing.
  useLayoutEffect(() => {
    const root = group.current;
    if (!root) return;
    // The cards are kept from question to question, marks included, so a new question marks
    // every card once; after that a tap moves the mark between the two cards it concerns.
    let shown = attempt.value?.userAnswers.get(question.id) ?? null;
    markChosen(root, shown);
    return attempt.addListener(() => {
      const chosen = attempt.value?.userAnswers.get(question.id) ?? null;
      if (chosen === shown) return;
      cardOf(root, shown)?.setAttribute('aria-checked', 'false');
      cardOf(root, chosen)?.setAttribute('aria-checked', 'true');
      shown = chosen;
    });
  }, [attempt, question]);

  // The tap's pointer, touch and mouse events stay in the group; only its click goes on.
  useLayoutEffect(() => {
    const root = group.current;
    return root ? keepTapsInGroup(root) : undefined;
  }, []);

  // One handler for the four cards (the card is the one the click came from), listening on
  // the group itself: a React handler would have React copy the click into an event object
  // of its own at every tap. The click still bubbles on to the rest of the page.
  const questionId = question.id;
  useLayoutEffect(() => {
    const root = group.current;
    if (!root) return;
    const select = (event: Event) => {
      const letter = (event.target as Element).closest<HTMLElement>('.taking-option')?.dataset.letter;
      if (letter) onSelect(questionId, letter);
    };
    root.addEventListener('click', select);
    return () => root.removeEventListener('click', select);
  }, [onSelect, questionId]);

  return (
    <div ref={group} className="taking-options" role="radiogroup" aria-label="Options">
      {OPTION_LETTERS.map((letter) => (
        <TakingOptionCard
          key={letter}
          letter={letter}
          label={`(${letter.toUpperCase()})`}
          text={optionText(question, letter, language)}
        />
      ))}
    </div>
  );
});
