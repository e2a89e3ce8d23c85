// The sign-out confirmation of the dashboard.
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { OUTFIT } from '../../../../core/theme/app_theme';

/**
 * Only the panel is drawn here, with no backdrop, open flag or closing logic: the caller mounts
 * it, places it and removes it again. Neither button does more than call its callback, so the
 * sign-out itself must happen in onConfirm. The question is shown in Hindi and English together,
 * which is why no language is passed in.
 */
export function HomeLogoutDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  // The width follows the parent up to the 340 px limit, so a narrow screen shrinks the panel. The
  // radius is a string because a bare number for borderRadius in sx is multiplied by the theme's
  // radius.
  return (
    <Box
      data-testid="home-logout-dialog"
      sx={{
        width: '100%',
        maxWidth: 340,
        borderRadius: '24px',
        p: 3,
        color: '#F8FAFC',
        bgcolor: '#1E1B4B',
        border: '1px solid rgba(239,68,68,0.55)',
        boxShadow: '0 24px 48px rgba(0,0,0,0.5)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            color: '#F87171',
            bgcolor: 'rgba(239,68,68,0.16)',
          }}
        >
          <LogoutRounded />
        </Box>
        <Box component="h2" sx={{ m: 0, fontFamily: OUTFIT, fontWeight: 800, fontSize: 19 }}>
          Logout Account
        </Box>
      </Box>
      <Box component="p" sx={{ mt: 2, mb: 0, fontSize: 14.5, lineHeight: 1.55, color: '#E2E8F0' }}>
        क्या आप सच में लॉगआउट करना चाहते हैं?
        <br />
        (Are you sure you want to log out of Zentrava?)
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 3 }}>
        <Button onClick={onCancel} sx={{ color: '#CBD5E1', fontWeight: 700, borderRadius: '12px' }}>
          Cancel (रद्द करें)
        </Button>
        <Button
          variant="contained"
          color="error"
          onClick={onConfirm}
          sx={{ fontWeight: 800, borderRadius: '12px', boxShadow: 'none', bgcolor: '#DC2626' }}
        >
          Yes, Logout
        </Button>
      </Box>
    </Box>
  );
}
