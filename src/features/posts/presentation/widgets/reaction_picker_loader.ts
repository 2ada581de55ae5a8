// The reaction picker is fetched the first time a member holds a react button of a card or a
// comment, so the feed's first card does not wait for it.
import type { RefObject } from 'react';
import type { Text, View } from 'react-native';

import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import type { ReactionPickerAnchor } from './reaction_picker';

/** `showReactionPicker` of the picker's module, fetched at its first call. */
export async function showReactionPicker(
  anchor: RefObject<View | Text | null> | ReactionPickerAnchor | null,
  reactions: readonly ReactionTypeModel[],
): Promise<ReactionTypeModel | undefined> {
  if (reactions.length === 0) return undefined;
  const picker = await import('./reaction_picker');
  return picker.showReactionPicker(anchor, reactions);
}
