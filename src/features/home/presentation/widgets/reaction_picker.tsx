// The reaction picker that a long press on the react button opens: one tappable item per
// reaction kind; resolves with the chosen kind, or undefined when dismissed.
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import type { ReactionTypeModel } from '@/features/home/data/models/reaction_type_model';
import { ReactionSummaryIcon } from './post_card/post_card_stats';

/**
 * The accessible name falls back to the key when the title is empty, while the text under the icon
 * shows the title alone. The testID is built from the key too, so a renamed key changes what tests
 * look up.
 */
export function ReactionPickerItem({
  reaction,
  onPick,
}: {
  reaction: ReactionTypeModel;
  onPick: (reaction: ReactionTypeModel) => void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={() => onPick(reaction)}
      style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
      accessibilityRole="button"
      accessibilityLabel={reaction.title || reaction.key}
      testID={`reaction-picker-${reaction.key}`}
    >
      <ReactionSummaryIcon reaction={reaction} size={36} />
      <Text style={[styles.title, { color: toRnColor(palette.textSecondary) }]} numberOfLines={1}>
        {reaction.title}
      </Text>
    </Pressable>
  );
}

/**
 * The key of a reaction identifies its item to React, so keys must be distinct within the list. An
 * empty list still draws the padded row, with nothing to tap.
 */
function ReactionPicker({
  reactions,
  onPick,
}: {
  reactions: readonly ReactionTypeModel[];
  onPick: (reaction: ReactionTypeModel) => void;
}) {
  const palette = usePalette();
  return (
    <View
      style={[styles.row, { backgroundColor: toRnColor(palette.card) }]}
      testID="reaction-picker"
    >
      {reactions.map((reaction) => (
        <ReactionPickerItem key={reaction.key} reaction={reaction} onPick={onPick} />
      ))}
    </View>
  );
}

export function showReactionPicker(
  _anchor: RefObject<View | null>,
  reactions: readonly ReactionTypeModel[],
): Promise<ReactionTypeModel | undefined> {
  // A tap runs onPick, which calls close with the very reaction tapped, and that value settles the
  // promise.
  return showBottomSheet<ReactionTypeModel>((close) => (
    <ReactionPicker reactions={reactions} onPick={(reaction) => close(reaction)} />
  ));
}

/**
 * Five items take 5 × 56 + 4 × 6 = 304, or 320 with the side padding; a sixth wraps on a row that
 * wide. The pressed scale is a transform, so neighbours keep their places.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingVertical: 16,
    paddingHorizontal: 8,
    gap: 6,
  },
  item: { alignItems: 'center', width: 56, paddingVertical: 4 },
  pressed: { transform: [{ scale: 1.15 }] },
  title: { fontSize: 11, marginTop: 4 },
});
