// The group room's lobby: the code to share, the countdown to the automatic start that every
// phone of the room follows, the candidates who joined, the host's start and the broadcast.
// The rules live in GroupLobbyController; this file draws its state.
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { config } from '../../../config';
import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import { ApiClient } from '../../../core/network/api_client';
import { BattleChallengeService } from '../../../core/services/battle_challenge_service';
import { LocalStorage } from '../../../core/storage/local_storage';
import { colors } from '../../../core/theme/palette';
import { AppNotification } from '../../../core/utils/app_notification';
import { ShareHelper } from '../../../core/utils/share_helper';
import { entryText } from '../../../data/models/group_battle_replies';
import type { QuestionModel } from '../../../data/models/question_model';
import { useNavigator } from '../../../platform/navigator';
import { platform } from '../../../platform/registry';
import { replaceScreen } from '../../routes/screen_opener';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useBattleAuth } from './battle_identity';
import { GroupLobbyController, lobbyClock } from './group_lobby_controller';
import { BattleButton, BattleCard } from './widgets/battle_ui';

/**
 * These values reach the lobby controller once, when it is created. A later change to roomCode,
 * topic or maxPlayers would alter what this component draws, but not the room the controller is
 * following.
 */
export interface GroupBattleWaitingScreenProps {
  roomCode: string;
  topic: string;
  isHost: boolean;
  maxPlayers: number;
  /** Seconds until the automatic start; zero or less means 300. */
  autoStartSeconds: number;
  questions: readonly QuestionModel[];
}

/**
 * The capacity quoted is the room's limit, not the number who have joined, and the download link
 * is read from config() at the moment of sharing.
 */
function shareText(roomCode: string, topic: string, maxPlayers: number): string {
  return [
    '🔥 Mega Group Battle Alert on Zentrava! 🏆',
    '',
    `Join my Live Battle in: "${topic}"`,
    `⚡ Room Code: ${roomCode}`,
    `👥 Max Capacity: ${maxPlayers} Aspirants`,
    '⏳ 5:00 Minutes Lobby Window!',
    '',
    '👉 Download App & Enter Code in Battle Arena:',
    config().downloadLink,
  ].join('\n');
}

/**
 * Everything that changes on the page comes from the controller's snapshot. Taps call controller
 * methods, and the controller answers through the callbacks given below: openArena leaves the
 * lobby and notify shows a message. To change when something happens, change the controller; to
 * change how it looks, change this component.
 */
export function GroupBattleWaitingScreen(props: GroupBattleWaitingScreenProps) {
  const { roomCode, topic, isHost, maxPlayers } = props;
  const nav = useNavigator();
  const auth = useBattleAuth();
  // The sign-in is read when used; the effects below run once for the screen's life.
  const currentUser = useRef(auth.currentUser).current;
  // The initializer function makes React keep one controller for as long as the screen is mounted.
  // A controller built directly in the render body would differ on each render, and the effect
  // that depends on it would stop and restart the lobby every time.
  const [controller] = useState(
    () =>
      new GroupLobbyController(props, {
        api: new ApiClient(new LocalStorage()),
        // The player count here is the controller's, not the prop of the same name, hence the
        // rename. With three joined in a room for 50, the arena is opened with 3. The arena
        // replaces the lobby instead of being stacked on it.
        openArena: ({ questions, maxPlayers: players }) => {
          void replaceScreen('groupBattleArena', { roomCode, topic, questions, maxPlayers: players }, nav);
        },
        // Only "broadcast" and "shared" have their own text. Any other kind falls through to the
        // error notice with the controller's message, so a new success kind needs its own branch
        // here.
        notify: (kind, message) => {
          if (kind === 'broadcast') {
            AppNotification.showCustom({
              kind: 'success',
              title: 'Broadcast',
              message: '📢 सभी सक्रिय ऑनलाइन छात्रों को इनवाइट भेजा गया! (Invite Broadcasted)',
              durationMs: 3000,
            });
          } else if (kind === 'shared') {
            AppNotification.showCustom({
              kind: 'success',
              title: 'WhatsApp',
              message: 'WhatsApp link shared! 5:00 minutes waiting timer started ⏳',
              durationMs: 4000,
            });
          } else {
            AppNotification.showCustom({ kind: 'error', title: 'Error', message: message ?? '', durationMs: 4000 });
          }
        },
      }),
  );
  // React compares snapshots by identity, so getSnapshot must return the same object until the
  // state really changes; a fresh object per call would render without end. Both functions are
  // passed detached from the controller and must work without being called as its methods.
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // Both dependencies stay the same from render to render, so the setup runs on mounting and the
  // cleanup on leaving. Challenge listening stops first and the lifecycle listener is in place
  // before the controller starts.
  useEffect(() => {
    BattleChallengeService.instance.stopListening();
    const offLifecycle = platform().appLifecycle.onChange((state) => {
      // Only the return to the foreground is passed on; other lifecycle changes do nothing here.
      if (state === 'resumed') controller.resumed();
    });
    controller.start();
    return () => {
      offLifecycle();
      // This is read before dispose(), so the decision below rests on the state as the lobby left
      // it, whatever disposing does to it.
      const started = controller.state.battleStarted;
      controller.dispose();
      const user = currentUser();
      // Listening for challenges resumes only if the candidate left without a battle and is signed
      // in. If the arena has taken over, it stays off, so no challenge is picked up by that route
      // during the battle.
      if (!started && user) {
        try {
          BattleChallengeService.instance.startListening(String(user.id));
        } catch {
          // polling comes back with Home
        }
      }
    };
  }, [controller, currentUser]);

  // The room is marked as shared before the share sheet opens, so the mark does not depend on
  // whether the sheet is completed or cancelled.
  const share = () => {
    controller.markShared();
    void ShareHelper.shareText({
      text: shareText(roomCode, topic, maxPlayers),
      subject: `Mega Group Battle Room Code: ${roomCode}`,
      // The share can outlast the lobby, since it is not awaited. Asking the controller whether it
      // is disposed lets the helper find out, when it matters, that this screen has gone.
      isShown: () => !controller.disposed,
      channels: ['shareSheet'],
    });
  };
  // The notice waits for the clipboard to confirm the write. The second handler absorbs a refused
  // write, which would otherwise become an unhandled rejection.
  const copy = () => {
    void platform()
      .clipboard.writeText(roomCode)
      .then(
        () =>
          AppNotification.showCustom({
            kind: 'success',
            title: 'Copied',
            message: 'Room code copied to clipboard! 📋',
            durationMs: 2000,
          }),
        () => undefined,
      );
  };

  return (
    <PageScaffold data-testid="group-battle-waiting-screen" title="Mega Group Battle Lobby 👥" back tone="night">
      <Box sx={{ p: 2, color: colors.slate100, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          🎯 {topic}
        </Box>
        <ButtonBase
          onClick={copy}
          data-testid="group-room-code-chip"
          sx={{
            justifyContent: 'space-between',
            p: 1.5,
            borderRadius: '14px',
            border: `1px dashed ${colors.indigo400}`,
          }}
        >
          <span>
            ROOM CODE: <b data-testid="group-room-code">{roomCode}</b>
          </span>
          <ContentCopyRounded fontSize="small" />
        </ButtonBase>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
          <TimerRounded fontSize="small" />
          Starts in: <span data-testid="group-countdown">{lobbyClock(s.secondsRemaining)}</span>
        </Box>
        <Box sx={{ fontSize: 13, color: colors.slate300 }}>{s.lobbyStatusText}</Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <BattleButton tone="green" onClick={share}>
            <ShareRounded fontSize="small" /> WhatsApp 📲
          </BattleButton>
          <BattleButton
            tone="outline"
            testId="group-broadcast"
            disabled={s.isBroadcasting}
            busy={s.isBroadcasting}
            onClick={() => void controller.broadcast(ApiEndpoints.groupBattleBroadcast)}
          >
            {s.isBroadcasting ? null : <CampaignRounded fontSize="small" />} Broadcast 📢
          </BattleButton>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, fontWeight: 800 }}>
          <GroupsRounded fontSize="small" />
          <Box sx={{ flex: 1 }}>Joined Aspirants</Box>
          <span data-testid="group-joined-count">
            {s.participants.length}/{maxPlayers} Joined
          </span>
        </Box>
        {s.participants.length === 0 ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
            <CircularProgress size={28} />
          </Box>
        ) : (
          s.participants.map((p, i) => {
            // Positions count from 0, so the first entry's fallback is "Aspirant 1". The name also
            // stands in as the React key when there is no id, and supplies the avatar letter. That
            // letter is taken by whole code point, so a leading emoji is not cut in half, and a
            // blank name gives "A".
            const name = entryText(p, 'name', `Aspirant ${i + 1}`);
            // Only a real boolean true counts; 1 or "true" does not. This decides the amber border
            // and the crown alone, while the start button further down depends on the isHost prop.
            const host = p.is_host === true;
            return (
              <BattleCard
                key={entryText(p, 'id', name)}
                testId="group-participant"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1.5,
                  py: 1.25,
                  ...(host ? { borderColor: colors.amber400 } : {}),
                }}
              >
                <Box
                  sx={{
                    width: 38,
                    height: 38,
                    borderRadius: '50%',
                    display: 'grid',
                    placeItems: 'center',
                    fontWeight: 800,
                    bgcolor: colors.indigo600,
                    flex: '0 0 auto',
                  }}
                >
                  {Array.from(name.trim())[0]?.toUpperCase() ?? 'A'}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
                    <Box
                      data-testid="group-participant-name"
                      sx={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                    >
                      {name}
                    </Box>
                    {host ? (
                      <Box component="span" sx={{ fontSize: 11, fontWeight: 800, color: colors.amber400 }}>
                        👑 HOST
                      </Box>
                    ) : null}
                  </Box>
                  <Box sx={{ fontSize: 12, color: colors.slate300 }}>
                    📍 {entryText(p, 'city', 'All India')} • Ready to battle
                  </Box>
                </Box>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12, color: '#10B981' }}>
                  <CheckCircleRounded sx={{ fontSize: 16 }} /> Ready
                </Box>
              </BattleCard>
            );
          })
        )}
        <Box sx={{ mt: 1 }}>
          {isHost ? (
            <BattleButton
              testId="group-host-start"
              disabled={s.isStarting}
              busy={s.isStarting}
              onClick={() => void controller.hostStart()}
            >
              {s.isStarting ? null : <PlayArrowRounded />} Start Mega Battle Now 🚀
            </BattleButton>
          ) : (
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, fontSize: 13 }}>
              <CircularProgress size={14} /> Waiting for Host or Auto-Start Countdown... ⏳
            </Box>
          )}
        </Box>
      </Box>
    </PageScaffold>
  );
}
