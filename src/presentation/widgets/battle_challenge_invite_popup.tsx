// The invitation to a live one-to-one duel, shown over whatever screen is open: who
// challenges, on which topic, and 30 seconds to accept or refuse. It closes only itself;
// the rules are DuelInviteController's.
import CloseRounded from '@mui/icons-material/CloseRounded';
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
import { useBattleAuth } from '../screens/battle/battle_identity';
import type { BattleApi } from '../screens/battle/battle_state_store';
import { DuelInviteController, inviteDisplay } from '../screens/battle/duel_invite_controller';
import { PlayerLine } from '../screens/battle/widgets/battle_ui';

export interface BattleChallengeInvitePopupProps {
  challenge: Readonly<Record<string, unknown>>;
  /** Called once the invitation closes itself; tells the polling it is gone and closes the dialog. */
  onDismiss: () => void;
  api?: BattleApi;
}

export function BattleChallengeInvitePopup({ challenge, onDismiss, api }: BattleChallengeInvitePopupProps) {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const auth = useBattleAuth();
  const [controller] = useState(() => {
    const client = api ?? new ApiClient(new LocalStorage());
    const tests = new TestRepository(new ApiClient(new LocalStorage()));
    return new DuelInviteController(challenge, {
      api: client,
      generatedQuestions: (topic) => tests.getBattleAiQuestions({ topic, count: 5, language: 'hi' }),
      stopPolling: () => BattleChallengeService.instance.stopListening(),
      restartPolling: () => {
        const user = auth.currentUser();
        if (user) BattleChallengeService.instance.startListening(String(user.id));
      },
      isShown: isMounted,
      close: onDismiss,
      openArena: (args) => void openScreen('battleArena', { ...args, isHost: false, isBotMatch: false }, nav),
    });
  });
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    void platform().haptics.heavyImpact();
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const shown = inviteDisplay(challenge);
  const urgent = s.secondsLeft <= 10;

  return (
    <PopScope canPop={false}>
      <Box
        data-testid="incoming-challenge-dialog"
        data-kind="duel"
        role="dialog"
        aria-label="LIVE BATTLE CHALLENGE! ⚡"
        sx={{
          width: '100%',
          maxWidth: 340,
          borderRadius: '26px',
          p: 3,
          textAlign: 'center',
          color: colors.slate50,
          background: `linear-gradient(165deg, #1E1B4B 0%, ${colors.nightWell} 60%)`,
          border: '1.5px solid rgba(245,158,11,0.7)',
          boxShadow: '0 0 36px rgba(245,158,11,0.25), 0 24px 48px rgba(0,0,0,0.5)',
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
            bgcolor: 'rgba(245,158,11,0.2)',
            border: `2px solid ${colors.amber400}`,
            animation: 'zvInvitePulse 1s ease-in-out infinite alternate',
            '@keyframes zvInvitePulse': { from: { transform: 'scale(1)' }, to: { transform: 'scale(1.08)' } },
          }}
        >
          ⚔️
        </Box>
        <Box component="h2" sx={{ mt: 1.5, mb: 0.75, fontFamily: OUTFIT, fontWeight: 900, fontSize: 20 }}>
          LIVE BATTLE CHALLENGE! ⚡
        </Box>
        <Box sx={{ fontSize: 13, color: colors.slate300 }}>आपको एक छात्र ने लाइव क्विज़ बैटल के लिए ललकारा है!</Box>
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
            <PlayerLine name={shown.name} city={shown.city} fallback="A" size={42} nameTestId="incoming-challenger" />
            <Box sx={{ fontSize: 11, fontWeight: 800, color: colors.emerald300 }}>ONLINE 🟢</Box>
          </Box>
          <Box sx={{ borderTop: `1px solid ${colors.nightLine}`, my: 1.25 }} />
          <Box
            data-testid="incoming-topic"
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
          data-testid="incoming-countdown"
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 0.5,
            mt: 2,
            fontWeight: 800,
            color: urgent ? colors.red400 : colors.amber400,
          }}
        >
          <TimerRounded sx={{ fontSize: 18 }} />
          {`ऑटो-रिजेक्ट इन: ${s.secondsLeft} सेकंड`}
        </Box>
        {s.isProcessing ? (
          <Box sx={{ mt: 2.5 }}>
            <CircularProgress size={28} sx={{ color: colors.amber400 }} />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', gap: 1.25, mt: 2.5 }}>
            <ButtonBase
              onClick={() => void controller.decline()}
              sx={{
                fontFamily: 'inherit',
                flex: 2,
                gap: 0.5,
                py: 1.25,
                borderRadius: '14px',
                fontWeight: 800,
                color: '#FCA5A5',
                border: '1px solid rgba(239,68,68,0.6)',
              }}
            >
              <CloseRounded sx={{ fontSize: 18 }} />
              मना करें
            </ButtonBase>
            <ButtonBase
              onClick={() => void controller.accept()}
              sx={{
                fontFamily: 'inherit',
                flex: 3,
                py: 1.25,
                borderRadius: '14px',
                fontWeight: 800,
                color: colors.white,
                background: 'linear-gradient(135deg, #10B981, #059669)',
              }}
            >
              ⚔️ स्वीकार करें
            </ButtonBase>
          </Box>
        )}
      </Box>
    </PopScope>
  );
}
