/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// A new member's way in over real HTTP: registration with the server's options, the mailed
// activation code, the getting-started wizard, and password recovery.
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { watchMail } from '../../../../../devserver/routes/auth/new_member_routes';
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { AppPreferences } from '@/core/storage/app_preferences';
import { ApiException } from '@/data/api/api_exception';
import { CountriesService } from '@/features/home/data/services/countries_service';
import { PostsService } from '@/features/posts/data/services/posts_service';
import { UserService } from '@/features/profile/data/services/user_service';
import { NodeFiles } from '@/platform/files/testing';
import { nodeHttpTransport } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { devserverConfig, startTestDevServer } from '@/testing/devserver_harness';
import { AuthService, type SignUpRequest } from './auth_service';
import { testApiClient } from '@/data/api/testing';

/**
 * Each test drives the app's own services against one devserver, started once for the whole run
 * and reset before each test. services() builds a client side over in-memory stores, so a session
 * belongs to one bundle and a second call acts like a second device. Codes are read back through
 * the devserver's mail route and handed to the AuthService whose request caused them. In the long
 * registration test the order matters: sign-up, activation, wizard steps, finish, then a sign-in
 * from a new bundle.
 */
let server: DevServer;
/**
 * Made while the module loads, because the picture below is written at once; the random suffix
 * keeps parallel runs out of each other's folder.
 */
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'new-member-'));
const picture = path.join(scratch, 'avatar.jpg');
// A few bytes are enough: the test looks at the served status and content type, not at the image.
fs.writeFileSync(picture, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(async () => {
  await server.close();
  // With force, a folder that is already gone does not fail the clean-up.
  fs.rmSync(scratch, { recursive: true, force: true });
});
beforeEach(() => {
  server.reset();
  // The services take no server address, so the app-wide config has to name this server before a
  // test builds them.
  setAppConfig(devserverConfig(server));
});

/**
 * The API client and AuthService must share one preferences object, since tests read there what
 * signing up and activating did to the session.
 */
async function services() {
  const preferences = await AppPreferences.create({
    store: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
  });
  const api = testApiClient({
    preferences,
    transport: nodeHttpTransport,
    files: new NodeFiles(scratch),
  });
  return {
    preferences,
    api,
    auth: new AuthService(api, preferences),
    users: new UserService(api),
    countries: new CountriesService(api),
  };
}

/**
 * Uses the bare HTTP helper, so reading mail needs no session and leaves the client under test
 * untouched.
 */
async function mail(): Promise<{ to: string; kind: string; code: string }[]> {
  const answer = await httpRequest(`${server.url}/__devserver/mail`, { method: 'GET' });
  return answer.json<{ data: { to: string; kind: string; code: string }[] }>().data;
}

/**
 * Valid as it stands while invitations are off. Refusal tests spread it and change one field, so
 * the refusal can only come from that field; fld_1 must stay filled, as an empty customFields is
 * refused.
 */
const ada: SignUpRequest = {
  firstName: 'Ada',
  lastName: 'Mensah',
  username: 'ada.mensah',
  email: 'ada@example.test',
  password: 'ada-pass-1',
  birthDay: 17,
  birthMonth: 5,
  birthYear: 1999,
  gender: '2',
  customUserGroup: '2',
  customFields: { fld_1: 'Cape Coast' },
};

describe('registration', () => {
  it('offers genders, groups, every kind of custom field and the invitation switch', async () => {
    const { auth } = await services();
    const options = await auth.fetchSignupOptions();
    expect(options.genders.map((g) => g.label)).toEqual(['Male', 'Female', 'Other']);
    expect(options.userGroups.map((g) => g.value)).toEqual(['1', '2', '3']);
    expect(options.customFields.map((f) => f.type)).toEqual([
      'textbox',
      'textarea',
      'selectbox',
      'multipleselectbox',
      'date',
    ]);
    expect(options.invitationEnabled).toBe(false);
  });

  it('registers, activates by the mailed code, walks the wizard and signs in again', async () => {
    const { auth, users, preferences, api } = await services();
    // the demo prints what it mails, as its member has no inbox
    const heard: unknown[] = [];
    watchMail((sent) => heard.push(sent));
    // The listener is removed whether sign-up succeeds or fails; otherwise it would go on
    // collecting mail from later tests.
    const result = await auth.signUp(ada).finally(() => watchMail(null));
    expect(result.resolvedNextStep).toBe('activation');
    const [activation] = await mail();
    // Listener and mail route must tell of the same single message.
    expect(heard).toEqual([activation]);
    expect(activation).toMatchObject({ to: 'ada@example.test', kind: 'activation' });

    // A wrong code must not use up the pending activation: the right one still works on the next
    // line.
    await expect(auth.verifyEmailActivationCode('000000')).rejects.toBeInstanceOf(ApiException);
    const activated = await auth.verifyEmailActivationCode(activation.code);
    expect(activated.resolvedNextStep).toBe('getting_started');
    expect(preferences.hasActiveSession()).toBe(true);

    await auth.fetchGettingStartedState();
    await users.updateLocationSettings('Accra', 'Cape Coast');
    const posts = new PostsService(api, preferences);
    // the devserver keeps the uploaded picture and makes it the member's own
    const source = await posts.uploadMedia(picture, 'photos', {
      fileName: 'avatar_1.jpg',
      handle: 'picture-user',
    });
    // The upload changed the member on the server, hence the forced refresh. The picture only has
    // to contain the source, which leaves room for a prefix.
    expect((await users.fetchCurrentUser({ forceRefresh: true })).picture).toContain(source);
    const served = await httpRequest(`${server.url}/content/uploads/${source}`, { method: 'GET' });
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');

    const finished = await auth.finishGettingStarted();
    expect(finished.canEnterHome).toBe(true);

    // A new bundle has empty stores, so this sign-in cannot lean on the earlier session. The
    // capitals show that the address is matched without regard to case.
    const again = await (await services()).auth.signIn('ADA@example.test', 'ada-pass-1');
    expect(again.canEnterHome).toBe(true);
  });

  it.each([
    [{ username: 'mira.okafor' }, 'This user name is already taken'],
    [{ email: 'mira@example.test' }, 'This e-mail address is already registered'],
    [{ password: 'short' }, 'Your password must be at least 8 characters long'],
    [{ customFields: {} }, 'Favourite place is required'],
  ])('refuses %p with its message', async (change, message) => {
    const { auth, preferences } = await services();
    await expect(auth.signUp({ ...ada, ...change })).rejects.toMatchObject({ message });
    // A refused sign-up must leave no half-finished session behind.
    expect(preferences.hasPendingSession()).toBe(false);
  });

  it('asks for the invitation code while the switch is on', async () => {
    // The switch is set on the server, so the app can learn of it only by fetching the options.
    await httpRequest(`${server.url}/__devserver/signup-options`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ invitation_enabled: true }),
    });
    const { auth } = await services();
    expect((await auth.fetchSignupOptions()).invitationEnabled).toBe(true);
    await expect(auth.signUp({ ...ada, invitationCode: 'guess' })).rejects.toMatchObject({
      message: 'The invitation code is not valid',
    });
    // Succeeds with the same user name and address, so the refused attempt above did not claim
    // them.
    await expect(auth.signUp({ ...ada, invitationCode: 'ZORVAN-FRIENDS' })).resolves.toBeDefined();
  });
});

describe('password recovery', () => {
  it('resets the password by the mailed code; the new one signs in', async () => {
    const { auth } = await services();
    await auth.requestPasswordResetCode(' mira@example.test ');
    // Takes the newest message, the one the request just caused.
    const { code } = (await mail()).at(-1)!;
    // A wrong guess leaves the mailed code valid for the next call.
    await expect(auth.confirmPasswordResetCode('mira@example.test', '1')).rejects.toMatchObject({
      message: 'The reset code you entered is not valid',
    });
    await auth.confirmPasswordResetCode('mira@example.test', code);
    // Confirming does not spend the code: the reset sends it again. The blanks inside the new
    // password have to survive until the sign-in below.
    await auth.resetPassword('mira@example.test', code, 'fresh pass 1', 'fresh pass 1');

    // Both halves are needed: the old password must stop working as well as the new one start.
    await expect(auth.signIn('mira.okafor', 'mira-pass-1')).rejects.toBeInstanceOf(ApiException);
    expect((await auth.signIn('mira.okafor', 'fresh pass 1')).canEnterHome).toBe(true);
  });

  it('says so when no account uses the address', async () => {
    const { auth } = await services();
    await expect(auth.requestPasswordResetCode('nobody@example.test')).rejects.toMatchObject({
      message: 'No account uses this e-mail address',
    });
  });
});

describe('countries', () => {
  it('lists the enabled countries in the server order with their default', async () => {
    const { countries } = await services();
    const list = await countries.listCountries();
    expect(list[0]).toMatchObject({ id: 1, name: 'Norway', isDefault: true });
    // every() also holds for an empty list; the check of the first entry above rules that out.
    expect(list.every((c) => c.enabled)).toBe(true);
  });
});
