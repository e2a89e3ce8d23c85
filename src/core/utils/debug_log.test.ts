/*
 * Passes a token, bare or buried in failures of several kinds, to errorKind and maskSecret and
 * checks how little of it comes out.
 */
import { describe, expect, it } from 'vitest';
import { errorKind, maskSecret } from './debug_log';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-part';

describe('secrets in diagnostics', () => {
  it.each([
    ['an Error carrying the token', new Error(`bad token ${TOKEN}`), 'Error'],
    ['a TypeError', new TypeError(`cannot store ${TOKEN}`), 'TypeError'],
    ['a text', `refused ${TOKEN}`, 'string'],
    ['an object', { token: TOKEN }, 'object'],
    ['null', null, 'null'],
  ])('errorKind of %s names the kind and never the text', (_label, error, kind) => {
    expect(errorKind(error)).toBe(kind);
    // Detects a leak because TOKEN itself contains the word 'secret'.
    expect(errorKind(error)).not.toContain('secret');
  });

  // 'abc' is shorter than the prefix, so showing any of it could reveal it whole.
  it.each([
    [TOKEN, 'eyJhbG…'],
    ['abc', '…'],
    ['', '(none)'],
    [null, '(none)'],
  ])('maskSecret(%s) keeps at most six characters', (secret, shown) => {
    expect(maskSecret(secret)).toBe(shown);
  });
});
