// The posts world of one devserver: its posts, the ones tests add, and what the app reported
// back (reactions, ad views and clicks, hidden announcements).
import {
  agoText,
  boostedStudioPost,
  generatePosts,
  wallText,
  worldPost,
  worldPostActions,
  type WorldKind,
  type WorldMember,
} from './generate_posts';

type Json = Record<string, unknown>;

export const feedPageSize = 10;

export interface TrackingRecord {
  kind: 'view' | 'click';
  path: string;
  campaignId: unknown;
}

export interface ReactionRecord {
  action: 'react' | 'unreact';
  postId: unknown;
  reaction: unknown;
}

/**
 * What the world keeps per member: saved and hidden posts, the poll option each one chose and
 * the reaction each one left ("" once taken back).
 */
export interface MemberMarks {
  saved: Set<number>;
  reactions: Map<number, string>;
  hidden: Set<number>;
  pollChoices: Map<number, number>;
  /** Paid posts the member paid for. */
  unlocked: Set<number>;
  /** "profile:<id>" of each author the member subscribes to. */
  subscribedNodes: Set<string>;
}

export class FeedWorld {
  /** Newest first. */
  readonly posts: Json[];
  readonly hiddenAnnouncements = new Set<number>();
  readonly tracking: TrackingRecord[] = [];
  readonly reactions: ReactionRecord[] = [];
  readonly memberMarks = new Map<number, MemberMarks>();
  /** Every paid post a member paid for, with what its author earned by it. */
  readonly paidUnlocks: Array<{ postId: number; authorId: number; amount: number }> = [];
  /** Per member, the products in their cart: product post id to quantity. */
  readonly carts = new Map<number, Map<number, number>>();
  /** Posts only node timelines show (a page's own posts), never the home feeds. */
  readonly nodePosts: Json[] = [];
  /** Posts waiting for their publication time, each with that time (epoch milliseconds). */
  readonly scheduled: Array<{ post: Json; due: number }> = [];
  /** A latest id the heartbeat announces although no such post exists. */
  announcedLatest: number | null = null;

  constructor(
    readonly members: WorldMember[],
    /** The posts a member had hidden before this run, so each member reads a feed of their own. */
    private readonly hiddenBefore: (memberId: number) => readonly number[] = () => [],
  ) {
    this.posts = generatePosts(members);
    const boosted = boostedStudioPost(members);
    if (boosted !== null) this.nodePosts.push(boosted);
  }

  marksOf(memberId: number): MemberMarks {
    let marks = this.memberMarks.get(memberId);
    if (marks === undefined) {
      marks = {
        // every member starts with a few saved posts, so the saved list has something to show
        saved: new Set(this.posts.map((post) => Number(post.post_id)).filter((id) => id % 7 === 0)),
        hidden: new Set(this.hiddenBefore(memberId)),
        reactions: new Map(),
        pollChoices: new Map(),
        unlocked: new Set(),
        subscribedNodes: new Set(),
      };
      this.memberMarks.set(memberId, marks);
    }
    return marks;
  }

  /**
   * The post as this member sees it: her own posts open, managed by her and offering the
   * author's actions; another's open once paid for or once subscribed to its author, offering a
   * reader's actions; saved or not as she saved it, with the reaction she left.
   */
  viewOf(post: Json, memberId: number): Json {
    const marks = this.marksOf(memberId);
    const postId = Number(post.post_id);
    const own = memberId > 0 && post.user_id === memberId;
    const paid = post.needs_payment === true && (own || marks.unlocked.has(postId));
    const subscribed =
      post.needs_subscription === true &&
      (own || marks.subscribedNodes.has(`profile:${String(post.user_id)}`));
    const saved = marks.saved.has(postId);
    const view: Json = {
      ...withOwnReaction(post, marks.reactions.get(postId)),
      i_save: saved || post.i_save === true,
      manage_post: own,
    };
    // a post a test put in carries its own list; the world's offer what each member may do
    if (post.available_actions === undefined) {
      view.available_actions = worldPostActions(post, own, saved);
    }
    if (paid) {
      view.needs_payment = false;
      if (Array.isArray(post.media)) {
        view.media = (post.media as Json[]).map(({ blur: _blur, ...item }) => item);
      }
    }
    if (subscribed) {
      view.needs_subscription = false;
      view.text = own
        ? 'The notes of this week, for my subscribers.'
        : 'Thanks for subscribing: the notes of this week are here.';
    }
    return view;
  }

  /** Keeps the member's reaction to the post, "" when she took it back. */
  react(memberId: number, postId: number, reaction: string): void {
    this.marksOf(memberId).reactions.set(postId, reaction);
  }

  get latestPostId(): number {
    // a waiting post holds its id, so nothing made meanwhile takes it
    return [...this.posts, ...this.scheduled.map((entry) => entry.post)].reduce(
      (max, post) => Math.max(max, Number(post.post_id)),
      0,
    );
  }

  /** Holds a post back until `due`; it joins the feeds on the first read at or after it. */
  schedule(post: Json, due: number): void {
    this.scheduled.push({ post, due });
    this.scheduled.sort((a, b) => a.due - b.due);
  }

  /** Publishes every waiting post whose time has come, at the top of the feeds, stamped then. */
  publishDue(now: number = Date.now()): void {
    while (this.scheduled.length > 0 && this.scheduled[0].due <= now) {
      const { post, due } = this.scheduled.shift()!;
      post.time = wallText(due);
      post.time_ago = 'Just now';
      this.posts.unshift(post);
    }
  }

  /** The member's posts still waiting, the soonest first. */
  scheduledOf(memberId: number): Json[] {
    return this.scheduled.filter(({ post }) => post.user_id === memberId).map(({ post }) => post);
  }

  /** Takes a waiting post back (its author deleted it); false when none has the id. */
  unschedule(post: Json): boolean {
    const at = this.scheduled.findIndex((entry) => entry.post === post);
    if (at < 0) return false;
    this.scheduled.splice(at, 1);
    return true;
  }

  /** New posts at the top of every feed; of the world's kinds in turn (by id) when `kind` is null. */
  addPosts(count: number, kind: WorldKind | null = 'text'): number[] {
    const ids: number[] = [];
    for (let index = 0; index < count; index += 1) {
      const id = this.latestPostId + 1;
      const made = worldPost(id, this.members, kind ?? undefined);
      // made now: stamped with this moment, and seen by a few more than have reacted to it
      const stats = made.stats as Json;
      made.time = wallText(Date.now());
      made.time_ago = agoText(0);
      made.stats = { ...stats, views: Number(stats.reactions) + Number(stats.comments) + 3 };
      this.posts.unshift(made);
      ids.push(id);
    }
    return ids;
  }
}

export { wallText };

/**
 * The post with the member's own reaction in place of the one it was made with, its counts moved
 * with it; the post itself when she left none.
 */
export function withOwnReaction(post: Json, reaction: string | undefined): Json {
  const made = typeof post.i_reaction === 'string' ? post.i_reaction : '';
  if (reaction === undefined || reaction === made) return post;
  const counts = { ...(post.reactions as Record<string, number> | undefined) };
  let moved = 0;
  if (made !== '') {
    counts[made] = Math.max(0, (counts[made] ?? 0) - 1);
    moved -= 1;
  }
  if (reaction !== '') {
    counts[reaction] = (counts[reaction] ?? 0) + 1;
    moved += 1;
  }
  const { i_reaction: _made, ...rest } = post;
  const stats = post.stats as Json | undefined;
  return {
    ...rest,
    ...(reaction === '' ? {} : { i_reaction: reaction }),
    reactions: counts,
    ...(typeof stats?.reactions === 'number'
      ? { stats: { ...stats, reactions: Math.max(0, stats.reactions + moved) } }
      : {}),
  };
}
