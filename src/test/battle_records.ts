/*
 * Builds a battle history model for tests from fixed defaults, with the caller's fields laid over
 * them.
 */
import { type BattleHistoryInit, BattleHistoryModel } from '../data/models/battle_history_model';

/** A won duel record of 3 right out of 5, with any fields replaced. */
export function battleRecord(id: string, fields: Partial<BattleHistoryInit> = {}): BattleHistoryModel {
  // `fields` is spread last, so it wins, even over `id`; nothing is recomputed: `{ userScore: 100
  // }` alone still gives `result: 'won'` against 200.
  return new BattleHistoryModel({
    id,
    battleType: '1v1',
    roomCode: 'ZV-BATTLE-1234',
    topic: 'Polity',
    userScore: 300,
    opponentScore: 200,
    opponentName: 'Asha',
    userCorrectCount: 3,
    totalQuestions: 5,
    result: 'won',
    rank: null,
    totalParticipants: null,
    earnedCoins: 50,
    earnedXp: 120,
    timeTakenSec: 0,
    playedAt: new Date(2026, 2, 5, 14, 7),
    ...fields,
  });
}
