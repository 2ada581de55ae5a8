// An article as the blog lists show it. Each field is looked for in the item itself and then in
// its "blog" (or "author") object, under the names the server has used for it.
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { textForm, trimText } from '@/core/utils/text_form';

type Json = Record<string, unknown>;

const isMap = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function firstText(maps: readonly Json[], keys: readonly string[]): string {
  for (const map of maps) {
    for (const key of keys) {
      const value = map[key];
      if (value === null || value === undefined) continue;
      const text = decodeHtmlText(textForm(value));
      if (text !== '') return text;
    }
  }
  return '';
}

function firstId(maps: readonly Json[]): number {
  for (const map of maps) {
    for (const key of ['post_id', 'postId']) {
      const id = readDecimalInteger(map[key], 0);
      if (id !== 0) return id;
    }
  }
  return 0;
}

const titleKeys = ['blog_title', 'title', 'name', 'og_title'];
const coverKeys = [
  'cover',
  'blog_cover',
  'parsed_cover',
  'cover_full',
  'image',
  'image_url',
  'preview_url',
  'og_image',
];
const categoryKeys = ['category_name', 'blog_category_name', 'category', 'category_url'];
const authorKeys = ['author_name', 'post_author_name', 'user_name', 'username', 'name'];

export class BlogListItemModel {
  constructor(
    readonly postId: number,
    readonly title: string,
    readonly cover: string,
    readonly categoryName: string,
    readonly authorName: string,
  ) {}

  static fromJson(json: Json): BlogListItemModel {
    const own = [json, ...(isMap(json.blog) ? [json.blog] : [])];
    const author = [json, ...(isMap(json.author) ? [json.author] : [])];
    return new BlogListItemModel(
      firstId(own),
      firstText(own, titleKeys),
      firstText(own, coverKeys),
      firstText(own, categoryKeys),
      firstText(author, authorKeys),
    );
  }

  get displayTitle(): string {
    return decodeHtmlText(this.title);
  }

  get displayCover(): string {
    return trimText(this.cover);
  }
}

export interface BlogsListResult {
  readonly items: readonly BlogListItemModel[];
}
