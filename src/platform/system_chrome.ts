import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { platformLog } from './platform_log';

/** Orientation lock and status-bar look. Failures are logged and ignored: they only affect looks. */
export interface SystemChrome {
  setPortraitUp(): Promise<void>;
  setStatusBarTransparentLight(): Promise<void>;
}

export function createCapacitorSystemChrome(): SystemChrome {
  return {
    setPortraitUp: async () => {
      try {
        await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      } catch (e) {
        platformLog('SystemChrome', `orientation lock unavailable: ${String(e)}`);
      }
    },
    setStatusBarTransparentLight: async () => {
      // The status-bar plugin has no web implementation.
      if (!Capacitor.isNativePlatform()) return;
      try {
        await StatusBar.setOverlaysWebView({ overlay: true });
        await StatusBar.setBackgroundColor({ color: '#00000000' });
        // "Dark" is the style for dark backgrounds, i.e. light icons.
        await StatusBar.setStyle({ style: Style.Dark });
      } catch (e) {
        platformLog('SystemChrome', `status bar style failed: ${String(e)}`);
      }
    },
  };
}
