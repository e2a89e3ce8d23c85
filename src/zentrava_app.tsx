import CssBaseline from '@mui/material/CssBaseline';
import ThemeProvider from '@mui/material/styles/ThemeProviderNoVars';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { ApiClient } from './core/network/api_client';
import { BattleChallengeService } from './core/services/battle_challenge_service';
import { BattlePresenceService } from './core/services/battle_presence_service';
import { AppTheme } from './core/theme/app_theme';
import { debugLog } from './core/utils/debug_log';
import { GlobalNetworkBannerWrapper } from './global_network_banner_wrapper';
import { AiBloc } from './logic/bloc/ai/ai_bloc';
import { AuthBloc } from './logic/bloc/auth/auth_bloc';
import { Authenticated, type AuthState, Unauthenticated } from './logic/bloc/auth/auth_state';
import { TestBloc } from './logic/bloc/test/test_bloc';
import { SubmitKeptAttemptsEvent } from './logic/bloc/test/test_event';
import { BlocProvider, useBloc, useBlocListener } from './platform/bloc';
import { ErrorBoundary, type ErrorFallbackProps, Navigator, navigatorKey, useNavigator } from './platform/navigator';
import { platform } from './platform/registry';
import { useValueListenable } from './platform/value_notifier';
import { goHome, SplashScreen } from './presentation/screens/splash/splash_screen';
import { NotificationHost } from './presentation/widgets/notification_host';
import { ScreenErrorView } from './presentation/widgets/screen_error_view';

/** Marks the user online or offline for battles as the app comes and goes from the foreground. */
export function handleLifecycleChange(state: string): void {
  if (state === 'resumed') {
    BattlePresenceService.instance.resume();
    BattleChallengeService.instance.resume();
    debugLog('AppLifecycle', 'App resumed -> User marked ONLINE');
  } else {
    BattlePresenceService.instance.setOffline();
    BattleChallengeService.instance.pause();
    debugLog('AppLifecycle', 'App backgrounded/locked -> User marked OFFLINE');
  }
}

const splashRoute = () => <SplashScreen />;

/** A route that failed to draw: Retry draws it again, Home leaves the stack for the start page. */
function RouteErrorFallback({ retry }: ErrorFallbackProps) {
  const navigator = useNavigator();
  const auth = useBloc(AuthBloc);
  return <ScreenErrorView onRetry={retry} onHome={() => goHome(navigator, auth.state)} />;
}

const routeErrorFallback = (props: ErrorFallbackProps) => <RouteErrorFallback {...props} />;

// Above the navigator both actions start the app's tree again, from the splash.
const rootErrorFallback = ({ retry }: ErrorFallbackProps) => <ScreenErrorView onRetry={retry} onHome={retry} />;

/**
 * Follows the sign-in across the whole app: every sign-out ends on the login screen alone,
 * whichever screens were built (a forced sign-out shows its own login screen and notice),
 * and each sign-in submits the attempts a forced sign-out cut off for that candidate.
 */
export function useSignInFollower(): void {
  const auth = useBloc(AuthBloc);
  const tests = useBloc(TestBloc);
  const signedIn = useRef(auth.state instanceof Authenticated);
  useBlocListener(auth, (state: AuthState) => {
    if (state instanceof Authenticated) {
      if (!signedIn.current) tests.add(new SubmitKeptAttemptsEvent(String(state.user.id)));
      signedIn.current = true;
      return;
    }
    if (!(state instanceof Unauthenticated)) return;
    const wasSignedIn = signedIn.current;
    signedIn.current = false;
    const navigator = navigatorKey.currentState;
    if (!wasSignedIn || !navigator || ApiClient.isHandlingSessionTermination) return;
    const routes = navigator.routes;
    if (routes.length === 1 && routes[0].settings.name === '/login') return;
    goHome(navigator, state);
  });
}

/** How long a change of theme takes to blend from the old look to the new one. */
export const THEME_CHANGE_MS = 200;

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => void) => { finished: Promise<void> };
};

/**
 * The theme shown follows the wanted one; a change after the first frame cross-fades the
 * whole page over THEME_CHANGE_MS (a view transition, where the browser has them; the
 * page's style sheet sets its length), and happens at once where it has none or the user
 * asks for reduced motion.
 */
export function useAnimatedTheme(dark: boolean): boolean {
  const [shown, setShown] = useState(dark);
  useLayoutEffect(() => {
    if (shown === dark) return;
    const doc = document as ViewTransitionDocument;
    const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    if (typeof doc.startViewTransition !== 'function' || reduced) {
      setShown(dark);
      return;
    }
    try {
      doc.startViewTransition(() => flushSync(() => setShown(dark))).finished.catch(() => undefined);
    } catch {
      setShown(dark);
    }
  }, [dark, shown]);
  return shown;
}

function ThemedApp() {
  useSignInFollower();
  const mode = useValueListenable(AppTheme.themeModeNotifier);
  const deviceDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const dark = useAnimatedTheme(mode === 'dark' || (mode === 'system' && deviceDark));
  return (
    <ThemeProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
      <CssBaseline />
      <div className="app-column">
        <GlobalNetworkBannerWrapper>
          <Navigator
            navigatorKey={navigatorKey}
            initialRoute={splashRoute}
            initialRouteName="/"
            errorFallback={routeErrorFallback}
          />
        </GlobalNetworkBannerWrapper>
        <NotificationHost />
      </div>
    </ThemeProvider>
  );
}

/** The root: the three app-wide blocs (each created on first lookup), the theme and the one navigator. */
export function ZentravaApp() {
  useEffect(() => platform().appLifecycle.onChange(handleLifecycleChange), []);
  return (
    <ErrorBoundary fallback={rootErrorFallback}>
      <BlocProvider type={AuthBloc} create={() => new AuthBloc()}>
        <BlocProvider type={TestBloc} create={() => new TestBloc()}>
          <BlocProvider type={AiBloc} create={() => new AiBloc()}>
            <ThemedApp />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </ErrorBoundary>
  );
}
