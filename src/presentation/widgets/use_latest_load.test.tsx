import { act, render, screen } from '@testing-library/react';
import { useCallback, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { deferred } from '../../test/timing';
import { type LoadTicket, useLatestLoad, useLatestValue } from './use_latest_load';

/** A page that shows whatever its loads reply, each load's reply coming from the test. */
function LoadingPage({ replies }: { replies: Promise<string>[] }) {
  const begin = useLatestLoad();
  const [shown, setShown] = useState('none');
  const [count, setCount] = useState(0);
  const load = useCallback(async () => {
    const current = begin();
    const reply = replies[count];
    setCount((c) => c + 1);
    const value = await reply;
    if (current()) setShown(value ?? 'missing');
  }, [begin, replies, count]);
  return (
    <button type="button" onClick={() => void load()}>
      {shown}
    </button>
  );
}

/** Hands the page's `begin` to the test at every render. */
function TicketPage({ onRender }: { onRender: (begin: () => LoadTicket) => void }) {
  const begin = useLatestLoad();
  onRender(begin);
  return null;
}

describe('useLatestLoad', () => {
  it('applies the newest reply only, whatever order the replies come in', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    render(<LoadingPage replies={[first.promise, second.promise]} />);
    act(() => screen.getByRole('button').click());
    act(() => screen.getByRole('button').click());
    await act(async () => second.resolve('second'));
    expect(screen.getByRole('button')).toHaveTextContent('second');
    await act(async () => first.resolve('first'));
    expect(screen.getByRole('button')).toHaveTextContent('second');
  });

  it('drops a reply that comes after the page has closed', () => {
    const tickets: LoadTicket[] = [];
    const { unmount } = render(<TicketPage onRender={(begin) => tickets.push(begin())} />);
    const ticket = tickets[tickets.length - 1];
    expect(ticket?.()).toBe(true);
    unmount();
    expect(ticket?.()).toBe(false);
  });

  it('keeps the same begin function across renders, so callbacks built on it stay stable', () => {
    const seen = new Set<unknown>();
    const { rerender } = render(<TicketPage onRender={(begin) => seen.add(begin)} />);
    rerender(<TicketPage onRender={(begin) => seen.add(begin)} />);
    expect(seen.size).toBe(1);
  });
});

/** Shows a loaded value; each load's reply comes from the test, in the order asked. */
function ValuePage({ fetch, atOnce }: { fetch: () => Promise<string>; atOnce?: boolean }) {
  const { value, isLoading, reload } = useLatestValue(fetch, 'none', { atOnce });
  return (
    <button type="button" onClick={() => void reload()}>
      {isLoading ? `loading (${value})` : value}
    </button>
  );
}

describe('useLatestValue', () => {
  it('loads once on opening, applies the newest reply of a reload, and keeps the value when a load fails', async () => {
    const replies = Array.from({ length: 4 }, () => deferred<string>());
    let calls = 0;
    const fetch = () => {
      const reply = replies[calls] as (typeof replies)[number];
      calls += 1;
      return reply.promise;
    };
    render(<ValuePage fetch={fetch} />);
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent('loading (none)');
    await act(async () => replies[0]?.resolve('first'));
    expect(button).toHaveTextContent('first');
    // two reloads: the older one answering last is dropped
    act(() => button.click());
    act(() => button.click());
    await act(async () => replies[2]?.resolve('third'));
    await act(async () => replies[1]?.resolve('second'));
    expect(button).toHaveTextContent('third');
    act(() => button.click());
    expect(button).toHaveTextContent('loading (third)');
    await act(async () => replies[3]?.reject(new Error('offline')));
    expect(button).toHaveTextContent('third');
    expect(calls).toBe(4);
  });

  it.each([
    // [atOnce, what the page shows as soon as the task that brought the reply is over]
    [true, 'first'],
    [false, 'loading (none)'],
  ])('with atOnce %s, the page shows "%s" right after the reply comes in', async (atOnce, shown) => {
    const reply = deferred<string>();
    render(<ValuePage fetch={() => reply.promise} atOnce={atOnce} />);
    const button = screen.getByRole('button');
    // outside act, so React renders as it would in the browser, in tasks of its own
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const saved = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      reply.resolve('first');
      // the reply's own promise work, then the page's, runs before this test goes on
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(button).toHaveTextContent(shown);
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = saved;
    }
    await act(async () => undefined);
    expect(button).toHaveTextContent('first');
  });
});
