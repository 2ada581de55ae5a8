// The watch module of the community server: the feed of video posts by view (discover,
// following, mine), country and category, paged by an item offset that starts at 1. The posts
// are the feed world's own video posts, as each member sees them.
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import { success, type DevRoute } from '../dev_route';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { queryIntOf } from '../../http/readers';

type Json = Record<string, unknown>;
type State = FeedSlice & SessionsSlice;

export const watchPageSize = 10;

export const watchCategories = [
  { category_id: 1, category_name: 'Music' },
  { category_id: 2, category_name: 'Travel' },
  { category_id: 3, category_name: 'Sports' },
];

/** The category a world post files under, and whether a country filter keeps it. */
export const watchCategoryOf = (post: Json) => (Number(post.post_id) % 3) + 1;
const inCountry = (post: Json, country: number) => Number(post.post_id) % 4 === country % 4;

// the watch module's videos run 40 seconds, long enough that a kept position is worth resuming
function longerClips(post: Json): Json {
  const video = post.video as Json | undefined;
  if (video === undefined || video === null) return post;
  const id = Number(post.post_id);
  return {
    ...post,
    video: {
      ...video,
      source: `videos/watch/${id}_40s.mp4`,
      qualities: [
        { label: '720p', source: `videos/watch/${id}_720p_40s.mp4` },
        { label: '360p', source: `videos/watch/${id}_360p_40s.mp4` },
      ],
    },
  };
}

export const watchFeedRoute: DevRoute<State> = {
  endpoint: 'watchFeed',
  path: '/api/v1/watch/feed',
  methods: ['GET'],
  handle: (request, context) => {
    const session = sessionOf(request, context.state);
    if (session === null) return signInFirst();
    const world = feedWorld(context);
    const { query } = request;
    const offset = Math.max(1, queryIntOf(query.get('offset')) ?? 1);
    const view = query.get('view') ?? 'discover';
    const country = queryIntOf(query.get('country'));
    const category = queryIntOf(query.get('category_id'));
    const hidden = world.marksOf(session.userId).hidden;
    const videos = world.posts.filter(
      (post) =>
        post.post_type === 'video' &&
        !hidden.has(Number(post.post_id)) &&
        (view !== 'mine' || post.user_id === session.userId) &&
        (view !== 'following' || Number(post.post_id) % 2 === 0) &&
        (country === null || inCountry(post, country)) &&
        (category === null || watchCategoryOf(post) === category),
    );
    const page = videos.slice(offset - 1, offset - 1 + watchPageSize);
    const more = offset - 1 + watchPageSize < videos.length;
    return success({
      title: view === 'mine' ? 'My videos' : 'Watch',
      description: 'Videos from the community, picked for you.',
      items: page.map((post) => longerClips(world.viewOf(post, session.userId))),
      categories: watchCategories,
      count: videos.length,
      offset,
      next_offset: more ? offset + watchPageSize : 0,
    });
  },
};

export const watchRoutes: readonly DevRoute<State>[] = [watchFeedRoute];
