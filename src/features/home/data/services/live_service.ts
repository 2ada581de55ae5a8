// The one door of every live feature to the live providers' servers. Start-up only makes it;
// the live streaming work adds the provider decision and the calls.
import type { AgoraLiveService } from './agora_live_service';
import type { HarrowvaleLiveService } from './harrowvale_live_service';

export class LiveService {
  constructor(
    readonly agora: AgoraLiveService,
    readonly harrowvale: HarrowvaleLiveService,
  ) {}
}
