import { lazyScreen } from '../../lazy_screen';

export interface MainNavigationScreenProps {
  /** The tab shown first (every caller passes 0, Home). */
  initialTabIndex?: number;
}

/** What the shell on screen offers to code outside it. */
export interface MainNavigationScreenState {
  readonly currentIndex: number;
  /** Shows the given tab; the same tab again, or a shell no longer mounted, changes nothing. */
  setIndex(index: number): void;
}

/**
 * Refers to the state of the shell that is on screen. Each mounted shell registers
 * itself and the latest one holds the key, so while a new shell replaces an old one
 * the key already names the new one and never the one being removed.
 */
export class MainNavigationGlobalKey {
  private readonly shells: MainNavigationScreenState[] = [];

  get currentState(): MainNavigationScreenState | null {
    return this.shells[this.shells.length - 1] ?? null;
  }

  /** Registers a mounted shell; the returned function unregisters it. */
  register(state: MainNavigationScreenState): () => void {
    this.shells.push(state);
    return () => {
      const i = this.shells.lastIndexOf(state);
      if (i >= 0) this.shells.splice(i, 1);
    };
  }
}

// The shell's body stays out of the login's download. It is fetched once, by whichever
// comes first: `preload` (a screen that leads to the shell asks for it while idle) or the
// shell's first build; once it is here the shell draws it directly.
const MainNavigationShell = lazyScreen<MainNavigationScreenProps>(() =>
  import('./main_navigation_body').then((m) => m.MainNavigationBody),
);
const fetchShell = MainNavigationShell.preload;

/** The signed-in shell: four tabs (Home, Mock Tests, Ranks, Profile), all kept built, one shown. */
export const MainNavigationScreen = Object.assign(MainNavigationShell, {
  /** The key of the shell on screen. */
  globalKey: new MainNavigationGlobalKey(),

  /**
   * Fetches the shell's code ahead of its first build, so a sign-in does not wait for the
   * download; resolves once the code is here. Fails silently: the build fetches it again.
   */
  preload(): Promise<void> {
    return fetchShell().catch(() => undefined);
  },

  /** Sends the shell on screen to a tab; does nothing when no shell is shown. */
  switchToTab(index: number): void {
    MainNavigationScreen.globalKey.currentState?.setIndex(index);
  },
});
