// The one-to-one battle lobby. This is a minimal version that names the test it was opened
// with; rooms, challenges and presence arrive with the battle work.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { TestModel } from '../../../data/models/test_model';
import { useNavigator } from '../../../platform/navigator';

export interface BattleLobbyScreenProps {
  /** A mock test to battle on; without it the lobby opens with its default question source. */
  initialTest?: TestModel;
}

export function BattleLobbyScreen({ initialTest }: BattleLobbyScreenProps) {
  const nav = useNavigator();
  return (
    <Box
      data-testid="battle-lobby-screen"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void nav.maybePop()} sx={{ mr: 1 }}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1">1v1 Battle Lobby</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
        <Box>
          <BoltRounded sx={{ fontSize: 56, color: '#F59E0B' }} />
          {initialTest ? (
            <Typography data-testid="battle-lobby-test" sx={{ mt: 1, fontWeight: 700 }}>
              {initialTest.titleEn || initialTest.titleHi}
            </Typography>
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}
