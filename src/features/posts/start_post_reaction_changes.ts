// What other features use of posts that the screens start-up opens load, and the app's first script
// does not; a file apart, so that a screen importing it loads no module of the face it does not
// use.
export { currentReactionKeyOf } from './presentation/utils/post_reaction_changes';
export {
  isReactingToPost,
  reactToPost,
  recordPostEdit,
  recordPostOutcome,
  togglePostReaction,
} from './state/post_actions';
export {
  beginPostChange,
  freshPage,
  hideAuthorPosts,
  isPostChangePending,
  isPostDropped,
  onPostsDropped,
  postShadowOf,
  settlePostAnswer,
  settlePostReads,
  shownPost,
  tombstonePost,
  usePost,
  useWithoutDropped,
  withoutDropped,
} from './state/post_store';
