// The small stateless components every running live draws: circular actions, activity pills, the
// keyboard-hide action, and the header with the host, likes, follow, top supporters and viewers.
// Names are plain text (HTML entities decoded, never markup) and pictures load only over http(s).
import { Button } from '@/core/widgets/button';
import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Keyboard, StyleSheet, Text, View } from 'react-native';
import { useLayoutDimensions } from '@/core/layout/layout_width';

import { L10n } from '@/core/localization/l10n';
import { countWords, shownCount } from '@/core/localization/shown_formats';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { isWebAddress } from '@/data/api/upload_urls';
import { HarrowvaleLiveExperienceTheme, LiveColors, rn, whiteAt } from './live_colors';

/** A picture address a live surface may load: trimmed, and only an http(s) one. */
export function livePictureUrl(url: string): string {
  // Trimmed before the check, so an address with stray spaces still loads and one made of spaces
  // counts as empty.
  const text = url.trim();
  // An empty string is the "no picture" answer that the avatar and the supporter stack both test
  // for.
  return text !== '' && isWebAddress(text) ? text : '';
}

/** The badge text of a count: the count, or "99+" from 100 on; none at 0 or below. */
export function liveBadgeText(count: number): string | null {
  // Null and not an empty string, so the caller can leave the whole badge out and not draw an
  // empty circle.
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

export interface LiveIconActionProps {
  icon: IconGlyph;
  label: string;
  /**
   * Absent means the action is not available: the button is disabled and its icon dimmed.
   */
  onTap?: () => void;
  highlighted?: boolean;
  /**
   * Blocks the tap for a while without dimming; the spinner stands where the icon was.
   */
  busy?: boolean;
  badgeCount?: number;
  testID?: string;
}

/** A 44-unit round action: accent when highlighted, a spinner while busy, an optional badge. */
export function LiveIconAction({
  icon,
  label,
  onTap,
  highlighted = false,
  busy = false,
  badgeCount = 0,
  testID,
}: LiveIconActionProps) {
  // Being disabled has two causes, but the icon's colour looks only at onTap, because a busy
  // button does not draw its icon.
  const enabled = onTap !== undefined && !busy;
  const badge = liveBadgeText(badgeCount);
  // The badge is drawn over the icon or the spinner alike. It sticks out past the button's corner
  // and takes no touches itself, so it cannot swallow a tap meant for the button.
  return (
    <Button
      variant="plain"
      testID={testID}
      onPress={enabled ? onTap : undefined}
      disabled={!enabled}
      accessibilityLabel={label}
      aria-disabled={!enabled}
      aria-busy={busy}
      style={[
        styles.iconAction,
        { backgroundColor: rn(highlighted ? LiveColors.accent : LiveColors.idleAction) },
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={rn(LiveColors.white)} />
      ) : (
        <DashboardIcon
          icon={icon}
          size={22}
          color={onTap === undefined ? whiteAt(0.38) : rn(LiveColors.white)}
        />
      )}
      {badge !== null ? (
        <View style={styles.badge} pointerEvents="none">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Button>
  );
}

export interface LiveActivityButtonProps {
  icon: IconGlyph;
  label: string;
  /**
   * Required, unlike on the round actions, since a pill has no disabled look.
   */
  onTap: () => void;
  count: number;
  testID?: string;
}

/** A pill of the activities row: icon, label, and the count when there is one. */
export function LiveActivityButton({ icon, label, onTap, count, testID }: LiveActivityButtonProps) {
  // The count is shown in full, without the badge's "99+" limit, so 150 reads 150. Zero or less
  // leaves it out. The accessibility label holds only the name, not the count.
  return (
    <Button
      variant="plain"
      testID={testID}
      onPress={onTap}
      accessibilityLabel={label}
      style={styles.activity}
    >
      <DashboardIcon icon={icon} size={16} color={rn(LiveColors.white)} />
      <Text style={styles.activityLabel} numberOfLines={1}>
        {label}
      </Text>
      {count > 0 ? <Text style={styles.activityCount}>{count}</Text> : null}
    </Button>
  );
}

/** Closes the keyboard: shown beside the comment input while it is open. */
export function LiveKeyboardDismiss() {
  // Draws itself whenever it is mounted and does not watch the keyboard, so showing it at the
  // right moment is up to the parent.
  return (
    <LiveIconAction
      icon={materialIcon('keyboard-hide')}
      label={L10n.tr('common.close')}
      onTap={() => Keyboard.dismiss()}
      testID="live_keyboard_dismiss"
    />
  );
}

/**
 * The touch area and the icon are sized apart: the header draws a 21 and a 28 icon in the same 44
 * box.
 */
export interface HarrowvaleLiveRoundActionProps {
  icon: IconGlyph;
  tooltip: string;
  onTap?: () => void;
  size?: number;
  iconSize: number;
  testID?: string;
}

/** A round header action over the video: transparent, with the soft control shadow. */
export function HarrowvaleLiveRoundAction({
  icon,
  tooltip,
  onTap,
  size = 44,
  iconSize,
  testID,
}: HarrowvaleLiveRoundActionProps) {
  // The size comes after the shared decoration in the style list, so it wins over a width or
  // height set there. The tooltip is not drawn; it serves as the accessibility label.
  return (
    <Button
      variant="plain"
      testID={testID}
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityLabel={tooltip}
      style={[
        HarrowvaleLiveExperienceTheme.controlDecoration(false),
        { width: size, height: size, alignItems: 'center', justifyContent: 'center' },
      ]}
    >
      <DashboardIcon
        icon={icon}
        size={iconSize}
        color={onTap === undefined ? whiteAt(0.38) : rn(LiveColors.white)}
      />
    </Button>
  );
}

export interface HarrowvaleLiveSupporterStackProps {
  avatarUrls: readonly string[];
  maxVisible?: number;
  size?: number;
}

/** The pictures the stack shows: http(s) ones only, at most `maxVisible`. */
export function visibleSupporterUrls(urls: readonly string[], maxVisible = 2): string[] {
  // Filtering comes before the cut. Given one blank entry and then three good ones, a limit of 2
  // yields the first two good ones; cutting first would leave just one. Order and duplicates are
  // kept.
  return urls
    .map(livePictureUrl)
    .filter((url) => url !== '')
    .slice(0, maxVisible);
}

/** The top supporters' pictures, overlapping. */
export function HarrowvaleLiveSupporterStack({
  avatarUrls,
  maxVisible = 2,
  size = 28,
}: HarrowvaleLiveSupporterStackProps) {
  const urls = visibleSupporterUrls(avatarUrls, maxVisible);
  // With no pictures the width below would still come to 10.64 at size 28, a blank gap in the row,
  // so nothing is drawn instead.
  if (urls.length === 0) return null;
  // Each picture starts 0.62 of its size after the one before. At size 28 that is 17.36, so
  // neighbours overlap by 10.64 and two pictures take 45.36. The image is 2.8 smaller than its
  // circle to leave room for the 1.4 border on both sides. The index is part of the key because
  // the same address may appear twice.
  const step = 0.62 * size;
  return (
    <View
      testID="live_supporter_stack"
      style={{ width: (urls.length - 1) * step + size, height: size }}
    >
      {urls.map((url, index) => (
        <View
          key={`${index}-${url}`}
          testID="live_supporter_avatar"
          style={[
            styles.supporter,
            { start: step * index, width: size, height: size, borderRadius: size / 2 },
          ]}
        >
          <OptimizedCachedCircleImage url={url} size={size - 2.8} fallback={null} />
        </View>
      ))}
    </View>
  );
}

/**
 * Drawn for a count of zero as well; nothing here hides the pill.
 */
function ViewerCount({ count }: { count: number }) {
  return (
    <View style={styles.viewerPill} testID="live_viewer_count">
      <DashboardIcon icon={materialIcon('person')} size={15} color={rn(LiveColors.white)} />
      <Text style={styles.viewerText}>{shownCount(count)}</Text>
    </View>
  );
}

/**
 * Holds no follow state of its own. A tap only calls onTap, and the circle changes once the parent
 * passes a new isFollowing, so a follow that fails leaves it as it was unless the parent flipped
 * it early.
 */
function FollowButton({
  isFollowing,
  busy,
  onTap,
}: {
  isFollowing: boolean;
  busy: boolean;
  onTap: () => void;
}) {
  // The ref keeps one animated value across renders. Its start value counts on the first render
  // only: 1 for a host already followed, 0 otherwise.
  const progress = useRef(new Animated.Value(isFollowing ? 1 : 0)).current;
  // The state last drawn or being animated to. It is a ref because changing it must not cause
  // another render.
  const shown = useRef(isFollowing);
  useEffect(() => {
    // only a change moves the circle; the state it mounts with is drawn as it is
    if (shown.current === isFollowing) return;
    // Recorded before the animation starts, so a later run of the effect with the same state does
    // not start it again.
    shown.current = isFollowing;
    // The native driver cannot animate a background colour, so this one has to run in JavaScript.
    Animated.timing(progress, {
      toValue: isFollowing ? 1 : 0,
      duration: 160,
      useNativeDriver: false,
    }).start();
  }, [isFollowing, progress]);
  // 0 is the accent fill that invites a follow, 1 the faint white of a followed host, with a blend
  // of the two in between.
  const fill = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [rn(LiveColors.accent), whiteAt(0.18)],
  });
  // Used for accessibility only. What the eye sees is the icon, which switches at once while the
  // colour takes its 160 ms.
  const label = L10n.tr(isFollowing ? 'common.following' : 'common.follow');
  // The outer target is 44 wide and the visible circle 27, so the button is easier to hit than it
  // looks. While busy the handler is withheld too.
  return (
    <Button
      variant="plain"
      testID="live_follow_button"
      onPress={busy ? undefined : onTap}
      disabled={busy}
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      style={styles.followTarget}
    >
      <Animated.View style={[styles.followCircle, { backgroundColor: fill }]}>
        {busy ? (
          <ActivityIndicator size="small" color={rn(LiveColors.white)} />
        ) : (
          <DashboardIcon
            icon={materialIcon(isFollowing ? 'check' : 'add')}
            size={17}
            color={rn(LiveColors.white)}
          />
        )}
      </Animated.View>
    </Button>
  );
}

/** A round avatar: the picture when it is an http(s) one, else the initials. */
export function LiveAvatar({
  url,
  initials,
  size,
  testID,
  initialsBackground = whiteAt(0.16),
}: {
  url: string;
  initials: string;
  size: number;
  testID?: string;
  /**
   * Colours only the circle behind the initials; a picture gets its own fixed background.
   */
  initialsBackground?: string;
}) {
  // The letters scale with the circle: at size 36 they are 14.4 high.
  const letters: ReactNode = (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: initialsBackground,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: rn(LiveColors.white), fontWeight: '700', fontSize: size * 0.4 }}>
        {initials}
      </Text>
    </View>
  );
  const picture = livePictureUrl(url);
  // The letters carry no test id, so a wrapper holds it and both forms of the avatar can be found
  // under the same one.
  if (picture === '') return <View testID={testID}>{letters}</View>;
  // The initials are not passed on as a fallback: they stand in for a missing or refused address,
  // not for a picture that fails to load.
  return (
    <OptimizedCachedCircleImage
      testID={testID}
      url={picture}
      size={size}
      fallback={null}
      backgroundColor={whiteAt(0.1)}
    />
  );
}

export interface HarrowvaleLiveHeaderProps {
  hostName: string;
  avatarUrl: string;
  initials: string;
  likeCount: number;
  viewerCount: number;
  supporterAvatarUrls: readonly string[];
  /** Absent on the host's own header: no follow control then. */
  isFollowing?: boolean;
  /**
   * Has an effect only while the follow control is shown.
   */
  followBusy?: boolean;
  /**
   * Needed together with isFollowing; with either one missing there is no follow control.
   */
  onToggleFollow?: () => void;
  /**
   * Without it the "more" button is left out, not disabled.
   */
  onMore?: () => void;
  onClose: () => void;
}

/** Whether the header has room for the supporters: a wide enough screen at a modest text size. */
export function headerShowsSupporters(width: number, fontScale: number): boolean {
  // The width limit is inclusive and the text limit is not: 390 at 1.3 has room, while 389, or a
  // scale of exactly 1.4, has none.
  return width >= 390 && fontScale < 1.4;
}

/** The top row of a running live. */
export function HarrowvaleLiveHeader({
  hostName,
  avatarUrl,
  initials,
  likeCount,
  viewerCount,
  supporterAvatarUrls,
  isFollowing,
  followBusy = false,
  onToggleFollow,
  onMore,
  onClose,
}: HarrowvaleLiveHeaderProps) {
  const { width, fontScale } = useLayoutDimensions();
  // Looks at the raw list. If none of its addresses may be loaded this is still true, and the
  // stack then draws nothing by itself.
  const showSupporters = supporterAvatarUrls.length > 0 && headerShowsSupporters(width, fontScale);
  // The host slot takes the width the other items leave over. The follow check compares with
  // undefined because false is a real value there: it means a viewer who does not follow yet, the
  // very case that needs the button.
  return (
    <View style={styles.header} testID="live_header">
      <View style={styles.hostSlot}>
        <View style={styles.hostPill}>
          <View style={styles.hostRing}>
            <LiveAvatar url={avatarUrl} initials={initials} size={36} testID="live_host_avatar" />
          </View>
          <View style={styles.hostText}>
            <Text style={styles.hostName} numberOfLines={1}>
              {decodeHtmlText(hostName)}
            </Text>
            <Text style={styles.likes} numberOfLines={1}>
              {countWords('common.likes_count', likeCount)}
            </Text>
          </View>
          {isFollowing !== undefined && onToggleFollow !== undefined ? (
            <FollowButton isFollowing={isFollowing} busy={followBusy} onTap={onToggleFollow} />
          ) : null}
        </View>
      </View>
      {showSupporters ? <HarrowvaleLiveSupporterStack avatarUrls={supporterAvatarUrls} /> : null}
      <ViewerCount count={viewerCount} />
      {onMore !== undefined ? (
        <HarrowvaleLiveRoundAction
          icon={materialIcon('more-horiz')}
          tooltip={L10n.tr('common.more')}
          onTap={onMore}
          iconSize={21}
          testID="live_header_more"
        />
      ) : null}
      <HarrowvaleLiveRoundAction
        icon={materialIcon('close')}
        tooltip={L10n.tr('common.close')}
        onTap={onClose}
        iconSize={28}
        testID="live_header_close"
      />
    </View>
  );
}

/**
 * Start and end offsets are used in place of left and right, so the badge and the supporter stack
 * mirror in right-to-left languages. The host ring's radius of 20 fits a 36 avatar plus 1 of
 * padding and 1 of border on each side. The host text may shrink, so a long name is cut with an
 * ellipsis inside the 214 wide pill and does not push the follow button out.
 */
const styles = StyleSheet.create({
  iconAction: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    end: -6,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: rn(LiveColors.accent),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: rn(LiveColors.white), fontSize: 10, fontWeight: '700' },
  activity: {
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: rn(LiveColors.activityPill),
  },
  // no width bound: the row scrolls sideways, so a long translation ("Sondages et
  // questions-réponses") shows whole and pushes the next pill along rather than being cut
  activityLabel: { color: rn(LiveColors.white), fontSize: 13, fontWeight: '600' },
  activityCount: { color: rn(LiveColors.activityCount), fontSize: 13, fontWeight: '700' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  hostSlot: { flex: 1, alignItems: 'flex-start' },
  hostPill: {
    maxWidth: 214,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    padding: 3,
    paddingEnd: 4,
    borderRadius: 26,
    backgroundColor: rn(LiveColors.headerPill),
  },
  hostRing: { borderRadius: 20, borderWidth: 1, borderColor: whiteAt(0.5), padding: 1 },
  hostText: { flexShrink: 1 },
  hostName: { color: rn(LiveColors.white), fontSize: 14, fontWeight: '700' },
  likes: { color: whiteAt(0.75), fontSize: 11 },
  followTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  followCircle: {
    width: 27,
    height: 27,
    borderRadius: 13.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  supporter: {
    position: 'absolute',
    top: 0,
    borderWidth: 1.4,
    borderColor: rn(LiveColors.white),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewerPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    height: 30,
    paddingHorizontal: 9,
    borderRadius: 15,
    backgroundColor: rn(LiveColors.headerPill),
  },
  viewerText: { color: rn(LiveColors.white), fontSize: 12, fontWeight: '700' },
});
