import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppTheme, type AppThemeMode } from '../../../core/theme/app_theme';
import { AuthBloc } from '../../../logic/bloc/auth/auth_bloc';
import { LogoutRequested } from '../../../logic/bloc/auth/auth_event';
import { Authenticated, type AuthState, Unauthenticated } from '../../../logic/bloc/auth/auth_state';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc';
import { useNavigator } from '../../../platform/navigator';
import { useValueListenable } from '../../../platform/value_notifier';
import { LoginScreen } from '../auth/login_screen';

const THEME_MODES: { mode: AppThemeMode; label: string }[] = [
  { mode: 'dark', label: 'Dark' },
  { mode: 'light', label: 'Light' },
  { mode: 'system', label: 'System' },
];

/**
 * The candidate's profile and settings. While it is built it hears every sign-out and
 * puts the login screen alone on the stack.
 */
export function ProfileScreen() {
  const bloc = useBloc(AuthBloc);
  const state = useBlocState(bloc);
  const nav = useNavigator();
  const mode = useValueListenable(AppTheme.themeModeNotifier);

  useBlocListener(bloc, (s: AuthState) => {
    if (s instanceof Unauthenticated)
      void nav.pushAndRemoveUntil(
        () => <LoginScreen />,
        () => false,
      );
  });

  const user = state instanceof Authenticated ? state.user : null;
  return (
    <Box data-testid="profile-screen" sx={{ p: 2.5 }}>
      {user && (
        <Box sx={{ mb: 3 }}>
          <Typography sx={{ fontWeight: 700 }}>{user.name}</Typography>
          <Typography variant="body2" color="text.secondary">
            {user.email}
          </Typography>
        </Box>
      )}
      <Typography variant="overline" color="text.secondary">
        Theme
      </Typography>
      <Stack direction="row" spacing={1} sx={{ mb: 3 }}>
        {THEME_MODES.map((m) => (
          <Button
            key={m.mode}
            size="small"
            variant={mode === m.mode ? 'contained' : 'outlined'}
            onClick={() => {
              AppTheme.themeModeNotifier.value = m.mode;
            }}
          >
            {m.label}
          </Button>
        ))}
      </Stack>
      <Button fullWidth color="error" variant="outlined" onClick={() => bloc.add(new LogoutRequested())}>
        Logout (लॉग आउट)
      </Button>
    </Box>
  );
}
