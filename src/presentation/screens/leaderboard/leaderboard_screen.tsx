// The all-India leaderboard (the shell's Ranks tab): a period and exam filter, a podium
// of the first three, the list of rankers and a bar with the candidate's own rank. The
// service computes the rankings; the screen shows them as they come.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import { ApiClient } from '../../../core/network/api_client';
import { isJsonMap, kindOf } from '../../../core/network/json_fields';
import { UserProfileImageService } from '../../../core/services/user_profile_image_service';
import { LocalStorage } from '../../../core/storage/local_storage';
import { OUTFIT } from '../../../core/theme/app_theme';
import { colors } from '../../../core/theme/palette';
import { AppErrorHandler } from '../../../core/utils/app_error_handler';
import { debugLog } from '../../../core/utils/debug_log';
import { useNavigator } from '../../../platform/navigator';
import { useValueListenable } from '../../../platform/value_notifier';
import { AiFloatingButton } from '../../widgets/ai_floating_button';
import { CenteredSpinner } from '../../widgets/centered_spinner';
import { ErrorCard } from '../../widgets/error_card';
import { GrowingList } from '../../widgets/growing_list';
import { PageAppBar } from '../../widgets/page_app_bar';
import { FloatingCorner } from '../../widgets/page_scaffold';
import { PlainIconButton } from '../../widgets/plain_icon_button';
import { useLatestLoad } from '../../widgets/use_latest_load';
import type { WindowedItem } from '../../widgets/windowed_list';
import { MainNavigationScreen } from '../main/main_navigation_screen';
import {
  _formatPercentage,
  _sanitizeProfileUrl,
  entryFigure,
  entryName,
  entryText,
  isCurrentUser,
  type LeaderboardEntry,
} from './leaderboard_format';
import { type LeaderboardAvatar, LeaderboardPodium } from './widgets/leaderboard_podium';
import { OWN_BAR_PX, OwnRankBar } from './widgets/own_rank_bar';
import { RANKER_AVATAR_CLASS, RankerTile } from './widgets/ranker_tile';
import { StudentAvatar } from './widgets/student_avatar';
import '../../widgets/plain_button.css';
import './leaderboard_screen.css';

export const _examFilters = ['All', 'CG Vyapam', 'CGPSC', 'SSC CGL', 'Railway NTPC', 'Banking (IBPS)'] as const;

const TIMEFRAMES = [
  { label: 'All Time 🌍', value: 'all' },
  { label: 'This Week ⚡', value: 'weekly' },
  { label: 'This Month 🏆', value: 'monthly' },
] as const;

const AMBER = '#F59E0B';
const INDIGO = '#6366F1';

// The list's heading and the room under its last row, the same elements at every render.
const LIST_HEADING = (
  <div className="lb-heading">
    {/* The page keeps its own dark surface in both themes. */}
    <h2 className="lb-text lb-one-line lb-heading-title">Top Aspirants (रैंकर्स सूची)</h2>
    <div className="lb-heading-badge">Live Speed & Accuracy ⚡</div>
  </div>
);
// The bar's refresh action, a plain button with the Material set's refresh drawing.
const REFRESH_ICON =
  'M17.65 6.35c-1.63-1.63-3.94-2.57-6.48-2.31-3.67.37-6.69 3.35-7.1 7.02C3.52 15.91 7.27 20 12 20c3.19 0 5.93-1.87 7.21-4.56.32-.67-.16-1.44-.9-1.44-.37 0-.72.2-.88.53-1.13 2.43-3.84 3.97-6.8 3.31-2.22-.49-4.01-2.3-4.48-4.52C5.31 9.44 8.26 6 12 6c1.66 0 3.14.69 4.22 1.78l-1.51 1.51c-.63.63-.19 1.71.7 1.71H19c.55 0 1-.45 1-1V6.41c0-.89-1.08-1.34-1.71-.71z';
const REFRESH_BUTTON_STYLE = { color: colors.slate200 } as const;
const LIST_END = <div className="lb-end" />;

/** A list of entries under `key`: missing or null gives none; another JSON type is an error. */
function entryList(data: Record<string, unknown>, key: string): LeaderboardEntry[] {
  const v = data[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`Expected a list for ${key}, got ${kindOf(v)}`);
  return v.filter(isJsonMap);
}

/** The Ranks tab of the shell; it loads once when built and again on refresh or a filter tap. */
export function LeaderboardScreen() {
  const nav = useNavigator();
  // the navigator as of the latest render, for the empty state's button (built with the rows)
  const latestNav = useRef(nav);
  latestNav.current = nav;
  const localPhoto = useValueListenable(UserProfileImageService.profileImageNotifier);
  const [client] = useState(() => new ApiClient(new LocalStorage()));
  const [selectedTimeframe, setSelectedTimeframe] = useState<string>('all');
  const [selectedExam, setSelectedExam] = useState<string>('All');
  const [isLoading, setIsLoading] = useState(true);
  const [topPodium, setTopPodium] = useState<LeaderboardEntry[]>([]);
  const [rankers, setRankers] = useState<LeaderboardEntry[]>([]);
  const [currentUserRank, setCurrentUserRank] = useState<LeaderboardEntry | null>(null);
  /** Why the last load failed; the rankings shown before (if any) stay. */
  const [loadError, setLoadError] = useState<string | null>(null);
  // The filters as of the latest tap, read by the fetch that the tap starts.
  const filters = useRef({ timeframe: 'all', exam: 'All' });
  // Only the newest request changes the screen, so a slow reply for an older filter is dropped.
  const beginLoad = useLatestLoad();

  const _fetchLeaderboard = useCallback(async (): Promise<void> => {
    const current = beginLoad();
    setIsLoading(true);
    const query = new URLSearchParams({ timeframe: filters.current.timeframe });
    if (filters.current.exam !== 'All') query.set('exam', filters.current.exam);
    try {
      const reply = await client.get(`${ApiEndpoints.globalLeaderboard}?${query.toString()}`);
      if (!current()) return;
      const success =
        isJsonMap(reply) &&
        (reply.success === true || reply.status === 'success') &&
        reply.data !== undefined &&
        reply.data !== null;
      if (success) {
        const data = reply.data;
        if (!isJsonMap(data)) throw new TypeError(`Expected an object for data, got ${kindOf(data)}`);
        // Applied one after another: a value of the wrong type stops here and keeps what came before.
        setTopPodium(entryList(data, 'top_podium'));
        setRankers(entryList(data, 'rankers'));
        const own = data.current_user_rank;
        if (own !== undefined && own !== null && !isJsonMap(own)) {
          throw new TypeError(`Expected an object for current_user_rank, got ${kindOf(own)}`);
        }
        setCurrentUserRank(isJsonMap(own) ? own : null);
        setLoadError(null);
      } else {
        setLoadError(AppErrorHandler.messages.unexpectedReply);
      }
      setIsLoading(false);
    } catch (e) {
      debugLog('LeaderboardScreen', `Error fetching leaderboard: ${String(e)}`);
      if (!current()) return;
      setLoadError(AppErrorHandler.parseMessage(e));
      setIsLoading(false);
    }
  }, [client, beginLoad]);

  useEffect(() => {
    void _fetchLeaderboard();
  }, [_fetchLeaderboard]);

  const selectTimeframe = (value: string) => {
    filters.current = { ...filters.current, timeframe: value };
    setSelectedTimeframe(value);
    void _fetchLeaderboard();
  };

  const selectExam = (label: string) => {
    filters.current = { ...filters.current, exam: label };
    setSelectedExam(label);
    void _fetchLeaderboard();
  };

  const avatarSources = (entry: LeaderboardEntry): string[] => {
    const out: string[] = [];
    // The stored photo is a file path; the picture needs the address it is displayed from.
    const localAddress = isCurrentUser(entry) ? UserProfileImageService.displayUrlOf(localPhoto) : null;
    if (localAddress) out.push(localAddress);
    const remote = _sanitizeProfileUrl(entry.profile_pic);
    if (remote) out.push(remote);
    return out;
  };

  const _buildStudentAvatar: LeaderboardAvatar = (
    ringColor: string,
    entry: LeaderboardEntry,
    ringWidth: number,
    size: number,
    { isFirst = false, className }: { isFirst?: boolean; className?: string } = {},
  ) => (
    <StudentAvatar
      name={entryName(entry, 'Aspirant')}
      ringColor={ringColor}
      ringWidth={ringWidth}
      size={size}
      isFirst={isFirst}
      sources={avatarSources(entry)}
      className={className}
    />
  );

  const _buildTimeframeTab = (label: string, value: string) => (
    <button
      key={value}
      type="button"
      role="tab"
      aria-selected={selectedTimeframe === value}
      data-testid={`leaderboard-timeframe-${value}`}
      onClick={() => selectTimeframe(value)}
      className="plain-button lb-one-line lb-period"
    >
      {label}
    </button>
  );

  const _buildFiltersHeader = () => (
    <div className="lb-filters">
      <div role="tablist" aria-label="Leaderboard period" className="lb-periods">
        {TIMEFRAMES.map((t) => _buildTimeframeTab(t.label, t.value))}
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: a row of filter chips, not a form's fieldset */}
      <div role="group" aria-label="Exam" className="lb-exams">
        {_examFilters.map((label) => (
          <button
            key={label}
            type="button"
            aria-pressed={selectedExam === label}
            data-testid={`leaderboard-exam-${label}`}
            onClick={() => selectExam(label)}
            className="plain-button lb-exam"
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );

  const _buildRankerTile = (entry: LeaderboardEntry, index: number) => {
    const own = isCurrentUser(entry);
    return (
      <RankerTile
        data-testid={own ? 'leaderboard-own-row' : `leaderboard-row-${index}`}
        own={own}
        rank={entryText(entry, 'rank', '0')}
        name={entryName(entry, 'Aspirant')}
        exam={entryText(entry, 'exam', 'Competitive Exam')}
        figure={_formatPercentage(entryFigure(entry, 0))}
        // the row's class gives the avatar these sizes and colours, so a row carries no inline style
        avatar={
          own
            ? _buildStudentAvatar(AMBER, entry, 2, 38, { className: RANKER_AVATAR_CLASS })
            : _buildStudentAvatar(INDIGO, entry, 1, 38, { className: RANKER_AVATAR_CLASS })
        }
      />
    );
  };

  const emptyState = () => (
    <Box data-testid="leaderboard-empty" sx={{ textAlign: 'center', px: 2, py: 4 }}>
      <Box
        aria-hidden
        sx={{
          width: 84,
          height: 84,
          mx: 'auto',
          mb: 2,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          fontSize: 40,
          bgcolor: 'rgba(245, 158, 11, 0.14)',
          border: '1px solid rgba(245, 158, 11, 0.4)',
        }}
      >
        🏆
      </Box>
      <Typography sx={{ fontFamily: OUTFIT, fontWeight: 800, fontSize: 18, color: colors.slate50, mb: 1 }}>
        Be the First Champion! (पहले टॉपर बनें)
      </Typography>
      <Typography sx={{ fontSize: 13, color: colors.slate400, whiteSpace: 'pre-line', mb: 2.5 }}>
        {'Is category me abhi tak kisi ne test attempt nahi kiya hai.\nTest dein aur All India Rank #1 hasil karein!'}
      </Typography>
      <ButtonBase
        onClick={() => {
          if (latestNav.current.canPop()) latestNav.current.pop();
          else MainNavigationScreen.switchToTab(1);
        }}
        sx={{
          px: 2.5,
          py: 1.25,
          borderRadius: '14px',
          fontWeight: 800,
          fontSize: 14,
          color: colors.white,
          background: `linear-gradient(135deg, #6366F1, ${colors.indigo600})`,
          boxShadow: '0 10px 24px -10px rgba(79, 70, 229, 0.9)',
        }}
      >
        Attempt Mock Test Now (टेस्ट दें)
      </ButtonBase>
    </Box>
  );

  // The same items while the rankings (and the own photo) stay the same, so a render of the
  // screen for anything else (a page opened over it) renders none of the mounted rows again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows are built from these values alone
  const items = useMemo(() => {
    const list: WindowedItem[] = [];
    if (topPodium.length > 0)
      list.push({
        key: 'podium',
        estimate: 300,
        render: () => <LeaderboardPodium entries={topPodium} avatar={_buildStudentAvatar} />,
      });
    list.push({
      key: 'heading',
      estimate: 44,
      render: () => LIST_HEADING,
    });
    if (rankers.length === 0 && topPodium.length === 0) {
      list.push({ key: 'empty', estimate: 320, render: emptyState });
    } else {
      rankers.forEach((entry, i) => {
        list.push({ key: `r${i}`, estimate: 68, render: () => _buildRankerTile(entry, i) });
      });
    }
    list.push({ key: 'end', estimate: 160, render: () => LIST_END });
    return list;
  }, [topPodium, rankers, localPhoto]);

  const ownBarShown = currentUserRank !== null;
  return (
    <div data-testid="leaderboard-screen" className="lb-screen">
      <PageAppBar
        tone="night"
        title="All India Leaderboard 🏆"
        actions={
          <Tooltip title="Refresh Rankings">
            <PlainIconButton
              label="Refresh Rankings"
              icon={REFRESH_ICON}
              onClick={() => void _fetchLeaderboard()}
              style={REFRESH_BUTTON_STYLE}
            />
          </Tooltip>
        }
      />
      {_buildFiltersHeader()}
      {isLoading ? (
        <CenteredSpinner label="Loading" color={colors.amber400} />
      ) : loadError !== null && rankers.length === 0 && topPodium.length === 0 ? (
        // A failed load with nothing to show is an error, never an empty leaderboard.
        <ErrorCard
          data-testid="leaderboard-error"
          title="रैंकिंग लोड नहीं हो सकी (Rankings could not be loaded)"
          message={loadError}
          onRetry={() => void _fetchLeaderboard()}
        />
      ) : (
        <GrowingList items={items} onRefresh={_fetchLeaderboard} data-testid="leaderboard-list" />
      )}
      {currentUserRank !== null ? <OwnRankBar entry={currentUserRank} avatar={_buildStudentAvatar} /> : null}
      <FloatingCorner bottom={80 + (ownBarShown ? OWN_BAR_PX : 0) + 12}>
        <AiFloatingButton />
      </FloatingCorner>
    </div>
  );
}
