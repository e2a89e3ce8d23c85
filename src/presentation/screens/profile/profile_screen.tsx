// The candidate's account page and the app's settings menu. It keeps no data of its
// own: the user and language come from AuthBloc, the photo and theme from the global
// notifiers. While it is built it hears every sign-out and puts the login screen
// alone on the stack.
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { type Theme, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type CSSProperties, memo, type ReactNode, useEffect, useMemo, useState } from 'react';
import logoUrl from '../../../assets/images/logo.png';
import { ApiClient } from '../../../core/network/api_client';
import { UserProfileImageService } from '../../../core/services/user_profile_image_service';
import { AppTheme, type AppThemeMode, OUTFIT } from '../../../core/theme/app_theme';
import { colors } from '../../../core/theme/palette';
import { initialOf as initialOfText } from '../../../core/utils/text';
import type { UserModel } from '../../../data/models/user_model';
import { AuthBloc } from '../../../logic/bloc/auth/auth_bloc';
import { ChangeLanguage, LogoutRequested, RefreshUserProfile } from '../../../logic/bloc/auth/auth_event';
import { Authenticated, type AuthState, Unauthenticated } from '../../../logic/bloc/auth/auth_state';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc';
import {
  type NavigatorState,
  showDialog,
  showModalBottomSheet,
  useIsMounted,
  useNavigator,
  useRoute,
} from '../../../platform/navigator';
import { platform } from '../../../platform/registry';
import { useValueListenable } from '../../../platform/value_notifier';
import { openScreen, type PlainScreenName } from '../../routes/screen_opener';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { LoginScreen } from '../auth/login_screen';
import { OnceShown } from '../main/shell_start';
import '../../widgets/plain_button.css';
import './profile_screen.css';

/**
 * Shown together with 'Candidate Name' while the state holds no user. A signed-in user's email is
 * shown as it is, even when empty.
 */
export const PLACEHOLDER_EMAIL = 'candidate@zentrava.app';

/**
 * The Record type demands an entry per mode, so a new AppThemeMode does not compile until it has a
 * subtitle here.
 */
export const THEME_SUBTITLES: Record<AppThemeMode, string> = {
  dark: 'Dark Luxury 🌙',
  light: 'Light White ☀️',
  system: 'System Default 📱',
};

/**
 * The sheet shows these in this order. Unlike the subtitles, nothing forces this list to be
 * complete: a new mode has to be added by hand to be selectable.
 */
const THEME_OPTIONS: readonly { mode: AppThemeMode; label: string }[] = [
  { mode: 'dark', label: '🌙 Dark Luxury (OLED Dark Mode)' },
  { mode: 'light', label: '☀️ Clean White (Light Daylight Mode)' },
  { mode: 'system', label: '📱 System Default' },
];

/** City then state, leaving out absent and empty values; null when the user has neither (present-but-empty counts). */
export function locationText(user: UserModel | null): string | null {
  // Only null counts as absent, so a city of '' with a null state passes this check and ends as ''
  // below.
  if (!user || (user.city === null && user.state === null)) return null;
  // Filtering before the join avoids a dangling comma: 'Raipur' with a null state gives 'Raipur',
  // not 'Raipur, '.
  return [user.city, user.state].filter((v): v is string => !!v).join(', ');
}

/** The first grapheme of the name, upper-cased; "U" when there is none. */
export function initialOf(name: string | null | undefined): string {
  // Callers pass `user?.name`, so undefined arrives here whenever nobody is signed in and becomes
  // 'U'.
  return initialOfText(name, 'U');
}

/** A display address for the local photo at `path`, once the file is known to exist. */
function useLocalPhotoUrl(path: string | null, recheck: unknown): string | null {
  // Holds the last result together with the path it belongs to. The initial value lets a photo
  // with a cached address show on the first render, without a flash of the server picture or the
  // letter.
  const [found, setFound] = useState<{ path: string; url: string | null } | null>(() => {
    if (!path) return null;
    const store = platform().fileStore;
    // Only a definite false rules the file out. Any other answer takes the cached address for now,
    // and the effect below then settles the matter.
    return store.knownExists(path) === false ? null : { path, url: store.cachedDisplayUrl(path) };
  });
  // `recheck` changes on every rebuild from the bloc: the file may have gone meanwhile.
  // biome-ignore lint/correctness/useExhaustiveDependencies: recheck is the trigger itself
  useEffect(() => {
    // Nothing needs clearing without a path; the return value at the end already hides an old
    // result.
    if (!path) return;
    // Each run has its own flag. Checks are asynchronous, and an older one may finish after a
    // newer one has started.
    let live = true;
    const store = platform().fileStore;
    void (async () => {
      try {
        // The address is asked for only once the file exists. A vanished file stores null, which
        // makes the avatar fall back to the server picture. The earlier result stays visible while
        // the check runs, so a rebuild does not make the photo flicker.
        const url = (await store.exists(path)) ? await store.displayUrl(path) : null;
        if (live) setFound({ path, url });
      } catch {
        // A store that fails is treated like a file that is gone.
        if (live) setFound({ path, url: null });
      }
    })();
    return () => {
      // Runs on unmount and before the next check, so a late answer can neither overwrite a newer
      // one nor touch a page that has gone.
      live = false;
    };
  }, [path, recheck]);
  // Comparing paths guards the render right after a change: when the path goes from A to B,
  // `found` still describes A, and null is returned until B has been checked.
  return path && found?.path === path ? found.url : null;
}

/**
 * Picks the first available of three faces: local photo, server picture, initial. The upload
 * overlay is independent of that choice and lies over whichever face is showing.
 */
function ProfileAvatar({ user, recheck, onTap }: { user: UserModel | null; recheck: unknown; onTap: () => void }) {
  const localPath = useValueListenable(UserProfileImageService.profileImageNotifier);
  const uploading = useValueListenable(UserProfileImageService.isUploadingNotifier);
  const localUrl = useLocalPhotoUrl(localPath, recheck);
  // An empty picture address becomes null, so it is never tried as an image.
  const remote = user?.profilePic ? user.profilePic : null;
  // Remembers the address that failed instead of a plain flag, so a new picture address gets its
  // own attempt without any reset.
  const [failedRemote, setFailedRemote] = useState<string | null>(null);
  // For example, with no local photo and 'me.svg' as server picture, src is 'me.svg'; after a load
  // error failedRemote equals it, src becomes null and the letter is shown.
  const src = localUrl ?? (remote && remote !== failedRemote ? remote : null);
  return (
    <button
      type="button"
      aria-label="Change profile photo"
      data-testid="profile-avatar"
      onClick={onTap}
      className="plain-button pf-avatar"
    >
      <span className="pf-avatar-face">
        {src ? (
          <img
            src={src}
            alt=""
            width={76}
            height={76}
            style={{ objectFit: 'cover', display: 'block' }}
            data-testid={localUrl ? 'avatar-local' : 'avatar-remote'}
            onError={() => {
              // An error of the local photo must not mark the server picture as failed, as that
              // one has not been tried yet.
              if (!localUrl && remote) setFailedRemote(remote);
            }}
          />
        ) : (
          <span data-testid="avatar-letter">{initialOf(user?.name)}</span>
        )}
      </span>
      {uploading ? (
        <span data-testid="avatar-uploading" className="pf-avatar-uploading">
          <CircularProgress size={22} sx={{ color: '#fff' }} aria-label="Uploading photo" />
        </span>
      ) : null}
      <span className="pf-avatar-badge">
        <CameraAltRounded className="pf-avatar-badge-icon" />
      </span>
    </button>
  );
}

/** The photo sheet of the image service over this screen; its failures end in its own notices. */
function openPhotoSheet(nav: NavigatorState, bloc: AuthBloc, isShown: () => boolean): void {
  // Catches only what is thrown while the sheet is being opened. Work the service does later is
  // outside this block.
  try {
    // `isShown` is handed over as a function, so the service can ask again after a long pick or
    // upload instead of relying on the answer at opening time.
    UserProfileImageService.showImagePickerBottomSheet({ isShown, authBloc: () => bloc, navigator: nav });
  } catch {
    // the sheet is a convenience; nothing to report
  }
}

interface MenuEntry {
  /**
   * Serves as React key and as part of the row's test id (`menu-theme`), so it must be unique
   * within the list.
   */
  key: string;
  title: string;
  /**
   * A node and not just a string, so the theme row can pass a component that updates itself.
   * Without a subtitle the row has a title only.
   */
  subtitle?: ReactNode;
  danger?: boolean;
  /**
   * Runs on every tap of the row; SettingsRow itself knows nothing about navigation.
   */
  onTap: () => void;
}

/**
 * `data-danger` is either 'true' or left off altogether, because React drops an undefined
 * attribute. A stylesheet rule can therefore test for its presence.
 */
function SettingsRow({ entry }: { entry: MenuEntry }) {
  return (
    <button
      type="button"
      onClick={entry.onTap}
      data-testid={`menu-${entry.key}`}
      className="pf-row"
      data-danger={entry.danger ? 'true' : undefined}
    >
      <span className="pf-row-text">
        <span className="pf-body1 pf-row-title">{entry.title}</span>
        {entry.subtitle ? <span className="pf-body2 pf-row-subtitle">{entry.subtitle}</span> : null}
      </span>
      <ChevronRightRounded className="pf-row-chevron" />
    </button>
  );
}

/** The theme's colours as the page's stylesheet reads them. */
function pageColors(theme: Theme): CSSProperties {
  // The cast is needed because CSSProperties does not know custom properties such as `--pf-paper`.
  // The names are a contract with the stylesheet: renaming one here means renaming it there too.
  return {
    '--pf-paper': theme.palette.background.paper,
    '--pf-divider': theme.palette.divider,
    '--pf-text': theme.palette.text.primary,
    '--pf-text2': theme.palette.text.secondary,
    '--pf-caption': theme.typography.caption.color,
    '--pf-focus': theme.palette.action.focus,
  } as CSSProperties;
}

function ThemeSubtitle() {
  // Listening here, and not in the page body, lets the menu entry hold a fixed element while its
  // text still follows the theme mode.
  const mode = useValueListenable(AppTheme.themeModeNotifier);
  return <span data-testid="theme-subtitle">{THEME_SUBTITLES[mode]}</span>;
}

function showThemeSelector(nav: NavigatorState): void {
  // Read once when the sheet opens. That is enough for the highlight and the check mark, because
  // choosing an option closes the sheet.
  const current = AppTheme.themeModeNotifier.value;
  void showModalBottomSheet(
    (close) => (
      <Box data-testid="theme-sheet" sx={{ px: 2, pt: 1.5, pb: 3 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 2 }} />
        <Typography component="h2" sx={{ fontFamily: OUTFIT, fontWeight: 800, fontSize: 18, mb: 1 }}>
          Choose App Appearance
        </Typography>
        {THEME_OPTIONS.map((o) => (
          <ButtonBase
            key={o.mode}
            data-testid={`theme-option-${o.mode}`}
            aria-pressed={o.mode === current}
            onClick={() => {
              // The mode is applied first and the sheet closed after. Tapping the current mode
              // takes the same path, so it simply closes the sheet.
              AppTheme.setThemeMode(o.mode);
              close();
            }}
            sx={{
              width: '100%',
              justifyContent: 'space-between',
              px: 1.5,
              py: 1.5,
              borderRadius: '12px',
              fontSize: 15,
              fontWeight: 600,
              bgcolor: o.mode === current ? 'rgba(79,70,229,0.12)' : 'transparent',
              '&:hover': { bgcolor: 'action.hover' },
            }}
          >
            {o.label}
            {o.mode === current ? <CheckRounded sx={{ color: colors.indigo400 }} aria-label="Selected" /> : null}
          </ButtonBase>
        ))}
      </Box>
    ),
    { nav },
  );
}

/**
 * Shared by the app bar icon, the menu row and the button below the card, so all three ask the
 * same question. The buttons close the dialog with true or false, and that value arrives in
 * `then`.
 */
function showLogoutDialog(nav: NavigatorState, bloc: AuthBloc): void {
  void showDialog<boolean>(
    (close) => (
      <Box
        data-testid="logout-dialog"
        sx={{ width: '100%', maxWidth: 360, borderRadius: '20px', bgcolor: 'background.paper', p: 2.5, boxShadow: 12 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <Box
            sx={{
              width: 38,
              height: 38,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: 'rgba(239,68,68,0.15)',
              color: colors.red500,
            }}
          >
            <LogoutRounded fontSize="small" />
          </Box>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
            Logout Account
          </Typography>
        </Box>
        <Typography sx={{ mt: 1.5, fontSize: 14.5 }}>क्या आप सच में लॉगआउट करना चाहते हैं?</Typography>
        <Typography variant="body2">(Are you sure you want to log out?)</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2.5 }}>
          <Button onClick={() => close(false)}>Cancel (रद्द करें)</Button>
          <Button variant="contained" color="error" onClick={() => close(true)} sx={{ borderRadius: '12px' }}>
            Yes, Logout
          </Button>
        </Box>
      </Box>
    ),
    { nav },
  ).then((confirmed) => {
    // Only a truthy result signs out. The event is all that happens here: the move to the login
    // screen comes from the page's listener once the bloc reports Unauthenticated, so a failed or
    // delayed sign-out does not navigate early.
    if (confirmed) bloc.add(new LogoutRequested());
  });
}

/**
 * The page itself. It hears of the route stack only through `back`: a sheet or page opened
 * over the shell re-renders the thin reader above, not this whole page.
 */
const ProfileScreenBody = memo(function ProfileScreenBody({ back }: { back: boolean }) {
  const bloc = useBloc(AuthBloc);
  const state = useBlocState(bloc);
  const nav = useNavigator();
  const isMounted = useIsMounted();

  // Reacts to the state and not to the logout button, so a sign-out started elsewhere in the app
  // is handled as well.
  useBlocListener(bloc, (s: AuthState) => {
    // A forced sign-out puts up its own login screen and notice.
    if (!(s instanceof Unauthenticated) || ApiClient.isHandlingSessionTermination) return;
    // Another profile screen (the tab and a pushed copy) or the root may have done it already.
    const routes = nav.routes;
    // Both conditions matter. A login route lying over other pages is not enough, since those
    // pages would still be reachable beneath it. With two profile pages mounted, the first leaves
    // ['/login'] and the second stops here.
    if (routes.length === 1 && routes[0].settings.name === '/login') return;
    // The predicate refuses every route, so pages, sheets and dialogs are all removed and going
    // back from the login screen finds nothing.
    void nav.pushAndRemoveUntil(
      () => <LoginScreen />,
      () => false,
      { name: '/login' },
    );
  });

  // Null in every state but Authenticated, loading included. That one value switches the name,
  // email, location and avatar to their placeholders.
  const user = state instanceof Authenticated ? state.user : null;
  // Hindi is the fallback even when another state carries a language of its own.
  const language = state instanceof Authenticated ? state.language : 'hi';
  const location = locationText(user);
  const theme = useTheme();
  // Rebuilt only when the theme object changes, so renders caused by the bloc reuse the same style
  // object.
  const colorsOfPage = useMemo(() => pageColors(theme), [theme]);
  // The pages behind the menu load on first use, so the shell's download stays small.
  const open = (name: PlainScreenName) => () => void openScreen(name, {}, nav);
  // Passes the check itself and not its result, because the sheet may ask long after this render.
  const openPhoto = () => openPhotoSheet(nav, bloc, isMounted);

  // The order here is the order on the page. Calling `open('notifications')` only builds a tap
  // handler; no page is loaded until the row is tapped.
  const entries: MenuEntry[] = [
    {
      key: 'theme',
      title: 'Theme / Appearance',
      subtitle: <ThemeSubtitle />,
      onTap: () => showThemeSelector(nav),
    },
    {
      key: 'notifications',
      title: 'Notifications & Announcements',
      subtitle: 'View test releases, score updates & alerts',
      onTap: open('notifications'),
    },
    {
      key: 'exam-alerts',
      title: 'Exam Alerts & Reminders',
      subtitle: 'Sarkari exam alarms & daily study reminders',
      onTap: open('examAlerts'),
    },
    {
      key: 'privacy-security',
      title: 'Privacy & Security',
      subtitle: 'Password, biometrics & account security',
      onTap: open('privacySecurity'),
    },
    {
      key: 'refer-earn',
      title: 'Refer & Earn (दोस्तों को बुलाएँ)',
      subtitle: 'Invite friends to Zentrava on WhatsApp & prepare together',
      onTap: open('referEarn'),
    },
    {
      key: 'help-support',
      title: 'Help & Support / Report Issue',
      subtitle: 'Submit ticket with screenshot & get instant solution',
      onTap: open('helpSupport'),
    },
    {
      key: 'app-guide',
      title: 'App Guide & Tour (ऐप गाइड)',
      subtitle: 'Explore mock tests, VI Rizaz & every feature again',
      onTap: open('onboarding'),
    },
    {
      key: 'privacy-policy',
      title: 'Privacy Policy',
      onTap: open('privacyPolicy'),
    },
    {
      key: 'terms',
      title: 'Terms & Conditions',
      onTap: open('termsConditions'),
    },
    {
      key: 'logout',
      title: 'Logout Account (लॉगआउट)',
      subtitle: 'Sign out from this device',
      danger: true,
      // Asks first, as the other two logout buttons do; no entry adds LogoutRequested directly.
      onTap: () => showLogoutDialog(nav, bloc),
    },
  ];

  // The avatar gets the whole state as `recheck`, so any new state, even one with the same user,
  // makes it check the local file again. The location row tests for null and not for emptiness: ''
  // still shows the pin, null leaves the row out. `onRefresh` only adds an event, so the pull
  // indicator does not wait for the reload; fresh data arrives later as a new state.
  return (
    <PageScaffold
      data-testid="profile-screen"
      title="My Account & Settings"
      back={back}
      actions={
        <Tooltip title="Logout Account">
          <IconButton
            aria-label="Logout Account"
            onClick={() => showLogoutDialog(nav, bloc)}
            sx={{ color: 'inherit', mr: 0.5 }}
          >
            <LogoutRounded />
          </IconButton>
        </Tooltip>
      }
    >
      <PullToRefresh
        tone="theme"
        contentFollows
        maxPull={96}
        onRefresh={() => bloc.add(new RefreshUserProfile())}
        data-testid="profile-scroll"
      >
        <div className="pf-content" style={colorsOfPage}>
          <div className="pf-card pf-top-card">
            <ProfileAvatar user={user} recheck={state} onTap={openPhoto} />
            <Button
              size="small"
              startIcon={<EditRounded sx={{ fontSize: 16 }} />}
              onClick={openPhoto}
              sx={{ mt: 1.25, fontWeight: 600, color: colors.indigo400 }}
            >
              Upload Profile Photo
            </Button>
            <p data-testid="profile-name" className="pf-body1 pf-name">
              {user ? user.name : 'Candidate Name'}
            </p>
            <p data-testid="profile-email" className="pf-body2 pf-email">
              {user ? user.email : PLACEHOLDER_EMAIL}
            </p>
            {location !== null ? (
              <div data-testid="profile-location" className="pf-location">
                <PlaceOutlined className="pf-location-icon" />
                <span>{location}</span>
              </div>
            ) : null}
          </div>

          <div className="pf-card pf-settings">
            <div className="pf-language">
              <p id="language-label" className="pf-body1 pf-language-label">
                App Language (भाषा)
              </p>
              <OnceShown>
                <Select
                  size="small"
                  value={language === 'en' ? 'en' : 'hi'}
                  onChange={(e) => {
                    // The select is controlled by the bloc: its text changes only when a state
                    // with the new language arrives, not on the choice itself. Any language other
                    // than 'en' is displayed as Hindi, so the value always matches one of the two
                    // options.
                    const code = e.target.value;
                    // An empty value is ignored, so ChangeLanguage always carries a code.
                    if (code) bloc.add(new ChangeLanguage(code));
                  }}
                  inputProps={{ 'aria-labelledby': 'language-label' }}
                  SelectDisplayProps={
                    { 'data-testid': 'language-select', 'aria-labelledby': 'language-label' } as object
                  }
                  sx={{ minWidth: 132, borderRadius: '10px', fontSize: 14 }}
                >
                  <MenuItem value="hi" data-testid="language-option-hi">
                    हिंदी (Hindi)
                  </MenuItem>
                  <MenuItem value="en" data-testid="language-option-en">
                    English
                  </MenuItem>
                </Select>
              </OnceShown>
            </div>
            {entries.map((entry) => (
              <div key={entry.key}>
                <hr className="pf-divider" />
                <SettingsRow entry={entry} />
              </div>
            ))}
          </div>

          <Button
            fullWidth
            variant="outlined"
            color="error"
            startIcon={<LogoutRounded />}
            onClick={() => showLogoutDialog(nav, bloc)}
            sx={{ mt: 2.5, py: 1.3, borderRadius: '14px', fontWeight: 700 }}
          >
            Logout Account (लॉगआउट)
          </Button>

          <div className="pf-footer">
            <img src={logoUrl} alt="Zentrava" width={36} height={36} style={{ borderRadius: 9 }} />
            <p className="pf-body1 pf-footer-name">Zentrava</p>
            <span className="pf-caption pf-footer-motto">PRACTICE • ANALYZE • SUCCEED</span>
            <span className="pf-caption">App Version 1.0.0 (Build 2026)</span>
          </div>
          <div className="pf-end-space" />
        </div>
      </PullToRefresh>
    </PageScaffold>
  );
});

/** The account page, with a back arrow when it was pushed over another page rather than shown as the shell's tab. */
export function ProfileScreen() {
  // Reading the stack here keeps its changes away from the body. The body takes a single boolean
  // and is memoized, so a sheet opening above leaves `back` unchanged and the large page is not
  // rendered again for it.
  const nav = useNavigator();
  const { route } = useRoute();
  // Compares with the bottom of the stack and not the top. For ['/', '/profile'] the page at '/'
  // gets false and the one at '/profile' gets true, and both stay so when a sheet is added on top.
  return <ProfileScreenBody back={nav.routes[0]?.id !== route.id} />;
}
