// The watch screen: member video posts chosen by the server, with one featured video playing at
// the top, an up-next strip and the paged list of video cards, filtered by view (version-5
// servers), country and category. A filter change starts the first page again and drops the
// answer still on its way; the featured post stays featured while a refresh still holds it; the
// featured player pauses while another screen covers this one (the theater, a post).
import { Button } from '@/core/widgets/button';
import { NavigationContext } from '@react-navigation/native';
import { createContext, memo, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { Pager, type PagingStrategy } from '@/core/lists/pager';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { PagedListFooter } from '@/core/lists/paged_list_footer';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { CatalogChipRow, CatalogFeedback, CatalogImage } from '@/core/widgets/catalog_parts';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { pickOption } from '@/core/widgets/option_sheet';
import type { CountryModel } from '@/core/models/country_model';
import { ListAppBar } from '@/core/widgets/list_app_bar';
import type { PostModel } from '@/core/models/post/post_model';
import { Settings } from '@/settings/settings';
import type { WatchCategoryModel } from '../../data/models/watch_models';
import { WatchService } from '../../data/services/watch_service';
import type { WatchTheaterPageArgs } from '../../watch_routes';
import { WatchVideoPlayer, watchPositionKey } from '../widgets/watch_video_player';

const rn = toRnColor;
/**
 * The up-next strip shows at most this many posts, however many pages the list has loaded.
 */
export const upNextLimit = 8;

/**
 * Paging here follows offsets named by the server: the first request uses 1, and later ones use
 * what the previous answer gave.
 */
const watchOffsetStrategy: PagingStrategy = {
  first: 1,
  // The offset just asked for is ignored, because the server alone decides where the next page
  // starts.
  next: (_asked, answer) => {
    // eslint-disable-next-line amounts/no-own-amount-reading -- the server's next offset
    const next = Number(answer.next);
    // A whole number of at least 1 goes on, and anything else ends the list: 12 gives 12, while
    // null, 0 and 2.5 give null. Ending on 0 keeps the pager from asking for an offset below the
    // first page.
    return answer.next !== null && answer.next !== undefined && Number.isInteger(next) && next >= 1
      ? next
      : null;
  },
};

/** The featured post after a load: the same post when the list still holds it, else the first. */
export function resolveFeatured(currentId: number | null, items: readonly PostModel[]) {
  // With no posts there is nothing to feature, and this check is also what lets the line below
  // take the first item without testing it.
  if (items.length === 0) return null;
  // A null id matches no post, so before she has picked one the first post is featured.
  return items.find((post) => post.postId === currentId) ?? items[0]!;
}

/** The post after the featured one, else the first. */
export function nextFeatured(currentId: number | null, items: readonly PostModel[]) {
  // Null tells the caller to leave the featured post as it is.
  if (currentId === null || items.length === 0) return null;
  const at = items.findIndex((post) => post.postId === currentId);
  // A post that is last and a post no longer listed both lead to the first item. With ids 1, 2, 3:
  // after 1 comes 2, after 3 comes 1, and after an unlisted 9 comes 1. In a list of one, the post
  // follows itself.
  return at !== -1 && at + 1 < items.length ? items[at + 1]! : items[0]!;
}

/**
 * The relative time is preferred; when it is blank the post's plain time is shown instead.
 */
const timeOf = (post: PostModel) => (post.timeAgo.trim() !== '' ? post.timeAgo : post.time);
/**
 * The label is shown as it came, and the bare count stands in when it is blank: '' with 1200 shows
 * "1200".
 */
const statOf = (label: string, count: number) => (label.trim() !== '' ? label : String(count));

/** Whether another screen covers this one (a screen pushed over it). */
function useCovered(): boolean {
  // The context is read directly because it is undefined outside a navigator, where the
  // useNavigation hook would throw. The page can then still render, and counts as not covered.
  const navigation = useContext(NavigationContext);
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    if (navigation === undefined) return;
    const blur = navigation.addListener('blur', () => setCovered(true));
    const focus = navigation.addListener('focus', () => setCovered(false));
    // addListener returns the function that removes its listener, so calling both here undoes the
    // subscription.
    return () => {
      blur();
      focus();
    };
  }, [navigation]);
  return covered;
}

/**
 * The choices sent with a page request. A null category or country means no narrowing by it; the
 * country is kept as the whole model so its name can be shown on the button.
 */
interface Filters {
  view: string;
  categoryId: number | null;
  country: CountryModel | null;
}

export interface WatchPageProps {
  /** Tests give their own; the screen otherwise builds them over the app's services. */
  service?: Pick<WatchService, 'fetchWatchFeed'>;
  /**
   * Gives the country filter its choices. A rejected promise counts as an empty list, and the
   * filter button is then not drawn.
   */
  listCountries?: () => Promise<readonly CountryModel[]>;
}

/**
 * The parts of the feed's answer that belong to the page and not to its posts. They are kept apart
 * from the pager, whose state carries the posts.
 */
interface Heading {
  title: string;
  description: string;
  categories: readonly WatchCategoryModel[];
}

// the rows read the featured post and the select action without props of their own
const SelectContext = createContext<{ featuredId: number | null; select(post: PostModel): void }>({
  featuredId: null,
  // The default does nothing, so a row drawn outside the provider can be pressed without an error.
  select: () => {},
});

/**
 * Control runs in a loop: a filter choice goes through reload to the pager, the pager's fetch asks
 * the service, and the answer comes back as pager state and heading. The featured post, the
 * up-next strip and the list are all derived from that state on render, so none of them needs
 * updating separately.
 */
export function WatchPage({ service, listCountries }: WatchPageProps = {}) {
  const palette = usePalette();
  const covered = useCovered();
  // The function form of useState builds the service once, and a different service prop on a later
  // render has no effect.
  const [watch] = useState(() => service ?? new WatchService(AppServices.instance.apiClient));
  // The filters live twice. The pager's fetch function is made once and would keep seeing the
  // first render's values, so it reads this ref; the state below holds the same object so that a
  // change redraws the chips and the country button.
  const filters = useRef<Filters>({ view: 'discover', categoryId: null, country: null });
  const [shown, setShown] = useState<Filters>(filters.current);
  const [heading, setHeading] = useState<Heading>({ title: '', description: '', categories: [] });
  const [countries, setCountries] = useState<readonly CountryModel[]>([]);
  // Holds what was chosen, not what is shown: it can be null or name a post that has left the
  // list. Use the resolved featured post below for drawing.
  const [featuredId, setFeaturedId] = useState<number | null>(null);
  // The fetch function outlives the render that made it, so it reaches the heading's setter
  // through this ref.
  const applied = useRef(setHeading);
  applied.current = setHeading;
  // Made in a state initializer so that one pager, with its loaded pages and its place in them,
  // lasts across renders.
  const [pager] = useState(() => {
    const made: Pager<PostModel> = new Pager<PostModel>({
      strategy: watchOffsetStrategy,
      // The post id is the pager's identity for an item, the same key the list below uses for its
      // rows.
      keyOf: (post) => post.postId,
      fetch: async (offset) => {
        // The generation is noted before the request leaves, since it may have moved on by the
        // time the answer arrives.
        const asked = made.currentGeneration;
        // Read at the moment of each request, so a further page is asked for with the same filters
        // that reload last stored.
        const { view, categoryId, country } = filters.current;
        const answer = await watch.fetchWatchFeed({
          offset: Number(offset),
          view,
          categoryId,
          country: country === null ? 'all' : String(country.id),
        });
        // An answer to an earlier generation must not touch the heading. Without this check, a
        // slow answer for one view could put its title and categories over those of the view
        // chosen after it.
        if (asked === made.currentGeneration) {
          applied.current({
            title: answer.title !== '' ? answer.title : L10n.tr('common.watch'),
            description: answer.description,
            categories: answer.categories,
          });
        }
        // Posts without a video address are left out, since the player would have nothing to play.
        // The next offset still comes from the server's answer, so a page of 10 that keeps 7 posts
        // moves on exactly as a full one does.
        return {
          items: answer.items.filter((post) => post.videoUrl !== ''),
          next: answer.nextOffset,
        };
      },
    });
    return made;
  });
  const state = useValue(pager);
  // Resolved on each render instead of being stored. When a refresh drops the chosen post the
  // first one takes over at once, with no effect to run and no render that points at a missing
  // post.
  const featured = resolveFeatured(featuredId, state.items);

  // Countries and the first page load side by side, and neither waits for the other. The cleanup
  // disposes of the pager and clears the flag, so a late country list no longer sets state.
  useEffect(() => {
    let live = true;
    const load = listCountries ?? (() => AppServices.instance.countriesService.listCountries());
    // A failure gives an empty list instead of an error: the page works without the country
    // filter, and its button is hidden.
    load().then(
      (list) => live && setCountries(list),
      () => live && setCountries([]),
    );
    void pager.refresh({ keepItems: false });
    return () => {
      live = false;
      pager.dispose();
    };
    // loaded once when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pager]);

  // The ref has to be written before the refresh, because the fetch reads its filters from there.
  // Called with no change, it runs the same filters again, which is what retry and pull to refresh
  // use. Each change is laid over the current filters, so choosing a view keeps the category and
  // the country.
  const reload = (change: Partial<Filters> = {}) => {
    filters.current = { ...filters.current, ...change };
    setShown(filters.current);
    void pager.refresh();
  };

  const openCountries = async () => {
    if (countries.length === 0) return;
    // Zero stands for all countries in this sheet, matching the value of its first option.
    const current = shown.country?.id ?? 0;
    // The current choice is marked inside the label text itself: with country 21 chosen its row
    // starts with ● and the others, all countries included, start with ○.
    const mark = (id: number, label: string) => (id === current ? `● ${label}` : `○ ${label}`);
    const chosen = await pickOption(
      L10n.tr('common.select_country'),
      [
        { value: '0', label: mark(0, L10n.tr('common.all_countries')) },
        ...countries.map((country) => ({
          value: String(country.id),
          label: mark(country.id, country.name),
        })),
      ],
      'watch-country-sheet',
    );
    // Undefined means no option was picked, so the filters and the loaded list stay as they are.
    if (chosen === undefined) return;
    // eslint-disable-next-line amounts/no-own-amount-reading -- a picked option's id, never typed
    const id = Number(chosen);
    // The picked text is turned back into a model: '0' gives null, which the request sends as
    // "all", and '21' gives the country with that id. An id that is not in the list also falls
    // back to null.
    reload({ country: id > 0 ? (countries.find((country) => country.id === id) ?? null) : null });
  };

  // The strip is filled from the start of the list, not from the place after the featured post.
  // With posts 1, 2, 3 and 2 featured it shows 1 and 3, although 3 is what plays when 2 ends.
  const upNext = state.items
    .filter((post) => post.postId !== featured?.postId)
    .slice(0, upNextLimit);
  // The second half covers the first render, before the effect has started the pager: nothing is
  // loading yet, nothing has loaded and nothing has failed. Without it the text for an empty feed
  // would flash before the spinner.
  const initialLoad = state.loading || (!state.loaded && state.error === null);

  // What the list shows in place of rows. The order matters: loading is tested before the error,
  // so a retry shows the spinner and not the failure it is trying to clear.
  let empty: React.ReactNode;
  if (initialLoad) {
    empty = (
      <View style={styles.spinner}>
        <ActivityIndicator testID="watch-loading" color={brandTextColor()} />
      </View>
    );
  } else if (state.error !== null) {
    // Retry goes through reload with no change, so the filters that were chosen before the failure
    // are asked for again.
    empty = (
      <CatalogFeedback
        testID="watch-error"
        icon="cloud-off"
        title={failureText(state.error)}
        message=""
        actionLabel={L10n.tr('common.retry')}
        onAction={() => reload()}
      />
    );
  } else {
    // Reached when a load has finished without an error; it is seen if the list then has no rows.
    empty = (
      <Text testID="watch-empty" style={[styles.emptyText, { color: rn(palette.textSecondary) }]}>
        {L10n.tr('common.no_watch_videos_are_available_right_now')}
      </Text>
    );
  }
  // One switch for everything that depends on posts. While it is false the list gets no rows, the
  // player and the strip are not drawn and the hero shows no count, even if the pager still holds
  // earlier items.
  const content = !initialLoad && state.error === null;

  // The header is built outside the content switch, so the filters remain usable while a load runs
  // or after it failed. She can leave a category that fails by choosing another one.
  const header = (
    <View>
      {Settings.zorvanVersion.startsWith('5.') ? (
        <CatalogChipRow
          testID="watch-view"
          chips={[
            { value: 'discover', label: L10n.tr('lms.nav.discover') },
            { value: 'following', label: L10n.tr('native5.following') },
            { value: 'mine', label: L10n.tr('native5.my_videos') },
          ]}
          selected={shown.view}
          onChoose={(view) => reload({ view })}
        />
      ) : null}
      <WatchHero
        title={heading.title !== '' ? heading.title : L10n.tr('common.watch')}
        description={heading.description}
        count={content ? state.items.length : null}
      />
      {countries.length > 0 ? (
        <Button
          variant="plain"
          testID="watch-country"
          onPress={() => void openCountries()}
          style={[
            styles.country,
            { backgroundColor: rn(palette.card), borderColor: rn(palette.border) },
          ]}
        >
          <DashboardIcon icon={materialIcon('public')} size={18} color={brandTextColor()} />
          <Text style={[styles.flex, { color: rn(palette.textPrimary) }]}>
            {shown.country?.name ?? L10n.tr('common.all_countries')}
          </Text>
          <DashboardIcon
            icon={materialIcon('expand-more')}
            size={20}
            color={rn(palette.textSecondary)}
          />
        </Button>
      ) : null}
      {heading.categories.length > 0 ? (
        <CatalogChipRow
          testID="watch-category"
          chips={[
            { value: 0, label: L10n.tr('common.all') },
            ...heading.categories.map((category) => ({ value: category.id, label: category.name })),
          ]}
          selected={shown.categoryId ?? 0}
          onChoose={(id) => reload({ categoryId: id === 0 ? null : id })}
        />
      ) : null}
      {content && featured !== null ? (
        <FeaturedPlayer
          post={featured}
          covered={covered}
          onCompleted={() => {
            // The items are read from the pager and not from this render, so posts that arrived
            // since are counted. The id comes from the resolved post because the stored id may
            // still be null while the first post plays.
            const next = nextFeatured(featured.postId, pager.state.items);
            if (next !== null) setFeaturedId(next.postId);
          }}
        />
      ) : null}
      {content && upNext.length > 0 ? (
        <UpNext posts={upNext} onSelect={(post) => setFeaturedId(post.postId)} />
      ) : null}
    </View>
  );

  return (
    <View
      testID="watch-page"
      style={[styles.page, { backgroundColor: rn(palette.scaffoldBackground) }]}
    >
      <ListAppBar />
      <SelectContext.Provider
        value={{
          featuredId: featured?.postId ?? null,
          // Selecting a row changes just the stored id. The player at the top follows on the next
          // render, and the list itself is not loaded again.
          select: (post) => setFeaturedId(post.postId),
        }}
      >
        <AppList
          testID="watch-list"
          items={content ? state.items : []}
          keyOf={(post) => post.postId}
          Row={VideoRow}
          extraData={featured?.postId}
          refreshing={false}
          onRefresh={() => reload()}
          showsPrependedAtTop
          onEndReached={() => void pager.loadMore()}
          header={header}
          empty={empty}
          footer={
            <PagedListFooter state={state} onMore={() => void pager.loadMore()} testID="watch" />
          }
        />
      </SelectContext.Provider>
    </View>
  );
}

function WatchHero({
  title,
  description,
  count,
}: {
  title: string;
  description: string;
  /** The videos listed; none while the list loads or after it failed, when no count is true. */
  count: number | null;
}) {
  return (
    <View style={[styles.hero, { backgroundColor: rn(AppColors.primary) }]} testID="watch-hero">
      <View style={styles.heroPill}>
        <Text style={styles.heroPillText}>{L10n.tr('common.watch')}</Text>
      </View>
      <Text style={styles.heroTitle}>{title}</Text>
      <Text style={styles.heroLine}>
        {description !== ''
          ? description
          : L10n.tr('common.curated_videos_with_a_faster_cleaner_watch_experience')}
      </Text>
      {count === null ? null : (
        <Text style={styles.heroLine} testID="watch-count">
          {L10n.tr('common.count_videos_available_now').replaceAll('@count', String(count))}
        </Text>
      )}
    </View>
  );
}

/** What the theater screen needs of a post: plain values, so the route carries no model. */
export function theaterArgsOf(post: PostModel): WatchTheaterPageArgs {
  // The source pairs become objects with a label and an address, in the same order. The headline
  // is the post's trimmed text, or the author's name when that text is blank, and the three
  // statistics are already display text, so the theater need not choose between label and count.
  return {
    postId: post.postId,
    videoUrl: post.videoUrl,
    sources: [...post.videoSources].map(([label, url]) => ({ label, url })),
    thumbnailUrl: post.videoThumbnailUrl,
    headline:
      post.textPlainWithoutSticker.trim() !== ''
        ? post.textPlainWithoutSticker.trim()
        : post.authorName,
    authorName: post.authorName,
    time: timeOf(post),
    views: statOf(post.viewsLabel, post.viewsCount),
    likes: statOf(post.likesLabel, post.likesCount),
    comments: statOf(post.commentsLabel, post.commentsCount),
  };
}

/**
 * Draws the featured post with its author, player and statistics. It keeps no playback state of
 * its own: the post's id is handed to the player as its identity and in its position key, and the
 * end of the video is passed up to the page, which picks the next post.
 */
function FeaturedPlayer({
  post,
  covered,
  onCompleted,
}: {
  post: PostModel;
  covered: boolean;
  onCompleted(): void;
}) {
  const palette = usePalette();
  const text = post.textPlainWithoutSticker.trim();
  // Spreading the name splits it by code point, so a first character outside the basic range, such
  // as an emoji, is not cut in half as plain indexing would do. A blank name gives 'W'.
  const initial = post.authorName.trim() !== '' ? [...post.authorName.trim()][0]! : 'W';
  return (
    <View
      testID="watch-featured"
      style={[
        styles.featured,
        { backgroundColor: rn(palette.card), borderColor: rn(palette.border) },
      ]}
    >
      <View style={styles.featuredHead}>
        <View style={[styles.avatar, { backgroundColor: rn(AppColors.primary) }]}>
          {post.authorPicture.trim() !== '' ? (
            <OptimizedCachedNetworkImage
              url={post.authorPicture}
              width={36}
              height={36}
              fit="cover"
            />
          ) : (
            <Text style={styles.avatarText}>{initial}</Text>
          )}
        </View>
        <View style={styles.flex}>
          <Text numberOfLines={1} style={[styles.author, { color: rn(palette.textPrimary) }]}>
            {post.authorName}
          </Text>
          <Text style={{ color: rn(palette.textSecondary), fontSize: 12 }}>{timeOf(post)}</Text>
        </View>
        <Button
          variant="plain"
          testID="watch-open-theater"
          accessibilityLabel={L10n.tr('common.open_theater_mode')}
          onPress={() => push('WatchTheaterPage', theaterArgsOf(post))}
          hitSlop={6}
        >
          <DashboardIcon icon={materialIcon('theaters')} size={22} color={brandTextColor()} />
        </Button>
        <Button
          variant="plain"
          testID="watch-open-post"
          onPress={() => push('PostDetailsPage', { postId: post.postId })}
          style={[styles.tonal, { backgroundColor: `${rn(AppColors.primary)}` }]}
        >
          <Text style={styles.tonalText}>{L10n.tr('common.open_post')}</Text>
        </Button>
      </View>
      <WatchVideoPlayer
        testID="watch-featured-player"
        videoUrl={post.videoUrl}
        videoSources={post.videoSources}
        thumbnailUrl={post.videoThumbnailUrl}
        playerIdentity={String(post.postId)}
        positionKey={watchPositionKey(post.postId)}
        onCompleted={onCompleted}
        covered={covered}
      />
      {text !== '' ? (
        <Text numberOfLines={3} style={[startAligned(), { color: rn(palette.textPrimary) }]}>
          {text}
        </Text>
      ) : null}
      <View style={styles.chips}>
        <MetaChip icon="visibility" text={statOf(post.viewsLabel, post.viewsCount)} />
        <MetaChip icon="thumb-up" text={statOf(post.likesLabel, post.likesCount)} />
        <MetaChip
          icon="chat-bubble-outline"
          text={statOf(post.commentsLabel, post.commentsCount)}
        />
      </View>
    </View>
  );
}

function MetaChip({
  icon,
  text,
}: {
  /**
   * Limited to the three icons used for views, likes and comments, so another name fails at
   * compile time.
   */
  icon: 'visibility' | 'thumb-up' | 'chat-bubble-outline';
  text: string;
}) {
  const palette = usePalette();
  return (
    <View style={[styles.metaChip, { borderColor: rn(palette.border) }]}>
      <DashboardIcon icon={materialIcon(icon)} size={14} color={rn(palette.textSecondary)} />
      <Text style={{ color: rn(palette.textSecondary), fontSize: 12 }}>{text}</Text>
    </View>
  );
}

function UpNext({
  posts,
  onSelect,
}: {
  posts: readonly PostModel[];
  onSelect(post: PostModel): void;
}) {
  const palette = usePalette();
  return (
    <View testID="watch-up-next" style={styles.upNext}>
      <View style={styles.upNextHead}>
        <Text style={[styles.author, { color: rn(palette.textPrimary) }]}>
          {L10n.tr('common.up_next')}
        </Text>
        <Text style={{ color: rn(palette.textSecondary) }}>{L10n.tr('common.quick_picks')}</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {posts.map((post) => (
          <Button
            variant="plain"
            key={post.postId}
            testID={`watch-up-next-${post.postId}`}
            onPress={() => onSelect(post)}
            style={[
              styles.upNextCard,
              { backgroundColor: rn(palette.card), borderColor: rn(palette.border) },
            ]}
          >
            <Thumbnail url={post.videoThumbnailUrl} />
            <Text numberOfLines={1} style={[styles.author, { color: rn(palette.textPrimary) }]}>
              {post.authorName.trim() !== ''
                ? post.authorName
                : L10n.tr('common.content_type_video')}
            </Text>
            <Text
              numberOfLines={3}
              style={[startAligned(), { color: rn(palette.textSecondary), fontSize: 12 }]}
            >
              {post.textPlainWithoutSticker.trim() !== ''
                ? post.textPlainWithoutSticker.trim()
                : L10n.tr('watch.video_post')}
            </Text>
          </Button>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * With a blank address the image is left out and the border colour fills the box, so the card
 * keeps its size and its play badge.
 */
function Thumbnail({ url }: { url: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.thumb, { backgroundColor: rn(palette.border) }]}>
      {url.trim() !== '' ? <CatalogImage url={url} /> : null}
      <View style={styles.thumbBadge}>
        <DashboardIcon icon={materialIcon('play-arrow')} size={18} color="#FFFFFF" />
      </View>
    </View>
  );
}

/**
 * The row gets its featured state and its press action from the context, so memo does not hold it
 * back when these change: React redraws the context's readers whenever the provider's value is a
 * new object.
 */
const VideoRow = memo(function VideoRow({ item: post }: AppListRowProps<PostModel>) {
  const palette = usePalette();
  const { featuredId, select } = useContext(SelectContext);
  // Compared with the resolved id that the page provides, so the first row is marked even before
  // she has chosen a post.
  const isFeatured = post.postId === featuredId;
  const text = post.textPlainWithoutSticker.trim();
  return (
    <Button
      variant="plain"
      testID={`watch-card-${post.postId}`}
      aria-selected={isFeatured}
      onPress={() => select(post)}
      style={[
        styles.card,
        {
          backgroundColor: isFeatured ? `${rn(AppColors.primary)}14` : rn(palette.card),
          borderColor: isFeatured ? rn(AppColors.primary) : rn(palette.border),
          borderWidth: isFeatured ? 2 : 1,
        },
      ]}
    >
      <View style={styles.cardThumb}>
        <Thumbnail url={post.videoThumbnailUrl} />
      </View>
      <View style={styles.flex}>
        <Text numberOfLines={1} style={[styles.author, { color: rn(palette.textPrimary) }]}>
          {post.authorName}
        </Text>
        <Text numberOfLines={2} style={[startAligned(), { color: rn(palette.textSecondary) }]}>
          {text !== '' ? text : 'Video post'}
        </Text>
        <View style={styles.cardFoot}>
          <Text style={[styles.flex, { color: rn(palette.textSecondary), fontSize: 12 }]}>
            {timeOf(post)}
          </Text>
          <Button
            variant="plain"
            testID={`watch-details-${post.postId}`}
            onPress={() => push('PostDetailsPage', { postId: post.postId })}
            hitSlop={6}
          >
            <Text style={{ color: brandTextColor(), fontWeight: '700' }}>
              {L10n.tr('common.details_label')}
            </Text>
          </Button>
        </View>
      </View>
    </Button>
  );
});

/**
 * Thumbnails take their width from the parent and their height from the 16:9 ratio. An up-next
 * card of 180 loses 8 of padding and 1 of border on both sides, leaving 162 by about 91; a list
 * card's 120 gives 67.5. The list card's border width is not set here because the row chooses 1 or
 * 2 by whether it is featured.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  spinner: { paddingVertical: 32, alignItems: 'center' },
  emptyText: { textAlign: 'center', padding: 32 },
  hero: { margin: 16, padding: 18, borderRadius: 18, gap: 6 },
  heroPill: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  heroPillText: { color: '#FFFFFF', fontWeight: '700', fontSize: 12 },
  heroTitle: { color: '#FFFFFF', fontSize: 24, fontWeight: '900' },
  heroLine: { color: '#FFFFFF', opacity: 0.9 },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  featured: { margin: 16, padding: 12, borderRadius: 18, borderWidth: 1, gap: 10 },
  featuredHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#FFFFFF', fontWeight: '800' },
  author: { fontWeight: '700' },
  tonal: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 6 },
  tonalText: { color: '#FFFFFF', fontWeight: '700', fontSize: 12 },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  metaChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  upNext: { gap: 8, paddingVertical: 6 },
  upNextHead: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16 },
  strip: { gap: 10, paddingHorizontal: 16 },
  upNextCard: { width: 180, borderRadius: 14, borderWidth: 1, padding: 8, gap: 4 },
  thumb: {
    aspectRatio: 16 / 9,
    borderRadius: 10,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  thumbBadge: {
    position: 'absolute',
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 16,
    padding: 4,
  },
  card: {
    flexDirection: 'row',
    gap: 10,
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 10,
    borderRadius: 14,
  },
  cardThumb: { width: 120 },
  cardFoot: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
