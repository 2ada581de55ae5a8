// The screens that still draw a button of their own (a Pressable or a Touchable given the button
// role) where the kit's Button (src/core/widgets/button.tsx) should: lint lets these alone, and
// eslint.config.cases.mjs holds that each still draws one and that the list only shrinks. Draw a
// file's buttons with Button (or a form's bottom bar with SubmitBar) and take it off.
// None is left: a new file that draws its own button is refused, not listed here.
export const ownButtonFiles = [];
