// The set of platform adapters the app reaches, one field a service. Its own file so that
// both the registry and the fakes can name it without importing each other.
import type { AppLifecycle } from './app_lifecycle';
import type { Clipboard } from './clipboard';
import type { Connectivity } from './connectivity';
import type { DeviceInfo } from './device_info';
import type { DocumentCache } from './document_cache';
import type { DocumentDownloader } from './document_download';
import type { FileStore } from './file_store';
import type { Haptics } from './haptics';
import type { Http } from './http';
import type { ImagePicker } from './image_picker';
import type { LocalNotifications } from './local_notifications';
import type { Messaging } from './messaging';
import type { PdfEngine } from './pdf';
import type { Preferences } from './preferences';
import type { SecureStore } from './secure_store';
import type { ShareSheet } from './share';
import type { SpeechRecognizer } from './speech';
import type { SystemChrome } from './system_chrome';
import type { TextToSpeech } from './tts';
import type { UrlLauncher } from './url_launcher';

/**
 * Each field is required, so an object typed as a Platform, a fake included, has to supply all the
 * services or it does not compile. The imports above are type-only and vanish from the built code:
 * naming an adapter here loads none of its code.
 */
export interface Platform {
  preferences: Preferences;
  secureStore: SecureStore;
  connectivity: Connectivity;
  appLifecycle: AppLifecycle;
  systemChrome: SystemChrome;
  haptics: Haptics;
  http: Http;
  urlLauncher: UrlLauncher;
  share: ShareSheet;
  clipboard: Clipboard;
  deviceInfo: DeviceInfo;
  messaging: Messaging;
  localNotifications: LocalNotifications;
  fileStore: FileStore;
  imagePicker: ImagePicker;
  speech: SpeechRecognizer;
  tts: TextToSpeech;
  /**
   * Holding the engine made by `createPdfJsEngine` does not load pdf.js; the first `preload` or
   * `open` call does. Opening a document needs no `preload` before it, as `open` loads the reader
   * itself when it is missing.
   */
  pdf: PdfEngine;
  documentDownloader: DocumentDownloader;
  documentCache: DocumentCache;
}
