import { initialOf } from './text';

describe('initialOf', () => {
  it.each([
    ['asha', 'A'],
    ['  ravi kumar', 'R'],
    ['😀 Asha', '😀'],
    ['👩🏽‍🎓 Meera', '👩🏽‍🎓'],
    ['🇮🇳 Bharat', '🇮🇳'],
    ['क्षितिज', 'क्षि'],
    ['a\u0301bc', 'A\u0301'],
    ['Z', 'Z'],
    ['e🎓', 'E'],
    ['', 'U'],
    ['   ', 'U'],
    [null, 'U'],
  ])('%j → %s', (name, want) => {
    expect(initialOf(name, 'U')).toBe(want);
  });
});
