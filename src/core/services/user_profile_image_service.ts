import { ValueNotifier } from '../../platform/value_notifier';

// The locally picked profile photo of the signed-in user. Picking and uploading
// come with the device-services work; until then the service only tracks which
// user is remembered and that no local photo is shown.
let currentUserId: number | null = null;

export const UserProfileImageService = {
  profileImageNotifier: new ValueNotifier<string | null>(null),
  isUploadingNotifier: new ValueNotifier<boolean>(false),

  get currentUserId(): number | null {
    return currentUserId;
  },

  async loadProfileImage(options: { userId?: number } = {}): Promise<void> {
    currentUserId = options.userId ?? null;
    UserProfileImageService.profileImageNotifier.value = null;
  },

  clearProfileImage(): void {
    currentUserId = null;
    UserProfileImageService.profileImageNotifier.value = null;
  },
};
