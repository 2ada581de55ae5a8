// The top of a profile: the cover with the avatar over its lower edge (with the story ring), the
// camera buttons of the own profile, the name line with its badges, the user name and the
// friends and followers line; the meta row the about card lists facts in; the tip and gift
// buttons.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import {
  accentTextColor,
  brandTextColor,
  useAppTheme,
  usePalette,
} from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { DashboardSvgPicture } from '@/core/widgets/dashboard_svg_picture';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { PlatformOwnerBadge } from '@/core/widgets/platform_owner_badge';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import { Settings } from '@/settings/settings';
import {
  edgeInset,
  GradientFill,
  profileAccentChipGradient,
  profileMetaAccentColor,
} from './profile_shared';
import { Button } from '@/core/widgets/button';

/**
 * The cover fills the top 210 and the avatar stands on the bottom edge, so with a size of 112 the
 * avatar starts at 270 - 112 = 158: it overlaps the cover by 52 and hangs 60 below it.
 */
export const profileHeaderHeight = 270;
const coverHeight = 210;
/**
 * Serves as the avatar's default size and also as the size of styles.avatarGroup, which positions
 * the avatar and its camera button. ProfileHeader passes no size of its own, so the two agree.
 */
const avatarSize = 112;

/**
 * Colours here are ARGB numbers whose leading ff is full opacity; toRnColor turns such a number
 * into a React Native colour where a style needs one.
 */
const violet = 0xff7c3aed;
const deepViolet = 0xff4c1d95;

/**
 * The two story flags work together: hasStory decides whether a ring is drawn at all, and
 * hasUnviewedStory only picks its colours.
 */
export interface ProfileStoryAvatarProps {
  picture: string;
  initials: string;
  hasStory: boolean;
  hasUnviewedStory: boolean;
  onTap?: (() => void) | null;
  size?: number;
}

/**
 * Draws the picture, or the initials when there is none, inside nested circles: the ring's
 * gradient, a disc in the page's background colour that forms the gap, and the picture itself. The
 * presence of onTap decides whether the whole is a button or an image.
 */
export function ProfileStoryAvatar({
  picture,
  initials,
  hasStory,
  hasUnviewedStory,
  onTap,
  size = avatarSize,
}: ProfileStoryAvatarProps) {
  const palette = usePalette();
  const url = picture.trim();
  const ring = 4;
  const gap = 3;
  // Ring and gap are taken off on both sides: 112 - (4 + 3) * 2 = 98 for the picture. The disc
  // behind it is 112 - 8 = 104, which leaves 4 of ring visible outside it and 3 of plain gap
  // inside. The initials scale along, at 98 * 0.34, about 33.
  const inner = size - (ring + gap) * 2;
  // An unviewed story gets the two theme colours, a viewed one a faded grey. The colours are
  // worked out even without a story, but then nothing paints them.
  const ringColors: ArgbColor[] = hasUnviewedStory
    ? [AppColors.primary, AppColors.secondary]
    : [withOpacity(palette.textSecondary, 0.55), withOpacity(palette.textSecondary, 0.3)];
  // Null and a missing handler count alike, so a caller can pass null to say outright that the
  // picture opens nothing.
  const tappable = onTap !== null && onTap !== undefined;
  // Built once and placed in either wrapper below, so the button and the image look the same.
  // Without a story just the gradient is left out; the circles keep their sizes and the picture
  // does not shift when a story appears.
  const ringed = (
    <View
      testID={hasStory ? 'profile-story-avatar-ring' : 'profile-story-avatar-no-ring'}
      style={[styles.ring, { width: size, height: size, borderRadius: size / 2 }]}
    >
      {hasStory ? <GradientFill colors={ringColors} /> : null}
      <View
        style={{
          width: size - ring * 2,
          height: size - ring * 2,
          borderRadius: size / 2,
          backgroundColor: toRnColor(palette.scaffoldBackground),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View
          testID="profile-story-avatar-image"
          style={[
            styles.avatarCircle,
            {
              width: inner,
              height: inner,
              borderRadius: inner / 2,
              backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.16)),
            },
          ]}
        >
          {url !== '' ? (
            <OptimizedCachedNetworkImage url={url} width={inner} height={inner} fit="cover" />
          ) : (
            <Text style={[styles.avatarInitials, { fontSize: inner * 0.34 }]}>{initials}</Text>
          )}
        </View>
      </View>
    </View>
  );
  const box = { width: size, height: size };
  // a picture that opens nothing is read as the picture it is, not as a button that does not work
  return tappable ? (
    <Button
      variant="plain"
      onPress={onTap}
      label={L10n.tr('auth.profile_photo')}
      style={box}
      testID="profile-story-avatar"
    >
      {ringed}
    </Button>
  ) : (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={L10n.tr('auth.profile_photo')}
      style={box}
      testID="profile-story-avatar"
    >
      {ringed}
    </View>
  );
}

/**
 * The round camera button for both the cover and the avatar. While an upload runs it is disabled,
 * loses its handler and shows a spinner in place of the camera, so a second press cannot start
 * another change.
 */
function HeaderEditButton({
  onTap,
  isBusy,
  compact,
  testID,
  label,
}: {
  onTap?: (() => void) | null;
  isBusy: boolean;
  compact: boolean;
  testID: string;
  label: string;
}) {
  // The compact form sits on the edge of the avatar, the larger one on the cover.
  const size = compact ? 34 : 40;
  return (
    <Button
      onPress={isBusy ? undefined : (onTap ?? undefined)}
      disabled={isBusy}
      testID={testID}
      variant="plain"
      accessibilityLabel={label}
      aria-busy={isBusy}
      style={[styles.editButton, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <GradientFill colors={[AppColors.blue, violet]} />
      {isBusy ? (
        <ActivityIndicator size="small" color="#ffffff" />
      ) : (
        <DashboardIcon
          icon={materialIcon('photo-camera')}
          size={compact ? 17 : 20}
          color="#ffffff"
        />
      )}
    </Button>
  );
}

/**
 * Holds no state of its own: the owner of these props runs the uploads and passes the progress
 * back in.
 */
export interface ProfileHeaderProps {
  profile: UserProfileModel;
  isOwnProfile: boolean;
  hasStory: boolean;
  hasUnviewedStory: boolean;
  /**
   * Separate from the cover's flag, so an upload of one picture leaves the button of the other
   * usable.
   */
  isUploadingAvatar: boolean;
  isUploadingCover: boolean;
  onAvatarTap: () => void;
  onCoverTap: () => void;
  /**
   * Leaving this out or passing null hides the camera button, even on the own profile; on another
   * member's profile the button stays hidden whatever is passed.
   */
  onEditAvatar?: (() => void) | null;
  onEditCover?: (() => void) | null;
}

/**
 * Lays the cover, its camera button and the avatar over one another in a box of fixed height.
 * Cover and avatar are positioned absolutely and add no height themselves, so the box needs its
 * explicit one for the content that follows to start below the avatar. Later children are drawn on
 * top, which is why the cover comes first.
 */
export function ProfileHeader(props: ProfileHeaderProps) {
  const { profile, isOwnProfile } = props;
  const palette = usePalette();
  const cover = profile.coverUrl;
  const picture = profile.pictureUrl;
  // Whether there is a cover is decided by the profile's raw cover field, while the address that
  // gets loaded is coverUrl. The avatar's tap below follows the same split between picture and
  // pictureUrl, except that a story alone is enough to make it open.
  const hasCover = profile.cover.trim() !== '';
  const coverBox = [styles.cover, { height: coverHeight }];
  // Fades the lowest 70 of the cover into the page. The fade starts from the page's own colour at
  // zero opacity, so no other tint shows on the way. It ignores touches, so a press on the lower
  // part of the cover still reaches the button. Both forms of the cover use it.
  const scrim = (
    <View pointerEvents="none" style={styles.scrim}>
      <GradientFill
        direction="vertical"
        colors={[withOpacity(palette.scaffoldBackground, 0), palette.scaffoldBackground]}
      />
    </View>
  );
  return (
    <View style={{ height: profileHeaderHeight }} testID="profile-header">
      {/* a cover is a picture; one that opens is the button that shows it */}
      {hasCover ? (
        <Button
          variant="plain"
          onPress={props.onCoverTap}
          label={L10n.tr('auth.cover_photo')}
          style={coverBox}
          testID="profile-cover"
        >
          <OptimizedCachedNetworkImage url={cover} fit="cover" width={null} height={coverHeight} />
          {scrim}
        </Button>
      ) : (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={L10n.tr('auth.cover_photo')}
          style={coverBox}
          testID="profile-cover"
        >
          <GradientFill colors={[AppColors.primary, violet, deepViolet]} />
          {scrim}
        </View>
      )}
      {/* the camera buttons show on the own profile while a change of picture is offered */}
      {isOwnProfile && props.onEditCover ? (
        <View style={[styles.coverEdit, edgeInset('end', 16)]}>
          <HeaderEditButton
            testID="profile-edit-cover"
            label={L10n.tr('profile.add_your_profile_cover')}
            compact={false}
            isBusy={props.isUploadingCover}
            onTap={props.onEditCover}
          />
        </View>
      ) : null}
      <View style={[styles.avatarGroup, edgeInset('start', 16)]}>
        <ProfileStoryAvatar
          picture={picture}
          initials={profile.initials}
          hasStory={props.hasStory}
          hasUnviewedStory={props.hasUnviewedStory}
          onTap={profile.picture.trim() !== '' || props.hasStory ? props.onAvatarTap : null}
        />
        {isOwnProfile && props.onEditAvatar ? (
          <View style={[styles.avatarEdit, edgeInset('end', -2)]}>
            <HeaderEditButton
              testID="profile-edit-avatar"
              label={L10n.tr('profile.add_your_profile_picture')}
              compact
              isBusy={props.isUploadingAvatar}
              onTap={props.onEditAvatar}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** "12 Friends · 3 Followers": both parts, also for 0. */
export function profileFollowerSummary(profile: UserProfileModel): string {
  // The count goes through L10n.countText along with its key, so the wording for a number belongs
  // to the translations and is not pieced together here.
  const friends = L10n.countText('profile.friends_count', profile.friendsCount);
  const followers = L10n.countText('profile.followers_count', profile.followersCount);
  return `${friends} \u00b7 ${followers}`;
}

/**
 * Shows the name with its badges, then the handle and the counts. The badges share a wrapping line
 * with the name, so a long name or many badges move on to a further row, whereas the two lines
 * below are cut to one row each.
 */
export function ProfileIdentitySection({ profile }: { profile: UserProfileModel }) {
  const { palette, textTheme } = useAppTheme();
  // The app must have packages switched on and shown in its menu, and the profile must carry a
  // badge with a label. The settings matter because the badge is a button that opens PackagesPage.
  const showPackage =
    Settings.packagesEnabled &&
    Settings.appMenuShowPackages &&
    profile.hasPackageBadge &&
    profile.packageBadgeLabel !== '';
  // Both the flag and a title are needed, otherwise an empty chip would be drawn. Unlike the
  // package badge, this chip cannot be pressed.
  const showGroup = profile.hasCustomUserGroupBadge && profile.customUserGroupTitle !== '';
  // the name and handle are often in a script of the other direction: align them by the layout
  const textAlign = L10n.isRtl ? 'right' : 'left';
  return (
    <View style={styles.identity} testID="profile-identity">
      <View style={styles.nameLine}>
        <Text
          style={[textTheme.headlineSmall, styles.name, { color: toRnColor(palette.textPrimary) }]}
          testID="profile-display-name"
        >
          {profile.displayName}
        </Text>
        {profile.isVerified ? (
          <DashboardIcon icon={materialIcon('verified')} size={22} color={brandTextColor()} />
        ) : null}
        {profile.isPlatformOwner ? <PlatformOwnerBadge /> : null}
        {showPackage ? (
          <Button
            onPress={() => push('PackagesPage')}
            style={styles.packageBadge}
            variant="plain"
            testID="profile-package-badge"
          >
            <GradientFill colors={[AppColors.warning, withOpacity(AppColors.warning, 0.7)]} />
            <Text style={styles.packageText}>{profile.packageBadgeLabel}</Text>
          </Button>
        ) : null}
        {showGroup ? (
          <View
            style={[
              styles.groupChip,
              { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.12)) },
            ]}
          >
            <Text style={[styles.groupText, { color: brandTextColor() }]}>
              {profile.customUserGroupTitle}
            </Text>
          </View>
        ) : null}
      </View>
      <Text
        style={[textTheme.bodyMedium, { color: toRnColor(palette.textSecondary), textAlign }]}
        numberOfLines={1}
      >
        {`@${profile.username}`}
      </Text>
      <Text
        style={[
          textTheme.bodyMedium,
          styles.summary,
          { color: toRnColor(palette.textSecondary), textAlign },
        ]}
        numberOfLines={1}
        testID="profile-follower-summary"
      >
        {profileFollowerSummary(profile)}
      </Text>
    </View>
  );
}

/** The text split at the first occurrence of the highlight; the whole text when it is absent. */
export function splitHighlight(
  text: string,
  highlight: string | null | undefined,
): [string, string, string] | null {
  const mark = highlight ?? '';
  // Needed because indexOf finds an empty string at position 0, which would pass for a match and
  // produce an empty highlight.
  if (mark === '') return null;
  const at = text.indexOf(mark);
  // Null tells the caller that there is nothing to mark; ProfileMetaRow then draws the text
  // unsplit. The search respects upper and lower case.
  if (at < 0) return null;
  // The three parts joined give the text back unchanged: 'Lives in Rome' with 'Rome' becomes
  // 'Lives in ', 'Rome' and ''. A later repeat of the highlight stays unmarked in the last part.
  return [text.slice(0, at), mark, text.slice(at + mark.length)];
}

/**
 * One fact with its icon, an optional marked part and an optional second line. A tap handler turns
 * the whole row into a link.
 */
export function ProfileMetaRow({
  icon,
  text,
  highlight,
  secondaryText,
  onTap,
  testID,
}: {
  icon: MaterialIconName;
  text: string;
  highlight?: string | null;
  secondaryText?: string | null;
  onTap?: (() => void) | null;
  testID?: string;
}) {
  const { palette, textTheme, brightness } = useAppTheme();
  // The colour follows from the icon, so rows with the same icon match without the caller passing
  // a colour.
  const accent = profileMetaAccentColor(icon);
  const parts = splitHighlight(text, highlight);
  const textAlign = L10n.isRtl ? 'right' : 'left';
  // The marked part is a Text nested in the surrounding Text, so it flows and wraps as part of the
  // sentence and changes only colour and weight. Separate boxes side by side would break the line
  // at their edges.
  const body: ReactNode =
    parts === null ? (
      text
    ) : (
      <>
        {parts[0]}
        <Text style={{ color: accentTextColor(AppColors.blue), fontWeight: '600' }}>
          {parts[1]}
        </Text>
        {parts[2]}
      </>
    );
  const content = (
    <View style={styles.metaRow}>
      <View style={styles.metaChip}>
        <GradientFill colors={profileAccentChipGradient(brightness === 'dark', accent)} />
        <DashboardIcon icon={materialIcon(icon)} size={17} color={toRnColor(accent)} />
      </View>
      <View style={styles.metaBody}>
        <Text style={[textTheme.bodyMedium, { color: toRnColor(palette.textPrimary), textAlign }]}>
          {body}
        </Text>
        {(secondaryText ?? '') !== '' ? (
          <Text
            style={[textTheme.bodySmall, { color: toRnColor(palette.textSecondary), textAlign }]}
          >
            {secondaryText}
          </Text>
        ) : null}
      </View>
    </View>
  );
  // Without a handler the row is a plain view, so it is not announced as a link that leads
  // nowhere. The testID is set in both forms, so a row is found the same way either way.
  if (onTap === null || onTap === undefined) return <View testID={testID}>{content}</View>;
  return (
    <Pressable onPress={onTap} accessibilityRole="link" testID={testID}>
      {content}
    </Pressable>
  );
}

// --- tip and gift buttons ---

const orange = 0xfff97316;
const rose = 0xfff43f5e;
const magenta = 0xffd946ef;

/**
 * A gradient button with an icon that rises above its top edge. The gradient is clipped to the
 * rounded corners in a layer of its own, because clipping the button itself would also cut off the
 * icon. While busy, a spinner replaces the text and presses are off.
 */
function SupportButton({
  label,
  iconAsset,
  colors,
  isBusy,
  onTap,
  testID,
}: {
  /**
   * Also given as the accessibility label, so the button keeps its name while the spinner stands
   * in place of the text.
   */
  label: string;
  iconAsset: string;
  /**
   * Exactly two colours, running horizontally from the first to the second.
   */
  colors: [ArgbColor, ArgbColor];
  isBusy: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Button
      onPress={isBusy ? undefined : onTap}
      disabled={isBusy}
      variant="plain"
      accessibilityLabel={label}
      testID={testID}
      style={styles.support}
    >
      <View style={styles.supportFill}>
        <GradientFill direction="horizontal" colors={colors} />
      </View>
      {isBusy ? (
        <ActivityIndicator color="#ffffff" size="small" />
      ) : (
        <Text style={styles.supportText} numberOfLines={1}>
          {label}
        </Text>
      )}
      <View pointerEvents="none" style={[styles.supportIcon, edgeInset('end', 8)]}>
        {DashboardSvgPicture.asset(iconAsset, 30, 30, '#ffffff')}
      </View>
    </Button>
  );
}

/**
 * Each button appears only when its handler is given, so the caller decides what is on offer by
 * passing or leaving out handlers. The busy flags are separate: sending a tip does not block the
 * gift button.
 */
export function ProfileSupportButtons({
  onSendGift,
  onSendTip,
  isSendingGift,
  isSendingTip,
}: {
  onSendGift?: (() => void) | null;
  onSendTip?: (() => void) | null;
  isSendingGift: boolean;
  isSendingTip: boolean;
}) {
  const palette = usePalette();
  // With neither handler the whole row goes, including its top border and margin, which would
  // otherwise remain as a line with nothing under it. With a single handler, that button stretches
  // over the full width.
  if (!onSendGift && !onSendTip) return null;
  return (
    <View style={[styles.supportRow, { borderTopColor: toRnColor(palette.border) }]}>
      {onSendTip ? (
        <SupportButton
          label={L10n.tr('profile.send_a_tip')}
          iconAsset="assets/svg/profile/coin.svg"
          colors={[orange, rose]}
          isBusy={isSendingTip}
          onTap={onSendTip}
          testID="profile-send-tip"
        />
      ) : null}
      {onSendGift ? (
        <SupportButton
          label={L10n.tr('profile.send_a_gift')}
          iconAsset="assets/svg/profile/gift.svg"
          colors={[magenta, violet]}
          isBusy={isSendingGift}
          onTap={onSendGift}
          testID="profile-send-gift"
        />
      ) : null}
    </View>
  );
}

/**
 * The camera buttons, the avatar group and the support icon have no left or right here; edgeInset
 * supplies the side at render by start or end. The support icon's top of -8 lifts it out of the
 * button, and the button's side padding of 40 keeps the centred label clear of the icon, which
 * takes up 30 at an inset of 8.
 */
const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  scrim: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 70 },
  coverEdit: { position: 'absolute', top: 56 },
  avatarGroup: {
    position: 'absolute',
    bottom: 0,
    width: avatarSize,
    height: avatarSize,
  },
  avatarEdit: { position: 'absolute', bottom: 2 },
  ring: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarCircle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  avatarInitials: { color: brandTextColor(), fontWeight: '700' },
  editButton: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  identity: { paddingHorizontal: 16, paddingTop: 12, gap: 2 },
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  name: { fontWeight: '700', flexShrink: 1 },
  packageBadge: {
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  packageText: { color: '#1f2937', fontWeight: '800', fontSize: 12 },
  groupChip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  groupText: { fontWeight: '600', fontSize: 12 },
  summary: { marginTop: 2 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  metaChip: {
    width: 32,
    height: 32,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  metaBody: { flex: 1, minWidth: 0 },
  supportRow: {
    flexDirection: 'row',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 16,
    paddingTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  support: {
    flex: 1,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  supportFill: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    borderRadius: 14,
    overflow: 'hidden',
  },
  supportText: { color: '#ffffff', fontWeight: '700' },
  supportIcon: { position: 'absolute', top: -8, transform: [{ rotate: '-14deg' }] },
});
