/*
 * Runs the duel result screen on a fake platform and checks what the user sees, what is stored as
 * history and where the buttons lead. Each test opens the screen through one helper with a shared
 * set of props, overriding only what it is about, and flushes pending work before looking at the
 * result. The neighbouring screens are replaced by small stubs, so navigation shows up as a test
 * id or a route name.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { AppNotification } from '../../../core/utils/app_notification';
import { QuestionModel } from '../../../data/models/question_model';
import { BATTLE_HISTORY_KEY } from '../../../data/repositories/battle_history_repository';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { renderScreen } from '../../../test/render_screen';
import { flush } from '../../../test/timing';
import { BattleResultScreen, type BattleResultScreenProps, duelShareText } from './battle_result_screen';

// The stub exposes the tab index as an attribute, which lets the tests on leaving check the tab
// without rendering the main screen.
vi.mock('../main/main_navigation_body', () => ({
  MainNavigationBody: ({ initialTabIndex }: { initialTabIndex?: number }) => (
    <div data-testid="main-navigation-screen" data-tab={initialTabIndex} />
  ),
}));
// Prints the received values joined by bars, so one text comparison covers the id, title, marks
// and language handed to the review.
vi.mock('../tests/test_review_screen', () => ({
  TestReviewScreen: (p: { test: { id: number; titleEn: string; totalMarks: number }; initialLang: string }) => (
    <div data-testid="review-stub">
      {p.test.id}|{p.test.titleEn}|{p.test.totalMarks}|{p.initialLang}
    </div>
  ),
}));
vi.mock('./battle_history_screen', () => ({ BattleHistoryScreen: () => <div data-testid="history-stub" /> }));
vi.mock('./battle_lobby_screen', () => ({ BattleLobbyScreen: () => <div data-testid="lobby-stub" /> }));

/**
 * Replaced before each test, so stored records and logged requests do not carry over.
 */
let fake: FakePlatform;

beforeEach(() => {
  // With fake timers a test can fix the clock, on which the record id and played_at depend.
  vi.useFakeTimers();
  fake = createFakePlatform();
  setPlatform(fake);
  fake.fakes.http.on('POST', '/battle/history/save', { status: 200, json: { success: true } });
});

// Notices are cleared separately from the rendered tree, so one test's message cannot be found by
// the next.
afterEach(() => {
  cleanup();
  AppNotification.clearAll();
  resetPlatform();
  vi.useRealTimers();
});

/**
 * A win by 300 to 200, with one question so that the review button appears.
 */
const base: BattleResultScreenProps = {
  roomCode: 'ZV-BATTLE-1111',
  topic: 'Polity',
  myScore: 300,
  opponentScore: 200,
  totalQuestions: 5,
  myCorrect: 3,
  opponentCorrect: 2,
  opponentName: 'Asha',
  earnedCoins: 50,
  earnedXp: 120,
  questions: [new QuestionModel({ id: 1, correctOption: 'A' })],
  userAnswers: new Map([[1, 'skipped']]),
};

function open(props: Partial<BattleResultScreenProps> = {}) {
  return renderScreen(() => <BattleResultScreen {...base} {...props} />, {
    name: 'BattleResultScreen',
    overRoot: true,
  });
}

/**
 * Reads the raw saved JSON, with an empty list when nothing has been written yet.
 */
const stored = (): Record<string, unknown>[] => JSON.parse(fake.fakes.preferences.data.get(BATTLE_HISTORY_KEY) ?? '[]');

describe('BattleResultScreen', () => {
  // The rows cover above, equal and below. The last one loses by a single point, 199 to 200, to
  // pin the border next to the tie.
  it.each([
    [300, 200, 'VICTORY!', 'You defeated Asha in speed mock duel!', 'won', '🏆 I WON the 1v1 Mock Test Battle!'],
    [200, 200, 'MATCH TIED!', 'Both scored equally! Intense duel!', 'tie', '🤝 It was a TIE Battle!'],
    [
      199,
      200,
      'WELL PLAYED!',
      'Asha won this round. Review solutions and try again!',
      'lost',
      '⚔️ Fought a close 1v1 Battle!',
    ],
  ])('%d vs %d shows %s and records "%s"', async (myScore, opponentScore, headline, line, result, shareHead) => {
    // Months count from 0, so 2 is March and played_at must read 2026-03-05. That text is local
    // time without a zone, while the id ends in the epoch milliseconds of the same instant.
    vi.setSystemTime(new Date(2026, 2, 5, 14, 7, 9, 123));
    open({ myScore, opponentScore });
    await flush();
    expect(screen.getByText(headline)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('+50 Coins')).toBeTruthy();
    expect(screen.getByText('+120 XP')).toBeTruthy();
    expect(stored()).toEqual([
      {
        id: `ZV-BATTLE-1111_${new Date(2026, 2, 5, 14, 7, 9, 123).getTime()}`,
        battle_type: '1v1',
        room_code: 'ZV-BATTLE-1111',
        topic: 'Polity',
        user_score: myScore,
        opponent_score: opponentScore,
        opponent_name: 'Asha',
        user_correct_count: 3,
        total_questions: 5,
        result,
        rank: null,
        total_participants: null,
        earned_coins: 50,
        earned_xp: 120,
        time_taken_sec: 0,
        played_at: '2026-03-05T14:07:09.123',
      },
    ]);
    expect(fake.fakes.http.requestsTo('/battle/history/save')).toHaveLength(1);
    // Only the first line of the shared text depends on the outcome being tested here.
    expect(duelShareText({ ...base, myScore, opponentScore }, 'https://z.example').split('\n')[0]).toBe(shareHead);
  });

  it('saves one record per screen, a new id for the same room, and nothing again on re-render', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0, 0, 0));
    const first = open();
    await flush();
    // Opening the history and coming back makes the result screen appear again, which must not add
    // a record.
    fireEvent.click(screen.getByLabelText('Battle History'));
    await flush();
    act(() => first.nav().pop());
    await flush();
    first.unmount();
    // Five minutes later the room code is still the same, so only the time part can make the
    // second id different.
    vi.setSystemTime(new Date(2026, 2, 5, 10, 5, 0, 0));
    open();
    await flush();
    expect(stored().map((r) => r.id)).toHaveLength(2);
    expect(new Set(stored().map((r) => r.id)).size).toBe(2);
  });

  it('shows "O" and a loss line starting with a blank for an empty opponent name', async () => {
    open({ opponentName: '', myScore: 1, opponentScore: 2 });
    await flush();
    // With no name there is no first letter to show, and 'O' stands in.
    expect(screen.getByText('O')).toBeTruthy();
    // A plain text query trims blanks, so the leading one can only be checked on textContent.
    expect(
      screen.getByText(
        (_, el) =>
          el?.className === 'result-line' && el.textContent === ' won this round. Review solutions and try again!',
      ),
    ).toBeTruthy();
  });

  it('reviews the duel as test 0 in Hindi, and hides the review without questions', async () => {
    open();
    await flush();
    fireEvent.click(screen.getByText('Review Questions & Solutions (हल देखें 💡)'));
    await flush();
    expect(screen.getByTestId('review-stub').textContent).toBe('0|1v1 Battle: Polity|500|hi');
    // Removes the first screen, so the absence check below sees only the second.
    cleanup();
    open({ questions: [] });
    await flush();
    expect(screen.queryByText('Review Questions & Solutions (हल देखें 💡)')).toBeNull();
    expect(screen.getByText('View All Battle History (इतिहास देखें 📜)')).toBeTruthy();
  });

  // Only the first way out needs the navigator; the others click and ignore the argument.
  it.each([
    ['the back action', (h: ReturnType<typeof open>) => act(() => void h.nav().maybePop())],
    ['the close button', () => fireEvent.click(screen.getByLabelText('Close'))],
    ['Home Dashboard', () => fireEvent.click(screen.getByText('Home Dashboard'))],
  ])('%s leads Home on tab 0 with nothing below it', async (_, leave) => {
    const h = open();
    await flush();
    leave(h);
    await flush();
    // A single route means the result cannot be reached again by going back.
    expect(h.routeNames()).toEqual(['/main']);
    expect(screen.getByTestId('main-navigation-screen').getAttribute('data-tab')).toBe('0');
  });

  it('"Play Again" replaces the result with the lobby', async () => {
    const h = open();
    await flush();
    fireEvent.click(screen.getByText('Play Again ⚔️'));
    await flush();
    // The root below stays, and the result is gone from the stack.
    expect(h.routeNames()).toEqual(['/root', '/battle-lobby']);
  });

  it('shares through the messenger app first, and falls back to the clipboard with a notice', async () => {
    // Only the app's own scheme can be opened, so a launch must use it.
    fake.fakes.urlLauncher.openable = (url) => url.startsWith('whatsapp://');
    open();
    await flush();
    fireEvent.click(screen.getByText('Share Victory on WhatsApp'));
    await flush();
    const text = duelShareText(base);
    expect(fake.fakes.urlLauncher.opened).toEqual([`whatsapp://send?text=${encodeURIComponent(text)}`]);
    expect(text).toContain('📊 *My Score:* 300 pts (3/5 Correct)\n👤 *Opponent:* Asha (200 pts)');

    // Now no link opens and the share sheet fails too, which leaves the clipboard as the last
    // resort. The sheet must still have been tried with the same text.
    fake.fakes.urlLauncher.openable = () => false;
    fake.fakes.share.outcome = { status: 'failed', error: new Error('no sheet') };
    fireEvent.click(screen.getByText('Share Victory on WhatsApp'));
    await flush();
    expect(fake.fakes.share.shared.at(-1)).toEqual({ text, subject: 'Zentrava 1v1 Battle Result' });
    expect(fake.fakes.clipboard.text).toBe(text);
    expect(screen.getByText('✓ Scorecard copied to clipboard! Paste in WhatsApp.')).toBeTruthy();
  });
});
