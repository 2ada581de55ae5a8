/** @jest-environment node */
import { Settings, type LiveProvider } from '@/settings/settings';
import type { AgoraLiveService } from './agora_live_service';
import type { HarrowvaleLiveService } from './harrowvale_live_service';
import { LiveService } from './live_service';

afterEach(() => Settings.resetToDefaults());

const service = () => new LiveService({} as AgoraLiveService, {} as HarrowvaleLiveService);

describe('LiveService.resolveActiveProvider', () => {
  it.each<[LiveProvider, boolean, LiveProvider]>([
    ['agora', true, 'agora'],
    ['livekit', false, 'livekit'],
    ['harrowvale', true, 'harrowvale'],
    // without the plug-in the built-in studio goes live
    ['harrowvale', false, 'agora'],
  ])(
    'the setting %s with the plug-in available %s goes live with %s',
    async (setting, available, expected) => {
      Settings.liveProvider = setting;
      Settings.liveHarrowvaleAvailable = available;
      await expect(service().resolveActiveProvider()).resolves.toBe(expected);
    },
  );
});
