// The app's answers to what core asks to put on screen; the root installs them at start-up.
// The dialogs and the sheet load on first use, so they stay out of the start-up download;
// the duel and group invitations load when the first one of their kind arrives.
import type { AppOpeners } from '../../core/services/app_openers';
import { navigatorKey } from '../../platform/navigator/navigator_key';
import { showDialog } from '../../platform/navigator/overlays';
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

  // A duel gets the invitation with its answer countdown; a group room the invitation into its lobby.
  showIncomingChallenge: async (challenge, { group, nav, onDismiss }) => {
    const Popup = group
      ? (await import('../widgets/mega_group_battle_invite_popup')).MegaGroupBattleInvitePopup
      : (await import('../widgets/battle_challenge_invite_popup')).BattleChallengeInvitePopup;
    await showDialog<void>(
      (close) => {
        const dismiss = () => {
          onDismiss();
          close();
        };
        return <Popup challenge={challenge} onDismiss={dismiss} />;
      },
      { barrierDismissible: false, nav },
    );
  },

  showStreakCelebration: (nav, celebration) =>
    import('../screens/gamification/streak_celebration').then((m) => m.showStreakCelebration(nav, celebration)),
};
