// The first route: shows the brand while the push set-up and the sign-in check
// start, then replaces itself once with the onboarding, the main shell or the login.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import { type ComponentType, useEffect, useRef } from 'react';
import logoUrl from '../../../assets/images/logo.png';
import { PushNotificationService } from '../../../core/services/push_notification_service';
import { LocalStorage } from '../../../core/storage/local_storage';
import { OUTFIT, preloadAppFonts } from '../../../core/theme/app_theme';
import { debugLog } from '../../../core/utils/debug_log';
import { AuthBloc } from '../../../logic/bloc/auth/auth_bloc';
import { CheckAuthStatus } from '../../../logic/bloc/auth/auth_event';
import { Authenticated, AuthFailure, type AuthState, Unauthenticated } from '../../../logic/bloc/auth/auth_state';
import { useBloc, useBlocListener } from '../../../platform/bloc';
import { useIsMounted, useNavigator } from '../../../platform/navigator';
import { lazyScreen } from '../../lazy_screen';
import { LoginScreen } from '../auth/login_screen';
import { MainNavigationScreen } from '../main/main_navigation_screen';

// Shown only on the first start, so it is loaded only when needed.
const OnboardingScreen = lazyScreen<object>(() =>
  import('../onboarding/onboarding_screen').then((m): { default: ComponentType<object> } => ({
    default: m.OnboardingScreen,
  })),
);

/** How long the brand shows before the sign-in check starts. */
export const SPLASH_DELAY_MS = 1200;

const pop = keyframes`
  0% { transform: scale(0.6); }
  100% { transform: scale(1); }
`;
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
const riseIn = keyframes`
  from { opacity: 0; transform: translateY(12px); }
  to { opacity: 1; transform: none; }
`;

const reducedMotion = { '@media (prefers-reduced-motion: reduce)': { animation: 'none' } } as const;

export function SplashScreen() {
  const bloc = useBloc(AuthBloc);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const navigated = useRef(false);

  useEffect(() => {
    void PushNotificationService.initialize().catch((e: unknown) =>
      debugLog('Splash', `push set-up failed: ${String(e)}`),
    );
    // Fetch the web fonts now, while nothing depends on them, so later screens draw without a swap.
    void preloadAppFonts();
    const timer = setTimeout(() => {
      if (isMounted()) bloc.add(new CheckAuthStatus());
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [bloc, isMounted]);

  const handleNavigation = async (state: AuthState) => {
    const seenOnboarding = await new LocalStorage().hasSeenOnboarding();
    // Replace the splash only once, and only while it is still shown.
    if (!isMounted() || navigated.current) return;
    navigated.current = true;
    if (!seenOnboarding) {
      void navigator.pushReplacement(() => <OnboardingScreen />, { name: '/onboarding' });
    } else if (state instanceof Authenticated) {
      void navigator.pushReplacement(() => <MainNavigationScreen initialTabIndex={0} />, { name: '/main' });
    } else {
      void navigator.pushReplacement(() => <LoginScreen />, { name: '/login' });
    }
  };

  useBlocListener(bloc, (state: AuthState) => {
    if (state instanceof AuthFailure || state instanceof Unauthenticated || state instanceof Authenticated) {
      void handleNavigation(state);
    }
  });

  return (
    <Box
      component="main"
      aria-busy="true"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        textAlign: 'center',
        background:
          'radial-gradient(60% 40% at 50% 38%, rgba(79,70,229,0.28), transparent 70%), radial-gradient(50% 30% at 50% 100%, rgba(124,58,237,0.16), transparent 70%), #090D16',
        color: '#F8FAFC',
      }}
    >
      <Box
        sx={{
          width: 112,
          height: 112,
          borderRadius: '30px',
          overflow: 'hidden',
          boxShadow: '0 0 0 1px rgba(129,140,248,0.35), 0 0 56px rgba(99,102,241,0.55)',
          animation: `${pop} 600ms cubic-bezier(0.34, 1.56, 0.64, 1) both, ${fadeIn} 400ms ease-out both`,
          ...reducedMotion,
        }}
      >
        <img src={logoUrl} width={112} height={112} alt="Zentrava logo" style={{ display: 'block' }} />
      </Box>
      <Box
        component="h1"
        sx={{
          m: 0,
          mt: 3.5,
          fontFamily: OUTFIT,
          fontSize: 40,
          fontWeight: 800,
          lineHeight: 1.15,
          letterSpacing: '-0.5px',
          animation: `${riseIn} 500ms ease-out 300ms both`,
          ...reducedMotion,
        }}
      >
        Zentrava
      </Box>
      <Box
        component="p"
        sx={{
          m: 0,
          mt: 1.25,
          fontSize: 13,
          lineHeight: 1.5,
          color: '#94A3B8',
          animation: `${fadeIn} 500ms ease-out 500ms both`,
          ...reducedMotion,
        }}
      >
        SSC • Railway • CG Vyapam / CGPSC • State Exams
      </Box>
      <Box sx={{ mt: 5, height: 28, animation: `${fadeIn} 400ms ease-out 700ms both`, ...reducedMotion }}>
        <CircularProgress size={28} thickness={3} sx={{ color: '#818CF8' }} aria-label="Loading" />
      </Box>
    </Box>
  );
}
