// The composer's side of the stories API: capabilities, the music search (the server's lists and
// the public search), the refresh of a track's preview, stickers, audience lists, native
// publishing, and the writer of native layers.
import type { CreateTicket } from '@/core/forms/create_outcome';
import { copyJsonObject } from '@/core/utils/json_readers';
import { StickerItemModel } from '@/core/models/post/sticker_item_model';
import { appConfig } from '@/core/config/app_config';
import { withTimeout } from '@/core/utils/with_timeout';
import { trimText } from '@/core/utils/text_form';
import { ApiException } from '@/data/api/api_exception';
import type { ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { httpTransport, type HttpTransport } from '@/platform/http';
import { StoryCapabilities } from '../models/story_capabilities';
import { StoryAudienceMemberModel } from '../models/story_collection_models';
import { isJsonObject, type Json } from '../models/story_json';
import { StoryMusicTrack, type StoryElementModel } from '../models/story_models';
import { readPlainWebAddress, type WebUrl } from '@/platform/url';

export interface StoryComposerServiceOptions {
  /** The public music search's origin; a deployment may point it elsewhere. */
  musicSearchOrigin?: string;
  transport?: HttpTransport;
}

const musicSearchTimeoutMs = 12_000;
const publicMusicOrigin = 'https://itunes.apple.com';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isPlainLoopback(url: WebUrl | null): boolean {
  return url !== null && url.scheme === 'http' && loopbackHosts.has(url.host);
}

/**
 * Whether plain-http addresses on this machine may be played: in a development build, or when
 * the search asked is itself this machine's stand-in (a build made against the local devserver).
 * A shipped build asks the public https service and keeps to https.
 */
export function allowsLoopbackMedia(searchOrigin: string, isDevelopment: boolean): boolean {
  return isDevelopment || isPlainLoopback(readPlainWebAddress(searchOrigin));
}

/**
 * An address from the public search that may be shown or played: https, or plain http on this
 * machine where `loopbackAllowed` (the devserver's stand-in); anything else is the empty text.
 */
export function publicMediaAddress(value: unknown, loopbackAllowed: boolean): string {
  if (typeof value !== 'string') return '';
  const url = readPlainWebAddress(value);
  if (url?.scheme === 'https') return value;
  return loopbackAllowed && isPlainLoopback(url) ? value : '';
}

const displayText = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * One public result as a track, or nothing. What the outside service sends is display data
 * only: texts stay texts, addresses keep to the allowed schemes, and a result without a
 * playable preview or a numeric id is dropped.
 */
function publicTrack(result: unknown, loopbackAllowed: boolean): StoryMusicTrack[] {
  if (!isJsonObject(result)) return [];
  const address = (value: unknown) => publicMediaAddress(value, loopbackAllowed);
  const source = address(result.previewUrl);
  const id = result.trackId;
  if (source === '' || typeof id !== 'number' || !Number.isFinite(id)) return [];
  return [
    new StoryMusicTrack({
      provider: 'itunes',
      id,
      title: displayText(result.trackName),
      artist: displayText(result.artistName),
      cover: address(result.artworkUrl100),
      source,
      url: address(result.trackViewUrl),
    }),
  ];
}

function dataOf(answer: Json, what: string): Json {
  if (!isJsonObject(answer.data)) throw new TypeError(`${what} has no "data" object`);
  return answer.data;
}

function objectItems(data: Json, what: string): Json[] {
  const items = data.items;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new TypeError(`${what} "items" is not a list`);
  return items.map((entry) => {
    if (!isJsonObject(entry)) throw new TypeError(`${what} has an entry that is not an object`);
    return copyJsonObject(entry);
  });
}

export class StoryComposerService {
  constructor(
    private readonly apiClient: Pick<ApiClient, 'get' | 'post'>,
    private readonly options: StoryComposerServiceOptions = {},
  ) {}

  async capabilities(): Promise<StoryCapabilities> {
    try {
      const answer = await this.apiClient.get(ApiEndpoints.storiesCapabilities, {
        authenticated: true,
        cachePolicy: ApiCachePolicy.networkOnly,
      });
      return new StoryCapabilities(dataOf(answer, 'The capabilities answer'));
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404)
        return StoryCapabilities.legacy;
      throw error;
    }
  }

  async music(
    country: string,
    publicSearch: boolean,
    query: string,
    tab: string,
  ): Promise<StoryMusicTrack[]> {
    const answer = await this.apiClient.get(ApiEndpoints.storiesMusic, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkOnly,
      queryParameters: { query, tab },
    });
    const tracks = objectItems(dataOf(answer, 'The music answer'), 'The music answer').map(
      (entry) => new StoryMusicTrack(entry),
    );
    if (trimText(query) === '' || !publicSearch) return tracks;
    return [...tracks, ...(await this.publicSearch(country, query))];
  }

  // the public search is a bonus: when it fails, the server's own tracks still show
  private async publicSearch(country: string, query: string): Promise<StoryMusicTrack[]> {
    const origin = (
      this.options.musicSearchOrigin ??
      appConfig().musicSearchOrigin ??
      publicMusicOrigin
    ).replace(/\/+$/, '');
    const params = new URLSearchParams({
      media: 'music',
      entity: 'song',
      limit: '25',
      country: /^[A-Za-z]{2}$/.test(country) ? country : 'US',
      term: query,
    });
    try {
      const response = await withTimeout(
        (this.options.transport ?? httpTransport()).send({
          method: 'GET',
          url: `${origin}/search?${params.toString()}`,
          headers: {},
          timeoutMs: musicSearchTimeoutMs,
        }),
        musicSearchTimeoutMs,
      );
      if (response.status !== 200) return [];
      const decoded: unknown = JSON.parse(response.bodyText);
      const results =
        isJsonObject(decoded) && Array.isArray(decoded.results) ? decoded.results : [];
      const loopbackAllowed = allowsLoopbackMedia(origin, appConfig().isDevelopment);
      return results.flatMap((result) => publicTrack(result, loopbackAllowed));
    } catch {
      return [];
    }
  }

  /** A track whose preview failed to load, asked of the server again; none when it has none. */
  async refreshMusic(musicId: number): Promise<StoryMusicTrack | null> {
    const answer = await this.apiClient.post(ApiEndpoints.storiesMusicRefresh, {
      authenticated: true,
      body: { music_id: musicId },
    });
    const track = dataOf(answer, 'The music refresh answer').track;
    return isJsonObject(track) ? new StoryMusicTrack(copyJsonObject(track)) : null;
  }

  async stickers(): Promise<StickerItemModel[]> {
    const answer = await this.apiClient.get(ApiEndpoints.stickersList, { authenticated: true });
    const items = dataOf(answer, 'The stickers answer').items;
    return (Array.isArray(items) ? items.filter(isJsonObject) : [])
      .map((entry) => StickerItemModel.fromJson(copyJsonObject(entry)))
      .filter((sticker) => sticker.imageUrl !== '');
  }

  async audience(type: string): Promise<StoryAudienceMemberModel[]> {
    const answer = await this.apiClient.get(ApiEndpoints.storiesAudience, {
      authenticated: true,
      cachePolicy: ApiCachePolicy.networkOnly,
      queryParameters: { type },
    });
    const items = dataOf(answer, 'The audience answer').items;
    return (Array.isArray(items) ? items.filter(isJsonObject) : []).map(
      StoryAudienceMemberModel.fromJson,
    );
  }

  async changeAudience(type: string, userId: number, add: boolean): Promise<void> {
    await this.apiClient.post(ApiEndpoints.storiesAudience, {
      authenticated: true,
      body: { type, user_id: userId, action: add ? 'add' : 'remove' },
    });
  }

  async publish(ticket: CreateTicket, story: Json): Promise<void> {
    await this.apiClient.post(ApiEndpoints.storiesNativePublish, {
      authenticated: true,
      body: { story },
      create: ticket,
    });
  }

  /** One native layer object per element, in order. */
  static layers(elements: readonly StoryElementModel[]): Json[] {
    return elements.map((element) => {
      const layer: Json = {
        type: 'text',
        x: element.x,
        y: element.y,
        scale: element.scale,
        rotation: element.rotation,
      };
      switch (element.type) {
        case 'text':
          Object.assign(layer, {
            text: element.text,
            color: element.color.length >= 7 ? element.color.slice(0, 7) : '#ffffff',
            background: element.hasTextBackground ? element.backgroundColor.slice(0, 7) : '',
            font: element.font,
            align:
              element.textAlign === 'left'
                ? 'start'
                : element.textAlign === 'right'
                  ? 'end'
                  : 'center',
          });
          break;
        case 'mention':
          Object.assign(layer, { type: 'mention', user_name: element.user?.username ?? '' });
          break;
        case 'emoji':
          Object.assign(layer, { type: 'emoji', emoji: element.emoji });
          break;
        case 'link':
          Object.assign(layer, { type: 'link', url: element.url });
          break;
        case 'hashtag':
          layer.text = element.text;
          break;
        case 'location':
          layer.text = element.label;
          break;
        case 'poll':
          Object.assign(layer, {
            type: 'poll',
            question: element.text,
            options: element.options.slice(0, 2),
          });
          break;
        case 'shared_post':
          Object.assign(layer, { type: 'link', url: element.post?.url ?? element.url });
          break;
      }
      return layer;
    });
  }
}
