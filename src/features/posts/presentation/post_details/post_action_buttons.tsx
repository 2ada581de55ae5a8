// The react and comment buttons under an article: they shrink a little while pressed.
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { DashboardSvgPicture } from '@/core/widgets/dashboard_svg_picture';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { showReactionPicker } from '../widgets/reaction_picker';
import { parseReactionColor, reactionLabel } from '../widgets/post_card/post_card_format';
import { Button } from '@/core/widgets/button';

/**
 * A tap goes straight to onTap, and a long press opens the picker and reports the choice through
 * onReactionSelected. The button keeps no reaction itself: icon, colour and label all follow
 * currentReaction. isBusy swaps the icon for a spinner and leaves the handlers attached.
 */
export function ReactionActionButton({
  reactions,
  currentReaction,
  isBusy,
  onTap,
  onReactionSelected,
}: {
  reactions: readonly ReactionTypeModel[];
  currentReaction: ReactionTypeModel | null;
  isBusy: boolean;
  onTap: () => void;
  onReactionSelected: (reaction: ReactionTypeModel) => void;
}) {
  const palette = usePalette();
  // Handed to the picker as its anchor, so it has to stay attached to the Button below.
  const anchor = useRef<View>(null);
  const [pressed, setPressed] = useState(false);
  // Shared by the spinner, the like icon and the label. Without a reaction it is the normal text
  // colour; a reaction whose colour can't be parsed falls back to blue, so it still stands out
  // from the unreacted state.
  const color =
    currentReaction === null
      ? toRnColor(palette.textPrimary)
      : toRnColor(parseReactionColor(currentReaction.color) ?? AppColors.blue);
  // Empty both without a reaction and for one that has no image; in either case the bundled like
  // icon is drawn, tinted with the colour above.
  const image = currentReaction?.imageUrl ?? '';
  const openPicker = async () => {
    // With no reaction types there is nothing to choose from, so a long press does nothing.
    if (reactions.length === 0) return;
    const picked = await showReactionPicker(anchor, reactions);
    // Undefined means the picker closed without a choice, and the current reaction is then left
    // alone.
    if (picked !== undefined) onReactionSelected(picked);
  };
  return (
    <Button
      ref={anchor}
      testID="post-details-react"
      variant="plain"
      onPress={onTap}
      onLongPress={() => void openPicker()}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[styles.button, pressed ? styles.pressed : null]}
    >
      {isBusy ? (
        <ActivityIndicator size={16} color={color} />
      ) : image !== '' ? (
        <OptimizedCachedNetworkImage url={image} width={18} height={18} />
      ) : (
        DashboardSvgPicture.asset('assets/svg/post_actions/like_btn.svg', 18, 18, color)
      )}
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {reactionLabel(currentReaction)}
      </Text>
    </Button>
  );
}

/**
 * A null onTap is what disables the button: it blocks the press, marks the button as disabled for
 * accessibility and fades the colour. The caller therefore needs no separate flag, as with an
 * article whose comments are off.
 */
export function PostActionButton({
  label,
  onTap,
  testID,
}: {
  label: string;
  onTap: (() => void) | null;
  testID: string;
}) {
  const palette = usePalette();
  const [pressed, setPressed] = useState(false);
  // The disabled state uses the secondary text colour at 0.65 opacity, for the icon and the label
  // alike.
  const color =
    onTap === null
      ? toRnColor(withOpacity(palette.textSecondary, 0.65))
      : toRnColor(palette.textPrimary);
  return (
    <Button
      testID={testID}
      variant="plain"
      aria-disabled={onTap === null}
      disabled={onTap === null}
      onPress={onTap ?? undefined}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[styles.button, pressed ? styles.pressed : null]}
    >
      {DashboardSvgPicture.asset('assets/svg/post_actions/comment_btn.svg', 18, 18, color)}
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Button>
  );
}

/** The comment button's label: off when the post takes no comments. */
export function commentLabel(commentsDisabled: boolean): string {
  // The text is looked up on each call, so it follows the dictionary loaded at that moment.
  return L10n.tr(commentsDisabled ? 'comments.comments_off' : 'common.comment');
}

/**
 * With flex 1 the two buttons share the row's width equally. The label may shrink, so a long
 * translation is cut on its single line and doesn't push the icon out. Scaling is a transform, so
 * pressing doesn't move the neighbouring button.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  pressed: { transform: [{ scale: 0.97 }] },
  label: { fontWeight: '600', flexShrink: 1 },
});
