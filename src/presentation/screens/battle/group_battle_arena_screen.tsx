// The group battle: the same 15-second questions on every phone, points for speed and
// streaks, and after the last question the live standings of the others until the grand
// result. The rules live in GroupArenaController; this file draws its state.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ApiClient } from '../../../core/network/api_client';
import { BattleChallengeService } from '../../../core/services/battle_challenge_service';
import { LocalStorage } from '../../../core/storage/local_storage';
import { entryInt, entryText, type GroupEntry, isMe } from '../../../data/models/group_battle_replies';
import type { QuestionModel } from '../../../data/models/question_model';
import { useNavigator } from '../../../platform/navigator';
import { replaceScreen } from '../../routes/screen_opener';
import { ArenaCloseBar, ArenaPulse, ArenaQuestionCard } from './arena_headers';
import { type LiveStore, LiveText, useLiveAttribute, useLiveStyle, useLiveText } from './arena_live';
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
        <ArenaQuestionCard testId="group-question" text={question.getLocalizedQuestion(language)} />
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

/**
 * The waiting phase. Each part follows only the figures it shows, so a standings reply
 * redraws the count, the status line and the cards whose seat changed, and nothing else.
 */
export const WaitingView = memo(function WaitingView(props: PartProps & { onClose: () => void }) {
  const { controller } = props;
  const n = controller.questionCount;
  const youFigures = useMemo(
    () => fixedFigures({ name: 'YOU', finished: true, percent: 100, line: `Q ${n} / ${n} • 100% Completed` }),
    [n],
  );
  return (
    <>
      <ArenaCloseBar title="Mega Battle Finalizing ⚡" onClose={props.onClose} />
      <WaitingStrip controller={controller} />
      <div className="arena-body" data-testid="group-waiting">
        <WaitingStatus controller={controller} />
        <ProgressCard figures={youFigures} />
        <ParticipantCards controller={controller} />
        <FinalizeButton controller={controller} />
      </div>
    </>
  );
});

const allDone = (s: GroupArenaState) => s.completedCount >= s.totalParticipants;

const doneCountOf = (s: GroupArenaState) => `${s.completedCount}/${s.totalParticipants} Done`;

/** The strip under the bar; the count follows each reply by itself, without rendering. */
const WaitingStrip = memo(function WaitingStrip({ controller }: PartProps) {
  const score = useArena(controller, (s) => s.myScore);
  return (
    <div className="group-strip">
      <span className="group-you">
        YOU <b>{score} pts</b> Finished ✅
      </span>
      <span className="group-chip">⏳ WAIT</span>
      <span className="group-done" data-testid="group-done-count">
        <LiveText store={controller} select={doneCountOf} />
        <small>Aspirants</small>
      </span>
    </div>
  );
});

/** The line naming who is still solving, after its "⚡ ". */
function spotlightLine(s: GroupArenaState, n: number): string {
  const spot = spotlightOf(s.participants, n);
  return `${entryText(spot, 'name', 'Aspirant')} (${entryText(spot, 'city', 'All India')}) is solving Question ${Math.min(entryInt(spot.current_q, 1), n)} of ${n}`;
}

/** The status card; the line naming who is still solving follows each reply by itself, without rendering. */
const WaitingStatus = memo(function WaitingStatus({ controller }: PartProps) {
  const n = controller.questionCount;
  const done = useArena(controller, allDone);
  const lineOf = useCallback((s: GroupArenaState) => spotlightLine(s, n), [n]);
  return (
    <div className="arena-waiting">
      <ArenaPulse>👥</ArenaPulse>
      <h2 className="arena-waiting-title">
        {done ? 'All Aspirants Completed! 🏆' : 'Waiting for Aspirants to Finish... ⏳'}
      </h2>
      <div className="arena-waiting-status">
        {/* the emoji stands apart from the line, so a new line reshapes the words and not the emoji */}
        {done ? (
          '🏆 All Aspirants Completed! Calculating Grand Podium...'
        ) : (
          <>
            ⚡ <LiveText store={controller} select={lineOf} />
          </>
        )}
      </div>
    </div>
  );
});

const FinalizeButton = memo(function FinalizeButton({ controller }: PartProps) {
  const done = useArena(controller, allDone);
  return (
    <button
      type="button"
      className="arena-finalize"
      data-testid="group-view-results"
      onClick={() => controller.viewResults()}
    >
      {done ? 'View Final Results 🏆' : 'Finalize & View Scorecard ➔'}
    </button>
  );
});

/** Height of one card row (the card and the gap under it), fixed so the rows out of sight need no drawing. */
const ROW_PX = 84;
const OVERSCAN_ROWS = 3;

/** What one participant's card shows. */
interface CardFigures {
  name: string;
  finished: boolean;
  percent: number;
  line: string;
}

function cardFigures(e: GroupEntry, n: number): CardFigures {
  const done = showsFinished(e, n);
  return {
    name: entryText(e, 'name', 'Aspirant'),
    finished: done,
    percent: done ? 100 : progressPercent(e, n),
    line: done ? `Q ${n} / ${n} • 100% Completed` : `Q ${entryInt(e.current_q, 1)} / ${n} • In Progress...`,
  };
}

/**
 * The other participants, each under a key of its own: its id, else its name, with the count
 * of earlier entries of that key after it when the reply repeats one, so each card follows
 * its own entry.
 */
interface Seats {
  keys: readonly string[];
  /** Where each seat's entry stands in `list`. */
  at: ReadonlyMap<string, number>;
  list: readonly GroupEntry[];
}

const seatBase = (e: GroupEntry) => {
  const id = entryText(e, 'id', '');
  return id !== '' ? id : entryText(e, 'name', '');
};

function newSeats(list: readonly GroupEntry[]): Seats {
  const keys: string[] = [];
  const at = new Map<string, number>();
  const seen = new Map<string, number>();
  list.forEach((e, i) => {
    if (isMe(e)) return;
    const base = seatBase(e);
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    const key = count === 0 ? base : `${base}#${count}`;
    keys.push(key);
    at.set(key, i);
  });
  return { keys, at, list };
}

/** Whether two lists seat the same participants in the same places; only the entries that changed are read. */
function sameSeats(a: readonly GroupEntry[], b: readonly GroupEntry[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x !== y && (isMe(x) !== isMe(y) || seatBase(x) !== seatBase(y))) return false;
  }
  return true;
}

/**
 * The seats of a list, worked out once for each list. A reply that only moves figures keeps
 * the seats of the list before it (the same keys, the same array), so it costs a look at the
 * entries that changed.
 */
const seatsOfList = new WeakMap<readonly GroupEntry[], Seats>();
let lastSeats: Seats | null = null;
function seatsOf(list: readonly GroupEntry[]): Seats {
  let seats = seatsOfList.get(list);
  if (!seats) {
    const last = lastSeats;
    seats = last && sameSeats(last.list, list) ? { keys: last.keys, at: last.at, list } : newSeats(list);
    seatsOfList.set(list, seats);
    lastSeats = seats;
  }
  return seats;
}

function seatEntry(seats: Seats, seat: string): GroupEntry | undefined {
  const i = seats.at.get(seat);
  return i === undefined ? undefined : seats.list[i];
}

/** The seats' keys in order, the same array for as long as no seat comes, goes or moves. */
function useSeatKeys(controller: GroupArenaController): readonly string[] {
  const last = useRef<readonly string[]>([]);
  return useArena(controller, (s) => {
    const keys = seatsOf(s.participants).keys;
    const prev = last.current;
    if (keys === prev || (keys.length === prev.length && keys.every((k, i) => k === prev[i]))) return prev;
    last.current = keys;
    return keys;
  });
}

/**
 * The other participants' cards. Only the rows near the visible part of the scrolling view are
 * drawn; the rest are kept as empty space. The list renders again only when seats come, go or
 * change places; a reply that only moves figures writes them into the cards it changed.
 */
const ParticipantCards = memo(function ParticipantCards({ controller }: PartProps) {
  const keys = useSeatKeys(controller);
  const [board] = useState(() => new SeatBoard(controller));
  const holder = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState({ from: 0, to: 16 });
  useEffect(() => {
    const list = holder.current;
    const scroller = list?.closest('.arena-body');
    if (!list || !scroller) return;
    const update = () => {
      // How far the list's top has gone above the view's top edge (negative while it is lower).
      const top = scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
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
  const to = Math.min(keys.length, range.to);
  const from = Math.min(range.from, to);
  const rows: ReactNode[] = [];
  for (let i = from; i < to; i++) rows.push(<ParticipantRow key={keys[i]} board={board} seat={keys[i]} />);
  return (
    <div ref={holder} style={{ paddingTop: from * ROW_PX, paddingBottom: (keys.length - to) * ROW_PX }}>
      {rows}
    </div>
  );
});

/**
 * One seat's row. It renders once; after that its card follows the seat's figures in the
 * arena's state by itself, each text and attribute written only when it reads differently,
 * so a reply costs a few node writes per card that moved and no rendering.
 */
const ParticipantRow = memo(function ParticipantRow(props: { board: SeatBoard; seat: string }) {
  const { board, seat } = props;
  const figures = useMemo(() => seatFigures(board, seat), [board, seat]);
  return (
    <div className="group-card-row">
      <ProgressCard figures={figures} />
    </div>
  );
});

/**
 * The seats of the arena's list, followed with one subscription to the arena: after a change
 * of the list it looks up only the seats that have followers and tells those whose entry is
 * another object than before. The merge keeps the object of an entry that reads as it did, so
 * a reply tells only the seats that moved.
 */
class SeatBoard {
  private readonly followers = new Map<string, { entry: GroupEntry | undefined; listeners: Set<() => void> }>();
  private list: readonly GroupEntry[] | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(readonly controller: GroupArenaController) {}

  /** The seat's entry now; undefined once the seat has left. */
  entry(seat: string): GroupEntry | undefined {
    return seatEntry(seatsOf(this.controller.getSnapshot().participants), seat);
  }

  follow(seat: string, listener: () => void): () => void {
    let follower = this.followers.get(seat);
    if (!follower) {
      follower = { entry: this.entry(seat), listeners: new Set() };
      this.followers.set(seat, follower);
    }
    follower.listeners.add(listener);
    this.unsubscribe ??= this.controller.subscribe(this.changed);
    return () => {
      const current = this.followers.get(seat);
      current?.listeners.delete(listener);
      if (current?.listeners.size === 0) this.followers.delete(seat);
      if (this.followers.size === 0) {
        this.unsubscribe?.();
        this.unsubscribe = null;
        this.list = null;
      }
    };
  }

  private readonly changed = () => {
    const list = this.controller.getSnapshot().participants;
    if (list === this.list) return;
    this.list = list;
    const seats = seatsOf(list);
    for (const [seat, follower] of [...this.followers]) {
      const entry = seatEntry(seats, seat);
      if (entry === follower.entry) continue;
      follower.entry = entry;
      for (const l of [...follower.listeners]) l();
    }
  };
}

const sameFigures = (a: CardFigures, b: CardFigures) =>
  a.name === b.name && a.finished === b.finished && a.percent === b.percent && a.line === b.line;

/**
 * The figures of one seat as a store of their own: the board tells it when the seat's entry
 * changed, and it tells the card's parts only when a figure changed. A seat that left keeps
 * its last figures until the list drops its row.
 */
function seatFigures(board: SeatBoard, seat: string): LiveStore<CardFigures> {
  const n = board.controller.questionCount;
  const listeners = new Set<() => void>();
  let entry: GroupEntry | undefined;
  let shown: CardFigures = { name: 'Aspirant', finished: false, percent: 0, line: '' };
  let unfollow: (() => void) | null = null;
  const update = () => {
    const next = board.entry(seat);
    if (!next || next === entry) return false;
    entry = next;
    const figures = cardFigures(next, n);
    if (sameFigures(figures, shown)) return false;
    shown = figures;
    return true;
  };
  const onChange = () => {
    if (update()) for (const l of [...listeners]) l();
  };
  return {
    subscribe(listener) {
      listeners.add(listener);
      unfollow ??= board.follow(seat, onChange);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          unfollow?.();
          unfollow = null;
        }
      };
    },
    getSnapshot() {
      update();
      return shown;
    },
  };
}

/** A card whose figures never change, for the player's own finished card. */
function fixedFigures(figures: CardFigures): LiveStore<CardFigures> {
  return { subscribe: () => () => undefined, getSnapshot: () => figures };
}

const nameOf = (f: CardFigures) => f.name;
const tagOf = (f: CardFigures) => (f.finished ? 'Finished ✅' : 'In Progress ⌛');
const percentOf = (f: CardFigures) => `${f.percent}%`;
const lineOf = (f: CardFigures) => f.line;
const finishedOf = (f: CardFigures) => String(f.finished);
const fillOf = (f: CardFigures) => `${f.percent}%`;

/** A participant's card; its texts and marks follow `figures` by themselves, written straight into their nodes. */
function ProgressCard({ figures }: { figures: LiveStore<CardFigures> }) {
  const card = useRef<HTMLDivElement>(null);
  const name = useRef<HTMLSpanElement>(null);
  const tag = useRef<HTMLSpanElement>(null);
  const percent = useRef<HTMLSpanElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  useLiveAttribute(card, figures, finishedOf, 'data-finished');
  useLiveText(name, figures, nameOf);
  useLiveText(tag, figures, tagOf);
  useLiveText(percent, figures, percentOf);
  useLiveStyle(fill, figures, fillOf, 'width');
  useLiveText(line, figures, lineOf);
  return (
    <div ref={card} className="arena-progress-card" data-testid="group-progress-card">
      <div className="arena-progress-head">
        <span ref={name} className="arena-ellipsis" data-testid="group-progress-name" />
        <span ref={tag} className="arena-progress-tag" />
        <span ref={percent} className="arena-points" />
      </div>
      <div className="arena-bar-track group-track">
        <div ref={fill} className="arena-bar-fill group-fill" />
      </div>
      <div ref={line} className="arena-caption" data-testid="group-progress-line" />
    </div>
  );
}
