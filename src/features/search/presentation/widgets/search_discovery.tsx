// What the search screen shows before a query: trending hashtags, popular searches and popular
// people, with their loading, failed and empty states. Choosing any of them runs its search.
import { createContext, memo, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { FittedListBox, MeasuredPart } from '@/core/lists/fitted_list_box';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import type { AppPalette } from '@/core/theme/app_palette';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { Button } from '@/core/widgets/button';
import { UploadUrls } from '@/data/api/upload_urls';
import type {
  SearchDiscoveryModel,
  SearchPopularItem,
  SearchTrendingHashtag,
} from '../../data/models/search_models';

/**
 * The glyphs are looked up once when the module loads, so each render hands DashboardIcon the same
 * values.
 */
const icons = {
  fire: materialIcon('local-fire-department'),
  tag: materialIcon('sell'),
  trending: materialIcon('trending-up'),
  arrow: materialIcon('north-east'),
  people: materialIcon('people'),
  manage: materialIcon('manage-search'),
};

/**
 * Keyed by the type of a popular item. The Record type promises a glyph for any string, yet a type
 * outside these four gives undefined at run time, so a reader has to supply a fallback, as
 * PopularTypeIcon does with searchIcon.
 */
const typeIcons: Record<string, IconGlyph> = {
  users: materialIcon('person'),
  pages: materialIcon('flag'),
  groups: materialIcon('groups'),
  events: materialIcon('event'),
};
const searchIcon = materialIcon('search');

/**
 * A function rather than a constant, so the colour is read from AppColors at each call and not
 * frozen when the module loads.
 */
const primary = () => toRnColor(AppColors.primary);
/**
 * The opacity is a fraction from 0 to 1: 0.1 gives the faint brand wash behind chips and icons,
 * 0.09 the one behind a person's arrow.
 */
const primaryTint = (opacity: number) => toRnColor(withOpacity(AppColors.primary, opacity));

/**
 * The frame shared by the three discovery cards and the loading placeholders, which keeps both
 * states looking alike. Callers put it first in their style array, so a later entry can still
 * override or add to it. It is built per call because its colours depend on the palette in use.
 */
export function discoveryCardDecoration(palette: AppPalette): ViewStyle {
  return {
    backgroundColor: toRnColor(palette.card),
    borderRadius: 16,
    borderWidth: 1,
    borderColor: toRnColor(withOpacity(palette.border, 0.4)),
  };
}

/**
 * Only a count of exactly 1 takes the singular text. 0, 2 or 37 go through countText, which
 * receives the number along with the key.
 */
export function popularCountLine(count: number): string {
  return count === 1
    ? L10n.tr('search.search_popular_single')
    : L10n.countText('search.search_popular_count', count);
}

/**
 * Falls back to the query only when the title is the empty string; a title made of spaces is kept
 * as it is. This affects the text drawn, while keys and test ids go on using the query.
 */
const itemLabel = (item: SearchPopularItem) => (item.title !== '' ? item.title : item.query);

/**
 * Lays out icon, text column and optional button in one row. The text column takes the remaining
 * width, which pushes the button to the end edge. The sheet of all popular searches reuses it with
 * no subtitle and no button.
 */
function DiscoveryCardHeader({
  icon,
  title,
  subtitle,
  button,
}: {
  icon: IconGlyph;
  title: string;
  /**
   * Leaving this out and passing an empty string have the same result: the second Text is not
   * drawn, so its top margin leaves no gap under the title.
   */
  subtitle?: string;
  button?: ReactNode;
}) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.cardHeader}>
      <View style={[styles.headerIcon, { backgroundColor: primaryTint(0.1) }]}>
        <DashboardIcon icon={icon} size={18} color={primary()} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.headerTitle, { color: toRnColor(palette.textPrimary) }]}>{title}</Text>
        {subtitle !== undefined && subtitle !== '' ? (
          <Text
            numberOfLines={1}
            style={[styles.headerSubtitle, { color: toRnColor(palette.textSecondary) }]}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {button ?? null}
    </View>
  );
}

/**
 * Used both for hashtags and for the popular items that stand in for them, so it knows nothing of
 * either model: the caller passes the finished label and a press handler already bound to its
 * item. A long label is cut to one line, which works because the chip is capped at the full row
 * width and the label may shrink inside it.
 */
function TrendingTopicChip({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      testID={testID}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: primaryTint(0.1) }]}
    >
      <DashboardIcon icon={icons.tag} size={14} color={primary()} />
      <Text numberOfLines={1} style={[styles.chipLabel, { color: primary() }]}>
        {label}
      </Text>
    </Button>
  );
}

/**
 * Stands in for a picture that is absent or fails to load. Its box is 40 by 40, the same as the
 * picture it replaces, so the text beside it does not move. An 'events' item gets the event glyph;
 * a type with no entry, such as 'blogs', gets the magnifier.
 */
function PopularTypeIcon({ type }: { type: string }) {
  return (
    <View style={[styles.typeIcon, { backgroundColor: primaryTint(0.1) }]}>
      <DashboardIcon icon={typeIcons[type] ?? searchIcon} size={18} color={primary()} />
    </View>
  );
}

/**
 * One popular search, drawn by the card with its first three and by the sheet with the full list.
 * It only reports the press through onTap; what happens next differs, since the card runs the
 * search directly while the sheet closes first.
 */
function PopularSearchRow({ item, onTap }: { item: SearchPopularItem; onTap: () => void }) {
  const { palette } = useAppTheme();
  // Trimming makes a value of only spaces count as no picture, so the type icon is chosen straight
  // away instead of asking for an image that has no name.
  const picture = item.picture.trim();
  // There are two ways to the type icon: an empty picture never mounts the image, and a failed
  // load reaches it through errorBuilder. The arrow glyph points to the upper right, so in a
  // right-to-left language it is flipped by a wrapper View; the coloured box around it stays
  // unflipped.
  return (
    <Button
      variant="plain"
      testID={`search-popular-${item.type}-${item.query}`}
      onPress={onTap}
      style={styles.row}
    >
      {picture === '' ? (
        <PopularTypeIcon type={item.type} />
      ) : (
        <View style={styles.rowPicture}>
          <OptimizedCachedNetworkImage
            url={UploadUrls.resolve(picture)}
            width={40}
            height={40}
            fit="cover"
            errorBuilder={() => <PopularTypeIcon type={item.type} />}
          />
        </View>
      )}
      <View style={styles.rowBody}>
        <Text
          numberOfLines={1}
          style={[styles.rowTitle, { color: toRnColor(palette.textPrimary) }]}
        >
          {itemLabel(item)}
        </Text>
        <Text style={[styles.countLine, { color: toRnColor(palette.textSecondary) }]}>
          {popularCountLine(item.count)}
        </Text>
      </View>
      <View
        style={[styles.arrowBox, { backgroundColor: toRnColor(withOpacity(palette.border, 0.35)) }]}
      >
        <View style={L10n.isRtl ? styles.mirrored : null}>
          <DashboardIcon icon={icons.arrow} size={15} color={toRnColor(palette.textSecondary)} />
        </View>
      </View>
    </Button>
  );
}

/**
 * The row for an item of type 'users': the same data and count line as PopularSearchRow, but with
 * a round picture. Its test id leaves out the type, which is enough because the caller passes it
 * only items of that one type.
 */
function PopularPersonRow({ item, onTap }: { item: SearchPopularItem; onTap: () => void }) {
  const { palette } = useAppTheme();
  const picture = item.picture.trim();
  // One element serves both the empty picture and the failed load. The round clip around it cuts
  // the icon's square box to a circle, so it matches a real portrait.
  const fallback = <PopularTypeIcon type={item.type} />;
  return (
    <Button
      variant="plain"
      testID={`search-person-${item.query}`}
      onPress={onTap}
      style={styles.personRow}
    >
      <View style={[styles.personCircle, { borderColor: toRnColor(palette.border) }]}>
        <View style={styles.personClip}>
          {picture === '' ? (
            fallback
          ) : (
            <OptimizedCachedNetworkImage
              url={UploadUrls.resolve(picture)}
              width={40}
              height={40}
              fit="cover"
              errorBuilder={() => fallback}
            />
          )}
        </View>
      </View>
      <View style={styles.rowBody}>
        <Text
          numberOfLines={1}
          style={[styles.personName, { color: toRnColor(palette.textPrimary) }]}
        >
          {itemLabel(item)}
        </Text>
        <Text style={[styles.countLine, { color: toRnColor(palette.textSecondary) }]}>
          {popularCountLine(item.count)}
        </Text>
      </View>
      <View style={[styles.personArrow, { backgroundColor: primaryTint(0.09) }]}>
        <View style={L10n.isRtl ? styles.mirrored : null}>
          <DashboardIcon icon={icons.arrow} size={18} color={primary()} />
        </View>
      </View>
    </Button>
  );
}

/**
 * A line one unit high. The indent is a start margin, so it is measured from the left or from the
 * right according to the writing direction; 0 makes the line as wide as its parent.
 */
function Divider({ indent = 0, opacity = 0.35 }: { indent?: number; opacity?: number }) {
  const { palette } = useAppTheme();
  return (
    <View
      style={{
        height: 1,
        marginStart: indent,
        backgroundColor: toRnColor(withOpacity(palette.border, opacity)),
      }}
    />
  );
}

/**
 * Type and query together identify an item, so the same word can appear under two types:
 * 'pages:music' and 'groups:music' are different keys. Two items equal in both would collide. In
 * the sheet, FittedListBox, MeasuredPart and AppList must all use this same function, or a row's
 * measurement would not be matched to its key.
 */
const popularKey = (item: SearchPopularItem) => `${item.type}:${item.query}`;

/**
 * Carries the choose handler past AppList, which gives its rows only the item and the index. The
 * default does nothing, so a row drawn outside a provider ignores presses rather than throwing.
 */
const PopularChoiceContext = createContext<(item: SearchPopularItem) => void>(() => {});

/**
 * Declared at module level and memoised, so AppList receives one stable component and a row
 * renders again only when its item, its index or the handler in the context changes. Creating it
 * inside the sheet would give a new component type on each render and remount the rows.
 */
const PopularSheetRow = memo(function PopularSheetRow({
  item,
  index,
}: AppListRowProps<SearchPopularItem>) {
  const onChoose = useContext(PopularChoiceContext);
  // The divider belongs to the row below it and sits inside MeasuredPart, so its height is part of
  // that row's measured height. The first row has none, which leaves no line under the sheet's
  // header.
  return (
    <MeasuredPart id={popularKey(item)}>
      {index > 0 ? <Divider indent={58} opacity={0.5} /> : null}
      <PopularSearchRow item={item} onTap={() => onChoose(item)} />
    </MeasuredPart>
  );
});

/**
 * The body of the bottom sheet opened by showAll. It holds no selection of its own: a press
 * travels from the row through the context to onChoose, and the opener decides what that does.
 */
function PopularSearchesSheet({
  items,
  onChoose,
}: {
  items: readonly SearchPopularItem[];
  onChoose: (item: SearchPopularItem) => void;
}) {
  const { palette } = useAppTheme();
  // Read through the hook so the limit follows a rotation or a resized window. With a window 800
  // high, the sheet stops growing at 576 and the list scrolls within it.
  const { height } = useWindowDimensions();
  // The extra of 24 equals the list's own vertical padding, 8 above and 16 below in sheetList.
  // Change the two together, otherwise the box is sized wrongly for its rows. The guess stands for
  // the height of a row that has not been measured yet.
  return (
    <View
      testID="search-popular-sheet"
      style={[
        styles.sheet,
        { backgroundColor: toRnColor(palette.surface), maxHeight: height * 0.72 },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: toRnColor(palette.border) }]} />
      <View style={styles.sheetHeader}>
        <DiscoveryCardHeader icon={icons.trending} title={L10n.tr('search.search_popular_now')} />
      </View>
      {/* the server's popular searches, every one it keeps: the rows near the view are drawn,
          in a box as tall as they are up to the sheet's limit */}
      <PopularChoiceContext.Provider value={onChoose}>
        <FittedListBox keys={items.map(popularKey)} guess={65} extra={24}>
          <AppList
            testID="popular-searches-list"
            items={items}
            keyOf={popularKey}
            Row={PopularSheetRow}
            holdsPositionOnPrepend={false}
            contentContainerStyle={styles.sheetList}
          />
        </FittedListBox>
      </PopularChoiceContext.Provider>
    </View>
  );
}

/**
 * Opens the sheet and waits for it to finish before acting. Choosing a row closes the sheet with
 * that item, and only then does onTap run, so the search does not start while the sheet is still
 * waiting for an answer.
 */
async function showAll(
  items: readonly SearchPopularItem[],
  onTap: (item: SearchPopularItem) => void,
): Promise<void> {
  const chosen = await showBottomSheet<SearchPopularItem>((close) => (
    <PopularSearchesSheet items={items} onChoose={(item) => close(item)} />
  ));
  // The result is undefined when the sheet goes away without a choice, and then nothing is run.
  if (chosen !== undefined) onTap(chosen);
}

/**
 * The three data fields are read together: loading and error change what is drawn only while
 * discovery is null. Once there is a model, it stays on screen whatever the other two say.
 */
export interface SearchDiscoveryContentProps {
  discovery: SearchDiscoveryModel | null;
  loading: boolean;
  /**
   * Drawn as it is in the error card, so it has to be text meant for the user, already in their
   * language.
   */
  error: string | null;
  onRetry: () => void;
  onHashtag: (hashtag: SearchTrendingHashtag) => void;
  onPopularItem: (item: SearchPopularItem) => void;
}

/**
 * Three still placeholder cards, each with a circle, two text bars and a wider block. The bars are
 * plain Views with no text, so the label on the outer View is what tells a screen reader that
 * something is loading.
 */
function LoadingSkeleton({ palette }: { palette: AppPalette }) {
  const bar = toRnColor(withOpacity(palette.border, 0.55));
  const second = toRnColor(withOpacity(palette.border, 0.7));
  // Each height also serves as the React key, so the three numbers must stay different from one
  // another.
  return (
    <View testID="search-discovery-loading" accessibilityLabel={L10n.tr('common.loading')}>
      {[112, 126, 104].map((cardHeight) => (
        <View
          key={cardHeight}
          style={[discoveryCardDecoration(palette), styles.skeleton, { height: cardHeight }]}
        >
          <View style={styles.skeletonTop}>
            <View style={[styles.skeletonCircle, { backgroundColor: bar }]} />
            <View style={styles.flex}>
              <View
                style={[styles.skeletonBar, { width: '42%', height: 11, backgroundColor: bar }]}
              />
              <View
                style={[
                  styles.skeletonBar,
                  { width: '65%', height: 8, marginTop: 7, backgroundColor: second },
                ]}
              />
            </View>
          </View>
          <View style={[styles.skeletonBar, { width: '56%', height: 26, backgroundColor: bar }]} />
        </View>
      ))}
    </View>
  );
}

/**
 * Picks one of four states and draws it. It keeps no state and loads nothing itself: retrying, a
 * pressed hashtag and a pressed item all go back to the owner through the callbacks.
 */
export function SearchDiscoveryContent({
  discovery,
  loading,
  error,
  onRetry,
  onHashtag,
  onPopularItem,
}: SearchDiscoveryContentProps) {
  const { palette } = useAppTheme();
  let content;
  // The order of the tests matters. With no model, loading wins over an error, so a retry shows
  // the skeleton even if the old message is still set. With a model, both of the first tests fail,
  // so a refresh or a failed refresh leaves the cards in place.
  if (loading && discovery === null) content = <LoadingSkeleton palette={palette} />;
  else if (error !== null && discovery === null) {
    // The label on the button takes its colour from readableForegroundFor, because the button is
    // filled with the brand colour and the palette's own text colours are not chosen against that.
    content = (
      <View
        testID="search-discovery-error"
        style={[
          styles.stateCard,
          { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
        ]}
      >
        <Text style={[styles.stateText, { color: toRnColor(palette.textSecondary) }]}>{error}</Text>
        <Button
          variant="plain"
          testID="search-discovery-retry"
          onPress={onRetry}
          style={[styles.retry, { backgroundColor: primary() }]}
        >
          <Text
            style={[
              styles.retryText,
              { color: toRnColor(AppColors.readableForegroundFor(AppColors.primary)) },
            ]}
          >
            {L10n.tr('common.retry')}
          </Text>
        </Button>
      </View>
    );
  } else if (discovery === null || discovery.isEmpty) {
    // Reached with a model that reports itself empty, and also with no model when nothing is
    // loading and no error is set, such as before a first load has begun.
    content = (
      <View
        testID="search-discovery-empty"
        style={[
          styles.stateCard,
          styles.emptyCard,
          { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
        ]}
      >
        <DashboardIcon icon={icons.manage} size={26} color={toRnColor(palette.icon)} />
        <Text style={[styles.stateText, { color: toRnColor(palette.textSecondary) }]}>
          {L10n.tr('search.search_empty_prompt')}
        </Text>
      </View>
    );
  } else {
    // The two filters use opposite tests, so each popular item lands in exactly one list, and
    // filter keeps the order in which the items came.
    const people = discovery.popularItems.filter((item) => item.type === 'users');
    const searches = discovery.popularItems.filter((item) => item.type !== 'users');
    const hashtags = discovery.trendingHashtags;
    // The first card is drawn even without hashtags: its chips are then the first five popular
    // items of any type, and a press on one goes to onPopularItem instead of onHashtag. With no
    // hashtags and six items, two of them people, there are five chips, three rows of searches
    // with all four in the sheet, and two people. An item can therefore appear as a chip and as a
    // row. The other two cards are left out when their list is empty.
    content = (
      <View style={styles.cards}>
        <View testID="search-trending-card" style={[discoveryCardDecoration(palette), styles.card]}>
          <DiscoveryCardHeader
            icon={icons.fire}
            title={L10n.tr('search.search_trending_hashtags')}
            subtitle={L10n.tr('search.search_trending_hashtags_subtitle')}
          />
          <View style={styles.chips}>
            {hashtags.length > 0
              ? hashtags.map((hashtag) => (
                  <TrendingTopicChip
                    key={hashtag.tag}
                    testID={`search-hashtag-${hashtag.tag}`}
                    label={hashtag.tag}
                    onPress={() => onHashtag(hashtag)}
                  />
                ))
              : discovery.popularItems
                  .slice(0, 5)
                  .map((item) => (
                    <TrendingTopicChip
                      key={`${item.type}:${item.query}`}
                      testID={`search-chip-${item.query}`}
                      label={itemLabel(item)}
                      onPress={() => onPopularItem(item)}
                    />
                  ))}
          </View>
        </View>
        {searches.length > 0 ? (
          <View
            testID="search-popular-card"
            style={[discoveryCardDecoration(palette), styles.card, styles.listCard]}
          >
            <DiscoveryCardHeader
              icon={icons.trending}
              title={L10n.tr('search.search_popular_now')}
              button={
                <Button
                  variant="plain"
                  testID="search-popular-view-all"
                  onPress={() => void showAll(searches, onPopularItem)}
                  style={styles.viewAll}
                >
                  <Text style={[styles.viewAllText, { color: primary() }]}>
                    {L10n.tr('common.view_all')}
                  </Text>
                </Button>
              }
            />
            <View style={styles.rows}>
              {searches.slice(0, 3).map((item, index) => (
                <View key={`${item.type}:${item.query}`}>
                  {index > 0 ? <Divider /> : null}
                  <PopularSearchRow item={item} onTap={() => onPopularItem(item)} />
                </View>
              ))}
            </View>
          </View>
        ) : null}
        {people.length > 0 ? (
          <View
            testID="search-people-card"
            style={[discoveryCardDecoration(palette), styles.card, styles.listCard]}
          >
            <DiscoveryCardHeader
              icon={icons.people}
              title={L10n.tr('search.search_popular_people')}
            />
            <View style={styles.rows}>
              {people.slice(0, 4).map((item, index) => (
                <View key={`${item.type}:${item.query}`}>
                  {index > 0 ? <Divider /> : null}
                  <PopularPersonRow item={item} onTap={() => onPopularItem(item)} />
                </View>
              ))}
            </View>
          </View>
        ) : null}
      </View>
    );
  }
  // The shared padding is applied here, so the four states start at the same edge. The chain above
  // ends in a plain else, so content is set on each path.
  return <View style={styles.content}>{content}</View>;
}

/**
 * Some sizes depend on each other. personCircle is 46 wide, and taking off its border (1 on each
 * side) and padding (2 on each side) leaves 40, the size of the picture, which personClip rounds
 * with a radius of 20. rowPicture and typeIcon are both 40 so they can replace each other.
 * listCard lowers the bottom padding of card from 14 to 6, since the last row brings padding of
 * its own.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  // the arrow points up and out towards the end edge
  mirrored: { transform: [{ scaleX: -1 }] },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  cards: { gap: 12 },
  card: { padding: 14 },
  listCard: { paddingBottom: 6 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: { fontSize: 14, fontWeight: '700', alignSelf: 'flex-start' },
  headerSubtitle: { fontSize: 12, marginTop: 2, alignSelf: 'flex-start' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 7,
    maxWidth: '100%',
  },
  chipLabel: { fontSize: 12.5, fontWeight: '700', flexShrink: 1 },
  viewAll: { minHeight: 28, justifyContent: 'center', paddingHorizontal: 6 },
  viewAllText: { fontSize: 11.5, fontWeight: '700' },
  rows: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9, borderRadius: 12 },
  rowPicture: { width: 40, height: 40, borderRadius: 10, overflow: 'hidden' },
  rowBody: { flex: 1, marginHorizontal: 11, gap: 2 },
  rowTitle: { fontSize: 13.5, fontWeight: '700', alignSelf: 'flex-start' },
  countLine: { fontSize: 11.5, alignSelf: 'flex-start' },
  arrowBox: {
    width: 30,
    height: 30,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  typeIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  personRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  personCircle: { width: 46, height: 46, borderRadius: 23, padding: 2, borderWidth: 1 },
  personClip: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  personName: { fontSize: 14, fontWeight: '800', alignSelf: 'flex-start' },
  personArrow: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stateCard: { padding: 14, borderRadius: 15, borderWidth: 1, alignItems: 'center' },
  emptyCard: { paddingHorizontal: 16, paddingVertical: 22, gap: 8 },
  stateText: { textAlign: 'center', fontSize: 13 },
  retry: { marginTop: 10, borderRadius: 20, paddingHorizontal: 20, paddingVertical: 9 },
  retryText: { fontSize: 14, fontWeight: '700' },
  skeleton: { padding: 14, marginBottom: 12, justifyContent: 'space-between' },
  skeletonTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  skeletonCircle: { width: 36, height: 36, borderRadius: 18 },
  skeletonBar: { borderRadius: 6 },
  sheet: { borderTopStartRadius: 24, borderTopEndRadius: 24, overflow: 'hidden' },
  handle: {
    width: 38,
    height: 4,
    borderRadius: 2,
    alignSelf: 'center',
    marginTop: 10,
    marginBottom: 8,
  },
  sheetHeader: { paddingHorizontal: 14 },
  sheetList: { paddingHorizontal: 12, paddingBottom: 16, paddingTop: 8 },
});
