/*
 * Sends doubts to the AI bloc and compares the states it emits and the requests it makes, with a
 * fake HTTP layer behind the real repository in all but one case. A doubt normally gives two
 * states, a loading one and then an answer or an error, both carrying the id of the event that
 * caused them. The tests cover the JSON and multipart forms of the request, the single delayed
 * retry and the failures that skip it, and doubts running at the same time.
 */
import { MemoryFile } from '../../../core/network/device_file';
import { AppErrorHandler } from '../../../core/utils/app_error_handler';
import { AppException } from '../../../core/utils/app_exception';
import { AiRepository } from '../../../data/repositories/ai_repository';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { AiBloc } from './ai_bloc';
import { AskAiDoubtEvent } from './ai_event';
import { AiAnswerReady, AiError, AiInitial, AiLoading, type AiState } from './ai_state';

const ASK = 'http://127.0.0.1:8787/api/v1/ai/ask';
let fake: FakePlatform;
let bloc: AiBloc;
let states: AiState[];

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  bloc = new AiBloc();
  states = [];
  // The subscription brings only later changes, so the recorded list begins with the loading state
  // and not with `AiInitial`.
  bloc.subscribe((s) => states.push(s));
});
afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

/**
 * Adds the event and polls until enough states have come; two stands for loading plus outcome.
 * `waitFor` gives up after one second by default, so an outcome that needs the 1200 ms retry delay
 * does not arrive in time and calls for fake timers instead.
 */
async function ask(event: AskAiDoubtEvent, count = 2): Promise<void> {
  bloc.add(event);
  await vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(count));
}

describe('AiBloc', () => {
  it('starts in AiInitial', () => {
    expect(bloc.state).toBeInstanceOf(AiInitial);
  });

  it.each<[string, unknown, string]>([
    ['the service question', { data: { question: 'Service reading', answer: 'x = 2' } }, 'Service reading'],
    ['the typed question when the payload has none', { data: { answer: 'x = 2' } }, 'What is x?'],
  ])('answers a typed question as JSON, naming %s', async (_n, reply, question) => {
    fake.fakes.http.on('POST', ASK, { json: reply });
    await ask(new AskAiDoubtEvent('What is x?', null, 'en', 1));
    expect(states).toEqual([new AiLoading(1), new AiAnswerReady(question, 'x = 2', 1)]);
    const [req] = fake.fakes.http.requests;
    expect(req.url).toBe(ASK);
    // Compared as entries to pin the order of the fields as well as their values.
    expect(Object.entries(req.json() as object)).toEqual([
      ['question', 'What is x?'],
      ['language', 'en'],
    ]);
  });

  it('gives the sent question and an empty answer for a reply without data', async () => {
    fake.fakes.http.on('POST', ASK, { json: { success: true } });
    await ask(new AskAiDoubtEvent('Q', null, 'hi', 1));
    expect(states[1]).toEqual(new AiAnswerReady('Q', '', 1));
  });

  // Without typed text the question part is left out rather than sent empty, and the answer is
  // shown under 'Image Question'.
  it.each<[string, string | null, string[], string]>([
    ['a photo alone', null, ['language'], 'Image Question'],
    ['a photo with text', 'Solve this', ['question', 'language'], 'Solve this'],
  ])('sends %s as multipart with the part "image"', async (_n, question, keys, shown) => {
    fake.fakes.http.on('POST', ASK, { json: { data: { answer: 'A' } } });
    await ask(new AskAiDoubtEvent(question, new MemoryFile('/pics/q.png', 'png-bytes'), 'hi', 1));
    const form = fake.fakes.http.requests[0].form() as FormData;
    expect([...form.keys()]).toEqual([...keys, 'image']);
    // The bytes are plain text, so the type cannot have been found from the content; it agrees
    // with the .png name.
    expect((form.get('image') as File).type).toBe('image/png');
    expect(states[1]).toEqual(new AiAnswerReady(shown, 'A', 1));
  });

  it('fails on an answer that is present but not text', async () => {
    fake.fakes.http.on('POST', ASK, { json: { data: { answer: 42 } } });
    await ask(new AskAiDoubtEvent('Q', null, 'hi', 1));
    expect(states[1]).toBeInstanceOf(AiError);
  });

  it('retries once after 1200 ms and reports the second failure', async () => {
    vi.useFakeTimers();
    // Numbers the replies, so the expected 'failure 2' proves that the second attempt's message is
    // the one reported.
    let n = 0;
    fake.fakes.http.on('POST', ASK, () => {
      n += 1;
      return { status: 400, json: { message: `failure ${n}` } };
    });
    bloc.add(new AskAiDoubtEvent('Q', null, 'hi', 1));
    // Moves no time but lets the waiting promise steps run, which sends the first request.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.fakes.http.requests).toHaveLength(1);
    // Stops one millisecond short of the retry, so the next step of 1 ms shows the delay is
    // exactly 1200 ms.
    await vi.advanceTimersByTimeAsync(1199);
    expect(fake.fakes.http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.fakes.http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(0);
    // The first failure leaves no state of its own: listeners see one loading state and one error.
    expect(states).toEqual([new AiLoading(1), new AiError('failure 2', 1)]);
  });

  it('answers when the second attempt succeeds', async () => {
    vi.useFakeTimers();
    // the failing route is used up after one request
    fake.fakes.http.on('POST', ASK, () => Promise.reject(new TypeError('Failed to fetch')), 1);
    fake.fakes.http.on('POST', ASK, { json: { data: { answer: 'ok' } } });
    bloc.add(new AskAiDoubtEvent('Q', null, 'hi', 1));
    await vi.advanceTimersByTimeAsync(1200);
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([new AiLoading(1), new AiAnswerReady('Q', 'ok', 1)]);
  });

  // These failures count as final. The status alone is enough for the 429, which has no message,
  // and the upper-case 'LIMIT' shows that the wording is matched without regard to case.
  it.each<[string, { status: number; json: unknown }]>([
    ['a 429 without a message', { status: 429, json: {} }],
    ['a message about a limit', { status: 400, json: { message: 'Daily LIMIT reached' } }],
    ['a validation message', { status: 422, json: { message: 'Validation failed' } }],
  ])('does not retry %s', async (_n, reply) => {
    fake.fakes.http.on('POST', ASK, reply);
    await ask(new AskAiDoubtEvent('Q', null, 'hi', 1));
    expect(fake.fakes.http.requests).toHaveLength(1);
    expect(states[1]).toBeInstanceOf(AiError);
  });

  it('removes every "Exception: " from a failed upload', async () => {
    const repo = new AiRepository();
    // Rejects on every call, and the text has "Exception: " in the middle, so stripping only a
    // leading one would not pass. The bloc under test gets this repository through its
    // constructor, hence its own list of states.
    vi.spyOn(repo, 'askDoubt').mockRejectedValue(new AppException('Upload error: Exception: Server busy'));
    const own = new AiBloc(repo);
    const seen: AiState[] = [];
    own.subscribe((s) => seen.push(s));
    own.add(new AskAiDoubtEvent(null, new MemoryFile('a.jpg', 'x'), 'hi', 1));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1]).toEqual(new AiError('Upload error: Server busy', 1));
  });

  it('gives the no-connection message after two transport failures', async () => {
    vi.useFakeTimers();
    // Keeps failing, so the retry at 1200 ms meets the same failure and the fixed message is shown
    // in place of the transport error's text.
    fake.fakes.http.failWith(ASK);
    bloc.add(new AskAiDoubtEvent('Q', null, 'hi', 1));
    await vi.advanceTimersByTimeAsync(1200);
    await vi.advanceTimersByTimeAsync(0);
    expect(states[1]).toEqual(new AiError(AppErrorHandler.messages.noInternet, 1));
  });

  it('runs two doubts side by side', async () => {
    fake.fakes.http.on('POST', ASK, (req) => {
      const q = (req.json() as { question: string }).question;
      return new Promise((resolve) =>
        setTimeout(() => resolve({ json: { data: { answer: `A-${q}` } } }), q === 'slow' ? 20 : 0),
      );
    });
    bloc.add(new AskAiDoubtEvent('slow', null, 'hi', 1));
    bloc.add(new AskAiDoubtEvent('fast', null, 'hi', 2));
    // Waiting for the slow answer is enough, as it is expected last.
    await vi.waitFor(() => expect(states).toContainEqual(new AiAnswerReady('slow', 'A-slow', 1)));
    expect(states.filter((s) => s instanceof AiAnswerReady)).toEqual([
      new AiAnswerReady('fast', 'A-fast', 2),
      new AiAnswerReady('slow', 'A-slow', 1),
    ]);
  });
});

describe('AiBloc with identical doubts at once', () => {
  it.each<[string, { status?: number; json: unknown }, (id: number) => AiState]>([
    ['the same answer', { json: { data: { answer: 'same' } } }, (id) => new AiAnswerReady('Q', 'same', id)],
    [
      'the same error',
      { status: 422, json: { message: 'Validation failed' } },
      (id) => new AiError('Validation failed', id),
    ],
  ])('gives each its own state for %s', async (_n, reply, expected) => {
    fake.fakes.http.on('POST', ASK, reply);
    // No id is passed, so each event gets its own. The two doubts are otherwise equal, and the id
    // is all that tells their outcomes apart.
    const first = new AskAiDoubtEvent('Q', null, 'hi');
    const second = new AskAiDoubtEvent('Q', null, 'hi');
    expect(first.requestId).not.toBe(second.requestId);
    bloc.add(first);
    bloc.add(second);
    // Four states: a loading state and an outcome for each doubt.
    await vi.waitFor(() => expect(states).toHaveLength(4));
    // Loading states are left out, so the test does not depend on how they mix with the outcomes;
    // the outcomes must still come in the order of the doubts.
    expect(states.filter((s) => !(s instanceof AiLoading))).toEqual([
      expected(first.requestId),
      expected(second.requestId),
    ]);
  });
});
