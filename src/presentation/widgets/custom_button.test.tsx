/*
 * Renders the form button and checks what a user meets: the click, label and spinner in the
 * loading state, and the background with and without a colour.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomButton } from './custom_button';

describe('CustomButton', () => {
  it('while loading ignores taps and shows only the spinner; afterwards the label and taps return', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<CustomButton label="Login to Account" onPressed={onPressed} isLoading />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The label remains as the aria-label while loading, so the check is on the text content, not
    // on the accessible name.
    expect(button).not.toHaveTextContent('Login to Account');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();

    // The spy is carried over the rerender, so the single call expected at the end also rules out
    // a late call from the first click.
    rerender(<CustomButton label="Login to Account" onPressed={onPressed} isLoading={false} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Login to Account' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no colour given', undefined, 'rgb(79, 70, 229)'],
    ['a colour given', '#10B981', 'rgb(16, 185, 129)'],
  ])('background with %s', (_case, color, expected) => {
    render(<CustomButton label="Go" color={color} />);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Go' })).backgroundColor).toBe(expected);
  });
});
