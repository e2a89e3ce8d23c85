// The first route: shows the brand while the push set-up and the sign-in check
// start, then replaces itself once with the onboarding, the main shell or the login.
// It replaces its own place in the stack, so a page opened over it meanwhile (the
// inbox of a tapped notification) stays on top of its successor. Its look is the page's
// own splash (the zv-splash rules of index.html), spinner included.
import { useEffect, useRef, useState } from 'react';
import logoUrl from '../../../assets/images/logo.png';
import { PushNotificationService } from '../../../core/services/push_notification_service';
import { LocalStorage } from '../../../core/storage/local_storage';
import { preloadAppFonts, prepareTextFaces } from '../../../core/theme/app_theme';
import { debugLog } from '../../../core/utils/debug_log';
import { AuthBloc } from '../../../logic/bloc/auth/auth_bloc';
import { CheckAuthStatus } from '../../../logic/bloc/auth/auth_event';
import { Authenticated, AuthFailure, type AuthState, Unauthenticated } from '../../../logic/bloc/auth/auth_state';
import { useBloc, useBlocListener } from '../../../platform/bloc';
import { type NavigatorState, useIsMounted, useNavigator, useRoute } from '../../../platform/navigator';
import { openScreenAlone, preloadScreen, replaceScreenAt } from '../../routes/screen_opener';
/**
 * Leaves every route for the start page of the sign-in state: the main shell when signed
 * in, else the login.
 */
export function goHome(navigator: NavigatorState, state: AuthState): void {
  if (state instanceof Authenticated) void openScreenAlone('main', { initialTabIndex: 0 }, navigator);
  else void openScreenAlone('login', {}, navigator);
}

/** How long the brand shows before the sign-in check starts. */
export const SPLASH_DELAY_MS = 1200;

/** The page's own splash (index.html), painted before the script loaded; null when absent. */
function takeBootSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('boot-splash');
}

export function SplashScreen() {
  const bloc = useBloc(AuthBloc);
  const navigator = useNavigator();
  const { route } = useRoute();
  const isMounted = useIsMounted();
  const navigated = useRef(false);

  useEffect(() => {
    void PushNotificationService.initialize().catch((e: unknown) =>
      debugLog('Splash', `push set-up failed: ${String(e)}`),
    );
    // Fetch the web fonts now, while nothing depends on them, so later screens draw without a swap.
    void preloadAppFonts().then(() => {
      if (isMounted()) prepareTextFaces();
    });
    // The login is loaded while the splash waits, so it is ready when the check settles
    // without weighing on the page's first script; asked for in a task of its own, apart
    // from the fonts' requests.
    const preload = setTimeout(() => void preloadScreen('login'), 0);
    const timer = setTimeout(() => {
      if (isMounted()) bloc.add(new CheckAuthStatus());
    }, SPLASH_DELAY_MS);
    return () => {
      clearTimeout(preload);
      clearTimeout(timer);
    };
  }, [bloc, isMounted]);

  const handleNavigation = async (state: AuthState) => {
    const seenOnboarding = await new LocalStorage().hasSeenOnboarding();
    // Replace the splash only once, and only while it is still shown.
    if (!isMounted() || navigated.current) return;
    navigated.current = true;
    if (!seenOnboarding) {
      // Shown only on the first start, so it is loaded only when needed.
      void replaceScreenAt(route, 'onboarding', {}, navigator);
    } else if (state instanceof Authenticated) {
      void replaceScreenAt(route, 'main', { initialTabIndex: 0 }, navigator);
    } else {
      void replaceScreenAt(route, 'login', {}, navigator);
    }
  };

  useBlocListener(bloc, (state: AuthState) => {
    if (state instanceof AuthFailure || state instanceof Unauthenticated || state instanceof Authenticated) {
      void handleNavigation(state);
    }
  });

  // While the page's own splash is up it stays over this screen, which then draws only
  // its background; it goes when this screen is replaced, whatever route is on top then.
  const [bootSplash] = useState(takeBootSplash);
  useEffect(() => () => bootSplash?.remove(), [bootSplash]);

  if (bootSplash) return <main className="zv-splash" aria-busy="true" aria-label="Zentrava" />;

  return (
    <main className="zv-splash" aria-busy="true">
      <div className="zv-splash-logo">
        <img src={logoUrl} width={112} height={112} alt="Zentrava logo" />
      </div>
      <h1 className="zv-splash-title">Zentrava</h1>
      <p className="zv-splash-subtitle">SSC • Railway • CG Vyapam / CGPSC • State Exams</p>
      <div className="zv-splash-progress">
        <span className="zv-spinner" role="progressbar" aria-label="Loading" />
      </div>
    </main>
  );
}
