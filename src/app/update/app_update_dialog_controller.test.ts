/** @jest-environment node */
import { AppUpdateService } from '@/core/services/in_app_update_service';
import { FakeExternalLinks } from '@/platform/external_links/testing';
import { FakeInAppUpdateChannel } from '@/platform/in_app_update/testing';
import {
  AppUpdateDialogController,
  type AppUpdateDialogControllerOptions,
} from './app_update_dialog_controller';

/**
 * Checks how `AppUpdateDialogController` moves between its states, with a fake update channel and
 * a fake link opener in place of the platform. A test lines up the channel's answers, gets a
 * started controller from `controllerFor`, presses through `updateNow` and, where a download runs,
 * emits its events. It then reads the controller's value, the calls the channel received and the
 * links opened. The outcome depends on `android`, which brings the channel in before the store
 * link, and on `required`, which picks the flow and keeps the prompt open after the store opened.
 */
const storeLink = 'https://play.google.com/store/apps/details?id=app.zorvan';
/**
 * Each answer allows just one flow, so a test can pair it with the prompt it suits (flexible for
 * optional, immediate for required) or with the other one to force the fallback.
 */
const flexible = { available: true, flexibleAllowed: true, immediateAllowed: false };
const immediate = { available: true, flexibleAllowed: false, immediateAllowed: true };

let channel: FakeInAppUpdateChannel;
let links: FakeExternalLinks;
/**
 * Counts the calls of `onStoreOpened`, not the links opened: a required prompt opens the link and
 * leaves this at 0.
 */
let storeOpened: number;

beforeEach(() => {
  channel = new FakeInAppUpdateChannel();
  links = new FakeExternalLinks();
  storeOpened = 0;
});

/**
 * Reads `channel` and `links` at the moment of the call, so a test that replaces the channel has
 * to do so first. The given options are spread last and win over the defaults, which describe an
 * optional prompt on Android.
 */
function controllerFor(
  options: Partial<AppUpdateDialogControllerOptions> = {},
): AppUpdateDialogController {
  const controller = new AppUpdateDialogController({
    required: false,
    android: true,
    storeLink,
    updates: new AppUpdateService(channel),
    links,
    onStoreOpened: () => (storeOpened += 1),
    ...options,
  });
  controller.start();
  return controller;
}

/**
 * Puts each call on one line, with its arguments as JSON when it has any, so that one array
 * comparison checks order, names and arguments together.
 */
function calls(): string[] {
  return channel.calls.map((call) =>
    call.args === undefined ? call.method : `${call.method} ${JSON.stringify(call.args)}`,
  );
}

describe('away from Android', () => {
  it('opens the store and closes an optional prompt', async () => {
    const controller = controllerFor({ android: false });
    await controller.updateNow();
    expect(links.opened).toEqual([storeLink]);
    expect(storeOpened).toBe(1);
    expect(controller.value).toMatchObject({ busy: false, failed: false });
    // Away from Android the channel is neither called nor listened to, although the controller was
    // given one and started.
    expect(channel.calls).toEqual([]);
    expect(channel.listenCount).toBe(0);
  });

  it('keeps a required prompt open after the store opened', async () => {
    const controller = controllerFor({ android: false, required: true });
    await controller.updateNow();
    expect(links.opened).toEqual([storeLink]);
    expect(storeOpened).toBe(0);
    expect(controller.value.busy).toBe(false);
  });

  it('shows the failure line for a refused store link and opens nothing', async () => {
    const controller = controllerFor({ android: false, storeLink: 'http://play.google.com/x' });
    await controller.updateNow();
    expect(links.opened).toEqual([]);
    expect(storeOpened).toBe(0);
    expect(controller.value).toMatchObject({ busy: false, failed: true });
  });
});

describe('with Google Play', () => {
  it('runs a flexible update through its progress to the install', async () => {
    channel.answer('checkForUpdate', flexible).answer('startUpdate', true);
    const controller = controllerFor();
    await controller.updateNow();
    expect(calls()).toEqual(['checkForUpdate', 'startUpdate {"immediate":false}']);
    // The press has settled but the download has only begun, so the controller stays busy until an
    // event ends it.
    expect(controller.value).toMatchObject({ busy: true, failed: false });

    // 50 of 200 bytes gives the fraction 0.25. The next event has a total of 0, from which no
    // share can be worked out, so the fraction turns null and the bar runs without an end.
    channel.emit({ status: 'downloading', bytesDownloaded: 50, totalBytes: 200 });
    expect(controller.value).toMatchObject({ busy: true, fraction: 0.25 });
    channel.emit({ status: 'downloading', bytesDownloaded: 60, totalBytes: 0 });
    expect(controller.value.fraction).toBeNull();
    channel.emit({ status: 'downloaded', bytesDownloaded: 200, totalBytes: 200 });
    expect(controller.value).toMatchObject({ busy: false, downloaded: true, fraction: 1 });

    // The same button now installs: with the download done, a press sends `completeUpdate` instead
    // of checking again.
    channel.answer('completeUpdate', true);
    await controller.updateNow();
    expect(calls().at(-1)).toBe('completeUpdate');
    // the store installs and restarts the app; the prompt waits
    expect(controller.value.busy).toBe(true);
    expect(links.opened).toEqual([]);
  });

  it('asks for the immediate flow when the update is required', async () => {
    // An object with `started: true` counts as a started flow, just as a plain true does. Unlike
    // the flexible flow, the immediate one leaves the controller free once the press has settled.
    channel.answer('checkForUpdate', immediate).answer('startUpdate', { started: true });
    const controller = controllerFor({ required: true });
    await controller.updateNow();
    expect(calls()).toEqual(['checkForUpdate', 'startUpdate {"immediate":true}']);
    expect(controller.value).toMatchObject({ busy: false, failed: false });
    expect(links.opened).toEqual([]);
  });

  it('takes an update Play already downloaded as waiting to install', async () => {
    // With `downloaded` set, the first press skips `startUpdate` and goes straight to the state
    // that waits for the install.
    channel.answer('checkForUpdate', { ...flexible, downloaded: true });
    const controller = controllerFor();
    await controller.updateNow();
    expect(controller.value).toMatchObject({ busy: false, downloaded: true, fraction: 1 });
    expect(calls()).toEqual(['checkForUpdate']);

    channel.answer('completeUpdate', false);
    await controller.updateNow();
    expect(calls()).toEqual(['checkForUpdate', 'completeUpdate']);
    expect(controller.value).toMatchObject({ busy: false, failed: true });
  });

  // The arrangements are functions because the table is built before `beforeEach` has made a
  // channel; they have to act on the one of their own test.
  it.each<[string, () => void, boolean]>([
    ['no update on Play', () => channel.answer('checkForUpdate', { available: false }), false],
    ['no answer from Play', () => channel.answer('checkForUpdate', null), false],
    [
      'only immediate allowed when optional',
      () => channel.answer('checkForUpdate', immediate),
      false,
    ],
    ['only flexible allowed when required', () => channel.answer('checkForUpdate', flexible), true],
    [
      'a flow that does not start',
      () => channel.answer('checkForUpdate', flexible).answer('startUpdate', false),
      false,
    ],
    ['no bridge at all', () => (channel = FakeInAppUpdateChannel.unavailable()), false],
    ['an unexpected failure', () => channel.fail('checkForUpdate', new TypeError('bug')), false],
  ])('falls back to the store link with %s', async (_, arrange, required) => {
    // Has to come before `controllerFor`, since the case without a bridge replaces the channel
    // itself.
    arrange();
    const controller = controllerFor({ required });
    await controller.updateNow();
    expect(links.opened).toEqual([storeLink]);
    expect(controller.value).toMatchObject({ busy: false, failed: false });
    expect(storeOpened).toBe(required ? 0 : 1);
  });

  it.each([
    ['"failed"', () => channel.emit({ status: 'failed' })],
    ['"canceled"', () => channel.emit({ status: 'canceled' })],
    ['a broken stream', () => channel.emitError(new Error('stream lost'))],
  ])('shows the failure line and frees the button on %s', async (_, end) => {
    channel.answer('checkForUpdate', flexible).answer('startUpdate', true);
    const controller = controllerFor();
    await controller.updateNow();
    // The press has already settled here, so only the channel's stream can still end the busy
    // state.
    end();
    expect(controller.value).toMatchObject({ busy: false, failed: true });
  });

  it('ignores a press while busy', async () => {
    channel.answer('checkForUpdate', flexible).answer('startUpdate', true);
    const controller = controllerFor();
    await controller.updateNow();
    await controller.updateNow();
    expect(calls()).toEqual(['checkForUpdate', 'startUpdate {"immediate":false}']);
  });

  it('drops the answers once the prompt is gone and closes its subscription', async () => {
    // Holds the channel's answer back until the prompt is gone. `answer` is set as soon as the
    // press calls `invoke`, which has to happen before `updateNow` first pauses, as nothing is
    // awaited before it is used.
    let answer!: (value: unknown) => void;
    jest
      .spyOn(channel, 'invoke')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const controller = controllerFor();
    const pressed = controller.updateNow();
    controller.stop();
    expect(channel.listenerCount).toBe(0);
    // On a live prompt this null would lead to the store link. After `stop` it changes nothing:
    // busy keeps the value it had and no link opens.
    answer(null);
    await pressed;
    expect(controller.value.busy).toBe(true);
    expect(links.opened).toEqual([]);
  });
});
