// Build settings, read once from the Vite environment and validated here so a
// bad value stops start-up with a clear message instead of failing later.

export class ConfigError extends Error {}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * Checks the service origin: https, or plain http to a loopback host in a development or test
 * build (`mode` other than "production"); a release build talks to its service only over https.
 * Returns the origin without a trailing slash.
 */
export function validateApiOrigin(raw: string | undefined, mode: string = import.meta.env.MODE): string {
  const value = (raw ?? '').trim();
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`VITE_API_ORIGIN must be an absolute https address; got "${value}".`);
  }
  if (url.protocol === 'https:') return url.origin;
  if (mode === 'production') {
    throw new ConfigError(`VITE_API_ORIGIN must use https in a release build; got "${value}".`);
  }
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return url.origin;
  throw new ConfigError(
    `VITE_API_ORIGIN must use https (plain http is allowed only for loopback hosts); got "${value}".`,
  );
}

export interface AppConfig {
  apiOrigin: string;
  apiBase: string;
  legacyApiHost: string;
  inviteLink: string;
  downloadLink: string;
  messengerWebSend: string;
  privacyEmail: string;
  supportEmail: string;
  e2e: boolean;
  firebase: {
    projectId: string;
    appId: string;
    messagingSenderId: string;
    storageBucket: string;
    apiKey: string;
  };
}

function readConfig(): AppConfig {
  const env = import.meta.env;
  const apiOrigin = validateApiOrigin(env.VITE_API_ORIGIN);
  return {
    apiOrigin,
    apiBase: `${apiOrigin}/api/v1`,
    legacyApiHost: env.VITE_LEGACY_API_HOST ?? '',
    inviteLink: env.VITE_INVITE_LINK ?? '',
    downloadLink: env.VITE_DOWNLOAD_LINK ?? '',
    messengerWebSend: env.VITE_MESSENGER_WEB_SEND ?? 'https://wa.me/?text=',
    privacyEmail: env.VITE_PRIVACY_EMAIL || 'privacy@zentrava.app',
    supportEmail: env.VITE_SUPPORT_EMAIL || 'support@zentrava.app',
    e2e: env.VITE_E2E === '1',
    firebase: {
      projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
      appId: env.VITE_FIREBASE_APP_ID ?? '',
      messagingSenderId: env.VITE_FIREBASE_SENDER_ID ?? '',
      storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
      apiKey: env.VITE_FIREBASE_API_KEY ?? '',
    },
  };
}

let cached: AppConfig | null = null;

/** The validated build settings; throws ConfigError on a bad service origin. */
export function config(): AppConfig {
  if (!cached) cached = readConfig();
  return cached;
}
