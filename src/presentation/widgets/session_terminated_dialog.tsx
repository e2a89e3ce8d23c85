import DevicesIcon from '@mui/icons-material/Devices';
import SecurityIcon from '@mui/icons-material/Security';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { debugLog } from '../../core/utils/debug_log';
import { addPostFrameCallback, navigatorKey, PopScope, showDialog } from '../../platform/navigator';
import { openScreenAlone, preloadScreen } from '../routes/screen_opener';

const ACCENT = '#EF4444';

/**
 * Tells the user that the account signed in on another device. It cannot be
 * dismissed by tapping outside or by the back action, so its button is the one
 * way out and always releases the sign-out guard.
 */
export function SessionTerminatedDialog({ onLogin }: { onLogin: () => void }) {
  return (
    <PopScope canPop={false}>
      <Box
        sx={{
          width: 'min(360px, calc(100vw - 48px))',
          p: 3,
          borderRadius: 4,
          border: `1.5px solid ${ACCENT}`,
          background: 'linear-gradient(135deg, #1F1113, #140A0C)',
          boxShadow: `0 8px 32px ${ACCENT}40`,
          color: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: '50%',
              bgcolor: `${ACCENT}26`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <DevicesIcon sx={{ color: ACCENT }} />
          </Box>
          <Typography variant="h6" sx={{ fontWeight: 700, lineHeight: 1.3 }}>
            Single Device Security
          </Typography>
        </Box>
        <Typography variant="body2" sx={{ whiteSpace: 'pre-line', color: 'rgba(255,255,255,0.85)' }}>
          {
            'Aapka account kisi dusre device me login ho gaya hai.\n\nSuraksha ke liye is device se aapko auto logout kar diya gaya hai.'
          }
        </Typography>
        <Box
          sx={{
            display: 'flex',
            gap: 1.25,
            alignItems: 'flex-start',
            p: 1.5,
            borderRadius: 2,
            bgcolor: `${ACCENT}1A`,
            border: `1px solid ${ACCENT}4D`,
          }}
        >
          <SecurityIcon fontSize="small" sx={{ color: '#FCA5A5', mt: '2px' }} />
          <Typography variant="body2" sx={{ color: '#FCA5A5' }}>
            Your account was logged in on another device. Please log in again to continue.
          </Typography>
        </Box>
        <Button
          variant="contained"
          fullWidth
          onClick={onLogin}
          sx={{
            bgcolor: ACCENT,
            '&:hover': { bgcolor: '#DC2626' },
            borderRadius: 3,
            py: 1.25,
            fontWeight: 600,
            textTransform: 'none',
          }}
        >
          Login Again (पुनः लॉगिन करें)
        </Button>
      </Box>
    </PopScope>
  );
}

/**
 * After the current frame: replaces every route with the login screen and shows the
 * dialog over it. `release` clears the sign-out guard; it runs when the dialog's
 * button is pressed, or at once when there is no navigator to show anything in.
 */
export async function showSessionTerminated(release: () => void): Promise<void> {
  await new Promise<void>((resolve) => addPostFrameCallback(resolve));
  const nav = navigatorKey.currentState;
  if (!nav) {
    release();
    return;
  }
  // The login's code first, so the notice never shows over an empty page.
  await preloadScreen('login');
  void openScreenAlone('login', {}, nav);
  if (!navigatorKey.currentContext) {
    release();
    return;
  }
  debugLog('ApiClient', 'showing the single-device notice');
  void showDialog<void>(
    (close) => (
      <SessionTerminatedDialog
        onLogin={() => {
          close();
          release();
        }}
      />
    ),
    { barrierDismissible: false },
  );
}
