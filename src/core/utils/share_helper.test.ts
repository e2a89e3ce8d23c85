import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import { AppNotification } from './app_notification';
import { ShareHelper } from './share_helper';

let fake: FakePlatform;
const TEXT = 'Join *Zentrava* & win: https://zentrava.example/invite?a=1';
const APP_LINK = `whatsapp://send?text=${encodeURIComponent(TEXT)}`;
const WEB_LINK = `https://wa.me/send?text=${encodeURIComponent(TEXT)}`;
const COPIED = { message: 'copied message', title: 'copied title' };

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

const share = (over: Partial<Parameters<typeof ShareHelper.shareText>[0]> = {}) =>
  ShareHelper.shareText({ text: TEXT, subject: 'Subject', copiedNotice: COPIED, ...over });

describe('ShareHelper.shareText order', () => {
  it('the links carry the whole text encoded as one query value', () => {
    expect(ShareHelper.messengerAppLink(TEXT)).toBe(APP_LINK);
    expect(ShareHelper.messengerWebLink(TEXT)).toBe(WEB_LINK);
    expect(new URL(ShareHelper.messengerWebLink(TEXT)).searchParams.get('text')).toBe(TEXT);
  });

  it.each([
    ['messenger app installed', (u: string) => u.startsWith('whatsapp:'), 'messengerApp', [APP_LINK]],
    ['only the web send address opens', (u: string) => u.startsWith('https:'), 'messengerWeb', [WEB_LINK]],
  ])('%s: that link opens and nothing else happens', async (_case, openable, result, opened) => {
    fake.fakes.urlLauncher.openable = openable;
    const success = vi.spyOn(AppNotification, 'showSuccess');
    expect(await share()).toBe(result);
    expect(fake.fakes.urlLauncher.opened).toEqual(opened);
    expect(fake.fakes.share.shared).toEqual([]);
    expect(fake.fakes.clipboard.text).toBeNull();
    expect(success).not.toHaveBeenCalled();
  });

  it.each([
    ['neither link can be opened', () => undefined, [APP_LINK, WEB_LINK]],
    [
      'the launcher throws (the web address is not tried)',
      () => {
        fake.fakes.urlLauncher.failure = new Error('launcher broke');
      },
      [APP_LINK],
    ],
  ])('%s: the share sheet gets the text and subject', async (_case, arrange, checked) => {
    arrange();
    expect(await share()).toBe('shareSheet');
    expect(fake.fakes.share.shared).toEqual([{ text: TEXT, subject: 'Subject' }]);
    expect(fake.fakes.urlLauncher.checked).toEqual(checked);
    expect(fake.fakes.clipboard.text).toBeNull();
  });

  it('a share sheet closed by the user is a cancel: no clipboard, no notice', async () => {
    fake.fakes.share.outcome = { status: 'cancelled' };
    const success = vi.spyOn(AppNotification, 'showSuccess');
    expect(await share()).toBe('cancelled');
    expect(fake.fakes.clipboard.text).toBeNull();
    expect(success).not.toHaveBeenCalled();
  });

  it('a failing share sheet puts the text on the clipboard and shows the notice', async () => {
    fake.fakes.share.outcome = { status: 'failed', error: new Error('UNAVAILABLE') };
    const success = vi.spyOn(AppNotification, 'showSuccess');
    expect(await share()).toBe('clipboard');
    expect(fake.fakes.clipboard.text).toBe(TEXT);
    expect(success).toHaveBeenCalledWith('copied message', 'copied title');
  });

  it('skips the clipboard when the screen is gone by then', async () => {
    fake.fakes.share.outcome = { status: 'failed', error: new Error('x') };
    const success = vi.spyOn(AppNotification, 'showSuccess');
    expect(await share({ isShown: () => false })).toBe('failed');
    expect(fake.fakes.clipboard.text).toBeNull();
    expect(success).not.toHaveBeenCalled();
  });

  it('a clipboard that refuses is reported as a failure, never as copied', async () => {
    fake.fakes.share.outcome = { status: 'failed', error: new Error('x') };
    fake.fakes.clipboard.failure = new Error('Clipboard API not available');
    const success = vi.spyOn(AppNotification, 'showSuccess');
    const error = vi.spyOn(AppNotification, 'showError');
    expect(await share()).toBe('failed');
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('uses only the channels asked for', async () => {
    fake.fakes.urlLauncher.openable = () => true;
    fake.fakes.share.outcome = { status: 'failed', error: new Error('x') };
    expect(await share({ channels: ['shareSheet', 'clipboard'] })).toBe('clipboard');
    expect(fake.fakes.urlLauncher.checked).toEqual([]);
    expect(fake.fakes.share.shared).toHaveLength(1);
  });
});
