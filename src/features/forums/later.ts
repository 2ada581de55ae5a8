// What other features use of forums that start-up never loads (index.ts and start.ts hold the rest).
export { ForumReplyModel } from './data/models/forum_models';
