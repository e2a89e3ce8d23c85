import type { ServiceState } from './service_state.ts';

// Group battle rooms: a host opens a room with a capacity and a join window; candidates join
// by code while the window is open; the room starts when its host says so or by itself at the
// end of the window; every seat reports score snapshots while it plays; the results are final
// once every seat has finished or the room's playing time is over. Seats are always the users
// of the requests' tokens: the routes hand the user in, never a body's claim.

export type GroupStatus = 'waiting' | 'active';

export interface GroupSeat {
  user_id: number;
  name: string;
  city: string;
  is_host: boolean;
  score: number;
  correct_count: number;
  time_taken_sec: number;
  current_q: number;
  is_finished: boolean;
  joined_at: number;
}

export interface GroupRoom {
  room_code: string;
  topic: string;
  host_user_id: number;
  max_players: number;
  /** The questions exactly as the host sent them. */
  questions: Record<string, unknown>[];
  created_at: number;
  /** The end of the join window: the room starts by itself then. */
  deadline: number;
  status: GroupStatus;
  started_at: number | null;
  seats: Map<number, GroupSeat>;
}

export const MIN_PLAYERS = 2;
export const MAX_PLAYERS = 100;
export const MIN_WINDOW_SECONDS = 10;
export const MAX_WINDOW_SECONDS = 600;
/** Seconds a question is open on the phone. */
export const SECONDS_PER_QUESTION = 15;
/** What one question takes on the phone at most: 15 s open, its time-out tick and the pause after it. */
export const PLAY_MS_PER_QUESTION = 17_500;
/** Time after the last possible finish before the results count as final anyway. */
export const FINAL_GRACE_MS = 10_000;
/** Questions a room without questions is played with (as the phone counts it). */
export const DEFAULT_QUESTION_COUNT = 20;
/** A room is forgotten this long after it was created. */
export const ROOM_KEEP_MS = 60 * 60_000;

export type GroupResult<T> =
  { ok: true; value: T } | { ok: false; status: 403 | 404 | 409 | 410 | 422; message: string };

const refuse = (status: 403 | 404 | 409 | 410 | 422, message: string) => ({ ok: false as const, status, message });

export interface GroupSnapshot {
  score: number;
  correct: number;
  timeTakenSec: number;
  currentQ: number;
  finished: boolean;
}

/** The highest score `correct` answers can earn: 100 + 50 for speed + 20 × streak each, streak growing by one. */
export function maxScoreFor(correct: number): number {
  return 150 * correct + 10 * correct * (correct + 1);
}

export class GroupRoomStore {
  private readonly rooms = new Map<string, GroupRoom>();

  constructor(
    private readonly clock: () => number,
    private readonly random: () => number = Math.random,
  ) {}

  create(
    host: { id: number; name: string; city: string },
    options: { topic: string; maxPlayers: number; windowSeconds: number; questions: Record<string, unknown>[] },
  ): GroupRoom {
    let code = '';
    for (let i = 0; i < 50 && (code === '' || this.get(code)); i++) {
      code = `GRP-${1000 + Math.floor(this.random() * 9000)}`;
    }
    while (this.get(code)) code = `GRP-${10000 + Math.floor(this.random() * 90000)}`;
    const now = this.clock();
    const room: GroupRoom = {
      room_code: code,
      topic: options.topic,
      host_user_id: host.id,
      max_players: options.maxPlayers,
      questions: options.questions,
      created_at: now,
      deadline: now + options.windowSeconds * 1000,
      status: 'waiting',
      started_at: null,
      seats: new Map(),
    };
    room.seats.set(host.id, newSeat(host, true, now));
    this.rooms.set(code, room);
    return room;
  }

  /** The room with its state brought up to date (started at its deadline), or undefined. */
  get(code: string): GroupRoom | undefined {
    const room = this.rooms.get(code);
    if (!room) return undefined;
    const now = this.clock();
    if (now - room.created_at >= ROOM_KEEP_MS) {
      this.rooms.delete(code);
      return undefined;
    }
    if (room.status === 'waiting' && now >= room.deadline) {
      room.status = 'active';
      room.started_at = room.deadline;
    }
    return room;
  }

  /** Seats `user` in a room whose join window is open (again for a seated user, at any time). */
  join(code: string, user: { id: number; name: string; city: string }): GroupResult<GroupRoom> {
    const room = this.get(code);
    if (!room) return refuse(404, 'ग्रुप रूम नहीं मिला। (Group room not found)');
    if (room.seats.has(user.id)) return { ok: true, value: room };
    if (room.status !== 'waiting') return refuse(410, 'यह बैटल शुरू हो चुका है। (This battle has already started)');
    if (room.seats.size >= room.max_players) return refuse(409, 'यह ग्रुप रूम भर चुका है। (This group room is full)');
    room.seats.set(user.id, newSeat(user, false, this.clock()));
    return { ok: true, value: room };
  }

  /** The room and the seat of one of its members: 404 when unknown, 403 for anyone else. */
  forMember(code: string, userId: number): GroupResult<{ room: GroupRoom; seat: GroupSeat }> {
    const room = this.get(code);
    if (!room) return refuse(404, 'ग्रुप रूम नहीं मिला। (Group room not found)');
    const seat = room.seats.get(userId);
    if (!seat) return refuse(403, 'You are not a player of this group room.');
    return { ok: true, value: { room, seat } };
  }

  /** Starts a waiting room for its host; anyone else is refused. */
  start(code: string, userId: number): GroupResult<GroupRoom> {
    const found = this.forMember(code, userId);
    if (!found.ok) return found;
    const { room, seat } = found.value;
    if (!seat.is_host) return refuse(403, 'Only the host can start this battle.');
    if (room.status === 'waiting') {
      room.status = 'active';
      room.started_at = this.clock();
    }
    return { ok: true, value: room };
  }

  /**
   * Merges a snapshot into a seat: the highest question, a score and counts that never go
   * down, finished once and for good. A snapshot beyond what the questions allow is refused.
   */
  report(room: GroupRoom, seat: GroupSeat, s: GroupSnapshot): GroupResult<GroupSeat> {
    if (room.status !== 'active') return refuse(409, 'This battle has not started yet.');
    if (this.isFinal(room)) return refuse(410, 'This battle is over.');
    const n = questionCount(room);
    const q = Math.max(s.currentQ, s.finished ? n : 0);
    if (
      s.currentQ > n ||
      s.correct > Math.min(s.currentQ, n) ||
      s.score > maxScoreFor(s.correct) ||
      (s.correct > 0 && s.score < 100 * s.correct) ||
      s.timeTakenSec > SECONDS_PER_QUESTION * Math.max(q, 1)
    ) {
      return refuse(422, 'This score is more than the questions allow.');
    }
    seat.score = Math.max(seat.score, s.score);
    seat.correct_count = Math.max(seat.correct_count, s.correct);
    seat.time_taken_sec = Math.max(seat.time_taken_sec, s.timeTakenSec);
    seat.current_q = Math.max(seat.current_q, s.currentQ);
    if (s.finished) seat.is_finished = true;
    return { ok: true, value: seat };
  }

  /** Whether the results stand: every seat finished, or the room's playing time is over. */
  isFinal(room: GroupRoom): boolean {
    if (room.status !== 'active' || room.started_at === null) return false;
    if ([...room.seats.values()].every((s) => s.is_finished)) return true;
    return this.clock() >= room.started_at + questionCount(room) * PLAY_MS_PER_QUESTION + FINAL_GRACE_MS;
  }

  secondsRemaining(room: GroupRoom): number {
    if (room.status !== 'waiting') return 0;
    return Math.max(0, Math.ceil((room.deadline - this.clock()) / 1000));
  }

  list(): GroupRoom[] {
    for (const code of [...this.rooms.keys()]) this.get(code);
    return [...this.rooms.values()];
  }

  clear(): void {
    this.rooms.clear();
  }
}

function newSeat(user: { id: number; name: string; city: string }, isHost: boolean, now: number): GroupSeat {
  return {
    user_id: user.id,
    name: user.name,
    city: user.city,
    is_host: isHost,
    score: 0,
    correct_count: 0,
    time_taken_sec: 0,
    current_q: 0,
    is_finished: false,
    joined_at: now,
  };
}

/** The number of questions the phones play in this room. */
export function questionCount(room: GroupRoom): number {
  return room.questions.length > 0 ? room.questions.length : DEFAULT_QUESTION_COUNT;
}

const stores = new WeakMap<ServiceState, GroupRoomStore>();

/** The group room store of a service state, created on first use and emptied with every reset. */
export function groupRoomsOf(state: ServiceState): GroupRoomStore {
  let store = stores.get(state);
  if (!store) {
    const created = new GroupRoomStore(state.clock);
    stores.set(state, created);
    const reset = state.reset.bind(state);
    state.reset = () => {
      reset();
      created.clear();
    };
    store = created;
  }
  return store;
}
