// The gifts a member sends and gets, and the settings of the gifts block.
import type { FixtureStore } from '../../fixture_store';
import { failure, success, type DevRoute } from '../dev_route';
import { bodyOf, intOf } from '../../http/readers';
import {
  type State,
  type Json,
  memberDataOf,
  memberRoute,
  fixtureOf,
  oncePerRequestId,
  sampleMember,
} from './member_data_state';

// Gifts.

/** The gifts block of a profile as `viewerId` sees it. */
export function giftsBlockFor(
  state: State,
  fixtures: FixtureStore,
  userId: number,
  viewerId: number,
): Json {
  // A member without a receivedGifts list gets an empty one here and nothing is stored;
  // memberDataOf itself creates the member's record on the first ask.
  const received = memberDataOf(state, fixtures, userId).lists.receivedGifts ?? [];
  // The settings describe the viewer, the received list the owner: points come from viewerId, and
  // can_send is '0' only when both ids are equal.
  return {
    settings: {
      enabled: true,
      can_send: userId !== viewerId ? '1' : '0',
      points_enabled: 'yes',
      user_points: memberDataOf(state, fixtures, viewerId).points,
      user_points_text: `${memberDataOf(state, fixtures, viewerId).points} points`,
    },
    received: { items: received, count: received.length, offset: 0, next_offset: 0 },
  };
}

export const giftRoutes: DevRoute<State>[] = [
  memberRoute(
    'userGiftsCatalog',
    '/api-addons/user/gifts/catalog',
    ['GET'],
    (_request, session, { state, fixtures }) => {
      const items = fixtureOf(fixtures).giftCatalog;
      // Only the settings are kept from the block. The owner id 0 stands for no profile, so
      // can_send is '1' for a viewer with another id.
      return success({
        catalog: { items, count: items.length },
        settings: giftsBlockFor(state, fixtures, 0, session.userId).settings,
      });
    },
  ),
  memberRoute(
    'userGiftsSend',
    '/api-addons/user/gifts/send',
    ['POST'],
    (request, session, { state, fixtures }) => {
      // Refusals are stored under the request id as well, so after not_enough_points another try
      // needs a new id to be weighed again.
      return oncePerRequestId(request, session.userId, state, () => {
        const body = bodyOf(request);
        const gift = fixtureOf(fixtures).giftCatalog.find(
          (item) => item.gift_id === intOf(body.gift_id),
        );
        const target = sampleMember(fixtures, intOf(body.user_id));
        if (gift === undefined)
          return failure(400, 'invalid_gift', 'That gift is not in the catalog');
        // Checked before any points move, so a refused gift leaves both members unchanged.
        if (target === undefined || target.user_id === session.userId) {
          return failure(400, 'invalid_user', 'Gifts go to another member');
        }
        const sender = memberDataOf(state, fixtures, session.userId);
        // A balance equal to the price passes: 50 points buy a gift of 50 and leave 0.
        if (sender.points < intOf(gift.points)) {
          return failure(400, 'not_enough_points', 'You do not have enough points for this gift');
        }
        sender.points -= intOf(gift.points);
        const received = memberDataOf(state, fixtures, intOf(target.user_id));
        // The newest gift goes first, in a new array. Its id comes from the receiver's counter,
        // which starts at 9000, so the first id drawn is 9001.
        received.lists.receivedGifts = [
          {
            id: (received.nextId += 1),
            from_user: {
              user_name: session.member.user_name,
              user_fullname: session.member.user_fullname,
            },
            gift,
          },
          ...(received.lists.receivedGifts ?? []),
        ];
        return {
          status: 200,
          body: { status: 'success', message: 'Your gift is on its way', data: {} },
        };
      });
    },
  ),
];
