// Diagnostics for development builds. Secrets never go through here in full:
// callers pass them through maskSecret first.

export function debugLog(tag: string, message: string): void {
  if (!import.meta.env.DEV || import.meta.env.MODE === 'test') return;
  console.debug(tag ? `[${tag}] ${message}` : message);
}

/** The first six characters of a secret and an ellipsis; never the whole value. */
export function maskSecret(secret: string | null | undefined): string {
  if (!secret) return '(none)';
  return secret.length <= 6 ? '…' : `${secret.slice(0, 6)}…`;
}

/**
 * The kind of a failure (its class name) without its message: failures around the token
 * can carry the token or the reply in their text, so those callers log only the kind.
 */
export function errorKind(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  return error === null ? 'null' : typeof error;
}
