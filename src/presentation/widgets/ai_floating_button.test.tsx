/*
 * Checks the pill's two behaviours: a tap puts the doubt sheet on the navigator above the page,
 * and scrolling marks the pill so that its pulse pauses. The first test runs on real time with
 * simulated user clicks. The second installs a fake clock to step through the delay after the last
 * scroll event.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preloadAiSheetForTests } from '../../test/ai_sheet_preload';
import { renderScreen } from '../../test/render_screen';
import { AiFloatingButton } from './ai_floating_button';

preloadAiSheetForTests();

describe('AiFloatingButton', () => {
  it('opens the doubt sheet with an empty input, which its close button dismisses', async () => {
    const { navigatorKey: key } = renderScreen(() => <AiFloatingButton />);
    const pill = screen.getByTestId('ai-floating-button');
    expect(pill).toHaveTextContent('VI Rizaz');
    expect(pill).toHaveTextContent('24/7');
    expect(pill).toHaveTextContent('Ask Any Doubt ✨');
    await userEvent.click(pill);
    expect(await screen.findByTestId('vi-rizaz-sheet')).toBeInTheDocument();
    expect(screen.queryByTestId('vi-rizaz-question')).toBeNull();
    // The sheet is a route of its own above the page, and closing it leaves the page in place.
    expect(key.currentState?.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('vi-rizaz-sheet')).toBeNull();
  });

  it('pauses its pulse while anything on the page scrolls, and goes on once the scroll rests', () => {
    // Installed before rendering so that the scroll delay runs on the fake clock; the finally
    // block restores real time even when an expectation fails.
    vi.useFakeTimers();
    try {
      renderScreen(() => (
        <div data-testid="list" style={{ overflow: 'auto' }}>
          <AiFloatingButton />
        </div>
      ));
      const pill = screen.getByTestId('ai-floating-button');
      expect(pill).not.toHaveAttribute('data-scrolling');
      // The event is fired on the inner list, not the document, and is still noticed because the
      // listener sits in the document's capture phase.
      fireEvent.scroll(screen.getByTestId('list'));
      expect(pill).toHaveAttribute('data-scrolling', 'true');
      // The delay is 250 ms. The second scroll at 200 moves its end from 250 to 450, so the mark
      // is still there at 400 and gone at 500.
      act(() => vi.advanceTimersByTime(200));
      fireEvent.scroll(screen.getByTestId('list'));
      act(() => vi.advanceTimersByTime(200));
      // still scrolling: the second scroll event started the wait again
      expect(pill).toHaveAttribute('data-scrolling', 'true');
      act(() => vi.advanceTimersByTime(100));
      expect(pill).not.toHaveAttribute('data-scrolling');
    } finally {
      vi.useRealTimers();
    }
  });
});
