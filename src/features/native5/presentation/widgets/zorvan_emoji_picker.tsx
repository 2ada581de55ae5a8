// The emoji picker of version-5 servers: the add-on names the emojis it offers; a choice goes
// into the composer's text at the caret, leads the member's recent ones (kept on the device per
// member, with the skin tone), and is reported.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import type { TextEditingController } from '@/core/widgets/text_editing_controller';
import { textForm, trimText } from '@/core/utils/text_form';
import { Native5Client } from '../../data/services/native5_client';
import { EmojiGrid, insertEmoji } from './emoji_grid';

export const maxRecentEmojis = 32;

export type EmojiPreferences = Pick<
  AppPreferences,
  'getEmojiRecents' | 'getEmojiTone' | 'setEmojiPicks'
>;

export interface ZorvanEmojiPickerProps {
  client: Native5Client;
  controller?: TextEditingController;
  onPick: (emoji: string) => void;
  /** Where the recents and the tone live; the app's preferences when not given. */
  preferences?: EmojiPreferences;
}

function isEmoji(text: string): boolean {
  // one picture character (with its joiners), never markup or words
  return text !== '' && text.length <= 16 && !/[<>A-Za-z0-9]/.test(text);
}

function emojisOf(data: Record<string, unknown>): string[] {
  const list: string[] = [];
  for (const row of Native5Client.rows(data.entries ?? data.items ?? data.emojis)) {
    const emoji = trimText(textForm(row.u ?? row.emoji ?? row.unicode ?? row.char));
    if (isEmoji(emoji) && !list.includes(emoji)) list.push(emoji);
  }
  return list;
}

function appPreferences(): EmojiPreferences | null {
  try {
    return AppServices.instance.preferences;
  } catch {
    // before start-up has published the services: nothing is remembered
    return null;
  }
}

interface Stored {
  recents: readonly string[];
  tone: number;
}

function readStored(preferences: EmojiPreferences | null, userId: number): Stored {
  if (preferences === null) return { recents: [], tone: 0 };
  let recents: string[] = [];
  let tone = 0;
  // best effort: a value that cannot be read keeps its default
  try {
    recents = preferences.getEmojiRecents(userId).filter(isEmoji).slice(0, maxRecentEmojis);
  } catch {
    recents = [];
  }
  try {
    tone = preferences.getEmojiTone(userId);
  } catch {
    tone = 0;
  }
  return { recents, tone };
}

export function ZorvanEmojiPicker({
  client,
  controller,
  onPick,
  preferences: given,
}: ZorvanEmojiPickerProps) {
  const palette = usePalette();
  const [emojis, setEmojis] = useState<readonly string[] | null>(null);
  const preferences = given ?? appPreferences();
  const userId = client.currentUserId;
  const [stored, setStored] = useState<Stored>(() => readStored(preferences, userId));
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
  const { recents, tone } = stored;
  const shown = [...recents, ...emojis.filter((emoji) => !recents.includes(emoji))];
  return (
    <EmojiGrid
      emojis={shown}
      textColor={toRnColor(palette.textPrimary)}
      onPick={(emoji) => {
        const next = [emoji, ...recents.filter((item) => item !== emoji)].slice(0, maxRecentEmojis);
        setStored({ recents: next, tone });
        // the pick does not wait for the disk, and a failed write only forgets it
        preferences?.setEmojiPicks(userId, next, tone).catch(() => undefined);
        if (controller !== undefined) insertEmoji(controller, emoji);
        onPick(emoji);
      }}
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
