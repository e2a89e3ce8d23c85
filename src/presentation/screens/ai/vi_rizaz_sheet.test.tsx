/*
 * Renders the assistant sheet on a fake platform and checks both what a user sees and what reaches
 * the fake network, preferences, speech, read-aloud and clipboard. A test usually registers a
 * reply for the ask endpoint, opens the sheet, types and sends through the shared helpers, then
 * waits for bubbles by test id. The fake has to be installed, and replies and stored data
 * prepared, before the sheet is rendered, because the sheet starts using them as it opens. Where
 * order matters, replies are held back and released by hand. The last group replaces the window's
 * visual viewport to imitate an on-screen keyboard.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ViRizazHistoryService } from '../../../core/services/vi_rizaz_history_service';
import { AppNotification } from '../../../core/utils/app_notification';
import { AiBloc } from '../../../logic/bloc/ai/ai_bloc';
import { BlocProvider } from '../../../platform/bloc';
import type { FakeReplySpec, FakeRequest } from '../../../platform/fakes';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { renderScreen } from '../../../test/render_screen';
import { showViRizazSheet } from './open_vi_rizaz_sheet';
import { ViRizazSheet } from './vi_rizaz_sheet';

const ASK = '/ai/ask';
const HISTORY_KEY = ViRizazHistoryService.storageKey;
/**
 * Replaced before each test, so helpers read it when called; a copy taken while the module loads
 * would not be the running test's fake.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
// Notices are raised through static calls rather than through the fake, so they are cleared on
// their own; a leftover one could satisfy a text lookup in the next test.
afterEach(() => {
  AppNotification.clearAll();
  resetPlatform();
});

/**
 * Provides an AiBloc, so the sheet does not create its own. No AuthBloc is given here, which makes
 * the sheet fall back to 'hi', the language the request checks expect.
 */
function openSheet(initialQuestion?: string) {
  return renderScreen(() => (
    <BlocProvider type={AiBloc} value={new AiBloc()}>
      <ViRizazSheet initialQuestion={initialQuestion} />
    </BlocProvider>
  )).navigatorKey;
}

/** Replies that the test releases one by one, in any order. */
function heldReplies() {
  // Entries stand in order of arrival, each pairing a request with the resolver of the promise its
  // handler returned. Nothing is answered until the test calls release, so held[1] can finish
  // before held[0].
  const held: { req: FakeRequest; release: (r: FakeReplySpec) => void }[] = [];
  fake.fakes.http.on('POST', ASK, (req) => new Promise<FakeReplySpec>((release) => held.push({ req, release })));
  return held;
}

const input = () => screen.getByTestId('vi-rizaz-input') as HTMLTextAreaElement;
/**
 * Looks the element up again on each call and throws while the history is shown, because the sheet
 * unmounts the chat then.
 */
const chat = () => screen.getByTestId('vi-rizaz-chat');
/**
 * Gives the bubble kinds from top to bottom. The prefix selector also catches the welcome view and
 * the text block inside an answer, so the filter is needed: one answered doubt gives just the
 * question and the answer bubble.
 */
const bubbles = () =>
  [...chat().querySelectorAll('[data-testid^="vi-rizaz-"]')]
    .map((el) => el.getAttribute('data-testid') ?? '')
    .filter((id) => /question|waiting|answer-bubble|error-bubble/.test(id));
/**
 * Reads what was really stored, newest first; a key that was never written counts as an empty
 * list.
 */
const storedQuestions = () =>
  (JSON.parse(fake.fakes.preferences.data.get(HISTORY_KEY) ?? '[]') as { question: string }[]).map((i) => i.question);

/**
 * Typing adds to whatever the input already holds; repeated calls work because sending empties it.
 * It returns after the click, not after the answer.
 */
async function ask(text: string) {
  await userEvent.type(input(), text);
  await userEvent.click(screen.getByTestId('vi-rizaz-send'));
}

describe('ViRizazSheet asking', () => {
  it('sends the question it was opened with and shows the cleaned answer, saved to the history', async () => {
    // The reply mixes a display fraction with bold marks; the bubble must show it as "(a / b) Step
    // 1", without dollar signs or stars.
    fake.fakes.http.on('POST', ASK, { json: { data: { answer: '$$\\frac{a}{b}$$ **Step 1**' } } });
    openSheet('  What is a/b?  ');
    expect(await screen.findByTestId('vi-rizaz-question')).toHaveTextContent('What is a/b?');
    // The input starts out holding the opening question, so an empty value shows that the question
    // went through the normal sending path.
    expect(input().value).toBe('');
    expect(await screen.findByTestId('vi-rizaz-answer-bubble')).toHaveTextContent('(a / b) Step 1');
    expect(fake.fakes.http.requestsTo(ASK)[0].json()).toEqual({ question: 'What is a/b?', language: 'hi' });
    expect(await screen.findByTestId('vi-rizaz-history-count')).toHaveTextContent('1');
    expect(storedQuestions()).toEqual(['What is a/b?']);
  });

  it('opens with an empty question like without one: the welcome view, nothing sent', async () => {
    openSheet('   ');
    expect(await screen.findByTestId('vi-rizaz-welcome')).toHaveTextContent('Voice Assistant Ready! 🎙️💡');
    // An absence cannot be waited for, so the post-frame work of opening gets 30 ms to run.
    // Checking at once would pass even if a request were about to go out.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(fake.fakes.http.requests).toHaveLength(0);
  });

  it('warns on an empty doubt without a photo and sends nothing', async () => {
    openSheet();
    await userEvent.click(await screen.findByTestId('vi-rizaz-send'));
    expect(await screen.findByText('कृपया अपना प्रश्न बोलें, टाइप करें या फोटो खींचें।')).toBeInTheDocument();
    expect(fake.fakes.http.requests).toHaveLength(0);
  });

  // Answers and errors replace their bubble in separate branches, hence both are run. The two
  // doubts have the same text, so only the request id can tell their bubbles apart.
  it.each<[string, FakeReplySpec, string]>([
    ['the same answer', { json: { data: { answer: 'Same **answer**' } } }, 'vi-rizaz-answer-bubble'],
    ['the same error', { status: 422, json: { message: 'Validation failed' } }, 'vi-rizaz-error-bubble'],
  ])('ends each of two identical doubts asked at once with %s in its own bubble', async (_n, reply, kind) => {
    const held = heldReplies();
    openSheet();
    await ask('Same doubt');
    await ask('Same doubt');
    expect(bubbles()).toEqual([
      'vi-rizaz-question',
      'vi-rizaz-waiting-bubble',
      'vi-rizaz-question',
      'vi-rizaz-waiting-bubble',
    ]);
    // The bubbles appear before the requests reach the fake, so both entries must have arrived
    // before held is indexed.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1].release(reply);
    // Index 3 is the second doubt's waiting bubble and index 1 the first one's. Releasing the
    // second reply must change index 3 alone.
    await vi.waitFor(() => expect(bubbles()[3]).toBe(kind));
    expect(bubbles()[1]).toBe('vi-rizaz-waiting-bubble');
    held[0].release(reply);
    await vi.waitFor(() => expect(bubbles()).toEqual(['vi-rizaz-question', kind, 'vi-rizaz-question', kind]));
  });

  it('saves each answer under its own question when two doubts finish out of order', async () => {
    const held = heldReplies();
    openSheet();
    await ask('First');
    await ask('Second');
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1].release({ json: { data: { answer: 'two' } } });
    // Waiting for the first save here fixes the order of the two saves: 'Second' is stored first,
    // then 'First' is put in front of it.
    await vi.waitFor(() => expect(storedQuestions()).toEqual(['Second']));
    held[0].release({ json: { data: { answer: 'one' } } });
    await vi.waitFor(() => expect(storedQuestions()).toEqual(['First', 'Second']));
    const answers = within(chat())
      .getAllByTestId('vi-rizaz-answer-bubble')
      .map((b) => b.textContent);
    // The chat keeps the order of asking although the answers came in reverse, so 'one' is still
    // on top.
    expect(answers[0]).toContain('one');
    expect(answers[1]).toContain('two');
  });

  it('shows a failure as a red bubble without buttons', async () => {
    // The body carries no message, so the 429 in the bubble has to come from the status.
    fake.fakes.http.on('POST', ASK, { status: 429, json: {} });
    openSheet();
    await ask('Q');
    const error = await screen.findByTestId('vi-rizaz-error-bubble');
    expect(error).toHaveTextContent('429');
    expect(within(error).queryByRole('button')).toBeNull();
  });

  it('appends an answer that arrives after the chat was cleared and saves it under the service question', async () => {
    const held = heldReplies();
    openSheet();
    await ask('Typed');
    // Clearing removes both bubbles but leaves the request id registered. The late answer is
    // therefore still accepted, finds no waiting bubble and is appended. With the typed question
    // gone too, the history takes the question from the reply.
    await userEvent.click(screen.getByRole('button', { name: 'Clear Chat' }));
    expect(screen.getByTestId('vi-rizaz-welcome')).toBeInTheDocument();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0].release({ json: { data: { question: 'Read by the service', answer: 'A' } } });
    await vi.waitFor(() => expect(bubbles()).toEqual(['vi-rizaz-answer-bubble']));
    await vi.waitFor(() => expect(storedQuestions()).toEqual(['Read by the service']));
  });
  it('shows a 5 MB answer as plain text in blocks, cleaned', async () => {
    // One line is 30 characters, so 200,000 of them make 6,000,000 characters before cleaning. The
    // search below may take 20 seconds and the test 30, which lets a missing bubble fail as a
    // failed search.
    const answer = '**Step** $\\frac{1}{2}$ of 3*4\n'.repeat(200_000);
    fake.fakes.http.on('POST', ASK, { json: { data: { answer } } });
    openSheet();
    await ask('Long one');
    const text = await screen.findByTestId('vi-rizaz-answer-text', {}, { timeout: 20_000 });
    // Many children show that the text was split into blocks. The first line checks three
    // cleanings together: bold marks dropped, the fraction written as (1 / 2), and the star
    // between digits turned into ×.
    expect(text.children.length).toBeGreaterThan(100);
    expect(text.firstElementChild?.textContent?.startsWith('Step (1 / 2) of 3×4\n')).toBe(true);
  }, 30_000);
});

describe('ViRizazSheet photos', () => {
  it('sends a photo alone as multipart and saves the bubble text with the photo path', async () => {
    fake.fakes.http.on('POST', ASK, { json: { data: { answer: 'Photo answer' } } });
    openSheet();
    await userEvent.click(await screen.findByRole('button', { name: 'Choose from gallery' }));
    expect(fake.fakes.imagePicker.requests[0]).toEqual({
      source: 'gallery',
      maxWidth: 1024,
      maxHeight: 1024,
      imageQuality: 70,
    });
    expect(await screen.findByText('फोटो संलग्न है (Photo Attached)')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('vi-rizaz-send'));
    // With no words typed, the bubble shows a fixed text, and the attachment strip must vanish as
    // the photo moves into the message.
    expect(screen.getByTestId('vi-rizaz-question')).toHaveTextContent('📸 Question Image Attached');
    expect(screen.queryByTestId('vi-rizaz-attachment')).toBeNull();
    await screen.findByTestId('vi-rizaz-answer-bubble');
    const form = fake.fakes.http.requestsTo(ASK)[0].form() as FormData;
    // There is no 'question' key: a photo without words is sent without one, and the bubble's
    // fixed text goes to the history but not to the service.
    expect([...form.keys()]).toEqual(['language', 'image']);
    await vi.waitFor(() => expect(storedQuestions()).toEqual(['📸 Question Image Attached']));
    const [saved] = JSON.parse(fake.fakes.preferences.data.get(HISTORY_KEY) ?? '[]');
    expect(saved.image_path).toMatch(/photo_1\.jpeg$/);
  });

  it('sends a topic together with an attached photo', async () => {
    fake.fakes.http.on('POST', ASK, { json: { data: { answer: 'A' } } });
    openSheet();
    await userEvent.click(await screen.findByRole('button', { name: 'Take a photo' }));
    await screen.findByTestId('vi-rizaz-attachment');
    // Tapping a topic sends at once, without the send button, and takes the attached photo along.
    await userEvent.click(screen.getByText('Reasoning & Puzzles'));
    await vi.waitFor(() => expect(fake.fakes.http.requestsTo(ASK)).toHaveLength(1));
    const form = fake.fakes.http.requestsTo(ASK)[0].form() as FormData;
    expect(String(form.get('question'))).toContain('कथन और निष्कर्ष (Syllogism)');
    expect(form.get('image')).toBeInstanceOf(File);
  });

  it('keeps the earlier photo and shows the error notice when a pick fails', async () => {
    openSheet();
    await userEvent.click(await screen.findByRole('button', { name: 'Choose from gallery' }));
    await screen.findByTestId('vi-rizaz-attachment');
    // The failure is set only after one pick has succeeded, so there is an earlier photo that
    // could be lost.
    fake.fakes.imagePicker.next = new Error('camera busy');
    await userEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    expect(await screen.findByText(/फ़ोटो लोड नहीं हो सकी: .*camera busy/)).toBeInTheDocument();
    expect(screen.getByTestId('vi-rizaz-attachment')).toBeInTheDocument();
  });
});

describe('ViRizazSheet voice', () => {
  it('fills the input with the words heard, leaves them unsent on "Done ✓", and listens in Hindi', async () => {
    openSheet();
    await userEvent.click(await screen.findByTestId('vi-rizaz-mic'));
    expect(await screen.findByTestId('vi-rizaz-listening')).toHaveTextContent('Listening to your question...');
    expect(fake.fakes.speech.calls).toContain('listen:hi_IN');
    act(() => fake.fakes.speech.result('दो और'));
    // Each result carries everything heard so far and replaces the input. Appending would repeat
    // the opening words.
    act(() => fake.fakes.speech.result('दो और दो', true));
    expect(input().value).toBe('दो और दो');
    await userEvent.click(screen.getByText('Done ✓'));
    expect(screen.queryByTestId('vi-rizaz-listening')).toBeNull();
    expect(input().value).toBe('दो और दो');
    // "Done ✓" ends listening and nothing more, so the user can still correct the text before
    // sending it.
    expect(fake.fakes.http.requests).toHaveLength(0);
  });

  it('stops listening when a doubt is sent and sends what the input holds', async () => {
    fake.fakes.http.on('POST', ASK, { json: { data: { answer: 'A' } } });
    openSheet();
    await userEvent.click(await screen.findByTestId('vi-rizaz-mic'));
    act(() => fake.fakes.speech.result('spoken doubt'));
    await userEvent.click(screen.getByTestId('vi-rizaz-send'));
    // The recogniser has to be stopped by the send itself; left running, it could write into the
    // emptied input.
    expect(fake.fakes.speech.calls.at(-1)).toBe('stop');
    expect(screen.queryByTestId('vi-rizaz-listening')).toBeNull();
    await vi.waitFor(() =>
      expect(fake.fakes.http.requestsTo(ASK)[0]?.json()).toEqual({ question: 'spoken doubt', language: 'hi' }),
    );
  });

  it.each<['denied' | 'unsupported', RegExp]>([
    ['denied', /माइक्रोफ़ोन अनुमति आवश्यक है/],
    ['unsupported', /Speech input is not available here/],
  ])('when the recogniser is %s, says so and leaves the typed text alone', async (availability, notice) => {
    // Set before opening because the sheet initialises speech as it opens. A result other than
    // 'ready' makes the mic tap initialise again, and that second result decides which notice
    // appears.
    fake.fakes.speech.availability = availability;
    openSheet();
    await userEvent.type(await screen.findByTestId('vi-rizaz-input'), 'typed');
    await userEvent.click(screen.getByTestId('vi-rizaz-mic'));
    expect(await screen.findByText(notice)).toBeInTheDocument();
    expect(input().value).toBe('typed');
    expect(screen.queryByTestId('vi-rizaz-listening')).toBeNull();
  });

  it('stops listening and warns when the microphone is refused while listening', async () => {
    openSheet();
    await userEvent.type(await screen.findByTestId('vi-rizaz-input'), 'typed');
    await userEvent.click(screen.getByTestId('vi-rizaz-mic'));
    // This refusal comes through the error callback after listening has begun, a different path
    // from the availability result tested above.
    act(() => fake.fakes.speech.error('not-allowed'));
    expect(await screen.findByText(/माइक्रोफ़ोन अनुमति आवश्यक है/)).toBeInTheDocument();
    expect(screen.queryByTestId('vi-rizaz-listening')).toBeNull();
    expect(input().value).toBe('typed');
  });
});

describe('ViRizazSheet read-aloud, copy and history', () => {
  // The reply repeats the question, so the two bubbles can be told apart, and they are returned in
  // the order asked. The "- point" line shows how a list item is shown, copied and spoken.
  async function twoAnswers() {
    fake.fakes.http.on('POST', ASK, (req) => ({
      json: { data: { answer: `Answer to ${(req.json() as { question: string }).question}\n- point` } },
    }));
    openSheet();
    await ask('one');
    await ask('two');
    await vi.waitFor(() => expect(within(chat()).getAllByTestId('vi-rizaz-answer-bubble')).toHaveLength(2));
    return within(chat()).getAllByTestId('vi-rizaz-answer-bubble');
  }

  it('reads one answer at a time, and a stopped reading ending late leaves the next one alone', async () => {
    const [first, second] = await twoAnswers();
    await userEvent.click(within(first).getByText('सुनें'));
    // The spoken form differs from the shown one: the line break and the bullet become " . "
    // between the two parts.
    expect(fake.fakes.tts.spoken[0]).toMatchObject({
      text: 'Answer to one . point',
      options: { language: 'hi-IN', rate: 0.48, pitch: 1, volume: 1 },
    });
    await userEvent.click(within(second).getByText('सुनें'));
    expect(within(second).getByText('रोकें')).toBeInTheDocument();
    expect(within(first).getByText('सुनें')).toBeInTheDocument();
    // Ends the first reading after the second has begun. The resolved promise below lets the
    // completion callback run, and the second bubble must still offer to stop.
    act(() => fake.fakes.tts.complete(fake.fakes.tts.spoken[0].token));
    await act(() => Promise.resolve());
    expect(within(second).getByText('रोकें')).toBeInTheDocument();
    await userEvent.click(within(second).getByText('रोकें'));
    expect(within(second).getByText('सुनें')).toBeInTheDocument();
  });

  it('copies an answer', async () => {
    const [first] = await twoAnswers();
    await userEvent.click(within(first).getByText('Copy'));
    // The copy is the cleaned text of the bubble, with "•" where the reply had "-".
    expect(fake.fakes.clipboard.text).toBe('Answer to one\n• point');
    expect(await screen.findByText('✓ Solution copied!')).toBeInTheDocument();
  });

  it('keeps the chat and the photo across the history, and opens a saved pair in the chat', async () => {
    // Stored before opening, because the count on the chip is read when the sheet opens.
    fake.fakes.preferences.data.set(
      HISTORY_KEY,
      JSON.stringify([{ id: 'ai_q_1', question: 'Saved Q', answer: 'Saved A', created_at: '2026-01-01T10:00:00' }]),
    );
    fake.fakes.http.on('POST', ASK, { json: { data: { answer: 'Fresh' } } });
    openSheet();
    expect(await screen.findByTestId('vi-rizaz-history-count')).toHaveTextContent('1');
    await ask('Asked now');
    await screen.findByTestId('vi-rizaz-answer-bubble');
    await userEvent.click(screen.getByRole('button', { name: 'Choose from gallery' }));
    await screen.findByTestId('vi-rizaz-attachment');
    await userEvent.click(screen.getByTestId('vi-rizaz-history-chip'));
    expect(await screen.findByText('Saved A')).toBeInTheDocument();
    // The history only hides the strip and the chat. Their state lives in the sheet, so both are
    // back after the second tap on the chip.
    expect(screen.queryByTestId('vi-rizaz-attachment')).toBeNull();
    await userEvent.click(screen.getByTestId('vi-rizaz-history-chip'));
    expect(screen.getByTestId('vi-rizaz-attachment')).toBeInTheDocument();
    expect(bubbles()).toEqual(['vi-rizaz-question', 'vi-rizaz-answer-bubble']);
    await userEvent.click(screen.getByTestId('vi-rizaz-history-chip'));
    // The fresh answer is saved as well, so the open button is looked up inside the card that
    // holds 'Saved A'.
    const savedCard = (await screen.findByText('Saved A')).closest('[data-testid="ai-history-card"]') as HTMLElement;
    await userEvent.click(within(savedCard).getByText('चैट में खोलें (Open)'));
    expect(bubbles()).toEqual([
      'vi-rizaz-question',
      'vi-rizaz-answer-bubble',
      'vi-rizaz-question',
      'vi-rizaz-answer-bubble',
    ]);
    expect(within(chat()).getAllByTestId('vi-rizaz-answer-bubble')[1]).toHaveTextContent('Saved A');
  });

  it('opens over a screen through the opener and closes with its close button, stopping voice and reading', async () => {
    const { navigatorKey: key } = renderScreen(() => (
      <BlocProvider type={AiBloc} value={new AiBloc()}>
        <div>Below</div>
      </BlocProvider>
    ));
    let closed = false;
    act(() => {
      // The promise resolves only when the sheet closes, so it is observed through a flag;
      // awaiting it here would never return.
      void showViRizazSheet(undefined, key.currentState ?? undefined).then(() => {
        closed = true;
      });
    });
    await userEvent.click(await screen.findByTestId('vi-rizaz-mic'));
    expect(key.currentState?.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
    await userEvent.click(within(screen.getByTestId('vi-rizaz-sheet')).getAllByRole('button', { name: 'Close' })[0]);
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(key.currentState?.routes.map((r) => r.kind)).toEqual(['page']);
    // Unmounting the sheet stops both services, which is why closing needs no separate stop by the
    // user.
    expect(fake.fakes.speech.calls.at(-1)).toBe('stop');
    expect(fake.fakes.tts.stopCount).toBeGreaterThan(0);
  });
});

describe('ViRizazSheet above the on-screen keyboard', () => {
  /** The window's visible part as the browser reports it while the keyboard opens and closes. */
  class FakeViewport extends EventTarget {
    height = 800;
    offsetTop = 0;
  }
  let viewport: FakeViewport;
  const setWindowHeight = (height: number) =>
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  const sheet = () => screen.getByTestId('vi-rizaz-sheet');
  // Waits 30 ms of real time inside act, so post-frame callbacks and the state changes they cause
  // are done before the margin is read.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

  beforeEach(() => {
    viewport = new FakeViewport();
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    setWindowHeight(800);
  });
  // Both values sit on the shared window and would outlast this group, so the added property is
  // deleted and the height set back.
  afterEach(() => {
    Reflect.deleteProperty(window, 'visualViewport');
    setWindowHeight(768);
  });

  // The expected lift is the window height less the visible height: 800 - 500 = 300, 500 - 500 = 0
  // and 700 - 520 = 180. For 0 the sheet sets no inline style, so the margin reads as an empty
  // string and not '0px'.
  it.each([
    // the keyboard covers the bottom of an unchanged page: the sheet rises by all of it
    { name: 'over the page', windowHeight: 800, visible: 500, lift: '300px' },
    // the page itself shrinks above the keyboard: the sheet already stands on it
    { name: 'with the page shrunk for it', windowHeight: 500, visible: 500, lift: '' },
    // part of the keyboard over a page that shrank by less
    { name: 'partly over the page', windowHeight: 700, visible: 520, lift: '180px' },
  ])(
    'rises by the keyboard $name while the input line has the focus, and drops when it leaves',
    async ({ windowHeight, visible, lift }) => {
      openSheet();
      await settle();
      expect(sheet().style.marginBottom).toBe('');

      act(() => input().focus());
      act(() => {
        setWindowHeight(windowHeight);
        viewport.height = visible;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(sheet().style.marginBottom).toBe(lift);

      // The viewport still reports the smaller height here, so it is the loss of focus alone that
      // brings the sheet down.
      act(() => input().blur());
      await settle();
      expect(sheet().style.marginBottom).toBe('');
    },
  );

  it('does not rise for a resized window while nothing is being typed', async () => {
    openSheet();
    await settle();
    // The same shrinking as in the 300px case, but without focus in the input it must not count as
    // a keyboard.
    act(() => {
      viewport.height = 500;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(sheet().style.marginBottom).toBe('');
  });
});
