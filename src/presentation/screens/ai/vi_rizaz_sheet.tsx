// The AI doubt assistant's sheet. This is a minimal version: it shows the doubt it was
// opened with and can be closed; asking the assistant arrives with the AI work.
import CloseRounded from '@mui/icons-material/CloseRounded';
import SmartToyRounded from '@mui/icons-material/SmartToyRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { OUTFIT } from '../../../core/theme/app_theme';
import { useNavigator } from '../../../platform/navigator';

export interface ViRizazSheetProps {
  /** A doubt to put into the input; empty or absent opens the sheet without one. */
  initialQuestion?: string;
}

export function ViRizazSheet({ initialQuestion }: ViRizazSheetProps) {
  const nav = useNavigator();
  const question = initialQuestion?.trim() ?? '';
  return (
    <Box
      data-testid="vi-rizaz-sheet"
      sx={{
        mt: 'auto',
        maxHeight: '85vh',
        display: 'flex',
        flexDirection: 'column',
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        background: 'linear-gradient(180deg, #111827 0%, #0B1120 100%)',
        border: '1px solid #1F2A44',
        borderBottom: 'none',
        boxShadow: '0 -12px 40px rgba(0,0,0,0.45)',
        px: 2.5,
        pt: 1.25,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#334155', mx: 'auto', mb: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            borderRadius: '14px',
            display: 'grid',
            placeItems: 'center',
            color: '#FFFFFF',
            background: 'linear-gradient(135deg, #6366F1, #A855F7)',
          }}
        >
          <SmartToyRounded />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontFamily: OUTFIT, fontWeight: 800, fontSize: 18, color: '#F8FAFC' }}>VI Rizaz</Typography>
          <Typography sx={{ fontSize: 12, color: '#94A3B8' }}>Ask Any Doubt ✨</Typography>
        </Box>
        <IconButton aria-label="Close" onClick={() => nav.pop()} sx={{ color: '#CBD5E1' }}>
          <CloseRounded />
        </IconButton>
      </Box>
      {question !== '' ? (
        <Box
          data-testid="vi-rizaz-question"
          sx={{
            mt: 2.5,
            ml: 'auto',
            maxWidth: '88%',
            px: 1.75,
            py: 1.25,
            borderRadius: '16px 16px 4px 16px',
            bgcolor: '#312E81',
            color: '#E0E7FF',
            fontSize: 14,
            lineHeight: 1.5,
            whiteSpace: 'pre-line',
            overflowY: 'auto',
          }}
        >
          {question}
        </Box>
      ) : null}
    </Box>
  );
}
