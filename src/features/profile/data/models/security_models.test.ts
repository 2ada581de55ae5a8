/** @jest-environment node */
import { MalformedFieldError } from '@/core/models/member_json';
import {
  BlockedUsersResult,
  TwoFactorSettingsModel,
  UserLinkedProviderModel,
  UserSessionsResult,
  UserSwitchAccountActionResult,
  UserSwitchAccountItem,
  UserSwitchAccountsResult,
  VerificationSettingsModel,
} from './security_models';

// Rows here pin the defaults and the key precedence of the account list and of the answer to a
// switch; each expected tuple follows the order of the getters or fields named in the test title.
describe('accounts to switch to', () => {
  // Without their own keys, can switch and can remove take the opposite of current. A sent value
  // wins over that default, and 'maybe' is not readable as a flag, so the last row falls back to
  // not current, which is true.
  it.each<[Record<string, unknown>, [boolean, boolean, boolean]]>([
    [{ current: 1 }, [true, false, false]],
    [{ current: 1, can_switch: 'yes' }, [true, true, false]],
    [{ can_switch: 'no' }, [false, false, true]],
    [{ can_switch: 'maybe', is_current: 'false' }, [false, true, true]],
  ])('reads %p as current, can switch, can remove: %p', (item, expected) => {
    const account = UserSwitchAccountItem.fromJson(item);
    expect([account.isCurrent, account.canSwitch, account.canRemove]).toEqual(expected);
  });

  it('keeps a present empty name, joins first and last names when none is sent, and names by user', () => {
    // The empty name is present, so it stops the search and the first and last names are never
    // joined; displayName then finds it blank and moves on to the username.
    const empty = UserSwitchAccountItem.fromJson({ name: '', user: { username: 'ann' } });
    expect([empty.name, empty.displayName]).toEqual(['', 'ann']);
    // The null last name reads as empty text, so the join gives "Tomas" plus a trailing space, and
    // the trim removes it. The member id comes from the nested user and is converted from text.
    const joined = UserSwitchAccountItem.fromJson({
      user: { user_id: '9', user_firstname: ' Tomas ', user_lastname: null },
    });
    expect([joined.name, joined.userId]).toEqual(['Tomas', 9]);
  });

  // An "id" on the item itself is the account id, while an "id" inside "user" is the member id.
  // Ids that read as 0 are left out of the body, hence the empty object for an empty item.
  it.each<[Record<string, unknown>, Record<string, number>]>([
    [{}, {}],
    [{ account_id: 3 }, { account_id: 3 }],
    [
      { id: 2, user: { id: 8 } },
      { account_id: 2, user_id: 8 },
    ],
  ])('names %p to the server as %p', (item, body) => {
    expect(UserSwitchAccountItem.fromJson(item).toActionBody()).toEqual(body);
  });

  it('allows revoking when an account allows it and the list says nothing', () => {
    // The first item allows revoking and the second says nothing, so the list's answer depends on
    // whether the extra keys override it.
    const list = (extra: Record<string, unknown>) =>
      UserSwitchAccountsResult.fromJson({ items: [{ can_revoke: 'yes' }, {}], ...extra });
    expect([list({}).canRevokeCurrent, list({ revoke_available: 0 }).canRevokeCurrent]).toEqual([
      true,
      false,
    ]);
    // No count was sent, so 2 is the number of items read.
    expect([list({}).count, list({}).emptyMessage]).toEqual([2, 'No linked accounts found.']);
    // A text in place of the list must fail loudly instead of reading as no accounts.
    expect(() => UserSwitchAccountsResult.fromJson({ accounts: 'a,b' })).toThrow(
      MalformedFieldError,
    );
  });

  // A blank token is no session. The member id is taken from "data" before the session's user, so
  // uid '7' beats 42 in the last row, while the row above it has only 42 to use.
  it.each<[Record<string, unknown>, [boolean, number]]>([
    [{ data: {} }, [false, 0]],
    [{ data: { session: { token: '   ' } } }, [false, 0]],
    [{ data: { token: 't', session: { user: { id: 42 } } } }, [true, 42]],
    [{ data: { session_token: 't', uid: '7', session: { user: { id: 42 } } } }, [true, 7]],
  ])('reads the switch answer %p as a session and member %p', (answer, expected) => {
    const result = UserSwitchAccountActionResult.fromJson(answer);
    expect([result.hasSession, result.switchedUserId]).toEqual(expected);
  });
});

describe('sessions, providers, blocked members and two-factor', () => {
  it('reads "active_session_id" "0" as none, and a real session id text as 0', () => {
    // '7.0' is not accepted as a decimal integer and gives 0. The "id" of 3 is not tried, because
    // "session_id" is present and the choice of key comes before the parsing.
    const sessions = UserSessionsResult.fromJson({
      items: [
        { session_id: '7.0', id: 3 },
        { id: 4, browser: ' ' },
      ],
      active_session_id: '0',
    });
    expect(sessions.items.map((s) => [s.sessionId, s.browserLabel])).toEqual([
      [0, '-'],
      [4, '-'],
    ]);
    expect(sessions.activeSessionId).toBeNull();
  });

  // A blank label counts as missing and the provider's name is capitalised instead; with both
  // blank the result is empty text and not an error.
  it.each<[Record<string, unknown>, string]>([
    [{ provider: 'google', label: ' ' }, 'Google'],
    [{ provider: ' ', label: '' }, ''],
    [{ provider: 'x', label: ' Apple ' }, 'Apple'],
  ])('labels the provider %p as %p', (item, label) => {
    expect(UserLinkedProviderModel.fromJson(item).displayLabel).toBe(label);
  });

  // The list may sit directly in "items" or one level deeper under "data" or "items". A count of 0
  // gives way to the 3 items read, and a next offset of 0 becomes null.
  it.each<[Record<string, unknown>, [number, number, number | null]]>([
    [{ items: [{ id: 1 }, {}, {}], count: 0, next_offset: 0 }, [3, 3, null]],
    [{ items: { data: [{ user_id: 5 }], total: 9, next_offset: '4' } }, [1, 9, 4]],
    [{ items: { items: [{}] } }, [1, 1, null]],
  ])('reads the blocked members of %p: items, count, next', (data, expected) => {
    const blocked = BlockedUsersResult.fromJson(data);
    expect([blocked.items.length, blocked.count, blocked.nextOffset]).toEqual(expected);
  });

  it('reads the authenticator set-up, and refuses a set-up that is no object', () => {
    // The secret alone is enough for hasGoogleSetup, since the QR address is empty here. 'TRUE '
    // shows that case and outer spaces do not matter to the flag.
    const settings = TwoFactorSettingsModel.fromJson({
      enabled: '1',
      two_factor_enabled: 'TRUE ',
      google_setup: { secret: ' S ', qr_url: '' },
    });
    expect([settings.systemEnabled, settings.userEnabled, settings.hasGoogleSetup]).toEqual([
      true,
      true,
      true,
    ]);
    expect(() => TwoFactorSettingsModel.fromJson({ google_setup: 'S' })).toThrow(
      MalformedFieldError,
    );
  });
});

describe('the verified badge', () => {
  const read = (data: Record<string, unknown>) => VerificationSettingsModel.fromJson(data);

  it('counts only the boolean true as required, and a missing switch as enabled', () => {
    // The text '1' is not the boolean true, so the photo is not required; photo_enabled is absent,
    // and only an explicit false would switch it off.
    const settings = read({ requirements: { photo_required: '1', passport_required: true } });
    expect([settings.photoRequired, settings.passportRequired, settings.photoEnabled]).toEqual([
      false,
      true,
      true,
    ]);
  });

  // The first row carries both an open request and a declined one: the open request is checked
  // first and its message wins.
  it.each<[Record<string, unknown>, string]>([
    [{ case: 'request', request: { is_declined: true } }, 'pending'],
    [{ user_verified: 1 }, 'verified'],
    [{ request: { is_declined: '1' } }, 'declined'],
    [{}, ''],
  ])('shows the status message of %p', (data, expected) => {
    const messages = { verified: 'verified', pending: 'pending', declined: 'declined' };
    expect(read({ messages, ...data }).statusMessage).toBe(expected);
  });

  // An array is an object to typeof, so this proves that lists are refused as well.
  it.each(['messages', 'request', 'requirements'])('refuses a "%s" that is no object', (key) => {
    expect(() => read({ [key]: [1] })).toThrow(MalformedFieldError);
  });
});

describe('UserSessionsResult after local edits', () => {
  // One parsed result can be shared by the whole block because the edits return new results and
  // leave this one as it was.
  const result = UserSessionsResult.fromJson({
    items: [{ session_id: 4 }, { id: 7, is_active: '1' }, { session_id: 9 }],
    count: 3,
    active_session_id: 7,
  });

  it('drops only the ended session, keeping order and the active id', () => {
    const left = result.without(4);
    expect(left.items.map((item) => item.sessionId)).toEqual([7, 9]);
    expect([left.count, left.activeSessionId]).toEqual([2, 7]);
  });

  // An active id of 0 is turned into null while parsing, and 12 matches no item; both leave an
  // empty list with a count of 0.
  it.each([
    [7, [7]],
    [0, []],
    [12, []],
  ])('keeps the active session %s alone, or none when it is not listed', (active, ids) => {
    const only = UserSessionsResult.fromJson({
      items: [{ session_id: 7 }, { session_id: 9 }],
      active_session_id: active,
    }).activeOnly();
    expect(only.items.map((item) => item.sessionId)).toEqual(ids);
    expect(only.count).toBe(ids.length);
  });
});
