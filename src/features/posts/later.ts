// What other features use of posts that start-up never loads (index.ts and start.ts hold the rest).
export { EmojisService } from './data/services/emojis_service';
export { commentHtmlOf } from './presentation/widgets/post_comments_sheet/comment_text';
export { showEmojiPicker } from './presentation/widgets/post_comments_sheet/emoji_sticker_picker';
export { ReactionPickerItem, showReactionPicker } from './presentation/widgets/reaction_picker';
