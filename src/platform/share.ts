import { Share as CapShare } from '@capacitor/share';

/**
 * The system share sheet. `share` never throws: a user who closes the sheet without
 * choosing an app has cancelled, which callers must not treat as a failure.
 */
export type ShareOutcome = { status: 'shared' } | { status: 'cancelled' } | { status: 'failed'; error: unknown };

export interface ShareSheet {
  share(options: { text: string; subject?: string }): Promise<ShareOutcome>;
}

/**
 * A dismissed sheet: Android rejects with "Share canceled", the browser's Web Share
 * with an AbortError.
 */
export function isShareCancel(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'AbortError') return true;
  return typeof message === 'string' && /\bcancel+ed\b/i.test(message);
}

export function createCapacitorShareSheet(): ShareSheet {
  return {
    share: async ({ text, subject }) => {
      try {
        await CapShare.share({ text, title: subject, dialogTitle: subject });
        return { status: 'shared' };
      } catch (error) {
        return isShareCancel(error) ? { status: 'cancelled' } : { status: 'failed', error };
      }
    },
  };
}
