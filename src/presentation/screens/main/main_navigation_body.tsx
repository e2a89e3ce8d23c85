import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AuthBloc } from '../../../logic/bloc/auth/auth_bloc';
import { Authenticated } from '../../../logic/bloc/auth/auth_state';
import { useBloc, useBlocState } from '../../../platform/bloc';
import { ProfileScreen } from '../profile/profile_screen';
import type { MainNavigationScreenProps } from './main_navigation_screen';

/**
 * The signed-in landing screen. The four-tab shell with the home dashboard arrives
 * with the home work; for now it greets the candidate and carries the profile
 * section, whose sign-out listener brings every sign-out back to the login screen.
 */
export function MainNavigationBody({ initialTabIndex = 0 }: MainNavigationScreenProps) {
  const state = useBlocState(useBloc(AuthBloc));
  const name = state instanceof Authenticated ? state.user.name : '';
  return (
    <Box
      data-testid="main-navigation-screen"
      data-tab={initialTabIndex}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: 'background.default' }}
    >
      <Box sx={{ px: 2.5, pt: 3 }}>
        <Typography variant="h5" sx={{ fontWeight: 800 }}>
          नमस्ते, {name || 'Aspirant'} 👋
        </Typography>
      </Box>
      <ProfileScreen />
    </Box>
  );
}
