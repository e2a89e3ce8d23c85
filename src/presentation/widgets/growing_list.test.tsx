/*
 * Checks the two counting helpers on made-up items, then the mounted list by how many items are in
 * the document. jsdom has no layout, so the expected heights and the scroll values set on the
 * elements decide what gets mounted. Runs come after frames and are waited for; the first
 * screenful, a reset and a scroll that outruns the runs are read at once, because they must not
 * need a frame.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { countCovering, GrowingList, groupStarts } from './growing_list';
import type { WindowedItem } from './windowed_list';

/**
 * The test id depends on the index alone, so items made with another tag keep their ids and differ
 * in key and text.
 */
const items = (n: number, estimate = 100, tag = 'k'): WindowedItem[] =>
  Array.from({ length: n }, (_, i) => ({
    key: `${tag}${i}`,
    estimate,
    render: () => <div data-testid={`item-${i}`}>{`${tag} ${i}`}</div>,
  }));
const mountedCount = () => screen.queryAllByTestId(/^item-/).length;
const noRefresh = async () => undefined;

describe('countCovering and groupStarts', () => {
  // The result is an end index, not a number of items: from 5, three items of 100 px reach 300 px,
  // which gives 8.
  it.each([
    { name: 'items until their heights reach the content', from: 0, px: 250, expected: 3 },
    { name: 'from a later item', from: 5, px: 300, expected: 8 },
    { name: 'at least one item', from: 2, px: 0, expected: 3 },
    { name: 'no further than the end', from: 8, px: 5000, expected: 10 },
  ])('countCovering: $name', ({ from, px, expected }) => {
    expect(countCovering(items(10), from, px)).toBe(expected);
  });

  it('starts a group once the one before holds its share of content, whatever the heights', () => {
    const mixed: WindowedItem[] = [300, 44, ...Array<number>(40).fill(68), 160].map((estimate, i) => ({
      key: i,
      estimate,
      render: () => null,
    }));
    // The first group takes 300 + 44 = 344 px, still short of 350, so a 68 px item joins it and
    // the next group starts at 3. Six items of 68 px (408 px) fill each group after that, up to
    // the last, which starts at 39 and holds three of them and the 160 px item.
    const starts = groupStarts(mixed);
    expect(starts[0]).toBe(0);
    for (let g = 0; g < starts.length; g++) {
      const end = starts[g + 1] ?? mixed.length;
      const heights = mixed.slice(starts[g], end).map((item) => item.estimate);
      const sum = heights.reduce((a, b) => a + b, 0);
      // a group is full once its content reaches 350 px, and not before (save the last)
      if (g < starts.length - 1) expect(sum - (heights[heights.length - 1] ?? 0)).toBeLessThan(350);
      if (g < starts.length - 1) expect(sum).toBeGreaterThanOrEqual(350);
    }
    expect(groupStarts([])).toEqual([]);
  });
});

describe('GrowingList', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('mounts the first screenful at once, then the rest run by run until every item is there', async () => {
    // 2,800 px of items: all within the runs' reach below the view
    const { container } = render(<GrowingList items={items(28)} onRefresh={noRefresh} data-testid="list" />);
    // 900 px of 100 px items
    expect(mountedCount()).toBe(9);
    const spacer = () => container.querySelector('.growing-list')?.lastElementChild as HTMLElement;
    expect(spacer().style.height).toBe(`${19 * 100}px`);
    // Each run adds 600 px, so the count goes 9, 15, 21, 27 and then stops at 28, the end of the
    // list.
    await waitFor(() => expect(mountedCount()).toBe(28), { timeout: 5000 });
    expect(spacer().style.height).toBe('0px');
    // in order, each once
    expect(screen.getAllByTestId(/^item-/).map((el) => el.textContent)).toEqual(
      Array.from({ length: 28 }, (_, i) => `k ${i}`),
    );
  });

  it('mounts up to about 3,000 px below the view, and further as the list scrolls on', async () => {
    render(<GrowingList items={items(300)} onRefresh={noRefresh} data-testid="list" />);
    // jsdom lays nothing out: the view is at 0 and has no height
    await waitFor(() => expect(mountedCount()).toBeGreaterThanOrEqual(30), { timeout: 5000 });
    await new Promise((r) => setTimeout(r, 150));
    // The runs rest at 33 items: 27 (2,700 px) are still short of the 3,000 px lead, 33 are past
    // it. The pause before this gives a further run the time to show itself.
    const waiting = mountedCount();
    expect(waiting).toBeLessThan(40);
    const scroller = screen.getByTestId('list');
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 5000 });
    // the spacer is at 0 in jsdom, which reads as a scroll past the mounted items: keep it below the view
    const spacer = scroller.querySelector('.growing-list')?.lastElementChild as HTMLElement;
    // With the spacer at 3,300 px the scroll lacks 5,000 + 1,200 - 3,300 = 2,900 px and mounts up
    // to item 62; runs then take it to 80, where 8,000 px meets the lead. Left at 0, the spacer
    // would make that scroll mount 95 items, over the limit below.
    Object.defineProperty(spacer, 'offsetTop', { configurable: true, value: waiting * 100 });
    fireEvent.scroll(scroller);
    await waitFor(() => expect(mountedCount()).toBeGreaterThanOrEqual(80), { timeout: 5000 });
    await new Promise((r) => setTimeout(r, 150));
    expect(mountedCount()).toBeLessThan(90);
  });

  it('draws the groups of the first screenful as plain content, the later ones only near the view', async () => {
    const { container } = render(<GrowingList items={items(28)} onRefresh={noRefresh} data-testid="list" />);
    await waitFor(() => expect(mountedCount()).toBe(28), { timeout: 5000 });
    const groups = [...container.querySelectorAll('.growing-group')];
    // groups of 350 px of 100 px items: the first screenful (900 px, nine items) reaches into the third
    expect(groups.map((group) => group.children.length)).toEqual([4, 4, 4, 4, 4, 4, 4]);
    // A group is marked by its first item: 0, 4 and 8 lie below the nine of the first screenful,
    // 12 does not.
    expect(groups.map((group) => group.hasAttribute('data-first'))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('lets the pointer through its items while it scrolls, and takes it again once the scroll rests', async () => {
    render(<GrowingList items={items(50)} onRefresh={noRefresh} data-testid="list" />);
    const scroller = screen.getByTestId('list');
    const list = scroller.querySelector('.growing-list');
    expect(list).not.toHaveAttribute('data-scrolling');
    fireEvent.scroll(scroller);
    // Read without waiting, so the mark has to be set during the scroll event itself.
    expect(list).toHaveAttribute('data-scrolling', 'true');
    fireEvent.scroll(scroller);
    await waitFor(() => expect(list).not.toHaveAttribute('data-scrolling'));
  });

  it('mounts up to the view and beyond at once when a scroll reaches the items not mounted yet', () => {
    render(<GrowingList items={items(300)} onRefresh={noRefresh} data-testid="list" />);
    const scroller = screen.getByTestId('list');
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 });
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 5000 });
    // The handler reads the height and position set above, so they must be in place first. It
    // mounts inside the event, hence no wait below.
    fireEvent.scroll(scroller);
    // jsdom lays nothing out (the spacer is at 0): the view's end plus 1,200 px is 7,000 px of items
    expect(mountedCount()).toBeGreaterThanOrEqual(70);
    expect(screen.getByTestId('item-69')).toBeTruthy();
  });

  it('starts again from the first screenful, at the top, for a new reset key only', async () => {
    const { rerender } = render(
      <GrowingList items={items(28)} onRefresh={noRefresh} resetKey="all" data-testid="list" />,
    );
    await waitFor(() => expect(mountedCount()).toBe(28), { timeout: 5000 });
    const scroller = screen.getByTestId('list');
    // A position above 0 is needed for the later check to show that the reset moved the list.
    scroller.scrollTop = 300;
    // new items under the same key (a refresh): what is mounted stays
    rerender(<GrowingList items={items(28, 100, 'n')} onRefresh={noRefresh} resetKey="all" data-testid="list" />);
    expect(mountedCount()).toBe(28);
    expect(screen.getByTestId('item-27').textContent).toBe('n 27');
    // a new filter: the first screenful of the new items, scrolled to the top
    rerender(<GrowingList items={items(25, 100, 'f')} onRefresh={noRefresh} resetKey="reminder" data-testid="list" />);
    // The count is cut back during the render with the new key, so no frame passes with 28 items'
    // worth of the new list.
    expect(mountedCount()).toBe(9);
    expect(scroller.scrollTop).toBe(0);
    await waitFor(() => expect(mountedCount()).toBe(25), { timeout: 5000 });
  });

  it('mounts nothing more while the browser does not draw it (a hidden tab), and goes on once shown', async () => {
    let hidden = true;
    const proto = Element.prototype as Element & { checkVisibility?: () => boolean };
    const original = proto.checkVisibility;
    proto.checkVisibility = () => !hidden;
    // The method is assigned directly, which the mock clean-up in afterEach does not undo.
    onTestFinished(() => {
      proto.checkVisibility = original;
    });
    const observers: Array<() => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: () => void) {}
        observe() {
          observers.push(this.callback);
        }
        disconnect() {}
        unobserve() {}
      },
    );
    render(<GrowingList items={items(28)} onRefresh={noRefresh} data-testid="list" />);
    expect(mountedCount()).toBe(9);
    await new Promise((r) => setTimeout(r, 150));
    expect(mountedCount()).toBe(9);
    // This comes before the callbacks, as the list's own returns early while it still finds itself
    // hidden.
    hidden = false;
    act(() => {
      // Emptying the array first keeps an observer added by a callback out of this loop.
      for (const callback of observers.splice(0)) callback();
    });
    await waitFor(() => expect(mountedCount()).toBe(28), { timeout: 5000 });
  });
});
