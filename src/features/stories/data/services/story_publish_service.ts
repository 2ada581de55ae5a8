// The upload of story media and the legacy publish request, and the reading of an upload's answer
// into the server-relative source that publish requests carry.
import type { CreateTicket } from '@/core/forms/create_outcome';
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { uploadMediaSource } from '@/data/api/media_upload';
import { UploadUrls } from '@/data/api/upload_urls';
import type { StoryElementModel } from '../models/story_models';
import type { Json } from '../models/story_json';

const keptSourcePrefixes = ['http://', 'https://', 'photos/', 'videos/', 'files/', 'sounds/'];

export class StoryPublishService {
  constructor(private readonly apiClient: Pick<ApiClient, 'multipart' | 'post'>) {}

  /** Uploads one file; the server's "data"."source", or the empty text when it names none. */
  async uploadStoryMedia(
    filePath: string,
    mediaType: string,
    options: { fileName?: string; onSendProgress?: (sent: number, total: number) => void } = {},
  ): Promise<string> {
    return uploadMediaSource(this.apiClient, filePath, mediaType, options);
  }

  /** The legacy engine's story: at most one photo or video and the elements over it. */
  async publishStory(
    ticket: CreateTicket,
    elements: readonly StoryElementModel[],
    photoSources: readonly string[],
    videoSources: readonly string[],
  ): Promise<void> {
    const body: Json = {
      message: '',
      photos: photoSources.map((source) => ({ source })),
      videos: videoSources.map((source) => ({ source })),
    };
    if (elements.length > 0) body.elements = elements.map((element) => element.toJson());
    await this.apiClient.post(ApiEndpoints.storiesPublish, {
      authenticated: true,
      body,
      create: ticket,
    });
  }

  static normalizeUploadSource(value: string): string {
    const text = value.trim();
    if (text === '') return '';
    if (keptSourcePrefixes.some((prefix) => text.startsWith(prefix))) return text;
    return UploadUrls.toSource(text);
  }
}
