import { lazyScreen } from '../../lazy_screen';

export interface ForgotPasswordScreenProps {
  initialEmail?: string;
}

/** The password reset; its body loads on first use. */
export const ForgotPasswordScreen = lazyScreen<ForgotPasswordScreenProps>(() =>
  import('./forgot_password_body').then((m) => ({ default: m.ForgotPasswordBody })),
);
