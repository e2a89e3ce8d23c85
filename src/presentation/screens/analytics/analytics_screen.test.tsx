/*
 * Renders the analytics screen against a fake platform and a fake auth bloc, then checks the
 * texts, bar attributes, requests and routes that result. A test first registers replies on the
 * fake HTTP service and only then opens the screen, because mounting sends the request. It next
 * waits for an element of the loaded layout, since a spinner stands in its place until the reply
 * is handled. The cases cover a full report, unusable replies, a failing refresh, the language
 * switch and the AI sheet.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserModel } from '../../../data/models/user_model';
import { Authenticated, type AuthState } from '../../../logic/bloc/auth/auth_state';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { preloadAiSheetForTests } from '../../../test/ai_sheet_preload';
import { FakeAuthBloc } from '../../../test/fake_auth_bloc';
import { renderScreen } from '../../../test/render_screen';
import { AnalyticsScreen } from './analytics_screen';

preloadAiSheetForTests();

/**
 * Replaced before each test, so registered replies and the recorded request list start fresh and
 * the request counts below hold for a single test.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => resetPlatform());

/**
 * The fractions are deliberate inputs for the derived figures: 66.5 has to give the text '66.5%'
 * and a fill of 0.665, while the subject's 55.5 is cut to 55 before both its label and its bar.
 */
const REPORT = {
  total_tests: 3,
  overall_accuracy: 66.5,
  all_india_rank: 12,
  total_correct: 40,
  total_questions: 60,
  avg_time_per_q_sec: 38,
  highest_score: 42,
  total_time_spent_min: 31,
  ai_tip_hi: 'गणित पर ध्यान दें',
  ai_tip_en: 'Focus on maths',
  subject_breakdown: [{ subject: 'Maths', accuracy: 55.5, status_hi: 'औसत', status_en: 'Average', color: 'amber' }],
  recent_tests: [
    {
      test_title: 'SSC Set 1',
      score: 42,
      total_marks: 50,
      percentage: 84,
      date_formatted: '07 Mar 2025',
      time_taken_formatted: '12m 30s',
    },
  ],
};

function signedIn(language: string): AuthState {
  return new Authenticated(UserModel.fromJson({ id: 1, name: 'Asha' }), language);
}

/**
 * The returned handle exposes the bloc and the navigator, which the later tests use to check that
 * no event was sent and which route is on top.
 */
function open(language = 'en') {
  return renderScreen(() => <AnalyticsScreen />, { bloc: new FakeAuthBloc(signedIn(language)) });
}

/**
 * getByTestId throws when the element is absent, so inside waitFor this helper makes the check
 * retry until the report is on screen.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * A function rather than a constant, because `fake` is assigned only in beforeEach and the list
 * has to be read at the moment of the check.
 */
const analyticsRequests = () => fake.fakes.http.requestsTo('/user/analytics');

describe('AnalyticsScreen figures', () => {
  it('shows the numbers of the reply', async () => {
    fake.fakes.http.on('GET', '/user/analytics', { json: { success: true, data: REPORT } });
    open();
    // The rank pill exists only once loading has ended, so finding it makes the synchronous reads
    // below valid.
    await screen.findByTestId('analytics-rank');
    expect(text('analytics-rank')).toBe('ALL INDIA RANK #12 🏆');
    expect(text('analytics-level')).toBe('Avg of 3 tests');
    expect(text('analytics-accuracy')).toBe('66.5%');
    expect(text('analytics-correct-line')).toBe('40 correct of 60 attempted');
    expect(screen.getByTestId('analytics-accuracy-bar')).toHaveAttribute('data-fill', '0.665');
    expect(text('analytics-tests-taken')).toBe('3');
    expect(text('analytics-avg-speed')).toBe('38 s');
    expect(text('analytics-highest-score')).toBe('42');
    expect(text('analytics-time-spent')).toBe('31 m');
    expect(screen.getByText('60 Qs attempted')).toBeInTheDocument();
    expect(text('analytics-ai-tip')).toBe('Focus on maths');
    // The accuracy of 55.5 appears as 55, and the bar is filled from that cut value, giving 0.55
    // and not 0.555.
    expect(text('analytics-subject-0-label')).toBe('55% • Average');
    expect(screen.getByTestId('analytics-subject-0-bar')).toHaveAttribute('data-fill', '0.55');
    const recent = screen.getByTestId('analytics-recent-0');
    expect(recent).toHaveTextContent('SSC Set 1');
    expect(recent).toHaveTextContent('07 Mar 2025 • ⏱️ 12m 30s');
    expect(recent).toHaveTextContent('42 / 50');
    expect(recent).toHaveTextContent('84%');
  });

  // The arrangements are wrapped in functions because the table is built while the tests are being
  // collected, before beforeEach has set `fake`. The list case differs from the others: it passes
  // the success check and is then rejected for not being an object, yet ends in the same layout.
  it.each([
    ['a failed request', () => fake.fakes.http.failWith('/user/analytics')],
    [
      'a reply without success',
      () => fake.fakes.http.on('GET', '/user/analytics', { json: { success: false, data: REPORT } }),
    ],
    ['a reply without data', () => fake.fakes.http.on('GET', '/user/analytics', { json: { success: true } })],
    [
      'data that is a list',
      () => fake.fakes.http.on('GET', '/user/analytics', { json: { success: true, data: [REPORT] } }),
    ],
  ])('%s shows the full default layout', async (_case, arrange) => {
    arrange();
    open();
    await screen.findByTestId('analytics-rank');
    expect(text('analytics-rank')).toBe('RANK: PENDING TEST ⏳');
    expect(text('analytics-level')).toBe('Beginner level');
    expect(text('analytics-accuracy')).toBe('0.0%');
    expect(text('analytics-correct-line')).toBe('Take a mock test to build accuracy');
    // An accuracy of 0 still draws a short stub, 0.05 of the bar, in the red used below 40.
    const bar = screen.getByTestId('analytics-accuracy-bar');
    expect(bar).toHaveAttribute('data-fill', '0.05');
    expect(bar).toHaveAttribute('data-color', '#EF4444');
    expect([text('analytics-tests-taken'), text('analytics-avg-speed')]).toEqual(['0', '45 s']);
    expect([text('analytics-highest-score'), text('analytics-time-spent')]).toEqual(['0', '0 m']);
    expect(screen.getByText('0 Qs attempted')).toBeInTheDocument();
    expect(text('analytics-ai-tip')).toBe('Keep taking tests to get customized AI guidance for your weak areas.');
    expect(screen.getByText('Subject breakdown will appear after test attempts.')).toBeInTheDocument();
    expect(screen.getByText('No mock tests attempted yet')).toBeInTheDocument();
  });

  it('accepts status "success" and a refresh that fails afterwards keeps the earlier report', async () => {
    // The first request receives the report, and the refresh then meets the failure registered on
    // the next line.
    fake.fakes.http.on('GET', '/user/analytics', { json: { status: 'success', data: REPORT } }, 1);
    fake.fakes.http.failWith('/user/analytics');
    open();
    await waitFor(() => expect(text('analytics-accuracy')).toBe('66.5%'));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Report' }));
    // Checked without waiting: the loading flag is set before the request is awaited, so the
    // spinner is already there when the click returns.
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    // Waiting for the second request proves that the refresh really went out; without it, the
    // unchanged 66.5% could pass for a refresh that never happened.
    await waitFor(() => expect(analyticsRequests()).toHaveLength(2));
    await screen.findByTestId('analytics-accuracy');
    expect(text('analytics-accuracy')).toBe('66.5%');
    expect(text('analytics-rank')).toBe('ALL INDIA RANK #12 🏆');
  });
});

describe('AnalyticsScreen language', () => {
  // An empty language counts as none chosen and leads to Hindi, the same as an explicit 'hi'.
  it.each([
    ['hi', 'ऑल इंडिया रैंक #12 🏆'],
    ['', 'ऑल इंडिया रैंक #12 🏆'],
    ['en', 'ALL INDIA RANK #12 🏆'],
  ])('starts in the signed-in language %j', async (language, rank) => {
    fake.fakes.http.on('GET', '/user/analytics', { json: { success: true, data: REPORT } });
    open(language);
    await waitFor(() => expect(text('analytics-rank')).toBe(rank));
  });

  it('the switch changes every text at once, keeps the report and sends no request', async () => {
    fake.fakes.http.on('GET', '/user/analytics', { json: { success: true, data: REPORT } });
    const h = open('en');
    await screen.findByTestId('analytics-rank');
    fireEvent.click(screen.getByTestId('analytics-lang-hi'));
    // No waiting is needed after the click, because both languages are already in the loaded
    // report and only local state changes.
    expect(screen.getByText('प्रदर्शन व विश्लेषण')).toBeInTheDocument();
    expect(text('analytics-level')).toBe('3 टेस्ट्स का औसत');
    expect(text('analytics-correct-line')).toBe('40 सही / 60 कुल प्रश्न');
    expect(text('analytics-ai-tip')).toBe('गणित पर ध्यान दें');
    expect(text('analytics-subject-0-label')).toBe('55% • औसत');
    expect(screen.getByText('60 प्रश्न हल')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'रिफ्रेश करें' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('analytics-lang-en'));
    expect(screen.getByText('Performance Analytics')).toBeInTheDocument();
    expect(text('analytics-accuracy')).toBe('66.5%');
    // One request in total is the one from mounting. The empty event list shows that the choice
    // stays on this screen and does not reach the auth bloc.
    expect(analyticsRequests()).toHaveLength(1);
    expect(h.bloc.events).toHaveLength(0);
  });
});

describe('AnalyticsScreen actions', () => {
  it('"Ask ➔" opens the AI sheet without a question', async () => {
    fake.fakes.http.on('GET', '/user/analytics', { json: { success: true, data: REPORT } });
    const h = open();
    await screen.findByTestId('analytics-rank');
    fireEvent.click(screen.getByRole('button', { name: 'Ask ➔' }));
    // The sheet appears asynchronously, so it is awaited first; only then does the missing
    // question element mean that none was passed.
    expect(await screen.findByTestId('vi-rizaz-sheet')).toBeInTheDocument();
    expect(screen.queryByTestId('vi-rizaz-question')).toBeNull();
    expect(h.nav().routes.at(-1)?.kind).toBe('sheet');
  });
});
