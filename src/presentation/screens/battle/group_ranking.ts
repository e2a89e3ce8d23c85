// The grand result's rules, apart from its drawing: ranking a participant list with XP,
// finding the candidate's own entry (by id, or by name when signed out; added when the list
// lacks it), the made-up leaderboard of a room played without the service, the history
// record and the share text.
import { roundedRatio } from '../../../core/utils/num';
import { BattleHistoryModel } from '../../../data/models/battle_history_model';
import { entryInt, type GroupEntry, isBot, nameKey } from '../../../data/models/group_battle_replies';
import { shuffled } from './battle_lobby_actions';
import { BOT_PROFILES, type GroupPlayer, isOwnEntry } from './group_standings';

/** What the player did, as the arena handed it over. */
export interface GroupScore {
  score: number;
  correctCount: number;
  totalQuestions: number;
  timeTakenSec: number;
}

export interface Ranking {
  leaderboard: GroupEntry[];
  me: GroupEntry | null;
}

export function xpForRank(rank: number): number {
  if (rank === 1) return 500;
  if (rank === 2) return 300;
  if (rank === 3) return 200;
  return rank <= 10 ? 100 : 50;
}

/** Highest score first; equal scores by the lower time, a missing time counting as 999. */
export function compareEntries(a: GroupEntry, b: GroupEntry): number {
  return (
    entryInt(b.score, 0) - entryInt(a.score, 0) || entryInt(a.time_taken_sec, 999) - entryInt(b.time_taken_sec, 999)
  );
}

function rankSorted(sorted: readonly GroupEntry[], own: GroupEntry | null): Ranking {
  let me: GroupEntry | null = null;
  const leaderboard = sorted.map((e, i) => {
    const rank = i + 1;
    const ranked: GroupEntry = {
      ...e,
      rank,
      is_top_3: rank <= 3,
      is_top_10: rank <= 10,
      xp_reward: xpForRank(rank),
      is_me: e === own,
    };
    if (isBot(e)) {
      ranked.is_finished = true;
      ranked.status = 'COMPLETED';
    }
    if (e === own) me = ranked;
    return ranked;
  });
  return { leaderboard, me };
}

function ownEntryOf(list: readonly GroupEntry[], me: GroupPlayer): GroupEntry | undefined {
  return list.find((e) => isOwnEntry(e, me));
}

/**
 * Ranks a participant list (the arena's, or the service's standings): simulated entries
 * named like the player are dropped, the player's entry is added when missing, and a listed
 * own entry with no score takes the player's own figures.
 */
export function rankParticipants(given: readonly GroupEntry[], me: GroupPlayer, mine: GroupScore): Ranking {
  const myName = nameKey(me.name);
  const list = given.filter((e) => !(isBot(e) && myName !== '' && nameKey(e.name) === myName)).map((e) => ({ ...e }));
  let own = ownEntryOf(list, me);
  if (!own) {
    own = {
      id: me.id === null ? 1 : Number(me.id),
      name: me.name,
      city: 'Raipur',
      score: mine.score,
      correct_count: mine.correctCount,
      time_taken_sec: mine.timeTakenSec,
      current_q: mine.totalQuestions,
      is_me: true,
      is_bot: false,
      is_finished: true,
      status: 'COMPLETED',
    };
    list.push(own);
  } else if (mine.score > 0 && entryInt(own.score, 0) === 0) {
    own.score = mine.score;
    own.correct_count = mine.correctCount;
    own.time_taken_sec = mine.timeTakenSec;
  }
  return rankSorted([...list].sort(compareEntries), own);
}

export const FALLBACK_RESULTS: readonly { city: string; score: number; correct: number }[] = [
  { city: 'Durg', score: 1950, correct: 18 },
  { city: 'Mahasamund', score: 1850, correct: 17 },
  { city: 'Bhilai', score: 1820, correct: 17 },
  { city: 'Raigarh', score: 1780, correct: 16 },
  { city: 'Rajnandgaon', score: 1710, correct: 16 },
  { city: 'Janjgir', score: 1650, correct: 15 },
  { city: 'Dhamtari', score: 1620, correct: 15 },
  { city: 'Korba', score: 1540, correct: 14 },
  { city: 'Bilaspur', score: 1480, correct: 14 },
  { city: 'Ambikapur', score: 1460, correct: 13 },
  { city: 'Gariaband', score: 1390, correct: 13 },
  { city: 'Jagdalpur', score: 1320, correct: 12 },
  { city: 'Kawardha', score: 1280, correct: 12 },
  { city: 'Bhatapara', score: 1190, correct: 11 },
];

const nameOfTown = (city: string) => BOT_PROFILES.find((p) => p.city === city)?.name ?? 'Aspirant';

/** The made-up leaderboard of a room that never had the service's standings. */
export function fallbackRanking(
  me: GroupPlayer,
  mine: GroupScore,
  options: { random?: () => number; nowMs?: number } = {},
): Ranking {
  const rows = shuffled(
    FALLBACK_RESULTS.filter((r) => nameKey(nameOfTown(r.city)) !== nameKey(me.name)),
    options.random ?? Math.random,
  );
  const count = rows.length < 4 ? rows.length : Math.min(rows.length, 4 + ((options.nowMs ?? Date.now()) & 7));
  const n = mine.totalQuestions;
  // Scores scale with the battle's length (20 questions in the table); no questions keeps the table's figures.
  const scaled = (v: number) => (n < 1 ? v : roundedRatio(v * n, 20, 1));
  const own: GroupEntry = {
    id: me.id === null ? 1 : Number(me.id),
    name: me.name,
    city: 'Raipur',
    score: mine.score,
    correct_count: mine.correctCount,
    time_taken_sec: mine.timeTakenSec,
    current_q: n,
    is_me: true,
    is_bot: false,
    is_finished: true,
    status: 'COMPLETED',
  };
  const list: GroupEntry[] = [own];
  for (let i = 0; i < count; i++) {
    const row = rows[i];
    list.push({
      id: 70001 + i,
      name: nameOfTown(row.city),
      city: row.city,
      score: scaled(row.score),
      correct_count: n < 1 ? 0 : Math.min(n, Math.max(1, scaled(row.correct))),
      time_taken_sec: 25 + 3 * i,
      current_q: n,
      is_me: false,
      is_bot: true,
      is_finished: true,
      status: 'COMPLETED',
    });
  }
  return rankSorted(
    [...list].sort((a, b) => entryInt(b.score, 0) - entryInt(a.score, 0)),
    own,
  );
}

/** The battle as the history keeps it: the rank and XP the grand result shows. */
export function groupHistoryRecord(options: {
  roomCode: string;
  topic: string;
  mine: GroupScore;
  ranking: Ranking;
  maxPlayers: number;
  now?: Date;
}): BattleHistoryModel {
  const { ranking, mine } = options;
  const now = options.now ?? new Date();
  const rank = entryInt(ranking.me?.rank, 1);
  const total = ranking.leaderboard.length;
  return new BattleHistoryModel({
    id: `${options.roomCode}_group_${now.getTime()}`,
    battleType: 'group',
    roomCode: options.roomCode,
    topic: options.topic,
    userScore: mine.score,
    opponentScore: 0,
    opponentName: '',
    userCorrectCount: mine.correctCount,
    totalQuestions: mine.totalQuestions,
    result: rank === 1 ? 'rank_1' : rank <= 3 ? 'top_3' : 'participant',
    rank,
    totalParticipants: total < 1 ? options.maxPlayers : total,
    earnedCoins: rank === 1 ? 150 : rank <= 3 ? 100 : 50,
    earnedXp: entryInt(ranking.me?.xp_reward, xpForRank(rank)),
    timeTakenSec: mine.timeTakenSec,
    playedAt: now,
  });
}

export function groupShareText(options: {
  rank: number;
  total: number;
  topic: string;
  mine: GroupScore;
  downloadLink: string;
}): { text: string; subject: string } {
  const { rank, total, topic, mine } = options;
  return {
    text: [
      `🏆 I achieved Rank #${rank} out of ${total} Aspirants in "${topic}" Mega Battle on Zentrava! ⚔️🔥`,
      '',
      `Score: ${mine.score} PTS | Accuracy: ${mine.correctCount}/${mine.totalQuestions}`,
      'Think you can beat me? Join live battles now!',
      '',
      `Download App: ${options.downloadLink}`,
    ].join('\n'),
    subject: `My Mega Battle Rank #${rank} on Zentrava`,
  };
}
