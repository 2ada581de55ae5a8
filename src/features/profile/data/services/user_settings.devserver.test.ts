/** @jest-environment node */
// The account-settings operations over real HTTP against the devserver.
import { httpRequest } from '../../../../../devserver/testing/http_request';
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { AppPreferences } from '@/core/storage/app_preferences';
import { ApiException } from '@/data/api/api_exception';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';
import type { HttpTransport } from '@/platform/http';
import { nodeHttpTransport } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import {
  devserverConfig,
  devserverEndpoints,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { UserService } from './user_service';
import { testApiClient } from '@/data/api/testing';

/**
 * Drives the account-settings operations of the user service against a running devserver and
 * checks both what was sent and what was stored. The recording transport notes each JSON body
 * before passing the request on, `signedInUsers` builds a service with a real session, and
 * `bodiesTo` picks out the bodies for one endpoint. The server is shared by all tests, so its
 * state and the recorded bodies are cleared before each one.
 */
type Json = Record<string, unknown>;
let server: DevServer;
// the bodies the app sent, by path, as they left the client
let sent: { path: string; body: Json }[] = [];
const recording: HttpTransport = {
  send: (request) => {
    // Reads have no body and are left out, so the member reloads that follow a save do not show up
    // among the recorded bodies.
    if (request.method === 'POST' && request.body !== undefined) {
      // Recorded before the request is forwarded, so a body counts even when the server then
      // refuses it. Only the path is kept, which lets it be compared with an endpoint without the
      // server's address.
      sent.push({ path: new URL(request.url).pathname, body: JSON.parse(request.body) as Json });
    }
    return nodeHttpTransport.send(request);
  },
  sendMultipart: (request) => nodeHttpTransport.sendMultipart(request),
};

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The server starts once for the whole run, so changes such as a deleted account or a new
  // password have to be undone here or they would leak into the next test.
  server.reset();
  sent = [];
  setAppConfig(devserverConfig(server));
});

/**
 * The session is opened with a plain request outside the recording transport, so it does not
 * appear in `sent`. The token is stored before the preferences are created over the same secure
 * store. Each call gets fresh stores, so no member data is carried between services.
 */
async function signedInUsers(user: unknown = 'mira.okafor'): Promise<UserService> {
  const answer = await httpRequest(`${server.url}/__devserver/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user }),
  });
  const { token } = answer.json<{ data: { token: string } }>().data;
  const secure = new MemorySecureStore();
  await secure.setItem('auth_token', token);
  const preferences = await AppPreferences.create({ store: new MemoryKeyValueStore(), secure });
  return new UserService(testApiClient({ preferences, transport: recording }));
}

/**
 * Bodies come back in the order they were sent. An endpoint name missing from the table matches
 * nothing and gives an empty list, not an error.
 */
const bodiesTo = (endpoint: string): Json[] =>
  sent.filter((request) => request.path === devserverEndpoints[endpoint]).map((r) => r.body);

describe('profile sections', () => {
  it('takes a privacy body with only some keys, and a stored value sent back unchanged', async () => {
    const users = await signedInUsers();
    await users.updatePrivacySettingsFields({ user_newsletter_enabled: 0 });
    // The forced refresh asks the server again, so the check is on what was stored and not on a
    // copy the service already held.
    const member = await users.fetchCurrentUser({ forceRefresh: true });
    expect(member.rawData.user_newsletter_enabled).toBe(0);
    await expect(
      users.updatePrivacySettingsFields({ user_privacy_wall: 'nobody' }),
    ).rejects.toBeInstanceOf(ApiException);
  });

  it('sends only the basic fields given and the member keeps the others', async () => {
    const users = await signedInUsers();
    // Fills the whole section first, so the partial update below has stored values, such as the
    // year 1994 and country 5, that it could wrongly wipe.
    await users.updateBasicSettings(' Mira ', 'Okafor', '2', 'widowed', 5, '', 4, 17, 1994, '');
    await users.updateBasicSettingsFields({
      firstname: ' Mira ',
      lastname: 'Lind',
      relationship: 'widowed',
      birth_year: undefined,
    });
    // Skips the first body, which belongs to the full update, and looks at the partial one. The
    // undefined birth year must be absent from it, and ' Mira ' must arrive trimmed.
    const [, body] = bodiesTo('userSettingsBasic');
    expect(body).toEqual({ firstname: 'Mira', lastname: 'Lind', relationship: 'widowed' });
    const member = await users.fetchCurrentUser({ forceRefresh: true });
    expect(member.rawData).toMatchObject({
      user_lastname: 'Lind',
      user_relationship: 'widowed',
      user_birth_year: 1994,
      user_country: 5,
    });
  });

  it('posts the basic section in order and reloads the member before answering', async () => {
    const users = await signedInUsers();
    await users.fetchCurrentUser();

    const message = await users.updateBasicSettings(
      ' Mira ',
      'Okafor-Lind',
      '2',
      ' married ',
      5,
      ' https://mira.example ',
      4,
      17,
      1994,
      ' Hi ',
      { customFields: { fld_1: 'Accra', biography: 'from the custom field' } },
    );

    expect(message).toBe('Your basic information has been updated');
    const [body] = bodiesTo('userSettingsBasic');
    // Compares the keys as a list because the order matters here. `biography` keeps its place
    // although a custom field supplies its value, and only the new key `fld_1` is added at the
    // end.
    expect(Object.keys(body)).toEqual([
      'firstname',
      'lastname',
      'gender',
      'relationship',
      'country',
      'website',
      'birth_month',
      'birth_day',
      'birth_year',
      'biography',
      'fld_1',
    ]);
    // a custom entry named like a fixed key replaces its value in place
    expect(body).toMatchObject({
      firstname: 'Mira',
      relationship: 'married',
      biography: 'from the custom field',
    });
    // Read straight from the store with no fetch in between, so it can hold the new name only if
    // the reload finished before the update resolved.
    expect(users.currentUser?.lastName).toBe('Okafor-Lind');
  });

  it('reports a saved change as done when the reload fails, and loads the member at the next read', async () => {
    const users = await signedInUsers();
    await users.fetchCurrentUser();
    // Added after the first fetch and limited to one use, so the failure falls on the reload that
    // follows the save and the later read succeeds.
    server.addFault({ path: devserverEndpoints.userMe, status: 500, times: 1 });

    await expect(users.updateLocationSettings(' Accra ', ' Kumasi ')).resolves.toBe(
      'Your location has been updated',
    );

    // No forced refresh on purpose: seeing the new city shows that the failed reload did not leave
    // the old member being served as current.
    const member = await users.fetchCurrentUser();
    expect(member.rawData.user_current_city).toBe('Accra');
    expect(bodiesTo('userSettingsLocation')).toEqual([{ city: 'Accra', hometown: 'Kumasi' }]);
  });

  it('sends the privacy switches as 1 and 0', async () => {
    const users = await signedInUsers();
    // Builds all 17 items with the same padded value, so the trimming is exercised too. The cast
    // is needed because the built object has no fixed keys for the compiler to check.
    const privacy = Object.fromEntries(
      [
        'chat',
        'poke',
        'wall',
        'gender',
        'relationship',
        'birthdate',
        'basic',
        'work',
        'location',
        'education',
        'other',
        'friends',
        'followers',
        'photos',
        'pages',
        'groups',
        'events',
      ].map((item) => [item, ' friends ']),
    ) as never;
    await users.updatePrivacySettings({
      chatEnabled: true,
      newsletterEnabled: false,
      suggestionsHidden: true,
      incognitoEnabled: false,
      privacy,
    });
    expect(bodiesTo('userSettingsPrivacy')[0]).toMatchObject({
      user_chat_enabled: 1,
      user_newsletter_enabled: 0,
      user_suggestions_hidden: 1,
      user_incognito_enabled: 0,
      user_privacy_events: 'friends',
    });
  });

  it('passes a refusal on unchanged and keeps the member', async () => {
    const users = await signedInUsers();
    await expect(
      users.updateBasicSettings('', '', '1', 'single', 0, '', 1, 1, 2000, ''),
    ).rejects.toMatchObject({ message: 'Please enter your first and last name' });
    // One recorded body shows that the empty names did reach the server, so the message is the
    // server's own, and that the refused request was not sent a second time.
    expect(bodiesTo('userSettingsBasic')).toHaveLength(1);
  });
});

describe('menu, addresses, password, deletion and information', () => {
  it('reads the settings menu flags', async () => {
    const users = await signedInUsers();
    const menu = await users.fetchSettingsMenu();
    expect(menu.capabilities).toMatchObject({
      canBoostPages: true,
      canBoostGroups: false,
      canBoostEvents: true,
    });
    expect(menu.features).toMatchObject({
      boostedPostsVisible: true,
      boostedGroupsVisible: false,
      boostedEventsVisible: false,
    });
  });

  it('adds, updates, lists and deletes an address', async () => {
    const users = await signedInUsers();
    const fields = {
      title: ' Home ',
      country: 'Ghana',
      city: 'Accra',
      zipCode: '00233',
      phone: '',
      address: '4 Ring Road',
    };
    expect(await users.createAddress(issueCreateTicket(null), fields)).toBe(
      'Address added successfully',
    );
    const [created] = (await users.fetchAddresses()).items;
    expect(created).toMatchObject({
      title: 'Home',
      displayLines: ['4 Ring Road', '00233 Accra', 'Ghana'],
    });

    // The update passes the complete set of fields with one changed, and the id comes from the
    // listing because creating an address returns only a message.
    await users.updateAddress(created.addressId, { ...fields, city: 'Tema' });
    expect((await users.fetchAddresses()).items[0].city).toBe('Tema');
    await users.deleteAddress(created.addressId);
    expect(await users.fetchAddresses()).toMatchObject({ items: [], count: 0 });
  });

  it('changes the password exactly as typed and refuses a wrong current one', async () => {
    const users = await signedInUsers();
    await users.changePassword('mira-pass-1', ' new secret ', ' new secret ');
    // The spaces around the new password must survive in both fields, in contrast to the trimmed
    // names and places above.
    expect(bodiesTo('userSettingsPassword')).toEqual([
      { current: 'mira-pass-1', new: ' new secret ', confirm: ' new secret ' },
    ]);
    await expect(users.changePassword(' new secret ', 'x', 'x')).rejects.toBeInstanceOf(
      ApiException,
    );
  });

  it.each([
    [undefined, {}],
    ['   ', {}],
    [' mira-pass-1', { password_check: ' mira-pass-1' }],
  ])('deleteAccount(%p) posts %p', async (password, body) => {
    const users = await signedInUsers();
    // The outcome is ignored because only the posted body is under test, and some of these
    // passwords are refused. The body has been recorded by then either way.
    await users.deleteAccount(password).catch(() => undefined);
    expect(bodiesTo('userSettingsDelete')).toEqual([body]);
  });

  it('deletes the account with the exact password and ends its sessions', async () => {
    const users = await signedInUsers();
    expect((await users.fetchDeleteAccountSettings()).requiresPassword).toBe(true);
    await expect(users.deleteAccount('mira-pass-1')).resolves.toBe('Your account has been deleted');
    // The old token is still in this service's store, so the 401 comes from the server having
    // ended the session.
    await expect(users.fetchCurrentUser({ forceRefresh: true })).rejects.toMatchObject({
      statusCode: 401,
    });
  });

  it.each([
    [
      'a demo account is refused, also with its password',
      'omar.diaz',
      'omar-pass-1',
      403,
      true,
      true,
    ],
    ['an account without a password goes without one', 'noor.haddad', undefined, 200, false, false],
  ])('%s', async (_name, member, password, status, demo, needsPassword) => {
    const users = await signedInUsers(member);
    const settings = await users.fetchDeleteAccountSettings();
    expect([settings.isDemo, settings.requiresPassword]).toEqual([demo, needsPassword]);
    // Turns both outcomes into a number so one table can cover them: success counts as 200 and a
    // refusal as its status code. The demo account gives 403 even with a password, and the one
    // without a password gives 200.
    const outcome = await users.deleteAccount(password).then(
      () => 200,
      (error: ApiException) => error.statusCode,
    );
    expect(outcome).toBe(status);
  });

  it('lists the information options and asks for a download', async () => {
    const users = await signedInUsers();
    const settings = await users.fetchInformationSettings();
    expect(settings.options.map((option) => [option.key, option.selected])).toEqual([
      ['information', true],
      ['friends', true],
      ['posts', false],
    ]);
    const result = await users.requestInformationDownload({ information: true, posts: false });
    expect(result).toMatchObject({ message: 'Your file is ready to download' });
    expect(result.downloadUrl).toBe(`${server.url}/content/uploads/files/information/member_7.zip`);
    // `friends` is preselected in the options but was not among the choices, and the body must not
    // gain it.
    expect(bodiesTo('userSettingsInformationRequest')).toEqual([
      { information: true, posts: false },
    ]);
  });
});
