// The colour and icon that mark each kind of notification in the list and the detail sheet.
import type { ReactNode } from 'react';
import { PlainIcon } from '../../../widgets/plain_icon';

export interface TypeStyle {
  color: string;
  icon: ReactNode;
}

export const REMINDER_CYAN = '#00BCD4';
export const ACHIEVEMENT_GREEN = '#10B981';
export const ANNOUNCEMENT_INDIGO = '#4F46E5';

// The rounded Material icon shapes, drawn as plain SVG (every card in the inbox shows one).
const ALARM =
  'm15.87 15.25-3.37-2V8.72c0-.4-.32-.72-.72-.72h-.06c-.4 0-.72.32-.72.72v4.72c0 .35.18.68.49.86l3.65 2.19c.34.2.78.1.98-.24.21-.35.1-.8-.25-1m5.31-10.24L18.1 2.45c-.42-.35-1.05-.3-1.41.13-.35.42-.29 1.05.13 1.41l3.07 2.56c.42.35 1.05.3 1.41-.13.36-.42.3-1.05-.12-1.41M4.1 6.55l3.07-2.56c.43-.36.49-.99.13-1.41-.35-.43-.98-.48-1.4-.13L2.82 5.01c-.42.36-.48.99-.12 1.41.35.43.98.48 1.4.13M12 4c-4.97 0-9 4.03-9 9s4.03 9 9 9 9-4.03 9-9-4.03-9-9-9m0 16c-3.86 0-7-3.14-7-7s3.14-7 7-7 7 3.14 7 7-3.14 7-7 7';
const TROPHY =
  'M19 5h-2V4c0-.55-.45-1-1-1H8c-.55 0-1 .45-1 1v1H5c-1.1 0-2 .9-2 2v1c0 2.55 1.92 4.63 4.39 4.94.63 1.5 1.98 2.63 3.61 2.96V19H8c-.55 0-1 .45-1 1s.45 1 1 1h8c.55 0 1-.45 1-1s-.45-1-1-1h-3v-3.1c1.63-.33 2.98-1.46 3.61-2.96C19.08 12.63 21 10.55 21 8V7c0-1.1-.9-2-2-2M5 8V7h2v3.82C5.84 10.4 5 9.3 5 8m14 0c0 1.3-.84 2.4-2 2.82V7h2z';
const MEGAPHONE =
  'M18 12c0 .55.45 1 1 1h2c.55 0 1-.45 1-1s-.45-1-1-1h-2c-.55 0-1 .45-1 1m-1.41 4.82c-.33.44-.24 1.05.2 1.37.53.39 1.09.81 1.62 1.21.44.33 1.06.24 1.38-.2 0-.01.01-.01.01-.02.33-.44.24-1.06-.2-1.38-.53-.4-1.09-.82-1.61-1.21-.44-.33-1.06-.23-1.39.21 0 .01-.01.02-.01.02m3.22-12.01c0-.01-.01-.01-.01-.02-.33-.44-.95-.53-1.38-.2-.53.4-1.1.82-1.62 1.22-.44.33-.52.95-.19 1.38 0 .01.01.01.01.02.33.44.94.53 1.38.2.53-.39 1.09-.82 1.62-1.22.43-.32.51-.94.19-1.38M8 9H4c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v3c0 .55.45 1 1 1s1-.45 1-1v-3h1l5 3V6zm7.5 3c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34';

interface Kind {
  color: string;
  paths: string;
  /** The icon's name, on its `data-icon` attribute. */
  iconName: string;
}

const REMINDER: Kind = { color: REMINDER_CYAN, paths: ALARM, iconName: 'alarm' };
const ACHIEVEMENT: Kind = { color: ACHIEVEMENT_GREEN, paths: TROPHY, iconName: 'trophy' };
const ANNOUNCEMENT: Kind = { color: ANNOUNCEMENT_INDIGO, paths: MEGAPHONE, iconName: 'megaphone' };

/** "reminder" cyan with an alarm clock, "achievement" green with a trophy, anything else indigo with a megaphone. */
function kindOf(type: string): Kind {
  if (type === 'reminder') return REMINDER;
  if (type === 'achievement') return ACHIEVEMENT;
  return ANNOUNCEMENT;
}

export function typeStyle(type: string): TypeStyle {
  const { color, paths, iconName } = kindOf(type);
  return { color, icon: <PlainIcon paths={paths} data-icon={iconName} /> };
}

/** The name of the kind's icon ("alarm", "trophy" or "megaphone"). */
export function typeIconName(type: string): string {
  return kindOf(type).iconName;
}

/** The kind's colour and the drawing of its icon. */
export function kindDrawing(type: string): { color: string; paths: string } {
  const { color, paths } = kindOf(type);
  return { color, paths };
}

/** The icon box's shape, whatever its colour. */
export const ICON_BOX_SHAPE = { flexShrink: 0, borderRadius: 14, display: 'grid', placeItems: 'center' } as const;

/** The kind's tag's shape and lettering, whatever its colour. */
export const TAG_SHAPE = {
  flexShrink: 0,
  padding: '2px 7px',
  borderRadius: 6,
  fontSize: 10,
  fontWeight: 800,
  letterSpacing: 0.5,
  whiteSpace: 'nowrap',
} as const;

/** The icon in a box tinted with the kind's colour. */
export function TypeIconBox({ type, size = 44 }: { type: string; size?: number }) {
  const { color, icon } = typeStyle(type);
  return (
    <span
      aria-hidden
      data-type-color={color}
      style={{
        ...ICON_BOX_SHAPE,
        width: size,
        height: size,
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
  return <span style={{ ...TAG_SHAPE, color, background: `${color}22` }}>{type.toUpperCase()}</span>;
}
