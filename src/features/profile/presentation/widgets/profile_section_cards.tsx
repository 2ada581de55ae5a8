// The cards of a profile's media, videos, pages, groups and events sections, over the lists the
// screen loaded, and the photos preview of the posts section, made from the loaded posts. They
// draw what they are given and report taps; none keeps a list of its own.
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLayoutDimensions } from '@/core/layout/layout_width';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { textForm, trimText } from '@/core/utils/text_form';
import type { AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { ProfileInlineGridSkeleton } from '@/core/widgets/skeletons/profile_inline_grid_skeleton';
import { ProfileInlineListSkeleton } from '@/core/widgets/skeletons/profile_inline_list_skeleton';
import { UploadUrls } from '@/data/api/upload_urls';
import type { PostModel } from '@/core/models/post/post_model';
import {
  UserMediaPhotoModel,
  type UserEventModel,
  type UserGroupModel,
  type UserMediaAlbumModel,
  type UserMediaVideoModel,
  type UserPageModel,
} from '@/core/models/user_media_models';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import { ManagedPhotoTile, type PhotoActionHandler } from './managed_photo_tile';
import { albumPreviewOf, ProfileAlbumGrid } from './profile_album_grid';
import {
  GradientFill,
  InlineProfileStateCard,
  MediaSwitchButton,
  ProfileNodeTile,
  ProfileSectionHeading,
} from './profile_shared';
import { copyJsonObject } from '@/core/utils/json_readers';

/**
 * Worked out once when the module loads, unlike the palette colours, which the components read
 * through a hook as they render.
 */
const spinnerColor = toRnColor(AppColors.primary);

/** 3 columns from 640 logical pixels on, 2 below. */
export function photoColumnsFor(width: number): number {
  return width >= 640 ? 3 : 2;
}

/**
 * The preview is preferred; a blank one, even if it is only spaces, falls back to the source.
 * Trimming serves the test alone: the chosen address goes to resolve as it stands.
 */
function photoUrl(photo: UserMediaPhotoModel): string {
  return UploadUrls.resolve(trimText(photo.preview) !== '' ? photo.preview : photo.source);
}

/**
 * Lays the items out in wrapping rows of equal cells. Every cell gets a fixed width and height
 * worked out from the measured width, and renderCell receives that width so that a tile can size
 * its image to it.
 */
function Grid<T>({
  items,
  columns,
  aspectRatio = 1,
  renderCell,
}: {
  items: readonly T[];
  columns: number;
  aspectRatio?: number;
  /**
   * The third argument is the cell's width; its height is that width divided by aspectRatio, so
   * the two are equal only at the default of 1.
   */
  renderCell: (item: T, index: number, width: number) => React.ReactNode;
}) {
  const window = useLayoutDimensions();
  // the window's width less the card's insets until the grid has measured itself
  const [width, setWidth] = useState(Math.max(0, window.width - 32));
  // Must equal the gap in styles.grid. If the style's gap were larger than this one, a full row
  // would be wider than the grid and its last cell would wrap.
  const gap = 8;
  // A window of 390 starts with 390 - 32 = 358; three columns then give (358 - 16) / 3 = 114, and
  // two give (358 - 8) / 2 = 175, which is 140 high at a ratio of 1.25. With no width the cell is
  // 0 and no items are drawn, but the outer view stays mounted so that onLayout can still report a
  // width.
  const cell = width > 0 ? (width - gap * (columns - 1)) / columns : 0;
  return (
    <View
      style={styles.grid}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID={`profile-grid-${columns}`}
    >
      {cell > 0
        ? items.map((item, index) => (
            <View key={index} style={{ width: cell, height: cell / aspectRatio }}>
              {renderCell(item, index, cell)}
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * Draws exactly one of four things, tested in this order: the placeholder while loading, the
 * message, the empty text, the list. Loading therefore hides items that are already there, and a
 * message hides them too.
 */
function Body({
  loading,
  placeholder,
  message,
  icon,
  isEmpty,
  emptyKey,
  list,
}: {
  loading: boolean;
  placeholder: React.ReactNode;
  /**
   * Null means no message. The test is against null, so an empty string would still draw the error
   * card.
   */
  message: string | null;
  icon: MaterialIconName;
  isEmpty: boolean;
  /** What the section says it lacks ("No photos yet"). */
  emptyKey: string;
  /**
   * A function, so the cells are built only when the list is what gets drawn, not under a
   * placeholder or a message.
   */
  list: () => React.ReactNode;
}) {
  if (loading) return <>{placeholder}</>;
  if (message !== null) return <InlineProfileStateCard icon={icon} message={message} isError />;
  if (isEmpty) {
    return <InlineProfileStateCard icon={icon} message={L10n.tr(emptyKey)} isError={false} />;
  }
  return <>{list()}</>;
}

function SectionFrame({ children, testID }: { children: React.ReactNode; testID: string }) {
  return (
    <View style={styles.section} testID={testID}>
      {children}
    </View>
  );
}

export interface ProfileMediaCardProps {
  /**
   * 1 is the albums tab; every other value shows the photos.
   */
  mediaTab: number;
  photos: readonly UserMediaPhotoModel[];
  albums: readonly UserMediaAlbumModel[];
  loading: boolean;
  photosLoadingMore: boolean;
  albumsLoadingMore: boolean;
  /**
   * A text drawn as an error in place of the tab's content; null for none.
   */
  message: string | null;
  onTabChanged: (tab: number) => void;
  /** The owner's pin and delete buttons on the photos. */
  manage: boolean;
  onPhotoAction: PhotoActionHandler;
  onOpenAlbum: (album: UserMediaAlbumModel) => void;
  /** What another node's profile says instead (a page's heading and empty texts). */
  texts?: { heading: string; photosEmpty: string; albumsEmpty: string };
  /** Whether the photos offer pinning beside deletion; the member's own do. */
  pinAllowed?: boolean;
  /**
   * Overrides the count that photoColumnsFor takes from the layout's width, for the grid and its
   * loading skeleton alike.
   */
  columns?: number;
  /** The grid is drawn as the rows of the list below the card (profile_tile_rows.tsx). */
  rowsInList?: boolean;
  testID?: string;
}

/**
 * The parent owns the tab: the buttons only report 0 or 1 through onTabChanged, and the card
 * changes when mediaTab comes back changed. Loading and message are shared by both tabs, while the
 * items, the empty text and the loading-more flag are picked by tab.
 */
export function ProfileMediaCard(props: ProfileMediaCardProps) {
  const { width } = useLayoutDimensions();
  const albumsTab = props.mediaTab === 1;
  const columns = props.columns ?? photoColumnsFor(width);
  // These are localization keys, not finished wording: the heading and the empty text are
  // translated where they are drawn. Texts passed in by a caller must be keys as well.
  const texts = props.texts ?? {
    heading: 'common.media',
    photosEmpty: 'common.no_photos_yet',
    albumsEmpty: 'profile.no_albums_yet',
  };
  const testID = props.testID ?? 'profile-media';
  // Typed as unknown because only its length is read, to decide whether the tab is empty. The list
  // callback goes back to props.photos or props.albums, where the element type is still known.
  const shown: readonly unknown[] = albumsTab ? props.albums : props.photos;
  // Only the visible tab's flag counts, so more albums being loaded shows no spinner under the
  // photos.
  const loadingMore = albumsTab ? props.albumsLoadingMore : props.photosLoadingMore;
  // Keeps the loading-more spinner from appearing under the skeleton or under an error message.
  const showsList = !props.loading && props.message === null;
  return (
    <SectionFrame testID={`${testID}-card`}>
      <ProfileSectionHeading title={L10n.tr(texts.heading)} icon="image" />
      <View style={styles.switches}>
        <MediaSwitchButton
          label={L10n.tr('common.photos')}
          selected={!albumsTab}
          onTap={() => props.onTabChanged(0)}
          testID={`${testID}-tab-photos`}
        />
        <MediaSwitchButton
          label={L10n.tr('common.albums')}
          selected={albumsTab}
          onTap={() => props.onTabChanged(1)}
          testID={`${testID}-tab-albums`}
        />
      </View>
      <Body
        loading={props.loading}
        placeholder={
          albumsTab ? (
            <ProfileInlineListSkeleton rowCount={3} />
          ) : (
            <ProfileInlineGridSkeleton columnCount={columns} itemCount={6} />
          )
        }
        message={props.message}
        icon={albumsTab ? 'photo-album' : 'image'}
        isEmpty={shown.length === 0}
        emptyKey={albumsTab ? texts.albumsEmpty : texts.photosEmpty}
        list={() =>
          props.rowsInList === true ? null : albumsTab ? (
            <ProfileAlbumGrid
              albums={props.albums.map(albumPreviewOf)}
              onTap={(index) => props.onOpenAlbum(props.albums[index])}
            />
          ) : (
            <Grid
              items={props.photos}
              columns={columns}
              renderCell={(photo, index, cell) => (
                <ManagedPhotoTile
                  photo={photo}
                  photos={props.photos}
                  index={index}
                  manage={props.manage}
                  pinAllowed={props.pinAllowed ?? true}
                  onPhotoAction={props.onPhotoAction}
                  radius={10}
                  size={cell}
                />
              )}
            />
          )
        }
      />
      {showsList && loadingMore && props.rowsInList !== true ? (
        <ActivityIndicator style={styles.more} color={spinnerColor} />
      ) : null}
    </SectionFrame>
  );
}

export interface ProfileVideosCardProps {
  /**
   * 0 is the videos tab and every other value the reels. The media card's tab is read the other
   * way round, with 1 as the special value.
   */
  videoTab: number;
  videos: readonly UserMediaVideoModel[];
  reels: readonly UserMediaVideoModel[];
  loading: boolean;
  videosLoadingMore: boolean;
  reelsLoadingMore: boolean;
  message: string | null;
  onTabChanged: (tab: number) => void;
  /** What another node's profile says instead (a page's empty texts). */
  texts?: { videosEmpty: string; reelsEmpty: string };
  /** The grid is drawn as the rows of the list below the card (profile_tile_rows.tsx). */
  rowsInList?: boolean;
  testID?: string;
}

/** The post a video opens: its post id when that is an integer. */
export function videoPostId(video: UserMediaVideoModel): number | null {
  // The pattern has to come before Number, which would turn an empty string into 0 and so into a
  // post to open. " 42 " gives 42; "", "4.2" and "abc" give null.
  const text = video.postId.trim();
  // eslint-disable-next-line amounts/no-own-amount-reading -- an id the server sent
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/**
 * One video or reel as a tile that fills the cell it is put in. The shade and the play badge lie
 * over the picture and let touches through, so the whole tile stays one button.
 */
export function ProfileVideoCell({ video }: { video: UserMediaVideoModel }) {
  // Set by the image's errorBuilder. From then on the tile draws the outlined play icon, the same
  // as for a video without an image; nothing in this component turns it back.
  const [failed, setFailed] = useState(false);
  const image = trimText(video.displayImage);
  return (
    <Pressable
      onPress={() => {
        const postId = videoPostId(video);
        // Without a usable post id the tap does nothing, though the tile is still drawn.
        if (postId !== null) push('PostDetailsPage', { postId });
      }}
      testID={`profile-video-${video.id}`}
      style={[styles.tile, styles.videoCell]}
    >
      {image !== '' && !failed ? (
        <OptimizedCachedNetworkImage
          url={UploadUrls.resolve(image)}
          fit="cover"
          errorBuilder={() => {
            setFailed(true);
            return null;
          }}
        />
      ) : (
        <DashboardIcon icon={materialIcon('play-circle-outline')} size={34} color="#ffffff" />
      )}
      <View pointerEvents="none" style={styles.videoShade}>
        <GradientFill direction="vertical" colors={[0x10000000, 0x99000000]} />
      </View>
      <View pointerEvents="none" style={styles.playBadge}>
        <DashboardIcon icon={materialIcon('play-arrow')} size={24} color="#ffffff" />
      </View>
    </Pressable>
  );
}

/**
 * Works like the media card, with the tab owned by the parent and one loading flag and message for
 * both tabs, but the grid keeps two columns at every width, with cells wider than they are high.
 */
export function ProfileVideosCard(props: ProfileVideosCardProps) {
  const reelsTab = props.videoTab !== 0;
  const shown = reelsTab ? props.reels : props.videos;
  const loadingMore = reelsTab ? props.reelsLoadingMore : props.videosLoadingMore;
  const texts = props.texts ?? {
    videosEmpty: 'profile.no_videos_yet',
    reelsEmpty: 'profile.no_reels_yet',
  };
  const testID = props.testID ?? 'profile-videos';
  return (
    <SectionFrame testID={`${testID}-card`}>
      <ProfileSectionHeading title={L10n.tr('common.videos')} icon="play-circle-outline" />
      <View style={styles.switches}>
        <MediaSwitchButton
          label={L10n.tr('common.videos')}
          selected={!reelsTab}
          onTap={() => props.onTabChanged(0)}
          testID={`${testID}-tab-videos`}
        />
        <MediaSwitchButton
          label={L10n.tr('reels.reels')}
          selected={reelsTab}
          onTap={() => props.onTabChanged(1)}
          testID={`${testID}-tab-reels`}
        />
      </View>
      <Body
        loading={props.loading}
        placeholder={
          <ProfileInlineGridSkeleton columnCount={2} itemCount={4} tileAspectRatio={1.18} />
        }
        message={props.message}
        icon="videocam"
        isEmpty={shown.length === 0}
        emptyKey={reelsTab ? texts.reelsEmpty : texts.videosEmpty}
        list={() =>
          props.rowsInList === true ? null : (
            <Grid
              items={shown}
              columns={2}
              aspectRatio={1.25}
              renderCell={(video) => <ProfileVideoCell video={video} />}
            />
          )
        }
      />
      {loadingMore && props.rowsInList !== true ? (
        <ActivityIndicator style={styles.more} color={spinnerColor} />
      ) : null}
    </SectionFrame>
  );
}

/**
 * A page, group or event of the profile's lists: a row of the profile's one list, below its card's
 * heading, so a page of them that arrives draws only its own rows.
 */
export interface ProfileNodeRow {
  /**
   * Picks the row's icon and test id in nodeLooks and the screen that openNode pushes.
   */
  kind: 'page' | 'group' | 'event';
  /**
   * Filled from pageId, groupId or eventId, so it has to be read together with kind.
   */
  id: number;
  /** The page's or group's name its page is opened by; empty for an event. */
  name: string;
  picture: string;
  title: string;
  /**
   * Finished text: the count is worded when the row is made, so a changed count or language needs
   * the rows made anew.
   */
  subtitle: string;
  /**
   * Taken from the model for a page; false for groups and events.
   */
  verified: boolean;
}

/**
 * Shared by the card and its rows so that the two agree. The rows extend the card's test id: page
 * 7 gets "profile-pages-card-row-7". The Record type makes a new kind fail to compile until it has
 * an entry here.
 */
const nodeLooks: Record<ProfileNodeRow['kind'], { testID: string; icon: MaterialIconName }> = {
  page: { testID: 'profile-pages-card', icon: 'flag' },
  group: { testID: 'profile-groups-card', icon: 'groups' },
  event: { testID: 'profile-events-card', icon: 'calendar-month' },
};

const countText = (key: string, count: number) => L10n.countText(key, count);

/**
 * A row before its kind is known; profileNodeRows adds the kind to all of them in one place at the
 * end.
 */
type NodeRowParts = Omit<ProfileNodeRow, 'kind'>;

/** The rows of the member's pages, groups or events, in the server's order. */
export function profileNodeRows(
  list:
    | { kind: 'page'; items: readonly UserPageModel[] }
    | { kind: 'group'; items: readonly UserGroupModel[] }
    | { kind: 'event'; items: readonly UserEventModel[] },
): ProfileNodeRow[] {
  // Testing list.kind narrows the items to their model, which lets each branch read its own
  // fields. A page's title is trimmed here and falls back to its name when blank, so "  " with the
  // name "bakery" gives "bakery"; groups and events take the displayTitle of their model.
  const parts: NodeRowParts[] =
    list.kind === 'page'
      ? list.items.map((page) => ({
          id: page.pageId,
          name: page.pageName,
          picture: page.picture,
          title: trimText(page.title) !== '' ? trimText(page.title) : page.pageName,
          subtitle: countText('common.likes_count', page.likesCount),
          verified: page.isVerified,
        }))
      : list.kind === 'group'
        ? list.items.map((group) => ({
            id: group.groupId,
            name: group.groupName,
            picture: group.picture,
            title: group.displayTitle,
            subtitle: countText('common.members_count', group.membersCount),
            verified: false,
          }))
        : list.items.map((event) => ({
            id: event.eventId,
            name: '',
            picture: event.picture,
            title: event.displayTitle,
            subtitle: countText('common.going_count', event.goingCount),
            verified: false,
          }));
  // Every call makes new row objects, and the memo around ProfileNodeRowView compares item by
  // identity. A row is spared a redraw only when the same object is handed to it again.
  return parts.map((row) => ({ ...row, kind: list.kind }));
}

/**
 * Pages and groups are opened with their id and name, an event with its id alone, which is why an
 * event's row can leave name empty.
 */
function openNode(row: ProfileNodeRow) {
  if (row.kind === 'page') push('PageProfilePage', { pageId: row.id, pageName: row.name });
  else if (row.kind === 'group') push('GroupProfilePage', { groupId: row.id, groupName: row.name });
  else push('EventProfilePage', { eventId: row.id });
}

// drawn again only when its own page, group or event changed; every row has its divider below, so
// a page of them that arrives leaves the last one drawn as it was
export const ProfileNodeRowView = memo(function ProfileNodeRowView({
  item,
}: AppListRowProps<ProfileNodeRow>) {
  const look = nodeLooks[item.kind];
  return (
    <View style={styles.nodeRow}>
      <ProfileNodeTile
        testID={`${look.testID}-row-${item.id}`}
        imageUrl={UploadUrls.resolve(item.picture)}
        title={item.title}
        subtitle={item.subtitle}
        verified={item.verified}
        roundAvatar={false}
        fallbackIcon={look.icon}
        showDivider
        onTap={() => openNode(item)}
      />
    </View>
  );
});

// the card above the rows: its heading, and while there are no rows what takes their place
function NodesCard({
  kind,
  heading,
  count,
  loading,
  message,
  emptyKey,
}: {
  kind: ProfileNodeRow['kind'];
  heading: React.ReactNode;
  emptyKey: string;
  /**
   * Only tested against zero here; the rows themselves are drawn elsewhere, so with items present
   * the card is just its heading.
   */
  count: number;
  loading: boolean;
  message: string | null;
}) {
  const look = nodeLooks[kind];
  return (
    <SectionFrame testID={look.testID}>
      {heading}
      <Body
        loading={loading}
        placeholder={<ProfileInlineListSkeleton rowCount={3} />}
        message={message}
        icon={look.icon}
        isEmpty={count === 0}
        emptyKey={emptyKey}
        list={() => null}
      />
    </SectionFrame>
  );
}

/**
 * What the three cards below take. Each pulls items out and spreads the rest into NodesCard, which
 * so receives loading and message as given but only the number of items, not the items.
 */
interface NodeListProps<T> {
  items: readonly T[];
  loading: boolean;
  message: string | null;
}

/**
 * The only one of the three with a count beside its heading; it is the length of the given items
 * and is drawn while loading or with a message as well.
 */
export function ProfilePagesCard({ items, ...rest }: NodeListProps<UserPageModel>) {
  const palette = usePalette();
  return (
    <NodesCard
      kind="page"
      emptyKey="pages.pages_empty"
      heading={
        <ProfileSectionHeading
          title={L10n.tr('common.pages')}
          svgAsset="assets/svg/app_menu/pages.svg"
          trailing={
            <Text style={{ color: toRnColor(palette.textSecondary) }} testID="profile-pages-count">
              {countText('common.total_count', items.length)}
            </Text>
          }
        />
      }
      count={items.length}
      {...rest}
    />
  );
}

export function ProfileGroupsCard({ items, ...rest }: NodeListProps<UserGroupModel>) {
  return (
    <NodesCard
      kind="group"
      emptyKey="profile.no_groups_yet"
      heading={<ProfileSectionHeading title={L10n.tr('common.groups')} icon="groups" />}
      count={items.length}
      {...rest}
    />
  );
}

export function ProfileEventsCard({ items, ...rest }: NodeListProps<UserEventModel>) {
  return (
    <NodesCard
      kind="event"
      emptyKey="profile.no_events_yet"
      heading={<ProfileSectionHeading title={L10n.tr('common.events')} icon="calendar-month" />}
      count={items.length}
      {...rest}
    />
  );
}

// --- photos preview of the posts section ---

type Json = Record<string, unknown>;
/**
 * Arrays and null also have the type "object" in JavaScript, so both are ruled out by hand before
 * a value is read by key.
 */
const isMap = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * Only null and undefined count as missing; an empty string, 0 and false are present.
 */
const present = (item: Json, key: string) => item[key] !== null && item[key] !== undefined;

/** The photos of the loaded posts, in post order: their raw photos, else their image URLs. */
export function photosOfPosts(posts: readonly PostModel[]): UserMediaPhotoModel[] {
  const photos: UserMediaPhotoModel[] = [];
  for (const post of posts) {
    const raw = post.rawData as Json;
    const postIdText = textForm(post.postId).trim();
    // Photos come before media, which matters for duplicates below, where the first one wins. A
    // value that is not an array adds nothing, and entries that are not objects are dropped.
    const items = [raw.photos, raw.media].flatMap((list) =>
      Array.isArray(list) ? list.filter(isMap) : [],
    );
    // Made anew for each post: a photo listed under both photos and media of one post is taken
    // once, while the same photo in two posts appears twice, each time with its own post's fields.
    const seen = new Set<string>();
    const own: UserMediaPhotoModel[] = [];
    for (const item of items) {
      // The first key that is present decides: { preview_url: null, url: "a.jpg" } gives "a.jpg".
      // A present but blank value ends the search as well, and the item is then skipped.
      const urlKey = ['preview_url', 'url', 'src', 'source'].find((key) => present(item, key));
      const url = urlKey === undefined ? '' : textForm(item[urlKey]).trim();
      if (url === '') continue;
      const id = present(item, 'photo_id')
        ? textForm(item.photo_id).trim()
        : present(item, 'id')
          ? textForm(item.id).trim()
          : '';
      // Two entries are the same photo when their ids match; without an id the address stands in.
      // An entry with id 5 and one with photo_id "5" count as one, since both are compared as
      // trimmed text.
      const key = id !== '' ? id : url;
      if (seen.has(key)) continue;
      seen.add(key);
      // The fields below are written to what copyJsonObject returns and not to item, which belongs
      // to the post's raw data.
      const copy: Json = copyJsonObject(item);
      // Puts the id under photo_id even when it was found under id, so the model finds it in one
      // place.
      if (id !== '') copy.photo_id = id;
      // The post's id replaces any post_id the item carries, while the post's pinned state goes
      // under post_pinned and leaves the item's own pinned field alone.
      if (present(raw, 'post_id')) copy.post_id = raw.post_id;
      if (present(raw, 'pinned')) copy.post_pinned = raw.pinned;
      own.push(UserMediaPhotoModel.fromJson(copy));
    }
    // The image addresses are only a fallback. Once the raw data gave a photo they are passed
    // over, as the same pictures could otherwise be listed twice.
    if (own.length > 0) {
      photos.push(...own);
      continue;
    }
    // The index is the place in imageUrls with blanks still counted. Post 15 with "a.jpg", " " and
    // "c.jpg" gives the ids "15-0" and "15-2". These ids are made up here from the post and the
    // position; without a post id the address itself is used.
    post.imageUrls.forEach((address, index) => {
      const url = address.trim();
      if (url === '') return;
      const fields: Json = {
        photo_id: postIdText === '' ? url : `${postIdText}-${index}`,
        source: url,
        preview: url,
        pinned: post.isPinned ? '1' : '0',
        is_pinned: post.isPinned,
      };
      // Left out when blank, so the model gets no post_id at all rather than an empty one.
      if (postIdText !== '') fields.post_id = postIdText;
      photos.push(UserMediaPhotoModel.fromJson(fields));
    });
  }
  return photos;
}

/**
 * A preview of at most six photos in two rows of three. The number in the heading is the profile's
 * photosCount, not the number of photos found in the posts, so the two can differ.
 */
export function ProfilePhotosCard({
  profile,
  posts,
  onOpenPhotosSection,
  manage,
  onPhotoAction,
}: {
  profile: UserProfileModel;
  posts: readonly PostModel[];
  onOpenPhotosSection: () => void;
  manage: boolean;
  onPhotoAction: PhotoActionHandler;
}) {
  const palette = usePalette();
  const photos = photosOfPosts(posts);
  // Without a photo in the loaded posts the whole card goes, heading and More link included, even
  // if the profile's count is above zero.
  if (photos.length === 0) return null;
  // The sixth cell, index 5, becomes the shaded More cell that opens the photos section; it
  // appears with exactly six photos too, but not with five. The other tiles get the full photos
  // array, not this slice, and their index fits both because the slice starts at 0.
  const shown = photos.slice(0, 6);
  return (
    <View style={styles.section} testID="profile-photos-card">
      <ProfileSectionHeading
        title={`${L10n.tr('common.photos')} (${profile.photosCount})`}
        icon="photo-library"
        trailing={
          <Pressable onPress={onOpenPhotosSection} testID="profile-photos-more">
            <Text style={{ color: brandTextColor(), fontWeight: '600' }}>
              {L10n.tr('common.more')}
            </Text>
          </Pressable>
        }
      />
      <Grid
        items={shown}
        columns={3}
        renderCell={(photo, index, cell) =>
          index === 5 ? (
            <Pressable
              onPress={onOpenPhotosSection}
              testID="profile-photos-more-cell"
              style={[
                styles.tile,
                {
                  width: cell,
                  height: cell,
                  borderRadius: 12,
                  backgroundColor: toRnColor(palette.surface),
                },
              ]}
            >
              <OptimizedCachedNetworkImage
                url={photoUrl(photo)}
                width={cell}
                height={cell}
                fit="cover"
              />
              <View
                style={[
                  styles.moreShade,
                  { backgroundColor: toRnColor(withOpacity(0xff000000, 0.5)) },
                ]}
              >
                <Text style={styles.moreText}>{L10n.tr('common.more')}</Text>
              </View>
            </Pressable>
          ) : (
            <ManagedPhotoTile
              photo={photo}
              photos={photos}
              index={index}
              manage={manage}
              pinAllowed
              onPhotoAction={onPhotoAction}
              radius={12}
              size={cell}
            />
          )
        }
      />
    </View>
  );
}

/**
 * Grid depends on two values here: the gap of grid, repeated as a constant there, and the side
 * padding of section, whose 16 + 16 is the 32 taken off the window's width. playBadge has no
 * offsets, so the centring of tile places it in the middle, and tile's hidden overflow clips the
 * pictures to the rounded corners.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  // a row of the list stands where it stood inside its card
  nodeRow: { paddingHorizontal: 16 },
  switches: { flexDirection: 'row', gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  videoCell: { flex: 1, borderRadius: 12, backgroundColor: '#111827' },
  videoShade: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  playBadge: {
    position: 'absolute',
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  more: { marginVertical: 12 },
  moreShade: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { color: '#ffffff', fontWeight: '700' },
});
