/*
 * Runs the start-up update check against a real dialog host, with the settings, app information,
 * links and update channel under the tests' control. Each case announces a release, sets the
 * installed one, starts the check, then presses what the prompt offers and looks at two results:
 * what the check answered, if it has, and which link or channel calls were made. Settings, the
 * platform ports and the dialog stack are shared by the whole module, so they are set up before
 * each test and put back after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '@/core/widgets/dialog_host';
import { dialogStack } from '@/core/widgets/show_dialog';
import { appInfo, setAppInfo } from '@/platform/app_info';
import { FakeAppInfo } from '@/platform/app_info/testing';
import { externalLinks, setExternalLinks } from '@/platform/external_links';
import { FakeExternalLinks } from '@/platform/external_links/testing';
import { inAppUpdateChannel, setInAppUpdateChannel } from '@/platform/in_app_update';
import { FakeInAppUpdateChannel } from '@/platform/in_app_update/testing';
import { Settings } from '@/settings/settings';
import { maybeHandleAppUpdate } from './maybe_handle_app_update';

const storeLink = 'https://play.google.com/store/apps/details?id=app.zorvan';
/**
 * The ports in place at load time are kept here, before the first beforeEach replaces them, so
 * that afterEach can restore them.
 */
const platformAppInfo = appInfo();
const platformLinks = externalLinks();
const platformChannel = inAppUpdateChannel();

const texts = {
  requiredHint: 'You must install this update to continue.',
  optionalHint: 'A newer version is available with better performance and features.',
};

let device: FakeAppInfo;
let links: FakeExternalLinks;
let channel: FakeInAppUpdateChannel;

type UpdateBlock = Partial<
  Pick<
    typeof Settings,
    | 'appUpdateEnabled'
    | 'appUpdateAndroidEnabled'
    | 'appUpdateAndroidLatestVersion'
    | 'appUpdateAndroidLatestBuild'
    | 'appUpdateAndroidMinimumVersion'
    | 'appUpdateAndroidMinimumBuild'
    | 'appUpdateAndroidForceUpdate'
    | 'appUpdateAndroidStoreUrl'
  >
>;

/**
 * Writes straight onto the shared Settings object, so it must run before the check reads it. The
 * block is spread last and wins over the values above it, which is how a case switches the check
 * off.
 */
function announce(block: UpdateBlock): void {
  Object.assign(Settings, {
    appUpdateEnabled: true,
    appUpdateAndroidEnabled: true,
    appUpdateTitle: 'New release',
    appUpdateMessage: 'Version 1.3 is out.',
    appUpdateAndroidStoreUrl: storeLink,
    ...block,
  });
}

/**
 * The build is text, as the platform reports it; the check parses it and takes 0 when it is no
 * integer.
 */
function installed(version: string, buildNumber: string): void {
  device.info = { version, buildNumber };
}

/** Runs the check with the host on screen; `settled` tells whether it has answered yet. */
async function check(isMounted?: () => boolean) {
  const outcome = { settled: false, value: undefined as boolean | undefined };
  const promise = maybeHandleAppUpdate({ isMounted }).then((value) => {
    Object.assign(outcome, { settled: true, value });
    return value;
  });
  // Lets the version lookup, the prompt's dynamic import and the rendering that follows finish
  // before the test looks at the screen.
  await act(async () => {});
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it, and the check does not resolve while its prompt is open.
  return { outcome, promise };
}

beforeEach(() => {
  Settings.resetToDefaults();
  // Off Android the prompt's button goes straight to the store link. 'web' is also not 'ios', so
  // the link is held against the Play host.
  device = new FakeAppInfo({ platformName: 'web' });
  links = new FakeExternalLinks();
  channel = FakeInAppUpdateChannel.unavailable();
  setAppInfo(device);
  setExternalLinks(links);
  setInAppUpdateChannel(channel);
  render(<DialogHost />);
});

afterEach(() => {
  // Closing the prompt settles a check that still waits on it and so clears the module's
  // dialogOpen flag. Left set, it would make the next test's check answer true without a prompt.
  act(() => dialogStack.closeAll());
  Settings.resetToDefaults();
  setAppInfo(platformAppInfo);
  setExternalLinks(platformLinks);
  setInAppUpdateChannel(platformChannel);
});

describe('when no prompt is due', () => {
  // The last entry of a row is a function because the rows are built before beforeEach has created
  // the device.
  it.each<[string, UpdateBlock, () => void]>([
    ['the check is off', { appUpdateEnabled: false, appUpdateAndroidLatestVersion: '9' }, () => {}],
    [
      'the check is on but off for Android',
      { appUpdateAndroidEnabled: false, appUpdateAndroidLatestVersion: '9' },
      () => {},
    ],
    [
      'the app is at the latest release, even when forced',
      {
        appUpdateAndroidLatestVersion: '1.2.0',
        appUpdateAndroidLatestBuild: 12,
        appUpdateAndroidForceUpdate: true,
      },
      () => installed('1.2.0', '12'),
    ],
    [
      'the installed version is higher, whatever the builds',
      { appUpdateAndroidLatestVersion: '1.9.9', appUpdateAndroidLatestBuild: 50 },
      () => installed('2.0', '5'),
    ],
    [
      'no latest version and latest build 0',
      { appUpdateAndroidLatestVersion: '', appUpdateAndroidLatestBuild: 0 },
      () => installed('0.1', '1'),
    ],
    [
      'the device has no version information',
      { appUpdateAndroidLatestVersion: '9' },
      () => (device.info = null),
    ],
    [
      'the version information fails',
      { appUpdateAndroidLatestVersion: '9' },
      () => device.failPackageInfo(),
    ],
  ])('goes on at once: %s', async (_, block, arrange) => {
    announce(block);
    arrange();
    const { promise } = await check();
    await expect(promise).resolves.toBe(true);
    expect(screen.queryByTestId('app_update_dialog')).toBeNull();
  });
});

describe('an optional update', () => {
  beforeEach(() => {
    // The versions are equal, so the builds decide: 10 is below 12, and with no minimum or force
    // announced the update stays optional.
    announce({ appUpdateAndroidLatestVersion: '1.2.0', appUpdateAndroidLatestBuild: 12 });
    installed('1.2.0', '10');
  });

  it('shows the settings texts with "Later", which lets the start-up go on', async () => {
    const { outcome, promise } = await check();
    expect(screen.getByText('New release')).toBeOnTheScreen();
    expect(screen.getByText('Version 1.3 is out.')).toBeOnTheScreen();
    expect(screen.getByText(texts.optionalHint)).toBeOnTheScreen();
    expect(outcome.settled).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    await expect(promise).resolves.toBe(true);
    expect(screen.queryByTestId('app_update_dialog')).toBeNull();
  });

  it('goes on as after "Later" when tapped outside', async () => {
    const { promise } = await check();
    // The last barrier belongs to the topmost dialog. This way out brings no answer from a button,
    // yet an optional prompt lets the start-up go on however it closes.
    fireEvent.press(screen.getAllByTestId('dialog_barrier').at(-1)!);
    await expect(promise).resolves.toBe(true);
  });

  it('opens the store with "Update now" and goes on', async () => {
    const { promise } = await check();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update now' })));
    await expect(promise).resolves.toBe(true);
    expect(links.opened).toEqual([storeLink]);
  });

  it('shows the failure line and stays for a store link off the store', async () => {
    // The host merely begins with the store's name and ends in another domain, so the link is
    // refused before the platform sees it. The prompt then shows a failure instead of closing.
    Settings.appUpdateAndroidStoreUrl = 'https://play.google.com.mirror.example/app.apk';
    const { outcome } = await check();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update now' })));
    expect(screen.getByTestId('app_update_failed')).toHaveTextContent('Retry');
    expect(links.opened).toEqual([]);
    expect(outcome.settled).toBe(false);
  });

  it('opens no second prompt while one is on screen', async () => {
    // The first check is left waiting on its open prompt, so the second one finds dialogOpen set
    // and answers true at once.
    await check();
    const { promise } = await check();
    await expect(promise).resolves.toBe(true);
    expect(screen.getAllByTestId('app_update_dialog')).toHaveLength(1);
  });

  it('stops without a prompt when the start page went away during the check', async () => {
    // The page counts as gone from the first look, which comes right after the version lookup,
    // before anything is compared.
    const { promise } = await check(() => false);
    await expect(promise).resolves.toBe(false);
    expect(screen.queryByTestId('app_update_dialog')).toBeNull();
  });
});

describe('a required update', () => {
  // Each row reaches "required" another way: 1.4.9 is below the minimum 1.5 whatever its build 40;
  // 1.2 is above the minimum 1.0 but below 1.3 with the force flag set; build '1b' reads as 0,
  // below the minimum build 1.
  it.each<[string, UpdateBlock, [string, string]]>([
    [
      'below the minimum version',
      { appUpdateAndroidLatestVersion: '2.0', appUpdateAndroidMinimumVersion: '1.5' },
      ['1.4.9', '40'],
    ],
    [
      'forced and below the latest, not the minimum',
      {
        appUpdateAndroidLatestVersion: '1.3',
        appUpdateAndroidMinimumVersion: '1.0',
        appUpdateAndroidForceUpdate: true,
      },
      ['1.2', '1'],
    ],
    [
      'a build number that is no integer, below the minimum build',
      { appUpdateAndroidMinimumBuild: 1 },
      ['1.0.0', '1b'],
    ],
  ])('holds the app: %s', async (_, block, [version, build]) => {
    announce(block);
    installed(version, build);
    const { outcome } = await check();

    expect(screen.getByText(texts.requiredHint)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    // Tries the ways out in turn, the barrier, the host's close request and then the store button;
    // none of them may close a required prompt.
    fireEvent.press(screen.getAllByTestId('dialog_barrier').at(-1)!);
    fireEvent(screen.getByTestId('dialog_host'), 'requestClose');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update now' })));

    // the store opened, yet the prompt stays and the start-up never goes on
    expect(links.opened).toEqual([storeLink]);
    expect(screen.getByTestId('app_update_dialog')).toBeOnTheScreen();
    expect(outcome.settled).toBe(false);
  });

  it('stops the start-up when the prompt is closed from outside', async () => {
    announce({ appUpdateAndroidMinimumVersion: '2' });
    installed('1.0.0', '1');
    const { promise } = await check();
    // Closing from outside hands back no true, and a required update lets the start-up go on for
    // nothing else.
    act(() => dialogStack.closeAll());
    await expect(promise).resolves.toBe(false);
  });
});

describe('on Android', () => {
  // Runs after the outer beforeEach and replaces its unavailable channel. An optional update needs
  // flexibleAllowed; without it the button would fall back to the store link.
  beforeEach(() => {
    device.platformName = 'android';
    channel = new FakeInAppUpdateChannel()
      .answer('checkForUpdate', { available: true, flexibleAllowed: true })
      .answer('startUpdate', true);
    setInAppUpdateChannel(channel);
    announce({ appUpdateAndroidLatestVersion: '1.3' });
    installed('1.2', '1');
  });

  it("follows Play's download on its bar, then installs with the next press", async () => {
    await check();
    const updateNow = () => screen.getByRole('button', { name: 'Update now' });
    await act(async () => fireEvent.press(updateNow()));
    // A started flexible update keeps the button busy until the channel reports progress that ends
    // it.
    expect(updateNow()).toBeDisabled();

    // With a total of 0 no fraction can be worked out, so the bar carries no value; 30 of 40 bytes
    // then gives 75.
    act(() => channel.emit({ status: 'downloading', bytesDownloaded: 10, totalBytes: 0 }));
    expect(screen.getByTestId('app_update_progress').props.accessibilityValue).toBeUndefined();
    act(() => channel.emit({ status: 'downloading', bytesDownloaded: 30, totalBytes: 40 }));
    expect(screen.getByTestId('app_update_progress')).toHaveAccessibilityValue({ now: 75 });
    act(() => channel.emit({ status: 'downloaded', bytesDownloaded: 40, totalBytes: 40 }));
    expect(screen.getByTestId('app_update_progress')).toHaveAccessibilityValue({ now: 100 });
    expect(updateNow()).toBeEnabled();

    // The downloaded state sends the second press straight to the install, so the calls below hold
    // a single checkForUpdate.
    channel.answer('completeUpdate', true);
    await act(async () => fireEvent.press(updateNow()));
    expect(channel.calls.map((c) => c.method)).toEqual([
      'checkForUpdate',
      'startUpdate',
      'completeUpdate',
    ]);
    expect(links.opened).toEqual([]);
  });
});
