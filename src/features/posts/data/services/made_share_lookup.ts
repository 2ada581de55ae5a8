// Where a share whose answer was lost shows: the first page of the feed it went to (the member's
// own timeline, or the page, group or event chosen), as her post sharing that one. She may have
// shared it there before, so only a share she did not have before the first send counts.
import type { PostModel } from '../models/post_model';
import type { PostsService } from './posts_service';

export type ShareFeeds = Pick<
  PostsService,
  'loadProfileFeed' | 'loadPageFeed' | 'loadGroupFeed' | 'loadEventFeed'
>;

export interface ShareTarget {
  readonly memberId: number;
  readonly postId: number;
  readonly destination: string;
  readonly targetId: number | null;
}

export class MadeShareLookup {
  private key: string | null = null;
  // her shares of the post there before the first send; null when they could not be read
  private before: Promise<ReadonlySet<number> | null> | null = null;

  constructor(private readonly feeds: ShareFeeds) {}

  /** Before a send: the first one to a place reads her shares there, later ones keep them. */
  async beforeSend(target: ShareTarget): Promise<void> {
    const key = `${target.destination}:${target.targetId ?? 0}`;
    if (this.key !== key || this.before === null) {
      this.key = key;
      this.before = this.shares(target).then(
        (ids) => new Set(ids),
        () => null,
      );
    }
    await this.before;
  }

  /** Whether a share of hers not there before the first send shows now. */
  async find(target: ShareTarget): Promise<boolean> {
    const before = this.before === null ? null : await this.before;
    if (before === null) return false;
    return (await this.shares(target)).some((id) => !before.has(id));
  }

  private async shares(target: ShareTarget): Promise<number[]> {
    const id = target.targetId ?? 0;
    const page =
      target.destination === 'page' && id > 0
        ? await this.feeds.loadPageFeed(id)
        : target.destination === 'group' && id > 0
          ? await this.feeds.loadGroupFeed(id)
          : target.destination === 'event' && id > 0
            ? await this.feeds.loadEventFeed(id)
            : await this.feeds.loadProfileFeed(target.memberId);
    const hers = (post: PostModel) =>
      (post.authorId === target.memberId || post.userId === target.memberId) &&
      post.originPost?.postId === target.postId;
    return page.posts.filter(hers).map((post) => post.postId);
  }
}
