// Fetches the public settings document and flattens it into the settings map that
// Settings.applyRemote takes in.
import { copyJsonObject, readFlagByValue } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import { ApiCachePolicy } from '@/data/api/api_cache';
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import type { JsonObject } from '@/data/api/api_exception';
import { isJsonObject, valueAt } from './settings_readers';

/** The document answered, but a member that must be an object is something else. */
export class SettingsDocumentError extends Error {
  constructor(path: string) {
    super(`The settings document's "${path}" is not an object.`);
    this.name = 'SettingsDocumentError';
  }
}

const fetchTimeoutMs = 8000;

function objectMember(parent: JsonObject, key: string, path: string): JsonObject {
  const value = valueAt(parent, key);
  if (value === undefined || value === null) return {};
  // some servers encode an empty map as []
  if (Array.isArray(value) && value.length === 0) return {};
  if (isJsonObject(value)) return value;
  throw new SettingsDocumentError(path);
}

export class AppSettingsService {
  constructor(private readonly apiClient: Pick<ApiClient, 'get'>) {}

  /** The settings map; fails as the GET fails, or when the document's shape is unusable. */
  async fetchPublicSettings(): Promise<JsonObject> {
    const answer = await this.apiClient.get(ApiEndpoints.appSettings, {
      authenticated: false,
      useCache: true,
      cachePolicy: ApiCachePolicy.networkFirst,
      timeoutMs: fetchTimeoutMs,
      // an offline start applies the last document, however much was browsed since
      keepOffline: 'settings_document',
      expectedData: 'object',
    });
    return buildSettingsMap(answer);
  }
}

/** The settings map of one answer: "data.settings" plus the entries the app derives itself. */
function buildSettingsMap(answer: JsonObject): JsonObject {
  const data = objectMember(answer, 'data', 'data');
  const settings = objectMember(data, 'settings', 'data.settings');
  const live = objectMember(data, 'live', 'data.live');
  const available = objectMember(live, 'available', 'data.live.available');
  const providers = objectMember(live, 'providers', 'data.live.providers');
  const harrowvale = objectMember(providers, 'harrowvale', 'data.live.providers.harrowvale');
  const agora = objectMember(providers, 'agora', 'data.live.providers.agora');

  const providerText = trimText(textForm(valueAt(live, 'provider'))).toLowerCase();
  const wantsHarrowvale = providerText === 'harrowvale';
  const agoraAvailable = readFlagByValue(
    valueAt(agora, 'available') ?? valueAt(available, 'agora'),
    true,
  );
  const harrowvaleAvailable = readFlagByValue(
    valueAt(harrowvale, 'available') ?? valueAt(available, 'harrowvale'),
    wantsHarrowvale,
  );

  const map: JsonObject = copyJsonObject(settings);
  map.app_update = valueAt(data, 'app_update') ?? null;
  map.localization = valueAt(data, 'localization') ?? null;
  map.liveProvider =
    wantsHarrowvale && !harrowvaleAvailable && agoraAvailable
      ? 'agora'
      : (valueAt(live, 'provider') ?? null);
  map.liveProviderLabel = valueAt(live, 'provider_label') ?? null;
  map.liveUseHarrowvale = wantsHarrowvale ? harrowvaleAvailable : false;
  map.liveAgoraAvailable = agoraAvailable;
  map.liveHarrowvaleAvailable = harrowvaleAvailable;
  map.liveHarrowvaleAddonUrl = valueAt(harrowvale, 'addon_url') ?? null;
  return map;
}
