import { asJsonMap, jsonText, readInt, readText } from '../../core/network/json_fields';

/** One examination of the catalogue, with English and Hindi names and its sub-examinations. */
export class ExamModel {
  private constructor(
    readonly id: number,
    readonly nameEn: string,
    readonly nameHi: string,
    readonly subExams: readonly string[],
  ) {}

  /** Reads one exam object; throws a FormatException for a bad id and a TypeError for a non-text name. */
  static fromJson(json: unknown): ExamModel {
    const map = asJsonMap(json, 'the exam');
    const raw = map.sub_exams;
    let subExams: string[] = [];
    if (Array.isArray(raw)) {
      subExams = raw.map((e) => jsonText(e));
    } else if (typeof raw === 'string') {
      subExams = raw
        .split(',')
        .map((p) => p.trim())
        .filter((p) => p !== '');
    }
    const id = readInt(map.id, 'id');
    return new ExamModel(id, readText(map, 'name_en', ''), readText(map, 'name_hi', ''), subExams);
  }

  /** The Hindi name for exactly "hi", else the English name; no fallback when the chosen one is empty. */
  getLocalizedName(languageCode: string): string {
    return languageCode === 'hi' ? this.nameHi : this.nameEn;
  }
}
