// The invitation into a group room whose lobby is filling up, shown over whatever screen is
// open: the host, the topic, the capacity and a countdown until the lobby closes. It closes
// only itself; the rules are GroupInviteController's.
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ApiClient } from '../../core/network/api_client';
import { BattleChallengeService } from '../../core/services/battle_challenge_service';
import { LocalStorage } from '../../core/storage/local_storage';
import { OUTFIT } from '../../core/theme/app_theme';
import { colors } from '../../core/theme/palette';
import { TestRepository } from '../../data/repositories/test_repository';
import { PopScope, useIsMounted, useNavigator } from '../../platform/navigator';
import { platform } from '../../platform/registry';
import { openScreen } from '../routes/screen_opener';
import { cityOf, useBattleAuth } from '../screens/battle/battle_identity';
import type { BattleApi } from '../screens/battle/battle_state_store';
import { GroupInviteController, groupInviteDisplay, inviteClock } from '../screens/battle/group_invite_controller';

export interface MegaGroupBattleInvitePopupProps {
  challenge: Readonly<Record<string, unknown>>;
  /** Called once the invitation closes itself; tells the polling it is gone and closes the dialog. */
  onDismiss: () => void;
  api?: BattleApi;
}

export function MegaGroupBattleInvitePopup({ challenge, onDismiss, api }: MegaGroupBattleInvitePopupProps) {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const auth = useBattleAuth();
  const [controller] = useState(() => {
    const tests = new TestRepository(new ApiClient(new LocalStorage()));
    return new GroupInviteController(challenge, {
      api: api ?? new ApiClient(new LocalStorage()),
      identity: () => {
        const u = auth.currentUser();
        return u ? { id: u.id, name: u.name, city: cityOf(u) } : null;
      },
      generatedQuestions: (topic) => tests.getBattleAiQuestions({ topic, count: 10, language: 'hi' }),
      stopPolling: () => BattleChallengeService.instance.stopListening(),
      isShown: isMounted,
      close: onDismiss,
      openLobby: (props) => void openScreen('groupBattleWaiting', props, nav),
    });
  });
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    void platform().haptics.heavyImpact();
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const shown = groupInviteDisplay(challenge);
  const initial = Array.from(shown.hostName)[0]?.toUpperCase() ?? 'H';
  return (
    <PopScope canPop={false}>
      <Box
        data-testid="group-invite-dialog"
        role="dialog"
        aria-label="MEGA GROUP BATTLE! 🏆"
        sx={{
          width: '100%',
          maxWidth: 340,
          borderRadius: '26px',
          p: 3,
          textAlign: 'center',
          color: colors.slate50,
          background: 'linear-gradient(165deg, #2E1065 0%, #111827 60%)',
          border: '1.5px solid rgba(245,158,11,0.7)',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 72,
            height: 72,
            mx: 'auto',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            fontSize: 36,
            background: 'linear-gradient(135deg, #7C3AED, #F59E0B)',
            animation: 'zvGroupPulse 1.2s ease-in-out infinite alternate',
            '@keyframes zvGroupPulse': { from: { transform: 'scale(1)' }, to: { transform: 'scale(1.08)' } },
          }}
        >
          👑
        </Box>
        <Box component="h2" sx={{ mt: 1.5, mb: 0.75, fontFamily: OUTFIT, fontWeight: 900, fontSize: 20 }}>
          MEGA GROUP BATTLE! 🏆
        </Box>
        <Box sx={{ fontSize: 13, color: colors.slate300 }}>
          {`लाइव ${shown.capacity} छात्रों का महा-मुकाबला शुरू हो रहा है!`}
        </Box>
        <Box
          sx={{
            mt: 2,
            p: 1.5,
            borderRadius: '16px',
            textAlign: 'left',
            bgcolor: 'rgba(15,23,42,0.7)',
            border: `1px solid ${colors.nightLine}`,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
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
          </Box>
          <Box sx={{ borderTop: `1px solid ${colors.nightLine}`, my: 1.25 }} />
          <Box
            sx={{
              fontSize: 13,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {`📚 ${shown.topic}`}
          </Box>
        </Box>
        <Box
          data-testid="group-invite-countdown"
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5, mt: 2, fontWeight: 800 }}
        >
          <TimerRounded sx={{ fontSize: 18 }} />
          {`लॉबी बंद होगी: ${inviteClock(s.secondsLeft)}`}
        </Box>
        {s.isProcessing ? (
          <Box sx={{ mt: 2.5 }}>
            <CircularProgress size={28} sx={{ color: colors.amber400 }} />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', gap: 1.25, mt: 2.5 }}>
            <ButtonBase
              data-testid="group-invite-decline"
              onClick={() => void controller.decline()}
              sx={{
                flex: 2,
                py: 1.25,
                borderRadius: '14px',
                fontWeight: 800,
                color: '#FCA5A5',
                border: '1px solid rgba(239,68,68,0.6)',
              }}
            >
              मना करें
            </ButtonBase>
            <ButtonBase
              data-testid="group-invite-join"
              onClick={() => void controller.join()}
              sx={{ flex: 3, py: 1.25, borderRadius: '14px', fontWeight: 800, color: colors.white, bgcolor: '#7C3AED' }}
            >
              ⚡ शामिल हों (Join)
            </ButtonBase>
          </Box>
        )}
      </Box>
    </PopScope>
  );
}
