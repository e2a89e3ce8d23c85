// The all-India leaderboard (the shell's Ranks tab): a period and exam filter, a podium
// of the first three, the list of rankers and a bar with the candidate's own rank. The
// service computes the rankings; the screen shows them as they come.
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import { ApiClient } from '../../../core/network/api_client';
import { isJsonMap, kindOf } from '../../../core/network/json_fields';
import { UserProfileImageService } from '../../../core/services/user_profile_image_service';
import { LocalStorage } from '../../../core/storage/local_storage';
import { OUTFIT } from '../../../core/theme/app_theme';
import { debugLog } from '../../../core/utils/debug_log';
import { useIsMounted, useNavigator } from '../../../platform/navigator';
import { useValueListenable } from '../../../platform/value_notifier';
import { AiFloatingButton } from '../../widgets/ai_floating_button';
import { type WindowedItem, WindowedList } from '../../widgets/windowed_list';
import { PageAppBar } from '../analytics/widgets/page_app_bar';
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
import { RankerTile, rankerTileStyles } from './widgets/ranker_tile';
import { StudentAvatar, studentAvatarStyles } from './widgets/student_avatar';

export const _examFilters = ['All', 'CG Vyapam', 'CGPSC', 'SSC CGL', 'Railway NTPC', 'Banking (IBPS)'] as const;

const TIMEFRAMES = [
  { label: 'All Time 🌍', value: 'all' },
  { label: 'This Week ⚡', value: 'weekly' },
  { label: 'This Month 🏆', value: 'monthly' },
] as const;

const AMBER = '#F59E0B';
const INDIGO = '#6366F1';
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The screen's frame; it also styles the rows and avatars, once for all of them. */
const ScreenRoot = styled('div')({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: '#0B1120',
  ...rankerTileStyles,
  ...studentAvatarStyles,
});

/** Height of the own-rank bar's content, above the shell's floating tab bar. */
const OWN_BAR_PX = 76;

/** A list of entries under `key`: missing or null gives none; another JSON type is an error. */
function entryList(data: Record<string, unknown>, key: string): LeaderboardEntry[] {
  const v = data[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`Expected a list for ${key}, got ${kindOf(v)}`);
  return v.filter(isJsonMap);
}

interface Pillar {
  medal: string;
  ringColor: string;
  blockColors: readonly [string, string];
  place: number;
  height: number;
  width: number;
  avatar: number;
  label: string;
}

const PILLARS: Record<1 | 2 | 3, Pillar> = {
  1: {
    medal: '👑',
    ringColor: '#FBBF24',
    blockColors: ['#F59E0B', '#92400E'],
    place: 1,
    height: 125,
    width: 82,
    avatar: 48,
    label: 'TOP RANK',
  },
  2: {
    medal: '🥈',
    ringColor: '#CBD5E1',
    blockColors: ['#94A3B8', '#334155'],
    place: 2,
    height: 95,
    width: 72,
    avatar: 40,
    label: '2ND RANK',
  },
  3: {
    medal: '🥉',
    ringColor: '#D97706',
    blockColors: ['#B45309', '#5B2B0A'],
    place: 3,
    height: 80,
    width: 72,
    avatar: 40,
    label: '3RD RANK',
  },
};

/** The Ranks tab of the shell; it loads once when built and again on refresh or a filter tap. */
export function LeaderboardScreen() {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const localPhoto = useValueListenable(UserProfileImageService.profileImageNotifier);
  const [client] = useState(() => new ApiClient(new LocalStorage()));
  const [selectedTimeframe, setSelectedTimeframe] = useState<string>('all');
  const [selectedExam, setSelectedExam] = useState<string>('All');
  const [isLoading, setIsLoading] = useState(true);
  const [topPodium, setTopPodium] = useState<LeaderboardEntry[]>([]);
  const [rankers, setRankers] = useState<LeaderboardEntry[]>([]);
  const [currentUserRank, setCurrentUserRank] = useState<LeaderboardEntry | null>(null);
  // The filters as of the latest tap, read by the fetch that the tap starts.
  const filters = useRef({ timeframe: 'all', exam: 'All' });
  // Only the newest request changes the screen, so a slow reply for an older filter is dropped.
  const requestSeq = useRef(0);

  const _fetchLeaderboard = useCallback(async (): Promise<void> => {
    const seq = ++requestSeq.current;
    const current = () => isMounted() && seq === requestSeq.current;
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
      }
      setIsLoading(false);
    } catch (e) {
      debugLog('LeaderboardScreen', `Error fetching leaderboard: ${String(e)}`);
      if (current()) setIsLoading(false);
    }
  }, [client, isMounted]);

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
    if (isCurrentUser(entry) && localPhoto) out.push(localPhoto);
    const remote = _sanitizeProfileUrl(entry.profile_pic);
    if (remote) out.push(remote);
    return out;
  };

  const _buildStudentAvatar = (
    ringColor: string,
    entry: LeaderboardEntry,
    ringWidth: number,
    size: number,
    { isFirst = false }: { isFirst?: boolean } = {},
  ) => (
    <StudentAvatar
      name={entryName(entry, 'Aspirant')}
      ringColor={ringColor}
      ringWidth={ringWidth}
      size={size}
      isFirst={isFirst}
      sources={avatarSources(entry)}
    />
  );

  const _buildTimeframeTab = (label: string, value: string) => {
    const selected = selectedTimeframe === value;
    return (
      <ButtonBase
        key={value}
        role="tab"
        aria-selected={selected}
        data-testid={`leaderboard-timeframe-${value}`}
        onClick={() => selectTimeframe(value)}
        sx={{
          ...oneLine,
          flex: 1,
          minWidth: 0,
          py: 1,
          px: 0.5,
          borderRadius: '12px',
          fontSize: 12.5,
          fontWeight: 800,
          color: selected ? '#1C1917' : '#94A3B8',
          background: selected ? 'linear-gradient(135deg, #FBBF24, #F59E0B)' : 'transparent',
          boxShadow: selected ? '0 6px 16px -6px rgba(245, 158, 11, 0.8)' : 'none',
          transition: 'background 200ms ease-out, color 200ms ease-out, box-shadow 200ms ease-out',
        }}
      >
        {label}
      </ButtonBase>
    );
  };

  const _buildFiltersHeader = () => (
    <Box sx={{ flex: '0 0 auto', px: 2, pt: 1.5, pb: 1, bgcolor: '#0B1120' }}>
      <Box
        role="tablist"
        aria-label="Leaderboard period"
        sx={{
          display: 'flex',
          gap: 0.5,
          p: 0.5,
          borderRadius: '16px',
          bgcolor: '#111827',
          border: '1px solid #1F2A44',
        }}
      >
        {TIMEFRAMES.map((t) => _buildTimeframeTab(t.label, t.value))}
      </Box>
      <Box
        role="group"
        aria-label="Exam"
        sx={{
          display: 'flex',
          gap: 1,
          mt: 1.25,
          overflowX: 'auto',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {_examFilters.map((label) => {
          const selected = selectedExam === label;
          return (
            <ButtonBase
              key={label}
              aria-pressed={selected}
              data-testid={`leaderboard-exam-${label}`}
              onClick={() => selectExam(label)}
              sx={{
                flexShrink: 0,
                px: 1.75,
                py: 0.75,
                borderRadius: '999px',
                fontSize: 12.5,
                fontWeight: selected ? 800 : 600,
                whiteSpace: 'nowrap',
                color: selected ? '#FFFFFF' : '#94A3B8',
                bgcolor: selected ? INDIGO : '#111827',
                border: `1px solid ${selected ? '#818CF8' : '#334155'}`,
                transition: 'background-color 200ms, color 200ms, border-color 200ms',
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );

  const _buildPodiumPillar = (
    medal: string,
    ringColor: string,
    blockColors: readonly [string, string],
    entry: LeaderboardEntry,
    place: number,
    height: number,
    { isFirst = false, width, avatar, label }: { isFirst?: boolean; width: number; avatar: number; label: string },
  ) => (
    <Box
      data-testid={`leaderboard-podium-${place}`}
      sx={{ width: Math.max(width, 85), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
    >
      <Typography aria-hidden sx={{ fontSize: isFirst ? 28 : 20, lineHeight: 1 }}>
        {medal}
      </Typography>
      {_buildStudentAvatar(ringColor, entry, 2, avatar, { isFirst })}
      <Typography sx={{ ...oneLine, maxWidth: 85, fontSize: 12.5, fontWeight: 700, color: '#F1F5F9' }}>
        {entryName(entry, 'User')}
      </Typography>
      <Typography sx={{ fontSize: 12.5, fontWeight: 800, color: isFirst ? '#FBBF24' : '#CBD5E1' }}>
        {_formatPercentage(entryFigure(entry, 0))}
      </Typography>
      <Box
        sx={{
          width,
          height,
          mt: 0.25,
          borderRadius: '14px 14px 6px 6px',
          background: `linear-gradient(180deg, ${blockColors[0]} 0%, ${blockColors[1]} 100%)`,
          boxShadow: isFirst ? '0 10px 26px -10px rgba(245, 158, 11, 0.9)' : '0 8px 20px -12px rgba(0,0,0,0.8)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pt: 1.25,
          color: '#FFFFFF',
        }}
      >
        <Typography sx={{ fontFamily: OUTFIT, fontWeight: 800, fontSize: isFirst ? 26 : 21, lineHeight: 1 }}>
          #{place}
        </Typography>
        <Typography sx={{ fontSize: 9.5, fontWeight: 800, letterSpacing: 0.6, opacity: 0.9, mt: 0.5 }}>
          {label}
        </Typography>
      </Box>
    </Box>
  );

  const pillarFor = (place: 1 | 2 | 3) => {
    const entry = topPodium[place - 1];
    const p = PILLARS[place];
    if (!entry) {
      return <Box data-testid={`leaderboard-podium-blank-${place}`} sx={{ width: place === 1 ? 90 : 80 }} />;
    }
    return _buildPodiumPillar(p.medal, p.ringColor, p.blockColors, entry, p.place, p.height, {
      isFirst: place === 1,
      width: p.width,
      avatar: p.avatar,
      label: p.label,
    });
  };

  const _buildPodiumSection = () => (
    <Box
      data-testid="leaderboard-podium"
      sx={{
        mt: 1,
        mb: 2,
        px: 1,
        pt: 2,
        borderRadius: '22px',
        background: 'radial-gradient(120% 90% at 50% 0%, rgba(245,158,11,0.16) 0%, rgba(17,24,39,1) 60%)',
        border: '1px solid #1F2A44',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-end',
        gap: 1,
        overflow: 'hidden',
      }}
    >
      {pillarFor(2)}
      {pillarFor(1)}
      {pillarFor(3)}
    </Box>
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
        avatar={own ? _buildStudentAvatar(AMBER, entry, 2, 38) : _buildStudentAvatar(INDIGO, entry, 1, 38)}
      />
    );
  };

  const _buildCurrentUserRankBar = (entry: LeaderboardEntry) => (
    <Box
      data-testid="leaderboard-own-rank-bar"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 4,
        px: 2,
        pt: 1.25,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 80px)',
        background: 'linear-gradient(180deg, #1E1B4B 0%, #0B1120 100%)',
        borderTop: '1px solid rgba(245, 158, 11, 0.45)',
        boxShadow: '0 -12px 30px -12px rgba(0,0,0,0.8)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: OWN_BAR_PX - 20 }}>
        {_buildStudentAvatar(AMBER, entry, 2, 40)}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...oneLine, fontSize: 11.5, color: '#C7D2FE' }}>Your Current Ranking (आपकी रैंक)</Typography>
          <Typography
            data-testid="leaderboard-own-rank"
            sx={{ ...oneLine, fontFamily: OUTFIT, fontSize: 16, fontWeight: 800, color: '#FFFFFF' }}
          >
            {`All India Rank #${entryText(entry, 'rank', '-')} 🌟`}
          </Typography>
        </Box>
        <Box
          data-testid="leaderboard-own-score"
          sx={{
            flexShrink: 0,
            px: 1.25,
            py: 0.6,
            borderRadius: '999px',
            fontSize: 12.5,
            fontWeight: 800,
            color: '#1C1917',
            bgcolor: '#FBBF24',
          }}
        >
          {`Score: ${_formatPercentage(entryFigure(entry, '-'))}`}
        </Box>
      </Box>
    </Box>
  );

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
      <Typography sx={{ fontFamily: OUTFIT, fontWeight: 800, fontSize: 18, color: '#F8FAFC', mb: 1 }}>
        Be the First Champion! (पहले टॉपर बनें)
      </Typography>
      <Typography sx={{ fontSize: 13, color: '#94A3B8', whiteSpace: 'pre-line', mb: 2.5 }}>
        {'Is category me abhi tak kisi ne test attempt nahi kiya hai.\nTest dein aur All India Rank #1 hasil karein!'}
      </Typography>
      <ButtonBase
        onClick={() => {
          if (nav.canPop()) nav.pop();
          else MainNavigationScreen.switchToTab(1);
        }}
        sx={{
          px: 2.5,
          py: 1.25,
          borderRadius: '14px',
          fontWeight: 800,
          fontSize: 14,
          color: '#FFFFFF',
          background: 'linear-gradient(135deg, #6366F1, #4F46E5)',
          boxShadow: '0 10px 24px -10px rgba(79, 70, 229, 0.9)',
        }}
      >
        Attempt Mock Test Now (टेस्ट दें)
      </ButtonBase>
    </Box>
  );

  const items: WindowedItem[] = [];
  if (topPodium.length > 0) items.push({ key: 'podium', estimate: 300, render: _buildPodiumSection });
  items.push({
    key: 'heading',
    estimate: 44,
    render: () => (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.25 }}>
        <Typography component="h2" sx={{ ...oneLine, flex: 1, fontFamily: OUTFIT, fontWeight: 800, fontSize: 16 }}>
          Top Aspirants (रैंकर्स सूची)
        </Typography>
        <Box
          sx={{
            flexShrink: 0,
            px: 1,
            py: 0.25,
            borderRadius: '999px',
            fontSize: 10.5,
            fontWeight: 800,
            color: '#67E8F9',
            bgcolor: 'rgba(6, 182, 212, 0.14)',
          }}
        >
          Live Speed & Accuracy ⚡
        </Box>
      </Box>
    ),
  });
  if (rankers.length === 0 && topPodium.length === 0) {
    items.push({ key: 'empty', estimate: 320, render: emptyState });
  } else {
    rankers.forEach((entry, i) => {
      items.push({ key: `r${i}`, estimate: 68, render: () => _buildRankerTile(entry, i) });
    });
  }
  items.push({ key: 'end', estimate: 160, render: () => <Box sx={{ height: 160 }} /> });

  const ownBarShown = currentUserRank !== null;
  return (
    <ScreenRoot data-testid="leaderboard-screen">
      <PageAppBar
        title="All India Leaderboard 🏆"
        actions={
          <Tooltip title="Refresh Rankings">
            <IconButton
              aria-label="Refresh Rankings"
              onClick={() => void _fetchLeaderboard()}
              sx={{ color: '#E2E8F0' }}
            >
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        }
      />
      {_buildFiltersHeader()}
      {isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" sx={{ color: '#FBBF24' }} />
        </Box>
      ) : (
        <WindowedList items={items} onRefresh={_fetchLeaderboard} data-testid="leaderboard-list" />
      )}
      {currentUserRank !== null ? _buildCurrentUserRankBar(currentUserRank) : null}
      <Box
        sx={{
          position: 'absolute',
          right: 16,
          zIndex: 5,
          bottom: `calc(env(safe-area-inset-bottom, 0px) + ${80 + (ownBarShown ? OWN_BAR_PX : 0) + 12}px)`,
        }}
      >
        <AiFloatingButton />
      </Box>
    </ScreenRoot>
  );
}
