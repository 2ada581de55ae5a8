// The dating readers: the lenient rules every getter shares and the derived flags the screens
// decide by (the swipe limit, the paid features, the card's photos).
import { L10n } from '@/core/localization/l10n';
import { expectPlainCopy, protoKeyed } from '@/testing/hostile_json';
import {
  DatingCard,
  DatingList,
  DatingOverview,
  DatingSwipeResult,
  datingMoney,
  readDouble,
  readFlag,
  readInt,
  readList,
} from './dating_models';

describe('readers', () => {
  // A fraction is not rounded: 42.5 and '3.0' both read 0, while blanks around a whole number are
  // allowed.
  it.each([
    [42, 42],
    ['42', 42],
    [' -7 ', -7],
    [42.5, 0],
    ['3.0', 0],
    ['4x', 0],
    [true, 0],
    [null, 0],
  ])('readInt(%p) is %p', (value, expected) => {
    expect(readInt(value)).toBe(expected);
  });

  // Here unreadable input gives null instead of 0, so a caller can tell a missing number from a
  // real zero.
  it.each([
    [undefined, null],
    [2.5, 2.5],
    ['2.5', 2.5],
    [7, 7],
    ['abc', null],
    [true, null],
  ])('readDouble(%p) is %p', (value, expected) => {
    expect(readDouble(value)).toBe(expected);
  });

  // The text 'true' and the number 2 are off: the reader compares with three exact values and does
  // not test truthiness.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    ['yes', false],
    [2, false],
    [null, false],
  ])('readFlag(%p) is %p', (value, expected) => {
    expect(readFlag(value)).toBe(expected);
  });

  // A map counts as a list of its values, so { a: 1 } survives from the entry "one" and the 3 is
  // dropped. Text is not split at its commas.
  it('keeps only the maps of a list or of a map of entries', () => {
    expect(readList([{ a: 1 }, 'x', null, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(readList({ one: { a: 1 }, two: 3 })).toEqual([{ a: 1 }]);
    expect(readList('a,b')).toEqual([]);
  });

  // Without a currency the amount still gets its two decimals, just no symbol.
  it.each([
    ['USD', 5, '$5.00'],
    ['USD', 2.5, '$2.50'],
    ['', 12, '12.00'],
    ['', 3.0, '3.00'],
    ['EUR', 0.1, '€0.10'],
  ])('datingMoney(%p, %p) is %p', (currency, amount, expected) => {
    expect(datingMoney(currency, amount)).toBe(expected);
  });

  it('keeps a price whole among Arabic words, its currency on the same side', () => {
    L10n.applyLocale({ languageCode: 'ar' }, 'rtl');
    try {
      expect([datingMoney('USD', 2.5), datingMoney('', 12)]).toEqual([
        '\u2068\u200f2.50\u00a0US$\u2069',
        '\u206812.00\u2069',
      ]);
    } finally {
      L10n.reset();
    }
  });
});

describe('DatingOverview', () => {
  const overview = (data: Record<string, unknown>) => new DatingOverview(data);

  // chatEnabled is true even here, because that flag is switched off only by an explicit false.
  it('reads an empty map as not loaded and not ready', () => {
    expect(DatingOverview.empty.isEmpty).toBe(true);
    expect(DatingOverview.empty.ready).toBe(false);
    expect(DatingOverview.empty.chatEnabled).toBe(true);
    expect(DatingOverview.empty.limitReached).toBe(false);
  });

  // Unlimited wins over a count of zero. A count of null or 'soon' is unknown, not zero, and so
  // does not stop the member.
  it.each([
    [{ swipes_left: 0, unlimited: 1 }, false],
    [{ swipes_left: '0', unlimited: true }, false],
    [{ swipes_left: 0 }, true],
    [{ swipes_left: '0' }, true],
    [{ swipes_left: 3 }, false],
    [{ swipes_left: null }, false],
    [{ swipes_left: 'soon' }, false],
    [{}, false],
  ])('a balance of %p reaches the limit: %p', (balance, expected) => {
    expect(overview({ balance }).limitReached).toBe(expected);
  });

  // 'many' first reads as 0 and is then raised to 18, so unreadable settings end at the lower
  // bound.
  it.each([
    [16, 18],
    ['150', 99],
    ['many', 18],
    [30, 30],
  ])('a minimum age of %p is held at %p', (value, expected) => {
    expect(overview({ settings: { dating_min_age: value } }).minAge).toBe(expected);
  });

  // hasLikesCount asks whether the key is there and likesCount reads its value, so a null gives
  // true and 0.
  it('tells a null likes count from a missing one', () => {
    expect(overview({ likes_count: null }).hasLikesCount).toBe(true);
    expect(overview({ likes_count: null }).likesCount).toBe(0);
    expect(overview({}).hasLikesCount).toBe(false);
  });

  // The second row fails on both routes: 1 is not a strict true, and paid without a price leaves
  // the price at 0. In the fourth row paid is 1, which is not strict true either.
  it.each([
    [{ can_priority_message: true }, true],
    [{ can_priority_message: 1, paid: true }, false],
    [{ paid: true, settings: { dating_priority_message_price: '2' } }, true],
    [{ paid: 1, settings: { dating_priority_message_price: 2 } }, false],
    [{ paid: true }, false],
  ])('priority messages for %p: %p', (data, expected) => {
    expect(overview(data).canPriorityMessage).toBe(expected);
  });

  // The old overview must keep its 5 swipes, and a null balance must hand back the very same
  // object, hence toBe.
  it('replaces only the balance', () => {
    const before = overview({ ready: true, balance: { swipes_left: 5 } });
    const after = DatingOverview.withBalance(before, { swipes_left: 0 });
    expect(after.limitReached).toBe(true);
    expect(after.ready).toBe(true);
    expect(before.swipesLeft).toBe(5);
    expect(DatingOverview.withBalance(before, null)).toBe(before);
  });

  it('keeps a hostile key out of the prototype', () => {
    const read = overview({ me: protoKeyed(), settings: protoKeyed() });
    expectPlainCopy(read.me);
    expect(read.adsFrequency).toBe(0);
  });
});

describe('DatingCard', () => {
  it.each([
    [{ user_id: '42' }, 42],
    [{ user_id: 42 }, 42],
    [{ user_id: 42.5 }, 0],
    [{}, 0],
  ])('id of %p is %p', (data, expected) => {
    expect(new DatingCard(data).id).toBe(expected);
  });

  // An empty photos list falls back to photo, then to picture. Text under photos is not taken as a
  // single photo.
  it.each([
    [{ photos: ['a.jpg', ''] }, ['a.jpg']],
    [{ photos: [], photo: 'b.jpg' }, ['b.jpg']],
    [{ picture: 'c.jpg' }, ['c.jpg']],
    [{ photos: 'a.jpg' }, []],
    [{}, []],
  ])('photos of %p are %p', (data, expected) => {
    expect(new DatingCard(data).photos).toEqual(expected);
  });

  // 'near' must give null, since a 0 would read as a real distance.
  it('reads optional numbers as absent when they are no whole number', () => {
    const card = new DatingCard({ age: '29', distance: 'near', match: null, name: ' Ada ' });
    expect([card.age, card.distance, card.match, card.name]).toEqual([29, null, null, 'Ada']);
    expect(new DatingCard({ fullname: 'Bo' }).name).toBe('Bo');
  });

  // The names carry direction marks and check-mark symbols that could imitate a badge or reorder
  // the text; both must come out as the plain name.
  it.each([{ name: 'Mira \u202eOkafor ✔️' }, { fullname: 'Mira\u2066 Okafor\u2705' }])(
    'shows a profile or a match %j by a name that passes for no other',
    (json) => {
      expect(DatingList.fromData({ items: [json] }).items[0].name).toBe('Mira Okafor');
    },
  );

  // A 1 would pass readFlag, but isAd uses the stricter test.
  it('marks only a strict true as an ad', () => {
    expect(new DatingCard({ __dating_ad: 1 }).isAd).toBe(false);
    expect(new DatingCard({ __dating_ad: true, __dating_ad_data: { ads_id: 3 } }).ad).toEqual({
      ads_id: 3,
    });
  });
});

// A null cursor has to stay null and not become the text "null", since null is what ends the
// paging.
it('reads a list page from "items", else "cards", with its cursor', () => {
  const page = DatingList.fromData({ cards: [{ user_id: 1 }], cursor: 'abc' });
  expect(page.items.map((card) => card.id)).toEqual([1]);
  expect(page.cursor).toBe('abc');
  expect(DatingList.fromData({ items: [], cursor: null }).cursor).toBeNull();
});

// A balance that is no map reads as null, not as an empty map.
it('reads a swipe answer', () => {
  const result = new DatingSwipeResult({ matched: '1', match: { user_id: 5 }, balance: 'x' });
  expect([result.matched, result.match.user_id, result.balance]).toEqual([true, 5, null]);
});
