// The profile photo choice sheet: camera, gallery and, while a photo is shown, remove.
// Each entry closes the sheet first and then acts for the screen that opened it.
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { ProfilePhotoContext } from '../../core/services/profile_photo_context';
import { UserProfileImageService } from '../../core/services/user_profile_image_service';
import { AppNotification } from '../../core/utils/app_notification';
import { showModalBottomSheet } from '../../platform/navigator';

interface EntryProps {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  /**
   * Must be a six-digit hex colour, because the icon's tile appends `26` to it as an alpha:
   * `#6366F1` becomes `#6366F126`, about 15% opaque. A colour name or an `rgb()` value would make
   * the tile's background invalid.
   */
  color: string;
  onClick: () => void;
}

/**
 * The icon takes `color` as given, but the title does so only when it is exactly `#EF4444`, the
 * remove entry's red. The comparison is on the string, so changing that red, or even its letter
 * case, in one place alone turns the title back to the pale text colour.
 */
function SheetEntry({ icon, title, subtitle, color, onClick }: EntryProps) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onClick}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        width: '100%',
        p: 1.5,
        border: '1px solid rgba(148,163,184,0.14)',
        borderRadius: '14px',
        background: 'rgba(30,41,59,0.55)',
        color: '#F8FAFC',
        cursor: 'pointer',
        font: 'inherit',
        textAlign: 'left',
        '&:active': { background: 'rgba(51,65,85,0.7)' },
      }}
    >
      <Box
        aria-hidden
        sx={{
          flex: '0 0 auto',
          width: 44,
          height: 44,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          color,
          backgroundColor: `${color}26`,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontSize: 15, fontWeight: 700, color: color === '#EF4444' ? color : '#F8FAFC' }}>{title}</Box>
        {subtitle ? <Box sx={{ mt: 0.25, fontSize: 12.5, color: '#94A3B8' }}>{subtitle}</Box> : null}
      </Box>
    </Box>
  );
}

/** Opens the sheet; the remove entry is offered only when a photo is shown as the sheet opens. */
export function openProfilePhotoSheet(context: ProfilePhotoContext): Promise<void> {
  // Read once, before the sheet is built, so the entries stay the same while it is open even if
  // the photo changes meanwhile.
  const hasPhoto = UserProfileImageService.profileImageNotifier.value !== null;
  // The returned promise follows the sheet's own and not the upload or the removal, which are
  // started without being awaited. A caller that needs the new photo cannot rely on this promise
  // for it.
  return showModalBottomSheet<void>(
    (close) => {
      // Builds a click handler and does not act by itself, so it can be called while rendering.
      // Closing comes first, so `act` never starts with the sheet still waiting for a choice. Both
      // run in the same tap with no wait between them, which matters because browsers open a file
      // picker only in answer to a user's action.
      const then = (act: () => void) => () => {
        close();
        act();
      };
      // The sheet is opened with `transparent`, so this box paints the background and the rounded
      // top corners. Its bottom padding adds 20 px to the safe area: an inset of 34 px gives 54
      // px.
      return (
        <Box
          data-testid="profile-photo-sheet"
          sx={{
            background: '#0F172A',
            color: '#F8FAFC',
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            px: 2.5,
            pt: 1.5,
            pb: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
          }}
        >
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#334155', mx: 'auto', mb: 2 }} />
          <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 800 }}>
            Upload Profile Photo 📸
          </Box>
          <Box component="p" sx={{ m: 0, mt: 0.75, mb: 2.25, fontSize: 13, lineHeight: 1.5, color: '#94A3B8' }}>
            Choose a photo to update your profile (Admin panel par bhi update hoga).
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            <SheetEntry
              icon={<PhotoCameraRounded />}
              title="Take Photo with Camera"
              subtitle="Click instant photo using front/back camera"
              color="#6366F1"
              onClick={then(() => void UserProfileImageService.pickAndUploadImage(context, 'camera'))}
            />
            <SheetEntry
              icon={<PhotoLibraryRounded />}
              title="Choose from Photo Gallery"
              subtitle="Select a high quality image from your albums"
              color="#06B6D4"
              onClick={then(() => void UserProfileImageService.pickAndUploadImage(context, 'gallery'))}
            />
            {hasPhoto ? (
              <SheetEntry
                icon={<DeleteOutlineRounded />}
                title="Remove Current Photo"
                color="#EF4444"
                onClick={then(() => {
                  // The sheet is already closed when the removal ends, so a notification reports
                  // it. `isShown` is asked after the removal and not before, because the user may
                  // have left the screen while it ran; in that case nothing is shown.
                  void UserProfileImageService.removeProfileImage(context).then(() => {
                    if (!context.isShown()) return;
                    AppNotification.showCustom({
                      kind: 'info',
                      title: '',
                      message: 'Profile photo removed',
                      durationMs: 4000,
                    });
                  });
                })}
              />
            ) : null}
          </Box>
        </Box>
      );
    },
    { transparent: true, nav: context.navigator },
  ).then(() => undefined);
}
