/*
 * Records the hook's value at each render of a small row, to show that false comes first, then
 * true, and that a rerender does not reset it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useAfterFirstBuild } from './use_after_first_build';

function Row({ seen }: { seen: boolean[] }) {
  const whole = useAfterFirstBuild();
  seen.push(whole);
  return <div data-testid="row">{(whole ? ['a', 'b', 'c'] : ['a']).join(',')}</div>;
}

describe('useAfterFirstBuild', () => {
  it('is false in the first build and true in the one right after, then stays', () => {
    const seen: boolean[] = [];
    const { rerender } = render(<Row seen={seen} />);
    // render() runs inside act, so the render caused by the effect has already happened here.
    expect(seen.slice(0, 2)).toEqual([false, true]);
    expect(screen.getByTestId('row')).toHaveTextContent('a,b,c');
    rerender(<Row seen={seen} />);
    expect(seen.at(-1)).toBe(true);
  });
});
