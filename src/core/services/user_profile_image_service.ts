// The candidate's profile photo: one picture kept on the device per user, the path of
// the photo to show (a process-wide notifier that home, the leaderboard and the
// profile follow), picking a photo from the camera or the gallery, its upload, and
// removing it. An upload that failed is owed: it is tried again once per start of the
// app for that user, until it succeeds or another photo is picked or the photo removed.

import { CheckAuthStatus } from '../../logic/bloc/auth/auth_event';
import { Authenticated } from '../../logic/bloc/auth/auth_state';
import type { ImageSource } from '../../platform/image_picker';
import { platform } from '../../platform/registry';
import { ValueNotifier } from '../../platform/value_notifier';
import { ApiEndpoints } from '../constants/api_endpoints';
import { ApiClient } from '../network/api_client';
import { isJsonMap } from '../network/json_fields';
import { LocalStorage } from '../storage/local_storage';
import { errorText } from '../utils/app_error_handler';
import { AppNotification } from '../utils/app_notification';
import { debugLog } from '../utils/debug_log';
import { appOpeners } from './app_openers';
import type { ProfilePhotoContext } from './profile_photo_context';

export type { AuthBlocAccess, ProfilePhotoContext } from './profile_photo_context';

const TAG = 'ProfilePhoto';

/**
 * An upload reply for the logs: whether it succeeded and its message, never the user
 * record it carries (e-mail, phone).
 */
export function uploadReplySummary(reply: unknown): string {
  if (!isJsonMap(reply)) return typeof reply;
  const message = typeof reply.message === 'string' ? ` ${JSON.stringify(reply.message.slice(0, 120))}` : '';
  return `success=${String(reply.success)}${message}`;
}

export const PROFILE_IMAGE_KEY_PREFIX = 'user_custom_profile_image_path_';
export const GUEST_PROFILE_IMAGE_KEY = 'user_custom_profile_image_path_guest';
export const LEGACY_PROFILE_IMAGE_KEY = 'user_custom_profile_image_path';
/** Per user: the path of a photo whose upload failed and is still owed to the service. */
export const PENDING_UPLOAD_KEY_PREFIX = 'user_custom_profile_image_pending_upload_';

export const PICK_IMAGE_QUALITY = 85;
export const PICK_MAX_SIZE = 1000;

export type ProfilePhotoSource = ImageSource;

let currentUserId: number | null = null;
let apiClient: ApiClient | null = null;
/** Bumped by every change of the shown photo, so a slower load does not undo a later change. */
let generation = 0;
/** Users whose owed upload was already tried in this process. */
const retriedThisProcess = new Set<number>();

function client(): ApiClient {
  if (!apiClient) apiClient = new ApiClient(new LocalStorage());
  return apiClient;
}

function authenticatedUserId(context: ProfilePhotoContext): number | null {
  try {
    const state = context.authBloc()?.state;
    return state instanceof Authenticated ? state.user.id : null;
  } catch {
    return null;
  }
}

export class UserProfileImageService {
  private constructor() {}

  /** Path of the photo to show; null when there is no local photo. */
  static readonly profileImageNotifier = new ValueNotifier<string | null>(null);
  /** True while a chosen photo is being kept and uploaded. */
  static readonly isUploadingNotifier = new ValueNotifier<boolean>(false);

  /** The user whose photo was last loaded or picked. */
  static get currentUserId(): number | null {
    return currentUserId;
  }

  /** The preference key of a user's photo path; the guest key when no user is known. */
  static _getUserPrefKey(id?: number | null): string {
    const user = id ?? currentUserId;
    return user === null || user === undefined ? GUEST_PROFILE_IMAGE_KEY : `${PROFILE_IMAGE_KEY_PREFIX}${user}`;
  }

  /**
   * Shows the given user's stored photo, or none; without an id the remembered user is
   * forgotten and no photo is shown. With an id, an upload still owed for that user is
   * tried again (once per start). Never throws.
   */
  static async loadProfileImage(options: { userId?: number | null } = {}): Promise<void> {
    const userId = options.userId ?? null;
    const notifier = UserProfileImageService.profileImageNotifier;
    const mine = ++generation;
    currentUserId = userId;
    if (userId === null) {
      notifier.value = null;
      return;
    }
    try {
      const path = await platform().preferences.getString(UserProfileImageService._getUserPrefKey(userId));
      if (mine !== generation) return;
      if (!path) {
        notifier.value = null;
      } else {
        const store = platform().fileStore;
        // What is known already is drawn at once; the check below confirms or corrects it.
        if (store.knownExists(path) === true && store.cachedDisplayUrl(path)) notifier.value = path;
        const exists = await store.exists(path);
        if (exists) await store.displayUrl(path);
        if (mine === generation) notifier.value = exists ? path : null;
      }
    } catch (e) {
      debugLog(TAG, `Error loading profile image: ${errorText(e)}`);
      if (mine === generation) notifier.value = null;
    }
    void UserProfileImageService._retryOwedUpload(userId);
  }

  /** Forgets the user and hides the photo; nothing is removed from the device. */
  static clearProfileImage(): void {
    generation += 1;
    currentUserId = null;
    UserProfileImageService.profileImageNotifier.value = null;
  }

  /** Opens the choice sheet (camera, gallery, remove) over the screen. */
  static showImagePickerBottomSheet(context: ProfilePhotoContext): void {
    try {
      void appOpeners()
        .chooseProfilePhoto(context)
        .catch((e) => debugLog(TAG, `Photo sheet could not open: ${errorText(e)}`));
    } catch (e) {
      debugLog(TAG, `Photo sheet could not open: ${errorText(e)}`);
    }
  }

  /**
   * Picks one photo, shows and keeps it for the user, then uploads it. True when a photo
   * was picked (also when the upload failed: the upload is then owed); false on cancel
   * or when picking or keeping it failed.
   */
  static async pickAndUploadImage(context: ProfilePhotoContext, source: ProfilePhotoSource): Promise<boolean> {
    const prefs = platform().preferences;
    let path: string;
    let userId: number | null;
    try {
      const picked = await platform().imagePicker.pickImage({
        source,
        imageQuality: PICK_IMAGE_QUALITY,
        maxWidth: PICK_MAX_SIZE,
        maxHeight: PICK_MAX_SIZE,
      });
      if (!picked) return false;
      path = picked.path;
      userId = currentUserId;
      if (userId === null) {
        userId = authenticatedUserId(context);
        if (userId !== null) currentUserId = userId;
      }
      await platform().fileStore.displayUrl(path);
      generation += 1;
      UserProfileImageService.profileImageNotifier.value = path;
      UserProfileImageService.isUploadingNotifier.value = true;
      await prefs.setString(UserProfileImageService._getUserPrefKey(userId), path);
      // A new photo replaces whatever upload was still owed for an older one.
      if (userId !== null) await prefs.remove(`${PENDING_UPLOAD_KEY_PREFIX}${userId}`);
    } catch (e) {
      UserProfileImageService.isUploadingNotifier.value = false;
      debugLog(TAG, `Error picking profile image: ${errorText(e)}`);
      if (context.isShown()) AppNotification.showError(e, 'फ़ोटो चयन विफल (Selection Failed)');
      return false;
    }

    try {
      const reply = await client().postMultipart(
        ApiEndpoints.userProfile,
        platform().fileStore.file(path),
        'profile_pic',
      );
      debugLog(TAG, `Profile photo upload response: ${uploadReplySummary(reply)}`);
      if (context.isShown()) {
        try {
          context.authBloc()?.add(new CheckAuthStatus());
        } catch {
          // no sign-in bloc above the screen: the record is fetched again on the next check
        }
        AppNotification.showSuccess('प्रोफ़ाइल फ़ोटो सर्वर पर सफलतापूर्वक सेव हो गई।', 'फ़ोटो अपडेट (Photo Updated)');
      }
    } catch (e) {
      debugLog(TAG, `Failed to upload profile photo to server: ${errorText(e)}`);
      await UserProfileImageService._oweUpload(userId, path);
      if (context.isShown()) {
        AppNotification.showWarning('स्थानीय फ़ोटो सेट हो गई है, सर्वर सिंक बाद में होगा।', 'अपलोड चेतावनी (Upload Warning)');
      }
    }
    UserProfileImageService.isUploadingNotifier.value = false;
    return true;
  }

  /** Removes the user's photo from the device's list (not from the service) and hides it. Never throws. */
  static async removeProfileImage(context: ProfilePhotoContext): Promise<void> {
    try {
      const userId = currentUserId ?? authenticatedUserId(context);
      const prefs = platform().preferences;
      await prefs.remove(UserProfileImageService._getUserPrefKey(userId));
      await prefs.remove(LEGACY_PROFILE_IMAGE_KEY);
      if (userId !== null) await prefs.remove(`${PENDING_UPLOAD_KEY_PREFIX}${userId}`);
      generation += 1;
      UserProfileImageService.profileImageNotifier.value = null;
    } catch (e) {
      debugLog(TAG, `Error removing profile image: ${errorText(e)}`);
    }
  }

  /** The address an <img> shows for a photo path, when already known. */
  static displayUrlOf(path: string | null): string | null {
    return path ? platform().fileStore.cachedDisplayUrl(path) : null;
  }

  private static async _oweUpload(userId: number | null, path: string): Promise<void> {
    // A photo kept under the guest key is never loaded again, so nothing is owed for it.
    if (userId === null) return;
    try {
      await platform().preferences.setString(`${PENDING_UPLOAD_KEY_PREFIX}${userId}`, path);
    } catch (e) {
      debugLog(TAG, `Owed upload not recorded: ${errorText(e)}`);
    }
  }

  /** Uploads the photo still owed for the user, at most once per process. Never throws. */
  static async _retryOwedUpload(userId: number): Promise<void> {
    if (retriedThisProcess.has(userId)) return;
    retriedThisProcess.add(userId);
    const prefs = platform().preferences;
    const pendingKey = `${PENDING_UPLOAD_KEY_PREFIX}${userId}`;
    try {
      const owed = await prefs.getString(pendingKey);
      if (!owed) return;
      const current = await prefs.getString(UserProfileImageService._getUserPrefKey(userId));
      const file = platform().fileStore.file(owed);
      if (current !== owed || !(await file.exists())) {
        // replaced, removed or gone from the device: there is nothing left to upload
        await prefs.remove(pendingKey);
        return;
      }
      const reply = await client().postMultipart(ApiEndpoints.userProfile, file, 'profile_pic');
      debugLog(TAG, `Profile photo upload response: ${uploadReplySummary(reply)}`);
      // Only settle the debt when no other photo took its place meanwhile.
      if ((await prefs.getString(pendingKey)) === owed) await prefs.remove(pendingKey);
    } catch (e) {
      debugLog(TAG, `Owed profile photo upload failed, next start tries again: ${errorText(e)}`);
    }
  }
}

// A login on another device hides this user's photo at once.
ApiClient.onSessionTerminated(() => UserProfileImageService.clearProfileImage());

/** Lets a test start as a new process: no user, no photo, no owed upload tried yet. */
export function resetProfileImageServiceForTests(): void {
  currentUserId = null;
  apiClient = null;
  generation += 1;
  retriedThisProcess.clear();
  UserProfileImageService.profileImageNotifier.value = null;
  UserProfileImageService.isUploadingNotifier.value = false;
}
