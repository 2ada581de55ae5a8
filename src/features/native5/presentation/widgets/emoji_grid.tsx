// An emoji grid of eight columns with the recent ones first, and the insertion of a chosen emoji
// into a text controller in place of its selection, the caret after it.
import { createContext, memo, useContext, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { Button } from '@/core/widgets/button';

import type { TextEditingController } from '@/core/widgets/text_editing_controller';

const recentLimit = 24;
let recents: string[] = [];

/** The emojis picked lately, newest first, for this run of the app. */
export function recentEmojis(): readonly string[] {
  return recents;
}

export function rememberEmoji(emoji: string): void {
  recents = [emoji, ...recents.filter((item) => item !== emoji)].slice(0, recentLimit);
}

/** Puts `emoji` in place of the selection, or at the end when there is none. */
export function insertEmoji(controller: TextEditingController, emoji: string): void {
  const { text, selection } = controller.value;
  const valid =
    selection.start >= 0 && selection.start <= selection.end && selection.end <= text.length;
  const start = valid ? selection.start : text.length;
  const end = valid ? selection.end : text.length;
  const next = text.slice(0, start) + emoji + text.slice(end);
  const caret = start + emoji.length;
  controller.value = {
    text: next,
    selection: { start: caret, end: caret },
    composing: { start: -1, end: -1 },
  };
}

interface EmojiCell {
  emoji: string;
  /** Which of the same emoji this is: a recent one shows again in its category. */
  seen: number;
}

const keyOfCell = (cell: EmojiCell) => `${cell.emoji}-${cell.seen}`;

const PickEmoji = createContext<{ onPick: (emoji: string) => void; textColor: string }>({
  onPick: () => {},
  textColor: '',
});

// drawn again only when its own emoji changed
const EmojiCellView = memo(function EmojiCellView({ item }: AppListRowProps<EmojiCell>) {
  const { onPick, textColor } = useContext(PickEmoji);
  return (
    <Button
      variant="plain"
      testID={`emoji-${item.emoji}`}
      accessibilityLabel={item.emoji}
      onPress={() => onPick(item.emoji)}
      style={styles.cell}
    >
      <Text style={[styles.emoji, { color: textColor }]}>{item.emoji}</Text>
    </Button>
  );
});

/** Hundreds of emoji, eight to a line, drawn as the list's lines come near the screen. */
export function EmojiGrid({
  emojis,
  onPick,
  textColor,
}: {
  emojis: readonly string[];
  onPick: (emoji: string) => void;
  textColor: string;
}) {
  const cells = useMemo(() => {
    const counts = new Map<string, number>();
    return emojis.map((emoji): EmojiCell => {
      const seen = counts.get(emoji) ?? 0;
      counts.set(emoji, seen + 1);
      return { emoji, seen };
    });
  }, [emojis]);
  const latest = useRef(onPick);
  latest.current = onPick;
  const picked = useMemo(
    () => ({ onPick: (emoji: string) => latest.current(emoji), textColor }),
    [textColor],
  );
  return (
    <PickEmoji.Provider value={picked}>
      <AppList
        items={cells}
        keyOf={keyOfCell}
        Row={EmojiCellView}
        numColumns={columns}
        contentContainerStyle={styles.grid}
        keyboardShouldPersistTaps="always"
        empty={<View style={styles.emptyLine} />}
      />
    </PickEmoji.Provider>
  );
}

const columns = 8;

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 6 },
  // a cell fills its column: an eighth of the line
  cell: { width: '100%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  // an empty grid keeps the height of one line
  emptyLine: { width: '12.5%', aspectRatio: 1 },
  emoji: { fontSize: 26 },
});
