/*
 * Checks when a notifier calls its listeners, and that a component reading it through the hook
 * follows the value and lets go on unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { useValueListenable, ValueNotifier } from './value_notifier';

function Show({ n }: { n: ValueNotifier<string> }) {
  return <span data-testid="mode">{useValueListenable(n)}</span>;
}

describe('ValueNotifier', () => {
  it('notifies only when the value changes, until the listener is removed', () => {
    const obj = { a: 1 };
    const n = new ValueNotifier<unknown>(obj);
    const fn = vi.fn();
    const remove = n.addListener(fn);
    n.value = obj;
    // A new object with equal content still differs under `Object.is`, so this is call one; the
    // change to NaN is call two, and the repeated NaN is silent.
    n.value = { a: 1 };
    n.value = Number.NaN;
    n.value = Number.NaN;
    expect(fn).toHaveBeenCalledTimes(2);
    remove();
    n.value = 3;
    expect(fn).toHaveBeenCalledTimes(2);
    expect(n.value).toBe(3);
  });

  it('useValueListenable re-renders with the new value', () => {
    const n = new ValueNotifier('dark');
    const view = render(<Show n={n} />);
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
    act(() => {
      n.value = 'light';
    });
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
    // Unmounting makes React call the remover that `addListener` returned, which empties the
    // listener set.
    view.unmount();
    expect(n.hasListeners).toBe(false);
  });
});
