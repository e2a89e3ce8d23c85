import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect } from 'react';
import { BattleChallengeService } from './core/services/battle_challenge_service';
import { BattlePresenceService } from './core/services/battle_presence_service';
import { AppTheme } from './core/theme/app_theme';
import { NotificationHost } from './core/utils/app_notification';
import { debugLog } from './core/utils/debug_log';
import { GlobalNetworkBannerWrapper } from './global_network_banner_wrapper';
import { AiBloc } from './logic/bloc/ai/ai_bloc';
import { AuthBloc } from './logic/bloc/auth/auth_bloc';
import { TestBloc } from './logic/bloc/test/test_bloc';
import { BlocProvider, useBloc } from './platform/bloc';
import { ErrorBoundary, type ErrorFallbackProps, Navigator, navigatorKey, useNavigator } from './platform/navigator';
import { platform } from './platform/registry';
import { useValueListenable } from './platform/value_notifier';
import { goHome, SplashScreen } from './presentation/screens/splash/splash_screen';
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

function ThemedApp() {
  const mode = useValueListenable(AppTheme.themeModeNotifier);
  const deviceDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const dark = mode === 'dark' || (mode === 'system' && deviceDark);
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
