// A member's media, lists, gifts, security settings, linked accounts, membership, plans,
// monetization, balances and payment histories (member_data.json, listed in members.md). What
// a member changes lives in the devserver's state until it is reset.
import type { FixtureStore } from '../../fixture_store';
import {
  enteringHome,
  openSession,
  sessionOf,
  signInFirst,
  type DevSession,
  type SessionsSlice,
} from '../auth/auth_routes';
import {
  failure,
  success,
  type ApiRequest,
  type DevRoute,
  type RouteContext,
  type RouteResponse,
} from '../dev_route';
import {
  earningsPage,
  longEarningsList,
  longListPageSize,
  type LastPageMark,
} from '../wallet/earnings_lists_routes';
import { earningsBalance } from '../wallet/wallet_earnings_seed';
import { bodyOf, intOf, isObject } from '../../http/readers';

/** The slices of the devserver's state these handlers read. */
export type MemberDataState = MemberDataSlice & SessionsSlice;
type State = MemberDataState;

type Json = Record<string, unknown>;

interface MemberDataFixture {
  pageSize: number;
  giftCatalog: Json[];
  defaults: Json;
  members: Record<string, Json>;
  packages: Json[];
}

/** One member's data as the devserver keeps it; lists are changed in place. */
export interface MemberData {
  points: number;
  wallet: number;
  lists: Record<string, Json[]>;
  twoFactor: { enabled: boolean; secret: string; code: string };
  membership: { subscribed: boolean; packageId: number; history: Json[] };
  monetization: Json;
  verification: Json;
  notifications: Json;
  /** Device sessions of the member by token, with the id the sessions list shows. */
  deviceSessionIds: Map<string, number>;
  nextId: number;
}

export interface MemberDataSlice {
  /** Each member's media, settings and money data as changed so far, by member id. */
  memberData: Map<number, MemberData>;
  /** Sessions opened by an account switch: token to the member id switched from. */
  switchedSessions: Map<string, number>;
  /** "<member id>:<node type>:<node id>" of the paid subscriptions members hold. */
  nodeSubscriptions: Set<string>;
  /** Answers of package payments by "<member id>:<request id>": a retry is not charged again. */
  packagePayments: Map<string, RouteResponse>;
  /** Answers of money actions by "<member id>:<path>:<request id>": a retry moves nothing. */
  moneyActionAnswers: Map<string, RouteResponse>;
  /** The one-time codes of the providers' connect pages: code to the member and the provider. */
  connectCodes: Map<string, { userId: number; provider: string }>;
}

export const createMemberDataSlice = (): MemberDataSlice => ({
  memberData: new Map(),
  switchedSessions: new Map(),
  nodeSubscriptions: new Set(),
  packagePayments: new Map(),
  moneyActionAnswers: new Map(),
  connectCodes: new Map(),
});

/**
 * A money action that carries a "request_id" is applied once per member, path and id: the same
 * id again gets the first answer and moves nothing.
 */
export function oncePerRequestId(
  request: ApiRequest,
  userId: number,
  state: MemberDataSlice,
  apply: () => RouteResponse,
): RouteResponse {
  const requestId = String(bodyOf(request).request_id ?? '').trim();
  if (requestId === '') return apply();
  const key = `${userId}:${request.path}:${requestId}`;
  const known = state.moneyActionAnswers.get(key);
  if (known !== undefined) return known;
  const answer = apply();
  state.moneyActionAnswers.set(key, answer);
  return answer;
}

const fixtureOf = (fixtures: FixtureStore) => fixtures.json<MemberDataFixture>('member_data.json');

export function memberDataOf(
  state: MemberDataSlice,
  fixtures: FixtureStore,
  userId: number,
): MemberData {
  const known = state.memberData.get(userId);
  if (known !== undefined) return known;
  const fixture = fixtureOf(fixtures);
  const own = fixture.members[String(userId)] ?? {};
  const merged: Json = { ...fixture.defaults, ...own };
  const lists: Record<string, Json[]> = {};
  for (const [key, value] of Object.entries(merged)) {
    if (Array.isArray(value)) lists[key] = value.filter(isObject);
  }
  const data: MemberData = {
    points: intOf(merged.points),
    wallet: intOf(merged.wallet),
    lists,
    twoFactor: { ...(merged.twoFactor as MemberData['twoFactor']) },
    membership: { ...(merged.membership as MemberData['membership']) },
    monetization: { ...(merged.monetization as Json) },
    verification: { ...(merged.verification as Json) },
    notifications: { ...(merged.notifications as Json) },
    deviceSessionIds: new Map(),
    nextId: 9000,
  };
  state.memberData.set(userId, data);
  return data;
}

function membersFixture(fixtures: FixtureStore): Json[] {
  return fixtures.json<Json[]>('members.json');
}

function sampleMember(fixtures: FixtureStore, userId: number): Json | undefined {
  return membersFixture(fixtures).find((member) => member.user_id === userId);
}

type Handler = (
  request: ApiRequest,
  session: DevSession,
  context: RouteContext<State>,
) => RouteResponse | Promise<RouteResponse>;

/** A route for a signed-in member only. */
function memberRoute(
  endpoint: string,
  path: string,
  methods: string[],
  handle: Handler,
): DevRoute<State> {
  return {
    endpoint,
    path,
    methods,
    handle: (request, context) => {
      const session = sessionOf(request, context.state);
      return session === null ? signInFirst() : handle(request, session, context);
    },
  };
}

function addonRoute(path: string, methods: string[], handle: Handler): DevRoute<State> {
  return {
    path,
    methods,
    handle: (request, context) => {
      const session = sessionOf(request, context.state);
      return session === null ? signInFirst() : handle(request, session, context);
    },
  };
}

/** One page of a list: "items", "count", "offset" and "next_offset" (0 at the end). */
function page(items: Json[], request: ApiRequest, fixtures: FixtureStore, key = 'items'): Json {
  const size = fixtureOf(fixtures).pageSize;
  const offset = Math.max(0, intOf(request.query.get('offset')));
  const next = offset + size < items.length ? offset + size : 0;
  return {
    [key]: items.slice(offset, offset + size),
    count: items.length,
    offset,
    next_offset: next,
  };
}

/** The member a list is asked for: "user_id", else the signed-in member. */
function listOwner(request: ApiRequest, session: DevSession): number {
  const asked = intOf(request.query.get('user_id'));
  return asked >= 1 ? asked : session.userId;
}

function listRoute(endpoint: string, path: string, list: string, key = 'items'): DevRoute<State> {
  return memberRoute(endpoint, path, ['GET'], (request, session, { state, fixtures }) => {
    const data = memberDataOf(state, fixtures, listOwner(request, session));
    return success(page(data.lists[list] ?? [], request, fixtures, key));
  });
}

/** How the long lists mark their last page (a test control sets it; "zero" by default). */
function lastPageMark(state: unknown): LastPageMark {
  return (state as { earningsLastPage?: LastPageMark }).earningsLastPage ?? 'zero';
}

/** A money or boost list: the long lists of their member 10 a page, the others as `page`. */
function moneyPage(
  userId: number,
  list: string,
  request: ApiRequest,
  { state, fixtures }: RouteContext<State>,
): Json {
  const long = longEarningsList(userId, list);
  if (long === undefined) {
    return page(memberDataOf(state, fixtures, userId).lists[list] ?? [], request, fixtures);
  }
  const offset = intOf(request.query.get('offset'));
  return earningsPage(long, offset, longListPageSize, lastPageMark(state));
}

function moneyListRoute(endpoint: string, path: string, list: string): DevRoute<State> {
  return memberRoute(endpoint, path, ['GET'], (request, session, context) =>
    success(moneyPage(session.userId, list, request, context)),
  );
}

/** The market's or funding's earnings: the ledger's balance and the withdrawals, paged. */
function earningsSettings(
  kind: 'market' | 'funding',
  request: ApiRequest,
  session: DevSession,
  context: RouteContext<State>,
): Json {
  const balance = earningsBalance(context.state, session.userId, kind);
  const long = longEarningsList(session.userId, 'marketWithdrawals');
  // two of each, so every readout is seen with more than one row
  const own =
    kind === 'market'
      ? [
          {
            payment_id: 6101,
            amount_text: '$20.00',
            method_label: 'PayPal',
            method_value: 'shop@example.test',
            status_label: 'Paid',
          },
          {
            payment_id: 6102,
            amount_text: '$35.00',
            method_label: 'Bank transfer',
            method_value: 'GB29 NWBK 6016 1331 9268 19',
            status_label: 'Pending',
          },
        ]
      : [
          {
            payment_id: 6151,
            amount_text: '$25.00',
            method_label: 'Skrill',
            method_value: 'fund@example.test',
            status_label: 'Paid',
          },
          {
            payment_id: 6152,
            amount_text: '$20.00',
            method_label: 'PayPal',
            method_value: 'fund@example.test',
            status_label: 'Pending',
          },
        ];
  const withdrawals =
    kind === 'market' && long !== undefined
      ? earningsPage(
          long,
          intOf(request.query.get('offset')),
          longListPageSize,
          lastPageMark(context.state),
        )
      : { count: own.length, items: own };
  return {
    // lena's funding switch answers "yes", which the server's flag reader does not take
    settings: {
      enabled: kind === 'funding' && session.userId === 12 ? 'yes' : '1',
      minimum_withdrawal_text: '$20.00',
      ...(kind === 'market' ? { payment_methods: [] } : {}),
    },
    // the block carries the other module's balance too, as the server's does
    balance: {
      [`${kind}_balance`]: balance,
      [`${kind}_balance_text`]: `$${balance.toFixed(2)}`,
      ...(kind === 'funding' ? { market_balance_text: 'not this one' } : {}),
    },
    payments: {
      ...(kind === 'market' ? { minimum_withdrawal_text: '$20.00', payment_methods: [] } : {}),
      ...withdrawals,
    },
  };
}

/** Lays fields over the member of every open session of `userId`, as the server's copy changes. */
function updateSessionMembers(state: State, userId: number, fields: Json): void {
  for (const session of state.sessions.values()) {
    if (session.userId === userId) session.member = { ...session.member, ...fields };
  }
}

// Media and node lists.

const mediaRoutes: DevRoute<State>[] = [
  listRoute('userPhotos', '/api/v1/user/photos', 'photos', 'photos'),
  listRoute('userAlbums', '/api/v1/user/albums', 'albums'),
  listRoute('userVideos', '/api/v1/user/videos', 'videos'),
  listRoute('userReels', '/api/v1/user/reels', 'reels'),
  listRoute('userGroups', '/api/v1/user/groups', 'groups'),
  listRoute('userPages', '/api/v1/user/pages', 'pages'),
  listRoute('userEvents', '/api/v1/user/events', 'events'),
  memberRoute(
    'userAlbum',
    '/api/v1/user/album',
    ['GET'],
    (request, session, { state, fixtures }) => {
      const albumId = intOf(request.query.get('album_id'));
      for (const member of membersFixture(fixtures)) {
        const data = memberDataOf(state, fixtures, intOf(member.user_id));
        const album = (data.lists.albums ?? []).find((item) => item.album_id === albumId);
        if (album === undefined) continue;
        const photos = Array.isArray(album.photos) ? (album.photos as Json[]) : [];
        const paged = page(photos, request, fixtures);
        return success({
          album: { ...album, photos: paged.items },
          offset: paged.offset,
          next_offset: paged.next_offset,
        });
      }
      return failure(404, 'not_found', 'The album could not be found');
    },
  ),
];

/** Every photo record of a member with this id: the photos list and each album's photos. */
function photoRecordsOf(data: MemberData): { list: Json[]; album: Json | null }[] {
  const lists: { list: Json[]; album: Json | null }[] = [
    { list: data.lists.photos ?? [], album: null },
  ];
  for (const album of data.lists.albums ?? []) {
    if (Array.isArray(album.photos)) lists.push({ list: album.photos as Json[], album });
  }
  return lists;
}

const postIdOfPhoto = (photo: Json): string => {
  const post = isObject(photo.post) ? photo.post : {};
  return String(photo.post_id ?? post.post_id ?? '').trim();
};

/**
 * A pin, unpin or delete of one of the fixture members' own photos, or null when no member
 * data holds the photo. A pin marks every photo of the same post, as the server pins the post.
 */
export function memberPhotoAction(
  state: State,
  fixtures: FixtureStore,
  memberId: number,
  photoId: number,
  action: string,
): RouteResponse | null {
  for (const member of membersFixture(fixtures)) {
    const ownerId = intOf(member.user_id);
    const data = memberDataOf(state, fixtures, ownerId);
    const records = photoRecordsOf(data);
    const photo = records
      .flatMap((record) => record.list)
      .find((item) => intOf(item.photo_id) === photoId);
    if (photo === undefined) continue;
    if (ownerId !== memberId)
      return failure(403, 'not_owner', 'You can only change your own photos');
    if (action === 'delete_photo') {
      if (photo.is_profile_picture === '1') {
        return failure(
          409,
          'photo_in_use',
          'This photo is your profile picture. Choose another picture before deleting it',
        );
      }
      for (const record of records) {
        const at = record.list.findIndex((item) => intOf(item.photo_id) === photoId);
        if (at < 0) continue;
        record.list.splice(at, 1);
        if (record.album !== null) {
          record.album.photos_count = Math.max(0, intOf(record.album.photos_count) - 1);
        }
      }
    } else {
      const postId = postIdOfPhoto(photo);
      const mark = action === 'pin_photo' ? '1' : '0';
      for (const item of records.flatMap((record) => record.list)) {
        const same = postId !== '' ? postIdOfPhoto(item) === postId : item === photo;
        if (same) item.pinned = mark;
      }
    }
    return {
      status: 200,
      body: {
        status: 'success',
        message: action === 'delete_photo' ? 'Photo deleted' : 'Photo updated',
        data: { photo_id: photoId, action, deleted: action === 'delete_photo' },
      },
    };
  }
  return null;
}

// Gifts.

/** The gifts block of a profile as `viewerId` sees it. */
export function giftsBlockFor(
  state: State,
  fixtures: FixtureStore,
  userId: number,
  viewerId: number,
): Json {
  const received = memberDataOf(state, fixtures, userId).lists.receivedGifts ?? [];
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

const giftRoutes: DevRoute<State>[] = [
  memberRoute(
    'userGiftsCatalog',
    '/api-addons/user/gifts/catalog',
    ['GET'],
    (_request, session, { state, fixtures }) => {
      const items = fixtureOf(fixtures).giftCatalog;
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
      return oncePerRequestId(request, session.userId, state, () => {
        const body = bodyOf(request);
        const gift = fixtureOf(fixtures).giftCatalog.find(
          (item) => item.gift_id === intOf(body.gift_id),
        );
        const target = sampleMember(fixtures, intOf(body.user_id));
        if (gift === undefined)
          return failure(400, 'invalid_gift', 'That gift is not in the catalog');
        if (target === undefined || target.user_id === session.userId) {
          return failure(400, 'invalid_user', 'Gifts go to another member');
        }
        const sender = memberDataOf(state, fixtures, session.userId);
        if (sender.points < intOf(gift.points)) {
          return failure(400, 'not_enough_points', 'You do not have enough points for this gift');
        }
        sender.points -= intOf(gift.points);
        const received = memberDataOf(state, fixtures, intOf(target.user_id));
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

// Security, sessions and account switching.

function deviceSessionId(data: MemberData, token: string): number {
  let id = data.deviceSessionIds.get(token);
  if (id === undefined) {
    id = data.nextId += 1;
    data.deviceSessionIds.set(token, id);
  }
  return id;
}

function sessionsOf(state: State, fixtures: FixtureStore, session: DevSession): Json {
  const data = memberDataOf(state, fixtures, session.userId);
  const devices = [...state.sessions.values()]
    .filter((open) => open.userId === session.userId)
    .map((open) => ({
      session_id: deviceSessionId(data, open.token),
      browser: 'Zorvan app',
      os: 'Android',
      time_ago: 'Just now',
      ip: '127.0.0.1',
      is_active: open.token === session.token ? '1' : '0',
    }));
  const items = [...devices, ...(data.lists.sessions ?? [])];
  return { items, count: items.length, active_session_id: deviceSessionId(data, session.token) };
}

/** Accounts a member may switch to, with the account they are in now first. */
function switchAccountsOf(state: State, fixtures: FixtureStore, session: DevSession): Json {
  const data = memberDataOf(state, fixtures, session.userId);
  const describe = (userId: number) => {
    const member = sampleMember(fixtures, userId) ?? {};
    return {
      user: {
        user_id: userId,
        user_name: member.user_name,
        user_firstname: member.user_firstname,
        user_lastname: member.user_lastname,
        user_email: member.user_email,
        user_picture: member.user_picture,
      },
    };
  };
  const current = { account_id: 0, is_current: 1, ...describe(session.userId) };
  const others = (data.lists.switchAccounts ?? []).map((account) => ({
    account_id: account.account_id,
    ...describe(intOf(account.user_id)),
  }));
  const revocable = state.switchedSessions.has(session.token);
  return {
    accounts: [current, ...others],
    count: others.length + 1,
    can_revoke_current: revocable ? 'yes' : 'no',
  };
}

const securityRoutes: DevRoute<State>[] = [
  memberRoute(
    'userSettingsTwoFactor',
    '/api/v1/user/settings/two-factor',
    ['GET', 'POST'],
    (request, session, { state, fixtures }) => {
      const twoFactor = memberDataOf(state, fixtures, session.userId).twoFactor;
      if (request.method === 'GET') {
        return success({
          system_enabled: '1',
          user_enabled: twoFactor.enabled ? '1' : '0',
          type: twoFactor.enabled ? 'google' : '',
          google_setup: twoFactor.enabled
            ? null
            : {
                secret: twoFactor.secret,
                qr_url: `https://qr.example.test/otpauth?secret=${twoFactor.secret}`,
              },
        });
      }
      const body = bodyOf(request);
      if (body.two_factor_enabled === 1) {
        if (body.gcode !== twoFactor.code) {
          return failure(400, 'invalid_code', 'The authenticator code is not valid');
        }
        twoFactor.enabled = true;
      } else if (body.two_factor_enabled === 0) {
        twoFactor.enabled = false;
      } else {
        return failure(400, 'invalid_body', 'two_factor_enabled must be 1 or 0');
      }
      return {
        status: 200,
        body: { status: 'success', message: 'Two-factor settings saved', data: {} },
      };
    },
  ),
  memberRoute(
    'userSessions',
    '/api/v1/user/sessions',
    ['GET'],
    (_request, session, { state, fixtures }) => success(sessionsOf(state, fixtures, session)),
  ),
  memberRoute(
    'userSessionsDelete',
    '/api/v1/user/sessions/delete',
    ['POST'],
    (request, session, { state, fixtures }) => {
      const id = intOf(bodyOf(request).session_id);
      const data = memberDataOf(state, fixtures, session.userId);
      for (const [token, deviceId] of data.deviceSessionIds) {
        if (deviceId !== id) continue;
        state.sessions.delete(token);
        data.deviceSessionIds.delete(token);
        return success({ was_active: token === session.token });
      }
      const before = (data.lists.sessions ?? []).length;
      data.lists.sessions = (data.lists.sessions ?? []).filter((item) => item.session_id !== id);
      if (data.lists.sessions.length === before) {
        return failure(404, 'not_found', 'That session is already closed');
      }
      return success({ was_active: false });
    },
  ),
  memberRoute(
    'userSessionsDeleteOthers',
    '/api/v1/user/sessions/delete-others',
    ['POST'],
    (_request, session, { state, fixtures }) => {
      const data = memberDataOf(state, fixtures, session.userId);
      data.lists.sessions = [];
      for (const [token, open] of state.sessions) {
        if (open.userId === session.userId && token !== session.token) state.sessions.delete(token);
      }
      return {
        status: 200,
        body: { status: 'success', message: 'Signed out everywhere else', data: {} },
      };
    },
  ),
  memberRoute(
    'userSettingsLinked',
    '/api/v1/user/settings/linked',
    ['GET'],
    (request, session, { state, fixtures }) => {
      const listed = memberDataOf(state, fixtures, session.userId).lists.linked ?? [];
      // a provider not linked yet is linked through the server's own page, which the member
      // opens in a browser; its one-time code names the member and the provider
      const origin = `http://${String(request.headers.host ?? '127.0.0.1')}`;
      const providers = listed.map((item) => {
        const offered = String(item.connect_url ?? '').trim() !== '';
        if (!offered || Number(item.connected) === 1) return item;
        const code = `link-${session.userId}-${String(item.provider)}-${state.connectCodes.size + 1}`;
        state.connectCodes.set(code, { userId: session.userId, provider: String(item.provider) });
        const query = new URLSearchParams({ provider: String(item.provider), state: code });
        return { ...item, connect_url: `${origin}${connectPagePath}?${query.toString()}` };
      });
      return success({ providers, count: providers.length });
    },
  ),
  memberRoute(
    'userSettingsLinkedDisconnect',
    '/api/v1/user/settings/linked/disconnect',
    ['POST'],
    (request, session, { state, fixtures }) => {
      const list = memberDataOf(state, fixtures, session.userId).lists.linked ?? [];
      const index = list.findIndex((item) => item.provider === bodyOf(request).provider);
      if (index < 0) return failure(400, 'invalid_provider', 'That provider is not linked');
      list[index] = { ...list[index], connected: 0 };
      return success({});
    },
  ),
  memberRoute(
    'userSettingsAccounts',
    '/api/v1/user/settings/accounts',
    ['GET'],
    (_request, session, { state, fixtures }) => success(switchAccountsOf(state, fixtures, session)),
  ),
  memberRoute(
    'userSettingsAccountsAdd',
    '/api/v1/user/settings/accounts/add',
    ['POST'],
    (request, session, { state, fixtures }) => {
      const body = bodyOf(request);
      const wanted = String(body.username_email ?? '')
        .trim()
        .toLowerCase();
      const member = membersFixture(fixtures).find(
        (candidate) =>
          String(candidate.user_name).toLowerCase() === wanted ||
          String(candidate.user_email).toLowerCase() === wanted,
      );
      const account = fixtures
        .json<Json[]>('sign_in_accounts.json')
        .find((candidate) => candidate.user_name === member?.user_name);
      if (member === undefined || account === undefined || account.password !== body.password) {
        return failure(
          400,
          'invalid_credentials',
          'The user name, e-mail or password you entered is incorrect',
        );
      }
      const data = memberDataOf(state, fixtures, session.userId);
      const list = (data.lists.switchAccounts ??= []);
      if (
        member.user_id === session.userId ||
        list.some((item) => item.user_id === member.user_id)
      ) {
        return failure(400, 'already_linked', 'That account is already linked');
      }
      list.push({ account_id: (data.nextId += 1), user_id: member.user_id });
      return { status: 200, body: { status: 'success', message: 'Account linked', data: {} } };
    },
  ),
  memberRoute(
    'userSettingsAccountsRemove',
    '/api/v1/user/settings/accounts/remove',
    ['POST'],
    (request, session, { state, fixtures }) => {
      const body = bodyOf(request);
      const data = memberDataOf(state, fixtures, session.userId);
      const before = (data.lists.switchAccounts ?? []).length;
      data.lists.switchAccounts = (data.lists.switchAccounts ?? []).filter(
        (item) => item.account_id !== body.account_id && item.user_id !== body.user_id,
      );
      if (data.lists.switchAccounts.length === before) {
        return failure(404, 'not_found', 'That account is not linked');
      }
      return success({});
    },
  ),
  memberRoute(
    'userSettingsAccountsSwitch',
    '/api/v1/user/settings/accounts/switch',
    ['POST'],
    (request, session, { state, fixtures }) => {
      const body = bodyOf(request);
      const account = memberDataOf(state, fixtures, session.userId).lists.switchAccounts?.find(
        (item) =>
          item.account_id === body.account_id ||
          (body.account_id === undefined && item.user_id === body.user_id),
      );
      if (account === undefined) return failure(404, 'not_found', 'That account is not linked');
      // a linked account may name a member of another session, as a faulty server would
      const sessionUserId = intOf(account.devSessionUserId ?? account.user_id);
      const member = sampleMember(fixtures, sessionUserId);
      if (member === undefined) return failure(404, 'not_found', 'That account no longer exists');
      const opened = openSession(state, member, enteringHome);
      state.switchedSessions.set(opened.token, session.userId);
      return {
        status: 200,
        body: {
          status: 'success',
          message: 'Switched account',
          data: {
            user_id: account.user_id,
            session: { token: opened.token, user: { user_id: sessionUserId } },
          },
        },
      };
    },
  ),
  memberRoute(
    'userSettingsAccountsRevoke',
    '/api/v1/user/settings/accounts/revoke',
    ['POST'],
    (_request, session, { state }) => {
      if (!state.switchedSessions.delete(session.token)) {
        return failure(400, 'not_switched', 'This session was not opened by a switch');
      }
      return { status: 200, body: { status: 'success', message: 'Switch revoked', data: {} } };
    },
  ),
  memberRoute(
    'userBlocked',
    '/api/v1/user/blocked',
    ['GET'],
    (request, session, { state, fixtures }) => {
      const blocked = memberDataOf(state, fixtures, session.userId).lists.blocked ?? [];
      const listed = page(blocked, request, fixtures);
      return success({
        items: { data: listed.items, total: blocked.length },
        offset: listed.offset,
        next_offset: listed.next_offset,
      });
    },
  ),
  memberRoute(
    'userSettingsVerification',
    '/api/v1/user/settings/verification',
    ['GET', 'POST'],
    (request, session, { state, fixtures }) => {
      const verification = memberDataOf(state, fixtures, session.userId).verification;
      if (request.method === 'GET') return success(verification);
      const body = bodyOf(request);
      const held = isObject(verification.request) ? verification.request : {};
      if (String(verification.user_verified) === '1' || verification.case === 'verified') {
        return failure(400, 'already_verified', 'Your account is already verified');
      }
      if (verification.case === 'request' || String(held.is_pending ?? '') === '1') {
        return failure(400, 'already_requested', 'Your verification request is being reviewed');
      }
      const message = typeof body.message === 'string' ? body.message.trim() : '';
      if (message === '') return failure(400, 'invalid_message', 'Tell us why you ask');
      const requirements = isObject(verification.requirements) ? verification.requirements : {};
      const stored = (value: unknown, folders: readonly string[]) =>
        typeof value === 'string' && folders.some((folder) => value.startsWith(`${folder}/`));
      const documents = [
        ['photo', ['photos'], requirements.photo_required === true],
        ['passport', ['photos', 'files'], requirements.passport_required === true],
      ] as const;
      for (const [key, folders, required] of documents) {
        if (body[key] === undefined) {
          if (required) return failure(400, `${key}_required`, `A ${key} is required`);
        } else if (!stored(body[key], folders)) {
          // a document is named by the path its upload answered, never by an outside address
          return failure(400, 'invalid_document', 'Upload the document first');
        }
      }
      verification.case = 'request';
      verification.request = {
        photo: body.photo ?? '',
        passport: body.passport ?? '',
        message,
        is_pending: 1,
        is_declined: 0,
      };
      return {
        status: 200,
        body: { status: 'success', message: 'Your verification request has been sent', data: {} },
      };
    },
  ),
];

// Membership, plans and monetization.

export const packagesPath = '/api/v1/user/settings/membership/packages';

function packagesOf(fixtures: FixtureStore): Json[] {
  return fixtureOf(fixtures).packages.map((item) => {
    const { devQuietAnswer: _quiet, devModalError: _modal, boosts: _boosts, ...shown } = item;
    return shown;
  });
}

function membershipOf(state: State, fixtures: FixtureStore, userId: number): Json {
  const membership = memberDataOf(state, fixtures, userId).membership;
  const held = fixtureOf(fixtures).packages.find(
    (item) => item.package_id === membership.packageId,
  );
  const boosts = isObject(held?.boosts) ? held.boosts : {};
  const data: Json = {
    header: {
      title: 'Membership',
      description: 'Packages and boosts',
      packages_api: packagesPath.slice(1),
    },
    settings: { enabled: '1', wallet_payment_enabled: '1', ads_free_enabled: '1' },
    subscription: {
      is_subscribed: membership.subscribed ? '1' : '0',
      package_id: membership.subscribed ? String(membership.packageId) : '0',
      status: membership.subscribed ? 'active' : 'none',
      status_label: membership.subscribed ? 'Active' : 'Free plan',
    },
    history: { count: membership.history.length, items: membership.history },
    actions: { can_upgrade: '1', can_unsubscribe: membership.subscribed ? '1' : '0' },
    links: { packages: packagesPath },
  };
  if (membership.subscribed && held !== undefined) {
    data.current_package = {
      package_id: held.package_id,
      name: held.name,
      price_text: held.price_text,
      remaining_text: '23 days left',
      boosts: Object.fromEntries(
        Object.entries(boosts).map(([kind, limit]) => [
          kind,
          { used: kind === 'posts' ? 3 : 0, limit },
        ]),
      ),
    };
    // a subscribed member's page lists the packages itself
    data.plans = packagesOf(fixtures);
  }
  return data;
}

/** The package of `packageId` as offered, or undefined. */
export function offeredPackage(fixtures: FixtureStore, packageId: number): Json | undefined {
  return fixtureOf(fixtures).packages.find((item) => item.package_id === packageId);
}

/**
 * The member now holds the package: membership, history and profile follow, and a registration
 * that waited for a package may enter (its auth state's next step becomes "home").
 */
export function grantPackage(
  state: State,
  fixtures: FixtureStore,
  session: DevSession,
  granted: Json,
): void {
  const data = memberDataOf(state, fixtures, session.userId);
  data.membership.subscribed = true;
  data.membership.packageId = intOf(granted.package_id);
  data.membership.history.unshift({
    payment_id: (data.nextId += 1),
    package_name: granted.name,
    package_price_text: granted.price_text,
    payment_date: 'today',
  });
  updateSessionMembers(state, session.userId, {
    user_subscribed: '1',
    user_package: granted.package_id,
    package_name: granted.name,
  });
  for (const other of state.sessions.values()) {
    if (other.userId === session.userId && other.authState.next_step === 'subscription') {
      other.authState = { ...other.authState, ...enteringHome, subscribed: true };
    }
  }
}

/** A package paid from the wallet: refused, short of balance, or granted. */
function payPackage(
  request: ApiRequest,
  session: DevSession,
  { state, fixtures }: RouteContext<State>,
): RouteResponse {
  const wanted = offeredPackage(fixtures, intOf(bodyOf(request).package_id));
  if (wanted === undefined) return failure(400, 'invalid_package', 'That package is not offered');
  if (typeof wanted.devModalError === 'string') {
    return {
      status: 200,
      body: {
        status: 'success',
        callback: `modal('#modal-error', {title: 'Payment', message: '${wanted.devModalError}'})`,
        data: { completed: true },
      },
    };
  }
  const data = memberDataOf(state, fixtures, session.userId);
  const price = Number(wanted.price);
  if (data.wallet < price) {
    return {
      status: 200,
      body: {
        status: 'success',
        message: 'Your wallet balance is too low',
        data: { requires_recharge: 1 },
      },
    };
  }
  data.wallet -= price;
  grantPackage(state, fixtures, session, wanted);
  const answered = wanted.devQuietAnswer === true ? {} : { completed: true };
  return {
    status: 200,
    body: { status: 'success', message: 'Package activated', data: answered },
  };
}

const membershipRoutes: DevRoute<State>[] = [
  memberRoute(
    'userSettingsMembership',
    '/api/v1/user/settings/membership',
    ['GET'],
    (_request, session, { state, fixtures }) =>
      success(membershipOf(state, fixtures, session.userId)),
  ),
  addonRoute(packagesPath, ['GET'], (_request, _session, { fixtures }) =>
    success({ packages: { items: packagesOf(fixtures) } }),
  ),
  memberRoute(
    'walletPackagePay',
    '/api/v1/wallet/package/pay',
    ['POST'],
    (request, session, context) => {
      const requestId = String(bodyOf(request).request_id ?? '').trim();
      if (requestId === '') return payPackage(request, session, context);
      const key = `${session.userId}:${requestId}`;
      const known = context.state.packagePayments.get(key);
      if (known !== undefined) return known;
      const answer = payPackage(request, session, context);
      context.state.packagePayments.set(key, answer);
      return answer;
    },
  ),
  memberRoute(
    'userSettingsMembershipUnsubscribe',
    '/api/v1/user/settings/membership/unsubscribe',
    ['POST'],
    (_request, session, { state, fixtures }) => {
      const membership = memberDataOf(state, fixtures, session.userId).membership;
      if (!membership.subscribed) return failure(400, 'not_subscribed', 'You hold no package');
      membership.subscribed = false;
      membership.packageId = 0;
      updateSessionMembers(state, session.userId, {
        user_subscribed: '0',
        user_package: 0,
        package_name: '',
      });
      return {
        status: 200,
        body: { status: 'success', message: 'Your package has ended', data: {} },
      };
    },
  ),
  memberRoute(
    'userSubscriptionsPlans',
    '/api/v1/user/subscriptions/plans',
    ['GET'],
    (request, session, { state, fixtures }) => {
      const type = request.query.get('node_type');
      const userId = intOf(request.query.get('user_id'));
      const plans =
        type === 'profile' && userId >= 1
          ? (memberDataOf(state, fixtures, userId).lists.plans ?? [])
          : [];
      const subscribed = state.nodeSubscriptions.has(
        `${session.userId}:${type}:${request.query.get('node_id')}`,
      );
      return success({ subscription: { is_subscribed: subscribed ? '1' : '0' }, plans });
    },
  ),
];

function monetizationOf(data: MemberData, balance: number): Json {
  const values = data.monetization;
  const money = (value: unknown) => `$${Number(value ?? 0).toFixed(2)}`;
  return {
    settings: {
      values: {
        ...values,
        user_monetization_chat_price_text: money(values.user_monetization_chat_price),
        user_monetization_call_price_text: money(values.user_monetization_call_price),
        user_monetization_min_price_text: '$1.00',
      },
    },
    balance: {
      subscribers_count: (data.lists.earnings ?? []).length,
      monetization_balance: balance,
      monetization_balance_text: money(balance),
    },
    payments: {
      minimum_withdrawal_text: '$10.00',
      payment_methods: [
        { key: 'paypal', label: 'PayPal' },
        { key: 'bank', label: 'Bank transfer' },
      ],
      count: 0,
      items: [],
    },
    plans: { count: (data.lists.plans ?? []).length, items: data.lists.plans ?? [] },
    coupons: { count: (data.lists.coupons ?? []).length, items: data.lists.coupons ?? [] },
    earnings: {
      summary: { total_earnings_text: '$3.60', this_month_earnings_text: '$3.60' },
      history: { count: (data.lists.earnings ?? []).length, items: data.lists.earnings ?? [] },
    },
  };
}

function planFields(body: Json): Json {
  return {
    title: body.title,
    price: Number(body.price),
    price_text: `$${Number(body.price).toFixed(2)}`,
    period_num: intOf(body.period_num),
    period: body.period,
    period_text: `every ${String(body.period_num)} ${String(body.period)}`,
    custom_description: body.custom_description,
    plan_order: intOf(body.plan_order),
  };
}

const monetizationRoutes: DevRoute<State>[] = [
  memberRoute(
    'userSettingsMonetization',
    '/api/v1/user/settings/monetization',
    ['GET', 'POST'],
    (request, session, { state, fixtures }) => {
      const data = memberDataOf(state, fixtures, session.userId);
      if (request.method === 'GET') {
        const balance = earningsBalance(state, session.userId, 'monetization');
        return success(monetizationOf(data, balance));
      }
      const body = bodyOf(request);
      if (typeof body.user_monetization_enabled !== 'boolean') {
        return failure(400, 'invalid_body', 'The switches must be true or false');
      }
      const percent = Number(body.user_monetization_discount_percent);
      if (!Number.isInteger(percent) || percent < 0 || percent > 100) {
        return failure(400, 'invalid_discount', 'The discount must be a whole percent');
      }
      data.monetization = {
        user_monetization_enabled: body.user_monetization_enabled ? '1' : '0',
        user_monetization_discount_enabled: body.user_monetization_discount_enabled ? '1' : '0',
        user_monetization_discount_percent: percent,
        user_monetization_chat_price: Number(body.user_monetization_chat_price),
        user_monetization_call_price: Number(body.user_monetization_call_price),
      };
      updateSessionMembers(state, session.userId, {
        user_monetization_enabled: data.monetization.user_monetization_enabled,
      });
      return { status: 200, body: { status: 'success', message: 'Monetization saved', data: {} } };
    },
  ),
  memberRoute(
    'userSettingsMonetizationPlans',
    '/api/v1/user/settings/monetization/plans',
    ['GET', 'POST'],
    (request, session, { state, fixtures }) => {
      const data = memberDataOf(state, fixtures, session.userId);
      const plans = (data.lists.plans ??= []);
      if (request.method === 'GET') return success({ items: plans, count: plans.length });
      const body = bodyOf(request);
      if (String(body.title ?? '') === '' || !(Number(body.price) > 0)) {
        return failure(400, 'invalid_plan', 'A plan needs a title and a price');
      }
      plans.push({ plan_id: (data.nextId += 1), ...planFields(body) });
      return { status: 200, body: { status: 'success', message: 'Plan saved', data: {} } };
    },
  ),
  memberRoute(
    'userSettingsMonetizationPlansUpdate',
    '/api/v1/user/settings/monetization/plans/update',
    ['POST'],
    (request, session, { state, fixtures }) => {
      const body = bodyOf(request);
      const plan = memberDataOf(state, fixtures, session.userId).lists.plans?.find(
        (item) => item.plan_id === body.plan_id,
      );
      if (plan === undefined) return failure(404, 'not_found', 'That plan does not exist');
      Object.assign(plan, planFields(body));
      return success({});
    },
  ),
  memberRoute(
    'userSettingsMonetizationPlansDelete',
    '/api/v1/user/settings/monetization/plans/delete',
    ['POST'],
    (request, session, { state, fixtures }) => {
      const data = memberDataOf(state, fixtures, session.userId);
      data.lists.plans = (data.lists.plans ?? []).filter(
        (item) => item.plan_id !== bodyOf(request).plan_id,
      );
      return success({});
    },
  ),
  memberRoute(
    'userSettingsMonetizationCoupons',
    '/api/v1/user/settings/monetization/coupons',
    ['GET', 'POST'],
    (request, session, { state, fixtures }) => {
      const data = memberDataOf(state, fixtures, session.userId);
      const coupons = (data.lists.coupons ??= []);
      if (request.method === 'GET') return success({ coupons, count: coupons.length });
      const body = bodyOf(request);
      const percent = Number(body.discount_percent);
      if (!Number.isInteger(percent) || percent < 1 || percent > 100) {
        return failure(400, 'invalid_discount', 'The discount must be a whole percent');
      }
      const code = `Z${(data.nextId += 1)}`;
      coupons.push({
        coupon_id: data.nextId,
        coupon_code: code,
        discount_percent: percent,
        usage_counter: 0,
        created_date: 'today',
        is_one_time: body.is_onetime === true ? 'yes' : 'no',
        used: '0',
        sharing_text: `Use ${code}`,
      });
      return success({});
    },
  ),
  memberRoute(
    'userSettingsMonetizationCouponsDelete',
    '/api/v1/user/settings/monetization/coupons/delete',
    ['POST'],
    (request, session, { state, fixtures }) => {
      const data = memberDataOf(state, fixtures, session.userId);
      data.lists.coupons = (data.lists.coupons ?? []).filter(
        (item) => item.coupon_id !== bodyOf(request).coupon_id,
      );
      return success({});
    },
  ),
  memberRoute(
    'userSettingsMonetizationEarnings',
    '/api/v1/user/settings/monetization/earnings',
    ['GET'],
    (_request, session, { state, fixtures }) => {
      const earnings = memberDataOf(state, fixtures, session.userId).lists.earnings ?? [];
      // without a summary object the totals stand in the data itself
      return success({
        total_earnings_text: '$3.60',
        this_month_earnings_text: '$3.60',
        history: { count: earnings.length, items: earnings },
      });
    },
  ),
];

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

// Balances, payment histories and boosted items.

function withdrawalsOf(data: MemberData): Json {
  const items = data.lists.withdrawals ?? [];
  return {
    minimum_withdrawal_text: '$10.00',
    payment_methods: [{ key: 'paypal', label: 'PayPal' }],
    count: items.length,
    items,
  };
}

function affiliateBalanceOf(balance: number): Json {
  return { affiliate_balance: balance, affiliate_balance_text: `$${balance.toFixed(2)}` };
}

const balanceRoutes: DevRoute<State>[] = [
  memberRoute(
    'userSettingsAffiliates',
    '/api/v1/user/settings/affiliates',
    ['GET'],
    (_request, session, { state, fixtures }) => {
      const data = memberDataOf(state, fixtures, session.userId);
      const referred =
        session.userId === 7
          ? [{ user_id: 11, user_name: 'noor.haddad', user_picture: '', connection: 'friends' }]
          : [];
      return success({
        settings: {
          type: 'registration',
          payment_type: 'percentage',
          payment_methods: [],
          levels: [
            { level: 0, percentage: 1 },
            { level: 1, percentage: 10, fixed_amount: 2, fixed_amount_text: '$2.00' },
            { level: 2, percentage: 7.5, fixed_amount: 1, fixed_amount_text: '$1.00' },
          ],
        },
        balance: affiliateBalanceOf(earningsBalance(state, session.userId, 'affiliates')),
        affiliate_link: `https://community.example.test/?ref=${String(session.member.user_name)}`,
        affiliates: { count: referred.length, offset: 0, next_offset: 0, items: referred },
        payments: withdrawalsOf(data),
      });
    },
  ),
  memberRoute(
    'userSettingsAffiliatesPayments',
    '/api/v1/user/settings/affiliates/payments',
    ['GET'],
    (_request, session, { state, fixtures }) =>
      success({ payments: withdrawalsOf(memberDataOf(state, fixtures, session.userId)) }),
  ),
  memberRoute(
    'userSettingsPoints',
    '/api/v1/user/settings/points',
    ['GET'],
    (_request, session, { state, fixtures }) => {
      const data = memberDataOf(state, fixtures, session.userId);
      return success({
        settings: {
          // the ledger's rate: a point is worth ten cents in the wallet
          points_per_currency: 10,
          points_equal_money_text: '$1.00',
          daily_limit: 500,
          remaining_points: 460,
          // the least a conversion of points moves (the wallet's minimumPointsConversion)
          minimum_withdrawal_text: '$5.00',
          currency: 'USD',
          payment_methods: [],
        },
        balances: {
          points_text: `${data.points} points`,
          money_balance: data.points / 10,
          money_balance_text: `$${(data.points / 10).toFixed(2)}`,
        },
        earning_rules: [
          { key: 'post', points: 5, label: 'Writing a post' },
          { key: 'comment', points: 2, label: 'Commenting' },
        ],
        // a server names what each transaction was for; its kind's label comes from the rules
        transactions: {
          count: 3,
          items: [
            {
              node_type: 'post',
              points: 5,
              is_added: 'yes',
              direction: 'in',
              label: 'Your post “Morning light over the old harbour”',
            },
            {
              node_type: 'comment',
              points: 2,
              is_added: 'yes',
              direction: 'in',
              label: 'Your comment on Tomas Lind’s post',
            },
            {
              node_type: 'withdrawal',
              points: 50,
              is_added: 'no',
              direction: 'out',
              label: 'Converted to your wallet',
            },
          ],
        },
        payments: withdrawalsOf(data),
      });
    },
  ),
  memberRoute(
    'userSettingsPointsPayments',
    '/api/v1/user/settings/points/payments',
    ['GET'],
    (_request, session, { state, fixtures }) =>
      // the points family answers its withdrawals in "data" itself
      success(withdrawalsOf(memberDataOf(state, fixtures, session.userId))),
  ),
  memberRoute('userSettingsMarket', '/api/v1/user/settings/market', ['GET'], (r, session, c) =>
    success(earningsSettings('market', r, session, c)),
  ),
  memberRoute('userSettingsFunding', '/api/v1/user/settings/funding', ['GET'], (r, session, c) =>
    success(earningsSettings('funding', r, session, c)),
  ),
  memberRoute(
    'userSettingsBank',
    '/api/v1/user/settings/bank',
    ['GET'],
    (request, session, context) => {
      const { state, fixtures } = context;
      const items =
        longEarningsList(session.userId, 'bankTransfers') ??
        memberDataOf(state, fixtures, session.userId).lists.bankTransfers ??
        [];
      const count = (test: (item: Json) => boolean) => items.filter(test).length;
      return success({
        enabled: '1',
        title: 'Bank transfers',
        description: 'Receipts you uploaded for transfers',
        ...moneyPage(session.userId, 'bankTransfers', request, context),
        summary: {
          total: items.length,
          approved: count((i) => i.is_approved === 1),
          declined: count((i) => i.is_declined === 'true' || i.is_declined === 1),
          pending: count(
            (i) => i.is_approved !== 1 && i.is_declined !== 'true' && i.is_declined !== 1,
          ),
        },
      });
    },
  ),
  memberRoute(
    'userSettingsCoinPayments',
    '/api/v1/user/settings/coin-payments',
    ['GET'],
    (request, session, context) => {
      const { state, fixtures } = context;
      const items =
        longEarningsList(session.userId, 'coinPayments') ??
        memberDataOf(state, fixtures, session.userId).lists.coinPayments ??
        [];
      const count = (flag: string) => items.filter((item) => item[flag] === 1).length;
      return success({
        enabled: '1',
        title: 'CoinPayments',
        description: 'Gateway payments',
        ...moneyPage(session.userId, 'coinPayments', request, context),
        summary: {
          total: items.length,
          complete: count('is_complete'),
          pending: count('is_pending'),
          processing: count('is_processing'),
          error: count('is_error'),
        },
      });
    },
  ),
  moneyListRoute('userBoostedPosts', '/api/v1/user/boosted/posts', 'boostedPosts'),
  moneyListRoute('userBoostedPages', '/api/v1/user/boosted/pages', 'boostedPages'),
  moneyListRoute('userBoostedGroups', '/api/v1/user/boosted/groups', 'boostedGroups'),
  moneyListRoute('userBoostedEvents', '/api/v1/user/boosted/events', 'boostedEvents'),
];

// The version-5 add-on: profile state, notification settings, invitations.

const toneModifiers = ['\u{1F3FB}', '\u{1F3FC}', '\u{1F3FD}', '\u{1F3FE}', '\u{1F3FF}'];

/** The five skin-tone variants of an emoji, each naming its tone ("t") as a list. */
function skinTones(emoji: string, name: string): Json[] {
  return toneModifiers.map((modifier, index) => ({
    u: emoji + modifier,
    n: `${name}: tone ${index + 1}`,
    t: [index + 1],
  }));
}

const addonBase = '/api-addons/zorvan5';

const addonRoutes: DevRoute<State>[] = [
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
    const userId = intOf(request.query.get('user_id'));
    const plans = memberDataOf(state, fixtures, userId).lists.plans ?? [];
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
    const items = [...memberSubscriptions];
    return success(page(items, request, fixtures));
  }),
  addonRoute(`${addonBase}/profile/subscribers`, ['GET'], (request, _session, { fixtures }) => {
    const tomas = sampleMember(fixtures, 9) ?? {};
    return success(
      page(intOf(request.query.get('user_id')) === 7 ? [tomas] : [], request, fixtures),
    );
  }),
  addonRoute(
    `${addonBase}/settings/notifications`,
    ['GET', 'POST'],
    (request, session, { state, fixtures }) => {
      const data = memberDataOf(state, fixtures, session.userId);
      if (request.method === 'POST') {
        const body = bodyOf(request);
        data.notifications = Object.fromEntries(
          Object.keys(data.notifications).map((key) => [key, false]),
        );
        for (const [key, value] of Object.entries(body))
          if (value === 1) data.notifications[key] = true;
      }
      const values = Object.fromEntries(
        Object.entries(data.notifications).map(([key, on]) => [key, on === true ? 'on' : 'off']),
      );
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
      const code = `${String(session.member.user_name).slice(0, 4).toUpperCase()}-${(data.nextId += 1)}`;
      const link = `https://community.example.test/signup?invitation=${code}`;
      (data.lists.invitations ??= []).unshift({
        code,
        created_date: '2024-06-01 09:30:00',
        used: 0,
        share_link: link,
      });
      return success({ code, share_link: link, ...invitationsOf(data) });
    },
  ),
  addonRoute(`${addonBase}/invitations/send`, ['POST'], (request, session, { state, fixtures }) => {
    const body = bodyOf(request);
    const known = memberDataOf(state, fixtures, session.userId).lists.invitations?.some(
      (item) => item.code === body.code,
    );
    if (known !== true) return failure(400, 'invalid_code', 'That invitation code is not yours');
    if (body.send_method === 'email' && !String(body.email ?? '').includes('@')) {
      return failure(400, 'invalid_email', 'Enter an e-mail address');
    }
    return success({ message: `Invitation sent by ${String(body.send_method)}` });
  }),
];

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

export const connectPagePath = '/account/connect';

const connectPage = (title: string, text: string) =>
  `<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>${title}</title></head>` +
  `<body style="font-family:sans-serif;padding:24px"><h1>${title}</h1><p>${text}</p></body></html>`;

/**
 * The provider's connect page as a browser opens it: no signature and no session, only the
 * one-time code the linked-accounts answer put into its address.
 */
export const connectPageRoute: DevRoute<State> = {
  path: connectPagePath,
  methods: ['GET'],
  unsigned: true,
  handle: (request, { state, fixtures }) => {
    const code = request.query.get('state') ?? '';
    const known = state.connectCodes.get(code);
    if (known === undefined || known.provider !== request.query.get('provider')) {
      return {
        status: 400,
        body: null,
        html: connectPage('Link expired', 'Open it again from the app.'),
      };
    }
    state.connectCodes.delete(code);
    const list = memberDataOf(state, fixtures, known.userId).lists.linked ?? [];
    const index = list.findIndex((item) => item.provider === known.provider);
    if (index >= 0) list[index] = { ...list[index], connected: 1 };
    return {
      status: 200,
      body: null,
      html: connectPage('Account linked', 'You can go back to the app now.'),
    };
  },
};

export const memberDataRoutes: readonly DevRoute<State>[] = [
  connectPageRoute,
  ...mediaRoutes,
  ...giftRoutes,
  ...securityRoutes,
  ...membershipRoutes,
  ...monetizationRoutes,
  ...balanceRoutes,
  ...addonRoutes,
];
