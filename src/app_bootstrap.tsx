import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigError, config } from './config';
import { installAppOpeners } from './core/services/app_openers';
import { NetworkConnectivityService } from './core/services/network_connectivity_service';
import { initializeMessagingPlatform, PushNotificationService } from './core/services/push_notification_service';
import { debugLog } from './core/utils/debug_log';
import { setPlatformLogSink } from './platform/platform_log';
import { platform } from './platform/registry';
import { coreOpeners } from './presentation/routes/core_openers';
import { routeTable } from './presentation/routes/route_table';
import { installRouteTable } from './presentation/routes/screen_opener';
import { ZentravaApp } from './zentrava_app';

// Start-up never holds the first frame longer than this for the messaging set-up.
const MESSAGING_SETUP_LIMIT_MS = 3000;

function withLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Shows why the app cannot start, in place of the page's own splash that would cover it. */
export function showConfigError(message: string): void {
  document.getElementById('boot-splash')?.remove();
  const root = document.getElementById('root');
  if (!root) return;
  root.textContent = '';
  const box = document.createElement('pre');
  box.style.cssText =
    'color:#fecaca;background:#450a0a;padding:16px;margin:16px;white-space:pre-wrap;font:14px sans-serif';
  box.textContent = `Zentrava cannot start: ${message}`;
  root.appendChild(box);
}

export async function main(): Promise<void> {
  // What core and the screens open by name, filled in before anything can ask for it.
  installRouteTable(routeTable);
  installAppOpeners(coreOpeners);
  setPlatformLogSink(debugLog);
  try {
    config();
  } catch (e) {
    showConfigError(e instanceof ConfigError ? e.message : String(e));
    return;
  }

  const { systemChrome } = platform();
  void systemChrome.setPortraitUp().catch(() => {});
  void systemChrome.setStatusBarTransparentLight().catch(() => {});

  NetworkConnectivityService.instance.initialize();

  try {
    await withLimit(initializeMessagingPlatform(), MESSAGING_SETUP_LIMIT_MS, 'Messaging initialisation');
    await withLimit(PushNotificationService.initialize(), MESSAGING_SETUP_LIMIT_MS, 'Push set-up');
  } catch (e) {
    debugLog('', `Firebase init warning: ${e instanceof Error ? e.message : String(e)}`);
  }

  // The first build is an interruptible render: the page's own splash is on screen meanwhile,
  // and a build in slices of a few milliseconds keeps the page responsive while it runs.
  const root = document.getElementById('root');
  if (root) {
    const app = createRoot(root);
    startTransition(() => app.render(<ZentravaApp />));
  }
  if (import.meta.env.VITE_E2E === '1' && config().e2e) {
    void import('./presentation/e2e_screen_hooks').then((m) => m.installE2EScreenHooks());
  }
}
