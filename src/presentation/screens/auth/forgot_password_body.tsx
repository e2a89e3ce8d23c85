import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../../platform/navigator';
import type { ForgotPasswordScreenProps } from './forgot_password_screen';

/** Password reset by e-mail code; the reset itself arrives with the device-services work. */
export function ForgotPasswordBody({ initialEmail = '' }: ForgotPasswordScreenProps) {
  const nav = useNavigator();
  return (
    <Box
      data-testid="forgot-password-screen"
      sx={{ position: 'absolute', inset: 0, p: 3, bgcolor: 'background.default' }}
    >
      <Typography variant="h6" gutterBottom sx={{ fontWeight: 800 }}>
        Forgot Password? (पासवर्ड भूल गए?)
      </Typography>
      <Typography variant="body2" color="text.secondary" gutterBottom>
        {initialEmail}
      </Typography>
      <Button onClick={() => nav.pop()}>Back</Button>
    </Box>
  );
}
