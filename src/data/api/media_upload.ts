// The upload of one local file to the media endpoint, read to the server's source of the stored
// file; the story composer and the add-on client both send their files this way.
import { textForm, trimText } from '@/core/utils/text_form';
import type { ApiClient } from './api_client';
import { ApiEndpoints } from './api_endpoints';
import { MultipartFilePayload } from './progress_multipart_request';

/** The server's "data"."source" of the stored file, or the empty text when it names none. */
export async function uploadMediaSource(
  apiClient: Pick<ApiClient, 'multipart'>,
  filePath: string,
  mediaType: string,
  options: { fileName?: string; onSendProgress?: (sent: number, total: number) => void } = {},
): Promise<string> {
  const { fileName = null, onSendProgress } = options;
  const answer = await apiClient.multipart(
    ApiEndpoints.mediaUpload,
    { type: mediaType, handle: 'publisher' },
    [new MultipartFilePayload('file', filePath, fileName)],
    { onSendProgress },
  );
  const data = answer.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return '';
  return trimText(textForm((data as Record<string, unknown>).source));
}
