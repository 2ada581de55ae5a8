// A member's security: password, two-factor, signed-in devices, the accounts to switch to,
// linked accounts (with the provider's connect page a browser opens), blocking and the
// account's deletion.
import type { FixtureStore } from '../../fixture_store';
import { enteringHome, openSession, type DevSession } from '../auth/auth_routes';
import { failure, success, type DevRoute } from '../dev_route';
import { bodyOf, intOf, isObject } from '../../http/readers';
import {
  type MemberData,
  type State,
  type Json,
  memberDataOf,
  sampleMember,
  memberRoute,
  membersFixture,
  page,
} from './member_data_state';

// Security, sessions and account switching.

function deviceSessionId(data: MemberData, token: string): number {
  // The number is made the first time a token is seen and then kept, so a session has the same
  // number in later listings. The += runs first and its result is stored: with nextId at 40 the
  // new number is 41. Linking an account draws from the same counter, so a device number and a new
  // account_id of one member differ.
  let id = data.deviceSessionIds.get(token);
  if (id === undefined) {
    id = data.nextId += 1;
    data.deviceSessionIds.set(token, id);
  }
  return id;
}

/**
 * Numbers are handed out while listing, and the delete route finds an open session only through a
 * number given here.
 */
function sessionsOf(state: State, fixtures: FixtureStore, session: DevSession): Json {
  const data = memberDataOf(state, fixtures, session.userId);
  // state.sessions holds the sessions of different members by token, hence the filter on the
  // member.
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
  // Open sessions come first, then the ones kept in the member's own list. The count covers both:
  // 2 open and 3 kept give 5.
  const items = [...devices, ...(data.lists.sessions ?? [])];
  return { items, count: items.length, active_session_id: deviceSessionId(data, session.token) };
}

/** Accounts a member may switch to, with the account they are in now first. */
function switchAccountsOf(state: State, fixtures: FixtureStore, session: DevSession): Json {
  const data = memberDataOf(state, fixtures, session.userId);
  // A linked account whose member is not in the fixtures still gets an entry: user_id stays and
  // the other fields are undefined, which JSON leaves out.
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
  // The current account has no entry in switchAccounts, so it gets account_id 0 here and count
  // adds 1 for it below.
  const current = { account_id: 0, is_current: 1, ...describe(session.userId) };
  const others = (data.lists.switchAccounts ?? []).map((account) => ({
    account_id: account.account_id,
    ...describe(intOf(account.user_id)),
  }));
  // The switch route records the token of the session it opens, and the revoke route removes it,
  // so the answer turns from 'yes' to 'no' after a revoke while the session goes on.
  const revocable = state.switchedSessions.has(session.token);
  return {
    accounts: [current, ...others],
    count: others.length + 1,
    can_revoke_current: revocable ? 'yes' : 'no',
  };
}

/**
 * The handlers change the object memberDataOf returns in place and do not write it back, so they
 * depend on getting the same object for a member on the next request.
 */
export const securityRoutes: DevRoute<State>[] = [
  memberRoute(
    'userSettingsTwoFactor',
    '/api/v1/user/settings/two-factor',
    ['GET', 'POST'],
    (request, session, { state, fixtures }) => {
      const twoFactor = memberDataOf(state, fixtures, session.userId).twoFactor;
      // The secret and its QR address are sent only while two-factor is off, when the member still
      // has to set it up. Once it is on, google_setup is null.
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
      // The comparison is strict: the number 1 turns it on and 0 turns it off, while '1', true or
      // a missing field ends in invalid_body. Only turning on asks for a code, which must equal
      // the one stored for the member, type included.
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
      // Open sessions are searched first, by the numbers sessionsOf gave out. The loop returns
      // straight after its first hit, as a number belongs to one token.
      for (const [token, deviceId] of data.deviceSessionIds) {
        if (deviceId !== id) continue;
        state.sessions.delete(token);
        // The number goes together with the session. If it stayed, a second delete of the same
        // session would succeed again instead of reaching the 404 below.
        data.deviceSessionIds.delete(token);
        // A member may end the very session that asks; was_active then tells the app that its own
        // token is gone.
        return success({ was_active: token === session.token });
      }
      // The remaining candidates are the kept list entries. Filtering does not say whether
      // something was removed, so the lengths before and after are compared.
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
      // A Map allows the visited entry to be deleted during iteration, so no copy is needed. The
      // asking token is spared, and sessions of other members are passed over.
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
      // The map builds new items and leaves the stored list alone. The stored connect_url only
      // marks that linking is offered; the address the app receives is made afresh for each
      // listing.
      const providers = listed.map((item) => {
        const offered = String(item.connect_url ?? '').trim() !== '';
        // A provider without a connect_url, or one already connected, is passed on as stored and
        // gets no code. Number() lets both 1 and '1' count as connected.
        if (!offered || Number(item.connected) === 1) return item;
        // With no codes waiting, member 7 and provider 'abc' get link-7-abc-1. The size drops when
        // a code is used, so an ending can come round again, but member and provider are part of
        // the code, so a repeat only overwrites an equal entry.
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
      // A provider missing from the list is refused, but one that is listed and already
      // disconnected answers success again.
      if (index < 0) return failure(400, 'invalid_provider', 'That provider is not linked');
      // The entry is replaced by a changed copy in the same position, so the order of the list
      // holds and connect_url stays, which lets the next listing offer the link again.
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
      // The name or e-mail is matched without regard to case or outer spaces; the password below
      // is compared exactly as sent.
      const wanted = String(body.username_email ?? '')
        .trim()
        .toLowerCase();
      const member = membersFixture(fixtures).find(
        (candidate) =>
          String(candidate.user_name).toLowerCase() === wanted ||
          String(candidate.user_email).toLowerCase() === wanted,
      );
      // The member gives the identity and this second fixture gives the password, joined by the
      // exact user_name.
      const account = fixtures
        .json<Json[]>('sign_in_accounts.json')
        .find((candidate) => candidate.user_name === member?.user_name);
      // An unknown name, a member without a sign-in account and a wrong password get the same
      // answer. The check on member also covers an account without a user_name, which would match
      // the undefined name of a missing member.
      if (member === undefined || account === undefined || account.password !== body.password) {
        return failure(
          400,
          'invalid_credentials',
          'The user name, e-mail or password you entered is incorrect',
        );
      }
      const data = memberDataOf(state, fixtures, session.userId);
      // The assignment stores a new list when the member has none. With a plain fallback to [] the
      // push below would land in an array nobody keeps.
      const list = (data.lists.switchAccounts ??= []);
      if (
        member.user_id === session.userId ||
        list.some((item) => item.user_id === member.user_id)
      ) {
        return failure(400, 'already_linked', 'That account is already linked');
      }
      // The link goes one way: only the list of the member who asks changes, not that of the
      // account added.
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
      // An entry goes when either field matches. A field left out of the body is undefined and
      // matches no entry that has a value, so { account_id: 5 } removes just the entry numbered 5.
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
      // account_id decides when it is sent; user_id is looked at only in its absence. A wrong
      // account_id with a right user_id therefore finds nothing.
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
      // The switch opens a further session and does not close the one that asked, whose token
      // stays in state.sessions.
      const opened = openSession(state, member, enteringHome);
      // The new token is stored with the member who switched, which is what can_revoke_current and
      // the revoke route look for.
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
      // delete() reports whether the token was there, so check and removal are one step and a
      // second revoke is refused. The session itself is not ended here.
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
      // total counts the whole blocked list, while data holds just the requested page.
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
      // A member who has not asked yet may have no request object; the empty one makes is_pending
      // read as not pending.
      const held = isObject(verification.request) ? verification.request : {};
      // Either sign of being verified is enough, the flag as 1 or '1' or the case. This comes
      // before the pending check, so a verified member with an old pending request is told
      // already_verified.
      if (String(verification.user_verified) === '1' || verification.case === 'verified') {
        return failure(400, 'already_verified', 'Your account is already verified');
      }
      if (verification.case === 'request' || String(held.is_pending ?? '') === '1') {
        return failure(400, 'already_requested', 'Your verification request is being reviewed');
      }
      const message = typeof body.message === 'string' ? body.message.trim() : '';
      if (message === '') return failure(400, 'invalid_message', 'Tell us why you ask');
      const requirements = isObject(verification.requirements) ? verification.requirements : {};
      // The slash belongs to the test: 'photos/a.jpg' passes for photos, while 'photos_old/a.jpg'
      // and a full web address do not.
      const stored = (value: unknown, folders: readonly string[]) =>
        typeof value === 'string' && folders.some((folder) => value.startsWith(`${folder}/`));
      // Each row holds the body's field, the upload folders it may come from and whether it must
      // be there. A requirement counts only when it is exactly true.
      const documents = [
        ['photo', ['photos'], requirements.photo_required === true],
        ['passport', ['photos', 'files'], requirements.passport_required === true],
      ] as const;
      for (const [key, folders, required] of documents) {
        // Only a field left out counts as missing. A null or an empty text goes on to the folder
        // test and is refused there, even for an optional document.
        if (body[key] === undefined) {
          if (required) return failure(400, `${key}_required`, `A ${key} is required`);
        } else if (!stored(body[key], folders)) {
          // a document is named by the path its upload answered, never by an outside address
          return failure(400, 'invalid_document', 'Upload the document first');
        }
      }
      // Nothing is stored until every check has passed, so a refused request leaves the earlier
      // state whole. From here on another request is answered with already_requested.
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

/**
 * The linked-accounts handler above uses this constant before its declaration in the text. That
 * works because the handler runs on a request, after the module has loaded; using it while
 * securityRoutes is being built would throw.
 */
export const connectPagePath = '/account/connect';

/**
 * Title and text go into the markup unescaped, so they have to be fixed texts, as in both calls
 * below.
 */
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
    // The provider in the address must be the one the code was made for. A mismatch answers the
    // expired page and leaves the code usable.
    if (known === undefined || known.provider !== request.query.get('provider')) {
      return {
        status: 400,
        body: null,
        html: connectPage('Link expired', 'Open it again from the app.'),
      };
    }
    // The code is spent before the link is made, so opening the same address again gives the
    // expired page.
    state.connectCodes.delete(code);
    const list = memberDataOf(state, fixtures, known.userId).lists.linked ?? [];
    const index = list.findIndex((item) => item.provider === known.provider);
    // With connected at 1 the next listing returns this provider as stored, without a new code.
    if (index >= 0) list[index] = { ...list[index], connected: 1 };
    return {
      status: 200,
      body: null,
      html: connectPage('Account linked', 'You can go back to the app now.'),
    };
  },
};
