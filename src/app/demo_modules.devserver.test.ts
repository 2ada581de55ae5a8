/** @jest-environment node */
// What the demo's member reaches, read through the app's own gates from a devserver that starts
// as the demo does and from one that starts as the browser tests' world.
import type { DevServer } from '../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { createNative5Client } from '@/data/api/native5_client';
import { pageInboxOffered } from '@/features/native5/presentation/widgets/native5_page_inbox_button';
import { ReelsSeriesAvailabilityController } from '@/features/reels_series/data/services/reels_series_availability_controller';
import { ReelsSeriesService } from '@/features/reels_series/data/services/reels_series_service';
import { AppSettingsService } from '@/settings/app_settings_service';
import { Settings } from '@/settings/settings';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';

// Settings are shared by the whole process, and `gatesOf` leaves the values of its server applied.
afterEach(() => Settings.resetToDefaults());

/**
 * The config is set first because each case has a server of its own to sign in to. Settings are
 * put back to defaults after the sign-in and just before the fetched document is applied, so the
 * gates read below rest on this server's document and not on what the previous case left.
 */
async function gatesOf(server: DevServer) {
  setAppConfig(devserverConfig(server));
  const { apiClient, preferences } = await signedInOnDevserver(server, 7);
  Settings.resetToDefaults();
  Settings.applyRemote(await new AppSettingsService(apiClient).fetchPublicSettings());
  const capabilities = await createNative5Client(apiClient, preferences).get('capabilities');
  const series = await new ReelsSeriesAvailabilityController(
    new ReelsSeriesService(apiClient, preferences),
  ).refresh();
  // The menu item counts as shown unless it is listed with `visible` false, so an unlisted one
  // gives true. The highlights row is stricter: it needs both `native` and `stories` to be exactly
  // true, and a missing `modules` gives false.
  return {
    adsItem: Settings.appMenuPresentation.items.get('ads')?.visible !== false,
    addOnScreens: Settings.zorvanVersion.startsWith('5.'),
    pageInbox: pageInboxOffered(true),
    highlightsRow:
      capabilities.native === true &&
      (capabilities.modules as Record<string, unknown> | undefined)?.stories === true,
    seriesOnProfiles: series.profileVisible,
  };
}

const everything = {
  adsItem: true,
  addOnScreens: true,
  pageInbox: true,
  highlightsRow: true,
  seriesOnProfiles: true,
};

// The second row spreads `everything` and turns four gates off, so the ads item is expected in
// both worlds.
it.each([
  ['the demo', true, everything],
  // the tests switch the add-ons on one spec at a time
  [
    "the tests' world",
    false,
    {
      ...everything,
      addOnScreens: false,
      pageInbox: false,
      highlightsRow: false,
      seriesOnProfiles: false,
    },
  ],
])('%s opens its modules', async (_world, demo, expected) => {
  // The world is chosen when a server starts, so each case starts its own and closes it even when
  // the expectation fails.
  const server = await startTestDevServer({ demo });
  try {
    expect(await gatesOf(server)).toEqual(expected);
  } finally {
    await server.close();
  }
});
