/*
 * Opens invitations on the navigator of a small rendered home screen and answers them through the
 * visible buttons, as a user would. The promise from `openIncomingChallenge` stays pending while
 * its dialog is open, so the tests start it inside `act` without awaiting it and then look for the
 * dialog. Results are read from three places: the dialog itself, the respond requests recorded by
 * the fake HTTP layer, and the route names or polling calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import { API, signedIn } from '../../test/records';
import { renderScreen } from '../../test/render_screen';
import { BattleChallengeService } from './battle_challenge_service';
import { openIncomingChallenge } from './incoming_challenge_opener';

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
  // The default reply accepts every answer; a test that needs another reply resets the fake first.
  p.fakes.http.on('POST', `${API}/battle/challenge/respond`, { json: { success: true } });
});
afterEach(() => {
  // The spies sit on the process-wide challenge service, so they would reach into later tests if
  // they were not restored.
  vi.restoreAllMocks();
  resetPlatform();
});

function mount() {
  return harness().nav();
}

/**
 * Kept apart from `mount` for tests that also read the route names after the navigator has
 * changed.
 */
function harness() {
  return renderScreen(() => <div>home</div>, { auth: signedIn('hi') });
}

describe('openIncomingChallenge', () => {
  // Each row holds the button label, the challenge, the expected kind and the expected name. With
  // no `battle_type` and an id that does not begin with "GRP-", this challenge counts as a duel.
  it.each([['मना करें', { challenge_id: 'CHAL-1', challenger_name: 'Neha', challenger_city: 'Durg' }, 'duel', 'Neha']])(
    'shows who challenges; "%s" closes it and reports back',
    async (answer, challenge, kind, who) => {
      const nav = mount();
      const onDismiss = vi.fn();
      // Turns true only when the returned promise resolves, which shows that closing the dialog
      // settles it.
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
      await waitFor(() => expect(done).toBe(true));
      // Exactly one call: the button and the closing of the dialog must not both report.
      expect(onDismiss).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('incoming-challenge-dialog')).toBeNull();
    },
  );

  it('a duel refusal tells the service, with the challenge id as received', async () => {
    const nav = mount();
    act(() => {
      void openIncomingChallenge(
        { challenge_id: 42, challenger_name: '<img src=x onerror=alert(1)>' },
        { nav, onDismiss: () => {} },
      );
    });
    // A name with markup is shown as text.
    expect(await screen.findByTestId('incoming-challenger')).toHaveTextContent('<img src=x onerror=alert(1)>');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'मना करें' })));
    await waitFor(() => expect(p.fakes.http.requestsTo('/battle/challenge/respond')).toHaveLength(1));
    // The id goes back as the number 42, not as the text "42"; the text form serves only to tell a
    // duel from a group. The exact match also shows that a duel refusal carries no `battle_type`
    // or `room_code`.
    expect(p.fakes.http.requestsTo('/battle/challenge/respond')[0].json()).toEqual({
      challenge_id: 42,
      action: 'decline',
    });
  });

  it("accepting opens the duel as guest with the accept reply's questions; a refused accept lets invitations come again", async () => {
    p.fakes.http.reset();
    p.fakes.http.on('POST', `${API}/battle/challenge/respond`, {
      json: { success: true, data: { questions: [{ id: 5, question_en: 'Q5', correct_option: 'A' }] } },
    });
    const h = harness();
    // This spy lets the real stop run, while the start below is replaced so that no polling timer
    // or request begins during the test.
    const stop = vi.spyOn(BattleChallengeService.instance, 'stopListening');
    const start = vi.spyOn(BattleChallengeService.instance, 'startListening').mockImplementation(() => {});
    act(() => {
      void openIncomingChallenge(
        { challenge_id: 'CHAL-9', room_code: 'ZV-BATTLE-2000' },
        { nav: h.nav(), onDismiss: () => {} },
      );
    });
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '⚔️ स्वीकार करें' })));
    // The unnamed first entry is the home screen; the arena has been pushed on top of it.
    await waitFor(() => expect(h.routeNames()).toEqual([undefined, '/battle-arena']));
    expect(stop).toHaveBeenCalled();
    // Polling stays off once the duel has opened, so no new invitation is fetched over it.
    expect(start).not.toHaveBeenCalled();

    // The second half reuses the same harness, with the arena still open, and has the service
    // refuse the accept with 410.
    p.fakes.http.reset();
    p.fakes.http.on('POST', `${API}/battle/challenge/respond`, {
      status: 410,
      json: { message: 'This challenge has expired.' },
    });
    act(() => {
      void openIncomingChallenge({ challenge_id: 'CHAL-10' }, { nav: h.nav(), onDismiss: () => {} });
    });
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '⚔️ स्वीकार करें' })));
    await waitFor(() => expect(screen.queryByTestId('incoming-challenge-dialog')).toBeNull());
    // The start had not been called up to the successful accept, so this call belongs to the
    // refused one.
    expect(start).toHaveBeenCalledWith('7');
    // The list is unchanged, so the refused accept opened no second arena.
    expect(h.routeNames()).toEqual([undefined, '/battle-arena']);
  });

  // The rows cover both ways a challenge counts as a group: by an id that begins with "GRP-"
  // without any type, and by the type "group" with an id that has no such prefix.
  it.each([
    [{ challenge_id: 'GRP-2', host_name: 'Amit', host_city: 'Korba', room_code: 'GRP-4411' }],
    [{ challenge_id: 'X-9', battle_type: 'group', host_name: 'Amit', host_city: 'Korba', room_code: 'GRP-4411' }],
  ])(
    'a group invitation shows the host, stays on an outside tap, and its refusal declines the room',
    async (challenge) => {
      const nav = mount();
      const onDismiss = vi.fn();
      let done = false;
      act(() => {
        void openIncomingChallenge(challenge, { nav, onDismiss }).then(() => {
          done = true;
        });
      });
      const dialog = await screen.findByTestId('group-invite-dialog');
      expect(screen.getByTestId('group-invite-host')).toHaveTextContent('Amit');
      expect(dialog).toHaveTextContent('Korba');
      // Timers are real in this file, so the countdown is read right after the dialog appears,
      // while it still shows its opening value.
      expect(screen.getByTestId('group-invite-countdown')).toHaveTextContent('लॉबी बंद होगी: 0:45');
      const barrier = dialog.closest('[data-barrier]');
      if (barrier) fireEvent.click(barrier);
      expect(screen.getByTestId('group-invite-dialog')).toBeInTheDocument();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'मना करें' })));
      await waitFor(() => expect(done).toBe(true));
      expect(onDismiss).toHaveBeenCalledTimes(1);
      // The refusal names the type "group" even for the first row, whose challenge has no
      // `battle_type`. Unlike the duel check, this match allows further fields in the body.
      expect(p.fakes.http.requestsTo('/battle/challenge/respond')[0].json()).toMatchObject({
        challenge_id: challenge.challenge_id,
        action: 'decline',
        battle_type: 'group',
        room_code: 'GRP-4411',
      });
    },
  );
});
