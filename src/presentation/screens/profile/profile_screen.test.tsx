/*
 * Renders the account page with a fake platform and checks what the user sees and which events
 * reach the auth bloc. Tests mostly open the page over a FakeAuthBloc, whose recorded events and
 * hand-set states stand for the app's sign-in logic; the language round trip uses a real AuthBloc
 * over fake HTTP instead. The photo, upload flag and theme live in global notifiers that outlast a
 * test, so they are put back after each one. Several taps go through a sheet, dialog or page that
 * appears later, hence the flush or find call that follows them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProfileImageService } from '../../../core/services/user_profile_image_service';
import { AppTheme, type AppThemeMode } from '../../../core/theme/app_theme';
import { AppNotification } from '../../../core/utils/app_notification';
import { AuthBloc } from '../../../logic/bloc/auth/auth_bloc';
import {
  ChangeLanguage,
  CheckAuthStatus,
  LogoutRequested,
  RefreshUserProfile,
} from '../../../logic/bloc/auth/auth_event';
import { Authenticated, AuthLoading, Unauthenticated } from '../../../logic/bloc/auth/auth_state';
import { jsonResponse } from '../../../platform/fakes';
import { showModalBottomSheet } from '../../../platform/navigator';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { FakeAuthBloc } from '../../../test/fake_auth_bloc';
import { candidate } from '../../../test/records';
import { renderScreen } from '../../../test/render_screen';
import { flush } from '../../../test/timing';
import { initialOf, locationText, ProfileScreen } from './profile_screen';

// Vitest hoists these mock calls above the imports, so the page already gets the stubs when it is
// imported. A stub keeps a target page's own loading and platform needs out of these tests; only
// its test id matters.
vi.mock('../auth/login_screen', () => ({ LoginScreen: () => <div data-testid="login-stub" /> }));
vi.mock('../notifications/notification_screen', () => ({
  NotificationScreen: () => <div data-testid="notification-stub" />,
}));
vi.mock('../alerts/exam_alerts_screen', () => ({ ExamAlertsScreen: () => <div data-testid="exam-alerts-stub" /> }));
vi.mock('../onboarding/onboarding_screen', () => ({ OnboardingScreen: () => <div data-testid="onboarding-stub" /> }));

let fake: FakePlatform;

// A fresh fake for each test, so stored files, secure values and recorded requests do not carry
// over.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => {
  // These notifiers are module-level and would leak into the next test. The theme cases rely on
  // starting from 'dark'. The writes sit inside act because a screen that is still mounted
  // re-renders on them.
  act(() => {
    AppNotification.clearAll();
    AppTheme.setThemeMode('dark');
    UserProfileImageService.profileImageNotifier.value = null;
    UserProfileImageService.isUploadingNotifier.value = false;
  });
  vi.restoreAllMocks();
  // Comes last, so the resets above still run with this test's fake platform in place.
  resetPlatform();
});

/**
 * The language is 'hi' unless a test changes it; `over` replaces single fields of the sample
 * candidate.
 */
const signedIn = (over: Record<string, unknown> = {}) => new FakeAuthBloc(new Authenticated(candidate(over), 'hi'));

/**
 * The default bloc is created anew on each call, so recorded events start empty. The page becomes
 * the root route '/', which is why it has no back arrow in most tests.
 */
async function open(bloc: AuthBloc | FakeAuthBloc = signedIn()) {
  const h = renderScreen(() => <ProfileScreen />, { bloc, name: '/' });
  await flush();
  return h;
}

/**
 * Drags 400 px straight down, well past the page's maxPull of 96, so the release counts as a
 * refresh.
 */
function pull(el: HTMLElement) {
  fireEvent.touchStart(el, { touches: [{ clientX: 0, clientY: 0 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 0, clientY: 400 }] });
  fireEvent.touchEnd(el, { changedTouches: [{ clientX: 0, clientY: 400 }] });
}

describe('ProfileScreen header', () => {
  it('shows the signed-in candidate', async () => {
    await open();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Asha Verma');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('asha@zentrava.app');
    expect(screen.getByTestId('profile-location')).toHaveTextContent('Raipur, Chhattisgarh');
    expect(screen.getByTestId('avatar-letter')).toHaveTextContent('A');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('My Account & Settings');
  });

  // The arrow depends on whether a page's own route is the first on the stack, not on what is on
  // top. With '/', '/profile' and then a sheet, the second page must keep its arrow and the first
  // must still have none.
  it('has a back arrow only when pushed over another page, also with a sheet opened over it', async () => {
    const h = await open();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(async () => {
      void h.nav().push(() => <ProfileScreen />, { name: '/profile' });
    });
    await act(async () => {
      void showModalBottomSheet(() => <div data-testid="sheet-stub" />, { nav: h.nav() });
    });
    const pages = screen.getAllByTestId('profile-screen');
    expect(pages).toHaveLength(2);
    // `hidden: true` is needed because pages under a sheet can be hidden from the accessibility
    // tree, where role queries would skip them.
    expect(within(pages[0]).queryByRole('button', { name: 'Back', hidden: true })).toBeNull();
    expect(within(pages[1]).getByRole('button', { name: 'Back', hidden: true })).toBeInTheDocument();
  });

  // Unauthenticated carries 'en' here and the select still shows Hindi, because the page reads the
  // language from an Authenticated state only.
  it.each([new AuthLoading(), new Unauthenticated('en')])('without a user (%o): placeholders and Hindi', async (s) => {
    await open(new FakeAuthBloc(s));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Candidate Name');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('candidate@zentrava.app');
    expect(screen.getByTestId('avatar-letter')).toHaveTextContent('U');
    expect(screen.queryByTestId('profile-location')).toBeNull();
    expect(screen.getByTestId('language-select')).toHaveTextContent('हिंदी (Hindi)');
  });

  // The last two rows hold the difference between empty and absent: a city of '' with a null state
  // gives '', while null for both gives null, which leaves the location row out.
  it.each([
    [{ city: 'Raipur', state: null }, 'Raipur'],
    [{ city: null, state: 'Chhattisgarh' }, 'Chhattisgarh'],
    [{ city: 'Durg', state: 'Chhattisgarh' }, 'Durg, Chhattisgarh'],
    [{ city: '', state: null }, ''],
    [{ city: null, state: null }, null],
  ])('location of %o is %o', (over, text) => {
    expect(locationText(candidate(over))).toBe(text);
  });

  // 'émile' checks that an accented letter keeps its accent when upper-cased; an empty name and
  // null share the fallback 'U'.
  it.each([
    ['asha', 'A'],
    ['émile', 'É'],
    ['', 'U'],
    [null, 'U'],
  ])('initial of %o is %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });
});

describe('ProfileScreen avatar', () => {
  it('prefers an existing local photo, then the server picture, then the letter; shows the upload overlay', async () => {
    // The file has to exist before the notifier names it, since the page checks the store before
    // it trusts a path.
    const path = await fake.fakes.fileStore.write('profile_photos/me.jpeg', new Blob(['jpg'], { type: 'image/jpeg' }));
    act(() => {
      UserProfileImageService.profileImageNotifier.value = path;
    });
    const bloc = signedIn({ profile_pic: 'http://127.0.0.1:8787/media/me.svg' });
    await open(bloc);
    await waitFor(() => expect(screen.getByTestId('avatar-local')).toBeInTheDocument());

    // the file is gone: the next rebuild falls back to the server picture
    fake.fakes.fileStore.files.delete(path);
    // Deleting the file notifies nobody. A new state object, even with the same user, is what
    // makes the avatar look for the file again.
    act(() => bloc.setState(new Authenticated(candidate({ profile_pic: 'http://127.0.0.1:8787/media/me.svg' }), 'hi')));
    await waitFor(() =>
      expect(screen.getByTestId('avatar-remote')).toHaveAttribute('src', 'http://127.0.0.1:8787/media/me.svg'),
    );
    // With no local photo and the only server address marked as failed, the letter is all that
    // remains.
    fireEvent.error(screen.getByTestId('avatar-remote'));
    expect(screen.getByTestId('avatar-letter')).toHaveTextContent('A');

    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
    act(() => {
      UserProfileImageService.isUploadingNotifier.value = true;
    });
    expect(screen.getByTestId('avatar-uploading')).toBeInTheDocument();
  });

  // The avatar itself and the text button under it are two ways to the same sheet.
  it.each(['Change profile photo', 'Upload Profile Photo'])(
    '%s opens the photo sheet over this screen',
    async (name) => {
      // Replacing the service call keeps the real sheet closed and lets the test inspect the
      // context it is handed.
      const sheet = vi.spyOn(UserProfileImageService, 'showImagePickerBottomSheet').mockImplementation(() => undefined);
      const h = await open();
      fireEvent.click(screen.getByRole('button', { name }));
      expect(sheet).toHaveBeenCalledTimes(1);
      // The service gets a live check, a bloc getter and this page's navigator, so it can act over
      // this screen later on.
      const context = sheet.mock.calls[0][0];
      expect(context.isShown()).toBe(true);
      expect(context.authBloc()).toBe(h.bloc);
      expect(context.navigator).toBe(h.nav());
    },
  );
});

describe('ProfileScreen language', () => {
  it('switching to English sends it and every later request carries the English header; Hindi brings it back', async () => {
    fake.fakes.secureStore.data.set('caj_deok_ymtkz_iqrlgf_w6', 'tok-123456');
    const user = { id: 7, name: 'Asha', email: 'asha@zentrava.app', language: 'hi' };
    fake.fakes.http.on('GET', '/auth/me', () => jsonResponse(200, { success: true, data: { user } }));
    fake.fakes.http.on('POST', '/auth/update-language', { json: { success: true } });
    const bloc = new AuthBloc();
    // The page should open with a user, so the test waits for the sign-in check to end first. This
    // check also makes the first of the two /auth/me requests counted below.
    bloc.add(new CheckAuthStatus());
    await waitFor(() => expect(bloc.state).toBeInstanceOf(Authenticated));
    await open(bloc);

    // MUI's Select opens on mouse down, not on click, and its options appear in a popup, so they
    // are awaited.
    fireEvent.mouseDown(screen.getByTestId('language-select'));
    fireEvent.click(await screen.findByRole('option', { name: 'English' }));
    await waitFor(() => expect(fake.fakes.http.requestsTo('/auth/update-language')).toHaveLength(1));
    const [update] = fake.fakes.http.requestsTo('/auth/update-language');
    expect(update.json()).toEqual({ language: 'en' });
    // The request that reports the change already carries the new language in its header, so the
    // header is switched before the request goes out.
    expect(update.headers['x-app-language']).toBe('en');
    await waitFor(() => expect(screen.getByTestId('language-select')).toHaveTextContent('English'));

    pull(screen.getByTestId('profile-scroll'));
    // Request 1 came from the sign-in check and request 2 from the pull; index 1 below is
    // therefore the one sent after the switch.
    await waitFor(() => expect(fake.fakes.http.requestsTo('/auth/me')).toHaveLength(2));
    expect(fake.fakes.http.requestsTo('/auth/me')[1].headers['x-app-language']).toBe('en');
    // The canned /auth/me answer still names 'hi', yet the bloc is expected to hold the chosen
    // 'en'.
    expect((bloc.state as Authenticated).language).toBe('en');

    fireEvent.mouseDown(screen.getByTestId('language-select'));
    fireEvent.click(await screen.findByRole('option', { name: 'हिंदी (Hindi)' }));
    await waitFor(() => expect(screen.getByTestId('language-select')).toHaveTextContent('हिंदी (Hindi)'));
    expect(fake.fakes.http.requestsTo('/auth/update-language')[1].headers['x-app-language']).toBe('hi');
    // This test made the bloc itself, so it also closes it.
    await bloc.close();
  });

  // The test sets no new state after the pull, so the indicator has to vanish without waiting for
  // a reload to finish. The exact event list also shows that opening the page adds no event.
  it('pull to refresh asks for the reload and lets go at once', async () => {
    const h = await open();
    pull(screen.getByTestId('profile-scroll'));
    await flush();
    expect((h.bloc as FakeAuthBloc).events).toEqual([new RefreshUserProfile()]);
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Asha Verma');
  });

  it('choosing a language adds ChangeLanguage with its code', async () => {
    const h = await open();
    fireEvent.mouseDown(screen.getByTestId('language-select'));
    fireEvent.click(await screen.findByRole('option', { name: 'English' }));
    await flush();
    expect((h.bloc as FakeAuthBloc).events).toEqual([new ChangeLanguage('en')]);
  });
});

describe('ProfileScreen theme', () => {
  // `as const` keeps each row a tuple of literals, so the first item fits AppThemeMode. The 'dark'
  // row covers picking the mode that is already set, which must still close the sheet.
  it.each([
    ['dark', 'Dark Luxury 🌙'],
    ['light', 'Light White ☀️'],
    ['system', 'System Default 📱'],
  ] as const)('choosing %s sets the mode, closes the sheet and names it', async (mode: AppThemeMode, subtitle) => {
    await open();
    expect(screen.getByTestId('theme-subtitle')).toHaveTextContent('Dark Luxury 🌙');
    fireEvent.click(screen.getByTestId('menu-theme'));
    await flush();
    const sheet = screen.getByTestId('theme-sheet');
    expect(within(sheet).getByText('Choose App Appearance')).toBeInTheDocument();
    expect(screen.getByTestId('theme-option-dark')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('theme-option-light')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByTestId(`theme-option-${mode}`));
    await flush();
    expect(AppTheme.themeModeNotifier.value).toBe(mode);
    expect(screen.queryByTestId('theme-sheet')).toBeNull();
    expect(screen.getByTestId('theme-subtitle')).toHaveTextContent(subtitle);
  });
});

describe('ProfileScreen menu', () => {
  it.each([
    ['notifications', 'notification-stub'],
    ['exam-alerts', 'exam-alerts-stub'],
    ['privacy-security', 'privacy-security-screen'],
    ['refer-earn', 'refer-earn-screen'],
    ['help-support', 'help-support-screen'],
    ['app-guide', 'onboarding-stub'],
    ['privacy-policy', 'privacy-policy-screen'],
    ['terms', 'terms-condition-screen'],
  ])('%s pushes its page', async (key, testId) => {
    const h = await open();
    fireEvent.click(screen.getByTestId(`menu-${key}`));
    // Pages may load on first use, so the test waits for the page instead of looking at once.
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
    // The root page plus the one pushed: a tap must not push twice.
    expect(h.routeNames()).toHaveLength(2);
  });

  // The prefix query finds ten rows in document order. The language row is the eleventh entry; it
  // has no such id and is checked by its text.
  it('lists the eleven entries in order', async () => {
    await open();
    const titles = [...document.querySelectorAll('[data-testid^="menu-"]')].map((el) => el.getAttribute('data-testid'));
    expect(titles).toEqual([
      'menu-theme',
      'menu-notifications',
      'menu-exam-alerts',
      'menu-privacy-security',
      'menu-refer-earn',
      'menu-help-support',
      'menu-app-guide',
      'menu-privacy-policy',
      'menu-terms',
      'menu-logout',
    ]);
    expect(screen.getByText('App Language (भाषा)')).toBeInTheDocument();
  });
});

describe('ProfileScreen sign-out', () => {
  // Each target is a function because the element exists only after the page is open, and it is
  // looked up afresh for the second tap. A string name must match in full, so 'Logout Account'
  // does not catch the longer labels.
  it.each([
    ['the app bar icon', () => screen.getByRole('button', { name: 'Logout Account' })],
    ['the menu entry', () => screen.getByTestId('menu-logout')],
    ['the button below the card', () => screen.getAllByRole('button', { name: 'Logout Account (लॉगआउट)' }).at(-1)],
  ])('from %s: cancel leaves the bloc alone, confirm signs out', async (_case, target) => {
    const h = await open();
    const bloc = h.bloc as FakeAuthBloc;
    fireEvent.click(target() as HTMLElement);
    await flush();
    expect(screen.getByText('क्या आप सच में लॉगआउट करना चाहते हैं?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel (रद्द करें)' }));
    await flush();
    expect(bloc.events).toEqual([]);
    fireEvent.click(target() as HTMLElement);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Yes, Logout' }));
    await flush();
    // One event after two rounds: the cancelled one added nothing.
    expect(bloc.events).toEqual([new LogoutRequested()]);
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
  });

  // Two profile pages hear the same sign-out, with '/', '/home', '/profile' and a theme sheet on
  // the stack. Whichever reacts first clears it all, and the other must not add a second login
  // page.
  it('any sign-out leaves the login screen alone on the stack, also with a second profile pushed over a sheet', async () => {
    const bloc = signedIn();
    const h = await open(bloc);
    await act(async () => {
      void h.nav().push(() => <div data-testid="home" />, { name: '/home' });
      void h.nav().push(() => <ProfileScreen />, { name: '/profile' });
    });
    fireEvent.click(screen.getAllByTestId('menu-theme').at(-1) as HTMLElement);
    await flush();
    // The state is set directly, without a LogoutRequested, so the page must react to the state
    // and not to its own button.
    act(() => bloc.setState(new Unauthenticated('hi')));
    await flush();
    expect(h.routeNames()).toEqual(['/login']);
    expect(screen.getByTestId('login-stub')).toBeInTheDocument();
  });
});
