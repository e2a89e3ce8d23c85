// The one-to-one battle lobby. This is a minimal version that names the test it was opened
// with; rooms, challenges and presence arrive with the battle work.
import BoltRounded from '@mui/icons-material/BoltRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { TestModel } from '../../../data/models/test_model';
import { PageScaffold } from '../../widgets/page_scaffold';

export interface BattleLobbyScreenProps {
  /** A mock test to battle on; without it the lobby opens with its default question source. */
  initialTest?: TestModel;
}

export function BattleLobbyScreen({ initialTest }: BattleLobbyScreenProps) {
  return (
    <PageScaffold data-testid="battle-lobby-screen" title="1v1 Battle Lobby" back>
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
    </PageScaffold>
  );
}
