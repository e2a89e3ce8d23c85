/*
 * Pins down the inbox's two time texts against fixed instants. The relative text is measured from
 * one set clock, while the sheet text runs from an ISO string through the parser to the formatter
 * under a chosen zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '../../../core/utils/iso_date_time';
import { inTimeZone } from '../../../test/timing';
import { _formatDate, formatSheetTime } from './notification_time';

const NOW = new Date('2025-03-14T12:00:00Z');
/**
 * A negative span gives a moment after NOW: ago(-5 * M) is 12:05 UTC.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('_formatDate', () => {
  inTimeZone('Asia/Kolkata');

  // Rows sit on both sides of the unit limits: 59 min 59 s floors to 59m, and exactly seven days
  // is no longer below the limit, so a date appears.
  it.each([
    ['no time', null, 'Just now'],
    ['30 seconds', ago(30 * S), 'Just now'],
    ['in the future', ago(-5 * M), 'Just now'],
    ['1 minute', ago(M), '1m ago'],
    ['59 minutes', ago(59 * M + 59 * S), '59m ago'],
    ['60 minutes', ago(60 * M), '1h ago'],
    ['23 h 59 min', ago(23 * H + 59 * M), '23h ago'],
    ['24 hours', ago(D), '1d ago'],
    ['6 days 23 h', ago(6 * D + 23 * H), '6d ago'],
    ['exactly 7 days', ago(7 * D), '7/3/2025'],
  ])('%s ago reads %j', (_case, sentAt, text) => expect(_formatDate(sentAt, NOW)).toBe(text));

  it('writes the date of an old notice in the local calendar', () => {
    // 20:00 UTC is already the next day in India
    expect(_formatDate(new Date('2025-03-01T20:00:00Z'), NOW)).toBe('2/3/2025');
  });
});

describe('formatSheetTime', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  it.each([
    ['Asia/Kolkata', '2025-03-07T09:35:00Z', '07 Mar 2025, 03:05 PM'],
    ['Asia/Kolkata', '2025-03-07T15:05:00+05:30', '07 Mar 2025, 03:05 PM'],
    ['Asia/Kolkata', '2025-03-07T15:05:00', '07 Mar 2025, 03:05 PM'],
    ['America/New_York', '2025-03-07T09:35:00Z', '07 Mar 2025, 04:35 AM'],
    ['America/New_York', '2025-03-07T15:05:00', '07 Mar 2025, 03:05 PM'],
  ])('in %s, %s shows %j', (tz, text, shown) => {
    // Set before parsing, because text without an offset is read in the zone in force: 15:05 stays
    // 03:05 PM in both zones, while 09:35Z moves.
    process.env.TZ = tz;
    expect(formatSheetTime(parseIsoDateTime(text))).toBe(shown);
  });

  it('without a time reads "Recent Announcement"', () => {
    expect(formatSheetTime(null)).toBe('Recent Announcement');
  });
});
