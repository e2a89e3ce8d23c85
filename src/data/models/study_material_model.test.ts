/*
 * Checks that a study document can be read from whatever the service sends: each unusable or
 * missing field gets its own default instead of failing the read. Fixed examples pin the defaults
 * and conversions, and a property test runs fromJson on generated JSON to show that nothing
 * escapes as an exception.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { StudyMaterialModel } from './study_material_model';

const fields = (m: StudyMaterialModel) => ({ ...m });

describe('StudyMaterialModel.fromJson', () => {
  // Numbers and texts with a default differ from it here, so a field read under the wrong key
  // would show up as its default.
  it('reads a full element', () => {
    expect(
      fields(
        StudyMaterialModel.fromJson({
          id: 3,
          title: 'Polity',
          title_hi: 'राजव्यवस्था',
          subject: 'Polity',
          category: 'formula_sheet',
          file_url: 'https://x.example/a.pdf',
          file_size: '1.2 MB',
          total_pages: 12,
          downloads_count: 40,
        }),
      ),
    ).toEqual({
      id: 3,
      title: 'Polity',
      titleHi: 'राजव्यवस्था',
      subject: 'Polity',
      category: 'formula_sheet',
      fileUrl: 'https://x.example/a.pdf',
      fileSize: '1.2 MB',
      totalPages: 12,
      downloadsCount: 40,
    });
  });

  // Numeric text is still accepted, so "40" gives 40 pages. A null title_hi takes the title, which
  // is itself empty here.
  it('gives every missing or null field its default', () => {
    expect(fields(StudyMaterialModel.fromJson({ id: '17', total_pages: '40', title_hi: null }))).toEqual({
      id: 17,
      title: '',
      titleHi: '',
      subject: 'General',
      category: 'notes',
      fileUrl: '',
      fileSize: '2.5 MB',
      totalPages: 40,
      downloadsCount: 0,
    });
  });

  // readInt throws on 12.5 and "12.0", and wholeNumber turns that into the field's own default: 1
  // for pages, 0 for id and downloads. Text fields convert instead, so 2048 becomes "2048", and
  // category keeps its letter case.
  it.each([
    ['a fraction', { total_pages: 12.5 }, 'totalPages', 1],
    ['a fractional text', { total_pages: '12.0' }, 'totalPages', 1],
    ['a text of letters', { id: 'abc' }, 'id', 0],
    ['a flag', { downloads_count: true }, 'downloadsCount', 0],
    ['a number as size', { file_size: 2048 }, 'fileSize', '2048'],
    ['a number as title', { title: 42 }, 'title', '42'],
    ['a title without title_hi', { title: 'Notes' }, 'titleHi', 'Notes'],
    ['a category in other letter case', { category: 'Formula_Sheet' }, 'category', 'Formula_Sheet'],
  ])('%s', (_case, json, key, expected) => {
    expect((StudyMaterialModel.fromJson(json) as unknown as Record<string, unknown>)[key]).toEqual(expected);
  });

  // There is no try block around the read, so a single throw fails the property. The dictionary
  // uses real key names because random JSON would seldom hit them.
  it('never fails, whatever JSON it is given', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.dictionary(fc.constantFrom('id', 'title', 'title_hi', 'total_pages', 'subject'), fc.jsonValue()),
        ),
        (json) => {
          const m = StudyMaterialModel.fromJson(json);
          expect(Number.isSafeInteger(m.id) && Number.isSafeInteger(m.totalPages)).toBe(true);
          expect(typeof m.title).toBe('string');
        },
      ),
    );
  });
});
