/*
 * Feeds lists of platform signals through the lifecycle mapper and checks which states reach the
 * listener.
 */
import { createLifecycleMapper, type LifecycleSignal, type LifecycleState } from './app_lifecycle';

/**
 * Each run makes its own mapper, which begins as if 'resumed' had just been delivered, so no state
 * carries over between cases.
 */
function run(signals: LifecycleSignal[]): LifecycleState[] {
  const seen: LifecycleState[] = [];
  const feed = createLifecycleMapper((s) => seen.push(s));
  for (const s of signals) feed(s);
  return seen;
}

describe('lifecycle mapping', () => {
  // In the first case the four signals map to paused, paused, resumed, resumed; dropping each
  // repeat leaves two. A lone resume equals the starting state, so its list is empty.
  it.each<[string, LifecycleSignal[], LifecycleState[]]>([
    [
      'phone to background and back, reported twice each way',
      [
        { kind: 'appStateChange', isActive: false },
        { kind: 'pause' },
        { kind: 'appStateChange', isActive: true },
        { kind: 'resume' },
      ],
      ['paused', 'resumed'],
    ],
    [
      'phone to background and back, the reports in the other order',
      [
        { kind: 'pause' },
        { kind: 'appStateChange', isActive: false },
        { kind: 'resume' },
        { kind: 'appStateChange', isActive: true },
      ],
      ['paused', 'resumed'],
    ],
    [
      'web tab hidden and shown',
      [
        { kind: 'visibility', visible: false },
        { kind: 'visibility', visible: true },
      ],
      ['paused', 'resumed'],
    ],
    ['a resume while already in the foreground', [{ kind: 'resume' }], []],
    [
      'repeated hidden reports',
      [
        { kind: 'visibility', visible: false },
        { kind: 'visibility', visible: false },
      ],
      ['paused'],
    ],
  ])('%s', (_name, signals, want) => {
    expect(run(signals)).toEqual(want);
  });
});
