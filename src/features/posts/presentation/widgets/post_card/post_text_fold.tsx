// Whether a post's plain text runs past three lines at the width it is drawn in, read from the
// text's own line layout: the device lays the unseen copy out and reports its lines
// (`onTextLayout`), again whenever the width moves, with no layout event to wait for first and
// no draw of the card at all when the text fits (the web has no such report:
// post_text_fold.web.tsx).
import { useState, type ReactNode, type RefObject } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type TextLayoutEventData,
  type NativeSyntheticEvent,
} from 'react-native';

import { foldOf, measuredFold, type FoldTextStyle, type HeldFold } from './post_text_fold_rule';

export interface PostTextFold {
  /** Past three lines: the block folds and offers see more. */
  exceeds: boolean;
  /** The unseen copy to place in the text's column, or nothing. */
  probe: ReactNode;
  /** For the column the text wraps in (read on the web only). */
  columnRef?: RefObject<View | null>;
}

export function usePostTextFold(text: string, textStyle: FoldTextStyle): PostTextFold {
  // keyed by its text: a recycled cell's fold is never the post's before
  const [fold, setFold] = useState<HeldFold | null>(null);
  const onTextLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) => {
    const exceeds = event.nativeEvent.lines.length > 3;
    setFold((held) => measuredFold(held, text, exceeds));
  };
  const probe =
    text === '' ? null : (
      // out of sight, out of touches and out of the accessibility tree
      <View style={styles.probe} pointerEvents="none" aria-hidden>
        <Text style={textStyle} onTextLayout={onTextLayout} testID="post-text-measure">
          {text}
        </Text>
      </View>
    );
  return { exceeds: foldOf(fold, text), probe };
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
});
