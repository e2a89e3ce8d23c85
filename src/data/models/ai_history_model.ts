import { formatLocalIso, parseIsoDateTime } from '../../core/utils/iso_date_time';

/** Any stored value as text; objects and lists as their JSON text. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : asText(value);
}

/** One saved doubt of the AI assistant with the answer it got. */
export class AiHistoryModel {
  readonly id: string;
  readonly question: string;
  readonly answer: string;
  readonly imagePath: string | null;
  readonly createdAt: Date;
  readonly language: string;

  constructor(fields: {
    id: string;
    question: string;
    answer: string;
    imagePath: string | null;
    createdAt: Date;
    language: string;
  }) {
    this.id = fields.id;
    this.question = fields.question;
    this.answer = fields.answer;
    this.imagePath = fields.imagePath;
    this.createdAt = fields.createdAt;
    this.language = fields.language;
  }

  /** Reads one stored element leniently: every missing field has a default, any value is taken as text. */
  static fromJson(json: Record<string, unknown>): AiHistoryModel {
    const created = json.created_at;
    const parsed = created === undefined || created === null ? null : parseIsoDateTime(asText(created));
    return new AiHistoryModel({
      id: textOr(json.id, String(Date.now())),
      question: textOr(json.question, ''),
      answer: textOr(json.answer, ''),
      imagePath: json.image_path === undefined || json.image_path === null ? null : asText(json.image_path),
      createdAt: parsed ?? new Date(),
      language: textOr(json.language, 'hi'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      question: this.question,
      answer: this.answer,
      image_path: this.imagePath,
      created_at: formatLocalIso(this.createdAt),
      language: this.language,
    };
  }
}
