/*
 * Drives a browser through duels and checks what the page shows against the state the service
 * reports through its control endpoints. The live test creates a room, hands its code to a
 * scripted robot, then compares scores after each question, at the result and in the history. The
 * simulated test enters through a hook on the window with its own questions, so its right and
 * wrong answers are known in advance, and it records the page's requests to see which battle calls
 * are made. Service state is reset before each test and robots are removed afterwards.
 */
import { expect, type Page, test } from '@playwright/test';
import { controlCall, resetService, signIn, skipOnboarding } from './helpers';

// The duel arena, its result and the battle history: a live duel from a created room against
// the service's scripted candidate, and a duel against the simulated opponent.

test.beforeEach(async ({ context }) => {
  await resetService();
  await skipOnboarding(context);
});

// Runs after a failed test too, so a robot still answering cannot carry on into the next one.
test.afterEach(async () => {
  await controlCall('DELETE', '/__control/robots');
});

interface RoomView {
  room_code: string;
  status: string;
  host_score: number;
  host_correct: number;
  opponent_score: number;
  opponent_correct: number;
  opponent_current_q: number;
  total_questions: number;
}

/**
 * Fetches a fresh snapshot on every call, so callers must call again to see later scores. An
 * unknown code throws here instead of surfacing later as a read on undefined.
 */
async function roomOf(code: string): Promise<RoomView> {
  const data = (await controlCall('GET', '/__control/battle')) as { rooms: RoomView[] };
  const room = data.rooms.find((r) => r.room_code === code);
  if (!room) throw new Error(`no room ${code}`);
  return room;
}

/**
 * Drops everything but digits, so "165 pts" gives 165. Null or text without digits gives 0, and
 * separate numbers would run together: "2/3" gives 23.
 */
const points = (text: string | null) => Number((text ?? '').replace(/\D+/g, ''));

/**
 * Option A is right in each question, which lets the test choose its outcome by letter. The number
 * appears in both languages' text, so a check can tell which question and language is showing.
 */
function question(n: number) {
  return {
    id: 0,
    question_en: `Question ${n}`,
    question_hi: `प्रश्न ${n}`,
    option_a_en: 'Right',
    option_a_hi: 'सही',
    option_b_en: 'Wrong',
    option_b_hi: 'गलत',
    correct_option: 'A',
  };
}

/** The end-to-end build's way into a duel (see src/presentation/e2e_screen_hooks.tsx). */
type DuelHook = { __zentravaE2E?: { openDuel?: (args: unknown) => void } };

/**
 * The hook must exist before it is called, because the optional chaining would otherwise do
 * nothing silently. The callback runs inside the page and cannot see this file's variables, so the
 * name and the built questions travel as its argument.
 */
async function openBotDuel(page: Page, opponentName: string) {
  await page.waitForFunction(() => typeof (window as DuelHook).__zentravaE2E?.openDuel === 'function');
  await page.evaluate(
    ([name, questions]) =>
      (window as DuelHook).__zentravaE2E?.openDuel?.({
        roomCode: 'ZV-BATTLE-5005',
        topic: 'Chhattisgarh GK',
        opponentName: name,
        questions,
        isHost: true,
        isBotMatch: true,
      }),
    [opponentName, [1, 2, 3].map(question)] as const,
  );
  await expect(page.getByTestId('battle-arena-screen')).toBeVisible();
}

test('a live duel from a created room: scores cross within a second and agree with the room', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page);
  await page.getByTestId('home-shortcut-battle').click();
  await page.getByRole('button', { name: 'Quick Subject Quiz ⚡' }).click();
  await page.getByTestId('battle-create-button').click();
  const code = (await page.getByTestId('room-code-text').textContent())?.trim() ?? '';
  expect(code).toMatch(/^ZV-BATTLE-\d{4}$/);
  // Needs the code read above, so the robot can only join once the room exists.
  await controlCall('POST', '/__control/robot', {
    email: 'arjun@zentrava.app',
    joinRoom: code,
    joinAfterSeconds: 0,
    answerEverySeconds: 2,
    accuracy: 1,
  });

  const arena = page.getByTestId('battle-arena-screen');
  await expect(arena).toBeVisible({ timeout: 15_000 });
  const total = (await roomOf(code)).total_questions;
  expect(total).toBe(5);

  for (let i = 0; i < total; i++) {
    await expect(arena.getByText(`1v1 Duel (${i + 1}/${total})`)).toBeVisible({ timeout: 5000 });
    // The robot's answers reach the header within about a second (one poll) of the room having them.
    const room = await roomOf(code);
    // The room was read first and the robot may answer again meanwhile, so the header may be ahead
    // of that snapshot but not behind it.
    await expect
      .poll(async () => points(await page.getByTestId('arena-opponent-score').textContent()), { timeout: 2000 })
      .toBeGreaterThanOrEqual(room.opponent_score);
    await page.getByTestId('arena-option-A').click();
    // The report of the answer reaches the room at once.
    const mine = points(await page.getByTestId('arena-my-score').textContent());
    await expect.poll(async () => (await roomOf(code)).host_score, { timeout: 1500 }).toBe(mine);
  }

  await expect(page.getByTestId('arena-waiting')).toBeVisible();
  const result = page.getByTestId('battle-result-screen');
  await expect(result).toBeVisible({ timeout: 30_000 });
  // Read again after the result appears, since the snapshots taken in the loop predate the final
  // answers.
  const room = await roomOf(code);
  expect(room.status).toBe('finished');
  await expect(page.getByTestId('result-my-score')).toHaveText(`${room.host_score} pts`);
  await expect(page.getByTestId('result-opponent-score')).toHaveText(`${room.opponent_score} pts`);

  // The device keeps the record, and the service got its copy.
  await result.getByText('View All Battle History (इतिहास देखें 📜)').click();
  const history = page.getByTestId('battle-history-screen');
  await expect(history.getByTestId('history-card')).toHaveCount(1);
  await expect(history.getByTestId('history-card')).toContainText(code);
  await expect(history.getByTestId('history-card')).toContainText(`${room.host_score} pts`);
  const data = (await controlCall('GET', '/__control/battle')) as {
    histories: Record<string, { room_code: string }[]>;
  };
  // Histories are grouped under keys, so the groups are flattened and the code may be found under
  // any of them.
  expect(
    Object.values(data.histories)
      .flat()
      .map((h) => h.room_code),
  ).toContain(code);
});

test('a duel against the simulated opponent makes no battle request; its record outlives a restart', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  const battleRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/battle/')) battleRequests.push(r.url());
  });
  // The markup in the name is deliberate: if it were rendered as HTML, the tags would vanish from
  // the text and the comparison would fail.
  await openBotDuel(page, '<b>Kavya</b>');
  await expect(page.getByTestId('arena-opponent-name')).toHaveText('<b>Kavya</b>');
  // Challenge polling stops with the arena: nothing more asks for invitations.
  battleRequests.length = 0;

  await page.getByTestId('arena-option-A').click();
  // Accepts 100 to 169, as the points vary between runs.
  await expect(page.getByTestId('arena-my-score')).toHaveText(/^1[0-6]\d pts$/);
  await expect(page.getByTestId('arena-option-A')).toHaveAttribute('data-mark', 'right');
  await expect(page.getByText('1v1 Duel (2/3)')).toBeVisible();
  await page.getByTestId('arena-option-B').click();
  await expect(page.getByTestId('arena-option-B')).toHaveAttribute('data-mark', 'wrong');
  await expect(page.getByText('1v1 Duel (3/3)')).toBeVisible();
  // The text check after this click passes only on the English wording, "Question 3", not the
  // Hindi one.
  await page.getByTestId('arena-language').click();
  await expect(page.getByTestId('arena-question')).toHaveText('Question 3');
  await page.getByTestId('arena-option-A').click();
  await expect(page.getByTestId('arena-waiting')).toBeVisible();
  const finalize = page.getByTestId('arena-finalize');
  await finalize.click();
  // A second click tries to finish the duel twice. The button may already be gone, so the wait is
  // short and its failure ignored; the count of one save request below shows whether the repeat
  // had an effect.
  await finalize.click({ timeout: 1000 }).catch(() => undefined);

  const result = page.getByTestId('battle-result-screen');
  await expect(result).toBeVisible();
  expect(battleRequests.filter((u) => !u.includes('/battle/history/save'))).toEqual([]);
  expect(battleRequests.filter((u) => u.includes('/battle/history/save'))).toHaveLength(1);
  const myScore = await page.getByTestId('result-my-score').textContent();

  // Back from the result goes Home, with nothing of the duel left below.
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Reloading discards the page's in-memory state, so the card checked below has to come from
  // stored data.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('home-shortcut-battle-log').click();
  const card = page.getByTestId('battle-history-screen').getByTestId('history-card');
  await expect(card).toHaveCount(1);
  // The fallback makes a missing score fail, whereas an empty string would match any card.
  await expect(card).toContainText(myScore ?? 'missing');
  await expect(card).toContainText('<b>Kavya</b>');
  // Answers were A, B, A with A always right, hence two of three.
  await expect(card).toContainText('2/3 Correct');
});
