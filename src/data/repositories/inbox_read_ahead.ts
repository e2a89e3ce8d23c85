// The inbox's first load, started by the press (or the tap) that opens the inbox: the request
// then leaves before the inbox's page is built, and its reply is on its way (or here) by the
// time the page asks. The page takes that load in place of its own first one, so nothing is
// asked twice; a load nobody takes soon is dropped, so a later inbox never shows an old list.
import { ApiClient } from '../../core/network/api_client';
import { LocalStorage } from '../../core/storage/local_storage';
import type { NotificationModel } from '../models/notification_model';
import { NotificationRepository } from './notification_repository';
import { ReadAheadSlot } from './read_ahead_slot';

/** A load started ahead is handed out only this long after it started; later it is dropped. */
export const INBOX_READ_AHEAD_KEPT_MS = 5_000;

const ahead = new ReadAheadSlot<Promise<NotificationModel[]>>(INBOX_READ_AHEAD_KEPT_MS);

function readInbox(): Promise<NotificationModel[]> {
  return new NotificationRepository(new ApiClient(new LocalStorage())).getNotifications();
}

/** The one load of the inbox started ahead of its page (none, or the latest started). */
export const InboxReadAhead = {
  /**
   * Starts loading the inbox about to be opened, unless a load started ahead is still
   * waiting to be taken (a press started it, and the tap that follows finds it there).
   */
  start(read: () => Promise<NotificationModel[]> = readInbox): void {
    if (ahead.peek() !== null) return;
    ahead.put(read());
  },

  /** Hands the load out once, to the first inbox that asks; null when there is none or it is too old. */
  take(): Promise<NotificationModel[]> | null {
    return ahead.take();
  },
};
