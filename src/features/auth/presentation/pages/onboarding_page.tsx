// The first-run introduction: three slides that end in registration or sign-in. Leaving for
// either stores that onboarding was seen, so later starts open the login screen.
import { startTransition, useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { L10n } from '@/core/localization/l10n';
import { afterNextPaint } from '@/core/navigation/first_screen_shown';
import { replaceAll } from '@/core/navigation/navigation';
import { useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppThemeColors } from '@/core/theme/app_theme_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { OptimizedCachedNetworkImage } from '@/core/widgets/network_image_slot';
import { UploadUrls } from '@/data/api/upload_urls';
import { Settings } from '@/settings/settings';
import { onboardingArtwork } from '../widgets/auth_assets';
import {
  AuthArtwork,
  AuthHeroPanel,
  AuthIllustratedBackdrop,
  AuthIllustratedShell,
  AuthPrimaryActionButton,
  authDisplayFace,
} from '../widgets/auth_illustrated_layout';
import { authThemeToggle } from '../widgets/auth_theme_toggle';

const rn = toRnColor;

// The build sets a module up where code first uses it, so the first slide's parts would be set
// up inside its first render; naming them here sets them up as this screen's code arrives, while
// start-up still waits for the server's answers.
void [ScrollView, Pressable, SafeAreaView, AuthIllustratedShell, authThemeToggle, authDisplayFace];

/**
 * Texts are held as translation keys and resolved while drawing. titleKey is also the React key of
 * the slide, so it must be unique among the items. An empty remoteUrl means that the bundled
 * picture at assetPath is shown.
 */
interface OnboardingItem {
  titleKey: string;
  subtitleKey: string;
  assetPath: string;
  remoteUrl: string;
}

// read anew each time: the remote pictures follow the settings in force
function pages(): OnboardingItem[] {
  // The order here is the order of the slides. The page takes its count from this array and treats
  // the final entry as the one whose main button leads to registration, so adding or moving a
  // slide needs no change elsewhere.
  return [
    {
      titleKey: 'common.onboarding_title_one',
      subtitleKey: 'common.onboarding_subtitle_one',
      assetPath: onboardingArtwork.welcome,
      remoteUrl: Settings.onboardingImage1Url,
    },
    {
      titleKey: 'common.onboarding_title_two',
      subtitleKey: 'common.onboarding_subtitle_two',
      assetPath: onboardingArtwork.connect,
      remoteUrl: Settings.onboardingImage2Url,
    },
    {
      titleKey: 'common.onboarding_title_three',
      subtitleKey: 'common.onboarding_subtitle_three',
      assetPath: onboardingArtwork.share,
      remoteUrl: Settings.onboardingImage3Url,
    },
  ];
}

/** Which hero and sheet a slide gets on a root view of this size. */
export function onboardingLayout(width: number, height: number, title: string) {
  // Either side can make a screen small: 390 by 700 is small through its height, 340 by 800
  // through its width. A small screen gives the hero a larger share, 0.54 against 0.5, but a lower
  // minimum of 290 against 340.
  const small = height < 720 || width < 360;
  const wide = width >= 700;
  // The title passed in is the translated one, so compactHero can differ between languages and
  // between slides. For example, 800 by 1100 is wide and still compact because 800 is under 900,
  // while 1000 by 1100 with a title of 40 characters is not. A title of 41 characters makes any
  // size compact.
  return {
    small,
    wide,
    compactHero: small || (wide && width < 900) || title.length > 40,
    heroFactor: small ? 0.54 : 0.5,
    minHero: small ? 290 : 340,
    buttonHeight: wide ? 64 : 60,
  };
}

/**
 * Holds the state shared by all the slides. The scroller and the main button both move current,
 * which feeds the indicators on every sheet, and each way out goes through complete.
 */
export function OnboardingPage() {
  // Subscribes to settings changes, so a new picture address redraws the page and pages() reads it
  // again.
  useValue(Settings.changes);
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  const palette = isDark ? AppThemeColors.dark : AppThemeColors.light;
  const { width, height } = useLayoutDimensions();
  const mounted = useMountedRef();
  const scroller = useRef<ScrollView>(null);
  // Zero-based index of the slide in view, from 0 to count - 1. It is set by next when the button
  // is pressed and by onScroll when the member swipes.
  const [current, setCurrent] = useState(0);
  // Starts as the layout width, so the first draw has usable frames, and is replaced by the
  // measured width once the root view is laid out. The frames, the scroll target and the index
  // worked out from an offset all use this one value; with different widths, paging and indicators
  // would drift apart.
  const [pageWidth, setPageWidth] = useState(width);
  // the first slide is all a member sees at first: the others, out of view, are drawn after its
  // paint (in frames of their own size, so the paging does not move) as a transition, which
  // gives way to a tap or a frame
  const [laterSlides, setLaterSlides] = useState(false);
  // Runs once after mounting, and laterSlides never goes back to false, so slides that have been
  // drawn stay drawn.
  useEffect(() => afterNextPaint(() => startTransition(() => setLaterSlides(true))), []);
  const items = pages();
  const count = items.length;

  // The flag is stored before leaving, so by the time the next page opens a restart will no longer
  // show the introduction. The page may be gone when the write ends, and the mounted check then
  // keeps a late replaceAll from pulling the member away from wherever they are.
  const complete = async (target: 'LoginPage' | 'RegisterPage') => {
    await AppServices.instance.preferences.setHasSeenOnboarding();
    if (mounted.current) replaceAll(target);
  };
  // a browser laying the slides out right to left counts their offset from the right edge,
  // leftwards and below zero
  const offsetSign = Platform.OS === 'web' && L10n.isRtl ? -1 : 1;
  // Does nothing on the last slide. Otherwise it scrolls to the start of the next frame: with a
  // width of 390, going from slide 0 to 1 targets x = 390, or -390 in a browser laid out right to
  // left.
  const next = () => {
    if (current >= count - 1) return;
    scroller.current?.scrollTo({ x: offsetSign * (current + 1) * pageWidth, animated: true });
    setCurrent(current + 1);
  };
  // Turns an offset into the nearest slide. With a width of 390, an offset of 190 gives 0.49 and
  // stays on slide 0, while 200 gives 0.51 and counts as slide 1. Multiplying by offsetSign makes
  // the negative offsets of a right-to-left browser positive first.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A width of zero would make the division below yield NaN or infinity.
    if (pageWidth <= 0) return;
    const index = Math.round((offsetSign * event.nativeEvent.contentOffset.x) / pageWidth);
    // Scrolling past an end can round to an index that does not exist: -300 over 390 gives -1,
    // which is held at 0.
    const page = Math.min(Math.max(index, 0), count - 1);
    // Scroll events arrive many times during one swipe, so the state is set only when the slide
    // really changes.
    if (page !== current) setCurrent(page);
  };

  return (
    <View
      testID="onboarding-page"
      style={[styles.fill, { backgroundColor: rn(palette.scaffoldBackground) }]}
      onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.fill}
      >
        {items.map((item, index) => {
          // The empty frame has the key, width and height of the finished slide, so the scroll
          // content is three pages wide from the start and React fills the same view later instead
          // of replacing it.
          if (index > 0 && !laterSlides) {
            return <View key={item.titleKey} style={{ width: pageWidth, height: '100%' }} />;
          }
          // Translated before the layout is chosen, because the length of the title decides
          // whether the hero is compact.
          const title = L10n.tr(item.titleKey);
          const layout = onboardingLayout(width, height, title);
          const isLast = index === count - 1;
          // The title is passed twice: as the hero's heading and as the spoken label of the
          // picture. The toggle's testID carries the index because all three slides are mounted
          // together and would otherwise share one ID.
          const hero = (
            <AuthHeroPanel
              palette={palette}
              title={title}
              compact={layout.compactHero}
              artwork={<OnboardingArtwork item={item} label={title} palette={palette} />}
              trailing={authThemeToggle(palette, isDark, `onboarding-theme-toggle-${index}`)}
            />
          );
          // current is the slide in view and is the same for each sheet, while isFirst, isLast and
          // slide describe the sheet's own place. The main button moves on except on the last
          // slide, where it completes towards registration; onSignIn leads to the login page from
          // any slide.
          const sheet = (
            <OnboardingSheet
              palette={palette}
              subtitle={L10n.tr(item.subtitleKey)}
              current={current}
              count={count}
              isLast={isLast}
              isFirst={index === 0}
              showHandle={!layout.wide}
              wide={layout.wide}
              buttonHeight={layout.buttonHeight}
              onPrimary={isLast ? () => void complete('RegisterPage') : next}
              onSignIn={() => void complete('LoginPage')}
              slide={index}
            />
          );
          // Both layouts take the same hero and sheet, so only their arrangement depends on the
          // width: side by side from 700 upwards, one above the other below that.
          return (
            <View key={item.titleKey} style={{ width: pageWidth, height: '100%' }}>
              {layout.wide ? (
                <TabletLayout palette={palette} isDark={isDark} hero={hero} sheet={sheet} />
              ) : (
                <AuthIllustratedShell
                  palette={palette}
                  isDark={isDark}
                  hero={hero}
                  heroHeightFactor={layout.heroFactor}
                  minHeroHeight={layout.minHero}
                  maxHeroHeight={440}
                  maxContentWidth={520}
                >
                  {sheet}
                </AuthIllustratedShell>
              )}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Puts the hero and the sheet next to each other in an 11 to 10 split. The row sits in its own
 * vertical scroll view, so a window too low for it scrolls instead of cutting it off.
 */
function TabletLayout({
  palette,
  isDark,
  hero,
  sheet,
}: {
  palette: AppPalette;
  isDark: boolean;
  hero: React.ReactElement;
  sheet: React.ReactElement;
}) {
  const { width, height } = useLayoutDimensions();
  // Used both between the two columns and as the padding at the sides, so the spaces stay equal.
  const gap = width >= 1000 ? 48 : 24;
  // The 48 taken off is the vertical padding of 24 above and below, so a height of 800 leaves 752
  // and the row fills the screen without scrolling. At a height of 500 it leaves 452, but the hero
  // keeps at least 500, and the row then scrolls. The lower bound of 0 prevents a negative height.
  const tall = Math.max(height - 48, 0);
  return (
    <AuthIllustratedBackdrop palette={palette} isDark={isDark}>
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={{ paddingVertical: 24, paddingHorizontal: gap }}>
          <View style={[styles.wideRow, { minHeight: tall, gap }]}>
            <View style={{ flex: 11, height: Math.max(tall, 500) }}>{hero}</View>
            <View
              style={[
                styles.card,
                { flex: 10, backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
              ]}
            >
              {sheet}
            </View>
          </View>
        </ScrollView>
      </SafeAreaView>
    </AuthIllustratedBackdrop>
  );
}

/**
 * Shows the bundled picture when no address is set. With an address, the box is measured first,
 * and the remote picture is asked for only once its width and height are known; until then, while
 * it loads and if it fails, the bundled picture stands in, so the hero is not left blank.
 */
function OnboardingArtwork({
  item,
  label,
  palette,
}: {
  item: OnboardingItem;
  label: string;
  palette: AppPalette;
}) {
  void palette;
  // the picture is fitted to the box it is given, so it is sized to that box: a picture free in
  // one side takes its own shape across the box's width, and the box cut off what overflowed
  const [room, setRoom] = useState<{ width: number; height: number } | null>(null);
  // An address made up of spaces counts as not set.
  const url = item.remoteUrl.trim();
  const fallback = <AuthArtwork assetPath={item.assetPath} />;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={styles.fill}>
      {url === '' ? (
        <AuthArtwork assetPath={item.assetPath} />
      ) : (
        <View
          style={[styles.fill, { marginHorizontal: 8 }]}
          onLayout={(event) => {
            const { width, height } = event.nativeEvent.layout;
            // Returning the earlier object when the size is unchanged lets React skip the redraw.
            // A new object with equal numbers would count as a change on each layout event.
            setRoom((before) =>
              before !== null && before.width === width && before.height === height
                ? before
                : { width, height },
            );
          }}
        >
          {room === null || room.width <= 0 || room.height <= 0 ? (
            fallback
          ) : (
            <OptimizedCachedNetworkImage
              testID="onboarding-remote-image"
              url={UploadUrls.resolve(url)}
              width={room.width}
              height={room.height}
              fit="contain"
              placeholder={() => fallback}
              errorBuilder={() => fallback}
            />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Draws the lower part of one slide. The first slide offers sign-in beside a question, the others
 * a skip button, and both call onSignIn, so skipping also ends at the login page with the
 * introduction marked as seen.
 */
function OnboardingSheet({
  palette,
  subtitle,
  current,
  count,
  isLast,
  isFirst,
  showHandle,
  wide,
  buttonHeight,
  onPrimary,
  onSignIn,
  slide,
}: {
  palette: AppPalette;
  subtitle: string;
  current: number;
  count: number;
  isLast: boolean;
  isFirst: boolean;
  showHandle: boolean;
  wide: boolean;
  buttonHeight: number;
  onPrimary: () => void;
  onSignIn: () => void;
  /**
   * The sheet's own index, used for testIDs that stay unique while several sheets are mounted.
   * Only the sheet at index 0 gives its subtitle the ID "root-welcome", so that ID is found once.
   */
  slide: number;
}) {
  const secondary = rn(palette.textSecondary);
  return (
    <View>
      {showHandle ? (
        <View style={[styles.handle, { backgroundColor: rn(palette.border), marginBottom: 22 }]} />
      ) : null}
      <Text
        testID={slide === 0 ? 'root-welcome' : undefined}
        style={[
          authDisplayFace(500),
          {
            textAlign: 'center',
            fontSize: wide ? 18 : 16,
            lineHeight: (wide ? 18 : 16) * 1.6,
            color: secondary,
            paddingHorizontal: wide ? 30 : 4,
            marginBottom: wide ? 28 : 24,
          },
        ]}
      >
        {subtitle}
      </Text>
      <PageIndicators palette={palette} current={current} count={count} gapBelow={wide ? 32 : 28} />
      <AuthPrimaryActionButton
        testID={`onboarding-primary-${slide}`}
        label={L10n.tr(isLast ? 'auth.register' : 'auth.next')}
        height={buttonHeight}
        onPress={onPrimary}
      />
      {isFirst ? (
        <View style={[styles.centred, styles.belowButton]}>
          <Text
            style={[authDisplayFace(500), { fontSize: 14, lineHeight: 19.6, color: secondary }]}
          >
            {L10n.tr('auth.already_have_account')}
          </Text>
          <Button variant="plain" testID="onboarding-sign-in" onPress={onSignIn}>
            <Text
              style={[authDisplayFace(800), { fontSize: 16, color: brandTextColor(), padding: 6 }]}
            >
              {L10n.tr('auth.sign_in')}
            </Text>
          </Button>
        </View>
      ) : (
        <Button
          variant="plain"
          testID={`onboarding-skip-${slide}`}
          onPress={onSignIn}
          style={[styles.centred, styles.belowButton]}
        >
          <Text style={[authDisplayFace(700), { fontSize: 15, color: secondary, padding: 8 }]}>
            {L10n.tr('auth.skip')}
          </Text>
        </Button>
      )}
    </View>
  );
}

/**
 * Grouped as a single accessible element, so a screen reader announces "2 / 3" for current = 1
 * instead of stopping at each dot. The index counts from zero, hence the added 1.
 */
function PageIndicators({
  palette,
  current,
  count,
  gapBelow,
}: {
  palette: AppPalette;
  current: number;
  count: number;
  gapBelow: number;
}) {
  // The active mark is 30 wide and the others 9, each with a margin of 5 on both sides. Three
  // slides therefore take 40 + 19 + 19 = 78 whichever one is active, and the centred row keeps its
  // width as the long mark moves.
  return (
    <View
      accessible
      accessibilityLabel={`${current + 1} / ${count}`}
      testID="onboarding-indicators"
      style={[styles.indicators, { marginBottom: gapBelow }]}
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={{
            width: index === current ? 30 : 9,
            height: 9,
            borderRadius: 5,
            marginHorizontal: 5,
            backgroundColor: rn(index === current ? AppColors.primary : palette.border),
          }}
        />
      ))}
    </View>
  );
}

/**
 * Sizes that do not depend on the palette or the window; what does is added inline where it is
 * used. wideRow stops growing at 1180 and is then centred, and its alignItems lets the card keep
 * its own height beside a taller hero instead of being stretched to match.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center' },
  belowButton: { marginTop: 14 },
  handle: { width: 44, height: 5, borderRadius: 3, alignSelf: 'center' },
  indicators: { flexDirection: 'row', justifyContent: 'center' },
  wideRow: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 1180,
    alignSelf: 'center',
  },
  card: {
    borderWidth: 1,
    borderRadius: 44,
    paddingHorizontal: 32,
    paddingTop: 36,
    paddingBottom: 34,
  },
});
