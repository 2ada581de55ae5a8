// The member routes of the zorvan5 add-on: emojis with their skin tones, the profile's
// subscriptions and subscribers, notification settings and invitations.
import { failure, success, type DevRoute } from '../dev_route';
import { bodyOf, intOf } from '../../http/readers';
import {
  type Json,
  type State,
  addonRoute,
  memberDataOf,
  page,
  sampleMember,
  type MemberData,
} from './member_data_state';

/** The nodes a member subscribes to, as the profile's subscriptions list names them. */
export const memberSubscriptions: readonly Json[] = [
  {
    node_type: 'page',
    id: 34,
    name: 'old-mill-ceramics',
    title: 'Old Mill Ceramics',
    picture: 'photos/pages/old-mill-ceramics.jpg',
    verified: false,
    plan: { summary: '$4.00 per month' },
  },
  // a group the member joined, sent without its title
  {
    node_type: 'group',
    id: 49,
    name: 'harbour-swimmers',
    title: '',
    picture: '',
    verified: 'true',
  },
  {
    node_type: 'profile',
    id: 9,
    name: 'tomas.lind',
    title: 'Tomas Lind',
    picture: '',
    verified: 0,
  },
];

// The version-5 add-on: profile state, notification settings, invitations.

const toneModifiers = ['\u{1F3FB}', '\u{1F3FC}', '\u{1F3FD}', '\u{1F3FE}', '\u{1F3FF}'];

/** The five skin-tone variants of an emoji, each naming its tone ("t") as a list. */
function skinTones(emoji: string, name: string): Json[] {
  // Appends the modifier to the emoji's text, so the emoji must be one that takes a tone directly
  // after it. The tones count from 1 while the index counts from 0: index 2 of "thumbs up" gives
  // the name "thumbs up: tone 3" and the list [3].
  return toneModifiers.map((modifier, index) => ({
    u: emoji + modifier,
    n: `${name}: tone ${index + 1}`,
    t: [index + 1],
  }));
}

/**
 * The prefix shared by the paths in addonRoutes.
 */
const addonBase = '/api-addons/zorvan5';

/**
 * The entries vary on purpose of the catalogue's format: the keywords ("k") and the tones ("s")
 * are present on some and absent on others, so both are optional to a reader. The last entry holds
 * markup instead of an emoji.
 */
export const addonRoutes: DevRoute<State>[] = [
  // the add-on's emoji catalogue: entries with their text ("u"), name and group
  addonRoute(`${addonBase}/emojis`, ['GET'], () =>
    success({
      entries: [
        { u: '😀', n: 'grinning face', g: 'smileys' },
        { u: '😂', n: 'face with tears of joy', g: 'smileys' },
        { u: '😍', n: 'smiling face with heart-eyes', g: 'smileys' },
        { u: '🥳', n: 'partying face', g: 'smileys' },
        {
          u: '👍',
          n: 'thumbs up',
          g: 'people',
          k: ['like', 'yes'],
          s: skinTones('👍', 'thumbs up'),
        },
        {
          u: '👏',
          n: 'clapping hands',
          g: 'people',
          k: ['applause'],
          s: skinTones('👏', 'clapping'),
        },
        { u: '🙏', n: 'folded hands', g: 'people', k: ['please', 'thanks'] },
        { u: '❤️', n: 'red heart', g: 'symbols' },
        { u: '🔥', n: 'fire', g: 'nature', k: ['hot', 'lit'] },
        { u: '🌸', n: 'cherry blossom', g: 'nature' },
        { u: '🍰', n: 'shortcake', g: 'food' },
        { u: '☕', n: 'hot beverage', g: 'food' },
        { u: '<b>', n: 'markup is no emoji', g: 'symbols' },
      ],
      groups: [
        { id: 'smileys', name: 'Smileys' },
        { id: 'people', name: 'People' },
        { id: 'nature', name: 'Nature' },
        { id: 'food', name: 'Food' },
        { id: 'symbols', name: 'Symbols' },
      ],
    }),
  ),
  addonRoute(`${addonBase}/profile/state`, ['GET'], (request, session, { state, fixtures }) => {
    // This is the member whose profile is being looked at, which may differ from the one signed
    // in.
    const userId = intOf(request.query.get('user_id'));
    // A member without a list of plans is treated as having none, which turns both plan flags in
    // the answer off.
    const plans = memberDataOf(state, fixtures, userId).lists.plans ?? [];
    // The flags take different forms, so "0" and "false" here are texts that a plain truth test
    // would read as on. Friendship runs one way: member 7 looking at member 9 gets "1", while
    // member 9 looking at member 7 gets "0". On one's own profile, me is 1 and can_poke is 0.
    return success({
      user_id: userId,
      me: userId === session.userId ? 1 : 0,
      we_friends: userId === 9 && session.userId === 7 ? '1' : '0',
      monetization_enabled: plans.length > 0 ? 'true' : 'false',
      has_subscriptions_plans: plans.length > 0 ? 1 : 0,
      subscribers_count: userId === 7 ? 1 : 0,
      subscriptions_visible: 1,
      subscriptions_count: memberSubscriptions.length,
      pokes_enabled: 1,
      poke_privacy: '',
      can_poke: userId !== session.userId ? 1 : 0,
    });
  }),
  addonRoute(`${addonBase}/profile/subscriptions`, ['GET'], (request, _session, { fixtures }) => {
    // The copy keeps paging away from the exported list's own array. The same list is served
    // whatever member is asked for, which agrees with subscriptions_count in the profile state.
    const items = [...memberSubscriptions];
    return success(page(items, request, fixtures));
  }),
  addonRoute(`${addonBase}/profile/subscribers`, ['GET'], (request, _session, { fixtures }) => {
    // An empty object stands in when the sample member is not found.
    const tomas = sampleMember(fixtures, 9) ?? {};
    // Only member 7 has a subscriber, matching the subscribers_count of 1 that the profile state
    // reports; the two have to change together.
    return success(
      page(intOf(request.query.get('user_id')) === 7 ? [tomas] : [], request, fixtures),
    );
  }),
  addonRoute(
    `${addonBase}/settings/notifications`,
    ['GET', 'POST'],
    (request, session, { state, fixtures }) => {
      // Notification settings belong to the signed-in member; no user id is read from the request.
      const data = memberDataOf(state, fixtures, session.userId);
      if (request.method === 'POST') {
        const body = bodyOf(request);
        // A save starts by turning each known setting off, so a setting left out of the body ends
        // up off. With two settings on and a body naming just the first as 1, the second is
        // switched off.
        data.notifications = Object.fromEntries(
          Object.keys(data.notifications).map((key) => [key, false]),
        );
        // Only the number 1 turns a setting on; true or the text "1" leaves it off.
        for (const [key, value] of Object.entries(body))
          if (value === 1) data.notifications[key] = true;
      }
      // Built after the save, so the answer to a POST already shows the new values. The stored
      // booleans go out as "on" and "off".
      const values = Object.fromEntries(
        Object.entries(data.notifications).map(([key, on]) => [key, on === true ? 'on' : 'off']),
      );
      // Both methods answer in the same shape; the message is added for a POST only.
      return success({
        ...(request.method === 'POST' ? { message: 'Notification settings saved' } : {}),
        values,
        options: {
          email_post_likes: 1,
          email_friend_requests: 1,
          email_mentions: '1',
          email_admin_verifications: 1,
        },
        email_admin_notifications_enabled: '0',
        is_staff: 0,
      });
    },
  ),
  addonRoute(`${addonBase}/invitations`, ['GET'], (_request, session, { state, fixtures }) =>
    success(invitationsOf(memberDataOf(state, fixtures, session.userId))),
  ),
  addonRoute(
    `${addonBase}/invitations/generate`,
    ['POST'],
    (_request, session, { state, fixtures }) => {
      const data = memberDataOf(state, fixtures, session.userId);
      // The counter is raised before it is used, so two codes made in a row differ. For the user
      // name tomas.lind and a counter at 20 the code is TOMA-21.
      const code = `${String(session.member.user_name).slice(0, 4).toUpperCase()}-${(data.nextId += 1)}`;
      const link = `https://community.example.test/signup?invitation=${code}`;
      // Creates the list on the first invitation and puts the newest at the front.
      (data.lists.invitations ??= []).unshift({
        code,
        created_date: '2024-06-01 09:30:00',
        used: 0,
        share_link: link,
      });
      // The summary is taken after the new invitation was added, so its counts and items include
      // it.
      return success({ code, share_link: link, ...invitationsOf(data) });
    },
  ),
  addonRoute(`${addonBase}/invitations/send`, ['POST'], (request, session, { state, fixtures }) => {
    const body = bodyOf(request);
    const known = memberDataOf(state, fixtures, session.userId).lists.invitations?.some(
      (item) => item.code === body.code,
    );
    // Without any list of invitations the lookup yields undefined rather than false, and comparing
    // with true refuses both cases.
    if (known !== true) return failure(400, 'invalid_code', 'That invitation code is not yours');
    // An address is asked for only when sending by e-mail, and the test looks for an @ sign and
    // nothing more.
    if (body.send_method === 'email' && !String(body.email ?? '').includes('@')) {
      return failure(400, 'invalid_email', 'Enter an e-mail address');
    }
    // No message is sent and no invitation is changed here; the answer just repeats the method
    // that was asked for.
    return success({ message: `Invitation sent by ${String(body.send_method)}` });
  }),
];

/**
 * Shared by the listing and by generate, so both report the same figures. With two items, one of
 * them used, the stats are 3 available, 2 generated and 1 used. A missing list counts as empty,
 * and only the number 1 marks an invitation as used.
 */
function invitationsOf(data: MemberData): Json {
  const items = data.lists.invitations ?? [];
  return {
    settings: { can_generate: 1, user_limit: 5, expire_period: 'Month', send_method: 'BOTH' },
    stats: {
      available: 5 - items.length,
      generated: items.length,
      used: items.filter((item) => item.used === 1).length,
    },
    items,
  };
}
