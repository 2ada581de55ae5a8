// The signed-in member's notifications: pages of them, deleting one, and marking all read.
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { NotificationsFormatError, NotificationsPageResult } from '../models/notification_models';

export class NotificationsService {
  constructor(private readonly apiClient: Pick<ApiClient, 'get' | 'post'>) {}

  /** `resetCounter` lets the server drop the member's unread count. */
  async fetchNotifications(
    offset: number,
    resetCounter: boolean,
  ): Promise<NotificationsPageResult> {
    const answer = await this.apiClient.get(ApiEndpoints.userNotifications, {
      authenticated: true,
      queryParameters: { offset: String(offset), reset_counter: resetCounter ? 'true' : 'false' },
    });
    const data = answer.data;
    if (data === null || data === undefined) return NotificationsPageResult.fromJson({});
    if (typeof data !== 'object' || Array.isArray(data)) {
      throw new NotificationsFormatError('"data" is not an object');
    }
    return NotificationsPageResult.fromJson(data as Record<string, unknown>);
  }

  async deleteNotification(id: number): Promise<void> {
    await this.apiClient.post(ApiEndpoints.userNotificationsDelete, {
      authenticated: true,
      body: { notification_id: id },
    });
  }

  async markAllRead(): Promise<void> {
    await this.apiClient.post(ApiEndpoints.userNotificationsReadAll, {
      authenticated: true,
      body: {},
    });
  }
}
