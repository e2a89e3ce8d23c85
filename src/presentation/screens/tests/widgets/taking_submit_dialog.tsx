/*
 * Draws the panel that asks for confirmation before a test is submitted: an icon, a title, a row
 * of three figures and two buttons. It holds no state and has no backdrop or modal behaviour of
 * its own. The figures come in as props, the third being computed from the other two, and each
 * button only calls its callback, so closing the panel and sending the answers are left to the
 * caller.
 */
import AssignmentTurnedInRounded from '@mui/icons-material/AssignmentTurnedInRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { OUTFIT } from '../../../../core/theme/app_theme';
import { colors } from '../../../../core/theme/palette';
import { outlinedButtonSx } from '../../../widgets/button_styles';

/**
 * `color` must be a six-digit hex value, because two alpha digits are appended to it: #818CF8
 * becomes #818CF81F for the fill (about 12% opaque) and #818CF84D for the border (about 30%). A
 * palette key or an rgb() value would give invalid CSS there. The label also forms the test id, so
 * "Total Qs" becomes stat-total-qs and rewording a label changes its id.
 */
function StatChip({ value, label, color }: { value: number; label: string; color: string }) {
  return (
    <Box
      data-testid={`stat-${label.toLowerCase().replace(/\s+/g, '-')}`}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        py: 1.25,
        borderRadius: '14px',
        textAlign: 'center',
        backgroundColor: `${color}1F`,
        border: `1px solid ${color}4D`,
      }}
    >
      <Box sx={{ fontFamily: OUTFIT, fontSize: 22, fontWeight: 800, color, lineHeight: 1.2 }}>{value}</Box>
      <Box sx={{ mt: 0.25, fontSize: 11.5, fontWeight: 600, color: 'text.secondary' }}>{label}</Box>
    </Box>
  );
}

export interface TakingSubmitDialogProps {
  total: number;
  /**
   * Expected to lie between 0 and `total`: the Left chip shows `total - attempted` without
   * clamping, so 50 and 42 give 8, and a larger count would show a negative number.
   */
  attempted: number;
  onResume: () => void;
  onSubmit: () => void;
}

/** The confirmation before an attempt is submitted, with its totals as they stood when it opened. */
export function TakingSubmitDialog({ total, attempted, onResume, onSubmit }: TakingSubmitDialogProps) {
  // The width fills the parent up to 380 px, padding included because of border-box.
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 380,
        boxSizing: 'border-box',
        p: 3,
        borderRadius: '24px',
        bgcolor: 'background.paper',
        color: 'text.primary',
        border: '1px solid',
        borderColor: 'divider',
        boxShadow: '0 24px 48px -12px rgba(0,0,0,0.6)',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 52,
          height: 52,
          mx: 'auto',
          borderRadius: '16px',
          display: 'grid',
          placeItems: 'center',
          color: colors.indigo300,
          backgroundColor: 'rgba(99,102,241,0.15)',
          '& svg': { fontSize: 28 },
        }}
      >
        <AssignmentTurnedInRounded />
      </Box>
      <Box
        id="submit-dialog-title"
        component="h2"
        sx={{ m: 0, mt: 2, fontFamily: OUTFIT, fontSize: 20, fontWeight: 700, textAlign: 'center' }}
      >
        Submit Test Confirmation
      </Box>
      <Box
        component="p"
        sx={{ m: 0, mt: 1, fontSize: 14, lineHeight: 1.5, color: 'text.secondary', textAlign: 'center' }}
      >
        Are you sure you want to finish this mock test?
      </Box>
      <Box sx={{ display: 'flex', gap: 1.25, mt: 2.5 }}>
        <StatChip value={total} label="Total Qs" color="#818CF8" />
        <StatChip value={attempted} label="Attempted" color="#10B981" />
        <StatChip value={total - attempted} label="Left" color="#F59E0B" />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.25, mt: 3 }}>
        <Button
          fullWidth
          variant="outlined"
          data-testid="dialog-resume-test"
          onClick={onResume}
          sx={[outlinedButtonSx, { height: 46, borderRadius: '14px' }]}
        >
          Resume Test
        </Button>
        <Button
          fullWidth
          variant="contained"
          data-testid="dialog-submit-now"
          onClick={onSubmit}
          sx={{
            height: 46,
            borderRadius: '14px',
            fontWeight: 700,
            textTransform: 'none',
            backgroundColor: '#10B981',
            color: colors.white,
            '&:hover': { backgroundColor: '#059669' },
          }}
        >
          Submit Now
        </Button>
      </Box>
    </Box>
  );
}
