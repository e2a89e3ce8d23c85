/*
 * Drives the battle history screen against a fake platform and checks its figures, tabs, search,
 * detail sheet, sharing, clearing and navigation. Records are written as JSON into the fake
 * preferences before the screen opens, so a test runs through the real repository and the model's
 * parsing. Timers and the clock are faked, which makes the dates predictable and means that
 * asynchronous work has to be flushed before its result is asserted. Most tests share one list of
 * five records and address them by position.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { AppNotification } from '../../../core/utils/app_notification';
import type { BattleHistoryInit, BattleHistoryModel } from '../../../data/models/battle_history_model';
import { BATTLE_HISTORY_KEY } from '../../../data/repositories/battle_history_repository';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { battleRecord } from '../../../test/battle_records';
import { renderScreen } from '../../../test/render_screen';
import { flush } from '../../../test/timing';
import { BattleHistoryScreen, battleShareText, resultBadge } from './battle_history_screen';

// Vitest hoists this above the imports, so the route to the lobby resolves to the stub and the
// lobby's own loading stays out of these tests.
vi.mock('./battle_lobby_screen', () => ({ BattleLobbyScreen: () => <div data-testid="lobby-stub" /> }));

/**
 * Months count from zero, so this is 5 March at 18:00 local time. Labels such as 'Today, 2:07 PM'
 * hold only while the clock stands on this day.
 */
const NOW = new Date(2026, 2, 5, 18, 0);

/**
 * The id is repeated in the room code, which lets the search cases find records by number.
 * Explicit fields come last and win.
 */
const rec = (id: string, fields: Partial<BattleHistoryInit> = {}) =>
  battleRecord(id, { roomCode: `ZV-BATTLE-${id}`, ...fields });

/**
 * Order and values are both relied on: tests pick cards by index, and the figures are computed
 * from these fields. Fields not named here come from battleRecord's defaults. The empty opponent
 * names, the zero questions and the missing rank are there to reach the fallbacks.
 */
const RECORDS = [
  rec('1001', { topic: 'Indian History', userCorrectCount: 7, totalQuestions: 9 }),
  rec('1002', {
    result: 'lost',
    userScore: 100,
    opponentScore: 250,
    opponentName: '',
    userCorrectCount: 1,
    totalQuestions: 8,
  }),
  rec('1003', { result: 'tie', userScore: 200, opponentScore: 200, opponentName: 'Ravi Kumar' }),
  rec('GRP-5000', {
    battleType: 'group',
    result: 'participant',
    opponentName: '',
    opponentScore: 0,
    totalQuestions: 0,
    userCorrectCount: 0,
  }),
  rec('GRP-5001', { battleType: 'group', result: 'top_3', rank: 2, totalParticipants: 12, opponentName: '' }),
];

let fake: FakePlatform;

/**
 * Has to run before open(), because the screen reads the store when it mounts.
 */
function store(records: readonly BattleHistoryModel[]) {
  fake.fakes.preferences.data.set(BATTLE_HISTORY_KEY, JSON.stringify(records.map((r) => r.toJson())));
}

// The clock is fixed before the platform is created and before anything renders.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  fake = createFakePlatform();
  setPlatform(fake);
});

// Unmounts first, while the fake platform is still installed, and brings back real timers last.
afterEach(() => {
  cleanup();
  AppNotification.clearAll();
  resetPlatform();
  vi.useRealTimers();
});

/**
 * The screen sits over a root route, so a test can tell replacing from pushing. The flush lets the
 * first load finish; before it the spinner stands in place of the list.
 */
async function open() {
  const h = renderScreen(() => <BattleHistoryScreen />, { name: 'BattleHistoryScreen', overRoot: true });
  await flush();
  return h;
}

const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * The query form returns an empty array where the get form would throw, which the tests that
 * expect no cards need.
 */
const cards = () => screen.queryAllByTestId('history-card');
/**
 * Reads the four figures in display order from their strong elements, so changing that tag in the
 * screen breaks this helper.
 */
const summary = () =>
  Array.from(screen.getByTestId('history-summary').querySelectorAll('strong')).map((e) => e.textContent);

describe('BattleHistoryScreen', () => {
  it('an empty history shows zero figures, no search or clear, and the empty state in every tab', async () => {
    await open();
    expect(summary()).toEqual(['0', '0 (0%)', '0%', '0']);
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryByLabelText('Clear History')).toBeNull();
    expect(tabs()).toEqual(['All (0)', '1v1 Duels ⚔️ (0)', 'Group Arenas 👥 (0)', 'Victories 🏆 (0)']);
    const lines = [
      'No battle records found.',
      'No 1v1 Duels played yet.',
      'No Group Arenas joined yet.',
      'No victories yet. Keep challenging!',
    ];
    // The title is the same in all tabs and only the message below it changes.
    for (const [i, line] of lines.entries()) {
      fireEvent.click(screen.getAllByRole('tab')[i]);
      expect(screen.getByText('No Battles Recorded Yet! ⚔️')).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  // One win in five records gives 20%. The record ranked second counts as a group arena but not as
  // a victory.
  it('shows the store figures, the tab counts over all records, and filters by tab', async () => {
    store(RECORDS);
    await open();
    // wins: 1001 and nothing else (the group record 5000 has no rank and is a participant)
    expect(summary()).toEqual(['5', '1 (20%)', '52%', '1200']);
    expect(tabs()).toEqual(['All (5)', '1v1 Duels ⚔️ (3)', 'Group Arenas 👥 (2)', 'Victories 🏆 (1)']);
    expect(cards()).toHaveLength(5);
    fireEvent.click(screen.getAllByRole('tab')[2]);
    expect(cards()).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('tab')[3]);
    expect(cards()).toHaveLength(1);
  });

  // The query is not trimmed: ' kumar' finds 'Ravi Kumar' by the space inside the name, while '
  // polity' finds nothing because no topic has a space before that word. Blanks alone mean no
  // filter. 'asha' finds the one record that keeps the default opponent.
  it.each([
    ['zv-battle-10', 3],
    ['  ', 5],
    [' kumar', 1],
    [' polity', 0],
    ['HISTORY', 1],
    ['asha', 1],
  ])('search %j keeps %d cards while the tab counts stay', async (query, count) => {
    store(RECORDS);
    await open();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: query } });
    expect(cards()).toHaveLength(count);
    expect(tabs()[0]).toBe('All (5)');
    if (count === 0) expect(screen.getByText('No Battles Recorded Yet! ⚔️')).toBeTruthy();
  });

  // 7 of 9 is 77.8 and shows as 78%, 1 of 8 is 12.5 and rounds up to 13%, and no questions at all
  // give 0%. Without a rank the card's line falls back to 1 of 50 while its badge shows a dash.
  it('draws the card figures: accuracy, rank defaults and badges', async () => {
    store(RECORDS);
    await open();
    const [history, loss, tie, group, ranked] = cards();
    expect(within(history).getByText('78% Acc')).toBeTruthy();
    expect(within(history).getByText('VICTORY 🏆')).toBeTruthy();
    expect(within(history).getByText('Today, 2:07 PM')).toBeTruthy();
    expect(within(loss).getByText('13% Acc')).toBeTruthy();
    expect(within(loss).getByText('Opponent')).toBeTruthy();
    expect(within(loss).getByText('DEFEAT ⚔️')).toBeTruthy();
    expect(within(tie).getByText('TIE 🤝')).toBeTruthy();
    expect(within(group).getByText('0% Acc')).toBeTruthy();
    expect(within(group).getByText('🏆 Rank #1 of 50 Aspirants')).toBeTruthy();
    expect(within(group).getByText('RANK #- 👥')).toBeTruthy();
    expect(within(ranked).getByText('RANK #2 👥')).toBeTruthy();
    expect(resultBadge(rec('g', { battleType: 'group', result: 'rank_1' })).text).toBe('RANK #1 🥇');
  });

  it('opens the detail sheet with the rows that apply, and shares from it', async () => {
    store(RECORDS);
    await open();
    fireEvent.click(cards()[4]);
    await flush();
    const sheet = screen.getByTestId('battle-detail-sheet');
    expect(within(sheet).getByText('Mega Group Arena • Today, 2:07 PM')).toBeTruthy();
    expect(within(sheet).getByText('#2 of 12')).toBeTruthy();
    expect(within(sheet).queryByText(/^Opponent/)).toBeNull();
    // The button closes the sheet and the sharing follows from the sheet's result, hence the flush
    // before looking at the fake share.
    act(() => fireEvent.click(within(sheet).getByText('Share Battle Record on WhatsApp 📲')));
    await flush();
    expect(screen.queryByTestId('battle-detail-sheet')).toBeNull();
    expect(fake.fakes.share.shared.at(-1)).toEqual({
      text: battleShareText(RECORDS[4]),
      subject: 'Zentrava Battle Record',
    });

    // This duel has no opponent name, so the sheet drops the whole row, whereas the card prints
    // 'Opponent' instead.
    fireEvent.click(cards()[1]);
    await flush();
    const duelSheet = screen.getByTestId('battle-detail-sheet');
    expect(within(duelSheet).queryByText(/^Opponent/)).toBeNull();
    expect(within(duelSheet).getByText('1/8 (13%)')).toBeTruthy();
  });

  // An empty name leaves two spaces before the points. A defeat and a group participation share
  // the same headline.
  it('builds the shared text of a record', () => {
    expect(battleShareText(RECORDS[1], 'https://z.example/d')).toBe(
      '⚔️ Fought a close Battle!\n\n🎯 *Topic:* Polity\n👤 Opponent:  (250 pts)\n📊 My Score: 100 pts (1/8 Correct)' +
        '\n📅 *Date:* Today, 2:07 PM\n🔑 *Room Code:* ZV-BATTLE-1002\n\n🔥 Challenge me on *Zentrava*!\n📲 Download App: https://z.example/d',
    );
    expect(battleShareText(RECORDS[3], 'L').split('\n').slice(0, 4)).toEqual([
      '⚔️ Fought a close Battle!',
      '',
      '🎯 *Topic:* Polity',
      '👥 Group Rank: #1 of 50 Aspirants',
    ]);
  });

  it('clears the list after confirmation and keeps the search and tab across reloads', async () => {
    store(RECORDS);
    await open();
    fireEvent.click(screen.getAllByRole('tab')[1]);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'asha' } });
    // Reloading swaps the content for the spinner and so removes the search field; its text
    // survives because the screen's state holds it.
    fireEvent.click(screen.getByLabelText('Refresh History'));
    await flush();
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('asha');
    expect(cards()).toHaveLength(1);

    fireEvent.click(screen.getByLabelText('Clear History'));
    await flush();
    fireEvent.click(screen.getByText('Cancel'));
    await flush();
    expect(cards()).toHaveLength(1);
    fireEvent.click(screen.getByLabelText('Clear History'));
    await flush();
    // Looking inside the dialog picks the confirming button, apart from the toolbar action of the
    // same name.
    fireEvent.click(within(screen.getByTestId('clear-history-dialog')).getByText('Clear History'));
    await flush();
    // The key itself is gone, not merely set to an empty list.
    expect(fake.fakes.preferences.data.has(BATTLE_HISTORY_KEY)).toBe(false);
    expect(cards()).toHaveLength(0);
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryByLabelText('Clear History')).toBeNull();
    // The duel tab chosen at the start is still selected after the reload, as its message shows.
    expect(screen.getByText('No 1v1 Duels played yet.')).toBeTruthy();
  });

  // The history route is gone from the stack while the root below it remains.
  it('"Go to Battle Arena" replaces the history with the lobby', async () => {
    const h = await open();
    fireEvent.click(screen.getByText('Go to Battle Arena ⚡'));
    await flush();
    expect(h.routeNames()).toEqual(['/root', '/battle-lobby']);
  });

  it('shows names and topics with markup as text', async () => {
    store([rec('1', { topic: '<img src=x onerror=alert(1)>', opponentName: '<b>Ravi</b>' })]);
    await open();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });
});
