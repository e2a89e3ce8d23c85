// The group battle: the same 15-second questions on every phone, points for speed and
// streaks, and after the last question the live standings of the others until the grand
// result. The rules live in GroupArenaController; this file draws its state.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { memo, type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ApiClient } from '../../../core/network/api_client';
import { BattleChallengeService } from '../../../core/services/battle_challenge_service';
import { LocalStorage } from '../../../core/storage/local_storage';
import { entryInt, entryText, type GroupEntry, isMe } from '../../../data/models/group_battle_replies';
import type { QuestionModel } from '../../../data/models/question_model';
import { useNavigator } from '../../../platform/navigator';
import { replaceScreen } from '../../routes/screen_opener';
import { PlainIcon } from '../../widgets/plain_icon';
import { ARENA_ICONS } from './arena_icons';
import { LETTERS, OptionCard, optionText } from './arena_options';
import { arenaStyles } from './battle_arena_styles';
import { useBattleAuth } from './battle_identity';
import { GroupArenaController, type GroupArenaState, type GroupOutcome } from './group_arena_controller';
import { groupArenaStyles } from './group_battle_styles';
import { progressPercent, showsFinished, spotlightOf } from './group_standings';

export interface GroupBattleArenaScreenProps {
  roomCode: string;
  topic: string;
  questions: readonly QuestionModel[];
  /** The players shown in the header. */
  maxPlayers: number;
}

export function GroupBattleArenaScreen({ roomCode, topic, questions, maxPlayers }: GroupBattleArenaScreenProps) {
  const nav = useNavigator();
  const auth = useBattleAuth();
  // The sign-in is read when used; the effects below run once for the screen's life.
  const currentUser = useRef(auth.currentUser).current;
  const [controller] = useState(
    () =>
      new GroupArenaController(
        { roomCode, topic, questions, maxPlayers },
        {
          api: new ApiClient(new LocalStorage()),
          identity: () => {
            const u = auth.currentUser();
            return u ? { id: u.id, name: u.name } : null;
          },
          openResult: (outcome: GroupOutcome) => {
            void replaceScreen('groupBattleResult', outcome, nav);
          },
        },
      ),
  );
  const [language] = useState(() => (auth.language === '' ? 'hi' : auth.language));

  useEffect(() => {
    BattleChallengeService.instance.stopListening();
    controller.start();
    return () => {
      controller.dispose();
      const user = currentUser();
      if (user) {
        try {
          BattleChallengeService.instance.startListening(String(user.id));
        } catch {
          // polling comes back with Home
        }
      }
    };
  }, [controller, currentUser]);

  const finished = useArena(controller, (s) => s.userFinished);
  return (
    <div data-testid="group-arena-screen" style={{ position: 'absolute', inset: 0 }}>
      <GroupRoot>
        {finished ? (
          <WaitingView controller={controller} onClose={() => nav.pop()} />
        ) : (
          <QuestionView controller={controller} language={language} maxPlayers={maxPlayers} />
        )}
      </GroupRoot>
    </div>
  );
}

/** The duel arena's class rules with the group's additions, set once on the root. */
function GroupRoot({ children }: { children: ReactNode }) {
  return <Box sx={[arenaStyles, groupArenaStyles] as SxProps<Theme>}>{children}</Box>;
}

function useArena<T>(controller: GroupArenaController, select: (s: GroupArenaState) => T): T {
  return useSyncExternalStore(controller.subscribe, () => select(controller.getSnapshot()));
}

interface PartProps {
  controller: GroupArenaController;
}

const QuestionView = memo(function QuestionView(props: PartProps & { language: string; maxPlayers: number }) {
  const { controller, language } = props;
  const index = useArena(controller, (s) => s.questionIndex);
  const selected = useArena(controller, (s) => s.selectedOption);
  const locked = useArena(controller, (s) => s.isLocked);
  const onAnswer = useCallback((letter: string) => controller.answer(letter), [controller]);
  const question = controller.setup.questions[index];
  if (!question) return null;
  const correct = (question.correctOption ?? '').trim().toUpperCase();
  return (
    <>
      <div className="arena-bar group-bar">
        <span className="group-chip" data-testid="group-question-chip">
          Q {index + 1}/{controller.setup.questions.length}
        </span>
        <span className="group-chip">👥 {props.maxPlayers} Live Players</span>
        <span className="group-spacer" />
        <ScoreBadge controller={controller} />
      </div>
      <TimeBar controller={controller} />
      <div className="arena-body">
        <div className="arena-question-card">
          <div className="arena-question-text" data-testid="group-question">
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
                testIdPrefix="group"
                selected={selected === letter}
              />
            );
          })}
        </div>
      </div>
    </>
  );
});

const ScoreBadge = memo(function ScoreBadge({ controller }: PartProps) {
  const score = useArena(controller, (s) => s.myScore);
  return (
    <span className="group-score" data-testid="group-my-score">
      ⚡ {score} PTS
    </span>
  );
});

const TimeBar = memo(function TimeBar({ controller }: PartProps) {
  const seconds = useArena(controller, (s) => s.secondsLeft);
  const streak = useArena(controller, (s) => s.streak);
  return (
    <div className="group-time">
      <div className="arena-bar-track">
        <div
          className="group-time-fill"
          data-low={seconds < 6}
          style={{ width: `${(Math.max(0, seconds) / 15) * 100}%` }}
        />
      </div>
      <div className="group-time-row">
        <span className="group-streak" data-testid="group-streak">
          {streak >= 2 ? `🔥 ${streak}x Speed Combo!` : ''}
        </span>
        <span className="group-timer" data-low={seconds <= 5} data-testid="group-timer">
          {seconds}s
        </span>
      </div>
    </div>
  );
});

export const WaitingView = memo(function WaitingView(props: PartProps & { onClose: () => void }) {
  const { controller } = props;
  const n = controller.questionCount;
  const score = useArena(controller, (s) => s.myScore);
  const completed = useArena(controller, (s) => s.completedCount);
  const total = useArena(controller, (s) => s.totalParticipants);
  const participants = useArena(controller, (s) => s.participants);
  const allDone = completed >= total;
  const spot = spotlightOf(participants, n);
  return (
    <>
      <div className="arena-bar">
        <button type="button" className="arena-icon-button" aria-label="Close" onClick={props.onClose}>
          <PlainIcon paths={ARENA_ICONS.close} />
        </button>
        <h1 className="arena-title">Mega Battle Finalizing ⚡</h1>
      </div>
      <div className="group-strip">
        <span className="group-you">
          YOU <b>{score} pts</b> Finished ✅
        </span>
        <span className="group-chip">⏳ WAIT</span>
        <span className="group-done" data-testid="group-done-count">
          {completed}/{total} Done
          <small>Aspirants</small>
        </span>
      </div>
      <div className="arena-body" data-testid="group-waiting">
        <div className="arena-waiting">
          <div className="arena-pulse">👥</div>
          <h2 className="arena-waiting-title">
            {allDone ? 'All Aspirants Completed! 🏆' : 'Waiting for Aspirants to Finish... ⏳'}
          </h2>
          <div className="arena-waiting-status">
            {allDone
              ? '🏆 All Aspirants Completed! Calculating Grand Podium...'
              : `⚡ ${entryText(spot, 'name', 'Aspirant')} (${entryText(spot, 'city', 'All India')}) is solving Question ${Math.min(entryInt(spot.current_q, 1), n)} of ${n}`}
          </div>
        </div>
        <ProgressCard name="YOU" finished percent={100} line={`Q ${n} / ${n} • 100% Completed`} />
        <ParticipantCards entries={participants} n={n} />
        <button
          type="button"
          className="arena-finalize"
          data-testid="group-view-results"
          onClick={() => controller.viewResults()}
        >
          {allDone ? 'View Final Results 🏆' : 'Finalize & View Scorecard ➔'}
        </button>
      </div>
    </>
  );
});

/** Height of one card row (the card and the gap under it), fixed so the rows out of sight need no drawing. */
const ROW_PX = 84;
const OVERSCAN_ROWS = 6;

/**
 * The other participants' cards. Only the rows near the visible part of the scrolling view are
 * drawn; the rest are kept as empty space, so a reply for a room of a hundred redraws a dozen cards.
 */
function ParticipantCards({ entries, n }: { entries: readonly GroupEntry[]; n: number }) {
  const others = entries.filter((e) => !isMe(e));
  const holder = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState({ from: 0, to: 16 });
  useEffect(() => {
    const list = holder.current;
    const scroller = list?.closest('.arena-body');
    if (!list || !scroller) return;
    const update = () => {
      const top = scroller.scrollTop - list.offsetTop;
      const from = Math.max(0, Math.floor(top / ROW_PX) - OVERSCAN_ROWS);
      const to = Math.ceil((top + scroller.clientHeight) / ROW_PX) + OVERSCAN_ROWS;
      setRange((r) => (r.from === from && r.to === to ? r : { from, to }));
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      scroller.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  const to = Math.min(others.length, range.to);
  const from = Math.min(range.from, to);
  return (
    <div ref={holder} style={{ paddingTop: from * ROW_PX, paddingBottom: (others.length - to) * ROW_PX }}>
      {others.slice(from, to).map((e) => (
        <div key={entryText(e, 'id', entryText(e, 'name', ''))} className="group-card-row">
          <ParticipantCard entry={e} n={n} />
        </div>
      ))}
    </div>
  );
}

function ParticipantCard({ entry, n }: { entry: GroupEntry; n: number }) {
  const done = showsFinished(entry, n);
  const percent = done ? 100 : progressPercent(entry, n);
  const q = entryInt(entry.current_q, 1);
  return (
    <ProgressCard
      name={entryText(entry, 'name', 'Aspirant')}
      finished={done}
      percent={percent}
      line={done ? `Q ${n} / ${n} • 100% Completed` : `Q ${q} / ${n} • In Progress...`}
    />
  );
}

/** One card; drawn again only when one of its figures changes, so a reply repaints only the cards that moved. */
const ProgressCard = memo(function ProgressCard(props: {
  name: string;
  finished: boolean;
  percent: number;
  line: string;
}) {
  return (
    <div className="arena-progress-card" data-finished={props.finished} data-testid="group-progress-card">
      <div className="arena-progress-head">
        <span className="arena-ellipsis" data-testid="group-progress-name">
          {props.name}
        </span>
        <span className="arena-progress-tag">{props.finished ? 'Finished ✅' : 'In Progress ⌛'}</span>
        <span className="arena-points">{props.percent}%</span>
      </div>
      <div className="arena-bar-track">
        <div className="arena-bar-fill" style={{ width: `${props.percent}%` }} />
      </div>
      <div className="arena-caption" data-testid="group-progress-line">
        {props.line}
      </div>
    </div>
  );
});
