import { lazyScreen } from '../../lazy_screen';

export interface MainNavigationScreenProps {
  initialTabIndex?: number;
}

/** The signed-in shell; its body loads on first use so it stays out of the login's download. */
export const MainNavigationScreen = lazyScreen<MainNavigationScreenProps>(() =>
  import('./main_navigation_body').then((m) => ({ default: m.MainNavigationBody })),
);
