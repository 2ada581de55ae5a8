// The blogs of the posts world: every article post is a blog, listed by the directory (by
// category and country), by its author's own list and by the profile, page, group or event it
// was written to. Writing, editing and deleting change the world's posts, so the feeds and the
// post pages show the change too.
import { uploadsBasePath } from '../../pictures';
import { author, worldKinds, worldPost } from '../../posts_world/generate_posts';
import { countries } from '../../posts_world/lookups';
import type { FeedWorld } from '../../posts_world/feed_world';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { guarded, memberIdOf, queryId, refuse } from '../post_request_checks';
import { appliedOncePerRequestId, type PaidCreatesSlice } from '../paid_creates';
import { success, type ApiRequest, type DevRoute } from '../dev_route';
import type { SessionsSlice } from '../auth/auth_routes';
import { bodyOrRefused, isObject } from '../../http/readers';

/** The slices of the devserver's state these handlers read. */
type State = FeedSlice & SessionsSlice;

type Json = Record<string, unknown>;

/**
 * Serves both as the length of a slice and as the step to the next offset, so the two cannot drift
 * apart.
 */
export const blogsPageSize = 10;

/**
 * The ids must run from 1 without gaps: categoryIdOf takes a remainder by the list's length and
 * adds 1, so a generated article could otherwise land on an id that is not here. Names are sent as
 * written, entity included.
 */
export const blogCategories: Json[] = [
  { category_id: 1, category_name: 'Community', category_order: 1 },
  { category_id: 2, category_name: 'Food &amp; Drink', category_order: 2 },
  { category_id: 3, category_name: 'Outdoors', category_order: 3 },
  { category_id: 4, category_name: 'Science', category_order: 4 },
];

/**
 * A cover that already starts with http or https is returned untouched; any other path is put
 * under the uploads folder of the host the request named.
 */
function absolute(request: ApiRequest, path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  if (/^https?:\/\//.test(path)) return path;
  const host = request.headers.host;
  return `http://${typeof host === 'string' ? host : '127.0.0.1'}${uploadsBasePath}${path}`;
}

/**
 * The fallback is a fresh object that is not attached to the post, so callers read or spread the
 * result and assign a new blog to the post when they change it.
 */
const blogOf = (post: Json): Json => (isObject(post.blog) ? post.blog : {});

// generated articles spread over the categories and countries; written ones keep their own
const categoryIdOf = (post: Json): number =>
  Number(
    blogOf(post).category_id ??
      (Math.floor(Number(post.post_id) / worldKinds.length) % blogCategories.length) + 1,
  );
/**
 * The country is worked out from the post id alone, for written blogs too. With K kinds, ids 0 to
 * 2K-1 take the first country and 2K to 4K-1 the second, whereas the generated category already
 * moves on after K ids, so the two do not change in step.
 */
const countryIdOf = (post: Json): number =>
  Number(
    countries[Math.floor(Number(post.post_id) / (2 * worldKinds.length)) % countries.length]
      .country_id,
  );

/**
 * An id outside the list, such as the 0 of a blog filed under none, gives an empty name.
 */
function categoryName(id: number): string {
  return String(blogCategories.find((one) => one.category_id === id)?.category_name ?? '');
}

/**
 * The category name is looked up from the id instead of being read from the stored blog, so the
 * label agrees with the category filter. The scheduled flag is present only when it is true.
 */
function listed(request: ApiRequest, post: Json): Json {
  const blog = blogOf(post);
  return {
    blog_id: post.post_id,
    post_id: post.post_id,
    blog_title: blog.title,
    cover: absolute(request, blog.parsed_cover),
    category_name: categoryName(categoryIdOf(post)),
    author_name: ((post.author ?? {}) as Json).name ?? '',
    blog_url: `https://example.test/blogs/${String(post.post_id)}`,
    reading_time: post.reading_time ?? 1,
    ...(post.still_scheduled === true ? { still_scheduled: true } : {}),
  };
}

/**
 * The array is new but the posts in it are the world's own objects, so a change made to one of
 * them is a change to the world.
 */
const articles = (world: FeedWorld): Json[] =>
  world.posts.filter((post) => post.kind === 'article');

/**
 * Offsets count from 1, and a request without one starts there. An empty value reads as 0 and is
 * refused, as are 1.5 and text that is no number.
 */
function offsetOf(request: ApiRequest): number {
  const text = request.query.get('offset') ?? '1';
  const offset = Number(text);
  if (!Number.isInteger(offset) || offset < 1) refuse(400, 'invalid_offset', 'Invalid offset');
  return offset;
}

/** A page from offset 1; the next offset is 0 on the last page, as the server sends it. */
function page(request: ApiRequest, posts: readonly Json[], extra: Json = {}) {
  const offset = offsetOf(request);
  const items = posts.slice(offset - 1, offset - 1 + blogsPageSize);
  // With 25 posts, offset 11 takes indexes 10 to 19 and, as 20 is below 25, names 21 next; offset
  // 21 takes the last five and names 0. With exactly 20 posts, offset 11 already answers 0, so no
  // empty page follows.
  const next = offset - 1 + blogsPageSize < posts.length ? offset + blogsPageSize : 0;
  return success({
    items: items.map((post) => listed(request, post)),
    count: items.length,
    offset,
    next_offset: next,
    ...extra,
  });
}

const ownedBy = (post: Json, memberId: number) => Number(post.author_id) === memberId;

export const blogsListRoute: DevRoute<State> = {
  endpoint: 'blogsList',
  path: '/api/v1/blogs/list',
  methods: ['GET'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    const world = feedWorld(context);
    // This view returns before the filters below: category and country are ignored, and the
    // member's scheduled blogs are included.
    if (request.query.get('view') === 'my_blogs') {
      return page(
        request,
        articles(world).filter((post) => ownedBy(post, memberId)),
      );
    }
    const category = Number(request.query.get('category_id') ?? '0');
    const country = Number(request.query.get('country') ?? '0');
    // The negated comparisons make 0, negative numbers and NaN all mean "no filter"; writing them
    // as "at most 0" would let NaN through to the equality test and empty the list. A blog with
    // category 0 shows up only when no category is asked for.
    const chosen = articles(world).filter(
      (post) =>
        (!(category > 0) || categoryIdOf(post) === category) &&
        (!(country > 0) || countryIdOf(post) === country) &&
        post.still_scheduled !== true,
    );
    return page(request, chosen, { options: { categories: blogCategories, countries } });
  }),
};

export const blogsMyRoute: DevRoute<State> = {
  endpoint: 'blogsMy',
  path: '/api/v1/blogs/my',
  methods: ['GET'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    return page(
      request,
      articles(feedWorld(context)).filter((post) => ownedBy(post, memberId)),
    );
  }),
};

/**
 * Maps a target's name to the field that holds its id. The same field name is used in the node
 * query, in the body of a new blog and on the stored post, so an entry added here reaches all
 * three.
 */
const nodeKeys: Record<string, string> = {
  page: 'page_id',
  group: 'group_id',
  event: 'event_id',
};

export const blogsNodeRoute: DevRoute<State> = {
  endpoint: 'blogsNode',
  path: '/api/v1/blogs/node',
  methods: ['GET'],
  handle: guarded((request, context) => {
    memberIdOf(request, context.state);
    const world = feedWorld(context);
    const type = request.query.get('node_type') ?? '';
    let chosen: Json[];
    if (type === 'profile') {
      const userId = Number(request.query.get('user_id') ?? '0');
      const username = request.query.get('username') ?? '';
      // Either the id or the name is enough. A missing user id becomes 0, and an empty name is
      // skipped so that it cannot match anyone.
      const member = world.members.find(
        (one) => one.user_id === userId || (username !== '' && one.user_name === username),
      );
      if (member === undefined) refuse(404, 'user_not_found', 'This member does not exist');
      // A blog written to a page, group or event belongs to that listing and is left out of its
      // author's profile.
      chosen = articles(world).filter(
        (post) => ownedBy(post, member.user_id) && nodeIdsOf(post).length === 0,
      );
    } else if (type in nodeKeys) {
      const id = queryId(request, nodeKeys[type]);
      chosen = articles(world).filter((post) => Number(post[nodeKeys[type]]) === id);
    } else {
      refuse(400, 'invalid_node_type', 'Invalid node type');
    }
    // Scheduled blogs are held back here even when the author is the one asking; the author's own
    // lists show them.
    return page(
      request,
      chosen.filter((post) => post.still_scheduled !== true),
    );
  }),
};

/**
 * Declared below its use in the handler above, which works because the handler runs only on a
 * request, after the whole module has loaded.
 */
const nodeIdsOf = (post: Json) => Object.values(nodeKeys).filter((key) => post[key] !== undefined);

export const blogsCreateOptionsRoute: DevRoute<State> = {
  endpoint: 'blogsCreateOptions',
  path: '/api/v1/blogs/create/options',
  methods: ['GET'],
  handle: guarded((request, context) => {
    memberIdOf(request, context.state);
    // The option keys must agree with what creating accepts: me, or a key of nodeKeys.
    return success({
      categories: blogCategories,
      publish_to_options: [
        { key: 'me', label: 'My timeline' },
        { key: 'page', label: 'A page' },
        { key: 'group', label: 'A group' },
        { key: 'event', label: 'An event' },
      ],
      permissions: {
        can_write_blogs: true,
        verification_required_for_posts: '0',
        user_verified: '1',
      },
      native5: { cover_required: '0' },
      paid_module: { enabled: '1', module: 'blogs' },
    });
  }),
};

/**
 * Shared by create and edit, so both apply the same checks. It changes nothing in the world, and
 * the first failing check decides the refusal: title, then text, then category.
 */
function readDraft(body: Json): Json {
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  const text = typeof body.text === 'string' ? body.text.trim() : '';
  if (title === '') refuse(422, 'title_required', 'Please write a title');
  if (text === '') refuse(422, 'text_required', 'Please write the blog');
  // a blog may go without a category: the app sends none when the member picks none, and the
  // blog is filed under none rather than under one she did not choose
  const category =
    body.category === undefined || body.category === null || body.category === ''
      ? 0
      : Number(body.category);
  // The text "2" has become the number 2 and passes; "abc" has become NaN, which equals no id, and
  // is refused.
  if (category !== 0 && !blogCategories.some((one) => one.category_id === category))
    refuse(422, 'invalid_category', 'Please choose a category');
  // Tags arrive as objects with a value; entries of another shape turn into empty text and drop
  // out, so {value: "a"}, "b", {value: "c"} is stored as "a, c".
  const tags = Array.isArray(body.tags)
    ? body.tags.map((tag) => (isObject(tag) ? String(tag.value ?? '') : '')).filter((t) => t !== '')
    : [];
  const schedule = typeof body.schedule_date === 'string' ? body.schedule_date : '';
  return {
    title,
    parsed_text: text,
    text_snippet: text.replace(/<[^>]*>/g, '').slice(0, 160),
    category_id: category,
    category_name: categoryName(category),
    parsed_cover: typeof body.cover === 'string' ? body.cover : '',
    tags: tags.join(', '),
    references: Array.isArray(body.references) ? body.references.filter(isObject) : [],
    ...(schedule !== '' ? { schedule_date: schedule } : {}),
  };
}

/**
 * Returns the world's own post, not a copy, which edit and delete rely on. A missing id becomes
 * NaN and matches nothing, so it is answered as not found; ownership is checked only once the blog
 * exists.
 */
function ownArticle(request: ApiRequest, world: FeedWorld, memberId: number, id: unknown): Json {
  const postId = Number(id);
  const post = articles(world).find((one) => Number(one.post_id) === postId);
  if (post === undefined) refuse(404, 'blog_not_found', 'This blog does not exist');
  if (!ownedBy(post, memberId)) refuse(403, 'not_allowed', 'You may not change this blog');
  return post;
}

export const blogsCreateRoute: DevRoute<State> = {
  endpoint: 'blogsCreate',
  path: '/api/v1/blogs/create',
  methods: ['POST'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    const body = bodyOrRefused(request, () =>
      refuse(400, 'invalid_body', 'A blog must be a JSON object'),
    );
    const world = feedWorld(context);
    const member = world.members.find((one) => one.user_id === memberId);
    if (member === undefined) refuse(403, 'not_allowed', 'Please sign in to write a blog');
    const publishTo = String(body.publish_to ?? 'me');
    const node: Json = {};
    if (publishTo in nodeKeys) {
      const id = Number(body[nodeKeys[publishTo]]);
      // A missing id becomes NaN and is refused by the same test as 0, negatives and fractions.
      if (!Number.isInteger(id) || id < 1)
        refuse(422, 'invalid_field', `Please choose the ${publishTo}`);
      node[nodeKeys[publishTo]] = id;
    } else if (publishTo !== 'me') {
      refuse(422, 'invalid_field', 'Invalid publish to');
    }
    const draft = readDraft(body);
    const postId = world.latestPostId + 1;
    const base = worldPost(postId, world.members, 'article');
    const scheduled = typeof draft.schedule_date === 'string';
    // The order of the spreads matters: the generated article fills in the fields a post needs,
    // and the member's draft and target then replace what they cover. Reading time assumes 200
    // words a minute: 500 words give 2.5, rounded to 3, and 60 words round to 0, lifted to 1.
    const post: Json = {
      ...base,
      user_id: memberId,
      author_id: memberId,
      author: author(member),
      og_title: draft.title,
      reading_time: Math.max(1, Math.round(String(draft.parsed_text).split(/\s+/).length / 200)),
      blog: { ...blogOf(base), ...draft },
      stats: { reactions: 0, comments: 0, shares: 0, views: 0 },
      reactions: {},
      ...node,
      ...(scheduled ? { still_scheduled: true } : {}),
    };
    // The generated base may carry a reaction of its own, which would contradict the zero counts
    // of a new blog.
    delete post.i_reaction;
    // Goes to the front because the listings keep the world's order and do not sort. All refusals
    // come earlier, so a refused request leaves the world unchanged.
    world.posts.unshift(post);
    return success(
      { post_id: postId },
      scheduled ? 'Your blog is scheduled' : 'Your blog is published',
    );
  }),
};

export const blogsEditRoute: DevRoute<State> = {
  endpoint: 'blogsEdit',
  path: '/api/v1/blogs/edit',
  methods: ['POST'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    const body = bodyOrRefused(request, () =>
      refuse(400, 'invalid_body', 'A blog must be a JSON object'),
    );
    const post = ownArticle(request, feedWorld(context), memberId, body.post_id);
    const draft = readDraft(body);
    // The draft replaces the fields it carries, so a cover, tags, references or category left out
    // of the request is cleared. A schedule date is the exception: without a new one the draft has
    // no such key and the old date stays.
    post.blog = { ...blogOf(post), ...draft };
    // The title is stored twice, in the blog and on the post, and both must change together.
    post.og_title = draft.title;
    return success({ post_id: post.post_id }, 'Your blog is saved');
  }),
};

export const blogsDeleteRoute: DevRoute<State> = {
  endpoint: 'blogsDelete',
  path: '/api/v1/blogs/delete',
  methods: ['POST'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    const world = feedWorld(context);
    const post = ownArticle(
      request,
      world,
      memberId,
      bodyOrRefused(request, () => refuse(400, 'invalid_body', 'A blog must be a JSON object'))
        .post_id,
    );
    // Finding the index by identity works because ownArticle returned the very object in this
    // array; a copy would give -1, and splice would then remove the last post instead.
    world.posts.splice(world.posts.indexOf(post), 1);
    return success({ deleted: true }, 'Your blog is deleted');
  }),
};

/**
 * Creating is listed only in its wrapped form; putting the bare route here would let a repeated
 * request write a second blog. The wrapper is also why this list needs the paid creates slice on
 * top of the state the handlers read.
 */
export const blogsRoutes: readonly DevRoute<State & PaidCreatesSlice>[] = [
  blogsListRoute,
  blogsMyRoute,
  blogsNodeRoute,
  blogsCreateOptionsRoute,
  // writing a blog may be paid: a retried request id is answered as the first
  appliedOncePerRequestId(blogsCreateRoute, (request, context) =>
    memberIdOf(request, context.state),
  ),
  blogsEditRoute,
  blogsDeleteRoute,
];
