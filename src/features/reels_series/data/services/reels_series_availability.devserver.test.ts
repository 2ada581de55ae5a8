/** @jest-environment node */
// Every start asks the series add-on; here over real HTTP against the devserver's stand-in.
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { AppPreferences } from '@/core/storage/app_preferences';
import { nodeHttpTransport } from '@/platform/http/testing';
import { MemoryKeyValueStore } from '@/platform/key_value_store/testing';
import { MemorySecureStore } from '@/platform/secure_store/testing';
import { devserverConfig, startTestDevServer } from '@/testing/devserver_harness';
import {
  ReelsSeriesAvailabilityController,
  ReelsSeriesAvailabilityStatus,
} from './reels_series_availability_controller';
import { ReelsSeriesService } from './reels_series_service';
import { testApiClient } from '@/data/api/testing';

/**
 * Runs one availability check end to end. A service with empty in-memory stores sends its requests
 * through the Node HTTP transport, and the controller turns the answers into a state. The server
 * has to be up before the app config is set, because the config is built from the running server.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
  setAppConfig(devserverConfig(server));
});

afterAll(() => server.close());

it('finds the add-on installed and switched off, with every request answered', async () => {
  const preferences = await AppPreferences.create({
    store: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
  });
  const apiClient = testApiClient({ preferences, transport: nodeHttpTransport });
  const service = new ReelsSeriesService(apiClient, preferences);
  const state = await new ReelsSeriesAvailabilityController(service).refresh();

  expect(state.health?.isUsableInstallation).toBe(true);
  expect(state.status).toBe(ReelsSeriesAvailabilityStatus.unavailable);
  expect(state.config?.settings.enabled).toBe(false);
  // An unusable installation would also end in unavailable, but after the health request alone.
  // Two entries in this order show that health passed and that the verdict came from the config's
  // settings.
  expect(server.requests().map((r) => [r.path, r.status, r.verified.ok])).toEqual([
    ['/episodia/api/health', 200, true],
    ['/episodia/api/config', 200, true],
  ]);
});
