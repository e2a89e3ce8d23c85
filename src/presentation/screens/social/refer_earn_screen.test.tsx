/*
 * Checks the invite and duel texts word for word, then follows the share buttons through
 * messenger, share sheet and clipboard, and finally visits the battle lobby and returns. Each test
 * gets a fresh fake platform whose launcher, share and clipboard parts record what was asked of
 * them. A test therefore sets how the fakes behave before it presses a button, and afterwards
 * reads the recordings and the notice on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNotification } from '../../../core/utils/app_notification';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { renderScreen } from '../../../test/render_screen';
import { flush } from '../../../test/timing';
import {
  DUEL_SUBJECT,
  duelChallengeText,
  messengerInviteText,
  ReferEarnScreen,
  shareSheetInviteText,
} from './refer_earn_screen';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => {
  // Notices are held by the AppNotification class rather than by a test, so one left over could
  // satisfy or spoil the next test's lookup. The act call lets React apply the removal.
  act(() => AppNotification.clearAll());
  resetPlatform();
});

/**
 * The buttons start sharing without waiting for it, so the flush lets that work settle before
 * anything is asserted.
 */
const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
};

describe('ReferEarnScreen texts', () => {
  it('end with the public web address and hold the fixed lines', () => {
    // Passing a link replaces the configured default, which keeps the expected text independent of
    // configuration.
    expect(messengerInviteText('https://z.example/i')).toBe(
      "🚀 *Zentrava* – India's smartest Exam Prep & Live Mock Test App!\n\n⚡ Instant VI Rizaz Doubt Solver + All India Rank Analytics included.\n📲 Join now: https://z.example/i",
    );
    expect(shareSheetInviteText('L')).toBe(
      "🚀 *Zentrava* – India's smartest Exam Prep & Live Mock Test App!\n\n📲 Join now: L",
    );
    expect(duelChallengeText('L').split('\n')).toEqual([
      '⚔️ *1v1 LIVE MOCK TEST BATTLE CHALLENGE!* ⚔️',
      '',
      'I challenge you to a 5-minute Speed Mock Test Duel on *Zentrava*!',
      '',
      '🎯 *Room Code:* *ZV-BATTLE-902*',
      '🏆 Winner gets real-time rank glory & streak coins!',
      '',
      '📲 Enter room code in Zentrava App: L',
    ]);
  });
});

describe('ReferEarnScreen sharing', () => {
  it('with the messenger installed the invitation goes to it and nothing else happens', async () => {
    // Only the messenger's scheme can be opened, so the first channel succeeds and the later ones
    // must stay untouched.
    fake.fakes.urlLauncher.openable = (u) => u.startsWith('whatsapp://');
    renderScreen(() => <ReferEarnScreen />, { name: '/' });
    await press('Share on WhatsApp with Friends');
    expect(fake.fakes.urlLauncher.opened).toEqual([
      `whatsapp://send?text=${encodeURIComponent(messengerInviteText())}`,
    ]);
    expect(fake.fakes.share.shared).toEqual([]);
    expect(screen.queryByTestId('app-notice')).toBeNull();
  });

  it.each([
    [
      'Share on WhatsApp with Friends',
      messengerInviteText(),
      'लिंक कॉपी (Link Copied)',
      'इनवाइट लिंक क्लिपबोर्ड पर कॉपी हो गया है।',
    ],
    [
      'More Share Options (Telegram, SMS, Apps)',
      shareSheetInviteText(),
      'लिंक कॉपी (Link Copied)',
      'इनवाइट लिंक क्लिपबोर्ड पर कॉपी हो गया है।',
    ],
    ['Share Code 📲', duelChallengeText(), 'इनवाइट कॉपी (Invite Copied)', 'रूम इनवाइट क्लिपबोर्ड पर कॉपी हो गया है।'],
  ])(
    '%s without messenger or share sheet lands on the clipboard with its notice',
    async (button, text, title, message) => {
      // The sheet is tried and fails, so the text shows up in both recordings: once as shared,
      // once on the clipboard.
      fake.fakes.share.outcome = { status: 'failed', error: new Error('UNAVAILABLE') };
      renderScreen(() => <ReferEarnScreen />, { name: '/' });
      await press(button);
      expect(fake.fakes.share.shared.map((s) => s.text)).toEqual([text]);
      expect(fake.fakes.clipboard.text).toBe(text);
      const notice = screen.getByTestId('app-notice');
      expect(notice).toHaveTextContent(title);
      expect(notice).toHaveTextContent(message);
    },
  );

  it('the share-sheet button never asks the messenger; a cancelled sheet copies nothing', async () => {
    // The launcher would accept any address, so an empty list of checks proves that this button
    // leaves the messenger out, not that the messenger was unavailable.
    fake.fakes.urlLauncher.openable = () => true;
    // Unlike a failure, a cancelled sheet ends the attempt: no clipboard copy and no notice
    // follow.
    fake.fakes.share.outcome = { status: 'cancelled' };
    renderScreen(() => <ReferEarnScreen />, { name: '/' });
    await press('More Share Options (Telegram, SMS, Apps)');
    expect(fake.fakes.urlLauncher.checked).toEqual([]);
    expect(fake.fakes.clipboard.text).toBeNull();
    expect(screen.queryByTestId('app-notice')).toBeNull();
  });

  it('the duel challenge goes to the share sheet with its subject when no messenger opens', async () => {
    renderScreen(() => <ReferEarnScreen />, { name: '/' });
    await press('Share Code 📲');
    expect(fake.fakes.share.shared).toEqual([{ text: duelChallengeText(), subject: DUEL_SUBJECT }]);
  });
});

describe('ReferEarnScreen navigation', () => {
  it('opens the battle lobby without a test; back returns here', async () => {
    const h = renderScreen(() => <ReferEarnScreen />, { name: '/' });
    await press('Open 1v1 Arena ⚔️');
    expect(screen.getByTestId('battle-lobby-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('battle-lobby-test')).toBeNull();
    await act(async () => {
      await h.nav().maybePop();
    });
    // Only the starting route remains, so the lobby was really popped and not covered by a second
    // copy of this screen.
    expect(h.routeNames()).toEqual(['/']);
    expect(screen.getByText('ZV-BATTLE-902')).toBeVisible();
  });
});
