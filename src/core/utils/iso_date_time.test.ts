/*
 * Pins down how ISO texts become Date values and back. Texts with a zone are compared as instants,
 * texts without one as local clock fields, and malformed or out-of-range texts must give null. The
 * last group ends with a property test that joins formatLocalIso and parseIsoDateTime in a round
 * trip.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../test/timing';
import { formatLocalIso, parseIsoDateTime } from './iso_date_time';

describe('parseIsoDateTime', () => {
  inTimeZone('Asia/Kolkata');

  // The offset is subtracted to reach UTC: 15:05 at +05:30 is 09:35Z, and 04:05 at -05 is 09:05Z.
  // Digits beyond milliseconds are cut off.
  it.each([
    ['2025-03-07T09:35:00Z', '2025-03-07T09:35:00.000Z'],
    ['2025-03-07T09:35:00.123456z', '2025-03-07T09:35:00.123Z'],
    ['2025-03-07 15:05:00+05:30', '2025-03-07T09:35:00.000Z'],
    ['2025-03-07T15:05:00+0530', '2025-03-07T09:35:00.000Z'],
    ['2025-03-07T04:05:00-05', '2025-03-07T09:05:00.000Z'],
    ['20250307T093500Z', '2025-03-07T09:35:00.000Z'],
  ])('%s with a zone names the instant %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // Months count from 0, so 2 is March. A bare date must mean local midnight, whereas the Date
  // constructor reads such a text as UTC midnight, which is 05:30 in India.
  it.each([
    ['2025-03-07T15:05:00', [2025, 2, 7, 15, 5, 0]],
    ['2025-03-07 15:05', [2025, 2, 7, 15, 5, 0]],
    ['2025-03-07', [2025, 2, 7, 0, 0, 0]],
  ])('%s without a zone is a wall-clock time of the device', (text, fields) => {
    const d = parseIsoDateTime(text);
    // A null result passes through the && and fails the comparison instead of throwing on
    // getFullYear.
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual(
      fields,
    );
  });

  // The largest instant a Date holds is 275760-09-13T00:00:00Z, so the last row is one second too
  // late.
  it.each([
    '',
    '2025',
    '2025-03',
    '07/03/2025',
    '2025-13-01',
    '2025-03-07T25:00:00',
    '2025-03-07Z',
    'abc',
    // Years a JavaScript date cannot hold.
    '+999999-01-01',
    '275761-01-01T00:00:00Z',
    '-275760-01-01T00:00:00+01:00',
    '275760-09-13T00:00:01Z',
  ])('%j is not a date-time', (text) => expect(parseIsoDateTime(text)).toBeNull());
});

describe('local texts and their instants', () => {
  it.each([
    ['2026-03-05T14:07:09.123', new Date(2026, 2, 5, 14, 7, 9, 123)],
    ['2026-03-05T14:07:09', new Date(2026, 2, 5, 14, 7, 9)],
    ['2026-03-05T14:07:09.123456', new Date(2026, 2, 5, 14, 7, 9, 123)],
    ['2026-03-05', new Date(2026, 2, 5)],
    ['2026-03-05T08:37:09Z', new Date(Date.UTC(2026, 2, 5, 8, 37, 9))],
    ['2026-03-05T14:07:09+05:30', new Date(Date.UTC(2026, 2, 5, 8, 37, 9))],
  ])('%s is read as its instant', (text, want) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(want.getTime());
  });

  it.each([
    ['2025-03-07T14:05:09', new Date(2025, 2, 7, 14, 5, 9)],
    ['2025-03-07 14:05', new Date(2025, 2, 7, 14, 5)],
    ['2025-03-07', new Date(2025, 2, 7)],
    ['2025-03-07T14:05:09.123456', new Date(2025, 2, 7, 14, 5, 9, 123)],
    ['2025-03-07T14:05:09Z', new Date(Date.UTC(2025, 2, 7, 14, 5, 9))],
    ['2025-03-07T14:05:09+05:30', new Date(Date.UTC(2025, 2, 7, 8, 35, 9))],
  ])('parses %s as local time or its instant', (text, want) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(want.getTime());
  });

  it('writes local time without a zone', () => {
    expect(formatLocalIso(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02T03:04:05.006');
  });

  it('writes local time that reads back to the same instant', () => {
    // Keeps to years of four digits and leaves out invalid dates, whose NaN time has no text to
    // read back.
    fc.assert(
      fc.property(fc.date({ min: new Date(1970, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }), (d) => {
        expect(parseIsoDateTime(formatLocalIso(d))?.getTime()).toBe(d.getTime());
      }),
    );
  });
});
