// One ordinary reel page: the video (or its poster until it can play), the readability
// gradient, the paused-state play button, the like burst, the author and caption, and the rail
// of actions. It draws what the page hands it and reports taps; it owns no player.
import { Button } from '@/core/widgets/button';
import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { accentTextColor } from '@/core/theme/use_app_theme';
import { toRnColor } from '@/core/theme/argb_color';
import { cssGradient } from '@/core/theme/css_gradient';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { DashboardSvgPicture } from '@/core/widgets/dashboard_svg_picture';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { PlatformOwnerBadge } from '@/core/widgets/platform_owner_badge';
import { type PostModel } from '@/core/models/post/post_model';
import { currentReactionKeyOf, usePost } from '@/features/posts/start_post_reaction_changes';
import type { ReelSeriesLink } from '@/features/reels_series';
import { videoPlayers, type VideoPlayer } from '@/platform/video';
import { ReelInteractionSurface } from './reel_interaction_surface';
import { ReelsSizing, compactReelCount, reelVideoFit } from './reels_sizing';

export interface ReelPlayerItemProps {
  /** The feed's copy of the reel's post: the item draws it under the post store. */
  post: PostModel;
  /**
   * The position of this reel among the pager's pages, counted from 0.
   */
  index: number;
  /** The page's player for this index, loading or ready; none outside the pool's window. */
  player: VideoPlayer | null;
  /**
   * While this is false the poster stays drawn over the video, even when a player is already
   * mounted beneath it.
   */
  playerReady: boolean;
  /** The picture of a reaction kind from the server's catalogue; null for none. */
  reactionImageOf: (reactionKey: string) => string | null;
  /**
   * The item runs no timer for the burst: it shows exactly as long as this is true, so the page
   * must turn it off again.
   */
  showLikeBurst: boolean;
  /**
   * The series banner needs both this and `onSeries`; with either one null it isn't drawn.
   */
  series: ReelSeriesLink | null;
  /**
   * Gives the banner's wording by key; the banner asks for `episode_from_series`, and for `series`
   * when the title is blank.
   */
  seriesText: (key: string) => string;
  /**
   * Called by a double tap on the video and by a tap on the rail's like button, with nothing to
   * tell the two apart.
   */
  onLike: () => void;
  /**
   * A hold on the rail's like button, as opposed to a tap, which goes to `onLike`.
   */
  onReact: () => void;
  /**
   * A tap on the number under the like button. The comment and share numbers have no handler of
   * their own and act like their buttons.
   */
  onLikeLabel: () => void;
  onComments: () => void;
  onShare: () => void;
  onMore: () => void;
  /**
   * Covers the whole author row: the avatar with its plus badge, the name, the badges and the
   * username.
   */
  onAuthor: () => void;
  onSeries: (() => void) | null;
  onTogglePlay: () => void;
  /**
   * Holding is reported in two halves, start and end, so the page can undo on release what it did
   * when the hold began.
   */
  onHoldStart: () => void;
  onHoldEnd: () => void;
  onSwipeUpAtEdge: () => void;
}

/** The poster of a reel: its thumbnail, a picture, the link's picture, else the author. */
export function reelPosterOf(post: PostModel): string {
  // A thumbnail made only of spaces counts as missing. With a thumbnail of two spaces and
  // `imageUrls` of `['a.jpg', 'b.jpg']`, the poster is `a.jpg`.
  const thumbnail = post.videoThumbnailUrl.trim();
  if (thumbnail !== '') return thumbnail;
  if (post.imageUrls.length > 0) return post.imageUrls[0];
  if (post.ogImageUrl.trim() !== '') return post.ogImageUrl;
  // This can be blank too when the author has no picture. `ReelPoster` accepts that and draws only
  // its dark fill.
  return post.authorPicture;
}

/**
 * Seen behind the picture while it loads, behind the icon after a failure, and alone when there is
 * no address to load.
 */
const posterFill = '#090B10';

/**
 * Fills its parent in one of three ways: plain fill for a blank `url`, the picture, or an icon
 * once the picture has failed. `width` and `height` go to the image only; the frame itself is
 * stretched by absolute positioning.
 */
function ReelPoster({ url, width, height }: { url: string; width: number; height: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: posterFill }]}>
      {url.trim() !== '' && !failed ? (
        <OptimizedCachedNetworkImage
          url={url}
          width={width}
          height={height}
          fit="cover"
          errorBuilder={() => {
            // `errorBuilder` returns what to draw, so it can run in the middle of a render, where
            // React does not allow another component's state to be set. The zero timeout moves the
            // update out of that render; until then null leaves just the fill.
            setTimeout(() => setFailed(true), 0);
            return null;
          }}
        />
      ) : null}
      {failed ? (
        <View style={styles.centre}>
          <DashboardIcon
            icon={materialIcon('smart-display')}
            size={32}
            color="rgba(255,255,255,0.6)"
          />
        </View>
      ) : null}
    </View>
  );
}

/** Redraws on every change of the player, and while it plays, a few times a second. */
function usePlayerTicks(player: VideoPlayer | null): void {
  // The count is never read. It exists because React skips a redraw when state is set to the same
  // value, and a number that grows is different each time. The reducer ignores its argument, so
  // `tick` can be handed straight to `onChange`.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (player === null) return;
    // Catches changes the player announces, such as a pause, at once and not up to a quarter of a
    // second late.
    const stop = player.onChange(tick);
    // The playing position is read during a redraw, so something has to cause redraws while the
    // video runs. 250 ms gives about four a second.
    const timer = setInterval(() => {
      // Asked on each beat, not once when the timer starts, so one timer serves through pauses and
      // resumes. A paused player costs a check but no redraw.
      if (player.playing) tick();
    }, 250);
    // Runs when the item gets another player or goes away. Both must stop, or the old player would
    // go on redrawing a component that no longer shows it.
    return () => {
      stop();
      clearInterval(timer);
    };
  }, [player]);
}

/**
 * A component of its own so that the ticks redraw just this bar. Calling `usePlayerTicks` in
 * `ReelPlayerItem` would redraw the caption, the rail and the video surface four times a second as
 * well.
 */
function ReelProgressBar({ player }: { player: VideoPlayer }) {
  usePlayerTicks(player);
  // The floor of 1 keeps the division below from dividing by zero while the duration is still 0.
  const duration = Math.max(1, player.duration * 1000);
  // Held between 0 and 1 so the fill can't leave its track. At 5 of 20 seconds this is 5000 /
  // 20000 = 0.25, drawn as a width of 25%; a position slightly past the end, 20.1 of 20, gives
  // 1.005 and is cut to 1.
  const fraction = Math.min(1, Math.max(0, (player.currentTime * 1000) / duration));
  return (
    <View pointerEvents="none" style={styles.progressTrack}>
      <View style={[styles.progressFill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

/**
 * Follows the player by its own ticks, for the same reason as the progress bar: the item above
 * isn't redrawn when the video pauses or resumes.
 */
function PlayIndicator({ player, size }: { player: VideoPlayer; size: number }) {
  usePlayerTicks(player);
  // Not playing isn't enough to count as paused, since a reel that is about to start isn't playing
  // either. The position must be past 0.15 seconds: stopped at 3.2 of 20 seconds shows the button,
  // ready but still at 0 does not.
  const shown =
    player.status === 'ready' &&
    !player.playing &&
    player.duration > 0 &&
    player.currentTime > 0.15;
  // The view stays mounted and only its opacity changes. The test id therefore comes and goes with
  // `shown`; a fixed one would be found even when nothing is visible. Touches pass through to the
  // surface that toggles playback.
  return (
    <View
      pointerEvents="none"
      style={[styles.centre, { opacity: shown ? 1 : 0 }]}
      testID={shown ? 'reel-paused' : undefined}
    >
      <View style={[styles.playCircle, { width: size, height: size, borderRadius: size / 2 }]}>
        <DashboardIcon icon={materialIcon('play-arrow')} size={size * 0.52} color="#FFFFFF" />
      </View>
    </View>
  );
}

/**
 * The picture in the circle is chosen in the order `imageUrl`, `icon`, `asset`, so a button should
 * give at least one of the three.
 */
interface RailButtonProps {
  sizing: ReelsSizing;
  /**
   * Null or an empty text leaves out the line under the circle, as the "more" button does.
   */
  label: string | null;
  onTap: () => void;
  onHold?: () => void;
  /**
   * When left out, a tap on the label does the same as `onTap`.
   */
  onLabelTap?: () => void;
  active?: boolean;
  asset?: string;
  icon?: MaterialIconName;
  /**
   * May be null, so the result of a lookup such as `reactionImageOf` can be passed on without a
   * check.
   */
  imageUrl?: string | null;
  accessibilityLabel: string;
  testID: string;
}

function ReelRailButton(props: RailButtonProps) {
  const { sizing, label, active = false } = props;
  // The drawn circle and the touch area have separate sizes: `actionTapTarget` sets the area that
  // reacts, this only what is seen in its centre.
  const diameter = sizing.actionDiameter;
  // Null, undefined and an empty address all fall through to the next choice. That is how the like
  // button works: with a reaction picture it shows that picture, and without one its own SVG
  // asset.
  const content =
    props.imageUrl !== null && props.imageUrl !== undefined && props.imageUrl !== '' ? (
      <OptimizedCachedNetworkImage
        url={props.imageUrl}
        width={sizing.actionImageSize}
        height={sizing.actionImageSize}
      />
    ) : props.icon !== undefined ? (
      <DashboardIcon icon={materialIcon(props.icon)} size={sizing.actionIconSize} color="#FFFFFF" />
    ) : (
      DashboardSvgPicture.asset(
        props.asset ?? '',
        sizing.actionIconSize,
        sizing.actionIconSize,
        '#FFFFFF',
      )
    );
  // The label lies outside the interaction surface and has its own press handler. A hold on the
  // number therefore doesn't start `onHold`, and the number can lead somewhere else than the
  // button. Its test id comes from the button's: `reel-like` gives `reel-like-count`.
  return (
    <View style={styles.railButton}>
      <ReelInteractionSurface
        onTap={props.onTap}
        onHoldStart={props.onHold}
        testID={props.testID}
        accessibilityLabel={props.accessibilityLabel}
        style={{
          width: sizing.actionTapTarget,
          height: sizing.actionTapTarget,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View
          style={[
            styles.railCircle,
            active ? styles.railCircleActive : null,
            { width: diameter, height: diameter, borderRadius: diameter / 2 },
          ]}
        >
          {content}
        </View>
      </ReelInteractionSurface>
      {label !== null && label !== '' ? (
        <Pressable
          onPress={props.onLabelTap ?? props.onTap}
          style={{ marginTop: sizing.compactGap * 0.65 }}
        >
          <Text
            style={[styles.railLabel, { fontSize: sizing.actionLabelFontSize }]}
            testID={`${props.testID}-count`}
          >
            {label}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function ReelAvatar({ post, sizing }: { post: PostModel; sizing: ReelsSizing }) {
  // The ring is padding around the picture, so it is counted on both sides. A 40 point avatar with
  // a 2 point ring makes a 44 point circle, and the padding leaves exactly 40 inside.
  const outer = sizing.avatarSize + sizing.avatarRingWidth * 2;
  const badge = sizing.followBadgeSize;
  // A picture that fails and an address that is blank end in the same place, the person icon.
  const [failed, setFailed] = useState(false);
  // The plus badge is a sibling of the ring, not a child of the inner circle, because that circle
  // clips its content and would cut the badge off. It has no press handler: a tap on it belongs to
  // the author button around the avatar.
  return (
    <View style={{ width: outer, height: outer }}>
      <View
        style={[
          styles.avatarRing,
          { width: outer, height: outer, borderRadius: outer / 2, padding: sizing.avatarRingWidth },
        ]}
      >
        <View style={[styles.avatarInner, { borderRadius: sizing.avatarSize / 2 }]}>
          {post.authorPicture.trim() !== '' && !failed ? (
            <OptimizedCachedNetworkImage
              url={post.authorPicture}
              width={sizing.avatarSize}
              height={sizing.avatarSize}
              fit="cover"
              errorBuilder={() => {
                // Delayed for the same reason as in `ReelPoster`: the state must not change while
                // the image is rendering.
                setTimeout(() => setFailed(true), 0);
                return null;
              }}
            />
          ) : (
            <DashboardIcon
              icon={materialIcon('person')}
              size={sizing.avatarSize / 2}
              color="#FFFFFF"
            />
          )}
        </View>
      </View>
      <View
        style={[
          styles.followBadge,
          { width: badge, height: badge, borderRadius: badge / 2, bottom: -1, end: -1 },
          { backgroundColor: toRnColor(AppColors.error) },
        ]}
      >
        <DashboardIcon icon={materialIcon('add')} size={badge * 0.7} color="#FFFFFF" />
      </View>
    </View>
  );
}

function ReelSeriesBanner(props: {
  series: ReelSeriesLink;
  text: (key: string) => string;
  onTap: () => void;
  sizing: ReelsSizing;
}) {
  const { sizing } = props;
  // A title of only spaces falls back to the general word for a series, so the text after the
  // colon isn't left blank.
  const name = props.series.title.trim() === '' ? props.text('series') : props.series.title.trim();
  const tile = sizing.seriesIconSize;
  // The end margin is the width of a rail circle plus the inset, which keeps a long title from
  // running under the action rail. With a 48 point circle and a 12 point inset that is 60 points.
  // The arrow is told the reading direction because it points forward.
  return (
    <Button
      variant="plain"
      onPress={props.onTap}
      testID="reel-series-banner"
      style={[
        styles.seriesBanner,
        {
          paddingHorizontal: sizing.seriesPadding,
          paddingVertical: sizing.seriesPadding * 0.8,
          marginEnd: sizing.actionDiameter + sizing.contentInset,
          marginBottom: sizing.compactGap,
        },
      ]}
    >
      <View
        style={[
          styles.seriesTile,
          { width: tile, height: tile, backgroundColor: toRnColor(AppColors.primary) },
        ]}
      >
        <DashboardIcon icon={materialIcon('play-arrow')} size={tile * 0.56} color="#FFFFFF" />
      </View>
      <Text
        numberOfLines={2}
        style={[
          styles.seriesText,
          { fontSize: sizing.seriesFontSize, marginHorizontal: sizing.compactGap },
        ]}
      >
        {`${props.text('episode_from_series')}: ${name}`}
      </Text>
      <DashboardIcon
        icon={materialIcon('arrow-forward-ios')}
        size={sizing.seriesFontSize}
        color="#FFFFFF"
        textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
      />
    </Button>
  );
}

/**
 * The layers depend on their order. Inside the touch surface come the video, the poster over it,
 * the gradient, the play button and the burst. The details and the rail are siblings drawn after
 * that surface, so their taps don't also toggle playback; `box-none` on both lets touches in their
 * empty areas reach the video beneath.
 */
export function ReelPlayerItem(props: ReelPlayerItemProps) {
  const { player, playerReady } = props;
  // the post as the member left it on any screen, her reaction and its counts with it
  const post = usePost(props.post) ?? props.post;
  // An empty key stands for no reaction. It decides both the picture in the like button and
  // whether its circle is drawn as active.
  const reactionKey = currentReactionKeyOf(post) ?? '';
  // Zero by zero until the first layout reports the real size, so the first render has no
  // measurement to go by.
  const [box, setBox] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // `setBox` gets a new object, which React takes as a change even when the numbers are equal.
    // Without this comparison each repeated layout event would redraw the whole item.
    if (width !== box.width || height !== box.height) setBox({ width, height });
  };
  // Measured from the item's own box, not from the window, so everything scales with the space the
  // page really has. All child widgets take their sizes from this one object.
  const sizing = ReelsSizing.of(box.width, box.height, { width: 390, height: 844 });
  // Both halves are needed: a player can exist while it is still loading. The null check is also
  // what lets TypeScript accept `player` as present wherever `ready` is tested below.
  const ready = player !== null && playerReady;
  // The video's own size is passed only once the player is ready; before that the fit is worked
  // out with null.
  const fit = reelVideoFit(sizing, ready ? player.videoSize : null);
  // The capital letter is required, as JSX reads a lower-case name as a built-in element. It must
  // be the same component on each render, since React would unmount and remount the video if its
  // type changed.
  const Surface = videoPlayers().Surface;
  // A ready-made label wins over the number. The pill itself depends on `viewsCount` being above
  // 0, so a label with a count of 0 isn't shown.
  const views = post.viewsLabel.trim() !== '' ? post.viewsLabel : compactReelCount(post.viewsCount);
  // Trimmed before the test below, so a caption of only spaces takes up no lines.
  const caption = post.textPlainWithoutSticker.trim();
  return (
    <View style={styles.item} onLayout={onLayout} testID={`reel-item-${post.postId}`}>
      <ReelInteractionSurface
        style={StyleSheet.absoluteFill}
        onTap={props.onTogglePlay}
        onDoubleTap={props.onLike}
        onHoldStart={props.onHoldStart}
        onHoldEnd={props.onHoldEnd}
        onSwipeUp={props.onSwipeUpAtEdge}
        testID="reel-surface"
      >
        {player !== null ? (
          // mounted while it loads: the browser loads only a video that is on the page
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Surface player={player} showControls={false} contentFit={fit} testID="reel-video" />
          </View>
        ) : null}
        {!ready ? (
          <ReelPoster url={reelPosterOf(post)} width={sizing.width} height={sizing.height} />
        ) : null}
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.gradient]} />
        {ready ? <PlayIndicator player={player} size={sizing.playIndicatorSize} /> : null}
        {props.showLikeBurst ? (
          <View pointerEvents="none" style={styles.centre} testID="reel-like-burst">
            <DashboardIcon
              icon={materialIcon('favorite')}
              size={sizing.likeBurstSize}
              color="#FFFFFF"
            />
          </View>
        ) : null}
      </ReelInteractionSurface>
      {ready ? (
        <View pointerEvents="none" style={styles.progressPlace}>
          <ReelProgressBar player={player} />
        </View>
      ) : null}
      <View
        style={[
          styles.details,
          { start: sizing.contentInset, end: sizing.contentInset, bottom: sizing.detailsBottom },
        ]}
        pointerEvents="box-none"
      >
        {props.series !== null && props.onSeries !== null ? (
          <ReelSeriesBanner
            series={props.series}
            text={props.seriesText}
            onTap={props.onSeries}
            sizing={sizing}
          />
        ) : null}
        <Button
          variant="plain"
          onPress={props.onAuthor}
          style={styles.authorRow}
          testID="reel-author"
        >
          <ReelAvatar post={post} sizing={sizing} />
          <View style={{ marginStart: sizing.compactGap + 2, flexShrink: 1 }}>
            <View style={styles.nameRow}>
              <Text
                numberOfLines={1}
                style={[
                  styles.authorName,
                  { fontSize: sizing.authorFontSize, maxWidth: sizing.width * 0.42 },
                ]}
              >
                {post.authorName}
              </Text>
              {post.authorHasPackageBadge && post.authorPackageBadgeLabel !== '' ? (
                <View style={styles.packageBadge}>
                  <Text style={styles.packageText}>{post.authorPackageBadgeLabel}</Text>
                </View>
              ) : null}
              {post.isAuthorVerified ? (
                <DashboardIcon
                  icon={materialIcon('verified')}
                  size={16}
                  color={accentTextColor(AppColors.blue)}
                />
              ) : null}
              {post.authorIsPlatformOwner ? <PlatformOwnerBadge size={14} compact /> : null}
            </View>
            {post.authorUsername.trim() !== '' ? (
              <Text numberOfLines={1} style={styles.userName}>{`@${post.authorUsername}`}</Text>
            ) : null}
          </View>
        </Button>
        <View style={{ height: sizing.compactGap }} />
        {post.viewsCount > 0 ? (
          <View
            style={[
              styles.viewsPill,
              { paddingHorizontal: sizing.viewsPillHPad, marginBottom: sizing.compactGap },
            ]}
          >
            <DashboardIcon icon={materialIcon('visibility')} size={13} color="#FFFFFF" />
            <Text style={[styles.viewsText, { fontSize: sizing.bodyFontSize }]}>{views}</Text>
          </View>
        ) : null}
        {caption !== '' ? (
          <Text
            numberOfLines={2}
            style={[
              styles.caption,
              {
                fontSize: sizing.bodyFontSize,
                lineHeight: sizing.bodyFontSize * 1.25,
                marginEnd: sizing.actionDiameter + sizing.contentInset,
              },
            ]}
          >
            {caption}
          </Text>
        ) : null}
        <View style={{ height: sizing.compactGap }} />
      </View>
      <View
        style={[
          styles.rail,
          { end: sizing.actionSideInset, bottom: sizing.actionRailBottom, gap: sizing.actionGap },
        ]}
        pointerEvents="box-none"
      >
        <ReelRailButton
          sizing={sizing}
          asset="assets/svg/post_actions/like_btn.svg"
          imageUrl={props.reactionImageOf(reactionKey)}
          label={compactReelCount(post.likesCount)}
          onTap={props.onLike}
          onHold={props.onReact}
          onLabelTap={props.onLikeLabel}
          active={reactionKey !== ''}
          accessibilityLabel={L10n.tr('common.like')}
          testID="reel-like"
        />
        <ReelRailButton
          sizing={sizing}
          asset="assets/svg/post_actions/comment_btn.svg"
          label={compactReelCount(post.commentsCount)}
          onTap={props.onComments}
          accessibilityLabel={L10n.tr('common.comment')}
          testID="reel-comments"
        />
        <ReelRailButton
          sizing={sizing}
          asset="assets/svg/post_actions/share_btn.svg"
          label={compactReelCount(post.sharesCount)}
          onTap={props.onShare}
          accessibilityLabel={L10n.tr('common.share')}
          testID="reel-share"
        />
        <ReelRailButton
          sizing={sizing}
          icon="more-horiz"
          label={null}
          onTap={props.onMore}
          accessibilityLabel={L10n.tr('common.more')}
          testID="reel-more"
        />
      </View>
    </View>
  );
}

/**
 * Places use `start` and `end`, not left and right, so the rail and the details change sides in
 * right-to-left layouts. The gradient is clear at 42% of the height and darkest at the bottom,
 * where the white text sits. Sizes that depend on the screen are missing here on purpose: they are
 * added inline from `ReelsSizing`.
 */
const styles = StyleSheet.create({
  item: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gradient: cssGradient(
    'linear-gradient(to bottom, rgba(0,0,0,0.2) 0%, rgba(0,0,0,0) 42%, rgba(0,0,0,0.68) 100%)',
  ),
  playCircle: {
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  progressPlace: { position: 'absolute', start: 1, end: 1, bottom: 10 },
  progressTrack: {
    height: 3,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.25)',
    overflow: 'hidden',
  },
  progressFill: { height: 3, backgroundColor: '#FFFFFF' },
  details: { position: 'absolute', alignItems: 'flex-start' },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  nameRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 6,
    rowGap: 4,
  },
  authorName: { color: '#FFFFFF', fontWeight: '800' },
  userName: { color: 'rgba(255,255,255,0.75)', fontSize: 12 },
  packageBadge: {
    backgroundColor: '#FFC107',
    borderRadius: 999,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  packageText: { color: '#1A1A1A', fontWeight: '900', fontSize: 10 },
  avatarRing: cssGradient('linear-gradient(135deg, #FF4D6D, #FFB703, #4CC9F0, #7B2FF7)'),
  avatarInner: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  followBadge: {
    position: 'absolute',
    borderWidth: 1.5,
    borderColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewsPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.4)',
    paddingVertical: 3,
  },
  viewsText: { color: '#FFFFFF' },
  caption: { color: 'rgba(255,255,255,0.95)' },
  rail: { position: 'absolute', alignItems: 'center' },
  railButton: { alignItems: 'center' },
  railCircle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.14)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.18)',
    boxShadow: '0px 4px 10px rgba(0,0,0,0.35)',
  },
  railCircleActive: {
    backgroundColor: 'rgba(46,139,255,0.3)',
    borderColor: 'rgba(111,182,255,0.5)',
    boxShadow: '0px 0px 12px rgba(46,139,255,0.6)',
  },
  railLabel: {
    color: '#FFFFFF',
    fontWeight: '700',
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: 3,
  },
  seriesBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  seriesTile: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  seriesText: { flexShrink: 1, color: '#FFFFFF', fontWeight: '800', lineHeight: 16 },
});
