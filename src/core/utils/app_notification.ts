// Short floating notices (error, warning, success, information). The operations are
// static so that blocs' listeners and services can call them outside the UI tree;
// one NotificationHost (a widget of the UI layer), mounted above the navigator, draws
// them from `noticeHostStore`, so a notice stays visible while the route below it is replaced.
import { platform } from '../../platform/registry';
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

/** How long the old notice takes to slide away before the next one appears. */
export const NOTICE_EXIT_MS = 180;

/** What the host draws: the notice shown, and whether it is sliding away. */
export interface HostSnapshot {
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

/** The notice stack as the one host on screen reads it; the app calls AppNotification instead. */
export const noticeHostStore = {
  subscribe: store.subscribe,
  getSnapshot: store.getSnapshot,
  /** Sends the notice `id` away, when it is the one shown. */
  hide: (id: number): void => store.hide(id),
};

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
