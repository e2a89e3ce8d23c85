/*
 * Drives the duel arena through real clicks on fake timers, with a fake platform answering its
 * HTTP calls. Each test mounts the screen over a root route, lets its effects settle with flush,
 * then moves the clock by hand and reads the DOM. The scores, marks and clock are read as text and
 * attributes because the arena writes many of them straight into its nodes. The result screen is
 * replaced by a stub, so a finished duel can be checked as one string. The platform and the timers
 * are shared state, set up before and put back after each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { BattleChallengeService } from '../../../core/services/battle_challenge_service';
import { AppNotification } from '../../../core/utils/app_notification';
import { QuestionModel } from '../../../data/models/question_model';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { renderScreen } from '../../../test/render_screen';
import { advance, flush } from '../../../test/timing';
import { BattleArenaScreen, type BattleArenaScreenProps } from './battle_arena_screen';

vi.mock('./battle_result_screen', () => ({
  // The stub prints what the arena handed over. The answers are a Map, which JSON.stringify alone
  // would turn into {}, so it is spread into pairs first.
  BattleResultScreen: (p: { myScore: number; opponentScore: number; userAnswers: Map<number, string> }) => (
    <div data-testid="result-stub">
      {p.myScore}:{p.opponentScore}:{JSON.stringify([...p.userAnswers])}
    </div>
  ),
}));

/**
 * Both questions carry id 0, so answers stored by id would overwrite each other; the results
 * expected below are keyed 1 and 2, by position. Several option texts are left out so that the
 * tests can see what a missing translation shows.
 */
const questions = [
  new QuestionModel({
    id: 0,
    questionEn: 'Capital of India?',
    questionHi: 'भारत की राजधानी?',
    optionAEn: 'Delhi',
    optionAHi: 'दिल्ली',
    correctOption: 'A',
  }),
  new QuestionModel({
    id: 0,
    questionEn: 'Two plus two?',
    questionHi: 'दो और दो?',
    optionBEn: 'Four',
    correctOption: 'B',
  }),
];

let fake: FakePlatform;

// The fake clock goes in before anything is rendered, so timers started by the arena are fake ones
// that advance can move.
beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  setPlatform(fake);
  fake.fakes.http.on('GET', '/battle/room-score', { status: 200, json: { success: false } });
  fake.fakes.http.on('POST', '/battle/submit-score', { status: 200, json: { success: true } });
});

// The unmount comes first, so the arena's own cleanup runs while the fake platform and fake clock
// are still installed. Restoring the mocks gives Math.random back to the next test.
afterEach(() => {
  cleanup();
  AppNotification.clearAll();
  resetPlatform();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Starts from a host playing a bot; a test overrides just the props it is about, since they are
 * spread last. The root route underneath gives a forfeit somewhere to return to.
 */
function openArena(props: Partial<BattleArenaScreenProps> = {}) {
  return renderScreen(
    () => (
      <BattleArenaScreen
        roomCode="ZV-BATTLE-4242"
        topic="Polity"
        opponentName="Asha"
        questions={questions}
        isHost
        isBotMatch
        {...props}
      />
    ),
    { overRoot: true },
  );
}

describe('BattleArenaScreen', () => {
  it('plays a bot duel without a single request and opens the result in place of the arena', async () => {
    // The spy must be in place before mounting, because the call is made by the screen's mount
    // effect.
    const stop = vi.spyOn(BattleChallengeService.instance, 'stopListening');
    vi.spyOn(Math, 'random').mockReturnValue(0.1); // bot: every answer wrong
    const h = openArena();
    await flush();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(screen.getByText('1v1 Duel (1/2)')).toBeTruthy();
    expect(screen.getByTestId('arena-question').textContent).toBe('भारत की राजधानी?');

    fireEvent.click(screen.getByTestId('arena-option-A'));
    expect(screen.getByTestId('arena-my-score').textContent).toBe('160 pts');
    expect(screen.getByTestId('arena-option-A').getAttribute('data-mark')).toBe('right');
    expect(screen.getByRole('radiogroup').getAttribute('aria-disabled')).toBe('true');
    await advance(1500);
    // the next question opens unlocked, with no mark left from the last one
    expect(screen.getByRole('radiogroup').getAttribute('aria-disabled')).toBe('false');
    // The selector also matches an empty value, so the attribute has to be removed from the tiles,
    // not just blanked.
    expect(document.querySelector('[data-mark]')).toBeNull();
    fireEvent.click(screen.getByTestId('arena-option-C'));
    expect(screen.getByTestId('arena-option-C').getAttribute('data-mark')).toBe('wrong');
    expect(screen.getByTestId('arena-option-B').getAttribute('data-mark')).toBe('right');
    await advance(1500);

    expect(screen.getByText('1v1 Duel Finalizing ⚡')).toBeTruthy();
    expect(screen.getByText('Waiting for Opponent to Finish... ⏳')).toBeTruthy();
    fireEvent.click(screen.getByTestId('arena-finalize'));
    await flush();
    // 160 comes from the first answer, given with the full 60 seconds left; the wrong C adds
    // nothing, and the bot ends on 0.
    expect(screen.getByTestId('result-stub').textContent).toBe('160:0:[[1,"A"],[2,"C"]]');
    expect(h.routeNames()).toEqual(['/root', '/battle-result']);
    expect(fake.fakes.http.requests).toHaveLength(0);
  });

  it('answers with the tile a click lands in, from any part of it, and once only', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.1);
    openArena();
    await flush();
    const group = screen.getByRole('radiogroup');
    // the gap between the tiles is no answer
    fireEvent.click(group);
    expect(group.getAttribute('aria-disabled')).toBe('false');
    // the letter badge inside tile D answers D
    const badge = screen.getByTestId('arena-option-D').querySelector('.arena-option-badge');
    if (!badge) throw new Error('no badge');
    fireEvent.click(badge);
    expect(screen.getByTestId('arena-option-D').getAttribute('data-mark')).toBe('wrong');
    expect(screen.getByTestId('arena-option-A').getAttribute('data-mark')).toBe('right');
    expect(screen.getByTestId('arena-my-score').textContent).toBe('0 pts');
    // a second tap on the locked question changes nothing
    fireEvent.click(screen.getByTestId('arena-option-A'));
    // The tile still passes this tap on, as it is not given the locked flag; the controller is
    // what must refuse it. Were it accepted, A is the right answer and the score would rise.
    expect(screen.getByTestId('arena-my-score').textContent).toBe('0 pts');
    expect(screen.getByTestId('arena-option-D').getAttribute('data-mark')).toBe('wrong');
  });

  it('switches question and option texts between Hindi and English without falling back', async () => {
    openArena();
    await flush();
    const lang = screen.getByTestId('arena-language');
    expect(lang.textContent).toBe('HI');
    fireEvent.click(lang);
    expect(screen.getByTestId('arena-question').textContent).toBe('Capital of India?');
    expect(screen.getByTestId('arena-option-A').textContent).toContain('Delhi');
    expect(screen.getByTestId('arena-language').textContent).toBe('EN');
    fireEvent.click(screen.getByTestId('arena-language'));
    // Question one has no text for option B, so the letter badge is all that remains: no
    // placeholder and no text from another field.
    expect(screen.getByTestId('arena-option-B').textContent).toBe('B');
  });

  it('asks before forfeiting; the clock runs on under the dialog and Forfeit leaves without a result', async () => {
    const h = openArena();
    await flush();
    fireEvent.click(screen.getByLabelText('Close'));
    expect(screen.getByText('Forfeit Battle?')).toBeTruthy();
    await advance(3000);
    expect(screen.getByTestId('arena-clock').textContent).toBe('57s');
    expect(screen.getByTestId('arena-clock').className).toBe('arena-clock');
    // 3 and 47 seconds make 50, which leaves exactly 10: the first value at which the clock counts
    // as low.
    await advance(47_000);
    expect(screen.getByTestId('arena-clock').textContent).toBe('10s');
    expect(screen.getByTestId('arena-clock').className).toBe('arena-clock arena-clock-low');
    fireEvent.click(screen.getByText('Resume ⚔️'));
    await flush();
    expect(screen.queryByText('Forfeit Battle?')).toBeNull();
    fireEvent.click(screen.getByLabelText('Close'));
    fireEvent.click(screen.getByText('Forfeit'));
    await flush();
    expect(h.routeNames()).toEqual(['/root']);
    // Two minutes is longer than a whole question, so a controller that outlived the forfeit would
    // have time to move on or open the result. The timer count then shows that nothing is left
    // scheduled.
    await advance(120_000);
    expect(screen.queryByTestId('result-stub')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the live opponent from the room within a second, names with markup as text', async () => {
    fake.fakes.http.reset();
    // The user is the guest here, so the host's figures in the reply belong to the opponent.
    fake.fakes.http.on('GET', '/battle/room-score', {
      status: 200,
      json: { success: true, data: { host_score: 145, host_correct: 1, host_current_q: 1 } },
    });
    fake.fakes.http.on('POST', '/battle/submit-score', { status: 200, json: { success: true } });
    openArena({ isBotMatch: false, isHost: false, opponentName: '<b>Ravi</b>' });
    await advance(1000);
    await flush();
    expect(screen.getByTestId('arena-opponent-score').textContent).toBe('145 pts');
    expect(screen.getByTestId('arena-opponent-name').textContent).toBe('<b>Ravi</b>');
    expect(document.querySelector('b')).toBeNull();
    fireEvent.click(screen.getByTestId('arena-option-A'));
    await flush();
    const [report] = fake.fakes.http.requestsTo('/battle/submit-score');
    // One second has passed before the tap, so the answer earns 159 where an immediate one earns
    // 160.
    expect(JSON.parse(String(report.body))).toEqual({
      room_code: 'ZV-BATTLE-4242',
      is_host: false,
      score: 159,
      correct_count: 1,
      current_question: 1,
      is_finished: false,
    });
  });

  it('shows only a notice for an empty question list and starts nothing', async () => {
    openArena({ questions: [] });
    await flush();
    expect(screen.getByText('No battle questions found.')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    // Advancing inside act lets React apply updates that a timer may cause before the check below.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(fake.fakes.http.requests).toHaveLength(0);
  });
});
