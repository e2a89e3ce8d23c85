import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** App lifecycle changes, the system back button and leaving the app. */
export interface AppLifecycle {
  onChange(cb: (s: LifecycleState) => void): () => void;
  onBackButton(cb: () => void): () => void;
  exitApp(): void;
}

/** What the platform reports about the app going to or coming from the background. */
export type LifecycleSignal =
  | { kind: 'appStateChange'; isActive: boolean }
  | { kind: 'pause' }
  | { kind: 'resume' }
  | { kind: 'visibility'; visible: boolean };

/**
 * The state a signal reports. On Android one trip to the background is reported both as
 * `appStateChange(false)` and as `pause`; both mean the app left the foreground, so they
 * map to the one state 'paused' and the second report is dropped as a repeat.
 */
export function lifecycleStateOf(signal: LifecycleSignal): LifecycleState {
  switch (signal.kind) {
    case 'appStateChange':
      return signal.isActive ? 'resumed' : 'paused';
    case 'pause':
      return 'paused';
    case 'resume':
      return 'resumed';
    case 'visibility':
      return signal.visible ? 'resumed' : 'paused';
  }
}

/**
 * Turns platform signals into lifecycle states for one listener. The plugin reports
 * each change twice on Android (appStateChange with pause or resume), so a state equal
 * to the last one delivered is dropped.
 */
export function createLifecycleMapper(cb: (s: LifecycleState) => void): (signal: LifecycleSignal) => void {
  let last: LifecycleState = 'resumed';
  return (signal) => {
    const next = lifecycleStateOf(signal);
    if (next === last) return;
    last = next;
    cb(next);
  };
}

function removeLater(handles: Promise<PluginListenerHandle>[]): () => void {
  return () => {
    for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
  };
}

export function createCapacitorAppLifecycle(): AppLifecycle {
  const native = Capacitor.isNativePlatform();
  return {
    onChange: (cb) => {
      const feed = createLifecycleMapper(cb);
      if (!native) {
        const onVisibility = () => feed({ kind: 'visibility', visible: document.visibilityState !== 'hidden' });
        document.addEventListener('visibilitychange', onVisibility);
        return () => document.removeEventListener('visibilitychange', onVisibility);
      }
      let active = true;
      const guard = (s: LifecycleSignal) => (): void => {
        if (active) feed(s);
      };
      const handles = [
        App.addListener('appStateChange', ({ isActive }) => {
          if (active) feed({ kind: 'appStateChange', isActive });
        }),
        App.addListener('pause', guard({ kind: 'pause' })),
        App.addListener('resume', guard({ kind: 'resume' })),
      ];
      const remove = removeLater(handles);
      return () => {
        active = false;
        remove();
      };
    },
    onBackButton: (cb) => {
      // The browser's back goes through the history; only the phone has a back button.
      if (!native) return () => undefined;
      let active = true;
      const handle = App.addListener('backButton', () => {
        if (active) cb();
      });
      const remove = removeLater([handle]);
      return () => {
        active = false;
        remove();
      };
    },
    exitApp: () => {
      if (!native) return;
      void App.exitApp().catch(() => undefined);
    },
  };
}
