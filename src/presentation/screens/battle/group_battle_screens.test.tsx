/*
 * Renders the group battle's lobby, arena and result screens against a fake platform and checks
 * page text, requests, routes and stored history. Each test registers its HTTP replies before it
 * renders, since the screens begin asking on mount. Replies written as functions read a variable
 * of the test at every request, so assigning that variable later decides what the next poll
 * returns. Nothing here fakes the clock, which is why checks that depend on a poll or a countdown
 * sit in waitFor with longer timeouts.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNotification } from '../../../core/utils/app_notification';
import { QuestionModel } from '../../../data/models/question_model';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { API, signedIn } from '../../../test/records';
import { renderScreen } from '../../../test/render_screen';
import { GroupBattleArenaScreen } from './group_battle_arena_screen';
import { GroupBattleResultScreen } from './group_battle_result_screen';
import { GroupBattleWaitingScreen } from './group_battle_waiting_screen';

let p: FakePlatform;
// A new platform for each test keeps requests and stored preferences from leaking into the next
// one. The two replies below serve side traffic of the screens: the check for incoming challenges,
// answered with none, and the saving of a finished battle.
beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
  p.fakes.http.on('GET', `${API}/battle/challenge/incoming`, {
    json: { success: true, data: { has_challenge: false } },
  });
  p.fakes.http.on('POST', `${API}/battle/history/save`, { json: { success: true } });
});
// Notices are cleared through a static call and so outlive a rendered tree; one left over could
// satisfy the notice check of a later test.
afterEach(() => {
  AppNotification.clearAll();
  resetPlatform();
});

const QUESTIONS = [new QuestionModel({ id: 1, testId: 1, questionEn: 'Q1', correctOption: 'A', difficulty: 'medium' })];

describe('the group lobby screen', () => {
  it('lists the joined candidates as text with the host marked, keeps counting, and starts on "active"', async () => {
    // The handler below reads this at each request, so the lobby keeps waiting until the test
    // changes it.
    let status = 'waiting';
    p.fakes.http.on('GET', `${API}/battle/group/status`, () => ({
      json: {
        success: true,
        data: {
          status,
          seconds_remaining: 55,
          participants: [
            { name: 'Neha', city: 'Durg', is_host: true },
            { name: '<b>Ravi</b>', city: 'Korba' },
          ],
        },
      },
    }));
    const h = renderScreen(
      () => (
        <GroupBattleWaitingScreen
          roomCode="GRP-1234"
          topic="Polity"
          isHost={false}
          maxPlayers={10}
          autoStartSeconds={60}
          questions={QUESTIONS}
        />
      ),
      { auth: signedIn('en') },
    );
    const rows = await screen.findAllByTestId('group-participant');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('👑 HOST');
    expect(rows[1]).not.toHaveTextContent('HOST');
    // The tags must be visible as characters. Had the name been inserted as HTML, the text content
    // would be just 'Ravi' and this would fail.
    expect(rows[1]).toHaveTextContent('<b>Ravi</b>');
    // The 2 is the number of participants in the reply, the 10 is the maxPlayers prop.
    expect(screen.getByTestId('group-joined-count')).toHaveTextContent('2/10 Joined');
    // The reply's 55 seconds are on display, not the 60 passed as autoStartSeconds.
    expect(screen.getByTestId('group-countdown')).toHaveTextContent('00:55');
    // the countdown goes on after the redraws the poll causes
    await waitFor(() => expect(screen.getByTestId('group-countdown')).toHaveTextContent('00:54'), { timeout: 2500 });
    expect(p.fakes.http.requestsTo('battle/group/status')[0].url).toContain('room_code=GRP-1234');
    status = 'active';
    // The list holds the arena alone, so the lobby was replaced and going back cannot return to
    // it. The wait is long because the change is noticed only at the next poll.
    await waitFor(() => expect(h.routeNames()).toEqual(['/group-battle-arena']), { timeout: 5000 });
  }, 15_000);

  it('the host start posts the room code; a refusal shows its reason and the button works again', async () => {
    p.fakes.http.on('GET', `${API}/battle/group/status`, { json: { success: true, data: { participants: [] } } });
    p.fakes.http.on('POST', `${API}/battle/group/start`, {
      status: 403,
      json: { success: false, message: 'Only the host can start this battle.' },
    });
    renderScreen(
      () => (
        <GroupBattleWaitingScreen
          roomCode="GRP-9"
          topic="GK"
          isHost
          maxPlayers={50}
          autoStartSeconds={0}
          questions={QUESTIONS}
        />
      ),
      { auth: signedIn('en') },
    );
    // Read right after rendering: an autoStartSeconds of 0 opens the countdown at five minutes,
    // not at zero.
    expect(screen.getByTestId('group-countdown')).toHaveTextContent('05:00');
    await userEvent.click(screen.getByTestId('group-host-start'));
    expect(await screen.findByTestId('app-notice')).toHaveTextContent('Starting battle error: ');
    // toEqual compares the whole body, so an extra field in the start request would fail here too.
    expect(p.fakes.http.requestsTo('battle/group/start')[0].json()).toEqual({ room_code: 'GRP-9' });
    await waitFor(() => expect(screen.getByTestId('group-host-start')).not.toBeDisabled());
  });
});

describe('the group arena waiting view', () => {
  it('shows each seat as the last reply has it, and a reply changes only the cards of seats that moved', async () => {
    // Replaced by a new object later on, never changed in place, so replies already handed out
    // keep their old figures.
    let neha: Record<string, unknown> = { id: 9, name: 'Neha', city: 'Durg', current_q: 5, is_finished: false };
    p.fakes.http.on('GET', `${API}/battle/group/results`, () => ({
      json: {
        success: true,
        data: {
          is_finalized: false,
          total_participants: 3,
          completed_count: 2,
          all_participants: [
            { id: 7, name: 'Asha', score: 150, is_finished: true },
            neha,
            { id: 10, name: 'Ravi', city: 'Korba', current_q: 20, is_finished: true },
          ],
        },
      },
    }));
    // With no questions to answer the arena goes straight to its waiting view, and its question
    // count is then 20, the base of every percentage below.
    renderScreen(() => <GroupBattleArenaScreen roomCode="GRP-5" topic="GK" questions={[]} maxPlayers={3} />, {
      auth: signedIn('en'),
    });
    // The name is the first text inside a card, so the start of the text content is enough to find
    // it.
    const card = (name: string) =>
      screen.getAllByTestId('group-progress-card').find((c) => c.textContent?.startsWith(name)) as HTMLElement;
    await waitFor(() => expect(screen.getByTestId('group-done-count')).toHaveTextContent('2/3 Done'));
    // Asha is the signed-in player. The reply does not mark her entry, yet she is left out of the
    // others and appears only as the YOU card, which comes first.
    expect(screen.getAllByTestId('group-progress-name').map((e) => e.textContent)).toEqual(['YOU', 'Neha', 'Ravi']);
    expect(card('YOU')).toHaveTextContent('Finished ✅100%Q 20 / 20 • 100% Completed');
    // Question 5 of 20 is 25%. Tag, percentage and line run together because text content joins
    // neighbouring elements without a space.
    expect(card('Neha')).toHaveTextContent('In Progress ⌛25%Q 5 / 20 • In Progress...');
    expect((card('Neha').querySelector('.arena-bar-fill') as HTMLElement).style.width).toBe('25%');
    expect(card('Ravi')).toHaveTextContent('Finished ✅100%Q 20 / 20 • 100% Completed');
    // Neha is the only one unfinished, so the status line names her.
    expect(screen.getByTestId('group-waiting')).toHaveTextContent('⚡ Neha (Durg) is solving Question 5 of 20');

    const ravi = card('Ravi');
    // The Text node itself is kept, not its string, so the check at the end can tell an untouched
    // line from one rebuilt with the same words.
    const raviLine = ravi.querySelector('[data-testid="group-progress-line"]')?.firstChild;
    neha = { ...neha, current_q: 8 };
    // 8 of 20 is 40%. Once this shows, the second reply has been applied, and the checks on Ravi's
    // card mean something.
    await waitFor(() => expect(card('Neha')).toHaveTextContent('40%Q 8 / 20 • In Progress...'), { timeout: 3000 });
    expect(screen.getByTestId('group-waiting')).toHaveTextContent('is solving Question 8 of 20');
    // the seat that did not move keeps its very nodes
    expect(card('Ravi')).toBe(ravi);
    expect(ravi.querySelector('[data-testid="group-progress-line"]')?.firstChild).toBe(raviLine);
  });
  it('follows a reply that moves seats and adds one: each card keeps to its own participant', async () => {
    let others: Record<string, unknown>[] = [
      { id: 9, name: 'Neha', city: 'Durg', current_q: 5, is_finished: false },
      { id: 10, name: 'Ravi', city: 'Korba', current_q: 20, is_finished: true },
    ];
    p.fakes.http.on('GET', `${API}/battle/group/results`, () => ({
      json: {
        success: true,
        data: {
          is_finalized: false,
          all_participants: [{ id: 7, name: 'Asha', score: 150, is_finished: true }, ...others],
        },
      },
    }));
    renderScreen(() => <GroupBattleArenaScreen roomCode="GRP-6" topic="GK" questions={[]} maxPlayers={4} />, {
      auth: signedIn('en'),
    });
    const names = () => screen.getAllByTestId('group-progress-name').map((e) => e.textContent);
    const card = (name: string) =>
      screen.getAllByTestId('group-progress-card').find((c) => c.textContent?.startsWith(name)) as HTMLElement;
    await waitFor(() => expect(names()).toEqual(['YOU', 'Neha', 'Ravi']));
    // One reply does three things at once: Ravi and Neha swap places, Neha moves on to question 8,
    // and Kiran joins without an is_finished field.
    others = [others[1], { ...others[0], current_q: 8 }, { id: 12, name: 'Kiran', city: 'Durg', current_q: 3 }];
    await waitFor(() => expect(names()).toEqual(['YOU', 'Ravi', 'Neha', 'Kiran']), { timeout: 3000 });
    expect(card('Ravi')).toHaveTextContent('Finished ✅100%Q 20 / 20 • 100% Completed');
    // The attribute is written apart from the texts, so it is checked as well: a card tied to its
    // position would still carry Neha's 'false' here.
    expect(card('Ravi')).toHaveAttribute('data-finished', 'true');
    expect(card('Neha')).toHaveTextContent('In Progress ⌛40%Q 8 / 20 • In Progress...');
    expect((card('Neha').querySelector('.arena-bar-fill') as HTMLElement).style.width).toBe('40%');
    // 3 of 20 is 15%, and the absent is_finished counts as still playing.
    expect(card('Kiran')).toHaveTextContent('In Progress ⌛15%Q 3 / 20 • In Progress...');
    // This reply carries no counts of its own. The 2 are Asha and Ravi; the 4 fits both the
    // entries listed and maxPlayers.
    expect(screen.getByTestId('group-done-count')).toHaveTextContent('2/4 Done');
  });
});

describe('the grand result screen', () => {
  it('ranks the service standings with the candidate as YOU and saves one record with the final rank', async () => {
    p.fakes.http.on('GET', `${API}/battle/group/results`, {
      json: {
        success: true,
        data: {
          is_finalized: true,
          all_participants: [
            { id: 9, name: 'Neha', city: 'Durg', score: 400 },
            { id: 7, name: 'Asha', score: 300, is_me: true },
          ],
        },
      },
    });
    renderScreen(
      () => (
        <GroupBattleResultScreen
          roomCode="GRP-1"
          topic="GK"
          score={300}
          correctCount={2}
          totalQuestions={3}
          timeTakenSec={9}
          maxPlayers={10}
          initialParticipants={[{ id: 7, name: 'Asha', is_me: true, score: 300 }]}
          hadServiceStandings
        />
      ),
      { auth: signedIn('en') },
    );
    // Waiting for the settled mark matters, because the screen also receives initial participants
    // and an earlier leaderboard need not be the final one.
    await waitFor(() => expect(screen.getByTestId('group-result-body')).toHaveAttribute('data-settled', 'true'));
    expect(screen.getAllByTestId('group-rank-name').map((e) => e.textContent)).toEqual(['Neha', 'Asha']);
    // The total is the two ranked entries, not the maxPlayers of 10.
    expect(screen.getByTestId('group-my-rank')).toHaveTextContent('📍 Your Rank: #2 of 2');
    // The screen does not wait for the save, so the test pauses briefly. This also gives an
    // unwanted second record time to arrive before the records are counted.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    // The '[]' fallback makes a missing record fail on the length check below instead of inside
    // JSON.parse.
    const stored = JSON.parse((await p.preferences.getString('cached_user_battle_history_v1')) ?? '[]');
    expect(stored).toHaveLength(1);
    // Rank 2 falls in 'top_3', and its 300 XP agrees with the podium's label for second place.
    expect(stored[0]).toMatchObject({
      battle_type: 'group',
      rank: 2,
      result: 'top_3',
      earned_xp: 300,
      total_participants: 2,
    });
  });
});
