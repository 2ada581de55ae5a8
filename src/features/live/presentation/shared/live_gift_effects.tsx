// The components that draw a sent gift: the toast, the premium overlay with its animated media,
// and their fallbacks. Whatever fails to load (video, animation, image) falls back to the gift's
// still image, and a missing image to the gift-card icon, so an overlay is never empty.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLayoutDimensions } from '@/core/layout/layout_width';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { videoPlayers, type VideoPlayer } from '@/platform/video';
import { firstGraphemeUpper } from '@/core/utils/first_grapheme';
import { LiveColors, rn, whiteAt } from './live_colors';
import { useGiftLottiePlayer } from './live_gift_lottie';
import {
  giftVideoCacheSeconds,
  HarrowvaleGiftMediaResolver,
  premiumBannerCount,
  type HarrowvaleGiftToastPresentation,
  type HarrowvalePremiumGiftPresentation,
} from './live_gift_presentations';
import { livePictureUrl } from './live_surface_chrome';

/**
 * A function, so the colour is read on each call and not fixed when the module loads.
 */
const giftColor = () => rn(AppColors.gift);

/** A gift's picture in a square; the gift-card icon when there is none or it fails. */
export function HarrowvaleGiftImage({ url, size }: { url: string; size: number }) {
  // One element serves both the empty address and a failed load. It has the same outer square as
  // the picture, so a failure does not shift the layout; the glyph takes 58 %, about 22 in a
  // square of 38.
  const icon = (
    <View style={[styles.centered, { width: size, height: size }]} testID="gift_image_icon">
      <DashboardIcon icon={materialIcon('card-giftcard')} size={size * 0.58} color={giftColor()} />
    </View>
  );
  const address = livePictureUrl(url);
  // An empty address skips the network image altogether, so the icon appears at once without
  // waiting for a load to fail.
  if (address === '') return icon;
  return (
    <OptimizedCachedNetworkImage
      testID="gift_image"
      url={address}
      width={size}
      height={size}
      fit="contain"
      errorBuilder={() => icon}
    />
  );
}

function GiftSenderAvatar({
  picture,
  name,
  size,
}: {
  picture: string;
  name: string;
  size: number;
}) {
  const address = livePictureUrl(picture);
  // The sender's initial stands in when there is no picture or it fails to load. Its size follows
  // the circle: at 34 the font is about 11.6.
  const letter = (
    <Text style={{ color: rn(LiveColors.white), fontWeight: '700', fontSize: size * 0.34 }}>
      {firstGraphemeUpper(name)}
    </Text>
  );
  return (
    <View
      style={[
        styles.centered,
        styles.avatar,
        { width: size, height: size, borderRadius: size / 2 },
      ]}
    >
      {address === '' ? (
        letter
      ) : (
        <OptimizedCachedNetworkImage
          url={address}
          width={size}
          height={size}
          fit="cover"
          errorBuilder={() => letter}
        />
      )}
    </View>
  );
}

/** One run from 0 to 1 over the given time, started when the component mounts. */
function useGiftProgress(durationMs: number): Animated.Value {
  // The ref keeps one Animated.Value across renders; a new one on each render would cut the
  // running animation off from the styles built on it.
  const progress = useRef(new Animated.Value(0)).current;
  // The value is not set back to 0 here. A component that stays mounted for another gift would not
  // replay its entrance, so each presentation needs a fresh mount, for example through its own
  // key.
  useEffect(() => {
    // Linear timing makes the value equal to the share of time passed, which lets the toast and
    // overlay state their phases as fractions. The native driver handles transform and opacity but
    // not layout properties such as width or top, so only the former may be driven by it.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    run.start();
    // Stops the run on unmount, or before another one starts with a changed duration.
    return () => run.stop();
  }, [durationMs, progress]);
  return progress;
}

/** The toast's width: at most 74 % of the screen, within 220..286. */
export function giftToastWidth(screenWidth: number): number {
  // A 360 wide screen gives 266.4; at 280 the share of 207.2 is raised to 220, and at 412 the
  // share of 304.88 is cut to 286.
  return Math.min(286, Math.max(220, 0.74 * screenWidth));
}

/** How far below the top inset the first toast sits. */
export const giftToastTop = 108;

/**
 * Draws one toast for its duration and fades it out, but does not remove it; the parent that
 * mounts it has to do that. Several toasts can be stacked by giving each a different
 * verticalOffset.
 */
export function HarrowvaleLiveGiftToast({
  presentation,
  verticalOffset,
}: {
  presentation: HarrowvaleGiftToastPresentation;
  verticalOffset: number;
}) {
  const insets = useSafeAreaInsets();
  const { width } = useLayoutDimensions();
  const progress = useGiftProgress(presentation.durationMs);
  // Fully visible for the first 82 % and then fading to nothing: with 3000 ms the fade begins at
  // 2460.
  const opacity = progress.interpolate({ inputRange: [0, 0.82, 1], outputRange: [1, 1, 0] });
  // The slide takes the first 14 % and then rests at 0. The sign has to be turned by hand for
  // right-to-left, because translateX is a physical direction while the start inset of the toast
  // mirrors by itself.
  const translateX = progress.interpolate({
    inputRange: [0, 0.14, 1],
    // it slides in from the start edge it sits at
    outputRange: [L10n.isRtl ? 34 : -34, 0, 0],
    easing: Easing.out(Easing.cubic),
  });
  // Touches pass through the toast to the live controls below. The multiplier is left out for a
  // count of 1, where it would say nothing.
  return (
    <Animated.View
      testID="gift_toast"
      pointerEvents="none"
      style={[
        styles.toast,
        {
          top: insets.top + giftToastTop + verticalOffset,
          width: giftToastWidth(width),
          opacity,
          transform: [{ translateX }],
        },
      ]}
    >
      <GiftSenderAvatar
        picture={presentation.senderPicture}
        name={presentation.senderName}
        size={34}
      />
      <View style={styles.toastText}>
        <Text style={styles.sender} numberOfLines={1}>
          {presentation.senderName}
        </Text>
        <Text style={styles.sentGift} numberOfLines={1}>
          {L10n.trParams('common.live_sent_gift', { gift: presentation.giftTitle })}
        </Text>
      </View>
      <HarrowvaleGiftImage url={presentation.giftImageUrl} size={38} />
      {presentation.comboCount > 1 ? (
        <Text style={styles.combo} testID="gift_toast_combo">
          {L10n.trParams('home.live.multiplier_compact', { count: presentation.comboCount })}
        </Text>
      ) : null}
    </Animated.View>
  );
}

/** The hero image's side: 64 % of the screen's shorter side, within 210..330. */
export function giftHeroSize(width: number, height: number): number {
  // On a 390 by 844 screen the side is 249.6. A shorter side of 300 gives 192, raised to 210, and
  // one of 800 gives 512, cut to 330. Using the shorter side keeps the size unchanged when the
  // device is turned.
  return Math.min(330, Math.max(210, 0.64 * Math.min(width, height)));
}

/**
 * The still image for media that cannot play. It has the size of the hero image but neither its
 * veil nor its sparkles.
 */
function GiftFallbackImage({ url }: { url: string }) {
  const { width, height } = useLayoutDimensions();
  return (
    <View style={[StyleSheet.absoluteFill, styles.centered]} testID="gift_fallback_image">
      <HarrowvaleGiftImage url={url} size={giftHeroSize(width, height)} />
    </View>
  );
}

/**
 * Each entry is a horizontal offset, a vertical offset and an icon size. The offsets are shares of
 * the hero image's side measured from its centre, so for a side of 250 the first sparkle sits 85
 * towards the left and 55 up. The icon sizes do not scale.
 */
const sparkles: readonly [number, number, number][] = [
  [-0.34, -0.22, 20],
  [0.36, -0.28, 15],
  [-0.28, 0.24, 14],
  [0.32, 0.18, 22],
  [0.08, -0.42, 12],
];

/**
 * Used for a gift without animated media. The parent centres its children, and the absolute
 * sparkles start from that same centre before their offsets move them.
 */
function GiftFallbackHero({ presentation }: { presentation: HarrowvalePremiumGiftPresentation }) {
  const { width, height } = useLayoutDimensions();
  const size = giftHeroSize(width, height);
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.centered, styles.veil]}
      testID="gift_fallback_hero"
    >
      <HarrowvaleGiftImage url={presentation.imageUrl} size={size} />
      {sparkles.map(([dx, dy, iconSize], index) => (
        <View
          key={index}
          style={{
            position: 'absolute',
            transform: [{ translateX: dx * size }, { translateY: dy * size }],
          }}
        >
          <DashboardIcon
            icon={materialIcon('auto-awesome')}
            size={iconSize}
            color={rn(withOpacity(AppColors.gift, 0.82))}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * A gift video: plays once from the cache (kept 7 days), at full volume unless muted. It falls
 * back to the still image when it fails, or when it is not playing by its stall limit, so a
 * slow video never leaves the overlay empty for its whole display time.
 */
function CachedGiftVideo({
  url,
  fit,
  muted,
  stallMs,
  fallback,
}: {
  url: string;
  fit: 'cover' | 'contain';
  muted: boolean;
  stallMs: number;
  fallback: ReactNode;
}) {
  // Held in state so that creating the player triggers a render with its surface. The effect keeps
  // its own reference as well, because its callbacks would otherwise see the value of an older
  // render.
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  useEffect(() => {
    // True while this run of the effect owns the player. Both fail and the cleanup turn it off, so
    // the player is released once and late callbacks change nothing.
    let active = true;
    let created: VideoPlayer | null = null;
    // Error, stall and a throw during creation all end here, and the first one wins. The optional
    // call covers a throw before any player exists.
    const fail = () => {
      if (!active) return;
      active = false;
      created?.release();
      created = null;
      setState('failed');
    };
    // Started before the player is created, so the limit covers creation and loading together. It
    // is cleared when the video becomes ready or the effect ends.
    const stall = setTimeout(fail, stallMs);
    let stopWatching = () => {};
    try {
      created = videoPlayers().create(url, { cacheMaxAgeSeconds: giftVideoCacheSeconds });
      const video = created;
      setPlayer(video);
      // Settings are applied before play is called, so a muted gift does not start with sound over
      // the gift's own.
      video.setLooping(false);
      video.setVolume(muted ? 0 : 1);
      video.play();
      // Stays active after the video is ready, so an error in the middle of playback also brings
      // the still image.
      stopWatching = video.onChange(() => {
        if (video.status === 'error') fail();
      });
      video.whenReady().then(
        () => {
          // Readiness can arrive after a stall or an unmount. Without this check a released player
          // would be shown as ready.
          if (!active) return;
          clearTimeout(stall);
          setState('ready');
        },
        () => fail(),
      );
    } catch {
      // A player that cannot be created counts as a failed video, so the error does not break the
      // overlay.
      fail();
    }
    return () => {
      clearTimeout(stall);
      stopWatching();
      // After a failure the player has already been released, and active is false; releasing here
      // is for a player still owned, whether it is loading or playing.
      if (active) created?.release();
      active = false;
    };
  }, [url, muted, stallMs]);

  // On the first render there is no player yet, so the fallback shows without a spinner. After a
  // failure the state still holds the released player, and this return keeps it away from the
  // surface.
  if (state === 'failed' || player === null) return <>{fallback}</>;
  const Surface = videoPlayers().Surface;
  if (state === 'ready') {
    return (
      <View style={StyleSheet.absoluteFill} testID="gift_video">
        <Surface player={player} contentFit={fit} style={StyleSheet.absoluteFill} />
      </View>
    );
  }
  // While loading, the still image and a spinner are what the viewer sees. The surface is already
  // mounted, only tiny and transparent.
  return (
    <View style={StyleSheet.absoluteFill}>
      {fallback}
      <View style={[StyleSheet.absoluteFill, styles.centered]}>
        <ActivityIndicator size="small" color={rn(LiveColors.white)} testID="gift_media_loading" />
      </View>
      {/* the video loads out of sight until it can play */}
      <View style={styles.offstage}>
        <Surface player={player} contentFit={fit} style={StyleSheet.absoluteFill} />
      </View>
    </View>
  );
}

/**
 * Takes the kinds that have no player of their own, such as a gif. A failed load shows the same
 * still image as the other kinds.
 */
function GiftNetworkAnimation({
  url,
  fit,
  fallback,
}: {
  url: string;
  fit: 'cover' | 'contain';
  fallback: ReactNode;
}) {
  const address = livePictureUrl(url);
  if (address === '') return <>{fallback}</>;
  return (
    <View style={StyleSheet.absoluteFill} testID="gift_animation_image">
      <OptimizedCachedNetworkImage
        url={address}
        width={null}
        height={null}
        fit={fit}
        errorBuilder={() => fallback}
      />
    </View>
  );
}

/**
 * Type and address together decide the player. Set muted when the gift has a separate sound, or
 * the two would play over each other.
 */
export interface HarrowvaleGiftAnimatedMediaProps {
  animationUrl: string;
  animationType: string;
  imageUrl: string;
  fullScreen: boolean;
  muted: boolean;
  /** How long the overlay shows: a video not playing by 40 % of it gives way to the image. */
  displayMs: number;
}

/** The player a gift's animation takes by its kind, with the still image as its fallback. */
export function HarrowvaleGiftAnimatedMedia({
  animationUrl,
  animationType,
  imageUrl,
  fullScreen,
  muted,
  displayMs,
}: HarrowvaleGiftAnimatedMediaProps) {
  // Full screen fills the area and may crop the edges; otherwise the whole picture stays visible.
  const fit = fullScreen ? 'cover' : 'contain';
  // Built once and handed to whichever player is chosen, so failures look the same for each kind.
  const fallback = <GiftFallbackImage url={imageUrl} />;
  const url = livePictureUrl(animationUrl);
  if (url === '') return fallback;
  // The kind is judged with the resolved address, not the raw one, next to the type the gift
  // states.
  switch (HarrowvaleGiftMediaResolver.kindOf(animationType, url)) {
    case 'video':
      // The limit has a floor of 1200 ms so that a short display still gives loading a chance:
      // 6000 gives 2400, while 2000 would give 800 and is raised to 1200.
      return (
        <CachedGiftVideo
          url={url}
          fit={fit}
          muted={muted}
          stallMs={Math.max(1200, 0.4 * displayMs)}
          fallback={fallback}
        />
      );
    case 'lottie':
      return <GiftLottie url={url} fit={fit} inset={fullScreen ? 0 : 24} fallback={fallback} />;
    case 'rive':
      // Rive files play only with their own engine, which the app does not carry: the still
      // image stands in for them
      return fallback;
    default:
      return <GiftNetworkAnimation url={url} fit={fit} fallback={fallback} />;
  }
}

function GiftLottie({
  url,
  fit,
  inset,
  fallback,
}: {
  url: string;
  fit: 'cover' | 'contain';
  inset: number;
  fallback: ReactNode;
}) {
  const Lottie = useGiftLottiePlayer();
  // No Lottie player is available, either not yet or not at all, so the still image stands in. The
  // player arrives through a hook, which lets the component draw the animation once it is set.
  if (Lottie === null) return fallback;
  return (
    <View style={[StyleSheet.absoluteFill, { padding: inset }]} testID="gift_lottie">
      <Lottie url={url} fit={fit} fallback={fallback} />
    </View>
  );
}

/**
 * Names the sender and the gift over the media. Its count text comes from premiumBannerCount,
 * which gets both the count and the amount.
 */
function PremiumGiftSenderBanner({
  presentation,
}: {
  presentation: HarrowvalePremiumGiftPresentation;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.banner, { top: insets.top + 112 }]} testID="gift_premium_banner">
      <GiftSenderAvatar
        picture={presentation.senderPicture}
        name={presentation.senderName}
        size={34}
      />
      <View style={styles.bannerText}>
        <Text style={styles.sender} numberOfLines={1}>
          {presentation.senderName}
        </Text>
        <Text style={styles.sentGift} numberOfLines={1}>
          {presentation.giftTitle}
        </Text>
      </View>
      <HarrowvaleGiftImage url={presentation.imageUrl} size={36} />
      <Text style={styles.combo}>
        {premiumBannerCount(presentation.count, presentation.amount)}
      </Text>
    </View>
  );
}

/**
 * Shows one premium gift for its duration. Like the toast it only fades out, and the parent has to
 * unmount it; a further gift needs a new mount for its progress to begin at 0.
 */
export function HarrowvaleLivePremiumGiftOverlay({
  presentation,
}: {
  presentation: HarrowvalePremiumGiftPresentation;
}) {
  const progress = useGiftProgress(presentation.durationMs);
  // The fade takes the last 12 %: a gift of 6000 ms starts to fade at 5280.
  const opacity = progress.interpolate({ inputRange: [0, 0.88, 1], outputRange: [1, 1, 0] });
  const animated = presentation.hasAnimatedMedia;
  // Only the still hero grows, from 78 % to full size in the first 20 % of the time. Animated
  // media keeps a fixed scale of 1.
  const scale = animated
    ? 1
    : progress.interpolate({
        inputRange: [0, 0.2, 1],
        outputRange: [0.78, 1, 1],
        easing: Easing.out(Easing.cubic),
      });
  // The scale sits on an inner layer, so the banner beside it keeps its size while the hero grows;
  // the opacity on the outer layer fades both together. The overlay lets touches through to the
  // controls under it.
  return (
    <Animated.View
      testID="gift_premium_overlay"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { opacity }]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}>
        {animated ? (
          <HarrowvaleGiftAnimatedMedia
            animationUrl={presentation.animationUrl}
            animationType={presentation.animationType}
            imageUrl={presentation.imageUrl}
            fullScreen={presentation.isFullScreen}
            muted={presentation.hasSound}
            displayMs={presentation.durationMs}
          />
        ) : (
          <GiftFallbackHero presentation={presentation} />
        )}
      </Animated.View>
      <PremiumGiftSenderBanner presentation={presentation} />
    </Animated.View>
  );
}

/**
 * The shared shape of toast and banner. The as const marks keep the values as literal types, which
 * the style types require of a plain object declared outside StyleSheet.create. The start inset
 * mirrors in right-to-left, and paddingEnd overrides the general padding of 5 on that side.
 */
const pill = {
  position: 'absolute' as const,
  start: 12,
  flexDirection: 'row' as const,
  alignItems: 'center' as const,
  gap: 8,
  padding: 5,
  paddingEnd: 12,
  borderRadius: 26,
  backgroundColor: 'rgba(12, 12, 16, 0.62)',
};

/**
 * The toast has a set width, so its text takes the space left over; the banner has none and grows
 * with its content, so its text is capped at 154. The offstage style hides the loading video by
 * size and opacity and keeps it mounted.
 */
const styles = StyleSheet.create({
  centered: { alignItems: 'center', justifyContent: 'center' },
  avatar: {
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: whiteAt(0.5),
    backgroundColor: whiteAt(0.14),
  },
  toast: pill,
  toastText: { flex: 1 },
  banner: pill,
  bannerText: { maxWidth: 154 },
  sender: { color: rn(LiveColors.white), fontSize: 13, fontWeight: '700' },
  sentGift: { color: whiteAt(0.78), fontSize: 12 },
  combo: { color: rn(AppColors.gift), fontSize: 18, fontWeight: '800' },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.18)' },
  offstage: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
