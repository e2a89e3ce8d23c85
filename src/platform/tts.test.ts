/*
 * Covers the rate mapping, the rule that each utterance settles once, and the browser engine built
 * on both. The fake and the stubbed synthesiser let a test deliver completion events late, after
 * an utterance was stopped or replaced.
 */
import { engineRate, FakeTextToSpeech } from './tts';
import { createCapacitorTextToSpeech } from './tts_engines';

const OPTIONS = { language: 'hi-IN', rate: 0.48, pitch: 1, volume: 1 };

describe('engineRate', () => {
  // Rates are doubled, then capped: 0.48 gives 0.96, and 10 gives 20, cut to 4. Zero and NaN fall
  // back to ordinary speed, 1.
  it.each([
    [0.5, 1],
    [0.48, 0.96],
    [0, 1],
    [Number.NaN, 1],
    [10, 4],
  ])('maps %d onto %d', (rate, expected) => {
    expect(engineRate(rate)).toBeCloseTo(expected);
  });
});

describe('utterance tokens', () => {
  it('settles a stopped utterance as cancelled, and its late completion leaves the next one alone', async () => {
    const tts = new FakeTextToSpeech();
    const first = await tts.speak('one', OPTIONS);
    await tts.stop();
    const second = await tts.speak('two', OPTIONS);
    expect(second.token).not.toBe(first.token);
    // The first utterance is already settled and no longer current, so this completion changes
    // neither its outcome nor the second one.
    tts.complete(first.token);
    expect(await first.done).toBe('cancelled');
    const outcome = vi.fn();
    void second.done.then(outcome);
    // Yields one microtask turn, so a wrongly settled `done` would have run the callback before
    // the check.
    await Promise.resolve();
    expect(outcome).not.toHaveBeenCalled();
    tts.complete(second.token);
    expect(await second.done).toBe('completed');
  });

  it('cancels the utterance that a new one replaces', async () => {
    const tts = new FakeTextToSpeech();
    const first = await tts.speak('one', OPTIONS);
    await tts.speak('two', OPTIONS);
    expect(await first.done).toBe('cancelled');
  });
});

describe('browser read-aloud', () => {
  class Utterance {
    lang = '';
    rate = 1;
    pitch = 1;
    volume = 1;
    onend: (() => void) | null = null;
    onerror: ((e: { error: string }) => void) | null = null;
    constructor(readonly text: string) {}
  }
  // Keeps the utterance objects so tests can fire their events; it is emptied in place because
  // `synth` holds on to this array.
  const spoken: Utterance[] = [];
  const synth = { speak: (u: Utterance) => spoken.push(u), cancel: vi.fn() };

  beforeEach(() => {
    spoken.length = 0;
    vi.stubGlobal('speechSynthesis', synth);
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('speaks at the doubled rate and ignores the late end of a stopped utterance', async () => {
    const tts = createCapacitorTextToSpeech();
    const first = await tts.speak('पहला', OPTIONS);
    await vi.waitFor(() => expect(spoken).toHaveLength(1));
    expect(spoken[0]).toMatchObject({ text: 'पहला', lang: 'hi-IN', rate: 0.96 });
    await tts.stop();
    const second = await tts.speak('second', { ...OPTIONS, language: 'en-IN', rate: 0.5 });
    await vi.waitFor(() => expect(spoken).toHaveLength(2));
    // Both late events arrive after the second utterance has begun, yet the first stays cancelled
    // and the second stays pending.
    spoken[0].onerror?.({ error: 'interrupted' });
    spoken[0].onend?.();
    expect(await first.done).toBe('cancelled');
    expect(spoken[1].rate).toBe(1);
    spoken[1].onend?.();
    expect(await second.done).toBe('completed');
  });
});
