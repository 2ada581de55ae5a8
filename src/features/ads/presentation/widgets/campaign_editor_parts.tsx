// The campaign editor's building blocks: its sections and rows, the drop-downs over option and
// target lists, the countries field with its sheet, the reach card and the media card.
import { useState, type ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { Pressable } from '@/core/widgets/pressable';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { accentTextColor, brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { pickOption } from '@/core/widgets/option_sheet';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import type { CountryModel } from '@/core/models/country_model';
import type { AdsOptionItem, AdsTargetOption } from '../../data/models/ads_create_options_model';
import type { Choice } from '../controllers/campaign_form';
import { reachWords, rn } from './ads_campaign_parts';

/**
 * Compared with a strict "greater than" in ResponsiveRow: a layout 560 wide still stacks its
 * controls, one 561 wide puts them side by side.
 */
const wide = 560;

/**
 * The frame of one editor section: a header row with a tinted icon tile, title and subtitle, then
 * the children. The card's own gap spaces the children from the header and from each other, so a
 * child needs no outer margin for that.
 */
export function SectionCard({
  icon,
  title,
  subtitle,
  children,
  testID,
}: {
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  children: ReactNode;
  testID?: string;
}) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View testID={testID} style={[styles.section, { backgroundColor: rn(palette.card) }]}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: rn(withOpacity(AppColors.primary, 0.12)) }]}>
          <DashboardIcon icon={materialIcon(icon)} size={22} color={brandTextColor()} />
        </View>
        <View style={styles.grow}>
          <Text style={[textTheme.titleMedium, startAligned()]}>{title}</Text>
          <Text style={[startAligned(), { color: rn(palette.textSecondary), fontSize: 13 }]}>
            {subtitle}
          </Text>
        </View>
      </View>
      {children}
    </View>
  );
}

/** Two controls side by side on a wide screen, else one under the other. */
export function ResponsiveRow({ children }: { children: ReactNode[] }) {
  const { width } = useLayoutDimensions();
  // Both conditions must hold: at a width of 600 two children share the row, while three stack as
  // they do on a narrow screen. A child rendered as null still counts as an entry of the array, so
  // a pair with one null entry keeps its row and leaves that half blank. The children prop is an
  // array because the length and the map below rely on it; a lone element has neither.
  const sideBySide = width > wide && children.length === 2;
  return (
    <View style={sideBySide ? styles.sideBySide : styles.stacked}>
      {children.map((child, index) => (
        <View key={index} style={sideBySide ? styles.half : null}>
          {child}
        </View>
      ))}
    </View>
  );
}

/**
 * One colour drives the whole chip: at 15% opacity it fills the background, at full strength it
 * draws the icon and the label. A caller changes the state shown by passing another colour, icon
 * and label together.
 */
export function StatusChip({
  label,
  icon,
  color,
}: {
  label: string;
  icon: MaterialIconName;
  color: ArgbColor;
}) {
  return (
    <View
      testID="ads-ready-chip"
      style={[styles.chip, { backgroundColor: rn(withOpacity(color, 0.15)) }]}
    >
      <DashboardIcon icon={materialIcon(icon)} size={14} color={rn(color)} />
      <Text style={{ color: rn(color), fontSize: 12, fontWeight: '700' }}>{label}</Text>
    </View>
  );
}

/**
 * A labelled figure beside an icon tile. The card stretches with flex, so several placed in one
 * row divide its width between them.
 */
export function StatCard({
  label,
  value,
  icon,
  testID,
}: {
  label: string;
  value: string;
  icon: MaterialIconName;
  /**
   * Goes on the value's text and not on the card, so looking it up yields the figure without its
   * label.
   */
  testID: string;
}) {
  const { palette } = useAppTheme();
  return (
    <View style={[styles.stat, { backgroundColor: rn(palette.surface) }]}>
      <View style={[styles.tile, { backgroundColor: rn(withOpacity(AppColors.primary, 0.12)) }]}>
        <DashboardIcon icon={materialIcon(icon)} size={20} color={brandTextColor()} />
      </View>
      <View style={styles.grow}>
        <Text style={[startAligned(), { color: rn(palette.textSecondary), fontSize: 12 }]}>
          {label}
        </Text>
        <Text
          testID={testID}
          style={[startAligned(), { color: rn(palette.textPrimary), fontWeight: '700' }]}
        >
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The pressable frame shared by the option, target and countries fields. It holds no state: the
 * caller works out the text to show, and a press only calls onPress, which opens the matching
 * sheet. The value text gets its own id, the field's testID followed by "-value", so the shown
 * choice can be read apart from the label.
 */
function FieldFrame({
  label,
  value,
  placeholder,
  icon,
  onPress,
  testID,
  disabled,
  lines = 1,
}: {
  label: string;
  value: string;
  /**
   * Drawn in the secondary colour when value is exactly the empty string. A value of spaces counts
   * as filled and hides it; without a placeholder the line stays blank.
   */
  placeholder?: string;
  icon: MaterialIconName;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
  /**
   * The most lines the value may take before it is cut. The countries field passes 2 because it
   * joins several names; the other fields keep to one.
   */
  lines?: number;
}) {
  const { palette } = useAppTheme();
  return (
    <Button
      variant="plain"
      testID={testID}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.field,
        { borderColor: rn(palette.border), backgroundColor: rn(palette.surface) },
      ]}
    >
      <DashboardIcon icon={materialIcon(icon)} size={20} color={rn(palette.textSecondary)} />
      <View style={styles.grow}>
        <Text style={[startAligned(), { color: rn(palette.textSecondary), fontSize: 12 }]}>
          {label}
        </Text>
        <Text
          testID={`${testID}-value`}
          numberOfLines={lines}
          style={[
            startAligned(),
            { color: rn(value === '' ? palette.textSecondary : palette.textPrimary) },
          ]}
        >
          {value === '' ? (placeholder ?? '') : value}
        </Text>
      </View>
      <DashboardIcon
        icon={materialIcon('chevron-right')}
        size={20}
        color={rn(palette.textSecondary)}
        textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
      />
    </Button>
  );
}

/**
 * Falls back to the key so an option without a label still has a readable row. The closed field
 * and the sheet's rows both use it, so a choice reads the same in both places.
 */
const optionText = (option: AdsOptionItem) => (option.label !== '' ? option.label : option.key);

/**
 * A choice of a list. A stored value no option names shows as it was read, so the member sees
 * what the campaign holds.
 */
export function OptionDropdown({
  label,
  current,
  options,
  onChange,
  testID,
}: {
  label: string;
  /**
   * The option together with its kept flag. The flag makes the option show even when it is not in
   * the list, which is how a stored value outside the options stays visible.
   */
  current: Choice | null;
  options: readonly AdsOptionItem[];
  onChange: (option: AdsOptionItem) => void;
  testID: string;
}) {
  // Three cases: no choice shows nothing; a kept choice always shows; any other shows only while
  // its option is in the current list. The includes test compares by identity, so once options is
  // replaced with freshly built objects, an option from the earlier list no longer matches, even
  // with the same key, and the field goes blank.
  const shown =
    current === null
      ? ''
      : current.kept || options.includes(current.option)
        ? optionText(current.option)
        : '';
  return (
    <FieldFrame
      testID={testID}
      label={label}
      value={shown}
      icon="arrow-drop-down-circle"
      onPress={() =>
        void pickOption(
          label,
          options.map((option) => ({ value: option.key, label: optionText(option) })),
          testID,
        ).then((key) => {
          // The sheet answers with a key, which is turned back into the object from the options
          // list. That matters because the shown text tests membership by identity. A result that
          // matches no key, as when nothing was picked, leaves the choice untouched, and if two
          // options shared a key the first would be taken.
          const picked = options.find((option) => option.key === key);
          if (picked !== undefined) onChange(picked);
        })
      }
    />
  );
}

/** What a date field shows on a device, inside the field's frame. */
export function DateFieldBody({ value }: { value: string }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.dateBody}>
      <DashboardIcon
        icon={materialIcon('calendar-today')}
        size={20}
        color={rn(palette.textSecondary)}
      />
      <Text style={[styles.grow, startAligned(), { color: rn(palette.textPrimary) }]}>
        {value.trim() === '' ? L10n.tr('ads.ads_choose_date') : value}
      </Text>
    </View>
  );
}

/** The first letter of a name as the reader sees it, or "?". */
export function initialOf(name: string): string {
  // Trimmed first so that leading spaces do not become the initial: "  ali" gives "A", and a name
  // of spaces alone gives "?".
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  // The cast makes Segmenter optional to the type checker, so an engine without it takes the
  // fallback below instead of throwing when it is constructed.
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  // A segment is a whole visible character: an "e" followed by a combining accent stays one
  // accented letter. The fallback splits by code point, which would drop that accent but still
  // keeps an emoji's surrogate pair together, where trimmed[0] would cut it in half.
  const first =
    Segmenter !== undefined
      ? (new Segmenter().segment(trimmed)[Symbol.iterator]().next().value?.segment ?? '')
      : Array.from(trimmed)[0];
  // Upper-casing can lengthen the text: "ß" becomes "SS". The result is therefore not certain to
  // be a single character.
  return first.toUpperCase();
}

/**
 * A round picture of a target, or its initial on a pale disc. The same fallback serves an address
 * that cannot be loaded and a load that fails, so the space keeps its size either way. The radius
 * is half the size: 52 gives 26, a full circle.
 */
function TargetAvatar({ target, size }: { target: AdsTargetOption; size: number }) {
  const fallback = (
    <View
      style={[
        styles.avatar,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: '#e6efff' },
      ]}
    >
      <Text style={{ color: accentTextColor(AppColors.blue), fontWeight: '700' }}>
        {initialOf(target.name)}
      </Text>
    </View>
  );
  const url = target.imageUrl.trim();
  // Only absolute http or https addresses, in any letter case, reach the image widget. An empty
  // string or a relative path returns the initial at once, with no request and no spinner.
  if (!/^https?:\/\//i.test(url)) return fallback;
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <OptimizedCachedNetworkImage
        url={url}
        width={size}
        height={size}
        fit="cover"
        placeholder={() => <ActivityIndicator size="small" />}
        errorBuilder={() => fallback}
      />
    </View>
  );
}

/**
 * The list a target is picked from. A row hands over the very object of the targets list, not its
 * id, and TargetDropdown passes the sheet's close function as onChoose, so one press both picks
 * and closes.
 */
function TargetSheet({
  title,
  targets,
  onChoose,
}: {
  title: string;
  targets: readonly AdsTargetOption[];
  onChoose: (target: AdsTargetOption) => void;
}) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View testID="ads-target-sheet" style={[styles.sheet, { backgroundColor: rn(palette.card) }]}>
      <Text style={[textTheme.titleMedium, styles.sheetTitle]}>{title}</Text>
      <ScrollView>
        {targets.map((target) => (
          <Button
            variant="plain"
            key={target.id}
            testID={`ads-target-${target.id}`}
            onPress={() => onChoose(target)}
            style={styles.sheetRow}
          >
            <TargetAvatar target={target} size={36} />
            <Text numberOfLines={1} style={[styles.targetName, { color: rn(palette.textPrimary) }]}>
              {target.name}
            </Text>
          </Button>
        ))}
      </ScrollView>
    </View>
  );
}

export function TargetDropdown({
  label,
  current,
  targets,
  onChange,
}: {
  label: string;
  current: AdsTargetOption | null;
  targets: readonly AdsTargetOption[];
  onChange: (target: AdsTargetOption) => void;
}) {
  // Membership is by identity, so a target held from an earlier list shows as empty as soon as
  // targets no longer contains that same object. The name on the field is thus always one the
  // sheet can offer.
  const shown = current !== null && targets.includes(current) ? current.name : '';
  return (
    <FieldFrame
      testID="ads-target"
      label={label}
      value={shown}
      icon="flag"
      onPress={() =>
        void showBottomSheet<AdsTargetOption>((close) => (
          <TargetSheet title={label} targets={targets} onChoose={close} />
        )).then((picked) => {
          // Undefined means the sheet was closed without a pick; the present target then stays as
          // it is.
          if (picked !== undefined) onChange(picked);
        })
      }
    />
  );
}

/**
 * Shows the chosen target larger, at 52 against the sheet's 36. It borrows the field's border and
 * spacing but is a plain view, so it takes no press.
 */
export function TargetPreviewCard({ target }: { target: AdsTargetOption }) {
  const { palette } = useAppTheme();
  return (
    <View testID="ads-target-preview" style={[styles.field, { borderColor: rn(palette.border) }]}>
      <TargetAvatar target={target} size={52} />
      <View style={styles.grow}>
        <Text style={[startAligned(), { color: rn(palette.textSecondary), fontSize: 12 }]}>
          {L10n.tr('ads.ads_selected_target')}
        </Text>
        <Text style={{ color: rn(palette.textPrimary), fontWeight: '700' }}>{target.name}</Text>
      </View>
    </View>
  );
}

/**
 * Ticks change only a working copy held here; the form hears of them when "done" passes that copy
 * to close. With [3, 7] chosen, ticking 9 and unticking 3 gives [7, 9] on "done", while dismissing
 * the sheet leaves the caller's [3, 7] as it was.
 */
function CountriesSheet({
  countries,
  chosen,
  close,
}: {
  countries: readonly CountryModel[];
  chosen: readonly number[];
  close: (ids: number[]) => void;
}) {
  const { palette, textTheme } = useAppTheme();
  // Copied from chosen once, when the sheet mounts; later changes to the prop do not reach it. Ids
  // that no listed country has get no row to untick, so they stay in the copy and come back on
  // "done".
  const [working, setWorking] = useState<number[]>([...chosen]);
  return (
    <View
      testID="ads-countries-sheet"
      style={[styles.sheet, styles.tall, { backgroundColor: rn(palette.card) }]}
    >
      <View style={[styles.handle, { backgroundColor: rn(palette.border) }]} />
      <View style={[styles.row, styles.sheetTitle]}>
        <Text style={[textTheme.titleMedium, styles.grow, startAligned()]}>
          {L10n.tr('ads.ad_countries_label')}
        </Text>
        <Button variant="plain" testID="ads-countries-done" onPress={() => close(working)}>
          <Text style={{ color: brandTextColor(), fontWeight: '700' }}>
            {L10n.tr('common.done')}
          </Text>
        </Button>
      </View>
      <ScrollView>
        {countries.map((country) => {
          // Read from the working copy, not from chosen, so a row follows its press at once. A
          // newly ticked id goes to the end, so the result keeps the order of ticking and not that
          // of the list.
          const ticked = working.includes(country.id);
          return (
            <Pressable
              key={country.id}
              testID={`ads-country-${country.id}`}
              accessibilityRole="checkbox"
              aria-checked={ticked}
              onPress={() =>
                setWorking((now) =>
                  ticked ? now.filter((id) => id !== country.id) : [...now, country.id],
                )
              }
              style={styles.sheetRow}
            >
              <DashboardIcon
                icon={materialIcon(ticked ? 'check-box' : 'check-box-outline-blank')}
                size={22}
                color={ticked ? brandTextColor() : rn(palette.textSecondary)}
              />
              <Text style={{ color: rn(palette.textPrimary) }}>{country.name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The working set of the sheet on "done"; undefined when it was closed any other way. */
export function pickCountries(
  countries: readonly CountryModel[],
  chosen: readonly number[],
): Promise<number[] | undefined> {
  // Pressing "done" with nothing ticked resolves to an empty array, which is a real answer: no
  // countries. A caller must test for undefined and not for length, or clearing the list would
  // look like a cancelled sheet.
  return showBottomSheet<number[]>((close) => (
    <CountriesSheet countries={countries} chosen={chosen} close={close} />
  ));
}

/**
 * Splits the chosen ids in two: those with a listed country show as names in the field, the rest
 * as chips beneath it. The component stores nothing; the parent owns chosen and reacts to onPress
 * and onRemove.
 */
export function CountriesField({
  countries,
  chosen,
  onPress,
  onRemove,
}: {
  countries: readonly CountryModel[];
  chosen: readonly number[];
  onPress: () => void;
  /**
   * Called only from the chips of unlisted ids. A listed country is taken out by unticking it in
   * the sheet, where an unlisted one has no row.
   */
  onRemove: (id: number) => void;
}) {
  const { palette } = useAppTheme();
  // Filtering countries rather than chosen puts the names in list order, however they were ticked.
  // With countries 1 and 2 listed and [2, 99, 1] chosen, the names are those of 1 and then 2, and
  // 99 goes to the chips as "#99".
  const names = countries.filter((c) => chosen.includes(c.id)).map((c) => c.name);
  const known = new Set(countries.map((c) => c.id));
  // countries the campaign holds that the options no longer list: kept, and removable here
  const unlisted = chosen.filter((id) => !known.has(id));
  return (
    <View style={styles.stacked}>
      <FieldFrame
        testID="ads-countries"
        label={L10n.tr('ads.ad_countries_label')}
        value={names.join('، ')}
        placeholder={L10n.tr('ads.ads_choose_countries')}
        icon="public"
        lines={2}
        onPress={onPress}
      />
      {unlisted.length > 0 ? (
        <View style={styles.wrap}>
          {unlisted.map((id) => (
            <Button
              variant="plain"
              key={id}
              testID={`ads-unlisted-country-${id}`}
              accessibilityLabel={`${L10n.tr('common.delete')} #${id}`}
              onPress={() => onRemove(id)}
              style={[styles.chip, { backgroundColor: rn(palette.surface) }]}
            >
              <Text style={{ color: rn(palette.textPrimary) }}>{`#${id}`}</Text>
              <DashboardIcon
                icon={materialIcon('close')}
                size={14}
                color={rn(palette.textSecondary)}
              />
            </Button>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * While refreshing, a spinner and a waiting text replace the icon and the figure, so an outdated
 * reach is not read as the current one. Otherwise reachWords shapes the text: "12000 people" reads
 * "12K people" in English, and a text that is not a count is shown as it came.
 */
export function PotentialReachCard({ text, refreshing }: { text: string; refreshing: boolean }) {
  const { palette } = useAppTheme();
  return (
    <View style={[styles.field, { borderColor: rn(palette.border) }]}>
      {refreshing ? (
        <ActivityIndicator size="small" color={brandTextColor()} />
      ) : (
        <DashboardIcon icon={materialIcon('insights')} size={20} color={brandTextColor()} />
      )}
      <View style={styles.grow}>
        <Text style={[startAligned(), { color: rn(palette.textSecondary), fontSize: 12 }]}>
          {L10n.tr('ads.ad_potential_reach_label')}
        </Text>
        <Text testID="ads-reach" style={{ color: rn(palette.textPrimary), fontWeight: '700' }}>
          {refreshing ? L10n.tr('ads.ads_refreshing_potential_reach') : reachWords(text)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Shows the picked media and the two buttons that pick it. The files and the uploading flag belong
 * to the parent; a press only calls onImage or onVideo.
 */
export function MediaPickerCard({
  imageFile,
  videoFile,
  uploading,
  onImage,
  onVideo,
}: {
  imageFile: string | null;
  videoFile: string | null;
  uploading: boolean;
  onImage: () => void;
  onVideo: () => void;
}) {
  const { palette, textTheme } = useAppTheme();
  let preview: ReactNode;
  // The picture wins when both files are set, so the video's name appears only while imageFile is
  // null. The tests are against null, which means an empty string would still count as a file.
  if (imageFile !== null) {
    preview = (
      <Image testID="ads-media-preview" source={{ uri: imageFile }} style={styles.preview} />
    );
  } else if (videoFile !== null) {
    preview = (
      <View testID="ads-media-video" style={styles.row}>
        <DashboardIcon icon={materialIcon('videocam')} size={22} color={rn(palette.textPrimary)} />
        <Text style={{ color: rn(palette.textPrimary) }}>{videoFile.split('/').pop()}</Text>
      </View>
    );
  } else {
    preview = (
      <View style={[styles.empty, { borderColor: rn(palette.border) }]}>
        <Text style={{ color: rn(palette.textSecondary) }}>{L10n.tr('ads.ads_no_media_yet')}</Text>
      </View>
    );
  }
  // A plain function called in the markup, not a component. A component defined here would be a
  // new type on each render, and React would remount both buttons every time. Both are disabled
  // and dimmed during an upload, so a second pick cannot start from this card before the first is
  // finished.
  const button = (label: string, onPress: () => void, testID: string) => (
    <Button
      variant="plain"
      testID={testID}
      aria-disabled={uploading}
      disabled={uploading}
      onPress={onPress}
      style={[
        styles.outlined,
        { borderColor: rn(AppColors.primary), opacity: uploading ? 0.5 : 1 },
      ]}
    >
      <Text style={{ color: brandTextColor(), fontWeight: '600' }}>{label}</Text>
    </Button>
  );
  return (
    <View testID="ads-media-card" style={styles.stacked}>
      <View style={styles.row}>
        <Text style={textTheme.titleSmall}>{L10n.tr('ads.ad_media_label')}</Text>
        {uploading ? (
          <Text testID="ads-uploading" style={{ color: rn(palette.textSecondary) }}>
            {L10n.tr('common.ads_uploading_media')}
          </Text>
        ) : null}
      </View>
      <Text style={[startAligned(), { color: rn(palette.textSecondary), fontSize: 13 }]}>
        {L10n.tr('ads.ads_media_hint')}
      </Text>
      {preview}
      <View style={styles.row}>
        {button(L10n.tr('common.photos'), onImage, 'ads-pick-image')}
        {button(L10n.tr('common.videos'), onVideo, 'ads-pick-video')}
      </View>
    </View>
  );
}

/**
 * Shared by the whole editor, so a change to "field" reaches the pressable fields, the target
 * preview and the reach card alike. The zero minWidth in "grow" and "half" lets long text shrink
 * inside a row instead of pushing its neighbours out. "tall" must follow "sheet" in a style array:
 * the later maxHeight wins, raising 520 to 640 for the countries sheet.
 */
const styles = StyleSheet.create({
  section: { borderRadius: 16, padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  sideBySide: { flexDirection: 'row', gap: 12 },
  stacked: { gap: 10 },
  half: { flex: 1, flexBasis: 0, minWidth: 0 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    alignSelf: 'flex-start',
  },
  stat: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    padding: 10,
  },
  dateBody: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  sheet: { paddingBottom: 24, borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: 520 },
  tall: { maxHeight: 640 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10 },
  sheetTitle: { paddingHorizontal: 20, paddingVertical: 14 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 20,
  },
  targetName: { fontWeight: '700', maxWidth: 220 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  preview: { width: '100%', height: 182, borderRadius: 12 },
  empty: {
    height: 96,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    alignItems: 'center',
  },
});
