// Draws the app's floating notices (see AppNotification in core/utils/app_notification):
// one host, mounted above the navigator, shows the notice at the top of the stack. Plain
// elements with the class rules of notification_host.css; a kind's colours are custom
// properties of one constant style object, so showing a notice adds no style rule.
import { type CSSProperties, useSyncExternalStore } from 'react';
import { INTER } from '../../core/theme/app_theme';
import { type NoticeKind, noticeHostStore } from '../../core/utils/app_notification';
import { PlainIcon } from './plain_icon';
import './notification_host.css';

interface KindStyle {
  accent: string;
  gradient: readonly [string, string, string];
  iconColor: string;
  /** The icon's drawing: a plain SVG path of the Material set. */
  icon: string;
}

const KIND_STYLES: Record<NoticeKind, KindStyle> = {
  error: {
    accent: '#EF4444',
    gradient: ['#991B1B', '#7F1D1D', '#450A0A'],
    iconColor: '#FCA5A5',
    icon: 'M12 7c.55 0 1 .45 1 1v4c0 .55-.45 1-1 1s-1-.45-1-1V8c0-.55.45-1 1-1m-.01-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m1-3h-2v-2h2z',
  },
  warning: {
    accent: '#F59E0B',
    gradient: ['#92400E', '#78350F', '#451A03'],
    iconColor: '#FCD34D',
    icon: 'M12 5.99 19.53 19H4.47zM2.74 18c-.77 1.33.19 3 1.73 3h15.06c1.54 0 2.5-1.67 1.73-3L13.73 4.99c-.77-1.33-2.69-1.33-3.46 0zM11 11v2c0 .55.45 1 1 1s1-.45 1-1v-2c0-.55-.45-1-1-1s-1 .45-1 1m0 5h2v2h-2z',
  },
  success: {
    accent: '#10B981',
    gradient: ['#065F46', '#047857', '#064E3B'],
    iconColor: '#6EE7B7',
    icon: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m3.88-11.71L10 14.17l-1.88-1.88a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41l2.59 2.59c.39.39 1.02.39 1.41 0L17.3 9.7c.39-.39.39-1.02 0-1.41s-1.03-.39-1.42 0',
  },
  info: {
    accent: '#6366F1',
    gradient: ['#1E1B4B', '#312E81', '#1E293B'],
    iconColor: '#A5B4FC',
    icon: 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
  },
};

/** Each kind's colours as the stylesheet reads them (the accent with its alpha tints). */
const KIND_COLORS = Object.fromEntries(
  Object.entries(KIND_STYLES).map(([kind, { accent, gradient, iconColor }]) => [
    kind,
    {
      fontFamily: INTER,
      '--notice-gradient': `linear-gradient(135deg, ${gradient.join(', ')})`,
      '--notice-border': `${accent}66`,
      '--notice-glow': `${accent}59`,
      '--notice-icon': iconColor,
      '--notice-icon-fill': `${accent}33`,
      '--notice-icon-border': `${accent}4D`,
    } as CSSProperties,
  ]),
) as Record<NoticeKind, CSSProperties>;

export interface NotificationHostProps {
  /** Distance of the notice from the bottom edge, so it floats above a bottom navigation bar. */
  bottomOffset?: number;
}

/** Draws the current notice near the bottom of the app column; mount it once above the navigator. */
export function NotificationHost({ bottomOffset = 84 }: NotificationHostProps) {
  const { notice, leaving } = useSyncExternalStore(
    noticeHostStore.subscribe,
    noticeHostStore.getSnapshot,
    noticeHostStore.getSnapshot,
  );
  if (!notice) return null;
  const onAction = () => {
    noticeHostStore.hide(notice.id);
    notice.action?.();
  };
  return (
    <div className="app-notice-holder" style={{ bottom: `calc(env(safe-area-inset-bottom, 0px) + ${bottomOffset}px)` }}>
      <div
        key={notice.id}
        role={notice.kind === 'error' ? 'alert' : 'status'}
        aria-live={notice.kind === 'error' ? 'assertive' : 'polite'}
        data-testid="app-notice"
        data-kind={notice.kind}
        data-leaving={leaving}
        className="app-notice"
        style={KIND_COLORS[notice.kind]}
      >
        <div aria-hidden className="app-notice-icon">
          <PlainIcon paths={KIND_STYLES[notice.kind].icon} className="plain-icon" />
        </div>
        <div className="app-notice-text">
          {notice.title ? <div className="app-notice-title">{notice.title}</div> : null}
          <div className="app-notice-message">{notice.message}</div>
        </div>
        {notice.action ? (
          <button type="button" onClick={onAction} className="app-notice-action">
            {notice.actionLabel}
          </button>
        ) : null}
      </div>
    </div>
  );
}
