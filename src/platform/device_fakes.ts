// In-memory stand-ins of the device-service adapters (messaging, local notifications,
// file store, image picker). Unit tests use them through createFakePlatform; the
// end-to-end build drives the messaging and notification ones from the test browser.
import { type FileStore, FileStoreCache, objectUrlOf, type StoredFile } from './file_store';
import type { ImagePicker, PickedImage, PickImageOptions } from './image_picker';
import type { LocalNotification, LocalNotifications, NotificationChannel } from './local_notifications';
import {
  type BackgroundPushHandler,
  MESSAGING_UNAVAILABLE,
  type Messaging,
  type PushHandler,
  type PushMessage,
  toPushMessage,
} from './messaging';

function removable<T>(set: Set<T>, item: T): () => void {
  set.add(item);
  return () => {
    set.delete(item);
  };
}

/**
 * Messaging driven by the test: `deliver` a push in the foreground, `deliverInBackground`,
 * `tap` a system notification, `refreshToken`; `launchMessage` is what started the app.
 */
export class FakeMessaging implements Messaging {
  available = true;
  permission = 'granted';
  token: string | null = 'fake-fcm-token-0123456789abcdef';
  /** Rejects getToken with this value when set. */
  tokenFailure: unknown = null;
  /** Topics whose subscription rejects, with the error. */
  readonly topicFailures = new Map<string, unknown>();
  launchMessage: PushMessage | null = null;
  /** Every call in order, e.g. "initialize", "requestPermission", "subscribe:all_users". */
  readonly calls: string[] = [];
  readonly topics: string[] = [];
  backgroundHandler: BackgroundPushHandler | null = null;
  private readonly foreground = new Set<PushHandler>();
  private readonly opened = new Set<PushHandler>();
  private readonly refresh = new Set<(token: string) => void>();
  private launchTaken = false;

  private check(call: string): void {
    this.calls.push(call);
    if (!this.available) throw new Error(MESSAGING_UNAVAILABLE);
  }

  async initialize(): Promise<void> {
    this.check('initialize');
  }

  async requestPermission(): Promise<string> {
    this.check('requestPermission');
    return this.permission;
  }

  setBackgroundMessageHandler(handler: BackgroundPushHandler): void {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.check(`subscribe:${topic}`);
    if (this.topicFailures.has(topic)) throw this.topicFailures.get(topic);
    this.topics.push(topic);
  }

  async getToken(): Promise<string | null> {
    this.check('getToken');
    if (this.tokenFailure !== null) throw this.tokenFailure;
    return this.token;
  }

  async onTokenRefresh(cb: (token: string) => void): Promise<() => void> {
    this.check('onTokenRefresh');
    return removable(this.refresh, cb);
  }

  async onMessage(cb: PushHandler): Promise<() => void> {
    this.check('onMessage');
    return removable(this.foreground, cb);
  }

  async onMessageOpenedApp(cb: PushHandler): Promise<() => void> {
    this.check('onMessageOpenedApp');
    return removable(this.opened, cb);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.check('getInitialMessage');
    if (this.launchTaken) return null;
    this.launchTaken = true;
    return this.launchMessage;
  }

  /** A push received while the app is in the foreground. */
  deliver(message: unknown): void {
    const m = toPushMessage(message);
    for (const cb of [...this.foreground]) cb(m);
  }

  /** A push received while the app is in the background; resolves when the handler is done. */
  async deliverInBackground(message: unknown): Promise<void> {
    await this.backgroundHandler?.(toPushMessage(message));
  }

  /** A tap on a system notification while the app runs in the background. */
  tap(message: unknown = {}): void {
    const m = toPushMessage(message);
    for (const cb of [...this.opened]) cb(m);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const cb of [...this.refresh]) cb(token);
  }

  get listenerCounts(): { foreground: number; opened: number; refresh: number } {
    return { foreground: this.foreground.size, opened: this.opened.size, refresh: this.refresh.size };
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  androidChannels = true;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  readonly calls: string[] = [];
  /** Rejects `show` with this value when set. */
  showFailure: unknown = null;
  defaultIcon: string | null = null;
  private onTap: ((payload: string | null) => void) | null = null;

  async initialize(options: { defaultIcon: string; onTap: (payload: string | null) => void }): Promise<void> {
    this.calls.push('initialize');
    this.defaultIcon = options.defaultIcon;
    this.onTap = options.onTap;
  }

  hasChannels(): boolean {
    return this.androidChannels;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push(`createChannel:${channel.id}`);
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push({ ...channel });
  }

  async show(notification: LocalNotification): Promise<void> {
    this.calls.push('show');
    if (this.showFailure !== null) throw this.showFailure;
    this.shown.push({ ...notification });
  }

  /** The user taps a shown notification (the last one by default). */
  tap(index = this.shown.length - 1): void {
    const n = this.shown[index];
    this.onTap?.(n ? n.payload : null);
  }
}

/** Files in a map; `failure` makes every operation reject. */
export class FakeFileStore implements FileStore {
  readonly files = new Map<string, Blob>();
  failure: unknown = null;
  private readonly cache = new FileStoreCache();

  private check(): void {
    if (this.failure !== null) throw this.failure;
  }

  async write(name: string, data: Blob): Promise<string> {
    this.check();
    const path = `/DATA/${name}`;
    this.files.set(path, data);
    this.cache.setExists(path, true);
    return path;
  }

  async exists(path: string): Promise<boolean> {
    this.check();
    const found = this.files.has(path);
    this.cache.setExists(path, found);
    return found;
  }

  knownExists(path: string): boolean | undefined {
    return this.cache.knownExists(path);
  }

  async read(path: string): Promise<Blob> {
    this.check();
    const blob = this.files.get(path);
    if (!blob) throw new Error(`File does not exist: ${path}`);
    return blob;
  }

  async displayUrl(path: string): Promise<string | null> {
    const known = this.cache.cachedDisplayUrl(path);
    if (known) return known;
    const blob = this.files.get(path);
    if (!blob) return null;
    const url = await objectUrlOf(blob);
    this.cache.setDisplayUrl(path, url);
    return url;
  }

  cachedDisplayUrl(path: string): string | null {
    return this.cache.cachedDisplayUrl(path);
  }

  file(path: string): StoredFile {
    return { path, exists: () => this.exists(path), read: () => this.read(path) };
  }

  /** The file disappears from the device (the remembered answer stays until asked again). */
  delete(path: string): void {
    this.files.delete(path);
  }
}

/** Answers each pick with `next`: a photo (kept in the file store), null (cancelled) or a thrown failure. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: PickImageOptions[] = [];
  next: { bytes: string; type?: string } | null | Error = { bytes: 'photo-bytes', type: 'image/jpeg' };
  private count = 0;

  constructor(private readonly fileStore: FileStore) {}

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.requests.push({ ...options });
    const next = this.next;
    if (next === null) return null;
    if (next instanceof Error) throw next;
    this.count += 1;
    const type = next.type ?? 'image/jpeg';
    const ext = type === 'image/png' ? 'png' : 'jpeg';
    const path = await this.fileStore.write(
      `profile_photos/photo_${this.count}.${ext}`,
      new Blob([next.bytes], { type }),
    );
    return { path };
  }
}
