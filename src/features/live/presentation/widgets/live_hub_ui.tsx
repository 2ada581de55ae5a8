// The live hub's own small pieces: the panel surface, the header, the live dot, section titles,
// the empty state, the toned button, the glass pill and the alert. They draw with the current
// palette and never call a service.
import { Button } from '@/core/widgets/button';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type { LiveHubButtonTone } from '../../data/models/live_hub_models';

const rn = toRnColor;
/**
 * A function rather than a constant, so the colour is read from AppColors at each call and not
 * once at import.
 */
export const liveColor = (): ArgbColor => AppColors.live;

/**
 * The rounded card under the hub's pieces. The caller's style comes last in the list, so it can
 * override the background, the padding and the outline. Children are clipped to the rounded
 * corners, which the header's gradient and oversized glyph depend on.
 */
export function LiveHubSurface({
  children,
  padding = 16,
  outlined = false,
  style,
}: {
  children: ReactNode;
  padding?: number;
  /**
   * Adds a border of 1 in the palette's colour; without it the card stands out by its background
   * alone.
   */
  outlined?: boolean;
  style?: ViewStyle;
}) {
  const palette = usePalette();
  return (
    <View
      style={[
        styles.surface,
        { backgroundColor: rn(palette.card), padding },
        outlined && { borderWidth: 1, borderColor: rn(palette.border) },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Stacks three layers in drawing order: a gradient over the whole panel, a large faint glyph, then
 * the row with the texts and the icon tile. The panel's own padding is set to 0 because the row
 * brings its own 20. The glyph hangs 40 above the top and 30 past the end edge, so the surface
 * cuts it off; "end" makes it change sides with the text direction. An empty tagline leaves no gap
 * under the title.
 */
export function LiveHubHeader({ title, tagline }: { title: string; tagline: string }) {
  const palette = usePalette();
  return (
    <LiveHubSurface padding={0}>
      <View
        style={[
          StyleSheet.absoluteFill,
          {
            experimental_backgroundImage: `linear-gradient(135deg, ${rn(withOpacity(AppColors.live, 0.18))}, ${rn(withOpacity(AppColors.primary, 0.06))}, transparent)`,
          } as ViewStyle,
        ]}
      />
      <View style={styles.headerGlyph} pointerEvents="none">
        <DashboardIcon
          icon={materialIcon('sensors')}
          size={160}
          color={rn(withOpacity(AppColors.live, 0.08))}
        />
      </View>
      <View style={styles.headerRow}>
        <View style={styles.flex}>
          <Text style={[styles.headerTitle, { color: rn(palette.textPrimary) }]}>{title}</Text>
          {tagline !== '' ? (
            <Text style={[styles.tagline, { color: rn(palette.textSecondary) }]}>{tagline}</Text>
          ) : null}
        </View>
        <View
          style={[
            styles.headerTile,
            {
              backgroundColor: rn(AppColors.live),
              shadowColor: rn(AppColors.live),
              experimental_backgroundImage: `linear-gradient(135deg, ${rn(AppColors.live)}, ${rn(AppColors.reaction)})`,
            } as ViewStyle,
          ]}
        >
          <DashboardIcon icon={materialIcon('sensors')} size={26} color="#FFFFFF" />
        </View>
      </View>
    </LiveHubSurface>
  );
}

/**
 * A still dot of 10 centred in a halo of 20, the same colour at a quarter of its opacity. Nothing
 * here animates.
 */
export function LiveHubLiveDot() {
  return (
    <View style={[styles.halo, { backgroundColor: rn(withOpacity(AppColors.live, 0.25)) }]}>
      <View style={[styles.dot, { backgroundColor: rn(AppColors.live) }]} />
    </View>
  );
}

/**
 * A missing subtitle and an empty one are treated alike: neither draws a line, so a caller can
 * pass a text through without testing it first.
 */
export function LiveHubSectionTitle({
  title,
  subtitle,
  dot = false,
}: {
  title: string;
  subtitle?: string;
  dot?: boolean;
}) {
  const palette = usePalette();
  return (
    <View style={styles.sectionTitle}>
      <View style={styles.row}>
        {dot ? <LiveHubLiveDot /> : null}
        <Text style={[styles.sectionText, { color: rn(palette.textPrimary) }]}>{title}</Text>
      </View>
      {subtitle !== undefined && subtitle !== '' ? (
        <Text style={[styles.subtitle, { color: rn(palette.textSecondary) }]}>{subtitle}</Text>
      ) : null}
    </View>
  );
}

/**
 * The icon sits in a tile of 56 inside rings of 88 and 120. All take their tint from the accent,
 * stronger towards the middle: 0.05 for the outer ring, 0.1 for the inner one and 0.15 for the
 * tile's border. The test id goes on a wrapping View because LiveHubSurface takes none.
 */
export function LiveHubEmpty({
  icon,
  title,
  message,
  button,
  accent = AppColors.primary,
  testID,
}: {
  icon: MaterialIconName;
  title: string;
  /**
   * An empty string draws no text, so no gap is left between the title and the button.
   */
  message: string;
  /**
   * Only undefined leaves out the button's box. Null would still draw the box with its top margin
   * of 16, so omit the prop when there is no button.
   */
  button?: ReactNode;
  accent?: ArgbColor;
  testID?: string;
}) {
  const palette = usePalette();
  return (
    <View testID={testID}>
      <LiveHubSurface outlined padding={24} style={styles.center}>
        <View style={[styles.ringOuter, { backgroundColor: rn(withOpacity(accent, 0.05)) }]}>
          <View style={[styles.ringInner, { backgroundColor: rn(withOpacity(accent, 0.1)) }]}>
            <View
              style={[
                styles.emptyTile,
                { backgroundColor: rn(palette.card), borderColor: rn(withOpacity(accent, 0.15)) },
              ]}
            >
              <DashboardIcon icon={materialIcon(icon)} size={26} color={rn(accent)} />
            </View>
          </View>
        </View>
        <Text style={[styles.emptyTitle, { color: rn(palette.textPrimary) }]}>{title}</Text>
        {message !== '' ? (
          <Text style={[styles.emptyMessage, { color: rn(palette.textSecondary) }]}>{message}</Text>
        ) : null}
        {button !== undefined ? <View style={styles.emptyButton}>{button}</View> : null}
      </LiveHubSurface>
    </View>
  );
}

/**
 * Whether the button can be pressed follows from onPress and loading together; there is no
 * separate disabled prop. The spinner takes the icon's place while the label stays, so the text
 * remains readable during the work.
 */
export function LiveHubButton({
  label,
  onPress,
  icon,
  tone = 'primary',
  loading = false,
  expanded = false,
  testID,
}: {
  label: string;
  /**
   * Null or undefined turns the button off and fades it.
   */
  onPress?: (() => void) | null;
  icon?: MaterialIconName;
  tone?: LiveHubButtonTone;
  loading?: boolean;
  /**
   * Stretches across the parent and takes a flex share of it; otherwise the button keeps to its
   * content's width at the start edge.
   */
  expanded?: boolean;
  testID?: string;
}) {
  const palette = usePalette();
  // Says only whether there is a handler, and it alone drives the fading. A button with a handler
  // that is loading cannot be pressed but keeps full opacity; one without a handler drops to 0.6.
  const enabled = onPress !== null && onPress !== undefined;
  // The danger tone uses the live colour, not AppColors.error. Neutral takes the card colour,
  // which would not stand out on a card, so that tone also gets a border below.
  const background =
    tone === 'primary' ? AppColors.primary : tone === 'danger' ? AppColors.live : palette.card;
  // Shared by the label, the icon and the spinner. Neutral follows the palette because its
  // background does; the other tones keep white in both themes.
  const content = tone === 'neutral' ? rn(palette.textPrimary) : '#FFFFFF';
  return (
    <Button
      variant="plain"
      testID={testID}
      aria-disabled={!enabled || loading}
      aria-busy={loading}
      disabled={!enabled || loading}
      onPress={() => onPress?.()}
      style={[
        styles.button,
        { backgroundColor: rn(background), opacity: enabled ? 1 : 0.6 },
        tone === 'neutral' && { borderWidth: 1, borderColor: rn(palette.border) },
        expanded ? styles.expanded : styles.fitted,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={content} />
      ) : icon !== undefined ? (
        <DashboardIcon icon={materialIcon(icon)} size={18} color={content} />
      ) : null}
      <Text numberOfLines={1} style={[styles.buttonLabel, { color: content }]}>
        {label}
      </Text>
    </Button>
  );
}

/**
 * Reads no palette, so it looks the same in the light and the dark theme; the caller picks colours
 * that suit whatever lies behind it. The icon scales with the text at four more than the font
 * size, so the default of 11 gives an icon of 15.
 */
export function LiveHubGlassPill({
  label,
  icon,
  background,
  foreground = '#FFFFFF',
  outlined = false,
  fontSize = 11,
  bold = false,
  testID,
}: {
  label: string;
  icon?: MaterialIconName;
  /**
   * A React Native colour string, unlike the ArgbColor that other pieces take; an ArgbColor has to
   * go through toRnColor first.
   */
  background: string;
  foreground?: string;
  /**
   * Adds a hairline, the thinnest line the device can draw, in faint white.
   */
  outlined?: boolean;
  fontSize?: number;
  bold?: boolean;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { backgroundColor: background },
        outlined && {
          borderWidth: StyleSheet.hairlineWidth,
          borderColor: 'rgba(255,255,255,0.15)',
        },
      ]}
    >
      {icon !== undefined ? (
        <DashboardIcon icon={materialIcon(icon)} size={fontSize + 4} color={foreground} />
      ) : null}
      <Text
        numberOfLines={1}
        style={{ color: foreground, fontSize, fontWeight: bold ? '800' : '600' }}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * The message takes the free width and wraps, which keeps the action at the end of the row. The
 * action is a required prop, but null is a valid node and draws nothing.
 */
export function LiveHubAlert({ message, action }: { message: string; action: ReactNode }) {
  const palette = usePalette();
  // The tint is stronger in the dark theme, 0.18 against 0.1; the border keeps 0.25 in both.
  const dark = useAppTheme().brightness === 'dark';
  return (
    <View
      testID="live-alert"
      style={[
        styles.alert,
        {
          backgroundColor: rn(withOpacity(AppColors.error, dark ? 0.18 : 0.1)),
          borderColor: rn(withOpacity(AppColors.error, 0.25)),
        },
      ]}
    >
      <DashboardIcon icon={materialIcon('error-outline')} size={20} color={rn(AppColors.error)} />
      <Text style={[styles.flex, { color: rn(palette.textPrimary) }]}>{message}</Text>
      {action}
    </View>
  );
}

/**
 * The round shapes have a radius of half their side: 120 with 60, 88 with 44, 20 with 10, and 10
 * with 5. Change both numbers together or they stop being circles.
 */
const styles = StyleSheet.create({
  surface: { borderRadius: 20, overflow: 'hidden' },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  center: { alignItems: 'center' },
  headerGlyph: { position: 'absolute', top: -40, end: -30 },
  headerRow: { flexDirection: 'row', alignItems: 'center', padding: 20, gap: 16 },
  headerTitle: { fontSize: 26, fontWeight: '800' },
  tagline: { marginTop: 6, fontSize: 14 },
  headerTile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  halo: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  sectionTitle: { paddingVertical: 8 },
  sectionText: { fontSize: 18, fontWeight: '600' },
  subtitle: { marginTop: 2, fontSize: 13 },
  ringOuter: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringInner: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTile: {
    width: 56,
    height: 56,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.08,
    shadowRadius: 8,
  },
  emptyTitle: { marginTop: 12, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  emptyMessage: { marginTop: 6, fontSize: 14, textAlign: 'center', maxWidth: 360 },
  emptyButton: { marginTop: 16 },
  button: {
    minHeight: 44,
    borderRadius: 12,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  expanded: { alignSelf: 'stretch', flex: 1 },
  fitted: { alignSelf: 'flex-start' },
  buttonLabel: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  alert: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
});
