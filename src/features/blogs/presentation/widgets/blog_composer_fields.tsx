// The blog composer's parts. They hold no server logic: each shows what the composer gives it
// and reports taps and edits back; the tags and references live in the composer.
import { useState, type ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { trimText } from '@/core/utils/text_form';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import type { BlogReference } from '../../data/services/blogs_service';
import { addTags, isTimelineKey, publishTiles } from '../controllers/blog_composer_controller';

const rn = toRnColor;

export function SectionTitle({ title }: { title: string }) {
  const palette = usePalette();
  return <Text style={[styles.section, { color: rn(palette.textPrimary) }]}>{title}</Text>;
}

/**
 * The order around the spread matters: the placeholder colour comes before it, so a caller can
 * replace it, while `style` comes after it and merges the caller's style last. A caller can thus
 * override single values without losing the field's look.
 */
export function RoundedField(props: TextInputProps) {
  const palette = usePalette();
  return (
    <TextInput
      placeholderTextColor={rn(palette.textSecondary)}
      {...props}
      style={[
        styles.field,
        { backgroundColor: rn(palette.card), color: rn(palette.textPrimary) },
        props.multiline === true ? styles.multiline : null,
        props.style,
      ]}
    />
  );
}

/**
 * Shows one picture at most and only reports the tap through `onPress`; choosing and uploading are
 * left to the owner.
 */
export function CoverPicker({
  busy,
  localPath,
  source,
  initial,
  onPress,
}: {
  /**
   * While true, the button is disabled and a spinner replaces the icon and texts; a picture
   * already shown stays behind the spinner.
   */
  busy: boolean;
  localPath: string | null;
  source: string | null;
  initial: string | null;
  onPress: () => void;
}) {
  const palette = usePalette();
  // The first path that is neither null nor blank wins, in the order local, source, initial. With
  // null, ' ' and 'b.jpg' the result is 'b.jpg'; with nothing usable it is undefined and the plain
  // box stays. The type guard lets the image take `shown` as a string.
  const shown = [localPath, source, initial].find(
    (uri): uri is string => uri !== null && trimText(uri) !== '',
  );
  // White reads well on the dark shade laid over a picture; without a picture there is no shade,
  // so the theme's secondary colour is used on the card colour.
  const light = shown !== undefined ? '#ffffff' : rn(palette.textSecondary);
  return (
    <Button
      variant="plain"
      testID="blog-cover"
      accessibilityLabel={L10n.tr('blogs.blog_cover_pick')}
      disabled={busy}
      onPress={onPress}
      style={[styles.cover, { backgroundColor: rn(palette.card) }]}
    >
      {shown !== undefined ? (
        <>
          <Image source={{ uri: shown }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          <View style={[StyleSheet.absoluteFill, styles.shade]} />
        </>
      ) : null}
      {busy ? (
        <ActivityIndicator color={brandTextColor()} />
      ) : (
        <>
          <DashboardIcon icon={materialIcon('photo-camera')} size={28} color={light} />
          <Text style={[styles.coverText, { color: light }]}>
            {L10n.tr('blogs.blog_cover_pick')}
          </Text>
          <Text style={[styles.small, { color: light }]}>
            {L10n.tr('blogs.blog_cover_optional')}
          </Text>
        </>
      )}
    </Button>
  );
}

/**
 * Each row shows the title, or the link when the title is blank, or '-' when both are empty. The
 * link also gets its own smaller line when there is one. The index is part of the row key, so two
 * references with the same link still have different keys.
 */
export function ReferencesList({
  references,
  onRemove,
}: {
  references: readonly BlogReference[];
  /**
   * Receives the position in `references` as rendered, so the owner must remove from that same
   * list in the same order.
   */
  onRemove: (index: number) => void;
}) {
  const palette = usePalette();
  return (
    <View style={[styles.box, { borderColor: rn(palette.border) }]} testID="blog-references">
      <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>
        {L10n.tr('common.references_label')}
      </Text>
      {references.map((reference, index) => (
        <View key={`${index}:${reference.link}`} style={styles.row}>
          <View style={styles.grow}>
            <Text style={{ color: rn(palette.textPrimary) }} numberOfLines={1}>
              {trimText(reference.title) !== '' ? reference.title : reference.link || '-'}
            </Text>
            {reference.link !== '' ? (
              <Text style={[styles.small, { color: rn(palette.textSecondary) }]} numberOfLines={1}>
                {reference.link}
              </Text>
            ) : null}
          </View>
          <Button
            variant="plain"
            accessibilityLabel={L10n.tr('common.delete')}
            onPress={() => onRemove(index)}
            hitSlop={8}
          >
            <DashboardIcon icon={materialIcon('close')} size={18} color={rn(palette.icon)} />
          </Button>
        </View>
      ))}
    </View>
  );
}

/**
 * Translation key and icon by target key. A key missing here gets the timeline label and the
 * article icon, so a new kind of target needs an entry to look different.
 */
const tileLooks: Record<string, [string, MaterialIconName]> = {
  page: ['common.pages', 'outlined-flag'],
  group: ['common.groups', 'group'],
  event: ['common.events', 'event'],
};

/**
 * Holds no selection of its own: a tap reports the key through `onChoose`, and the highlight moves
 * only when the owner passes a new `chosen`.
 */
export function PublishToGrid({
  chosen,
  keys,
  subtitles,
  loading,
  onChoose,
}: {
  chosen: string;
  keys: readonly string[];
  /** The chosen node's name under its tile, by key. */
  subtitles: Readonly<Record<string, string>>;
  /**
   * Shows a spinner in place of the icon, but only on the selected tile and never on a timeline
   * key; the other tiles keep their icons and all of them stay tappable.
   */
  loading: boolean;
  onChoose: (key: string) => void;
}) {
  // Called ahead of the early return below, because React needs the same hooks to run on every
  // render.
  const palette = usePalette();
  // `publishTiles` decides which of the keys become tiles. When it gives none, the grid renders
  // nothing, not even an empty row.
  const tiles = publishTiles(keys);
  if (tiles.length === 0) return null;
  return (
    <View style={styles.wrap}>
      {tiles.map((key) => {
        // 'group' gives 'common.groups' with the 'group' icon, while a key outside the table falls
        // back to 'common.timeline' with 'article'.
        const [label, icon] = tileLooks[key] ?? ['common.timeline', 'article'];
        const selected = key === chosen;
        // One colour serves icon, label and spinner, so they change together with the selection.
        // The border uses it only when selected and otherwise keeps the neutral border colour.
        const color = selected ? rn(AppColors.primary) : rn(palette.textSecondary);
        // A key with no entry becomes '', and a blank name leaves the line out below.
        const subtitle = subtitles[key] ?? '';
        return (
          <Button
            variant="plain"
            key={key}
            testID={`blog-target-${key}`}
            aria-selected={selected}
            onPress={() => onChoose(key)}
            style={[
              styles.tile,
              {
                borderColor: selected ? color : rn(palette.border),
                backgroundColor: selected
                  ? rn(withOpacity(AppColors.primary, 0.1))
                  : rn(palette.card),
              },
            ]}
          >
            {loading && selected && !isTimelineKey(key) ? (
              <ActivityIndicator size={20} color={color} />
            ) : (
              <DashboardIcon icon={materialIcon(icon)} size={22} color={color} />
            )}
            <Text style={[styles.bold, { color }]}>{L10n.tr(label)}</Text>
            {trimText(subtitle) !== '' ? (
              <Text numberOfLines={1} style={[styles.small, { color: rn(palette.textSecondary) }]}>
                {subtitle}
              </Text>
            ) : null}
          </Button>
        );
      })}
    </View>
  );
}

/**
 * The message is shown as passed, so the caller must translate it first. `grow` lets long text
 * wrap beside the icon.
 */
export function PermissionBanner({ message }: { message: string }) {
  return (
    <View style={[styles.banner, { backgroundColor: rn(withOpacity(AppColors.warning, 0.15)) }]}>
      <DashboardIcon icon={materialIcon('lock-outline')} size={20} color={rn(AppColors.warning)} />
      <Text style={[styles.bold, styles.grow]}>{message}</Text>
    </View>
  );
}

/**
 * The owner keeps the tags, and this field holds only the text being typed. Adding or removing a
 * tag passes a new list to `onChange`, and the chips change once that list comes back as `tags`.
 */
export function TagsInputField({
  tags,
  onChange,
}: {
  tags: readonly string[];
  onChange: (tags: string[]) => void;
}) {
  const palette = usePalette();
  const [text, setText] = useState('');
  // Takes the text as an argument because on a comma the new text is not in the state yet. Typing
  // 'Food' and then ',' calls this with 'Food,', which goes to `addTags` whole, and the field is
  // cleared. The keyboard's done key submits the stored text instead.
  const submit = (typed: string) => {
    // Blank input returns before the clearing below, so spaces alone add nothing and stay in the
    // field.
    if (trimText(typed) === '') return;
    onChange(addTags(tags, typed));
    setText('');
  };
  return (
    <View style={styles.gap}>
      <RoundedField
        testID="blog-tags"
        value={text}
        placeholder={L10n.tr('blogs.tags_hint')}
        returnKeyType="done"
        autoCapitalize="words"
        onChangeText={(typed) => (typed.includes(',') ? submit(typed) : setText(typed))}
        onSubmitEditing={() => submit(text)}
      />
      {tags.length > 0 ? (
        <View style={styles.wrap}>
          {tags.map((tag) => (
            <Button
              variant="plain"
              key={tag}
              accessibilityLabel={`${tag} ${L10n.tr('common.delete')}`}
              onPress={() => {
                // Finds the first match and removes by position, so one tap takes out one entry:
                // 'b' in ['a', 'b', 'c'] is at 1 and leaves ['a', 'c']. `filter` builds a new
                // array and leaves the owner's list untouched. The tag is also the chip's React
                // key, so the list needs distinct tags.
                const at = tags.indexOf(tag);
                onChange(tags.filter((_, index) => index !== at));
              }}
              style={[styles.chip, { backgroundColor: rn(palette.card) }]}
            >
              <Text style={{ color: rn(palette.textPrimary) }}>{tag}</Text>
              <DashboardIcon icon={materialIcon('close')} size={14} color={rn(palette.icon)} />
            </Button>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Works for any item type because the label and picture come from the functions passed in. Rows
 * are keyed by position, as nothing is known of an item's identity; that suits a list that stays
 * fixed while the sheet is open. A blank picture gives a person icon in the same round frame, and
 * an empty list shows `emptyText` under the title.
 */
function TargetSheet<T>({
  title,
  items,
  labelOf,
  pictureOf,
  emptyText,
  close,
}: {
  title: string;
  items: readonly T[];
  labelOf: (item: T) => string;
  pictureOf: (item: T) => string;
  emptyText: string;
  /**
   * A tap on a row calls this with the item itself, not its index or label.
   */
  close: (item?: T) => void;
}) {
  const palette = usePalette();
  return (
    <ScrollView
      style={{ backgroundColor: rn(palette.surface) }}
      contentContainerStyle={styles.sheet}
      testID="blog-target-sheet"
    >
      <View style={[styles.handle, { backgroundColor: rn(palette.border) }]} />
      <Text style={[styles.section, { color: rn(palette.textPrimary) }]}>{title}</Text>
      {items.length === 0 ? (
        <Text style={{ color: rn(palette.textSecondary) }}>{emptyText}</Text>
      ) : (
        items.map((item, index) => (
          <Button variant="plain" key={index} onPress={() => close(item)} style={styles.row}>
            {trimText(pictureOf(item)) !== '' ? (
              <Image source={{ uri: pictureOf(item) }} style={styles.avatar} />
            ) : (
              <View style={[styles.avatar, { backgroundColor: rn(palette.card) }]}>
                <DashboardIcon icon={materialIcon('person')} size={20} color={rn(palette.icon)} />
              </View>
            )}
            <Text style={[styles.grow, { color: rn(palette.textPrimary) }]}>{labelOf(item)}</Text>
          </Button>
        ))
      )}
    </ScrollView>
  );
}

/** The tapped item, or nothing when the sheet is dismissed. */
export function showTargetSheet<T>(sheet: {
  title: string;
  items: readonly T[];
  labelOf: (item: T) => string;
  pictureOf: (item: T) => string;
  emptyText: string;
}): Promise<T | undefined> {
  // `showBottomSheet` supplies `close`, which is what ties a tapped row to the returned promise.
  // It is passed after the spread, so nothing in `sheet` can replace it.
  return showBottomSheet<T>((close) => <TargetSheet {...sheet} close={close} />);
}

/**
 * Gives a group of composer parts the same 8-point spacing that the tags field uses between its
 * input and its chips.
 */
export function Block({ children }: { children: ReactNode }) {
  return <View style={styles.gap}>{children}</View>;
}

/**
 * Several styles are shared, so a change reaches more than one part: `row` serves references and
 * sheet rows, `wrap` serves tiles and chips, and `section` serves section and sheet titles.
 * `textAlignVertical` starts multiline text at the top on Android. The avatar's radius of 18 is
 * half its 36 width, which makes it round.
 */
const styles = StyleSheet.create({
  section: { fontSize: 15, fontWeight: '700' },
  field: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15 },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  cover: {
    height: 160,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  shade: { backgroundColor: 'rgba(0,0,0,0.4)' },
  coverText: { fontSize: 14, fontWeight: '600' },
  small: { fontSize: 12 },
  bold: { fontWeight: '700' },
  box: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  grow: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    width: 100,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    gap: 4,
  },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 12 },
  gap: { gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  sheet: { padding: 16, gap: 10 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
