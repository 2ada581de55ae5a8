// An article read on its own page: title, reading time, breadcrumb, author, cover, body, tags,
// references, the react and comment row and the articles to read next.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { RefreshControl } from '@/core/widgets/refresh_control';

import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, type ArgbColor } from '@/core/theme/argb_color';
import type { AppPalette } from '@/core/theme/app_palette';
import { accentTextColor, usePalette } from '@/core/theme/use_app_theme';
import { AdMobBannerSlot } from '@/core/widgets/admob_banner_slot';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { AppHtmlView } from '@/core/widgets/html/app_html_view';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import type { BlogListItemModel } from '@/features/blogs';
import { readingTimeText } from '@/features/blogs/later_reading_time_text';
import type { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import type { PostModel } from '@/core/models/post/post_model';
import { externalLinks, isOpenableUrl } from '@/platform/external_links';
import { commentLabel, PostActionButton, ReactionActionButton } from './post_action_buttons';

/**
 * The view keeps no state of its own: loading, errors and reactions come in through these props,
 * and user actions go out through the callbacks. The parent therefore has to pass new props for a
 * reaction or refresh to show.
 */
export interface BlogDetailsViewProps {
  post: PostModel;
  isReacting: boolean;
  readMore: readonly BlogListItemModel[];
  /**
   * Checked first in the read-more section: while true, the spinner hides both an error and any
   * items already loaded.
   */
  isLoadingReadMore: boolean;
  /**
   * Shown as given, without translation. Any non-null value hides the readMore list; null with an
   * empty list leaves the section out entirely.
   */
  readMoreError: string | null;
  availableReactions: readonly ReactionTypeModel[];
  currentReaction: ReactionTypeModel | null;
  /**
   * Null hides the edit button altogether, so the caller decides who may edit by passing a handler
   * or not.
   */
  onEdit: (() => void) | null;
  onReactionTap: () => void;
  onReactionSelected: (reaction: ReactionTypeModel) => void;
  onComment: () => void;
  onOpenRelated: (item: BlogListItemModel) => void;
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * Shortens the conversion that palette and AppColors values need before React Native styles can
 * use them.
 */
const c = (color: ArgbColor) => toRnColor(color);

/** The tag as a search query: without its first "#", trimmed; null when nothing is left. */
export function tagQuery(tag: string): string | null {
  // A string pattern makes replace remove just the first "#", wherever it stands. Trimming comes
  // afterwards, so "# " ends up empty and gives null, while "##x" gives "#x".
  const query = tag.replace('#', '').trim();
  return query === '' ? null : query;
}

/**
 * Reads the raw server field and leaves parsing and wording to readingTimeText. Null means there
 * is nothing to show, as for an article without reading_time; a value of 5 reads "5 min read" in
 * English.
 */
export function readingTimeOf(post: PostModel): string | null {
  return readingTimeText((post.rawData as Record<string, unknown>).reading_time);
}

/**
 * Draws an icon beside a count. The value arrives as finished text from the post's label getters,
 * so no number formatting happens here.
 */
function StatPill({
  icon,
  value,
  palette,
}: {
  icon: MaterialIconName;
  value: string;
  palette: AppPalette;
}) {
  return (
    <View
      style={[styles.pill, { backgroundColor: c(palette.surface), borderColor: c(palette.border) }]}
    >
      <DashboardIcon icon={materialIcon(icon)} color={c(palette.textSecondary)} size={14} />
      <Text style={[styles.pillText, { color: c(palette.textPrimary) }]}>{value}</Text>
    </View>
  );
}

/**
 * Lists the sources numbered from 1. It has no empty state: with no references it would still draw
 * its border and heading, so the view mounts it only when the list has entries.
 */
function ReferencesCard({
  references,
  palette,
}: {
  references: readonly { title: string; link: string }[];
  palette: AppPalette;
}) {
  return (
    <View style={[styles.references, { borderColor: c(palette.border) }]} testID="blog-references">
      <View style={styles.row}>
        <DashboardIcon icon={materialIcon('menu-book')} color={c(palette.textPrimary)} size={18} />
        <Text style={[styles.bold, { color: c(palette.textPrimary) }]}>
          {L10n.tr('common.references_label')}
        </Text>
      </View>
      {references.map((reference, index) => {
        // The type promises both strings, but a missing one is treated as empty here, so trim and
        // the title check below can't fail on it.
        const link = reference.link ?? '';
        const title = reference.title ?? '';
        // Undefined doubles as the disabled flag of the row. A blank link such as "  " gives a row
        // that can't be pressed, while "javascript:alert(1)" gives one that can, but whose press
        // is stopped by isOpenableUrl. The link is trimmed before opening because surrounding
        // spaces aren't part of the address.
        const open =
          link.trim() === ''
            ? undefined
            : () => {
                // only web addresses leave the app; anything else the server sends does nothing
                if (isOpenableUrl(link)) void externalLinks().openUrl(link.trim());
              };
        return (
          <Pressable
            key={`${String(index)}-${link}`}
            testID={`blog-reference-${String(index + 1)}`}
            disabled={open === undefined}
            onPress={open}
            style={styles.row}
          >
            <Text numberOfLines={1} style={[styles.referenceText, { color: c(AppColors.blue) }]}>
              {`${String(index + 1)}. ${title !== '' ? title : link}`}
            </Text>
            <DashboardIcon icon={materialIcon('open-in-new')} color={c(AppColors.blue)} size={14} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Stands in both for an item without a cover and for a cover that fails to load. It uses the same
 * 64 by 64 style as the image, so the card's layout stays the same either way.
 */
function MiniFallback({ palette }: { palette: AppPalette }) {
  return (
    <View style={[styles.miniImage, styles.centre, { backgroundColor: c(palette.card) }]}>
      <DashboardIcon icon={materialIcon('article')} color={c(palette.textSecondary)} size={24} />
    </View>
  );
}

/**
 * One card of the horizontal read-more strip; pressing anywhere on it calls onTap. The cover is
 * tried only when its address isn't empty, and the title is cut after two lines.
 */
function ReadMoreMiniCard({
  item,
  onTap,
  palette,
}: {
  item: BlogListItemModel;
  onTap: () => void;
  palette: AppPalette;
}) {
  // An empty title is drawn as "-" so the card doesn't look blank beside its image.
  const title = item.displayTitle;
  return (
    <Pressable
      testID={`blog-read-more-${String(item.postId)}`}
      onPress={onTap}
      style={[styles.mini, { borderColor: c(palette.border), backgroundColor: c(palette.surface) }]}
    >
      {item.displayCover !== '' ? (
        <View style={styles.miniImage}>
          <OptimizedCachedNetworkImage
            url={item.displayCover}
            width={64}
            height={64}
            fit="cover"
            errorBuilder={() => <MiniFallback palette={palette} />}
          />
        </View>
      ) : (
        <MiniFallback palette={palette} />
      )}
      <Text numberOfLines={2} style={[styles.miniTitle, { color: c(palette.textPrimary) }]}>
        {title === '' ? '-' : title}
      </Text>
    </Pressable>
  );
}

/**
 * Draws the article from top to bottom in one scroll view, dropping the parts that have no data:
 * edit link, reading time, date, cover, body, tags and references. The title, breadcrumb, author
 * row, action row and banner slot are present for every article. The read-more section picks one
 * state in the order loading, error, items, nothing.
 */
export function BlogDetailsView(props: BlogDetailsViewProps) {
  const { post } = props;
  const palette = usePalette();
  // The cover image needs its width as a number. At a layout width of 360 it gets 360 - 32 = 328;
  // at 32 or less the lower bound gives 1, so the image is never asked for a zero or negative
  // width.
  const { width: windowWidth } = useLayoutDimensions();
  // the list's padding on both sides
  const coverWidth = Math.max(1, windowWidth - 32);
  // An article without its own title borrows the post's ogTitle.
  const title = post.blogTitle !== '' ? post.blogTitle : post.ogTitle;
  // Null leaves the whole line out, so the content gap doesn't open around an empty text.
  const readingTime = readingTimeOf(post);
  // Also supplies the avatar letter when there is no picture: the name is trimmed and its first
  // character put in upper case, so " anna" gives "A". A blank name has no first character and
  // gives "?".
  const authorName = post.authorName;
  // Prefers the relative text and falls back to the plain time. When both are empty the line under
  // the author's name is left out.
  const when = post.timeAgo !== '' ? post.timeAgo : post.time;
  // Empty is drawn as "-", so the breadcrumb keeps its second part after the chevron. The chevron
  // itself is given the text direction, since it has to point the other way in right-to-left
  // languages.
  const category = post.blogCategory;
  return (
    <ScrollView
      testID="blog-details-view"
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
    >
      {props.onEdit !== null ? (
        <Pressable testID="blog-edit" onPress={props.onEdit} style={styles.edit}>
          <Text style={{ color: c(AppColors.blue), fontWeight: '600' }}>
            {L10n.tr('common.edit_label')}
          </Text>
        </Pressable>
      ) : null}
      <Text style={[styles.title, { color: c(palette.textPrimary) }]} testID="blog-title">
        {title}
      </Text>
      {readingTime !== null ? (
        <Text style={{ color: c(palette.textSecondary) }} testID="blog-reading-time">
          {readingTime}
        </Text>
      ) : null}
      <View style={styles.row} testID="blog-breadcrumb">
        <Text style={styles.crumb}>{L10n.tr('common.blogs_label')}</Text>
        <DashboardIcon
          icon={materialIcon('chevron-right')}
          textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
          color={c(AppColors.blue)}
          size={16}
        />
        <Text style={styles.crumb}>{category === '' ? '-' : category}</Text>
      </View>
      <View style={styles.row}>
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
          <View style={[styles.avatar, styles.centre, { backgroundColor: c(palette.border) }]}>
            <Text
              style={{ color: c(palette.textPrimary), fontWeight: '700' }}
              testID="blog-avatar-letter"
            >
              {authorName.trim()[0]?.toUpperCase() ?? '?'}
            </Text>
          </View>
        )}
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.bold, { color: c(AppColors.blue) }]}>
            {authorName}
          </Text>
          {when !== '' ? (
            <Text style={[styles.small, { color: c(palette.textSecondary) }]}>{when}</Text>
          ) : null}
        </View>
        <StatPill icon="chat-bubble-outline" value={post.commentsLabel} palette={palette} />
        <StatPill icon="visibility" value={post.viewsLabel} palette={palette} />
      </View>
      {post.blogCover !== '' ? (
        <View style={styles.cover}>
          <OptimizedCachedNetworkImage
            url={post.blogCover}
            width={coverWidth}
            height={240}
            fit="cover"
            placeholder={() => (
              <View style={[styles.coverBox, { backgroundColor: c(palette.card) }]}>
                <ActivityIndicator size="small" />
              </View>
            )}
            errorBuilder={() => (
              <View style={[styles.coverBox, { backgroundColor: c(palette.card) }]}>
                <DashboardIcon
                  icon={materialIcon('image')}
                  color={c(palette.textSecondary)}
                  size={28}
                />
              </View>
            )}
          />
        </View>
      ) : null}
      {post.blogFullText !== '' ? (
        <AppHtmlView
          html={post.blogFullText}
          textStyle={{ color: c(palette.textPrimary), fontSize: 16, lineHeight: 26 }}
          testID="blog-body"
        />
      ) : null}
      {post.blogTags.length > 0 ? (
        <View style={styles.tags}>
          {post.blogTags.map((tag) => (
            <Pressable
              key={tag}
              testID={`blog-tag-${tag}`}
              onPress={() => {
                // The search gets the cleaned text, while the chip shows the tag with a leading
                // "#", added when it is missing. "#garden" and "garden" thus look alike and both
                // search for "garden".
                const query = tagQuery(tag);
                // A tag that is just "#" is still drawn as a chip, but pressing it does nothing,
                // which avoids opening a search with an empty query.
                if (query !== null)
                  push('SearchPage', { initialTab: 'blogs', initialQuery: query });
              }}
              style={[styles.tag, { borderColor: c(palette.border) }]}
            >
              <Text style={{ color: c(AppColors.blue), fontWeight: '700' }}>
                {tag.startsWith('#') ? tag : `#${tag}`}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {post.blogReferences.length > 0 ? (
        <ReferencesCard references={post.blogReferences} palette={palette} />
      ) : null}
      <View style={[styles.divider, { backgroundColor: c(palette.border) }]} />
      <View style={styles.row}>
        <ReactionActionButton
          reactions={props.availableReactions}
          currentReaction={props.currentReaction}
          isBusy={props.isReacting}
          onTap={props.onReactionTap}
          onReactionSelected={props.onReactionSelected}
        />
        <PostActionButton
          testID="post-details-comment"
          label={commentLabel(post.commentsDisabled)}
          onTap={post.commentsDisabled ? null : props.onComment}
        />
      </View>
      {props.isLoadingReadMore ? (
        <ActivityIndicator testID="blog-read-more-loading" />
      ) : props.readMoreError !== null ? (
        <Text
          style={[styles.small, { color: c(palette.textSecondary) }]}
          testID="blog-read-more-error"
        >
          {props.readMoreError}
        </Text>
      ) : props.readMore.length > 0 ? (
        <View style={styles.readMore}>
          <Text style={[styles.bold, { color: c(palette.textPrimary) }]}>
            {L10n.tr('common.read_more')}
          </Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.miniRow}
          >
            {props.readMore.map((item) => (
              <ReadMoreMiniCard
                key={item.postId}
                item={item}
                palette={palette}
                onTap={() => props.onOpenRelated(item)}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
      <AdMobBannerSlot placement="post_details_banner" />
    </ScrollView>
  );
}

/**
 * Several sizes here are tied to numbers in the markup. The content padding of 16 on each side is
 * the 32 taken off the cover width, and coverBox has the image's height of 240, so the page
 * doesn't jump between placeholder, picture and error. The avatar's 36 and the mini image's 64
 * match the sizes given to their images, and miniRow is as high as the cards in it.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  edit: { alignSelf: 'flex-end', paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  title: { fontSize: 20, fontWeight: '700', lineHeight: 25 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  crumb: { color: accentTextColor(AppColors.blue), fontSize: 12, fontWeight: '700' },
  avatar: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
  },
  pillText: { fontSize: 11, fontWeight: '600' },
  cover: { borderRadius: 6, overflow: 'hidden' },
  coverBox: { height: 240, alignItems: 'center', justifyContent: 'center' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  references: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 8 },
  referenceText: { flex: 1 },
  divider: { height: 1 },
  readMore: { gap: 8 },
  miniRow: { gap: 12, height: 96 },
  mini: {
    width: 210,
    height: 96,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  miniImage: { width: 64, height: 64, borderRadius: 8, overflow: 'hidden' },
  miniTitle: { flex: 1, fontWeight: '600' },
});
