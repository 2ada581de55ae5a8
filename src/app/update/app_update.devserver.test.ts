/** @jest-environment node */
// The update block as the devserver serves it, read by the app's own settings client, decides
// the update check end to end.

import { type DevServer } from '../../../devserver/server';
import { httpRequest } from '../../../devserver/testing/http_request';
import { setAppConfig } from '@/core/config/app_config';
import { AppPreferences } from '@/core/storage/app_preferences';
import { dialogStack } from '@/core/widgets/show_dialog';
import { appInfo, setAppInfo } from '@/platform/app_info';
import { FakeAppInfo } from '@/platform/app_info/testing';
import { nodeHttpTransport } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { AppSettingsService } from '@/settings/app_settings_service';
import { Settings } from '@/settings/settings';
import { maybeHandleAppUpdate } from './maybe_handle_app_update';
import { devserverConfig, startTestDevServer } from '@/testing/devserver_harness';
import { testApiClient } from '@/data/api/testing';

/**
 * Takes real settings documents from a devserver over HTTP, through the settings client, into
 * `Settings`, then checks what the update check makes of them. An override posted to the server
 * reaches the app only with the next `loadSettings`, so the tests post, load and then assert. One
 * server serves the whole run; its overrides, the app config, the app info, the dialogs and
 * `Settings` are shared state, put back around each test. The platform's own app info is read
 * here, before `beforeEach` swaps in a fake, so that `afterEach` can restore it.
 */
const platformAppInfo = appInfo();

let server: DevServer;

/**
 * Hands back the status instead of judging it, so a test can expect the 400 of a refused body as
 * well as a 200.
 */
async function overrideSettings(method: 'POST' | 'DELETE', body?: unknown): Promise<number> {
  const answer = await httpRequest(`${server.url}/__devserver/settings-overrides`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });
  return answer.status;
}

async function loadSettings(): Promise<void> {
  const preferences = await AppPreferences.create({
    store: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
  });
  const api = testApiClient({ preferences, transport: nodeHttpTransport });
  // Each load starts from the compiled-in values: what a test reads afterwards comes from this
  // document or from them, not from an earlier load.
  Settings.resetToDefaults();
  Settings.applyRemote(await new AppSettingsService(api).fetchPublicSettings());
}

beforeAll(async () => {
  server = await startTestDevServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
  // The installed version is 1.0.0, so the 1.1 announced below counts as newer.
  setAppInfo(new FakeAppInfo({ platformName: 'web', info: { version: '1.0.0', buildNumber: '' } }));
});

afterEach(() => {
  dialogStack.closeAll();
  Settings.resetToDefaults();
  setAppInfo(platformAppInfo);
});

it('holds the app on a forced update the devserver announces, and a reset lifts it', async () => {
  const forced = {
    app_update: {
      enabled: true,
      android: { enabled: true, latest_version: '1.1', force_update: true },
    },
    settings: { appName: 'Overridden' },
  };
  expect(await overrideSettings('POST', forced)).toBe(200);
  await loadSettings();
  // the rest of the document stays as the fixture has it
  expect(Settings.appName).toBe('Overridden');
  expect(Settings.appUpdateTitle).toBe('Update available');

  let settled = false;
  // Not awaited, since the check stays pending while the forced prompt is up; `settled` shows that
  // it has not let the app through.
  void maybeHandleAppUpdate().then(() => (settled = true));
  await new Promise((resolve) => setImmediate(resolve));
  expect(dialogStack.dialogs.map((dialog) => dialog.dismissible)).toEqual([false]);
  expect(settled).toBe(false);

  server.reset();
  await loadSettings();
  // The first prompt is removed before the second check, so the empty stack at the end shows that
  // this check opened none.
  dialogStack.closeAll();
  await expect(maybeHandleAppUpdate()).resolves.toBe(true);
  expect(dialogStack.dialogs).toEqual([]);
});

it('lays later overrides over earlier ones; DELETE clears them and null drops a key', async () => {
  await overrideSettings('POST', { app_update: { enabled: true, android: { enabled: true } } });
  // This body names only the version, yet both flags stay true afterwards: overrides merge key by
  // key at depth, not block by block.
  await overrideSettings('POST', { app_update: { android: { latest_version: '2.0' } } });
  await loadSettings();
  expect([
    Settings.appUpdateEnabled,
    Settings.appUpdateAndroidEnabled,
    Settings.appUpdateAndroidLatestVersion,
  ]).toEqual([true, true, '2.0']);

  await overrideSettings('POST', { app_update: { android: { latest_version: null } } });
  await loadSettings();
  // without the key the fixture's value is gone too, so the compiled-in one applies
  expect(Settings.appUpdateAndroidLatestVersion).toBe('');

  expect(await overrideSettings('DELETE')).toBe(200);
  await loadSettings();
  expect(Settings.appUpdateEnabled).toBe(false);
  expect(await overrideSettings('POST', ['not', 'an', 'object'])).toBe(400);
});
