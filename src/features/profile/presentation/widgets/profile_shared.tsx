// Small pieces the profile's cards share: the accent gradient, the lenient reader of free-form
// profile fields, headings, state cards, list rows, the initials avatar and the tab pills.
import { useId, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { lerpColor, toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { DashboardSvgPicture } from '@/core/widgets/dashboard_svg_picture';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { textForm } from '@/core/utils/text_form';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import { Button } from '@/core/widgets/button';

// --- colours ---

/** The profile's accent: primary, then primary blended 42 % toward secondary. */
export function profileAccentGradient(): [ArgbColor, ArgbColor] {
  // Read from AppColors on each call, not stored in a constant, so a caller gets the colours as
  // they stand when it renders.
  return [AppColors.primary, lerpColor(AppColors.primary, AppColors.secondary, 0.42)];
}

/**
 * Colours are written as alpha, red, green, blue, with ff for full opacity. The map is partial: an
 * icon without an entry is valid and takes the fallback in profileMetaAccentColor.
 */
const metaAccents: Partial<Record<MaterialIconName, ArgbColor>> = {
  article: 0xff3b82f6,
  'photo-library': 0xffec4899,
  'play-circle-outline': 0xffef4444,
  language: 0xff0ea5e9,
  groups: 0xff8b5cf6,
  'work-outline': 0xfff59e0b,
  school: 0xff6366f1,
  home: 0xff10b981,
  'location-on': 0xfff97316,
  transgender: 0xffd946ef,
  'favorite-border': 0xfff43f5e,
  cake: 0xffeab308,
  'info-outline': 0xff0062ff,
  image: 0xff14b8a6,
  'photo-album': 0xffa855f7,
  'people-outline': 0xff06b6d4,
};

/** The accent of a meta row or heading icon; the blue brand colour for any other icon. */
export function profileMetaAccentColor(icon: MaterialIconName | null | undefined): ArgbColor {
  // The null check comes first because null can't index the map; a missing icon and an unlisted
  // one then both end at the same fallback.
  return (icon === null || icon === undefined ? undefined : metaAccents[icon]) ?? AppColors.blue;
}

/** A faint diagonal chip of the colour, a little stronger in a dark theme. */
export function profileAccentChipGradient(dark: boolean, color: ArgbColor): [ArgbColor, ArgbColor] {
  // Both ends are the same colour at different opacities, so whatever lies behind the chip shows
  // through.
  return dark
    ? [withOpacity(color, 0.3), withOpacity(color, 0.16)]
    : [withOpacity(color, 0.16), withOpacity(color, 0.06)];
}

export type GradientDirection = 'diagonal' | 'horizontal' | 'vertical';

/** Fills its parent with a linear gradient; the parent clips it with its own corners. */
export function GradientFill({
  colors,
  direction = 'diagonal',
  stops,
}: {
  /**
   * Listed from the gradient's start, the top left corner, to its end.
   */
  colors: readonly ArgbColor[];
  direction?: GradientDirection;
  /**
   * Positions from 0 to 1, matched to colors by index; a colour without one falls back to even
   * spacing.
   */
  stops?: readonly number[];
}) {
  // On the web, SVG ids are shared by the whole page, so two gradients with one id could paint
  // each other's colours. useId gives each instance its own, and the characters that could break
  // the url reference are removed. The g added below makes the id start with a letter.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  // The gradient starts at 0,0 and these are fractions of the filled box, so 1,1 runs corner to
  // corner whatever the size.
  const end =
    direction === 'horizontal'
      ? { x2: '1', y2: '0' }
      : direction === 'vertical'
        ? { x2: '0', y2: '1' }
        : { x2: '1', y2: '1' };
  // Without stops, colours are spread evenly: three land at 0, 0.5 and 1. A single colour is set
  // at 0, since the division would be 0 by 0. Each colour is split in two because a stop takes its
  // opacity separately: 0x80112233 becomes the opaque 0xff112233 with an opacity of 128 / 255,
  // about 0.5. The unsigned shift keeps the alpha byte positive when the top bit is set.
  return (
    <Svg style={StyleSheet.absoluteFill} pointerEvents="none" width="100%" height="100%">
      <Defs>
        <LinearGradient id={`g${id}`} x1="0" y1="0" {...end}>
          {colors.map((color, index) => (
            <Stop
              key={index}
              offset={stops?.[index] ?? (colors.length === 1 ? 0 : index / (colors.length - 1))}
              stopColor={toRnColor(color | 0xff000000)}
              stopOpacity={((color >>> 24) & 0xff) / 255}
            />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#g${id})`} />
    </Svg>
  );
}

export { edgeInset } from '@/core/localization/edge_inset';

// --- free-form fields ---

/**
 * The first key of the profile's raw data that holds text: a non-blank text, the first item of
 * a list, or the first value of a map, trimmed. Numbers and flags are passed over.
 */
export function readProfileText(profile: UserProfileModel, keys: readonly string[]): string {
  const raw = profile.rawData as Record<string, unknown>;
  // The order of keys is their priority: the first one with usable text wins, and a blank or
  // missing value moves on to the next.
  for (const key of keys) {
    const value = raw[key];
    if (typeof value === 'string') {
      if (value.trim() !== '') return value.trim();
    } else if (Array.isArray(value)) {
      // Just the first item counts. A list starting with a blank item is passed over as a whole,
      // and the search goes on with the next key.
      const first = value.length > 0 ? textForm(value[0]).trim() : '';
      if (first !== '') return first;
    } else if (value !== null && typeof value === 'object') {
      // Objects list integer-like keys in ascending order, then the others as they were added, so
      // for a map such as { "5": "Paris", "2": "Rome" } the value read is Rome.
      const values = Object.values(value as Record<string, unknown>);
      const first = values.length > 0 ? textForm(values[0]).trim() : '';
      if (first !== '') return first;
    }
  }
  // Empty text is the one sign for nothing found; hasProfileValue relies on it, so this must not
  // become null.
  return '';
}

/**
 * Follows the same rules as the reader, so a field holding just a number or a flag counts as
 * having no value.
 */
export function hasProfileValue(profile: UserProfileModel, keys: readonly string[]): boolean {
  return readProfileText(profile, keys) !== '';
}

// --- shared components ---

export function ProfileSectionHeading({
  title,
  icon,
  svgAsset,
  accent,
  trailing,
}: {
  title: string;
  icon?: MaterialIconName;
  svgAsset?: string;
  accent?: ArgbColor;
  trailing?: ReactNode;
}) {
  const { brightness, textTheme, palette } = useAppTheme();
  // A given accent wins, then the icon's own colour. A heading with just an svgAsset, or with no
  // picture at all, falls to the colour of info-outline.
  const color = accent ?? profileMetaAccentColor(icon ?? 'info-outline');
  // With neither picture the chip is left out and the title moves to the edge. If both are given,
  // svgAsset is drawn and icon only lends its colour. The cast of icon further down holds because
  // that branch is reached with a chip wanted and no svgAsset, which leaves icon defined.
  const hasChip = svgAsset !== undefined || icon !== undefined;
  return (
    <View style={styles.headingRow}>
      {hasChip ? (
        <View style={styles.chip}>
          <GradientFill colors={profileAccentChipGradient(brightness === 'dark', color)} />
          {svgAsset !== undefined ? (
            // a view of its own keeps the picture above the gradient on the web
            <View>{DashboardSvgPicture.asset(svgAsset, 18, 18, toRnColor(color))}</View>
          ) : (
            <DashboardIcon
              icon={materialIcon(icon as MaterialIconName)}
              size={18}
              color={toRnColor(color)}
            />
          )}
        </View>
      ) : null}
      <Text
        style={[
          textTheme.titleMedium,
          styles.headingTitle,
          { color: toRnColor(palette.textPrimary), textAlign: L10n.isRtl ? 'right' : 'left' },
        ]}
        numberOfLines={1}
      >
        {title}
      </Text>
      {trailing}
    </View>
  );
}

export function InlineProfileStateCard({
  icon,
  message,
  isError,
}: {
  icon: MaterialIconName;
  message: string;
  isError: boolean;
}) {
  const palette = usePalette();
  // One colour for both icon and text, so an error differs from an empty state by its tint as well
  // as by the icon the caller picks.
  const color = toRnColor(isError ? AppColors.error : palette.textSecondary);
  return (
    <View style={styles.stateCard} testID="profile-state-card">
      <DashboardIcon icon={materialIcon(icon)} size={30} color={color} />
      <Text style={[styles.stateText, { color }]}>{message}</Text>
    </View>
  );
}

/**
 * Everything scales with size: at 44 the radius is 22, which makes a circle, and the letters are
 * 15.84 high. The initials are drawn as given, so the caller must keep them short.
 */
export function InitialsAvatar({ initials, size = 44 }: { initials: string; size?: number }) {
  return (
    <View
      style={[
        styles.initials,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.14)),
        },
      ]}
    >
      <Text style={[styles.initialsText, { fontSize: size * 0.36, color: brandTextColor() }]}>
        {initials}
      </Text>
    </View>
  );
}

/**
 * badgeText and initials may be null, missing or blank, and all three mean none. A trailing that
 * is null or missing gets the default chevron, while false draws nothing there, as ?? replaces
 * just null and undefined.
 */
export interface ProfileNodeTileProps {
  imageUrl: string;
  title: string;
  subtitle: string;
  badgeText?: string | null;
  verified: boolean;
  initials?: string | null;
  roundAvatar: boolean;
  fallbackIcon: MaterialIconName;
  showDivider: boolean;
  trailing?: ReactNode;
  onTap?: () => void;
  testID?: string;
}

function RowAvatar({
  url,
  round,
  initials,
  fallbackIcon,
}: {
  url: string;
  round: boolean;
  initials: string;
  fallbackIcon: MaterialIconName;
}) {
  const palette = usePalette();
  // Must agree with the 44 in styles.rowAvatar: that frame clips the picture, and the corner
  // radius is worked out from this number.
  const size = 44;
  // Built once and used in two places, for an empty url and for an image that fails to load.
  // Initials are kept for round avatars; a square one shows the icon even when initials were
  // passed.
  const fallback =
    round && initials !== '' ? (
      <InitialsAvatar initials={initials} size={size} />
    ) : (
      <DashboardIcon
        icon={materialIcon(fallbackIcon)}
        size={22}
        color={toRnColor(palette.textSecondary)}
      />
    );
  return (
    <View
      style={[
        styles.rowAvatar,
        { borderRadius: round ? size / 2 : 10, backgroundColor: toRnColor(palette.surface) },
      ]}
    >
      {url !== '' ? (
        <OptimizedCachedNetworkImage
          url={url}
          width={size}
          height={size}
          fit="cover"
          // the image draws the fallback itself: a state change here would land mid-render
          errorBuilder={() => fallback}
        />
      ) : (
        fallback
      )}
    </View>
  );
}

/** A tappable row of a list of members, pages, groups or events. */
export function ProfileNodeTile({
  imageUrl,
  title,
  subtitle,
  badgeText,
  verified,
  initials,
  roundAvatar,
  fallbackIcon,
  showDivider,
  trailing,
  onTap,
  testID,
}: ProfileNodeTileProps) {
  const { palette, textTheme } = useAppTheme();
  // Trimmed here so that a badge of spaces doesn't leave an empty coloured pill under the title.
  const badge = (badgeText ?? '').trim();
  // The divider is inside the button but outside the row, so it spans the full width below the
  // avatar and belongs to the area that can be pressed. The chevron is given the text direction so
  // that it can point the right way in a right-to-left layout.
  return (
    <Button onPress={onTap} testID={testID} variant="plain">
      <View style={styles.row}>
        <RowAvatar
          url={imageUrl.trim()}
          round={roundAvatar}
          initials={(initials ?? '').trim()}
          fallbackIcon={fallbackIcon}
        />
        <View style={styles.rowBody}>
          <View style={styles.rowTitleLine}>
            <Text
              style={[
                textTheme.titleSmall,
                styles.rowTitle,
                { color: toRnColor(palette.textPrimary) },
              ]}
              numberOfLines={1}
            >
              {title}
            </Text>
            {verified ? (
              <DashboardIcon icon={materialIcon('verified')} size={16} color={brandTextColor()} />
            ) : null}
          </View>
          {subtitle !== '' ? (
            <Text
              style={[textTheme.bodySmall, { color: toRnColor(palette.textSecondary) }]}
              numberOfLines={1}
            >
              {subtitle}
            </Text>
          ) : null}
          {badge !== '' ? (
            <View
              style={[
                styles.badge,
                { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.12)) },
              ]}
            >
              <Text style={[styles.badgeText, { color: brandTextColor() }]}>{badge}</Text>
            </View>
          ) : null}
        </View>
        {trailing ?? (
          <DashboardIcon
            icon={materialIcon('chevron-right')}
            textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
            size={22}
            color={toRnColor(palette.textSecondary)}
          />
        )}
      </View>
      {showDivider ? (
        <View style={[styles.divider, { backgroundColor: toRnColor(palette.border) }]} />
      ) : null}
    </Button>
  );
}

/**
 * Differs from InlineProfileStateCard in having a border and a fixed star icon, so the caller
 * passes just the text and whether it is an error.
 */
export function ProfileInlineMessage({ message, isError }: { message: string; isError: boolean }) {
  const palette = usePalette();
  const color = toRnColor(isError ? AppColors.error : palette.textSecondary);
  return (
    <View style={[styles.inlineMessage, { borderColor: toRnColor(palette.border) }]}>
      <DashboardIcon icon={materialIcon('star-border')} size={26} color={color} />
      <Text style={[styles.stateText, { color }]}>{message}</Text>
    </View>
  );
}

/**
 * Holds no selection itself: the parent passes selected and changes it in onTap. Exactly one
 * button of a group should be selected, and that is the parent's task.
 */
export function MediaSwitchButton({
  label,
  selected,
  onTap,
  testID,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}) {
  const palette = usePalette();
  // The gradient comes before the label, so the label is painted over it. Without a selection the
  // pill has no fill, and the parent's background shows.
  return (
    <Button
      onPress={onTap}
      style={styles.pill}
      testID={testID}
      variant="plain"
      aria-selected={selected}
    >
      {selected ? <GradientFill colors={profileAccentGradient()} /> : null}
      <Text
        style={[
          styles.pillText,
          selected
            ? { color: '#ffffff', fontWeight: '700' }
            : { color: toRnColor(palette.textSecondary) },
        ]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Button>
  );
}

/** A framed card of the profile page. */
export function ProfileCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const palette = usePalette();
  // The caller's style comes last, so it can override the colours, padding or border set here.
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
        style,
      ]}
    >
      {children}
    </View>
  );
}

export function CenteredSpinner() {
  return <ActivityIndicator style={styles.spinner} color={brandTextColor()} />;
}

/**
 * Each style that holds a GradientFill, chip and pill, hides its overflow, since the fill is a
 * plain rectangle and would cover the round corners. In rowBody, minWidth 0 lets the column shrink
 * below its text's width on the web, so a long title is cut instead of pushing the chevron out.
 * rowTitle shrinks but doesn't grow, which keeps the verified mark right beside a short name. The
 * pill's flex of 1 gives buttons in one row equal widths.
 */
const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  chip: {
    width: 32,
    height: 32,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headingTitle: { flex: 1, fontWeight: '700' },
  stateCard: { alignItems: 'center', paddingVertical: 28, paddingHorizontal: 16, gap: 10 },
  stateText: { textAlign: 'center' },
  initials: { alignItems: 'center', justifyContent: 'center' },
  initialsText: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  rowAvatar: {
    width: 44,
    height: 44,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowBody: { flex: 1, minWidth: 0 },
  rowTitleLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rowTitle: { flexShrink: 1, fontWeight: '600' },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 4,
  },
  badgeText: { fontSize: 11, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth },
  inlineMessage: {
    borderWidth: 1,
    borderRadius: 14,
    padding: 18,
    alignItems: 'center',
    gap: 8,
  },
  pill: {
    flex: 1,
    borderRadius: 999,
    overflow: 'hidden',
    paddingVertical: 9,
    paddingHorizontal: 14,
    alignItems: 'center',
  },
  pillText: { fontSize: 14 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, padding: 16 },
  spinner: { marginVertical: 16 },
});
