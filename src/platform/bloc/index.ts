export { Bloc, type ClassOf, type Emitter } from './bloc';
export { deepEquals, Equatable } from './equatable';
export {
  type AnyBloc,
  BlocBuilder,
  BlocConsumer,
  BlocListener,
  type BlocOfState,
  BlocProvider,
  type BlocProviderEntry,
  blocProvider,
  MultiBlocProvider,
  type StateOf,
  useBloc,
  useBlocListener,
  useBlocState,
  useMaybeBloc,
} from './react';
