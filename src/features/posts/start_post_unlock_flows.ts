// What other features use of posts that the screens start-up opens load, and the app's first script
// does not; a file apart, so that a screen importing it loads no module of the face it does not
// use.
export {
  handleLivePaidUnlock,
  handleLiveSubscriptionUnlock,
  liveTargetOf,
  openLivePresenceSession,
} from './presentation/widgets/post_card/post_unlock_flows';
