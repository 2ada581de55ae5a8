// The horizontal strips between the home feed's posts: reels, suggested friends, suggested
// groups, latest blogs and promoted members, each showing its first seven items.
import { useCallback, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { BlogListItemModel } from '@/features/blogs';
import type { GroupListItemModel } from '@/core/models/group_list_item_model';
import type { PostModel } from '@/core/models/post/post_model';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import { Settings } from '@/settings/settings';
import { textForm } from '@/core/utils/text_form';
import { ApiException, memberFailureText } from '@/data/api/api_exception';
import { Button } from '@/core/widgets/button';

/**
 * Applied with slice at render, so the caller's array stays whole: when a caller takes one member
 * out of a list of nine, eight are left and the row still fills seven cards. An empty list still
 * draws the frame and its header, with nothing in the row.
 */
export const stripItemLimit = 7;

/** The avatar's letter: the name's first character in upper case, "?" without a name. */
export function memberInitial(member: Pick<UserConnectionModel, 'displayName'>): string {
  // Trimmed first, so a name of nothing but spaces also gives "?" and not a blank avatar.
  const name = member.displayName.trim();
  // Array.from splits by code point, so a name that starts with an emoji gives the whole emoji;
  // name[0] would give half of its surrogate pair. " anna" gives "A".
  return name === '' ? '?' : Array.from(name)[0].toUpperCase();
}

/** A failure's text as the member reads it: the first "Exception: " left out. */
export function friendRequestFailureText(error: unknown): string {
  // Tested first, so an ApiException gets its member-facing wording from memberFailureText and its
  // raw message never reaches the lines below.
  if (error instanceof ApiException) {
    return memberFailureText(error, L10n.tr('common.unavailable_update_connection'));
  }
  // A promise can reject with something that is not an Error, a plain string for one; textForm
  // turns such a value into text.
  const text = error instanceof Error ? error.message : textForm(error);
  // A string pattern replaces one occurrence at most: "Exception: Too many requests" becomes "Too
  // many requests", and a text without it comes back unchanged.
  return text.replace('Exception: ', '');
}

/**
 * Sends the friend request; once it went through, the strip drops the member and the snack bar
 * says so. A failure keeps the member and shows why. Nothing happens once the strip has gone.
 */
export async function addFriendFromStrip(
  member: UserConnectionModel,
  connect: (action: string, userId: number) => Promise<unknown>,
  isMounted: () => boolean,
  onRemoved: (userId: number) => void,
): Promise<void> {
  // The request stands alone in the try, so an error thrown later by onRemoved is not shown as a
  // failed friend request.
  try {
    await connect('add_friend', member.userId);
  } catch (error) {
    // Asked after the await, because the strip can go while the request is under way. That is why
    // isMounted is a function: a boolean would hold the answer from the moment of the tap.
    if (isMounted()) {
      void showSnackBar({ title: '', message: friendRequestFailureText(error) });
    }
    // Keeps a failed request away from onRemoved and the "requested" message below.
    return;
  }
  // The request has gone through by now, but a strip that has gone reports nothing: neither the
  // parent's list nor the snack bar is touched.
  if (!isMounted()) return;
  onRemoved(member.userId);
  // Not awaited, so the returned promise settles without waiting for the snack bar to be done.
  void showSnackBar({ title: '', message: L10n.tr('common.requested') });
}

/**
 * The shell the five strips share: a header above a horizontal row, with the strip's cards passed
 * in as children. It knows nothing of what the cards hold, so data, keys and taps on cards stay
 * with the strips.
 */
function StripFrame({
  icon,
  title,
  onOpenAll,
  rowHeight,
  testID,
  children,
}: {
  icon: IconGlyph;
  title: string;
  /**
   * Decides the header's form: with it the header is a button that opens the full list, without it
   * the same header is drawn plain, as the promoted members' strip has it.
   */
  onOpenAll?: () => void;
  /**
   * The cards have a height of 100%, so this number sets how tall they are. A card whose content
   * grows needs a larger value from its strip.
   */
  rowHeight: number;
  /**
   * Also the stem of the header button's id: "home-strip-reels" gives "home-strip-reels-header".
   */
  testID: string;
  children: ReactNode;
}) {
  const { palette, textTheme } = useAppTheme();
  // Built once and placed in one of two spots below, so the tappable and the plain header look
  // alike.
  const header = (
    <View style={styles.header}>
      <DashboardIcon icon={icon} size={22} color={brandTextColor()} />
      <Text
        numberOfLines={1}
        style={[
          textTheme.titleLarge,
          styles.headerTitle,
          { color: toRnColor(palette.textPrimary) },
        ]}
      >
        {title}
      </Text>
    </View>
  );
  return (
    <View
      testID={testID}
      style={[
        styles.strip,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
    >
      {onOpenAll !== undefined ? (
        <Button testID={`${testID}-header`} variant="plain" onPress={onOpenAll}>
          {header}
        </Button>
      ) : (
        header
      )}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: rowHeight }}
        contentContainerStyle={styles.row}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * Turns the theme's colours into React Native's form for the cards and the avatar. "card" is a
 * style object that goes after styles.card in a style array; as later entries win there, a card
 * can still override its border with an entry after it. "tint" is the primary colour at a tenth of
 * its opacity, used behind avatars, pictures and pills.
 */
function useCardColors() {
  const { palette } = useAppTheme();
  return {
    palette,
    card: { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
    muted: toRnColor(palette.textSecondary),
    text: toRnColor(palette.textPrimary),
    tint: toRnColor(withOpacity(AppColors.primary, 0.1)),
  };
}

/**
 * Draws its layers from back to front: the picture or a grey fill, a dark shade, the play sign,
 * the view count. Later siblings cover earlier ones, so the shade has to stay before the white
 * icons and text. The layers above the picture take no touches, which leaves the press to the
 * button around them.
 */
function HomeReelPreviewCard({
  post,
  onOpen,
}: {
  post: PostModel;
  onOpen: (post: PostModel) => void;
}) {
  // The post's own preview image wins, then its first photo. The fallback to '' covers a post with
  // no photos, and '' is what selects the grey fill below.
  const picture = post.ogImageUrl !== '' ? post.ogImageUrl : (post.imageUrls[0] ?? '');
  // A ready-made label is shown as it stands; with an empty one the bare count is used, so 1200
  // reads "1200".
  const views = post.viewsLabel !== '' ? post.viewsLabel : String(post.viewsCount);
  return (
    <Button
      testID={`home-reel-${post.postId}`}
      variant="plain"
      onPress={() => onOpen(post)}
      style={[styles.reel, { width: 126 }]}
    >
      {picture !== '' ? (
        <OptimizedCachedNetworkImage url={picture} width={126} fit="cover" />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.reelEmpty]} />
      )}
      <View style={[StyleSheet.absoluteFill, styles.reelShade]} pointerEvents="none" />
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
        <View
          style={[
            styles.reelPlay,
            { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.88)) },
          ]}
        >
          <DashboardIcon icon={materialIcon('play-arrow')} size={34} color="#ffffff" />
        </View>
      </View>
      <View style={styles.reelViews} pointerEvents="none">
        <DashboardIcon icon={materialIcon('play-arrow')} size={18} color="#ffffff" />
        <Text numberOfLines={1} style={styles.reelViewsText}>
          {views}
        </Text>
      </View>
    </Button>
  );
}

/**
 * The letter scales with the circle: size / 2.6 gives about 26 for the 68 wide avatar of a
 * suggested friend and about 23 for the 60 wide one of a promoted member.
 */
function MemberAvatar({ member, size }: { member: UserConnectionModel; size: number }) {
  const { tint, text } = useCardColors();
  const fallback = (
    <Text style={{ color: text, fontWeight: '700', fontSize: size / 2.6 }}>
      {memberInitial(member)}
    </Text>
  );
  return (
    <OptimizedCachedCircleImage
      url={member.picture}
      size={size}
      fallback={fallback}
      backgroundColor={tint}
    />
  );
}

/**
 * Stands inside a card that is itself a button, with a press handler of its own: this one asks for
 * the friendship, the card's opens the profile. The test id is the same on each card, so a test
 * has to look for it within one member's card.
 */
function AddFriendButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      testID="home-strip-add-friend"
      variant="plain"
      onPress={onPress}
      style={[styles.addFriend, { backgroundColor: toRnColor(AppColors.primary) }]}
    >
      <Text numberOfLines={1} style={styles.addFriendText}>
        {L10n.tr('common.add_friend')}
      </Text>
    </Button>
  );
}

/**
 * The card sends no request itself. It hands the whole member up through onAddFriend, and the
 * strip's useAddFriend does the rest.
 */
function SuggestedFriendPreviewCard({
  member,
  onAddFriend,
}: {
  member: UserConnectionModel;
  onAddFriend: (member: UserConnectionModel) => void;
}) {
  const { card, muted, text } = useCardColors();
  // With 3 mutual friends the second line is the counted text for 3; with 0 it falls back to the
  // member's subtitle.
  const mutual = member.mutualFriendsCount;
  return (
    <Button
      variant="plain"
      testID={`home-suggested-friend-${member.userId}`}
      onPress={() => push('ProfilePage', { userId: member.userId })}
      style={[styles.card, card, { width: 150 }]}
    >
      <MemberAvatar member={member} size={68} />
      <Text numberOfLines={2} style={[styles.cardTitle, { color: text }]}>
        {member.displayName}
      </Text>
      <Text numberOfLines={1} style={[styles.cardLine, { color: muted }]}>
        {mutual >= 1 ? L10n.countText('people.mutual_friends', mutual) : member.subtitle}
      </Text>
      <View style={styles.spacer} />
      <AddFriendButton onPress={() => onAddFriend(member)} />
    </Button>
  );
}

/**
 * Unlike the suggested friend's card, it can carry a badge above the avatar, keeps the name to one
 * line and has the subtitle as its second line in every case. Its border colour comes after "card"
 * in the style array, which is what lets the primary tint replace the usual border.
 */
function PromotedUserPreviewCard({
  member,
  onAddFriend,
}: {
  member: UserConnectionModel;
  onAddFriend: (member: UserConnectionModel) => void;
}) {
  const { card, muted, text } = useCardColors();
  // Both settings have to be on and the member has to hold a badge. The label is checked as well,
  // since an empty one would draw a pill with no text.
  const showBadge =
    Settings.packagesEnabled &&
    Settings.appMenuShowPackages &&
    member.hasPackageBadge &&
    member.packageBadgeLabel !== '';
  return (
    <Button
      variant="plain"
      testID={`home-promoted-user-${member.userId}`}
      onPress={() => push('ProfilePage', { userId: member.userId })}
      style={[
        styles.card,
        card,
        { width: 154, borderColor: toRnColor(withOpacity(AppColors.primary, 0.18)) },
      ]}
    >
      {showBadge ? (
        <View
          style={[styles.pill, { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.1)) }]}
        >
          <Text numberOfLines={1} style={[styles.pillText, { color: brandTextColor() }]}>
            {member.packageBadgeLabel}
          </Text>
        </View>
      ) : null}
      <MemberAvatar member={member} size={60} />
      <Text numberOfLines={1} style={[styles.cardTitle, { color: text }]}>
        {member.displayName}
      </Text>
      <Text numberOfLines={1} style={[styles.cardLine, { color: muted }]}>
        {member.subtitle}
      </Text>
      <View style={styles.spacer} />
      <AddFriendButton onPress={() => onAddFriend(member)} />
    </Button>
  );
}

/**
 * The picture worked out below is for the card alone: the group's page is handed groupPicture as
 * it came, and an empty group name goes over as null.
 */
function SuggestedGroupPreviewCard({ group }: { group: GroupListItemModel }) {
  const { card, muted, text, tint } = useCardColors();
  // The cover goes before the group's picture, and both are trimmed so that blanks count as none:
  // a cover of "  " with a picture "a.jpg" shows "a.jpg". When both are blank, the tinted box
  // keeps its height of 94 and the text below stays in line with the neighbouring cards.
  const picture =
    group.groupCover.trim() !== '' ? group.groupCover.trim() : group.groupPicture.trim();
  return (
    <Button
      variant="plain"
      testID={`home-suggested-group-${group.groupId}`}
      onPress={() =>
        push('GroupProfilePage', {
          groupId: group.groupId,
          groupName: group.groupName || null,
          groupTitle: group.displayTitle,
          groupPicture: group.groupPicture,
        })
      }
      style={[styles.card, styles.mediaCard, card, { width: 164 }]}
    >
      <View style={[styles.cardPicture, { height: 94, backgroundColor: tint }]}>
        {picture !== '' ? (
          <OptimizedCachedNetworkImage url={picture} width={164} height={94} fit="cover" />
        ) : null}
      </View>
      <View style={styles.cardBody}>
        <Text numberOfLines={2} style={[styles.cardTitle, { color: text }]}>
          {group.displayTitle}
        </Text>
        <Text numberOfLines={1} style={[styles.cardLine, { color: muted }]}>
          {L10n.countText('common.members_count', group.membersCount)}
        </Text>
        <View style={[styles.pill, { backgroundColor: tint }]}>
          <Text numberOfLines={1} style={[styles.pillText, { color: muted }]}>
            {group.groupPrivacy.trim() !== ''
              ? group.groupPrivacy.trim()
              : L10n.tr('common.groups')}
          </Text>
        </View>
      </View>
    </Button>
  );
}

/**
 * An item with gaps still gives a full card: an icon stands in for a missing cover, "-" for a
 * missing title and the category for a missing author.
 */
function LatestBlogPreviewCard({ blog }: { blog: BlogListItemModel }) {
  const { card, muted, text, tint } = useCardColors();
  const cover = blog.displayCover;
  const title = blog.displayTitle;
  // Author and category are decoded here, so "Tom &amp; Ann" reads "Tom & Ann"; the title and
  // cover are used as the model gives them.
  const author = decodeHtmlText(blog.authorName);
  // Used in two places: as the pill, and as the second line when there is no author. An empty
  // category leaves the pill out.
  const category = decodeHtmlText(blog.categoryName);
  // An id of zero or less names no post to open, so the card is shown but its button is disabled.
  const tappable = blog.postId > 0;
  return (
    <Button
      variant="plain"
      testID={`home-latest-blog-${blog.postId}`}
      disabled={!tappable}
      onPress={() => push('PostDetailsPage', { postId: blog.postId })}
      style={[styles.card, styles.mediaCard, card, { width: 176 }]}
    >
      <View style={[styles.cardPicture, styles.center, { height: 98, backgroundColor: tint }]}>
        {cover !== '' ? (
          <OptimizedCachedNetworkImage url={cover} width={176} height={98} fit="cover" />
        ) : (
          <DashboardIcon icon={materialIcon('article')} size={28} color={muted} />
        )}
      </View>
      <View style={styles.cardBody}>
        <Text numberOfLines={2} style={[styles.cardTitle, styles.blogTitle, { color: text }]}>
          {title !== '' ? title : '-'}
        </Text>
        <Text numberOfLines={1} style={[styles.cardLine, { color: muted }]}>
          {author !== '' ? author : category}
        </Text>
        {category !== '' ? (
          <View style={[styles.pill, { backgroundColor: tint }]}>
            <Text numberOfLines={1} style={[styles.pillText, { color: muted }]}>
              {category}
            </Text>
          </View>
        ) : null}
      </View>
    </Button>
  );
}

/**
 * The header and the cards share one way into the reels page, which differs only in the post it
 * starts from.
 */
export function HomeReelsStrip({ posts }: { posts: readonly PostModel[] }) {
  // A card passes its post and the page gets that id; the header passes null and initialPostId is
  // null. The callback uses nothing from the render, so the empty dependency list keeps one
  // function for the strip's whole life.
  const open = useCallback((post: PostModel | null) => {
    push('ReelsPage', { standalone: true, initialPostId: post?.postId ?? null });
  }, []);
  return (
    <StripFrame
      testID="home-strip-reels"
      icon={materialIcon('ondemand-video')}
      title={L10n.tr('reels.reels')}
      rowHeight={220}
      onOpenAll={() => open(null)}
    >
      {posts.slice(0, stripItemLimit).map((post) => (
        <HomeReelPreviewCard key={post.postId} post={post} onOpen={open} />
      ))}
    </StripFrame>
  );
}

/**
 * The strips judge the outcome by the promise alone: resolved means the request went through,
 * rejected means it failed. The resolved value is ignored.
 */
type Connect = (action: string, userId: number) => Promise<unknown>;

/**
 * Ties addFriendFromStrip to one strip, for the two strips that have an add button. The result
 * takes just the member, which is the shape the cards expect of onAddFriend.
 */
function useAddFriend(connect: Connect, onRemoved: (userId: number) => void) {
  // A ref and not a boolean, because the arrow function below reads it when the answer arrives; a
  // value captured at the tap would still say the strip is there.
  const mounted = useMountedRef();
  // The function stays the same for as long as connect and onRemoved do. Its promise can be
  // dropped, as addFriendFromStrip catches a rejected request and shows it itself.
  return useCallback(
    (member: UserConnectionModel) =>
      void addFriendFromStrip(member, connect, () => mounted.current, onRemoved),
    [connect, mounted, onRemoved],
  );
}

/**
 * Keeps no copy of the members, so a card goes only when the parent answers onRemoved with a list
 * that lacks that member. The user id is the card's key and has to be unique within the list.
 */
export function SuggestedFriendsStrip({
  members,
  connect,
  onRemoved,
}: {
  members: readonly UserConnectionModel[];
  connect: Connect;
  onRemoved: (userId: number) => void;
}) {
  const add = useAddFriend(connect, onRemoved);
  return (
    <StripFrame
      testID="home-strip-friends"
      icon={materialIcon('group-add')}
      title={L10n.tr('home.suggested_friends')}
      rowHeight={228}
      onOpenAll={() => push('FriendRequestsPage', { initialTab: 0 })}
    >
      {members.slice(0, stripItemLimit).map((member) => (
        <SuggestedFriendPreviewCard key={member.userId} member={member} onAddFriend={add} />
      ))}
    </StripFrame>
  );
}

/**
 * Adds friends the same way as the suggested friends' strip, but passes no onOpenAll, so its
 * header opens nothing. Its row is 238 high against 228 there, and its cards can hold a badge as
 * well.
 */
export function PromotedUsersStrip({
  members,
  connect,
  onRemoved,
}: {
  members: readonly UserConnectionModel[];
  connect: Connect;
  onRemoved: (userId: number) => void;
}) {
  const add = useAddFriend(connect, onRemoved);
  return (
    <StripFrame
      testID="home-strip-promoted-users"
      icon={materialIcon('workspace-premium')}
      title={L10n.tr('home.promoted_users')}
      rowHeight={238}
    >
      {members.slice(0, stripItemLimit).map((member) => (
        <PromotedUserPreviewCard key={member.userId} member={member} onAddFriend={add} />
      ))}
    </StripFrame>
  );
}

/**
 * Has no action besides opening pages, so it needs neither connect nor a mounted check. The group
 * id is the card's key and has to be unique within the list.
 */
export function SuggestedGroupsStrip({ groups }: { groups: readonly GroupListItemModel[] }) {
  return (
    <StripFrame
      testID="home-strip-groups"
      icon={materialIcon('groups')}
      title={L10n.tr('home.suggested_groups')}
      rowHeight={214}
      onOpenAll={() => push('GroupsPage')}
    >
      {groups.slice(0, stripItemLimit).map((group) => (
        <SuggestedGroupPreviewCard key={group.groupId} group={group} />
      ))}
    </StripFrame>
  );
}

/**
 * The key joins the post id with the position, because ids can repeat here: two items with the id
 * 0 get "0-0" and "0-1", where the id alone would give React the same key twice.
 */
export function LatestBlogsStrip({ blogs }: { blogs: readonly BlogListItemModel[] }) {
  return (
    <StripFrame
      testID="home-strip-blogs"
      icon={materialIcon('article')}
      title={L10n.tr('home.latest_blogs')}
      rowHeight={214}
      onOpenAll={() => push('BlogsPage')}
    >
      {blogs.slice(0, stripItemLimit).map((blog, index) => (
        <LatestBlogPreviewCard key={`${blog.postId}-${index}`} blog={blog} />
      ))}
    </StripFrame>
  );
}

/**
 * Order matters where styles are combined: mediaCard follows card to take away its padding, so the
 * picture reaches the edges and is clipped to the rounded corners. The spacer takes the free
 * height and so pushes the add button to the card's bottom, whatever the length of the name.
 * "start" and "end" follow the reading direction, which keeps the view count on the right side in
 * right-to-left languages. reelPlay's radius of 26 is half its 52, which makes it a circle.
 */
const styles = StyleSheet.create({
  strip: {
    marginHorizontal: 12,
    marginVertical: 4,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 10,
    elevation: 1,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    marginBottom: 10,
  },
  headerTitle: { fontWeight: '700', flexShrink: 1 },
  row: { gap: 14, paddingHorizontal: 14 },
  center: { alignItems: 'center', justifyContent: 'center' },
  reel: {
    height: '100%',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.12)',
  },
  reelEmpty: { backgroundColor: 'rgba(0,0,0,0.12)' },
  reelShade: { backgroundColor: 'rgba(0,0,0,0.18)' },
  reelPlay: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reelViews: {
    position: 'absolute',
    start: 10,
    end: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  reelViewsText: { color: '#ffffff', fontWeight: '700', flexShrink: 1 },
  card: {
    height: '100%',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 10,
    alignItems: 'center',
    gap: 6,
  },
  mediaCard: { padding: 0, alignItems: 'stretch', overflow: 'hidden' },
  cardPicture: { width: '100%', overflow: 'hidden' },
  cardBody: { padding: 10, gap: 4, flex: 1 },
  cardTitle: { fontWeight: '700', fontSize: 14, textAlign: 'center' },
  blogTitle: { lineHeight: 14 * 1.15 + 2, textAlign: 'auto' },
  cardLine: { fontSize: 12 },
  spacer: { flex: 1 },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
    maxWidth: '100%',
  },
  pillText: { fontSize: 11, fontWeight: '700' },
  addFriend: { alignSelf: 'stretch', borderRadius: 10, paddingVertical: 8, alignItems: 'center' },
  addFriendText: { color: '#ffffff', fontWeight: '700', fontSize: 13 },
});
