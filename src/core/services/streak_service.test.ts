/*
 * Checks the daily streak by moving a faked clock from day to day and comparing the returned count
 * with the preference keys behind it. A typical case sets the time, seeds one user's keys, records
 * the day and reads the keys back. Recording returns the new count, or null when the day has
 * already been recorded. Because days are local calendar days, several cases also switch the
 * process time zone. The last groups cover key names, the read methods and the date helpers.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import { daysBetween, localDateText, parseDateText, StreakService } from './streak_service';

let p: FakePlatform;
const originalTz = process.env.TZ;

beforeEach(() => {
  // Only Date is faked. Timers stay real, so nothing that waits on one would hang for lack of a
  // manual advance.
  vi.useFakeTimers({ toFake: ['Date'] });
  p = createFakePlatform();
  setPlatform(p);
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
  process.env.TZ = originalTz;
});

afterAll(() => {
  process.env.TZ = originalTz;
});

const store = () => p.fakes.preferences.data;
/**
 * Takes the month as 1 to 12 and shifts it to the zero-based one Date expects, so at(2025, 3, 7)
 * is 7 March at 10:00 local time.
 */
const at = (y: number, m: number, d: number, h = 10, min = 0) => vi.setSystemTime(new Date(y, m - 1, d, h, min));

/** Stores a user's streak values as the app writes them. */
function seed(uid: string, values: { count?: number; last?: string; popup?: string; list?: string[] }) {
  // Fields left out leave their key absent, which is a different case from a stored value. The
  // checks compare with undefined because a count of 0 must still be written.
  const s = store();
  if (values.count !== undefined) s.set(`user_streak_count_uid_${uid}`, String(values.count));
  if (values.last !== undefined) s.set(`user_last_streak_date_uid_${uid}`, values.last);
  if (values.popup !== undefined) s.set(`user_last_streak_popup_shown_date_uid_${uid}`, values.popup);
  if (values.list !== undefined) s.set(`user_streak_active_dates_list_uid_${uid}`, JSON.stringify(values.list));
}

/**
 * Gives the count as the stored text, so expectations say '1' and not 1; a key that was never
 * written comes back as null.
 */
const read = (uid: string) => ({
  count: store().get(`user_streak_count_uid_${uid}`) ?? null,
  last: store().get(`user_last_streak_date_uid_${uid}`) ?? null,
  popup: store().get(`user_last_streak_popup_shown_date_uid_${uid}`) ?? null,
  list: JSON.parse(store().get(`user_streak_active_dates_list_uid_${uid}`) ?? 'null'),
});

describe('StreakService.checkAndRecordDailyStreak', () => {
  it('first day: count 1, today in the list and in both date keys', async () => {
    at(2025, 3, 7);
    expect(await StreakService.checkAndRecordDailyStreak(42)).toBe(1);
    expect(read('42')).toEqual({ count: '1', last: '2025-03-07', popup: '2025-03-07', list: ['2025-03-07'] });
  });

  it('a second recording on the same day returns nothing and changes no key', async () => {
    at(2025, 3, 7, 9);
    await StreakService.checkAndRecordDailyStreak(42);
    // store() hands out the live map, so a copy is needed; comparing the map with itself would
    // pass whatever the second call wrote.
    const before = new Map(store());
    at(2025, 3, 7, 22);
    expect(await StreakService.checkAndRecordDailyStreak(42)).toBeNull();
    expect(new Map(store())).toEqual(before);
  });

  // Today is 7 March in each row. Yesterday raises the count by one, while a gap or an unreadable
  // day restarts it at 1. A last day of today does not by itself block the recording: with an
  // older popup date, the count of 6 is returned unchanged. A future last day keeps the count too,
  // but a stored 0 is lifted to 1.
  it.each([
    ['the day after the last day', { count: 4, last: '2025-03-06', popup: '2025-03-06' }, 5],
    ['a gap of two days', { count: 4, last: '2025-03-05', popup: '2025-03-05' }, 1],
    ['last day today but no popup yet, count 0', { count: 0, last: '2025-03-07' }, 1],
    ['last day today, older popup, count 6', { count: 6, last: '2025-03-07', popup: '2025-03-01' }, 6],
    ['an unreadable last day', { count: 8, last: 'abc', popup: '2025-03-01' }, 1],
    ['a last day that is no calendar day', { count: 8, last: '2025-02-30', popup: '2025-03-01' }, 1],
    ['a last day in the future', { count: 3, last: '2025-03-08', popup: '2025-03-01' }, 3],
    ['a last day in the future, count 0', { count: 0, last: '2025-03-08' }, 1],
    ['no count stored, yesterday last', { last: '2025-03-06' }, 1],
  ])('%s', async (_case, stored, expected) => {
    at(2025, 3, 7);
    seed('42', stored);
    expect(await StreakService.checkAndRecordDailyStreak(42)).toBe(expected);
    // Whatever was seeded, both dates must end up as today, so a bad or future last day is
    // repaired by one recording. The list of active days is not compared here.
    expect(read('42')).toMatchObject({ count: String(expected), last: '2025-03-07', popup: '2025-03-07' });
  });

  // February 2025 has 28 days, so 1 March directly follows the seeded day and 9 becomes 10.
  it('counts on across a month end', async () => {
    at(2025, 3, 1);
    seed('42', { count: 9, last: '2025-02-28', popup: '2025-02-28' });
    expect(await StreakService.checkAndRecordDailyStreak(42)).toBe(10);
  });

  it('keeps the last 30 distinct days, today last', async () => {
    at(2025, 3, 31);
    // Fills the list with 1 to 30 March. Recording the 31st makes 31 distinct days, one over the
    // limit, so the oldest drops out and the list starts at 2 March.
    const thirty = Array.from({ length: 30 }, (_, i) => `2025-03-${String(i + 1).padStart(2, '0')}`);
    seed('42', { list: thirty });
    await StreakService.checkAndRecordDailyStreak(42);
    const list = read('42').list as string[];
    expect(list).toHaveLength(30);
    expect(list[0]).toBe('2025-03-02');
    expect(list.at(-1)).toBe('2025-03-31');
  });

  // Only 61 seconds pass between the two recordings, yet they count as two days: the calendar date
  // decides, not the elapsed time.
  it('counts the next day from the first second after midnight', async () => {
    at(2025, 3, 7, 23, 59);
    expect(await StreakService.checkAndRecordDailyStreak(42)).toBe(1);
    vi.setSystemTime(new Date(2025, 2, 8, 0, 0, 1));
    expect(await StreakService.checkAndRecordDailyStreak(42)).toBe(2);
    expect(read('42').list).toEqual(['2025-03-07', '2025-03-08']);
  });

  // In the spring row just 23.5 hours separate the seeded day's midnight from the recording.
  // Dividing by 24 hours and rounding down would give 0 days and miss the increase from 4 to 5.
  it.each([
    // A 23-hour day: local midnight to local midnight is less than 24 hours.
    ['after the spring change', 'America/New_York', [2025, 3, 9], [2025, 3, 10, 0, 30]],
    // A 25-hour day.
    ['after the autumn change', 'America/New_York', [2025, 11, 2], [2025, 11, 3, 0, 30]],
    // A day without a local midnight (the clocks jump from 00:00 to 01:00).
    ['into a day that starts at 01:00', 'Africa/Cairo', [2025, 4, 24], [2025, 4, 25, 9, 0]],
  ])('a day-light-saving change neither skips nor doubles a day (%s)', async (_case, tz, last, now) => {
    // Has to come before any Date is built below, because local dates are worked out in the zone
    // in force at that moment.
    process.env.TZ = tz;
    const [ly, lm, ld] = last;
    const [y, m, d, h, min] = now;
    seed('42', {
      count: 4,
      last: localDateText(new Date(ly, lm - 1, ld)),
      popup: localDateText(new Date(ly, lm - 1, ld)),
    });
    vi.setSystemTime(new Date(y, m - 1, d, h, min));
    expect(await StreakService.checkAndRecordDailyStreak(42)).toBe(5);
  });

  // User 1 records on the 6th and the 7th and reaches 2; user 2 starts on the 7th with 1. The last
  // check shows that user 2's recording did not undo user 1's claim for the day.
  it('keeps two users on one device apart', async () => {
    at(2025, 3, 6);
    await StreakService.checkAndRecordDailyStreak(1);
    at(2025, 3, 7);
    expect(await StreakService.checkAndRecordDailyStreak(1)).toBe(2);
    expect(await StreakService.checkAndRecordDailyStreak(2)).toBe(1);
    expect(await StreakService.getCurrentStreak(1)).toBe(2);
    expect(await StreakService.getCurrentStreak(2)).toBe(1);
    expect(await StreakService.checkAndRecordDailyStreak(1)).toBeNull();
  });
});

describe('StreakService key scoping', () => {
  // An id passed in wins over the stored one, as the second row shows with 42 against 7, and a
  // number or its text gives the same key. An empty id counts as none. With no user at all the
  // bare name is used, without a suffix.
  it.each([
    ['the given user', 42, null, 'user_streak_count_uid_42'],
    ['the given user as text', '42', '7', 'user_streak_count_uid_42'],
    ['the stored signed-in user', undefined, '7', 'user_streak_count_uid_7'],
    ['nobody', undefined, null, 'user_streak_count'],
    ['an empty id and nobody stored', '', null, 'user_streak_count'],
  ])('%s', async (_case, uid, stored, key) => {
    if (stored !== null) store().set('current_active_user_id', stored);
    expect(await StreakService._getScopedKey('user_streak_count', uid)).toBe(key);
  });

  it('writes the four keys of user 42', async () => {
    at(2025, 3, 7);
    await StreakService.checkAndRecordDailyStreak(42);
    // Sorted so the check depends on which keys exist and not on the order in which they were
    // written.
    expect([...store().keys()].sort()).toEqual([
      'user_last_streak_date_uid_42',
      'user_last_streak_popup_shown_date_uid_42',
      'user_streak_active_dates_list_uid_42',
      'user_streak_count_uid_42',
    ]);
  });
});

describe('StreakService reads', () => {
  // A user with no history is shown a streak of 1, not 0.
  it('the current streak is 1 with nothing stored', async () => {
    expect(await StreakService.getCurrentStreak(42)).toBe(1);
  });

  // Today is added to the returned list only. If the read stored it, merely opening a screen would
  // mark the day as active.
  it('active dates include today without storing it', async () => {
    at(2025, 3, 7);
    seed('42', { list: ['2025-03-05'] });
    expect(await StreakService.getActiveDates(42)).toEqual(['2025-03-05', '2025-03-07']);
    expect(read('42').list).toEqual(['2025-03-05']);
  });

  it('today is claimed once the last streak date is today', async () => {
    at(2025, 3, 7);
    expect(await StreakService.isTodayClaimed(42)).toBe(false);
    await StreakService.checkAndRecordDailyStreak(42);
    expect(await StreakService.isTodayClaimed(42)).toBe(true);
  });
});

describe('StreakService dates and names', () => {
  const days = (list: Date[]) => list.map((d) => [localDateText(d), d.getHours()]);

  // A Sunday closes its week and does not open the next one: 9 March belongs to the week from the
  // 3rd. Date numbers Sunday as 0, which makes this the day that goes wrong when the start is
  // computed directly from getDay.
  it.each([
    ['a Sunday', new Date(2025, 2, 9, 15), '2025-03-03', '2025-03-09'],
    ['a Monday', new Date(2025, 2, 3, 8), '2025-03-03', '2025-03-09'],
    ['a week across a month end', new Date(2025, 3, 2, 8), '2025-03-31', '2025-04-06'],
  ])('the week of %s runs Monday to Sunday at local midnight', (_case, now, first, last) => {
    const week = StreakService.getCurrentWeekDays(now);
    expect(week).toHaveLength(7);
    expect(localDateText(week[0])).toBe(first);
    expect(localDateText(week[6])).toBe(last);
    expect(week.every((d) => d.getHours() === 0)).toBe(true);
  });

  it('the week of a day-light-saving change has seven consecutive dates', () => {
    process.env.TZ = 'America/New_York';
    const week = StreakService.getCurrentWeekDays(new Date(2025, 10, 5, 12));
    expect(days(week).map(([t]) => t)).toEqual([
      '2025-11-03',
      '2025-11-04',
      '2025-11-05',
      '2025-11-06',
      '2025-11-07',
      '2025-11-08',
      '2025-11-09',
    ]);
  });

  it.each([
    ['en', 'Friday, 7 March 2025'],
    ['hi', 'शुक्रवार, 7 मार्च 2025'],
  ])('formats the 7th of March 2025 with the weekday in %s', (lang, text) => {
    expect(StreakService.getFormattedDateWithDay(new Date(2025, 2, 7), lang)).toBe(text);
  });

  // Weekdays run from 1 for Monday to 7 for Sunday, unlike getDay. A language other than the two
  // supported ones, here "fr", falls back to English.
  it.each([
    [1, 'hi', 'सोमवार', 'सोम'],
    [7, 'en', 'Sunday', 'Sun'],
    [5, 'fr', 'Friday', 'Fri'],
  ])('weekday %i in %s', (day, lang, full, short) => {
    expect(StreakService.getWeekdayFullName(day, lang)).toBe(full);
    expect(StreakService.getWeekdayShortName(day, lang)).toBe(short);
  });

  // Only the full form with two-digit month and day is read, and the day must exist: 29 February
  // passes in 2024, a leap year, and gives null in 2025. A trailing time is refused, not cut off.
  it.each([
    ['2025-03-07', { year: 2025, month: 3, day: 7 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2025-02-29', null],
    ['2025-3-7', null],
    ['2025-03-07T00:00', null],
    ['', null],
  ])('reads %j', (text, day) => {
    expect(parseDateText(text)).toEqual(day);
  });

  // The earlier day goes first and gives a positive result, here 1 although year, month and day
  // all differ.
  it('counts calendar days across a year end', () => {
    expect(daysBetween({ year: 2024, month: 12, day: 31 }, { year: 2025, month: 1, day: 1 })).toBe(1);
  });
});
