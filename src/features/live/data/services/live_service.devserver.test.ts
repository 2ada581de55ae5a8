/** @jest-environment node */
// The provider choice over real HTTP: the plug-in's configuration probed once, the pages a
// server shows when the plug-in is missing, and a failure that is neither.
import { httpRequest } from '../../../../../devserver/testing/http_request';
import { ApiException } from '@/data/api/api_exception';
import { Settings } from '@/settings/settings';
import { signedInOnDevserver, sharedDevServer } from '@/testing/devserver_harness';
import { AgoraLiveService } from '../../engines/agora/agora_live_service';
import { HarrowvaleLiveService } from '../../engines/plugin/harrowvale_live_service';
import { LiveService } from './live_service';

const dev = sharedDevServer();
/**
 * The address of the probe, used both to count probes and to make them fail.
 */
const configPath = '/harrowvale-livestream/apis/live/config.php';

// Settings are static and shared by the tests. Each starts with the plug-in chosen and marked
// available, the state in which resolving needs a probe.
beforeEach(() => {
  Settings.liveProvider = 'harrowvale';
  Settings.liveHarrowvaleAvailable = true;
  Settings.liveAgoraAvailable = true;
});
// Undoes what a resolve may have written to the settings.
afterEach(() => Settings.resetToDefaults());

/**
 * Each call gives a service that has not probed yet, so a test can tell what one service remembers
 * from what the settings hold.
 */
async function liveService(): Promise<LiveService> {
  const { apiClient } = await signedInOnDevserver(dev.server, 7);
  return new LiveService(new AgoraLiveService(apiClient), new HarrowvaleLiveService(apiClient));
}

/**
 * Changes how the plug-in is installed through the dev server's own control route, which is not
 * part of the app's API.
 */
async function plugin(install: string): Promise<void> {
  await httpRequest(`${dev.server.url}/__devserver/live-plugin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ install }),
  });
}

/**
 * Counts requests for the configuration only, so those made by signing in do not matter.
 */
const probes = () => dev.server.requests().filter((request) => request.path === configPath).length;

describe('resolveActiveProvider against the plug-in', () => {
  it('keeps a successful probe for the rest of the run', async () => {
    const live = await liveService();
    await expect(live.resolveActiveProvider()).resolves.toBe('harrowvale');
    await expect(live.resolveActiveProvider()).resolves.toBe('harrowvale');
    // The second resolve was answered from the first probe.
    expect(probes()).toBe(1);
  });

  it.each(['missing', 'gone', 'broken'])(
    'a plug-in that is %s goes live with Agora, marks it unavailable and asks no more',
    async (install) => {
      await plugin(install);
      const live = await liveService();
      // Read before the first resolve, so the check below shows that changing both the flag and
      // the provider announces itself once.
      const changes = Settings.changes.value;
      await expect(live.resolveActiveProvider()).resolves.toBe('agora');
      expect(Settings.liveHarrowvaleAvailable).toBe(false);
      expect(Settings.liveProvider).toBe('agora');
      expect(Settings.changes.value).toBe(changes + 1);
      await expect(live.resolveActiveProvider()).resolves.toBe('agora');
      // even a new service resolves without a request now
      await expect((await liveService()).resolveActiveProvider()).resolves.toBe('agora');
      // Three resolves over two services made a single request: after the first, the settings
      // alone decide.
      expect(probes()).toBe(1);
    },
  );

  // With Agora switched off the answer is still Agora, but only the availability flag is written;
  // the chosen provider stays as it was.
  it('a missing plug-in without Agora still resolves to Agora and keeps the setting', async () => {
    Settings.liveAgoraAvailable = false;
    await plugin('missing');
    await expect((await liveService()).resolveActiveProvider()).resolves.toBe('agora');
    expect(Settings.liveHarrowvaleAvailable).toBe(false);
    expect(Settings.liveProvider).toBe('harrowvale');
  });

  it('reports a lost connection and probes again on the next call', async () => {
    const live = await liveService();
    // Only one request is dropped, so the second resolve gets through.
    dev.server.addFault({ path: configPath, drop: true, times: 1 });
    // Turns the rejection into a value so that both its class and its status can be checked.
    const failed = await live.resolveActiveProvider().catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(ApiException);
    // Status 0 stands for a request that got no HTTP answer.
    expect((failed as ApiException).statusCode).toBe(0);
    expect(Settings.liveHarrowvaleAvailable).toBe(true);
    await expect(live.resolveActiveProvider()).resolves.toBe('harrowvale');
    // The dropped request counts as well: one failed probe and one that succeeded.
    expect(probes()).toBe(2);
  });

  it('a server error that does not name the plug-in is reported, not taken as missing', async () => {
    // The body speaks of a 404 while the status is 500. Reading that text as a missing plug-in
    // would switch the member to Agora over a passing server fault.
    dev.server.addFault({
      path: configPath,
      rawBody: '<h1>Error 404: database offline</h1>',
      status: 500,
    });
    await expect((await liveService()).resolveActiveProvider()).rejects.toMatchObject({
      statusCode: 500,
    });
    expect(Settings.liveHarrowvaleAvailable).toBe(true);
  });

  it.each<[string, boolean]>([
    ['agora', true],
    ['livekit', true],
    ['harrowvale', false],
  ])('the setting %s (plug-in available: %s) resolves without a request', async (key, on) => {
    Settings.liveProvider = key as 'agora';
    Settings.liveHarrowvaleAvailable = on && key === 'harrowvale';
    // The plug-in marked unavailable gives way to Agora; the other two settings are returned as
    // they are.
    const expected = key === 'harrowvale' ? 'agora' : key;
    await expect((await liveService()).resolveActiveProvider()).resolves.toBe(expected);
    expect(probes()).toBe(0);
  });
});
