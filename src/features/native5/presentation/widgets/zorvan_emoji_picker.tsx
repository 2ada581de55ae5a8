// The emoji picker of version-5 servers: the add-on names the emojis it offers, their groups,
// keywords and skin-tone variants. A choice goes into the caller's text at the caret, leads the
// member's recent ones (kept on the device per member, with the chosen tone), and is reported.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Button } from '@/core/widgets/button';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { L10n } from '@/core/localization/l10n';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showDialog } from '@/core/widgets/show_dialog';
import type { TextEditingController } from '@/core/widgets/text_editing_controller';
import { textForm } from '@/core/utils/text_form';
import type { JsonObject } from '@/data/api/api_exception';
import { Native5Client } from '@/data/api/native5_client';
import { n5 } from '../utils/n5';
import { insertEmoji } from './emoji_grid';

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

const text = (value: unknown) => textForm(value ?? '');

function keywordsOf(entry: JsonObject): string[] {
  return Array.isArray(entry.k) ? entry.k.map((k) => text(k)) : [];
}

/** A variant's tones: a list of numbers, or one value taken as a one-item list. */
export function tonesOf(variant: JsonObject): number[] {
  const raw = variant.t;
  if (raw === undefined || raw === null) return [];
  return (Array.isArray(raw) ? raw : [raw]).map((t) => Native5Client.number(t));
}

/** The row a cell shows at the tone: the first variant all of whose tones are it, else itself. */
export function shownVariant(entry: JsonObject, tone: number): JsonObject {
  if (tone === 0) return entry;
  const found = Native5Client.rows(entry.s).find((variant) => {
    const tones = tonesOf(variant);
    return tones.length > 0 && tones.every((t) => t === tone);
  });
  return found ?? entry;
}

/** The first entry with exactly five variants, then those variants: item 0 is "no tone". */
export function toneSet(entries: readonly JsonObject[]): string[] | null {
  for (const entry of entries) {
    const variants = Native5Client.rows(entry.s);
    if (variants.length === 5) return [text(entry.u), ...variants.map((v) => text(v.u))];
  }
  return null;
}

/** The emoji first, then the earlier ones without it, at most 32. */
export function nextRecents(recent: readonly string[], emoji: string): string[] {
  return [emoji, ...recent.filter((item) => item !== emoji)].slice(0, maxRecentEmojis);
}

/** The rows the grid lists under the filter and the search text. */
export function visibleEmojis(
  entries: readonly JsonObject[],
  recent: readonly string[],
  filter: string,
  search: string,
): JsonObject[] {
  let rows: JsonObject[];
  if (filter === 'recent') {
    rows = [];
    for (const emoji of recent) {
      for (const entry of entries) {
        if (text(entry.u) === emoji) {
          rows.push(entry);
          continue;
        }
        for (const variant of Native5Client.rows(entry.s)) {
          if (text(variant.u) === emoji) {
            // a toned recent one searches by its entry's group and keywords, with no tones of its own
            rows.push(Object.assign(variant, { g: entry.g, k: entry.k, s: [] }));
          }
        }
      }
    }
  } else {
    rows = [...entries];
    if (filter !== '') rows = rows.filter((row) => text(row.g) === filter);
  }
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return rows;
  return rows.filter((row) =>
    [text(row.u), text(row.n), ...keywordsOf(row)].join(' ').toLowerCase().includes(wanted),
  );
}

// a keycap is a digit, "#" or "*" drawn in a key: the one place a digit belongs to a picture
const keycaps = /[0-9#*]\uFE0F?\u20E3/g;

/** One picture character (with its joiners and tone), never markup or words. */
export function isEmojiText(value: string): boolean {
  return value !== '' && value.length <= 16 && !/[<>A-Za-z0-9]/.test(value.replace(keycaps, ''));
}

function appPreferences(): EmojiPreferences | null {
  try {
    return AppServices.instance.preferences;
  } catch {
    // before start-up has published the services: nothing is remembered
    return null;
  }
}

/** Best effort: a value that cannot be read keeps its default, and the load goes on. */
export function readStoredPicks(
  preferences: EmojiPreferences | null,
  userId: number,
): { recent: string[]; tone: number } {
  let recent: string[] = [];
  let tone = 0;
  if (preferences === null) return { recent, tone };
  try {
    recent = preferences.getEmojiRecents(userId).slice(0, maxRecentEmojis);
  } catch {
    recent = [];
  }
  try {
    tone = Math.min(5, Math.max(0, Math.trunc(preferences.getEmojiTone(userId)) || 0));
  } catch {
    tone = 0;
  }
  return { recent, tone };
}

interface Catalogue {
  entries: JsonObject[];
  groups: JsonObject[];
  loading: boolean;
  failed: boolean;
}

const emptyCatalogue: Catalogue = { entries: [], groups: [], loading: true, failed: false };

/** One cell of the grid: the emoji in the chosen tone, and the catalogue row it came from. */
interface EmojiCell {
  key: string;
  entry: JsonObject;
  emoji: string;
  name: string;
}

/** What the grid's cells share: the pick, the long press for a tone and the text's colour. */
interface GridScope {
  select: (emoji: string) => void;
  chooseVariant: (entry: JsonObject) => void;
  textColor: string;
}

const GridScopeContext = createContext<GridScope>({
  select: () => {},
  chooseVariant: () => {},
  textColor: '',
});

const emojiCellKey = (cell: EmojiCell) => cell.key;

const cellWidth = 44;
const cellGap = 3;
const gridPadding = 6;
// a grid not yet measured shows as a phone's width would
const unmeasuredColumns = 8;

const EmojiCellRow = memo(function EmojiCellRow({ item }: AppListRowProps<EmojiCell>) {
  const { select, chooseVariant, textColor } = useContext(GridScopeContext);
  return (
    <View style={styles.cellBox}>
      <Button
        variant="plain"
        testID={`emoji-${item.emoji}`}
        accessibilityLabel={item.name !== '' ? item.name : item.emoji}
        onPress={() => select(item.emoji)}
        onLongPress={() => chooseVariant(item.entry)}
        style={styles.cell}
      >
        <Text style={[styles.emoji, { color: textColor }]}>{item.emoji}</Text>
      </Button>
    </View>
  );
});

export function ZorvanEmojiPicker({
  client,
  controller,
  onPick,
  preferences: given,
}: ZorvanEmojiPickerProps) {
  const palette = usePalette();
  const preferences = given ?? appPreferences();
  const userId = client.currentUserId;
  const [catalogue, setCatalogue] = useState<Catalogue>(emptyCatalogue);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState('');
  const [tone, setTone] = useState(0);
  const [recent, setRecent] = useState<readonly string[]>([]);
  const [toneMenu, setToneMenu] = useState(false);
  const [columns, setColumns] = useState(unmeasuredColumns);
  const generation = useRef(0);
  const shown = useRef(true);
  const locale = L10n.localeTag;
  const seen = useRef({ userId, locale });

  const load = useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    setCatalogue((before) => ({ ...before, loading: true, failed: false }));
    try {
      const data = await client.get('emojis');
      const stored = readStoredPicks(preferences, userId);
      if (!shown.current || mine !== generation.current) return;
      setCatalogue({
        // a catalogue row that is no emoji (markup, a word) is left out
        entries: Native5Client.rows(data.entries).filter((row) => isEmojiText(text(row.u))),
        groups: Native5Client.rows(data.groups),
        loading: false,
        failed: false,
      });
      setRecent(stored.recent);
      setTone(stored.tone);
    } catch {
      if (!shown.current || mine !== generation.current) return;
      setCatalogue((before) => ({ ...before, loading: false, failed: true }));
    }
    // the preferences object is the app's one; the member is what matters
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, userId]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    const before = seen.current;
    seen.current = { userId, locale };
    if (before.userId !== userId) {
      // another member: nothing of the former one's stays on screen
      setCatalogue(emptyCatalogue);
      setRecent([]);
    }
    if (before.userId !== userId || before.locale !== locale) {
      setSearch('');
      setFilter('');
    }
    void load();
  }, [load, userId, locale]);

  const remember = (nextRecent: readonly string[], nextTone: number) => {
    // the pick does not wait for the disk, and a failed write only forgets it
    try {
      preferences?.setEmojiPicks(userId, nextRecent, nextTone).catch(() => undefined);
    } catch {
      // a store that cannot write keeps nothing; the pick goes on
    }
  };

  const select = (emoji: string) => {
    const next = nextRecents(recent, emoji);
    setRecent(next);
    remember(next, tone);
    if (controller !== undefined) insertEmoji(controller, emoji);
    onPick(emoji);
  };

  const chooseVariant = async (entry: JsonObject) => {
    const choices = [entry, ...Native5Client.rows(entry.s)];
    if (choices.length === 1) {
      select(text(entry.u));
      return;
    }
    const chosen = await showDialog<string>((close) => (
      <View
        testID="emoji-variants"
        style={[styles.variants, { backgroundColor: toRnColor(palette.card) }]}
      >
        {choices.map((choice, index) => (
          <Button
            variant="plain"
            key={`${index}-${text(choice.u)}`}
            testID={`emoji-variant-${index}`}
            accessibilityLabel={text(choice.n)}
            onPress={() => close(text(choice.u))}
            style={styles.variant}
          >
            <Text style={styles.variantText}>{text(choice.u)}</Text>
          </Button>
        ))}
      </View>
    ));
    if (chosen !== undefined && shown.current) select(chosen);
  };

  const latest = useRef({ select, chooseVariant });
  latest.current = { select, chooseVariant };
  const textColor = toRnColor(palette.textPrimary);
  const scope = useMemo(
    (): GridScope => ({
      select: (emoji) => latest.current.select(emoji),
      chooseVariant: (entry) => void latest.current.chooseVariant(entry),
      textColor,
    }),
    [textColor],
  );
  const cells = useMemo(
    () =>
      visibleEmojis(catalogue.entries, recent, filter, search).map((entry, index): EmojiCell => {
        const variant = shownVariant(entry, tone);
        const emoji = text(variant.u);
        const name = text(variant.n) !== '' ? text(variant.n) : text(entry.n);
        return { key: `${index}-${emoji}`, entry, emoji, name };
      }),
    [catalogue.entries, recent, filter, search, tone],
  );
  const measureGrid = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width <= 0) return;
    setColumns(
      Math.max(1, Math.floor((width - 2 * gridPadding + cellGap) / (cellWidth + cellGap))),
    );
  }, []);
  const secondary = toRnColor(palette.textSecondary);
  if (catalogue.loading) {
    return (
      <View style={styles.centred} testID="emoji-loading">
        <ActivityIndicator size="small" />
      </View>
    );
  }
  if (catalogue.failed) {
    return (
      <View style={styles.centred}>
        <Button
          variant="plain"
          testID="emoji-retry"
          onPress={() => void load()}
          style={styles.retry}
        >
          <DashboardIcon icon={materialIcon('refresh')} size={20} color={secondary} />
          <Text style={{ color: brandTextColor() }}>{n5('retry')}</Text>
        </Button>
      </View>
    );
  }
  const tones = toneSet(catalogue.entries);
  const chip = (key: string, label: ReactNode, selected: boolean, onPress: () => void) => (
    <Button
      variant="plain"
      key={key}
      testID={`emoji-chip-${key}`}
      aria-selected={selected}
      onPress={onPress}
      style={[
        styles.chip,
        {
          borderColor: toRnColor(palette.border),
          backgroundColor: selected ? toRnColor(AppColors.primary) : 'transparent',
        },
      ]}
    >
      {typeof label === 'string' ? (
        <Text style={{ color: selected ? '#fff' : toRnColor(palette.textPrimary) }}>{label}</Text>
      ) : (
        label
      )}
    </Button>
  );
  return (
    <View style={styles.panel} testID="zorvan-emoji-picker">
      <View style={[styles.searchBox, { backgroundColor: toRnColor(palette.surface) }]}>
        <DashboardIcon icon={materialIcon('search')} size={18} color={secondary} />
        <TextInput
          testID="emoji-search"
          value={search}
          onChangeText={setSearch}
          placeholder={n5('emoji_search')}
          placeholderTextColor={secondary}
          style={[styles.search, { color: toRnColor(palette.textPrimary) }]}
        />
      </View>
      <View style={styles.chipRow}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
          {recent.length > 0
            ? chip(
                'recent',
                <DashboardIcon
                  icon={materialIcon('history')}
                  size={18}
                  color={filter === 'recent' ? '#fff' : secondary}
                />,
                filter === 'recent',
                () => setFilter('recent'),
              )
            : null}
          {chip('all', n5('emoji_all'), filter === '', () => setFilter(''))}
          {catalogue.groups.map((group) =>
            chip(text(group.id), text(group.name), filter === text(group.id), () =>
              setFilter(text(group.id)),
            ),
          )}
        </ScrollView>
        {tones !== null ? (
          <Button
            variant="plain"
            testID="emoji-tone"
            accessibilityLabel={n5('emoji_tone')}
            onPress={() => setToneMenu((open) => !open)}
            style={styles.toneButton}
          >
            <Text style={styles.toneText}>{tones[Math.min(tone, tones.length - 1)]}</Text>
          </Button>
        ) : null}
      </View>
      {toneMenu && tones !== null ? (
        <View style={styles.toneMenu} testID="emoji-tone-menu">
          {tones.map((item, index) => (
            <Button
              variant="plain"
              key={index}
              testID={`emoji-tone-${index}`}
              aria-selected={index === tone}
              onPress={() => {
                setTone(index);
                setToneMenu(false);
                remember(recent, index);
              }}
              style={styles.variant}
            >
              <Text style={styles.toneText}>{item}</Text>
            </Button>
          ))}
        </View>
      ) : null}
      {cells.length === 0 ? (
        <View style={styles.centred}>
          <Text style={{ color: secondary }}>{n5('emoji_none')}</Text>
        </View>
      ) : (
        // hundreds of emojis: the lines near the screen are drawn
        <View style={styles.gridBox} onLayout={measureGrid}>
          <GridScopeContext.Provider value={scope}>
            <AppList
              testID="emoji-grid"
              items={cells}
              keyOf={emojiCellKey}
              Row={EmojiCellRow}
              numColumns={columns}
              holdsPositionOnPrepend={false}
              keyboardShouldPersistTaps="always"
              contentContainerStyle={styles.grid}
            />
          </GridScopeContext.Provider>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 10 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginHorizontal: 10,
    marginTop: 8,
    borderRadius: 18,
    paddingHorizontal: 10,
  },
  search: { flex: 1, paddingVertical: 6, fontSize: 15 },
  chipRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 6 },
  chips: { flex: 1 },
  chip: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginHorizontal: 3,
    justifyContent: 'center',
  },
  toneButton: { paddingHorizontal: 8, paddingVertical: 4 },
  toneText: { fontSize: 22 },
  toneMenu: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  gridBox: { flex: 1 },
  grid: { paddingHorizontal: gridPadding },
  cellBox: { alignItems: 'center', paddingBottom: cellGap },
  cell: {
    width: cellWidth,
    maxWidth: 48,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 26 },
  variants: { flexDirection: 'row', flexWrap: 'wrap', padding: 12, borderRadius: 12, gap: 4 },
  variant: { padding: 6 },
  variantText: { fontSize: 30 },
});
