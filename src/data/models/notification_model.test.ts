/*
 * Checks which notification JSON `NotificationModel.fromJson` accepts and what it fills in. The id
 * and the text fields are strict, so a wrong kind there rejects the whole notification, while an
 * unreadable sent time only leaves `sentAt` null.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel } from './notification_model';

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
    // Compares the instant in UTC, so the result does not depend on the time zone of the machine
    // running the test.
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

  // The value is turned into text before it is parsed, so a number reaches the date parser as its
  // digits and reads as null instead of throwing. 30 February must not roll over into March.
  it.each([
    ['unparsable text', 'yesterday'],
    ['a number', 1741339500],
    ['an impossible day', '2025-02-30T10:00:00Z'],
  ])('a sent time of %s reads as none', (_case, sent) => {
    expect(NotificationModel.fromJson({ id: 1, sent_at: sent }).sentAt).toBeNull();
  });
});
