// An article as the blog lists show it. Each field is looked for in the item itself and then in
// its "blog" (or "author") object, under the names the server has used for it.
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { copyJsonObject } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import type { CategoryModel } from '@/core/models/category_model';
import type { CountryModel } from '@/core/models/country_model';
import { shownName } from '@/core/utils/shown_names';

type Json = Record<string, unknown>;

/**
 * Lists are ruled out by name because JavaScript reports them as objects too.
 */
export const isJsonMap = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Goes through all the keys of one map before the next map, so any usable key in the item beats
 * every key in its "blog" object. A value that decodes to empty text is passed over: a title of "
 * " falls through to the blog's title.
 */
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

// the first key that holds anything decides, even when its value reads as 0
function firstInteger(maps: readonly Json[], keys: readonly string[]): number {
  for (const map of maps) {
    for (const key of keys) {
      const value = map[key];
      if (value !== null && value !== undefined) return readDecimalInteger(value, 0);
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
/**
 * "name" is among the title keys as well, so an item holding just the name "Ada" has it as both
 * title and author.
 */
const authorKeys = ['author_name', 'post_author_name', 'user_name', 'username', 'name'];
const urlKeys = ['blog_url', 'url', 'link'];

/**
 * The fields are settled once, in fromJson, and never change; the display getters work from them
 * on each read. What has no field of its own stays reachable through rawData, such as a card's
 * reading time.
 */
export class BlogListItemModel {
  constructor(
    readonly postId: number,
    readonly title: string,
    readonly cover: string,
    readonly categoryName: string,
    readonly authorName: string,
    readonly id = 0,
    readonly url = '',
    readonly rawData: Readonly<Json> = {},
  ) {}

  /**
   * Fails on no missing field: texts fall back to empty and numbers to 0. The "blog" object is not
   * searched for the author or for the id, so an id found only there leaves this id at 0.
   */
  static fromJson(json: Json): BlogListItemModel {
    const blog = isJsonMap(json.blog) ? json.blog : {};
    const author = isJsonMap(json.author) ? json.author : {};
    const own = [json, blog];
    return new BlogListItemModel(
      firstInteger(own, ['post_id', 'postId']),
      shownName(firstText(own, titleKeys)),
      firstText(own, coverKeys),
      shownName(firstText(own, categoryKeys)),
      shownName(firstText([json, author], authorKeys)),
      firstInteger([json], ['blog_id', 'article_id', 'id', 'blogId']),
      firstText(own, urlKeys),
      copyJsonObject(json),
    );
  }

  get category(): string {
    return this.categoryName;
  }

  get author(): string {
    return this.authorName;
  }

  get displayTitle(): string {
    return decodeHtmlText(this.title);
  }

  get displayCover(): string {
    return trimText(this.cover);
  }

  get displayCategory(): string {
    return decodeHtmlText(this.categoryName);
  }

  get displayAuthor(): string {
    return decodeHtmlText(this.authorName);
  }
}

/** One page of a blog list; more pages follow exactly while `nextOffset` is there. */
export interface BlogsListResult {
  readonly items: readonly BlogListItemModel[];
  /**
   * The server's count when it sends one, otherwise the number of items read on this page.
   */
  readonly count: number;
  readonly offset: number;
  /**
   * Left out instead of being 0, so its presence alone can be tested.
   */
  readonly nextOffset?: number;
  readonly categories: readonly CategoryModel[];
  readonly countries: readonly CountryModel[];
}
