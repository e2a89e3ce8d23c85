// The app's answers to what core asks to put on screen; the root installs them at start-up.
// The dialogs and the sheet load on first use, so they stay out of the start-up download;
// the group room's invitation is small and wanted at any moment, so it comes with the start-up.
import type { AppOpeners } from '../../core/services/app_openers';
import { navigatorKey } from '../../platform/navigator/navigator_key';
import { showDialog } from '../../platform/navigator/overlays';
import { IncomingChallengeDialog } from '../widgets/incoming_challenge_dialog';
import { openScreen } from './screen_opener';

export const coreOpeners: AppOpeners = {
  sessionEnded: (release) =>
    import('../widgets/session_terminated_dialog').then((m) => m.showSessionTerminated(release)),

  chooseProfilePhoto: (context) =>
    import('../widgets/profile_photo_sheet').then((m) => m.openProfilePhotoSheet(context)),

  openInbox: () => {
    if (!navigatorKey.currentState) return false;
    void openScreen('notifications');
    return true;
  },

  // A duel gets the invitation with its answer countdown; a group room the simple invitation.
  // The duel's invitation, with its countdown and the duel's set-up, loads with its first use.
  showIncomingChallenge: (challenge, { group, nav, onDismiss }) =>
    (group ? Promise.resolve(null) : import('../widgets/battle_challenge_invite_popup'))
      .then((duel) =>
        showDialog<void>(
          (close) => {
            const dismiss = () => {
              onDismiss();
              close();
            };
            return duel ? (
              <duel.BattleChallengeInvitePopup challenge={challenge} onDismiss={dismiss} />
            ) : (
              <IncomingChallengeDialog challenge={challenge} group onDismiss={dismiss} />
            );
          },
          { barrierDismissible: false, nav },
        ),
      )
      .then(() => undefined),

  showStreakCelebration: (nav, celebration) =>
    import('../screens/gamification/streak_celebration').then((m) => m.showStreakCelebration(nav, celebration)),
};
