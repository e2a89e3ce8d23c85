/*
 * Drives the share adapter through a mocked plugin and checks how rejections are sorted into
 * cancelled and failed outcomes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be created by
 * `vi.hoisted` to exist in time.
 */
const capShare = vi.hoisted(() => ({ share: vi.fn() }));
vi.mock('@capacitor/share', () => ({ Share: capShare }));

import { createCapacitorShareSheet, isShareCancel } from './share';

// A reset drops recorded calls as well as queued results, so neither leaks into the next case.
afterEach(() => capShare.share.mockReset());

describe('share sheet adapter', () => {
  it.each([
    ['Android dismissal', new Error('Share canceled'), 'cancelled'],
    ['Web Share dismissal', new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    ['British spelling', new Error('Share cancelled'), 'cancelled'],
    [
      'no share support',
      Object.assign(new Error('Share API not available in this browser'), { code: 'UNAVAILABLE' }),
      'failed',
    ],
    ['no user gesture', new DOMException('Must be handling a user gesture', 'NotAllowedError'), 'failed'],
  ])('%s → %s', async (_case, error, status) => {
    capShare.share.mockRejectedValueOnce(error);
    const outcome = await createCapacitorShareSheet().share({ text: 't', subject: 's' });
    expect(outcome.status).toBe(status);
    // The classifier is checked on the same error, tying its answer to the adapter's outcome.
    expect(isShareCancel(error)).toBe(status === 'cancelled');
  });

  it('hands the subject over as the title and reports a completed share', async () => {
    capShare.share.mockResolvedValueOnce({});
    expect(await createCapacitorShareSheet().share({ text: 'hello', subject: 'Hi' })).toEqual({ status: 'shared' });
    expect(capShare.share).toHaveBeenCalledWith({ text: 'hello', title: 'Hi', dialogTitle: 'Hi' });
  });
});
