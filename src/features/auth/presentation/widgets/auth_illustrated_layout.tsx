// The illustrated look every sign-in screen shares: a tinted backdrop, a hero panel with the
// brand badge, round buttons, artwork and title, and the rounded sheet that holds the form.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { Pressable } from '@/core/widgets/pressable';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { edgeInset } from '@/core/localization/edge_inset';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor } from '@/core/theme/use_app_theme';
import { AppFonts } from '@/core/theme/app_fonts';
import type { AppPalette } from '@/core/theme/app_palette';
import { lerpColor, toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { AppLogoImage } from '@/core/widgets/app_logo_image';
import { rasterAssetSource } from '@/core/widgets/settings_svg_asset_registry';
import { Settings } from '@/settings/settings';
import './auth_assets';
import {
  authMaxWideWidth,
  authWideBreakpoint,
  heroBarHeight,
  heroLayout,
  shellLayout,
  viewportValue,
} from './auth_layout_metrics';

const rn = toRnColor;

// set up with this module rather than in the first render of a sign-in screen (see onboarding);
// Text too, as the splash before it draws none
void [Image, ScrollView, Pressable, SafeAreaView, Text, AppLogoImage, rasterAssetSource];

/** The display face of the sign-in screens; the heaviest bundled face stands in above 700. */
export function authDisplayFace(weight: 500 | 600 | 700 | 800): TextStyle {
  // The face is looked up at 700 at most, so 800 gets the 700 face. When that face names no font
  // family, the asked weight itself goes out as text, '800' for 800, and the system font is left
  // to meet it.
  const face = AppFonts.faceFor(weight === 800 ? 700 : weight);
  return face.fontFamily === undefined
    ? { fontWeight: String(weight) as TextStyle['fontWeight'] }
    : face;
}

/** True while the on-screen keyboard covers part of the view. */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    // A show event with height 0 covers nothing and counts as closed.
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setOpen(e.endCoordinates.height > 0),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOpen(false));
    // Both listeners go when the screen does, or they would keep setting the state of a component
    // that is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return open;
}

interface Size {
  width: number;
  height: number;
}

/**
 * Gives a view's laid-out size and the `onLayout` handler that feeds it. The size is null until
 * the first layout event, so callers must bring a fallback for the first render.
 */
function useMeasured(): [Size | null, (e: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<Size | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Keeping the old object when nothing changed lets React skip the render. A fresh object with
    // equal numbers would count as a change and render again after each layout event. With no old
    // size the comparison fails, so the first event is stored.
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  return [size, onLayout];
}

/**
 * The height and width limits are not applied here; they go as they are into `shellLayout`, which
 * decides the arrangement. The two optional ones fall back to the values shared by the sign-in
 * screens.
 */
export interface AuthIllustratedShellProps {
  palette: AppPalette;
  isDark: boolean;
  hero: ReactElement;
  children: ReactNode;
  heroHeightFactor: number;
  minHeroHeight: number;
  maxHeroHeight: number;
  maxContentWidth: number;
  wideBreakpoint?: number;
  maxWideWidth?: number;
  testID?: string;
}

/**
 * Measures the room inside the safe area, asks `shellLayout` for an arrangement, and draws one of
 * two. The wide one sets the hero beside a floating sheet; the phone one stacks the hero over an
 * attached sheet and leaves the hero out when its height comes back as 0. The children are mounted
 * in different places in the two, so crossing the breakpoint remounts the form and loses state
 * held inside it; what must survive belongs above the shell.
 */
export function AuthIllustratedShell({
  palette,
  isDark,
  hero,
  children,
  heroHeightFactor,
  minHeroHeight,
  maxHeroHeight,
  maxContentWidth,
  wideBreakpoint = authWideBreakpoint,
  maxWideWidth = authMaxWideWidth,
  testID,
}: AuthIllustratedShellProps) {
  const viewport = useLayoutDimensions();
  const keyboardOpen = useKeyboardOpen();
  const [area, onLayout] = useMeasured();
  // The measured area is already reduced by the top and side insets. Until the first layout event
  // the window's size stands in, so the first render has usable numbers.
  const maxW = area?.width ?? viewport.width;
  const maxH = area?.height ?? viewport.height;
  const w = viewportValue(viewport.width, maxW, true);
  const h = viewportValue(viewport.height, maxH, true);
  // The keyboard's state is an input here, so opening or closing it computes the arrangement
  // afresh.
  const layout = shellLayout(w, h, keyboardOpen, {
    heroHeightFactor,
    minHeroHeight,
    maxHeroHeight,
    maxContentWidth,
    wideBreakpoint,
    maxWideWidth,
  });
  return (
    <View
      testID={testID}
      style={[styles.fill, { backgroundColor: rn(palette.scaffoldBackground) }]}
    >
      <AuthIllustratedBackdrop palette={palette} isDark={isDark}>
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
          <View style={styles.fill} onLayout={onLayout}>
            <ScrollView
              alwaysBounceVertical
              bounces
              keyboardDismissMode="on-drag"
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={{ flexGrow: 1 }}
            >
              {layout.kind === 'wide' ? (
                <View
                  testID="auth-shell-wide"
                  style={{
                    paddingHorizontal: layout.sidePadding,
                    paddingTop: layout.topPadding,
                    paddingBottom: layout.bottomPadding,
                    minHeight: layout.minContentHeight,
                    justifyContent: 'center',
                    alignItems: 'center',
                  }}
                >
                  <View style={[styles.wideRow, { maxWidth: layout.maxWidth }]}>
                    <View style={[styles.half, { height: layout.heroBoxHeight }]}>{hero}</View>
                    <View style={styles.half}>
                      <AuthSheetSurface palette={palette} minHeight={0} floating>
                        {children}
                      </AuthSheetSurface>
                    </View>
                  </View>
                </View>
              ) : (
                <View
                  testID="auth-shell-phone"
                  style={{ paddingBottom: layout.bottomPadding, alignItems: 'center' }}
                >
                  <View style={{ width: '100%', maxWidth: layout.maxWidth }}>
                    {layout.heroHeight > 0 ? (
                      <View testID="auth-shell-hero" style={{ height: layout.heroHeight }}>
                        {hero}
                      </View>
                    ) : null}
                    <AuthSheetSurface
                      palette={palette}
                      minHeight={layout.sheetMinHeight}
                      floating={false}
                    >
                      {children}
                    </AuthSheetSurface>
                  </View>
                </View>
              )}
            </ScrollView>
          </View>
        </SafeAreaView>
      </AuthIllustratedBackdrop>
    </View>
  );
}

/**
 * Moves the base colour a small way toward the other: a tenth in dark mode, 0.16 in light mode.
 * The result is a colour string ready for a style, not an `ArgbColor` to be mixed further.
 */
function tint(base: ArgbColor, toward: ArgbColor, isDark: boolean): string {
  return rn(lerpColor(base, toward, isDark ? 0.1 : 0.16));
}

/**
 * Draws the tinted ground, then four bubbles, then the children in a layer over both. That layer
 * fills the backdrop by absolute position, so the bubbles take no room from it, and coming last it
 * lies on top of them. On the web the ground runs from a primary tint through a secondary tint to
 * the plain base; elsewhere it is filled with the primary tint. `edgeInset` turns start and end
 * into left or right, which mirrors the bubbles with the app's language.
 */
export function AuthIllustratedBackdrop({
  palette,
  isDark,
  children,
}: {
  palette: AppPalette;
  isDark: boolean;
  children: ReactNode;
}) {
  const base = palette.scaffoldBackground;
  // the web build draws a real gradient; native shows the tint bands below as layered washes
  const gradient =
    Platform.OS === 'web'
      ? ({
          backgroundImage: `linear-gradient(135deg, ${tint(base, AppColors.primary, isDark)}, ${tint(base, AppColors.secondary, isDark)}, ${rn(base)})`,
        } as object)
      : { backgroundColor: tint(base, AppColors.primary, isDark) };
  // the bubbles stand partly outside the edges: they must never widen the screen
  return (
    <View style={[styles.fill, styles.clip, gradient]}>
      <DecorativeBubble
        diameter={84}
        color={withOpacity(AppColors.primary, 0.14)}
        style={{ top: 36, ...edgeInset('start', -24) }}
      />
      <DecorativeBubble
        diameter={36}
        color={withOpacity(AppColors.secondary, 0.16)}
        style={{ top: 120, ...edgeInset('start', 40) }}
      />
      <DecorativeBubble
        diameter={58}
        color={withOpacity(AppColors.primary, 0.1)}
        style={{ top: 18, ...edgeInset('end', 28) }}
      />
      <DecorativeBubble
        diameter={22}
        color={withOpacity(palette.textSecondary, 0.16)}
        style={{ top: 140, ...edgeInset('end', 64) }}
      />
      <View style={StyleSheet.absoluteFill}>{children}</View>
    </View>
  );
}

/**
 * A circle, as its radius is half its diameter. It lets touches through to what lies beneath. The
 * caller's `style` comes last and carries the position, so it would also override the size or
 * colour if it named them.
 */
function DecorativeBubble({
  diameter,
  color,
  style,
}: {
  diameter: number;
  color: ArgbColor;
  style: object;
}) {
  return (
    <View
      pointerEvents="none"
      testID="auth-bubble"
      style={[
        styles.bubble,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: rn(color),
        },
        style,
      ]}
    />
  );
}

/**
 * `leading` and `trailing` may be left out: their slots keep their width, so the badge stays in
 * the middle with one button, two or none.
 */
export interface AuthHeroPanelProps {
  palette: AppPalette;
  title: string;
  artwork: ReactElement;
  leading?: ReactElement | null;
  trailing?: ReactElement | null;
  compact?: boolean;
}

/**
 * Lays itself out in passes. The first render works with the window's width and zero heights; the
 * layout events then bring the panel's real size and the title's height, and `heroLayout` divides
 * the room again between artwork and title. The panel's own size comes from its parent through
 * `flex: 1`, so a new artwork height does not change the measured box and the passes come to rest.
 */
export function AuthHeroPanel({
  palette,
  title,
  artwork,
  leading,
  trailing,
  compact = false,
}: AuthHeroPanelProps) {
  const viewport = useLayoutDimensions();
  const [box, onLayout] = useMeasured();
  // Depends on the text, the language and the width, so it is measured rather than worked out.
  // Setting the same number again causes no further pass.
  const [titleHeight, setTitleHeight] = useState(0);
  const width = box?.width ?? viewport.width;
  const height = box?.height ?? 0;
  const metrics = heroLayout({
    compact,
    availableWidth: width,
    availableHeight: height,
    viewportWidth: viewport.width,
    viewportHeight: viewport.height,
    titleHeight,
  });
  // The line height follows the size: 32 gives 34.56 and the compact 25 gives 27, so a title of
  // two lines takes about 69 or 54.
  const size = compact ? 25 : 32;
  return (
    <View
      style={[
        styles.fill,
        {
          paddingHorizontal: 20,
          paddingTop: metrics.paddingTop,
          paddingBottom: metrics.paddingBottom,
        },
      ]}
      onLayout={onLayout}
    >
      {/* the slots are as wide as each other, so the badge between them sits in the middle */}
      <View style={[styles.heroBar, { height: heroBarHeight }]}>
        <View style={styles.barSlot}>{leading}</View>
        <AuthBrandBadge palette={palette} />
        <View style={styles.barSlot}>{trailing}</View>
      </View>
      <View style={[styles.fill, styles.heroBody, { marginTop: metrics.barGap }]}>
        <View style={{ width: '100%', maxWidth: 520, alignItems: 'center' }}>
          <View
            testID="auth-hero-artwork"
            style={{ width: '100%', height: metrics.artworkHeight, overflow: 'hidden' }}
          >
            {artwork}
          </View>
          <Text
            testID="auth-hero-title"
            numberOfLines={2}
            ellipsizeMode="tail"
            onLayout={(e) => setTitleHeight(e.nativeEvent.layout.height)}
            style={[
              authDisplayFace(800),
              {
                marginTop: metrics.titleGap,
                maxWidth: metrics.titleWidth,
                fontSize: size,
                letterSpacing: -0.6,
                lineHeight: size * 1.08,
                textAlign: 'center',
                color: rn(palette.textPrimary),
              },
            ]}
          >
            {title}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The form's panel in two shapes. Floating, it has a border and round corners on every side;
 * attached, it has them at the top alone, as its lower edge is meant to run to the bottom of the
 * screen.
 */
export function AuthSheetSurface({
  palette,
  children,
  minHeight,
  floating,
}: {
  palette: AppPalette;
  children: ReactNode;
  /**
   * The wide arrangement passes 0, so the sheet is as tall as its form; the phone one passes a
   * height from `shellLayout`, so a short form still fills the space under the hero.
   */
  minHeight: number;
  floating: boolean;
}) {
  // The shell's safe area leaves out the bottom edge, so the sheet adds that inset itself and its
  // colour reaches behind the system bar. With an inset of 34 the bottom padding is 54. Adding the
  // bottom edge to the shell as well would count it twice.
  const insets = useSafeAreaInsets();
  const border = rn(palette.border);
  return (
    <View
      testID={floating ? 'auth-sheet-floating' : 'auth-sheet-attached'}
      style={[
        styles.sheet,
        {
          minHeight,
          backgroundColor: rn(palette.surface),
          paddingBottom: 20 + insets.bottom,
          borderColor: border,
        },
        floating
          ? { borderRadius: 32, borderWidth: 1 }
          : { borderTopLeftRadius: 32, borderTopRightRadius: 32, borderTopWidth: 1 },
      ]}
    >
      {children}
    </View>
  );
}

export function AuthSheetHeading({
  palette,
  message,
  actionLabel,
  onAction,
}: {
  palette: AppPalette;
  message: string;
  actionLabel: string;
  onAction: () => void;
}) {
  // The grab handle goes by the window's width against the shared breakpoint, not by the
  // arrangement the shell chose, because the heading is not told of it. At exactly the breakpoint
  // the handle is already gone.
  const { width } = useLayoutDimensions();
  return (
    <View style={styles.centred}>
      {width < authWideBreakpoint ? (
        <>
          <View
            testID="auth-grab-handle"
            style={[styles.grabHandle, { backgroundColor: rn(palette.border) }]}
          />
          <View style={{ height: 18 }} />
        </>
      ) : null}
      <Text
        style={[
          authDisplayFace(500),
          { fontSize: 15, lineHeight: 21, textAlign: 'center', color: rn(palette.textSecondary) },
        ]}
      >
        {message}
      </Text>
      <Button variant="plain" onPress={onAction} style={styles.headingAction}>
        <Text style={[authDisplayFace(800), { fontSize: 18, color: brandTextColor() }]}>
          {actionLabel}
        </Text>
      </Button>
    </View>
  );
}

export interface AuthPrimaryActionButtonProps {
  label: string;
  /**
   * Null or absent turns the button off, so a form can pass null until it is ready to send.
   */
  onPress?: (() => void) | null;
  isLoading?: boolean;
  height?: number;
  testID?: string;
}

export function AuthPrimaryActionButton({
  label,
  onPress,
  isLoading = false,
  height = 60,
  testID,
}: AuthPrimaryActionButtonProps) {
  // The loose comparison covers both null and undefined. Loading turns the button off even with a
  // handler, so a second press cannot send the form again.
  const enabled = onPress != null && !isLoading;
  // Chosen to be readable on the primary colour, then faded to 0.78 while the button is off. The
  // background fades further, to 0.42, so the label or spinner still stands out. The fixed height
  // keeps the button from jumping when the spinner takes the label's place.
  const foreground = AppColors.readableForegroundFor(AppColors.primary);
  const labelColor = rn(enabled ? foreground : withOpacity(foreground, 0.78));
  return (
    <Button
      variant="plain"
      testID={testID}
      aria-disabled={!enabled}
      aria-busy={isLoading}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      style={[
        styles.primaryButton,
        {
          height,
          backgroundColor: rn(enabled ? AppColors.primary : withOpacity(AppColors.primary, 0.42)),
        },
      ]}
    >
      {isLoading ? (
        <ActivityIndicator
          testID={testID ? `${testID}-loading` : undefined}
          size={24}
          color={labelColor}
        />
      ) : (
        <Text style={[authDisplayFace(800), { fontSize: 17, color: labelColor }]}>{label}</Text>
      )}
    </Button>
  );
}

/**
 * Read out as a single image with the app's name; `accessible` joins the badge and the logo inside
 * it into one element.
 */
export function AuthBrandBadge({ palette }: { palette: AppPalette }) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={Settings.appName}
      style={[
        styles.badge,
        { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
      ]}
    >
      <AppLogoImage fit="contain" height={32} />
    </View>
  );
}

export function AuthArtwork({ assetPath }: { assetPath: string }) {
  // The lookup relies on the import of `./auth_assets` above, which registers the pictures as a
  // side effect; that import looks unused but must stay. A path with no registered picture gives
  // null, and then the glow is drawn alone.
  const source = rasterAssetSource(assetPath);
  // The web fades this colour out to transparent in a radial gradient. Native fills the shape
  // evenly, so it uses a weaker 0.08 instead.
  const glow = rn(withOpacity(AppColors.primary, 0.2));
  return (
    <View style={[styles.fill, styles.centred, { justifyContent: 'center' }]}>
      <View
        pointerEvents="none"
        style={[
          styles.glow,
          Platform.OS === 'web'
            ? ({ backgroundImage: `radial-gradient(closest-side, ${glow}, transparent)` } as object)
            : { backgroundColor: rn(withOpacity(AppColors.primary, 0.08)) },
        ]}
      />
      {source === null ? null : (
        <Image
          testID="auth-artwork-image"
          source={source}
          resizeMode="contain"
          style={[StyleSheet.absoluteFill, styles.artworkImage]}
        />
      )}
    </View>
  );
}

/**
 * The sheet's shadow is shifted 6 upward so that it falls on the hero above it. `elevation` gives
 * Android its shadow, and the `shadow` values serve iOS. The bar slots are 48 wide, the same as
 * the badge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  centred: { alignItems: 'center' },
  wideRow: { width: '100%', flexDirection: 'row', gap: 28, alignItems: 'center' },
  half: { flex: 1 },
  bubble: { position: 'absolute' },
  heroBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  barSlot: { width: 48, alignItems: 'center' },
  heroBody: { alignItems: 'center', justifyContent: 'center' },
  sheet: {
    width: '100%',
    paddingHorizontal: 22,
    paddingTop: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: -6 },
    elevation: 6,
  },
  grabHandle: { width: 44, height: 5, borderRadius: 3 },
  headingAction: { paddingHorizontal: 12, paddingVertical: 4 },
  primaryButton: {
    width: '100%',
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    elevation: 3,
  },
  artworkImage: { width: '100%', height: '100%' },
  glow: { width: 220, height: 170, maxWidth: '100%', maxHeight: '100%', borderRadius: 110 },
});
