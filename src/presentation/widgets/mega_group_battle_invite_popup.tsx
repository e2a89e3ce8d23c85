// The invitation into a group room whose lobby is filling up, shown over whatever screen is
// open: the host, the topic, the capacity and a countdown until the lobby closes. It closes
// only itself; the rules are GroupInviteController's.
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { ApiClient } from '../../core/network/api_client';
import { BattleChallengeService } from '../../core/services/battle_challenge_service';
import { LocalStorage } from '../../core/storage/local_storage';
import { colors } from '../../core/theme/palette';
import { TestRepository } from '../../data/repositories/test_repository';
import { PopScope, useIsMounted, useNavigator } from '../../platform/navigator';
import { openScreen } from '../routes/screen_opener';
import { cityOf, useBattleAuth } from '../screens/battle/battle_identity';
import { GroupInviteController, groupInviteDisplay, inviteClock } from '../screens/battle/group_invite_controller';
import { InviteCard, type InvitePopupProps, useInviteController } from './invite_card';

export type MegaGroupBattleInvitePopupProps = InvitePopupProps;

/**
 * Wires a GroupInviteController to the shared InviteCard. The controller supplies the changing
 * state (seconds left, whether an answer is being processed), while the host, city, capacity and
 * topic are worked out from the challenge on each render.
 */
export function MegaGroupBattleInvitePopup({ challenge, onDismiss, api }: MegaGroupBattleInvitePopupProps) {
  const nav = useNavigator();
  // Handed to the controller as isShown, so that work finishing late can ask whether this popup is
  // still mounted.
  const isMounted = useIsMounted();
  const auth = useBattleAuth();
  // The lazy initializer builds one controller per mount. useInviteController's effect depends on
  // the controller's identity, so a new one on each render would dispose the running one and start
  // again, with another buzz. The controller therefore keeps the challenge, api and onDismiss of
  // the first render; later values of these props do not reach it.
  const [controller] = useState(() => {
    // Question generation has its own client, so an api passed as a prop replaces only the battle
    // client below.
    const tests = new TestRepository(new ApiClient(new LocalStorage()));
    return new GroupInviteController(challenge, {
      api: api ?? new ApiClient(new LocalStorage()),
      // Looked up at the time of the call, not when the popup opens, and null when there is no
      // current user.
      identity: () => {
        const u = auth.currentUser();
        return u ? { id: u.id, name: u.name, city: cityOf(u) } : null;
      },
      // The question count and language are fixed here; the controller chooses only the topic.
      generatedQuestions: (topic) => tests.getBattleAiQuestions({ topic, count: 10, language: 'hi' }),
      stopPolling: () => BattleChallengeService.instance.stopListening(),
      isShown: isMounted,
      close: onDismiss,
      openLobby: (props) => void openScreen('groupBattleWaiting', props, nav),
    });
  });
  // Subscribes to the controller, starts it on mount and disposes it on unmount. Each state change
  // renders the popup again, which is what moves the countdown.
  const s = useInviteController(controller);

  const shown = groupInviteDisplay(challenge);
  // Array.from splits by code point, so a name that starts with an emoji keeps the whole character
  // where plain indexing would cut a surrogate pair in half. 'asha' gives 'A', and a name with no
  // characters gives 'H'.
  const initial = Array.from(shown.hostName)[0]?.toUpperCase() ?? 'H';
  return (
    <PopScope canPop={false}>
      <InviteCard
        testId="group-invite-dialog"
        title="MEGA GROUP BATTLE! 🏆"
        subtitle={`लाइव ${shown.capacity} छात्रों का महा-मुकाबला शुरू हो रहा है!`}
        cardSx={{ background: 'linear-gradient(165deg, #2E1065 0%, #111827 60%)' }}
        badge="👑"
        badgeSx={{
          background: 'linear-gradient(135deg, #7C3AED, #F59E0B)',
          animation: 'zvGroupPulse 1.2s ease-in-out infinite alternate',
          '@keyframes zvGroupPulse': { from: { transform: 'scale(1)' }, to: { transform: 'scale(1.08)' } },
        }}
        inviter={
          <>
            <Box
              sx={{
                width: 42,
                height: 42,
                flexShrink: 0,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                fontWeight: 900,
                bgcolor: '#7C3AED',
              }}
            >
              {initial}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
                <Box
                  data-testid="group-invite-host"
                  sx={{ fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
                >
                  {shown.hostName}
                </Box>
                <Box component="span" sx={{ fontSize: 11, fontWeight: 800, color: colors.amber400 }}>
                  HOST 👑
                </Box>
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 12, color: colors.slate400 }}>
                <LocationOnRounded sx={{ fontSize: 14 }} />
                {shown.hostCity}
                <GroupsRounded sx={{ fontSize: 14 }} />
                {`${shown.capacity} Players`}
              </Box>
            </Box>
          </>
        }
        topic={shown.topic}
        countdownTestId="group-invite-countdown"
        countdown={`लॉबी बंद होगी: ${inviteClock(s.secondsLeft)}`}
        processing={s.isProcessing}
        decline={{ onClick: () => void controller.decline(), testId: 'group-invite-decline', content: 'मना करें' }}
        accept={{
          // The promise is dropped because onClick expects no result. Once isProcessing is set,
          // InviteCard puts a spinner in place of both buttons, so neither answer can be tapped
          // again meanwhile.
          onClick: () => void controller.join(),
          testId: 'group-invite-join',
          sx: { bgcolor: '#7C3AED' },
          content: '⚡ शामिल हों (Join)',
        }}
      />
    </PopScope>
  );
}
