// A plain full page with a back arrow, a title and a short note, for features whose
// screens arrive with later work.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { OUTFIT } from '../../core/theme/app_theme';
import { useNavigator } from '../../platform/navigator';

export interface ComingSoonPageProps {
  title: string;
  emoji: string;
  note: string;
  'data-testid': string;
}

export function ComingSoonPage({ title, emoji, note, 'data-testid': testId }: ComingSoonPageProps) {
  const nav = useNavigator();
  return (
    <Box
      data-testid={testId}
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#0B1120' }}
    >
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, borderBottom: '1px solid #1E293B' }}
      >
        <IconButton aria-label="Back" onClick={() => void nav.maybePop()} sx={{ color: '#E2E8F0' }}>
          <ArrowBackRounded />
        </IconButton>
        <Box component="h1" sx={{ m: 0, fontFamily: OUTFIT, fontWeight: 800, fontSize: 18, color: '#F8FAFC' }}>
          {title}
        </Box>
      </Box>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
        <Box>
          <Box aria-hidden sx={{ fontSize: 56, lineHeight: 1 }}>
            {emoji}
          </Box>
          <Box sx={{ mt: 1.5, fontSize: 14, color: '#94A3B8', maxWidth: 280 }}>{note}</Box>
        </Box>
      </Box>
    </Box>
  );
}
