// React bindings of Bloc: lazy providers keyed by bloc class, hooks that read and
// follow a bloc's state, and the builder / listener / consumer components.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Bloc, ClassOf } from './bloc';

// biome-ignore lint/suspicious/noExplicitAny: any bloc, whatever its event and state types
export type AnyBloc = Bloc<any, any>;
/** A bloc of state S, whatever its events. */
// biome-ignore lint/suspicious/noExplicitAny: events are not looked at here
export type BlocOfState<S> = Bloc<any, S>;
export type StateOf<B> = B extends Bloc<infer _E, infer S> ? S : never;

/** Creates its bloc on the first lookup; closes it on dispose when it created it. */
class LazyBloc {
  private instance: AnyBloc | null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly create: (() => AnyBloc) | null,
    value: AnyBloc | null,
  ) {
    this.instance = value;
  }

  get(): AnyBloc {
    if (!this.instance) {
      if (!this.create) throw new Error('BlocProvider has neither create nor value');
      this.instance = this.create();
    }
    return this.instance;
  }

  retain(): void {
    if (this.closeTimer !== null) {
      clearTimeout(this.closeTimer);
      this.closeTimer = null;
    }
  }

  // Closing is deferred by a tick so that a development-mode remount (unmount then
  // mount again straight away) keeps the same bloc.
  release(): void {
    if (!this.create) return;
    this.retain();
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      const b = this.instance;
      if (b && !b.isClosed) void b.close();
    }, 0);
  }
}

type Registry = ReadonlyMap<ClassOf<unknown>, LazyBloc>;
const BlocContext = createContext<Registry>(new Map());

export type BlocProviderEntry<B extends AnyBloc = AnyBloc> = {
  type: ClassOf<B>;
} & ({ create: () => B; value?: undefined } | { value: B; create?: undefined });

function useLazyRegistry(entries: readonly BlocProviderEntry[]): Registry {
  const parent = useContext(BlocContext);
  // The holders are built once: later changes of `create` are ignored, like a provider's create.
  const [own] = useState(() => entries.map((e) => [e.type, new LazyBloc(e.create ?? null, e.value ?? null)] as const));
  const [registry] = useState<Registry>(() => {
    const next = new Map(parent);
    for (const [type, lazy] of own) next.set(type, lazy);
    return next;
  });
  useEffect(() => {
    for (const [, lazy] of own) lazy.retain();
    return () => {
      for (const [, lazy] of own) lazy.release();
    };
  }, [own]);
  return registry;
}

/**
 * Provides one bloc to the tree below, looked up by `type`. With `create`, the bloc
 * is built the first time a descendant looks it up and closed when the provider goes
 * away; with `value`, the given bloc is provided and never closed here.
 */
export function BlocProvider<B extends AnyBloc>(props: BlocProviderEntry<B> & { children?: ReactNode }): ReactNode {
  const registry = useLazyRegistry([props as BlocProviderEntry]);
  return <BlocContext.Provider value={registry}>{props.children}</BlocContext.Provider>;
}

/** Several providers at once; later entries shadow earlier ones of the same type. */
export function MultiBlocProvider(props: { providers: readonly BlocProviderEntry[]; children?: ReactNode }): ReactNode {
  const registry = useLazyRegistry(props.providers);
  return <BlocContext.Provider value={registry}>{props.children}</BlocContext.Provider>;
}

/** Typed helper for `MultiBlocProvider` entries. */
export function blocProvider<B extends AnyBloc>(type: ClassOf<B>, create: () => B): BlocProviderEntry {
  return { type, create } as BlocProviderEntry;
}

/** The nearest provided bloc of the given class (created now if this is its first lookup). */
export function useBloc<B>(type: ClassOf<B>): B {
  const registry = useContext(BlocContext);
  const lazy = registry.get(type as ClassOf<unknown>);
  if (!lazy) throw new Error(`No BlocProvider<${type.name}> above this component`);
  return lazy.get() as B;
}

/** Like useBloc but null when none is provided. */
export function useMaybeBloc<B>(type: ClassOf<B>): B | null {
  const registry = useContext(BlocContext);
  const lazy = registry.get(type as ClassOf<unknown>);
  return lazy ? (lazy.get() as B) : null;
}

function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * The bloc's state, re-rendering on changes. With `buildWhen`, a new state re-renders
 * only when buildWhen(previous state, new state) is true; `previous` is the state the
 * bloc had before, whether or not it was rendered.
 */
export function useBlocState<S>(bloc: BlocOfState<S>, buildWhen?: (prev: S, cur: S) => boolean): S {
  const tracked = useRef<{ bloc: BlocOfState<S>; shown: S; last: S } | null>(null);
  if (tracked.current === null || tracked.current.bloc !== bloc) {
    tracked.current = { bloc, shown: bloc.state, last: bloc.state };
  }
  const buildWhenRef = useLatest(buildWhen);
  const subscribe = useCallback(
    (notify: () => void) => {
      const apply = (s: S) => {
        const t = tracked.current;
        if (!t || t.bloc !== bloc || Object.is(s, t.last)) return;
        const prev = t.last;
        t.last = s;
        const when = buildWhenRef.current;
        if (!when || when(prev, s)) {
          t.shown = s;
          notify();
        }
      };
      const unsubscribe = bloc.subscribe(apply);
      // A state emitted between render and subscription is not lost.
      apply(bloc.state);
      return unsubscribe;
    },
    [bloc, buildWhenRef],
  );
  const getSnapshot = () => {
    const t = tracked.current;
    return t && t.bloc === bloc ? t.shown : bloc.state;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Calls `listener` once for each later state of `bloc` (never with the state current
 * when it subscribes), when `listenWhen(previous, current)` allows.
 */
export function useBlocListener<S>(
  bloc: BlocOfState<S>,
  listener: (s: S) => void,
  listenWhen?: (prev: S, cur: S) => boolean,
): void {
  const listenerRef = useLatest(listener);
  const listenWhenRef = useLatest(listenWhen);
  useLayoutEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((s) => {
      const prev = previous;
      previous = s;
      const when = listenWhenRef.current;
      if (!when || when(prev, s)) listenerRef.current(s);
    });
  }, [bloc, listenerRef, listenWhenRef]);
}

export function BlocBuilder<B extends AnyBloc>(props: {
  bloc: B;
  buildWhen?: (prev: StateOf<B>, cur: StateOf<B>) => boolean;
  builder: (state: StateOf<B>) => ReactNode;
}): ReactNode {
  const state = useBlocState<StateOf<B>>(props.bloc, props.buildWhen);
  return props.builder(state);
}

export function BlocListener<B extends AnyBloc>(props: {
  bloc: B;
  listenWhen?: (prev: StateOf<B>, cur: StateOf<B>) => boolean;
  listener: (state: StateOf<B>) => void;
  children?: ReactNode;
}): ReactNode {
  useBlocListener<StateOf<B>>(props.bloc, props.listener, props.listenWhen);
  return props.children;
}

export function BlocConsumer<B extends AnyBloc>(props: {
  bloc: B;
  listenWhen?: (prev: StateOf<B>, cur: StateOf<B>) => boolean;
  listener: (state: StateOf<B>) => void;
  buildWhen?: (prev: StateOf<B>, cur: StateOf<B>) => boolean;
  builder: (state: StateOf<B>) => ReactNode;
}): ReactNode {
  useBlocListener<StateOf<B>>(props.bloc, props.listener, props.listenWhen);
  const state = useBlocState<StateOf<B>>(props.bloc, props.buildWhen);
  return props.builder(state);
}
