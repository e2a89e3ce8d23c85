/*
 * Pins down the text form in which preferences are stored, and what is read back when the stored
 * text does not fit the type asked for. Each test that needs a store builds its own, then writes
 * through the preferences and looks at the raw text, or plants raw text and reads it through them.
 */
import fc from 'fast-check';
import { FakeTextStore } from './fakes';
import { createPreferences, decodeStringList } from './preferences';

function setup() {
  const store = new FakeTextStore();
  return { store, prefs: createPreferences(store) };
}

describe('preferences encoding', () => {
  it('keeps string lists as JSON text and reads them back unchanged', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.string()), async (list) => {
        const { store, prefs } = setup();
        await prefs.setStringList('k', list);
        expect(JSON.parse(store.data.get('k') as string)).toEqual(list);
        expect(await prefs.getStringList('k')).toEqual(list);
      }),
    );
  });

  // All but the first are valid JSON, but none is an array holding only strings; one wrong element
  // rejects the whole list.
  it.each([['not json'], ['{"a":1}'], ['[1,2]'], ['["a",null]'], ['"text"']])(
    'reads the stored text %s as no list',
    (raw) => {
      expect(decodeStringList(raw)).toBeNull();
    },
  );

  it.each([
    ['true', true],
    ['false', false],
    ['1', null],
    ['TRUE', null],
  ])('reads the stored flag %s as %s', async (raw, want) => {
    const { store, prefs } = setup();
    store.data.set('flag', raw);
    expect(await prefs.getBool('flag')).toBe(want);
  });

  // The last row is all digits but lies beyond 2^53 - 1, where a number no longer holds every
  // integer exactly.
  it.each([
    ['42', 42],
    ['-7', -7],
    ['4.5', null],
    ['abc', null],
    ['99999999999999999999', null],
  ])('reads the stored integer %s as %s', async (raw, want) => {
    const { store, prefs } = setup();
    store.data.set('n', raw);
    expect(await prefs.getInt('n')).toBe(want);
  });

  it('writes flags and integers as text and reports whether a key exists', async () => {
    const { store, prefs } = setup();
    await prefs.setBool('b', true);
    // 30.0 and 30 are the same number in JavaScript, so this counts as an integer and is stored
    // without a decimal point.
    await prefs.setInt('i', 30.0);
    expect(store.data.get('b')).toBe('true');
    expect(store.data.get('i')).toBe('30');
    expect(await prefs.containsKey('b')).toBe(true);
    await prefs.remove('b');
    expect(await prefs.containsKey('b')).toBe(false);
    await expect(prefs.setInt('i', 1.5)).rejects.toThrow(TypeError);
  });
});
