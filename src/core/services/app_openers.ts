// What core asks of the screens: the few things a service must put on screen. Core
// knows only this interface; the root fills it in at start-up with the app's screens
// and dialogs (core_openers.tsx beside the route table), so no service imports a screen.
import type { NavigatorState } from '../../platform/navigator';
import type { ProfilePhotoContext } from './profile_photo_context';

/** A challenge record as the service sent it under `data.challenge`; handed on unchanged. */
export type IncomingChallenge = Readonly<Record<string, unknown>>;

export interface AppOpeners {
  /**
   * The account signed in on another device: the login in place of every route and a
   * notice telling why. `release` lets the next forced sign-out run; it must be called
   * when the notice is dismissed, or at once when nothing could be shown.
   */
  sessionEnded(release: () => void): Promise<void>;
  /** Pushes the notification inbox on the root navigator; false when no navigator is mounted yet. */
  openInbox(): boolean;
  /**
   * Shows the invitation of an incoming challenge (a duel, or a group room when `group`)
   * over the current screen; resolves once it has closed, however it was closed.
   */
  showIncomingChallenge(
    challenge: IncomingChallenge,
    options: { group: boolean; nav: NavigatorState; onDismiss: () => void },
  ): Promise<void>;
  /** Shows the day's streak celebration; resolves when it is closed. */
  showStreakCelebration(
    nav: NavigatorState | undefined,
    celebration: { count: number; lang: string; weekday: string },
  ): Promise<void>;
  /** Opens the profile photo choice sheet (camera, gallery, remove); resolves when it has closed. */
  chooseProfilePhoto(context: ProfilePhotoContext): Promise<void>;
}

let installed: AppOpeners | null = null;

/** Fills in the openers; the root does this once at start-up. */
export function installAppOpeners(openers: AppOpeners): void {
  installed = openers;
}

/** The installed openers; throws when the root has not filled them in. */
export function appOpeners(): AppOpeners {
  if (installed === null) throw new Error('The app openers are not installed');
  return installed;
}
