/*
 * Covers the speech helpers, the browser recogniser and the fake one. The browser tests replace
 * the global recognition class, then fire its events by hand to see what reaches the handlers and
 * the result callback. The fake is driven through its own `result` method instead.
 */
import { FakeSpeechRecognizer, isPermissionError, toLanguageTag } from './speech';
import { createWebSpeechRecognizer } from './speech_engines';

describe('speech helpers', () => {
  it.each([
    ['not-allowed', true],
    ['service-not-allowed', true],
    ['Missing permission', true],
    ['no-speech', false],
    ['network', false],
  ])('%s is a refusal: %s', (code, refused) => {
    // Matching is by lowercased substring, so "Missing permission" counts through "permission".
    expect(isPermissionError(code)).toBe(refused);
  });

  it('turns locales into language tags', () => {
    expect(toLanguageTag('hi_IN')).toBe('hi-IN');
  });
});

describe('browser speech input', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reports a browser without a recogniser as unsupported', async () => {
    // Both names are cleared because the lookup falls back from the standard one to the prefixed
    // one.
    vi.stubGlobal('SpeechRecognition', undefined);
    vi.stubGlobal('webkitSpeechRecognition', undefined);
    const r = createWebSpeechRecognizer();
    expect(await r.initialize({ onStatus: vi.fn(), onError: vi.fn() })).toBe('unsupported');
  });

  it('listens in the locale and passes the words so far, then the end', async () => {
    const made: Record<string, unknown>[] = [];
    class Recognition {
      lang = '';
      onresult: ((e: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      onstart: (() => void) | null = null;
      onerror: ((e: { error: string }) => void) | null = null;
      /**
       * Calls `onstart` synchronously, so "listening" is reported only if the adapter attaches its
       * callbacks before starting.
       */
      start = vi.fn(() => this.onstart?.());
      stop = vi.fn(() => this.onend?.());
      abort = vi.fn();
      constructor() {
        made.push(this as unknown as Record<string, unknown>);
      }
    }
    vi.stubGlobal('webkitSpeechRecognition', Recognition);
    const statuses: string[] = [];
    const errors: string[] = [];
    const r = createWebSpeechRecognizer();
    expect(await r.initialize({ onStatus: (s) => statuses.push(s), onError: (e) => errors.push(e) })).toBe('ready');
    const results: [string, boolean][] = [];
    await r.listen('hi_IN', (w, f) => results.push([w, f]));
    // The recognition object is created by `listen`, not `initialize`, so it can be read only from
    // here on.
    const rec = made[0] as unknown as Recognition;
    expect(rec.lang).toBe('hi-IN');
    // The transcripts are joined and trimmed into one phrase, "दो और" + " दो" giving "दो और दो".
    // It is final only if every part is, so true and false give false.
    rec.onresult?.({
      results: [
        { isFinal: true, 0: { transcript: 'दो और' } },
        { isFinal: false, 0: { transcript: ' दो' } },
      ],
    });
    // An error leaves the session active, so the `stop` below still reaches this object and its
    // `onend` reports "done".
    rec.onerror?.({ error: 'not-allowed' });
    await r.stop();
    expect(results).toEqual([['दो और दो', false]]);
    expect(errors).toEqual(['not-allowed']);
    expect(statuses).toEqual(['listening', 'done']);
  });
});

describe('FakeSpeechRecognizer', () => {
  it('emits partial and final results to the listener', async () => {
    const fake = new FakeSpeechRecognizer();
    const seen: [string, boolean][] = [];
    await fake.initialize({ onStatus: vi.fn(), onError: vi.fn() });
    await fake.listen('en_IN', (w, f) => seen.push([w, f]));
    fake.result('two');
    fake.result('two plus two', true);
    expect(seen).toEqual([
      ['two', false],
      ['two plus two', true],
    ]);
    // Only adapter calls are recorded; the test's own `result` calls leave no entry.
    expect(fake.calls).toEqual(['initialize', 'listen:en_IN']);
  });
});
