// Sharing a battle's text: the messenger app, its web send address, the share sheet, and
// last the clipboard with a notice that stays 4 s.

import { AppNotification } from '../../../core/utils/app_notification';
import { ShareHelper, type ShareResult } from '../../../core/utils/share_helper';

export async function shareBattleText(options: {
  text: string;
  subject: string;
  /** The notice once the text is on the clipboard. */
  copiedMessage: string;
  isShown: () => boolean;
}): Promise<ShareResult> {
  const result = await ShareHelper.shareText({
    text: options.text,
    subject: options.subject,
    isShown: options.isShown,
  });
  if (result === 'clipboard' && options.isShown()) {
    AppNotification.showCustom({
      kind: 'success',
      title: 'WhatsApp',
      message: options.copiedMessage,
      durationMs: 4000,
    });
  }
  return result;
}
