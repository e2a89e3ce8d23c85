import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NotificationModel, parseIsoDateTime } from './notification_model';

describe('NotificationModel.fromJson', () => {
  it('reads every field and fills the defaults', () => {
    expect(NotificationModel.fromJson({ id: '15' })).toEqual(
      new NotificationModel({
        id: 15,
        title: '',
        message: '',
        target: 'all',
        type: 'promotional',
        actionUrl: null,
        sentAt: null,
      }),
    );
    const full = NotificationModel.fromJson({
      id: 7,
      title: 'Admit card',
      message: 'Download now',
      target: 'ssc',
      type: 'reminder',
      action_url: 'https://example.in/x',
      sent_at: '2025-03-07T09:35:00Z',
    });
    expect(full).toMatchObject({ id: 7, title: 'Admit card', type: 'reminder', actionUrl: 'https://example.in/x' });
    expect(full.sentAt?.toISOString()).toBe('2025-03-07T09:35:00.000Z');
  });

  it.each([
    ['no id', {}],
    ['a null id', { id: null }],
    ['a fractional id', { id: 1.5 }],
    ['an id text that is not a whole number', { id: '15a' }],
    ['a title that is a number', { id: 1, title: 5 }],
    ['a type that is an object', { id: 1, type: { v: 'reminder' } }],
    ['an action address that is a list', { id: 1, action_url: ['x'] }],
  ])('fails on %s', (_case, json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow();
  });

  it.each([
    ['unparsable text', 'yesterday'],
    ['a number', 1741339500],
    ['an impossible day', '2025-02-30T10:00:00Z'],
  ])('a sent time of %s reads as none', (_case, sent) => {
    expect(NotificationModel.fromJson({ id: 1, sent_at: sent }).sentAt).toBeNull();
  });
});

describe('parseIsoDateTime', () => {
  const savedTz = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'Asia/Kolkata';
  });
  afterEach(() => {
    process.env.TZ = savedTz;
  });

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

  it.each([
    ['2025-03-07T15:05:00', [2025, 2, 7, 15, 5, 0]],
    ['2025-03-07 15:05', [2025, 2, 7, 15, 5, 0]],
    ['2025-03-07', [2025, 2, 7, 0, 0, 0]],
  ])('%s without a zone is a wall-clock time of the device', (text, fields) => {
    const d = parseIsoDateTime(text);
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual(
      fields,
    );
  });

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
