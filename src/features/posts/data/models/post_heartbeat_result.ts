/** The outcome of one new-posts check of a feed. */
export class PostHeartbeatResult {
  constructor(
    /** Newer posts than the feed's top post exist and are in the feed's first page. */
    readonly hasNewPosts: boolean,
    /** Distinct newer post ids on that page; 0 without new posts. */
    readonly newPostsCount: number,
    readonly latestPostId: number,
  ) {}
}
