/*
 * Tests the live bindings that write a store's value straight into the DOM instead of rendering
 * React again. A small number store feeds a component that uses all three bindings at once, and
 * the tests compare the DOM, the render count and the number of listeners after each change. One
 * test covers later changes and a parent render, the other a change that falls between rendering
 * and subscribing.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { type LiveStore, LiveText, useLiveAttribute, useLiveStyle } from './arena_live';

/**
 * Adds to the store contract a setter and the open listener set, so a test can count
 * subscriptions.
 */
type NumberStore = LiveStore<number> & { set(n: number): void; listeners: Set<() => void> };

/** A store of one number that tells its listeners on every change. */
function numberStore(start: number): NumberStore {
  let value = start;
  const listeners = new Set<() => void>();
  return {
    listeners,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => value,
    // The value is replaced before the listeners run, so a listener that reads the snapshot gets
    // the new number.
    set(n) {
      value = n;
      for (const l of listeners) l();
    },
  };
}

const points = (n: number) => `${n} pts`;
/**
 * Null stands for "no attribute": 4 gives 'even', while 5 removes the attribute altogether.
 */
const even = (n: number) => (n % 2 === 0 ? 'even' : null);
const scale = (n: number) => `scaleX(${n / 10})`;

/** Counts its renders in `seen.renders` and hands out a way to render it again. */
function Part({ store, seen }: { store: NumberStore; seen: { renders: number; rerender?: () => void } }) {
  seen.renders++;
  const [, setTick] = useState(0);
  seen.rerender = () => setTick((t) => t + 1);
  const ref = useRef<HTMLDivElement>(null);
  useLiveAttribute(ref, store, even, ['data-even', 'aria-label']);
  const bar = useRef<HTMLDivElement>(null);
  useLiveStyle(bar, store, scale, 'transform');
  // a change while rendering the first time, before either subscription exists
  if (store.getSnapshot() === 2) store.set(3);
  return (
    <div ref={ref} data-testid="part">
      <LiveText store={store} select={points} />
      <div ref={bar} data-testid="bar" />
    </div>
  );
}

afterEach(cleanup);

describe('LiveText, useLiveAttribute and useLiveStyle', () => {
  it('follow the store without rendering, and a render of the parent puts no old value back', () => {
    const store = numberStore(1);
    const seen = { renders: 0, rerender: undefined as (() => void) | undefined };
    render(<Part store={store} seen={seen} />);
    const part = screen.getByTestId('part');
    expect(part.textContent).toBe('1 pts');
    expect(part.hasAttribute('data-even')).toBe(false);
    const bar = screen.getByTestId('bar');
    expect(bar.style.transform).toBe('scaleX(0.1)');
    const text = part.querySelector('span')?.firstChild;

    act(() => store.set(4));
    expect(part.textContent).toBe('4 pts');
    // the characters change in the same text node; no node is replaced
    expect(part.querySelector('span')?.childNodes).toHaveLength(1);
    // Identity, not equal text, is the point: the same text node must survive the change from 1 to
    // 4.
    expect(part.querySelector('span')?.firstChild).toBe(text);
    expect(part.getAttribute('data-even')).toBe('even');
    expect(part.getAttribute('aria-label')).toBe('even');
    expect(bar.style.transform).toBe('scaleX(0.4)');
    act(() => store.set(5));
    expect(part.hasAttribute('data-even')).toBe(false);
    expect(part.hasAttribute('aria-label')).toBe(false);
    // Two store changes have gone by, and the count still stands at the first render.
    expect(seen.renders).toBe(1);

    act(() => seen.rerender?.());
    // This render comes from the component's own state, and it must leave 5 in place rather than
    // the 1 of the first render.
    expect(seen.renders).toBe(2);
    expect(part.textContent).toBe('5 pts');
    expect(bar.style.transform).toBe('scaleX(0.5)');
    expect(store.listeners.size).toBe(3); // the same three subscriptions, not new ones
  });

  it('shows a change made between the render and the subscription, and lets go on unmount', () => {
    const store = numberStore(2);
    const { unmount } = render(<Part store={store} seen={{ renders: 0 }} />);
    expect(screen.getByTestId('part').textContent).toBe('3 pts');
    // 3 is odd, so an 'even' left over from the first value would show up here.
    expect(screen.getByTestId('part').hasAttribute('data-even')).toBe(false);
    expect(screen.getByTestId('bar').style.transform).toBe('scaleX(0.3)');
    unmount();
    expect(store.listeners.size).toBe(0);
  });
});
