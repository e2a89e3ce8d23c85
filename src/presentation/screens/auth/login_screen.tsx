// Sign-in with an e-mail address or mobile number and a password. The screen talks
// to the service only through AuthBloc; the result arrives as a state.
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockReset from '@mui/icons-material/LockReset';
import Person from '@mui/icons-material/Person';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { type ComponentType, type FormEvent, useRef, useState } from 'react';
import logoUrl from '../../../assets/images/logo.png';
import { OUTFIT } from '../../../core/theme/app_theme';
import { AppNotification } from '../../../core/utils/app_notification';
import { AuthBloc } from '../../../logic/bloc/auth/auth_bloc';
import { LoginRequested } from '../../../logic/bloc/auth/auth_event';
import { Authenticated, AuthFailure, AuthLoading, type AuthState } from '../../../logic/bloc/auth/auth_state';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc';
import { useFormKey } from '../../../platform/form';
import { useNavigator, useRoute } from '../../../platform/navigator';
import { lazyScreen } from '../../lazy_screen';
import { CustomButton } from '../../widgets/custom_button';
import { CustomTextField } from '../../widgets/custom_text_field';
import { MainNavigationScreen } from '../main/main_navigation_screen';
import { ForgotPasswordScreen } from './forgot_password_screen';

// The registration form (with its drop-down lists) stays out of the login's download.
const RegisterScreen = lazyScreen<object>(() =>
  import('./register_screen').then((m): { default: ComponentType<object> } => ({ default: m.RegisterScreen })),
);

export function validateLoginIdentifier(value: string): string | null {
  return value.length === 0 ? 'Please enter email/phone' : null;
}

/** Shared with the registration form. The text counts as typed: blanks are characters. */
export function validatePassword(value: string): string | null {
  return value.length < 6 ? 'Password must be at least 6 chars' : null;
}

/** The logo in a small rounded tile with a soft glow; its size is fixed so nothing shifts when it loads. */
export function LogoTile({ size = 60 }: { size?: number }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: `${Math.round(size * 0.28)}px`,
        overflow: 'hidden',
        flex: '0 0 auto',
        boxShadow: '0 0 0 1px rgba(129,140,248,0.35), 0 10px 32px -6px rgba(99,102,241,0.65)',
      }}
    >
      <img src={logoUrl} width={size} height={size} alt="Zentrava" style={{ display: 'block' }} />
    </Box>
  );
}

export const authScreenBackground =
  'radial-gradient(120% 60% at 85% -10%, rgba(124,58,237,0.20), transparent 60%), radial-gradient(90% 50% at -10% 0%, rgba(79,70,229,0.22), transparent 55%), #090D16';

export function LoginScreen() {
  const bloc = useBloc(AuthBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const { isCurrent } = useRoute();
  const formKey = useFormKey();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);

  // The retry action of a failure notice runs later; it reads the texts through refs
  // so that it sends what the fields hold then.
  const fields = useRef({ email, password });
  fields.current = { email, password };
  const shown = useRef(isCurrent);
  shown.current = isCurrent;

  const submit = () => {
    // A login already running is not sent twice (also not by the keyboard's enter key).
    if (bloc.state instanceof AuthLoading) return;
    if (!formKey.validate()) return;
    const { email: e, password: p } = fields.current;
    bloc.add(new LoginRequested(e.trim(), p.trim()));
  };
  const submitRef = useRef(submit);
  submitRef.current = submit;

  useBlocListener(bloc, (s: AuthState) => {
    // Only the screen on top reacts: a registration on top of this screen handles its own result.
    if (!shown.current) return;
    if (s instanceof Authenticated) {
      AppNotification.showSuccess('सफलतापूर्वक लॉगिन हो गया। (Logged in successfully)', 'स्वागत है! (Welcome Back)');
      void navigator.pushReplacement(() => <MainNavigationScreen initialTabIndex={0} />, { name: '/main' });
    } else if (s instanceof AuthFailure) {
      AppNotification.showError(s.message, 'लॉगिन विफल (Login Failed)', { onRetry: () => submitRef.current() });
    }
  });

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    submit();
  };

  const isLoading = state instanceof AuthLoading;

  return (
    <Box
      component="main"
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', background: authScreenBackground, color: '#F8FAFC' }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          px: 3,
          pt: 6,
          pb: 4,
          maxWidth: 480,
          mx: 'auto',
        }}
      >
        <LogoTile />
        <Box
          component="h1"
          sx={{ fontFamily: OUTFIT, fontSize: 28, fontWeight: 800, lineHeight: 1.25, m: 0, mt: 3.5, color: '#F8FAFC' }}
        >
          Welcome Back 👋
        </Box>
        <Box component="p" sx={{ m: 0, mt: 1, fontSize: 14, lineHeight: 1.5, color: '#94A3B8' }}>
          Log in to continue your exam preparation &amp; mock tests
        </Box>

        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.25, mt: 4.5 }}>
          <CustomTextField
            formKey={formKey}
            value={email}
            onChange={setEmail}
            label="Email or Mobile Number"
            hint="Enter email or mobile number"
            prefixIcon={<Person />}
            keyboardType="email"
            autoComplete="username"
            name="email"
            validator={validateLoginIdentifier}
          />
          <CustomTextField
            formKey={formKey}
            value={password}
            onChange={setPassword}
            label="Password"
            hint="••••••••"
            prefixIcon={<LockOutlined />}
            obscureText={obscurePassword}
            autoComplete="current-password"
            name="password"
            validator={validatePassword}
            suffixIcon={
              <IconButton
                edge="end"
                size="small"
                aria-label={obscurePassword ? 'Show password' : 'Hide password'}
                onClick={() => setObscurePassword((v) => !v)}
                sx={{ color: '#94A3B8' }}
              >
                {obscurePassword ? <VisibilityOff fontSize="small" /> : <Visibility fontSize="small" />}
              </IconButton>
            }
          />
        </Box>

        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1.5 }}>
          <Box
            component="button"
            type="button"
            onClick={() => {
              const initialEmail = fields.current.email.trim();
              void navigator.push(() => <ForgotPasswordScreen initialEmail={initialEmail} />, {
                name: '/forgot-password',
              });
            }}
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              p: 0.5,
              border: 0,
              background: 'none',
              cursor: 'pointer',
              font: 'inherit',
              fontSize: 13,
              fontWeight: 600,
              color: '#A5B4FC',
              textDecoration: 'underline',
              textUnderlineOffset: 3,
            }}
          >
            <LockReset sx={{ fontSize: 16 }} />
            Forgot Password? (पासवर्ड भूल गए?)
          </Box>
        </Box>

        <Box sx={{ mt: 3 }}>
          <CustomButton label="Login to Account" type="submit" isLoading={isLoading} />
        </Box>

        <Box sx={{ mt: 3.5, textAlign: 'center', fontSize: 14, color: '#94A3B8' }}>
          {"Don't have an account? "}
          <Box
            component="button"
            type="button"
            onClick={() => {
              void navigator.push(() => <RegisterScreen />, { name: '/register' });
            }}
            sx={{
              p: 0,
              border: 0,
              background: 'none',
              cursor: 'pointer',
              font: 'inherit',
              fontWeight: 700,
              color: '#818CF8',
            }}
          >
            Register Now
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
