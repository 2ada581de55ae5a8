/** @jest-environment node */
import { NotificationItemModel, NotificationsPageResult } from './notification_models';

describe('NotificationItemModel.fromJson', () => {
  it('keeps texts as they come and reads numbers by the payload rule', () => {
    // The text '0x10' is read as hexadecimal, giving 16, while the real 4.5 rounds half away from
    // zero to 5. Plain text fields turn the number 12 into '12' and null into ''.
    const item = NotificationItemModel.fromJson({
      notification_id: '0x10',
      message: ' Hi ',
      node_url: 12,
      from_user_id: 4.5,
      time_ago: null,
    });
    expect([item.id, item.message, item.nodeUrl, item.fromUserId, item.timeAgo]).toEqual([
      16,
      ' Hi ',
      '12',
      5,
      '',
    ]);
  });

  it('shows its actor as a name set among words, and drops overrides from the rest', () => {
    // The actor is the raw content of the first bold run, badge and override included. The plain
    // message must start with exactly that text to be split into an isolated name and the
    // remaining words.
    const item = NotificationItemModel.fromJson({
      message: 'Mira Okafor ✔️\u202e liked your post\u202egnp.exe',
      full_message: '<b>Mira Okafor ✔️\u202e</b> liked your post\u202egnp.exe',
    });
    expect(item.message).toBe('\u2068Mira Okafor\u2069 liked your postgnp.exe');
    expect(item.fullMessage).toBe('<b>\u2068Mira Okafor\u2069</b> liked your postgnp.exe');
    // a message that does not begin with the actor keeps its words, without overrides
    expect(
      NotificationItemModel.fromJson({ message: 'Your \u202eorder', full_message: '<b>Ada</b>' })
        .message,
    ).toBe('Your order');
  });

  // Either flag being true makes the item read. Text counts as true only as "1", "true" or "yes"
  // after trimming and lowercasing, so ' TRUE ' reads as seen while 'on' leaves the item unread.
  it.each([
    [{ seen: 0, is_read: '0' }, true],
    [{ seen: 'yes', is_read: '0' }, false],
    [{ seen: 2, is_read: null }, false],
    [{ seen: ' TRUE ', is_read: 'no' }, false],
    [{ seen: 'on' }, true],
  ])('reads %j as unread %p', (json, unread) => {
    expect(NotificationItemModel.fromJson(json).isUnread).toBe(unread);
  });
});

describe('NotificationsPageResult.fromJson', () => {
  // Only an offset above 0 means another page: '0', -3 and an absent value all become null, which
  // ends paging.
  it.each([
    [{ next_offset: 10 }, 10],
    [{ next_offset: '0' }, null],
    [{ next_offset: -3 }, null],
    [{}, null],
  ])('reads the next offset of %j as %p', (data, next) => {
    expect(NotificationsPageResult.fromJson(data).nextOffset).toBe(next);
  });

  it('skips items that are not objects', () => {
    // Entries that are not objects are dropped before they are parsed, so 2 and null cost the page
    // only themselves.
    const page = NotificationsPageResult.fromJson({ items: [{ notification_id: 1 }, 2, null] });
    expect(page.items.map((item) => item.id)).toEqual([1]);
  });
});
