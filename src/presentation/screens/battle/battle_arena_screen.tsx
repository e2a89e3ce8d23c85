// The one-to-one duel: the same questions for both players, one at a time against a
// 60-second clock, with the opponent's score beside the user's. The rules live in
// DuelArenaController; this file draws its state and forwards taps.
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ApiClient } from '../../../core/network/api_client';
import { BattleChallengeService } from '../../../core/services/battle_challenge_service';
import { LocalStorage } from '../../../core/storage/local_storage';
import type { QuestionModel } from '../../../data/models/question_model';
import { showDialog, useNavigator } from '../../../platform/navigator';
import { TitledDialogCard } from '../../widgets/titled_dialog_card';
import { arenaStyles } from './battle_arena_styles';
import { BattleResultScreen } from './battle_result_screen';
import { type DuelApi, DuelArenaController, type DuelOutcome, type DuelState } from './duel_arena_controller';

export interface BattleArenaScreenProps {
  /** The room's code; sent with every score report and poll. */
  roomCode: string;
  /** Shown on the question card and handed to the result. */
  topic: string;
  /** The opponent's display name; may be empty. */
  opponentName: string;
  /** The duel's questions, in order. */
  questions: readonly QuestionModel[];
  /** The user created or started the room: decides which half of the room's reply is the opponent's. */
  isHost: boolean;
  /** The opponent is simulated on the device: no request of any kind is made. */
  isBotMatch: boolean;
}

const LETTERS = ['A', 'B', 'C', 'D'] as const;

function initial(name: string, empty: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : empty;
}

function optionText(q: QuestionModel, letter: (typeof LETTERS)[number], lang: string): string {
  switch (letter) {
    case 'A':
      return q.getLocalizedOptionA(lang);
    case 'B':
      return q.getLocalizedOptionB(lang);
    case 'C':
      return q.getLocalizedOptionC(lang);
    default:
      return q.getLocalizedOptionD(lang);
  }
}

interface ArenaScreenDeps {
  /** The client the duel talks to the room with; its own over its own storage by default. */
  api?: DuelApi;
  random?: () => number;
}

export function BattleArenaScreen(props: BattleArenaScreenProps & ArenaScreenDeps) {
  const nav = useNavigator();
  const { roomCode, topic, opponentName, questions, isHost, isBotMatch, api, random } = props;
  const [controller] = useState(
    () =>
      new DuelArenaController(
        { roomCode, topic, opponentName, questions, isHost, isBotMatch },
        {
          api: api ?? new ApiClient(new LocalStorage()),
          random,
          openResult: (outcome: DuelOutcome) => {
            void nav.pushReplacement(() => <BattleResultScreen {...outcome} />, { name: 'BattleResultScreen' });
          },
        },
      ),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [language, setLanguage] = useState('hi');

  useEffect(() => {
    BattleChallengeService.instance.stopListening();
    controller.start();
    return () => controller.dispose();
  }, [controller]);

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
      if (forfeit === true) nav.pop();
    });
  }, [nav]);

  const toggleLanguage = useCallback(() => setLanguage((l) => (l === 'hi' ? 'en' : 'hi')), []);
  const onAnswer = useCallback((letter: string) => controller.answer(letter), [controller]);
  const onFinalize = useCallback(() => void controller.openResult(), [controller]);

  const total = controller.total;
  if (total === 0) {
    return (
      <Box data-testid="battle-arena-screen" sx={arenaStyles}>
        <Box className="arena-empty">No battle questions found.</Box>
      </Box>
    );
  }

  const question = controller.questions[Math.min(state.questionIndex, total - 1)];
  return (
    <Box data-testid="battle-arena-screen" sx={arenaStyles}>
      <ArenaBar
        title={state.userFinished ? '1v1 Duel Finalizing ⚡' : `1v1 Duel (${state.questionIndex + 1}/${total})`}
        language={state.userFinished ? null : language}
        onClose={confirmForfeit}
        onToggleLanguage={toggleLanguage}
      />
      <ScoreHeader
        myScore={state.myScore}
        streak={state.streak}
        userFinished={state.userFinished}
        secondsLeft={state.secondsLeft}
        opponentScore={state.opponentScore}
        opponentName={opponentName}
        opponentFinished={state.opponentFinished}
      />
      <Box className="arena-body">
        {state.userFinished ? (
          <WaitingView state={state} total={total} opponentName={opponentName} onFinalize={onFinalize} />
        ) : (
          <QuestionPane
            question={question}
            index={state.questionIndex}
            total={total}
            topic={topic}
            language={language}
            selected={state.selectedOption}
            locked={state.isLocked}
            onAnswer={onAnswer}
          />
        )}
      </Box>
    </Box>
  );
}

const ArenaBar = memo(function ArenaBar(props: {
  title: string;
  /** The language code shown on the switch; null hides the switch. */
  language: string | null;
  onClose: () => void;
  onToggleLanguage: () => void;
}) {
  return (
    <Box className="arena-bar">
      <button type="button" className="arena-icon-button" aria-label="Close" onClick={props.onClose}>
        <CloseRounded />
      </button>
      <h1 className="arena-title">{props.title}</h1>
      {props.language !== null ? (
        <button
          type="button"
          className="arena-lang"
          aria-label="Switch language"
          data-testid="arena-language"
          onClick={props.onToggleLanguage}
        >
          <TranslateRounded fontSize="small" />
          <span>{props.language.toUpperCase()}</span>
        </button>
      ) : null}
    </Box>
  );
});

const ScoreHeader = memo(function ScoreHeader(props: {
  myScore: number;
  streak: number;
  userFinished: boolean;
  secondsLeft: number;
  opponentScore: number;
  opponentName: string;
  opponentFinished: boolean;
}) {
  const { myScore, streak, userFinished, secondsLeft, opponentScore, opponentName, opponentFinished } = props;
  const myLine = userFinished ? 'Finished ✅' : streak < 2 ? 'You (Live)' : `🔥 ${streak} Streak`;
  return (
    <Box className="arena-header">
      <div className="arena-side">
        <div className="arena-avatar arena-avatar-me">YOU</div>
        <div>
          <div className="arena-points" data-testid="arena-my-score">
            {myScore} pts
          </div>
          <div className="arena-caption">{myLine}</div>
        </div>
      </div>
      {userFinished ? (
        <div className="arena-clock arena-clock-wait">
          <HourglassTopRounded fontSize="small" />
          WAIT
        </div>
      ) : (
        <div className={secondsLeft <= 10 ? 'arena-clock arena-clock-low' : 'arena-clock'} data-testid="arena-clock">
          <TimerRounded fontSize="small" />
          {secondsLeft}s
        </div>
      )}
      <div className="arena-side arena-side-opponent">
        <div>
          <div className="arena-points" data-testid="arena-opponent-score">
            {opponentScore} pts
          </div>
          <div className="arena-caption arena-ellipsis" data-testid="arena-opponent-name">
            {opponentFinished ? `${opponentName} (Done ✅)` : opponentName}
          </div>
        </div>
        <div className="arena-avatar arena-avatar-opponent">{initial(opponentName, 'O')}</div>
      </div>
    </Box>
  );
});

const QuestionPane = memo(function QuestionPane(props: {
  question: QuestionModel;
  index: number;
  total: number;
  topic: string;
  language: string;
  selected: string | null;
  locked: boolean;
  onAnswer: (letter: string) => void;
}) {
  const { question, index, total, topic, language, selected, locked, onAnswer } = props;
  const correct = (question.correctOption ?? '').trim().toUpperCase() || 'A';
  return (
    <>
      <div className="arena-question-card">
        <div className="arena-question-meta">
          <span className="arena-tag">
            Q{index + 1} OF {total}
          </span>
          <span className="arena-topic arena-ellipsis">{topic}</span>
        </div>
        <div className="arena-question-text" data-testid="arena-question">
          {question.getLocalizedQuestion(language)}
        </div>
      </div>
      <div className="arena-options" role="radiogroup">
        {LETTERS.map((letter) => {
          let mark: 'right' | 'wrong' | null = null;
          if (locked && letter === correct) mark = 'right';
          else if (locked && letter === selected) mark = 'wrong';
          return (
            <OptionCard
              key={letter}
              letter={letter}
              text={optionText(question, letter, language)}
              mark={mark}
              locked={locked}
              onAnswer={onAnswer}
            />
          );
        })}
      </div>
    </>
  );
});

const OptionCard = memo(function OptionCard(props: {
  letter: string;
  text: string;
  mark: 'right' | 'wrong' | null;
  locked: boolean;
  onAnswer: (letter: string) => void;
}) {
  const { letter, text, mark, locked, onAnswer } = props;
  return (
    <button
      type="button"
      className="arena-option"
      data-mark={mark ?? undefined}
      data-testid={`arena-option-${letter}`}
      aria-disabled={locked}
      onClick={locked ? undefined : () => onAnswer(letter)}
    >
      <span className="arena-option-badge">{letter}</span>
      <span className="arena-option-text">{text}</span>
      {mark === 'right' ? <CheckCircleRounded className="arena-option-icon" /> : null}
      {mark === 'wrong' ? <CancelRounded className="arena-option-icon" /> : null}
    </button>
  );
});

const WaitingView = memo(function WaitingView(props: {
  state: DuelState;
  total: number;
  opponentName: string;
  onFinalize: () => void;
}) {
  const { state, total, opponentName, onFinalize } = props;
  const done = state.opponentFinished;
  const fraction = useMemo(() => Math.min(1, Math.max(0, state.opponentProgress / total)), [state, total]);
  const k = Math.min(state.opponentProgress + 1, total);
  return (
    <div className="arena-waiting" data-testid="arena-waiting">
      <div className="arena-pulse">{initial(opponentName, '⚡')}</div>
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
      <Button
        variant="contained"
        fullWidth
        className="arena-finalize"
        data-testid="arena-finalize"
        onClick={onFinalize}
        sx={{ mt: 2, py: 1.4, fontWeight: 800, borderRadius: '14px' }}
      >
        {done ? 'View Final Results 🏆' : 'Finalize & View Scorecard ➔'}
      </Button>
    </div>
  );
});

function ProgressCard(props: {
  name: string;
  tag: string;
  score: number;
  fraction: number;
  line: string;
  finished: boolean;
}) {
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
