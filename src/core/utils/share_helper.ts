// Sharing a text with other apps. Every screen that shares goes through here, so the
// channels are always tried in the same order: the messenger app's send link, the
// messenger's web send address, the system share sheet, and last the clipboard.
import { config } from '../../config';
import { platform } from '../../platform/registry';
import { errorText } from './app_error_handler';
import { AppNotification } from './app_notification';
import { debugLog } from './debug_log';

/** The channels in the order they are tried. */
export type ShareChannel = 'messengerApp' | 'messengerWeb' | 'shareSheet' | 'clipboard';

const ORDER: readonly ShareChannel[] = ['messengerApp', 'messengerWeb', 'shareSheet', 'clipboard'];

/** Where the text went: the channel that took it, a share sheet closed by the user, or nowhere. */
export type ShareResult = 'messengerApp' | 'messengerWeb' | 'shareSheet' | 'clipboard' | 'cancelled' | 'failed';

export interface ShareTextOptions {
  text: string;
  /** The subject line handed to the share sheet. */
  subject?: string;
  /** The channels to use (taken in the fixed order whatever order they are given in); all four by default. */
  channels?: readonly ShareChannel[];
  /** The success notice once the text is on the clipboard. */
  copiedNotice?: { message: string; title: string };
  /** The clipboard step (and its notice) runs only while this says the screen is still shown. */
  isShown?: () => boolean;
}

const MESSENGER_APP_SEND = 'whatsapp://send?text=';

export class ShareHelper {
  private constructor() {}

  /** The messenger app's own send link for `text`. */
  static messengerAppLink(text: string): string {
    return `${MESSENGER_APP_SEND}${encodeURIComponent(text)}`;
  }

  /** The messenger's public web send address for `text`: the configured host, path "/send", query `text`. */
  static messengerWebLink(text: string): string {
    const origin = new URL(config().messengerWebSend).origin;
    return `${origin}/send?text=${encodeURIComponent(text)}`;
  }

  /**
   * Shares `text` through the first channel that takes it. A failing messenger step
   * (one that cannot be opened, or throws) moves on; a share sheet the user closes is
   * a cancel and ends the attempt; only a failing share sheet reaches the clipboard.
   * Never throws.
   */
  static async shareText(options: ShareTextOptions): Promise<ShareResult> {
    const wanted = new Set(options.channels ?? ORDER);
    const { text, subject } = options;
    const p = platform();

    if (wanted.has('messengerApp') || wanted.has('messengerWeb')) {
      try {
        if (wanted.has('messengerApp')) {
          const link = ShareHelper.messengerAppLink(text);
          if ((await p.urlLauncher.canOpen(link)) && (await p.urlLauncher.open(link))) return 'messengerApp';
        }
        if (wanted.has('messengerWeb')) {
          const link = ShareHelper.messengerWebLink(text);
          if ((await p.urlLauncher.canOpen(link)) && (await p.urlLauncher.open(link))) return 'messengerWeb';
        }
      } catch (e) {
        debugLog('Share', `messenger link failed: ${errorText(e)}`);
      }
    }

    if (wanted.has('shareSheet')) {
      const outcome = await p.share.share({ text, subject });
      if (outcome.status === 'shared') return 'shareSheet';
      if (outcome.status === 'cancelled') return 'cancelled';
      debugLog('Share', `share sheet failed: ${errorText(outcome.error)}`);
    }

    if (!wanted.has('clipboard')) return 'failed';
    if (options.isShown && !options.isShown()) return 'failed';
    try {
      await p.clipboard.writeText(text);
    } catch (e) {
      debugLog('Share', `clipboard failed: ${errorText(e)}`);
      if (!options.isShown || options.isShown()) AppNotification.showError(e, 'कॉपी विफल (Copy Failed)');
      return 'failed';
    }
    if (options.copiedNotice) AppNotification.showSuccess(options.copiedNotice.message, options.copiedNotice.title);
    return 'clipboard';
  }
}
