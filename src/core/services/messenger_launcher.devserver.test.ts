/** @jest-environment node */
// The launcher end to end: the bridge requests go to the devserver over real HTTP; opening
// links, launching a package and the download prompt are fakes the tests answer.

import { type DevServer } from '../../../devserver/server';
import { FakeClock } from '@/platform/clock/testing';
import { schemeOf, type ExternalLinksPort } from '@/platform/external_links';
import { nodeHttpTransport } from '@/platform/http/testing';
import { FakePackageLauncher } from '@/platform/package_launcher/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { Settings } from '@/settings/settings';
import { AppServices } from '../app_services/app_services';
import { publishTestServices, type TestServices } from '../app_services/testing';
import { setAppConfig } from '../config/app_config';
import { LocaleController } from '../localization/locale_controller';
import { registry } from '../registry';
import { ValueNotifier } from '../state/change_notifier';
import { AppPreferences } from '../storage/app_preferences';
import {
  MessengerLauncher,
  messengerOpenChatPath,
  messengerOpenGroupPath,
  type MessengerMember,
  type MessengerSharePreview,
} from './messenger_launcher';
import { devserverConfig, startTestDevServer } from '@/testing/devserver_harness';
import { testApiClient } from '@/data/api/testing';

/**
 * The fake clock stands at this instant, so launchTs in each link can be compared exactly.
 */
const now = 1_700_000_000_000;
/**
 * The devserver's answer for member 21 carries this messenger token; it differs from the stored
 * member-token, so a test can tell which of the two a link holds.
 */
const messengerToken = 'msgr-7c2e91d4';
const messengerPackage = 'com.example.messenger.messenger';

/** Opens the URLs whose scheme is "installed"; records every attempt. */
class DeviceLinks implements ExternalLinksPort {
  readonly attempts: string[] = [];
  /**
   * openUrl reads this set at each call, so a test may swap it on the same object after the
   * launcher was built.
   */
  installed = new Set(['https']);

  async canOpenUrl(url: string): Promise<boolean> {
    return this.installed.has(schemeOf(url) ?? '');
  }

  async openUrl(url: string): Promise<boolean> {
    // Recorded before the answer, so a link that no app takes still counts as an attempt; the
    // store tests rely on this to see the order of the tries.
    this.attempts.push(url);
    return this.installed.has(schemeOf(url) ?? '');
  }
}

/**
 * Without a picture the launcher treats the cached member as incomplete and, when signed in, asks
 * for the current one.
 */
const member = (displayName: string, picture = ''): MessengerMember => ({ displayName, picture });
const mira = member('Mira Okafor', 'https://x/m.jpg');

let server: DevServer;
let preferences: AppPreferences;
let links: DeviceLinks;
let packages: FakePackageLauncher;
let prompt: jest.Mock<Promise<boolean>, [{ installable: boolean }]>;
let users: { currentUser: MessengerMember | null; fetchCurrentUser: jest.Mock };
let launcher: MessengerLauncher;
let shown: boolean;
/**
 * Reads the variable at call time, so a test can take the screen away just by setting shown to
 * false.
 */
const context = { isMounted: () => shown };

/** Every URL handed to another app, through the package launcher or as a plain link. */
const attempts = () => [...packages.launches.map((launch) => launch.url), ...links.attempts];

/** The parameters of the one deep link handed over, in order. */
function deepLinkParameters(): Array<[string, string]> {
  const deepLinks = attempts().filter((url) => url.startsWith('zrvmessenger://chat?'));
  // Insisting on exactly one link means a second launch, say a plain link after the package
  // launch, fails every test that reads parameters.
  expect(deepLinks).toHaveLength(1);
  // URLSearchParams undoes the form encoding, so the tests compare plain values, and entries()
  // keeps the order the launcher wrote them in.
  return [...new URLSearchParams(deepLinks[0].slice('zrvmessenger://chat?'.length)).entries()];
}

/**
 * Gives undefined for a key the link does not carry, which is how the tables below state that a
 * parameter must be absent.
 */
const parameter = (key: string) => new Map(deepLinkParameters()).get(key);
/**
 * Keeps only the two bridge paths, so another request to the devserver would not disturb the
 * counts.
 */
const bridgeCalls = () =>
  server
    .requests()
    .map((entry) => entry.path)
    .filter((p) => p === messengerOpenChatPath || p === messengerOpenGroupPath);

function publish(stored: AppPreferences): void {
  // The API client is the real one over Node's HTTP; only the user service is a fake, cut down to
  // the two members the launcher uses, hence the cast.
  publishTestServices({
    preferences: stored,
    apiClient: testApiClient({ preferences: stored, transport: nodeHttpTransport }),
    userService: users as unknown as TestServices['userService'],
  });
}

beforeAll(async () => {
  server = await startTestDevServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  server.reset();
  Settings.resetToDefaults();
  registry.reset();
  setAppConfig(devserverConfig(server));
  preferences = await AppPreferences.create({
    store: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
  });
  // A non-empty token is what makes the launcher ask the bridge at all; together with a positive
  // user id it also allows fetching the member.
  await preferences.setAuthToken('member-token');
  await preferences.setUserId(3);
  await preferences.setLocaleValue('en_US');
  // Has to be set before publish, which hands this very object to the services. Tests then change
  // its fields instead of replacing it.
  users = { currentUser: mira, fetchCurrentUser: jest.fn(async () => mira) };
  publish(preferences);
  links = new DeviceLinks();
  links.installed.add('zrvmessenger');
  packages = new FakePackageLauncher();
  packages.installed.add(messengerPackage);
  // Declines by default, so the store opens only in tests that queue a true answer.
  prompt = jest.fn(async (_where: { installable: boolean }) => false);
  shown = true;
  // The launcher keeps the objects given here. A test that assigns a new package launcher to the
  // variable must also build a new launcher, or the old one stays in use.
  launcher = new MessengerLauncher({
    links,
    packages,
    clock: new FakeClock(now),
    promptDownload: prompt,
  });
});

afterEach(() => AppServices.reset());

describe('a member chat', () => {
  // The open token already names the conversation, so userId and conversationId are left out. The
  // session token is the one from the bridge's answer, which replaces the stored member-token.
  it('hands over the open token and the messenger session, in the link order', async () => {
    await launcher.openMessenger(context, { userId: 21 });

    expect(deepLinkParameters()).toEqual([
      ['launchTs', String(now)],
      ['openToken', 'open-chat-21'],
      ['sessionToken', messengerToken],
      ['sessionUserId', '3'],
      ['locale', 'en_US'],
      ['sessionUserName', 'Mira Okafor'],
      ['sessionUserPicture', 'https://x/m.jpg'],
    ]);
    // the session goes to the messenger's own package only, never as a link any app may take
    expect(packages.launches.map((launch) => launch.packageId)).toEqual([messengerPackage]);
    expect(links.attempts).toEqual([]);
    expect(prompt).not.toHaveBeenCalled();
  });

  // Each case makes the launch impossible to address to a package: the port cannot do it, the id
  // is blank once trimmed, or it is no valid package id. The launcher then blanks the session
  // token before building the link, and blank text is never added.
  it.each<[string, () => void]>([
    [
      'where no launch names a package (the web build)',
      () => (packages = new FakePackageLauncher(false)),
    ],
    ['without a package id in the settings', () => (Settings.messengerAndroidPackageId = ' ')],
    [
      'with a package id that names no app',
      () => Settings.applyRemote({ messengerAndroidPackageId: '\ud800' }),
    ],
  ])('hands over no session %s, only the open token', async (_case, arrange) => {
    arrange();
    // Needed for the first case, which puts a new package launcher in the variable.
    launcher = new MessengerLauncher({
      links,
      packages,
      clock: new FakeClock(now),
      promptDownload: prompt,
    });
    await launcher.openMessenger(context, { userId: 21 });

    // The bridge is still asked, because the session is dropped only after its answer has come in.
    expect(bridgeCalls()).toEqual([messengerOpenChatPath]);
    expect(packages.launches).toEqual([]);
    expect(links.attempts).toHaveLength(1);
    expect(parameter('openToken')).toBe('open-chat-21');
    expect(parameter('sessionToken')).toBeUndefined();
    // Searching the whole URL also catches a token that slipped in under some other key.
    expect(links.attempts[0]).not.toContain('member-token');
    expect(links.attempts[0]).not.toContain(messengerToken);
  });

  // Undefined means the parameter must be missing. Member 7's answer names target 42 and no open
  // token, so the link falls back to userId 42. Member 8's answer has an open token, which hides
  // userId, but no messenger token, so the stored one stays. In the last three cases the request
  // itself fails and the link is built from the arguments alone.
  it.each<[string, number, () => void, Record<string, string | undefined>]>([
    [
      'an answer without token for another member',
      7,
      () => undefined,
      {
        userId: '42',
        conversationId: undefined,
        openToken: undefined,
        sessionToken: messengerToken,
      },
    ],
    [
      'an answer without a messenger token',
      8,
      () => undefined,
      { openToken: 'open-chat-8', userId: undefined, sessionToken: 'member-token' },
    ],
    [
      'a refusal',
      13,
      () => undefined,
      { userId: '13', openToken: undefined, sessionToken: 'member-token' },
    ],
    [
      'a dropped connection',
      21,
      () => server.addFault({ path: messengerOpenChatPath, drop: true }),
      { userId: '21', openToken: undefined, sessionToken: 'member-token' },
    ],
    [
      'an answer that is no JSON',
      21,
      () => server.addFault({ path: messengerOpenChatPath, rawBody: '<html>' }),
      { userId: '21', openToken: undefined, sessionToken: 'member-token' },
    ],
  ])('still opens the messenger after %s', async (_case, userId, fault, expected) => {
    fault();
    await launcher.openMessenger(context, { userId });

    // One entry even after a dropped connection: the launcher goes on with what it has rather than
    // asking again.
    expect(bridgeCalls()).toEqual([messengerOpenChatPath]);
    for (const [key, value] of Object.entries(expected)) expect(parameter(key)).toBe(value);
  });
});

describe('a group chat', () => {
  // A group id of 1 or more is looked at before the member, so member 4 is never asked about. The
  // group answer does not replace the session token, which is why member-token is expected here.
  it('names the target by group and open token alone, even with a member given', async () => {
    await launcher.openMessenger(context, { userId: 4, groupId: 5 });

    expect(bridgeCalls()).toEqual([messengerOpenGroupPath]);
    const keys = deepLinkParameters().map(([key]) => key);
    expect(keys).not.toContain('userId');
    expect(keys).not.toContain('conversationId');
    expect(parameter('groupId')).toBe('5');
    expect(parameter('openToken')).toBe('open-group-5');
    expect(parameter('sessionToken')).toBe('member-token');
  });

  // Group 9's answer holds only conversation_id 90, which is used when resolved_conversation_id is
  // absent. With no open token the link names the conversation, the member and the group; pageId
  // comes before launchTs whenever it is given.
  it('falls back to the conversation id when the answer has no token or resolved id', async () => {
    await launcher.openMessenger(context, { userId: 4, groupId: 9, pageId: 2 });

    expect(deepLinkParameters().slice(0, 5)).toEqual([
      ['pageId', '2'],
      ['launchTs', String(now)],
      ['conversationId', '90'],
      ['userId', '4'],
      ['groupId', '9'],
    ]);
  });
});

describe('without a bridge request', () => {
  // An empty session token ends the bridge step before any request, so the target comes straight
  // from the arguments. Name and picture still come from the cached member, the stored locale
  // outlives the session, and the blank draft is trimmed to nothing and left out.
  it('opens a signed-out member at the target with the share fields, and no session', async () => {
    await preferences.clearSession();
    await launcher.openMessengerWithDraft(context, {
      userId: 21,
      groupId: 5,
      shareUrl: ' https://x/p/1 ',
      draftMessage: '  ',
    });

    expect(bridgeCalls()).toEqual([]);
    expect(deepLinkParameters()).toEqual([
      ['launchTs', String(now)],
      ['userId', '21'],
      ['groupId', '5'],
      ['locale', 'en_US'],
      ['sessionUserName', 'Mira Okafor'],
      ['sessionUserPicture', 'https://x/m.jpg'],
      ['shareUrl', 'https://x/p/1'],
    ]);
  });

  // The switch is tested before the services are even read, so neither a request, a link nor a
  // prompt may follow.
  it('does nothing at all while the messenger is switched off', async () => {
    Settings.messengerEnabled = false;
    await launcher.openMessenger(context, { userId: 21 });

    expect(server.requests()).toEqual([]);
    expect(attempts()).toEqual([]);
    expect(prompt).not.toHaveBeenCalled();
  });

  // The services are looked up inside an async method, so the error arrives as a rejected promise
  // and not as a throw at the call.
  it('fails as the registry does before start-up published it', async () => {
    AppServices.reset();
    await expect(launcher.openMessenger(context)).rejects.toThrow(
      'AppServices has not been initialized.',
    );
  });
});

describe('the link contents', () => {
  // A reelId of 0 is not positive, so the link must not carry it; only postId 31 goes in.
  const preview: MessengerSharePreview = {
    postId: 31,
    reelId: 0,
    messageType: 'post',
    sharedItem: {
      type: 'photo',
      title: 'Beach day',
      thumbnail: 'https://x/t.jpg',
      url: 'https://x/p/31',
      authorName: 'Tomas Lind',
    },
  };

  it('lets a given share text win over the preview, and a blank one let it through', async () => {
    // Without a member or group there is no bridge request and so no open token.
    await launcher.openMessengerWithDraft(context, {
      sharePreview: preview,
      shareTitle: ' My title ',
      shareAuthor: ' ',
      productPostId: 12,
      draftMessage: ' Look ',
    });

    // The six entries skipped are launchTs, sessionToken, sessionUserId, locale, sessionUserName
    // and sessionUserPicture. After them ' My title ' wins in trimmed form, while the blank author
    // gives way to the preview's Tomas Lind.
    expect(deepLinkParameters().slice(6)).toEqual([
      ['messageType', 'post'],
      ['postId', '31'],
      ['productPostId', '12'],
      ['shareItemType', 'photo'],
      ['shareTitle', 'My title'],
      ['shareThumbnail', 'https://x/t.jpg'],
      ['shareUrl', 'https://x/p/31'],
      ['shareAuthor', 'Tomas Lind'],
      ['draftMessage', 'Look'],
    ]);
  });

  // The country is joined with an underscore, as in pt_BR. The old code iw becomes he, and with no
  // locale at all the parameter is dropped.
  it.each<[string, { languageCode: string; countryCode?: string } | null, string | undefined]>([
    ['a country', { languageCode: 'pt', countryCode: 'BR' }, 'pt_BR'],
    ['no country, in canonical form', { languageCode: 'iw' }, 'he'],
    ['no current locale', null, undefined],
  ])('without a stored locale sends the current locale with %s', async (_case, locale, sent) => {
    // These preferences hold no locale, the one condition under which the current locale is
    // consulted, and no token either, so nothing is asked of the server.
    const bare = await AppPreferences.create({
      store: new MemoryKeyValueStore(),
      secure: new MemorySecureStore(),
    });
    publish(bare);
    // For null the controller stays unregistered; the registry reset before each test makes sure
    // none is left over from an earlier case.
    if (locale !== null) {
      registry.register(LocaleController, {
        currentLocale: new ValueNotifier(locale),
      } as unknown as LocaleController);
    }
    await launcher.openMessenger(context);

    expect(parameter('locale')).toBe(sent);
  });

  // The fetched member replaces both values, not just the missing picture, so the name changes
  // from Mira to Mira O. as well.
  it('asks for the current member when the cached one has no picture', async () => {
    users.currentUser = member('Mira');
    users.fetchCurrentUser.mockResolvedValueOnce(member('Mira O.', ' https://x/new.jpg '));
    await launcher.openMessenger(context);

    expect(parameter('sessionUserName')).toBe('Mira O.');
    expect(parameter('sessionUserPicture')).toBe('https://x/new.jpg');
  });

  it('keeps the cached name when asking for the member fails', async () => {
    users.currentUser = member('Mira');
    // The rejection is swallowed before either value is overwritten, so the cached name survives
    // and the empty picture is left out.
    users.fetchCurrentUser.mockRejectedValueOnce(new Error('offline'));
    await launcher.openMessenger(context);

    expect(parameter('sessionUserName')).toBe('Mira');
    expect(parameter('sessionUserPicture')).toBeUndefined();
  });
});

describe('when the messenger is not installed', () => {
  beforeEach(() => {
    // Runs after the outer set-up and leaves https in place, so the messenger is missing but a web
    // page can still open.
    links.installed.delete('zrvmessenger');
    packages.installed.clear();
  });

  const storeWebPage =
    'https://play.google.com/store/apps/details?id=com.example.messenger.messenger';

  it('offers the download, and cancel opens nothing more', async () => {
    await launcher.openMessenger(context, { userId: 21 });

    expect(prompt.mock.calls).toEqual([[{ installable: true }]]);
    // The single attempt is the messenger launch that found no app.
    expect(attempts()).toHaveLength(1);
  });

  it('says in the browser, which installs no app, that it is not available there', async () => {
    // The two flags say that no launch can name a package and that no app can be installed, so the
    // messenger link goes out as a plain link before the prompt.
    launcher = new MessengerLauncher({
      links,
      packages: new FakePackageLauncher(false, false),
      clock: new FakeClock(now),
      promptDownload: prompt,
    });
    // even a prompt answered as a download opens no store the browser cannot install from
    prompt.mockResolvedValueOnce(true);
    await launcher.openMessenger(context, { userId: 21 });

    expect(prompt.mock.calls).toEqual([[{ installable: false }]]);
    expect(attempts()).toHaveLength(1);
  });

  // The screen is checked after the launch attempt and before the prompt, so the link itself is
  // still tried.
  it('shows nothing once the screen that asked is gone', async () => {
    shown = false;
    await launcher.openMessenger(context, { userId: 21 });

    expect(prompt).not.toHaveBeenCalled();
  });

  // The market link counts as an attempt even when it fails, so the second case expects both
  // addresses, in the order tried.
  it.each<[string, string[], string[]]>([
    [
      'the store app first',
      ['market', 'https'],
      ['market://details?id=com.example.messenger.messenger'],
    ],
    [
      'the web page when the store app is missing',
      ['https'],
      ['market://details?id=com.example.messenger.messenger', storeWebPage],
    ],
  ])('downloads through %s', async (_case, installed, expected) => {
    links.installed = new Set(installed);
    prompt.mockResolvedValueOnce(true);
    await launcher.openMessenger(context, { userId: 21 });

    // Leaves out the first attempt, the messenger link itself.
    expect(attempts().slice(1)).toEqual(expected);
  });

  // A configured page skips the market link altogether, and its address is trimmed before it is
  // opened.
  it('opens a configured store page alone', async () => {
    Settings.applyRemote({ messengerAndroidStoreUrl: ' https://store.example/messenger ' });
    prompt.mockResolvedValueOnce(true);
    await launcher.openMessenger(context);

    expect(attempts().slice(1)).toEqual(['https://store.example/messenger']);
  });

  // The script address is refused before opening, the second case fails at the market link and
  // then at the web page, and the lone surrogate is no package id, so no market link is built from
  // it.
  it.each<[string, () => void]>([
    [
      'a configured store page that is no web page',
      () => Settings.applyRemote({ messengerAndroidStoreUrl: 'javascript:alert(1)' }),
    ],
    ['a store page that does not open', () => links.installed.clear()],
    [
      'a package id that cannot be encoded',
      () => Settings.applyRemote({ messengerAndroidPackageId: '\ud800' }),
    ],
  ])('fails the call for %s', async (_case, arrange) => {
    arrange();
    prompt.mockResolvedValueOnce(true);
    // Both errors the store step raises contain the word "store". A failed market link is
    // swallowed, but a web page that does not open must reach the caller.
    await expect(launcher.openMessenger(context)).rejects.toThrow(/store/);

    // neither a script link nor a store link of a package id the launcher had to mangle
    expect(attempts().filter((url) => /^javascript:|\ufffd|%EF%BF%BD/i.test(url))).toEqual([]);
  });
});
