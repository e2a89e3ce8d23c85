import { isJsonMap, type JsonMap, jsonText, readInt } from '../../core/network/json_fields';

/** The categories that have a tab of their own; any other category shows only under all notes. */
export const FORMULA_SHEET_CATEGORY = 'formula_sheet';
export const CURRENT_AFFAIRS_CATEGORY = 'current_affairs';

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

function text(map: JsonMap, key: string, fallback: string): string {
  return present(map, key) ? jsonText(map[key]) : fallback;
}

/** A whole number, or the default for a missing value, a fraction or a text that is not one. */
function wholeNumber(map: JsonMap, key: string, fallback: number): number {
  if (!present(map, key)) return fallback;
  try {
    return readInt(map[key], key);
  } catch {
    return fallback;
  }
}

/** One study document as the service lists it. Every field has a value whatever the service sends. */
export class StudyMaterialModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly titleHi: string,
    readonly subject: string,
    readonly category: string,
    readonly fileUrl: string,
    readonly fileSize: string,
    readonly totalPages: number,
    readonly downloadsCount: number,
  ) {}

  /** Reads one element of the list; anything that is not an object reads as one with no fields. */
  static fromJson(json: unknown): StudyMaterialModel {
    const map: JsonMap = isJsonMap(json) ? json : {};
    const title = text(map, 'title', '');
    return new StudyMaterialModel(
      wholeNumber(map, 'id', 0),
      title,
      text(map, 'title_hi', title),
      text(map, 'subject', 'General'),
      text(map, 'category', 'notes'),
      text(map, 'file_url', ''),
      text(map, 'file_size', '2.5 MB'),
      wholeNumber(map, 'total_pages', 1),
      wholeNumber(map, 'downloads_count', 0),
    );
  }
}
