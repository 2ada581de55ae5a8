// The screens that still draw a button of their own (a Pressable or a Touchable given the button
// role) where the kit's Button (src/core/widgets/button.tsx) should: lint lets these alone, and
// eslint.config.cases.mjs holds that each still draws one and that the list only shrinks. Draw a
// file's buttons with Button (or a form's bottom bar with SubmitBar) and take it off.
export const ownButtonFiles = [
  // features another piece of work holds now
  'src/features/posts/presentation/widgets/post_comments_sheet/comment_tile.tsx',
  'src/features/posts/presentation/widgets/post_comments_sheet/composer_bar.tsx',
  'src/features/posts/presentation/widgets/post_comments_sheet/emoji_sticker_picker.tsx',
  'src/features/posts/presentation/widgets/post_comments_sheet/post_comments_sheet_view.tsx',
  // features not moved yet
];
