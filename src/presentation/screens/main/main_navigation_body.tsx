// The signed-in shell: the four tab pages, all built with the shell and kept for the life
// of the shell (so each one's start-up work runs with the shell's start, whether or not
// its tab is ever selected, and its data and scroll position survive tab switches), and a
// floating bar that shows one of them. The tab shown first is built in the shell's first
// frame; the other three follow one by one, each in an interruptible render at an idle
// moment of its own, once that page reports its first data on screen (or after a time
// limit), so building pages nobody sees yet does not hold back the page the candidate is
// looking at.
import { useTheme } from '@mui/material/styles';
import {
  type CSSProperties,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { whenIdle } from '../../../core/utils/when_idle';
import { dropCaretWithin, PopScope, useIsMounted } from '../../../platform/navigator';
import { installRouteTable } from '../../routes/screen_opener';
import { shellRouteTable } from '../../routes/shell_route_table';
import { PlainIcon } from '../../widgets/plain_icon';
import { HomeScreen } from '../home/home_screen';
import { LeaderboardScreen } from '../leaderboard/leaderboard_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { TestListScreen } from '../tests/test_list_screen';
import { useKeyboardInset } from './keyboard_inset';
import { MainNavigationScreen, type MainNavigationScreenProps } from './main_navigation_screen';
import { MAIN_TAB_ICONS } from './main_tab_icons';
import { OTHER_PAGES_LIMIT_MS, ShellPageSettledContext, ShellPageShownContext } from './shell_start';
import '../../widgets/plain_button.css';
import './main_navigation.css';

// The screens that only the shell's pages open come with the shell's code.
installRouteTable(shellRouteTable);

/** Above this keyboard height the bar makes room for the keyboard. */
export const KEYBOARD_HIDE_THRESHOLD_PX = 80;
const HOME_ACCENT = '#6366F1';

interface TabSpec {
  key: string;
  label: string;
  accent: string;
  /** The drawing of the tab's icon while selected, and otherwise. */
  selectedIcon: readonly string[];
  icon: readonly string[];
}

/** The accent and its tints, as the bar's stylesheet reads them. */
function accentColors(accent: string): CSSProperties {
  return { '--tab-accent': accent, '--tab-tint': `${accent}29`, '--tab-edge': `${accent}59` } as CSSProperties;
}

export const MAIN_TABS: readonly TabSpec[] = [
  { key: 'home', label: 'Home', accent: HOME_ACCENT, ...MAIN_TAB_ICONS.home },
  { key: 'tests', label: 'Mock Tests', accent: '#0EA5E9', ...MAIN_TAB_ICONS.tests },
  { key: 'ranks', label: 'Ranks', accent: '#F59E0B', ...MAIN_TAB_ICONS.ranks },
  { key: 'profile', label: 'Profile', accent: '#10B981', ...MAIN_TAB_ICONS.profile },
];

const TAB_COLORS: Record<string, CSSProperties> = Object.fromEntries(
  MAIN_TABS.map((t) => [t.key, accentColors(t.accent)]),
);

// The constant pages, in tab order; built once per shell.
const PAGES: readonly (() => ReactNode)[] = [
  () => <HomeScreen />,
  () => <TestListScreen />,
  () => <LeaderboardScreen />,
  () => <ProfileScreen />,
];

// Hidden pages keep their layout, so their scroll positions survive ('inherit', not
// 'visible': a page pushed over the shell must hide the shown tab too), and the browser
// skips their style, layout and paint (keeping that state), so a long page in another tab
// does not slow typing and tapping in the shown one.
const SHOWN_PANEL: CSSProperties = { visibility: 'inherit', contentVisibility: 'visible', zIndex: 1 };
const HIDDEN_PANEL: CSSProperties = { visibility: 'hidden', contentVisibility: 'hidden', zIndex: 0 };

const ignoreSettled = () => {};

/** Each of the other pages is built at an idle moment, or this long after the one before at the latest. */
export const BUILD_WHEN_IDLE_WITHIN_MS = 1000;

/** The flags with page `index`'s set. */
function withPage(flags: readonly boolean[], index: number): readonly boolean[] {
  return flags[index] ? flags : flags.map((v, i) => v || i === index);
}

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
  // The pages shown so far; once shown, a page counts as shown for good.
  const [seen, setSeen] = useState<readonly boolean[]>(() => PAGES.map((_, i) => i === currentIndex));
  const keyboardInset = useKeyboardInset();
  // The selected tab's label slides in when the candidate changes tabs, not as the shell appears.
  const [switched, setSwitched] = useState(false);
  const theme = useTheme();

  // The other pages are built once the first page has its data (or at the time limit), each
  // at an idle moment of its own and in an interruptible render: the frame that shows the
  // first page's data is drawn first, and no single task builds three pages at once.
  const [buildingOthers, setBuildingOthers] = useState(false);
  const buildOthers = useCallback(() => {
    if (isMounted()) setBuildingOthers(true);
  }, [isMounted]);

  useEffect(() => {
    const limit = setTimeout(buildOthers, OTHER_PAGES_LIMIT_MS);
    return () => clearTimeout(limit);
  }, [buildOthers]);

  useEffect(() => {
    if (!buildingOthers || built.every(Boolean)) return;
    return whenIdle(() => {
      if (!isMounted()) return;
      startTransition(() =>
        setBuilt((b) => {
          const next = b.indexOf(false);
          return next < 0 ? b : withPage(b, next);
        }),
      );
    }, BUILD_WHEN_IDLE_WITHIN_MS);
  }, [buildingOthers, built, isMounted]);

  const setIndex = useCallback(
    (index: number) => {
      if (!isMounted() || index === indexRef.current) return;
      if (!Number.isInteger(index) || index < 0 || index >= MAIN_TABS.length) return;
      indexRef.current = index;
      setSwitched(true);
      setBuilt((b) => withPage(b, index));
      setSeen((b) => withPage(b, index));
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

  // A tab behind the one shown is not drawn: a caret left in it (after a tap on its text) goes.
  const shellRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    for (const panel of shellRef.current?.querySelectorAll(':scope > [role="tabpanel"]') ?? []) {
      if (panel.id !== `main-tab-panel-${MAIN_TABS[currentIndex].key}`) dropCaretWithin(panel);
    }
  }, [currentIndex]);

  // Back leaves the app only from Home; on any other tab it shows Home.
  const onPopInvoked = (didPop: boolean) => {
    if (!didPop && isMounted() && indexRef.current !== 0) setIndex(0);
  };

  const showBar = keyboardInset <= KEYBOARD_HIDE_THRESHOLD_PX;

  return (
    <PopScope canPop={currentIndex === 0} onPopInvoked={onPopInvoked}>
      <div
        ref={shellRef}
        data-testid="main-navigation-screen"
        data-tab={currentIndex}
        className="main-shell"
        style={{ backgroundColor: theme.palette.background.default }}
      >
        {pages.map((page, i) => {
          const shown = i === currentIndex;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the four pages are fixed and never reorder
              key={i}
              role="tabpanel"
              id={`main-tab-panel-${MAIN_TABS[i].key}`}
              aria-labelledby={`main-tab-${MAIN_TABS[i].key}`}
              data-testid={`main-tab-panel-${MAIN_TABS[i].key}`}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
              className="main-tab-panel"
              style={shown ? SHOWN_PANEL : HIDDEN_PANEL}
            >
              {built[i] || shown ? (
                <ShellPageSettledContext.Provider value={i === initialIndex ? buildOthers : ignoreSettled}>
                  <ShellPageShownContext.Provider value={seen[i]}>{page}</ShellPageShownContext.Provider>
                </ShellPageSettledContext.Provider>
              ) : null}
            </div>
          );
        })}
        {showBar ? (
          <div
            role="tablist"
            aria-label="Main navigation"
            data-testid="main-bottom-bar"
            className="main-bottom-bar"
            data-switched={switched ? 'true' : undefined}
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
          </div>
        ) : (
          <div data-testid="main-bottom-bar-hidden" style={{ height: 0 }} />
        )}
      </div>
    </PopScope>
  );
}

function NavItem({ tab, selected, onTap }: { tab: TabSpec; selected: boolean; onTap: () => void }) {
  return (
    // A plain button with the bar's class rules: building the bar costs no style work.
    <button
      type="button"
      role="tab"
      id={`main-tab-${tab.key}`}
      aria-controls={`main-tab-panel-${tab.key}`}
      aria-selected={selected}
      aria-label={tab.label}
      data-testid={`nav-tab-${tab.key}`}
      onClick={onTap}
      className="plain-button main-nav-item"
      style={TAB_COLORS[tab.key]}
    >
      <PlainIcon paths={selected ? tab.selectedIcon : tab.icon} className="plain-icon main-nav-icon" />
      {selected ? (
        <span aria-hidden className="main-nav-label">
          {tab.label}
        </span>
      ) : null}
    </button>
  );
}
