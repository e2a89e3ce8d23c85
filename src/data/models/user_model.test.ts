/*
 * Pins down how UserModel.fromJson turns loose JSON into a user. Fixed tables cover defaults,
 * conversions and rejections, while two fast-check properties cover generated input. One sends
 * well-formed records through fromJson and toJson and expects them back unchanged; the other feeds
 * in arbitrary JSON and accepts either a well-formed user or one of two error kinds.
 */
import fc from 'fast-check';
import { FormatException } from '../../core/network/json_fields';
import { UserModel } from './user_model';

describe('UserModel.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<UserModel>]>([
    ['a name of blanks', { id: 1, name: '   ' }, { name: 'Student Aspirant' }],
    ['a missing name', { id: 1 }, { name: 'Student Aspirant' }],
    ['a numeric name', { id: 1, name: 1234 }, { name: '1234' }],
    ['a name with blanks around it', { id: 1, name: '  Asha  ' }, { name: 'Asha' }],
    ['an id as text', { id: '17' }, { id: 17 }],
    ['an id as a number written 17.0', { id: 17.0 }, { id: 17 }],
    ['no language and no e-mail', { id: 2 }, { language: 'hi', email: '', phone: null, profilePic: null }],
    [
      'all fields',
      {
        id: 3,
        name: 'R',
        email: 'r@x.in',
        phone: '98',
        state: 'Goa',
        city: 'Panaji',
        target_exam: 'SSC',
        language: 'en',
        profile_pic: 'http://p',
      },
      { phone: '98', state: 'Goa', city: 'Panaji', targetExam: 'SSC', language: 'en', profilePic: 'http://p' },
    ],
  ])('reads %s', (_name, json, want) => {
    // toMatchObject checks just the fields named in the row, so a row stays valid whatever the
    // remaining fields default to.
    expect(UserModel.fromJson(json)).toMatchObject(want);
  });

  // The error kind depends on the field: an id that is missing or not a whole number gives
  // FormatException, while a wrong type elsewhere, or a non-object at the top, gives TypeError.
  it.each<[string, unknown, new (...a: never[]) => Error]>([
    ['a missing id', { name: 'x' }, FormatException],
    ['an id with a letter', { id: '17a' }, FormatException],
    ['a fractional id', { id: 1.5 }, FormatException],
    ['a number under phone', { id: 1, phone: 98 }, TypeError],
    ['a list under language', { id: 1, language: ['hi'] }, TypeError],
    ['a list instead of an object', [1], TypeError],
    ['null', null, TypeError],
  ])('rejects %s', (_name, json, kind) => {
    expect(() => UserModel.fromJson(json)).toThrow(kind);
  });

  it('compares by identity only', () => {
    const json = { id: 1, name: 'A' };
    expect(UserModel.fromJson(json)).not.toBe(UserModel.fromJson(json));
  });

  it('reads back what it writes', () => {
    // Names are generated already trimmed and non-empty, because fromJson trims them and swaps an
    // empty one for the default: " A" would come back as "A" and fail the equality. The optional
    // fields are null rather than left out, since toJson writes every key.
    fc.assert(
      fc.property(
        fc.record({
          id: fc.integer(),
          name: fc.string({ minLength: 1 }).filter((s) => s.trim() === s && s !== ''),
          email: fc.string(),
          phone: fc.option(fc.string()),
          state: fc.option(fc.string()),
          city: fc.option(fc.string()),
          target_exam: fc.option(fc.string()),
          language: fc.constantFrom('hi', 'en'),
          profile_pic: fc.option(fc.string()),
        }),
        (json) => {
          expect(UserModel.fromJson(json).toJson()).toEqual(json);
          expect(UserModel.fromJson(UserModel.fromJson(json).toJson()).toJson()).toEqual(json);
        },
      ),
    );
  });

  it('on any JSON either yields a well-formed user or throws a format or type error', () => {
    // Plain random JSON would hardly ever carry a usable id, so the second generator builds
    // objects with the real keys, any of which may be absent.
    const anyUser = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          id: fc.oneof(fc.integer(), fc.string(), fc.jsonValue()),
          name: fc.jsonValue(),
          email: fc.jsonValue(),
          phone: fc.jsonValue(),
          language: fc.jsonValue(),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(anyUser, (json) => {
        let user: UserModel;
        try {
          user = UserModel.fromJson(json);
        } catch (e) {
          expect(e instanceof FormatException || e instanceof TypeError).toBe(true);
          // A rejected input ends here; the checks below apply to accepted users.
          return;
        }
        expect(Number.isSafeInteger(user.id)).toBe(true);
        expect(typeof user.name).toBe('string');
        expect(user.name).not.toBe('');
        expect(typeof user.email).toBe('string');
        expect(typeof user.language).toBe('string');
      }),
    );
  });
});
