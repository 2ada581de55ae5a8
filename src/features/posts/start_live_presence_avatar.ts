// What other features use of posts that the screens start-up opens load, and the app's first script
// does not; a file apart, so that a screen importing it loads no module of the face it does not
// use.
export { LivePresenceAvatar } from './presentation/widgets/live_presence_avatar';
