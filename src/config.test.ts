/*
 * Pins which service origins a build accepts by running `validateApiOrigin` on pairs of origin and
 * build mode.
 */
import { ConfigError, validateApiOrigin } from './config';

describe('validateApiOrigin', () => {
  it.each([
    // [origin, mode, accepted origin or null for refused]
    ['https://api.zentrava.app/', 'production', 'https://api.zentrava.app'],
    ['https://api.zentrava.app:8443', 'production', 'https://api.zentrava.app:8443'],
    ['http://127.0.0.1:8787', 'production', null],
    ['http://localhost:8787', 'production', null],
    ['http://api.zentrava.app', 'production', null],
    ['http://127.0.0.1:8787', 'development', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'e2e', 'http://localhost:8787'],
    ['http://[::1]:8787', 'test', 'http://[::1]:8787'],
    ['http://api.zentrava.app', 'development', null],
    ['ftp://127.0.0.1', 'development', null],
    ['api.zentrava.app', 'development', null],
    ['', 'development', null],
  ])('%s in a %s build', (raw, mode, expected) => {
    // 'api.zentrava.app' has no scheme, so `new URL` throws and the function turns that into a
    // ConfigError.
    if (expected === null) expect(() => validateApiOrigin(raw, mode)).toThrow(ConfigError);
    else expect(validateApiOrigin(raw, mode)).toBe(expected);
  });

  it('names https in the refusal of a release build', () => {
    // Several refusals share the ConfigError class, so only the message shows that the production
    // rule was the one applied.
    expect(() => validateApiOrigin('http://127.0.0.1:8787', 'production')).toThrow(/https in a release build/);
  });
});
