// The blogs client. So far only what the home feed's latest-blogs strip asks for.
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { BlogListItemModel, type BlogsListResult } from '../models/blog_list_item_model';

type Json = Record<string, unknown>;

const isMap = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class BlogsService {
  constructor(private readonly apiClient: Pick<ApiClient, 'get'>) {}

  async fetchLatestBlogs(): Promise<BlogsListResult> {
    const answer = await this.apiClient.get(ApiEndpoints.blogsLatest, {
      authenticated: true,
      queryParameters: { offset: 1 },
    });
    const data = isMap(answer.data) ? answer.data : {};
    const list = Array.isArray(data.items) ? data.items : [];
    return { items: list.filter(isMap).map((item) => BlogListItemModel.fromJson(item)) };
  }
}
