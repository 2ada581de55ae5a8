/** @jest-environment node */
import {
  SendUserGiftResult,
  UserGiftCatalog,
  UserGiftsModel,
  UserReceivedGiftsResult,
} from './user_gift_models';
import { UserProfileModel } from './user_profile_model';

// The two shapes differ only in the wrapper. "data" is entered first and "gifts" second, so both
// reach the same block before a field is read.
describe('the gifts block of a profile', () => {
  const block = {
    settings: { enabled: 'yes', can_send: '1', user_points: 12.9 },
    received: { items: [{ id: 4, from_user: { user_fullname: ' Ann ' }, gift_id: 2 }] },
  };

  it.each([
    ['a top-level "gifts" object', { gifts: block }],
    ['"data"."gifts"', { data: { gifts: block } }],
  ])('reads the same from %s, through the profile', (_name, profile) => {
    const gifts = UserProfileModel.fromJson(profile).gifts;
    // 'yes' and '1' both read as on, and 12.9 points are cut to 12 rather than rounded to 13.
    expect([gifts.canSend, gifts.settings.userPoints]).toEqual([true, 12]);
    expect(gifts.received.items[0].sender.name).toBe('Ann');
  });

  // Sending needs both flags. A missing or null "settings" falls back to the one in "catalog",
  // while the text 'on' counts as present, blocks that fallback and then reads as no settings at
  // all.
  it.each<[Record<string, unknown>, boolean]>([
    [{ settings: { enabled: 'yes', can_send: '1' } }, true],
    [{ settings: { enabled: true, can_send: 'maybe' } }, false],
    [{ catalog: { settings: { enabled: 1, canSend: 'true' } } }, true],
    [{ settings: null, catalog: { settings: { enabled: 1, can_send: 1 } } }, true],
    [{ settings: 'on' }, false],
  ])('allows sending for %p: %p', (gifts, canSend) => {
    expect(UserGiftsModel.fromJson({ gifts }).canSend).toBe(canSend);
  });
});

describe('the catalog', () => {
  // The second gift is dropped because its gift_id of 0 is a value: the search stops there and
  // does not go on to the id of 5.
  const items = [
    { gift_id: 1, title: 'Rose', points: '20' },
    { gift_id: 0, id: 5, title: 'Dropped: gift_id is there' },
    { id: 3, name: ' Crane ', points: 12.9 },
  ];

  it.each([
    ['{"catalog": {"items"}}', { catalog: { items } }],
    ['{"items"}', { items }],
    ['{"gifts": {"items"}}', { gifts: { items } }],
    ['{"data": {"items"}}', { data: { items } }],
  ])('reads %s alike, counting the gifts it kept', (_name, answer) => {
    const catalog = UserGiftCatalog.fromJson(answer);
    expect(catalog.items.map((gift) => [gift.id, gift.title, gift.points])).toEqual([
      [1, 'Rose', 20],
      [3, 'Crane', 12],
    ]);
    // No count is sent, so it falls back to the two gifts left after filtering, not the three that
    // came in.
    expect(catalog.count).toBe(2);
  });

  it('reads a received gift from the entry itself when it has no gift object', () => {
    // The first entry has no id of its own but a gift id of 9, which is enough to keep it. The
    // second has neither and is dropped.
    const received = UserReceivedGiftsResult.fromJson({
      items: [{ gift_id: 9, title: 'Lamp', image: 'l.jpg' }, { message: 'no id anywhere' }],
      next_offset: 0,
    });
    expect(received.items.map((item) => [item.id, item.gift.id, item.gift.image])).toEqual([
      [0, 9, 'l.jpg'],
    ]);
    expect(received.nextOffset).toBeNull();
  });

  // The direction controls and the check marks are removed from the name, under either of the two
  // name keys.
  it.each([{ user_fullname: 'Mira \u202eOkafor ✔️' }, { display_name: 'Mira\u2066 Okafor\u2705' }])(
    'shows the sender %j of a received gift by a name that passes for no other',
    (sender) => {
      const received = UserReceivedGiftsResult.fromJson({ items: [{ gift_id: 9, sender }] });
      expect(received.items[0].sender.name).toBe('Mira Okafor');
    },
  );

  it.each<[unknown, string]>([
    ['  ', 'Gift sent successfully'],
    [undefined, 'Gift sent successfully'],
    [' Sent! ', 'Sent!'],
  ])('words a send answer whose message is %p', (message, expected) => {
    expect(SendUserGiftResult.fromJson({ message }).message).toBe(expected);
  });
});
