// Reads one static page by its slug or its web link. Answers are not stored: a page opened from
// a link is the operator's page of now.
import type { JsonObject } from '@/data/api/api_exception';
import { native5Client } from '@/data/api/native5_client';
import { StaticPageModel } from '../models/static_page_model';

/** Path and query in, the answer's "data" object out. */
export type StaticPagesRequest = (
  path: string,
  query: Record<string, unknown>,
) => Promise<JsonObject>;

export class StaticPagesService {
  constructor(private readonly request: StaticPagesRequest) {}

  /** Over the version-5 add-on client; fails before start-up has published the services. */
  static create(): StaticPagesService {
    const client = native5Client();
    return new StaticPagesService((path, query) => client.get(path, { query }));
  }

  async page(slugOrLink: string): Promise<StaticPageModel> {
    const data = await this.request('static-pages/page', { url: slugOrLink.trim() });
    return StaticPageModel.fromJson(data);
  }
}
