// What other features use of posts that the screens start-up opens load, and the app's first script
// does not; a file apart, so that a screen importing it loads no module of the face it does not
// use.
export { FeedSystemAdModel } from './data/models/feed_system_ad_model';
export { FeedSystemAdCard } from './presentation/widgets/feed_system_ad_card';
