// The grand result of a group battle: the podium of the first three, the full ranking with
// XP, and the player's own rank with the ways on. The rules live in GroupResultController.
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { config } from '../../../config';
import { ApiClient } from '../../../core/network/api_client';
import { BattleChallengeService } from '../../../core/services/battle_challenge_service';
import { LocalStorage } from '../../../core/storage/local_storage';
import { entryInt, entryText, type GroupEntry } from '../../../data/models/group_battle_replies';
import { BattleHistoryRepository } from '../../../data/repositories/battle_history_repository';
import { useIsMounted, useNavigator } from '../../../platform/navigator';
import { openScreen, openScreenAlone, replaceScreen } from '../../routes/screen_opener';
import { PageScaffold } from '../../widgets/page_scaffold';
import { BattleHistoryAction } from './arena_headers';
import { arenaStyles } from './battle_arena_styles';
import { useBattleAuth } from './battle_identity';
import { shareBattleText } from './battle_share';
import type { GroupOutcome } from './group_arena_controller';
import { groupArenaStyles } from './group_battle_styles';
import { groupShareText } from './group_ranking';
import { GroupResultController, type GroupResultState } from './group_result_controller';

/**
 * The flag is taken out of the outcome type and put back as optional, so an opener may leave it
 * out. The screen turns a missing value into false before the controller sees it.
 */
export type GroupBattleResultScreenProps = Omit<GroupOutcome, 'hadServiceStandings'> & {
  /** Whether the arena ever had the service's standings; a room without them gets the made-up leaderboard. */
  hadServiceStandings?: boolean;
};

/**
 * Indexed by zero-based place, like the two lists below: 0 is first, 2 is third. The three lists
 * must keep the same order and length, because Podium reads them with one index and is handed at
 * most three entries.
 */
const MEDALS = ['🥇', '🥈', '🥉'];
/**
 * Pixel heights of the blocks, highest for first place. Podium draws the places as second, first,
 * third, so from left to right the blocks stand 120, 155 and 100 high.
 */
const PODIUM_HEIGHT = [155, 120, 100];
/**
 * Fixed texts chosen by place; an entry's own xp_reward is shown in the ranking tiles, not on the
 * podium.
 */
const PODIUM_XP = ['+500 XP', '+300 XP', '+200 XP'];

/**
 * Array.from splits by code point, so a name that opens with an emoji or another character outside
 * the basic plane keeps it whole where name[0] would cut it in half. ' neha ' gives 'N'; a blank
 * name gives 'A'.
 */
function initialOf(name: string): string {
  return Array.from(name.trim())[0]?.toUpperCase() ?? 'A';
}

/**
 * The controller owns the standings and this component redraws from its snapshots. The player's
 * own score, correct count and question total come straight from the props, so they do not change
 * when the leaderboard does.
 */
export function GroupBattleResultScreen(props: GroupBattleResultScreenProps) {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const auth = useBattleAuth();
  // The sign-in is read when used; the effects below run once for the screen's life.
  const currentUser = useRef(auth.currentUser).current;
  // The initializer form builds the controller once per mount. Props that change later do not
  // reach it, so another room needs a fresh mount of the screen.
  const [controller] = useState(
    () =>
      new GroupResultController(
        { ...props, hadServiceStandings: props.hadServiceStandings ?? false },
        {
          api: new ApiClient(new LocalStorage()),
          // Asked anew at each call, so the controller sees who is signed in at that moment, and
          // null when nobody is.
          identity: () => {
            const u = auth.currentUser();
            return u ? { id: u.id, name: u.name } : null;
          },
          // The void drops whatever the save returns: the controller cannot wait for the record to
          // be written or learn how it went.
          saveHistory: (record) => void new BattleHistoryRepository().saveBattle(record),
        },
      ),
  );
  // Both methods are passed without their object, so they must work unbound. getSnapshot must also
  // return the same object until something changes, or React would keep rendering again.
  const s: GroupResultState = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // Challenge listening was stopped while the arena was open, so it is resumed here for a
  // signed-in player. The cleanup disposes of the controller alone and leaves the listening
  // running for the screens that follow.
  useEffect(() => {
    const user = currentUser();
    if (user) {
      // An error from the listener must not get past this point, because controller.start() below
      // still has to run.
      try {
        BattleChallengeService.instance.startListening(String(user.id));
      } catch {
        // polling comes back with Home
      }
    }
    controller.start();
    return () => controller.dispose();
  }, [controller, currentUser]);

  const goHome = useCallback(() => void openScreenAlone('main', { initialTabIndex: 0 }, nav), [nav]);
  const openHistory = () => void openScreen('battleHistory', {}, nav);
  const playAgain = () => void replaceScreen('battleLobby', {}, nav);
  // Read from the controller and not from the snapshot, so it is only as fresh as the last render.
  // A change of rank has to come with a new snapshot to show up here and in the shared text.
  const rank = controller.myRank;
  const total = s.leaderboard.length;
  const share = () => {
    const { text, subject } = groupShareText({
      rank,
      total,
      topic: props.topic,
      mine: props,
      downloadLink: config().downloadLink,
    });
    // isMounted is handed over as a function, not as its current value, so it can still be asked
    // after the player has left the screen.
    void shareBattleText({ text, subject, copiedMessage: '✓ Rank copied to clipboard!', isShown: isMounted });
  };

  return (
    <PageScaffold
      data-testid="group-result-screen"
      tone="night"
      title="Mega Battle Podium & Ranks 🏆"
      actions={
        <>
          <BattleHistoryAction onClick={openHistory} />
          <IconButton aria-label="Share" onClick={share} sx={{ color: 'inherit' }}>
            <ShareRounded />
          </IconButton>
        </>
      }
    >
      <Box
        sx={[arenaStyles, groupArenaStyles, { position: 'relative', flex: 1, minHeight: 0 }] as SxProps<Theme>}
        data-settled={s.settled}
        data-testid="group-result-body"
      >
        {s.isLoading ? (
          <div className="arena-waiting">
            <CircularProgress />
            <div className="arena-waiting-status">Calculating All India Battle Ranks...</div>
          </div>
        ) : (
          <>
            <div className="arena-body" style={{ paddingBottom: 150 }}>
              {s.leaderboard.length > 0 ? <Podium entries={s.leaderboard.slice(0, 3)} /> : null}
              <div className="arena-progress-head">
                <span>Final Leaderboard &amp; Ranks</span>
                <span className="group-chip">{total} Aspirants</span>
              </div>
              {s.leaderboard.map((e) => (
                <RankTile key={entryInt(e.rank, 0)} entry={e} />
              ))}
            </div>
            <div className="result-bar">
              <div data-testid="group-my-rank">
                📍 Your Rank: #{rank} of {total}
              </div>
              <div className="arena-caption">
                Score: {props.score} PTS ({props.correctCount}/{props.totalQuestions})
              </div>
              <div className="result-actions">
                <button type="button" onClick={goHome}>
                  Home
                </button>
                <button type="button" onClick={playAgain}>
                  Play Again ⚔️
                </button>
              </div>
            </div>
          </>
        )}
      </Box>
    </PageScaffold>
  );
}

/**
 * Expects the entries best first: the place comes from the position in the array, not from the
 * entry's rank field.
 */
function Podium({ entries }: { entries: readonly GroupEntry[] }) {
  // Second place on the left, first in the middle, third on the right.
  const order = [1, 0, 2];
  return (
    <>
      <div className="arena-waiting-title" style={{ textAlign: 'center' }}>
        🔥 BATTLE CHAMPIONS PODIUM 🔥
      </div>
      <div className="podium" data-testid="group-podium">
        {order.map((place) => {
          const e = entries[place];
          // A place without an entry still takes its column. With two players the right-hand
          // column stays empty, and first place keeps the middle.
          if (!e) return <div key={place} className="podium-place" />;
          const name = entryText(e, 'name', 'Player');
          return (
            <div key={place} className="podium-place">
              <div className="podium-medal">{MEDALS[place]}</div>
              <div className="podium-avatar">{initialOf(entryText(e, 'name', ''))}</div>
              <div className="podium-name">
                {name}
                {e.is_me === true ? <span className="you-tag">YOU</span> : null}
              </div>
              <div className="arena-caption">{entryInt(e.score, 0)} PTS</div>
              <div className="podium-block" style={{ height: PODIUM_HEIGHT[place] }}>
                <span>#{place + 1}</span>
                <span className="rank-xp">{PODIUM_XP[place]}</span>
              </div>
            </div>
          );
        })}
      </div>
    </>
  );
}

/**
 * The leaderboard uses the rank as the React key of this tile, so ranks have to differ within one
 * list.
 */
function RankTile({ entry }: { entry: GroupEntry }) {
  const rank = entryInt(entry.rank, 1);
  // Only the boolean true marks the player's own row; a 1 or the text 'true' would not.
  const me = entry.is_me === true;
  // The first match wins, so the player's own row is 'me' even at rank 2. For the others, rank 3
  // gives 'top3', 4 and 10 give 'top10', and 11 gives 'rest'.
  const tone = me ? 'me' : rank <= 3 ? 'top3' : rank <= 10 ? 'top10' : 'rest';
  // Rank 10 still shows the entry's xp_reward, with 100 as the fallback; from rank 11 on the tile
  // says +50 XP whatever the entry holds.
  const xp = rank <= 10 ? `+${entryInt(entry.xp_reward, 100)} XP` : '+50 XP';
  return (
    <div className="rank-tile" data-tone={tone} data-testid="group-rank-tile" data-me={me}>
      <span className="rank-number">#{rank}</span>
      <div className="rank-main">
        <div className="arena-ellipsis">
          <span data-testid="group-rank-name">{entryText(entry, 'name', 'Aspirant')}</span>
          {me ? <span className="you-tag">YOU</span> : null}
          {rank >= 4 && rank <= 10 ? <span className="you-tag top10-tag">TOP 10</span> : null}
        </div>
        <div className="arena-caption">📍 {entryText(entry, 'city', 'All India')}</div>
      </div>
      <div className="rank-score">
        <div>{entryInt(entry.score, 0)} PTS</div>
        <div className="rank-xp">{xp}</div>
      </div>
    </div>
  );
}
