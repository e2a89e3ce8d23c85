// The signed-in shell: the four tab pages, all built with the shell and kept for the life
// of the shell (so each one's start-up work runs with the shell's start, whether or not
// its tab is ever selected, and its data and scroll position survive tab switches), and a
// floating bar that shows one of them. The tab shown first is built in the shell's first
// frame; the other three follow, in one interruptible render, as soon as that page reports
// its first data on screen (or after a time limit), so building pages nobody sees yet does
// not hold back the page the candidate is looking at.
import AccountCircle from '@mui/icons-material/AccountCircle';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import GridView from '@mui/icons-material/GridView';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MilitaryTech from '@mui/icons-material/MilitaryTech';
import MilitaryTechOutlined from '@mui/icons-material/MilitaryTechOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { keyframes } from '@mui/material/styles';
import {
  type ComponentType,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { PopScope, useIsMounted } from '../../../platform/navigator';
import { installRouteTable } from '../../routes/screen_opener';
import { shellRouteTable } from '../../routes/shell_route_table';
import { HomeScreen } from '../home/home_screen';
import { LeaderboardScreen } from '../leaderboard/leaderboard_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { TestListScreen } from '../tests/test_list_screen';
import { useKeyboardInset } from './keyboard_inset';
import { MainNavigationScreen, type MainNavigationScreenProps } from './main_navigation_screen';
import { OTHER_PAGES_LIMIT_MS, ShellPageSettledContext } from './shell_start';

// The screens that only the shell's pages open come with the shell's code.
installRouteTable(shellRouteTable);

/** Above this keyboard height the bar makes room for the keyboard. */
export const KEYBOARD_HIDE_THRESHOLD_PX = 80;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const CHANGE_MS = 260;
const HOME_ACCENT = '#6366F1';

interface TabSpec {
  key: string;
  label: string;
  accent: string;
  selectedIcon: ComponentType<SvgIconProps>;
  icon: ComponentType<SvgIconProps>;
}

export const MAIN_TABS: readonly TabSpec[] = [
  { key: 'home', label: 'Home', accent: HOME_ACCENT, selectedIcon: GridView, icon: GridViewOutlined },
  { key: 'tests', label: 'Mock Tests', accent: '#0EA5E9', selectedIcon: MenuBook, icon: MenuBookOutlined },
  { key: 'ranks', label: 'Ranks', accent: '#F59E0B', selectedIcon: MilitaryTech, icon: MilitaryTechOutlined },
  { key: 'profile', label: 'Profile', accent: '#10B981', selectedIcon: AccountCircle, icon: AccountCircleOutlined },
];

// The constant pages, in tab order; built once per shell.
const PAGES: readonly (() => ReactNode)[] = [
  () => <HomeScreen />,
  () => <TestListScreen />,
  () => <LeaderboardScreen />,
  () => <ProfileScreen />,
];

const labelIn = keyframes`
  from { opacity: 0; max-width: 0; margin-left: 0; }
  to { opacity: 1; max-width: 120px; margin-left: 8px; }
`;

const ignoreSettled = () => {};

function clampIndex(i: number): number {
  return Number.isInteger(i) && i >= 0 && i < MAIN_TABS.length ? i : 0;
}

export function MainNavigationBody({ initialTabIndex = 0 }: MainNavigationScreenProps) {
  const [initialIndex] = useState(() => clampIndex(initialTabIndex));
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const indexRef = useRef(currentIndex);
  const isMounted = useIsMounted();
  const [pages] = useState(() => PAGES.map((build) => build()));
  // The pages built so far: the first tab at once, the others once it has settled (a page
  // selected before then is built on the spot). Once built, a page stays.
  const [built, setBuilt] = useState<readonly boolean[]>(() => PAGES.map((_, i) => i === currentIndex));
  const keyboardInset = useKeyboardInset();

  const buildAll = useCallback(() => {
    if (!isMounted()) return;
    startTransition(() => setBuilt((b) => (b.every(Boolean) ? b : PAGES.map(() => true))));
  }, [isMounted]);

  useEffect(() => {
    const limit = setTimeout(buildAll, OTHER_PAGES_LIMIT_MS);
    return () => clearTimeout(limit);
  }, [buildAll]);

  const setIndex = useCallback(
    (index: number) => {
      if (!isMounted() || index === indexRef.current) return;
      if (!Number.isInteger(index) || index < 0 || index >= MAIN_TABS.length) return;
      indexRef.current = index;
      setBuilt((b) => (b[index] ? b : b.map((v, i) => v || i === index)));
      setCurrentIndex(index);
    },
    [isMounted],
  );

  useLayoutEffect(
    () =>
      MainNavigationScreen.globalKey.register({
        get currentIndex() {
          return indexRef.current;
        },
        setIndex,
      }),
    [setIndex],
  );

  // Back leaves the app only from Home; on any other tab it shows Home.
  const onPopInvoked = (didPop: boolean) => {
    if (!didPop && isMounted() && indexRef.current !== 0) setIndex(0);
  };

  const showBar = keyboardInset <= KEYBOARD_HIDE_THRESHOLD_PX;

  return (
    <PopScope canPop={currentIndex === 0} onPopInvoked={onPopInvoked}>
      <Box
        data-testid="main-navigation-screen"
        data-tab={currentIndex}
        // Its own stacking context, so the bar and the pages never paint over dialogs above the shell.
        sx={{ position: 'absolute', inset: 0, overflow: 'hidden', isolation: 'isolate', bgcolor: 'background.default' }}
      >
        {pages.map((page, i) => {
          const shown = i === currentIndex;
          return (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: the four pages are fixed and never reorder
              key={i}
              role="tabpanel"
              id={`main-tab-panel-${MAIN_TABS[i].key}`}
              aria-labelledby={`main-tab-${MAIN_TABS[i].key}`}
              data-testid={`main-tab-panel-${MAIN_TABS[i].key}`}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
              sx={{
                position: 'absolute',
                inset: 0,
                overflow: 'hidden',
                // Hidden pages keep their layout, so their scroll positions survive.
                // 'inherit', not 'visible': a page pushed over the shell must hide the shown tab too.
                visibility: shown ? 'inherit' : 'hidden',
                // ...and the browser skips their style, layout and paint (keeping that state), so
                // a long page in another tab does not slow typing and tapping in the shown one.
                contentVisibility: shown ? 'visible' : 'hidden',
                zIndex: shown ? 1 : 0,
              }}
            >
              {built[i] || shown ? (
                <ShellPageSettledContext.Provider value={i === initialIndex ? buildAll : ignoreSettled}>
                  {page}
                </ShellPageSettledContext.Provider>
              ) : null}
            </Box>
          );
        })}
        {showBar ? (
          <Box
            component="nav"
            role="tablist"
            aria-label="Main navigation"
            data-testid="main-bottom-bar"
            sx={{
              position: 'absolute',
              left: 14,
              right: 14,
              bottom: 10,
              zIndex: 10,
              height: 62,
              px: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-around',
              borderRadius: '999px',
              background: 'linear-gradient(135deg, rgba(15,23,42,0.97) 0%, rgba(30,27,75,0.97) 100%)',
              border: `1px solid ${HOME_ACCENT}66`,
              boxShadow: '0 14px 34px -10px rgba(0,0,0,0.7), 0 0 0 1px rgba(255,255,255,0.03) inset',
              backdropFilter: 'blur(14px)',
            }}
          >
            {MAIN_TABS.map((tab, i) => (
              <NavItem
                key={tab.key}
                tab={tab}
                selected={i === currentIndex}
                onTap={() => {
                  if (i !== indexRef.current) setIndex(i);
                }}
              />
            ))}
          </Box>
        ) : (
          <Box data-testid="main-bottom-bar-hidden" sx={{ height: 0 }} />
        )}
      </Box>
    </PopScope>
  );
}

function NavItem({ tab, selected, onTap }: { tab: TabSpec; selected: boolean; onTap: () => void }) {
  const Icon = selected ? tab.selectedIcon : tab.icon;
  return (
    <ButtonBase
      role="tab"
      id={`main-tab-${tab.key}`}
      aria-controls={`main-tab-panel-${tab.key}`}
      aria-selected={selected}
      aria-label={tab.label}
      data-testid={`nav-tab-${tab.key}`}
      onClick={onTap}
      sx={{
        height: 44,
        px: selected ? 1.75 : 1.25,
        borderRadius: '999px',
        display: 'flex',
        alignItems: 'center',
        bgcolor: selected ? `${tab.accent}29` : 'transparent',
        border: '1px solid',
        borderColor: selected ? `${tab.accent}59` : 'transparent',
        transition: `background-color ${CHANGE_MS}ms ${EASE_OUT_CUBIC}, padding ${CHANGE_MS}ms ${EASE_OUT_CUBIC}, border-color ${CHANGE_MS}ms ${EASE_OUT_CUBIC}`,
      }}
    >
      <Icon
        sx={{
          fontSize: 24,
          color: selected ? tab.accent : '#64748B',
          transition: `color ${CHANGE_MS}ms ${EASE_OUT_CUBIC}`,
        }}
      />
      {selected ? (
        <Box
          component="span"
          aria-hidden
          sx={{
            ml: 1,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            fontSize: 13,
            fontWeight: 800,
            color: '#FFFFFF',
            animation: `${labelIn} ${CHANGE_MS}ms ${EASE_OUT_CUBIC}`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {tab.label}
        </Box>
      ) : null}
    </ButtonBase>
  );
}
