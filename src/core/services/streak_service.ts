// The candidate's daily streak, kept on the device only, under keys scoped to one user.
//
// Days are calendar days of the device's zone. Differences between days are worked out
// on the year, month and day numbers (never by dividing elapsed milliseconds by 24
// hours), so a day-light-saving change never skips or doubles a day.
import { format } from 'date-fns';
import { platform } from '../../platform/registry';
import { StorageKeys } from '../storage/local_storage';

export const StreakKeys = {
  count: 'user_streak_count',
  lastDate: 'user_last_streak_date',
  popupShownDate: 'user_last_streak_popup_shown_date',
  activeDates: 'user_streak_active_dates_list',
} as const;

/** How many active days the rolling list keeps. */
export const ACTIVE_DATES_LIMIT = 30;

const WEEKDAYS_EN = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const WEEKDAYS_EN_SHORT = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const WEEKDAYS_HI = ['सोमवार', 'मंगलवार', 'बुधवार', 'गुरुवार', 'शुक्रवार', 'शनिवार', 'रविवार'];
const WEEKDAYS_HI_SHORT = ['सोम', 'मंगल', 'बुध', 'गुरु', 'शुक्र', 'शनि', 'रवि'];
const MONTHS_HI = ['जनवरी', 'फरवरी', 'मार्च', 'अप्रैल', 'मई', 'जून', 'जुलाई', 'अगस्त', 'सितंबर', 'अक्टूबर', 'नवंबर', 'दिसंबर'];

export type StreakUserId = string | number | null | undefined;

export interface CalendarDay {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The "yyyy-MM-dd" text of a date's local calendar day. */
export function localDateText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Reads a strict "yyyy-MM-dd" text naming a real calendar day; null otherwise. */
export function parseDateText(text: string): CalendarDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1) return null;
  // The day count of the month, on the UTC calendar (no zone rules involved).
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return null;
  return { year, month, day };
}

/** A running day number for a calendar day; consecutive days differ by exactly 1. */
function dayNumber(d: CalendarDay): number {
  return Math.round(Date.UTC(d.year, d.month - 1, d.day) / 86_400_000);
}

function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Calendar days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: CalendarDay, to: CalendarDay): number {
  return dayNumber(to) - dayNumber(from);
}

/** The weekday number of a date: 1 = Monday to 7 = Sunday. */
export function weekdayOf(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

function weekdayIndex(weekday: number): number {
  if (!Number.isInteger(weekday) || weekday < 1 || weekday > 7) throw new RangeError(`Weekday ${weekday} is not 1-7`);
  return weekday - 1;
}

/** The streak store: static operations over the preferences store, no state of its own. */
export class StreakService {
  private constructor() {}

  /** The base key followed by "_uid_" and the user (given, else the stored signed-in user); the base key without either. */
  static async _getScopedKey(baseKey: string, userId?: StreakUserId): Promise<string> {
    let uid = userId === null || userId === undefined ? '' : String(userId);
    if (uid === '') uid = (await platform().preferences.getString(StorageKeys.userId)) ?? '';
    return uid === '' ? baseKey : `${baseKey}_uid_${uid}`;
  }

  /**
   * Records today as an active day and, on the first recording of the local day, works
   * out and stores the new streak. Returns the new count, or null when today's
   * recording already ran.
   */
  static async checkAndRecordDailyStreak(userId?: StreakUserId): Promise<number | null> {
    const prefs = platform().preferences;
    const now = new Date();
    const today = calendarDayOf(now);
    const todayText = localDateText(now);

    const popupKey = await StreakService._getScopedKey(StreakKeys.popupShownDate, userId);
    const listKey = await StreakService._getScopedKey(StreakKeys.activeDates, userId);
    const lastKey = await StreakService._getScopedKey(StreakKeys.lastDate, userId);
    const countKey = await StreakService._getScopedKey(StreakKeys.count, userId);

    const popupShown = await prefs.getString(popupKey);
    const list = (await prefs.getStringList(listKey)) ?? [];
    if (!list.includes(todayText)) {
      list.push(todayText);
      const kept = list.length > ACTIVE_DATES_LIMIT ? list.slice(list.length - ACTIVE_DATES_LIMIT) : list;
      await prefs.setStringList(listKey, kept);
    }

    if (popupShown === todayText) return null;

    const lastText = await prefs.getString(lastKey);
    const stored = (await prefs.getInt(countKey)) ?? 0;
    const keep = stored === 0 ? 1 : stored;

    let next: number;
    if (lastText === null) {
      next = 1;
    } else if (lastText === todayText) {
      next = keep;
    } else {
      const last = parseDateText(lastText);
      if (last === null) {
        next = 1;
      } else {
        const diff = daysBetween(last, today);
        if (diff === 1) next = stored + 1;
        else if (diff > 1) next = 1;
        else next = keep;
      }
    }

    await prefs.setInt(countKey, next);
    await prefs.setString(lastKey, todayText);
    await prefs.setString(popupKey, todayText);
    return next;
  }

  /** The stored streak; 1 when none is stored. */
  static async getCurrentStreak(userId?: StreakUserId): Promise<number> {
    const key = await StreakService._getScopedKey(StreakKeys.count, userId);
    return (await platform().preferences.getInt(key)) ?? 1;
  }

  /** Whether the last counted day is today. */
  static async isTodayClaimed(userId?: StreakUserId): Promise<boolean> {
    const key = await StreakService._getScopedKey(StreakKeys.lastDate, userId);
    return (await platform().preferences.getString(key)) === localDateText(new Date());
  }

  /** The stored active days with today added when missing (the addition is not stored). */
  static async getActiveDates(userId?: StreakUserId): Promise<string[]> {
    const key = await StreakService._getScopedKey(StreakKeys.activeDates, userId);
    const list = [...((await platform().preferences.getStringList(key)) ?? [])];
    const todayText = localDateText(new Date());
    if (!list.includes(todayText)) list.push(todayText);
    return list;
  }

  /** Local midnight of Monday to Sunday of the current week. */
  static getCurrentWeekDays(now: Date = new Date()): Date[] {
    const mondayDate = now.getDate() - (weekdayOf(now) - 1);
    // The Date constructor carries day overflow into the month and year, on local midnights.
    return Array.from({ length: 7 }, (_, i) => new Date(now.getFullYear(), now.getMonth(), mondayDate + i));
  }

  static getWeekdayFullName(weekday: number, lang: string): string {
    const i = weekdayIndex(weekday);
    return lang === 'hi' ? WEEKDAYS_HI[i] : WEEKDAYS_EN[i];
  }

  static getWeekdayShortName(weekday: number, lang: string): string {
    const i = weekdayIndex(weekday);
    return lang === 'hi' ? WEEKDAYS_HI_SHORT[i] : WEEKDAYS_EN_SHORT[i];
  }

  /** "Friday, 7 March 2025" or "शुक्रवार, 7 मार्च 2025". */
  static getFormattedDateWithDay(date: Date, lang: string): string {
    const weekday = StreakService.getWeekdayFullName(weekdayOf(date), lang);
    const month = lang === 'hi' ? MONTHS_HI[date.getMonth()] : format(date, 'MMMM');
    return `${weekday}, ${date.getDate()} ${month} ${date.getFullYear()}`;
  }
}
