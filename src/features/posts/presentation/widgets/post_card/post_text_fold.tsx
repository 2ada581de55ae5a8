// Whether a post's text runs past three lines at the width it is drawn in, read from the drawn
// text's own line layout: the device reports the lines of every text it lays out
// (`onTextLayout`), again whenever the width moves, so the text in the card is laid out once and
// nothing else is drawn beside it. A text that fits reports what is already shown and draws its
// card no more (the web has no such report: post_text_fold.web.tsx).
import { useCallback, useRef, useState, type RefObject } from 'react';
import type { NativeSyntheticEvent, TextLayoutEventData, View } from 'react-native';

import { foldOf, measuredFold, type FoldTextStyle, type HeldFold } from './post_text_fold_rule';

/** The lines a folded text shows. */
export const foldedLines = 3;

export interface TextLines {
  /**
   * One line past the fold: a text that reaches it is longer than the fold, whether the device
   * reports the lines it drew (iOS) or all of the text's (Android); the fold's clip hides it.
   */
  numberOfLines: number | undefined;
  onTextLayout: (event: NativeSyntheticEvent<TextLayoutEventData>) => void;
}

export interface PostTextFold {
  /** Past three lines: the block folds and offers see more. */
  exceeds: boolean;
  /** For the drawn text (a device's); its blocks, each a text of its own, report in turn. */
  textLines?: TextLines;
  /** For the column the text wraps in (read on the web only). */
  columnRef?: RefObject<View | null>;
}

interface BlockLines {
  text: string;
  /** Lines by the block that reported them: markup of several blocks draws a text for each. */
  byBlock: Map<unknown, number>;
}

export function usePostTextFold(
  text: string,
  _textStyle: FoldTextStyle,
  open = false,
): PostTextFold {
  // keyed by its text: a recycled cell's fold is never the post's before
  const [fold, setFold] = useState<HeldFold | null>(null);
  const lines = useRef<BlockLines>({ text, byBlock: new Map() });
  const onTextLayout = useCallback(
    (event: NativeSyntheticEvent<TextLayoutEventData>) => {
      if (lines.current.text !== text) lines.current = { text, byBlock: new Map() };
      const { byBlock } = lines.current;
      byBlock.set(event.currentTarget ?? event.target ?? null, event.nativeEvent.lines.length);
      let total = 0;
      for (const count of byBlock.values()) total += count;
      const exceeds = total > foldedLines;
      setFold((held) => measuredFold(held, text, exceeds));
    },
    [text],
  );
  return {
    exceeds: foldOf(fold, text),
    textLines: { numberOfLines: open ? undefined : foldedLines + 1, onTextLayout },
  };
}
