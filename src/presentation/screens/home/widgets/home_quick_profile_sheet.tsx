// The quick profile sheet of the dashboard: who is signed in, a way to the full profile
// and settings, and the sign-out.
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import logoUrl from '../../../../assets/images/logo.png';
import { UserProfileImageService } from '../../../../core/services/user_profile_image_service';
import { OUTFIT } from '../../../../core/theme/app_theme';
import { initialOf } from '../../../../core/utils/text';
import type { UserModel } from '../../../../data/models/user_model';
import { useValueListenable } from '../../../../platform/value_notifier';
import { ProfileAvatar } from './profile_avatar';

/**
 * The sheet reports taps and never closes itself, so the caller decides what stays open after each
 * one.
 */
export interface HomeQuickProfileSheetProps {
  /**
   * When null, the email line reads 'Student Account' and the avatar gets no profile picture. A
   * user whose email is empty shows an empty line, whose minimum height keeps the layout from
   * shrinking.
   */
  user: UserModel | null;
  displayName: string;
  /**
   * Called by the cross button alone; the account and logout buttons do not call it as well.
   */
  onClose: () => void;
  onAccount: () => void;
  /**
   * Called on the first tap, without asking. A confirmation such as HomeLogoutDialog has to be
   * shown by the caller before the session is ended.
   */
  onLogout: () => void;
}

/**
 * Stateless apart from the photo subscription: the props fill the top row, and the buttons below
 * pass control back to the caller.
 */
export function HomeQuickProfileSheet({ user, displayName, onClose, onAccount, onLogout }: HomeQuickProfileSheetProps) {
  // Listens to the same notifier as HomeHeader, so a photo changed while the sheet is open reaches
  // both avatars without passing through props.
  const localPhoto = useValueListenable(UserProfileImageService.profileImageNotifier);
  // The bottom padding adds the device's safe-area inset to a fixed 20 px, keeping the last row
  // clear of a home indicator: an inset of 34 px gives 54 px, and a device without one gets 20 px.
  // The bottom border is dropped and only the top corners are rounded, because the sheet is drawn
  // to sit against the screen's lower edge.
  return (
    <Box
      data-testid="home-quick-profile-sheet"
      sx={{
        bgcolor: '#0F172A',
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        border: '1px solid #1E293B',
        borderBottom: 'none',
        px: 2.5,
        pt: 1.25,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
        color: '#F8FAFC',
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#334155', mx: 'auto', mb: 2 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ProfileAvatar
          size={56}
          localPath={UserProfileImageService.displayUrlOf(localPhoto)}
          profilePic={user?.profilePic ?? null}
          initial={initialOf(displayName, 'U')}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{
              fontFamily: OUTFIT,
              fontWeight: 800,
              fontSize: 17,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {displayName}
          </Box>
          <Box data-testid="home-sheet-email" sx={{ fontSize: 13, color: '#94A3B8', minHeight: '1.4em' }}>
            {user ? user.email : 'Student Account'}
          </Box>
        </Box>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: '#CBD5E1' }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Divider sx={{ my: 2, borderColor: '#1E293B' }} />
      <ButtonBase
        data-testid="home-sheet-account"
        onClick={onAccount}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 1.5,
          py: 1.4,
          borderRadius: '14px',
          bgcolor: 'rgba(99,102,241,0.08)',
          border: '1px solid rgba(99,102,241,0.25)',
          textAlign: 'left',
        }}
      >
        <SettingsRounded sx={{ color: '#A5B4FC' }} />
        <Box sx={{ flex: 1, fontWeight: 700, fontSize: 14.5 }}>My Account &amp; Settings</Box>
        <ArrowForwardIosRounded sx={{ fontSize: 14, color: '#64748B' }} />
      </ButtonBase>
      <Button
        data-testid="home-sheet-logout"
        fullWidth
        variant="outlined"
        color="error"
        startIcon={<LogoutRounded />}
        onClick={onLogout}
        sx={{ mt: 1.5, py: 1.2, borderRadius: '14px', fontWeight: 800, borderColor: 'rgba(239,68,68,0.7)' }}
      >
        Logout Account (लॉगआउट)
      </Button>
      <Box sx={{ mt: 2.5, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, color: '#64748B' }}>
        <img src={logoUrl} width={18} height={18} alt="" style={{ borderRadius: 5, display: 'block' }} />
        <Box component="span" sx={{ fontSize: 12 }}>
          Zentrava • Practice • Analyze • Succeed
        </Box>
      </Box>
    </Box>
  );
}
