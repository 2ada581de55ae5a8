// An emoji grid of eight columns with the recent ones first, and the insertion of a chosen emoji
// into a text controller in place of its selection, the caret after it.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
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

export function EmojiGrid({
  emojis,
  onPick,
  textColor,
}: {
  emojis: readonly string[];
  onPick: (emoji: string) => void;
  textColor: string;
}) {
  return (
    <ScrollView contentContainerStyle={styles.grid} keyboardShouldPersistTaps="always">
      {emojis.map((emoji, index) => (
        <Button
          variant="plain"
          key={`${emoji}-${index}`}
          testID={`emoji-${emoji}`}
          accessibilityLabel={emoji}
          onPress={() => onPick(emoji)}
          style={styles.cell}
        >
          <Text style={[styles.emoji, { color: textColor }]}>{emoji}</Text>
        </Button>
      ))}
      {emojis.length === 0 ? <View style={styles.cell} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6 },
  cell: { width: '12.5%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 26 },
});
