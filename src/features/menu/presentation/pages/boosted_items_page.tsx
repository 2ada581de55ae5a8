// What the member has boosted with their membership package: posts, pages, groups and events,
// each a list paged by a "Load more" button, each card opening the item's own screen. Shown
// only while membership packages are on; nothing is changed on the server.
import { memo, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View } from 'react-native';

import { countWords } from '@/core/localization/shown_formats';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import type { ItemKey } from '@/core/lists/pager';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import type { AppListRowProps } from '@/core/widgets/app_list';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { ModuleDisabledView } from '@/core/widgets/module_disabled_view';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { trimText } from '@/core/utils/text_form';
import { memberFailureText } from '@/data/api/api_exception';
import { UploadUrls } from '@/data/api/upload_urls';
import { PostModel } from '@/core/models/post/post_model';
import { PostsResponseModel } from '@/features/posts/start_posts_response_model';
import type {
  UserEventModel,
  UserGroupModel,
  UserMediaPage,
  UserPageModel,
} from '@/core/models/user_media_models';
import { Settings } from '@/settings/settings';
import { initialOf } from '../../domain/creator_money_rules';
import { boostedEntitiesNext, boostedPostsNext } from '../../domain/earnings_readouts';
import {
  appEarningsReadoutServices,
  type EarningsReadoutServices,
  type ReadoutUsers,
} from '../controllers/earnings_readout_services';
import { PagedReadout, usePagedReadout } from '../controllers/paged_readout';
import { Icon, rn, useCardStyle } from '../widgets/creator_money_parts';
import { ReadoutList, readoutStyles } from '../widgets/earnings_readout_parts';
import { useScreenTitle } from '../widgets/settings_form_parts';

/** Boosting belongs to the membership packages: both switches must be on. */
export const boostsAvailable = () => Settings.packagesEnabled && Settings.appMenuShowPackages;

/**
 * Sets the screen title itself, because BoostedList returns this view in place of the ReadoutList
 * that would otherwise receive the title.
 */
function Disabled({ title }: { title: string }) {
  useScreenTitle(title);
  const palette = usePalette();
  return (
    <View
      testID="boosted-disabled"
      style={[styles.page, { backgroundColor: rn(palette.scaffoldBackground) }]}
    >
      <ModuleDisabledView title={title} icon={materialIcon('rocket-launch')} />
    </View>
  );
}

function EmptyState() {
  const palette = usePalette();
  return (
    <View testID="boosted-empty" style={styles.empty}>
      <Icon name="inbox" size={40} color={palette.icon} />
      <Text style={[styles.centreText, { color: rn(palette.textSecondary) }]}>
        {L10n.tr('menu.no_boosted_items_found')}
      </Text>
    </View>
  );
}

function Chevron() {
  const palette = usePalette();
  return <Icon name="chevron-right" color={palette.icon} directional />;
}

/** The text a boosted post's card shows: plain text, else the markup's, else a fixed text. */
export function boostedPostText(post: PostModel): string {
  // Trimmed before the test, so a text of nothing but blanks counts as missing and falls through
  // to the markup.
  const plain = trimText(post.textPlainWithoutSticker);
  if (plain !== '') return plain;
  // Stickers are taken out first, so a post whose markup held only a sticker ends with the fixed
  // text and not an empty line.
  const html = PostModel._stripStickerHtml(post.text).trim();
  return html !== '' ? html : 'Boosted post';
}

function BoostedPostCard({ item: post }: { item: PostModel }) {
  const { palette, textTheme } = useAppTheme();
  const card = useCardStyle();
  const name = trimText(post.authorName);
  return (
    <Button
      variant="plain"
      testID={`boosted-post-${post.postId}`}
      onPress={() => push('PostDetailsPage', { postId: post.postId })}
      style={[styles.card, card]}
    >
      <OptimizedCachedCircleImage
        url={UploadUrls.resolve(post.authorPicture)}
        size={40}
        backgroundColor={rn(withOpacity(AppColors.primary, 0.12))}
        fallback={
          <Text style={[readoutStyles.bold, { color: brandTextColor() }]}>
            {name === '' ? 'P' : initialOf(name)}
          </Text>
        }
      />
      <View style={styles.texts}>
        <Text
          numberOfLines={1}
          style={[readoutStyles.bold, startAligned(), { color: rn(palette.textPrimary) }]}
        >
          {name !== '' ? name : `Post #${post.postId}`}
        </Text>
        <Text numberOfLines={2} style={[startAligned(), { color: rn(palette.textPrimary) }]}>
          {boostedPostText(post)}
        </Text>
        <Text style={[textTheme.bodySmall, startAligned(), { color: rn(palette.textSecondary) }]}>
          {post.timeAgo !== '' ? post.timeAgo : post.time}
        </Text>
      </View>
      <Chevron />
    </Button>
  );
}

/**
 * Draws a page, group or event without knowing which it is: entityRow has already reduced the item
 * to texts, a picture and an action.
 */
function BoostedEntityCard({
  testID,
  title,
  subtitle,
  imageUrl,
  onTap,
}: {
  testID: string;
  title: string;
  subtitle: string;
  /**
   * As the server gave it; the card resolves it to a full address itself, so callers must not do
   * so beforehand.
   */
  imageUrl: string;
  onTap: () => void;
}) {
  const palette = usePalette();
  const card = useCardStyle();
  // Used only when imageUrl is not blank. The test below looks at the raw value and not at this
  // resolved address.
  const address = UploadUrls.resolve(imageUrl);
  // Serves two cases, an item with no picture and a picture that fails to load, so both look alike
  // and take the same 52 by 52 space.
  const unavailable = (
    <View style={[styles.picture, styles.muted, { backgroundColor: rn(palette.card) }]}>
      <Icon name="image-not-supported" color={palette.icon} />
    </View>
  );
  return (
    <Button variant="plain" testID={testID} onPress={onTap} style={[styles.card, card]}>
      {trimText(imageUrl) === '' ? (
        unavailable
      ) : (
        <View style={styles.picture}>
          <OptimizedCachedNetworkImage
            url={address}
            width={52}
            height={52}
            fit="cover"
            errorBuilder={() => unavailable}
          />
        </View>
      )}
      <View style={styles.texts}>
        <Text
          numberOfLines={1}
          style={[readoutStyles.bold, startAligned(), { color: rn(palette.textPrimary) }]}
        >
          {title}
        </Text>
        <Text numberOfLines={1} style={[startAligned(), { color: rn(palette.textSecondary) }]}>
          {subtitle}
        </Text>
      </View>
      <Chevron />
    </Button>
  );
}

/**
 * The gap belongs to the row and not to the card, so the cards carry no outer spacing of their
 * own.
 */
const spaced = (card: React.ReactElement) => <View style={styles.rowGap}>{card}</View>;

const PostRow = memo(function PostRow({ item }: AppListRowProps<PostModel>) {
  return spaced(<BoostedPostCard item={item} />);
});

/**
 * Given to both the readout and the list, which have to agree on what makes two posts the same
 * one.
 */
const keyOfPost = (post: PostModel) => post.postId;

/**
 * The part common to all four screens: it checks the gate, runs the paged readout and hands its
 * state to ReadoutList. The callers supply only how to fetch, how to key and how to draw an item.
 */
function BoostedList<Item>({
  title,
  testID,
  readout,
  keyOf,
  Row,
}: {
  title: string;
  testID: string;
  /**
   * A function that makes the readout, not the readout itself. Callers write it inline, so it is a
   * new function on each render and its identity must not be relied on.
   */
  readout: () => PagedReadout<null, Item>;
  keyOf: (item: Item) => ItemKey;
  Row: React.NamedExoticComponent<AppListRowProps<Item>>;
}) {
  // The function is passed uncalled, so React runs it once, on the first render. The answer then
  // holds until the screen is left, even if the settings change meanwhile.
  const [available] = useState(boostsAvailable);
  // Must stay above the early return, because React needs the same hooks in the same order on
  // every render. The load flag tells the hook whether the gate is open.
  const view = usePagedReadout(readout, { load: available });
  if (!available) return <Disabled title={title} />;
  return (
    <ReadoutList
      title={title}
      testID={testID}
      state={view.state}
      // the server's words when they are for the member, else the app's own
      errorText={(error) => memberFailureText(error, L10n.tr('common.request_failed'))}
      onRefresh={() => void view.readout.refresh()}
      onMore={() => void view.readout.loadMore()}
      keyOf={keyOf}
      Row={Row}
      empty={<EmptyState />}
      filledMore
    />
  );
}

/**
 * Separate from BoostedEntityPage because posts arrive in another response type, need a parser
 * passed in, and work out their next offset differently.
 */
export function BoostedPostsPage({
  title,
  services,
}: {
  title: string;
  services?: EarningsReadoutServices;
}) {
  // Settled on the first render; a different services prop later on has no effect. Tests can pass
  // their own set, and the app's is used otherwise.
  const [{ users }] = useState(() => services ?? appEarningsReadoutServices());
  return (
    <BoostedList
      title={title}
      testID="boosted-posts"
      keyOf={keyOfPost}
      Row={PostRow}
      readout={() =>
        new PagedReadout<null, PostModel>(async (offset) => {
          // The parser is handed over as an argument, so the service layer can return posts
          // without importing their response model. The next offset is then worked out from the
          // page's offset, its count and the number of posts that arrived.
          const page = await users.fetchBoostedPosts(offset, PostsResponseModel.fromJson);
          return {
            head: null,
            items: page.posts,
            next: boostedPostsNext(page.offset, page.count, page.posts.length),
          };
        }, keyOfPost)
      }
    />
  );
}

/**
 * Everything that differs between the page, group and event lists. A further kind needs one such
 * object and a small wrapper, with no change to the list itself.
 */
interface EntityKind<Item> {
  testID: string;
  /**
   * Receives the users service as an argument, which lets the kinds be module constants while the
   * service is still chosen per screen.
   */
  load: (users: ReadoutUsers, offset: number) => Promise<UserMediaPage<Item>>;
  keyOf: (item: Item) => ItemKey;
  Row: React.NamedExoticComponent<AppListRowProps<Item>>;
}

/**
 * Turns a mapping from item to card details into a row component. Call it at module level only, as
 * the three kinds do: called during a render it would yield a new component type each time, and
 * React would unmount and rebuild every row.
 */
function entityRow<Item>(
  look: (item: Item) => {
    id: number;
    title: string;
    subtitle: string;
    image: string;
    /**
     * Called when the card is pressed, so the navigation target is fixed by the item and the card
     * needs no route names.
     */
    open: () => void;
  },
  prefix: string,
) {
  // Memo skips rows whose props are unchanged, so loading more need not redraw the cards above.
  // The prefix and id make the test id, such as 'boosted-page-7' for page 7.
  return memo(function EntityRow({ item }: AppListRowProps<Item>) {
    const { id, title, subtitle, image, open } = look(item);
    return spaced(
      <BoostedEntityCard
        testID={`${prefix}-${id}`}
        title={title}
        subtitle={subtitle}
        imageUrl={image}
        onTap={open}
      />,
    );
  });
}

/**
 * Pages have no ready display title here, so the fallback is done in place: a title of only blanks
 * gives way to pageName.
 */
const pageKind: EntityKind<UserPageModel> = {
  testID: 'boosted-pages',
  load: (users, offset) => users.fetchBoostedPages(offset),
  keyOf: (page) => page.pageId,
  Row: entityRow<UserPageModel>(
    (page) => ({
      id: page.pageId,
      title: trimText(page.title) !== '' ? trimText(page.title) : page.pageName,
      subtitle: countWords('menu.count_likes', page.likesCount),
      image: page.picture,
      // The id alone picks out the page to open; the name parameter is passed as null.
      open: () => push('PageProfilePage', { pageId: page.pageId, pageName: null }),
    }),
    'boosted-page',
  ),
};

/**
 * Groups bring their own displayTitle, so no fallback is needed here, and the subtitle counts
 * members where pages count likes.
 */
const groupKind: EntityKind<UserGroupModel> = {
  testID: 'boosted-groups',
  load: (users, offset) => users.fetchBoostedGroups(offset),
  keyOf: (group) => group.groupId,
  Row: entityRow<UserGroupModel>(
    (group) => ({
      id: group.groupId,
      title: group.displayTitle,
      subtitle: countWords('menu.count_members', group.membersCount),
      image: group.picture,
      open: () => push('GroupProfilePage', { groupId: group.groupId, groupName: null }),
    }),
    'boosted-group',
  ),
};

/**
 * Same shape as the group kind, with the number going as subtitle. The event screen is opened with
 * an id only and takes no name parameter here.
 */
const eventKind: EntityKind<UserEventModel> = {
  testID: 'boosted-events',
  load: (users, offset) => users.fetchBoostedEvents(offset),
  keyOf: (event) => event.eventId,
  Row: entityRow<UserEventModel>(
    (event) => ({
      id: event.eventId,
      title: event.displayTitle,
      subtitle: countWords('menu.count_going', event.goingCount),
      image: event.picture,
      open: () => push('EventProfilePage', { eventId: event.eventId }),
    }),
    'boosted-event',
  ),
};

/**
 * Joins a kind to BoostedList. Item is inferred from the kind, so its loader, key and row are
 * checked to be for the same model.
 */
function BoostedEntityPage<Item>({
  title,
  kind,
  services,
}: {
  title: string;
  kind: EntityKind<Item>;
  services?: EarningsReadoutServices;
}) {
  const [{ users }] = useState(() => services ?? appEarningsReadoutServices());
  return (
    <BoostedList
      title={title}
      testID={kind.testID}
      keyOf={kind.keyOf}
      Row={kind.Row}
      readout={() =>
        new PagedReadout<null, Item>(async (offset) => {
          // The offset comes from the readout and the answer goes back to it as items plus the
          // next offset. The head is null because these lists carry no summary above their rows.
          const page = await kind.load(users, offset);
          return { head: null, items: page.items, next: boostedEntitiesNext(page) };
        }, kind.keyOf)
      }
    />
  );
}

/**
 * The kind is left out on purpose of typing: callers choose a list by choosing one of the three
 * components below, not by passing a prop.
 */
type PageProps = { title: string; services?: EarningsReadoutServices };

/**
 * The kind comes after the spread, so it wins over anything of that name in the props.
 */
export const BoostedPagesPage = (props: PageProps) => (
  <BoostedEntityPage {...props} kind={pageKind} />
);
export const BoostedGroupsPage = (props: PageProps) => (
  <BoostedEntityPage {...props} kind={groupKind} />
);
export const BoostedEventsPage = (props: PageProps) => (
  <BoostedEntityPage {...props} kind={eventKind} />
);

/**
 * The picture box has to match the 52 by 52 given to the network image, and its hidden overflow is
 * what clips the image to the rounded corners. In texts, flex with a zero minimum width lets long
 * titles shorten instead of pushing the chevron off the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centreText: { textAlign: 'center' },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 48 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: 1,
    padding: 12,
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  picture: { width: 52, height: 52, borderRadius: 12, overflow: 'hidden' },
  muted: { alignItems: 'center', justifyContent: 'center' },
  rowGap: { paddingBottom: 12 },
});
