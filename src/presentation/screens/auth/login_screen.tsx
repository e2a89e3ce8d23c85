// Sign-in with an e-mail address or mobile number and a password. The screen talks
// to the service only through AuthBloc; the result arrives as a state. The first screen
// most starts show: plain elements with the class rules of auth.css, no style work to draw.
import { type FormEvent, memo, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppNotification } from '../../../core/utils/app_notification';
import { whenIdle } from '../../../core/utils/when_idle';
import { DashboardCatalogueReadAhead } from '../../../data/repositories/dashboard_catalogue';
import { AuthBloc } from '../../../logic/bloc/auth/auth_bloc';
import { LoginRequested } from '../../../logic/bloc/auth/auth_event';
import { Authenticated, AuthFailure, AuthLoading, type AuthState } from '../../../logic/bloc/auth/auth_state';
import { useBloc, useBlocListener } from '../../../platform/bloc';
import { type FormKey, useFormKey } from '../../../platform/form';
import { useIsMounted, useNavigator, useRoute } from '../../../platform/navigator';
import { openScreen, preloadScreen, replaceScreen } from '../../routes/screen_opener';
import { CustomButton } from '../../widgets/custom_button';
import { CustomTextField } from '../../widgets/custom_text_field';
import { PlainIcon } from '../../widgets/plain_icon';
import { AUTH_ICONS } from './auth_icons';
import { AuthForm, AuthHeading, LogoTile, PasswordVisibilityButton, validatePassword } from './auth_widgets';

// The registration and the password reset share this screen's fields and buttons. The
// route table fetches them through these loaders, which come with the login's code, so
// the shared parts stay in the login's download instead of chunks of their own.
export const loadRegisterScreen = () => import('./register_screen').then((m) => m.RegisterScreen);
export const loadForgotPasswordBody = () => import('./forgot_password_body').then((m) => m.ForgotPasswordBody);

/** The longest the shell waits, after a sign-in, for the dashboard's lists before it is built without them. */
export const SHELL_WAITS_FOR_LISTS_MS = 400;

export function validateLoginIdentifier(value: string): string | null {
  return value.length === 0 ? 'Please enter email/phone' : null;
}

export function LoginScreen() {
  const bloc = useBloc(AuthBloc);
  const navigator = useNavigator();
  const { isCurrent } = useRoute();
  const isMounted = useIsMounted();
  const formKey = useFormKey();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Signed in, the shell about to be shown: the button keeps its busy look meanwhile.
  const [opening, setOpening] = useState(false);
  const openingRef = useRef(false);

  // The retry action of a failure notice runs later; it reads the texts through refs
  // so that it sends what the fields hold then.
  const fields = useRef({ email, password });
  fields.current = { email, password };
  const shown = useRef(isCurrent);
  shown.current = isCurrent;

  const submit = () => {
    // A login already running is not sent twice (also not by the keyboard's enter key), nor
    // one that has succeeded while the shell is being opened.
    if (bloc.state instanceof AuthLoading || openingRef.current) return;
    if (!formKey.validate()) return;
    const { email: e, password: p } = fields.current;
    bloc.add(new LoginRequested(e.trim(), p.trim()));
    // The shell's code, if the form was filled without typing (autofill), loads beside the request.
    void preloadScreen('main');
  };
  const submitRef = useRef(submit);
  submitRef.current = submit;

  useBlocListener(bloc, (s: AuthState) => {
    // Only the screen on top reacts: a registration on top of this screen handles its own result.
    if (!shown.current) return;
    if (s instanceof Authenticated) {
      // The sign-in has asked for the dashboard's lists; the shell is built once they have
      // come in (or after a short wait at most), so its first frame shows them, and the
      // welcome notice comes with it, drawn in that same frame.
      openingRef.current = true;
      startTransition(() => setOpening(true));
      void DashboardCatalogueReadAhead.settled(SHELL_WAITS_FOR_LISTS_MS).then(() => {
        // a screen closed meanwhile (a forced sign-out put a new start in its place) opens nothing
        if (!isMounted()) return;
        AppNotification.showSuccess('सफलतापूर्वक लॉगिन हो गया। (Logged in successfully)', 'स्वागत है! (Welcome Back)');
        void replaceScreen('main', { initialTabIndex: 0 }, navigator);
      });
    } else if (s instanceof AuthFailure) {
      AppNotification.showError(s.message, 'लॉगिन विफल (Login Failed)', { onRetry: () => submitRef.current() });
    }
  });

  // A sign-in leads to the shell: once the candidate starts filling in the form, its code is
  // fetched in an idle moment, so the shell is built as soon as the service answers. Not
  // before: a visit that only looks at the screen does not pay for the download.
  const preloadAsked = useRef(false);
  const cancelPreload = useRef<(() => void) | null>(null);
  const preloadShell = () => {
    if (preloadAsked.current) return;
    preloadAsked.current = true;
    cancelPreload.current = whenIdle(() => void preloadScreen('main'));
  };
  useEffect(() => () => cancelPreload.current?.(), []);

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    submit();
  };

  return (
    <main className="auth-screen" onInputCapture={preloadShell}>
      <AuthForm onSubmit={onSubmit} pt={6} pb={4}>
        <LoginFields formKey={formKey} email={email} password={password} onEmail={setEmail} onPassword={setPassword} />

        <div className="auth-link-row">
          <button
            type="button"
            className="auth-forgot-link"
            onClick={() => {
              const initialEmail = fields.current.email.trim();
              void openScreen('forgotPassword', { initialEmail }, navigator);
            }}
          >
            <PlainIcon paths={AUTH_ICONS.lockReset} className="auth-icon" style={{ fontSize: 16 }} />
            Forgot Password? (पासवर्ड भूल गए?)
          </button>
        </div>

        <div style={{ marginTop: 24 }}>
          <LoginSubmitButton opening={opening} />
        </div>

        <div className="auth-register-line">
          {"Don't have an account? "}
          <button
            type="button"
            className="auth-register-link"
            onClick={() => {
              // The registration form (with its drop-down lists) stays out of the login's download.
              void openScreen('register', {}, navigator);
            }}
          >
            Register Now
          </button>
        </div>
      </AuthForm>
    </main>
  );
}

/**
 * The submit button, busy while a sign-in runs and while the shell is being opened. It
 * follows the bloc's state itself, so a change redraws the button alone, and in a
 * transition, a render after the current task: a state change renders nothing before the
 * request it starts has left (the tap) or before the next request has left (the reply).
 */
function LoginSubmitButton({ opening }: { opening: boolean }) {
  const bloc = useBloc(AuthBloc);
  const [loading, setLoading] = useState(() => bloc.state instanceof AuthLoading);
  useLayoutEffect(() => {
    const follow = (s: AuthState) => startTransition(() => setLoading(s instanceof AuthLoading));
    // the state at subscription too: one emitted between the first render and now is not lost
    follow(bloc.state);
    return bloc.subscribe(follow);
  }, [bloc]);
  return <CustomButton label="Login to Account" type="submit" isLoading={loading || opening} />;
}

const PERSON_ICON = <PlainIcon paths={AUTH_ICONS.person} className="auth-icon" />;
const LOCK_ICON = <PlainIcon paths={AUTH_ICONS.lock} className="auth-icon" />;

interface LoginFieldsProps {
  formKey: FormKey;
  email: string;
  password: string;
  onEmail: (value: string) => void;
  onPassword: (value: string) => void;
}

/**
 * The logo, the heading and the two fields. Built again only when the texts change: the
 * tap on the button re-renders the screen for its busy look while the login request leaves,
 * and that render then covers the button alone.
 */
const LoginFields = memo(function LoginFields({ formKey, email, password, onEmail, onPassword }: LoginFieldsProps) {
  const [obscurePassword, setObscurePassword] = useState(true);
  return (
    <>
      <LogoTile />
      <AuthHeading title="Welcome Back 👋" subtitle="Log in to continue your exam preparation & mock tests" mt={3.5} />

      <div className="auth-fields" style={{ marginTop: 36 }}>
        <CustomTextField
          formKey={formKey}
          value={email}
          onChange={onEmail}
          label="Email or Mobile Number"
          hint="Enter email or mobile number"
          prefixIcon={PERSON_ICON}
          keyboardType="email"
          autoComplete="username"
          name="email"
          validator={validateLoginIdentifier}
        />
        <CustomTextField
          formKey={formKey}
          value={password}
          onChange={onPassword}
          label="Password"
          hint="••••••••"
          prefixIcon={LOCK_ICON}
          obscureText={obscurePassword}
          autoComplete="current-password"
          name="password"
          validator={validatePassword}
          suffixIcon={
            <PasswordVisibilityButton
              hidden={obscurePassword}
              onToggle={() => setObscurePassword((v) => !v)}
              label="password"
            />
          }
        />
      </div>
    </>
  );
});
