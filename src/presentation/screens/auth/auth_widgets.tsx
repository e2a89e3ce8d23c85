// Building blocks the sign-in, registration and password-reset screens share: the logo
// tile, the page background, the heading with its subtitle, the form column and the
// eye button that shows or hides a password field's text, and the password rule.
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { FormEvent, ReactNode } from 'react';
import logoUrl from '../../../assets/images/logo.png';
import { OUTFIT } from '../../../core/theme/app_theme';

/** The password rule of the sign-in and the registration. The text counts as typed: blanks are characters. */
export function validatePassword(value: string): string | null {
  return value.length < 6 ? 'Password must be at least 6 chars' : null;
}

export const authScreenBackground =
  'radial-gradient(120% 60% at 85% -10%, rgba(124,58,237,0.20), transparent 60%), radial-gradient(90% 50% at -10% 0%, rgba(79,70,229,0.22), transparent 55%), #090D16';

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

/** The screen's title (the page's h1) and the muted line under it; `mt` is the gap above the title. */
export function AuthHeading({ title, subtitle, mt }: { title: ReactNode; subtitle: ReactNode; mt: number }) {
  return (
    <>
      <Box
        component="h1"
        sx={{ fontFamily: OUTFIT, fontSize: 28, fontWeight: 800, lineHeight: 1.25, m: 0, mt, color: '#F8FAFC' }}
      >
        {title}
      </Box>
      <Box component="p" sx={{ m: 0, mt: 1, fontSize: 14, lineHeight: 1.5, color: '#94A3B8' }}>
        {subtitle}
      </Box>
    </>
  );
}

/** The centred form column of the sign-in and registration screens; `pt`/`pb` set its inner spacing. */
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
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        px: 3,
        pt,
        pb,
        maxWidth: 480,
        mx: 'auto',
      }}
    >
      {children}
    </Box>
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
    <IconButton
      edge="end"
      size="small"
      aria-label={hidden ? `Show ${label}` : `Hide ${label}`}
      onClick={onToggle}
      sx={{ color: '#94A3B8' }}
    >
      {hidden ? <VisibilityOff fontSize="small" /> : <Visibility fontSize="small" />}
    </IconButton>
  );
}
