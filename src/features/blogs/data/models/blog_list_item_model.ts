// One article in a list of blogs. The server spells its fields several ways and nests some under
// "blog" or "author", so each is the first non-blank of its spellings.
import { parseIntegerText } from '@/core/utils/json_readers';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { textForm, trimText } from '@/core/utils/text_form';

type JsonMap = Readonly<Record<string, unknown>>;

const isMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function firstNonBlank(maps: readonly JsonMap[], keys: readonly string[]): string {
  for (const map of maps) {
    for (const key of keys) {
      const value = map[key];
      if (value === null || value === undefined || typeof value === 'object') continue;
      const text = decodeHtmlText(textForm(value));
      if (text !== '') return text;
    }
  }
  return '';
}

function postIdOf(maps: readonly JsonMap[]): number {
  for (const map of maps) {
    for (const key of ['post_id', 'postId']) {
      const value = map[key];
      const number =
        typeof value === 'number' ? Math.trunc(value) : parseIntegerText(trimText(textForm(value)));
      if (number !== null && Number.isFinite(number)) return number;
    }
  }
  return 0;
}

export class BlogListItemModel {
  constructor(
    readonly postId: number,
    readonly title: string,
    readonly cover: string,
    readonly categoryName: string,
    readonly authorName: string,
  ) {}

  static fromJson(json: JsonMap): BlogListItemModel {
    const blog = isMap(json.blog) ? json.blog : {};
    const author = isMap(json.author) ? json.author : {};
    const own = [json, blog];
    return new BlogListItemModel(
      postIdOf(own),
      firstNonBlank(own, ['blog_title', 'title', 'name', 'og_title']),
      firstNonBlank(own, [
        'cover',
        'blog_cover',
        'parsed_cover',
        'cover_full',
        'image',
        'image_url',
        'preview_url',
        'og_image',
      ]),
      firstNonBlank(own, ['category_name', 'blog_category_name', 'category', 'category_url']),
      firstNonBlank(
        [json, author],
        ['author_name', 'post_author_name', 'user_name', 'username', 'name'],
      ),
    );
  }

  get displayTitle(): string {
    return decodeHtmlText(this.title);
  }

  get displayCover(): string {
    return this.cover.trim();
  }
}
