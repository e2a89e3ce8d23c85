// The invitation to a live one-to-one duel, shown over whatever screen is open: who
// challenges, on which topic, and 30 seconds to accept or refuse. It closes only itself;
// the rules are DuelInviteController's.
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { ApiClient } from '../../core/network/api_client';
import { BattleChallengeService } from '../../core/services/battle_challenge_service';
import { LocalStorage } from '../../core/storage/local_storage';
import { colors } from '../../core/theme/palette';
import { TestRepository } from '../../data/repositories/test_repository';
import { PopScope, useIsMounted, useNavigator } from '../../platform/navigator';
import { openScreen } from '../routes/screen_opener';
import { useBattleAuth } from '../screens/battle/battle_identity';
import { DuelInviteController, inviteDisplay } from '../screens/battle/duel_invite_controller';
import { PlayerLine } from '../screens/battle/widgets/battle_ui';
import { InviteCard, type InvitePopupProps, useInviteController } from './invite_card';

export type BattleChallengeInvitePopupProps = InvitePopupProps;

/**
 * Connects the duel's rules to the card: the controller gets its effects as callbacks, the card
 * draws the controller's state, and the two buttons call back into the controller.
 */
export function BattleChallengeInvitePopup({ challenge, onDismiss, api }: BattleChallengeInvitePopupProps) {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const auth = useBattleAuth();
  // The initializer runs on the first render only, so one controller with its state lasts as long
  // as the popup. A later change of `challenge`, `onDismiss` or `api` does not reach it, so
  // another challenge needs a newly mounted popup.
  const [controller] = useState(() => {
    // A passed `api` replaces only the controller's client; the question repository below builds
    // its own either way.
    const client = api ?? new ApiClient(new LocalStorage());
    const tests = new TestRepository(new ApiClient(new LocalStorage()));
    return new DuelInviteController(challenge, {
      api: client,
      // Asks for five questions on the duel's topic, with Hindi as the language.
      generatedQuestions: (topic) => tests.getBattleAiQuestions({ topic, count: 5, language: 'hi' }),
      stopPolling: () => BattleChallengeService.instance.stopListening(),
      // The user is looked up when polling restarts, not when the controller is built. With nobody
      // signed in, nothing is started.
      restartPolling: () => {
        const user = auth.currentUser();
        if (user) BattleChallengeService.instance.startListening(String(user.id));
      },
      isShown: isMounted,
      close: onDismiss,
      // The two flags come after the spread, so they win over any in `args`: whoever accepts an
      // invitation joins as the guest of a real opponent.
      openArena: (args) => void openScreen('battleArena', { ...args, isHost: false, isBotMatch: false }, nav),
    });
  });
  // Gives the `secondsLeft` and `isProcessing` that the card is drawn from.
  const s = useInviteController(controller);

  const shown = inviteDisplay(challenge);
  // Ten is included: the countdown is amber at 11 and red from 10 down.
  const urgent = s.secondsLeft <= 10;

  // With `canPop` false, going back does not dismiss the invitation; it is meant to end through
  // the controller, which calls `onDismiss` to close it.
  return (
    <PopScope canPop={false}>
      <InviteCard
        testId="incoming-challenge-dialog"
        kind="duel"
        title="LIVE BATTLE CHALLENGE! ⚡"
        subtitle="आपको एक छात्र ने लाइव क्विज़ बैटल के लिए ललकारा है!"
        cardSx={{
          background: `linear-gradient(165deg, #1E1B4B 0%, ${colors.nightWell} 60%)`,
          boxShadow: '0 0 36px rgba(245,158,11,0.25), 0 24px 48px rgba(0,0,0,0.5)',
        }}
        badge="⚔️"
        badgeSx={{
          bgcolor: 'rgba(245,158,11,0.2)',
          border: `2px solid ${colors.amber400}`,
          animation: 'zvInvitePulse 1s ease-in-out infinite alternate',
          '@keyframes zvInvitePulse': { from: { transform: 'scale(1)' }, to: { transform: 'scale(1.08)' } },
        }}
        inviter={
          <>
            <PlayerLine name={shown.name} city={shown.city} fallback="A" size={42} nameTestId="incoming-challenger" />
            <Box sx={{ fontSize: 11, fontWeight: 800, color: colors.emerald300 }}>ONLINE 🟢</Box>
          </>
        }
        topic={shown.topic}
        topicTestId="incoming-topic"
        countdownTestId="incoming-countdown"
        countdown={`ऑटो-रिजेक्ट इन: ${s.secondsLeft} सेकंड`}
        countdownColor={urgent ? colors.red400 : colors.amber400}
        processing={s.isProcessing}
        decline={{
          // The arrow keeps the method bound to its controller, and `void` discards what it
          // returns, so nothing here would handle a failure: the controller has to do that itself.
          onClick: () => void controller.decline(),
          sx: { fontFamily: 'inherit', gap: 0.5 },
          content: (
            <>
              <CloseRounded sx={{ fontSize: 18 }} />
              मना करें
            </>
          ),
        }}
        accept={{
          // Accepting goes through the controller too. The card does not open the arena itself;
          // that happens in the `openArena` callback given above.
          onClick: () => void controller.accept(),
          sx: { fontFamily: 'inherit', background: 'linear-gradient(135deg, #10B981, #059669)' },
          content: '⚔️ स्वीकार करें',
        }}
      />
    </PopScope>
  );
}
