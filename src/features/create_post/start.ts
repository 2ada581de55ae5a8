// What other features use of create post that the screens start-up opens load, and the app's first
// script does not.
export { PublishProgressSlot } from './presentation/widgets/publish_progress_slot';
