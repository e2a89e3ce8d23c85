// The one-to-one duel: the same questions for both players, one at a time against a
// 60-second clock, with the opponent's score beside the user's. The rules live in
// DuelArenaController; this file draws its state and forwards taps.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ApiClient } from '../../../core/network/api_client';
import { BattleChallengeService } from '../../../core/services/battle_challenge_service';
import { LocalStorage } from '../../../core/storage/local_storage';
import { showDialog, useNavigator } from '../../../platform/navigator';
import { replaceScreen } from '../../routes/screen_opener';
import { keepTapsInGroup } from '../../widgets/option_taps';
import { PlainIcon } from '../../widgets/plain_icon';
import { TitledDialogCard } from '../../widgets/titled_dialog_card';
import { ArenaCloseBar, ArenaPulse, ArenaQuestionCard } from './arena_headers';
import { ARENA_ICONS } from './arena_icons';
import { LiveText, useLiveAttribute } from './arena_live';
import { LETTERS, OptionCard, optionText } from './arena_options';
import { arenaStyles } from './battle_arena_styles';
import { DuelArenaController, type DuelOutcome, type DuelSetup, type DuelState } from './duel_arena_controller';

/** The six arguments of a duel: room code, topic, opponent's name, questions, host flag and bot flag. */
export type BattleArenaScreenProps = DuelSetup;

/**
 * Owns the duel's controller and ties it to the mounted screen: the controller starts after
 * mounting and is disposed of on unmounting. The parts receive the controller itself instead of
 * its state, and subscribe to it on their own.
 */
export function BattleArenaScreen(props: BattleArenaScreenProps) {
  const nav = useNavigator();
  const { roomCode, topic, opponentName, questions, isHost, isBotMatch } = props;
  // The initialiser runs on the first render, so one controller lasts as long as the screen. Props
  // that change later do not reach it: a new question list needs a new mount.
  const [controller] = useState(
    () =>
      new DuelArenaController(
        { roomCode, topic, opponentName, questions, isHost, isBotMatch },
        {
          api: new ApiClient(new LocalStorage()),
          // Replaces the arena's route instead of stacking on it, so going back from the result
          // leads to the screen before the duel and not into a finished one.
          openResult: (outcome: DuelOutcome) => {
            void replaceScreen('battleResult', outcome, nav);
          },
        },
      ),
  );
  // Held in the root, so the choice outlasts the question parts and carries over from one question
  // to the next.
  const [language, setLanguage] = useState('hi');

  // Listening for challenges is stopped before the duel starts. The cleanup matters after a
  // forfeit: popping the route unmounts the screen, and without dispose the clock could run on and
  // open a result for a duel the user has left.
  useEffect(() => {
    BattleChallengeService.instance.stopListening();
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Nothing here pauses the controller, so the clock keeps running while the dialog is open and a
  // question can run out beneath it.
  const confirmForfeit = useCallback(() => {
    void showDialog<boolean>(
      (close) => (
        <TitledDialogCard icon={<span aria-hidden>🏳️</span>} title="Forfeit Battle?" testId="forfeit-dialog">
          <Box sx={{ mt: 1.5, color: 'text.secondary', fontSize: 14 }}>
            Exiting now will count as an automatic defeat.
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
            <Button onClick={() => close(false)}>Resume ⚔️</Button>
            <Button color="error" variant="contained" onClick={() => close(true)}>
              Forfeit
            </Button>
          </Box>
        </TitledDialogCard>
      ),
      { nav },
    ).then((forfeit) => {
      // Compares with true because the dialog may also end without a choice; that counts as
      // staying, just like Resume.
      if (forfeit === true) nav.pop();
    });
  }, [nav]);

  // The updater form reads the current language itself, so the callback needs no dependencies and
  // keeps its identity for the memoised bar.
  const toggleLanguage = useCallback(() => setLanguage((l) => (l === 'hi' ? 'en' : 'hi')), []);

  // This root draws the styles and renders again only on a language switch; every part below
  // follows just the figures it shows. A tick, a tap or a room score only rewrites texts and
  // attributes (LiveText, useLiveAttribute); a new question or the end redraws its parts.
  if (controller.total === 0) {
    // Returns after the hooks above, since React needs them to run in the same order on every
    // render. Going on with an empty list would make QuestionPane read a text from an undefined
    // question and WaitingView divide by zero.
    return (
      <Box data-testid="battle-arena-screen" sx={arenaStyles}>
        <Box className="arena-empty">No battle questions found.</Box>
      </Box>
    );
  }
  // On a language switch the bar and the main part get a new prop and render, while the two sides
  // and the clock get the same props as before and are skipped by memo.
  return (
    <Box data-testid="battle-arena-screen" sx={arenaStyles}>
      <ArenaBar
        controller={controller}
        language={language}
        onClose={confirmForfeit}
        onToggleLanguage={toggleLanguage}
      />
      <div className="arena-header">
        <MySide controller={controller} />
        <Clock controller={controller} />
        <OpponentSide controller={controller} opponentName={opponentName} />
      </div>
      <div className="arena-body">
        <ArenaMain controller={controller} topic={topic} opponentName={opponentName} language={language} />
      </div>
    </Box>
  );
}

/** Follows one value of the duel; the part re-renders only when that value changes. */
function useDuel<T>(controller: DuelArenaController, select: (s: DuelState) => T): T {
  // React compares the selected values with Object.is, so select must return a primitive or a
  // reference that stays the same; a fresh object each time would render without end. The
  // controller's subscribe is passed on without its object, so it must work without a receiver,
  // and it must stay the same function or the part subscribes again.
  return useSyncExternalStore(controller.subscribe, () => select(controller.getSnapshot()));
}

/**
 * Array.from splits by code point, so a name that starts with an emoji outside the basic plane is
 * not cut in half. " asha " gives "A", and a name of spaces alone gives the fallback.
 */
function initialOf(name: string, empty: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : empty;
}

/**
 * The controller's reference does not change during a duel, so memo sees equal props and a tick
 * cannot reach a part through its parent.
 */
interface PartProps {
  controller: DuelArenaController;
}

const ArenaBar = memo(function ArenaBar(
  props: PartProps & { language: string; onClose: () => void; onToggleLanguage: () => void },
) {
  const { controller } = props;
  // Folds two facts into one number, so the bar renders on a new question and at the end but not
  // on ticks. Index 0 of 2 gives "1v1 Duel (1/2)"; -1 gives the finalizing title and takes the
  // language button away.
  const index = useDuel(controller, (s) => (s.userFinished ? -1 : s.questionIndex));
  return (
    <ArenaCloseBar
      title={index < 0 ? '1v1 Duel Finalizing ⚡' : `1v1 Duel (${index + 1}/${controller.total})`}
      onClose={props.onClose}
    >
      {index >= 0 ? (
        <button
          type="button"
          className="arena-lang"
          aria-label="Switch language"
          data-testid="arena-language"
          onClick={props.onToggleLanguage}
        >
          <PlainIcon paths={ARENA_ICONS.translate} style={{ fontSize: 20 }} />
          <span>{props.language.toUpperCase()}</span>
        </button>
      ) : null}
    </ArenaCloseBar>
  );
});

// The figures that change every second or every reply are LiveTexts: a tick, a tap's points
// or a room score rewrites one text node and renders no part of the arena.
const myPoints = (s: DuelState) => `${s.myScore} pts`;
/**
 * Being finished wins over a streak, and a streak shows from 2 on: 1 still reads "You (Live)", 3
 * reads "🔥 3 Streak". These selectors live at module level to stay the same function; written
 * inline, they would make LiveText subscribe again on each render.
 */
const myLine = (s: DuelState) =>
  s.userFinished ? 'Finished ✅' : s.streak < 2 ? 'You (Live)' : `🔥 ${s.streak} Streak`;
const clockText = (s: DuelState) => `${s.secondsLeft}s`;
const opponentPoints = (s: DuelState) => `${s.opponentScore} pts`;

/**
 * Reads no state of its own. With an unchanged controller it renders once, and its two LiveTexts
 * do the rest.
 */
const MySide = memo(function MySide({ controller }: PartProps) {
  return (
    <div className="arena-side">
      <div className="arena-avatar arena-avatar-me">YOU</div>
      <div>
        <div className="arena-points" data-testid="arena-my-score">
          <LiveText store={controller} select={myPoints} />
        </div>
        <div className="arena-caption">
          <LiveText store={controller} select={myLine} />
        </div>
      </div>
    </div>
  );
});

/**
 * Below the phase, "run" and "low" share one element, so passing from 11 to 10 seconds changes a
 * class and keeps the live text node in place.
 */
const Clock = memo(function Clock({ controller }: PartProps) {
  // renders when the clock turns low or stops; the seconds themselves are a LiveText
  const phase = useDuel(controller, (s) => (s.userFinished ? 'wait' : s.secondsLeft <= 10 ? 'low' : 'run'));
  // This branch has no LiveText, so switching to it unmounts the seconds, which ends their
  // subscription and removes their text node.
  if (phase === 'wait') {
    return (
      <div className="arena-clock arena-clock-wait">
        <PlainIcon paths={ARENA_ICONS.hourglass} style={{ fontSize: 20 }} />
        WAIT
      </div>
    );
  }
  return (
    <div className={phase === 'low' ? 'arena-clock arena-clock-low' : 'arena-clock'} data-testid="arena-clock">
      <PlainIcon paths={ARENA_ICONS.timer} style={{ fontSize: 20 }} />
      <LiveText store={controller} select={clockText} />
    </div>
  );
});

const OpponentSide = memo(function OpponentSide({ controller, opponentName }: PartProps & { opponentName: string }) {
  // The done flag is the one value that renders this side, because it changes the caption next to
  // the name. The name is passed as a React child, so markup in it appears as plain characters.
  const finished = useDuel(controller, (s) => s.opponentFinished);
  return (
    <div className="arena-side arena-side-opponent">
      <div className="arena-min">
        <div className="arena-points" data-testid="arena-opponent-score">
          <LiveText store={controller} select={opponentPoints} />
        </div>
        <div className="arena-caption arena-ellipsis" data-testid="arena-opponent-name">
          {finished ? `${opponentName} (Done ✅)` : opponentName}
        </div>
      </div>
      <div className="arena-avatar arena-avatar-opponent">{initialOf(opponentName, 'O')}</div>
    </div>
  );
});

/**
 * Chooses between playing and waiting. It follows the finished flag alone, so a new question
 * passes it by and is picked up by QuestionPane.
 */
const ArenaMain = memo(function ArenaMain(
  props: PartProps & { topic: string; opponentName: string; language: string },
) {
  const { controller } = props;
  const finished = useDuel(controller, (s) => s.userFinished);
  // Can be called before the opponent is done: the waiting view offers its button in both cases
  // and changes just the label.
  const onFinalize = useCallback(() => void controller.openResult(), [controller]);
  if (finished)
    return <WaitingView controller={controller} opponentName={props.opponentName} onFinalize={onFinalize} />;
  return <QuestionPane controller={controller} topic={props.topic} language={props.language} />;
});

/**
 * Renders on a new question or a language switch. Locking and marking happen below it through live
 * attributes, so an answer leaves this part alone.
 */
const QuestionPane = memo(function QuestionPane(props: PartProps & { topic: string; language: string }) {
  const { controller, topic, language } = props;
  const index = useDuel(controller, (s) => s.questionIndex);
  const onAnswer = useCallback((letter: string) => controller.answer(letter), [controller]);
  // Relies on the index pointing into the list; the root has already turned an empty list away.
  const question = controller.questions[index];
  // Brings the stored letter into the form of LETTERS, so " b " becomes "B". A missing or blank
  // one falls back to "A", which then is the tile marked right.
  const correct = (question.correctOption ?? '').trim().toUpperCase() || 'A';
  // The tiles are keyed by letter, so a new question keeps the four buttons and changes their
  // texts. The old marks are taken off by the tiles' own subscriptions once the state is unlocked.
  return (
    <>
      <ArenaQuestionCard
        testId="arena-question"
        text={question.getLocalizedQuestion(language)}
        meta={
          <div className="arena-question-meta">
            <span className="arena-tag">
              Q{index + 1} OF {controller.total}
            </span>
            <span className="arena-topic arena-ellipsis">{topic}</span>
          </div>
        }
      />
      <OptionGroup controller={controller}>
        {LETTERS.map((letter) => (
          <DuelOption
            key={letter}
            controller={controller}
            letter={letter}
            text={optionText(question, letter, language)}
            correct={correct}
            onAnswer={onAnswer}
          />
        ))}
      </OptionGroup>
    </>
  );
});

// The lock and the marks are attributes written by the duel's notifications: a tap changes
// three attributes and two texts and renders nothing.
const lockedText = (s: DuelState) => String(s.isLocked);
/**
 * Both get "true" or "false" and are never removed, so a style has to test the value: the mere
 * presence of data-locked says nothing. useLiveAttribute joins the names with spaces and splits
 * them again, so a name must not contain one.
 */
const LOCK_ATTRIBUTES = ['data-locked', 'aria-disabled'] as const;

/**
 * The lock sits on the group, so one tap writes it in one place instead of on four tiles. The two
 * lock attributes are absent from the JSX below because React would otherwise write its own values
 * over the live ones.
 */
const OptionGroup = memo(function OptionGroup({ controller, children }: PartProps & { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLiveAttribute(ref, controller, lockedText, LOCK_ATTRIBUTES);
  // The tap's pointer, touch and mouse events stay in the group; only its click goes on.
  useLayoutEffect(() => {
    const group = ref.current;
    // Whatever keepTapsInGroup returns becomes the effect's cleanup. The empty dependency list
    // fits because the same div stays for the group's whole life.
    return group ? keepTapsInGroup(group) : undefined;
  }, []);
  return (
    <div ref={ref} className="arena-options" role="radiogroup">
      {children}
    </div>
  );
});

/**
 * Joins a plain OptionCard to the duel: the card draws the tile, and this part writes its mark
 * from the state.
 */
const DuelOption = memo(function DuelOption(
  props: PartProps & { letter: string; text: string; correct: string; onAnswer: (letter: string) => void },
) {
  const { controller, letter, correct } = props;
  const ref = useRef<HTMLButtonElement>(null);
  // With B correct and C chosen, B gets "right", C gets "wrong", and A and D get null. When the
  // correct letter changes with the question, this becomes a new function, and useLiveAttribute
  // subscribes again with it.
  const markOf = useCallback(
    (s: DuelState) => {
      // Tested first, so an unlocked question shows no mark even if an earlier choice is still in
      // the state.
      if (!s.isLocked) return null;
      // Comes before the comparison with the chosen letter; the other way round, a correct choice
      // would be marked "wrong".
      if (letter === correct) return 'right';
      return letter === s.selectedOption ? 'wrong' : null;
    },
    [letter, correct],
  );
  useLiveAttribute(ref, controller, markOf, 'data-mark');
  // With mark null the card hands React no data-mark, so a later render cannot undo the live one.
  // Without the locked flag, taps on an answered question still reach the controller, which has to
  // ignore them.
  return <OptionCard buttonRef={ref} letter={letter} text={props.text} mark={null} onAnswer={props.onAnswer} />;
});

/**
 * Shown once the user has answered or run through the questions. It shows most of the opponent's
 * figures, so it follows the whole state and renders on each new snapshot.
 */
const WaitingView = memo(function WaitingView(props: PartProps & { opponentName: string; onFinalize: () => void }) {
  const { controller, opponentName, onFinalize } = props;
  // getSnapshot must return the same object until something changes; a new one per call would make
  // React render over and over.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const total = controller.total;
  const done = state.opponentFinished;
  // Keeps the share between 0 and 1 whatever progress is reported: 1 of 2 gives 0.5, and 3 of 2
  // still gives 1, so the bar cannot outgrow its track.
  const fraction = Math.min(1, Math.max(0, state.opponentProgress / total));
  // The question being solved is the one after those completed: progress 1 of 4 reads "Question 2
  // of 4". The cap keeps progress 4 from reading "Question 5 of 4".
  const k = Math.min(state.opponentProgress + 1, total);
  return (
    <div className="arena-waiting" data-testid="arena-waiting">
      <ArenaPulse>{initialOf(opponentName, '⚡')}</ArenaPulse>
      <h2 className="arena-waiting-title">
        {done ? 'Battle Duel Complete! 🏆' : 'Waiting for Opponent to Finish... ⏳'}
      </h2>
      <div className="arena-waiting-status">
        {done
          ? '🏆 Both Aspirants Completed! Calculating Podium...'
          : `⚡ ${opponentName} is solving Question ${k} of ${total}`}
      </div>
      <ProgressCard
        name="YOU"
        tag="Finished ✅"
        score={state.myScore}
        fraction={1}
        line={`${state.myCorrect} / ${total} Correct • 100% Completed`}
        finished
      />
      <ProgressCard
        name={opponentName}
        tag={done ? 'Finished ✅' : 'In Progress ⏳'}
        score={state.opponentScore}
        fraction={fraction}
        line={`${state.opponentCorrect} / ${total} Correct • ${Math.trunc(fraction * 100)}% Completed`}
        finished={done}
      />
      <button type="button" className="arena-finalize" data-testid="arena-finalize" onClick={onFinalize}>
        {done ? 'View Final Results 🏆' : 'Finalize & View Scorecard ➔'}
      </button>
    </div>
  );
});

/**
 * Draws one player's standing from finished values and holds no state. It does not limit the
 * fraction, so the caller must pass 0 to 1; 0.5 fills half the track.
 */
function ProgressCard(props: {
  name: string;
  tag: string;
  score: number;
  fraction: number;
  line: string;
  finished: boolean;
}) {
  // React writes a boolean data attribute as the text "true" or "false", so data-finished is
  // present on an unfinished card too, and styles must compare its value.
  return (
    <div className="arena-progress-card" data-finished={props.finished}>
      <div className="arena-progress-head">
        <span className="arena-ellipsis">{props.name}</span>
        <span className="arena-progress-tag">{props.tag}</span>
        <span className="arena-points">{props.score} pts</span>
      </div>
      <div className="arena-bar-track">
        <div className="arena-bar-fill" style={{ width: `${props.fraction * 100}%` }} />
      </div>
      <div className="arena-caption">{props.line}</div>
    </div>
  );
}
