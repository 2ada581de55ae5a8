// What other features use of stories that the screens start-up opens load, and the app's first
// script does not.
export { StoriesBar } from './presentation/widgets/stories_bar';
