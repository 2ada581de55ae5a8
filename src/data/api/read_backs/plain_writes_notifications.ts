// Where the notifications' plain writes show again: a deleted notification is on no page of the
// member's list, and "read all" leaves no unread one on its first page.
import { ApiEndpoints } from '../api_endpoints';
import type { EndpointName } from '../api_endpoint_names';
import type { WriteDeclaration } from '../request_layer/write_read_backs';
import { flagOf, goneFromPages, listed, sameId, sentField } from './write_fields';

const listRead = () => ({ path: ApiEndpoints.userNotifications, query: { offset: '0' } });

export const notificationsPlainWrites: Readonly<Partial<Record<EndpointName, WriteDeclaration>>> = {
  userNotificationsDelete: {
    read: listRead,
    ...goneFromPages((answer, sent) =>
      listed(answer, 'items', 'notifications').find((item) =>
        sameId(item, 'notification_id', sentField(sent, 'notification_id')),
      ),
    ),
  },
  userNotificationsReadAll: {
    read: listRead,
    held: (answer) =>
      listed(answer, 'items', 'notifications').every(
        (item) => flagOf(item, 'seen') || flagOf(item, 'is_read'),
      ),
  },
};
