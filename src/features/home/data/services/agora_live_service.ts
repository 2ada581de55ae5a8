// The client of the Agora live provider's server calls. Start-up only makes it; the live
// streaming work adds its calls.
import type { ApiClient } from '@/data/api/api_client';

export class AgoraLiveService {
  constructor(readonly apiClient: ApiClient) {}
}
