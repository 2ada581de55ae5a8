// The composer's emoji and sticker picker: a sheet 360 high with two tabs. An emoji goes into the
// text at the caret and closes the picker; a sticker closes it with that sticker.
import { createContext, memo, useContext, useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from '@/core/widgets/button';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { ZorvanMentionTextController } from '@/core/widgets/mentions/zorvan_mention_text_controller';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import type { StickerItemModel } from '@/core/models/post/sticker_item_model';
import { native5Client } from '@/data/api/native5_client';
import {
  EmojiGrid,
  ZorvanEmojiPicker,
  insertEmoji,
  recentEmojis,
  rememberEmoji,
} from '@/features/native5/later_emoji_grid';
import { Settings } from '@/settings/settings';

// the built-in set: each emoji with the words it is found by
const categories: ReadonlyArray<{
  /**
   * Typed from materialIcon's own parameter, so a name it does not accept fails to compile. It
   * also serves as the React key in the tab row, so each category needs its own glyph, and
   * 'history' is already taken by the recent tab.
   */
  glyph: Parameters<typeof materialIcon>[0];
  /**
   * The emoji, then its search words in one string. Keep the words lower case: the query is
   * lowered before matching, these are not. An emoji listed in two categories would come up twice
   * in a search, as nothing removes duplicates.
   */
  emojis: ReadonlyArray<[string, string]>;
}> = [
  {
    glyph: 'emoji-emotions',
    emojis: [
      ['😀', 'grin smile happy'],
      ['😂', 'joy laugh tears'],
      ['😊', 'blush smile'],
      ['😍', 'love eyes heart'],
      ['😎', 'cool sunglasses'],
      ['🤔', 'think'],
      ['😢', 'cry sad tear'],
      ['😡', 'angry mad'],
      ['😮', 'wow surprise'],
      ['😴', 'sleep'],
      ['🥳', 'party'],
      ['😉', 'wink'],
      ['🙃', 'upside down'],
      ['😇', 'angel innocent'],
      ['🤗', 'hug'],
      ['😅', 'sweat laugh'],
    ],
  },
  {
    glyph: 'pan-tool',
    emojis: [
      ['👍', 'thumbs up like yes'],
      ['👎', 'thumbs down no'],
      ['👏', 'clap applause'],
      ['🙏', 'pray thanks please'],
      ['👋', 'wave hello bye'],
      ['💪', 'strong muscle'],
      ['🤝', 'handshake deal'],
      ['✌️', 'peace victory'],
    ],
  },
  {
    glyph: 'favorite',
    emojis: [
      ['❤️', 'heart love red'],
      ['💙', 'heart blue'],
      ['💚', 'heart green'],
      ['💛', 'heart yellow'],
      ['💜', 'heart purple'],
      ['💔', 'broken heart'],
      ['🔥', 'fire hot'],
      ['✨', 'sparkles'],
    ],
  },
  {
    glyph: 'pets',
    emojis: [
      ['🐶', 'dog puppy'],
      ['🐱', 'cat kitten'],
      ['🦊', 'fox'],
      ['🐼', 'panda'],
      ['🌸', 'flower blossom'],
      ['🌞', 'sun'],
      ['🌈', 'rainbow'],
      ['🌊', 'wave sea'],
    ],
  },
  {
    glyph: 'restaurant',
    emojis: [
      ['🍕', 'pizza'],
      ['🍔', 'burger'],
      ['🍰', 'cake'],
      ['☕', 'coffee'],
      ['🍎', 'apple'],
      ['🎉', 'party popper celebrate'],
      ['🎁', 'gift present'],
      ['⚽', 'football soccer ball'],
    ],
  },
];

/** The app's own picker for servers without the add-on one; with a controller it types the emoji. */
function PlatformEmojiPicker({
  controller,
  onPick,
}: {
  /**
   * Left out when the emoji is only to be handed back: nothing is typed then, and onPick alone
   * carries the choice.
   */
  controller?: ZorvanMentionTextController;
  onPick: (emoji: string) => void;
}) {
  const palette = usePalette();
  // -1 stands for the recent tab; 0 and up index into categories.
  const [category, setCategory] = useState(-1);
  // Kept exactly as typed so the field shows it unchanged; trimming and lowering happen in the
  // memo. While it holds more than spaces it outranks the category, which stays selected and takes
  // effect again once the field is cleared.
  const [search, setSearch] = useState('');
  const recent = recentEmojis();
  // Three sources in order of precedence: a search across all categories, then the recent emojis,
  // then the selected category.
  const shown = useMemo(() => {
    const words = search.trim().toLowerCase();
    if (words !== '') {
      // The query is matched as one piece anywhere in the words: 'wave' gives 👋 and then 🌊, in
      // category order, and 'smile happy' finds 😀 while 'happy smile' finds nothing.
      return categories
        .flatMap((item) => item.emojis)
        .filter(([, names]) => names.includes(words))
        .map(([emoji]) => emoji);
    }
    // Has to come before the lookup below, since categories[-1] is undefined and reading its
    // emojis would throw. The spread gives the grid an array of its own rather than the one
    // recentEmojis returned.
    if (category < 0) return [...recent];
    return categories[category].emojis.map(([emoji]) => emoji);
  }, [category, recent, search]);
  const muted = toRnColor(palette.textSecondary);
  // The "No Recents" text is kept for an empty recent tab with no search; a search without a match
  // draws an empty grid instead.
  return (
    <View style={styles.flex}>
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder={L10n.tr('search.search_emoji')}
        placeholderTextColor={muted}
        style={[
          styles.search,
          { color: toRnColor(palette.textPrimary), backgroundColor: toRnColor(palette.surface) },
        ]}
      />
      <View style={styles.categories}>
        {[{ glyph: 'history' as const }, ...categories].map((item, index) => {
          // The row has the history tab in front, so positions are one ahead of categories:
          // position 0 gives -1, the recent tab, and position 2 ('pan-tool') gives categories[1].
          const selected = category === index - 1;
          return (
            <Pressable
              key={item.glyph}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => setCategory(index - 1)}
              style={styles.category}
            >
              <DashboardIcon
                icon={materialIcon(item.glyph)}
                size={20}
                color={selected ? toRnColor(AppColors.primary) : muted}
              />
            </Pressable>
          );
        })}
      </View>
      {shown.length === 0 && category < 0 && search.trim() === '' ? (
        <View style={styles.centred}>
          <Text style={{ color: muted }}>No Recents</Text>
        </View>
      ) : (
        <EmojiGrid
          emojis={shown}
          textColor={toRnColor(palette.textPrimary)}
          onPick={(emoji) => {
            // The emoji goes into the text and the recents before onPick, because onPick closes
            // the sheet and settles the caller's promise; whoever awaits it finds the text already
            // changed.
            if (controller !== undefined) insertEmoji(controller, emoji);
            rememberEmoji(emoji);
            onPick(emoji);
          }}
        />
      )}
    </View>
  );
}

/**
 * Ids have to differ within one list, as they tell the rows apart. Being at module level, the
 * function stays the same across renders.
 */
const stickerKey = (sticker: StickerItemModel) => sticker.id;

/**
 * Carries the sheet's close function down to the cells, which the list creates itself from the Row
 * component. The default does nothing, so a cell drawn outside the provider ignores its press.
 */
const StickerChoiceContext = createContext<(sticker: StickerItemModel) => void>(() => {});

/**
 * Defined once at module level: a component created during render would be a new type each time
 * and remount every cell. memo skips cells whose props are unchanged, though a new context value
 * still redraws them.
 */
const StickerCell = memo(function StickerCell({ item }: AppListRowProps<StickerItemModel>) {
  const choose = useContext(StickerChoiceContext);
  const palette = usePalette();
  // The button stays pressable when the image fails, with a plain icon in the image's place, so a
  // sticker with a broken picture can still be chosen.
  return (
    <View style={styles.stickerCell}>
      <Button
        variant="plain"
        testID={`sticker-${item.id}`}
        onPress={() => choose(item)}
        style={styles.sticker}
      >
        <OptimizedCachedNetworkImage
          url={item.imageUrl}
          width={72}
          height={72}
          fit="contain"
          errorBuilder={() => (
            <DashboardIcon
              icon={materialIcon('emoji-emotions')}
              size={28}
              color={toRnColor(palette.textSecondary)}
            />
          )}
        />
      </Button>
    </View>
  );
});

/**
 * Only the selected tab's content is mounted, so going to the stickers and back starts the app's
 * own emoji picker afresh, with an empty search on the recent tab.
 */
function EmojiStickerPicker({
  stickers,
  controller,
  close,
  addOn,
  stickersError,
}: {
  stickers: readonly StickerItemModel[];
  controller: ZorvanMentionTextController;
  /**
   * null reports that an emoji was picked and has already gone into the text; a sticker is passed
   * on as the same object that came in the list.
   */
  close: (result: StickerItemModel | null) => void;
  addOn: boolean;
  /**
   * Anything but null replaces the whole sticker list, even when stickers were passed too.
   */
  stickersError: string | null;
}) {
  const palette = usePalette();
  const [tab, setTab] = useState<'emoji' | 'stickers'>('emoji');
  // Made once per addOn value, not on every render. Its being null is also what selects the app's
  // own picker below.
  const client = useMemo(() => (addOn ? native5Client() : null), [addOn]);
  // A plain function that returns elements, not a component: used as one, it would be a new type
  // on each render and remount the tabs.
  const tabButton = (key: 'emoji' | 'stickers', label: string) => (
    <Pressable
      testID={`picker-tab-${key}`}
      accessibilityRole="tab"
      aria-selected={tab === key}
      onPress={() => setTab(key)}
      style={[styles.tab, tab === key ? { borderBottomColor: toRnColor(AppColors.primary) } : null]}
    >
      <Text
        style={[
          styles.tabLabel,
          { color: toRnColor(tab === key ? AppColors.primary : palette.textSecondary) },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
  return (
    <View
      style={[styles.sheet, { backgroundColor: toRnColor(palette.card) }]}
      testID="emoji-sticker-picker"
    >
      <View style={[styles.handle, { backgroundColor: toRnColor(palette.border) }]} />
      <View style={styles.tabs}>
        {tabButton('emoji', L10n.tr('common.emoji'))}
        {tabButton('stickers', L10n.tr('common.stickers'))}
      </View>
      {tab === 'emoji' ? (
        client !== null ? (
          <ZorvanEmojiPicker client={client} controller={controller} onPick={() => close(null)} />
        ) : (
          <PlatformEmojiPicker controller={controller} onPick={() => close(null)} />
        )
      ) : stickersError !== null ? (
        <View style={styles.centred} testID="picker-stickers-error">
          <DashboardIcon
            icon={materialIcon('error-outline')}
            size={28}
            color={toRnColor(palette.textSecondary)}
          />
          <Text
            accessibilityLiveRegion="polite"
            style={[styles.error, { color: toRnColor(palette.textSecondary) }]}
          >
            {stickersError}
          </Text>
        </View>
      ) : (
        // a server's stickers are as many as its admins add: the lines near the view are drawn
        <StickerChoiceContext.Provider value={close}>
          <View style={styles.flex}>
            <AppList
              testID="picker-stickers"
              items={stickers}
              keyOf={stickerKey}
              Row={StickerCell}
              numColumns={4}
              holdsPositionOnPrepend={false}
              contentContainerStyle={styles.stickers}
            />
          </View>
        </StickerChoiceContext.Provider>
      )}
    </View>
  );
}

export interface EmojiStickerPickerOptions {
  /** The add-on's emoji picker in place of the app's own; by the server's version when absent. */
  addOn?: boolean;
  /** Why the stickers could not be loaded: their tab says so, the emoji still work. */
  stickersError?: string | null;
}

/** The sticker picked, null after an emoji, undefined when dismissed. */
export function showEmojiStickerPicker(
  stickers: readonly StickerItemModel[],
  controller: ZorvanMentionTextController,
  options: EmojiStickerPickerOptions = {},
): Promise<StickerItemModel | null | undefined> {
  // Only an absent value falls back to the version; an explicit false is kept. The dot matters:
  // '5.1' matches, '50.1' does not.
  const addOn = options.addOn ?? Settings.zorvanVersion.startsWith('5.');
  // The sheet keeps the stickers and error given here; a list loaded later does not reach a sheet
  // that is already open.
  return showBottomSheet<StickerItemModel | null>((close) => (
    <EmojiStickerPicker
      stickers={stickers}
      controller={controller}
      close={close}
      addOn={addOn}
      stickersError={options.stickersError ?? null}
    />
  ));
}

/**
 * Passes no controller, so neither picker has a text to type into, and hands close over directly
 * as onPick: the emoji itself becomes the result.
 */
function EmojiOnlyPicker({ addOn, close }: { addOn: boolean; close: (emoji: string) => void }) {
  const palette = usePalette();
  const client = useMemo(() => (addOn ? native5Client() : null), [addOn]);
  // emojiOnly has to follow sheet in the array, since the later style wins: 430 high instead of
  // 360.
  return (
    <View
      style={[styles.sheet, styles.emojiOnly, { backgroundColor: toRnColor(palette.card) }]}
      testID="emoji-picker"
    >
      <View style={[styles.handle, { backgroundColor: toRnColor(palette.border) }]} />
      {client !== null ? (
        <ZorvanEmojiPicker client={client} onPick={close} />
      ) : (
        <PlatformEmojiPicker onPick={close} />
      )}
    </View>
  );
}

/** The same emoji picker on its own: the emoji picked, undefined when dismissed. */
export function showEmojiPicker(options: { addOn?: boolean } = {}): Promise<string | undefined> {
  const addOn = options.addOn ?? Settings.zorvanVersion.startsWith('5.');
  return showBottomSheet<string>((close) => <EmojiOnlyPicker addOn={addOn} close={close} />);
}

/**
 * The sheet's fixed height is what the flex: 1 children fill. Each tab has a 2 wide transparent
 * border, so selecting one only recolours it and moves nothing. For the stickers, on a 360 wide
 * sheet: 360 less 12 of list padding is 348, a quarter is 87, less 12 of cell padding leaves a 75
 * square around the 72 image.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  emojiOnly: { height: 430 },
  sheet: { height: 360, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handle: { width: 42, height: 5, borderRadius: 3, alignSelf: 'center', marginTop: 8 },
  tabs: { flexDirection: 'row', paddingHorizontal: 12 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabLabel: { fontWeight: '700' },
  search: {
    marginHorizontal: 12,
    marginTop: 8,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  categories: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 6 },
  category: { padding: 6 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { marginTop: 8, paddingHorizontal: 24, textAlign: 'center' },
  // the cells are a quarter of the line each: half the gap between two is each cell's own padding
  stickers: { padding: 6 },
  stickerCell: { padding: 6 },
  sticker: { aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
});
