import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey } from '../../platform/navigator';
import { openIncomingChallenge } from './incoming_challenge_opener';

function mount() {
  const key = new NavigatorKey();
  render(
    <div style={{ position: 'relative', height: 700 }}>
      <Navigator
        navigatorKey={key}
        initialRoute={() => <div>home</div>}
        browserHistory={false}
        systemBackButton={false}
      />
    </div>,
  );
  const nav = key.currentState;
  if (!nav) throw new Error('navigator not attached');
  return nav;
}

describe('openIncomingChallenge', () => {
  it.each([
    ['Accept', { challenge_id: 'CHAL-1', challenger_name: 'Neha', challenger_city: 'Durg' }, 'duel', 'Neha • Durg'],
    ['Decline', { challenge_id: 'GRP-2', host_name: 'Amit', host_city: 'Korba' }, 'group', 'Amit • Korba'],
  ])('shows who challenges; %s closes it and reports back', async (answer, challenge, kind, who) => {
    const nav = mount();
    const onDismiss = vi.fn();
    let done = false;
    act(() => {
      void openIncomingChallenge(challenge, { nav, onDismiss }).then(() => {
        done = true;
      });
    });
    const dialog = await screen.findByTestId('incoming-challenge-dialog');
    expect(dialog).toHaveAttribute('data-kind', kind);
    expect(screen.getByTestId('incoming-challenger')).toHaveTextContent(who);

    // A tap on the backdrop does not close it.
    const barrier = dialog.closest('[data-barrier]');
    if (barrier) fireEvent.click(barrier);
    expect(screen.getByTestId('incoming-challenge-dialog')).toBeInTheDocument();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: answer })));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(done).toBe(true);
    expect(screen.queryByTestId('incoming-challenge-dialog')).toBeNull();
  });
});
