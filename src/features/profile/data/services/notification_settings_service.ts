// The member's notification sounds and e-mail notifications, through the version-5 add-on.
import { type Native5Client, native5Client } from '@/data/api/native5_client';
import { text } from '@/core/models/member_json';
import { NotificationSettingsModel } from '../models/notification_settings_model';

export class NotificationSettingsService {
  constructor(private readonly client: () => Pick<Native5Client, 'get' | 'post'> = native5Client) {}

  async load(): Promise<NotificationSettingsModel> {
    return NotificationSettingsModel.fromJson(await this.client().get('settings/notifications'));
  }

  /** Only the switched-on settings are sent; a setting left out is off. */
  async save(
    values: ReadonlyMap<string, boolean>,
  ): Promise<{ message: string; settings: NotificationSettingsModel }> {
    const body: Record<string, number> = {};
    for (const [key, on] of values) {
      if (on) Object.defineProperty(body, key, { value: 1, enumerable: true, writable: true });
    }
    const data = await this.client().post('settings/notifications', body);
    return { message: text(data.message), settings: NotificationSettingsModel.fromJson(data) };
  }
}
