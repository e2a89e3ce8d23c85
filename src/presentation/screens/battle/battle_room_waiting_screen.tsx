// The creator's waiting room of a one-to-one room: the code to share, the window before a
// simulated opponent takes the seat, the two seats, and once an opponent has joined the
// 3-2-1 into the duel, which always starts as host. The rules are RoomWaitingController's.
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ForumRounded from '@mui/icons-material/ForumRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { config } from '../../../config';
import { ApiClient } from '../../../core/network/api_client';
import { LocalStorage } from '../../../core/storage/local_storage';
import { colors } from '../../../core/theme/palette';
import { AppNotification } from '../../../core/utils/app_notification';
import { ShareHelper } from '../../../core/utils/share_helper';
import type { QuestionModel } from '../../../data/models/question_model';
import { showModalBottomSheet, useIsMounted, useNavigator } from '../../../platform/navigator';
import { platform } from '../../../platform/registry';
import { replaceScreen } from '../../routes/screen_opener';
import { PageScaffold, PageScrollBody } from '../../widgets/page_scaffold';
import { cityOf, useBattleAuth } from './battle_identity';
import type { BattleApi } from './battle_state_store';
import { clockText, RoomWaitingController } from './room_waiting_controller';
import { BattleButton, BattleCard, BattleTag } from './widgets/battle_ui';

export interface BattleRoomWaitingScreenProps {
  /**
   * Shown, copied and put into the invitation as it stands, and passed on to the arena as the
   * duel's room.
   */
  roomCode: string;
  topic: string;
  /**
   * The number shown and promised in the invitation, and also the upper limit on the questions
   * handed to the arena.
   */
  questionCount: number;
  /**
   * May be longer than questionCount, in which case the duel gets the first ones: 15 questions
   * with a count of 10 send the first 10. A shorter list is sent whole.
   */
  questions: readonly QuestionModel[];
  /** The lobby passes true; the duel always starts as host from here. */
  isHost: boolean;
  /** The client of the room's requests; its own over its own storage by default. */
  api?: BattleApi;
}

/** The invitation text of a room. */
export function roomInviteText(roomCode: string, topic: string, questionCount: number): string {
  // The code appears twice, once as a fact and once in the joining steps. Each time its closing
  // asterisk stands at the start of the next string piece, so the pieces must stay in this order
  // for the bold marks to pair up.
  return (
    `⚔️ *1v1 LIVE MOCK TEST BATTLE CHALLENGE!* ⚔️\n\nI challenge you to a ${questionCount}` +
    `-question 1v1 Mock Test Duel on *Zentrava*!\n\n🎯 *Topic:* ${topic}` +
    `\n🔑 *Battle Room Code:* *${roomCode}` +
    `*\n\n📲 Open Zentrava App ➔ Go to *1v1 Battle* ➔ Tap *Join Room* ➔ Enter Code: *${roomCode}` +
    `*\n\nDownload App: ${config().downloadLink}`
  );
}

/**
 * Control runs in a circle: taps call the controller, it changes its state, and the snapshot
 * redraws the screen. It reaches outward through the callbacks given below, launch to enter the
 * duel and noMatch to open the sheet. In the rendering, opponentJoined is tested before
 * isSearching, so a seated opponent wins even while a search is still marked as running.
 */
export function BattleRoomWaitingScreen(props: BattleRoomWaitingScreenProps) {
  const { roomCode, topic, questionCount, questions } = props;
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const auth = useBattleAuth();
  // The initializer runs for the first render and the setter is dropped, so one controller serves
  // the screen for its whole life. Its callbacks keep the props and navigator of that first
  // render; a changed room code would need a newly mounted screen.
  const [controller] = useState(
    () =>
      new RoomWaitingController(roomCode, topic, {
        api: props.api ?? new ApiClient(new LocalStorage()),
        // A function, so the user is looked up when the controller asks, not when the screen
        // opens. Without a signed-in user the requests carry a null id with the name Host and the
        // city Raipur.
        identity: () => {
          const user = auth.currentUser();
          return user
            ? { id: user.id, name: user.name, city: cityOf(user) }
            : { id: null, name: 'Host', city: 'Raipur' };
        },
        // Gives an empty string when nobody is signed in, unlike identity, which puts in "Host".
        userName: () => auth.currentUser()?.name ?? '',
        // Replaces the waiting room with the arena, passing on whether the opponent is simulated.
        // Math.max matters for a negative count: slice(0, -2) would drop the last two questions,
        // while slice(0, 0) gives none.
        launch: (opponentName, isBot) => {
          void replaceScreen(
            'battleArena',
            {
              roomCode,
              topic,
              opponentName,
              questions: questions.slice(0, Math.max(0, questionCount)),
              isHost: true,
              isBotMatch: isBot,
            },
            nav,
          );
        },
        // openNoOnlineSheet is a function declaration further down; hoisting makes it available
        // here, which a const arrow in its place would not be until its own line had run.
        noMatch: () => openNoOnlineSheet(),
      }),
  );
  // Both methods are passed without their object, so they have to work unbound, as the arrow
  // fields of BattleStateStore do. React also needs getSnapshot to return the same object until
  // something changes; a fresh object on each call would make it render again and again.
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // Timers and polling belong to the mounted screen, so they begin in an effect and not in the
  // initializer, which has no cleanup.
  useEffect(() => {
    controller.start();
    // Covers every way of leaving, the launch included. Without it the window would run on and
    // could open a duel after the player had gone.
    return () => controller.dispose();
  }, [controller]);

  // The window changes on the tap, before the share's outcome is known: it restarts at 180 s with
  // the friend wording even if the player then cancels the sharing.
  const share = () => {
    controller.markShared();
    void ShareHelper.shareText({
      text: roomInviteText(roomCode, topic, questionCount),
      subject: 'Join 1v1 Battle Room',
      isShown: isMounted,
      copiedNotice: {
        title: 'Copied',
        message: '✓ Battle Room details copied to clipboard! Paste in WhatsApp/Telegram.',
      },
    });
  };

  // The failure handler is the second argument of then, not a catch, so it reports a refused
  // clipboard write and not an error thrown while the success notice is shown.
  const copyCode = () => {
    platform()
      .clipboard.writeText(roomCode)
      .then(
        () => AppNotification.showSuccess(`✓ Room Code ${roomCode} copied to clipboard!`, 'Copied'),
        (e) => AppNotification.showError(e, 'कॉपी विफल (Copy Failed)'),
      );
  };

  // Opened by the controller when live matchmaking finds nobody. Dismissing it without a choice
  // calls nothing on the controller, so the friend can still join with the code. Both buttons
  // close the sheet before they act.
  function openNoOnlineSheet() {
    void showModalBottomSheet<void>((close) => (
      <Box
        data-testid="room-no-online-sheet"
        sx={{ p: 3, textAlign: 'center', color: colors.slate100, bgcolor: colors.nightWell }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: colors.slate600, mx: 'auto', mb: 2 }} />
        <PersonSearchRounded sx={{ fontSize: 40, color: colors.indigo300 }} />
        <Box component="h2" sx={{ fontSize: 18, fontWeight: 800, my: 1 }}>
          कोई ऑनलाइन छात्र नहीं मिला 🔍
        </Box>
        <Box sx={{ fontSize: 14, color: colors.slate300 }}>
          इस समय इस विषय के लिए कोई अन्य छात्र लाइव सर्च नहीं कर रहा है। आप अपने दोस्त को WhatsApp पर कोड भेज सकते हैं या तुरंत मुकाबला
          शुरू कर सकते हैं।
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 2.5 }}>
          <BattleButton
            tone="outline"
            onClick={() => {
              // Closed first, so the share options or the copied notice do not have to compete
              // with an open sheet.
              close();
              share();
            }}
          >
            Share Code 📲
          </BattleButton>
          <BattleButton
            onClick={() => {
              // Closed before the match begins, because the controller goes on from there to
              // replace the waiting room with the arena, and the sheet should not be open by then.
              close();
              controller.quickMatch();
            }}
          >
            Quick Match ⚡
          </BattleButton>
        </Box>
      </Box>
    ));
  }

  // Formatted once for the three places that show it, so they agree within a render; 180 seconds
  // read 03:00.
  const left = clockText(s.fallbackSecondsLeft);
  // The share of the window already used, from 0 to 1, multiplied by 100 for the bar. With 90 of
  // 120 seconds left it is 30 / 120 = 0.25, so the bar stands at 25; a share resets it to 0 of
  // 180. A total below 1 gives 0 and avoids dividing by zero, and the clamp keeps the bar within
  // its range.
  const progress =
    s.fallbackTotalSeconds < 1
      ? 0
      : Math.min(1, Math.max(0, (s.fallbackTotalSeconds - s.fallbackSecondsLeft) / s.fallbackTotalSeconds));
  // Trimmed first, so " neha" gives "N" and not a blank. The "O" stands in for an empty name; the
  // seat shows this letter only once the opponent has joined.
  const initial = Array.from(s.opponentName.trim())[0]?.toUpperCase() ?? 'O';

  return (
    <PageScaffold data-testid="battle-room-waiting-screen" title="1v1 Battle Room Lobby ⚔️" back tone="night">
      <PageScrollBody pb={4}>
        <BattleCard>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
            <Box sx={{ fontSize: 12, fontWeight: 800, color: colors.slate400 }}>ROOM CODE / कमरा कोड</Box>
            <BattleTag>{`${s.sharedOnWhatsApp ? 'Friend Window: ' : 'Auto-Match in: '}${left}`}</BattleTag>
          </Box>
          <ButtonBase
            data-testid="room-code"
            aria-label={`Copy room code ${roomCode}`}
            onClick={copyCode}
            sx={{
              fontFamily: 'inherit',
              mt: 1.5,
              gap: 1,
              fontSize: 26,
              fontWeight: 900,
              letterSpacing: 1,
              color: colors.white,
            }}
          >
            <span data-testid="room-code-text">{roomCode}</span>
            <ContentCopyRounded sx={{ fontSize: 20, color: colors.indigo300 }} />
          </ButtonBase>
          <Box sx={{ fontSize: 12, color: colors.slate400, mt: 0.5 }}>Tap to copy room code (क्लिक करके कॉपी करें)</Box>
          <Box sx={{ fontSize: 13, mt: 1 }}>{`Topic: ${topic} • ${questionCount} Questions`}</Box>
        </BattleCard>

        {!s.opponentJoined ? (
          <BattleCard sx={{ mt: 1.5 }} testId="room-window-card">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              {s.sharedOnWhatsApp ? (
                <ForumRounded sx={{ color: colors.emerald300 }} />
              ) : (
                <HourglassTopRounded sx={{ color: colors.amber400 }} />
              )}
              <Box sx={{ fontWeight: 800, flex: 1 }}>
                {s.sharedOnWhatsApp ? 'Friend Joining Window' : 'Auto-Match Opponent Window'}
              </Box>
              <BattleTag>{left}</BattleTag>
            </Box>
            <Box sx={{ fontSize: 13, color: colors.slate300, my: 1 }}>
              {s.sharedOnWhatsApp
                ? `Waiting for your friend to enter the code. If friend does not join, auto-match begins in ${left}.`
                : `If no opponent joins within ${left}, match will start automatically with an active aspirant.`}
            </Box>
            <LinearProgress variant="determinate" value={progress * 100} sx={{ borderRadius: 2 }} />
          </BattleCard>
        ) : null}

        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around', mt: 2.5 }}>
          <Seat avatar="YOU" name="You (Host)" chip="READY ✅" />
          <Box aria-hidden sx={{ fontSize: 26 }}>
            ⚔️
          </Box>
          <Seat
            testId="room-opponent-seat"
            avatar={
              s.opponentJoined ? (
                initial
              ) : s.isSearching ? (
                <CircularProgress size={22} sx={{ color: colors.indigo300 }} />
              ) : (
                <PersonAddRounded />
              )
            }
            name={s.opponentJoined ? s.opponentName : s.isSearching ? 'Connecting...' : 'Waiting for Opponent'}
            chip={s.opponentJoined ? 'JOINED ⚔️' : s.isSearching ? 'SEARCHING... 🔍' : 'WAITING... ⏳'}
            pulse={s.isSearching && !s.opponentJoined}
          />
        </Box>

        <Box data-testid="room-status" sx={{ textAlign: 'center', mt: 2, fontSize: 14, color: colors.slate300 }}>
          {s.opponentJoined ? 'Player Connected! ⚔️' : s.statusMessage}
        </Box>

        <Box sx={{ display: 'grid', gap: 1.25, mt: 2.5 }}>
          {s.opponentJoined ? (
            <>
              <BattleCard sx={{ textAlign: 'center', borderColor: colors.emerald300 }} testId="room-joined-banner">
                <Box sx={{ fontWeight: 900, color: colors.emerald300 }}>OPPONENT JOINED!</Box>
                <Box sx={{ mt: 0.5 }}>{`Duel starting in ${s.startCountdownSeconds}...`}</Box>
              </BattleCard>
              <BattleButton tone="green" onClick={() => controller.launchNow()}>
                Start Now (Skip Countdown) ⚡
              </BattleButton>
            </>
          ) : (
            <>
              <BattleButton tone="green" onClick={share}>
                Share Room Link on WhatsApp 📲
              </BattleButton>
              <BattleButton
                tone="outline"
                disabled={s.isSearching}
                busy={s.isSearching}
                onClick={() => void controller.startLiveMatchmaking()}
              >
                {s.isSearching ? 'Finding Live Online Student...' : 'Match with Live Online Aspirant ⚡'}
              </BattleButton>
              <BattleButton tone="text" onClick={() => controller.quickMatch()}>
                Quick Match (तुरंत मुकाबला शुरू करें ⚡)
              </BattleButton>
            </>
          )}
        </Box>
      </PageScrollBody>
    </PageScaffold>
  );
}

/**
 * Used for both seats. The host's passes neither pulse nor testId, since its content does not
 * change; the opponent's testId also yields a second id ending in -name for the name alone. The
 * fixed width, with the name cut by an ellipsis, keeps a long name from moving the other seat.
 */
function Seat(props: { avatar: React.ReactNode; name: string; chip: string; pulse?: boolean; testId?: string }) {
  // The keyframes are declared in each seat, but the animation refers to them only while pulse is
  // set. The name has to be the same in both places, or the circle stands still without any error.
  return (
    <Box data-testid={props.testId} sx={{ width: 130, textAlign: 'center', minWidth: 0 }}>
      <Box
        sx={{
          width: 64,
          height: 64,
          mx: 'auto',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          fontWeight: 900,
          color: colors.white,
          background: `linear-gradient(135deg, ${colors.indigo600}, ${colors.violet600})`,
          animation: props.pulse ? 'zvSeatPulse 2s ease-in-out infinite alternate' : undefined,
          '@keyframes zvSeatPulse': { from: { transform: 'scale(1)' }, to: { transform: 'scale(1.08)' } },
        }}
      >
        {props.avatar}
      </Box>
      <Box
        data-testid={props.testId ? `${props.testId}-name` : undefined}
        sx={{
          mt: 1,
          fontWeight: 700,
          fontSize: 14,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.name}
      </Box>
      <Box sx={{ mt: 0.5 }}>
        <BattleTag>{props.chip}</BattleTag>
      </Box>
    </Box>
  );
}
