// The dashboard's header row: avatar and name (opening the quick profile sheet), the
// streak pill, the language pill and the notification bell with its unread badge.
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import { UserProfileImageService } from '../../../../core/services/user_profile_image_service';
import { OUTFIT } from '../../../../core/theme/app_theme';
import { initialOf } from '../../../../core/utils/text';
import type { UserModel } from '../../../../data/models/user_model';
import { useValueListenable } from '../../../../platform/value_notifier';
import { streakPillText, unreadBadgeText } from './home_test_filter';
import { ProfileAvatar } from './profile_avatar';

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
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 1.5, pb: 1 }}>
      <ButtonBase
        data-testid="home-profile-button"
        aria-label="Open profile"
        onClick={props.onProfile}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.25, borderRadius: '14px', py: 0.5 }}
      >
        <ProfileAvatar
          size={40}
          localPath={UserProfileImageService.displayUrlOf(localPhoto)}
          profilePic={user?.profilePic ?? null}
          initial={initialOf(trimmed, 'A')}
          data-testid="home-avatar"
        />
        <Box sx={{ minWidth: 0, flex: 1, textAlign: 'left' }}>
          <Box
            data-testid="home-display-name"
            sx={{
              fontFamily: OUTFIT,
              fontWeight: 800,
              fontSize: 16,
              color: '#F8FAFC',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {displayName === '' ? 'Candidate' : displayName}
          </Box>
          <Box
            data-testid="home-greeting"
            sx={{ fontSize: 12, color: '#94A3B8', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {language === 'hi' ? 'नमस्ते 👋 आज का मॉक टेस्ट दें' : 'Namaste 👋 Ready for test?'}
          </Box>
        </Box>
      </ButtonBase>

      <ButtonBase
        data-testid="home-streak-pill"
        onClick={props.onStreak}
        sx={{
          flexShrink: 0,
          px: 1.25,
          height: 34,
          borderRadius: '999px',
          fontSize: 13,
          fontWeight: 800,
          color: '#FDBA74',
          bgcolor: 'rgba(249,115,22,0.14)',
          border: '1px solid rgba(249,115,22,0.4)',
          whiteSpace: 'nowrap',
        }}
      >
        {streakPillText(streakCount)}
      </ButtonBase>

      <ButtonBase
        data-testid="home-language-pill"
        aria-label="Switch language"
        onClick={props.onLanguage}
        sx={{
          flexShrink: 0,
          width: 38,
          height: 34,
          borderRadius: '999px',
          fontSize: 12,
          fontWeight: 800,
          color: '#C7D2FE',
          bgcolor: 'rgba(99,102,241,0.14)',
          border: '1px solid rgba(129,140,248,0.4)',
        }}
      >
        {language.toUpperCase()}
      </ButtonBase>

      <IconButton
        data-testid="home-bell"
        aria-label={badge ? `Notifications, ${badge} unread` : 'Notifications'}
        onClick={props.onBell}
        sx={{
          flexShrink: 0,
          position: 'relative',
          width: 38,
          height: 38,
          color: '#E2E8F0',
          bgcolor: 'rgba(148,163,184,0.10)',
          border: '1px solid #1E293B',
        }}
      >
        <NotificationsRounded sx={{ fontSize: 22 }} />
        {badge ? (
          <Box
            component="span"
            data-testid="home-bell-badge"
            sx={{
              position: 'absolute',
              top: -3,
              right: -3,
              minWidth: 18,
              height: 18,
              px: 0.5,
              borderRadius: '9px',
              display: 'grid',
              placeItems: 'center',
              fontSize: 10,
              fontWeight: 800,
              lineHeight: 1,
              color: '#FFFFFF',
              bgcolor: '#EF4444',
              border: '2px solid #0B1120',
            }}
          >
            {badge}
          </Box>
        ) : null}
      </IconButton>
    </Box>
  );
}

/** Rebuilt only when its own inputs change, not at every change of the dashboard. */
export const HomeHeader = memo(HomeHeaderView);
