// The client of categories of posts, pages, groups and the marketplace. Start-up only makes it; the posts data layer adds its calls.
import type { ApiClient } from '@/data/api/api_client';

export class CategoriesService {
  constructor(readonly apiClient: ApiClient) {}
}
