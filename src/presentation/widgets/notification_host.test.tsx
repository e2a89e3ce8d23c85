/*
 * Exercises the static AppNotification calls together with a mounted NotificationHost, checking
 * the text, lifetime, replacement and haptic tap of a notice. The two sides meet only in a store
 * that outlives a single test, so each test ends by clearing it. Time is faked, and the platform
 * is a fake that records haptic calls. Calls that change the store run inside act, so that the
 * host has rendered before anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorHandler } from '../../core/utils/app_error_handler';
import { AppException } from '../../core/utils/app_exception';
import { AppNotification, NOTICE_EXIT_MS } from '../../core/utils/app_notification';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import { NotificationHost } from './notification_host';

let fake: FakePlatform;

beforeEach(() => {
  // Must come before any notice is shown, so that its closing timer runs on the fake clock.
  vi.useFakeTimers();
  fake = createFakePlatform();
  setPlatform(fake);
});

afterEach(() => {
  // Runs while the fake timers and fake platform are still in place; a notice left in the store
  // would otherwise appear in the next test's host.
  act(() => AppNotification.clearAll());
  vi.useRealTimers();
  resetPlatform();
});

/**
 * The queryAll form returns an empty list when nothing matches, so a test can assert that no
 * notice is left.
 */
const notices = () => screen.queryAllByTestId('app-notice');
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('AppNotification.showError', () => {
  it.each([
    ['an exception with a server message', new AppException('Test not found'), 'Test not found'],
    [
      'a time-out failure',
      new Error('TimeoutException after 0:00:30.000000: Future not completed'),
      AppErrorHandler.messages.timeout,
    ],
    ['a connection failure text', 'SocketException: Failed host lookup', AppErrorHandler.messages.noInternet],
    ['an empty text', '', AppErrorHandler.messages.tryAgain],
  ])('shows the user-facing form of %s', (_what, error, shown) => {
    render(<NotificationHost />);
    act(() => AppNotification.showError(error, 'लॉगिन विफल (Login Failed)'));
    const notice = screen.getByTestId('app-notice');
    expect(notice).toHaveTextContent('लॉगिन विफल (Login Failed)');
    expect(notice).toHaveTextContent(shown);
    // Guards against raw exception text: 'SocketException: Failed host lookup' would fail here if
    // it were shown unmapped.
    expect(notice).not.toHaveTextContent('Exception:');
  });

  it('offers no action without onRetry', () => {
    render(<NotificationHost />);
    // Here the title travels inside the options object; the other tests pass it as a plain string,
    // with any options third.
    act(() => AppNotification.showError('boom', { title: 'Oops' }));
    expect(screen.getByTestId('app-notice')).toHaveTextContent('Oops');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('closes the notice and then runs the retry once when "Retry 🔄" is tapped', () => {
    render(<NotificationHost />);
    const onRetry = vi.fn();
    act(() => AppNotification.showError('boom', 'Oops', { onRetry }));
    fireEvent.click(screen.getByRole('button', { name: 'Retry 🔄' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The retry has already been counted at this point; only the notice's removal has to wait for
    // the exit time.
    advance(NOTICE_EXIT_MS);
    expect(notices()).toHaveLength(0);
  });
});

describe('notice lifetime', () => {
  it.each([
    ['error with a retry', 4000, () => AppNotification.showError('x', 'T', { onRetry: () => {} })],
    ['warning', 4000, () => AppNotification.showWarning('x', 'T')],
    ['success', 3000, () => AppNotification.showSuccess('x', 'T')],
    ['info', 3000, () => AppNotification.showInfo('x', 'T')],
  ])('%s closes by itself after %i ms', (_kind, ms, show) => {
    render(<NotificationHost />);
    act(show);
    // Checks both sides of the limit: a warning is still there at 3999 ms and gone after one more
    // millisecond plus the exit time.
    advance(ms - 1);
    expect(notices()).toHaveLength(1);
    advance(1 + NOTICE_EXIT_MS);
    expect(notices()).toHaveLength(0);
  });

  // The error appears at 0 ms and would end at 4000; the success replaces it at 3500 and is due to
  // last 3000 ms. The last check falls 2999 ms after the replacement, well past the error's own
  // end, so a leftover timer would show up as a missing notice.
  it('a second notice sends the first away at once and then gets its own full time', () => {
    render(<NotificationHost />);
    act(() => AppNotification.showError('first', 'A'));
    advance(3500);
    act(() => AppNotification.showSuccess('second', 'B'));
    advance(NOTICE_EXIT_MS);
    expect(notices()).toHaveLength(1);
    expect(screen.getByTestId('app-notice')).toHaveTextContent('second');
    // the first one's remaining 500 ms do not cut the second short
    advance(2999 - NOTICE_EXIT_MS);
    expect(screen.getByTestId('app-notice')).toHaveTextContent('second');
  });

  it('keeps only the latest of several notices shown in a burst', () => {
    render(<NotificationHost />);
    // One act around all three calls means no time passes between them, so replacement is tested
    // without any exit having finished.
    act(() => {
      AppNotification.showInfo('one', 'A');
      AppNotification.showInfo('two', 'B');
      AppNotification.showInfo('three', 'C');
    });
    advance(NOTICE_EXIT_MS);
    expect(notices()).toHaveLength(1);
    expect(screen.getByTestId('app-notice')).toHaveTextContent('three');
  });

  it('drops a notice silently when no host is on screen', () => {
    expect(() => AppNotification.showError(new AppException('lost'), 'T')).not.toThrow();
    // Mounted only after the call, to show that the notice was not queued for a later host.
    render(<NotificationHost />);
    expect(notices()).toHaveLength(0);
  });
});

describe('haptic tap', () => {
  it.each([
    ['showError', () => AppNotification.showError('x', 'T'), ['medium']],
    ['showWarning', () => AppNotification.showWarning('x', 'T'), ['selection']],
    ['showSuccess', () => AppNotification.showSuccess('x', 'T'), ['light']],
    ['showInfo', () => AppNotification.showInfo('x', 'T'), []],
  ])('%s gives %j', (_op, show, taps) => {
    render(<NotificationHost />);
    act(show);
    // Compares the whole list, so an extra tap fails as well as a missing one; info expects none.
    expect(fake.fakes.haptics.calls).toEqual(taps);
  });

  it('a failing haptic adapter does not stop the notice', () => {
    // Replaces the method that showError uses, as the 'medium' row above shows, with one that
    // rejects.
    fake.haptics.mediumImpact = () => Promise.reject(new Error('no vibrator'));
    render(<NotificationHost />);
    act(() => AppNotification.showError('still shown', 'T'));
    expect(screen.getByTestId('app-notice')).toHaveTextContent('still shown');
  });
});
