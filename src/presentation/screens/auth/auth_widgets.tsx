// Building blocks the sign-in, registration and password-reset screens share: the logo
// tile, the page background, the heading with its subtitle, the form column and the
// eye button that shows or hides a password field's text, and the password rule. Plain
// elements with the class rules of auth.css: the sign-in is the first screen drawn.
import type { FormEvent, ReactNode } from 'react';
import logoUrl from '../../../assets/images/logo.png';
import { PlainIcon } from '../../widgets/plain_icon';
import { AUTH_ICONS } from './auth_icons';
import './auth.css';

/** The screens' spacing step, as in the theme. */
const SPACING = 8;

/** The password rule of the sign-in and the registration. The text counts as typed: blanks are characters. */
export function validatePassword(value: string): string | null {
  return value.length < 6 ? 'Password must be at least 6 chars' : null;
}

export const authScreenBackground =
  'radial-gradient(120% 60% at 85% -10%, rgba(124,58,237,0.20), transparent 60%), radial-gradient(90% 50% at -10% 0%, rgba(79,70,229,0.22), transparent 55%), #090D16';

/** The logo in a small rounded tile with a soft glow; its size is fixed so nothing shifts when it loads. */
export function LogoTile({ size = 60 }: { size?: number }) {
  return (
    <div className="auth-logo" style={{ width: size, height: size, borderRadius: Math.round(size * 0.28) }}>
      <img src={logoUrl} width={size} height={size} alt="Zentrava" />
    </div>
  );
}

/** The screen's title (the page's h1) and the muted line under it; `mt` is the gap above the title, in 8 px steps. */
export function AuthHeading({ title, subtitle, mt }: { title: ReactNode; subtitle: ReactNode; mt: number }) {
  return (
    <>
      <h1 className="auth-title" style={{ marginTop: mt * SPACING }}>
        {title}
      </h1>
      <p className="auth-subtitle">{subtitle}</p>
    </>
  );
}

/** The centred form column of the sign-in and registration screens; `pt`/`pb` set its inner spacing, in 8 px steps. */
export function AuthForm({
  onSubmit,
  pt,
  pb,
  children,
}: {
  onSubmit: (e: FormEvent) => void;
  pt?: number;
  pb: number;
  children: ReactNode;
}) {
  return (
    <form
      className="auth-form"
      noValidate
      onSubmit={onSubmit}
      style={{ paddingTop: pt === undefined ? undefined : pt * SPACING, paddingBottom: pb * SPACING }}
    >
      {children}
    </form>
  );
}

/** The eye at the end of a password field; `label` names the field in the button's accessible name. */
export function PasswordVisibilityButton({
  hidden,
  onToggle,
  label,
}: {
  hidden: boolean;
  onToggle: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      className="auth-eye-button"
      aria-label={hidden ? `Show ${label}` : `Hide ${label}`}
      onClick={onToggle}
    >
      <PlainIcon paths={hidden ? AUTH_ICONS.visibilityOff : AUTH_ICONS.visibility} className="auth-icon" />
    </button>
  );
}
