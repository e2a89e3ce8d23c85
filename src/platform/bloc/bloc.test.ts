/*
 * Checks how Bloc runs handlers and when it treats a new state as equal to the current one. A
 * small bloc with slow, fast, state-setting and throwing events records its emitters and errors,
 * and a subscriber collects the emitted states. The equality table is run twice over: through
 * deepEquals directly and through a real emit, so the two cannot drift apart.
 */
import { deferred } from '../../test/timing';
import { Bloc, type Emitter } from './bloc';
import { deepEquals, Equatable } from './equatable';

/**
 * Lets queued handlers and their promise callbacks run before the test goes on; a handler behind a
 * closed gate stays waiting.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

abstract class Ev {}
/**
 * Its handler waits for the gate before emitting, so the test decides when it finishes.
 */
class Slow extends Ev {
  constructor(
    readonly gate: Promise<void>,
    readonly label: string,
  ) {
    super();
  }
}
class Fast extends Ev {
  constructor(readonly label: string) {
    super();
  }
}
class Set_ extends Ev {
  constructor(readonly value: unknown) {
    super();
  }
}
class Boom extends Ev {}

/**
 * Keeps the emitter of slow and fast events, so a test can use one after its handler has ended or
 * the bloc has closed.
 */
class TestBloc extends Bloc<Ev, unknown> {
  emitters: Emitter<unknown>[] = [];
  errors: unknown[] = [];
  constructor(initial: unknown = 'init') {
    super(initial);
    this.on(Slow, async (e, emit) => {
      this.emitters.push(emit);
      await e.gate;
      emit(e.label);
    });
    this.on(Fast, (e, emit) => {
      this.emitters.push(emit);
      emit(e.label);
    });
    this.on(Set_, (e, emit) => emit(e.value));
    this.on(Boom, () => {
      throw new Error('boom');
    });
  }
  /**
   * Collecting the errors lets a test count what a throwing handler reported.
   */
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

function record(bloc: Bloc<Ev, unknown>): unknown[] {
  const seen: unknown[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

class Point extends Equatable {
  constructor(
    readonly x: unknown,
    readonly y: unknown = null,
  ) {
    super();
  }
  get props() {
    return [this.x, this.y];
  }
}
/**
 * Adds nothing, so it differs from Point in class alone; equal props must not be enough.
 */
class OtherPoint extends Point {}
/**
 * Has neither props nor an equals method, so two instances with the same id count as different.
 */
class Record_ {
  constructor(readonly id: number) {}
}
class WithEquals {
  constructor(readonly id: number) {}
  equals(o: unknown) {
    return o instanceof WithEquals && o.id === this.id;
  }
}

describe('Bloc handlers', () => {
  it('runs a later event while an earlier handler is still waiting', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const gate = deferred();
    bloc.add(new Slow(gate.promise, 'slow'));
    bloc.add(new Fast('fast'));
    await flush();
    // The slow handler is still behind its gate, so the event added second emits first.
    expect(seen).toEqual(['fast']);
    gate.resolve();
    await flush();
    expect(seen).toEqual(['fast', 'slow']);
  });

  it('runs two events of the same class concurrently', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const first = deferred();
    const second = deferred();
    bloc.add(new Slow(first.promise, 'first'));
    bloc.add(new Slow(second.promise, 'second'));
    // Opened in reverse order: the states follow the gates, not the order in which the events were
    // added.
    second.resolve();
    await flush();
    expect(seen).toEqual(['second']);
    first.resolve();
    await flush();
    expect(seen).toEqual(['second', 'first']);
  });

  it('starts handlers after add returns and never tells a new subscriber the current state', async () => {
    const bloc = new TestBloc();
    bloc.add(new Fast('a'));
    // Even a handler without any wait has not run yet, so the subscriber added next still sees
    // 'a'.
    expect(bloc.state).toBe('init');
    const seen = record(bloc);
    await flush();
    expect(bloc.state).toBe('a');
    expect(seen).toEqual(['a']);
  });

  it('ignores emits of an emitter whose handler has finished', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new Fast('a'));
    await flush();
    const emit = bloc.emitters[0];
    expect(emit.isDone).toBe(true);
    // The call must neither throw nor change the state.
    emit('late');
    expect(bloc.state).toBe('a');
    expect(seen).toEqual(['a']);
  });

  it('keeps working after a handler throws and reports the error', async () => {
    const bloc = new TestBloc();
    bloc.add(new Boom());
    bloc.add(new Fast('after'));
    await flush();
    expect(bloc.errors).toHaveLength(1);
    expect(bloc.state).toBe('after');
  });

  it('throws on an event without a handler', () => {
    class Stray extends Ev {}
    // The error comes straight out of `add`, not through onError, so the caller sees it at once.
    expect(() => new TestBloc().add(new Stray())).toThrow(/without a registered event handler/);
  });

  it('stops everything on close', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const gate = deferred();
    bloc.add(new Slow(gate.promise, 'slow'));
    // Without this wait the handler would not have started, and emitters[0] would not exist below.
    await flush();
    await bloc.close();
    expect(bloc.isClosed).toBe(true);
    expect(bloc.emitters[0].isDone).toBe(true);
    gate.resolve();
    // After closing, an event is ignored rather than rejected, and the opened gate no longer leads
    // to a state.
    bloc.add(new Fast('fast'));
    await flush();
    expect(seen).toEqual([]);
    expect(bloc.state).toBe('init');
  });
});

describe('state equality', () => {
  const shared = new Record_(1);
  // The last column says whether the two values count as equal. Key order in plain objects does
  // not matter, while class instances without props or equals() match by identity.
  it.each([
    ['equal primitives', 'a', 'a', true],
    ['NaN', Number.NaN, Number.NaN, true],
    ['arrays entry by entry', [1, [2, 3]], [1, [2, 3]], true],
    ['arrays of other length', [1, 2], [1, 2, 3], false],
    ['maps entry by entry', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    ['maps with another value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['plain objects', { a: 1, b: { c: [1] } }, { b: { c: [1] }, a: 1 }, true],
    ['plain objects with another key', { a: 1 }, { b: 1 }, false],
    ['array vs plain object', [1], { 0: 1 }, false],
    ['the same class instance', shared, shared, true],
    ['equal-looking class instances', new Record_(1), new Record_(1), false],
    ['instances with equals()', new WithEquals(1), new WithEquals(1), true],
    ['instances with equals() differing', new WithEquals(1), new WithEquals(2), false],
    [
      'equatables with deep props',
      new Point([1], new Map([['k', { v: 1 }]])),
      new Point([1], new Map([['k', { v: 1 }]])),
      true,
    ],
    ['equatables with other props', new Point(1), new Point(2), false],
    ['equatables of different classes', new Point(1), new OtherPoint(1), false],
    ['equatables holding distinct records', new Point(new Record_(1)), new Point(new Record_(1)), false],
  ])('%s', async (_name, a, b, equal) => {
    expect(deepEquals(a, b)).toBe(equal);
    const bloc = new TestBloc(a);
    const seen = record(bloc);
    bloc.add(new Set_(b));
    await flush();
    expect(seen).toHaveLength(equal ? 0 : 1);
    // For equal values the old object stays in place, not merely one like it. The identity check
    // also holds for NaN, because toBe compares with Object.is.
    expect(bloc.state).toBe(equal ? a : b);
  });
});
