// One post of the posts world and what a member does with it: the listed actions, photo
// actions, privacy, edits, poll votes, sharing with its preview and targets, and the coloured
// backgrounds of text posts. Every change lands on the world, so a later read shows it.
import type { FeedWorld } from '../../posts_world/feed_world';
import { worldEvent, worldGroup, worldPage } from '../../posts_world/generate_posts';
import { success, type DevRoute, type RouteContext } from '../dev_route';
import { feedWorld, type FeedSlice } from './feed_routes';
import { memberPhotoAction } from '../menu/member_media_routes';
import type { MemberDataSlice } from '../menu/member_data_state';
import { checkedBody, guarded, memberIdOf, queryId, refuse } from '../post_request_checks';
import type { SessionsSlice } from '../auth/auth_routes';

/** The slices of the devserver's state these handlers read. */
type State = FeedSlice & MemberDataSlice & SessionsSlice;

type Json = Record<string, unknown>;

const marksOf = (world: FeedWorld, memberId: number) => world.marksOf(memberId);

/**
 * Searches the feed posts first, then nodePosts, then the scheduled entries, and the first match
 * wins. What comes back is the world's own object and not a copy, so handlers that assign to it
 * change the world directly, and postsActionRoute can find the same object again in the lists when
 * deleting.
 */
export function worldPostById(world: FeedWorld, postId: number): Json {
  const post =
    world.posts.find((candidate) => candidate.post_id === postId) ??
    world.nodePosts.find((candidate) => candidate.post_id === postId) ??
    // a waiting post is its author's to open, edit or delete from her scheduled posts
    world.scheduled.find((entry) => entry.post.post_id === postId)?.post;
  // The checks in these routes count on refuse never returning: here its result stands in for a
  // post, and elsewhere it is called as a bare statement with the change following right after. If
  // it did return, a refused request would still go through.
  if (post === undefined) return refuse(404, 'post_not_found', 'This post does not exist');
  return post;
}

/** The post as this member sees it: their save and their poll choice marked. */
export function postForMember(world: FeedWorld, post: Json, memberId: number): Json {
  const marks = marksOf(world, memberId);
  const postId = post.post_id as number;
  const view = world.viewOf(post, memberId);
  const poll = post.poll as Json | undefined;
  if (poll !== undefined) {
    // Undefined when the member has not voted in this poll, in which case no option matches and
    // each gets checked: false. Poll and options are spread into new objects, so the ones read
    // here do not pick up one member's choice.
    const chosen = marks.pollChoices.get(postId);
    view.poll = {
      ...poll,
      options: (poll.options as Json[]).map((option) => ({
        ...option,
        checked: option.option_id === chosen,
      })),
    };
  }
  return view;
}

/**
 * Actions that must pass requireOwner before anything changes. All but delete_post also have an
 * entry in postChanges; deletion has its own branch in postsActionRoute.
 */
const ownerActions = new Set([
  'delete_post',
  'pin_post',
  'unpin_post',
  'boost_post',
  'unboost_post',
  'disable_comments',
  'enable_comments',
  'monetize_post',
  'unmonetize_post',
  'sold_post',
  'unsold_post',
  'closed_post',
  'unclosed_post',
]);

// what each action sets on the post
const postChanges: Readonly<Record<string, Json>> = {
  pin_post: { pinned: true },
  unpin_post: { pinned: false },
  boost_post: { boosted: '1' },
  unboost_post: { boosted: '0' },
  disable_comments: { comments_disabled: true },
  enable_comments: { comments_disabled: false },
  monetize_post: { is_monetized: '1' },
  unmonetize_post: { is_monetized: '0' },
  sold_post: { is_sold: '1' },
  unsold_post: { is_sold: '0' },
  closed_post: { is_closed: '1' },
  unclosed_post: { is_closed: '0' },
  approve_post: { has_approved: true },
  allow_post: { is_allowed: '1' },
  disallow_post: { is_allowed: '0' },
};

/**
 * Actions open to members who do not own the post. None has an entry in postChanges: their effect
 * is on the member's marks or on the view count, so the later Object.assign adds nothing for them.
 */
const viewerActions = new Set([
  'save_post',
  'unsave_post',
  'hide_post',
  'unhide_post',
  'open_post',
  'view_post',
]);

/**
 * Only these actions have wording of their own; the handler answers 'Done' for the rest.
 */
const actionMessages: Readonly<Record<string, string>> = {
  save_post: 'Post saved',
  unsave_post: 'Post removed from saved',
  delete_post: 'Post deleted',
  hide_post: 'Post hidden',
  pin_post: 'Post pinned',
};

// after an action the post offers its opposite in its place
const opposites: Readonly<Record<string, string>> = {
  pin_post: 'unpin_post',
  save_post: 'unsave_post',
  disable_comments: 'enable_comments',
  monetize_post: 'unmonetize_post',
  sold_post: 'unsold_post',
  closed_post: 'unclosed_post',
  boost_post: 'unboost_post',
};
/**
 * Works in both directions from one table. pin_post is found as a key and gives unpin_post;
 * unpin_post is no key, so the keys are searched for the one whose value it is, giving pin_post.
 * An action without a pair, such as hide_post, gives undefined.
 */
const oppositeOf = (action: string): string | undefined =>
  opposites[action] ?? Object.keys(opposites).find((key) => opposites[key] === action);

/**
 * Renames the entry where it stands, keeping its position and other fields. Repeating an action is
 * harmless: after pin_post the list holds unpin_post, so a second pin_post matches no entry. Posts
 * without an available_actions array are left alone.
 */
function swapOffered(post: Json, action: string): void {
  const opposite = oppositeOf(action);
  if (opposite === undefined || !Array.isArray(post.available_actions)) return;
  post.available_actions = (post.available_actions as Json[]).map((entry) =>
    entry.key === action ? { ...entry, key: opposite } : entry,
  );
}

/**
 * Passes for the author and for anyone listed in the post's group_admins; a post without that
 * array falls back to the author alone. The owner actions and the photo, privacy and edit routes
 * all rely on this one check, so a change here moves all of them.
 */
function requireOwner(post: Json, memberId: number): void {
  // a group's admins may take down (or approve) the posts of their group
  const admins = Array.isArray(post.group_admins) ? post.group_admins : [];
  if (post.user_id !== memberId && !admins.includes(memberId))
    refuse(403, 'not_allowed', 'Only the author can do this');
}

export const postsGetRoute: DevRoute<State> = {
  endpoint: 'postsGet',
  path: '/api/v1/posts/get',
  methods: ['GET'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    const world = feedWorld(context);
    const post = worldPostById(world, queryId(request, 'post_id'));
    return success({ post: postForMember(world, post, memberId) });
  }),
};

/**
 * Every refusal comes before the first change, so a rejected request leaves the post and the
 * member's marks as they were. delete_post and hide_post answer early; the other actions fall
 * through to the shared steps at the end.
 */
export const postsActionRoute: DevRoute<State> = {
  endpoint: 'postsAction',
  path: '/api/v1/posts/action',
  methods: ['POST'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    const body = checkedBody(request, { post_id: 'id', action: 'text' });
    const action = body.action as string;
    // The third test is needed for approve_post, allow_post and disallow_post, which are in
    // neither set and are known only through postChanges.
    if (!ownerActions.has(action) && !viewerActions.has(action) && !(action in postChanges)) {
      refuse(422, 'unknown_action', 'This action is not available');
    }
    const world = feedWorld(context);
    const post = worldPostById(world, body.post_id as number);
    if (ownerActions.has(action)) requireOwner(post, memberId);
    // Narrower than requireOwner: on a post with group_admins, being the author is not enough to
    // approve it.
    if (action === 'approve_post' && Array.isArray(post.group_admins)) {
      if (!post.group_admins.includes(memberId))
        refuse(403, 'not_admin', 'Only the admins of this group can approve its posts');
    }
    const marks = marksOf(world, memberId);
    const postId = post.post_id as number;
    const message = actionMessages[action] ?? 'Done';
    if (action === 'delete_post') {
      // Scheduled posts are in neither of the two lists below, so they need this separate call.
      world.unschedule(post);
      for (const list of [world.posts, world.nodePosts]) {
        // The includes test matters: for a post that is not in the list indexOf gives -1, and
        // splice(-1, 1) would remove the last post instead. Both compare by identity, which works
        // because worldPostById returned the stored object.
        if (list.includes(post)) list.splice(list.indexOf(post), 1);
      }
      // The id goes out as text here, while hide_post answers with the number.
      return success({ post_id: String(postId) }, message);
    }
    if (action === 'hide_post') {
      // Hiding is kept in this member's marks; the post itself stays in the world's lists.
      marks.hidden.add(postId);
      return success({ post_id: postId }, message);
    }
    if (action === 'unhide_post') marks.hidden.delete(postId);
    if (action === 'save_post') marks.saved.add(postId);
    if (action === 'unsave_post') marks.saved.delete(postId);
    if (action === 'open_post' || action === 'view_post') {
      const stats = post.stats as Json;
      // Number guards against a count held as text, where '5' + 1 would give '51'.
      stats.views = Number(stats.views) + 1;
    }
    // Writes onto the world's own post. This and the swap below must come before postForMember, so
    // that the answer is built from the changed post.
    Object.assign(post, postChanges[action] ?? {});
    swapOffered(post, action);
    return success({ post: postForMember(world, post, memberId) }, message);
  }),
};

/**
 * Packs post and position into one number: the first photo of post 12 is 1201, the second 1202.
 * Dividing by 100 and rounding down gives 12 back, which holds for up to 99 photos; a hundredth
 * would be 1300 and point to post 13. Ids follow position, so once 1201 is deleted the former 1202
 * becomes 1201.
 */
const photoId = (postId: number, index: number) => postId * 100 + index + 1;

export const postsPhotoActionRoute: DevRoute<State> = {
  endpoint: 'postsPhotoAction',
  path: '/api-addons/posts/photo-action',
  pathIsDefault: true,
  methods: ['POST'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    const body = checkedBody(request, { photo_id: 'id', action: 'text' });
    const action = body.action as string;
    if (!['pin_photo', 'unpin_photo', 'delete_photo'].includes(action)) {
      refuse(422, 'unknown_action', 'This action is not available');
    }
    const id = body.photo_id as number;
    // The member's own photos are tried first. A non-null result is the complete answer; null
    // means the id is looked up among the photos of feed posts.
    const own = memberPhotoAction(context.state, context.fixtures, memberId, id, action);
    if (own !== null) return own;
    const world = feedWorld(context);
    const post = world.posts.find((candidate) => candidate.post_id === Math.floor(id / 100));
    const media = Array.isArray(post?.media) ? (post.media as Json[]) : [];
    // Compares whole ids instead of computing the index from the remainder, so 1200 or a number
    // past the last photo gives -1. With no post found, media is empty and the callback never
    // runs, so the cast of post_id is never put to use.
    const index = media.findIndex((_, at) => photoId(post?.post_id as number, at) === id);
    if (post === undefined || index < 0)
      return refuse(404, 'photo_not_found', 'This photo does not exist');
    requireOwner(post, memberId);
    // media is the post's own array here, since an index was found in it, so both the splice and
    // the replaced entry change the world. Pinning swaps in a new object and leaves the other
    // photos' pinned values as they are.
    if (action === 'delete_photo') media.splice(index, 1);
    else media[index] = { ...media[index], pinned: action === 'pin_photo' ? '1' : '0' };
    return success(
      {
        photo_id: id,
        action,
        deleted: action === 'delete_photo',
        pinned: action === 'pin_photo',
        post: postForMember(world, post, memberId),
      },
      action === 'delete_photo' ? 'Photo deleted' : 'Photo updated',
    );
  }),
};

/**
 * The only values postsPrivacyRoute stores. They are tested before the post is looked up, so a bad
 * value on an unknown post answers 422, not 404.
 */
const privacyValues = new Set(['public', 'friends', 'me']);

export const postsPrivacyRoute: DevRoute<State> = {
  endpoint: 'postsPrivacy',
  path: '/api/v1/posts/privacy',
  methods: ['POST'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    const body = checkedBody(request, { post_id: 'id', privacy: 'text' });
    if (!privacyValues.has(body.privacy as string))
      refuse(422, 'invalid_privacy', 'Unknown privacy');
    const world = feedWorld(context);
    const post = worldPostById(world, body.post_id as number);
    requireOwner(post, memberId);
    post.privacy = body.privacy;
    return success({ post: postForMember(world, post, memberId) }, 'Privacy updated');
  }),
};

export const postsEditRoute: DevRoute<State> = {
  endpoint: 'postsEdit',
  path: '/api/v1/posts/edit',
  methods: ['POST'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    const body = checkedBody(request, { post_id: 'id', message: 'text' });
    const world = feedWorld(context);
    const post = worldPostById(world, body.post_id as number);
    requireOwner(post, memberId);
    // The request calls the field message, the post keeps it as text. The old text is replaced as
    // a whole.
    post.text = body.message;
    return success({ post: postForMember(world, post, memberId) }, 'Post updated');
  }),
};

/** The poll post holding an option, with the option itself. */
function pollOption(world: FeedWorld, optionId: number): { post: Json; option: Json } {
  // Requests name an option but not its post, so option ids have to be unique across all polls:
  // with a duplicate, the first post in the feed would take the vote. Post and option are returned
  // as stored, which lets count change them in place.
  for (const post of world.posts) {
    const options = (post.poll as Json | undefined)?.options;
    if (!Array.isArray(options)) continue;
    const option = (options as Json[]).find((candidate) => candidate.option_id === optionId);
    if (option !== undefined) return { post, option };
  }
  return refuse(404, 'option_not_found', 'This poll option does not exist');
}

/**
 * Moves the option's votes and the poll's total together, so the two stay in step. by is 1 or -1.
 * Number keeps a count held as text from being joined, as '3' + 1 would give '31'.
 */
function count(post: Json, option: Json, by: number): void {
  option.votes = Number(option.votes) + by;
  const poll = post.poll as Json;
  poll.votes = Number(poll.votes) + by;
}

type PollStep = 'vote' | 'change' | 'unvote';

/**
 * Builds the three poll routes from one handler. A member has at most one choice per poll, kept in
 * pollChoices under the post id, and each branch updates the counts and that entry together. If
 * one moved without the other, a later change or unvote would subtract a vote that was never
 * counted.
 */
function pollRoute(step: PollStep, endpoint: string, path: string): DevRoute<State> {
  return {
    endpoint,
    path,
    methods: ['POST'],
    handle: guarded((request, context) => {
      const memberId = memberIdOf(request, context.state);
      // Only a change names two options: option_id is the new one, checked_id the one being left.
      const body = checkedBody(
        request,
        step === 'change' ? { option_id: 'id', checked_id: 'id' } : { option_id: 'id' },
      );
      const world = feedWorld(context);
      const { post, option } = pollOption(world, body.option_id as number);
      const postId = post.post_id as number;
      const choices = marksOf(world, memberId).pollChoices;
      const chosen = choices.get(postId);
      if (step === 'vote') {
        if (chosen !== undefined) refuse(409, 'already_voted', 'You already voted in this poll');
        count(post, option, 1);
        choices.set(postId, option.option_id as number);
      } else if (step === 'change') {
        // A member who has not voted has chosen undefined, which equals no id, so this also
        // refuses a change without an earlier vote.
        if (chosen !== body.checked_id)
          refuse(409, 'not_voted', 'Your earlier vote is not that option');
        if (chosen === option.option_id)
          refuse(409, 'same_option', 'You already voted for this option');
        // checked_id is now known to be the recorded choice in this same poll, so the vote is
        // taken from the right post. With votes of 5 and 3 and a total of 8, moving one vote gives
        // 4 and 4, and the total goes to 7 and back to 8.
        count(post, pollOption(world, body.checked_id as number).option, -1);
        count(post, option, 1);
        choices.set(postId, option.option_id as number);
      } else {
        if (chosen !== option.option_id)
          refuse(409, 'not_voted', 'You have not voted for this option');
        count(post, option, -1);
        choices.delete(postId);
      }
      // Built by hand, with the post directly beside status and message. It comes after the
      // counting, so the poll in it has the new numbers and the new checked option.
      return {
        status: 200,
        body: {
          status: 'success',
          message: 'Vote saved',
          post: postForMember(world, post, memberId),
        },
      };
    }),
  };
}

export const postsPollVoteRoute = pollRoute('vote', 'postsPollVote', '/api/v1/posts/poll/vote');
export const postsPollChangeRoute = pollRoute(
  'change',
  'postsPollChange',
  '/api/v1/posts/poll/change',
);
export const postsPollUnvoteRoute = pollRoute(
  'unvote',
  'postsPollUnvote',
  '/api/v1/posts/poll/unvote',
);

/**
 * Destinations besides the timeline. key names the body field that carries the destination's id,
 * and with _id added the field set on the shared post; ids lists the only destinations accepted.
 */
const shareTargets: Readonly<Record<string, { key: string; ids: readonly number[] }>> = {
  page: { key: 'page', ids: [worldPage.page_id] },
  group: { key: 'group', ids: [worldGroup.group_id] },
  event: { key: 'event', ids: [worldEvent.event_id] },
};

/**
 * Builds the sharer's new post around the original but does not add it to the world;
 * postsShareRoute does that. A missing message becomes an empty text.
 */
function sharedPost(
  world: FeedWorld,
  id: number,
  memberId: number,
  origin: Json,
  body: Json,
): Json {
  const member = world.members.find((candidate) => candidate.user_id === memberId);
  // Takes the original's action list and kind out of the embedded copy. The copy is shallow:
  // nested objects such as stats are still the original's, so later views or shares of it show in
  // origin too, while a later edit of its text does not.
  const { available_actions: _actions, kind: _kind, ...originFields } = origin;
  return {
    post_id: id,
    user_id: memberId,
    author_id: memberId,
    user_type: 'user',
    author: {
      id: memberId,
      name: member?.user_fullname ?? 'Member',
      username: member?.user_name ?? '',
      picture: member?.user_picture ?? '',
    },
    time: '2025-06-01 12:00:00',
    time_ago: 'Just now',
    privacy: 'public',
    post_type: 'shared',
    text: typeof body.message === 'string' ? body.message : '',
    stats: { reactions: 0, comments: 0, shares: 0, views: 0 },
    reactions: {},
    has_approved: true,
    available_actions: [
      { key: 'delete_post', enabled: true, group: 'management' },
      { key: 'privacy_post', enabled: true, group: 'management' },
    ],
    origin: originFields,
    kind: 'shared',
  };
}

export const postsShareRoute: DevRoute<State> = {
  endpoint: 'postsShare',
  path: '/api/v1/posts/share',
  methods: ['POST'],
  handle: guarded((request, context) => {
    const memberId = memberIdOf(request, context.state);
    // Read before checkedBody because it decides which fields are required: 'group' also demands a
    // group id, 'timeline' demands none.
    const shareTo = (request.body as Json | undefined)?.share_to;
    const target = typeof shareTo === 'string' ? shareTargets[shareTo] : undefined;
    if (shareTo !== 'timeline' && target === undefined) {
      refuse(422, 'invalid_destination', 'Choose where to share the post');
    }
    const body = checkedBody(request, {
      post_id: 'id',
      share_to: 'text',
      message: 'text?',
      ...(target === undefined ? {} : { [target.key]: 'id' as const }),
    });
    // sharedPost stores '' when no message is sent, so an empty one is turned away here as a
    // request error.
    if (body.message === '') refuse(422, 'invalid_field', 'An empty message is left out, not sent');
    if (target !== undefined && !target.ids.includes(body[target.key] as number)) {
      refuse(403, 'not_allowed', `You cannot share into this ${target.key}`);
    }
    const world = feedWorld(context);
    const post = worldPostById(world, body.post_id as number);
    const stats = post.stats as Json;
    // The last possible refusal is the post lookup above, so the count never rises for a share
    // that is not made.
    stats.shares = Number(stats.shares) + 1;
    const sharedId = world.latestPostId + 1;
    // a share is a post of the sharer's own, on top of every feed: on their timeline, or on
    // the timeline of the page, group or event it went into
    const shared = sharedPost(world, sharedId, memberId, post, body);
    // A share into a page gets page_id from body.page, and groups and events work the same way; a
    // timeline share gets no such field.
    world.posts.unshift(
      target === undefined ? shared : { ...shared, [`${target.key}_id`]: body[target.key] },
    );
    return success({ post_id: sharedId, share_to: shareTo, shares: stats.shares }, 'Shared');
  }),
};

/**
 * For media_url a video's source comes first, then the first photo, then an empty string. The ??
 * chain skips only null and undefined, so an empty source is kept and does not fall through to the
 * photo.
 */
function previewItem(post: Json, kind: 'post' | 'reel'): Json {
  const author = post.author as Json;
  const media = Array.isArray(post.media) ? (post.media as Json[]) : [];
  return {
    id: post.post_id,
    type: kind.toUpperCase(),
    title: post.text ?? '',
    thumbnail: media[0]?.url ?? '',
    media_url: (post.video as Json | undefined)?.source ?? media[0]?.url ?? '',
    url: `/posts/${String(post.post_id)}`,
    author: {
      user_fullname: author.name,
      user_picture: author.picture,
      user_verified: author.verified,
    },
    ...(kind === 'reel' ? { post_type: 'Reel' } : {}),
    media_count: media.length,
    post_id: post.post_id,
  };
}

export const postsSharePreviewRoute: DevRoute<State> = {
  endpoint: 'postsSharePreview',
  path: '/api/v1/posts/share/preview',
  methods: ['GET'],
  handle: guarded((request, context) => {
    memberIdOf(request, context.state);
    const world = feedWorld(context);
    // The mere presence of reel_id decides the kind, and it wins when both ids are sent. Reels and
    // posts are looked up in the same lists, and the answer sets the id of the other kind to 0.
    const reel = request.query.has('reel_id');
    const post = worldPostById(world, queryId(request, reel ? 'reel_id' : 'post_id'));
    return success({
      post_id: reel ? 0 : post.post_id,
      reel_id: reel ? post.post_id : 0,
      message_type: reel ? 'reel' : 'post',
      shared_item: previewItem(post, reel ? 'reel' : 'post'),
    });
  }),
};

export const postsShareOptionsRoute: DevRoute<State> = {
  endpoint: 'postsShareOptions',
  path: '/api-addons/posts/share/options',
  pathIsDefault: true,
  methods: ['GET'],
  handle: guarded((request, context) => {
    memberIdOf(request, context.state);
    // The result is dropped; the lookup is there so that an unknown post answers 404 before any
    // destinations are offered.
    worldPostById(feedWorld(context), queryId(request, 'post_id'));
    // The same page, group and event that shareTargets accepts, so whatever is offered here can be
    // shared into. Changing one list without the other would offer a destination that
    // postsShareRoute refuses.
    return success({
      pages: [{ ...worldPage, page_picture: 'photos/pages/31.jpg', page_likes: 210 }],
      groups: [{ ...worldGroup, group_picture: 'photos/groups/41.jpg', group_members: 128 }],
      events: [{ ...worldEvent, event_picture: 'photos/events/51.jpg' }],
    });
  }),
};

/**
 * The entries are not uniform: the first two have pattern_id and two colours, one of them with
 * spaces around it, while the third has id and an image. Code that reads the list cannot count on
 * pattern_id or on trimmed colours.
 */
export const coloredPatterns: readonly Json[] = [
  {
    pattern_id: 1,
    type: 'color',
    background_color_1: '#1D9BF0',
    background_color_2: '#7C3AED',
    text_color: '#FFFFFF',
  },
  {
    pattern_id: 2,
    type: 'color',
    background_color_1: ' #F59E0B ',
    background_color_2: '#EF4444',
    text_color: '#111111',
  },
  {
    id: 3,
    type: 'image',
    is_image: true,
    image_url: 'photos/patterns/3.jpg',
    text_color: '#FFFFFF',
  },
];

export const postsColoredPatternsRoute: DevRoute<State> = {
  endpoint: 'postsColoredPatterns',
  path: '/api/v1/posts/colored-patterns',
  methods: ['GET'],
  handle: guarded((request, context: RouteContext<State>) => {
    memberIdOf(request, context.state);
    // The flags come in different forms: enabled and can_add_colored_posts are text, can_use is a
    // boolean. A plain truth test works on false but would also accept a text such as '0'.
    return success({
      enabled: '1',
      can_use: false,
      permission: { can_add_colored_posts: 'yes' },
      items: coloredPatterns,
    });
  }),
};

/**
 * The routes of this module gathered into one list; a route added above is not part of it until it
 * is named here.
 */
export const postActionRoutes: readonly DevRoute<State>[] = [
  postsGetRoute,
  postsActionRoute,
  postsPhotoActionRoute,
  postsPrivacyRoute,
  postsEditRoute,
  postsPollVoteRoute,
  postsPollChangeRoute,
  postsPollUnvoteRoute,
  postsShareRoute,
  postsSharePreviewRoute,
  postsShareOptionsRoute,
  postsColoredPatternsRoute,
];
