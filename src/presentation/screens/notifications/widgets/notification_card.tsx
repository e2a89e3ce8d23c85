// One notification in the inbox list; the whole card is a button that opens its detail
// sheet. The card is plain elements (the button included) with fixed class names, styled
// once for the whole list by `notificationCardStyles` on the inbox's root, so cards mounted
// while the list scrolls cost no style work and no ripple machinery; a press darkens the
// card through CSS instead. The kind's colour (icon box, tag, "View Details") comes from
// rules on the card's `data-type` too, so a card carries no inline styles to parse.
//
// The kind's icon and the chevron after "View Details" are background pictures of those
// boxes (one small picture per kind and colour, drawn once and then reused), not SVG
// elements inside every card: a card entering the list while it scrolls then has four
// elements fewer to style, lay out and paint. The pictures are bitmaps drawn at the
// screen's pixel density where the browser can draw them: an SVG picture is a document of
// its own that the browser brings up to date and paints again for every card it appears on,
// which cost about half the paint work of a scrolling inbox.
import type { CSSObject, Theme } from '@mui/material/styles';
import type { NotificationModel } from '../../../../data/models/notification_model';
import { CHEVRON_RIGHT_PATH } from '../../../widgets/plain_icon_paths';
import { _formatDate } from '../notification_time';
import {
  ACHIEVEMENT_GREEN,
  ANNOUNCEMENT_INDIGO,
  ICON_BOX_SHAPE,
  kindDrawing,
  REMINDER_CYAN,
  TAG_SHAPE,
  typeIconName,
} from './notification_type_style';

export interface NotificationCardProps {
  notification: NotificationModel;
  onOpen: (n: NotificationModel) => void;
}

/**
 * The icon drawn into a PNG bitmap `size` CSS pixels wide at the screen's pixel density;
 * null where the browser cannot draw paths onto a canvas.
 */
function iconBitmap(paths: string, color: string, size: number): string | null {
  if (typeof Path2D !== 'function') return null;
  const side = Math.ceil(size * Math.max(1, window.devicePixelRatio || 1));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext('2d');
  } catch {
    // no canvas support (a test page): the SVG picture stands in
  }
  if (!context) return null;
  context.scale(side / 24, side / 24);
  context.fillStyle = color;
  context.fill(new Path2D(paths));
  return canvas.toDataURL('image/png');
}

/** A CSS picture of an icon of the 24-unit Material grid, filled with `color`, shown `size` CSS pixels wide. */
export function iconPicture(paths: string, color: string, size = 24): string {
  const bitmap = iconBitmap(paths, color, size);
  if (bitmap) return `url("${bitmap}")`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${color}"><path d="${paths}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** The parts drawn in the kind's colour: the icon box with its icon, the tag and "View Details" with its chevron. */
function kindParts(type: string): CSSObject {
  const { color, paths } = kindDrawing(type);
  return {
    '& .notification-icon': {
      color,
      backgroundColor: `${color}24`,
      backgroundImage: iconPicture(paths, color),
      borderColor: `${color}55`,
    },
    '& .notification-tag': { color, background: `${color}22` },
    '& .notification-more': { color, backgroundImage: iconPicture(CHEVRON_RIGHT_PATH, color, 16) },
  };
}

// Built once: the pictures' addresses are long, and the screen's styles are built on each of its renders.
const ANNOUNCEMENT_PARTS = kindParts('announcement');
const REMINDER_PARTS = kindParts('reminder');
const ACHIEVEMENT_PARTS = kindParts('achievement');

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
      // the icon box down the left; the title and tag, the message, then the time and
      // "View Details" beside it: the card's own children on a grid, with no boxes for the lines
      display: 'grid',
      gridTemplateColumns: '48px minmax(0, 1fr) auto',
      alignItems: 'center',
      columnGap: 8,
      textAlign: 'left',
      borderRadius: 18,
      backgroundColor: '#111827',
      border: '1px solid #1F2A44',
      transition: 'border-color 150ms',
      // any kind other than the two below: indigo with a megaphone
      ...ANNOUNCEMENT_PARTS,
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
    // the kind's 24 px icon centred in a box tinted with its colour, and its name on a small tag
    '& .notification-icon': {
      ...ICON_BOX_SHAPE,
      gridColumn: 1,
      gridRow: '1 / span 3',
      alignSelf: 'start',
      width: 44,
      height: 44,
      border: '1px solid',
      backgroundRepeat: 'no-repeat',
      backgroundPosition: 'center',
      backgroundSize: '24px 24px',
    },
    '& .notification-tag': { ...TAG_SHAPE, gridColumn: 3, gridRow: 1, justifySelf: 'end' },
    '& .notification-card[data-type="reminder"]': REMINDER_PARTS,
    '& .notification-card[data-type="achievement"]': ACHIEVEMENT_PARTS,
    '& .notification-title': {
      ...text,
      gridColumn: 2,
      gridRow: 1,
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
      gridColumn: '2 / span 2',
      gridRow: 2,
      marginTop: 4,
      fontSize: 13,
      lineHeight: 1.5,
      color: '#CBD5E1',
      whiteSpace: 'pre-line',
    },
    '& .notification-time': { ...text, gridColumn: 2, gridRow: 3, marginTop: 8, fontSize: 11.5, color: '#64748B' },
    // "View Details" and its 16 px chevron after the text, centred on the line
    '& .notification-more': {
      gridColumn: 3,
      gridRow: 3,
      justifySelf: 'end',
      marginTop: 8,
      display: 'inline-flex',
      alignItems: 'center',
      minHeight: 16,
      paddingRight: 16,
      fontSize: 12,
      fontWeight: 700,
      backgroundRepeat: 'no-repeat',
      backgroundPosition: 'right center',
      backgroundSize: '16px 16px',
    },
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
      <span className="notification-icon" data-icon={typeIconName(n.type)} aria-hidden />
      <p className="notification-title">{n.title}</p>
      <span className="notification-tag">{n.type.toUpperCase()}</span>
      <p className="notification-message">{n.message}</p>
      <p className="notification-time" data-testid="notification-time">
        {_formatDate(n.sentAt)}
      </p>
      <span className="notification-more">View Details</span>
    </button>
  );
}
