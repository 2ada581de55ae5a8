// Where the plain writes' effects show again: a post's edit, its server-listed actions and the
// member's reaction on the post's own read; a comment's edit and delete on its post's comments
// (or its root comment's replies). A delete is done once its item reads as not found.
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { parseIntegerText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import type { JsonObject } from '../api_exception';
import { ApiEndpoints } from '../api_endpoints';
import type { EndpointName } from '../api_endpoint_names';
import {
  isRecord,
  listedRecords,
  nextNumberedPage,
  sameWords,
  textOf,
  type ReadBackRequest,
} from '../request_layer/create_read_backs';
import type { SentWrite, WriteDeclaration, WriteReadBack } from '../request_layer/write_read_backs';
import { authPlainWrites } from './plain_writes_auth';
import { feedPlainWrites } from './plain_writes_feed';
import { liveEndPlainWrites, livePlainWrites } from './plain_writes_live';
import { marketPlainWrites } from './plain_writes_market';
import { notificationsPlainWrites } from './plain_writes_notifications';
import { pagesPlainWrites } from './plain_writes_pages';
import { reviewsPlainWrites } from './plain_writes_reviews';
import { sessionsPlainWrites } from './plain_writes_sessions';
import { storiesPlainWrites } from './plain_writes_stories';
import { adsPlainWriteReadBacks } from './plain_writes_ads';
import { blogsPlainWriteReadBacks } from './plain_writes_blogs';
import { eventMembership, eventsPlainWriteReadBacks } from './plain_writes_events';
import { forumsPlainWriteReadBacks } from './plain_writes_forums';
import { packagesPlainWriteReadBacks } from './plain_writes_packages';
import { groupsPlainWriteReadBacks } from './plain_writes_groups';

const sentText = (sent: SentWrite, key: string): string => trimText(textOf(sent.body, key));
const whereText = (sent: SentWrite, key: string): string => trimText(textOf(sent.where, key));

/** The post of a post's read ("data"."post", else a "post" at the root). */
function postOf(answer: JsonObject): JsonObject | null {
  const data = isRecord(answer.data) ? answer.data : {};
  const post = data.post ?? answer.post;
  return isRecord(post) ? post : null;
}

/** A flag as servers send it: true, 1, "1" or "true". */
function flagOf(item: JsonObject, key: string): boolean {
  const value = item[key];
  return value === true || value === 1 || value === '1' || value === 'true';
}

const postRead = (sent: SentWrite) => ({
  path: ApiEndpoints.postsGet,
  query: { post_id: sentText(sent, 'post_id') },
});

/** The member's reaction on a post as the post's read has it ('' for none). */
function reactionOf(post: JsonObject): string {
  return trimText(textOf(post, 'i_reaction'));
}

// a post action and the flag its post carries after it (false: the flag is off)
const actionFlags: Readonly<Record<string, readonly [string, boolean]>> = {
  save_post: ['i_save', true],
  unsave_post: ['i_save', false],
  pin_post: ['pinned', true],
  unpin_post: ['pinned', false],
  boost_post: ['boosted', true],
  unboost_post: ['boosted', false],
  disable_comments: ['comments_disabled', true],
  enable_comments: ['comments_disabled', false],
  monetize_post: ['is_monetized', true],
  unmonetize_post: ['is_monetized', false],
  sold_post: ['is_sold', true],
  unsold_post: ['is_sold', false],
  closed_post: ['is_closed', true],
  unclosed_post: ['is_closed', false],
  approve_post: ['has_approved', true],
};

/**
 * The post actions whose effect the post's read does not show, and why: a view or an opening
 * adds to a count others add to as well, and a hidden post still reads as itself.
 */
export const unreadPostActions: Readonly<Record<string, string>> = {
  open_post: 'adds to a count every reader adds to',
  view_post: 'adds to a count every reader adds to',
  hide_post: 'a hidden post still reads as itself; only the feeds leave it out',
  unhide_post: 'a hidden post still reads as itself; only the feeds leave it out',
};

const postAction: WriteReadBack = {
  read: (sent) => {
    const action = sentText(sent, 'action');
    return action === 'delete_post' || action in actionFlags ? postRead(sent) : null;
  },
  held: (answer, sent) => {
    const action = sentText(sent, 'action');
    const post = postOf(answer);
    if (post === null) return null;
    if (action === 'delete_post') return false;
    const [flag, on] = actionFlags[action];
    return flagOf(post, flag) === on;
  },
  removes: (sent) => sentText(sent, 'action') === 'delete_post',
};

/** A comment's words as the server keeps them (its plain text, else its markup read as text). */
function commentWords(comment: JsonObject): string {
  const plain = textOf(comment, 'text_plain');
  return plain !== '' ? plain : decodeHtmlText(textOf(comment, 'text'));
}

// a comment is read among its post's comments, or its root comment's replies
function commentsRead(sent: SentWrite): ReadBackRequest {
  const parent = whereText(sent, 'parent_id');
  if (parent !== '' && parent !== '0') {
    return { path: ApiEndpoints.commentsReplies, query: { comment_id: parent, offset: '1' } };
  }
  return {
    path: ApiEndpoints.commentsLoad,
    query: {
      node_id: whereText(sent, 'post_id'),
      node_type: 'post',
      sorting: 'recent',
      offset: '1',
    },
  };
}

function commentIn(answer: JsonObject, sent: SentWrite): JsonObject | null {
  const id = sentText(sent, 'comment_id');
  return listedRecords(answer).find((item) => textForm(item.comment_id ?? '') === id) ?? null;
}

const commentEdit: WriteReadBack = {
  read: (sent) => (whereText(sent, 'post_id') === '' ? null : commentsRead(sent)),
  held: (answer, sent) => {
    const comment = commentIn(answer, sent);
    if (comment === null) return null;
    return sameWords(commentWords(comment), sentText(sent, 'message'));
  },
  items: listedRecords,
  next: nextNumberedPage,
};

// a comment that is not on any page of its list is gone; the list itself answering "not found"
// (its post or root comment deleted) is gone too
const commentDelete: WriteReadBack = {
  read: (sent) => (whereText(sent, 'post_id') === '' ? null : commentsRead(sent)),
  held: (answer, sent) => {
    if (commentIn(answer, sent) !== null) return false;
    // the last page read without it: gone
    return listedRecords(answer).length === 0 ? true : null;
  },
  items: listedRecords,
  next: (answer, request, listed) =>
    nextNumberedPage(answer, request, listed) ?? {
      // one page past the end reads empty, which says the comment is on none of them
      path: request.path,
      query: {
        ...request.query,
        offset: `${(parseIntegerText(request.query?.offset ?? '1') ?? 1) + 1}`,
      },
    },
  removes: () => true,
};

// a poll's option is read on its post, which the screen that voted names
const pollPostRead = (sent: SentWrite): ReadBackRequest | null => {
  const postId = whereText(sent, 'post_id');
  return postId === '' ? null : { path: ApiEndpoints.postsGet, query: { post_id: postId } };
};

/** Whether the member's choice on the post's poll is the option sent (null: no such option). */
function optionChecked(answer: JsonObject, sent: SentWrite): boolean | null {
  const post = postOf(answer);
  const poll = post === null ? null : post.poll;
  const options = isRecord(poll) && Array.isArray(poll.options) ? poll.options : [];
  const id = sentText(sent, 'option_id');
  const option = options.find(
    (entry): entry is JsonObject => isRecord(entry) && textForm(entry.option_id ?? '') === id,
  );
  return option === undefined ? null : flagOf(option, 'checked');
}

// a comment's reaction is read on its list, as its edit is
const commentReaction = (reacted: boolean): WriteReadBack => ({
  read: (sent) => (whereText(sent, 'post_id') === '' ? null : commentsRead(sent)),
  held: (answer, sent) => {
    const comment = commentIn(answer, sent);
    if (comment === null) return null;
    const kept = trimText(textOf(comment, 'i_reaction'));
    return reacted ? kept === sentText(sent, 'reaction') : kept === '';
  },
  items: listedRecords,
  next: nextNumberedPage,
});

/** The member's profile of a profile read ("data", or a "profile" or "user" under it). */
function profileOf(answer: JsonObject): JsonObject | null {
  const data = answer.data;
  if (!isRecord(data)) return null;
  for (const key of ['profile', 'user']) {
    const inner = data[key];
    if (isRecord(inner) && 'i_follow' in inner) return inner;
  }
  return data;
}

// a relationship action and what the member's profile reads after it
const connectionStates: Readonly<Record<string, (profile: JsonObject) => boolean>> = {
  follow: (profile) => flagOf(profile, 'i_follow'),
  unfollow: (profile) => !flagOf(profile, 'i_follow'),
  add_friend: (profile) => flagOf(profile, 'i_request') || flagOf(profile, 'we_friends'),
  cancel_friend_request: (profile) => !flagOf(profile, 'i_request'),
  accept_friend_request: (profile) => flagOf(profile, 'we_friends'),
  decline_friend_request: (profile) =>
    !flagOf(profile, 'he_request') && !flagOf(profile, 'we_friends'),
  remove_friend: (profile) => !flagOf(profile, 'we_friends'),
};

/**
 * The relationship actions whose effect the member's profile does not show, and why: a poke is
 * told to the other member alone, and a blocked member's profile is no longer read.
 */
export const unreadConnectionActions: Readonly<Record<string, string>> = {
  poke: 'a poke shows to the member poked alone',
  block: 'a blocked member’s profile can no longer be read',
  unblock: 'the blocked list, not the profile, shows it; the profile reads as before',
};

const memberConnect: WriteReadBack = {
  read: (sent) =>
    sentText(sent, 'action') in connectionStates
      ? { path: ApiEndpoints.userProfile, query: { user_id: sentText(sent, 'user_id') } }
      : null,
  held: (answer, sent) => {
    const profile = profileOf(answer);
    return profile === null ? null : connectionStates[sentText(sent, 'action')](profile);
  },
};

// the relationship endpoint takes a member's actions, and an event's going and interested (its
// body names the event)
const connectOf = (sent: SentWrite): WriteReadBack =>
  'event_id' in sent.body ? eventMembership : memberConnect;

const userConnect: WriteReadBack = {
  read: (sent) => connectOf(sent).read(sent),
  held: (answer, sent) => connectOf(sent).held(answer, sent),
};

/** The plain writes the screens send whose effect is read back, or excused with why. */
export const plainWriteReadBacks: Readonly<Partial<Record<EndpointName, WriteDeclaration>>> = {
  postsEdit: {
    read: postRead,
    held: (answer, sent) => {
      const post = postOf(answer);
      if (post === null) return null;
      const kept = textOf(post, 'text_plain') || decodeHtmlText(textOf(post, 'text'));
      return sameWords(kept, sentText(sent, 'message'));
    },
  },
  postsAction: postAction,
  reactToPost: {
    read: postRead,
    held: (answer, sent) => {
      const post = postOf(answer);
      return post === null ? null : reactionOf(post) === sentText(sent, 'reaction');
    },
  },
  unreactFromPost: {
    read: postRead,
    held: (answer) => {
      const post = postOf(answer);
      return post === null ? null : reactionOf(post) === '';
    },
  },
  commentsEdit: commentEdit,
  commentsDelete: commentDelete,
  userConnect,
  commentsReact: commentReaction(true),
  commentsUnreact: commentReaction(false),
  postsPrivacy: {
    read: postRead,
    held: (answer, sent) => {
      const post = postOf(answer);
      return post === null ? null : trimText(textOf(post, 'privacy')) === sentText(sent, 'privacy');
    },
  },
  postsPollVote: { read: pollPostRead, held: optionChecked },
  postsPollChange: { read: pollPostRead, held: optionChecked },
  postsPollUnvote: {
    read: pollPostRead,
    held: (answer, sent) => {
      const checked = optionChecked(answer, sent);
      return checked === null ? null : !checked;
    },
  },
  ...excusedAll(
    [
      'signin',
      'signup',
      'authGoogle',
      'authGoogleSignin',
      'authGoogleSignup',
      'authTwoFactorVerify',
      'authActivationVerify',
      'authActivationEmailResend',
      'authForgotPassword',
      'authForgotPasswordConfirm',
      'authForgotPasswordReset',
    ],
    'its effect is the session or the mailed code its answer carries; nothing a read shows',
  ),
  ...excusedAll(
    ['postsReport', 'eventsReport', 'groupsReport', 'pagesReport', 'reportsCreate'],
    'a report goes to the moderators; no read of the member lists it',
  ),
  ...excusedAll(['adsClick', 'storiesView'], 'adds to a count every reader adds to'),
  ...excusedAll(
    ['userOneSignalRegister', 'userOneSignalDelete'],
    'a device’s push registration shows in no read of the app',
  ),
  ...excusedAll(['liveJoin', 'liveLeave'], 'a presence in a live, over by the next heartbeat'),
  mediaUpload: {
    excused: 'an upload’s effect is the path its answer names; a lost one is sent again',
  },
  ...authPlainWrites,
  ...feedPlainWrites,
  ...marketPlainWrites,
  ...notificationsPlainWrites,
  ...pagesPlainWrites,
  ...reviewsPlainWrites,
  ...sessionsPlainWrites,
  ...storiesPlainWrites,
  ...groupsPlainWriteReadBacks,
  ...eventsPlainWriteReadBacks,
  ...blogsPlainWriteReadBacks,
  ...forumsPlainWriteReadBacks,
  ...adsPlainWriteReadBacks,
  ...packagesPlainWriteReadBacks,
  ...liveEndPlainWrites,
};

function excusedAll(
  names: readonly EndpointName[],
  excused: string,
): Partial<Record<EndpointName, WriteDeclaration>> {
  return Object.fromEntries(names.map((name) => [name, { excused }]));
}

export function plainWriteReadBackOf(name: EndpointName): WriteDeclaration | undefined {
  return Object.prototype.hasOwnProperty.call(plainWriteReadBacks, name)
    ? plainWriteReadBacks[name]
    : undefined;
}

/** The polls of a live's engagement read (its running poll and the closed ones). */
function livePollsOf(answer: JsonObject): readonly JsonObject[] {
  const data = isRecord(answer.data) ? answer.data : answer;
  const engagement = isRecord(data.engagement) ? data.engagement : data;
  const history = Array.isArray(engagement.poll_history) ? engagement.poll_history : [];
  return [engagement.active_poll, ...history].filter(isRecord);
}

/**
 * The add-ons' plain writes whose effect is read back, by "<add-on>:<path or action>": a read's
 * `path` names the add-on's own read (the live plug-in's script).
 */
export const addonPlainWriteReadBacks: Readonly<Record<string, WriteDeclaration>> = {
  ...livePlainWrites,
  // the add-on editor's save: the post's editor state one revision on, with the words sent (a
  // later revision with other words is somebody's later edit, which cannot tell)
  'native5:posts/edit': {
    read: (sent) => ({ path: 'posts/editor', query: { post_id: sentText(sent, 'post_id') } }),
    held: (answer, sent) => {
      const state = isRecord(answer.state) ? answer.state : null;
      if (state === null) return null;
      const revision = parseIntegerText(textForm(state.revision ?? ''));
      const sentRevision = parseIntegerText(sentText(sent, 'revision'));
      if (revision === null || sentRevision === null) return null;
      if (revision <= sentRevision) return false;
      const words = textOf(sent.body, 'message');
      return words === '' || textForm(state.text ?? '') === words ? true : null;
    },
  },
  // a live poll's vote: the member's option marked selected on the live's engagement
  'live:engagement-action:poll_vote': {
    read: (sent) => ({ path: 'engagement', query: { post_id: sentText(sent, 'post_id') } }),
    held: (answer, sent) => {
      const poll = livePollsOf(answer).find(
        (entry) => textForm(entry.poll_id ?? '') === sentText(sent, 'poll_id'),
      );
      const options = poll !== undefined && Array.isArray(poll.options) ? poll.options : [];
      const option = options.find(
        (entry): entry is JsonObject =>
          isRecord(entry) && textForm(entry.option_id ?? '') === sentText(sent, 'option_id'),
      );
      return option === undefined ? null : flagOf(option, 'selected');
    },
  },
};
