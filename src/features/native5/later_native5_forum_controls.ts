// What other features use of native5 that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
export {
  Native5ForumControls,
  Native5ForumInlineReply,
} from './presentation/widgets/native5_forum_controls';
