/*
 * Checks the waiting badge's animation without a real animation engine: a mock stands in for
 * Element.animate and a stub for matchMedia, so the tests can read the keyframes and timing and
 * see the cancel call.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArenaPulse } from './arena_headers';

describe('ArenaPulse', () => {
  const animate = vi.fn();
  const cancel = vi.fn();
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    animate.mockReset();
    cancel.mockReset();
    // jsdom has no Element.animate of its own
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  // Must run before render, because the badge looks at both the animate method and the media query
  // in its mount effect. The stub matches only when reduced motion is wanted and the query
  // mentions 'reduce'.
  const prepare = (reduced: boolean) => {
    animate.mockReturnValue({ cancel });
    (HTMLElement.prototype as { animate?: unknown }).animate = animate;
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce') }));
  };

  it('pulses its transform for ever and stops the animation when it goes', () => {
    prepare(false);
    const { unmount } = render(<ArenaPulse>👥</ArenaPulse>);
    expect(screen.getByText('👥').className).toBe('arena-pulse');
    expect(animate).toHaveBeenCalledTimes(1);
    const [frames, timing] = animate.mock.calls[0];
    expect(frames).toEqual([{ transform: 'scale(1)' }, { transform: 'scale(1.08)' }]);
    expect(timing).toMatchObject({ duration: 1500, iterations: Number.POSITIVE_INFINITY, direction: 'alternate' });
    unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('stays still for readers who ask for less motion, and where animations are missing', () => {
    prepare(true);
    render(<ArenaPulse>⚡</ArenaPulse>);
    expect(animate).not.toHaveBeenCalled();
    cleanup();
    // Takes away the method prepare installed, so the second render meets an element without
    // animate.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
    expect(() => render(<ArenaPulse>⚡</ArenaPulse>)).not.toThrow();
    expect(screen.getByText('⚡')).toBeTruthy();
  });
});
