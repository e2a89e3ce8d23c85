// One-to-one battles end to end: two candidates in two browser contexts play a room by
// code and a live match against each other; the scripted robot candidate covers the join,
// the accept and the decline in one context; a silent room seats the simulated opponent.
// biome-ignore-all lint/suspicious/noExplicitAny: browser stand-ins are set on window
import { type Browser, expect, type Page, request, test } from '@playwright/test';
import { controlCall, newPlayer, resetService, SERVICE, signIn } from './helpers';

const PRIYA = 'priya@zentrava.app';
/**
 * Takes no seat in a room; this account signs in through the API to show that a third candidate
 * can't post a score.
 */
const ARJUN = 'arjun@zentrava.app';

/**
 * The opponent_ fields belong to the seat of guest_user_id, which is null while nobody holds it.
 */
interface RoomView {
  room_code: string;
  status: string;
  host_score: number;
  opponent_score: number;
  host_current_q: number;
  opponent_current_q: number;
  host_user_id: number;
  guest_user_id: number | null;
  total_questions: number;
}

async function rooms(): Promise<RoomView[]> {
  // Each call fetches a new snapshot, so a room read earlier doesn't follow the game. The tests
  // take the first entry, relying on the reset before each test and on opening a single room.
  return ((await controlCall('GET', '/__control/battle')) as { rooms: RoomView[] }).rooms;
}

async function openLobby(page: Page): Promise<void> {
  await page.getByTestId('home-shortcut-battle').click();
  await expect(page.getByTestId('battle-lobby-screen')).toBeVisible();
}

/** Creates a five-question subject room and returns its code as the waiting screen shows it. */
async function createSubjectRoom(page: Page): Promise<string> {
  // Must start on Home, where the lobby shortcut is, and leaves the page on the waiting screen. A
  // code element without text gives '', which the pattern check in the room test would reject.
  await openLobby(page);
  await page.getByRole('button', { name: 'Quick Subject Quiz ⚡' }).click();
  await page.getByTestId('battle-create-button').click();
  await expect(page.getByTestId('battle-room-waiting-screen')).toBeVisible();
  return (await page.getByTestId('room-code-text').textContent()) ?? '';
}

/** Answers the questions from `from` on with option A, waiting for each to open. */
async function playAll(page: Page, count: number, from = 1): Promise<void> {
  // Waiting for the counter before each tap keeps a click from landing on the question just
  // answered. With count 5 and from 2 it answers questions 2 to 5, four taps in all.
  for (let i = from; i <= count; i++) {
    await expect(page.getByTestId('battle-arena-screen')).toContainText(`1v1 Duel (${i}/${count})`);
    await page.getByTestId('arena-option-A').click();
  }
  // Expects the waiting view after the last answer, so it suits the player who finishes first; the
  // one who finishes last goes to the result instead.
  await expect(page.getByTestId('arena-waiting')).toBeVisible();
}

/** A (Rahul) in the battle lobby and B (Priya) on Home, both signed in and online. */
async function lobbyAndHome(browser: Browser) {
  // B signs in first and stays on Home, so B is already online when A starts a search from the
  // lobby.
  const a = await newPlayer(browser);
  const b = await newPlayer(browser);
  await signIn(b.page, PRIYA);
  await signIn(a.page);
  await openLobby(a.page);
  return { a, b };
}

/**
 * parseInt stops at the first character that isn't a digit, so '130 pts' becomes 130. Missing text
 * becomes '' and gives NaN.
 */
const points = async (page: Page, id: string) => Number.parseInt((await page.getByTestId(id).textContent()) ?? '', 10);

test.beforeEach(async () => {
  await resetService();
});

test.afterEach(async () => {
  // Robots live in the service, so closing a browser context doesn't stop them; removing them
  // here, even after a failed test, keeps them out of the next one.
  await controlCall('DELETE', '/__control/robots');
});

test('a room by code: A shares the code, B types it, both play and see each other live, scores agree', async ({
  browser,
}) => {
  // Two browsers playing a whole match with real pauses need more than Playwright's default of 30
  // seconds.
  test.setTimeout(120_000);
  const a = await newPlayer(browser);
  const b = await newPlayer(browser);
  await signIn(a.page);
  await signIn(b.page, PRIYA);

  const code = await createSubjectRoom(a.page);
  expect(code).toMatch(/^ZV-BATTLE-\d{4}$/);
  // Sharing without a messenger or a share sheet ends on the clipboard with the invitation.
  await a.page.getByRole('button', { name: 'Share Room Link on WhatsApp 📲' }).click();
  await expect(
    a.page.getByText('✓ Battle Room details copied to clipboard! Paste in WhatsApp/Telegram.'),
  ).toBeVisible();
  const copied = await a.page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain(`*Battle Room Code:* *${code}*`);
  await expect(a.page.getByTestId('room-window-card')).toContainText('Friend Joining Window');

  await openLobby(b.page);
  await b.page.getByRole('tab', { name: 'Join Room 🔑' }).click();
  // Typed in lower case with two spaces on either side, so joining works only if case and
  // surrounding blanks are ignored.
  await b.page.getByLabel('Enter Room Code (1v1 or Mega Group)').fill(`  ${code.toLowerCase()}  `);
  await b.page.getByRole('button', { name: 'Join Battle Room 🚀' }).click();
  await expect(b.page.getByTestId('battle-arena-screen')).toBeVisible();
  await expect(b.page.getByTestId('arena-opponent-name')).toContainText('Rahul Verma');

  // The host's poll sees the guest, counts 3-2-1 and enters as host.
  await expect(a.page.getByTestId('room-opponent-seat-name')).toHaveText('Priya Sahu (Friend 🤝)');
  // B is in the arena at once, but A first has to notice the guest and count down from three, so A
  // gets a longer wait.
  await expect(a.page.getByTestId('battle-arena-screen')).toBeVisible({ timeout: 8000 });
  const [room] = await rooms();
  expect(room).toMatchObject({ room_code: code, status: 'ready', total_questions: 5 });

  // A answers first; B sees A's score within about a second.
  await expect(a.page.getByTestId('battle-arena-screen')).toContainText('1v1 Duel (1/5)');
  await a.page.getByTestId('arena-option-A').click();
  // Option A may be right or wrong, so the score is read off A's page instead of being written
  // into the test.
  const aFirst = await points(a.page, 'arena-my-score');
  await expect(b.page.getByTestId('arena-opponent-score')).toHaveText(`${aFirst} pts`, { timeout: 1500 });

  // Starts at 2 because question 1 was answered above to test the live score. A then finishes
  // first and has to wait for B.
  await playAll(a.page, 5, 2);
  // A waits and sees B's question number move as B answers.
  await expect(a.page.getByTestId('arena-waiting')).toContainText('is solving Question 1 of 5');
  await b.page.getByTestId('arena-option-A').click();
  await expect(a.page.getByTestId('arena-waiting')).toContainText('is solving Question 2 of 5', { timeout: 1500 });
  // Not done with playAll, which ends by expecting the waiting view: B finishes last, so the
  // result follows directly.
  for (let i = 2; i <= 5; i++) {
    await expect(b.page.getByTestId('battle-arena-screen')).toContainText(`1v1 Duel (${i}/5)`);
    await b.page.getByTestId('arena-option-A').click();
  }
  const finishedAt = Date.now();
  await expect(a.page.getByTestId('battle-result-screen')).toBeVisible({ timeout: 4000 });
  await expect(b.page.getByTestId('battle-result-screen')).toBeVisible({ timeout: 4000 });
  // The clock starts after B's last tap. Both results must show within their limits, yet not
  // sooner than 800 ms, so a jump straight from the last answer to the result would fail.
  expect(Date.now() - finishedAt).toBeGreaterThanOrEqual(800);

  // Read again because the earlier room object is a snapshot taken before the first answer.
  const [done] = await rooms();
  expect(done).toMatchObject({ status: 'finished', host_current_q: 5, opponent_current_q: 5 });
  await expect(a.page.getByTestId('battle-result-screen')).toContainText(`${done.host_score} pts`);
  await expect(a.page.getByTestId('battle-result-screen')).toContainText(`${done.opponent_score} pts`);
  await expect(b.page.getByTestId('battle-result-screen')).toContainText(`${done.host_score} pts`);
  await expect(b.page.getByTestId('battle-result-screen')).toContainText(`${done.opponent_score} pts`);

  // Both battle histories show the duel with the same scores, and the service holds each player's record.
  const sides = [
    [a.page, 'Priya Sahu', done.host_score, done.opponent_score],
    [b.page, 'Rahul Verma', done.opponent_score, done.host_score],
  ] as const;
  // Each row gives the scores as that player sees them: A is the host, so A's own score is
  // host_score, while for B the two are swapped.
  for (const [page, opponent, mine, theirs] of sides) {
    await page.getByRole('button', { name: 'Battle History', exact: true }).click();
    const card = page.getByTestId('history-card').first();
    await expect(card).toContainText(opponent);
    await expect(card).toContainText(`${mine} pts`);
    await expect(card).toContainText(`${theirs} pts`);
  }
  await expect
    .poll(async () => {
      const saved = ((await controlCall('GET', '/__control/battle')) as { histories: Record<string, unknown[]> })
        .histories;
      // Histories are keyed by user id as a string. A player without one yet gives undefined, so
      // the poll goes on until both have a record, and a duplicate would make it [2, 1] and fail.
      return [saved[String(done.host_user_id)]?.length, saved[String(done.guest_user_id)]?.length];
    })
    .toEqual([1, 1]);

  // A forged post for the other seat, with the guest's own token, is refused; so is an outsider's.
  const guestToken = await tokenOf(b.page);
  // A request context of its own carries no session from either browser, so the Authorization
  // header alone decides who is asking.
  const svc = await request.newContext({ baseURL: SERVICE });
  // The token is valid and its owner sits in this room; what must be refused is the claim to the
  // host's seat through is_host.
  const forged = await svc.post('/api/v1/battle/submit-score', {
    headers: { Authorization: `Bearer ${guestToken}` },
    data: { room_code: code, is_host: true, score: 9999, correct_count: 5, current_question: 5, is_finished: true },
  });
  expect(forged.status()).toBe(403);
  const login = await svc.post('/api/v1/auth/login', { data: { email: ARJUN, password: 'demo1234' } });
  const outsider = (await login.json()).data.token as string;
  // Here the seat claimed is the guest's, but the token belongs to somebody outside the room.
  const stranger = await svc.post('/api/v1/battle/submit-score', {
    headers: { Authorization: `Bearer ${outsider}` },
    data: { room_code: code, is_host: false, score: 9999, correct_count: 5, current_question: 5, is_finished: true },
  });
  expect(stranger.status()).toBe(403);
  // A 403 alone wouldn't prove that nothing was written, so the host's score is compared with the
  // one before the two posts.
  expect((await rooms())[0].host_score).toBe(done.host_score);
  await svc.dispose();
  await a.context.close();
  await b.context.close();
});

/** The bearer token the app sends, read off its next request to the service. */
async function tokenOf(page: Page): Promise<string> {
  // Waits for a future request, so the page must still be sending some on its own; requests
  // without an authorization header are passed over. It fails after 20 seconds of silence.
  const req = await page.waitForRequest((r) => r.url().includes('/api/v1/') && !!r.headers().authorization, {
    timeout: 20_000,
  });
  // Leaves the bare token, because callers put 'Bearer ' in front again.
  return req.headers().authorization.replace(/^Bearer\s+/, '');
}

test('live matchmaking: B on Home gets the invitation, accepts, and both enter the duel as host and guest', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const { a, b } = await lobbyAndHome(browser);
  // Created before the click, so a quick reply can't slip by before anyone waits for it.
  const sent = a.page.waitForResponse((r) => r.url().includes('/battle/challenge/send'));
  await a.page.getByRole('button', { name: '⚡ Match with Live Online Aspirant (लाइव मुकाबला)' }).click();
  await sent;
  const sentAt = Date.now();
  await expect(a.page.getByTestId('battle-challenge-waiting-screen')).toBeVisible();
  await expect(a.page.getByTestId('challenge-opponent-name')).toHaveText('Priya Sahu');

  const invite = b.page.getByTestId('incoming-challenge-dialog');
  await expect(invite).toBeVisible({ timeout: 3500 });
  // The 3500 ms above begins only after A's screen has been checked. This limit counts from the
  // reply to the invitation, so it bounds the whole delay until B sees the dialog.
  expect(Date.now() - sentAt).toBeLessThan(3800);
  await expect(invite.getByTestId('incoming-challenger')).toHaveText('Rahul Verma');
  await invite.getByRole('button', { name: '⚔️ स्वीकार करें' }).click();

  await expect(b.page.getByTestId('battle-arena-screen')).toBeVisible();
  await expect(a.page.getByTestId('challenge-heading')).toHaveText('CHALLENGE ACCEPTED! 🚀');
  await expect(a.page.getByTestId('battle-arena-screen')).toBeVisible();
  const [room] = await rooms();
  const state = (await controlCall('GET', '/__control/state')) as { users: { id: number; email: string }[] };
  const idOf = (email: string) => state.users.find((u) => u.email === email)?.id;
  // The challenger becomes host and the one who accepts becomes guest. Ids are looked up by email,
  // so the test doesn't depend on how the service numbers its users.
  expect(room).toMatchObject({ host_user_id: idOf('demo@zentrava.app'), guest_user_id: idOf(PRIYA) });
  await a.context.close();
  await b.context.close();
});

test('a decline: the next search leaves B out, nobody is online, and Quick Match plays without any request', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const { a, b } = await lobbyAndHome(browser);
  // Listening starts before the first search, so the list holds that invitation as well as the one
  // sent after the decline.
  const sends: unknown[] = [];
  a.page.on('request', (r) => {
    if (r.url().includes('/battle/challenge/send')) sends.push(r.postDataJSON());
  });
  await a.page.getByRole('button', { name: '⚡ Match with Live Online Aspirant (लाइव मुकाबला)' }).click();
  const invite = b.page.getByTestId('incoming-challenge-dialog');
  await expect(invite).toBeVisible({ timeout: 8000 });
  await invite.getByRole('button', { name: 'मना करें' }).click();
  await expect(invite).toHaveCount(0);

  await expect(a.page.getByTestId('challenge-view')).toHaveAttribute('data-view', 'nobodyOnline', { timeout: 8000 });
  // The first request invites B and the second follows the decline; a third would mean the app
  // kept searching after nobody was left.
  expect(sends).toHaveLength(2);
  const state = (await controlCall('GET', '/__control/state')) as { users: { id: number; email: string }[] };
  const priyaId = state.users.find((u) => u.email === PRIYA)?.id;
  // The declining player's id must be the sole entry, which is why the second search finds nobody.
  expect((sends[1] as { exclude_ids: unknown[] }).exclude_ids).toEqual([priyaId]);

  const traffic: string[] = [];
  let arenaShown = false;
  a.page.on('request', (r) => {
    const url = r.url();
    // The challenge poll runs app-wide until the arena stops it as it opens: one that leaves
    // between the tap and the arena is no request of the match. None may come after.
    if (!arenaShown && url.includes('/battle/challenge/incoming')) return;
    // Only requests to the service count; whatever the page loads from elsewhere isn't part of the
    // match.
    if (url.startsWith(SERVICE)) traffic.push(url);
  });
  await a.page.getByRole('button', { name: 'Quick Match ⚡ (तुरंत मुकाबला शुरू करें)' }).click();
  await expect(a.page.getByTestId('battle-arena-screen')).toBeVisible();
  // From here on the listener also records challenge polls, so the flag must flip only once the
  // arena is visible.
  arenaShown = true;
  await expect(a.page.getByTestId('arena-opponent-name')).toContainText('Priya Sahu');
  await a.page.getByTestId('arena-option-A').click();
  // Absence can't be awaited, so the match is left running for six seconds to give a stray request
  // time to show up.
  await a.page.waitForTimeout(6000);
  // The heartbeat is let through because it reports that the user is online and doesn't belong to
  // the match.
  expect(traffic.filter((u) => !u.includes('/user/heartbeat'))).toEqual([]);
  await a.context.close();
  await b.context.close();
});

test('an ignored invitation is declined once, by itself, after 30 s', async ({ browser }) => {
  test.setTimeout(120_000);
  const b = await newPlayer(browser);
  await signIn(b.page, PRIYA);
  const responds: unknown[] = [];
  b.page.on('request', (r) => {
    if (r.url().includes('/battle/challenge/respond')) responds.push(r.postDataJSON());
  });
  // The invitation is planted through the control endpoint, so one browser is enough. The id it
  // returns is compared with the one in the reply.
  const planted = (await controlCall('POST', '/__control/challenge', { toEmail: PRIYA, fromName: 'Rohit Sharma' })) as {
    challenge_id: string;
  };
  const invite = b.page.getByTestId('incoming-challenge-dialog');
  await expect(invite).toBeVisible({ timeout: 8000 });
  await expect(invite.getByTestId('incoming-countdown')).toContainText('30');
  // Real time passes here: after 25 of the 30 seconds nothing may have been sent. The next wait
  // allows 8 more, up to 33 in all, which covers the end of the countdown.
  await b.page.waitForTimeout(25_000);
  expect(responds).toEqual([]);
  await expect(invite).toHaveCount(0, { timeout: 8000 });
  expect(responds).toEqual([{ challenge_id: planted.challenge_id, action: 'decline' }]);
  // A timer left running after the dialog closed could decline again, so the count is checked once
  // more after five seconds.
  await b.page.waitForTimeout(5000);
  expect(responds).toHaveLength(1);
  await b.context.close();
});

test('a silent room seats the simulated opponent after 120 s and enters the duel as host', async ({ browser }) => {
  const a = await newPlayer(browser);
  // Installed before sign-in, so the room's two-minute window can be run through without waiting
  // for it.
  await a.page.clock.install();
  await signIn(a.page);
  await createSubjectRoom(a.page);
  await expect(a.page.getByTestId('room-window-card')).toContainText('02:00');
  // 120 less 119 seconds leaves 00:01, which shows that the seat isn't filled early; the next 1000
  // ms ends the window.
  await a.page.clock.runFor(119_000);
  await expect(a.page.getByTestId('room-window-card')).toContainText('00:01');
  await a.page.clock.runFor(1000);
  // The pattern wants one plain word in the brackets at the end. A real guest's '(Friend 🤝)' has a
  // space and an emoji there and wouldn't match, so this tells the simulated opponent from a
  // person.
  await expect(a.page.getByTestId('room-opponent-seat-name')).toHaveText(/\(\w+\)$/);
  await expect(a.page.getByTestId('room-joined-banner')).toContainText('Duel starting in 3...');
  // Three seconds run out the countdown shown in the banner.
  await a.page.clock.runFor(3000);
  await expect(a.page.getByTestId('battle-arena-screen')).toBeVisible();
  await a.context.close();
});

test.describe('against the scripted robot', () => {
  // The robot plays as B's account. The script is spread after the email, so an email given in the
  // script would replace this one.
  const robot = (script: Record<string, unknown>) =>
    controlCall('POST', '/__control/robot', { email: PRIYA, ...script });

  test('the robot joins a room by its code and plays it to the end', async ({ browser }) => {
    test.setTimeout(120_000);
    const a = await newPlayer(browser);
    await signIn(a.page);
    const code = await createSubjectRoom(a.page);
    await robot({ joinRoom: code, joinAfterSeconds: 0, answerEverySeconds: 1, accuracy: 0.6 });
    await expect(a.page.getByTestId('room-opponent-seat-name')).toHaveText('Priya Sahu (Friend 🤝)');
    await expect(a.page.getByTestId('battle-arena-screen')).toBeVisible({ timeout: 8000 });
    await playAll(a.page, 5);
    // The robot answers at its own pace of one a second, so A may have to wait for it before the
    // result appears.
    await expect(a.page.getByTestId('battle-result-screen')).toBeVisible({ timeout: 15_000 });
    const [room] = await rooms();
    // An accuracy of 0.6 over five questions is three right answers, and at 130 points each that
    // makes 390. The robot joined by code, so its score stands in the opponent's fields.
    expect(room).toMatchObject({ status: 'finished', opponent_current_q: 5, opponent_score: 3 * 130 });
    await expect(a.page.getByTestId('battle-result-screen')).toContainText('390 pts');
    await a.context.close();
  });
});

// The loop registers two tests while the file loads, one for each reply and the view it should
// lead to.
for (const [answer, outcome] of [
  ['accept', 'arena'],
  ['decline', 'nobodyOnline'],
] as const) {
  test(`the robot answers a live match: ${answer}`, async ({ browser }) => {
    test.setTimeout(90_000);
    // The robot is set up before A signs in, so it is there to be found by the search. Its
    // one-second delay leaves the invited opponent's name on screen long enough to be checked
    // before the reply changes the view.
    await controlCall('POST', '/__control/robot', { email: PRIYA, challenge: answer, replyAfterSeconds: 1 });
    const a = await newPlayer(browser);
    await signIn(a.page);
    await openLobby(a.page);
    await a.page.getByRole('button', { name: '⚡ Match with Live Online Aspirant (लाइव मुकाबला)' }).click();
    await expect(a.page.getByTestId('challenge-opponent-name')).toHaveText('Priya Sahu');
    if (outcome === 'arena') {
      await expect(a.page.getByTestId('challenge-heading')).toHaveText('CHALLENGE ACCEPTED! 🚀');
      await expect(a.page.getByTestId('battle-arena-screen')).toBeVisible();
    } else {
      // The robot is the one candidate set up to be online, so after its decline the search should
      // run out of people.
      await expect(a.page.getByTestId('challenge-view')).toHaveAttribute('data-view', 'nobodyOnline');
    }
    await a.context.close();
  });
}
