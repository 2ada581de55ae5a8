// A whole profile page while it loads (member, page, group and event profiles): a collapsing
// cover with the avatar, the name lines, the action and tab rows and two posts.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useId, useRef, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppColors } from '../../theme/app_colors';
import type { AppPalette } from '../../theme/app_palette';
import { lerpColor, toRnColor, withOpacity } from '../../theme/argb_color';
import { DashboardIcon } from '../dashboard_icon';
import { materialIcon } from '../dashboard_icon_glyph';
import { SkeletonLayout, type SkeletonBlock } from './skeleton_layout';
import { skeletonCardStyle, type SkeletonStyle } from './skeleton_style';

/**
 * Both bar heights leave out the top safe area inset, which the page adds where it uses them.
 */
const expandedBarHeight = 205;
const collapsedBarHeight = 56;
/**
 * Sets both how far the cover stops above the bottom and how tall the fade is, so the fade begins
 * exactly where the cover ends. The avatar, 100 high and at the same bottom edge, reaches 100 - 42
 * = 58 into the cover.
 */
const fadeHeight = 42;
const backGlyph = materialIcon('arrow-back-ios-new');

/**
 * The builder returns a component element instead of building the page inline, so the page's hooks
 * belong to that component and not to the builder callback.
 */
export function ProfileLoadingSkeleton() {
  return (
    <SkeletonLayout
      builder={(block, _shimmer, style) => <ProfileSkeletonPage block={block} style={style} />}
    />
  );
}

/**
 * Handed down from the layout to each part that draws blocks, so they all use the same block
 * function and colours.
 */
interface SkeletonPartProps {
  block: SkeletonBlock;
  style: SkeletonStyle;
}

/**
 * Two layers share one scroll value: the scroll view writes its offset into it, and the bar placed
 * over the content derives its height from it. The content's top padding equals the expanded bar,
 * so at offset zero the column starts just below the bar.
 */
function ProfileSkeletonPage({ block, style }: SkeletonPartProps) {
  const { top } = useSafeAreaInsets();
  // Kept in a ref so that every render uses the same animated value. A new one per render would
  // start again at zero and lose the scroll position.
  const scrollY = useRef(new Animated.Value(0)).current;
  // The scroll distance over which the bar shrinks: 205 - 56 = 149.
  const collapse = expandedBarHeight - collapsedBarHeight;
  // With a top inset of 24 the bar goes from 229 at offset 0 to 80 at offset 149, and is 129 at
  // offset 100. Clamping keeps it at 229 during a pull past the top and at 80 further down. Height
  // is a layout property that the native animation driver does not support, so the scroll event
  // below runs without it.
  const barHeight = scrollY.interpolate({
    inputRange: [0, collapse],
    outputRange: [top + expandedBarHeight, top + collapsedBarHeight],
    extrapolate: 'clamp',
  });
  const scaffold = toRnColor(style.palette.scaffoldBackground);
  // Spacer for a column; the one after it sets a width and so works only in a row.
  const gap = (size: number) => <View style={{ height: size }} />;
  const rowGap = (size: number) => <View style={{ width: size }} />;
  // Gives a block without a width an equal share of its row. On a 360 wide screen the column is
  // 328 wide, so the two action blocks get (328 - 48 - 20) / 2 = 130 each. The tabs use the same
  // style, with (328 - 3 * 8) / 4 = 76 each.
  const fill = (child: ReactNode) => <View style={styles.fill}>{child}</View>;

  // The bar comes after the scroll view so that it is drawn over the content passing beneath it.
  return (
    <View testID="profile-loading-skeleton" style={[styles.page, { backgroundColor: scaffold }]}>
      <Animated.ScrollView
        testID="profile-loading-skeleton-scroll"
        // scrollable also when everything fits, so the bar still collapses under a pull
        alwaysBounceVertical
        overScrollMode="always"
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        contentContainerStyle={{ paddingTop: top + expandedBarHeight }}
      >
        <View style={styles.column}>
          <View style={styles.centred}>
            {block({ width: 180, height: 22 })}
            {gap(10)}
            {block({ width: 126, height: 14 })}
          </View>
          {gap(18)}
          <View style={styles.row}>
            {fill(block({ height: 42 }))}
            {rowGap(10)}
            {fill(block({ height: 42 }))}
            {rowGap(10)}
            {block({ width: 48, height: 42 })}
          </View>
          {gap(18)}
          <View style={styles.row}>
            {[0, 1, 2, 3].map((index) => (
              <View key={index} style={[styles.fill, index < 3 ? styles.tabGap : null]}>
                {block({ height: 44 })}
              </View>
            ))}
          </View>
          {gap(22)}
          <ProfileSkeletonPost block={block} style={style} />
          {gap(14)}
          <ProfileSkeletonPost block={block} style={style} />
        </View>
      </Animated.ScrollView>
      <Animated.View
        style={[styles.bar, { height: barHeight, backgroundColor: scaffold }]}
        testID="profile-loading-skeleton-bar"
      >
        <ProfileSkeletonBarBackground block={block} style={style} top={top} />
        <View style={[styles.leading, { top }]}>
          <ProfileSkeletonBackButton />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Keeps the expanded height while the bar around it shrinks and clips it, so the cover is cut off
 * from below and not squeezed. The avatar fills the lowest 100 units and is therefore out of sight
 * from a scroll offset of 100 on.
 */
function ProfileSkeletonBarBackground({ block, style, top }: SkeletonPartProps & { top: number }) {
  const { palette, blockColor } = style;
  // A tenth of the way from the block colour to the primary colour. It is the middle stop of the
  // diagonal cover gradient, with the plain block colour at both ends.
  const tinted = toRnColor(lerpColor(blockColor, AppColors.primary, 0.1));
  const plain = toRnColor(blockColor);
  const scaffold = toRnColor(palette.scaffoldBackground);
  // gradient ids are global in a browser document
  const id = useId().replace(/[^A-Za-z0-9]/g, '');
  // The cover and the fade are separate gradients made from one instance id, so the prefix keeps
  // them apart. The id is reduced to letters and digits because it is also used inside url(#...).
  const coverId = `profileSkeletonCover${id}`;
  const fadeId = `profileSkeletonFade${id}`;
  return (
    <View style={{ height: top + expandedBarHeight }}>
      <View style={[styles.cover, { bottom: fadeHeight }]}>
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id={coverId} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={plain} />
              <Stop offset="0.5" stopColor={tinted} />
              <Stop offset="1" stopColor={plain} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill={`url(#${coverId})`} />
        </Svg>
      </View>
      <View style={styles.fade}>
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id={fadeId} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={scaffold} stopOpacity={0} />
              <Stop offset="0.5" stopColor={scaffold} stopOpacity={0.68} />
              <Stop offset="1" stopColor={scaffold} stopOpacity={1} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill={`url(#${fadeId})`} />
        </Svg>
      </View>
      <View style={styles.avatarSlot}>
        <View
          testID="profile-loading-skeleton-avatar"
          style={[styles.avatar, { backgroundColor: toRnColor(palette.surface) }]}
        >
          {block({ height: 92, isCircle: true })}
        </View>
      </View>
    </View>
  );
}

/** Closes the page when there is one to close; on the first screen it does nothing. */
function ProfileSkeletonBackButton() {
  // Reads the context directly because the useNavigation hook throws outside a navigator, while
  // this gives undefined there.
  const navigation = useContext(NavigationContext);
  return (
    <Pressable
      testID="profile-loading-skeleton-back"
      accessibilityRole="button"
      onPress={() => {
        // The strict comparison covers both cases in which nothing may close: no navigation at
        // all, and a navigator with no page to go back to.
        if (navigation?.canGoBack() === true) navigation.goBack();
      }}
      style={styles.back}
    >
      <DashboardIcon icon={backGlyph} size={18} color={toRnColor(AppColors.white)} />
    </Pressable>
  );
}

/**
 * The card aligns its children to the start, so the header row stretches itself; without that, its
 * flexible text column would have no spare width to fill. The infinite-width blocks span the card,
 * and the 220 line stays short like the end of a paragraph.
 */
function ProfileSkeletonPost({ block, style }: SkeletonPartProps) {
  const { palette } = style;
  return (
    <View testID="profile-skeleton-post" style={postCardStyle(palette)}>
      <View style={[styles.row, styles.stretch]}>
        {block({ width: 46, height: 46, isCircle: true })}
        <View style={{ width: 12 }} />
        <View style={styles.fillStart}>
          {block({ width: 136, height: 16 })}
          <View style={{ height: 8 }} />
          {block({ width: 88, height: 12 })}
        </View>
      </View>
      <View style={{ height: 16 }} />
      {block({ width: Infinity, height: 14 })}
      <View style={{ height: 8 }} />
      {block({ width: 220, height: 14 })}
      <View style={{ height: 14 }} />
      {block({ width: Infinity, height: 180, borderRadius: 16 })}
    </View>
  );
}

/**
 * The alignment comes last in the array, so it wins over any alignment in the card style.
 */
function postCardStyle(palette: AppPalette) {
  return [skeletonCardStyle(palette.card, palette, 16, 14), styles.start];
}

/**
 * The back button's slot is as high as the collapsed bar and starts below the inset, so the 40
 * high button keeps (56 - 40) / 2 = 8 above and below and does not move while the bar shrinks.
 * These styles are built once when the module loads, so the colours in them do not follow the
 * theme; colours that do are passed inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingLeft: 16, paddingTop: 18, paddingRight: 16, paddingBottom: 28 },
  centred: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  fillStart: { flex: 1, alignItems: 'flex-start' },
  start: { alignItems: 'flex-start' },
  stretch: { alignSelf: 'stretch' },
  tabGap: { marginRight: 8 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: fadeHeight },
  avatarSlot: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    // a soft shadow: elevation on Android, the shadow props on the web
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 6 },
  },
  leading: { position: 'absolute', left: 8, height: collapsedBarHeight, justifyContent: 'center' },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: toRnColor(withOpacity(0xff000000, 0.32)),
  },
});
