// What other features use of posts: the one store of what changed of a post, its hook and the
// actions that write it.
export {
  beginPostChange,
  clearPostStore,
  dropPostChange,
  freshPage,
  isPostChangePending,
  isPostTombstoned,
  postShadowOf,
  restorePostChange,
  settlePostAnswer,
  settlePostChange,
  settlePostReads,
  shownPost,
  tombstonePost,
  usePost,
  withoutTombstoned,
  type PostChangeKind,
  type PostShadow,
  type PostTombstone,
} from './state/post_store';
export {
  isReactingToPost,
  reactToPost,
  recordPostOutcome,
  togglePostReaction,
  type PostReactionServices,
} from './state/post_actions';
