/*
 * Checks how a plugin status becomes a one-element list of kinds, with `connected` deciding only
 * for connection types that have no case of their own.
 */
import { kindsOfStatus } from './connectivity';

describe('kindsOfStatus', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' as const }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' as const }, ['mobile']],
    [{ connected: false, connectionType: 'none' as const }, ['none']],
    [{ connected: true, connectionType: 'unknown' as const }, ['other']],
    [{ connected: false, connectionType: 'unknown' as const }, ['none']],
  ])('%o → %o', (status, want) => {
    expect(kindsOfStatus(status)).toEqual(want);
  });
});
