// The GIF search of version-5 servers, over the whole screen: the member searches, taps one, and
// the page closes with that GIF's address; back or close gives nothing. The GIFs are the cells of
// one list, two a row, and the next page is asked for by its end.
import { createContext, memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { textForm, trimText } from '@/core/utils/text_form';
import { isOpenableUrl } from '@/platform/external_links';
import { Native5Client, native5Client } from '@/data/api/native5_client';
import { n5 } from '../utils/n5';
import { RetryLine, ThinProgress, failureText } from '../widgets/native5_parts';

const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

export interface GifItem {
  url: string;
  /** Empty when the row names no preview an image can be loaded from. */
  preview: string;
}

/** The GIFs of an answer: each needs an http(s) "url"; a preview outside http(s) is dropped. */
export function gifItemsOf(data: Record<string, unknown>): GifItem[] {
  const items: GifItem[] = [];
  for (const row of Native5Client.rows(data.items)) {
    const url = trimText(textForm(row.url));
    if (url === '' || !isOpenableUrl(url)) continue;
    const preview = trimText(textForm(row.preview));
    items.push({ url, preview: preview !== '' && isOpenableUrl(preview) ? preview : '' });
  }
  return items;
}

/**
 * Where the next page starts, or null when the list is complete: the server's "next_offset"
 * counts only while it lies beyond the page just read (0, or an offset going back, would read
 * the same rows again).
 */
export function nextGifOffset(data: Record<string, unknown>, asked: number): number | null {
  if (!Object.hasOwn(data, 'next_offset')) return null;
  const next = Native5Client.number(data.next_offset);
  return next > 0 && next > asked ? next : null;
}

/** A GIF in its place in the list: the server may list one GIF twice on two pages; both stay. */
interface GifCell {
  gif: GifItem;
  at: number;
}

const keyOfCell = (cell: GifCell) => cell.at;

interface GifListState {
  items: readonly GifCell[];
  error: string | null;
  next: number | null;
  loading: boolean;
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
  const [typed, setTyped] = useState('');
  const [list, setList] = useState<GifListState>({
    items: [],
    error: null,
    next: null,
    loading: true,
  });
  const generation = useRef(0);
  const shown = useRef(true);
  const query = useRef('');
  const listRef = useRef(list);
  listRef.current = list;

  const load = useCallback(
    async (more = false) => {
      const offset = more ? (listRef.current.next ?? 0) : 0;
      if (more && listRef.current.next === null) return;
      generation.current += 1;
      const mine = generation.current;
      setList((before) => ({ ...before, loading: true }));
      try {
        const data = await client.get('gifs', { query: { query: query.current, offset } });
        if (!shown.current || mine !== generation.current) return;
        const rows = gifItemsOf(data);
        setList((before) => ({
          items: more ? [...before.items, ...cellsOf(rows, before.items.length)] : cellsOf(rows, 0),
          error: null,
          next: nextGifOffset(data, offset),
          loading: false,
        }));
      } catch (error) {
        if (!shown.current || mine !== generation.current) return;
        setList((before) => ({ ...before, error: failureText(error), loading: false }));
      }
    },
    [client],
  );

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const loadMore = () => {
    // a first page on its way is not dropped for a next one
    if (!listRef.current.loading) void load(true);
  };

  const text = toRnColor(palette.textPrimary);
  const secondary = toRnColor(palette.textSecondary);
  return (
    <View
      testID="native5-gif-picker"
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: toRnColor(palette.scaffoldBackground), paddingTop: insets.top },
      ]}
    >
      <View style={styles.bar}>
        <Button
          variant="plain"
          accessibilityLabel={L10n.tr('common.back')}
          testID="native5-gif-back"
          onPress={() => onClose(null)}
          hitSlop={8}
        >
          <DashboardIcon
            icon={materialIcon('arrow-back')}
            textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
            size={24}
            color={text}
          />
        </Button>
        <Text accessibilityRole="header" style={[styles.title, { color: text }]}>
          GIF · GIPHY
        </Text>
      </View>
      <View style={[styles.searchBox, { backgroundColor: toRnColor(palette.surface) }]}>
        <DashboardIcon icon={materialIcon('search')} size={20} color={secondary} />
        <TextInput
          testID="native5-gif-search"
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={() => {
            query.current = trimText(typed);
            void load();
          }}
          returnKeyType="search"
          placeholder={n5('search')}
          placeholderTextColor={secondary}
          style={[styles.search, { color: text }]}
        />
      </View>
      <ThinProgress shown={list.loading} />
      {list.error !== null ? <RetryLine error={list.error} onRetry={() => void load()} /> : null}
      <PickGif.Provider value={onClose}>
        <AppList
          testID="native5-gif-grid"
          items={list.items}
          keyOf={keyOfCell}
          Row={GifCellView}
          numColumns={2}
          contentContainerStyle={styles.grid}
          keyboardShouldPersistTaps="handled"
          onEndReached={loadMore}
          footer={
            list.next !== null ? (
              <View style={styles.moreRow}>
                <Button
                  variant="plain"
                  testID="native5-gif-more"
                  aria-disabled={list.loading}
                  disabled={list.loading}
                  onPress={() => void load(true)}
                  style={[styles.more, { opacity: list.loading ? 0.5 : 1 }]}
                >
                  <Text style={{ color: brandTextColor(), fontWeight: '600' }}>{n5('more')}</Text>
                </Button>
              </View>
            ) : null
          }
        />
      </PickGif.Provider>
    </View>
  );
}

const cellsOf = (gifs: readonly GifItem[], from: number): GifCell[] =>
  gifs.map((gif, index) => ({ gif, at: from + index }));

const PickGif = createContext<(url: string | null) => void>(() => {});

// drawn again only when its own GIF changed, not when a page came below it
const GifCellView = memo(function GifCellView({ item }: AppListRowProps<GifCell>) {
  const palette = usePalette();
  const pick = useContext(PickGif);
  const secondary = toRnColor(palette.textSecondary);
  const { gif, at } = item;
  return (
    <Button
      variant="plain"
      testID={`native5-gif-${at}`}
      onPress={() => pick(gif.url)}
      style={styles.cell}
    >
      <View style={[styles.square, { backgroundColor: toRnColor(palette.surface) }]}>
        {gif.preview === '' ? (
          <DashboardIcon icon={materialIcon('gif')} size={36} color={secondary} />
        ) : (
          <OptimizedCachedNetworkImage
            url={gif.preview}
            width={180}
            height={180}
            fit="cover"
            errorBuilder={() => (
              <DashboardIcon icon={materialIcon('gif')} size={36} color={secondary} />
            )}
          />
        )}
      </View>
    </Button>
  );
});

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
  title: { fontSize: 18, fontWeight: '600' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginBottom: 8,
    borderRadius: 20,
    paddingHorizontal: 12,
  },
  search: { flex: 1, paddingVertical: 8, fontSize: 15 },
  grid: { padding: 6 },
  cell: { padding: 4 },
  square: {
    aspectRatio: 1,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreRow: { width: '100%', alignItems: 'center', paddingVertical: 12 },
  more: { paddingHorizontal: 20, paddingVertical: 10 },
});
