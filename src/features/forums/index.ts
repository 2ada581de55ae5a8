// What other features may use of forums.
export type { ForumThreadModel } from './data/models/forum_models';
