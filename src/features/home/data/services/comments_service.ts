// The client of comments and replies of posts. Start-up only makes it; the posts data layer adds its calls.
import type { ApiClient } from '@/data/api/api_client';

export class CommentsService {
  constructor(readonly apiClient: ApiClient) {}
}
