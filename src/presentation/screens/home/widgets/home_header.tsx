// The dashboard's header row: avatar and name (opening the quick profile sheet), the
// streak pill, the language pill and the notification bell with its unread badge. Plain
// buttons styled by class rules (home_cards.css), so drawing the header costs no style work.
import { memo } from 'react';
import { UserProfileImageService } from '../../../../core/services/user_profile_image_service';
import { initialOf } from '../../../../core/utils/text';
import type { UserModel } from '../../../../data/models/user_model';
import { useValueListenable } from '../../../../platform/value_notifier';
import { PlainIcon } from '../../../widgets/plain_icon';
import { streakPillText, unreadBadgeText } from './home_test_filter';
import { ProfileAvatar } from './profile_avatar';
import '../../../widgets/plain_button.css';
import './home_cards.css';
import './home_chips.css';

/**
 * Kept at module level, so each render hands PlainIcon the same string instead of building a new
 * one.
 */
const BELL_ICON =
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2m6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-1.29 1.29c-.63.63-.19 1.71.7 1.71h13.17c.89 0 1.34-1.08.71-1.71z';

/**
 * The exported component is wrapped in memo, which compares these props one by one by identity. A
 * parent that passes a newly created callback on each render makes the header render again even
 * when the name and counts are unchanged.
 */
export interface HomeHeaderProps {
  /**
   * May be null: only profilePic is read from it, and the avatar then gets null. The name comes
   * separately through displayName, so the header still draws in full.
   */
  user: UserModel | null;
  displayName: string;
  /**
   * Compared exactly with 'hi' for the greeting; every other value gives the English one. The pill
   * shows the code in capitals, so 'hi' appears as HI.
   */
  language: string;
  streakCount: number;
  unreadCount: number;
  onProfile: () => void;
  onStreak: () => void;
  onLanguage: () => void;
  /**
   * Runs on the click, which a keyboard also produces without any pointer press. Work that must
   * happen on opening belongs here, not in onBellPress, which can also fire for a press that never
   * becomes a click.
   */
  onBell: () => void;
  /** A press on the bell, ahead of the tap that opens the inbox. */
  onBellPress?: () => void;
}

/**
 * Keeps no state of its own: values come from the props and the shared photo notifier, and every
 * tap goes straight out through a callback.
 */
function HomeHeaderView(props: HomeHeaderProps) {
  const { user, displayName, language, streakCount, unreadCount } = props;
  // Subscribes to the locally held photo. A change there renders the header again even when all
  // props are equal, since memo only holds back renders that come from the parent.
  const localPhoto = useValueListenable(UserProfileImageService.profileImageNotifier);
  // Used only for the avatar's initial: ' Asha' is passed to initialOf as 'Asha'. The visible name
  // uses displayName as given and becomes 'Candidate' when that is the empty string.
  const trimmed = displayName.trim();
  // Worked out once because both the bell's label and its badge depend on it. With the text '3'
  // the label reads 'Notifications, 3 unread' and the badge is drawn; with an empty or null result
  // both leave the count out.
  const badge = unreadBadgeText(unreadCount);

  // The four buttons are siblings, not nested, so a tap on one does not bubble into another's
  // handler.
  return (
    <header className="home-header">
      <button
        type="button"
        data-testid="home-profile-button"
        aria-label="Open profile"
        onClick={props.onProfile}
        className="plain-button home-plain-button home-profile-button"
      >
        <ProfileAvatar
          size={40}
          localPath={UserProfileImageService.displayUrlOf(localPhoto)}
          profilePic={user?.profilePic ?? null}
          initial={initialOf(trimmed, 'A')}
          data-testid="home-avatar"
        />
        <div className="home-name-block">
          <div data-testid="home-display-name" className="home-display-name">
            {displayName === '' ? 'Candidate' : displayName}
          </div>
          <div data-testid="home-greeting" className="home-greeting">
            {language === 'hi' ? 'नमस्ते 👋 आज का मॉक टेस्ट दें' : 'Namaste 👋 Ready for test?'}
          </div>
        </div>
      </button>

      <button
        type="button"
        data-testid="home-streak-pill"
        onClick={props.onStreak}
        className="plain-button home-plain-button home-streak-pill"
      >
        {streakPillText(streakCount)}
      </button>

      <button
        type="button"
        data-testid="home-language-pill"
        aria-label="Switch language"
        onClick={props.onLanguage}
        className="plain-button home-plain-button home-language-pill"
      >
        {language.toUpperCase()}
      </button>

      <button
        type="button"
        data-testid="home-bell"
        aria-label={badge ? `Notifications, ${badge} unread` : 'Notifications'}
        onClick={props.onBell}
        onPointerDown={props.onBellPress}
        className="plain-button home-plain-button home-bell"
      >
        <PlainIcon paths={BELL_ICON} className="plain-icon home-bell-icon" />
        {badge ? (
          <span data-testid="home-bell-badge" className="home-bell-badge">
            {badge}
          </span>
        ) : null}
      </button>
    </header>
  );
}

/** Rebuilt only when its own inputs change, not at every change of the dashboard. */
export const HomeHeader = memo(HomeHeaderView);
