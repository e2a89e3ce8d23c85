/*
 * Renders the login screen on a fake platform, works it through its labels and roles, and checks
 * the events that reach the bloc, the notices and the routes. A submit is only recorded in
 * h.bloc.events; the outcome of a sign-in is emitted by hand with h.bloc.setState. Notices, the
 * platform and the dashboard's read ahead live outside the rendered tree, so they have to be
 * cleared between tests. The timing tests hold the read ahead open to keep the login on screen
 * while they look at it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorHandler } from '../../../core/utils/app_error_handler';
import { AppNotification } from '../../../core/utils/app_notification';
import { UserModel } from '../../../data/models/user_model';
import { type DashboardCatalogue, DashboardCatalogueReadAhead } from '../../../data/repositories/dashboard_catalogue';
import { LoginRequested } from '../../../logic/bloc/auth/auth_event';
import { Authenticated, AuthFailure, AuthLoading, Unauthenticated } from '../../../logic/bloc/auth/auth_state';
import { createFakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { renderScreen } from '../../../test/render_screen';
import { deferred, flush } from '../../../test/timing';
import { LoginScreen, SHELL_WAITS_FOR_LISTS_MS } from './login_screen';

// Vitest hoists this call above the imports, so the stub is in place before the login's code can
// load the shell. It puts the tab it was given in data-tab, where a test can read it.
vi.mock('../main/main_navigation_body', () => ({
  MainNavigationBody: (p: { initialTabIndex?: number }) => (
    <div data-testid="main-shell" data-tab={p.initialTabIndex} />
  ),
}));

beforeEach(() => setPlatform(createFakePlatform()));
afterEach(() => {
  // A notice left standing would be found by the next test's lookup of app-notice. It goes inside
  // act, so that React has applied the removal before the platform is reset.
  act(() => AppNotification.clearAll());
  resetPlatform();
});

/**
 * The lookups are functions, so each use finds the element as it is after the latest render.
 */
const emailField = () => screen.getByLabelText('Email or Mobile Number');
/**
 * A string must match the whole label, so this does not also pick up the "Show password" button.
 */
const passwordField = () => screen.getByLabelText('Password');
/**
 * Sets the whole text in one change: a second call replaces the first text and does not add to it.
 */
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
/**
 * The button must keep this name during its busy look, since tests look it up then too.
 */
const loginButton = () => screen.getByRole('button', { name: 'Login to Account' });

function open() {
  return renderScreen(() => <LoginScreen />);
}

describe('LoginScreen validation', () => {
  // The password limit is met from both sides: '12345' has five characters and fails, '123456' has
  // six and passes, which leaves the identifier's message alone in the last row.
  it.each([
    ['both empty', '', '', ['Please enter email/phone', 'Password must be at least 6 chars']],
    ['short password', 'a@b.in', '12345', ['Password must be at least 6 chars']],
    ['empty identifier', '', '123456', ['Please enter email/phone']],
  ])('%s: shows the messages under the fields and sends nothing', async (_case, email, password, messages) => {
    const h = open();
    type(emailField(), email);
    type(passwordField(), password);
    fireEvent.click(loginButton());
    await flush();
    for (const m of messages) expect(screen.getByText(m)).toBeInTheDocument();
    // Counting the alerts also catches a message that the row does not list.
    expect(screen.queryAllByRole('alert')).toHaveLength(messages.length);
    expect(h.bloc.events).toHaveLength(0);
  });

  // Validation sees the raw text and trimming comes after it. '   ' has length 3, so it is not
  // empty, and '  x    ' has 7 characters, so it is long enough; they are sent as '' and 'x'.
  it.each([
    ['blank identifier, padded password', '   ', '  x    ', '', 'x'],
    ['padded identifier', '  9876543210 ', 'secret1', '9876543210', 'secret1'],
  ])('%s passes as typed and is sent trimmed', async (_case, email, password, sentEmail, sentPassword) => {
    const h = open();
    type(emailField(), email);
    type(passwordField(), password);
    fireEvent.click(loginButton());
    await flush();
    expect(h.bloc.events).toEqual([new LoginRequested(sentEmail, sentPassword)]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps a field message while the field is edited, until the next submit checks it again', async () => {
    open();
    fireEvent.click(loginButton());
    await flush();
    // One character is enough for the identifier check, yet the old message stays, because typing
    // does not validate. The second submit clears it and keeps the password's message, as that
    // field is still empty.
    type(emailField(), 'a');
    expect(screen.getByText('Please enter email/phone')).toBeInTheDocument();
    expect(screen.getByText('Password must be at least 6 chars')).toBeInTheDocument();
    fireEvent.click(loginButton());
    await flush();
    expect(screen.queryByText('Please enter email/phone')).toBeNull();
    expect(screen.getByText('Password must be at least 6 chars')).toBeInTheDocument();
  });
});

describe('LoginScreen and AuthBloc', () => {
  it('AuthFailure shows the login-failed notice with the service message; Retry validates and sends again', async () => {
    const h = open();
    type(emailField(), 'demo@zentrava.app');
    type(passwordField(), 'wrongpass');
    fireEvent.click(loginButton());
    await flush();
    act(() => h.bloc.setState(new AuthFailure('Invalid credentials')));
    const notice = screen.getByTestId('app-notice');
    expect(notice).toHaveTextContent('लॉगिन विफल (Login Failed)');
    // The notice does not repeat 'Invalid credentials': the error handler puts its own text for
    // rejected credentials in its place.
    expect(notice).toHaveTextContent(AppErrorHandler.messages.credentials);
    // the fields keep their texts
    expect(emailField()).toHaveValue('demo@zentrava.app');

    // a field that became invalid: Retry shows its message instead of sending
    type(passwordField(), '123');
    // Retry runs the same submit as the button, so '123' stops at validation and the count of
    // events stays at the one from the first attempt.
    fireEvent.click(screen.getByRole('button', { name: 'Retry 🔄' }));
    await flush();
    expect(screen.getByText('Password must be at least 6 chars')).toBeInTheDocument();
    expect(h.bloc.events).toHaveLength(1);

    // The second attempt is played in full. It has to end in a failure again before Retry is
    // pressed, because submit returns at once while the state is AuthLoading.
    act(() => h.bloc.setState(new AuthLoading()));
    act(() => h.bloc.setState(new AuthFailure('Account suspended')));
    await waitFor(() => expect(screen.getByTestId('app-notice')).toHaveTextContent('Account suspended'));
    type(passwordField(), 'rightpass');
    fireEvent.click(screen.getByRole('button', { name: 'Retry 🔄' }));
    await flush();
    // The second event carries 'rightpass', although the field still held '123' when this notice
    // was raised: the retry reads the fields when it is pressed.
    expect(h.bloc.events).toEqual([
      new LoginRequested('demo@zentrava.app', 'wrongpass'),
      new LoginRequested('demo@zentrava.app', 'rightpass'),
    ]);
  });

  it('a malformed login reply shows the bilingual unexpected-reply message, not the reader text', async () => {
    const h = open();
    act(() => h.bloc.setState(new AuthFailure('TypeError: Expected an object for the reply data, got undefined')));
    const notice = screen.getByTestId('app-notice');
    expect(notice).toHaveTextContent(AppErrorHandler.messages.unexpectedReply);
    expect(notice).not.toHaveTextContent('TypeError');
  });

  it('while AuthLoading the button shows a spinner and ignores taps', async () => {
    const h = open();
    // Both fields are valid, so validation would let the login through and only the AuthLoading
    // check can keep the events empty.
    type(emailField(), 'demo@zentrava.app');
    type(passwordField(), 'demo1234');
    act(() => h.bloc.setState(new AuthLoading()));
    expect(loginButton()).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(loginButton());
    // A disabled button swallows the click, so the form is also submitted directly, the way the
    // enter key can do it. This is what reaches the check inside submit.
    fireEvent.submit(loginButton().closest('form') as HTMLFormElement);
    await flush();
    expect(h.bloc.events).toHaveLength(0);
    act(() => h.bloc.setState(new Unauthenticated('hi')));
    expect(loginButton()).toBeEnabled();
    expect(loginButton()).toHaveTextContent('Login to Account');
  });

  it('Authenticated shows the welcome notice and replaces the login with the main shell on tab 0', async () => {
    const h = open();
    act(() => h.bloc.setState(new Authenticated(UserModel.fromJson({ id: 1, name: 'Asha' }), 'hi')));
    await waitFor(() => expect(screen.getByTestId('main-shell')).toHaveAttribute('data-tab', '0'));
    const notice = screen.getByTestId('app-notice');
    expect(notice).toHaveTextContent('स्वागत है! (Welcome Back)');
    expect(notice).toHaveTextContent('सफलतापूर्वक लॉगिन हो गया। (Logged in successfully)');
    // One route means the shell took the login's place; had it been pushed on top, there would be
    // two.
    expect(h.nav().routes).toHaveLength(1);
    expect(screen.queryByText('Welcome Back 👋')).toBeNull();
  });
});

describe('LoginScreen renders after the sign-in states', () => {
  // React reads this global flag. While it is true, updates are expected inside act, which runs
  // their renders before it returns and would hide when they really come.
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  afterEach(() => {
    // Restored here and not at the end of the test, so a failed expectation cannot leave the flag
    // off for the tests after it.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  });

  // The sign-in sends its request (and, signed in, the dashboard's first request) in the
  // promise work that follows the state's emission: a render of the screen there would
  // come before the request leaves. The screen is drawn in a later task instead.
  it.each([
    ['AuthLoading', new Unauthenticated('hi'), () => new AuthLoading(), true],
    [
      'Authenticated',
      new AuthLoading(),
      () => new Authenticated(UserModel.fromJson({ id: 1, name: 'Asha' }), 'hi'),
      true,
    ],
    ['AuthFailure', new AuthLoading(), () => new AuthFailure('Account suspended'), false],
  ])(
    '%s: nothing renders in the task that emitted it; the button look follows in a later one',
    async (_case, from, make, busy) => {
      // A read ahead that never settles holds the signed-in screen back from opening the shell for
      // SHELL_WAITS_FOR_LISTS_MS, long enough to see the login button busy.
      DashboardCatalogueReadAhead.start(() => new Promise<DashboardCatalogue>(() => {}));
      let commits = 0;
      const h = renderScreen(
        () => (
          <Profiler id="login" onRender={() => commits++}>
            <LoginScreen />
          </Profiler>
        ),
        { auth: from },
      );
      type(emailField(), 'demo@zentrava.app');
      type(passwordField(), 'demo1234');
      await flush();
      expect(loginButton().hasAttribute('disabled')).toBe(from instanceof AuthLoading);
      // Drops the commits of the first render and of the typing, so that only those caused by the
      // new state count.
      commits = 0;
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
      // Stays at -1 until the measurement is made, so a zero below can only come from a real
      // reading.
      let commitsInTask = -1;
      await new Promise<void>((resolve) => {
        // The state is emitted from a microtask, as it would be when a promise for a reply
        // resolves.
        queueMicrotask(() => {
          h.bloc.setState(make());
          // the promise work of the same task, several turns on
          let turns = 10;
          // Requeues itself nine times and reads the count on the tenth run, when turns reaches 0.
          // Microtasks drain before the next task starts, so a render made at once or in promise
          // work would be in the count by then.
          const later = () => {
            if (--turns > 0) return queueMicrotask(later);
            commitsInTask = commits;
            resolve();
          };
          queueMicrotask(later);
        });
      });
      expect(commitsInTask).toBe(0);
      // Signed in, the button is busy before and after, so its look alone does not show that
      // the later render has come: the wait is for that render too.
      await waitFor(() => {
        expect(commits).toBeGreaterThan(0);
        expect(loginButton().hasAttribute('disabled')).toBe(busy);
      });
      // Takes the pending read ahead away, so the next test's sign-in does not wait for it.
      DashboardCatalogueReadAhead.take();
    },
  );
});

describe('LoginScreen opening the shell', () => {
  // Runs after a failed test as well, so neither a pending read ahead nor the fake timers reach
  // the next one.
  afterEach(() => {
    DashboardCatalogueReadAhead.take();
    vi.useRealTimers();
  });

  it("waits for the dashboard's lists read ahead, the button busy and deaf meanwhile", async () => {
    const read = deferred<DashboardCatalogue>();
    DashboardCatalogueReadAhead.start(() => read.promise);
    const h = open();
    type(emailField(), 'demo@zentrava.app');
    type(passwordField(), 'demo1234');
    act(() => h.bloc.setState(new Authenticated(UserModel.fromJson({ id: 1, name: 'Asha' }), 'hi')));
    await flush();
    // The welcome notice comes together with the shell, so neither may show while the lists are
    // pending.
    expect(screen.queryByTestId('app-notice')).toBeNull();
    expect(screen.queryByTestId('main-shell')).toBeNull();
    expect(loginButton()).toBeDisabled();
    // The state is Authenticated by now, so the AuthLoading check no longer applies; what stops
    // this submit of two valid fields is the screen's own mark that the shell is opening.
    fireEvent.submit(loginButton().closest('form') as HTMLFormElement);
    await flush();
    expect(h.bloc.events).toHaveLength(0);
    read.resolve({ exams: [], tests: [] });
    await waitFor(() => expect(screen.getByTestId('main-shell')).toHaveAttribute('data-tab', '0'));
    expect(screen.getByTestId('app-notice')).toHaveTextContent('स्वागत है! (Welcome Back)');
    expect(h.nav().routes).toHaveLength(1);
  });

  it('opens the shell without the lists once their wait is over', async () => {
    // Only these two are faked; promises and microtasks keep running as usual, and the screen
    // needs them to get from the end of the wait to the shell.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    DashboardCatalogueReadAhead.start(() => new Promise<DashboardCatalogue>(() => {}));
    const h = open();
    act(() => h.bloc.setState(new Authenticated(UserModel.fromJson({ id: 1, name: 'Asha' }), 'hi')));
    // Stops one millisecond short, at 399 of 400, where the shell must still be missing; the next
    // step of 1 completes the wait.
    await act(() => vi.advanceTimersByTimeAsync(SHELL_WAITS_FOR_LISTS_MS - 1));
    expect(screen.queryByTestId('main-shell')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // waitFor polls with timers, which would stand still if the fake ones were kept.
    vi.useRealTimers();
    await waitFor(() => expect(screen.getByTestId('main-shell')).toBeInTheDocument());
  });
});

describe('LoginScreen actions', () => {
  it('the eye button shows and hides the password', () => {
    open();
    expect(passwordField()).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
  });

  it('"Forgot Password?" opens the reset with the trimmed identifier', async () => {
    const h = open();
    type(emailField(), '  demo@zentrava.app  ');
    fireEvent.click(screen.getByRole('button', { name: /Forgot Password\? \(पासवर्ड भूल गए\?\)/ }));
    // The body of the reset comes through a dynamic import, which can take longer than the default
    // wait of one second.
    const reset = await screen.findByTestId('forgot-password-screen', {}, { timeout: 5000 });
    expect(within(reset).getByLabelText('Registered Email (पंजीकृत ईमेल)')).toHaveValue('demo@zentrava.app');
    // Two routes: the reset lies on top and the login stays below it to return to.
    expect(h.nav().routes).toHaveLength(2);
  });

  it('"Register Now" opens the registration', async () => {
    const h = open();
    fireEvent.click(screen.getByRole('button', { name: 'Register Now' }));
    expect(await screen.findByText('Create Account 🎓', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(h.nav().routes).toHaveLength(2);
  });
});
