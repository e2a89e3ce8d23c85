import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNotification } from '../../../core/utils/app_notification';
import { Authenticated } from '../../../logic/bloc/auth/auth_state';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { FakeAuthBloc } from '../../../test/fake_auth_bloc';
import { candidate } from '../../../test/records';
import { renderScreen } from '../../../test/render_screen';
import { flush } from '../../../test/timing';
import { deviceSubtitle, deviceTitle, PrivacySecurityScreen } from './privacy_security_screen';

const logged = vi.hoisted(() => [] as string[]);
vi.mock('../../../core/utils/debug_log', async (original) => ({
  ...(await original<typeof import('../../../core/utils/debug_log')>()),
  debugLog: (tag: string, message: string) => {
    logged.push(`${tag}: ${message}`);
  },
}));

let fake: FakePlatform;
const CHANGE = '/api/v1/auth/change-password';
const TICKETS = '/api/v1/support/tickets';

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  fake.fakes.secureStore.data.set('caj_deok_ymtkz_iqrlgf_w6', 'tok-abcdef');
  logged.length = 0;
});
afterEach(() => {
  act(() => AppNotification.clearAll());
  resetPlatform();
});

const click = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
};
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const notice = () => screen.getByTestId('app-notice');
const dialogOpen = () => screen.queryByTestId('change-password-dialog') !== null;

async function openDialog(current: string, next: string, confirm: string) {
  const h = renderScreen(() => <PrivacySecurityScreen />, {
    bloc: new FakeAuthBloc(new Authenticated(candidate(), 'hi')),
    name: '/',
  });
  await flush();
  await click(/Change Password/);
  type('Current Password', current);
  type('New Password (min 6 chars)', next);
  type('Confirm New Password', confirm);
  return h;
}

describe('password change', () => {
  it.each([
    [
      'a current password of spaces',
      '   ',
      'abcdef',
      'abcdef',
      'फ़ील्ड खाली (Fields Required)',
      'कृपया सभी पासवर्ड फ़ील्ड भरें।',
    ],
    ['an empty new password', 'demo1234', '', '', 'फ़ील्ड खाली (Fields Required)', 'कृपया सभी पासवर्ड फ़ील्ड भरें।'],
    [
      'an empty confirmation',
      'demo1234',
      'abcdef',
      '',
      'पासवर्ड बेमेल (Mismatch)',
      'नया पासवर्ड और कन्फर्म पासवर्ड समान होने चाहिए।',
    ],
    [
      'a different confirmation',
      'demo1234',
      'abcdef',
      'abcdeg',
      'पासवर्ड बेमेल (Mismatch)',
      'नया पासवर्ड और कन्फर्म पासवर्ड समान होने चाहिए।',
    ],
  ])('%s: a warning and no request', async (_case, current, next, confirm, title, message) => {
    await openDialog(current, next, confirm);
    await click('Update Password');
    expect(notice()).toHaveTextContent(title);
    expect(notice()).toHaveTextContent(message);
    expect(fake.fakes.http.requestsTo(CHANGE)).toHaveLength(0);
    expect(dialogOpen()).toBe(true);
  });

  it("a wrong current password shows the service's refusal and keeps the dialog for another try", async () => {
    fake.fakes.http.on('POST', CHANGE, {
      status: 422,
      json: { success: false, message: 'The current password is incorrect.' },
    });
    await openDialog('wrong-pass', 'n3wpass', 'n3wpass');
    await click('Update Password');
    expect(notice()).toHaveTextContent('पासवर्ड त्रुटि (Error)');
    expect(notice()).toHaveTextContent('The current password is incorrect.');
    expect(dialogOpen()).toBe(true);
    expect(screen.getByRole('button', { name: 'Update Password' })).toBeEnabled();
    expect(screen.getByLabelText('Current Password')).toHaveValue('wrong-pass');
    expect(logged.join('\n')).not.toMatch(/wrong-pass|n3wpass/);
  });

  it('the right one changes it: trimmed values sent, dialog closed, success notice; no password logged', async () => {
    fake.fakes.http.on('POST', CHANGE, { json: { success: true, message: 'Password changed successfully' } });
    await openDialog('  demo1234 ', ' x ', 'x  ');
    expect(screen.getByLabelText('Current Password')).toHaveAttribute('type', 'password');
    await click('Update Password');
    const [req] = fake.fakes.http.requestsTo(CHANGE);
    expect(req.json()).toEqual({ current_password: 'demo1234', new_password: 'x', new_password_confirmation: 'x' });
    expect(dialogOpen()).toBe(false);
    expect(notice()).toHaveTextContent('पासवर्ड बदल गया! (Password Changed)');
    expect(notice()).toHaveTextContent('आपका पासवर्ड सफलतापूर्वक बदल दिया गया है।');
    expect(logged.join('\n')).not.toMatch(/demo1234/);
  });

  it('a reply that does not confirm the change keeps the dialog open with the fields', async () => {
    fake.fakes.http.on('POST', CHANGE, { json: { success: 'true' } });
    await openDialog('demo1234', 'abcdef', 'abcdef');
    await click('Update Password');
    expect(dialogOpen()).toBe(true);
    expect(screen.getByLabelText('New Password (min 6 chars)')).toHaveValue('abcdef');
    expect(screen.getByRole('button', { name: 'Update Password' })).toBeEnabled();
  });

  it('closing the dialog mid-request still shows the outcome; closing the page drops it', async () => {
    let answer: (r: Response) => void = () => undefined;
    fake.fakes.http.on('POST', CHANGE, () => new Promise<Response>((ok) => (answer = ok)));
    const h = await openDialog('demo1234', 'abcdef', 'abcdef');
    await click('Update Password');
    expect(screen.getByRole('button', { name: 'Update Password' })).toBeDisabled();
    await click('Cancel');
    expect(dialogOpen()).toBe(false);
    answer(new Response(JSON.stringify({ success: true }), { status: 200 }));
    await flush();
    expect(notice()).toHaveTextContent('पासवर्ड बदल गया! (Password Changed)');

    h.unmount();
    const success = vi.spyOn(AppNotification, 'showSuccess');
    const second = await openDialog('demo1234', 'abcdef', 'abcdef');
    await click('Update Password');
    second.unmount();
    answer(new Response(JSON.stringify({ success: true }), { status: 200 }));
    await flush();
    expect(success).not.toHaveBeenCalled();
    success.mockRestore();
  });
});

describe('page', () => {
  it('starts with biometrics on and blur off, and shows this device as it reports itself', async () => {
    renderScreen(() => <PrivacySecurityScreen />, { name: '/' });
    await flush();
    expect(screen.getByRole('switch', { name: 'Biometric Fingerprint / Face Unlock' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'App Background Screen Blur' })).not.toBeChecked();
    expect(screen.getByTestId('device-card')).toHaveTextContent('Google Pixel 7 (This Mobile Device)');
    expect(screen.getByTestId('device-card')).toHaveTextContent('Active Now • Android 14');
    expect(screen.getByTestId('device-card')).not.toHaveTextContent('IP');
  });

  it.each([
    [null, 'This Mobile Device', 'Active Now'],
    [
      { model: 'SM-S918B', manufacturer: 'samsung', platform: 'android', operatingSystem: 'android', osVersion: '13' },
      'samsung SM-S918B (This Mobile Device)',
      'Active Now • Android 13',
    ],
    [
      { model: 'iPhone', manufacturer: 'Apple', platform: 'ios', operatingSystem: 'ios', osVersion: '' },
      'Apple iPhone (This Mobile Device)',
      'Active Now • iOS',
    ],
    [
      {
        model: 'Pixel 7',
        manufacturer: 'Google Inc.',
        platform: 'web',
        operatingSystem: 'android',
        osVersion: 'Android 14',
      },
      'Pixel 7 (This Mobile Device)',
      'Active Now • Android 14',
    ],
    [
      { model: 'X11', manufacturer: 'Google Inc.', platform: 'web', operatingSystem: 'unknown', osVersion: '' },
      'X11 (This Mobile Device)',
      'Active Now',
    ],
  ] as const)('device %#: %s / %s', (details, title, subtitle) => {
    const d = details ? { ...details, isVirtual: false } : null;
    expect(deviceTitle(d)).toBe(title);
    expect(deviceSubtitle(d)).toBe(subtitle);
  });

  it('opens the legal pages', async () => {
    fake.fakes.http.on('GET', '/legal/', { status: 500, json: {} });
    const h = renderScreen(() => <PrivacySecurityScreen />, { name: '/' });
    await flush();
    await click(/Privacy Policy & Data Rights/);
    expect(screen.getByTestId('privacy-policy-screen')).toBeInTheDocument();
    await act(async () => void (await h.nav().maybePop()));
    await click(/Terms of Service & Student Agreement/);
    expect(screen.getByTestId('terms-condition-screen')).toBeInTheDocument();
  });
});

describe('account deletion', () => {
  async function confirmDeletion() {
    renderScreen(() => <PrivacySecurityScreen />, {
      bloc: new FakeAuthBloc(new Authenticated(candidate(), 'hi')),
      name: '/',
    });
    await flush();
    await click('Delete / Deactivate Candidate Account');
    expect(screen.getByText('Are you sure you want to permanently delete your candidate account?')).toBeInTheDocument();
    await click('Confirm Delete');
    await flush();
  }

  it('raises a deletion ticket and names the ticket it made', async () => {
    fake.fakes.http.on('POST', TICKETS, { status: 201, json: { success: true, ticket: { ticket_code: 'TKT-2001' } } });
    await confirmDeletion();
    const [req] = fake.fakes.http.requestsTo(TICKETS);
    const form = req.form() as FormData;
    expect(form.get('category')).toBe('other');
    expect(form.get('subject')).toBe('Account Deletion Request');
    expect(String(form.get('description'))).toContain('asha@zentrava.app');
    expect(req.headers.authorization).toBe('Bearer tok-abcdef');
    expect(notice()).toHaveTextContent('Account deletion request sent to privacy team (Ticket #TKT-2001)');
  });

  it.each([
    ['refused', { status: 500, text: 'Server Error' }, 'टिकट सबमिशन त्रुटि (Submission Error)'],
    ['unreachable', null, 'सबमिशन विफल (Submission Failed)'],
  ])('%s: the error notice instead, never a ticket number', async (_case, reply, title) => {
    if (reply) fake.fakes.http.on('POST', TICKETS, reply);
    else fake.fakes.http.failWith(TICKETS);
    await confirmDeletion();
    expect(notice()).toHaveTextContent(title);
    expect(notice()).not.toHaveTextContent('Ticket #');
  });

  it('cancel sends nothing', async () => {
    renderScreen(() => <PrivacySecurityScreen />, { name: '/' });
    await flush();
    await click('Delete / Deactivate Candidate Account');
    await click('Cancel');
    expect(fake.fakes.http.requestsTo(TICKETS)).toHaveLength(0);
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
  });
});
