/*
 * Checks the scoring, live standings and final ranking of a group battle by calling the functions
 * directly, with no screen or network. The fixtures follow the path of the data: raw replies go
 * through the readers, what they accept goes into the merge, and merged or seeded lists go on to
 * the ranking. Randomness and the clock are passed in where exact figures are expected, so those
 * can be worked out by hand. Many cases turn on who counts as the player, since ids, names and
 * flags in the entries are made to disagree.
 */
import fc from 'fast-check';
import {
  type GroupEntry,
  readGroupStatusReply,
  readStandingsReply,
  type StandingsRead,
} from '../../../data/models/group_battle_replies';
import { fallbackRanking, groupHistoryRecord, rankParticipants } from './group_ranking';
import {
  advanceSimulated,
  BOT_PROFILES,
  groupAnswerPoints,
  handOverList,
  isGroupAnswerRight,
  mergeStandings,
  seedParticipants,
} from './group_standings';

/**
 * The id is text while the entries carry numbers, so a match depends on both being compared as
 * text. Several entries below reuse this name under another id to show that the id decides.
 */
const me = { id: '7', name: 'Asha Rao' };
/**
 * Both counts default to null, which makes the merge count the entries itself; a test that wants
 * the service's counts passes them in extra.
 */
const reply = (participants: GroupEntry[] | null, extra: Partial<StandingsRead> = {}): StandingsRead => ({
  final: false,
  participants,
  completedCount: null,
  totalParticipants: null,
  ...extra,
});

describe('points of a right answer', () => {
  // The speed part is 3.3 a second with halves rounded up: 15 s gives 49.5, so 50, and 5 s gives
  // 16.5, so 17. The streak adds nothing at 1, then 20 times its length: 12 s at a streak of 2 is
  // 100 + 40 + 40 = 180.
  it.each([
    [15, 1, 150],
    [15, 2, 190],
    [15, 3, 210],
    [12, 2, 180],
    [5, 1, 117],
    [0, 1, 100],
  ])('%i s left with a streak of %i scores %i', (left, streak, points) => {
    expect(groupAnswerPoints(left, streak)).toBe(points);
  });

  it('matches letters in any case and never counts a question without an answer key', () => {
    expect(isGroupAnswerRight('b', 'B')).toBe(true);
    // An empty key is refused before the letters are compared; otherwise an empty letter would
    // match an empty key.
    expect(isGroupAnswerRight('', 'A')).toBe(false);
    expect(isGroupAnswerRight(null, 'A')).toBe(false);
  });
});

describe('the simulated participants', () => {
  it('scale the table to the battle: 10 questions put the first row on question 7 with 648 of 925', () => {
    const list = seedParticipants({ me, myScore: 400, questionCount: 10, random: () => 0.99 });
    // random 0.99 keeps the table order for the first rows and draws the most entries
    const row = list.find((e) => e.city === 'Mahasamund');
    // The table row is for 20 questions, so at 10 its question 14 becomes 7 and its target 1850
    // becomes 925. The score is the target's share for the questions reached: 7 × 925 / 10 =
    // 647.5, rounded up to 648.
    expect(row).toMatchObject({ current_q: 7, target_score: 925, score: 648, is_bot: true });
    expect(list[0]).toMatchObject({ id: 7, name: 'Asha Rao', is_me: true, is_finished: true, score: 400 });
    // The number of simulated entries is 4 plus the whole part of random × 8, so 4 to 11; 0.99
    // gives 4 + 7 = 11. The player's own entry at index 0 is subtracted.
    expect(list.length - 1).toBeGreaterThanOrEqual(4);
    expect(list.length - 1).toBeLessThanOrEqual(11);
    // One step moves the row to question 8, and its share becomes 8 × 925 / 10 = 740. That is
    // above the old 648 and below the target, so neither bound of the score applies.
    const stepped = advanceSimulated(list, 10, 1).list.find((e) => e.city === 'Mahasamund');
    expect(stepped).toMatchObject({ current_q: 8, score: 740 });
  });

  it('never carry the player name, in any case or with blanks', () => {
    const name = `  ${BOT_PROFILES[2].name.toUpperCase()} `;
    // The three values draw 4, 6 and 11 entries and shuffle the table differently, so the name's
    // absence doesn't hang on one lucky order.
    for (const r of [0, 0.3, 0.99]) {
      const list = seedParticipants({ me: { id: '7', name }, myScore: 0, questionCount: 20, random: () => r });
      expect(list.slice(1).some((e) => e.name === BOT_PROFILES[2].name)).toBe(false);
    }
  });

  it('all finish by step 9 while a real participant stays as reported', () => {
    // Neither finished nor simulated, so a step hands this entry back untouched and leaves it out
    // of the done count.
    const real: GroupEntry = { id: 9, name: 'Priya', score: 300, current_q: 2, is_bot: false, status: 'IN_PROGRESS' };
    let list = [...seedParticipants({ me, myScore: 0, questionCount: 20 }), real];
    let done = 0;
    // The done count is worked out afresh at each step, not added up, so the last call's value is
    // the one to check. A row that starts on question 10 would reach only 19 after nine moves;
    // step 9 finishes it regardless. One that starts on 15 finishes at step 5.
    for (let step = 1; step <= 9; step++) ({ list, done } = advanceSimulated(list, 20, step));
    // The player's entry counts as done from the start, so the real participant still playing is
    // the one entry missing.
    expect(done).toBe(list.length - 1);
    expect(list.find((e) => e.id === 9)).toEqual(real);
    expect(list.filter((e) => e.is_bot).every((e) => e.is_finished && e.score === e.target_score)).toBe(true);
  });

  it('reach the grand result at their target (500 without one); real entries unchanged', () => {
    const out = handOverList(
      [
        { id: 1, is_me: true, score: 10 },
        { id: 70001, is_bot: true, score: 20, target_score: '900' },
        { id: 70002, is_bot: true },
        { id: 9, is_bot: false, score: 30, current_q: 2 },
      ],
      5,
    );
    // The target sent as the text '900' is read as a number. The second simulated entry has
    // neither target nor score, which is the case that yields 500.
    expect(out.map((e) => e.score)).toEqual([10, 900, 500, 30]);
    expect(out[3]).toEqual({ id: 9, is_bot: false, score: 30, current_q: 2 });
    expect(out[1]).toMatchObject({ current_q: 5, is_finished: true, status: 'COMPLETED' });
  });
});

describe('merging a standings reply', () => {
  const shown: GroupEntry[] = [
    { id: 1, name: 'Asha Rao', is_me: true, score: 500, is_finished: true },
    { id: 9, name: 'Priya', score: 400, current_q: 4, is_finished: true },
  ];

  it('keeps the higher score and question, keeps finished, marks YOU by id and drops a bot named like the player', () => {
    const view = mergeStandings(
      shown,
      reply([
        { id: 70001, name: ' asha rao', is_bot: true, score: 9999 },
        { id: 9, name: 'Priya', score: 100, current_q: 2, is_finished: false, status: 'IN_PROGRESS' },
        { id: 7, name: 'Someone Else', score: 450, is_me: false },
        { id: 11, name: 'Asha Rao', score: 10 },
      ]),
      me,
      10,
    );
    // Id 9 keeps 400 over the reported 100. Id 7 becomes YOU although it carries another name and
    // is_me false, because the signed-in id decides. Id 11 matches the first shown entry by name,
    // so it inherits 500 and the finished state, but not the YOU mark.
    expect(view?.list.map((e) => [e.id, e.score, e.is_me])).toEqual([
      [9, 400, false],
      [7, 450, true],
      // the same name as a shown entry counts as the same participant
      [11, 500, false],
    ]);
    expect(view?.list[0]).toMatchObject({ current_q: 4, is_finished: true, status: 'COMPLETED' });
    // Ids 9 and 11 are finished through their earlier selves, which gives 2. The dropped simulated
    // entry isn't in the total.
    expect(view).toMatchObject({ completed: 2, total: 3 });
  });

  it('takes the service counts when sent and changes nothing when no list came', () => {
    expect(
      mergeStandings(shown, reply([{ id: 7 }], { completedCount: 3, totalParticipants: 12 }), me, 10),
    ).toMatchObject({ completed: 3, total: 12 });
    // A null list returns null even with the final flag set, so a caller has to read that flag
    // from the reply, not from the merged view.
    expect(mergeStandings(shown, reply(null, { final: true }), me, 10)).toBeNull();
  });

  it('keeps the objects of entries that read as before, and the shown list itself when no one moved', () => {
    const first = mergeStandings(
      [],
      reply([
        { id: 7, name: 'Asha Rao', score: 300, current_q: 5 },
        { id: 9, name: 'Priya', score: 400, current_q: 4 },
        { id: 12, name: 'Ravi', score: 200, current_q: 3 },
      ]),
      me,
      10,
    );
    const shownNow = first?.list ?? [];
    // Merges against the same shownNow each time, so the cases below don't build on one another.
    const again = (participants: GroupEntry[]) => mergeStandings(shownNow, reply(participants), me, 10)?.list ?? [];

    // the same figures: the shown list as it is
    const same = again([
      { id: 7, name: 'Asha Rao', score: 300, current_q: 5 },
      { id: 9, name: 'Priya', score: 400, current_q: 4 },
      { id: 12, name: 'Ravi', score: 200, current_q: 3 },
    ]);
    // toBe checks identity, not equal content: the very same array must come back, since that is
    // how a screen can tell that nothing changed.
    expect(same).toBe(shownNow);

    // one participant moves on, one sends lower figures (kept at the higher ones), one sends a new field
    const next = again([
      { id: 7, name: 'Asha Rao', score: 300, current_q: 5 },
      { id: 9, name: 'Priya', score: 100, current_q: 2 },
      { id: 12, name: 'Ravi', score: 213, current_q: 4, city: 'Durg' },
    ]);
    expect(next).not.toBe(shownNow);
    expect(next[0]).toBe(shownNow[0]);
    // The lower figures are lifted back to 400 and question 4 before the comparison, so the entry
    // equals its earlier self and the old object is reused.
    expect(next[1]).toBe(shownNow[1]);
    expect(next[2]).not.toBe(shownNow[2]);
    expect(next[2]).toEqual({ id: 12, name: 'Ravi', score: 213, current_q: 4, city: 'Durg', is_me: false });
    // The merge works on a copy of the incoming entry, so the list already on screen must still
    // hold the old figures.
    expect(shownNow[2]).toEqual({ id: 12, name: 'Ravi', score: 200, current_q: 3, is_me: false });

    // the same entries in another order, or one fewer, make a new list
    const reordered = again([
      { id: 9, name: 'Priya', score: 400, current_q: 4 },
      { id: 7, name: 'Asha Rao', score: 300, current_q: 5 },
      { id: 12, name: 'Ravi', score: 200, current_q: 3 },
    ]);
    expect(reordered).not.toBe(shownNow);
    // The entry objects are reused even when their places change; the new order alone is what
    // calls for a new array.
    expect(reordered[0]).toBe(shownNow[1]);
    const fewer = again([
      { id: 7, name: 'Asha Rao', score: 300, current_q: 5 },
      { id: 9, name: 'Priya', score: 400, current_q: 4 },
    ]);
    // Both remaining entries sit at their old places, so only the difference in length reveals the
    // change.
    expect(fewer).not.toBe(shownNow);
    expect(fewer).toHaveLength(2);
  });
});

describe('the standings and lobby readers', () => {
  const ok = (data: unknown) => ({ success: true, data });

  // One bad field refuses the whole reply. The row with is_finalized true matters most: a battle
  // must not end on a reply whose list could not be read.
  it.each([
    ['a count sent as text', { completed_count: '3', all_participants: [{ id: 1 }] }],
    ['a fractional total', { total_participants: 2.5, all_participants: [{ id: 1 }] }],
    ['an unfinished count as text', { unfinished_players_count: '0' }],
    ['an element that is not an object', { all_participants: [{ id: 1 }, 'x'], is_finalized: true }],
    ['a name that is not text', { all_participants: [{ id: 1, name: 5 }] }],
    ['a score of another kind', { all_participants: [{ id: 1, score: { n: 1 } }] }],
  ])('ignore a standings reply with %s, final flag included', (_l, data) => {
    expect(readStandingsReply(ok(data))).toBeNull();
  });

  it('read the final flag in its four forms and fall back on the other keys', () => {
    for (const v of [true, 1, '1', 'true']) expect(readStandingsReply(ok({ is_finalized: v }))?.final).toBe(true);
    expect(readStandingsReply(ok({ isResultReady: '1' }))?.final).toBe(true);
    // The result is a reading with final false, not null: an unknown flag value doesn't make the
    // reply invalid.
    expect(readStandingsReply(ok({ is_finalized: 'yes' }))?.final).toBe(false);
    expect(readStandingsReply(ok({ participants: [{ id: 2 }] }))?.participants).toEqual([{ id: 2 }]);
    expect(readStandingsReply({ success: false, data: {} })).toBeNull();
  });

  it('read a lobby status with participants as a list or a map, and refuse wrong kinds whole', () => {
    const read = readGroupStatusReply(ok({ participants: { a: { name: 'A' } }, seconds_remaining: 42 }), false);
    // A map gives its values and loses its keys, and a missing status reads as waiting.
    expect(read).toEqual({ status: 'waiting', participants: [{ name: 'A' }], questions: null, secondsRemaining: 42 });
    expect(readGroupStatusReply(ok({ status: 1 }), false)).toBeNull();
    expect(readGroupStatusReply(ok({ seconds_remaining: '42' }), false)).toBeNull();
    expect(readGroupStatusReply(ok({ participants: [1] }), false)).toBeNull();
    expect(readGroupStatusReply(ok({ questions: 'x' }), true)).toBeNull();
    // The second argument decides whether questions are looked at: the same bad value is refused
    // with true and ignored with false.
    expect(readGroupStatusReply(ok({ questions: 'x' }), false)).not.toBeNull();
    expect(readGroupStatusReply(ok({ participants: 'x' }), false)?.participants).toEqual([]);
  });

  it('never throw on random JSON, and the merge and ranking take whatever they accept', () => {
    // There is no expect inside because a throw alone fails the property. The random values serve
    // both as whole replies and as single participants, so odd entries that the reader accepts
    // also reach the merge and the ranking.
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (data, other) => {
        readGroupStatusReply(data, true);
        readGroupStatusReply({ success: true, data }, true);
        const read = readStandingsReply({ success: true, data: { all_participants: [data, other] } });
        readStandingsReply(data);
        if (read) {
          const view = mergeStandings([], read, me, 10);
          if (view) rankParticipants(view.list, me, { score: 1, correctCount: 1, totalQuestions: 5, timeTakenSec: 9 });
        }
      }),
    );
  });
});

describe('the grand result ranking', () => {
  const mine = { score: 1200, correctCount: 8, totalQuestions: 20, timeTakenSec: 60 };

  it('places the player among the simulated finishers and records the rank and the XP it shows', () => {
    const bots = [1850, 1620, 1480, 1390, 1190].map((t, i) => ({
      id: 70001 + i,
      name: `B${i}`,
      is_bot: true,
      score: t,
    }));
    const ranking = rankParticipants([{ id: 7, name: 'Asha Rao', is_me: true, score: 1200 }, ...bots], me, mine);
    // Four scores, 1850 down to 1390, beat 1200 and 1190 doesn't, hence rank 5.
    expect(ranking.me).toMatchObject({ rank: 5, xp_reward: 100, is_top_10: true, is_me: true });
    const record = groupHistoryRecord({ roomCode: 'GRP-1', topic: 'GK', mine, ranking, maxPlayers: 50 });
    expect(record).toMatchObject({
      result: 'participant',
      rank: 5,
      earnedCoins: 50,
      earnedXp: 100,
      totalParticipants: 6,
    });
  });

  it('adds the player when the service lacks them, ties by time, and finds YOU by id, never by position', () => {
    const ranking = rankParticipants(
      [
        { id: 3, name: 'Ravi', score: 1200, time_taken_sec: 70 },
        { id: 4, name: 'Meena', score: 1200 },
        { id: 5, name: 'Asha Rao', is_bot: true, score: 5000 },
      ],
      me,
      mine,
    );
    // All three left have 1200: the player's 60 s beats 70 s, and the entry without a time comes
    // last. The simulated entry with the player's name is dropped despite its 5000.
    expect(ranking.leaderboard.map((e) => e.id)).toEqual([7, 3, 4]);
    expect(ranking.me).toMatchObject({ id: 7, rank: 1, xp_reward: 500, time_taken_sec: 60 });
    const listed = rankParticipants(
      [
        { id: 3, score: 900 },
        { id: 7, score: 0 },
      ],
      me,
      { ...mine, score: 640 },
    );
    // The service still lists the player with 0, so the phone's own 640 takes its place; 900 stays
    // ahead.
    expect(listed.me).toMatchObject({ id: 7, score: 640, rank: 2 });
    expect(rankParticipants([{ id: 3, score: 600 }, { id: 7 }], me, { ...mine, score: 640 }).me?.rank).toBe(1);
    const zero = rankParticipants(
      [
        { id: 3, score: 900 },
        { id: 7, score: 0 },
      ],
      me,
      { ...mine, score: 0 },
    );
    expect(zero.me).toMatchObject({ score: 0, rank: 2 });
  });

  it.each([
    [1, 'rank_1', 150, 500],
    [3, 'top_3', 100, 200],
    [4, 'participant', 50, 100],
    [11, 'participant', 50, 50],
  ])('rank %i saves %s, %i coins and %i XP', (rank, result, coins, xp) => {
    const others = Array.from({ length: 11 }, (_, i) => ({
      id: 100 + i,
      score: 2000 - i * 10 - (i >= rank - 1 ? 500 : 0),
    }));
    const ranking = rankParticipants(others, me, { ...mine, score: 1700 - rank });
    expect(ranking.me?.rank).toBe(rank);
    expect(groupHistoryRecord({ roomCode: 'R', topic: 'T', mine, ranking, maxPlayers: 9 })).toMatchObject({
      result,
      earnedCoins: coins,
      earnedXp: xp,
    });
  });

  it('makes up a leaderboard scaled to the battle when the room never had standings', () => {
    // With half of the table's 20 questions the targets halve too: 1950 becomes 975 and 1190
    // becomes 595. Looking entries up by city keeps the check independent of their order.
    const ranking = fallbackRanking(me, { ...mine, totalQuestions: 10 }, { random: () => 0.5, nowMs: 7 });
    expect(ranking.leaderboard).toHaveLength(12);
    const byCity = Object.fromEntries(ranking.leaderboard.map((e) => [e.city, [e.score, e.correct_count]]));
    expect(byCity.Durg).toEqual([975, 9]);
    expect(byCity.Bhatapara).toEqual([595, 6]);
    expect(ranking.me).toMatchObject({ id: 7, is_me: true });
  });
});
