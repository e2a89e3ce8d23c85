// The colour and icon that mark each kind of notification in the list and the detail sheet.
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import type { ReactNode } from 'react';

export interface TypeStyle {
  color: string;
  icon: ReactNode;
}

export const REMINDER_CYAN = '#00BCD4';
export const ACHIEVEMENT_GREEN = '#10B981';
export const ANNOUNCEMENT_INDIGO = '#4F46E5';

/** "reminder" cyan with an alarm clock, "achievement" green with a trophy, anything else indigo with a megaphone. */
export function typeStyle(type: string): TypeStyle {
  if (type === 'reminder') return { color: REMINDER_CYAN, icon: <AlarmRounded data-icon="alarm" /> };
  if (type === 'achievement') return { color: ACHIEVEMENT_GREEN, icon: <EmojiEventsRounded data-icon="trophy" /> };
  return { color: ANNOUNCEMENT_INDIGO, icon: <CampaignRounded data-icon="megaphone" /> };
}

/** The icon in a box tinted with the kind's colour. */
export function TypeIconBox({ type, size = 44 }: { type: string; size?: number }) {
  const { color, icon } = typeStyle(type);
  return (
    <span
      aria-hidden
      data-type-color={color}
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: 14,
        display: 'grid',
        placeItems: 'center',
        color,
        background: `${color}24`,
        border: `1px solid ${color}55`,
      }}
    >
      {icon}
    </span>
  );
}

/** The kind in capital letters on a small tag of its colour. */
export function TypeTag({ type }: { type: string }) {
  const { color } = typeStyle(type);
  return (
    <span
      style={{
        flexShrink: 0,
        padding: '2px 7px',
        borderRadius: 6,
        fontSize: 10,
        fontWeight: 800,
        letterSpacing: 0.5,
        color,
        background: `${color}22`,
        whiteSpace: 'nowrap',
      }}
    >
      {type.toUpperCase()}
    </span>
  );
}
