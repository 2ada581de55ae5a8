// Where the posts' creates show again: a post on the member's timeline, a comment under its
// post, a share, a story in the stories bar, a review on its node.
import type { CreateDeclaration } from '../create_read_backs';

const legacy = { legacy: true } as const;

export const postReadBacks = {
  commentsCreate: legacy,
  postsCreate: legacy,
  postsShare: legacy,
  reviewsCreate: legacy,
  reviewsReply: legacy,
  storiesNativePublish: legacy,
  storiesPublish: legacy,
} as const satisfies Record<string, CreateDeclaration>;
