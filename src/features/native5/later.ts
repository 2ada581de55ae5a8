// What other features use of native5 that start-up never loads (index.ts and start.ts hold the rest).
export { showNative5GifPicker } from './presentation/pages/native5_gif_picker';
export {
  EmojiGrid,
  insertEmoji,
  recentEmojis,
  rememberEmoji,
} from './presentation/widgets/emoji_grid';
export { native5Confirm } from './presentation/widgets/native5_confirm';
export {
  Native5ForumControls,
  Native5ForumInlineReply,
} from './presentation/widgets/native5_forum_controls';
export { native5Input } from './presentation/widgets/native5_input';
export { Native5PageInboxButton } from './presentation/widgets/native5_page_inbox_button';
export { ThinProgress, failureText } from './presentation/widgets/native5_parts';
export { Native5ProfileHighlights } from './presentation/widgets/native5_profile_highlights';
export { ZorvanEmojiPicker } from './presentation/widgets/zorvan_emoji_picker';
