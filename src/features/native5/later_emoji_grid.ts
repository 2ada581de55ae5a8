// What other features use of native5 that start-up never loads; a file apart, so that a screen
// importing it loads no module of the face it does not use (the face's other files hold the rest).
export {
  EmojiGrid,
  insertEmoji,
  recentEmojis,
  rememberEmoji,
} from './presentation/widgets/emoji_grid';
export { ZorvanEmojiPicker } from './presentation/widgets/zorvan_emoji_picker';
