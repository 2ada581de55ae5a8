// The blogs client. What the post pages need of it so far: one article with its related ones.
import type { ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { BlogListItemModel } from '../models/blog_list_item_model';

export interface BlogViewResult {
  blog: BlogListItemModel | null;
  readMore: BlogListItemModel[];
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export class BlogsService {
  constructor(private readonly api: ApiClient) {}

  /** Fails with a TypeError when "data", "read_more" or its "items" has the wrong kind. */
  async fetchBlogView(postId: number): Promise<BlogViewResult> {
    const answer = await this.api.get(ApiEndpoints.blogsView, {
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
