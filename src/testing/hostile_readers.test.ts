/**
 * @jest-environment node
 */
// Readers of server documents and next-page cursors take anything JSON.parse can make without
// throwing: null where an object was expected, lists, objects whose "toString" is a number,
// "__proto__" keys, numbers past the safe range.
import fc from 'fast-check';

import { readPageCursor, serverNextStrategy, type PagingStrategy } from '@/core/lists/pager';
import {
  choicesOf,
  interestEntries,
  readIdSet,
  storedBirthdate,
} from '@/features/dating/presentation/widgets/dating_profile_form';
import {
  orderAddressLines,
  orderedQuantity,
} from '@/features/market/presentation/utils/market_order_rules';
import { movieOffsetStrategy } from '@/features/movies/presentation/pages/movies_page';
import { inboxPaging } from '@/features/native5/presentation/pages/native5_page_inbox';
import { parseCreateOptions } from '@/features/blogs/data/services/blogs_service';
import { memberWithOverride } from '@/features/events/presentation/controllers/event_members_controller';
import { editedRow } from '@/features/lms/presentation/lms_row_editor';
import { asStringMap } from '@/features/packages/presentation/utils/package_plans';
import { normalizeActionUpdatedPost } from '@/features/posts/presentation/widgets/post_more_actions/post_menu_patch';
import { OfferListItemModel } from '@/features/offers/data/models/offer_list_model';
import { PostModel } from '@/core/models/post/post_model';
import { UserConnectionModel } from '@/core/models/user_connection_model';
import { expectPlainCopy, protoKeyed } from './hostile_json';

// the keys these readers look for, so that generated documents reach past their first check
const keys = [
  '__proto__',
  'toString',
  'valueOf',
  'constructor',
  'display',
  'lines',
  'title',
  'address',
  'city',
  'ordered_quantity',
  'quantity',
  'interest_id',
  'id',
  'post_id',
  'post_type',
  'text',
  'author',
  'stats',
  'photos',
  'link',
  'shared_post',
];

/**
 * Leaf values, weighted towards numbers that upset arithmetic or id checks. 2 ** 53 + 1 cannot be
 * held in a double and evaluates to 9007199254740992, one past Number.MAX_SAFE_INTEGER; 1e308 is
 * finite but becomes Infinity once multiplied by ten; -0 equals 0 yet Object.is tells them apart.
 */
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.string({ maxLength: 8 }),
  fc.integer(),
  fc.constantFrom(1e308, -1e308, 2 ** 53 + 1, -0, 0.5),
);

// objects are built from entries, as JSON.parse does: "__proto__" stays an own key
const hostile: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 3 }),
    fc
      .array(
        fc.tuple(fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 4 })), tie('value')),
        {
          maxLength: 5,
        },
      )
      .map((entries) => Object.fromEntries(entries)),
  ),
})).value;

/**
 * The top level is an object here, never null or a list, while the values under its keys are as
 * wild as above. A key drawn twice keeps its last value, so six entries can give fewer than six
 * keys.
 */
const hostileObject = fc
  .array(fc.tuple(fc.constantFrom(...keys), hostile), { maxLength: 6 })
  .map((entries) => Object.fromEntries(entries) as Record<string, unknown>);

/**
 * More than fast-check's default of 100 runs, since one run tries one document and many of those
 * are plain leaves.
 */
const runs = { numRuns: 300 };

describe('readers never throw on a hostile document', () => {
  // Readers that must take any value at the top level, null and lists included. The cast only
  // quiets the compiler: the post reader gets the raw value.
  it.each<[string, (value: unknown) => unknown]>([
    ['the post reader', (value) => PostModel.fromJson(value as Record<string, unknown>)],
    ['the dating birthdate', storedBirthdate],
    ['the dating id set', readIdSet],
    ['the dating interests', interestEntries],
    ['the dating choices', (value) => choicesOf(value, 'id', ['title'])],
    ['the page cursor', readPageCursor],
  ])('%s', (_name, read) => {
    fc.assert(
      fc.property(hostile, (value) => {
        // The result is dropped on purpose: fast-check counts a returned false as a failure, so
        // `=> read(value)` would fail a reader whose honest answer is false. Only a throw fails
        // here.
        read(value);
      }),
      runs,
    );
  });

  // These two are held to less: they are given an object, and only what lies inside it is hostile.
  it.each<[string, (value: Record<string, unknown>) => unknown]>([
    ['the order address', orderAddressLines],
    ['the ordered quantity', orderedQuantity],
  ])('%s', (_name, read) => {
    fc.assert(
      fc.property(hostileObject, (value) => {
        read(value);
      }),
      runs,
    );
  });

  // As the rows are not all arrays, Jest wraps each one as a single argument, so [] reaches the
  // test as an empty list and not as a call without arguments.
  it.each([null, [], '', 0])('the post reader takes %p as a post of defaults', (value) => {
    const post = PostModel.fromJson(value as unknown as Record<string, unknown>);
    expect(post.postId).toBe(0);
  });
});

describe('a next page only by a text or a number', () => {
  // The last column is the cursor the current page was asked with, in the form each strategy uses:
  // a number, or the inbox's text with a bar.
  it.each<[string, PagingStrategy, string | number]>([
    ['the server-next pager', serverNextStrategy(), 0],
    ['the page inbox', inboxPaging, '0|'],
    ['the movies list', movieOffsetStrategy, 1],
  ])('%s', (_name, strategy, asked) => {
    fc.assert(
      fc.property(hostile, (next) => {
        const cursor = strategy.next(asked, { items: [1], next: next as never }, 0);
        // Null ends the list and is a fair answer to any value; the checks below apply once a
        // cursor is given.
        if (cursor === null) return;
        // This looks at the server's value, not the cursor. A next of [5] turns into the text "5",
        // which would pass the check below, so it has to be caught by type here.
        expect(['string', 'number']).toContain(typeof next);
        expect(String(cursor)).not.toContain('[object');
      }),
      runs,
    );
  });
});

describe('copies of a server record keep a "__proto__" key as a key', () => {
  // Each copy is made inside its own test, so a reader that throws fails its row alone. Rows that
  // end in a nested field check that the inner object was copied with the same care as the record
  // around it.
  it.each<[string, () => unknown]>([
    ['an offer row', () => OfferListItemModel.fromJson(protoKeyed()).raw],
    [
      'the blog options of the native app',
      () => parseCreateOptions({ data: { native5: protoKeyed() } }).native5,
    ],
    [
      'an event member after a local change',
      () =>
        memberWithOverride(UserConnectionModel.fromJson(protoKeyed()), {
          friendshipAction: 'remove',
          connected: true,
        }).rawData,
    ],
    [
      'the relation of an event member after a local change',
      () =>
        memberWithOverride(
          UserConnectionModel.fromJson({ user_id: 4, relationship: protoKeyed() }),
          {
            friendshipAction: 'remove',
            connected: true,
          },
        ).rawData.relationship,
    ],
    ['a plan feature map', () => asStringMap(protoKeyed())],
    ['a course row after an edit of a column', () => editedRow(protoKeyed(), 'title', 'y')],
    [
      'a product after the menu marks it sold',
      () =>
        normalizeActionUpdatedPost(
          'sold_post',
          PostModel.fromJson({ post_id: 8, post_type: 'product', product: protoKeyed() }),
          null,
        )?.rawData.product,
    ],
  ])('%s', (_name, copy) => {
    // A copy made by plain assignment would run the prototype setter: "polluted" would then read
    // true through the prototype and "__proto__" would be missing from the own keys. An undefined
    // copy fails too, because Object.getPrototypeOf throws on it.
    expectPlainCopy(copy());
  });
});
