// How the inbox writes when a notification was sent: a relative time on the cards and a
// full date and clock time in the detail sheet, both in the device's local time.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * "Just now" (no time, under a minute, or in the future), then "5m ago", "3h ago" and
 * "6d ago" in whole units; from seven days on, the date as day/month/year.
 */
export function _formatDate(sentAt: Date | null, now: Date = new Date()): string {
  if (sentAt === null) return 'Just now';
  const elapsed = now.getTime() - sentAt.getTime();
  if (elapsed < MINUTE_MS) return 'Just now';
  if (elapsed < HOUR_MS) return `${Math.floor(elapsed / MINUTE_MS)}m ago`;
  if (elapsed < DAY_MS) return `${Math.floor(elapsed / HOUR_MS)}h ago`;
  if (elapsed < 7 * DAY_MS) return `${Math.floor(elapsed / DAY_MS)}d ago`;
  // written out by hand: a card entering a scrolling list pays for no date pattern to be read
  return `${sentAt.getDate()}/${sentAt.getMonth() + 1}/${String(sentAt.getFullYear()).padStart(4, '0')}`;
}

/** "07 Mar 2025, 03:05 PM", or "Recent Announcement" without a sent time. */
export function formatSheetTime(sentAt: Date | null): string {
  return sentAt === null ? 'Recent Announcement' : format(sentAt, 'dd MMM yyyy, hh:mm a', { locale: enUS });
}
