// The battles this device has recorded, duels and group arenas alike: totals, four tabs, a
// search, a card per battle with a detail sheet, sharing one battle, and clearing the list.
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { config } from '../../../config';
import { colors } from '../../../core/theme/palette';
import { roundedRatio } from '../../../core/utils/num';
import type { BattleHistoryModel } from '../../../data/models/battle_history_model';
import { BattleHistoryRepository, type BattleStats } from '../../../data/repositories/battle_history_repository';
import { showDialog, showModalBottomSheet, useIsMounted, useNavigator } from '../../../platform/navigator';
import { replaceScreen } from '../../routes/screen_opener';
import { CenteredSpinner } from '../../widgets/centered_spinner';
import { EmptyState, EmptyStateDisc } from '../../widgets/empty_state';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { TitledDialogCard } from '../../widgets/titled_dialog_card';
import { useLatestLoad } from '../../widgets/use_latest_load';
import { historyStyles } from './battle_history_styles';
import { shareBattleText } from './battle_share';

/**
 * The number is the tab's position in the Tabs strip, which reports it on change. Reordering the
 * strip means changing filterBattles and EMPTY_LINES as well.
 */
export type HistoryTab = 0 | 1 | 2 | 3;

/** The records a tab shows: the search (as typed, lower-cased) over topic, room code and opponent, then the tab's kind. */
export function filterBattles(
  battles: readonly BattleHistoryModel[],
  tab: HistoryTab,
  query: string,
): BattleHistoryModel[] {
  // Blank input turns the filter off, but other input keeps its outer spaces: ' kumar' matches
  // 'Ravi Kumar' and not a name that starts with Kumar.
  const needle = query.trim() === '' ? null : query.toLowerCase();
  return battles.filter((b) => {
    // A record is dropped only when all three fields miss, so a hit in any one of them is enough.
    if (
      needle !== null &&
      !b.topic.toLowerCase().includes(needle) &&
      !b.roomCode.toLowerCase().includes(needle) &&
      !b.opponentName.toLowerCase().includes(needle)
    ) {
      return false;
    }
    if (tab === 1) return b.is1v1;
    if (tab === 2) return b.isGroup;
    // Victories cut across the other two kinds: a duel won and a group arena won both appear here.
    if (tab === 3) return b.isWinner;
    return true;
  });
}

/** Right answers as a whole percentage, halves away from zero; 0 without questions. */
export function accuracyPercent(b: BattleHistoryModel): number {
  // The check avoids dividing by zero for a record without questions. For example, 1 of 8 is 12.5
  // and becomes 13.
  return b.totalQuestions > 0 ? roundedRatio(b.userCorrectCount, b.totalQuestions) : 0;
}

/** The summary figures: the store's, or derived from the list before any load has given them. */
export function summaryFigures(battles: readonly BattleHistoryModel[], stats: BattleStats | null) {
  // The store's figures cover the whole history, so neither the tab nor the search changes them.
  if (stats !== null) {
    return {
      battles: stats.total_battles,
      wins: stats.total_wins,
      winRate: stats.win_rate,
      points: stats.total_score,
      accuracy: stats.overall_accuracy,
    };
  }
  // In the screen the list and the figures are set together, so this branch runs while the list is
  // still empty and gives zeros. For another caller it computes real values: one win in five
  // battles gives a rate of 20. Accuracy is not derived and stays 0.
  const wins = battles.filter((b) => b.isWinner).length;
  return {
    battles: battles.length,
    wins,
    winRate: battles.length > 0 ? roundedRatio(wins, battles.length) : 0,
    points: battles.reduce((sum, b) => sum + b.userScore, 0),
    accuracy: 0,
  };
}

/** The text that shares one record; the asterisks mark bold in the messenger. */
export function battleShareText(b: BattleHistoryModel, link: string = config().downloadLink): string {
  // Checked from best to least: a win, then a tie, then one shared line for everything else, so a
  // lost duel and a group participation read the same.
  const headline = b.isWinner
    ? `🏆 VICTORY in ${b.is1v1 ? '1v1 Duel' : 'Group Arena'}!`
    : b.isTie
      ? '🤝 TIE BATTLE!'
      : '⚔️ Fought a close Battle!';
  // Duels name the opponent and both scores, while groups give the place. A group record without a
  // rank prints as 1 and without a participant count as 50, the same defaults the card uses.
  const body = b.is1v1
    ? `👤 Opponent: ${b.opponentName} (${b.opponentScore} pts)\n📊 My Score: ${b.userScore} pts (${b.userCorrectCount}/${b.totalQuestions} Correct)`
    : `👥 Group Rank: #${b.rank ?? 1} of ${b.totalParticipants ?? 50} Aspirants\n📊 Score: ${b.userScore} pts`;
  return (
    `${headline}\n\n🎯 *Topic:* ${b.topic}\n${body}\n📅 *Date:* ${b.formattedDate}` +
    `\n🔑 *Room Code:* ${b.roomCode}\n\n🔥 Challenge me on *Zentrava*!\n📲 Download App: ${link}`
  );
}

/**
 * Written to the card's data-tone attribute, so the style sheet has to know the same three words.
 */
type BadgeTone = 'win' | 'tie' | 'loss';

/**
 * The order of the tests matters. A group win must come before the general win, or it would read
 * VICTORY, and groups must be handled before the last line, or a mere participant would read
 * DEFEAT. A group record that is no win, say rank 2, gives 'RANK #2 👥' in the loss tone.
 */
export function resultBadge(b: BattleHistoryModel): { text: string; tone: BadgeTone } {
  if (b.isWinner && b.isGroup) return { text: `RANK #${b.rank ?? 1} 🥇`, tone: 'win' };
  if (b.isWinner) return { text: 'VICTORY 🏆', tone: 'win' };
  if (b.isTie) return { text: 'TIE 🤝', tone: 'tie' };
  // A missing rank shows as a dash here, unlike the winner's badge, where it falls back to 1.
  if (b.isGroup) return { text: `RANK #${b.rank ?? '-'} 👥`, tone: 'loss' };
  return { text: 'DEFEAT ⚔️', tone: 'loss' };
}

/**
 * The Record type demands a line for every tab. The same lines appear when a search leaves
 * nothing, even though the history itself has records.
 */
const EMPTY_LINES: Record<HistoryTab, string> = {
  0: 'No battle records found.',
  1: 'No 1v1 Duels played yet.',
  2: 'No Group Arenas joined yet.',
  3: 'No victories yet. Keep challenging!',
};

/**
 * Array.from splits by code point, so a first character outside the basic plane, such as an emoji,
 * is not cut in half as name[0] would do. An empty name has no first entry and gives 'O'.
 */
function firstLetter(name: string): string {
  return Array.from(name)[0]?.toUpperCase() ?? 'O';
}

interface BattleHistoryScreenDeps {
  /** The store the screen reads; its own by default. */
  repository?: BattleHistoryRepository;
}

/**
 * Loading fills the list and the figures, and everything shown is derived from those two plus the
 * tab and the query. Tab and query are separate state that a reload does not touch, so refreshing
 * or clearing leaves the user's place as it was.
 */
export function BattleHistoryScreen({ repository }: BattleHistoryScreenDeps = {}) {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  // Created once per mount, which keeps loadHistory stable. A new repository on every render would
  // change the callback and make the effect load again and again.
  const [historyRepository] = useState(() => repository ?? new BattleHistoryRepository());
  const [battles, setBattles] = useState<readonly BattleHistoryModel[]>([]);
  const [stats, setStats] = useState<BattleStats | null>(null);
  // Starts as true so that the first render shows the spinner and not the empty state.
  const [isLoading, setIsLoading] = useState(true);
  const [searchQuery, setSearchQuery] = useState('');
  const [tab, setTab] = useState<HistoryTab>(0);
  const begin = useLatestLoad();

  // Used by the first load, the refresh button, pull to refresh and clearing. Both reads finish
  // before anything is written, so the list and the figures change together, and a failure in
  // either read leaves both as they were.
  const loadHistory = useCallback(async () => {
    // Registers this run as the newest. The returned check is asked again after the waits, so that
    // an older run finishing late cannot overwrite newer data.
    const current = begin();
    setIsLoading(true);
    try {
      const list = await historyRepository.getHistory();
      const figures = await historyRepository.getStats();
      if (current()) {
        setBattles(list);
        setStats(figures);
      }
    } catch {
      // a failed load keeps what the screen held
    } finally {
      // An overtaken load must leave the spinner alone, since the newer one is still running and
      // will end it.
      if (current()) setIsLoading(false);
    }
  }, [begin, historyRepository]);

  // Loads on mount, and again only if loadHistory gets a new identity.
  useEffect(() => {
    void loadHistory();
  }, [loadHistory]);

  // The dialog's promise carries the answer: the buttons close it with true or false, and nothing
  // is deleted before it settles.
  const confirmClear = useCallback(async () => {
    const confirmed = await showDialog<boolean>(
      (close) => (
        <TitledDialogCard
          icon={<DeleteOutlineRounded sx={{ color: '#EF4444' }} />}
          title="Clear Battle History?"
          testId="clear-history-dialog"
        >
          <Box sx={{ mt: 1.5, fontSize: 14, color: 'text.secondary' }}>
            Are you sure you want to clear your local battle records? Your overall rank and XP will remain intact.
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
            <Button onClick={() => close(false)}>Cancel</Button>
            <Button color="error" variant="contained" onClick={() => close(true)}>
              Clear History
            </Button>
          </Box>
        </TitledDialogCard>
      ),
      { nav },
    );
    // Comparing with true also covers a dialog that closes without an answer, so dismissing it
    // counts as Cancel.
    if (confirmed !== true) return;
    await historyRepository.clearHistory();
    // Reading the store again, instead of emptying the state by hand, also renews the figures
    // behind the summary and the Victories tab. The user may have left during the wait, hence the
    // mounted check first.
    if (isMounted()) await loadHistory();
  }, [nav, historyRepository, isMounted, loadHistory]);

  // Hands shareBattleText the mounted check as a function, so it can ask at the moment it needs
  // the answer and not when the sharing starts.
  const share = useCallback(
    (b: BattleHistoryModel) =>
      void shareBattleText({
        text: battleShareText(b),
        subject: 'Zentrava Battle Record',
        copiedMessage: '✓ Battle record copied to clipboard! Paste in WhatsApp.',
        isShown: isMounted,
      }),
    [isMounted],
  );

  const openDetails = useCallback(
    (b: BattleHistoryModel) => {
      // The sheet does not share by itself. Its button closes it with true, and the sharing starts
      // once the sheet's promise resolves; closing it any other way does not yield true and
      // nothing is shared.
      void showModalBottomSheet<boolean>((close) => <BattleDetailSheet battle={b} onShare={() => close(true)} />, {
        nav,
        transparent: true,
      }).then((wantsShare) => {
        if (wantsShare === true) share(b);
      });
    },
    [nav, share],
  );

  // The lobby takes this screen's place, so going back from it does not lead to the history again.
  const goToLobby = useCallback(() => void replaceScreen('battleLobby', {}, nav), [nav]);

  // Counted over all records and not over the filtered ones, so the tab labels stay put while the
  // user types. The Victories label takes its number from the summary figures instead.
  const counts = useMemo(
    () => ({
      all: battles.length,
      duels: battles.filter((b) => b.is1v1).length,
      groups: battles.filter((b) => b.isGroup).length,
    }),
    [battles],
  );
  const figures = summaryFigures(battles, stats);
  // Recomputed when the list, the tab or the query changes; other renders reuse the same array.
  const shown = useMemo(() => filterBattles(battles, tab, searchQuery), [battles, tab, searchQuery]);

  return (
    <PageScaffold
      data-testid="battle-history-screen"
      tone="night"
      title="Battle Arena History ⚔️"
      back
      actions={
        <>
          <Tooltip title="Refresh History">
            <IconButton aria-label="Refresh History" onClick={() => void loadHistory()} sx={{ color: 'inherit' }}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
          {battles.length > 0 ? (
            <Tooltip title="Clear History">
              <IconButton aria-label="Clear History" onClick={() => void confirmClear()} sx={{ color: 'inherit' }}>
                <DeleteOutlineRounded />
              </IconButton>
            </Tooltip>
          ) : null}
        </>
      }
      bottom={
        <Tabs
          value={tab}
          onChange={(_e, v: HistoryTab) => setTab(v)}
          variant="scrollable"
          scrollButtons={false}
          aria-label="Battle kinds"
          sx={{ minHeight: 44, '& .MuiTab-root': { minHeight: 44, textTransform: 'none', color: '#94A3B8' } }}
        >
          <Tab label={`All (${counts.all})`} />
          <Tab label={`1v1 Duels ⚔️ (${counts.duels})`} />
          <Tab label={`Group Arenas 👥 (${counts.groups})`} />
          <Tab label={`Victories 🏆 (${figures.wins})`} />
        </Tabs>
      }
    >
      {isLoading ? (
        <CenteredSpinner label="Loading battle history" />
      ) : (
        <Box sx={historyStyles}>
          <div className="history-summary" data-testid="history-summary">
            <Figure symbol="⚔️" value={String(figures.battles)} label="Battles" />
            <Figure symbol="🏆" value={`${figures.wins} (${figures.winRate}%)`} label="Win Rate" />
            <Figure symbol="🎯" value={`${figures.accuracy}%`} label="Accuracy" />
            <Figure symbol="🔥" value={String(figures.points)} label="Total Pts" />
          </div>
          {battles.length > 0 ? (
            <input
              className="history-search"
              type="search"
              aria-label="Search battles"
              placeholder="Search by topic, opponent, or room code..."
              value={searchQuery}
              onChange={(e) => setSearchQuery(e.target.value)}
            />
          ) : null}
          {shown.length === 0 ? (
            <EmptyState
              data-testid="history-empty"
              icon={
                <EmptyStateDisc>
                  <HistoryRounded />
                </EmptyStateDisc>
              }
              title="No Battles Recorded Yet! ⚔️"
              message={EMPTY_LINES[tab]}
              actions={
                <Button variant="contained" onClick={goToLobby} sx={{ mt: 1, borderRadius: '14px', fontWeight: 700 }}>
                  Go to Battle Arena ⚡
                </Button>
              }
            />
          ) : (
            <PullToRefresh onRefresh={loadHistory} tone="night">
              <div className="history-list" data-testid="history-list">
                {shown.map((b) => (
                  <BattleCard key={b.id} battle={b} onOpen={openDetails} />
                ))}
              </div>
            </PullToRefresh>
          )}
        </Box>
      )}
    </PageScaffold>
  );
}

/**
 * The symbol is decoration and hidden from screen readers; the label says what the number means.
 */
function Figure({ symbol, value, label }: { symbol: string; value: string; label: string }) {
  return (
    <div className="history-figure">
      <span aria-hidden>{symbol}</span>
      <strong>{value}</strong>
      <span className="history-figure-label">{label}</span>
    </div>
  );
}

/**
 * Memoised so that typing in the search does not redraw cards that stay in the list. This works
 * because the record objects survive filtering and openDetails keeps its identity; an inline arrow
 * passed as onOpen would defeat it.
 */
const BattleCard = memo(function BattleCard({
  battle: b,
  onOpen,
}: {
  battle: BattleHistoryModel;
  /**
   * Takes the record as an argument, so one callback serves all the cards.
   */
  onOpen: (b: BattleHistoryModel) => void;
}) {
  // The badge supplies both the text and the tone of the card's styling. Whether the battle was
  // won is passed separately as data-winner.
  const badge = resultBadge(b);
  return (
    <button
      type="button"
      className="history-card"
      data-tone={badge.tone}
      data-winner={b.isWinner}
      data-testid="history-card"
      onClick={() => onOpen(b)}
    >
      <div className="history-card-head">
        <span className="history-kind">{b.is1v1 ? '⚔️ 1v1 DUEL' : '👥 GROUP ARENA'}</span>
        <span className="history-badge">{badge.text}</span>
        <span className="history-date">{b.formattedDate}</span>
      </div>
      <div className="history-topic">{b.topic}</div>
      {b.is1v1 ? (
        <div className="history-duel">
          <div className="history-box">
            <span className="history-avatar history-avatar-me">YOU</span>
            <div>
              <strong>{b.userScore} pts</strong>
              <div className="history-muted">
                {b.userCorrectCount}/{b.totalQuestions} Correct
              </div>
            </div>
          </div>
          <span className="history-vs">VS</span>
          <div className="history-box">
            <span className="history-avatar">{firstLetter(b.opponentName)}</span>
            <div className="history-min">
              <strong>{b.opponentScore} pts</strong>
              <div className="history-muted history-ellipsis">{b.opponentName || 'Opponent'}</div>
            </div>
          </div>
        </div>
      ) : (
        <div className="history-group">
          <span>
            🏆 Rank #{b.rank ?? 1} of {b.totalParticipants ?? 50} Aspirants
          </span>
          <strong>{b.userScore} pts</strong>
        </div>
      )}
      <div className="history-card-foot">
        <span className="history-chip">{accuracyPercent(b)}% Acc</span>
        <span className="history-chip history-ellipsis">{b.roomCode}</span>
        <span className="history-rewards">
          🪙 +{b.earnedCoins} ⚡ +{b.earnedXp}
        </span>
        <ArrowForwardIosRounded sx={{ fontSize: 14, color: '#64748B' }} />
      </div>
    </button>
  );
});

/**
 * Reports the wish to share through onShare and leaves closing and sharing to its opener. It sets
 * historyStyles itself because the sheet is opened through the navigator, outside the Box that
 * styles the list.
 */
function BattleDetailSheet({ battle: b, onShare }: { battle: BattleHistoryModel; onShare: () => void }) {
  // Collected in display order. The labels double as React keys, so two rows must not have the
  // same one.
  const rows: [string, string][] = [['Your Score', `${b.userScore} pts`]];
  // A duel without an opponent name loses the row altogether, the opponent's points included.
  if (b.is1v1 && b.opponentName !== '') rows.push([`Opponent (${b.opponentName})`, `${b.opponentScore} pts`]);
  // Without a rank the row is left out, whereas the card falls back to 1. Only the participant
  // count has a default here: rank 2 with no count reads '#2 of 50'.
  if (b.isGroup && b.rank !== null) rows.push(['Final Arena Rank', `#${b.rank} of ${b.totalParticipants ?? 50}`]);
  // Shows the raw count beside the rounded share, for example '1/8 (13%)', using the same rounding
  // as the card's chip.
  rows.push(['Accuracy & Correct Answers', `${b.userCorrectCount}/${b.totalQuestions} (${accuracyPercent(b)}%)`]);
  rows.push(['Room Code', b.roomCode]);
  return (
    <Box
      sx={[historyStyles, { p: 2.5, pb: 3, bgcolor: colors.slate900, borderRadius: '22px 22px 0 0' }]}
      data-testid="battle-detail-sheet"
    >
      <div className="sheet-handle" />
      <div className="sheet-head">
        <span className="sheet-sign">{b.isWinner ? '🏆' : '⚔️'}</span>
        <div className="history-min">
          <div className="sheet-topic">{b.topic}</div>
          <div className="history-muted">
            {b.is1v1 ? '1v1 Speed Duel' : 'Mega Group Arena'} • {b.formattedDate}
          </div>
        </div>
      </div>
      <div className="sheet-rows">
        {rows.map(([label, value]) => (
          <div className="sheet-row" key={label}>
            <span className="history-muted">{label}</span>
            <strong>{value}</strong>
          </div>
        ))}
      </div>
      <div className="sheet-chips">
        <span className="history-chip">🪙 +{b.earnedCoins} Coins</span>
        <span className="history-chip">⚡ +{b.earnedXp} XP</span>
      </div>
      <Button
        variant="contained"
        color="success"
        fullWidth
        onClick={onShare}
        sx={{ mt: 2, borderRadius: '14px', fontWeight: 700, textTransform: 'none' }}
      >
        Share Battle Record on WhatsApp 📲
      </Button>
    </Box>
  );
}
