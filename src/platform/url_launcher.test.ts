/*
 * Checks the launcher used outside a native platform: only http and https links count as openable,
 * and `open` reports whether `window.open` gave back a window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorUrlLauncher } from './url_launcher';

afterEach(() => vi.restoreAllMocks());

describe('URL launcher in a browser', () => {
  it.each([
    ['whatsapp://send?text=hi', false],
    ['intent://x', false],
    ['https://wa.me/send?text=hi', true],
    ['http://127.0.0.1/x', true],
  ])('can open %s: %s', async (url, expected) => {
    expect(await createCapacitorUrlLauncher().canOpen(url)).toBe(expected);
  });

  it('opens a web address in a new window, and reports a blocked one as not opened', async () => {
    const win = { opener: {} } as unknown as Window;
    // The two queued answers are used in call order: a window first, then null as for a blocked
    // pop-up.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(win).mockReturnValueOnce(null);
    const launcher = createCapacitorUrlLauncher();
    expect(await launcher.open('https://wa.me/send?text=a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/send?text=a', '_blank');
    expect(win.opener).toBeNull();
    expect(await launcher.open('https://wa.me/send?text=b')).toBe(false);
    expect(await launcher.open('whatsapp://send?text=c')).toBe(false);
    // Three links were tried, but the whatsapp one is turned away before `window.open` is reached.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
