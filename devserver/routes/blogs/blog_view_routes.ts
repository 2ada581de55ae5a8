// One article with the articles to read next: the other articles of the posts world, newest
// first, four at most.
import { uploadsBasePath } from '../../pictures';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { guarded, queryId } from '../post_request_checks';
import { success, type ApiRequest, type DevRoute } from '../dev_route';
import { worldPostById } from '../posts/post_action_routes';
import type { SessionsSlice } from '../auth/auth_routes';

/** The slices of the devserver's state these handlers read. */
type State = FeedSlice & SessionsSlice;

type Json = Record<string, unknown>;

/**
 * A missing, empty or non-text path gives an empty string, so the caller sees no picture rather
 * than a link to the bare uploads folder. The host comes from the request itself, so the link
 * leads back to the address the client used, port included.
 */
function absolute(request: ApiRequest, path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  const host = request.headers.host;
  return `http://${typeof host === 'string' ? host : '127.0.0.1'}${uploadsBasePath}${path}`;
}

/**
 * Both fallbacks to an empty object keep a post without a blog or an author from throwing; its
 * author name is then empty.
 */
function listed(request: ApiRequest, post: Json): Json {
  const blog = (post.blog ?? {}) as Json;
  return {
    post_id: post.post_id,
    blog_title: blog.title,
    cover: absolute(request, blog.parsed_cover),
    category_name: blog.category_name,
    author_name: ((post.author ?? {}) as Json).name ?? '',
  };
}

export const blogsViewRoute: DevRoute<State> = {
  endpoint: 'blogsView',
  path: '/api/v1/blogs/view',
  methods: ['GET'],
  handle: guarded((request, context) => {
    const world = feedWorld(context);
    const post = worldPostById(world, queryId(request, 'post_id'));
    // The filter leaves the article being read out before the cut, so it cannot take up one of the
    // four places.
    const others = world.posts
      .filter((item) => item.kind === 'article' && item.post_id !== post.post_id)
      .slice(0, 4);
    return success({
      blog: listed(request, post),
      read_more: { items: others.map((item) => listed(request, item)) },
    });
  }),
};
