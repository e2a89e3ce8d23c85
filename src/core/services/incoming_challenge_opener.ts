// The one place where an incoming battle challenge becomes something on screen. The
// challenge polling hands every new challenge here; this tells a duel from a group room
// and has the app open the invitation over the current screen (as a dialog that a tap
// outside cannot dismiss), settling when it is closed.
import type { NavigatorState } from '../../platform/navigator';
import { appOpeners, type IncomingChallenge } from './app_openers';

export type { IncomingChallenge } from './app_openers';

/** A JSON value's text form: texts as they are, numbers and booleans printed, nothing as empty text. */
export function jsonTextForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** A group room invitation: `battle_type` "group" ("1v1" when missing), or an id that begins "GRP-". */
export function isGroupChallenge(challenge: IncomingChallenge): boolean {
  const type = challenge.battle_type === undefined ? '1v1' : jsonTextForm(challenge.battle_type);
  return type === 'group' || jsonTextForm(challenge.challenge_id).startsWith('GRP-');
}

export interface OpenChallengeOptions {
  /** The navigator to show the invitation on. */
  nav: NavigatorState;
  /** Called when the invitation is answered or dismissed, so the polling can go on. */
  onDismiss: () => void;
}

/**
 * Shows the invitation for `challenge` (a group invitation or a duel invitation) and
 * resolves once its dialog has closed, however it was closed.
 */
export function openIncomingChallenge(challenge: IncomingChallenge, options: OpenChallengeOptions): Promise<void> {
  return appOpeners().showIncomingChallenge(challenge, {
    group: isGroupChallenge(challenge),
    nav: options.nav,
    onDismiss: options.onDismiss,
  });
}
