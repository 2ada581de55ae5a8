// The blogs client: the directory, the member's own blogs, the blogs of one profile, page,
// group or event, the latest blogs, one blog with the ones to read next, the composer's options,
// and writing, editing and deleting a blog. A blog lives in a post; every item names it.
import { readDecimalInteger } from '@/core/utils/decimal_integer';
import { copyJsonObject, mergeJsonObjects, readFlagByYesText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import type { CreateTicket } from '@/core/forms/create_outcome';
import { networkOnlyRead, type ApiClient } from '@/data/api/api_client';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import { postPlainWrite } from '@/data/api/request_layer/plain_write';
import { writeDoneText } from '@/core/forms/plain_write_words';
import { ApiException } from '@/data/api/api_exception';
import { CategoryModel } from '@/core/models/category_model';
import { CountryModel } from '@/core/models/country_model';
import { PaidModuleInfo } from '@/core/models/paid_module_model';
import { BlogListItemModel, isJsonMap, type BlogsListResult } from '../models/blog_list_item_model';

type Json = Record<string, unknown>;

/**
 * The blog is null when the answer holds no object for it, while readMore is then still filled
 * from its own list.
 */
export interface BlogViewResult {
  blog: BlogListItemModel | null;
  readMore: BlogListItemModel[];
}

export interface BlogCreateOptions {
  readonly categories: readonly CategoryModel[];
  /**
   * Trimmed, without repeats or hidden entries, and in the server's order, so it can be listed as
   * it stands.
   */
  readonly publishTo: readonly string[];
  readonly canWriteBlogs: boolean;
  readonly verificationRequiredForPosts: boolean;
  readonly userVerified: boolean;
  readonly native5: Readonly<Json>;
  readonly paidModule: PaidModuleInfo;
}

export interface BlogReference {
  title: string;
  link: string;
}

/** What the composer writes, whether for a new blog or an edit. */
export interface BlogDraft {
  /**
   * Title and text are trimmed and sent with every write, edits included, whatever extraFields
   * holds under those names.
   */
  title: string;
  text: string;
  categoryId?: number | null;
  cover?: string;
  tags?: readonly string[];
  references?: readonly Readonly<Record<string, unknown>>[];
  /**
   * Laid down first in the body, so a field set by the draft itself replaces the one of the same
   * name here.
   */
  extraFields?: Readonly<Json>;
}

/**
 * A node id counts only when publishTo names its kind; the others may be filled in and are then
 * ignored.
 */
export interface NewBlog extends BlogDraft {
  publishTo: string;
  pageId?: number | null;
  groupId?: number | null;
  eventId?: number | null;
}

export interface NodeBlogsQuery {
  nodeType: string;
  offset: number;
  userId?: number | null;
  username?: string | null;
  pageId?: number | null;
  pageName?: string | null;
  groupId?: number | null;
  groupName?: string | null;
  eventId?: number | null;
}

/**
 * Null, undefined, 0, negative numbers and NaN all count as no id, and the type guard lets callers
 * use the value without a further check.
 */
const above0 = (value: number | null | undefined): value is number =>
  typeof value === 'number' && value > 0;
const filled = (value: string | null | undefined): value is string =>
  typeof value === 'string' && trimText(value) !== '';

/** A present value of the wrong kind fails the read; an absent one reads as empty. */
function mapOrEmpty(value: unknown, name: string): Json {
  if (value === null || value === undefined) return {};
  if (!isJsonMap(value)) throw new TypeError(`"${name}" is no object`);
  return value;
}

/**
 * Null for an absent list is kept apart from an empty one, because firstList moves on to the next
 * key only after null.
 */
function listOrNull(value: unknown, name: string): unknown[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${name}" is no list`);
  return value;
}

/**
 * The first list found decides, even an empty one. A wrong kind under a key that is reached
 * throws, while keys after the deciding one are not looked at.
 */
function firstList(map: Json, keys: readonly string[]): unknown[] {
  for (const key of keys) {
    const list = listOrNull(map[key], key);
    if (list !== null) return list;
  }
  return [];
}

/**
 * Zero, false and empty text count as present, so a value the server did send is not replaced by a
 * fallback.
 */
const present = (value: unknown) => value !== null && value !== undefined;

function readCategories(list: readonly unknown[]): CategoryModel[] {
  return list.filter(isJsonMap).map((entry) => CategoryModel.fromJson(entry));
}

/** One page of any blog list, read the same way whichever list asked. */
export function parseBlogList(answer: Json, askedOffset: number): BlogsListResult {
  const data = mapOrEmpty(answer.data, 'data');
  const options = mapOrEmpty(data.options, 'options');
  // A stray entry that is no object is dropped without failing the page; a list of the wrong kind
  // does fail it.
  const items = firstList(data, ['items', 'blogs', 'list'])
    .filter(isJsonMap)
    .map((item) => BlogListItemModel.fromJson(item));
  // An empty list under "options" still wins. The places are chosen separately for each filter, so
  // categories may come from "options" and countries from the data.
  const categories = present(options.categories)
    ? firstList(options, ['categories'])
    : firstList(data, ['categories']);
  const countries = present(options.countries)
    ? firstList(options, ['countries'])
    : firstList(data, ['countries']);
  // The offset inside "data" goes before the one beside it. An absent value reads as 0 and the
  // text "21" as 21.
  const next = readDecimalInteger(
    present(data.next_offset) ? data.next_offset : answer.next_offset,
  );
  // Spreading an empty object for 0 leaves nextOffset out altogether, which is what marks the last
  // page.
  return {
    items,
    count: present(data.count) ? readDecimalInteger(data.count) : items.length,
    offset: present(data.offset) ? readDecimalInteger(data.offset) : askedOffset,
    ...(next !== 0 ? { nextOffset: next } : {}),
    categories: readCategories(categories),
    countries: countries.filter(isJsonMap).map((entry) => CountryModel.fromJson(entry)),
  };
}

/**
 * Returns empty text for an entry to leave out, which parseCreateOptions then filters away. Only a
 * visible flag of exactly false hides an entry; one without the flag is shown.
 */
function publishKey(entry: unknown): string {
  if (!isJsonMap(entry)) return trimText(textForm(entry));
  if (entry.visible === false) return '';
  // The first of key, value and id that is there decides, so { id: 5 } gives "5".
  const value = [entry.key, entry.value, entry.id].find(present);
  return value === undefined ? '' : trimText(textForm(value));
}

export function parseCreateOptions(answer: Json): BlogCreateOptions {
  const data = mapOrEmpty(answer.data, 'data');
  const options = mapOrEmpty(data.options, 'options');
  // Looks beside the options first and inside them second, the opposite of parseBlogList.
  const fromEither = (key: string) =>
    present(data[key]) ? firstList(data, [key]) : firstList(options, [key]);
  const permissions = mapOrEmpty(data.permissions, 'permissions');
  // A Set keeps the order of first appearance, so "me", "group", "me" comes out as "me", "group".
  const publishTo = [
    ...new Set(
      fromEither('publish_to_options')
        .map(publishKey)
        .filter((key) => key !== ''),
    ),
  ];
  // A missing permissions object leaves all three flags false. A native5 of the wrong kind reads
  // as empty, where permissions of the wrong kind would already have thrown.
  return {
    categories: readCategories(fromEither('categories')),
    publishTo,
    canWriteBlogs: readFlagByYesText(permissions.can_write_blogs),
    verificationRequiredForPosts: readFlagByYesText(permissions.verification_required_for_posts),
    userVerified: readFlagByYesText(permissions.user_verified),
    native5: isJsonMap(data.native5) ? copyJsonObject(data.native5) : {},
    paidModule: PaidModuleInfo.fromJson(data.paid_module, 'blogs'),
  };
}

/**
 * Both builders call this with empty extra fields, having merged the real ones below their own
 * keys. Passing them here again would let an extra field replace publish_to or post_id.
 */
function draftBody(draft: BlogDraft): Json {
  const body: Json = copyJsonObject(draft.extraFields ?? {});
  body.title = trimText(draft.title);
  body.text = trimText(draft.text);
  return body;
}

/**
 * Adds to the body it is given. A blank cover or a category of 0 writes nothing, so a cover or
 * category from the extra fields then stays.
 */
function draftTail(body: Json, draft: BlogDraft): Json {
  const cover = trimText(draft.cover ?? '');
  if (cover !== '') body.cover = cover;
  if (above0(draft.categoryId)) body.category = draft.categoryId;
  return body;
}

/**
 * Each tag is wrapped, so "a" goes out as { value: "a" }, while references are sent as they come.
 * Empty lists add no key.
 */
function listsTail(body: Json, draft: BlogDraft): Json {
  const tags = draft.tags ?? [];
  if (tags.length > 0) body.tags = tags.map((tag) => ({ value: tag }));
  const references = draft.references ?? [];
  if (references.length > 0) body.references = references;
  return body;
}

/** The body of a new blog: the node id only of the place it is published to. */
export function createBlogBody(blog: NewBlog): Json {
  // Later objects win: publish_to replaces an extra field of that name, then title and text
  // replace theirs.
  const body: Json = mergeJsonObjects(
    mergeJsonObjects(blog.extraFields ?? {}, { publish_to: blog.publishTo }),
    draftBody({ ...blog, extraFields: {} }),
  );
  draftTail(body, blog);
  // At most one of these three runs, since publishTo holds a single value. Publishing to "page"
  // with page 30 and group 12 set sends page_id 30 alone.
  if (blog.publishTo === 'page' && above0(blog.pageId)) body.page_id = blog.pageId;
  if (blog.publishTo === 'group' && above0(blog.groupId)) body.group_id = blog.groupId;
  if (blog.publishTo === 'event' && above0(blog.eventId)) body.event_id = blog.eventId;
  return listsTail(body, blog);
}

export function editBlogBody(postId: number, draft: BlogDraft): Json {
  // The post id goes over the extra fields, so they cannot point the edit at another post. The
  // node and publish_to are not part of a draft and are not added here.
  const body: Json = mergeJsonObjects(
    mergeJsonObjects(draft.extraFields ?? {}, { post_id: postId }),
    draftBody({ ...draft, extraFields: {} }),
  );
  return listsTail(draftTail(body, draft), draft);
}

/**
 * Sends every id and name that is filled, whatever the node type, so the caller fills in just
 * those of the node it asks for. Unlike a blog's body, nothing is matched against the type here.
 */
export function nodeBlogsQuery(query: NodeBlogsQuery): Record<string, string | number> {
  const out: Record<string, string | number> = {
    node_type: trimText(query.nodeType),
    offset: query.offset,
  };
  if (above0(query.userId)) out.user_id = query.userId;
  if (filled(query.username)) out.username = trimText(query.username);
  if (above0(query.pageId)) out.page_id = query.pageId;
  if (filled(query.pageName)) out.page_name = trimText(query.pageName);
  if (above0(query.groupId)) out.group_id = query.groupId;
  if (filled(query.groupName)) out.group_name = trimText(query.groupName);
  if (above0(query.eventId)) out.event_id = query.eventId;
  return out;
}

/**
 * Absent and null both give empty text, so callers always get a string.
 */
const messageOf = (answer: Json) => (present(answer.message) ? textForm(answer.message) : '');

/**
 * Reads of a list all go through list and parseBlogList, whichever endpoint they ask. Creating
 * goes through send with a ticket, while editing and deleting go through postPlainWrite, which
 * deals with a lost answer.
 */
export class BlogsService {
  /**
   * Asks for no more than get and post, so any object with those two methods will do.
   */
  constructor(private readonly apiClient: Pick<ApiClient, 'get' | 'post'>) {}

  async fetchBlogsList(
    categoryId: number | null | undefined,
    countryId: number | null | undefined,
    offset: number,
  ): Promise<BlogsListResult> {
    // A category or country that is null or 0 stays out of the query, which asks for the whole
    // directory.
    const query: Record<string, string | number> = { offset };
    if (above0(categoryId)) query.category_id = categoryId;
    if (above0(countryId)) query.country = countryId;
    return this.list(ApiEndpoints.blogsList, query, offset);
  }

  fetchLatestBlogs(): Promise<BlogsListResult> {
    return this.list(ApiEndpoints.blogsLatest, { offset: 1 }, 1);
  }

  /** A server without its own endpoint for them lists them through the directory's view. */
  /** The member's own blogs; `fresh` reads the server alone (a publish looking for its blog). */
  async fetchMyBlogs(offset: number, fresh = false): Promise<BlogsListResult> {
    try {
      // The await has to stay: returning the bare promise would let its failure leave the method
      // without passing through the catch below.
      return await this.list(ApiEndpoints.blogsMy, { offset }, offset, fresh);
    } catch (error) {
      // Only a 404 means that the endpoint is not there. A 500 or a failure of another kind is
      // passed on, so a broken server is not hidden behind the directory's list.
      if (!(error instanceof ApiException) || error.statusCode !== 404) throw error;
      // Keeps the same offset and freshness, so paging goes on the same way through either
      // endpoint.
      return this.list(ApiEndpoints.blogsList, { view: 'my_blogs', offset }, offset, fresh);
    }
  }

  fetchNodeBlogs(query: NodeBlogsQuery): Promise<BlogsListResult> {
    // The offset goes in twice: within the query for the server, and by itself as the one to
    // report if the answer names none.
    return this.list(ApiEndpoints.blogsNode, nodeBlogsQuery(query), query.offset);
  }

  /** Fails with a TypeError when "data", "read_more" or its "items" has the wrong kind. */
  /** `networkOnly` for a form that starts an edit from it. */
  async fetchBlogView(postId: number, { networkOnly = false } = {}): Promise<BlogViewResult> {
    const answer = await this.apiClient.get(ApiEndpoints.blogsView, {
      authenticated: true,
      queryParameters: { post_id: String(postId) },
      ...(networkOnly ? networkOnlyRead : {}),
    });
    const data = mapOrEmpty(answer.data, 'data');
    const readMore = mapOrEmpty(data.read_more, 'read_more');
    // A missing list reads as no further articles, while a wrong kind has already thrown.
    const items = listOrNull(readMore.items, 'read_more.items') ?? [];
    // A blog that is missing or no object gives null instead of an error, so the caller has to
    // check for it.
    return {
      blog: isJsonMap(data.blog) ? BlogListItemModel.fromJson(data.blog) : null,
      readMore: items.filter(isJsonMap).map((item) => BlogListItemModel.fromJson(item)),
    };
  }

  async fetchCreateOptions(): Promise<BlogCreateOptions> {
    const answer = await this.apiClient.get(ApiEndpoints.blogsCreateOptions, {
      authenticated: true,
    });
    return parseCreateOptions(answer);
  }

  /**
   * The server's words about it, or empty text. Writing a blog may be paid: the ticket's request
   * id keeps a retry from paying twice.
   */
  createBlog(blog: NewBlog, ticket: CreateTicket): Promise<string> {
    // The ticket comes from the caller and is not made here, because a retry has to bring the same
    // one to be known as the same create.
    return this.send(ApiEndpoints.blogsCreate, createBlogBody(blog), ticket);
  }

  /**
   * An edit or a delete: after a lost answer the blog's post is read back, and what it shows is
   * the outcome; a blog read as gone is deleted.
   */
  async editBlog(postId: number, draft: BlogDraft): Promise<string> {
    const done = await postPlainWrite(this.apiClient, 'blogsEdit', editBlogBody(postId, draft));
    return writeDoneText(done, messageOf);
  }

  async deleteBlog(postId: number): Promise<string> {
    // The post id is the whole body; the blog has no other handle here.
    const done = await postPlainWrite(this.apiClient, 'blogsDelete', { post_id: postId });
    return writeDoneText(done, messageOf, 'blogs.blog_deleted_successfully');
  }

  private async list(
    endpoint: string,
    query: Record<string, string | number>,
    offset: number,
    fresh = false,
  ): Promise<BlogsListResult> {
    // Query values go out as text, so an offset of 1 becomes "1".
    const queryParameters: Record<string, string> = {};
    for (const [key, value] of Object.entries(query)) queryParameters[key] = String(value);
    const answer = await this.apiClient.get(endpoint, {
      authenticated: true,
      queryParameters,
      ...(fresh ? networkOnlyRead : {}),
    });
    // The offset asked for is used only when the answer carries none of its own.
    return parseBlogList(answer, offset);
  }

  /**
   * A failed post rejects before messageOf runs, so empty text means that the write went through
   * without any words from the server.
   */
  private async send(endpoint: string, body: Json, create?: CreateTicket): Promise<string> {
    return messageOf(await this.apiClient.post(endpoint, { authenticated: true, body, create }));
  }
}
