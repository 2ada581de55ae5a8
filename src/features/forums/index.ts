// What other features may use of forums.
export { ForumReplyModel, type ForumThreadModel } from './data/models/forum_models';
