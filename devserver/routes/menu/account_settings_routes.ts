// The signed-in member's account settings: profile sections saved onto the member record,
// delivery addresses, password change, account deletion and the information download.
import { sessionOf, signInFirst, type DevSession, type SessionsSlice } from '../auth/auth_routes';
import { failure, success, type ApiRequest, type DevRoute, type RouteContext } from '../dev_route';
import { minimumPasswordLength } from '../auth/new_member_routes';
import { customFieldsRefusal } from '../profile/profile_custom_fields';
import { accounts } from '../auth/sign_in_routes';
import type { MembersSlice } from '../auth/member_run_state';
import { bodyOf, isObject, textOf } from '../../http/readers';

/** The slices of the devserver's state these handlers read. */
type State = SessionsSlice & MembersSlice;

/**
 * The values stay unknown, so the compiler makes a handler narrow or convert one before using it
 * as a text or a number.
 */
type Json = Record<string, unknown>;

/**
 * What a route supplies to signedIn. The session has already been found and the body already read,
 * so a handler starts with its own checks; its return type is borrowed from DevRoute, so the two
 * cannot drift apart.
 */
type Handler = (
  session: DevSession,
  body: Json,
  context: RouteContext<State>,
  method: string,
  request: ApiRequest,
) => ReturnType<DevRoute<State>['handle']>;

/**
 * Wraps a handler into a route that answers members only. The session is looked up on each
 * request, and without one the handler is not run at all, so handlers may use session.member and
 * session.userId without a null check.
 */
function signedIn(
  endpoint: string,
  path: string,
  methods: string[],
  handle: Handler,
): DevRoute<State> {
  // pathIsDefault comes out true for the one endpoint userSettingsOther and false for the others
  // built here.
  return {
    endpoint,
    path,
    pathIsDefault: endpoint === 'userSettingsOther',
    methods,
    handle: (request, context) => {
      const session = sessionOf(request, context.state);
      if (session === null) return signInFirst();
      // A GET gets an empty object instead of a parsed body, so handlers that serve both methods
      // can index the body without a check.
      const body = request.method === 'GET' ? {} : bodyOf(request);
      return handle(session, body, context, request.method, request);
    },
  };
}

/**
 * Merges the fields over the member, the new values winning. The merge is shallow: a nested object
 * such as custom_fields is replaced whole, so callers must merge it themselves first. A key
 * present with the value undefined would also overwrite the stored one.
 */
function save(session: DevSession, context: RouteContext<State>, fields: Json): void {
  session.member = { ...session.member, ...fields };
  // Not each member needs to be among the registered ones; when none matches, the change lives on
  // the session's member alone.
  const record = context.state.members.registered.find(
    ({ member }) => member.user_id === session.userId,
  );
  // The record now holds the very same object as the session, so a later change made in place on
  // session.member shows in both.
  if (record !== undefined) record.member = session.member;
}

/**
 * Custom fields are told apart from the rest of the body by their key alone: fld_3 is kept, city
 * is not.
 */
const customEntries = (body: Json): Json =>
  Object.fromEntries(Object.entries(body).filter(([key]) => key.startsWith('fld_')));

const linkRefused = (value: unknown): boolean => {
  const text = textOf(value).trim();
  return text !== '' && !/^https?:\/\//.test(text);
};

/**
 * A profile section saved onto the member record: the body keys given are stored under their
 * record keys, links must be http or https, and the section's own custom fields are checked.
 */
function section(
  endpoint: string,
  path: string,
  keys: Record<string, string>,
  message: string,
  options: { customSection?: string; links?: readonly string[] } = {},
) {
  // The checks come before the one call to save, so a refused request leaves the member exactly as
  // it was, even when its other fields were good.
  return signedIn(endpoint, path, ['POST'], (session, body, context) => {
    // Stops at the first bad link. One is enough to refuse the whole section, and the message does
    // not depend on which key it was.
    const refusedLink = (options.links ?? []).find((key) => linkRefused(body[key]));
    if (refusedLink !== undefined) {
      return failure(400, 'invalid_url', 'Links must begin with http:// or https://');
    }
    const custom = customEntries(body);
    // Null stands for "nothing to refuse", both for a section that names no custom section and for
    // the text or null that customFieldsRefusal gives back.
    const refusal =
      options.customSection === undefined
        ? null
        : customFieldsRefusal(options.customSection, custom);
    if (refusal !== null) return failure(400, 'invalid_custom_field', refusal);
    const fields: Json = {};
    // The loop walks the section's own table, not the body, so a body key outside the table is not
    // picked up here. A key left out keeps its stored value: for the location section, a body with
    // only city set to "Oslo" writes user_current_city and leaves user_hometown alone.
    for (const [key, target] of Object.entries(keys)) {
      const value = body[key];
      // a text as sent, a number as its text; anything else is no value of a text field
      if (typeof value === 'string') fields[target] = value;
      else if (typeof value === 'number') fields[target] = String(value);
    }
    // The stored custom fields are spread in first because save would otherwise replace the whole
    // object, losing those of the other sections. With none sent, the key is not written at all.
    if (Object.keys(custom).length > 0) {
      fields.custom_fields = {
        ...(isObject(session.member.custom_fields) ? session.member.custom_fields : {}),
        ...custom,
      };
    }
    save(session, context, fields);
    return success(null, message);
  });
}

/**
 * Saves the names and the optional basics, then brings the derived birthdate and biography markup
 * into line. Both names are required on each request; the other fields may be left out.
 */
export const settingsBasicRoute = signedIn(
  'userSettingsBasic',
  '/api/v1/user/settings/basic',
  ['POST'],
  (session, body, context) => {
    const first = textOf(body.firstname).trim();
    const last = textOf(body.lastname).trim();
    // The names are trimmed before the test, so a name made only of blanks counts as missing.
    if (first === '' || last === '') {
      return failure(400, 'missing_name', 'Please enter your first and last name');
    }
    // a field the app left out keeps what the member record holds
    const given = (fields: Json): Json =>
      Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
    // The undefined values have to be filtered out before save, since its spread would copy them
    // over the stored ones. An empty text is not undefined, so sending one does clear a field.
    save(
      session,
      context,
      given({
        user_firstname: first,
        user_lastname: last,
        user_fullname: `${first} ${last}`,
        user_gender: body.gender,
        user_relationship: body.relationship,
        user_country: body.country,
        user_website: body.website,
        user_birth_month: body.birth_month,
        user_birth_day: body.birth_day,
        user_birth_year: body.birth_year,
        user_biography: body.biography,
        custom_fields: {
          ...(isObject(session.member.custom_fields) ? session.member.custom_fields : {}),
          ...customEntries(body),
        },
      }),
    );
    // what the record derives from the saved fields follows them
    const member = session.member;
    // This must come after save, which puts a new object in session.member. Changing that object
    // in place also reaches the registered record, as both share it. The stored markup belongs to
    // the former biography, so it is dropped when a new text arrives.
    if (typeof body.biography === 'string') delete member.about_html;
    // A part left out turns into NaN, which fails the comparison below, so the birthdate is
    // rebuilt only when the same request carries all three parts.
    const [year, month, day] = [body.birth_year, body.birth_month, body.birth_day].map(Number);
    if (year > 0 && month > 0 && day > 0) {
      const pad = (part: number) => String(part).padStart(2, '0');
      // Month and day are padded to two digits: 1990, 4 and 7 give 1990-04-07.
      member.user_birthdate = `${year}-${pad(month)}-${pad(day)}`;
    }
    return success(null, 'Your basic information has been updated');
  },
);

/**
 * Used twice for the social section: to build its key table, where twitch becomes
 * user_social_twitch, and as the list of keys whose values must be links.
 */
const socialKeys = [
  'facebook',
  'twitter',
  'youtube',
  'instagram',
  'twitch',
  'linkedin',
  'vkontakte',
];

/**
 * Sections that differ only in their keys and checks go through section; the privacy route has
 * rules of its own and is written out. The userSettingsOther section has an empty key table, so
 * only fld_ entries can be saved through it.
 */
export const settingsSectionRoutes: DevRoute<State>[] = [
  section(
    'userSettingsWork',
    '/api/v1/user/settings/work',
    { work_title: 'user_work_title', work_place: 'user_work_place', work_url: 'user_work_url' },
    'Your work information has been updated',
    { customSection: 'work', links: ['work_url'] },
  ),
  section(
    'userSettingsLocation',
    '/api/v1/user/settings/location',
    { city: 'user_current_city', hometown: 'user_hometown' },
    'Your location has been updated',
    { customSection: 'location' },
  ),
  section(
    'userSettingsEducation',
    '/api/v1/user/settings/education',
    { edu_school: 'user_edu_school', edu_major: 'user_edu_major', edu_class: 'user_edu_class' },
    'Your education has been updated',
    { customSection: 'education' },
  ),
  section(
    'userSettingsSocial',
    '/api/v1/user/settings/social',
    Object.fromEntries(socialKeys.map((key) => [key, `user_social_${key}`])),
    'Your social links have been updated',
    { links: socialKeys },
  ),
  section(
    'userSettingsOther',
    '/api-addons/user/settings/other',
    {},
    'Your profile has been updated',
    { customSection: 'other' },
  ),
  signedIn(
    'userSettingsPrivacy',
    '/api/v1/user/settings/privacy',
    ['POST'],
    (session, body, context) => {
      const switches = [
        'user_chat_enabled',
        'user_newsletter_enabled',
        'user_suggestions_hidden',
        'user_incognito_enabled',
      ];
      // a key left out keeps its stored value, and a stored value sent back unchanged is
      // accepted even when it is not one the app can choose
      const unchanged = (key: string) => body[key] === session.member[key];
      // The test is strict about type: the text "1" is refused unless the member record already
      // holds that same text. Keys missing from the body are not tested.
      if (
        switches.some((key) => key in body && body[key] !== 0 && body[key] !== 1 && !unchanged(key))
      ) {
        return failure(400, 'invalid_switch', 'Privacy switches must be 0 or 1');
      }
      const audiences = new Set(['public', 'friends', 'me']);
      // The audience keys are found by their prefix rather than from a list, so a new
      // user_privacy_ key is checked without a change here.
      const privacy = Object.entries(body).filter(([key]) => key.startsWith('user_privacy_'));
      // One bad audience refuses the whole request before anything is saved, so switches sent
      // along with it are not stored either.
      if (privacy.some(([key, value]) => !audiences.has(textOf(value)) && !unchanged(key))) {
        return failure(400, 'invalid_privacy', 'Choose who can see each part of your profile');
      }
      save(session, context, body);
      return success(null, 'Your privacy settings have been updated');
    },
  ),
];

/**
 * The flags come in mixed forms on purpose of the answer's shape: booleans, numbers and texts. A
 * plain truth test misreads some of them, since the text "0" is truthy in JavaScript.
 */
export const settingsMenuRoute = signedIn('userSettings', '/api/v1/user/settings', ['GET'], () =>
  success({
    capabilities: {
      can_boost_posts: true,
      can_boost_pages: '1',
      can_boost_groups: 0,
      can_boost_events: 'true',
    },
    features: {
      boosted_posts_visible: 1,
      boosted_pages_visible: '1',
      boosted_groups_visible: false,
      boosted_events_visible: '0',
    },
  }),
);

/**
 * The keys copied from a request into an address; others in the body are left behind.
 */
const addressKeys = ['title', 'country', 'city', 'zip_code', 'phone', 'address'];

/**
 * Builds a complete address, or gives back the refusal as a text. Callers tell the two apart with
 * typeof and must do so before storing the result.
 */
function addressFrom(body: Json, id: number): Json | string {
  const fields = Object.fromEntries(addressKeys.map((key) => [key, textOf(body[key]).trim()]));
  // zip_code and phone may be blank; the four keys named here may not.
  if (['title', 'country', 'city', 'address'].some((key) => fields[key] === '')) {
    return 'Please fill in the title, country, city and address';
  }
  // The middle line is trimmed so that a missing zip code leaves no leading blank: a blank
  // zip_code with the city Bergen gives "Bergen", not " Bergen".
  return {
    address_id: id,
    ...fields,
    display: {
      lines: [fields.address, `${fields.zip_code} ${fields.city}`.trim(), fields.country],
    },
  };
}

export const addressRoutes: DevRoute<State>[] = [
  signedIn(
    'userSettingsAddresses',
    '/api/v1/user/settings/addresses',
    ['GET', 'POST'],
    (session, body, { state }, method) => {
      // A member who has not saved an address has no entry in the map, and the empty list stands
      // in for it.
      const list = state.members.addresses.get(session.userId) ?? [];
      if (method === 'GET') return success({ items: list, count: list.length });
      // The next number is only tried here and advanced after the address has passed, so a refused
      // request uses up no id.
      const address = addressFrom(body, state.members.nextAddressId);
      if (typeof address === 'string') return failure(400, 'invalid_address', address);
      state.members.nextAddressId += 1;
      // Stores a new array under the member instead of pushing onto the one that was read.
      state.members.addresses.set(session.userId, [...list, address]);
      return success({ address }, 'Address added successfully');
    },
  ),
  signedIn(
    'userSettingsAddressesUpdate',
    '/api/v1/user/settings/addresses/update',
    ['POST'],
    (session, body, { state }) => {
      const list = state.members.addresses.get(session.userId) ?? [];
      const id = body.address_id;
      // Only the member's own list is searched, so another member's address id is answered as not
      // found. The comparison is strict: an id sent as the text "3" does not match the number 3.
      if (!list.some((item) => item.address_id === id))
        return failure(404, 'not_found', 'The address could not be found');
      // The address is rebuilt whole from the body, not merged with the stored one: a phone left
      // out of an update becomes blank.
      const address = addressFrom(body, Number(id));
      if (typeof address === 'string') return failure(400, 'invalid_address', address);
      // Mapping keeps the address at its place in the list.
      state.members.addresses.set(
        session.userId,
        list.map((item) => (item.address_id === id ? address : item)),
      );
      return success({ address }, 'Address updated successfully');
    },
  ),
  signedIn(
    'userSettingsAddressesDelete',
    '/api/v1/user/settings/addresses/delete',
    ['POST'],
    (session, body, { state }) => {
      const list = state.members.addresses.get(session.userId) ?? [];
      // The check comes first because filtering out an id that is not there would change nothing
      // and still be answered as a success.
      if (!list.some((item) => item.address_id === body.address_id)) {
        return failure(404, 'not_found', 'The address could not be found');
      }
      state.members.addresses.set(
        session.userId,
        list.filter((item) => item.address_id !== body.address_id),
      );
      return success(null, 'Address deleted successfully');
    },
  ),
];

/**
 * Finds the sign-in account behind a session by user id. The user name is returned along with the
 * password because changed passwords are stored under that name.
 */
function passwordOf(
  session: DevSession,
  context: RouteContext<State>,
): { userName: string; password: string } | null {
  const found = accounts(context.fixtures, context.state).find(
    ({ member }) => member.user_id === session.userId,
  );
  return found === undefined
    ? null
    : { userName: found.account.user_name, password: found.account.password };
}

export const passwordRoute = signedIn(
  'userSettingsPassword',
  '/api/v1/user/settings/password',
  ['POST'],
  (session, body, context) => {
    const known = passwordOf(session, context);
    // A member without an account gets the same answer as one who mistyped the password, so
    // nothing below runs with known being null.
    if (known === null || body.current !== known.password) {
      return failure(400, 'wrong_password', 'Your current password is incorrect');
    }
    const next = textOf(body.new);
    // The limit is the one sign-up uses, so both follow a change to it.
    if (next.length < minimumPasswordLength) {
      return failure(
        400,
        'weak_password',
        `Your password must be at least ${minimumPasswordLength} characters long`,
      );
    }
    if (next !== body.confirm)
      return failure(400, 'password_mismatch', 'The passwords do not match');
    // Reached only after the current password, the length and the confirmation have passed. The
    // key is the user name, not the user id. Open sessions are left as they are.
    context.state.members.passwords.set(known.userName, next);
    return success(null, 'Your password has been changed');
  },
);

/**
 * The flags are unknown because they come from fixture data in several forms; they are to be read
 * through isOn.
 */
interface DeletionSettings {
  enabled: unknown;
  requires_password: unknown;
  is_demo: unknown;
}

/** The member's deletion settings: a demo account may not go, a Google-only one has no password. */
function deletionOf(context: RouteContext<State>, userId: number): DeletionSettings {
  const fixture = context.fixtures.json<{
    defaults: { accountDeletion: DeletionSettings };
    members: Record<string, { accountDeletion?: Partial<DeletionSettings> }>;
  }>('member_data.json');
  // The member's own settings are spread last and win key by key; whatever they leave out comes
  // from the defaults, and a member without an entry gets the defaults alone.
  return {
    ...fixture.defaults.accountDeletion,
    ...(fixture.members[String(userId)]?.accountDeletion ?? {}),
  };
}

/**
 * The accepted forms are listed in full: anything else is off, including the text "true".
 */
const isOn = (value: unknown) => value === true || value === 1 || value === '1' || value === 'yes';

/**
 * GET describes the deletion, POST carries it out. The POST checks run from demo account to site
 * switch to password, and the first that fails decides the answer.
 */
export const deleteAccountRoute = signedIn(
  'userSettingsDelete',
  '/api/v1/user/settings/delete',
  ['GET', 'POST'],
  (session, body, context, method) => {
    const settings = deletionOf(context, session.userId);
    // The settings go out in their raw form, not passed through isOn, so the reader of the answer
    // has to interpret them.
    if (method === 'GET') {
      return success({
        ...settings,
        title: 'Delete your account',
        warning: 'Your profile, posts and photos will be removed. This cannot be undone.',
      });
    }
    if (isOn(settings.is_demo)) {
      return failure(403, 'demo_account', 'Demo accounts cannot be deleted');
    }
    if (!isOn(settings.enabled)) {
      return failure(403, 'deletion_disabled', 'Account deletion is turned off on this site');
    }
    // An account whose settings do not ask for a password skips this step, and password_check is
    // then not looked at.
    if (isOn(settings.requires_password)) {
      // the password is compared exactly as sent: blanks around it are part of it
      const known = passwordOf(session, context);
      if (known === null || body.password_check !== known.password) {
        return failure(400, 'wrong_password', 'The password you entered is incorrect');
      }
    }
    context.state.members.deletedUserIds.add(session.userId);
    // Closes each session of the member, not just the one that asked. Removing the entry being
    // visited is allowed while a Map is iterated.
    for (const [token, open] of context.state.sessions) {
      if (open.userId === session.userId) context.state.sessions.delete(token);
    }
    return success(null, 'Your account has been deleted');
  },
);

export const informationRoute = signedIn(
  'userSettingsInformation',
  '/api/v1/user/settings/information',
  ['GET'],
  () =>
    success({
      title: 'Download your information',
      description: 'Choose what to include in your file.',
      options: [
        { key: 'information', label: 'Your information', selected: 1, enabled: 1 },
        { key: 'friends', label: 'Friends', selected: 'yes', enabled: true },
        { key: 'posts', label: 'Posts', selected: 0, enabled: '1' },
      ],
      links: { download: '' },
    }),
);

export const informationRequestRoute = signedIn(
  'userSettingsInformationRequest',
  '/api/v1/user/settings/information/request',
  ['POST'],
  (session, body, _context, _method, request) => {
    // Only a literal true counts as a choice; 1 or "yes" does not, and an empty body is refused.
    if (!Object.values(body).some((value) => value === true)) {
      return failure(400, 'nothing_chosen', 'Choose at least one kind of information');
    }
    // The link is built on the host name the request itself carried, so it matches the one the app
    // used to get here; the loopback default serves requests without that header.
    const host = String(request.headers.host ?? '127.0.0.1');
    return success(
      {
        download_url: `http://${host}/content/uploads/files/information/member_${session.userId}.zip`,
      },
      'Your file is ready to download',
    );
  },
);
