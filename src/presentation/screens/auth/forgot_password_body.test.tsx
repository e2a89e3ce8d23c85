import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorHandler } from '../../../core/utils/app_error_handler';
import { AppNotification } from '../../../core/utils/app_notification';
import type { FakePlatform } from '../../../platform/fakes';
import { createFakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { renderScreen } from '../../../test/render_screen';
import { deferred, flush } from '../../../test/timing';
import { ForgotPasswordBody, validateOtp, validateResetEmail } from './forgot_password_body';

/**
 * Both paths serve twice: to register the fake replies and to look up the requests that were made.
 */
const SEND = '/auth/forgot-password/send-otp';
const RESET = '/auth/forgot-password/reset';

/**
 * Replaced before each test, so requests recorded in one test are not counted in the next.
 */
let p: FakePlatform;

beforeEach(() => {
  p = createFakePlatform();
  p.fakes.http.on('POST', SEND, { status: 200, json: { success: true, message: 'OTP sent to your email address.' } });
  p.fakes.http.on('POST', RESET, { status: 200, json: { success: true, message: 'Password reset successfully.' } });
  // Installed before any test renders, because the screen creates its API client and storage on
  // its first render.
  setPlatform(p);
});

afterEach(() => {
  // Notices are held by AppNotification itself, not by the rendered screen, so one left over could
  // be found by the next test.
  act(() => AppNotification.clearAll());
  // Needed after the countdown tests, which fake the interval functions; for the other tests it
  // changes nothing.
  vi.useRealTimers();
  resetPlatform();
});

/**
 * Sets the field's whole text in one change event, replacing what was there rather than adding to
 * it.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * getByRole throws when no button or more than one has the name, so each click also checks that
 * the button is there. A string must equal the whole accessible name; a pattern may match part of
 * it.
 */
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * These must equal the labels in the screen letter for letter, since the fields are found by them.
 */
const EMAIL = 'Registered Email (पंजीकृत ईमेल)';
const OTP = '6-Digit Verification OTP (ओटीपी)';
const NEW = 'New Password (नया पासवर्ड)';
const CONFIRM = 'Confirm New Password (पासवर्ड दोबारा डालें)';

/** The screen pushed over a login page, as the login screen opens it. */
function open(initialEmail = '') {
  const h = renderScreen(() => <div>login page</div>);
  // act applies the push and its render before open returns, so the tests can query the fields
  // straight away.
  act(() => {
    void h.nav().push(() => <ForgotPasswordBody initialEmail={initialEmail} />);
  });
  return h;
}

/**
 * Reaches the code step by really sending a code, so SEND already has one recorded request when it
 * returns. It needs a successful SEND reply and an address that passes the validator.
 */
async function toCodeStep(email = 'asha@zentrava.app') {
  const h = open(email);
  click('Send 6-Digit OTP ➔');
  await screen.findByText('Verify OTP & Reset Password');
  return h;
}

/**
 * The decoded bodies of the requests to a path; comparing the whole list checks their number as
 * well as their content.
 */
const sentBodies = (part: string) => p.fakes.http.requestsTo(part).map((r) => r.json());

/** Holds the OTP request's (empty) reply until the test resolves the returned promise. */
function holdSend() {
  const reply = deferred();
  // The replies from beforeEach are dropped so that the held one answers. RESET gets no reply
  // here, so this helper suits tests that stay in the e-mail step.
  p.fakes.http.reset();
  p.fakes.http.on('POST', SEND, () => reply.promise.then(() => ({ status: 200, json: {} })));
  return reply;
}

describe('e-mail step', () => {
  it.each([
    ['', ''],
    ['asha@zentrava.app', 'asha@zentrava.app'],
  ])('opened with "%s" shows "%s" in the field, unvalidated', (given, shown) => {
    open(given);
    expect(screen.getByLabelText(EMAIL)).toHaveValue(shown);
    expect(screen.getByText('Reset Your Password')).toBeInTheDocument();
    // A prefilled or empty field shows no error until the form is submitted.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The rule is loose: 'a@b' lacks a dot and 'ab.cd' lacks an @, while 'x.y@z' passes because the
  // dot may stand anywhere.
  it.each([
    ['', 'Please enter your registered email'],
    ['   ', 'Please enter your registered email'],
    ['a@b', 'Please enter a valid email address'],
    ['ab.cd', 'Please enter a valid email address'],
    ['x.y@z', null],
    ['a@b.c', null],
  ])('validates "%s"', (value, message) => {
    expect(validateResetEmail(value)).toBe(message);
  });

  it('shows the message under the field and sends nothing', async () => {
    open('a@b');
    click('Send 6-Digit OTP ➔');
    // Gives a request time to go out; without the wait, the check for no requests could pass too
    // early.
    await flush();
    expect(screen.getByText('Please enter a valid email address')).toBeInTheDocument();
    expect(p.fakes.http.requestsTo(SEND)).toEqual([]);
  });

  it('sends the trimmed address, shows the code step, the countdown and the returned message', async () => {
    open('  asha@zentrava.app ');
    click('Send 6-Digit OTP ➔');
    expect(await screen.findByText('Verify OTP & Reset Password')).toBeInTheDocument();
    expect(sentBodies(SEND)).toEqual([{ email: 'asha@zentrava.app' }]);
    expect(screen.getByText('Enter the 6-digit OTP code sent to asha@zentrava.app')).toBeInTheDocument();
    expect(screen.getByTestId('code-sent-to')).toHaveTextContent('Code sent to: asha@zentrava.app');
    // The timers are real in this test, so the full 60 is seen only because the check comes within
    // the first second.
    expect(screen.getByText('Resend OTP in 60 s')).toBeInTheDocument();
    const notice = await screen.findByTestId('app-notice');
    expect(notice).toHaveTextContent('OTP भेजा गया (OTP Sent)');
    expect(notice).toHaveTextContent('OTP sent to your email address.');
  });

  it('a failure shows the error notice and keeps the step', async () => {
    // Clears the successful reply first, so that the 404 is the one the screen receives.
    p.fakes.http.reset();
    p.fakes.http.on('POST', SEND, {
      status: 404,
      json: { message: 'We could not find an account with that email address.' },
    });
    open('nobody@zentrava.app');
    click('Send 6-Digit OTP ➔');
    const notice = await screen.findByTestId('app-notice');
    expect(notice).toHaveTextContent('OTP विफल (Failed)');
    expect(notice).toHaveTextContent('We could not find an account with that email address.');
    expect(screen.getByText('Reset Your Password')).toBeInTheDocument();
    expect(screen.getByLabelText(EMAIL)).toHaveValue('nobody@zentrava.app');
    // An enabled button shows that the failure ended the loading state and another try is
    // possible.
    expect(screen.getByRole('button', { name: 'Send 6-Digit OTP ➔' })).toBeEnabled();
  });

  it('shows a spinner while the request runs and ignores further taps', async () => {
    const reply = holdSend();
    open('asha@zentrava.app');
    click('Send 6-Digit OTP ➔');
    await flush();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    click('Send 6-Digit OTP ➔');
    // Submits the form directly, without going through the button, so the screen's own loading
    // check has to stop the request and not just a disabled button.
    fireEvent.submit(screen.getByRole('button', { name: 'Send 6-Digit OTP ➔' }).closest('form') as HTMLFormElement);
    await flush();
    expect(p.fakes.http.requestsTo(SEND)).toHaveLength(1);
    // Released only after the count, which had to be taken while the first request was still open.
    reply.resolve();
    // the service sent no message: the repository's own text is shown
    expect(await screen.findByTestId('app-notice')).toHaveTextContent('OTP sent to your email');
  });
});

describe('resend countdown', () => {
  beforeEach(() => {
    // Only the interval functions are faked. The countdown then moves when a test advances it,
    // while setTimeout and promises keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  it('counts down to 0, offers the resend on the next tick, and a resend restarts at 60', async () => {
    await toCodeStep();
    // Sixty ticks bring 60 down to 0, but the link is not offered yet: that happens on the tick
    // that finds the count already at 0.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText('Resend OTP in 0 s')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Resend OTP \(ओटीपी पुनः भेजें\)/ })).toBeNull();
    // The 61st tick stops the interval and puts the resend link in place of the countdown.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    click(/Resend OTP \(ओटीपी पुनः भेजें\)/);
    await waitFor(() => expect(screen.getByText('Resend OTP in 60 s')).toBeInTheDocument());
    // The second body shows that the resend uses the same address, although the e-mail field is no
    // longer on the screen.
    expect(sentBodies(SEND)).toEqual([{ email: 'asha@zentrava.app' }, { email: 'asha@zentrava.app' }]);
    expect(screen.getByText('Verify OTP & Reset Password')).toBeInTheDocument();
  });

  it('"Change" returns to the e-mail step with the address kept; a new address gets the next code', async () => {
    await toCodeStep();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    click('Change');
    expect(screen.getByLabelText(EMAIL)).toHaveValue('asha@zentrava.app');
    // the countdown stopped
    expect(vi.getTimerCount()).toBe(0);
    type(EMAIL, 'ravi@zentrava.app');
    click('Send 6-Digit OTP ➔');
    await screen.findByText('Resend OTP in 60 s');
    expect(sentBodies(SEND)).toEqual([{ email: 'asha@zentrava.app' }, { email: 'ravi@zentrava.app' }]);
    expect(screen.getByTestId('code-sent-to')).toHaveTextContent('ravi@zentrava.app');
  });

  it('stops with the screen', async () => {
    const h = await toCodeStep();
    // One running interval before the pop gives the zero afterwards its meaning: the screen's
    // cleanup cleared it.
    expect(vi.getTimerCount()).toBe(1);
    act(() => h.nav().pop());
    await flush();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('code step', () => {
  // Length is measured after trimming, so '123456 ' passes. Digits are not required, so 'abcdef'
  // passes too.
  it.each([
    ['', 'Please enter the 6-digit OTP'],
    ['  ', 'Please enter the 6-digit OTP'],
    ['12345', 'OTP must be exactly 6 digits'],
    ['1234567', 'OTP must be exactly 6 digits'],
    ['123456 ', null],
    ['abcdef', null],
  ])('code "%s"', (value, message) => {
    expect(validateOtp(value)).toBe(message);
  });

  // Each row lists every message it expects. With both password fields empty they are equal, so no
  // mismatch message is listed for the third row.
  it.each([
    ['a short password', '12345', '12345', ['Password must be at least 6 characters']],
    ['a confirmation differing by a trailing space', 'secret1', 'secret1 ', ['Passwords do not match']],
    ['empty fields', '', '', ['Please enter the 6-digit OTP', 'Password must be at least 6 characters']],
  ])('refuses %s and sends nothing', async (_case, password, confirm, messages) => {
    await toCodeStep();
    // Rows with one message get a valid code, so the password rule is what refuses them. The row
    // with two leaves the code empty to get its message as well.
    if (messages.length === 1) type(OTP, '123456');
    type(NEW, password);
    type(CONFIRM, confirm);
    click('Reset & Update Password ➔');
    await flush();
    for (const m of messages) expect(screen.getByText(m)).toBeInTheDocument();
    expect(p.fakes.http.requestsTo(RESET)).toEqual([]);
  });

  // Each field has its own flag and button name, so flipping one must leave the other as it was.
  it('flips each password between hidden and shown', async () => {
    await toCodeStep();
    expect(screen.getByLabelText(NEW)).toHaveAttribute('type', 'password');
    click('Show new password');
    expect(screen.getByLabelText(NEW)).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText(CONFIRM)).toHaveAttribute('type', 'password');
    click('Show password confirmation');
    expect(screen.getByLabelText(CONFIRM)).toHaveAttribute('type', 'text');
    click('Hide new password');
    expect(screen.getByLabelText(NEW)).toHaveAttribute('type', 'password');
  });

  it('resets with the trimmed values, shows the success dialog, and its button uncovers the login', async () => {
    await toCodeStep();
    type(OTP, '123456 ');
    type(NEW, ' abcdef');
    type(CONFIRM, ' abcdef');
    click('Reset & Update Password ➔');
    const dialog = await screen.findByRole('dialog');
    expect(sentBodies(RESET)).toEqual([
      { email: 'asha@zentrava.app', otp: '123456', password: 'abcdef', password_confirmation: 'abcdef' },
    ]);
    expect(dialog).toHaveTextContent('Password Reset Success! 🎉');
    expect(dialog).toHaveTextContent('Password reset successfully.');
    // a tap outside does not close it
    fireEvent.click(dialog);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    click('Login with New Password ➔');
    // The screen is popped after the dialog's result has been awaited, not within the click, so
    // the test has to wait for it to go.
    await waitFor(() => expect(screen.queryByTestId('forgot-password-screen')).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('login page')).toBeInTheDocument();
  });

  it('a failed reset shows the error notice and keeps the texts', async () => {
    p.fakes.http.reset();
    // The reset removed this reply too, and toCodeStep cannot get past the e-mail step without it.
    p.fakes.http.on('POST', SEND, { status: 200, json: { message: 'sent' } });
    p.fakes.http.on('POST', RESET, {
      status: 422,
      json: { message: 'Invalid OTP. Please check the code and try again.' },
    });
    await toCodeStep();
    type(OTP, '000000');
    type(NEW, 'newpass1');
    type(CONFIRM, 'newpass1');
    click('Reset & Update Password ➔');
    await waitFor(() => expect(screen.getByTestId('app-notice')).toHaveTextContent('पासवर्ड रीसेट विफल (Reset Failed)'));
    // The expected text comes from AppErrorHandler's own messages, not from the JSON of the 422
    // reply.
    expect(screen.getByTestId('app-notice')).toHaveTextContent(AppErrorHandler.messages.otp);
    expect(screen.getByLabelText(OTP)).toHaveValue('000000');
    expect(screen.getByLabelText(NEW)).toHaveValue('newpass1');
  });
});

describe('closing', () => {
  // Both buttons pop the same navigator, so either one uncovers the login page.
  it.each(['Back', 'Remember your password? Login ➔'])('"%s" closes the screen', (name) => {
    open();
    click(name);
    expect(screen.queryByTestId('forgot-password-screen')).toBeNull();
    expect(screen.getByText('login page')).toBeInTheDocument();
  });

  it('drops a reply that arrives after the screen was closed', async () => {
    const reply = holdSend();
    open('asha@zentrava.app');
    click('Send 6-Digit OTP ➔');
    await flush();
    // Closes the screen while the request is still open, so the reply finds it unmounted.
    click('Back');
    reply.resolve();
    await flush();
    // A second flush gives the reply's chain of promises more time to finish; a notice appearing
    // later would be missed.
    await flush();
    expect(screen.queryByTestId('app-notice')).toBeNull();
  });
});
