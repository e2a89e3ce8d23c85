// The dashboard's header row: avatar and name (opening the quick profile sheet), the
// streak pill, the language pill and the notification bell with its unread badge. Styled
// by plain class rules (home_cards.css).
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import { UserProfileImageService } from '../../../../core/services/user_profile_image_service';
import { initialOf } from '../../../../core/utils/text';
import type { UserModel } from '../../../../data/models/user_model';
import { useValueListenable } from '../../../../platform/value_notifier';
import { streakPillText, unreadBadgeText } from './home_test_filter';
import { ProfileAvatar } from './profile_avatar';
import './home_cards.css';

export interface HomeHeaderProps {
  user: UserModel | null;
  displayName: string;
  language: string;
  streakCount: number;
  unreadCount: number;
  onProfile: () => void;
  onStreak: () => void;
  onLanguage: () => void;
  onBell: () => void;
}

function HomeHeaderView(props: HomeHeaderProps) {
  const { user, displayName, language, streakCount, unreadCount } = props;
  const localPhoto = useValueListenable(UserProfileImageService.profileImageNotifier);
  const trimmed = displayName.trim();
  const badge = unreadBadgeText(unreadCount);

  return (
    <header className="home-header">
      <ButtonBase
        data-testid="home-profile-button"
        aria-label="Open profile"
        onClick={props.onProfile}
        className="home-profile-button"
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
      </ButtonBase>

      <ButtonBase data-testid="home-streak-pill" onClick={props.onStreak} className="home-streak-pill">
        {streakPillText(streakCount)}
      </ButtonBase>

      <ButtonBase
        data-testid="home-language-pill"
        aria-label="Switch language"
        onClick={props.onLanguage}
        className="home-language-pill"
      >
        {language.toUpperCase()}
      </ButtonBase>

      <IconButton
        data-testid="home-bell"
        aria-label={badge ? `Notifications, ${badge} unread` : 'Notifications'}
        onClick={props.onBell}
        className="home-bell"
      >
        <NotificationsRounded className="home-bell-icon" />
        {badge ? (
          <span data-testid="home-bell-badge" className="home-bell-badge">
            {badge}
          </span>
        ) : null}
      </IconButton>
    </header>
  );
}

/** Rebuilt only when its own inputs change, not at every change of the dashboard. */
export const HomeHeader = memo(HomeHeaderView);
