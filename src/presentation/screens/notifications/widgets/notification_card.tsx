// One notification in the inbox list; the whole card is a button that opens its detail
// sheet. The card is plain elements (the button included) with fixed class names, styled
// once for the whole list by `notificationCardStyles` on the inbox's root, so cards mounted
// while the list scrolls cost no style work and no ripple machinery; a press darkens the
// card through CSS instead. The kind's colour (icon box, tag, "View Details") comes from
// rules on the card's `data-type` too, so a card carries no inline styles to parse.
import type { CSSObject, Theme } from '@mui/material/styles';
import type { NotificationModel } from '../../../../data/models/notification_model';
import { PlainIcon } from '../../../widgets/plain_icon';
import { _formatDate } from '../notification_time';
import {
  ACHIEVEMENT_GREEN,
  ANNOUNCEMENT_INDIGO,
  CHEVRON_RIGHT,
  ICON_BOX_SHAPE,
  REMINDER_CYAN,
  TAG_SHAPE,
  TypeIcon,
} from './notification_type_style';

export interface NotificationCardProps {
  notification: NotificationModel;
  onOpen: (n: NotificationModel) => void;
}

/** The parts drawn in the kind's colour: the icon box, the tag and "View Details". */
function kindParts(color: string): CSSObject {
  return {
    '& .notification-icon': { color, background: `${color}24`, borderColor: `${color}55` },
    '& .notification-tag': { color, background: `${color}22` },
    '& .notification-more': { color },
  };
}

/** The icon set's look: a 1em square in the current text colour. */
const ICON = {
  width: '1em',
  height: '1em',
  display: 'inline-block',
  flexShrink: 0,
  fill: 'currentColor',
  userSelect: 'none',
} as const;

/** The cards' look, for the root of the screen that lists them; texts read the theme's body text. */
export function notificationCardStyles(theme: Theme): CSSObject {
  const text = { ...theme.typography.body1, margin: 0 };
  return {
    '& .notification-card': {
      // a plain button, reset as the toolkit's button base is
      position: 'relative',
      boxSizing: 'border-box',
      WebkitTapHighlightColor: 'transparent',
      outline: 0,
      cursor: 'pointer',
      userSelect: 'none',
      verticalAlign: 'middle',
      appearance: 'none',
      textDecoration: 'none',
      color: 'inherit',
      width: '100%',
      margin: '0 0 10px',
      padding: 14,
      display: 'flex',
      alignItems: 'flex-start',
      justifyContent: 'center',
      gap: 12,
      textAlign: 'left',
      borderRadius: 18,
      backgroundColor: '#111827',
      border: '1px solid #1F2A44',
      transition: 'border-color 150ms',
      ...kindParts(ANNOUNCEMENT_INDIGO),
    },
    '& .notification-card::-moz-focus-inner': { borderStyle: 'none' },
    // Feedback without a ripple: the card darkens while pressed, and a keyboard focus shows a ring.
    '& .notification-card:active': { backgroundColor: '#0D1322' },
    '& .notification-card:focus-visible': { boxShadow: `0 0 0 2px ${ANNOUNCEMENT_INDIGO}AA` },
    // The border takes the kind's colour under a pointer that can hover. Touch screens have
    // none (a tap would leave the border coloured), and a list scrolling under a resting
    // pointer would start a border transition on every frame.
    '@media (hover: hover)': {
      '& .notification-card:hover': { borderColor: `${ANNOUNCEMENT_INDIGO}88` },
      '& .notification-card[data-type="reminder"]:hover': { borderColor: `${REMINDER_CYAN}88` },
      '& .notification-card[data-type="achievement"]:hover': { borderColor: `${ACHIEVEMENT_GREEN}88` },
    },
    // the kind's icon in a box tinted with its colour, and its name on a small tag
    '& .notification-icon': { ...ICON_BOX_SHAPE, width: 44, height: 44, border: '1px solid' },
    '& .notification-icon-glyph': { ...ICON, fontSize: 24 },
    '& .notification-tag': TAG_SHAPE,
    '& .notification-more-glyph': { ...ICON, fontSize: 16 },
    '& .notification-card[data-type="reminder"]': kindParts(REMINDER_CYAN),
    '& .notification-card[data-type="achievement"]': kindParts(ACHIEVEMENT_GREEN),
    '& .notification-body': { flex: 1, minWidth: 0 },
    '& .notification-head': { display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 },
    '& .notification-title': {
      ...text,
      flex: 1,
      minWidth: 0,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      fontWeight: 800,
      fontSize: 14.5,
      color: '#F8FAFC',
    },
    '& .notification-message': {
      ...text,
      marginTop: 4,
      fontSize: 13,
      lineHeight: 1.5,
      color: '#CBD5E1',
      whiteSpace: 'pre-line',
    },
    '& .notification-foot': {
      marginTop: 8,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 8,
    },
    '& .notification-time': { ...text, fontSize: 11.5, color: '#64748B' },
    '& .notification-more': { display: 'inline-flex', alignItems: 'center', fontSize: 12, fontWeight: 700 },
  };
}

export function NotificationCard({ notification: n, onOpen }: NotificationCardProps) {
  return (
    <button
      type="button"
      className="notification-card"
      data-testid={`notification-item-${n.id}`}
      data-type={n.type}
      onClick={() => onOpen(n)}
    >
      <span className="notification-icon" aria-hidden>
        <TypeIcon type={n.type} className="notification-icon-glyph" />
      </span>
      <div className="notification-body">
        <div className="notification-head">
          <p className="notification-title">{n.title}</p>
          <span className="notification-tag">{n.type.toUpperCase()}</span>
        </div>
        <p className="notification-message">{n.message}</p>
        <div className="notification-foot">
          <p className="notification-time" data-testid="notification-time">
            {_formatDate(n.sentAt)}
          </p>
          <span className="notification-more">
            View Details
            <PlainIcon paths={CHEVRON_RIGHT} className="notification-more-glyph" />
          </span>
        </div>
      </div>
    </button>
  );
}
