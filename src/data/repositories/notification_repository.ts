import { ApiEndpoints } from '../../core/constants/api_endpoints';
import type { ApiClient } from '../../core/network/api_client';
import { asJsonMap, isJsonMap } from '../../core/network/json_fields';
import { NotificationModel } from '../models/notification_model';

/** The candidate's notifications from the service. */
export class NotificationRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /**
   * The notifications in the service's order, from a paged reply (`data.data`) or a flat
   * one (`data`). Never fails: any failure, including one unreadable item, gives an empty list.
   */
  async getNotifications(): Promise<NotificationModel[]> {
    try {
      const reply = await this.apiClient.get(ApiEndpoints.notifications);
      const data = asJsonMap(reply, 'the reply').data;
      let items: unknown[] = [];
      if (isJsonMap(data) && Array.isArray(data.data)) items = data.data;
      else if (Array.isArray(data)) items = data;
      return items.map((item) => NotificationModel.fromJson(asJsonMap(item, 'a notification')));
    } catch {
      return [];
    }
  }
}
