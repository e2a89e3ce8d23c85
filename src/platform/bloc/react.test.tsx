/*
 * Renders the providers, hooks and components with Testing Library and checks when a bloc is
 * created, closed, shown and listened to. Events go in through `send`, the bloc changes state in
 * microtasks, and the text on screen or a recorded array shows what reached React. Checks on
 * closing wait a few milliseconds, because a provider closes the bloc it created from a zero-delay
 * timer.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { Bloc } from './bloc';
import {
  BlocBuilder,
  BlocConsumer,
  BlocListener,
  BlocProvider,
  blocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocState,
} from './react';

class SetValue {
  constructor(readonly value: number) {}
}

class NumberBloc extends Bloc<SetValue, number> {
  constructor(initial = 0) {
    super(initial);
    // The value is emitted unchanged, so sending the current number again gives an equal state,
    // which the bloc drops before telling listeners.
    this.on(SetValue, (e, emit) => emit(e.value));
  }
}
/**
 * Behaves like its parent but is a separate lookup key: providers are found by exact class, not by
 * inheritance.
 */
class OtherBloc extends NumberBloc {}

async function send(bloc: NumberBloc, ...values: number[]) {
  await act(async () => {
    for (const v of values) bloc.add(new SetValue(v));
    // Handlers start in microtasks, so this timer fires after they have all emitted, and `act`
    // then flushes the resulting renders.
    await new Promise((r) => setTimeout(r, 0));
  });
}

function ShowState() {
  const bloc = useBloc(NumberBloc);
  return <span data-testid="value">{useBlocState(bloc)}</span>;
}

/**
 * Holds back the first lookup until the click, then mounts two readers in one render to show that
 * they share a bloc.
 */
function ShowLater() {
  const [show, setShow] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setShow(true)}>
        show
      </button>
      {show && (
        <>
          <ShowState />
          <ShowState />
        </>
      )}
    </>
  );
}

function Both() {
  return (
    <span>
      {useBloc(NumberBloc).state}-{useBloc(OtherBloc).state}
    </span>
  );
}

function Consumer({ bloc, tag, heard }: { bloc: NumberBloc; tag: string; heard: string[] }) {
  return (
    <BlocConsumer
      bloc={bloc}
      listener={(s: number) => heard.push(`${tag}:${s}`)}
      builder={(s: number) => <span data-testid="c">{s}</span>}
    />
  );
}

describe('BlocProvider', () => {
  it('creates the bloc on the first lookup only, once, and closes it when removed', async () => {
    const created: NumberBloc[] = [];
    const create = () => {
      const b = new NumberBloc(7);
      created.push(b);
      return b;
    };
    const view = render(
      <BlocProvider type={NumberBloc} create={create}>
        <ShowLater />
      </BlocProvider>,
    );
    expect(created).toHaveLength(0);
    act(() => screen.getByText('show').click());
    expect(created).toHaveLength(1);
    expect(screen.getAllByTestId('value').map((e) => e.textContent)).toEqual(['7', '7']);
    await send(created[0], 8);
    expect(screen.getAllByTestId('value').map((e) => e.textContent)).toEqual(['8', '8']);
    view.unmount();
    // Unmounting only schedules the close, so `isClosed` would still be false without this wait.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(created[0].isClosed).toBe(true);
  });

  it('keeps one bloc through a development-mode remount', async () => {
    const create = vi.fn(() => new NumberBloc(3));
    render(
      <StrictMode>
        <BlocProvider type={NumberBloc} create={create}>
          <ShowState />
        </BlocProvider>
      </StrictMode>,
    );
    // Strict mode runs the provider's effect, its cleanup and the effect again. The cleanup
    // schedules a close and the second run cancels it; waiting past the timer would expose a close
    // that was not cancelled.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(create).toHaveBeenCalledTimes(1);
    const bloc = create.mock.results[0].value as NumberBloc;
    expect(bloc.isClosed).toBe(false);
    await send(bloc, 4);
    expect(screen.getByTestId('value')).toHaveTextContent('4');
  });

  it('does not close a bloc given as value', async () => {
    const bloc = new NumberBloc();
    const view = render(
      <BlocProvider type={NumberBloc} value={bloc}>
        <ShowState />
      </BlocProvider>,
    );
    // With `value` the provider has no `create`, so its release returns early and closing stays
    // with the caller.
    view.unmount();
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(bloc.isClosed).toBe(false);
  });

  it('finds each bloc of a MultiBlocProvider by its class and throws when none is provided', () => {
    const a = new NumberBloc(1);
    const b = new OtherBloc(2);
    render(
      <MultiBlocProvider providers={[blocProvider(NumberBloc, () => a), blocProvider(OtherBloc, () => b)]}>
        <Both />
      </MultiBlocProvider>,
    );
    expect(screen.getByText('1-2')).toBeInTheDocument();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rendered outside the provider above, so the lookup meets the empty default registry. The
    // console is silenced because React reports render errors there.
    expect(() => render(<ShowState />)).toThrow(/No BlocProvider<NumberBloc>/);
    quiet.mockRestore();
  });
});

describe('BlocBuilder, BlocListener, BlocConsumer', () => {
  it('rebuilds only when buildWhen allows, comparing with the previous bloc state', async () => {
    const bloc = new NumberBloc();
    const calls: [number, number][] = [];
    render(
      <BlocBuilder
        bloc={bloc}
        buildWhen={(prev: number, cur: number) => {
          calls.push([prev, cur]);
          return cur % 2 === 0;
        }}
        builder={(s: number) => <span data-testid="built">{s}</span>}
      />,
    );
    await send(bloc, 1);
    expect(screen.getByTestId('built')).toHaveTextContent('0');
    await send(bloc, 2, 3);
    expect(screen.getByTestId('built')).toHaveTextContent('2');
    // The previous value is the bloc's last state, not the one on screen: 1 is refused and 0 stays
    // displayed, yet the next pair is [1, 2], not [0, 2].
    expect(calls).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
  });

  it('never calls the listener with the state current at subscription, and honours listenWhen', async () => {
    const bloc = new NumberBloc(5);
    const heard: number[] = [];
    const pairs: [number, number][] = [];
    render(
      <BlocListener
        bloc={bloc}
        listenWhen={(p: number, c: number) => {
          pairs.push([p, c]);
          return c > 1;
        }}
        listener={(s: number) => heard.push(s)}
      >
        <span>child</span>
      </BlocListener>,
    );
    expect(screen.getByText('child')).toBeInTheDocument();
    expect(heard).toEqual([]);
    await send(bloc, 1, 2, 2, 3);
    expect(heard).toEqual([2, 3]);
    // Four events give three pairs, since the repeated 2 equals the current state and is never
    // emitted. The refused 1 still becomes the previous value of the next pair.
    expect(pairs).toEqual([
      [5, 1],
      [1, 2],
      [2, 3],
    ]);
  });

  it('BlocConsumer both listens and builds, and uses the latest listener', async () => {
    const bloc = new NumberBloc();
    const heard: string[] = [];
    const view = render(<Consumer bloc={bloc} tag="a" heard={heard} />);
    await send(bloc, 1);
    // The bloc is the same, so the subscription stays; only the listener it reads through a ref
    // changes, which sends 2 to "b".
    view.rerender(<Consumer bloc={bloc} tag="b" heard={heard} />);
    await send(bloc, 2);
    expect(heard).toEqual(['a:1', 'b:2']);
    expect(screen.getByTestId('c')).toHaveTextContent('2');
  });
});
