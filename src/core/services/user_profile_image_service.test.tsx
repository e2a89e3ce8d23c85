/*
 * Checks how a profile photo is loaded, picked, uploaded, retried and removed, and how the choice
 * sheet leads to those actions. The tests call the static service and then compare what it shows
 * (its notifiers), what it stores (preference keys), what it sends (requests to the profile
 * endpoint) and what it tells the screen (notices and bloc events). The service holds state
 * between calls, such as the remembered user, so it is reset and given a new fake platform before
 * each test. The retry tests reset the service but keep the platform, which stands for restarting
 * the app on the same device.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../data/models/user_model';
import { CheckAuthStatus } from '../../logic/bloc/auth/auth_event';
import { Authenticated, type AuthState, Unauthenticated } from '../../logic/bloc/auth/auth_state';
import type { FakePlatform } from '../../platform/fakes';
import { Navigator, navigatorKey } from '../../platform/navigator';
import { createFakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import { deferred } from '../../test/timing';
import { AppNotification } from '../utils/app_notification';
import {
  type AuthBlocAccess,
  type ProfilePhotoContext,
  resetProfileImageServiceForTests,
  UserProfileImageService,
} from './user_profile_image_service';

/**
 * The photo's path is stored per user id, with "guest" in place of the id when there is no user.
 * The key without a suffix is an older one that removal has to clear too.
 */
const KEY_42 = 'user_custom_profile_image_path_42';
const GUEST = 'user_custom_profile_image_path_guest';
const LEGACY = 'user_custom_profile_image_path';
/**
 * Holds the path of a photo whose upload failed. No value means that nothing is owed to the
 * server.
 */
const OWED_42 = 'user_custom_profile_image_pending_upload_42';

let p: FakePlatform;
/**
 * A function, so each check reads the notifier's value at that moment and not one captured earlier
 * in the test.
 */
const photo = () => UserProfileImageService.profileImageNotifier.value;

function user(id: number): UserModel {
  return UserModel.fromJson({ id, name: 'Asha', email: 'asha@zentrava.app', language: 'hi' });
}

/** A screen context whose bloc records the events it receives. */
function screenContext(state: AuthState | null = null, shown = true) {
  const events: unknown[] = [];
  // Without a state there is no bloc at all, which differs from a bloc whose state is
  // Unauthenticated. In the first case the service can use only the user it already remembers.
  const bloc: AuthBlocAccess | null = state ? { state, add: (e) => events.push(e) } : null;
  const context: ProfilePhotoContext & { shown: boolean } = {
    shown,
    isShown: () => context.shown,
    authBloc: () => bloc,
  };
  return { context, events };
}

async function keep(path: string, bytes = 'jpeg-bytes'): Promise<string> {
  // The store takes names without the /DATA/ prefix but hands back a full path. Tests must store
  // that returned path, since loading checks that its file exists.
  const name = path.replace(/^\/DATA\//, '');
  return p.fakes.fileStore.write(name, new Blob([bytes], { type: 'image/jpeg' }));
}

function uploads() {
  return p.fakes.http.requestsTo('/user/profile');
}

beforeEach(() => {
  resetProfileImageServiceForTests();
  p = createFakePlatform();
  // The default answer is a success. A test that needs another one calls http.reset() before
  // registering its own reply.
  p.fakes.http.on('POST', '/user/profile', { status: 200, json: { success: true, message: 'Profile photo updated' } });
  setPlatform(p);
  // These spies still run the real notices; they only record the calls.
  vi.spyOn(AppNotification, 'showSuccess');
  vi.spyOn(AppNotification, 'showWarning');
  vi.spyOn(AppNotification, 'showError');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetPlatform();
});

describe('loading', () => {
  it('shows the stored photo of the user when its file exists', async () => {
    const path = await keep('/DATA/profile_photos/a.jpeg');
    await p.preferences.setString(KEY_42, path);
    await UserProfileImageService.loadProfileImage({ userId: 42 });
    expect(photo()).toBe(path);
    expect(UserProfileImageService.currentUserId).toBe(42);
    expect(UserProfileImageService.displayUrlOf(path)).not.toBeNull();
  });

  it.each([
    ['its file is gone', true],
    ['nothing is stored', false],
  ])('shows nothing when %s', async (_case, stored) => {
    // An old photo is put in place first, so the null below proves that loading cleared it and not
    // merely that nothing was ever set.
    UserProfileImageService.profileImageNotifier.value = '/DATA/old.jpeg';
    if (stored) await p.preferences.setString(KEY_42, '/DATA/profile_photos/missing.jpeg');
    await UserProfileImageService.loadProfileImage({ userId: 42 });
    expect(photo()).toBeNull();
  });

  it('without an id forgets the user and shows nothing, even with a stored photo', async () => {
    const path = await keep('/DATA/profile_photos/a.jpeg');
    await p.preferences.setString(KEY_42, path);
    // Both keys point to a file that exists, so showing nothing is a decision of the load: without
    // an id it does not fall back to the guest photo. Loading user 42 first gives it something to
    // forget.
    await p.preferences.setString(GUEST, path);
    await UserProfileImageService.loadProfileImage({ userId: 42 });
    await UserProfileImageService.loadProfileImage();
    expect(photo()).toBeNull();
    expect(UserProfileImageService.currentUserId).toBeNull();
  });

  it('a failing store shows nothing and does not throw', async () => {
    UserProfileImageService.profileImageNotifier.value = '/DATA/old.jpeg';
    p.fakes.preferences.failure = new Error('store broken');
    await expect(UserProfileImageService.loadProfileImage({ userId: 42 })).resolves.toBeUndefined();
    expect(photo()).toBeNull();
  });

  it('a slower load does not bring back a photo that a later clear removed', async () => {
    const path = await keep('/DATA/profile_photos/a.jpeg');
    await p.preferences.setString(KEY_42, path);
    // Not awaited on purpose: the clear runs while the load is still reading. A load that set its
    // result regardless would bring the photo back after the clear.
    const loading = UserProfileImageService.loadProfileImage({ userId: 42 });
    UserProfileImageService.clearProfileImage();
    await loading;
    expect(photo()).toBeNull();
  });
});

describe('picking and uploading', () => {
  it('asks the picker for one photo with quality 85 within 1000 × 1000', async () => {
    const { context } = screenContext();
    await UserProfileImageService.pickAndUploadImage(context, 'camera');
    expect(p.fakes.imagePicker.requests).toEqual([
      { source: 'camera', imageQuality: 85, maxWidth: 1000, maxHeight: 1000 },
    ]);
  });

  it('keeps the photo under the signed-in user found through the bloc, shows it, uploads it and refreshes the user', async () => {
    await UserProfileImageService.loadProfileImage(); // home opened: the remembered user is forgotten
    const { context, events } = screenContext(new Authenticated(user(42), 'hi'));
    expect(await UserProfileImageService.pickAndUploadImage(context, 'gallery')).toBe(true);

    const path = photo() as string;
    // The path shown is the kept copy in the app's file store. The same path is stored under the
    // user's key, and its last part becomes the name of the uploaded file.
    expect(path).toMatch(/^\/DATA\/profile_photos\/photo_1\.jpeg$/);
    expect(await p.preferences.getString(KEY_42)).toBe(path);
    expect(UserProfileImageService.currentUserId).toBe(42);
    const [upload] = uploads();
    expect(upload.url).toBe('http://127.0.0.1:8787/api/v1/user/profile');
    const file = upload.form()?.get('profile_pic') as File;
    expect(file.name).toBe('photo_1.jpeg');
    expect(await file.text()).toBe('photo-bytes');
    // The photo is the form's single field, so no other profile data travels with it.
    expect([...(upload.form()?.keys() ?? [])]).toEqual(['profile_pic']);
    expect(events).toEqual([new CheckAuthStatus()]);
    expect(AppNotification.showSuccess).toHaveBeenCalledWith(
      'प्रोफ़ाइल फ़ोटो सर्वर पर सफलतापूर्वक सेव हो गई।',
      'फ़ोटो अपडेट (Photo Updated)',
    );
    expect(UserProfileImageService.isUploadingNotifier.value).toBe(false);
  });

  it("logs the upload reply's outcome, never the e-mail or phone of the user record it carries", async () => {
    // The log lines checked below are expected in development mode, so the test environment is
    // made to look like it.
    vi.stubEnv('MODE', 'development');
    vi.stubEnv('DEV', true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      p.fakes.http.reset();
      p.fakes.http.on('POST', '/user/profile', {
        json: { success: true, message: 'Updated', data: { email: 'asha@zentrava.app', phone: '9876543210' } },
      });
      const { context } = screenContext(new Authenticated(user(42), 'hi'));
      await UserProfileImageService.pickAndUploadImage(context, 'gallery');
      const lines = debug.mock.calls.map((c) => String(c[0])).join('\n');
      // Checked before the absence of the e-mail and phone; otherwise the test would also pass if
      // nothing had been logged.
      expect(lines).toContain('success=true "Updated"');
      expect(lines).not.toMatch(/asha@zentrava\.app|9876543210/);
    } finally {
      // restoreAllMocks in afterEach does not undo stubbed environment values, so they are put
      // back here even when a check fails.
      vi.unstubAllEnvs();
    }
  });

  it('keeps a photo picked with no user under the guest key', async () => {
    // The bloc exists but has no user, so the photo goes under the guest key and no user becomes
    // remembered.
    const { context } = screenContext(new Unauthenticated('hi'));
    await UserProfileImageService.pickAndUploadImage(context, 'camera');
    expect(await p.preferences.getString(GUEST)).toBe(photo());
    expect(UserProfileImageService.currentUserId).toBeNull();
  });

  it('flags the upload while it runs', async () => {
    const reply = deferred();
    p.fakes.http.reset();
    // The reply waits for the test to resolve it, which holds the upload open while the flag is
    // checked.
    p.fakes.http.on('POST', '/user/profile', () => reply.promise.then(() => ({ status: 200 })));
    const { context } = screenContext();
    const run = UserProfileImageService.pickAndUploadImage(context, 'camera');
    // Picking and keeping the photo come before the upload and are asynchronous, so the test waits
    // for the request itself.
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    expect(UserProfileImageService.isUploadingNotifier.value).toBe(true);
    reply.resolve();
    await run;
    expect(UserProfileImageService.isUploadingNotifier.value).toBe(false);
  });

  it('a cancelled picker changes nothing', async () => {
    const path = await keep('/DATA/profile_photos/a.jpeg');
    await p.preferences.setString(KEY_42, path);
    await UserProfileImageService.loadProfileImage({ userId: 42 });
    // Null stands for a user who closed the picker. The result is false, and the photo shown, its
    // key and the upload flag stay as they were.
    p.fakes.imagePicker.next = null;
    const { context } = screenContext();
    expect(await UserProfileImageService.pickAndUploadImage(context, 'gallery')).toBe(false);
    expect(photo()).toBe(path);
    expect(await p.preferences.getString(KEY_42)).toBe(path);
    expect(UserProfileImageService.isUploadingNotifier.value).toBe(false);
    expect(uploads()).toEqual([]);
  });

  it('a failing picker shows the selection error and reports false', async () => {
    // An error placed here makes the picker fail. Unlike a cancelled pick, which also gives false,
    // this one has to tell the user.
    p.fakes.imagePicker.next = new Error('camera_access_denied');
    const { context } = screenContext();
    expect(await UserProfileImageService.pickAndUploadImage(context, 'camera')).toBe(false);
    expect(AppNotification.showError).toHaveBeenCalledWith(expect.any(Error), 'फ़ोटो चयन विफल (Selection Failed)');
    expect(UserProfileImageService.isUploadingNotifier.value).toBe(false);
  });

  it('shows no notice once the screen is gone', async () => {
    // The bloc has a signed-in user, so the empty event list below is due to the screen being
    // gone. The pick still returns true, as the photo is kept and uploaded without a screen.
    const { context, events } = screenContext(new Authenticated(user(42), 'hi'), false);
    expect(await UserProfileImageService.pickAndUploadImage(context, 'camera')).toBe(true);
    expect(AppNotification.showSuccess).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});

describe('a failed upload is owed', () => {
  async function pickWithFailingUpload(): Promise<string> {
    p.fakes.http.reset();
    p.fakes.http.on('POST', '/user/profile', { status: 500, json: { message: 'Server Error' } });
    // Loading first makes the service remember user 42. The context below has no bloc, so this is
    // where the user of the stored keys comes from.
    await UserProfileImageService.loadProfileImage({ userId: 42 });
    const { context } = screenContext();
    // True although the server answered 500: the result says that a photo was picked and kept, not
    // that the server has it.
    expect(await UserProfileImageService.pickAndUploadImage(context, 'camera')).toBe(true);
    return photo() as string;
  }

  /** A new start of the app: nothing in memory, the device's stores as they were. */
  async function restart(uploadStatus: number): Promise<void> {
    // Clears the service's memory only. The platform stays, so the stored path, the owed mark and
    // the photo file survive as they would on a device.
    resetProfileImageServiceForTests();
    // The earlier requests are dropped along with the replies, so uploads() counts from this start
    // on.
    p.fakes.http.reset();
    p.fakes.http.on('POST', '/user/profile', { status: uploadStatus, json: {} });
    await UserProfileImageService.loadProfileImage({ userId: 42 });
    // The retry may still be under way when loading resolves. The wait ends once a request is seen
    // or, when nothing is owed, at once because the mark is missing.
    await vi.waitFor(async () => expect(uploads().length > 0 || !(await p.preferences.getString(OWED_42))).toBe(true));
  }

  it('warns, keeps the photo shown, and uploads it at the next start', async () => {
    const path = await pickWithFailingUpload();
    expect(AppNotification.showWarning).toHaveBeenCalledWith(
      'स्थानीय फ़ोटो सेट हो गई है, सर्वर सिंक बाद में होगा।',
      'अपलोड चेतावनी (Upload Warning)',
    );
    expect(photo()).toBe(path);
    expect(await p.preferences.getString(OWED_42)).toBe(path);

    await restart(200);
    expect(photo()).toBe(path);
    expect(uploads()).toHaveLength(1);
    // The request is recorded before its reply has been handled, so the removal of the mark has to
    // be waited for.
    await vi.waitFor(async () => expect(await p.preferences.getString(OWED_42)).toBeNull());
  });

  it('tries once per start, and again at the start after a failed try', async () => {
    await pickWithFailingUpload();
    await restart(500);
    // A second load within the same start. The failed retry must not be repeated here, or opening
    // screens would keep sending the photo.
    await UserProfileImageService.loadProfileImage({ userId: 42 });
    // That no further request comes cannot be waited for as a condition, so a short fixed pause
    // gives one the time to appear.
    await new Promise((ok) => setTimeout(ok, 20));
    expect(uploads()).toHaveLength(1);
    // The mark outlives a failed retry; the next start finds the photo through it.
    expect(await p.preferences.getString(OWED_42)).not.toBeNull();

    await restart(200);
    expect(uploads()).toHaveLength(1);
    await vi.waitFor(async () => expect(await p.preferences.getString(OWED_42)).toBeNull());
  });

  it.each([
    [
      'another photo was picked (and uploaded)',
      async () => {
        // Replaces the failing reply left by the helper, so the second photo uploads and leaves no
        // new mark behind.
        p.fakes.http.reset();
        p.fakes.http.on('POST', '/user/profile', { status: 200, json: {} });
        await UserProfileImageService.pickAndUploadImage(screenContext().context, 'gallery');
      },
    ],
    ['the photo was removed', () => UserProfileImageService.removeProfileImage(screenContext().context)],
  ])('is forgotten when %s', async (_case, act2) => {
    await pickWithFailingUpload();
    await act2();
    expect(await p.preferences.getString(OWED_42)).toBeNull();
    // The new start would send a photo that was still owed, and the server would now accept it. An
    // empty list therefore shows that the debt is really gone.
    await restart(200);
    expect(uploads()).toEqual([]);
  });
});

describe('removing', () => {
  it('removes the user key and the older key and hides the photo; nothing is sent', async () => {
    const path = await keep('/DATA/profile_photos/a.jpeg');
    await p.preferences.setString(KEY_42, path);
    // The same photo also sits under the older key. Clearing just the user's key would leave its
    // path behind on the device.
    await p.preferences.setString(LEGACY, path);
    await UserProfileImageService.loadProfileImage({ userId: 42 });
    await UserProfileImageService.removeProfileImage(screenContext().context);
    expect(await p.preferences.getString(KEY_42)).toBeNull();
    expect(await p.preferences.getString(LEGACY)).toBeNull();
    expect(photo()).toBeNull();
    // Removal stays on the device: no request of any kind goes out, not just no upload.
    expect(p.fakes.http.requests).toEqual([]);
  });

  it('takes the user from the bloc when none is remembered, without remembering it', async () => {
    await p.preferences.setString(KEY_42, '/DATA/x.jpeg');
    // No load ran, so no user is remembered and the id comes from the bloc. Picking a photo
    // remembers the user it finds there, but removing one must not.
    await UserProfileImageService.removeProfileImage(screenContext(new Authenticated(user(42), 'hi')).context);
    expect(await p.preferences.getString(KEY_42)).toBeNull();
    expect(UserProfileImageService.currentUserId).toBeNull();
  });
});

describe('choice sheet', () => {
  // The sheet opens on the navigator behind the shared navigatorKey, so this has to be mounted
  // before open() is called.
  function mount() {
    render(
      <div style={{ position: 'relative', height: 700 }}>
        <Navigator
          navigatorKey={navigatorKey}
          initialRoute={() => <div>profile</div>}
          browserHistory={false}
          systemBackButton={false}
        />
      </div>,
    );
  }

  async function open(context: ProfilePhotoContext) {
    UserProfileImageService.showImagePickerBottomSheet(context);
    return screen.findByTestId('profile-photo-sheet');
  }

  it('offers camera and gallery, and remove only while a photo is shown', async () => {
    mount();
    const { context } = screenContext();
    const sheet = await open(context);
    expect(sheet).toHaveTextContent('Upload Profile Photo 📸');
    expect(sheet).toHaveTextContent('Choose a photo to update your profile (Admin panel par bhi update hoga).');
    expect(screen.getByRole('button', { name: /Take Photo with Camera/ })).toHaveTextContent(
      'Click instant photo using front/back camera',
    );
    expect(screen.getByRole('button', { name: /Choose from Photo Gallery/ })).toHaveTextContent(
      'Select a high quality image from your albums',
    );
    // queryByRole gives null for a missing button where getByRole would throw, so it is the one to
    // use for an absence.
    expect(screen.queryByRole('button', { name: /Remove Current Photo/ })).toBeNull();

    // The first sheet is closed before the second opens, so the queries below cannot match its
    // buttons. The pop changes what React renders, hence act().
    act(() => navigatorKey.currentState?.pop());
    // Setting the notifier is enough for the remove entry to appear; no file or stored key stands
    // behind this path.
    UserProfileImageService.profileImageNotifier.value = '/DATA/a.jpeg';
    await open(context);
    expect(screen.getByRole('button', { name: /Remove Current Photo/ })).toBeInTheDocument();
  });

  it('an entry closes the sheet first, then picks from its source', async () => {
    mount();
    const { context } = screenContext();
    await open(context);
    fireEvent.click(screen.getByRole('button', { name: /Choose from Photo Gallery/ }));
    // Checked right after the click with no wait, so a sheet that stayed open until the picker
    // answered would fail here. The picker's request may come later and is waited for.
    expect(screen.queryByTestId('profile-photo-sheet')).toBeNull();
    await vi.waitFor(() => expect(p.fakes.imagePicker.requests.map((r) => r.source)).toEqual(['gallery']));
  });

  it('remove tells the user while the screen is shown', async () => {
    // beforeEach does not spy on showCustom, so it is done here; restoreAllMocks in afterEach
    // undoes it.
    const custom = vi.spyOn(AppNotification, 'showCustom');
    mount();
    UserProfileImageService.profileImageNotifier.value = '/DATA/a.jpeg';
    await open(screenContext().context);
    fireEvent.click(screen.getByRole('button', { name: /Remove Current Photo/ }));
    // The click does not wait for the removal, which first has to clear stored keys, so the notice
    // is polled for.
    await vi.waitFor(() =>
      expect(custom).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'Profile photo removed', durationMs: 4000 }),
      ),
    );
    expect(photo()).toBeNull();
  });
});
