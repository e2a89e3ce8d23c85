// Password reset with a six-character code sent to the registered e-mail address: the
// e-mail step requests the code, the code step takes it with the new password twice.
// The screen signs nobody in; after a reset it closes and the login screen is shown.
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockReset from '@mui/icons-material/LockReset';
import PinOutlined from '@mui/icons-material/PinOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../../core/network/api_client';
import { LocalStorage } from '../../../core/storage/local_storage';
import { OUTFIT } from '../../../core/theme/app_theme';
import { AppNotification } from '../../../core/utils/app_notification';
import { AuthRepository } from '../../../data/repositories/auth_repository';
import { useFormKey } from '../../../platform/form';
import { showDialog, useIsMounted, useNavigator } from '../../../platform/navigator';
import { CustomButton } from '../../widgets/custom_button';
import { CustomTextField } from '../../widgets/custom_text_field';
import { PasswordVisibilityButton } from './auth_widgets';

/**
 * The count each countdown starts from, in seconds. The resend link appears one tick after the
 * count reaches 0, so about 61 seconds after the code was sent.
 */
export const RESEND_SECONDS = 60;

/**
 * A loose check that leaves the real decision to the service: an @ and a dot must occur, in any
 * order and place. 'x.y@z' passes and 'a@b' does not. Text of blanks only counts as empty.
 */
export function validateResetEmail(value: string): string | null {
  if (value.trim() === '') return 'Please enter your registered email';
  if (!value.includes('@') || !value.includes('.')) return 'Please enter a valid email address';
  return null;
}

/** Only the trimmed length counts; the characters are not checked. */
export function validateOtp(value: string): string | null {
  // Trimmed here as in resetPassword, so a code pasted with a blank after it, such as '123456 ',
  // is accepted and sent as six characters.
  const code = value.trim();
  if (code === '') return 'Please enter the 6-digit OTP';
  if (code.length !== 6) return 'OTP must be exactly 6 digits';
  return null;
}

/** Counted as typed: blanks are characters. */
export function validateNewPassword(value: string): string | null {
  return value.length < 6 ? 'Password must be at least 6 characters' : null;
}

/**
 * Compares the texts exactly as typed, so a trailing blank in one of them is a mismatch. Two empty
 * fields match; the new password's own length rule refuses that case.
 */
export function validateConfirmPassword(value: string, newPassword: string): string | null {
  return value !== newPassword ? 'Passwords do not match' : null;
}

const BACKGROUND = '#090D16';

/**
 * A button drawn as a link. Its explicit button type matters because the links stand inside the
 * form: a button without a type would submit it and start a request.
 */
function TextLink({
  children,
  onClick,
  color = '#A5B4FC',
}: {
  children: ReactNode;
  onClick: () => void;
  color?: string;
}) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onClick}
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
        fontWeight: 700,
        color,
        flex: '0 0 auto',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Keeps no state and does not close itself. onLogin closes the dialog with true, which is the
 * result resetPassword waits for before it leaves the screen.
 */
function ResetSuccessDialog({ message, onLogin }: { message: string; onLogin: () => void }) {
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 360,
        boxSizing: 'border-box',
        p: 3,
        borderRadius: '24px',
        bgcolor: '#111827',
        border: '1px solid rgba(148,163,184,0.16)',
        color: '#F8FAFC',
        textAlign: 'center',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 72,
          height: 72,
          mx: 'auto',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'rgba(16,185,129,0.15)',
          color: '#10B981',
        }}
      >
        <CheckCircleRounded sx={{ fontSize: 44 }} />
      </Box>
      <Box component="h2" sx={{ fontFamily: OUTFIT, fontSize: 20, fontWeight: 800, m: 0, mt: 2 }}>
        Password Reset Success! 🎉
      </Box>
      <Box component="p" sx={{ m: 0, mt: 1, mb: 3, fontSize: 14, lineHeight: 1.5, color: '#94A3B8' }}>
        {message}
      </Box>
      <CustomButton label="Login with New Password ➔" onPressed={onLogin} color="#10B981" />
    </Box>
  );
}

export interface ForgotPasswordScreenProps {
  /**
   * Only the field's starting text: it seeds the state on the first render, and a later change of
   * the prop does not reach the field.
   */
  initialEmail?: string;
}

/**
 * Both steps live in one form, and otpSent decides which fields are drawn and what a submit does.
 * A successful send moves on to the code step and starts the countdown, Change goes back, and a
 * successful reset ends in a dialog whose button pops the screen. State drives what is drawn,
 * while refs hold what asynchronous code must read at its current value.
 */
export function ForgotPasswordBody({ initialEmail = '' }: ForgotPasswordScreenProps) {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // One key per step: the e-mail field belongs to the first, the code and both passwords to the
  // second. Each submit thus validates the fields of its own step.
  const emailFormKey = useFormKey();
  const resetFormKey = useFormKey();
  // Built in the state's initialiser, so the same repository serves the screen for its whole life
  // instead of a new one being made on each render.
  const [repository] = useState(() => new AuthRepository(new ApiClient(new LocalStorage()), new LocalStorage()));

  const [email, setEmail] = useState(initialEmail);
  const [otp, setOtp] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Selects the step: false shows the e-mail field, true the code and password fields. It turns
  // true only after the service has accepted a send.
  const [otpSent, setOtpSent] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [obscureNewPassword, setObscureNewPassword] = useState(true);
  const [obscureConfirmPassword, setObscureConfirmPassword] = useState(true);
  const [resendSeconds, setResendSeconds] = useState(RESEND_SECONDS);
  const [canResend, setCanResend] = useState(false);

  // Refreshed on each render, so the request handlers and the confirmation's validator read the
  // latest rendered texts, not those of the render in which they were created.
  const fields = useRef({ email, otp, newPassword });
  fields.current = { email, otp, newPassword };
  // Doubles isLoading because a state change is not visible before the next render. Two submits in
  // quick succession could both see the old state, but the ref changes at once.
  const loading = useRef(false);
  const resendTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The countdown's real value. The interval's callback keeps the variables of the render that
  // started it, so reading resendSeconds there would give the same old number on each tick.
  const secondsLeft = useRef(RESEND_SECONDS);

  // Can be called with no countdown running. Clearing the ref marks that there is no interval left
  // to stop.
  const stopResendTimer = () => {
    if (resendTimer.current !== null) clearInterval(resendTimer.current);
    resendTimer.current = null;
  };

  // A running countdown ends with the screen.
  useEffect(
    () => () => {
      // Reads the ref when the screen goes away, so it clears the interval running then, not one
      // from the first render.
      if (resendTimer.current !== null) clearInterval(resendTimer.current);
    },
    [],
  );

  // The one place that changes both the ref and the state, so the check against double requests
  // and the button's spinner stay in step.
  const setLoading = (v: boolean) => {
    loading.current = v;
    setIsLoading(v);
  };

  const startResendTimer = () => {
    // Ends any earlier countdown first; two intervals would share secondsLeft and make it fall
    // twice as fast.
    stopResendTimer();
    secondsLeft.current = RESEND_SECONDS;
    setResendSeconds(RESEND_SECONDS);
    setCanResend(false);
    resendTimer.current = setInterval(() => {
      // The first tick, after one second, shows 59 and the sixtieth shows 0. The 61st finds 0,
      // stops the interval and offers the resend, so the count never goes below zero.
      if (secondsLeft.current > 0) {
        secondsLeft.current -= 1;
        setResendSeconds(secondsLeft.current);
      } else {
        stopResendTimer();
        setCanResend(true);
      }
    }, 1000);
  };

  /** Requests a code for the address in the field; the resend skips the e-mail form, which is not shown then. */
  const sendOtp = async (validate: boolean) => {
    // Covers the form and the resend link alike: while any request of this screen is open, another
    // send is ignored.
    if (loading.current) return;
    // Comes before setLoading, so a refused address shows its message without leaving the button
    // in its loading state.
    if (validate && !emailFormKey.validate()) return;
    setLoading(true);
    try {
      const message = await repository.sendForgotPasswordOtp(fields.current.email.trim());
      // The screen may have been closed during the wait. Going on would start an interval after
      // the cleanup had already run, and show a notice for a screen that is gone.
      if (!isMounted()) return;
      // Reached only on success, so a failed first send stays on the e-mail step. On a resend it
      // is already true and nothing changes.
      setOtpSent(true);
      setLoading(false);
      startResendTimer();
      AppNotification.showSuccess(message, 'OTP भेजा गया (OTP Sent)');
    } catch (e) {
      if (!isMounted()) return;
      // The countdown is not touched here, so after a failed resend the link is still offered and
      // can be tapped again at once.
      setLoading(false);
      AppNotification.showError(e, 'OTP विफल (Failed)');
    }
  };

  const resetPassword = async () => {
    // Uses the same flag as sendOtp, so a reset does not start while a resend is open, nor a
    // resend during a reset.
    if (loading.current) return;
    if (!resetFormKey.validate()) return;
    setLoading(true);
    // Takes the values together before the request, so typing while it runs does not alter what is
    // sent.
    const { email: e, otp: code, newPassword: password } = fields.current;
    try {
      const message = await repository.resetPasswordWithOtp(e.trim(), code.trim(), password.trim());
      if (!isMounted()) return;
      // Loading ends before the dialog opens, because the await below lasts as long as the dialog
      // stays up.
      setLoading(false);
      // The barrier does not dismiss it, so the user has to press the button, which closes it with
      // true. It is opened on the navigator this screen sits on.
      const toLogin = await showDialog<boolean>(
        (close) => <ResetSuccessDialog message={message} onLogin={() => close(true)} />,
        { barrierDismissible: false, nav: navigator },
      );
      // Pops only for the button's true, and only while the screen is still there; otherwise the
      // pop could remove a different route.
      if (toLogin && isMounted()) navigator.pop();
    } catch (err) {
      if (!isMounted()) return;
      // The typed code and passwords stay in the fields, so the user can correct one and submit
      // again.
      setLoading(false);
      AppNotification.showError(err, 'पासवर्ड रीसेट विफल (Reset Failed)');
    }
  };

  // Returns to the e-mail step with the address kept for editing. The countdown must stop here, as
  // it would otherwise go on ticking unseen; the next successful send starts it again at 60.
  const changeEmail = () => {
    stopResendTimer();
    setOtpSent(false);
  };

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    e.preventDefault();
    // Enter and the submit button both arrive here. The promise can be left unawaited because both
    // functions catch a failed request and show it as a notice.
    void (otpSent ? resetPassword() : sendOtp(true));
  };

  // Trimmed for display as sendOtp trims it for the request, so blanks typed around the address do
  // not show up in the code step.
  const shownEmail = email.trim();

  return (
    <Box
      component="main"
      data-testid="forgot-password-screen"
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', background: BACKGROUND, color: '#F8FAFC' }}
    >
      <Box
        component="header"
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: 56,
          px: 1,
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => navigator.pop()}
          sx={{ position: 'absolute', left: 8, color: '#F8FAFC' }}
        >
          <ArrowBack />
        </IconButton>
        <Box component="h1" sx={{ m: 0, fontSize: 18, fontWeight: 700 }}>
          Forgot Password
        </Box>
      </Box>

      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{ display: 'flex', flexDirection: 'column', px: 3, pt: 2, pb: 4, maxWidth: 480, mx: 'auto' }}
      >
        <Box
          aria-hidden
          sx={{
            width: 76,
            height: 76,
            mx: 'auto',
            borderRadius: '22px',
            display: 'grid',
            placeItems: 'center',
            color: '#818CF8',
            bgcolor: 'rgba(99,102,241,0.14)',
            border: '1px solid rgba(129,140,248,0.3)',
          }}
        >
          <LockReset sx={{ fontSize: 40 }} />
        </Box>
        <Box
          component="h2"
          sx={{ fontFamily: OUTFIT, fontSize: 24, fontWeight: 800, textAlign: 'center', m: 0, mt: 3 }}
        >
          {otpSent ? 'Verify OTP & Reset Password' : 'Reset Your Password'}
        </Box>
        <Box component="p" sx={{ m: 0, mt: 1, fontSize: 14, lineHeight: 1.5, textAlign: 'center', color: '#94A3B8' }}>
          {otpSent
            ? `Enter the 6-digit OTP code sent to ${shownEmail}`
            : 'Enter your registered Gmail ID to receive a 6-digit password reset OTP code.'}
        </Box>

        {otpSent ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.25, mt: 4 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box
                data-testid="code-sent-to"
                sx={{
                  flex: '1 1 auto',
                  minWidth: 0,
                  color: '#22D3EE',
                  fontSize: 13,
                  fontWeight: 600,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {`Code sent to: ${shownEmail}`}
              </Box>
              <TextLink onClick={changeEmail}>Change</TextLink>
            </Box>
            <CustomTextField
              formKey={resetFormKey}
              value={otp}
              onChange={setOtp}
              label="6-Digit Verification OTP (ओटीपी)"
              hint="123456"
              prefixIcon={<PinOutlined />}
              keyboardType="number"
              autoComplete="one-time-code"
              name="otp"
              validator={validateOtp}
            />
            <CustomTextField
              formKey={resetFormKey}
              value={newPassword}
              onChange={setNewPassword}
              label="New Password (नया पासवर्ड)"
              hint="••••••••"
              prefixIcon={<LockOutlined />}
              obscureText={obscureNewPassword}
              autoComplete="new-password"
              name="new-password"
              validator={validateNewPassword}
              suffixIcon={
                <PasswordVisibilityButton
                  hidden={obscureNewPassword}
                  onToggle={() => setObscureNewPassword((v) => !v)}
                  label="new password"
                />
              }
            />
            <CustomTextField
              formKey={resetFormKey}
              value={confirmPassword}
              onChange={setConfirmPassword}
              label="Confirm New Password (पासवर्ड दोबारा डालें)"
              hint="••••••••"
              prefixIcon={<LockOutlined />}
              obscureText={obscureConfirmPassword}
              autoComplete="new-password"
              name="confirm-password"
              validator={(v) => validateConfirmPassword(v, fields.current.newPassword)}
              suffixIcon={
                <PasswordVisibilityButton
                  hidden={obscureConfirmPassword}
                  onToggle={() => setObscureConfirmPassword((v) => !v)}
                  label="password confirmation"
                />
              }
            />
            <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 32, alignItems: 'center' }}>
              {canResend ? (
                <TextLink onClick={() => void sendOtp(false)}>
                  <Refresh sx={{ fontSize: 18 }} />
                  Resend OTP (ओटीपी पुनः भेजें)
                </TextLink>
              ) : (
                <Box sx={{ fontSize: 13, color: '#64748B' }}>{`Resend OTP in ${resendSeconds} s`}</Box>
              )}
            </Box>
            <CustomButton label="Reset & Update Password ➔" type="submit" isLoading={isLoading} />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, mt: 4 }}>
            <CustomTextField
              formKey={emailFormKey}
              value={email}
              onChange={setEmail}
              label="Registered Email (पंजीकृत ईमेल)"
              hint="yourname@gmail.com"
              prefixIcon={<EmailOutlined />}
              keyboardType="email"
              autoComplete="email"
              name="email"
              validator={validateResetEmail}
            />
            <CustomButton label="Send 6-Digit OTP ➔" type="submit" isLoading={isLoading} />
          </Box>
        )}

        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3.5 }}>
          <TextLink onClick={() => navigator.pop()} color="#818CF8">
            Remember your password? Login ➔
          </TextLink>
        </Box>
      </Box>
    </Box>
  );
}
