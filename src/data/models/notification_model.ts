// One notification of the candidate's inbox, as the service sends it.
import { type JsonMap, jsonText, readInt, readOptionalText, readText } from '../../core/network/json_fields';
import { parseIsoDateTime } from '../../core/utils/iso_date_time';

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
