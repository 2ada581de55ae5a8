// The least the add-on client needs of story publishing: the media upload. The story composer
// work completes this service.
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { MultipartFilePayload } from '@/data/api/progress_multipart_request';
import { textForm, trimText } from '@/core/utils/text_form';

export class StoryPublishService {
  constructor(private readonly apiClient: Pick<ApiClient, 'multipart'>) {}

  /** Uploads one file; the server's "data"."source", or the empty text when it names none. */
  async uploadStoryMedia(filePath: string, mediaType: string): Promise<string> {
    const answer = await this.apiClient.multipart(
      ApiEndpoints.mediaUpload,
      { type: mediaType, handle: 'publisher' },
      [new MultipartFilePayload('file', filePath)],
    );
    const data = answer.data;
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return '';
    return trimText(textForm((data as Record<string, unknown>).source));
  }
}
