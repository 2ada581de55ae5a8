// The small controls the story screens share: the bottom-sheet frame, a round icon button, a pill
// button, the colour row and the round avatar with its optional ring.
import { useEffect, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardInset } from '@/core/hooks/use_keyboard_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { AppThemeColors } from '@/core/theme/app_theme_colors';
import { toRnColor, withOpacity, type ArgbColor, type Brightness } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { storyMediaUrl } from '../../data/models/story_json';
import { StoryGradient, type StoryGradientSpec } from './story_style';
import { Button } from '@/core/widgets/button';

/**
 * Array.from splits by code point, so a name that starts with an emoji outside the basic plane
 * keeps the whole character, where name[0] would cut it in half. " ana" gives "A"; an empty or
 * all-space name has no first element and gives `blank`.
 */
export function storyInitial(name: string, blank = '?'): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? blank : first.toUpperCase();
}

/**
 * Everything the button shows comes from two choices: `active` or `filled` decides the disc, and
 * `active` or `iconColor` decides the glyph. The control holds no state, so the caller has to flip
 * `active` itself after a tap.
 */
export function StoryIconButton(props: {
  icon: MaterialIconName;
  /**
   * Becomes the accessibility label. The button draws an icon and no text, so this is the only
   * wording it carries.
   */
  tooltip: string;
  onTap?: () => void;
  size?: number;
  iconSize?: number;
  filled?: boolean;
  /**
   * Takes precedence over both `filled` and `iconColor`: the disc turns white and the icon
   * grey900, whatever those two say.
   */
  active?: boolean;
  /** The icon's colour on a sheet of the light theme; white over media otherwise. */
  iconColor?: number;
  testID?: string;
}) {
  const size = props.size ?? 36;
  // Order matters: an active button that is also filled gets the solid white disc, not the 45%
  // black one. The icon colour below tests `active` too, so the dark glyph is never paired with
  // the black disc.
  const disc = props.active
    ? toRnColor(0xffffffff)
    : props.filled
      ? toRnColor(withOpacity(0xff000000, 0.45))
      : 'transparent';
  return (
    <Button
      testID={props.testID}
      variant="plain"
      accessibilityLabel={props.tooltip}
      onPress={props.onTap}
      style={[
        styles.round,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: disc },
      ]}
    >
      <DashboardIcon
        icon={materialIcon(props.icon)}
        size={props.iconSize ?? 22}
        color={toRnColor(props.active ? AppColors.grey900 : (props.iconColor ?? 0xffffffff))}
      />
    </Button>
  );
}

/**
 * While busy, the spinner takes the place of the leading icon and the press handler is withheld,
 * so a second tap cannot start the work again. The label and the trailing icon stay where they
 * are.
 */
export function StoryPillButton(props: {
  label: string;
  onTap?: () => void;
  icon?: MaterialIconName;
  trailingIcon?: MaterialIconName;
  height?: number;
  dark?: boolean;
  /**
   * Wins over `dark` when both are set.
   */
  primary?: boolean;
  busy?: boolean;
  /** A pill that turns a choice on or off says whether it is on. */
  selected?: boolean;
  testID?: string;
}) {
  // Corner and side padding follow from the height, so the shape keeps its proportions: 40 gives a
  // radius of 20 and 18 of padding, and the 36 used in the sheet header gives 18 and 16.2.
  const height = props.height ?? 40;
  // Tests `primary` and then `dark`, in the same order as `fill` below. The two must stay in step:
  // white text belongs to the 10% white fill, and would vanish on the solid white one.
  const foreground = props.primary
    ? AppColors.readableForegroundFor(AppColors.primary)
    : props.dark
      ? 0xffffffff
      : AppColors.grey900;
  const fill = props.primary
    ? AppColors.primary
    : props.dark
      ? withOpacity(0xffffffff, 0.1)
      : 0xffffffff;
  return (
    <Button
      testID={props.testID}
      variant="plain"
      aria-busy={props.busy === true}
      aria-selected={props.selected}
      onPress={props.busy ? undefined : props.onTap}
      style={[
        styles.pill,
        {
          height,
          borderRadius: height / 2,
          paddingHorizontal: 0.45 * height,
          backgroundColor: toRnColor(fill),
        },
      ]}
    >
      {props.busy ? (
        <ActivityIndicator size={16} color={toRnColor(foreground)} />
      ) : props.icon !== undefined ? (
        <DashboardIcon icon={materialIcon(props.icon)} size={18} color={toRnColor(foreground)} />
      ) : null}
      <Text numberOfLines={1} style={[styles.pillLabel, { color: toRnColor(foreground) }]}>
        {props.label}
      </Text>
      {props.trailingIcon !== undefined ? (
        <DashboardIcon
          icon={materialIcon(props.trailingIcon)}
          size={18}
          color={toRnColor(foreground)}
        />
      ) : null}
    </Button>
  );
}

/** The 19 colours every colour row of the composer offers, in their order, with their names. */
const namedPalette: readonly (readonly [ArgbColor, string])[] = [
  [0xffffffff, 'white'],
  [0xff000000, 'black'],
  [0xff9ca3af, 'gray'],
  [0xffef4444, 'red'],
  [0xfff97316, 'orange'],
  [0xfff59e0b, 'amber'],
  [0xffeab308, 'yellow'],
  [0xff84cc16, 'lime'],
  [0xff22c55e, 'green'],
  [0xff10b981, 'emerald'],
  [0xff14b8a6, 'teal'],
  [0xff06b6d4, 'cyan'],
  [0xff0ea5e9, 'sky'],
  [0xff3b82f6, 'blue'],
  [0xff6366f1, 'indigo'],
  [0xff8b5cf6, 'violet'],
  [0xffa855f7, 'purple'],
  [0xffd946ef, 'fuchsia'],
  [0xffec4899, 'pink'],
];
/**
 * Same order as the named list, which is the order in which the swatches appear.
 */
const storyPalette: readonly ArgbColor[] = namedPalette.map(([color]) => color);
/**
 * Keyed by the full 32-bit number, alpha included, so only the opaque palette values are found.
 */
const colorNames = new Map(namedPalette);

/** A swatch's name: the colour's own word, or its digits for one outside the palette. */
export function storyColorName(color: ArgbColor): string {
  // A see-through white, 0x80ffffff, misses the map although its red, green and blue match, and is
  // read out as "#FFFFFF", since the digits leave alpha out.
  const name = colorNames.get(color);
  return name === undefined
    ? `#${storyHexDigits(color).toUpperCase()}`
    : L10n.tr(`stories.colors.${name}`);
}

export interface StorySwatchesProps {
  /** Defaults to `StorySwatches.palette`. */
  colors?: readonly ArgbColor[];
  /** The chosen colour; null while none is chosen (then the no-colour swatch is the selected one). */
  selected: ArgbColor | null;
  /** Called with the tapped colour, or null for the no-colour swatch. */
  onSelected: (color: ArgbColor | null) => void;
  /** Adds a first no-colour swatch (the text background row). */
  allowNone?: boolean;
  testID?: string;
}

/**
 * Selection is controlled from outside: a tap only reports the colour, and the highlight moves
 * once the caller passes a new `selected`. A chosen colour that is not in `colors` leaves every
 * swatch unmarked, and so does null without `allowNone`. Colours double as React keys, so a list
 * must not repeat one.
 */
function StorySwatchesView({
  colors = storyPalette,
  selected,
  onSelected,
  allowNone = false,
  testID,
}: StorySwatchesProps) {
  // Null stands for "no colour" and goes first. It equals a null `selected` in the comparison
  // below, which is how that swatch gets marked without a separate flag.
  const entries: (ArgbColor | null)[] = allowNone ? [null, ...colors] : [...colors];
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.swatchRow}
    >
      {entries.map((color) => (
        <Swatch
          key={color === null ? 'none' : String(color)}
          color={color}
          selected={color === selected}
          onTap={() => onSelected(color)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Object.assign adds the property to the component function itself and returns it, so callers can
 * render StorySwatches and also read StorySwatches.palette.
 */
export const StorySwatches = Object.assign(StorySwatchesView, { palette: storyPalette });

function Swatch({
  color,
  selected,
  onTap,
}: {
  color: ArgbColor | null;
  selected: boolean;
  onTap: () => void;
}) {
  // The ref keeps one Animated.Value for the swatch's lifetime. It starts at the size that fits
  // the first `selected`, so a swatch that is already chosen appears enlarged instead of growing
  // when the row opens.
  const scale = useRef(new Animated.Value(selected ? 1.1 : 1)).current;
  // Runs again when `selected` flips. A new timing on the same value replaces the one still
  // running and continues from the current scale, so quick changes do not jump. The native driver
  // is possible because only a transform is animated.
  useEffect(() => {
    Animated.timing(scale, {
      toValue: selected ? 1.1 : 1,
      duration: 120,
      useNativeDriver: true,
    }).start();
  }, [scale, selected]);
  // A white glow without offset, even on all sides. Elevation stays at 0 so that Android adds no
  // drop shadow of its own.
  const halo: ViewStyle = selected
    ? {
        shadowColor: '#ffffff',
        shadowOpacity: 0.6,
        shadowRadius: 2,
        shadowOffset: { width: 0, height: 0 },
        elevation: 0,
      }
    : {};
  return (
    <Button
      testID={`story-swatch-${color === null ? 'none' : storyHexDigits(color)}`}
      variant="plain"
      // named by the colour it gives, or, without one, by clearing it
      accessibilityLabel={color === null ? L10n.tr('common.clear') : storyColorName(color)}
      aria-selected={selected}
      onPress={onTap}
    >
      <Animated.View
        style={[
          styles.swatch,
          halo,
          {
            backgroundColor: toRnColor(color ?? AppColors.grey800),
            borderColor: toRnColor(withOpacity(0xffffffff, selected ? 1 : 0.5)),
            transform: [{ scale }],
          },
        ]}
      >
        {color === null ? (
          <DashboardIcon icon={materialIcon('block')} size={16} color={toRnColor(0xffffffff)} />
        ) : null}
      </Animated.View>
    </Button>
  );
}

function storyHexDigits(color: ArgbColor): string {
  // The unsigned shift and the mask drop the alpha byte, and the padding keeps leading zeros:
  // 0xff06b6d4 gives "06b6d4", where unpadded it would be "6b6d4". Black gives "000000".
  return ((color >>> 0) & 0xffffff).toString(16).padStart(6, '0');
}

export interface StorySheetProps {
  title: string;
  children: ReactNode;
  /**
   * Without a label the header has no action button, and `onAction` is then never called.
   */
  actionLabel?: string;
  /** Without one, the action closes the sheet. */
  onAction?: () => void;
  /** The sheet's close, as `showBottomSheet` hands it over; the action uses it without `onAction`. */
  onClose?: () => void;
  /** Drawn over story media. */
  dark?: boolean;
  /** Fraction of the available height; callers use 0.26 to 0.78. */
  heightFactor: number;
  /**
   * Sits in the header between the title, which takes up the free width, and the action button.
   */
  trailing?: ReactNode;
  /** Around the body. */
  padding?: { top?: number; bottom?: number; start?: number; end?: number };
  testID?: string;
}

const sheetKeyboardMs = 150;

/**
 * `dark` means "over media", not the dark theme: it returns before the brightness is looked at, so
 * such a sheet looks the same in both themes.
 */
function sheetSurface(brightness: Brightness, dark: boolean): ArgbColor {
  if (dark) return withOpacity(AppColors.mediaOverlay, 0.96);
  return AppThemeColors.paletteFor(brightness).surface;
}

/**
 * Branches exactly as sheetSurface does, so a body that asks for both with the same arguments gets
 * a matching pair.
 */
function sheetForeground(brightness: Brightness, dark: boolean): ArgbColor {
  if (dark) return 0xffffffff;
  return AppThemeColors.paletteFor(brightness).textPrimary;
}

/**
 * The default padding is replaced as a whole, not merged: passing only { top: 8 } leaves start,
 * end and bottom at 0, not 16.
 */
function StorySheetView({
  title,
  children,
  actionLabel,
  onAction,
  onClose,
  dark = false,
  heightFactor,
  trailing,
  padding = { start: 16, end: 16, bottom: 16, top: 0 },
  testID,
}: StorySheetProps) {
  const { brightness } = useAppTheme();
  const window = useLayoutDimensions();
  const safeArea = useSafeAreaInsets();
  // Applied as padding outside the fixed-height sheet, so the keyboard lifts the whole sheet and
  // does not squeeze its body.
  const keyboard = useKeyboardInset(sheetKeyboardMs);
  const foreground = sheetForeground(brightness, dark);
  // The top inset is taken off before the factor is applied: a window of 800 with an inset of 50
  // leaves 750, and a factor of 0.5 makes the sheet 375 high. The bottom inset is padding inside
  // that height, so the body gives up the room for it. The clamp below keeps the height from going
  // negative.
  const available = window.height - safeArea.top;
  return (
    <Animated.View testID={testID} style={{ paddingBottom: keyboard }}>
      <View
        style={[
          styles.sheet,
          {
            height: Math.max(0, available * heightFactor),
            backgroundColor: toRnColor(sheetSurface(brightness, dark)),
            paddingBottom: safeArea.bottom,
          },
        ]}
      >
        <View
          style={[
            styles.handle,
            { backgroundColor: toRnColor(withOpacity(foreground, dark ? 0.3 : 0.2)) },
          ]}
        />
        <View style={styles.sheetHeader}>
          <Text
            numberOfLines={1}
            style={[
              styles.sheetTitle,
              dark
                ? { fontSize: 14, color: toRnColor(withOpacity(foreground, 0.8)) }
                : { fontSize: 16, color: toRnColor(foreground) },
            ]}
          >
            {title}
          </Text>
          {trailing}
          {actionLabel !== undefined ? (
            <View style={styles.sheetAction}>
              <StoryPillButton
                testID="story-sheet-action"
                label={actionLabel}
                height={36}
                onTap={onAction ?? onClose}
              />
            </View>
          ) : null}
        </View>
        <View
          style={[
            styles.sheetBody,
            {
              paddingTop: padding.top ?? 0,
              paddingBottom: padding.bottom ?? 0,
              paddingStart: padding.start ?? 0,
              paddingEnd: padding.end ?? 0,
            },
          ]}
        >
          {children}
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * The frame of every story bottom sheet. `surface` and `foreground` give its colours for the
 * theme's brightness, for bodies that paint their own rows.
 */
export const StorySheet = Object.assign(StorySheetView, {
  surface: sheetSurface,
  foreground: sheetForeground,
});

/**
 * The initial serves as the fallback twice: when there is no address to load, and when loading the
 * image fails.
 */
export function StoryAvatar(props: {
  imageUrl: string;
  name: string;
  /**
   * Diameter of the circle, its border included. With a ring the whole avatar is 4 wider and
   * higher, which a tight layout has to allow for.
   */
  size: number;
  ring?: StoryGradientSpec;
  borderColor?: number;
  borderWidth?: number;
}) {
  const { size } = props;
  const url = storyMediaUrl(props.imageUrl);
  const initial = (
    <Text style={[styles.initial, { fontSize: 0.4 * size, color: toRnColor(AppColors.secondary) }]}>
      {storyInitial(props.name)}
    </Text>
  );
  // Grey shows behind the initial and wherever the image has not painted. The circle style hides
  // overflow, which is what crops the square image to a round one.
  const circle: ReactNode = (
    <View
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: toRnColor(AppColors.grey300),
          borderWidth: props.borderWidth ?? 0,
          borderColor: toRnColor(props.borderColor ?? 0xffffffff),
        },
      ]}
    >
      {url === '' ? (
        initial
      ) : (
        <OptimizedCachedNetworkImage
          url={url}
          width={size}
          height={size}
          fit="cover"
          errorBuilder={() => initial}
        />
      )}
    </View>
  );
  // The ring adds 2 on each side: a size of 56 gives a 60 box with a radius of 30. The gradient
  // comes first so that the circle lies over its middle and leaves the rim showing.
  if (props.ring === undefined) return circle;
  return (
    <View style={[styles.ring, { width: size + 4, height: size + 4, borderRadius: size / 2 + 2 }]}>
      <StoryGradient spec={props.ring} radius={size / 2 + 2} />
      {circle}
    </View>
  );
}

/**
 * Some entries carry layout rules. `pillLabel` may shrink, so a long label is cut short before it
 * pushes the icons out; `sheet` hides overflow so content follows the rounded top corners;
 * `sheetBody` flexes to take the height left under the handle and header.
 */
const styles = StyleSheet.create({
  round: { alignItems: 'center', justifyContent: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  pillLabel: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initial: { fontWeight: '700' },
  ring: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  swatchRow: { gap: 4, paddingHorizontal: 4, paddingVertical: 6 },
  swatch: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10 },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 12,
  },
  sheetTitle: { flex: 1, fontWeight: '600' },
  sheetAction: { marginStart: 8 },
  sheetBody: { flex: 1 },
});
