// One finished battle, a one-to-one duel or a group battle, as the device keeps it.
import { asJsonMap, type JsonMap, jsonText } from '../../core/network/json_fields';
import { formatLocalIso, parseIsoDateTime } from '../../core/utils/iso_date_time';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

export interface BattleHistoryInit {
  id: string;
  battleType: string;
  roomCode: string;
  topic: string;
  userScore: number;
  opponentScore: number;
  opponentName: string;
  userCorrectCount: number;
  totalQuestions: number;
  result: string;
  rank: number | null;
  totalParticipants: number | null;
  earnedCoins: number;
  earnedXp: number;
  timeTakenSec: number;
  playedAt: Date;
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : jsonText(value);
}

/** A whole number: an integer as it is, any other value by its decimal text; null when neither. */
function parseWhole(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = jsonText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export class BattleHistoryModel {
  readonly id: string;
  /** "1v1" or "group". */
  readonly battleType: string;
  readonly roomCode: string;
  readonly topic: string;
  readonly userScore: number;
  /** 0 for group battles. */
  readonly opponentScore: number;
  /** Empty for group battles. */
  readonly opponentName: string;
  readonly userCorrectCount: number;
  readonly totalQuestions: number;
  /** Duels: "won", "tie" or "lost"; group battles: "rank_1", "top_3" or "participant". */
  readonly result: string;
  readonly rank: number | null;
  readonly totalParticipants: number | null;
  readonly earnedCoins: number;
  readonly earnedXp: number;
  readonly timeTakenSec: number;
  /** When the battle ended. */
  readonly playedAt: Date;

  constructor(init: BattleHistoryInit) {
    this.id = init.id;
    this.battleType = init.battleType;
    this.roomCode = init.roomCode;
    this.topic = init.topic;
    this.userScore = init.userScore;
    this.opponentScore = init.opponentScore;
    this.opponentName = init.opponentName;
    this.userCorrectCount = init.userCorrectCount;
    this.totalQuestions = init.totalQuestions;
    this.result = init.result;
    this.rank = init.rank;
    this.totalParticipants = init.totalParticipants;
    this.earnedCoins = init.earnedCoins;
    this.earnedXp = init.earnedXp;
    this.timeTakenSec = init.timeTakenSec;
    this.playedAt = init.playedAt;
  }

  /**
   * Reads one stored record. Every field has a default, so no value makes it fail; only a
   * value that is not an object at all is refused (TypeError).
   */
  static fromJson(json: unknown, now: Date = new Date()): BattleHistoryModel {
    const map = asJsonMap(json, 'a battle record');
    const int = (key: string, fallback: number) => parseWhole(map[key]) ?? fallback;
    return new BattleHistoryModel({
      id: textOr(map.id, String(now.getTime())),
      battleType: textOr(map.battle_type, '1v1'),
      roomCode: textOr(map.room_code, ''),
      topic: textOr(map.topic, 'General Knowledge & GS'),
      userScore: int('user_score', 0),
      opponentScore: int('opponent_score', 0),
      opponentName: textOr(map.opponent_name, ''),
      userCorrectCount: int('user_correct_count', 0),
      totalQuestions: int('total_questions', 5),
      result: textOr(map.result, 'won'),
      rank: parseWhole(map.rank),
      totalParticipants: parseWhole(map.total_participants),
      earnedCoins: int('earned_coins', 50),
      earnedXp: int('earned_xp', 120),
      timeTakenSec: int('time_taken_sec', 0),
      playedAt: (typeof map.played_at === 'string' ? parseIsoDateTime(map.played_at) : null) ?? now,
    });
  }

  /** All sixteen keys, always, in a fixed order; `played_at` as local time without a zone. */
  toJson(): JsonMap {
    return {
      id: this.id,
      battle_type: this.battleType,
      room_code: this.roomCode,
      topic: this.topic,
      user_score: this.userScore,
      opponent_score: this.opponentScore,
      opponent_name: this.opponentName,
      user_correct_count: this.userCorrectCount,
      total_questions: this.totalQuestions,
      result: this.result,
      rank: this.rank,
      total_participants: this.totalParticipants,
      earned_coins: this.earnedCoins,
      earned_xp: this.earnedXp,
      time_taken_sec: this.timeTakenSec,
      played_at: formatLocalIso(this.playedAt),
    };
  }

  get is1v1(): boolean {
    return this.battleType.toLowerCase() === '1v1';
  }

  get isGroup(): boolean {
    return this.battleType.toLowerCase() === 'group';
  }

  get isWinner(): boolean {
    const result = this.result.toLowerCase();
    if (this.is1v1) return result === 'won' || this.userScore > this.opponentScore;
    return this.rank === 1 || result === 'won' || result === 'rank_1';
  }

  get isTie(): boolean {
    if (!this.is1v1) return false;
    return this.result.toLowerCase() === 'tie' || this.userScore === this.opponentScore;
  }

  /** The time on a 12-hour clock, such as "9:05 AM" or "12:30 PM". */
  get formattedTime(): string {
    const h = this.playedAt.getHours();
    const hour12 = h % 12 === 0 ? 12 : h % 12;
    return `${hour12}:${pad(this.playedAt.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
  }

  get formattedDate(): string {
    return this.formatDate(new Date());
  }

  /**
   * "Today, …" or "Yesterday, …" by the calendar days of the device's zone (the day before the
   * 1st is the last day of the previous month), else such as "5 Mar 2026, 2:07 PM".
   */
  formatDate(now: Date): string {
    const d = this.playedAt;
    if (sameDay(d, now)) return `Today, ${this.formattedTime}`;
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    if (sameDay(d, yesterday)) return `Yesterday, ${this.formattedTime}`;
    return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${this.formattedTime}`;
  }
}
