// Group battles end to end: three candidates in three browser contexts. A hosts a room, B
// joins by code, C is invited from Home by a broadcast; all three play the same questions
// with known answers, watch each other finish and see one ranking, the same on every phone
// and in every phone's battle history.
// biome-ignore-all lint/suspicious/noExplicitAny: service replies are read loosely here
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { armFault, asApp, controlCall, newPlayer, resetService, signIn, storedPreference } from './helpers';

const PRIYA = 'priya@zentrava.app';
const ARJUN = 'arjun@zentrava.app';
const NAMES = { a: 'Rahul Verma', b: 'Priya Sahu', c: 'Arjun Patel' };

type Letter = 'A' | 'B' | 'C' | 'D';

/** Points of a right answer with `left` seconds on the clock: 100, 3.3 a second (halves up), 20 × streak from 2. */
function points(left: number, streak: number): number {
  return 100 + Math.floor((left * 33 + 5) / 10) + (streak >= 2 ? 20 * streak : 0);
}

async function openLobby(page: Page): Promise<void> {
  await page.getByTestId('home-shortcut-battle').click();
  await expect(page.getByTestId('battle-lobby-screen')).toBeVisible();
}

async function createGroupRoom(page: Page): Promise<string> {
  await openLobby(page);
  await page.getByRole('button', { name: /Mega Group \(1vMany\)/ }).click();
  await page.getByRole('button', { name: /1 Min/ }).click();
  await page.getByRole('button', { name: '10 Players' }).click();
  await page.getByRole('button', { name: 'Quick Subject Quiz ⚡' }).click();
  await page.getByTestId('battle-create-button').click();
  await expect(page.getByTestId('group-battle-waiting-screen')).toBeVisible({ timeout: 15_000 });
  return (await page.getByTestId('group-room-code').textContent()) ?? '';
}

async function joinByCode(page: Page, code: string): Promise<void> {
  await openLobby(page);
  await page.getByRole('tab', { name: 'Join Room 🔑' }).click();
  await page.getByLabel('Enter Room Code (1v1 or Mega Group)').fill(code);
  await page.getByRole('button', { name: 'Join Battle Room 🚀' }).click();
  await expect(page.getByTestId('group-battle-waiting-screen')).toBeVisible();
}

/**
 * Plays every question: a right answer where `rights` says so, else a wrong one, each at once.
 * Each right answer's points are checked against the formula with the seconds the clock
 * showed when the tap arrived (it stands still once the question is answered). Returns the total.
 */
async function play(
  page: Page,
  answers: Letter[],
  rights: boolean[],
  start = { from: 0, total: 0, streak: 0 },
): Promise<number> {
  const n = answers.length;
  const from = start.from;
  let { streak, total } = start;
  for (let i = from; i < n; i++) {
    await expect(page.getByTestId('group-question-chip')).toHaveText(`Q ${i + 1}/${n}`);
    const right = answers[i];
    const wrong = (['A', 'B', 'C', 'D'] as Letter[]).find((l) => l !== right) ?? 'A';
    await page.getByTestId(`group-option-${rights[i] ? right : wrong}`).click();
    await expect(page.getByTestId(`group-option-${right}`)).toHaveAttribute('data-mark', 'right');
    const left = Number.parseInt((await page.getByTestId('group-timer').textContent()) ?? '', 10);
    streak = rights[i] ? streak + 1 : 0;
    if (rights[i]) total += points(left, streak);
    await expect(page.getByTestId('group-my-score')).toHaveText(`⚡ ${total} PTS`);
  }
  await expect(page.getByTestId('group-waiting')).toBeVisible();
  return total;
}

async function rankNames(page: Page): Promise<string[]> {
  await expect(page.getByTestId('group-result-body')).toHaveAttribute('data-settled', 'true', { timeout: 30_000 });
  return page.getByTestId('group-rank-name').allTextContents();
}

async function historyRank(page: Page): Promise<any> {
  const text = await storedPreference(page, 'cached_user_battle_history_v1');
  const list = JSON.parse(text ?? '[]');
  return list.find((r: any) => r.battle_type === 'group');
}

test.beforeEach(async () => {
  await resetService();
});

test('three candidates: host, join by code, invitation from Home; one ranking on every phone and in every history', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const a = await newPlayer(browser);
  const b = await newPlayer(browser);
  const c = await newPlayer(browser);
  await signIn(a.page);
  await signIn(b.page, PRIYA);
  await signIn(c.page, ARJUN);

  const code = await createGroupRoom(a.page);
  expect(code).toMatch(/^GRP-\d+$/);
  await joinByCode(b.page, code);

  // C stays on Home; A's broadcast reaches C as an invitation that a tap outside does not close.
  const cApi: APIRequestContext = await asApp(c.page);
  await a.page.getByTestId('group-broadcast').click();
  await expect(a.page.getByText('📢 सभी सक्रिय ऑनलाइन छात्रों को इनवाइट भेजा गया! (Invite Broadcasted)')).toBeVisible();
  const invite = c.page.getByTestId('group-invite-dialog');
  await expect(invite).toBeVisible({ timeout: 10_000 });
  const status = (await (await cApi.get(`/api/v1/battle/group/status?room_code=${code}`)).json()).data;
  const shown = (await invite.getByTestId('group-invite-countdown').textContent()) ?? '';
  const [, mm, ss] = /(\d+):(\d\d)/.exec(shown) ?? [];
  expect(Math.abs(Number(mm) * 60 + Number(ss) - status.seconds_remaining)).toBeLessThanOrEqual(5);
  expect(status.seconds_remaining).toBeLessThan(60);
  await expect(invite.getByTestId('group-invite-host')).toHaveText(NAMES.a);
  await c.page.mouse.click(5, 5);
  await expect(invite).toBeVisible();
  await invite.getByTestId('group-invite-join').click();
  await expect(c.page.getByTestId('group-battle-waiting-screen')).toBeVisible();

  // Every lobby lists the three candidates, the host marked.
  for (const p of [a.page, b.page, c.page]) {
    await expect(p.getByTestId('group-participant')).toHaveCount(3, { timeout: 6000 });
    await expect(p.getByTestId('group-participant').filter({ hasText: NAMES.a })).toContainText('👑 HOST');
    await expect(p.getByTestId('group-participant').filter({ hasText: NAMES.b })).not.toContainText('HOST');
  }

  // B cannot start the room with B's own token.
  const bApi = await asApp(b.page);
  expect((await bApi.post('/api/v1/battle/group/start', { data: { room_code: code } })).status()).toBe(403);
  await expect(b.page.getByTestId('group-battle-waiting-screen')).toBeVisible();

  const questions: any[] = status.questions;
  const answers = questions.map((q) => String(q.correct_option).toUpperCase() as Letter);
  const n = answers.length;
  expect(n).toBeGreaterThanOrEqual(3);

  await a.page.getByTestId('group-host-start').click();
  const startedAt = Date.now();
  await expect(a.page.getByTestId('group-arena-screen')).toBeVisible();
  await expect(b.page.getByTestId('group-arena-screen')).toBeVisible({ timeout: 3000 });
  await expect(c.page.getByTestId('group-arena-screen')).toBeVisible({ timeout: 3000 });
  expect(Date.now() - startedAt).toBeLessThan(3000);

  const rightsA = answers.map(() => true);
  const rightsB = answers.map((_, i) => i % 2 === 0);
  // C answers the first question right at once, then lets the clock run while the others play.
  await expect(c.page.getByTestId('group-question-chip')).toHaveText(`Q 1/${n}`);
  await c.page.getByTestId(`group-option-${answers[0]}`).click();
  await expect(c.page.getByTestId(`group-option-${answers[0]}`)).toHaveAttribute('data-mark', 'right');
  const scoreC = points(Number.parseInt((await c.page.getByTestId('group-timer').textContent()) ?? '', 10), 1);
  await expect(c.page.getByTestId('group-my-score')).toHaveText(`⚡ ${scoreC} PTS`);

  // A plays through and watches the other two, still playing, on A's waiting view.
  const scoreA = await play(a.page, answers, rightsA);
  const waitingA = a.page.getByTestId('group-waiting');
  await expect(waitingA.getByTestId('group-progress-card').filter({ hasText: NAMES.b })).toContainText(
    'In Progress ⌛',
    {
      timeout: 5000,
    },
  );
  const cardC = waitingA.getByTestId('group-progress-card').filter({ hasText: NAMES.c });
  await expect(cardC).toContainText('In Progress ⌛');
  await expect(cardC).toContainText(/Q [2-5] \/ \d • In Progress/);
  const scoreB = await play(b.page, answers, rightsB);
  await expect(waitingA.getByTestId('group-progress-card').filter({ hasText: NAMES.b })).toContainText('Finished ✅', {
    timeout: 5000,
  });
  const waitingB = b.page.getByTestId('group-waiting');
  await expect(waitingB.getByTestId('group-progress-card').filter({ hasText: NAMES.a })).toContainText('Finished ✅');
  await expect(waitingB.getByTestId('group-progress-card').filter({ hasText: NAMES.c })).toContainText(
    'In Progress ⌛',
  );

  // C answers what is still open wrongly, each with time enough on the clock for the tap to land on it.
  // (Once C is done every seat has finished, so C's waiting view may hand over at its first reply.)
  const cDone = c.page.getByTestId('group-waiting').or(c.page.getByTestId('group-result-screen'));
  // The question, its clock and the tap are read and made in one task of the page, so the
  // view cannot move on to the next question between reading the chip and tapping.
  while ((await cDone.count()) === 0) {
    await c.page.evaluate((rightLetters: string[]) => {
      const byId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
      const chip = byId('group-question-chip')?.textContent ?? '';
      const left = Number.parseInt(byId('group-timer')?.textContent ?? '0', 10);
      const i = Number.parseInt(/Q (\d+)\//.exec(chip)?.[1] ?? '0', 10) - 1;
      const open = document.querySelector('[data-testid^="group-option-"][data-mark]') === null;
      if (i < 0 || !open || left < 3) return;
      const wrong = ['A', 'B', 'C', 'D'].find((l) => l !== rightLetters[i]) ?? 'A';
      (byId(`group-option-${wrong}`) as HTMLElement | null)?.click();
    }, answers);
    await c.page.waitForTimeout(200);
  }

  // Every seat finished: the results are final and every phone shows the grand result.
  const order = [NAMES.a, NAMES.b, NAMES.c];
  const ranks: Record<string, number> = { a: 1, b: 2, c: 3 };
  for (const [key, p] of [
    ['a', a.page],
    ['b', b.page],
    ['c', c.page],
  ] as const) {
    await expect(p.getByTestId('group-result-screen')).toBeVisible({ timeout: 15_000 });
    expect(await rankNames(p)).toEqual(order);
    await expect(p.getByTestId('group-my-rank')).toContainText(`#${ranks[key]} of 3`);
    await expect(p.getByTestId('group-rank-tile').filter({ hasText: 'YOU' })).toContainText(NAMES[key]);
    await expect.poll(async () => (await historyRank(p))?.rank).toBe(ranks[key]);
    const record = await historyRank(p);
    expect(record).toMatchObject({ room_code: code, total_participants: 3 });
  }
  const records = await Promise.all([a.page, b.page, c.page].map(historyRank));
  expect(records.map((r) => r.user_score)).toEqual([scoreA, scoreB, scoreC]);
  // The rank-1 record carries the XP the result shows.
  expect(records[0]).toMatchObject({ result: 'rank_1', earned_xp: 500 });

  const control = (await controlCall('GET', '/__control/group')) as any;
  const room = control.rooms.find((r: any) => r.room_code === code);
  expect(room.is_finalized).toBe(true);
  expect(room.seats.map((s: any) => s.score).sort((x: number, y: number) => y - x)).toEqual(
    records.map((r) => r.user_score),
  );
  await Promise.all([cApi.dispose(), bApi.dispose()]);
  await Promise.all([a.context.close(), b.context.close(), c.context.close()]);
});

test('nobody starts the room: its deadline starts every lobby together', async ({ browser }) => {
  test.setTimeout(180_000);
  const players = await Promise.all([newPlayer(browser), newPlayer(browser), newPlayer(browser)]);
  const [a, b, c] = players;
  await signIn(a.page);
  await signIn(b.page, PRIYA);
  await signIn(c.page, ARJUN);
  const code = await createGroupRoom(a.page);
  await joinByCode(b.page, code);
  await joinByCode(c.page, code);
  for (const p of [a.page, b.page, c.page]) await expect(p.getByTestId('group-participant')).toHaveCount(3);
  // The countdowns agree with the service's to within the lobby's tolerance.
  const api = await asApp(c.page);
  const left = (await (await api.get(`/api/v1/battle/group/status?room_code=${code}`)).json()).data.seconds_remaining;
  for (const p of [a.page, b.page, c.page]) {
    const [mm, ss] = ((await p.getByTestId('group-countdown').textContent()) ?? '').split(':').map(Number);
    expect(Math.abs(mm * 60 + ss - left)).toBeLessThanOrEqual(3);
  }
  const opened = await Promise.all(
    [a.page, b.page, c.page].map(async (p) => {
      await expect(p.getByTestId('group-arena-screen')).toBeVisible({ timeout: (left + 10) * 1000 });
      return Date.now();
    }),
  );
  expect(Math.max(...opened) - Math.min(...opened)).toBeLessThan(2500);
  expect((await (await api.get(`/api/v1/battle/group/status?room_code=${code}`)).json()).data.status).toBe('active');
  await api.dispose();
  await Promise.all(players.map((p) => p.context.close()));
});

test('C declines the invitation: one decline recorded, and no second invitation comes', async ({ browser }) => {
  test.setTimeout(120_000);
  const a = await newPlayer(browser);
  const c = await newPlayer(browser);
  await signIn(a.page);
  await signIn(c.page, ARJUN);
  const code = await createGroupRoom(a.page);
  await a.page.getByTestId('group-broadcast').click();
  const invite = c.page.getByTestId('group-invite-dialog');
  await expect(invite).toBeVisible({ timeout: 10_000 });
  await invite.getByTestId('group-invite-decline').click();
  await expect(invite).toHaveCount(0);
  await expect(c.page.getByTestId('home-test-list')).toBeVisible();
  // The lobby allows the next broadcast 15 s later; it asks nobody who was already asked.
  await a.page.waitForTimeout(15_500);
  await a.page.getByTestId('group-broadcast').click();
  await expect(a.page.getByText('📢 सभी सक्रिय ऑनलाइन छात्रों को इनवाइट भेजा गया! (Invite Broadcasted)')).toBeVisible();
  await c.page.waitForTimeout(8000);
  await expect(invite).toHaveCount(0);
  const control = (await controlCall('GET', '/__control/group')) as any;
  const answers = control.invitations.filter((i: any) => i.room_code === code).map((i: any) => i.status);
  expect(answers).toEqual(['declined']);
  await expect(a.page.getByTestId('group-participant')).toHaveCount(1);
  await Promise.all([a.context.close(), c.context.close()]);
});

test('the service stops answering mid-room: simulated participants, then the made-up ranking', async ({ browser }) => {
  test.setTimeout(120_000);
  const a = await newPlayer(browser);
  await signIn(a.page);
  const code = await createGroupRoom(a.page);
  const api = await asApp(a.page);
  const questions: any[] = (await (await api.get(`/api/v1/battle/group/status?room_code=${code}`)).json()).data
    .questions;
  await api.dispose();
  await a.page.getByTestId('group-host-start').click();
  await expect(a.page.getByTestId('group-arena-screen')).toBeVisible();
  // From here on the service is gone for the room's requests.
  for (const path of ['/battle/group/results', '/battle/group/submit']) {
    await armFault({ path, status: 503, body: { success: false, message: 'Service Unavailable' }, times: -1 });
  }
  const answers = questions.map((q) => String(q.correct_option).toUpperCase() as Letter);
  const score = await play(
    a.page,
    answers,
    answers.map(() => true),
  );
  // The waiting view fills with simulated participants, who all finish within a few seconds.
  const cards = a.page.getByTestId('group-waiting').getByTestId('group-progress-card');
  await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(5);
  await expect(a.page.getByTestId('group-result-screen')).toBeVisible({ timeout: 10_000 });
  const names = await rankNames(a.page);
  expect(names.length).toBeGreaterThanOrEqual(5);
  expect(names).toContain(NAMES.a);
  await expect(a.page.getByTestId('group-rank-tile').filter({ hasText: 'YOU' })).toContainText(NAMES.a);
  const rank = Number(/#(\d+) of/.exec((await a.page.getByTestId('group-my-rank').textContent()) ?? '')?.[1]);
  const record = await historyRank(a.page);
  expect(record).toMatchObject({ room_code: code, rank, user_score: score, total_participants: names.length });
  await a.context.close();
});
