// One notification in the inbox list; the whole card is a button that opens its detail
// sheet. The card is plain elements (the button included) with fixed class names, styled
// once for the whole list by the class rules of notification_card.css under the inbox's
// root, so cards mounted while the list scrolls cost no style work and no ripple machinery;
// a press darkens the card through CSS instead. The kind's colour (icon box, tag, "View
// Details") comes from rules on the card's `data-type` too, so a card carries no inline
// styles to parse.
//
// The kind's icon and the chevron after "View Details" are background pictures of those
// boxes (one small picture per kind and colour, drawn once and then reused), not SVG
// elements inside every card: a card entering the list while it scrolls then has four
// elements fewer to style, lay out and paint. The pictures are bitmaps drawn at the
// screen's pixel density where the browser can draw them: an SVG picture is a document of
// its own that the browser brings up to date and paints again for every card it appears on,
// which cost about half the paint work of a scrolling inbox. The inbox's root hands them to
// the rules as custom properties (NOTIFICATION_PICTURES).
import type { CSSProperties } from 'react';
import type { NotificationModel } from '../../../../data/models/notification_model';
import { CHEVRON_RIGHT_PATH } from '../../../widgets/plain_icon_paths';
import { _formatDate } from '../notification_time';
import { kindDrawing, typeIconName } from './notification_type_style';
import './notification_card.css';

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

/** The icon and the chevron of a kind, in its colour, under the names the card rules read. */
function kindPictures(type: 'announcement' | 'reminder' | 'achievement'): Record<string, string> {
  const { color, paths } = kindDrawing(type);
  return {
    [`--notification-${type}-icon`]: iconPicture(paths, color),
    [`--notification-${type}-more`]: iconPicture(CHEVRON_RIGHT_PATH, color, 16),
  };
}

/**
 * The kinds' pictures as custom properties, for the root of the screen that lists the cards.
 * Drawn once: the pictures' addresses are long, and the screen's root is built on each of its renders.
 */
export const NOTIFICATION_PICTURES = {
  ...kindPictures('announcement'),
  ...kindPictures('reminder'),
  ...kindPictures('achievement'),
} as CSSProperties;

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
