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

/**
 * The signed-in shell (four tabs: Home, Mock Tests, Ranks, Profile, all kept built, one
 * shown) as code outside it reaches it. The shell itself is the route table's "main"
 * screen, opened by name.
 */
export const MainNavigationScreen = {
  /** The key of the shell on screen. */
  globalKey: new MainNavigationGlobalKey(),

  /** Sends the shell on screen to a tab; does nothing when no shell is shown. */
  switchToTab(index: number): void {
    MainNavigationScreen.globalKey.currentState?.setIndex(index);
  },
};
