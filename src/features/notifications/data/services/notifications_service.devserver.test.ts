/** @jest-environment node */
// The notifications list's requests over signed HTTP against the devserver's notifications.
import { ApiException } from '@/data/api/api_exception';
import {
  devserverEndpoints,
  signedInOnDevserver,
  sharedDevServer,
} from '@/testing/devserver_harness';
import { devControl } from '@/testing/people_devserver_kit';
import { NotificationsFormatError } from '../models/notification_models';
import { NotificationsService } from './notifications_service';

const dev = sharedDevServer();
let service: NotificationsService;
let token: string;

// Each test signs in afresh and builds its own service; the token is kept because the unread
// counter is looked up by session.
beforeEach(async () => {
  const signedIn = await signedInOnDevserver(dev.server, 7);
  token = signedIn.token;
  service = new NotificationsService(signedIn.apiClient);
});

/**
 * Filtering by path keeps the sign-in and the delete and mark-read writes out of the compared
 * list.
 */
const queries = () =>
  dev.server
    .requests()
    .filter((request) => request.path === devserverEndpoints.userNotifications)
    .map((request) => request.query);

describe('NotificationsService', () => {
  it('pages by next_offset and resets the unread count only when asked', async () => {
    // Starting from 5 makes the reset visible: the count must still be 5 after a plain fetch and 0
    // after one that asks for the reset.
    await devControl(dev.server, 'counters', { token, notifications_unread: 5 });
    const unread = () => dev.server.state.unreadCounters.bySession.get(token)?.notifications_unread;
    const first = await service.fetchNotifications(0, false);
    expect(unread()).toBe(5);
    const ids = first.items.map((item) => item.id);
    // Each page names the offset of the one after it, here 10 and then 20, until null stops the
    // loop.
    let next = first.nextOffset;
    while (next !== null) {
      const page = await service.fetchNotifications(next, false);
      ids.push(...page.items.map((item) => item.id));
      next = page.nextOffset;
    }
    // A notification skipped between pages would leave fewer distinct ids than the count the first
    // page reported.
    expect(new Set(ids).size).toBe(first.count);
    await service.fetchNotifications(0, true);
    expect(unread()).toBe(0);
    expect(queries()).toEqual([
      'offset=0&reset_counter=false',
      'offset=10&reset_counter=false',
      'offset=20&reset_counter=false',
      'offset=0&reset_counter=true',
    ]);
  });

  it('deletes one and marks all read on the server', async () => {
    const first = await service.fetchNotifications(0, false);
    expect(first.items[0].isUnread).toBe(true);
    await service.deleteNotification(first.items[0].id);
    await service.markAllRead();
    // Both writes return only how they settled, so their effect has to be read from a newly
    // fetched list.
    const after = await service.fetchNotifications(0, false);
    expect(after.items.map((item) => item.id)).not.toContain(first.items[0].id);
    expect(after.items.every((item) => !item.isUnread)).toBe(true);
    // a delete of one already gone is done: the server's "not found" says so
    await expect(service.deleteNotification(first.items[0].id)).resolves.toBe('already');
  });

  // The answers fail at different depths: an array as "data" in the service, an object as "items"
  // in the page's parsing, and an error status as an ApiException.
  it.each([
    ['{"status":"success","data":[1]}', NotificationsFormatError],
    ['{"status":"success","data":{"items":{"a":1}}}', NotificationsFormatError],
    ['{"status":"error","message":"Nope"}', ApiException],
  ])('fails on the answer %s', async (rawBody, kind) => {
    // With HTTP status 200 the request itself succeeds, so each rejection comes from what the body
    // says.
    dev.server.addFault({ path: devserverEndpoints.userNotifications, rawBody, status: 200 });
    await expect(service.fetchNotifications(0, true)).rejects.toBeInstanceOf(kind);
  });
});
