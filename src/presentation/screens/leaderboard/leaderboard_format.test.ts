/*
 * Checks the leaderboard's text and picture helpers as plain functions, with raw JSON values as
 * input. Hosts are passed in explicitly, so the address cases do not depend on the app's
 * configuration.
 */
import { describe, expect, it } from 'vitest';
import { _formatPercentage, _sanitizeProfileUrl, avatarInitial, entryFigure, entryName } from './leaderboard_format';

describe('_formatPercentage', () => {
  // One decimal is kept by rounding ten times the value, halves away from zero: -2.25 becomes
  // -22.5, then -23, then "-2.3%". Text that is not a number keeps its form and still gets the
  // sign.
  it.each([
    [85, '85%'],
    [85.0, '85%'],
    [85.46, '85.5%'],
    [85.44, '85.4%'],
    [0.05, '0.1%'],
    [-2.25, '-2.3%'],
    ['72.50', '72.5%'],
    [' 64 ', '64%'],
    ['1e2', '100%'],
    ['-', '-%'],
    ['N/A', 'N/A%'],
    ['', '%'],
    [true, 'true%'],
  ])('%j → %s', (value, text) => expect(_formatPercentage(value)).toBe(text));
});

describe('_sanitizeProfileUrl', () => {
  const hosts = { origin: 'https://api.zentrava.app', legacyHost: 'old.zentrava.in' };
  const o = hosts.origin;

  // A host must match up to its end, so names that merely begin with a known host stay unchanged.
  // A loopback port is dropped with its host, and 42 is read as the file name "42" under storage.
  it.each([
    [null, null],
    [undefined, null],
    ['   ', null],
    [' null ', null],
    ['http://localhost:8000/storage/a.png', `${o}/storage/a.png`],
    ['http://127.0.0.1/x.png?v=2', `${o}/x.png?v=2`],
    ['http://localhost.example.com/x.png', 'http://localhost.example.com/x.png'],
    ['http://api.zentrava.app/storage/a.png', 'https://api.zentrava.app/storage/a.png'],
    ['http://old.zentrava.in/storage/a.png', `${o}/storage/a.png`],
    ['https://old.zentrava.in/storage/a.png', `${o}/storage/a.png`],
    ['https://old.zentrava.in.example.com/a.png', 'https://old.zentrava.in.example.com/a.png'],
    ['/storage/a.png', `${o}/storage/a.png`],
    [' storage/avatars/x.png ', `${o}/storage/avatars/x.png`],
    ['profile_pics/x.png', `${o}/storage/profile_pics/x.png`],
    ['https://cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
    ['http://cdn.example.com/x.png', 'http://cdn.example.com/x.png'],
    ['x.png', `${o}/storage/x.png`],
    [42, `${o}/storage/42`],
  ])('%j → %j', (value, address) => expect(_sanitizeProfileUrl(value, hosts)).toBe(address));

  it('without a former host only the service host and loopback move', () => {
    const none = { origin: o, legacyHost: '' };
    expect(_sanitizeProfileUrl('https://old.zentrava.in/a.png', none)).toBe('https://old.zentrava.in/a.png');
    expect(_sanitizeProfileUrl('http://localhost/a.png', none)).toBe(`${o}/a.png`);
  });
});

describe('entry values', () => {
  // Just null and a missing value fall through to the next field; an empty name counts as present
  // and stays empty.
  it.each([
    [{ name: 'Priya', user_name: 'priya_s' }, 'Priya'],
    [{ user_name: 'priya_s' }, 'priya_s'],
    [{ name: null, user_name: null }, 'Aspirant'],
    [{ name: '' }, ''],
    [{ name: 7 }, '7'],
  ])('name of %j is %j', (entry, name) => expect(entryName(entry, 'Aspirant')).toBe(name));

  // The figure comes back unformatted, so a number stays a number.
  it.each([
    [{ percentage: 72, score: 40 }, 72],
    [{ percentage: null, score: 40 }, 40],
    [{}, '-'],
  ])('figure of %j is %j', (entry, figure) => expect(entryFigure(entry, '-')).toBe(figure));

  // The first visible character may span several code units, so taking `name[0]` would break the
  // emoji cases.
  it.each([
    ['', 'A'],
    ['priya', 'P'],
    // The first grapheme: a letter with its vowel sign, an emoji with its modifier.
    ['राहुल', 'रा'],
    ['😀 Priya', '😀'],
    ['👍🏾 Neha', '👍🏾'],
  ])('initial of %j is %j', (name, initial) => expect(avatarInitial(name)).toBe(initial));
});
