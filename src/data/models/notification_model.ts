// One notification of the candidate's inbox, as the service sends it.
import { type JsonMap, jsonText, readInt, readOptionalText, readText } from '../../core/network/json_fields';

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysIn(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * An ISO-8601 date and time ("2025-03-07T15:05:00Z", "2025-03-07 15:05:00+05:30",
 * "20250307T150500", "2025-03-07"). A text with a zone designator names that instant;
 * one without is a wall-clock time of the device's zone. Null when the text is not
 * such a value, names a day or time that does not exist, or lies outside the range a
 * JavaScript date holds (about 275 760 years either side of 1970).
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  const d = new Date(0);
  if (zone === undefined) {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millis);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] === undefined ? 0 : Number(m[11]);
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, millis);
  const instant = new Date(d.getTime() - offsetMinutes * 60_000);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

export interface NotificationFields {
  id: number;
  title: string;
  message: string;
  target: string;
  type: string;
  actionUrl: string | null;
  sentAt: Date | null;
}

export class NotificationModel implements NotificationFields {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly target: string;
  /** The kind: "reminder", "achievement", "promotional" or another value the inbox shows as an announcement. */
  readonly type: string;
  readonly actionUrl: string | null;
  /** The instant it was sent, or null when the service gave none or an unreadable one. */
  readonly sentAt: Date | null;

  constructor(fields: NotificationFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.message = fields.message;
    this.target = fields.target;
    this.type = fields.type;
    this.actionUrl = fields.actionUrl;
    this.sentAt = fields.sentAt;
  }

  /** Throws when `id` is missing or not a whole number, or a text field holds another kind of value. */
  static fromJson(json: JsonMap): NotificationModel {
    const sent = json.sent_at;
    return new NotificationModel({
      id: readInt(json.id, 'id'),
      title: readText(json, 'title', ''),
      message: readText(json, 'message', ''),
      target: readText(json, 'target', 'all'),
      type: readText(json, 'type', 'promotional'),
      actionUrl: readOptionalText(json, 'action_url'),
      sentAt: sent === undefined || sent === null ? null : parseIsoDateTime(jsonText(sent)),
    });
  }
}
