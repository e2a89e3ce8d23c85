// Short floating notices (error, warning, success, information). The operations are
// static so that blocs' listeners and services can call them outside the UI tree;
// one NotificationHost, mounted above the navigator, draws them, so a notice stays
// visible while the route below it is replaced.
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { type ReactNode, useSyncExternalStore } from 'react';
import { platform } from '../../platform/registry';
import { INTER } from '../theme/app_theme';
import { AppErrorHandler } from './app_error_handler';

export type NoticeKind = 'error' | 'warning' | 'success' | 'info';

export interface NoticeOptions {
  title?: string;
}

export interface ErrorNoticeOptions extends NoticeOptions {
  /** When given, the notice carries a "Retry 🔄" chip that closes it and then calls this. */
  onRetry?: () => void;
}

/** One notice as the host draws it. */
export interface Notice {
  readonly id: number;
  readonly kind: NoticeKind;
  readonly title: string;
  readonly message: string;
  readonly durationMs: number;
  readonly actionLabel?: string;
  readonly action?: () => void;
}

interface KindStyle {
  accent: string;
  gradient: readonly [string, string, string];
  iconColor: string;
  icon: ReactNode;
}

const KIND_STYLES: Record<NoticeKind, KindStyle> = {
  error: {
    accent: '#EF4444',
    gradient: ['#991B1B', '#7F1D1D', '#450A0A'],
    iconColor: '#FCA5A5',
    icon: <ErrorOutlineRounded fontSize="inherit" />,
  },
  warning: {
    accent: '#F59E0B',
    gradient: ['#92400E', '#78350F', '#451A03'],
    iconColor: '#FCD34D',
    icon: <WarningAmberRounded fontSize="inherit" />,
  },
  success: {
    accent: '#10B981',
    gradient: ['#065F46', '#047857', '#064E3B'],
    iconColor: '#6EE7B7',
    icon: <CheckCircleOutlineRounded fontSize="inherit" />,
  },
  info: {
    accent: '#6366F1',
    gradient: ['#1E1B4B', '#312E81', '#1E293B'],
    iconColor: '#A5B4FC',
    icon: <InfoOutlined fontSize="inherit" />,
  },
};

/** How long the old notice takes to slide away before the next one appears. */
export const NOTICE_EXIT_MS = 180;

interface HostSnapshot {
  readonly notice: Notice | null;
  readonly leaving: boolean;
}

/**
 * The notice stack: at most one notice is shown. A new notice first sends the shown
 * one away (without waiting for its time to run out) and follows it.
 */
class NoticeStore {
  private snapshot: HostSnapshot = { notice: null, leaving: false };
  private pending: Notice | null = null;
  private readonly listeners = new Set<() => void>();
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private exitTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): HostSnapshot => this.snapshot;

  get hasHost(): boolean {
    return this.listeners.size > 0;
  }

  newId(): number {
    return this.nextId++;
  }

  show(notice: Notice): void {
    const { notice: shown, leaving } = this.snapshot;
    if (shown && !leaving) {
      this.pending = notice;
      this.startExit();
    } else if (shown && leaving) {
      this.pending = notice;
    } else {
      this.present(notice);
    }
  }

  /** Sends the shown notice away; the one waiting behind it (if any) follows. */
  hide(id?: number): void {
    const { notice, leaving } = this.snapshot;
    if (!notice || leaving || (id !== undefined && notice.id !== id)) return;
    this.startExit();
  }

  /** Removes every notice at once, without the slide. */
  clear(): void {
    this.clearTimers();
    this.pending = null;
    this.set({ notice: null, leaving: false });
  }

  private present(notice: Notice): void {
    this.clearTimers();
    this.set({ notice, leaving: false });
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.hide(notice.id);
    }, notice.durationMs);
  }

  private startExit(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    this.set({ notice: this.snapshot.notice, leaving: true });
    this.exitTimer = setTimeout(() => {
      this.exitTimer = null;
      const next = this.pending;
      this.pending = null;
      if (next) this.present(next);
      else this.set({ notice: null, leaving: false });
    }, NOTICE_EXIT_MS);
  }

  private clearTimers(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    if (this.exitTimer) clearTimeout(this.exitTimer);
    this.hideTimer = null;
    this.exitTimer = null;
  }

  private set(next: HostSnapshot): void {
    this.snapshot = next;
    for (const l of [...this.listeners]) l();
  }
}

const store = new NoticeStore();

function tap(kind: NoticeKind): void {
  try {
    const haptics = platform().haptics;
    let done: Promise<void> | undefined;
    if (kind === 'error') done = haptics.mediumImpact();
    else if (kind === 'warning') done = haptics.selectionClick();
    else if (kind === 'success') done = haptics.lightImpact();
    done?.catch(() => undefined);
  } catch {
    // no haptic feedback available: the notice is shown anyway
  }
}

function titleOf(arg: string | NoticeOptions | undefined): string {
  if (typeof arg === 'string') return arg;
  return arg?.title ?? '';
}

export class AppNotification {
  private constructor() {}

  /**
   * An error notice for 4 s. `error` is any failure or text; the message shown is its
   * user-facing form. Accepts `(error, title, { onRetry })` or `(error, { title, onRetry })`.
   */
  static showError(error: unknown, titleOrOptions?: string | ErrorNoticeOptions, options?: ErrorNoticeOptions): void {
    try {
      const opts: ErrorNoticeOptions = { ...(typeof titleOrOptions === 'object' ? titleOrOptions : {}), ...options };
      const message = AppErrorHandler.parseMessage(error);
      AppNotification.showCustom({
        kind: 'error',
        title: titleOf(titleOrOptions) || opts.title || '',
        message,
        durationMs: 4000,
        actionLabel: opts.onRetry ? 'Retry 🔄' : undefined,
        action: opts.onRetry,
      });
    } catch {
      // a notice that cannot be shown is dropped
    }
  }

  /** A warning notice for 4 s; message and title are shown unchanged. */
  static showWarning(message: string, titleOrOptions?: string | NoticeOptions): void {
    AppNotification.showCustom({ kind: 'warning', title: titleOf(titleOrOptions), message, durationMs: 4000 });
  }

  /** A success notice for 3 s. */
  static showSuccess(message: string, titleOrOptions?: string | NoticeOptions): void {
    AppNotification.showCustom({ kind: 'success', title: titleOf(titleOrOptions), message, durationMs: 3000 });
  }

  /** An information notice for 3 s, without a haptic tap. */
  static showInfo(message: string, titleOrOptions?: string | NoticeOptions): void {
    AppNotification.showCustom({ kind: 'info', title: titleOf(titleOrOptions), message, durationMs: 3000 });
  }

  /**
   * The shared builder behind the four kinds: haptic tap first, then the notice replaces
   * the one shown. Without a host on screen nothing is shown; nothing ever throws.
   */
  static showCustom(spec: Omit<Notice, 'id'>): void {
    try {
      tap(spec.kind);
      if (!store.hasHost) return;
      const action = spec.action;
      const notice: Notice = {
        ...spec,
        id: store.newId(),
        actionLabel: action ? spec.actionLabel || 'Retry' : undefined,
        action,
      };
      store.show(notice);
    } catch {
      // dropped silently
    }
  }

  /** Hides the notice on screen, if any. */
  static hideCurrent(): void {
    store.hide();
  }

  /** Removes every notice at once (also used between tests). */
  static clearAll(): void {
    store.clear();
  }
}

const enter = keyframes`
  from { opacity: 0; transform: translateY(24px) scale(0.98); }
  to { opacity: 1; transform: none; }
`;

const leave = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateY(24px); }
`;

export interface NotificationHostProps {
  /** Distance of the notice from the bottom edge, so it floats above a bottom navigation bar. */
  bottomOffset?: number;
}

/** Draws the current notice near the bottom of the app column; mount it once above the navigator. */
export function NotificationHost({ bottomOffset = 84 }: NotificationHostProps) {
  const { notice, leaving } = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  if (!notice) return null;
  const style = KIND_STYLES[notice.kind];
  const [g1, g2, g3] = style.gradient;
  const onAction = () => {
    store.hide(notice.id);
    notice.action?.();
  };
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: `calc(env(safe-area-inset-bottom, 0px) + ${bottomOffset}px)`,
        zIndex: 1400,
        pointerEvents: 'none',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box
        key={notice.id}
        role={notice.kind === 'error' ? 'alert' : 'status'}
        aria-live={notice.kind === 'error' ? 'assertive' : 'polite'}
        data-testid="app-notice"
        data-kind={notice.kind}
        data-leaving={leaving}
        sx={{
          pointerEvents: 'auto',
          width: '100%',
          maxWidth: 456,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 1.75,
          py: 1.5,
          borderRadius: '16px',
          background: `linear-gradient(135deg, ${g1}, ${g2}, ${g3})`,
          border: `1px solid ${style.accent}66`,
          boxShadow: `0 10px 28px -6px ${style.accent}59, 0 2px 6px rgba(0,0,0,0.35)`,
          fontFamily: INTER,
          // Both animations are in the notice's one class from the start: its leaving flips an
          // attribute only, so no new style rule is added to the page (which would restyle
          // every element on it) while the screen below may be scrolling.
          animation: `${enter} 240ms cubic-bezier(0.2, 0.8, 0.2, 1) both`,
          '&[data-leaving="true"]': { animation: `${leave} ${NOTICE_EXIT_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1) both` },
          '@media (prefers-reduced-motion: reduce)': {
            animation: 'none',
            '&[data-leaving="true"]': { animation: 'none' },
          },
        }}
      >
        <Box
          aria-hidden
          sx={{
            flex: '0 0 auto',
            width: 38,
            height: 38,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            fontSize: 22,
            color: style.iconColor,
            backgroundColor: `${style.accent}33`,
            border: `1px solid ${style.accent}4D`,
          }}
        >
          {style.icon}
        </Box>
        <Box sx={{ flex: '1 1 auto', minWidth: 0, textAlign: 'left' }}>
          {notice.title ? (
            <Box sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 14, lineHeight: 1.35 }}>{notice.title}</Box>
          ) : null}
          <Box
            sx={{
              color: 'rgba(255,255,255,0.85)',
              fontSize: 13,
              lineHeight: 1.45,
              mt: notice.title ? 0.25 : 0,
              whiteSpace: 'pre-line',
              overflowWrap: 'anywhere',
            }}
          >
            {notice.message}
          </Box>
        </Box>
        {notice.action ? (
          <Box
            component="button"
            type="button"
            onClick={onAction}
            sx={{
              flex: '0 0 auto',
              cursor: 'pointer',
              font: 'inherit',
              fontSize: 12,
              fontWeight: 700,
              color: '#FFFFFF',
              px: 1.25,
              py: 0.75,
              borderRadius: '999px',
              border: '1px solid rgba(255,255,255,0.35)',
              backgroundColor: 'rgba(255,255,255,0.14)',
              whiteSpace: 'nowrap',
              '&:active': { backgroundColor: 'rgba(255,255,255,0.24)' },
            }}
          >
            {notice.actionLabel}
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
