/*
 * Drives the alerts page through a real push and Back, on a fresh fake platform for each test. The
 * cases cover the switches' starting values and their reset on reopening, the text of the exam
 * cards, and the notices raised by the alarm and test buttons. Notices live outside the page, in
 * AppNotification, so they are cleared separately from the platform.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNotification } from '../../../core/utils/app_notification';
import { createFakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { renderScreen } from '../../../test/render_screen';
import { ExamAlertsScreen } from './exam_alerts_screen';

beforeEach(() => setPlatform(createFakePlatform()));
afterEach(() => {
  // Clearing can re-render mounted notices, hence act; a leftover notice could otherwise satisfy
  // the next test's lookup.
  act(() => AppNotification.clearAll());
  resetPlatform();
});

function openFromMenu() {
  const h = renderScreen(() => <div data-testid="profile-menu" />);
  act(() => void h.nav().push(() => <ExamAlertsScreen />));
  return h;
}

/**
 * Finds a switch by its accessible name, which the row takes from its title element.
 */
const switchFor = (title: string) => screen.getByRole('switch', { name: title });

describe('ExamAlertsScreen', () => {
  it('starts with the switches on, on, on, off and forgets changes when it closes', () => {
    const h = openFromMenu();
    const titles = [
      'Exam Dates & Admit Cards',
      'Daily Mock Test Practice',
      'Live Battle & Arena Invitations',
      'Daily Current Affairs & GK Digest',
    ];
    expect(titles.map((t) => (switchFor(t) as HTMLInputElement).checked)).toEqual([true, true, true, false]);
    fireEvent.click(switchFor('Daily Current Affairs & GK Digest'));
    fireEvent.click(switchFor('Exam Dates & Admit Cards'));
    // The last switch went on and the first went off; the two between must keep their values.
    expect(titles.map((t) => (switchFor(t) as HTMLInputElement).checked)).toEqual([false, true, true, true]);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('exam-alerts-screen')).toBeNull();
    // A second push mounts a new page, whose state starts again from the initial values.
    act(() => void h.nav().push(() => <ExamAlertsScreen />));
    expect(titles.map((t) => (switchFor(t) as HTMLInputElement).checked)).toEqual([true, true, true, false]);
  });

  it('lists the target exams with board and date', () => {
    openFromMenu();
    const cards = screen.getAllByTestId('exam-alert-card');
    // textContent joins the title and the line below it with no space, hence "2026CG".
    expect(cards.map((c) => c.textContent)).toEqual([
      'CG Vyapam & CGPSC Combined Exam 2026CG Vyapam / CGPSC • Exam Date: 15 May 2026',
      'SSC CGL Tier-1 2026SSC Staff Selection • Exam Date: 28 June 2026',
      'Railway NTPC CBT-1 Mega RecruitmentRRB Indian Railways • Exam Date: 12 July 2026',
      'SBI / IBPS PO Prelims 2026IBPS Banking Board • Exam Date: 20 August 2026',
    ]);
  });

  it('an alarm button shows the reminder notice each time it is tapped', async () => {
    openFromMenu();
    const alarm = screen.getByRole('button', { name: 'Set reminder for SSC CGL Tier-1 2026' });
    for (let i = 0; i < 2; i++) {
      // Removes the first round's notice, so the second round passes only if the tap raises a new
      // one.
      act(() => AppNotification.clearAll());
      fireEvent.click(alarm);
      const notice = await screen.findByTestId('app-notice');
      expect(notice).toHaveTextContent('रिमाइंडर सेट! (Reminder Set ⏰)');
      expect(notice).toHaveTextContent('Reminder set for SSC CGL Tier-1 2026!');
    }
  });

  it('the test button shows the information notice', async () => {
    openFromMenu();
    fireEvent.click(screen.getByRole('button', { name: 'Test Push Alert Notification' }));
    await waitFor(() => expect(screen.getByTestId('app-notice')).toHaveTextContent('Zentrava Push Alert 🔔'));
    expect(screen.getByTestId('app-notice')).toHaveTextContent(
      'CG Vyapam / CGPSC Full Mock Test is ready for revision!',
    );
  });
});
