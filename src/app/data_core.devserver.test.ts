/** @jest-environment node */
// The data core end to end over real HTTP: preferences, the signed client, the settings
// document and the diagnostics log against the devserver's own signature check.

import { type DevServer } from '../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { AppDiagnosticsService } from '@/core/services/app_diagnostics_service';
import { AppPreferences } from '@/core/storage/app_preferences';
import { ApiClient } from '@/data/api/api_client';
import { ApiException } from '@/data/api/api_exception';
import { FakeAppInfo } from '@/platform/app_info/testing';
import { nodeHttpTransport } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { AppSettingsService } from '@/settings/app_settings_service';
import { Settings } from '@/settings/settings';
import {
  devserverConfig,
  devserverEndpoints,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { testApiClient } from '@/data/api/testing';

const endpoints = devserverEndpoints;

/**
 * One server answers for the whole file, while the two stores below are replaced before each test,
 * so a client built in one test finds nothing kept by another.
 */
let server: DevServer;
let store: MemoryKeyValueStore;
let secure: MemorySecureStore;

/**
 * The client is built over the same preferences object that is handed back, so a test can pass
 * both to a service and they agree on what is stored. It reads `store` and `secure` when called,
 * so it has to run inside a test, after beforeEach has filled them.
 */
async function client(): Promise<{ api: ApiClient; preferences: AppPreferences }> {
  const preferences = await AppPreferences.create({ store, secure });
  return { api: testApiClient({ preferences, transport: nodeHttpTransport }), preferences };
}

beforeAll(async () => {
  server = await startTestDevServer();
});

afterAll(async () => {
  await server.close();
});

// The server outlives each test, and the refusal test ends with a changed signing key, so the
// server is reset and the config set again before the next client signs anything.
beforeEach(() => {
  server.reset();
  Settings.resetToDefaults();
  store = new MemoryKeyValueStore();
  secure = new MemorySecureStore();
  setAppConfig(devserverConfig(server));
});

describe('the settings document', () => {
  it('is fetched through a verified request and applied', async () => {
    const { api } = await client();
    Settings.applyRemote(await new AppSettingsService(api).fetchPublicSettings());
    expect(Settings.appName).toBe('Zorvan Demo');
    const settingsRequests = server.requests().filter((r) => r.path === endpoints.appSettings);
    expect(settingsRequests).toHaveLength(1);
    expect(settingsRequests[0].verified).toEqual({ ok: true });
  });

  it('comes from the stored copy when the connection drops, but a refusal is never masked', async () => {
    const { api } = await client();
    const service = new AppSettingsService(api);
    // This first answer is what fills the stored copy; without it the dropped connection below
    // would have nothing to fall back on.
    await service.fetchPublicSettings();

    server.addFault({ path: endpoints.appSettings, drop: true });
    await expect(service.fetchPublicSettings()).resolves.toMatchObject({ appName: 'Zorvan Demo' });

    // The drop has to go first: while it stands no request gets an answer, and the 401 could not
    // be told from a lost connection.
    server.clearFaults();
    server.setSigningKey('another-key');
    // The promise is kept so that both expectations look at the same request instead of sending
    // two.
    const refusal = service.fetchPublicSettings();
    await expect(refusal).rejects.toBeInstanceOf(ApiException);
    await expect(refusal).rejects.toMatchObject({ statusCode: 401 });
  });
});

describe('the diagnostics log', () => {
  it('reaches the server, and an entry the server refuses for good does not block the next', async () => {
    const { api, preferences } = await client();
    const diagnostics = AppDiagnosticsService.createForTest({ appInfo: new FakeAppInfo() });
    const logPath = endpoints.appDiagnosticsLog ?? '/api-addons/app/diagnostics/log';
    // The fault is spent after one request, so it hits the entry sent first and leaves the later
    // one alone.
    server.addFault({ path: logPath, status: 422, times: 1 });
    // Logged before `configure` hands over a client, so this entry has to wait in the service
    // until there is one.
    await diagnostics.log('first', 'test', {});
    await diagnostics.configure(api, preferences);
    await diagnostics.log('second', 'test', { token: 'secret-value' });
    // Were the refused entry sent again, the spent fault would let it through and the list would
    // hold "first" as well.
    expect(server.state.diagnostics.map((entry) => entry.event)).toEqual(['second']);
    expect(server.state.diagnostics[0].context).toEqual({ token: '[redacted]' });
  });
});
