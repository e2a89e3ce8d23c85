import { battleRoomsOf, type RoomRecord } from './battle_room_store.ts';
import { answerChallenge } from './battle_routes.ts';
import { challengesOf } from './challenge_store.ts';
import { type GroupRoom, groupRoomsOf, questionCount, SECONDS_PER_QUESTION } from './group_room_store.ts';
import type { UserRecord } from './seed_data.ts';
import type { ServiceState } from './service_state.ts';
import { scopedToState } from './state_scoped.ts';

// A scripted candidate for tests: a seeded user who goes online, answers challenges after a
// set delay, joins a room by its code and plays the duel as its guest at a set pace and
// accuracy. It lets one browser play the live battle paths against the service alone. In a
// group room it takes a seat, waits for the start and sends score snapshots as a phone would.

export interface RobotScript {
  /** What the robot does with a challenge sent to it. */
  challenge: 'accept' | 'decline' | 'ignore';
  replyAfterMs: number;
  /** A room to join as guest, once it exists. */
  joinRoom: string | null;
  joinAfterMs: number;
  answerEveryMs: number;
  /** Share of right answers, 0 to 1, spread evenly over the questions. */
  accuracy: number;
}

/** Points of one right answer of the robot. */
export const ROBOT_POINTS = 130;
const HEARTBEAT_MS = 10_000;
const WATCH_MS = 250;
const JOIN_GIVE_UP_MS = 3 * 60_000;
/** Questions the robot plays when a room carries none. */
const DEFAULT_QUESTIONS = 5;

export interface RobotView {
  user_id: number;
  email: string;
  script: RobotScript;
  answered: string[];
  playing: string[];
}

class Robot {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly answered = new Set<string>();
  private readonly playing = new Set<string>();

  constructor(
    private readonly state: ServiceState,
    readonly user: UserRecord,
    readonly script: RobotScript,
  ) {}

  start(): void {
    // A session of its own: the service counts only signed-in users as online.
    this.state.sessions.issue(this.user.id);
    this.beat();
    this.every(HEARTBEAT_MS, () => this.beat());
    this.every(WATCH_MS, () => this.watchChallenges());
    if (this.script.joinRoom !== null)
      this.later(this.script.joinAfterMs, () => this.tryJoin(this.script.joinRoom ?? ''));
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.state.presence.set(this.user.id, {
      user_id: this.user.id,
      status: 'offline',
      last_seen: new Date(this.state.clock()).toISOString(),
    });
  }

  view(): RobotView {
    return {
      user_id: this.user.id,
      email: this.user.email,
      script: this.script,
      answered: [...this.answered],
      playing: [...this.playing],
    };
  }

  private beat(): void {
    this.state.presence.set(this.user.id, {
      user_id: this.user.id,
      status: 'online',
      last_seen: new Date(this.state.clock()).toISOString(),
    });
  }

  private watchChallenges(): void {
    if (this.script.challenge === 'ignore') return;
    const pending = challengesOf(this.state).pendingFor(this.user.id);
    if (!pending || this.answered.has(pending.challenge_id)) return;
    const id = pending.challenge_id;
    this.answered.add(id);
    const action = this.script.challenge;
    this.later(this.script.replyAfterMs, () => {
      const outcome = answerChallenge(this.state, this.user, id, action);
      if (outcome.ok && outcome.room) this.play(outcome.room);
    });
  }

  private tryJoin(code: string, since = this.state.clock()): void {
    const group = groupRoomsOf(this.state).join(code, {
      id: this.user.id,
      name: this.user.name,
      city: this.user.city ?? 'Raipur',
    });
    if (group.ok) {
      this.playGroup(group.value);
      return;
    }
    const joined = battleRoomsOf(this.state).join(code, this.user);
    if (joined.ok) {
      this.play(joined.value);
      return;
    }
    if (this.state.clock() - since < JOIN_GIVE_UP_MS) this.later(500, () => this.tryJoin(code, since));
  }

  private play(room: RoomRecord): void {
    if (this.playing.has(room.room_code)) return;
    this.playing.add(room.room_code);
    const total = room.questions.length || DEFAULT_QUESTIONS;
    const acc = Math.min(1, Math.max(0, this.script.accuracy));
    let q = 0;
    let score = 0;
    let correct = 0;
    const step = () => {
      const seat = room.guest;
      if (room.status !== 'ready' || seat?.user_id !== this.user.id) return;
      q += 1;
      // Right answers spread evenly: the q-th answer is right when it lifts floor(q × accuracy).
      if (Math.floor(q * acc + 1e-9) > Math.floor((q - 1) * acc + 1e-9)) {
        correct += 1;
        score += ROBOT_POINTS;
      }
      battleRoomsOf(this.state).report(room, seat, { score, correct, currentQ: q, finished: q >= total });
      if (q < total) this.later(this.script.answerEveryMs, step);
    };
    this.later(this.script.answerEveryMs, step);
  }

  /** Plays a group room once it starts: one answer per step, points as the phone counts them. */
  private playGroup(room: GroupRoom): void {
    if (this.playing.has(room.room_code)) return;
    this.playing.add(room.room_code);
    const store = groupRoomsOf(this.state);
    const total = questionCount(room);
    const acc = Math.min(1, Math.max(0, this.script.accuracy));
    const secondsUsed = Math.min(SECONDS_PER_QUESTION, Math.round(this.script.answerEveryMs / 1000));
    let q = 0;
    let score = 0;
    let correct = 0;
    let streak = 0;
    const step = () => {
      const seat = room.seats.get(this.user.id);
      if (!seat || store.get(room.room_code) !== room) return;
      if (room.status !== 'active') {
        this.later(250, step);
        return;
      }
      q += 1;
      if (Math.floor(q * acc + 1e-9) > Math.floor((q - 1) * acc + 1e-9)) {
        correct += 1;
        streak += 1;
        const left = SECONDS_PER_QUESTION - secondsUsed;
        // 3.3 points a second left, in whole tenths so that 16.5 rounds up as the phone rounds it.
        score += 100 + Math.floor((left * 33 + 5) / 10) + (streak >= 2 ? 20 * streak : 0);
      } else {
        streak = 0;
      }
      store.report(room, seat, { score, correct, timeTakenSec: secondsUsed * q, currentQ: q, finished: q >= total });
      if (q < total) this.later(this.script.answerEveryMs, step);
    };
    this.later(this.script.answerEveryMs, step);
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private every(ms: number, fn: () => void): void {
    const tick = () => {
      fn();
      this.later(ms, tick);
    };
    this.later(ms, tick);
  }
}

export class RobotRegistry {
  private readonly robots = new Map<number, Robot>();

  constructor(private readonly state: ServiceState) {}

  /** Starts (or restarts with a new script) the robot of `user`. */
  start(user: UserRecord, script: RobotScript): RobotView {
    this.stop(user.id);
    const robot = new Robot(this.state, user, script);
    this.robots.set(user.id, robot);
    robot.start();
    return robot.view();
  }

  stop(userId: number): boolean {
    const robot = this.robots.get(userId);
    if (!robot) return false;
    robot.stop();
    this.robots.delete(userId);
    return true;
  }

  stopAll(): void {
    for (const id of [...this.robots.keys()]) this.stop(id);
  }

  list(): RobotView[] {
    return [...this.robots.values()].map((r) => r.view());
  }
}

/** The robots of a service state; a reset stops them all. */
export const robotsOf = scopedToState(
  (state) => new RobotRegistry(state),
  (robots) => robots.stopAll(),
);

/** Reads a robot script from a control request; a text naming the first bad field otherwise. */
export function readRobotScript(body: Record<string, unknown>): RobotScript | string {
  const seconds = (key: string, fallback: number): number | string => {
    const v = body[key];
    if (v === undefined) return fallback * 1000;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 600) return `${key} must be 0 to 600 seconds`;
    return Math.round(v * 1000);
  };
  const challenge = body.challenge ?? 'accept';
  if (challenge !== 'accept' && challenge !== 'decline' && challenge !== 'ignore') {
    return 'challenge must be accept, decline or ignore';
  }
  const replyAfterMs = seconds('replyAfterSeconds', 2);
  const joinAfterMs = seconds('joinAfterSeconds', 1);
  const answerEveryMs = seconds('answerEverySeconds', 3);
  for (const v of [replyAfterMs, joinAfterMs, answerEveryMs]) if (typeof v === 'string') return v;
  const accuracy = body.accuracy ?? 0.7;
  if (typeof accuracy !== 'number' || !(accuracy >= 0 && accuracy <= 1)) return 'accuracy must be from 0 to 1';
  const join = body.joinRoom;
  if (join !== undefined && join !== null && typeof join !== 'string') return 'joinRoom must be a room code';
  return {
    challenge,
    replyAfterMs: replyAfterMs as number,
    joinRoom: typeof join === 'string' && join.trim() !== '' ? join.trim().toUpperCase() : null,
    joinAfterMs: joinAfterMs as number,
    answerEveryMs: Math.max(200, answerEveryMs as number),
    accuracy,
  };
}
