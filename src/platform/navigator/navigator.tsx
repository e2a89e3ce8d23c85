// The Navigator component: renders its stack of routes. Routes below the top stay
// mounted (hidden, inert and skipped by rendering) so their state and listeners keep
// running; dialogs and sheets are drawn over the routes beneath them.
import { Capacitor } from '@capacitor/core';
import { useTheme } from '@mui/material/styles';
import {
  createContext,
  type KeyboardEvent,
  type MouseEvent,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { platform } from '../registry';
import { connectBrowserHistory } from './browser_history';
import { ErrorBoundary, type ErrorFallback } from './error_boundary';
import { dropCaretWithin } from './hidden_caret';
import { type NavigatorKey, navigatorKey as rootNavigatorKey } from './navigator_key';
import { NavigatorController, type NavigatorState } from './navigator_state';
import type { Entrance, PopGuard, Route, RouteBuilder, RouteEntry } from './route';

const NavigatorContext = createContext<NavigatorController | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

const BARRIER = 'rgba(0, 0, 0, 0.54)';
const EASE = 'cubic-bezier(0.2, 0, 0, 1)';

/**
 * A page's entrance (see `Entrance`). It starts just above zero opacity: content first
 * painted fully transparent never counts as the page's largest paint, which would hide the
 * real load time.
 */
const PAGE_ENTRANCES: Record<Exclude<Entrance, 'none'>, Keyframe[]> = {
  slide: [
    { opacity: 0.01, transform: 'translateX(6%)' },
    { opacity: 1, transform: 'none' },
  ],
  fade: [{ opacity: 0.01 }, { opacity: 1 }],
};

function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

function animate(el: HTMLElement | null, keyframes: Keyframe[], duration: number): void {
  if (!el || typeof el.animate !== 'function') return;
  if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  el.animate(keyframes, { duration, easing: EASE });
}

export interface NavigatorProps {
  navigatorKey?: NavigatorKey;
  initialRoute: RouteBuilder;
  initialRouteName?: string;
  /** Mirror the stack in the browser's history (default: the root navigator in a browser). */
  browserHistory?: boolean;
  /** Handle the Android back button (default: the root navigator). */
  systemBackButton?: boolean;
  /** Drawn in place of a route whose content fails to draw; without it the failure goes up. */
  errorFallback?: ErrorFallback;
}

export function Navigator(props: NavigatorProps): ReactNode {
  const key = props.navigatorKey ?? rootNavigatorKey;
  const isRoot = key === rootNavigatorKey;
  const [controller] = useState(() => new NavigatorController(props.initialRoute, props.initialRouteName));
  const useHistory = props.browserHistory ?? (isRoot && !isNative());
  const useBackButton = props.systemBackButton ?? isRoot;

  useLayoutEffect(() => {
    key.attach(controller);
    return () => key.detach(controller);
  }, [key, controller]);

  useEffect(() => {
    if (!useHistory || typeof window === 'undefined') return;
    return connectBrowserHistory(controller);
  }, [controller, useHistory]);

  useEffect(() => {
    if (!useBackButton) return;
    try {
      const lifecycle = platform().appLifecycle;
      return lifecycle.onBackButton(() => {
        if (controller.handleBack() === 'bubble') lifecycle.exitApp();
      });
    } catch (error) {
      console.warn('[Navigator] back button not available', error);
      return;
    }
  }, [controller, useBackButton]);

  const routes = useSyncExternalStore(controller.subscribe, controller.getEntries, controller.getEntries);
  let topPage = 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].kind === 'page') {
      topPage = i;
      break;
    }
  }

  return (
    <NavigatorContext.Provider value={controller}>
      <div data-navigator="" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {routes.map((r, i) => (
          <RouteView
            key={r.id}
            entry={r}
            controller={controller}
            visible={i >= topPage}
            current={i === routes.length - 1}
            errorFallback={props.errorFallback}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteViewProps {
  entry: RouteEntry;
  controller: NavigatorController;
  visible: boolean;
  current: boolean;
  errorFallback?: ErrorFallback;
}

const RouteView = memo(function RouteView({
  entry,
  controller,
  visible,
  current,
  errorFallback,
}: RouteViewProps): ReactNode {
  const built = useMemo(() => entry.build(), [entry]);
  const content = errorFallback ? <ErrorBoundary fallback={errorFallback}>{built}</ErrorBoundary> : built;
  const ref = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const theme = useTheme();

  useLayoutEffect(() => {
    if (entry.entrance === 'none') return;
    if (entry.kind === 'page') {
      animate(ref.current, PAGE_ENTRANCES[entry.entrance], 180);
    } else {
      animate(ref.current, [{ opacity: 0 }, { opacity: 1 }], 150);
      if (entry.kind === 'sheet')
        animate(panelRef.current, [{ transform: 'translateY(100%)' }, { transform: 'none' }], 200);
    }
  }, [entry]);

  // An overlay takes the focus (unless its content already did), so Escape and screen readers start there.
  useEffect(() => {
    if (entry.kind === 'page') return;
    const el = entry.kind === 'sheet' ? panelRef.current : ref.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, [entry]);

  // A route that is covered lets go of the keyboard focus.
  useEffect(() => {
    if (current) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && ref.current?.contains(active)) active.blur();
  }, [current]);

  // A route covered by a page is not drawn: a caret left in it goes.
  useLayoutEffect(() => {
    if (!visible) dropCaretWithin(ref.current);
  }, [visible]);

  const onBarrier = (e: MouseEvent) => {
    if (e.target !== e.currentTarget || !entry.overlay.barrierDismissible) return;
    controller.handleBackOf(entry);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || !entry.overlay.barrierDismissible) return;
    e.stopPropagation();
    controller.handleBackOf(entry);
  };

  let body: ReactNode;
  if (entry.kind === 'page') {
    body = (
      <div
        ref={ref}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          background: theme.palette.background.default,
        }}
      >
        {content}
      </div>
    );
  } else if (entry.kind === 'dialog') {
    body = (
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        data-barrier=""
        onClick={onBarrier}
        onKeyDown={onKeyDown}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
          boxSizing: 'border-box',
          background: BARRIER,
          outline: 'none',
        }}
      >
        {content}
      </div>
    );
  } else {
    const { isScrollControlled, transparent } = entry.overlay;
    body = (
      // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target; keys close it with Escape
      <div
        ref={ref}
        role="presentation"
        data-barrier=""
        onClick={onBarrier}
        onKeyDown={onKeyDown}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          background: BARRIER,
        }}
      >
        <div
          ref={panelRef}
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
          style={{
            width: '100%',
            maxHeight: isScrollControlled ? '100%' : '56.25%',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            backgroundColor: transparent ? 'transparent' : theme.palette.background.paper,
            borderTopLeftRadius: transparent ? 0 : 28,
            borderTopRightRadius: transparent ? 0 : 28,
            outline: 'none',
          }}
        >
          {content}
        </div>
      </div>
    );
  }

  return (
    <RouteContext.Provider value={entry}>
      <div
        data-route={entry.settings.name ?? entry.kind}
        inert={!current}
        aria-hidden={current ? undefined : true}
        // Each route is its own stacking context, so a page's raised parts never paint over
        // the dialogs and sheets pushed above it. A route covered by a page is not drawn at
        // all: content-visibility also lets the browser skip its style, layout, paint and hit
        // testing (keeping their state, scroll positions included), so a deep stack under the
        // top page costs nothing per frame. A page under a dialog or sheet stays visible.
        style={{
          position: 'absolute',
          inset: 0,
          isolation: 'isolate',
          visibility: visible ? 'visible' : 'hidden',
          contentVisibility: visible ? 'visible' : 'hidden',
        }}
      >
        {body}
      </div>
    </RouteContext.Provider>
  );
});

function useController(): NavigatorController {
  const c = useContext(NavigatorContext);
  if (!c) throw new Error('useNavigator used outside a Navigator');
  return c;
}

/** The nearest navigator. */
export function useNavigator(): NavigatorState {
  return useController();
}

/** The route this component is in, and whether it is on top / still on the stack. */
export function useRoute(): { route: Route; isCurrent: boolean; isActive: boolean } {
  const controller = useController();
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRoute used outside a route');
  // two plain answers rather than the stack itself, so a change of the stack that leaves them
  // as they were (a page pushed over a covered one) re-renders nothing
  const isCurrent = () => {
    const routes = controller.getEntries();
    return routes[routes.length - 1] === entry;
  };
  const isActive = () => entry.isActive && controller.getEntries().includes(entry);
  return {
    route: entry,
    isCurrent: useSyncExternalStore(controller.subscribe, isCurrent, isCurrent),
    isActive: useSyncExternalStore(controller.subscribe, isActive, isActive),
  };
}

/**
 * Guards the enclosing route against the back action (system back, browser back,
 * maybePop, barrier taps): while `canPop` is false the route stays and
 * `onPopInvoked(false)` is called; when the route is popped it gets `onPopInvoked(true)`.
 */
export function PopScope(props: {
  canPop: boolean;
  onPopInvoked?: (didPop: boolean) => void;
  children?: ReactNode;
}): ReactNode {
  const entry = useContext(RouteContext);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useLayoutEffect(() => {
    if (!entry) return;
    const guard: PopGuard = {
      canPop: () => latest.current.canPop,
      onPopInvoked: (didPop) => latest.current.onPopInvoked?.(didPop),
    };
    return entry.addGuard(guard);
  }, [entry]);
  return props.children;
}
