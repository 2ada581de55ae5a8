// The dating module's own kit of stateless pieces: card surfaces, glass chips over photos, the
// five-tab bar, coloured notices, the empty state, the one button and the photo box. Each draws
// what its caller gives; the colours that carry meaning (warning, error, information, super
// likes, boosts, online, verified) are fixed here so every screen uses them alike.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Button } from '@/core/widgets/button';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Image } from 'expo-image';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import type { AppPalette } from '@/core/theme/app_palette';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { UploadUrls } from '@/data/api/upload_urls';
import type { DatingAlertKind } from '../../data/models/dating_models';
import { textForm } from '@/core/utils/text_form';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails the type check
 * instead of drawing a blank at run time.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Each number is ARGB with the alpha in the top byte, so 0xffef4444 is a fully opaque red. Pass
 * them through rn, after withOpacity where a tint is wanted, before they reach a style. They don't
 * change with the theme; only the strength at which a component applies them may.
 */
export const datingColors = {
  amber: 0xfff59e0b,
  amberLight: 0xfffcd34d,
  red: 0xffef4444,
  sky: 0xff0ea5e9,
  skyLight: 0xff38bdf8,
  fuchsia: 0xffd946ef,
  purple: 0xffc026d3,
  rose: 0xfffb7185,
  online: 0xff34d399,
  verified: 0xff38bdf8,
  night: 0xff020617,
  slate: 0xff1f2937,
} as const;

/**
 * Being a Record over DatingAlertKind, this stops compiling when a kind is added without a colour,
 * so DatingAlert can't look up a missing one.
 */
const alertColor: Record<DatingAlertKind, ArgbColor> = {
  warning: datingColors.amber,
  error: datingColors.red,
  info: datingColors.sky,
};

const rn = toRnColor;
/**
 * White at an opacity from 0 to 1, used where pieces lie over photos and the theme's text colours
 * could not be relied on to stand out.
 */
const white = (opacity: number) => rn(withOpacity(0xffffffff, opacity));

/** The palette of the theme in force and whether it is the dark one. */
export function useDatingTheme(): { dark: boolean; palette: AppPalette; brand: ArgbColor } {
  // This reads the theme through a hook, so components must call it unconditionally, before any
  // early return. The brand colour comes from AppColors, not from the palette, and so is the same
  // in both themes.
  const theme = useAppTheme();
  return { dark: theme.brightness === 'dark', palette: theme.palette, brand: AppColors.primary };
}

/** A vertical gradient of the colours, top to bottom. */
export function datingGradient(colors: readonly ArgbColor[]): string {
  return `linear-gradient(180deg, ${colors.map(rn).join(', ')})`;
}

/**
 * Shared by every DatingGradientFill. In the browser SVG ids belong to the whole page, so two
 * gradients with the same id could paint each other's colours.
 */
let gradientIds = 0;

/**
 * A gradient filling its parent (which clips it to its shape), drawn as SVG so it shows alike on
 * the device and in the browser; `diagonal` runs it from the top start corner.
 */
export function DatingGradientFill({
  colors,
  diagonal = false,
  horizontal = false,
}: {
  /**
   * The colours are spread evenly from first to last: three of them sit at 0, 0.5 and 1. A single
   * colour is placed at 0 directly, because the division would otherwise be 0 / 0.
   */
  colors: readonly ArgbColor[];
  /**
   * Moves the end point to the opposite corner. If horizontal is set as well, horizontal wins: x2
   * is 1 either way, but y2 goes back to 0.
   */
  diagonal?: boolean;
  /** Start edge to end edge. */
  horizontal?: boolean;
}) {
  // The initializer runs on mount and not on later renders, so the id stays the same for this
  // instance and the Rect's url reference keeps matching its gradient.
  const [id] = useState(() => `datingGradient${(gradientIds += 1)}`);
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient
          id={id}
          x1="0"
          y1="0"
          x2={diagonal || horizontal ? '1' : '0'}
          y2={horizontal ? '0' : '1'}
        >
          {colors.map((color, i) => (
            <Stop
              key={i}
              offset={colors.length === 1 ? 0 : i / (colors.length - 1)}
              stopColor={rn(color)}
            />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * The card behind other pieces, clipping its children to the rounded corners. A solid outline is
 * an ordinary border; a dashed one is an SVG laid over the children, which needs the measured size
 * and lets touches through to what lies beneath.
 */
export function DatingSurface({
  children,
  radius,
  outlined = false,
  dashed = false,
  style,
  testID,
}: {
  children?: ReactNode;
  /**
   * Rounds both the view and the dashed rectangle. A borderRadius passed in style would change the
   * view alone and leave the dashes on the old curve.
   */
  radius: number;
  outlined?: boolean;
  /**
   * Takes precedence over outlined, so the two borders are never drawn together.
   */
  dashed?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { palette } = useDatingTheme();
  // Stays at zero until the first layout, so a dashed card shows its dashes one render later.
  // Layout is listened to only when dashed, which spares other cards the extra render; a later
  // resize updates the size and redraws the dashes.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A stroke is centred on its path, so the rectangle is inset by half of the 1.2 stroke. On a
  // card 200 wide it starts at 0.6 and is 198.8 wide, putting the outer edge of the stroke at
  // exactly 0 and 200; without the inset the clipping would cut half of the line away.
  return (
    <View
      testID={testID}
      onLayout={dashed ? (e) => setSize(e.nativeEvent.layout) : undefined}
      style={[
        {
          backgroundColor: rn(palette.card),
          borderRadius: radius,
          overflow: 'hidden',
          ...(outlined && !dashed ? { borderWidth: 1, borderColor: rn(palette.border) } : {}),
        },
        style,
      ]}
    >
      {children}
      {dashed && size.width > 0 ? (
        <Svg
          style={StyleSheet.absoluteFill}
          width={size.width}
          height={size.height}
          pointerEvents="none"
          testID="dating-dashed-border"
        >
          <Rect
            x={0.6}
            y={0.6}
            width={size.width - 1.2}
            height={size.height - 1.2}
            rx={radius}
            ry={radius}
            fill="none"
            stroke={rn(palette.border)}
            strokeWidth={1.2}
            strokeDasharray="6 5"
          />
        </Svg>
      ) : null}
    </View>
  );
}

export function DatingGlass({
  children,
  insets,
  light = false,
  circle = false,
  style,
}: {
  children?: ReactNode;
  /**
   * Applied before style, so where both set the same property style wins.
   */
  insets?: ViewStyle;
  /**
   * Tints with 15% white instead of 35% black, and draws a slightly fainter rim.
   */
  light?: boolean;
  /**
   * Only forces equal sides; the large fixed radius does the rounding. The caller still has to
   * give a width or height, as DatingGlassIconButton does.
   */
  circle?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={[
        {
          backgroundColor: light ? white(0.15) : rn(withOpacity(0xff000000, 0.35)),
          borderColor: light ? white(0.2) : white(0.25),
          borderWidth: 1,
          borderRadius: 999,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
          // the browser blurs what lies behind; the device shows the tint alone
          ...({ backdropFilter: 'blur(10px)' } as { backdropFilter: string }),
        },
        circle ? { aspectRatio: 1 } : null,
        insets,
        style,
      ]}
    >
      {children}
    </View>
  );
}

export function DatingEmpty({
  icon,
  title,
  message,
  action,
  compact = false,
}: {
  icon: IconName;
  title: string;
  /**
   * An empty string leaves the line out together with its top margin.
   */
  message: string;
  /**
   * Undefined and null leave out the wrapper too. A false from a condition such as "ready &&
   * button" would still add the 16 of margin, so pass null instead.
   */
  action?: ReactNode;
  compact?: boolean;
}) {
  const { palette, brand } = useDatingTheme();
  // All measures of a variant are kept in one row so they scale together; h and v are the
  // horizontal and vertical padding around the whole block.
  const size = compact
    ? { outer: 80, inner: 56, tile: 44, icon: 20, gap: 16, title: 14, h: 16, v: 32 }
    : { outer: 112, inner: 80, tile: 56, icon: 28, gap: 20, title: 15, h: 24, v: 56 };
  // The discs are nested, so their tints add up: 10% laid over 5% gives the inner disc about 14.5%
  // of the brand colour, which makes the rings darken towards the icon tile.
  const disc = (extent: number, opacity: number): ViewStyle => ({
    width: extent,
    height: extent,
    borderRadius: extent / 2,
    backgroundColor: rn(withOpacity(brand, opacity)),
    alignItems: 'center',
    justifyContent: 'center',
  });
  return (
    <View
      style={{ alignItems: 'center', paddingHorizontal: size.h, paddingVertical: size.v }}
      testID="dating-empty"
    >
      <View style={disc(size.outer, 0.05)}>
        <View style={disc(size.inner, 0.1)}>
          <View
            style={{
              width: size.tile,
              height: size.tile,
              borderRadius: 14,
              backgroundColor: rn(palette.card),
              borderWidth: 1,
              borderColor: rn(withOpacity(brand, 0.15)),
              alignItems: 'center',
              justifyContent: 'center',
              boxShadow: '0 4px 12px rgba(0,0,0,0.12)',
            }}
          >
            <MaterialIcons name={icon} size={size.icon} color={rn(brand)} />
          </View>
        </View>
      </View>
      <Text
        style={{
          marginTop: size.gap,
          fontSize: size.title,
          fontWeight: '600',
          color: rn(palette.textPrimary),
          textAlign: 'center',
        }}
      >
        {title}
      </Text>
      {message !== '' ? (
        <Text
          style={{
            marginTop: 6,
            maxWidth: 360,
            fontSize: 13,
            color: rn(palette.textSecondary),
            textAlign: 'center',
          }}
        >
          {message}
        </Text>
      ) : null}
      {action !== undefined && action !== null ? (
        <View style={{ marginTop: 16 }}>{action}</View>
      ) : null}
    </View>
  );
}

export function DatingHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const { palette, brand } = useDatingTheme();
  // The large faint heart comes before the text, so it is painted behind it, and it hangs over the
  // top end corner where the surface's clipping cuts it off. Being absolutely placed, it takes no
  // room in the row. The gradient runs from the top right, where the tint is strongest, to
  // transparent at the bottom left.
  return (
    <DatingSurface radius={24}>
      <View
        style={{
          padding: 20,
          flexDirection: 'row',
          alignItems: 'center',
          experimental_backgroundImage: `linear-gradient(225deg, ${rn(withOpacity(brand, 0.2))}, ${rn(withOpacity(brand, 0.05))}, transparent)`,
        }}
      >
        <View style={{ position: 'absolute', top: -30, end: -24 }} pointerEvents="none">
          <MaterialIcons
            name="favorite"
            size={132}
            color={rn(withOpacity(datingColors.red, 0.08))}
          />
        </View>
        <View style={{ flex: 1 }}>
          <Text
            style={[
              { fontSize: 22, fontWeight: '700', color: rn(palette.textPrimary) },
              startAligned(),
            ]}
            testID="dating-header-title"
          >
            {title}
          </Text>
          <Text
            style={[
              { fontSize: 13.5, color: rn(palette.textSecondary), marginTop: 4 },
              startAligned(),
            ]}
          >
            {subtitle}
          </Text>
        </View>
        <View
          style={{
            width: 64,
            height: 64,
            borderRadius: 20,
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            boxShadow: `0 8px 20px ${rn(withOpacity(datingColors.fuchsia, 0.35))}`,
          }}
        >
          <DatingGradientFill colors={[datingColors.rose, datingColors.purple]} diagonal />
          <MaterialIcons name="favorite" size={30} color="#ffffff" />
        </View>
      </View>
    </DatingSurface>
  );
}

/**
 * The order is a contract with the callers: a tab's position is the index DatingTabs compares and
 * reports. The likes badge is tied to position 2, so moving the likes tab means changing that
 * check too. Each key serves as both React key and translation key and must stay unique.
 */
const tabs: ReadonlyArray<{ icon: IconName; key: string }> = [
  { icon: 'style', key: 'dating.discover' },
  { icon: 'grid-view', key: 'dating.browse' },
  { icon: 'favorite-border', key: 'dating.likes' },
  { icon: 'handshake', key: 'dating.matches' },
  { icon: 'person-outline', key: 'dating.my_profile' },
];

/** The likes badge's text: the count, "99+" from 100 on. */
export const badgeCount = (count: number) => (count >= 100 ? '99+' : String(count));

/**
 * Holds no selection of its own: a press only reports the position, and the highlight moves once
 * the caller passes the new index back.
 */
export function DatingTabs({
  index,
  onChanged,
  likesCount,
  enabled,
}: {
  /**
   * From 0 to 4; a value outside that range simply highlights no tab.
   */
  index: number;
  onChanged: (index: number) => void;
  /**
   * The badge appears only above zero, so 0 shows nothing rather than "0".
   */
  likesCount: number;
  /**
   * When false the presses are dropped and the tabs are announced as disabled, but their colours
   * stay as they are.
   */
  enabled: boolean;
}) {
  const { palette, brand } = useDatingTheme();
  return (
    <View
      style={{ flexDirection: 'row', borderBottomWidth: 1, borderColor: rn(palette.border) }}
      accessibilityRole="tablist"
    >
      {tabs.map((tab, i) => {
        const selected = i === index;
        const color = selected ? rn(brand) : rn(withOpacity(palette.textSecondary, 0.8));
        // Every tab keeps a 2-point bottom border, transparent when not selected, so that
        // selecting one doesn't shift its icon and label.
        return (
          <Pressable
            key={tab.key}
            testID={`dating-tab-${i}`}
            accessibilityRole="tab"
            aria-selected={selected}
            aria-disabled={!enabled}
            onPress={enabled ? () => onChanged(i) : undefined}
            style={{
              flex: 1,
              height: 56,
              alignItems: 'center',
              justifyContent: 'center',
              borderBottomWidth: 2,
              borderColor: selected ? rn(brand) : 'transparent',
            }}
          >
            <View>
              <MaterialIcons name={tab.icon} size={18} color={color} />
              {i === 2 && likesCount > 0 ? (
                <View
                  testID="dating-likes-badge"
                  style={{
                    position: 'absolute',
                    start: 14,
                    top: -7,
                    paddingHorizontal: 4,
                    borderRadius: 999,
                    backgroundColor: rn(brand),
                  }}
                >
                  <Text style={{ color: '#ffffff', fontSize: 9.5, fontWeight: '700' }}>
                    {badgeCount(likesCount)}
                  </Text>
                </View>
              ) : null}
            </View>
            <Text numberOfLines={1} style={{ fontSize: 11, color, marginTop: 2 }}>
              {L10n.tr(tab.key)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function DatingAlert({
  kind,
  icon,
  message,
  action,
}: {
  /**
   * Decides the colour and the test id only; the icon is the caller's own choice and isn't derived
   * from the kind.
   */
  kind: DatingAlertKind;
  icon: IconName;
  message: string;
  /**
   * Only undefined leaves the wrapper out. A null still renders an empty view, which takes up the
   * row's gap of 10.
   */
  action?: ReactNode;
}) {
  const { dark, palette } = useDatingTheme();
  // One colour is used at three strengths: full for the icon, 25% for the border, and 10% for the
  // fill, raised to 18% on the dark theme where a faint tint would hardly show. The message keeps
  // the theme's text colour so it stays readable.
  const color = alertColor[kind];
  return (
    <View
      testID={`dating-alert-${kind}`}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        padding: 12,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: rn(withOpacity(color, 0.25)),
        backgroundColor: rn(withOpacity(color, dark ? 0.18 : 0.1)),
      }}
    >
      <MaterialIcons name={icon} size={20} color={rn(color)} />
      <Text style={{ flex: 1, fontSize: 13.5, color: rn(palette.textPrimary) }}>{message}</Text>
      {action !== undefined ? <View style={{ flexShrink: 1 }}>{action}</View> : null}
    </View>
  );
}

export function DatingSectionTitle({
  icon,
  title,
  subtitle = '',
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
}) {
  const { palette } = useDatingTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16 }}>
      <MaterialIcons name={icon} size={20} color={rn(palette.textSecondary)} />
      <View style={{ flex: 1 }}>
        <Text style={{ fontSize: 17, fontWeight: '600', color: rn(palette.textPrimary) }}>
          {title}
        </Text>
        {subtitle !== '' ? (
          <Text style={{ fontSize: 13, color: rn(palette.textSecondary) }}>{subtitle}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Uses white shades whatever the theme, because the line is meant to lie over a dark or
 * photographic background; on a light card it would be hard to see.
 */
export function DatingStatusLine({
  active,
  verified,
  compact = false,
}: {
  active: boolean;
  verified: boolean;
  compact?: boolean;
}) {
  const dot = compact ? 6 : 8;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
      <View
        style={{
          width: dot,
          height: dot,
          borderRadius: dot / 2,
          backgroundColor: active ? rn(datingColors.online) : white(0.4),
        }}
      />
      <Text style={{ color: white(0.9), fontSize: compact ? 12 : 13.5 }}>
        {L10n.tr(active ? 'dating.active' : 'dating.offline')}
      </Text>
      {verified ? (
        <MaterialIcons name="verified" size={compact ? 15 : 17} color={rn(datingColors.verified)} />
      ) : null}
    </View>
  );
}

export function DatingLocationPill({ label, maxWidth }: { label: string; maxWidth: number }) {
  // The width limit includes padding and border. With a maxWidth of 120, the glass takes 18 and
  // the icon with its gap 15, leaving 87 for the label; flexShrink lets a longer one be cut with
  // an ellipsis instead of pushing past the pill.
  return (
    <DatingGlass light insets={{ paddingHorizontal: 8, paddingVertical: 3 }} style={{ maxWidth }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 3 }}>
        <MaterialIcons name="location-on" size={12} color="#ffffff" />
        <Text numberOfLines={1} style={{ color: '#ffffff', fontSize: 11, flexShrink: 1 }}>
          {label}
        </Text>
      </View>
    </DatingGlass>
  );
}

/** An interest record's icon as text: the server sends each one's emoji or symbol. */
export function datingInterestIcon(interest: Record<string, unknown>): string {
  // The record is untyped, so the value may be absent or not a string. Blank text trims to an
  // empty string, which DatingInterestChip takes as having no icon.
  const icon = interest.icon;
  return icon === undefined || icon === null ? '' : textForm(icon).trim();
}

export function DatingInterestChip({
  label,
  iconText,
  selected,
  onTap,
}: {
  label: string;
  iconText: string;
  selected: boolean;
  /**
   * Without it the chip is disabled and serves for display only.
   */
  onTap?: () => void;
}) {
  const { palette, brand } = useDatingTheme();
  return (
    <Pressable
      onPress={onTap}
      disabled={onTap === undefined}
      aria-selected={selected}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 12,
        paddingVertical: 7,
        borderRadius: 999,
        backgroundColor: selected
          ? rn(withOpacity(brand, 0.18))
          : rn(withOpacity(palette.textPrimary, 0.08)),
      }}
    >
      {iconText !== '' ? <Text style={{ fontSize: 13.5 }}>{iconText}</Text> : null}
      <Text numberOfLines={1} style={{ fontSize: 13.5, color: rn(palette.textPrimary) }}>
        {label}
      </Text>
      {selected ? <MaterialIcons name="check-circle" size={15} color={rn(brand)} /> : null}
    </Pressable>
  );
}

export function DatingSeeMore({ onTap, loading }: { onTap: () => void; loading: boolean }) {
  const { palette } = useDatingTheme();
  // The handler is removed while loading, so repeated taps can't ask for the same page twice. The
  // fixed height of the surface keeps the list from jumping when the spinner replaces the label.
  return (
    <Pressable onPress={loading ? undefined : onTap} testID="dating-see-more">
      <DatingSurface radius={16} outlined style={{ height: 46, justifyContent: 'center' }}>
        {loading ? (
          <ActivityIndicator size={18} style={{ alignSelf: 'center' }} />
        ) : (
          <Text style={{ textAlign: 'center', fontWeight: '600', color: rn(palette.textPrimary) }}>
            {L10n.tr('common.see_more')}
          </Text>
        )}
      </DatingSurface>
    </Pressable>
  );
}

/**
 * The flags settle the colours in a fixed order: an explicit background or foreground first, then
 * danger, then primary, then the neutral look of the theme.
 */
export function DatingButton({
  label,
  icon,
  onTap,
  primary = false,
  danger = false,
  compact = false,
  expand = false,
  wrap = false,
  background,
  foreground,
  testID,
}: {
  label: string;
  icon?: IconName;
  onTap?: () => void;
  primary?: boolean;
  /**
   * Beats primary when both are set, for the fill as well as the label.
   */
  danger?: boolean;
  compact?: boolean;
  /**
   * Stretches across the parent's cross axis; otherwise the button hugs its label at the start.
   */
  expand?: boolean;
  /** The label may take more lines rather than be cut (buttons side by side on a phone). */
  wrap?: boolean;
  /**
   * Replaces the fill only. The label still follows the flags, so a dark background on a neutral
   * button usually needs a foreground with it.
   */
  background?: ArgbColor;
  foreground?: ArgbColor;
  testID?: string;
}) {
  const { dark, palette, brand } = useDatingTheme();
  const fill =
    background ??
    (danger
      ? withOpacity(datingColors.red, dark ? 0.2 : 0.1)
      : primary
        ? brand
        : dark
          ? withOpacity(0xffffffff, 0.1)
          : palette.surface);
  const ink =
    foreground ?? (danger ? datingColors.red : primary ? 0xffffffff : palette.textPrimary);
  // Only the neutral button on the light theme gets an outline, since its surface fill may barely
  // differ from the page. On the dark theme the 10% white fill sets it apart instead.
  const bordered = !primary && !danger && background === undefined && !dark;
  return (
    <Button
      variant="plain"
      testID={testID}
      onPress={onTap}
      style={{
        alignSelf: expand ? 'stretch' : 'flex-start',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        backgroundColor: rn(fill),
        borderRadius: compact ? 10 : 12,
        paddingHorizontal: compact ? 14 : 20,
        paddingVertical: compact ? 8 : 12,
        ...(bordered ? { borderWidth: 1, borderColor: rn(palette.border) } : {}),
      }}
    >
      {icon !== undefined ? (
        <MaterialIcons name={icon} size={compact ? 15 : 17} color={rn(ink)} />
      ) : null}
      <Text
        numberOfLines={wrap ? undefined : 1}
        style={{
          color: rn(ink),
          fontSize: compact ? 12.5 : 14,
          fontWeight: '600',
          flexShrink: 1,
          ...(wrap ? { textAlign: 'center' as const } : {}),
        }}
      >
        {label}
      </Text>
    </Button>
  );
}

/** A member photo; only an http(s) address is loaded, anything else shows the fallback. */
export function DatingPhoto({ url, iconSize }: { url: string; iconSize: number }) {
  const address = UploadUrls.resolveWebAddress(url);
  // Keeps the address that failed rather than a yes or no, so when the url changes the new picture
  // is tried at once with nothing to reset. The same address isn't tried again while it is the one
  // remembered here.
  const [failed, setFailed] = useState<string | null>(null);
  const fallback = (
    <View style={[StyleSheet.absoluteFill, styles.slate]} testID="dating-photo-fallback">
      <MaterialIcons name="person" size={iconSize} color={white(0.35)} />
    </View>
  );
  // Must stay below the hooks above, which have to run in the same order on every render.
  if (address === '' || failed === address) return fallback;
  // Fills its parent, so the parent has to supply the size. The slate colour shows while the
  // picture loads and during the 150 ms fade, avoiding a flash of whatever is behind.
  return (
    <View style={[StyleSheet.absoluteFill, styles.slate]}>
      <Image
        testID="dating-photo"
        source={{ uri: address }}
        contentFit="cover"
        transition={150}
        cachePolicy="disk"
        style={StyleSheet.absoluteFill}
        onError={() => setFailed(address)}
      />
    </View>
  );
}

export function DatingGlassIconButton({
  icon,
  tooltip,
  onTap,
  size,
  testID,
}: {
  icon: IconName;
  /**
   * Never drawn; it becomes the accessibility label, which a button holding only an icon needs in
   * order to be announced.
   */
  tooltip: string;
  onTap?: () => void;
  /**
   * The side of the circle; the icon takes 55% of it, so a size of 40 gives a 22 icon.
   */
  size: number;
  testID?: string;
}) {
  return (
    <Button
      variant="plain"
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityLabel={tooltip}
      testID={testID}
    >
      <DatingGlass circle style={{ width: size, height: size }}>
        <MaterialIcons name={icon} size={size * 0.55} color="#ffffff" />
      </DatingGlass>
    </Button>
  );
}

export function DatingBlurBackdrop({ url }: { url: string }) {
  const { palette } = useDatingTheme();
  // Tests only for an empty url. Any other text that isn't a web address goes on to DatingPhoto,
  // whose fallback is then what gets blurred.
  if (url === '') return null;
  // Blurring fades a picture's edges, so it is enlarged to 1.1 and the outer view clips the soft
  // rim away. The gradient lies on top and rises from 40% to 85% to the solid card colour, so the
  // bottom of the backdrop runs into the card without a visible edge.
  return (
    <View
      style={[StyleSheet.absoluteFill, { borderRadius: 24, overflow: 'hidden' }]}
      pointerEvents="none"
    >
      <View
        style={[
          StyleSheet.absoluteFill,
          {
            opacity: 0.4,
            transform: [{ scale: 1.1 }],
            ...({ filter: 'blur(28px)' } as { filter: string }),
          },
        ]}
      >
        <DatingPhoto url={url} iconSize={56} />
      </View>
      <DatingGradientFill
        colors={[withOpacity(palette.card, 0.4), withOpacity(palette.card, 0.85), palette.card]}
      />
    </View>
  );
}

export function DatingIconCircle({
  icon,
  color,
  size,
}: {
  icon: IconName;
  color?: ArgbColor;
  size: number;
}) {
  const { brand } = useDatingTheme();
  // One tint drives all three parts: 10% for the fill, 20% for the rim and full strength for the
  // icon, which is half the circle's size.
  const tint = color ?? brand;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: rn(withOpacity(tint, 0.1)),
        borderWidth: 1,
        borderColor: rn(withOpacity(tint, 0.2)),
      }}
    >
      <MaterialIcons name={icon} size={size / 2} color={rn(tint)} />
    </View>
  );
}

export function DatingGlow({ color }: { color: ArgbColor }) {
  const { dark } = useDatingTheme();
  // The circle is shifted 40 past the top end corner, so 88 of its 128 points lie inside each way.
  // The parent must clip its overflow, or the rest shows outside the card.
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        top: -40,
        end: -40,
        width: 128,
        height: 128,
        borderRadius: 64,
        backgroundColor: rn(withOpacity(color, dark ? 0.3 : 0.2)),
        boxShadow: `0 0 40px 10px ${rn(withOpacity(color, 0.25))}`,
      }}
    />
  );
}

/**
 * Built once when the module loads, so only colours that don't depend on the theme belong here.
 * Both states of DatingPhoto share it; the centring matters for the fallback icon.
 */
const styles = StyleSheet.create({
  slate: {
    backgroundColor: rn(datingColors.slate),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
