// Where the challenger waits for the invited candidate's answer: the countdown, the invited
// candidate's card, and the views for an acceptance, the search for the next candidate and
// nobody online. The rules are ChallengeWaitingController's.
import Box from '@mui/material/Box';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ApiClient } from '../../../core/network/api_client';
import { LocalStorage } from '../../../core/storage/local_storage';
import { colors } from '../../../core/theme/palette';
import { useNavigator } from '../../../platform/navigator';
import { platform } from '../../../platform/registry';
import { replaceScreen } from '../../routes/screen_opener';
import { PageScaffold } from '../../widgets/page_scaffold';
import type { BattleApi } from './battle_state_store';
import {
  type ChallengeWaitingArgs,
  ChallengeWaitingController,
  challengeWaitingView,
} from './challenge_waiting_controller';
import { BattleButton, BattleTag, PlayerLine } from './widgets/battle_ui';

/**
 * These props hold the controller's arguments as well, so the whole object is handed to
 * ChallengeWaitingController and is read again for the route to the arena.
 */
export interface BattleChallengeWaitingScreenProps extends ChallengeWaitingArgs {
  /** The client of the status polls and searches; its own over its own storage by default. */
  api?: BattleApi;
}

/**
 * Keyed by what challengeWaitingView returns and indexed with it directly, so a new view of the
 * controller needs an entry here before the screen can draw it.
 */
const VIEWS = {
  accepted: {
    heading: 'CHALLENGE ACCEPTED! 🚀',
    line: 'लाइव बैटल शुरू हो रहा है...',
    emoji: '⚔️',
    color: colors.emerald300,
  },
  searchingNext: {
    heading: 'अगले छात्र को खोज रहे हैं... 🔍',
    line: 'पिछले छात्र ने मना किया। अन्य सक्रिय छात्रों की खोज जारी है...',
    emoji: '🔍',
    color: colors.slate100,
  },
  nobodyOnline: {
    heading: 'कोई अन्य छात्र ऑनलाइन नहीं है',
    line: 'इस समय कोई भी अन्य छात्र ऑनलाइन नहीं है।',
    emoji: '😔',
    color: colors.red400,
  },
  waiting: {
    heading: 'निमंत्रण भेजा गया है 📨',
    line: 'छात्र के उत्तर की प्रतीक्षा कर रहे हैं...',
    emoji: '📩',
    color: colors.slate100,
  },
} as const;

/**
 * The screen draws the controller's snapshot and passes clicks on. Only the wording, the colours
 * and the navigation are decided here.
 */
export function BattleChallengeWaitingScreen(props: BattleChallengeWaitingScreenProps) {
  const nav = useNavigator();
  // The lazy initialiser builds one controller per mount, with the props of the first render.
  // Props that change later do not reach its arguments, so another challenge needs a fresh mount.
  // Built in the render body instead, a new controller would appear with every snapshot and lose
  // the countdown.
  const [controller] = useState(
    () =>
      new ChallengeWaitingController(props, {
        api: props.api ?? new ApiClient(new LocalStorage()),
        heavyImpact: () => void platform().haptics.heavyImpact(),
        launch: (roomCode, opponentName, isBot) => {
          // Replacing this screen, rather than pushing the arena over it, means that going back
          // from the battle does not return to a finished wait. The questions are spread into a
          // new array, so the arena's list is not the one held in the props.
          void replaceScreen(
            'battleArena',
            {
              roomCode,
              topic: props.topic,
              opponentName,
              questions: [...props.questions],
              isHost: true,
              isBotMatch: isBot,
            },
            nav,
          );
        },
      }),
  );
  // Both methods are passed without their object, so they must work when called detached. React
  // compares snapshots by identity: getSnapshot has to return the same object until something
  // changes, or rendering would loop.
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // Starting in an effect keeps the render free of side effects, and the cleanup disposes the
  // controller when the screen leaves, including when launch replaces it.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const view = challengeWaitingView(s);
  const v = VIEWS[view];
  // The circle follows the flags and not the view, so a decline turns it red even while the view
  // in VIEWS has a neutral heading colour.
  const red = s.isDeclinedOrTimedOut || s.noOpponentsOnline;
  // Acceptance is tested first and wins over red: a snapshot with both isAccepted and
  // isDeclinedOrTimedOut set is drawn green.
  const circle = s.isAccepted
    ? 'linear-gradient(135deg, #10B981, #059669)'
    : red
      ? `linear-gradient(135deg, ${colors.red500}, #B91C1C)`
      : `linear-gradient(135deg, ${colors.indigo600}, #06B6D4)`;
  // Gates the seconds tag, which would mean nothing once an answer has come or a search is
  // running. Nobody online needs no test here, because the card around the tag is left out in that
  // view.
  const trulyWaiting = !s.isAccepted && !s.isDeclinedOrTimedOut && !s.isSearchingNext;
  const back = () => void nav.maybePop();

  return (
    <PageScaffold data-testid="battle-challenge-waiting-screen" title="1v1 Matchmaking" back tone="night">
      <Box
        data-testid="challenge-view"
        data-view={view}
        sx={{ flex: 1, overflowY: 'auto', p: 3, textAlign: 'center', color: colors.slate100 }}
      >
        <Box
          aria-hidden
          sx={{
            width: 120,
            height: 120,
            mx: 'auto',
            mt: 2,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            fontSize: 48,
            background: circle,
            transform: s.isAccepted ? 'scale(1.15)' : undefined,
            animation: s.isAccepted ? undefined : 'zvChallengePulse 1.4s ease-in-out infinite alternate',
            '@keyframes zvChallengePulse': { from: { transform: 'scale(1)' }, to: { transform: 'scale(1.06)' } },
          }}
        >
          {v.emoji}
        </Box>
        <Box
          component="h2"
          data-testid="challenge-heading"
          sx={{ mt: 3, mb: 1, fontSize: 20, fontWeight: 900, color: v.color }}
        >
          {v.heading}
        </Box>
        <Box sx={{ fontSize: 14, color: colors.slate300 }}>{v.line}</Box>

        {view !== 'nobodyOnline' ? (
          <Box
            data-testid="challenge-opponent-card"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              mt: 3,
              p: 1.5,
              borderRadius: '16px',
              textAlign: 'left',
              bgcolor: colors.nightWell,
              border: `1px solid ${colors.nightLine}`,
            }}
          >
            <PlayerLine
              name={s.opponentName}
              city={s.opponentCity}
              fallback="O"
              size={44}
              nameTestId="challenge-opponent-name"
            />
            {trulyWaiting ? (
              <Box data-testid="challenge-seconds">
                <BattleTag>{`${s.secondsLeft}s`}</BattleTag>
              </Box>
            ) : null}
          </Box>
        ) : null}

        <Box sx={{ display: 'grid', gap: 1.25, mt: 3 }}>
          {view === 'nobodyOnline' ? (
            <>
              <BattleButton onClick={() => controller.playWithBot()}>Quick Match ⚡ (तुरंत मुकाबला शुरू करें)</BattleButton>
              <BattleButton tone="text" onClick={back}>
                वापस जाएं (Back)
              </BattleButton>
            </>
          ) : view === 'accepted' ? null : (
            <BattleButton tone="outline" onClick={back}>
              रद्द करें (Cancel Search)
            </BattleButton>
          )}
        </Box>
      </Box>
    </PageScaffold>
  );
}
