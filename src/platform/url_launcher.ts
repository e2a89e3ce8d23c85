import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/**
 * Opens links in other apps (the messenger's send link) or in the browser. On the
 * phone the system is asked; the manifest's <queries> lists the schemes it may be
 * asked about. In a browser only web addresses can be opened, in a new window.
 */
export interface UrlLauncher {
  /** Whether some app on the device handles the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link; true when an app (or window) took it. */
  open(url: string): Promise<boolean>;
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

function createWebUrlLauncher(): UrlLauncher {
  return {
    // A browser cannot tell whether an app scheme is handled, so only web addresses count.
    canOpen: async (url) => isWebAddress(url) && typeof window !== 'undefined' && typeof window.open === 'function',
    open: async (url) => {
      if (!isWebAddress(url) || typeof window === 'undefined') return false;
      const opened = window.open(url, '_blank');
      if (!opened) return false; // blocked by the browser
      try {
        opened.opener = null;
      } catch {
        // a window of another origin may refuse the write; the link is open either way
      }
      return true;
    },
  };
}

function createNativeUrlLauncher(): UrlLauncher {
  return {
    canOpen: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
    open: async (url) => (await AppLauncher.openUrl({ url })).completed,
  };
}

export function createCapacitorUrlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? createNativeUrlLauncher() : createWebUrlLauncher();
}
