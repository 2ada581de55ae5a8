// The live hub's calls to the version-5 add-on: a page of lives by view, status and filters,
// the hub's configuration, and reading and saving one live's moderation settings. Failures of
// the add-on client reach the caller as they are.
import { type Native5Client, native5Client } from '@/data/api/native5_client';
import {
  LiveHubConfig,
  LiveHubList,
  liveReadMap,
  type LiveHubStatus,
  type LiveHubView,
} from '../models/live_hub_models';

export interface LiveHubListRequest {
  view: LiveHubView;
  status: LiveHubStatus;
  query: string;
  categoryId?: number | null;
  countryId?: number | null;
  cursor?: string | null;
}

export class LiveHubService {
  constructor(readonly client: Native5Client) {}

  /** Over a new add-on client; fails before start-up has published the app's services. */
  static fromAppServices(): LiveHubService {
    return new LiveHubService(native5Client());
  }

  async fetchList(request: LiveHubListRequest): Promise<LiveHubList> {
    const query: Record<string, unknown> = { view: request.view, status: request.status };
    const text = request.query.trim();
    if (text !== '') query.query = text;
    const { categoryId, countryId, cursor } = request;
    if (categoryId !== null && categoryId !== undefined && categoryId > 0) {
      query.category_id = String(categoryId);
    }
    if (countryId !== null && countryId !== undefined && countryId > 0) {
      query.country_id = String(countryId);
    }
    if (cursor !== null && cursor !== undefined && cursor !== '') query.cursor = cursor;
    return LiveHubList.fromJson(await this.client.get('live/list', { query }));
  }

  async fetchConfig(): Promise<LiveHubConfig> {
    return LiveHubConfig.fromJson(await this.client.get('live/config'));
  }

  async fetchModerationSettings(postId: number): Promise<Record<string, unknown>> {
    const data = await this.client.post('live/moderation/settings', { post_id: postId });
    return liveReadMap(data.settings);
  }

  async saveModerationSettings(
    postId: number,
    settings: Readonly<Record<string, unknown>>,
  ): Promise<Record<string, unknown>> {
    const body: Record<string, unknown> = { post_id: postId };
    for (const [key, value] of Object.entries(settings)) {
      // defined, not assigned: a "__proto__" key stays a key of the body
      Object.defineProperty(body, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return this.client.post('live/moderation/save-settings', body);
  }
}
