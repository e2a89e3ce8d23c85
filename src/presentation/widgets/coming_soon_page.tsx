// A plain full page with a back arrow, a title and a short note, for features whose
// screens arrive with later work.
import Box from '@mui/material/Box';
import { colors } from '../../core/theme/palette';
import { PageScaffold } from './page_scaffold';

export interface ComingSoonPageProps {
  title: string;
  emoji: string;
  note: string;
  'data-testid': string;
}

export function ComingSoonPage({ title, emoji, note, 'data-testid': testId }: ComingSoonPageProps) {
  return (
    <PageScaffold data-testid={testId} tone="night" title={title} back>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
        <Box>
          <Box aria-hidden sx={{ fontSize: 56, lineHeight: 1 }}>
            {emoji}
          </Box>
          <Box sx={{ mt: 1.5, fontSize: 14, color: colors.slate400, maxWidth: 280 }}>{note}</Box>
        </Box>
      </Box>
    </PageScaffold>
  );
}
