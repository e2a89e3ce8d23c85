// Opens the screens of the route table by name. The table itself (route_table.ts) is
// installed by the root at start-up; this file knows only its shape, so a screen that
// opens another imports this file and never the table or the other screen's code.
// The key and the state's type alone, not the navigator's widget: this file is light to import.

import type { ComponentType, ReactNode } from 'react';
import { navigatorKey } from '../../platform/navigator/navigator_key';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import type { Route } from '../../platform/navigator/route';
import { type LazyScreen, lazyScreen } from '../lazy_screen';

/** One screen of the table: the route name it is pushed under and its lazily loaded component. */
export interface ScreenRoute<P extends object> {
  readonly name: string;
  readonly screen: LazyScreen<P>;
}

/**
 * Every screen of the table by name. The route table adds its entries to this interface,
 * so names and arguments are checked where a screen is opened.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the route table's declaration
export interface ScreenRoutes {}

export type ScreenName = keyof ScreenRoutes;

/** The props a screen of the table is built with. */
export type ScreenArgs<N extends ScreenName> = ScreenRoutes[N] extends ScreenRoute<infer P> ? P : never;

/** The arguments after the name: optional when the screen needs none, then the navigator (the root one when absent). */
export type OpenArgs<N extends ScreenName> =
  Partial<ScreenArgs<N>> extends ScreenArgs<N>
    ? [args?: ScreenArgs<N>, nav?: NavigatorState]
    : [args: ScreenArgs<N>, nav?: NavigatorState];

/** The screens that are opened without arguments. */
export type PlainScreenName = {
  [N in ScreenName]: Partial<ScreenArgs<N>> extends ScreenArgs<N> ? N : never;
}[ScreenName];

/** A table entry: the route name and the loader of the screen's component. */
export function route<P extends object>(name: string, load: () => Promise<ComponentType<P>>): ScreenRoute<P> {
  return { name, screen: lazyScreen(load) };
}

const installed = new Map<string, ScreenRoute<object>>();

/**
 * Adds a part of the route table. The root adds the start-up part, the shell's code its
 * own part as it loads; the test set-up adds both.
 */
export function installRouteTable(table: Partial<ScreenRoutes>): void {
  for (const [name, entry] of Object.entries(table)) installed.set(name, entry as ScreenRoute<object>);
}

function routeOf<N extends ScreenName>(name: N): ScreenRoute<ScreenArgs<N>> {
  const entry = installed.get(name);
  if (!entry) throw new Error(`No route installed for "${name}"`);
  return entry as unknown as ScreenRoute<ScreenArgs<N>>;
}

type Push = (navigator: NavigatorState, build: () => ReactNode, options: { name: string }) => Promise<unknown>;

/** An opener of named screens that puts the built route on the navigator with `push`. */
function opener(push: Push) {
  return <N extends ScreenName>(name: N, ...[args, nav]: OpenArgs<N>): Promise<unknown> => {
    const route = routeOf(name);
    const navigator = nav ?? navigatorKey.currentState;
    if (!navigator) throw new Error(`No navigator to open "${name}" on`);
    const Screen = route.screen;
    const props = (args ?? {}) as ScreenArgs<N>;
    return push(navigator, () => <Screen {...props} />, { name: route.name });
  };
}

/** Pushes the named screen; resolves with what it is popped with. */
export const openScreen = opener((nav, build, options) => nav.push(build, options));

/** Puts the named screen in place of the current route. */
export const replaceScreen = opener((nav, build, options) => nav.pushReplacement(build, options));

/** Puts the named screen in place of every route (a new start: after sign-out, back home). */
export const openScreenAlone = opener((nav, build, options) => nav.pushAndRemoveUntil(build, () => false, options));

/** Puts the named screen in place of `old`, wherever it stands (pages opened over it stay on top). */
export function replaceScreenAt<N extends ScreenName>(old: Route, name: N, ...rest: OpenArgs<N>): Promise<unknown> {
  return opener((nav, build, options) => nav.replace(old, build, options))(name, ...rest);
}

/** Fetches the named screen's code ahead of its first use; never rejects. */
export function preloadScreen(name: ScreenName): Promise<void> {
  try {
    return routeOf(name)
      .screen.preload()
      .catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}
