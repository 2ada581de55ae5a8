// The signed-in member's notifications: pages of them, deleting one, and marking all read.
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { postPlainWrite } from '@/data/api/request_layer/plain_write';
import type { WriteSettled } from '@/data/api/request_layer/write_read_backs';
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

  /**
   * After a lost answer the list is read back: a notification on none of its pages is deleted,
   * however that came to be known.
   */
  async deleteNotification(id: number): Promise<WriteSettled> {
    const done = await postPlainWrite(this.apiClient, 'userNotificationsDelete', {
      notification_id: id,
    });
    return done.settled;
  }

  /** After a lost answer the list is read back: none unread on its first page is done. */
  async markAllRead(): Promise<WriteSettled> {
    return (await postPlainWrite(this.apiClient, 'userNotificationsReadAll', {})).settled;
  }
}
