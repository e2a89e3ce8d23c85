// The rules of a group battle's scoring and of its live standings, apart from any drawing:
// the points of an answer, the simulated participants that fill a room the service never
// reported, the merge of a standings reply into the list on screen, the local progress of
// the simulated participants, and the list handed to the grand result. Real participants
// are shown as the service last reported them, never advanced or scored on the phone.
import { roundedRatio } from '../../../core/utils/num';
import {
  entryId,
  entryInt,
  type GroupEntry,
  isBot,
  isEntryDone,
  isMe,
  nameKey,
  type StandingsRead,
} from '../../../data/models/group_battle_replies';
import { shuffled } from './battle_lobby_actions';

export const GROUP_QUESTION_SECONDS = 15;
export const GROUP_ANSWER_PAUSE_MS = 1600;
export const GROUP_TIME_UP_PAUSE_MS = 1400;
export const SNAPSHOT_PERIOD_MS = 10_000;
export const STANDINGS_PERIOD_MS = 1200;
export const WAITING_STEP_MS = 350;
/** Steps after which every simulated participant has finished. */
export const BOT_FINISH_STEPS = 9;
/** The longest one question can take on a phone: open 15 s, the time-out tick and the pause after it. */
export const MS_PER_QUESTION_AT_MOST = 17_500;
/** Slack on top of that before the waiting view stops waiting for a participant who went quiet. */
export const WAITING_GRACE_MS = 4000;
/** Questions counted when the arena has none. */
export const DEFAULT_GROUP_QUESTIONS = 20;
export const FALLBACK_TARGET = 1500;

/** Points of a right answer: 100, 3.3 a second left (halves up, exactly), 20 × streak from a streak of 2. */
export function groupAnswerPoints(secondsLeft: number, streakAfter: number): number {
  const speed = roundedRatio(Math.max(0, Math.trunc(secondsLeft)), 10, 33);
  return 100 + speed + (streakAfter >= 2 ? 20 * streakAfter : 0);
}

/** Whether the letter answers the question; a question without a correct option has no right answer. */
export function isGroupAnswerRight(correctOption: string | null | undefined, letter: string): boolean {
  const correct = (correctOption ?? '').trim().toUpperCase();
  return correct !== '' && letter.trim().toUpperCase() === correct;
}

export interface BotProfile {
  name: string;
  city: string;
  /** The question reached and the final score, for a battle of 20 questions. */
  question: number;
  target: number;
}

export const BOT_PROFILES: readonly BotProfile[] = [
  { name: 'Kavya Sinha', city: 'Mahasamund', question: 14, target: 1850 },
  { name: 'Rohit Dewangan', city: 'Dhamtari', question: 13, target: 1620 },
  { name: 'Sneha Tiwari', city: 'Bilaspur', question: 12, target: 1480 },
  { name: 'Amit Sahu', city: 'Gariaband', question: 11, target: 1390 },
  { name: 'Pooja Chandrakar', city: 'Durg', question: 15, target: 1950 },
  { name: 'Vikas Patel', city: 'Bhilai', question: 14, target: 1820 },
  { name: 'Anjali Verma', city: 'Rajnandgaon', question: 13, target: 1710 },
  { name: 'Suresh Kurre', city: 'Korba', question: 12, target: 1540 },
  { name: 'Ritika Baghel', city: 'Jagdalpur', question: 11, target: 1320 },
  { name: 'Manish Agrawal', city: 'Raigarh', question: 14, target: 1780 },
  { name: 'Deepika Minj', city: 'Ambikapur', question: 12, target: 1460 },
  { name: 'Gaurav Yadav', city: 'Janjgir', question: 13, target: 1650 },
  { name: 'Nisha Thakur', city: 'Kawardha', question: 10, target: 1280 },
  { name: 'Karan Nishad', city: 'Bhatapara', question: 10, target: 1190 },
];

/** Who plays on this phone: the signed-in id as text (null when signed out) and the display name. */
export interface GroupPlayer {
  id: string | null;
  name: string;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The player's own entry, whether the candidate's id or (signed out) name marks it. */
export function isOwnEntry(e: GroupEntry, me: GroupPlayer): boolean {
  if (isBot(e)) return false;
  if (me.id !== null) return entryId(e) === me.id;
  return me.name.trim() !== '' && nameKey(e.name) === nameKey(me.name);
}

/**
 * The list of a room the service has not reported: the player's finished entry and 4 to 11
 * simulated participants part-way through, their rows shuffled, none named like the player.
 */
export function seedParticipants(options: {
  me: GroupPlayer;
  myScore: number;
  questionCount: number;
  random?: () => number;
}): GroupEntry[] {
  const { me, myScore, questionCount: n } = options;
  const random = options.random ?? Math.random;
  const rows = shuffled(
    BOT_PROFILES.filter((p) => nameKey(p.name) !== nameKey(me.name)),
    random,
  );
  const k = Math.min(4 + Math.floor(random() * 8), rows.length);
  const list: GroupEntry[] = [
    {
      id: me.id === null ? 1 : Number(me.id),
      name: me.name,
      city: 'Raipur',
      score: myScore,
      current_q: n,
      is_me: true,
      is_bot: false,
      is_finished: true,
      status: 'COMPLETED',
    },
  ];
  // A battle of one question leaves no question to be part-way on: its participants start on it.
  for (let i = 0; i < k; i++) {
    const row = rows[i];
    const target = clamp(roundedRatio(n * row.target, 20, 1), 150, Math.max(150, n * 110));
    const question = clamp(roundedRatio(n * row.question, 20, 1), 1, Math.max(1, n - 1));
    list.push({
      id: 70001 + i,
      name: row.name,
      city: row.city,
      score: roundedRatio(question * target, n, 1),
      current_q: question,
      target_score: target,
      is_me: false,
      is_bot: true,
      is_finished: false,
      status: 'IN_PROGRESS',
    });
  }
  return list;
}

export interface StandingsView {
  list: readonly GroupEntry[];
  completed: number;
  total: number;
}

/** The first place of each id and of each name in a list. */
interface Places {
  byId: Map<string, number>;
  byName: Map<string, number>;
}

/** The places of the lists the merge gave, noted as it made them, so the next reply finds them. */
const placesOfList = new WeakMap<readonly GroupEntry[], Places>();

function placesOf(list: readonly GroupEntry[]): Places {
  const known = placesOfList.get(list);
  if (known) return known;
  const places: Places = { byId: new Map(), byName: new Map() };
  list.forEach((c, i) => {
    const id = entryId(c);
    const name = nameKey(c.name);
    if (id !== '' && !places.byId.has(id)) places.byId.set(id, i);
    if (name !== '' && !places.byName.has(name)) places.byName.set(name, i);
  });
  placesOfList.set(list, places);
  return places;
}

/** Whether two entries hold the same keys with the same values. */
function sameEntry(a: GroupEntry, b: GroupEntry): boolean {
  let count = 0;
  for (const key in a) {
    if (!Object.is(a[key], b[key])) return false;
    count++;
  }
  for (const _ in b) count--;
  return count === 0;
}

/**
 * Applies a standings reply to the list on screen. A reply without participants changes
 * nothing; otherwise its list replaces the shown one, every entry keeping the higher score
 * and question of its earlier self and staying finished once it was. An entry that reads as
 * it did is the earlier object itself, and a reply that moved no one gives the shown list
 * back, so the screen can tell at a glance which entries changed.
 */
export function mergeStandings(
  current: readonly GroupEntry[],
  reply: StandingsRead,
  me: GroupPlayer,
  maxPlayers: number,
): StandingsView | null {
  if (reply.participants === null) return null;
  const myName = nameKey(me.name);
  const { byId, byName } = placesOf(current);
  const next: Places = { byId: new Map(), byName: new Map() };
  const list: GroupEntry[] = [];
  let marked = false;
  let moved = false;
  for (const e of reply.participants) {
    const bot = isBot(e);
    const name = nameKey(e.name);
    if (bot && myName !== '' && name === myName) continue;
    const id = entryId(e);
    const at = Math.min(
      (id === '' ? undefined : byId.get(id)) ?? Number.POSITIVE_INFINITY,
      (name === '' ? undefined : byName.get(name)) ?? Number.POSITIVE_INFINITY,
    );
    const earlier = Number.isFinite(at) ? current[at] : undefined;
    const merged: GroupEntry = { ...e };
    if (earlier) {
      merged.score = Math.max(entryInt(e.score, 0), entryInt(earlier.score, 0));
      merged.current_q = Math.max(entryInt(e.current_q, 1), entryInt(earlier.current_q, 1));
      if (earlier.is_finished === true) {
        merged.is_finished = true;
        merged.status = 'COMPLETED';
      }
    }
    // YOU is the first entry that is the player's own (by id, or by name when signed out) or says it is.
    const mine = !marked && (isOwnEntry(e, me) || (!bot && isMe(e)));
    merged.is_me = mine;
    if (mine) marked = true;
    const entry = earlier && sameEntry(merged, earlier) ? earlier : merged;
    if (entry !== current[list.length]) moved = true;
    if (id !== '' && !next.byId.has(id)) next.byId.set(id, list.length);
    if (name !== '' && !next.byName.has(name)) next.byName.set(name, list.length);
    list.push(entry);
  }
  const shown = moved || list.length !== current.length ? list : current;
  if (shown === list) placesOfList.set(list, next);
  return {
    list: shown,
    completed: reply.completedCount ?? list.filter(isEntryDone).length,
    total: reply.totalParticipants ?? (list.length > 0 ? list.length : maxPlayers),
  };
}

/**
 * One local progress step: only simulated participants move, one question a step, and all
 * of them finish at step 9 with their target score. Returns the new list and how many are done.
 */
export function advanceSimulated(
  list: readonly GroupEntry[],
  questionCount: number,
  step: number,
): { list: GroupEntry[]; done: number } {
  let done = 0;
  const next = list.map((e) => {
    if (isMe(e) || isEntryDone(e)) {
      done++;
      return e;
    }
    if (!isBot(e)) return e;
    const q = entryInt(e.current_q, 1);
    const s = entryInt(e.score, 0);
    const t = entryInt(e.target_score, FALLBACK_TARGET);
    if (q + 1 < questionCount && step < BOT_FINISH_STEPS) {
      const share = roundedRatio((q + 1) * t, questionCount, 1);
      return { ...e, current_q: q + 1, score: Math.min(t, Math.max(s, share)), status: 'IN_PROGRESS' };
    }
    done++;
    return { ...e, current_q: questionCount, score: t, is_finished: true, status: 'COMPLETED' };
  });
  return { list: next, done };
}

/** The list the grand result opens with: simulated participants at their target, real ones as reported. */
export function handOverList(list: readonly GroupEntry[], questionCount: number): GroupEntry[] {
  return list.map((e) => {
    if (isMe(e) || !isBot(e)) return { ...e };
    const target = e.target_score ?? e.score;
    return {
      ...e,
      score: target === undefined || target === null ? 500 : entryInt(target, entryInt(e.score, 500)),
      current_q: questionCount,
      is_finished: true,
      status: 'COMPLETED',
    };
  });
}

/** The participant the waiting card names: the first still playing, else the first, else a placeholder. */
export function spotlightOf(list: readonly GroupEntry[], questionCount: number): GroupEntry {
  return (
    list.find((e) => !isMe(e) && e.is_finished !== true) ??
    list[0] ?? { name: 'Aspirants', city: 'All India', current_q: questionCount }
  );
}

/** Whether a participant's card shows it as finished. */
export function showsFinished(e: GroupEntry, questionCount: number): boolean {
  return e.is_finished === true || e.status === 'COMPLETED' || entryInt(e.current_q, 1) >= questionCount;
}

/** The share of the questions a participant has reached, 0 to 100, the fraction cut off. */
export function progressPercent(e: GroupEntry, questionCount: number): number {
  const q = entryInt(e.current_q, 1);
  return Math.floor(clamp(q / Math.max(1, questionCount), 0, 1) * 100);
}
