// The home dashboard (tab 0 of the shell). Each time it is created it does the start of
// day: the profile photo, a profile refresh with the exam catalogue and then the tests,
// the daily streak with its celebration, and the battle presence and challenge polling.
// Below its header it shows the hero card, the shortcuts, the AI card, the filters and
// the filtered test cards; every feature of the app opens from here.
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BattleChallengeService } from '../../../core/services/battle_challenge_service';
import { BattlePresenceService } from '../../../core/services/battle_presence_service';
import { PushNotificationService } from '../../../core/services/push_notification_service';
import { StreakService } from '../../../core/services/streak_service';
import { UserProfileImageService } from '../../../core/services/user_profile_image_service';
import { colors } from '../../../core/theme/palette';
import { whenIdle } from '../../../core/utils/when_idle';
import type { ExamModel } from '../../../data/models/exam_model';
import type { TestModel } from '../../../data/models/test_model';
import {
  type DashboardCatalogue,
  DashboardCatalogueReadAhead,
  readDashboardCatalogue,
} from '../../../data/repositories/dashboard_catalogue';
import { ExamRepository } from '../../../data/repositories/exam_repository';
import { InboxReadAhead } from '../../../data/repositories/inbox_read_ahead';
import { TestRepository } from '../../../data/repositories/test_repository';
import { AuthBloc } from '../../../logic/bloc/auth/auth_bloc';
import { ChangeLanguage, LogoutRequested, RefreshUserProfile } from '../../../logic/bloc/auth/auth_event';
import { Authenticated } from '../../../logic/bloc/auth/auth_state';
import { useBloc, useBlocState } from '../../../platform/bloc';
import {
  addPostFrameCallback,
  showDialog,
  showModalBottomSheet,
  useIsMounted,
  useNavigator,
} from '../../../platform/navigator';
import { useValueListenable } from '../../../platform/value_notifier';
import { openScreen, preloadScreen } from '../../routes/screen_opener';
import { AdBannerWidget } from '../../widgets/ad_banner_widget';
import { AiFloatingButton } from '../../widgets/ai_floating_button';
import { PlainSpinner } from '../../widgets/plain_spinner';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useLatestLoad } from '../../widgets/use_latest_load';
import { showViRizazSheet } from '../ai/open_vi_rizaz_sheet';
import { BattleLobbyScreen } from '../battle/battle_lobby_screen';
import { showStreakCelebrationDialog } from '../gamification/streak_celebration';
import { StreakRewardsScreen } from '../gamification/streak_rewards_screen';
import { useShellPageSettled } from '../main/shell_start';
import { ProfileScreen } from '../profile/profile_screen';
import { TestReviewScreen } from '../tests/test_review_screen';
import { TestTakingScreen } from '../tests/test_taking_screen';
import { HomeAiCard } from './widgets/home_ai_card';
import './widgets/home_cards.css';
import { type HomeFeature, HomeFeatureRow } from './widgets/home_feature_row';
import { HomeFilterBlock } from './widgets/home_filter_block';
import { HomeHeader } from './widgets/home_header';
import { HomeHeroCard } from './widgets/home_hero_card';
import { HomeLogoutDialog } from './widgets/home_logout_dialog';
import { HomeQuickProfileSheet } from './widgets/home_quick_profile_sheet';
import { DEFAULT_HOME_FILTER, filterHomeTests, type HomeFilter } from './widgets/home_test_filter';
import { HomeTestList } from './widgets/home_test_list';

/**
 * A function of stable identity that runs the latest `fn`: the dashboard's sections are
 * memoised, and handlers that change at every build would rebuild them all each time.
 * Only for handlers of taps, never called while the dashboard builds.
 */
function useStableHandler<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/** The battle services start at the first idle moment after the dashboard is drawn, or this long after at the latest. */
export const BATTLE_SERVICES_WITHIN_MS = 1000;

/** The inbox's code is fetched at the first idle moment after the dashboard's data, or this long after at the latest. */
export const INBOX_PRELOAD_WITHIN_MS = 5000;

const startInboxReadAhead = () => InboxReadAhead.start();

/** The celebration follows the day's first recording after this delay. */
export const CELEBRATION_DELAY_MS = 700;
const NO_ANSWERS: ReadonlyMap<number, string> = new Map();

export function HomeScreen() {
  const auth = useBloc(AuthBloc);
  const authState = useBlocState(auth);
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const unreadCount = useValueListenable(PushNotificationService.unreadCountNotifier);

  const [examRepository] = useState(() => new ExamRepository());
  const [testRepository] = useState(() => new TestRepository());
  // Lists a sign-in has read ahead and that have already come in are shown from the first frame.
  const [readAhead] = useState(() => DashboardCatalogueReadAhead.peek());
  const [exams, setExams] = useState<readonly ExamModel[]>(() => readAhead?.exams ?? []);
  const [tests, setTests] = useState<readonly TestModel[]>(() => readAhead?.tests ?? []);
  const [isLoading, setIsLoading] = useState(readAhead === null);
  const [filter, setFilter] = useState<HomeFilter>(DEFAULT_HOME_FILTER);
  const [streakCount, setStreakCount] = useState(1);
  const celebrationTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const signedIn = authState instanceof Authenticated ? authState : null;
  const user = signedIn?.user ?? null;
  const displayName = user?.name ?? 'Aspirant';
  const language = signedIn?.language ?? 'hi';

  const beginLoad = useLatestLoad();
  const refreshProfile = useCallback(() => {
    try {
      if (isMounted()) auth.add(new RefreshUserProfile());
    } catch {
      // the refresh is a courtesy; the dashboard loads without it
    }
  }, [auth, isMounted]);
  // The first load may be given the read a sign-in started ahead of the dashboard; when its
  // lists are already shown, the spinner is not put back for the moment the read takes to hand them over.
  const loadDashboardData = useCallback(
    async (readAhead: Promise<DashboardCatalogue> | null = null, shown = false): Promise<void> => {
      const current = beginLoad();
      if (!shown) setIsLoading(true);
      try {
        const { exams: loadedExams, tests: loadedTests } = await (readAhead ??
          readDashboardCatalogue(examRepository, testRepository));
        if (!current()) return;
        setExams(loadedExams);
        setTests(loadedTests);
        setIsLoading(false);
      } catch {
        // The catalogue could not be read: the tests are not asked for, the lists stay.
        if (current()) setIsLoading(false);
      }
    },
    [examRepository, testRepository, beginLoad],
  );
  const refreshDashboard = useCallback(() => {
    refreshProfile();
    return loadDashboardData();
  }, [refreshProfile, loadDashboardData]);

  const checkDailyStreakPopup = useCallback(async (): Promise<void> => {
    try {
      const state = auth.state;
      const userId = state instanceof Authenticated ? state.user.id : undefined;
      const current = await StreakService.getCurrentStreak(userId);
      if (isMounted()) setStreakCount(current);
      const recorded = await StreakService.checkAndRecordDailyStreak(userId);
      if (recorded === null || !isMounted()) return;
      setStreakCount(recorded);
      if (celebrationTimer.current !== null) clearTimeout(celebrationTimer.current);
      celebrationTimer.current = setTimeout(() => {
        celebrationTimer.current = null;
        if (isMounted()) showStreakCelebrationDialog(nav, recorded);
      }, CELEBRATION_DELAY_MS);
    } catch {
      // the streak pill keeps the count it had
    }
  }, [auth, nav, isMounted]);

  const initBattleServices = useCallback(() => {
    try {
      const state = auth.state;
      if (!(state instanceof Authenticated)) return;
      const id = String(state.user.id);
      const city = state.user.city !== null && state.user.city.trim() !== '' ? state.user.city : 'Raipur';
      BattlePresenceService.instance.start(id, state.user.name, city);
      BattleChallengeService.instance.startListening(id);
    } catch {
      // presence is best effort
    }
  }, [auth]);

  // The start of day, once per dashboard; none of the five is awaited. The lists are taken
  // (or asked for) as the dashboard is put on the page, before that frame is drawn, so their
  // request leaves at once; the profile refresh, the photo and the streak, which the lists
  // need not wait for, follow once that frame is drawn, and the battle services, whose
  // polling the first frame does not show, at the first idle moment after it.
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadDashboardData(DashboardCatalogueReadAhead.take(), readAhead !== null);
    addPostFrameCallback(() => {
      if (!isMounted()) return;
      refreshProfile();
      const state = auth.state;
      // The signed-in candidate's own photo stays shown (without an id the loader would hide it).
      void UserProfileImageService.loadProfileImage(
        state instanceof Authenticated ? { userId: state.user.id } : {},
      ).catch(() => undefined);
      void checkDailyStreakPopup();
    });
  }, [auth, readAhead, isMounted, loadDashboardData, refreshProfile, checkDailyStreakPopup]);
  useEffect(() => whenIdle(initBattleServices, BATTLE_SERVICES_WITHIN_MS), [initBattleServices]);

  useEffect(
    () => () => {
      if (celebrationTimer.current !== null) clearTimeout(celebrationTimer.current);
      celebrationTimer.current = null;
    },
    [],
  );

  // The shell builds its other tabs once the dashboard's first load has come through.
  useShellPageSettled(!isLoading);

  // The inbox's code is fetched at an idle moment after that, so the bell opens it at once.
  useEffect(() => {
    if (isLoading) return;
    return whenIdle(() => void preloadScreen('notifications'), INBOX_PRELOAD_WITHIN_MS);
  }, [isLoading]);

  const filteredTests = useMemo(() => filterHomeTests(tests, filter), [tests, filter]);
  const changeFilter = useCallback((change: Partial<HomeFilter>) => setFilter((f) => ({ ...f, ...change })), []);

  const push = useCallback((build: () => ReactNode) => nav.push(build), [nav]);
  const startTest = useCallback((test: TestModel) => void push(() => <TestTakingScreen test={test} />), [push]);
  const openDuel = useCallback((test: TestModel) => void push(() => <BattleLobbyScreen initialTest={test} />), [push]);
  const openSolutions = useCallback(
    (test: TestModel) =>
      void push(() => <TestReviewScreen test={test} questions={[]} userAnswers={NO_ANSWERS} languageCode="hi" />),
    [push],
  );

  const openAiSheet = useStableHandler(() => {
    void showViRizazSheet(undefined, nav);
  });

  const openFeature = useStableHandler((feature: HomeFeature) => {
    // Most of them load on first use (the route table), so the dashboard paints sooner.
    const open: Record<HomeFeature, () => Promise<unknown>> = {
      analytics: () => openScreen('analytics', {}, nav),
      streaks: () => push(() => <StreakRewardsScreen />),
      pdf: () => openScreen('studyMaterial', {}, nav),
      revision: () => openScreen('bookmarksWrongQuestions', {}, nav),
      battle: () => push(() => <BattleLobbyScreen />),
      'battle-log': () => openScreen('battleHistory', {}, nav),
      refer: () => openScreen('referEarn', {}, nav),
      support: () => openScreen('helpSupport', {}, nav),
    };
    void open[feature]();
  });

  const openStreaks = useStableHandler(() => {
    void push(() => <StreakRewardsScreen />).then(() => {
      if (isMounted()) void checkDailyStreakPopup();
    });
  });

  // The inbox's request leaves with the press on the bell (with the tap, for a key), ahead
  // of the build of its page: the request started in the tap itself would leave only once
  // the page built in that task was done.
  const openInbox = useStableHandler(() => {
    PushNotificationService.clearUnread();
    InboxReadAhead.start();
    void openScreen('notifications', {}, nav);
  });

  const switchLanguage = useStableHandler(() => auth.add(new ChangeLanguage(language === 'hi' ? 'en' : 'hi')));

  const showLogoutDialog = () => {
    void showDialog<boolean>(
      (close) => <HomeLogoutDialog onCancel={() => close(false)} onConfirm={() => close(true)} />,
      {
        nav,
      },
    ).then((confirmed) => {
      if (confirmed) auth.add(new LogoutRequested());
    });
  };

  const showQuickProfileSheet = useStableHandler(() => {
    void showModalBottomSheet<'account' | 'logout'>(
      (close) => (
        <HomeQuickProfileSheet
          user={user}
          displayName={displayName}
          onClose={() => close()}
          onAccount={() => close('account')}
          onLogout={() => close('logout')}
        />
      ),
      { transparent: true, nav },
    ).then((choice) => {
      if (!isMounted()) return;
      if (choice === 'account') void push(() => <ProfileScreen />);
      else if (choice === 'logout') showLogoutDialog();
    });
  });

  // The hero button opens the first test the service listed, whatever the filters show.
  const attemptFirst = useStableHandler(() => {
    const first = tests[0];
    if (first) startTest(first);
  });

  const selectedExam = filter.examId === null ? null : (exams.find((e) => e.id === filter.examId) ?? exams[0] ?? null);
  const listTitle = selectedExam ? `${selectedExam.getLocalizedName(language)} Tests` : 'Trending Mock Tests';

  return (
    <div data-testid="home-screen" className="home-screen">
      <PullToRefresh onRefresh={refreshDashboard} data-testid="home-scroll">
        <div className="home-body">
          <HomeHeader
            user={user}
            displayName={displayName}
            language={language}
            streakCount={streakCount}
            unreadCount={unreadCount}
            onProfile={showQuickProfileSheet}
            onStreak={openStreaks}
            onLanguage={switchLanguage}
            onBell={openInbox}
            onBellPress={startInboxReadAhead}
          />
          <div style={{ marginTop: 12 }}>
            <HomeHeroCard onAttempt={attemptFirst} />
          </div>
          <div style={{ marginTop: 16 }}>
            <HomeFeatureRow onOpen={openFeature} />
          </div>
          <div style={{ marginTop: 16 }}>
            <HomeAiCard onOpen={openAiSheet} />
          </div>
          <HomeFilterBlock
            filter={filter}
            exams={exams}
            examsPending={isLoading && exams.length === 0}
            language={language}
            onChange={changeFilter}
          />
          <div style={{ marginTop: 16 }}>
            <AdBannerWidget margin={{ bottom: 14 }} reserveSpace />
          </div>
          <h2 data-testid="home-list-title" className="home-list-title">
            {listTitle}
          </h2>
          {isLoading ? (
            <div className="home-tests-loading">
              <PlainSpinner data-testid="home-tests-loading" label="Loading tests" />
            </div>
          ) : filteredTests.length > 0 ? (
            <HomeTestList
              tests={filteredTests}
              languageCode={language}
              onStart={startTest}
              onDuel={openDuel}
              onSolutions={openSolutions}
            />
          ) : (
            <Box
              data-testid="home-empty-tests"
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', py: 4 }}
            >
              <QuizOutlined sx={{ fontSize: 52, color: colors.slate600 }} />
              <Box sx={{ mt: 1, fontSize: 14, color: colors.slate400 }}>No mock tests found for this filter.</Box>
              <Button
                onClick={() => changeFilter({ examId: null, type: 'all' })}
                sx={{ mt: 1, fontWeight: 700, color: colors.indigo300 }}
              >
                Reset All Filters
              </Button>
            </Box>
          )}
          <div aria-hidden style={{ height: 120 }} />
        </div>
      </PullToRefresh>
      <div className="home-fab">
        <AiFloatingButton />
      </div>
    </div>
  );
}
