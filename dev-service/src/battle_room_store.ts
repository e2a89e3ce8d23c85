import { scopedToState } from './state_scoped.ts';

// One-to-one battle rooms by code. A room is created by its host, waits for a guest,
// is ready once the guest has a seat and finished once both seats reported their last
// question. A room nobody joins closes after three minutes; a joined room whose host never
// reaches the duel (never reports or asks for the score) closes as well. Seats are always
// the users of the requests' tokens: the routes hand the user in, never a body's claim.

export type RoomStatus = 'waiting' | 'ready' | 'finished' | 'closed';

export interface SeatRecord {
  user_id: number;
  name: string;
  score: number;
  correct: number;
  current_q: number;
  finished: boolean;
}

export interface RoomRecord {
  room_code: string;
  topic: string;
  /** The questions exactly as the host sent them. */
  questions: Record<string, unknown>[];
  host: SeatRecord;
  guest: SeatRecord | null;
  status: RoomStatus;
  /** Why a closed room closed. */
  closed_reason: string | null;
  created_at: number;
  joined_at: number | null;
  /** The host has reported a score or asked for one: the duel is under way on their side. */
  host_arrived: boolean;
  finished_at: number | null;
}

/** A room without a guest closes this long after it was created. */
export const ROOM_JOIN_WINDOW_MS = 3 * 60_000;
/** A joined room closes when its host has not reached the duel this long after the join. */
export const HOST_ARRIVAL_WINDOW_MS = 60_000;
/** Finished and closed rooms stay readable this long, then their code is free again. */
export const ROOM_KEEP_MS = 10 * 60_000;

export const ROOM_NOT_FOUND = 'Room not found. Please check the code.';

export type RoomResult<T> = { ok: true; value: T } | { ok: false; status: 404 | 403 | 409; message: string };

const refuse = (status: 404 | 403 | 409, message: string) => ({ ok: false as const, status, message });

function newSeat(userId: number, name: string): SeatRecord {
  return { user_id: userId, name, score: 0, correct: 0, current_q: 0, finished: false };
}

export interface ScoreReport {
  score: number;
  correct: number;
  currentQ: number;
  finished: boolean;
}

export class BattleRoomStore {
  private readonly rooms = new Map<string, RoomRecord>();

  constructor(private readonly clock: () => number) {}

  /** A room whose code is free (never used, or its room is over and forgotten or closed/finished). */
  create(
    code: string,
    host: { id: number; name: string },
    topic: string,
    questions: Record<string, unknown>[],
  ): RoomResult<RoomRecord> {
    const existing = this.get(code);
    if (existing && (existing.status === 'waiting' || existing.status === 'ready')) {
      return refuse(409, 'This room code is already in use. Please try another code.');
    }
    const room: RoomRecord = {
      room_code: code,
      topic,
      questions,
      host: newSeat(host.id, host.name),
      guest: null,
      status: 'waiting',
      closed_reason: null,
      created_at: this.clock(),
      joined_at: null,
      host_arrived: false,
      finished_at: null,
    };
    this.rooms.set(code, room);
    return { ok: true, value: room };
  }

  /** The room with its state brought up to date, or undefined once it is forgotten. */
  get(code: string): RoomRecord | undefined {
    const room = this.rooms.get(code);
    if (!room) return undefined;
    this.age(room);
    if (!this.rooms.has(code)) return undefined;
    return room;
  }

  /** Seats `user` as the guest of a waiting room (again for the same guest). */
  join(code: string, user: { id: number; name: string }): RoomResult<RoomRecord> {
    const room = this.get(code);
    if (!room) return refuse(404, ROOM_NOT_FOUND);
    if (room.status === 'closed') return refuse(404, 'This room has expired or was closed.');
    if (room.status === 'finished') return refuse(404, 'This battle is already over.');
    if (room.host.user_id === user.id) return refuse(409, 'You created this room; share its code with a friend.');
    if (room.guest && room.guest.user_id !== user.id) return refuse(409, 'This room is already full.');
    if (!room.guest) {
      room.guest = newSeat(user.id, user.name);
      room.status = 'ready';
      room.joined_at = this.clock();
    }
    return { ok: true, value: room };
  }

  /**
   * The room for one of its two members: 404 when unknown or closed, 403 for anyone else.
   * `inDuel` marks a request of the duel itself (a score report or read), which tells that
   * the host has reached it.
   */
  forMember(code: string, userId: number, inDuel = false): RoomResult<{ room: RoomRecord; seat: SeatRecord }> {
    const room = this.get(code);
    if (!room) return refuse(404, ROOM_NOT_FOUND);
    if (room.status === 'closed') return refuse(404, 'This room has expired or was closed.');
    const seat = room.host.user_id === userId ? room.host : room.guest?.user_id === userId ? room.guest : null;
    if (!seat) return refuse(403, 'You are not a player of this room.');
    if (inDuel && seat === room.host) room.host_arrived = true;
    return { ok: true, value: { room, seat } };
  }

  /** Records a report of one seat; the room finishes once both seats have finished. */
  report(room: RoomRecord, seat: SeatRecord, r: ScoreReport): void {
    if (room.status === 'finished' || room.status === 'closed') return;
    seat.score = r.score;
    seat.correct = r.correct;
    seat.current_q = Math.min(r.currentQ, room.questions.length || r.currentQ);
    if (r.finished) seat.finished = true;
    if (room.host.finished && room.guest?.finished) {
      room.status = 'finished';
      room.finished_at = this.clock();
    }
  }

  list(): RoomRecord[] {
    for (const code of [...this.rooms.keys()]) this.get(code);
    return [...this.rooms.values()];
  }

  clear(): void {
    this.rooms.clear();
  }

  private age(room: RoomRecord): void {
    const now = this.clock();
    if (room.status === 'waiting' && now - room.created_at >= ROOM_JOIN_WINDOW_MS) {
      this.close(room, 'nobody joined');
    } else if (
      room.status === 'ready' &&
      !room.host_arrived &&
      room.joined_at !== null &&
      now - room.joined_at >= HOST_ARRIVAL_WINDOW_MS
    ) {
      this.close(room, 'the host never arrived');
    }
    if (room.finished_at !== null && now - room.finished_at >= ROOM_KEEP_MS) this.rooms.delete(room.room_code);
  }

  private close(room: RoomRecord, reason: string): void {
    room.status = 'closed';
    room.closed_reason = reason;
    room.finished_at = this.clock();
  }
}

/** The room store of a service state, created on first use and emptied with every reset. */
export const battleRoomsOf = scopedToState(
  (state) => new BattleRoomStore(state.clock),
  (store) => store.clear(),
);
