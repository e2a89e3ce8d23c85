/*
 * Checks how a lazily loaded screen recovers from a failed fetch, and that the error view clears a
 * leftover splash element. The loader's failure travels through the lazy component to the error
 * boundary, whose retry draws the screen again and so starts a second fetch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { ErrorBoundary } from '../platform/navigator';
import { lazyScreen } from './lazy_screen';
import { SCREEN_ERROR_RETRY, ScreenErrorView } from './widgets/screen_error_view';

function Loaded({ label }: { label: string }) {
  return <p>{label}</p>;
}

describe('lazyScreen', () => {
  // React reports errors caught by a boundary through `console.error`, so the expected failure
  // would otherwise fill the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('a screen whose code cannot be fetched shows the error view, and Retry fetches it again', async () => {
    const load = vi
      .fn<() => Promise<ComponentType<{ label: string }>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    const onHome = vi.fn();
    render(
      <ErrorBoundary fallback={({ retry }) => <ScreenErrorView onRetry={retry} onHome={onHome} />}>
        <Screen label="inbox" />
      </ErrorBoundary>,
    );
    // An empty async `act` lets the rejected load settle and the boundary draw its fallback before
    // the checks run.
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    fireEvent.click(screen.getByText(SCREEN_ERROR_RETRY));
    await act(async () => {});
    expect(screen.getByText('inbox')).toBeInTheDocument();
    // One failed load and one from Retry; a cached rejection would leave this at 1.
    expect(load).toHaveBeenCalledTimes(2);
    expect(onHome).not.toHaveBeenCalled();
  });
});

describe('ScreenErrorView', () => {
  it("takes away the page's own splash, which would hide it", () => {
    const boot = document.createElement('div');
    boot.id = 'boot-splash';
    document.body.appendChild(boot);
    render(<ScreenErrorView onRetry={() => {}} onHome={() => {}} />);
    expect(document.getElementById('boot-splash')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('कुछ गलत हो गया (Something went wrong)');
  });
});
