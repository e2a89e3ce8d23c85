/*
 * Checks a list that mounts only the items near the view, at two levels. The step function is
 * given a visible run and a mounted run and must return the next run to mount, or null when no
 * step is due. The rendered list is read back from the DOM by item index: right after an event for
 * what must come at once, and through waitFor for what arrives in later steps. Since jsdom has no
 * layout, the tests set scrollTop and fire the scroll event themselves.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextStepSpan, type Span, type WindowedItem, WindowedList } from './windowed_list';

describe('nextStepSpan', () => {
  // [lo, hi] runs; rows are 68 px unless said otherwise, in a list of 200
  interface Case {
    name: string;
    /**
     * Both ends are inclusive, so [20, 27] is eight rows, and a screenful either side of it makes
     * [12, 35].
     */
    visible: [number, number];
    mounted: [number, number];
    expected: [number, number] | null;
    count?: number;
    size?: number;
    backward?: boolean;
  }
  // In the first case five 68 px rows make 340 px and a sixth would make 408, past the 400 px
  // step, so the run's end moves from 10 to 15. Scrolling back from [45, 58], three rows behind
  // take 204 px and leave 196 for two ahead, giving [42, 60]. The 200 px threshold counts each
  // side apart: [13, 33] lacks 68 px behind and 136 ahead, 204 together, yet waits. Letting go has
  // the same threshold: three spare rows (204 px) are dropped, two (136 px) are kept.
  it.each<Case>([
    { name: 'mounts a run of up to 400 px ahead first', visible: [0, 9], mounted: [0, 10], expected: [0, 15] },
    {
      name: 'waits while less than 200 px is missing on either side',
      visible: [20, 27],
      mounted: [13, 33],
      expected: null,
    },
    {
      name: 'fills behind first while scrolling back, the rest of the run ahead',
      visible: [50, 57],
      mounted: [45, 58],
      backward: true,
      expected: [42, 60],
    },
    {
      name: 'lets go of items beyond a screenful in the same step',
      visible: [100, 107],
      mounted: [60, 108],
      expected: [92, 113],
    },
    {
      name: 'lets go of items beyond a screenful on their own once they make 200 px',
      visible: [100, 107],
      mounted: [89, 115],
      expected: [92, 115],
    },
    { name: 'keeps a few items beyond a screenful', visible: [100, 107], mounted: [90, 115], expected: null },
    {
      name: 'adds one item even when it is taller than a step',
      visible: [0, 2],
      mounted: [0, 3],
      size: 300,
      expected: [0, 4],
    },
    {
      name: 'mounts the last items up to an end of the list however little they make',
      visible: [5, 9],
      mounted: [1, 9],
      count: 10,
      expected: [0, 9],
    },
    { name: 'is done once a screenful is mounted either side', visible: [20, 27], mounted: [12, 35], expected: null },
    { name: 'is done for a list shorter than the screen', visible: [0, 4], mounted: [0, 4], count: 5, expected: null },
  ])('$name', ({ visible, mounted, expected, count = 200, size = 68, backward = false }) => {
    const span = ([lo, hi]: [number, number]): Span => ({ lo, hi });
    expect(nextStepSpan(span(visible), span(mounted), count, () => size, backward)).toEqual(expected && span(expected));
  });
});

describe('WindowedList', () => {
  // Each call builds new item objects under the same keys, so a rerender passes a new array whose
  // items keep their identity for the list.
  const items = (n: number): WindowedItem[] =>
    Array.from({ length: n }, (_, i) => ({
      key: `k${i}`,
      estimate: 100,
      render: () => <div data-testid={`item-${i}`}>Item {i}</div>,
    }));
  // Indexes come in DOM order, so the toEqual checks prove the order as well as the presence of
  // items; slice(5) drops the "item-" prefix.
  const mountedIndexes = () =>
    screen.queryAllByTestId(/^item-/).map((el) => Number(el.getAttribute('data-testid')?.slice(5)));
  const range = (lo: number, hi: number) => Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);

  it('mounts what is in view at once, then a screenful either side step by step, and no more', async () => {
    // jsdom lays nothing out: the list assumes a 760 px tall scroller, so items 0-7 are in view
    render(<WindowedList items={items(200)} onRefresh={async () => undefined} data-testid="list" />);
    // 760 px over 100 px items reaches into item 7, and one item more is mounted with the first
    // render. A screenful of eight beyond item 7 then ends at 15.
    expect(mountedIndexes()).toEqual(range(0, 8));
    await waitFor(() => expect(mountedIndexes()).toEqual(range(0, 15)));
    // The target is already reached; this pause gives an unwanted further step time to show
    // itself.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(mountedIndexes()).toEqual(range(0, 15));
  });

  it('after a jump shows the items now in view at once and lets the far ones go', async () => {
    render(<WindowedList items={items(200)} onRefresh={async () => undefined} data-testid="list" />);
    await waitFor(() => expect(mountedIndexes()).toEqual(range(0, 15)));
    const scroller = screen.getByTestId('list');
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 10_000 });
    fireEvent.scroll(scroller);
    const now = mountedIndexes();
    expect(now).toEqual(expect.arrayContaining(range(100, 107)));
    expect(now).not.toContain(0);
    await waitFor(() => expect(mountedIndexes()).toEqual(range(92, 115)));
    expect(screen.getByTestId('item-100')).toHaveTextContent('Item 100');
  });

  it.each([
    // within the mounted run: nothing is lost, and the steps go on around the new view
    {
      name: 'a scroll within the mounted items keeps them and grows on around the new view',
      top: 300,
      at: [0, 15],
      settled: [0, 18],
    },
    // past the run: the items in view come at once
    { name: 'a scroll past the mounted items mounts those in view at once', top: 1_200, at: [0, 20], settled: [4, 27] },
  ])('$name', async ({ top, at, settled }) => {
    // At 300 px items 3-10 are in view, so eight either side gives 0-18 once clipped at the list's
    // start. At 1,200 px it is 12-19: the old run 0-15 is kept and extended to 20 at once, then
    // settles at 4-27.
    render(<WindowedList items={items(200)} onRefresh={async () => undefined} data-testid="list" />);
    await waitFor(() => expect(mountedIndexes()).toEqual(range(0, 15)));
    const scroller = screen.getByTestId('list');
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top });
    fireEvent.scroll(scroller);
    expect(mountedIndexes()).toEqual(range(at[0], at[1]));
    await waitFor(() => expect(mountedIndexes()).toEqual(range(settled[0], settled[1])));
  });

  describe('in a tab the browser does not draw (content-visibility: hidden)', () => {
    const proto = Element.prototype as Element & { checkVisibility?: () => boolean };
    const original = proto.checkVisibility;
    // Element.prototype is shared by the whole page, so a stub left on it would change what the
    // following tests see.
    afterEach(() => {
      proto.checkVisibility = original;
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    it('measures neither the scroller nor an item until it is drawn (that would force the skipped layout)', async () => {
      // The stub reads this variable at each call, so flipping it later shows the tab without
      // stubbing again.
      let drawn = false;
      proto.checkVisibility = () => drawn;
      const observers: { cb: () => void; observed: Element[] }[] = [];
      vi.stubGlobal(
        'ResizeObserver',
        class {
          observed: Element[] = [];
          constructor(readonly cb: () => void) {
            observers.push(this);
          }
          observe(el: Element) {
            this.observed.push(el);
          }
          unobserve() {}
          disconnect() {}
        },
      );
      // Spies on the prototypes catch a measurement of any element, not just the scroller, and
      // still call through to the real members.
      const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect');
      const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
      const scrollerHeight = vi.spyOn(Element.prototype, 'clientHeight', 'get');
      render(<WindowedList items={items(200)} onRefresh={async () => undefined} data-testid="list" />);
      // the assumed screenful, by the items' expected heights
      await waitFor(() => expect(mountedIndexes()).toEqual(range(0, 15)));
      expect(rect).not.toHaveBeenCalled();
      expect(height).not.toHaveBeenCalled();
      expect(scrollerHeight).not.toHaveBeenCalled();

      // the tab is shown: the list takes its scroller's size and follows its scrolling
      drawn = true;
      const scroller = screen.getByTestId('list');
      // The stubbed observer never fires by itself, so the test runs the callback of the one that
      // watches the scroller.
      act(() => observers.find((o) => o.observed.includes(scroller))?.cb());
      expect(scrollerHeight.mock.contexts).toContain(scroller);
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 10_000 });
      fireEvent.scroll(scroller);
      expect(mountedIndexes()).toEqual(expect.arrayContaining(range(100, 107)));
    });
  });

  it('lets the pointer through its items while it scrolls, and takes it again once the scroll rests', async () => {
    render(<WindowedList items={items(200)} onRefresh={async () => undefined} data-testid="list" />);
    const scroller = screen.getByTestId('list');
    const track = scroller.querySelector('.windowed-track');
    expect(track).not.toHaveAttribute('data-scrolling');
    fireEvent.scroll(scroller);
    expect(track).toHaveAttribute('data-scrolling', 'true');
    // A second event while the mark is set must not keep it from clearing later.
    fireEvent.scroll(scroller);
    await waitFor(() => expect(track).not.toHaveAttribute('data-scrolling'));
  });

  it('shows every item of a short list and keeps them when the list is given anew', async () => {
    const { rerender } = render(<WindowedList items={items(3)} onRefresh={async () => undefined} data-testid="list" />);
    expect(mountedIndexes()).toEqual([0, 1, 2]);
    rerender(<WindowedList items={items(4)} onRefresh={async () => undefined} data-testid="list" />);
    await waitFor(() => expect(mountedIndexes()).toEqual([0, 1, 2, 3]));
  });

  it('goes back to its top for a new reset key only, not for new items under the same key', async () => {
    const scrolls: number[] = [];
    const list = (key: unknown, n = 200) => (
      <WindowedList items={items(n)} onRefresh={async () => undefined} resetKey={key} data-testid="list" />
    );
    const filter = { query: 'a' };
    const { rerender } = render(list(filter));
    const scroller = screen.getByTestId('list');
    let top = 0;
    // Assignments to scrollTop and calls to scrollTo both land in the same record, so the test
    // holds whichever way the list uses to reach its top.
    Object.defineProperty(scroller, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: (v: number) => {
        top = v;
        scrolls.push(v);
      },
    });
    scroller.scrollTo = ((opts: ScrollToOptions) => {
      top = Number(opts.top ?? 0);
      scrolls.push(top);
    }) as typeof scroller.scrollTo;
    // Set on the variable and not through the setter, so the test's own scroll is not recorded as
    // one made by the list.
    top = 1_200;
    fireEvent.scroll(scroller);
    rerender(list(filter, 199));
    expect(scrolls).toEqual([]);
    rerender(list({ query: 'b' }, 199));
    expect(top).toBe(0);
  });
});
