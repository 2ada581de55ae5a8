// The blogs client. So far what the home feed's latest-blogs strip and the post pages ask for:
// the latest articles, and one article with its related ones.
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { BlogListItemModel, type BlogsListResult } from '../models/blog_list_item_model';

type Json = Record<string, unknown>;

export interface BlogViewResult {
  blog: BlogListItemModel | null;
  readMore: BlogListItemModel[];
}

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

  /** Fails with a TypeError when "data", "read_more" or its "items" has the wrong kind. */
  async fetchBlogView(postId: number): Promise<BlogViewResult> {
    const answer = await this.apiClient.get(ApiEndpoints.blogsView, {
      authenticated: true,
      queryParameters: { post_id: String(postId) },
    });
    const data = answer.data ?? null;
    if (data !== null && !isMap(data)) throw new TypeError('The blog answer has no object');
    const readMore = data?.read_more ?? null;
    if (readMore !== null && !isMap(readMore)) throw new TypeError('"read_more" is no object');
    const items = readMore?.items ?? [];
    if (!Array.isArray(items)) throw new TypeError('"read_more.items" is no list');
    return {
      blog: data !== null && Object.keys(data).length > 0 ? BlogListItemModel.fromJson(data) : null,
      readMore: items.filter(isMap).map((item) => BlogListItemModel.fromJson(item)),
    };
  }
}
