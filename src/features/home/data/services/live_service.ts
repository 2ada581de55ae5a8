// The one door of every live feature to the live providers' servers. Start-up only makes it;
// the live streaming work adds the calls.
import { Settings, type LiveProvider } from '@/settings/settings';
import type { AgoraLiveService } from './agora_live_service';
import type { HarrowvaleLiveService } from './harrowvale_live_service';

export class LiveService {
  constructor(
    readonly agora: AgoraLiveService,
    readonly harrowvale: HarrowvaleLiveService,
  ) {}

  /**
   * The provider to go live with, from the settings. The live plug-in counts only while the
   * server reports it available; otherwise the built-in studio is the one there is.
   */
  async resolveActiveProvider(): Promise<LiveProvider> {
    const provider = Settings.liveProvider;
    if (provider === 'harrowvale' && !Settings.liveHarrowvaleAvailable) return 'agora';
    return provider;
  }
}
