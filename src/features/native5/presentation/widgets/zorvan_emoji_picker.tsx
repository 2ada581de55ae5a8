// The emoji picker of version-5 servers: the add-on names the emojis it offers; a choice goes
// into the composer's text at the caret, is remembered among the recent ones, and is reported.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import type { TextEditingController } from '@/core/widgets/text_editing_controller';
import { textForm, trimText } from '@/core/utils/text_form';
import { Native5Client } from '../../data/services/native5_client';
import { EmojiGrid, insertEmoji, recentEmojis, rememberEmoji } from './emoji_grid';

export interface ZorvanEmojiPickerProps {
  client: Native5Client;
  controller: TextEditingController;
  onPick: (emoji: string) => void;
}

function emojisOf(data: Record<string, unknown>): string[] {
  const list: string[] = [];
  for (const row of Native5Client.rows(data.items ?? data.emojis)) {
    const emoji = trimText(textForm(row.emoji ?? row.unicode ?? row.char));
    // one picture character (with its joiners), never markup or words
    if (emoji !== '' && emoji.length <= 16 && !/[<>A-Za-z0-9]/.test(emoji)) list.push(emoji);
  }
  return list;
}

export function ZorvanEmojiPicker({ client, controller, onPick }: ZorvanEmojiPickerProps) {
  const palette = usePalette();
  const [emojis, setEmojis] = useState<readonly string[] | null>(null);
  useEffect(() => {
    let live = true;
    client.get('emojis').then(
      (data) => live && setEmojis(emojisOf(data)),
      () => live && setEmojis([]),
    );
    return () => {
      live = false;
    };
  }, [client]);
  if (emojis === null) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator />
      </View>
    );
  }
  const recent = recentEmojis();
  const shown = [...recent, ...emojis.filter((emoji) => !recent.includes(emoji))];
  return (
    <EmojiGrid
      emojis={shown}
      textColor={toRnColor(palette.textPrimary)}
      onPick={(emoji) => {
        insertEmoji(controller, emoji);
        rememberEmoji(emoji);
        onPick(emoji);
      }}
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
