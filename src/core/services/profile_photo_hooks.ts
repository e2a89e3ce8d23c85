// React side of the profile photo: the context a screen hands to the photo sheet, and
// the address an <img> shows for the current photo.
import { useEffect, useMemo, useRef, useState } from 'react';
import { AuthBloc } from '../../logic/bloc/auth/auth_bloc';
import { useMaybeBloc } from '../../platform/bloc';
import { useIsMounted, useNavigator } from '../../platform/navigator';
import { platform } from '../../platform/registry';
import { useValueListenable } from '../../platform/value_notifier';
import { type ProfilePhotoContext, UserProfileImageService } from './user_profile_image_service';

/**
 * The calling screen as the photo operations see it: whether it is still shown, the
 * sign-in bloc above it and its navigator. Pass it to `showImagePickerBottomSheet`.
 */
export function useProfilePhotoContext(): ProfilePhotoContext {
  const bloc = useMaybeBloc(AuthBloc);
  const isMounted = useIsMounted();
  const navigator = useNavigator();
  const latest = useRef(bloc);
  latest.current = bloc;
  return useMemo(() => ({ isShown: isMounted, authBloc: () => latest.current, navigator }), [isMounted, navigator]);
}

/** An address an <img> can show for a device file path; null until it is known (or for no path). */
export function useDeviceImageSrc(path: string | null): string | null {
  const [, setResolved] = useState(0);
  const known = path ? platform().fileStore.cachedDisplayUrl(path) : null;
  useEffect(() => {
    if (!path || known) return;
    let live = true;
    void platform()
      .fileStore.displayUrl(path)
      .then((url) => {
        if (live && url) setResolved((n) => n + 1);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [path, known]);
  return known;
}

/** The address of the current local profile photo, or null when none is shown. */
export function useProfileImageSrc(): string | null {
  return useDeviceImageSrc(useValueListenable(UserProfileImageService.profileImageNotifier));
}
