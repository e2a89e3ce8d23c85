import fc from 'fast-check';
import { formatLocalIso } from '../../core/utils/iso_date_time';
import { BattleHistoryModel } from './battle_history_model';

const NOW = new Date(2026, 2, 5, 14, 7, 9, 123);

function record(fields: Record<string, unknown> = {}): BattleHistoryModel {
  return BattleHistoryModel.fromJson(fields, NOW);
}

describe('BattleHistoryModel.fromJson', () => {
  it('fills every missing field with its default', () => {
    const r = record();
    expect(r.toJson()).toEqual({
      id: String(NOW.getTime()),
      battle_type: '1v1',
      room_code: '',
      topic: 'General Knowledge & GS',
      user_score: 0,
      opponent_score: 0,
      opponent_name: '',
      user_correct_count: 0,
      total_questions: 5,
      result: 'won',
      rank: null,
      total_participants: null,
      earned_coins: 50,
      earned_xp: 120,
      time_taken_sec: 0,
      played_at: '2026-03-05T14:07:09.123',
    });
    expect(Object.keys(r.toJson())).toHaveLength(16);
  });

  it.each([
    ['user_score', '120', 'userScore', 120],
    ['user_score', ' 7 ', 'userScore', 7],
    ['user_score', '12.5', 'userScore', 0],
    ['user_score', 12.5, 'userScore', 0],
    ['user_score', null, 'userScore', 0],
    ['user_score', true, 'userScore', 0],
    ['total_questions', undefined, 'totalQuestions', 5],
    ['total_questions', '1e3', 'totalQuestions', 5],
    ['earned_coins', [], 'earnedCoins', 50],
    ['rank', 'x', 'rank', null],
    ['rank', '3', 'rank', 3],
    ['rank', 1, 'rank', 1],
    ['total_participants', {}, 'totalParticipants', null],
    ['room_code', 4521, 'roomCode', '4521'],
    ['opponent_name', null, 'opponentName', ''],
  ] as const)('%s = %j reads %s as %j', (key, value, field, want) => {
    const r = record({ [key]: value }) as unknown as Record<string, unknown>;
    expect(r[field]).toEqual(want);
  });

  it('refuses only a value that is not an object', () => {
    for (const bad of [null, 3, 'x', [], true]) expect(() => BattleHistoryModel.fromJson(bad)).toThrow(TypeError);
  });

  it('never throws on any object', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (map) => {
        const r = BattleHistoryModel.fromJson(map, NOW);
        expect(Number.isNaN(r.playedAt.getTime())).toBe(false);
        expect(() => JSON.stringify(r.toJson())).not.toThrow();
        expect(() => r.formatDate(NOW)).not.toThrow();
      }),
    );
  });
});

describe('played_at', () => {
  it.each(['', 'yesterday', '2026-13-01T00:00:00', '2026-04-31T10:00:00', '05/03/2026', 42])(
    '%j is unreadable and becomes now',
    (text) => {
      expect(record({ played_at: text }).playedAt).toBe(NOW);
    },
  );
});

describe('verdict getters', () => {
  it.each([
    [{ battle_type: '1v1', result: 'lost', user_score: 5, opponent_score: 5 }, false, true],
    [{ battle_type: '1v1', result: 'lost', user_score: 6, opponent_score: 5 }, true, false],
    [{ battle_type: '1v1', result: 'WON', user_score: 1, opponent_score: 5 }, true, false],
    [{ battle_type: '1v1', result: 'Tie', user_score: 1, opponent_score: 5 }, false, true],
    [{ battle_type: 'GROUP', result: 'participant', rank: 1 }, true, false],
    [{ battle_type: 'group', result: 'rank_1', rank: 4 }, true, false],
    [{ battle_type: 'group', result: 'top_3', rank: 2, user_score: 0 }, false, false],
  ])('%j → winner %s, tie %s', (fields, winner, tie) => {
    const r = record(fields);
    expect([r.isWinner, r.isTie]).toEqual([winner, tie]);
  });

  it('tells duels from group battles in any letter case', () => {
    expect([record({ battle_type: 'GROUP' }).isGroup, record({ battle_type: '1V1' }).is1v1]).toEqual([true, true]);
  });
});

describe('formattedDate', () => {
  const at = (d: Date) => record({ played_at: formatLocalIso(d) });

  it.each([
    [new Date(2026, 2, 5, 0, 5), new Date(2026, 2, 5, 23, 0), 'Today, 12:05 AM'],
    [new Date(2026, 2, 4, 12, 30), new Date(2026, 2, 5, 9, 0), 'Yesterday, 12:30 PM'],
    [new Date(2026, 1, 28, 21, 9), new Date(2026, 2, 1, 9, 0), 'Yesterday, 9:09 PM'],
    [new Date(2025, 11, 31, 9, 5), new Date(2026, 0, 1, 9, 0), 'Yesterday, 9:05 AM'],
    [new Date(2026, 2, 3, 14, 7), new Date(2026, 2, 5, 9, 0), '3 Mar 2026, 2:07 PM'],
    [new Date(2025, 2, 5, 13, 0), new Date(2026, 2, 5, 9, 0), '5 Mar 2025, 1:00 PM'],
    [new Date(2026, 2, 6, 10, 0), new Date(2026, 2, 5, 9, 0), '6 Mar 2026, 10:00 AM'],
  ])('%s seen on %s is "%s"', (played, now, want) => {
    expect(at(played).formatDate(now)).toBe(want);
  });
});
