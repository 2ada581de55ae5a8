// The GIF search of version-5 servers, over the whole screen: the member searches, taps one, and
// the page closes with that GIF's address; back or close gives nothing.
import { useContext, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { textForm, trimText } from '@/core/utils/text_form';
import { isOpenableUrl } from '@/platform/external_links';
import { Native5Client, native5Client } from '../../data/services/native5_client';

const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

interface GifItem {
  url: string;
  preview: string;
}

/** The GIFs of an answer: each needs an http(s) "url"; its "preview" falls back to the url. */
export function gifItemsOf(data: Record<string, unknown>): GifItem[] {
  const items: GifItem[] = [];
  for (const row of Native5Client.rows(data.items ?? data.gifs)) {
    const url = trimText(textForm(row.url));
    if (url === '' || !isOpenableUrl(url)) continue;
    const preview = trimText(textForm(row.preview ?? row.thumbnail));
    items.push({ url, preview: preview !== '' && isOpenableUrl(preview) ? preview : url });
  }
  return items;
}

export function Native5GifPicker({
  client,
  onClose,
}: {
  client: Native5Client;
  onClose: (url: string | null) => void;
}) {
  const palette = usePalette();
  // the sheets' host lies outside the screens, where no safe-area provider may be above it
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const [query, setQuery] = useState('');
  const [items, setItems] = useState<readonly GifItem[] | null>(null);
  useEffect(() => {
    let live = true;
    setItems(null);
    const timer = setTimeout(() => {
      client.get('gifs', { query: { q: query.trim() } }).then(
        (data) => live && setItems(gifItemsOf(data)),
        () => live && setItems([]),
      );
    }, 300);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [client, query]);
  const text = toRnColor(palette.textPrimary);
  return (
    <View
      testID="native5-gif-picker"
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: toRnColor(palette.scaffoldBackground), paddingTop: insets.top },
      ]}
    >
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => onClose(null)}
          hitSlop={8}
        >
          <DashboardIcon
            icon={materialIcon('arrow-back')}
            textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
            size={24}
            color={text}
          />
        </Pressable>
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={L10n.tr('comments.gif')}
          placeholderTextColor={toRnColor(palette.textSecondary)}
          style={[styles.search, { color: text, backgroundColor: toRnColor(palette.surface) }]}
        />
      </View>
      {items === null ? (
        <View style={styles.centred}>
          <ActivityIndicator />
        </View>
      ) : items.length === 0 ? (
        <View style={styles.centred}>
          <Text style={{ color: toRnColor(palette.textSecondary) }}>
            {L10n.tr('search.search_no_more_results')}
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.grid}>
          {items.map((item) => (
            <Pressable
              key={item.url}
              accessibilityRole="button"
              onPress={() => onClose(item.url)}
              style={styles.cell}
            >
              <OptimizedCachedNetworkImage
                url={item.preview}
                width={160}
                height={120}
                fit="cover"
              />
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** Opens the GIF search over everything; the chosen GIF's URL, or null. */
export function showNative5GifPicker(): Promise<string | null> {
  const client = native5Client();
  return showBottomSheet<string>(
    (close) => <Native5GifPicker client={client} onClose={(url) => close(url ?? undefined)} />,
    { frameless: true },
  ).then((url) => url ?? null);
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  search: { flex: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8, fontSize: 15 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 6 },
  cell: { width: '50%', padding: 4, aspectRatio: 4 / 3 },
});
