/*
 * Builds an immutable link preview from a JSON object, trying alternative key names for each
 * field, and reports whether it holds anything at all.
 */
import { firstPresent, readTrimmed, screenUrl, type JsonMap } from '@/core/utils/post_readers';

/** The link preview of a post; every field trimmed, "" when missing. */
export class PostLinkPreviewModel {
  constructor(
    readonly url: string,
    readonly domain: string,
    readonly title: string,
    readonly description: string,
    readonly image: string,
  ) {}

  static fromJson(json: JsonMap): PostLinkPreviewModel {
    const read = (keys: readonly string[]) => readTrimmed(firstPresent(json, keys));
    return new PostLinkPreviewModel(
      screenUrl(read(['url', 'source_url'])),
      read(['domain', 'source_host', 'site_name']),
      read(['title', 'source_title']),
      read(['description', 'source_text']),
      screenUrl(read(['image', 'source_thumbnail', 'preview_url'])),
    );
  }

  /**
   * One filled field, such as a lone domain, makes the preview non-empty. The comparison is exact,
   * so a title of " " passed straight to the constructor, without the trimming in `fromJson`,
   * would count as content.
   */
  get isEmpty(): boolean {
    return (
      this.url === '' &&
      this.domain === '' &&
      this.title === '' &&
      this.description === '' &&
      this.image === ''
    );
  }
}
