// The signed-in member's notifications: one of each kind the app routes (comments, reactions,
// friend requests, groups, pages, events, reviews, support tickets, sales, orders, a series
// episode, one of a kind it does not know), then older ones so the list pages. Pages of ten by
// offset; deleting and marking read change what later pages answer.
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import type { DevControl } from '../dev_control';
import { failure, success, type DevRoute } from '../dev_route';
import type { CountersSlice } from './counters_state';
import { peopleMembers } from '../../people/people_world';
import { agoText, wallText } from '../../posts_world/generate_posts';

/** The slices of the devserver's state these handlers read. */
type State = NotificationsSlice & CountersSlice & SessionsSlice;

type Json = Record<string, unknown>;

export const notificationsPageSize = 10;

/** Every member's notifications as changed since start, by member id; newest first. */
export class NotificationsState {
  readonly byMember = new Map<number, Json[]>();

  of(userId: number): Json[] {
    let items = this.byMember.get(userId);
    if (items === undefined) {
      items = initialNotifications();
      this.byMember.set(userId, items);
    }
    return items;
  }
}

export interface NotificationsSlice {
  /** Each member's notifications as deleted and read so far. */
  notifications: NotificationsState;
}

export const createNotificationsSlice = (): NotificationsSlice => ({
  notifications: new NotificationsState(),
});

/** The sample member of that first name: the sender a message names. */
function senderNamed(firstName: string): Json {
  const member = peopleMembers.find((candidate) => candidate.firstName === firstName);
  if (member === undefined) throw new Error(`no sample member is called ${firstName}`);
  return { from_user_id: member.userId, user_picture: `photos/members/${member.username}.jpg` };
}

// the members whose likes of her posts are the older, read notifications
const olderLikers = [
  'Lina',
  'Otto',
  'Maya',
  'Goran',
  'Ines',
  'Kaia',
  'Emil',
  'Jana',
  'Marek',
  'Olga',
  'Felix',
  'Nils',
  'Greta',
  'Ivo',
];

/** A notification `minutesAgo` minutes old: the list is newest first, so its age grows down the list. */
function notification(id: number, minutesAgo: number, fields: Json): Json {
  const sender = peopleMembers[(id - 1) % peopleMembers.length];
  return {
    notification_id: id,
    from_user_id: sender.userId,
    user_picture: `photos/members/${sender.username}.jpg`,
    icon: '',
    icon_image_url: '',
    reaction: '',
    reaction_title: '',
    reaction_image_url: '',
    image_url: '',
    url: '',
    node_type: '',
    node_url: '',
    full_message: '',
    time: wallText(Date.now() - minutesAgo * 60_000),
    time_ago: agoText(minutesAgo),
    seen: '0',
    is_read: '0',
    ...fields,
  };
}

function initialNotifications(): Json[] {
  const kinds: Json[] = [
    {
      action: 'friend_add',
      message: 'Ada Aalto sent you a friend request',
      full_message: '<b>Ada Aalto</b> sent you a friend request',
      ...senderNamed('Ada'),
      url: `/${peopleMembers[0].username}`,
    },
    {
      action: 'comment',
      node_type: 'post_comment',
      node_url: '45',
      message: 'Nadia commented on your post',
      full_message: '<b>Nadia</b> commented on your post: “Lovely run!”',
      url: '/posts/45',
      ...senderNamed('Nadia'),
    },
    {
      action: 'react_love',
      node_type: 'post',
      node_url: '120',
      message: 'Hugo loved your post',
      ...senderNamed('Hugo'),
      reaction: 'love',
      reaction_image_url: 'photos/reactions/love.png',
      url: '/posts/120',
    },
    {
      action: 'group_join',
      node_type: 'group',
      node_url: 'trail-runners',
      message: 'Your request to join Trail Runners was accepted',
      url: '/groups/trail-runners',
      icon_image_url: 'photos/groups/trail-runners.jpg',
    },
    {
      action: 'page_review',
      node_type: 'page',
      node_url: 'harbour-bakery',
      message: 'Freya reviewed Harbour Bakery',
      ...senderNamed('Freya'),
      url: '/pages/harbour-bakery/reviews',
    },
    {
      action: 'event_invite',
      node_type: 'event',
      node_url: '51',
      message: 'Dario invited you to Spring Street Fair',
      ...senderNamed('Dario'),
      url: '/events/51',
    },
    {
      action: 'support_ticket_reply',
      node_url: '15',
      message: 'Support answered your ticket #15',
      url: '/support/tickets/15',
    },
    { action: 'market_sale', message: 'You sold a product', url: '/market/sales' },
    { action: 'market_order_shipped', message: 'Your order has shipped', url: '/market/orders' },
    {
      action: 'reels_series_episode_ready',
      // the third episode of the series world's Harbour Mornings, a free one
      episode_item_id: 7103,
      url: '/episodia/watch/7103',
      message: 'A new episode of Harbour Mornings is ready',
    },
    {
      action: '',
      node_type: 'badge',
      from_user_id: 0,
      message: 'You earned a badge',
      full_message: '<i></i>',
    },
  ];
  const older = olderLikers.map((name, index) => ({
    action: 'like',
    node_type: 'post',
    node_url: String(200 - index * 5),
    message: `${name} liked your post`,
    url: `/posts/${200 - index * 5}`,
    ...senderNamed(name),
    seen: '1',
    is_read: '1',
  }));
  const all = [...kinds, ...older];
  // newest first: the first kind has the highest id and is the youngest (minutes old), and the
  // gaps between them grow unevenly down the list, over the last few days
  return all.map((fields, index) =>
    notification(
      all.length - index,
      4 + 30 * index + 7 * index * index + ((index * 17) % 23),
      fields,
    ),
  );
}

function offsetOf(text: string | null): number | null {
  const value = text ?? '0';
  return /^[0-9]+$/.test(value) ? Number(value) : null;
}

function resetNotificationsCounter(state: State, token: string): void {
  const counters = state.unreadCounters;
  counters.bySession.set(token, { ...counters.bySession.get(token), notifications_unread: 0 });
}

export const notificationsRoute: DevRoute<State> = {
  endpoint: 'userNotifications',
  path: '/api/v1/user/notifications',
  methods: ['GET'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const offset = offsetOf(request.query.get('offset'));
    if (offset === null) return failure(400, 'invalid_offset', 'The list offset is not valid');
    if (request.query.get('reset_counter') === 'true') {
      resetNotificationsCounter(state, session.token);
    }
    const all = state.notifications.of(session.userId);
    const end = offset + notificationsPageSize;
    return success({
      items: all.slice(offset, end),
      count: all.length,
      offset,
      next_offset: end < all.length ? end : 0,
    });
  },
};

export const notificationsDeleteRoute: DevRoute<State> = {
  endpoint: 'userNotificationsDelete',
  path: '/api/v1/user/notifications/delete',
  methods: ['POST'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const body = (request.body ?? {}) as Json;
    const all = state.notifications.of(session.userId);
    const index = all.findIndex((item) => item.notification_id === body.notification_id);
    if (index < 0) return failure(404, 'not_found', 'This notification no longer exists');
    all.splice(index, 1);
    return success(null, 'Notification deleted');
  },
};

export const notificationsReadAllRoute: DevRoute<State> = {
  endpoint: 'userNotificationsReadAll',
  path: '/api/v1/user/notifications/read/all',
  methods: ['POST'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    for (const item of state.notifications.of(session.userId)) {
      item.seen = '1';
      item.is_read = '1';
    }
    resetNotificationsCounter(state, session.token);
    return success(null, 'All notifications marked as read');
  },
};

export const notificationsRoutes: readonly DevRoute<State>[] = [
  notificationsRoute,
  notificationsDeleteRoute,
  notificationsReadAllRoute,
];

/**
 * POST /__devserver/notifications {user, message}: a new notification for that member on top of
 * the list (a reaction to their post), as one arriving while the list is on screen; answers its id.
 */
export const newNotificationControl: DevControl<NotificationsSlice> = {
  method: 'POST',
  path: '/__devserver/notifications',
  handle: (body, { state }) => {
    const fields = (body ?? {}) as Json;
    if (typeof fields.user !== 'number' || typeof fields.message !== 'string') {
      return { ok: false, message: 'Expected "user" as a member id and "message" as a text' };
    }
    const all = state.notifications.of(fields.user);
    const id = Math.max(0, ...all.map((item) => Number(item.notification_id))) + 1;
    all.unshift({
      ...notification(id, 0, {
        action: 'react_love',
        node_type: 'post',
        node_url: '120',
        url: '/posts/120',
        message: fields.message,
      }),
      time_ago: 'now',
    });
    return { ok: true, data: { notification_id: id } };
  },
};
