// Photos full screen, one per page, with the post they belong to over them: share, comments,
// react, and saving the photo to the device.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useNavigation } from '@react-navigation/native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { accentTextColor } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { DashboardSvgPicture } from '@/core/widgets/dashboard_svg_picture';
import { AppHtmlView } from '@/core/widgets/html/app_html_view';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { showBottomSheet, type CloseBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { gallerySaver } from '@/platform/gallery_saver';
import type { ImageViewerPageArgs } from '../../posts_routes';
import { ImageViewerController } from '../image_viewer/image_viewer_controller';
import { PhotoPager } from '../image_viewer/photo_pager';
import { showPostCommentsSheet, showPostShareSheet } from '../widgets/post_sheets';
import { Button } from '@/core/widgets/button';

/**
 * The viewer is drawn on a black page whatever the app's theme, so its colours are fixed here and
 * not read from the palette.
 */
const white = '#FFFFFF';
/**
 * Used by the react button once the post's reaction is found among the loaded kinds. It tints only
 * the count, as the reaction's own picture is drawn without a colour.
 */
const reactedColor = '#4DA3FF';

/** The label of a kind in the picker: the app's own words, never the server's title. */
export function reactionLabel(kind: ReactionTypeModel): string {
  // Keys are compared in lower case, so "LOVE" gives common.reaction_love. A key outside the six,
  // "like" or one the app has no words for, falls to common.like, so no translation is looked up
  // under a name built from an unknown key.
  const key = kind.key.toLowerCase();
  const named = ['love', 'haha', 'yay', 'wow', 'sad', 'angry'];
  return L10n.tr(named.includes(key) ? `common.reaction_${key}` : 'common.like');
}

/**
 * A round icon button of the top bar. The icon carries no text, so the label is what a screen
 * reader has to go by.
 */
function OverlayIconButton({
  icon,
  onTap,
  testID,
  label,
}: {
  icon: 'more-vert' | 'close';
  onTap: () => void;
  testID: string;
  label: string;
}) {
  return (
    <Button
      testID={testID}
      variant="plain"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.overlayButton}
    >
      <DashboardIcon icon={materialIcon(icon)} color={white} size={27} />
    </Button>
  );
}

/**
 * One action of the row under the caption: an icon with its count. Leaving out onTap is how a
 * caller switches the tap off, as the comments button does when comments are disabled.
 */
function InlineActionButton({
  label,
  leading,
  onTap,
  onLongPress,
  color,
  testID,
}: {
  label: string;
  /**
   * A function and not a ready node, because the colour is settled in here: the icon receives the
   * same colour as the count, and both dim together.
   */
  leading: (color: string) => ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  color: string;
  testID: string;
}) {
  // Without a tap handler the dimmed white wins over whatever colour the caller passed.
  const content = onTap === undefined ? 'rgba(255,255,255,0.35)' : color;
  // The two disabled flags differ on purpose. A missing tap marks the button as disabled for
  // assistive tools, but it stops taking touches only when the long press is missing as well, so a
  // button left with just a long press would still answer it.
  return (
    <Button
      testID={testID}
      variant="plain"
      aria-disabled={onTap === undefined}
      disabled={onTap === undefined && onLongPress === undefined}
      onPress={onTap}
      onLongPress={onLongPress}
      style={styles.inlineButton}
    >
      {leading(content)}
      <Text numberOfLines={1} style={[styles.inlineLabel, { color: content }]}>
        {label}
      </Text>
    </Button>
  );
}

/**
 * Shows the caption at one line with a toggle to open it. An invisible plain text copy, laid over
 * the same width in the same text style, reports how many lines the caption needs, and the toggle
 * appears from two lines up. The copy replaces each tag with a space, so "<b>Hi</b>" is measured
 * as " Hi " and words on either side of a tag don't run together.
 */
function ViewerExpandableHtml({ html }: { html: string }) {
  const [expanded, setExpanded] = useState(false);
  // Starts at 1, so no toggle is drawn until the hidden copy has been laid out. A later layout,
  // such as after a change of width, sets the count again.
  const [lines, setLines] = useState(1);
  // Closed, the box is 24 high, which is the caption's line height, so one line shows and
  // scrolling is off. Open, it grows with the text up to 180, that is seven and a half lines, and
  // scrolls beyond that.
  return (
    <View>
      {/* the plain text laid out unseen, to learn whether the caption needs a second line; a
          screen reader would read it twice, and on the web it is no copy to select */}
      <Text
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.caption, styles.measure]}
        onTextLayout={(event) => setLines(event.nativeEvent.lines.length)}
      >
        {html.replace(/<[^>]*>/g, ' ')}
      </Text>
      <ScrollView
        style={expanded ? styles.captionOpen : styles.captionClosed}
        scrollEnabled={expanded}
        testID="image-viewer-caption"
      >
        <AppHtmlView html={html} textStyle={styles.caption} />
      </ScrollView>
      {lines > 1 ? (
        <Button
          variant="plain"
          testID="image-viewer-caption-toggle"
          onPress={() => setExpanded(!expanded)}
        >
          <Text style={[styles.readMore, { color: accentTextColor(AppColors.blue) }]}>
            {L10n.tr(expanded ? 'common.see_less' : 'common.read_more')}
          </Text>
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Offers the kinds as chips, in the order given. A press only closes the sheet with the chosen
 * kind; openPicker receives it as the sheet's result and passes it on to the controller. The
 * kind's key serves as the list key and in the test id, so keys must differ within the list.
 */
function ReactionPickerSheet({
  kinds,
  close,
}: {
  kinds: readonly ReactionTypeModel[];
  close: CloseBottomSheet<ReactionTypeModel>;
}) {
  // A kind whose picture address is empty or only spaces gets the thumb icon in place of a
  // picture, at the same size of 24, so the chips keep their shape.
  return (
    <View style={styles.sheet} testID="image-viewer-reaction-sheet">
      <View style={styles.chips}>
        {kinds.map((kind) => (
          <Button
            key={kind.key}
            variant="plain"
            testID={`image-viewer-reaction-${kind.key}`}
            onPress={() => close(kind)}
            style={styles.chip}
          >
            {kind.imageUrl.trim() !== '' ? (
              <OptimizedCachedNetworkImage url={kind.imageUrl} width={24} height={24} />
            ) : (
              <DashboardIcon icon={materialIcon('thumb-up-off-alt')} color={white} size={24} />
            )}
            <Text style={styles.chipLabel}>{reactionLabel(kind)}</Text>
          </Button>
        ))}
      </View>
    </View>
  );
}

/**
 * The menu behind the top left button, with saving the photo as its one entry. It doesn't start
 * the download: it closes with "download", and openMore acts on that result.
 */
function MoreMenuSheet({
  controller,
  close,
}: {
  controller: ImageViewerController;
  close: CloseBottomSheet<'download'>;
}) {
  // The sheet is built by the callback handed to showBottomSheet and not in the page's own render,
  // so it listens to the controller for itself. Without this the spinner would not follow a
  // download that ends while the sheet is open.
  useListenable(controller);
  // While a download runs the entry shows a spinner and takes no press, so a second one can't be
  // started from here.
  const busy = controller.isDownloading;
  return (
    <View style={styles.sheet} testID="image-viewer-more-sheet">
      <View style={styles.handle} />
      <Button
        testID="image-viewer-download"
        variant="plain"
        aria-disabled={busy}
        disabled={busy}
        onPress={() => close('download')}
        style={styles.menuEntry}
      >
        {busy ? (
          <ActivityIndicator size="small" color={white} />
        ) : (
          <DashboardIcon icon={materialIcon('download')} color={white} size={24} />
        )}
        <Text style={styles.menuLabel}>{L10n.tr('common.download_to_device')}</Text>
      </Button>
    </View>
  );
}

// black at 30 % at the top, clear from 18 % to 56 % of the height, black at 78 % at the bottom
function ViewerShade() {
  // The shade covers the whole screen, so it must take no touches, or it would swallow the taps
  // and swipes meant for the photo. Between two stops the opacity runs evenly: at 78 % of the
  // height, halfway from 56 % to the bottom, the black is at 39 %.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="viewerShade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#000000" stopOpacity={0.3} />
            <Stop offset="0.18" stopColor="#000000" stopOpacity={0} />
            <Stop offset="0.56" stopColor="#000000" stopOpacity={0} />
            <Stop offset="1" stopColor="#000000" stopOpacity={0.78} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#viewerShade)" />
      </Svg>
    </View>
  );
}

/**
 * Drawn through errorBuilder in place of a photo that fails to load. The other pages and the
 * overlay are not affected.
 */
function BrokenPhoto() {
  return (
    <View style={styles.centre} testID="image-viewer-broken">
      <DashboardIcon icon={materialIcon('broken-image')} color="#BDBDBD" size={42} />
    </View>
  );
}

/**
 * Joins the controller, which holds the current index, the post, the reactions and the overlay's
 * visibility, to what is drawn. Swipes and taps go from the pager to the controller, its changes
 * redraw the page through useListenable, and the sheets opened from the overlay hand their results
 * back to it. The page itself keeps nothing but the fade value.
 */
export function ImageViewerPage({
  imageUrls,
  initialIndex,
  postId,
  photoPostIds,
}: ImageViewerPageArgs) {
  // One controller for as long as the page is mounted. Building it again on a later render would
  // start over from initialIndex and drop the post and overlay state reached so far.
  const controller = useMemo(() => {
    const { postsService, reactionsService } = AppServices.instance;
    return new ImageViewerController(
      { imageUrls, initialIndex, postId, photoPostIds },
      {
        posts: postsService,
        reactions: reactionsService,
        gallery: gallerySaver(),
        // Handed over as a function, so the controller reads the time when it needs it and not the
        // time at which the page opened.
        now: () => Date.now(),
        notify: (message) => void showSnackBar({ title: '', message }),
      },
    );
    // the arguments of a route never change while it is open
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Starting waits until the page is mounted, and unmounting disposes of the controller. A sheet
  // can still be open at that point, which is why the handlers below ask isDisposed after waiting
  // for one.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // The values read from the controller below are plain properties. This subscription is what
  // makes a change in them draw the page again.
  useListenable(controller);
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // Created through the state initializer, so one animated value lasts through all renders. A new
  // one on each render would cut the fade off.
  const [fade] = useState(() => new Animated.Value(1));
  const shown = controller.showOverlay;
  // Runs whenever visibility flips. Touches follow at once, since pointerEvents is switched in the
  // same render, while the opacity takes 180 ms: a fading button can no longer be pressed.
  useEffect(() => {
    // Starting an animation stops the one still running on the same value, so a quick second tap
    // turns the fade round from the opacity it had reached.
    Animated.timing(fade, {
      toValue: shown ? 1 : 0,
      duration: 180,
      useNativeDriver: false,
    }).start();
  }, [fade, shown]);

  // Null as long as there is no post to show: the panel then has at most a spinner, and the
  // author, caption and actions are left out. The handlers below keep the post of the render they
  // were made in, so what they report after a sheet closes carries the id of the post it was
  // opened for, even if another one is current by then.
  const post = controller.post;
  // Counts from 0, so index 2 of 5 photos reads "3/5" in the counter. Only photos at most one page
  // away are drawn: at index 4 those are 3, 4 and 5, while the others render nothing until a page
  // change brings them near. That has the neighbours ready for a swipe without holding a long
  // album in memory.
  const current = controller.currentIndex;

  // Waits for the menu's choice and starts the download only after the sheet has closed.
  // Dismissing the menu gives no "download" result, and nothing happens.
  const openMore = async () => {
    const result = await showBottomSheet<'download'>((close) => (
      <MoreMenuSheet controller={controller} close={close} />
    ));
    // The page may have closed while the menu was open, and its controller must not be used for
    // new work then. The download isn't awaited; isDownloading tells of its progress.
    if (result === 'download' && !controller.isDisposed) void controller.downloadCurrentImage();
  };
  // Does nothing without a post or with comments disabled. The button already has no tap handler
  // in the second case, so this guards the call itself.
  const openComments = async () => {
    if (post === null || post.commentsDisabled) return;
    await showPostCommentsSheet(post, {
      onPostUpdated: () => controller.commentsChanged(post.postId),
    });
    // Told once more after the sheet has closed, whether or not it reported an update while it was
    // open.
    controller.commentsChanged(post.postId);
  };
  // Two separate reports reach the controller: shared for each share the sheet announces, with its
  // details, and shareClosed once the sheet is gone, even if nothing was shared.
  const openShare = async () => {
    if (post === null) return;
    await showPostShareSheet(post, { onShared: (update) => controller.shared(update) });
    controller.shareClosed(post.postId);
  };
  // Opened by a long press on the react button; a plain tap goes straight to handleReactionTap and
  // shows no picker.
  const openPicker = async () => {
    // Asked at the moment of the press, because the controller may have changed since the button
    // was drawn. The sheet takes its kinds from the controller when it is built, so it must not
    // open while they are loading.
    if (!controller.canPickReaction || controller.isLoadingReactions) return;
    const kind = await showBottomSheet<ReactionTypeModel>((close) => (
      <ReactionPickerSheet kinds={controller.reactionTypes} close={close} />
    ));
    // Undefined means the sheet was dismissed without a choice, which leaves the reaction as it
    // is. Only the key is passed on, not the kind itself.
    if (kind !== undefined && !controller.isDisposed) void controller.selectReaction(kind.key);
  };

  // Null when there is no post or the post's reaction isn't found among the loaded kinds. The
  // react button then shows the like icon and a white count.
  const reaction = post?.findReaction(controller.reactionTypes) ?? null;
  const reactionTotal = post?.likesCount ?? 0;
  const caption = post?.displayTextWithoutSticker ?? '';
  // The relative time is preferred and the plain one is the fallback: with timeAgo "5 min" and
  // time "10:30" it is "5 min", with an empty timeAgo it is "10:30". When both are empty the line
  // under the author is left out.
  const when = post === null ? '' : post.timeAgo !== '' ? post.timeAgo : post.time;

  // The overlay lies above the photos, so its containers are "box-none": their empty areas let
  // touches through to the photo, while the buttons inside still take theirs. With plain views
  // there, taps between the buttons would neither hide the overlay nor turn the page. An author
  // without a picture gets the first letter of the trimmed name, "anna" giving "A", or "?" for a
  // blank name.
  return (
    <View style={styles.page} testID="image-viewer-page">
      <PhotoPager
        count={imageUrls.length}
        initialIndex={current}
        onIndexChanged={(index) => controller.handlePageChanged(index)}
        onTap={() => controller.toggleOverlay()}
        renderPhoto={(index, width, height) =>
          Math.abs(index - controller.currentIndex) > 1 ? null : (
            // the photo takes no pointer of its own: a browser would start dragging the picture
            <View
              style={styles.centre}
              pointerEvents="none"
              testID={`image-viewer-photo-${String(index)}`}
            >
              <OptimizedCachedNetworkImage
                url={imageUrls[index] ?? ''}
                width={width}
                height={height}
                fit="contain"
                errorBuilder={() => <BrokenPhoto />}
                placeholder={() => <ActivityIndicator color={white} />}
              />
            </View>
          )
        }
      >
        <Animated.View
          pointerEvents={shown ? 'box-none' : 'none'}
          style={[StyleSheet.absoluteFill, { opacity: fade }]}
          testID={shown ? 'image-viewer-overlay' : 'image-viewer-overlay-hidden'}
        >
          <ViewerShade />
          <View style={[styles.topBar, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
            <OverlayIconButton
              icon="more-vert"
              testID="image-viewer-more"
              label={L10n.tr('common.download_to_device')}
              onTap={() => void openMore()}
            />
            <View style={styles.topEnd} pointerEvents="box-none">
              {imageUrls.length > 1 ? (
                <Text style={styles.counter} testID="image-viewer-counter">
                  {`${String(current + 1)}/${String(imageUrls.length)}`}
                </Text>
              ) : null}
              <OverlayIconButton
                icon="close"
                testID="image-viewer-close"
                label={L10n.tr('common.close')}
                onTap={() => {
                  // Going back is asked for only when there is a screen to return to, as React
                  // Navigation has nothing to do with the request otherwise.
                  if (navigation.canGoBack()) navigation.goBack();
                }}
              />
            </View>
          </View>
          <View style={styles.bottomArea} pointerEvents="box-none">
            <ScrollView
              style={[styles.panel, { marginBottom: insets.bottom }]}
              contentContainerStyle={styles.panelContent}
              testID="image-viewer-panel"
            >
              {controller.isLoadingPost && post === null ? (
                <ActivityIndicator color={white} size={22} testID="image-viewer-post-loading" />
              ) : null}
              {post !== null ? (
                <View style={styles.authorRow} testID="image-viewer-author">
                  {post.authorPicture.trim() !== '' ? (
                    <View style={styles.avatar}>
                      <OptimizedCachedNetworkImage
                        url={post.authorPicture}
                        width={36}
                        height={36}
                        fit="cover"
                      />
                    </View>
                  ) : (
                    <View style={[styles.avatar, styles.avatarLetter]}>
                      <Text style={styles.avatarText}>
                        {(post.authorName.trim()[0] ?? '?').toUpperCase()}
                      </Text>
                    </View>
                  )}
                  <View style={styles.authorText}>
                    <Text numberOfLines={1} style={styles.authorName}>
                      {post.authorName}
                    </Text>
                    {when !== '' ? <Text style={styles.when}>{when}</Text> : null}
                  </View>
                </View>
              ) : null}
              {post !== null && caption !== '' ? <ViewerExpandableHtml html={caption} /> : null}
              {post !== null ? (
                <View style={styles.actions}>
                  <InlineActionButton
                    testID="image-viewer-share"
                    label={String(post.sharesCount)}
                    color={white}
                    onTap={() => void openShare()}
                    leading={(color) =>
                      DashboardSvgPicture.asset(
                        'assets/svg/post_actions/share_btn.svg',
                        24,
                        24,
                        color,
                      )
                    }
                  />
                  <InlineActionButton
                    testID="image-viewer-comments"
                    label={String(post.commentsCount)}
                    color={white}
                    onTap={post.commentsDisabled ? undefined : () => void openComments()}
                    leading={(color) =>
                      DashboardSvgPicture.asset(
                        'assets/svg/post_actions/comment_btn.svg',
                        24,
                        24,
                        color,
                      )
                    }
                  />
                  <InlineActionButton
                    testID="image-viewer-react"
                    label={String(reactionTotal)}
                    color={reaction !== null ? reactedColor : white}
                    // taps while a reaction is sent show at once; the last one is what stays
                    onTap={() => controller.handleReactionTap()}
                    onLongPress={
                      controller.isLoadingReactions ? undefined : () => void openPicker()
                    }
                    leading={(color) =>
                      reaction !== null ? (
                        reaction.imageUrl.trim() !== '' ? (
                          <OptimizedCachedNetworkImage
                            url={reaction.imageUrl}
                            width={20}
                            height={20}
                          />
                        ) : null
                      ) : (
                        DashboardSvgPicture.asset(
                          'assets/svg/post_actions/like_btn.svg',
                          24,
                          24,
                          color,
                        )
                      )
                    }
                  />
                </View>
              ) : null}
            </ScrollView>
          </View>
        </Animated.View>
      </PhotoPager>
    </View>
  );
}

/**
 * Some of these sizes hang together. captionClosed is as high as caption's lineHeight, so change
 * both or the closed caption cuts through its line. The avatar's 36 matches the picture drawn in
 * it, and its radius is half of that. bottomArea starts at 40 % of the height, and the panel, with
 * flexGrow 0, is only as tall as its content, so a short panel sits at the bottom and a long one
 * scrolls within the lower 60 %.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  topEnd: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  counter: { color: white, fontSize: 16, fontWeight: '700' },
  overlayButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: 'rgba(0,0,0,0.28)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    top: '40%',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  panel: { width: '100%', maxWidth: 720, flexGrow: 0 },
  panelContent: { padding: 16, gap: 10 },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden' },
  avatarLetter: {
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: white, fontWeight: '700' },
  authorText: { flex: 1 },
  authorName: { color: white, fontSize: 17, fontWeight: '700' },
  when: { color: 'rgba(255,255,255,0.72)', fontSize: 13 },
  caption: { color: white, fontSize: 16, fontWeight: '500', lineHeight: 24 },
  measure: { position: 'absolute', opacity: 0, left: 0, right: 0, pointerEvents: 'none' },
  captionClosed: { maxHeight: 24, overflow: 'hidden' },
  captionOpen: { maxHeight: 180 },
  readMore: { marginTop: 6, fontSize: 14, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: 18, alignItems: 'center' },
  inlineButton: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  inlineLabel: { fontSize: 15, fontWeight: '600' },
  sheet: {
    backgroundColor: '#1E1E1E',
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    padding: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.35)',
    marginBottom: 12,
  },
  menuEntry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  menuLabel: { color: white, fontSize: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  chipLabel: { color: white, fontSize: 14 },
});
