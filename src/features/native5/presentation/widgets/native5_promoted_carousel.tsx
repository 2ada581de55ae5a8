// A horizontal carousel of promoted posts (version 5 of the server): each a card with its
// picture, author and text, opening the post with the card's copy shown while it loads. A locked
// post shows only its preview, and every text is drawn as plain words, since promoted rows come
// from other members' markup.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/widgets/button';

import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { plainTextOfMarkup } from '@/core/utils/markup_plain_text';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { PostModel } from '@/core/models/post/post_model';
import { openPostDetailsWith } from '@/core/navigation/post_details_seed';
import { Settings } from '@/settings/settings';
import { stripStickerHtml } from '@/core/utils/post_sticker_markup';

const cardWidth = 260;
const stripHeight = 280;

const isJsonObject = (item: unknown): item is Record<string, unknown> =>
  typeof item === 'object' && item !== null && !Array.isArray(item);

/**
 * The promoted posts a feed post carries on a version-5 server, at most five, or null when its
 * own card shows. A row that cannot be read as a post leaves out only itself.
 */
export function promotedCarouselOf(post: PostModel): PostModel[] | null {
  if (!Settings.zorvanVersion.startsWith('5.')) return null;
  const list = post.rawData.promoted_carousel;
  if (!Array.isArray(list) || list.length <= 1) return null;
  return list
    .filter(isJsonObject)
    .flatMap((item) => {
      try {
        return [PostModel.fromJson(item)];
      } catch {
        return [];
      }
    })
    .slice(0, 5);
}

const isLocked = (post: PostModel) => post.needsSubscription || post.needsPayment;

/** The picture a card shows: a locked post's preview, else its first photo, else its link image. */
export function promotedPictureOf(post: PostModel): string {
  if (isLocked(post)) return post.lockedContentPreviewImageUrl;
  return post.imageUrls[0] ?? post.ogImageUrl;
}

/** The words a card shows: a locked post's teaser, else its own text, without any markup. */
export function promotedTextOf(post: PostModel): string {
  const source = isLocked(post) ? post.lockedContentPreviewText : stripStickerHtml(post.text);
  return plainTextOfMarkup(source).trim();
}

export function Native5PromotedCarousel({ posts }: { posts: readonly PostModel[] }) {
  const { palette } = useAppTheme();
  return (
    <ScrollView
      testID="native5-promoted-carousel"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
    >
      {posts.map((post, index) => {
        const picture = promotedPictureOf(post);
        return (
          <Button
            variant="plain"
            key={`${post.postId}-${index}`}
            testID={`native5-promoted-${post.postId}`}
            disabled={post.postId <= 0}
            onPress={() => openPostDetailsWith(post)}
            style={[
              styles.card,
              { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
            ]}
          >
            {picture !== '' ? (
              <View style={styles.picture}>
                <OptimizedCachedNetworkImage
                  url={picture}
                  width={cardWidth}
                  height={null}
                  fit="cover"
                  testID={`native5-promoted-picture-${post.postId}`}
                  errorBuilder={() => (
                    <View style={styles.missing}>
                      <DashboardIcon
                        icon={materialIcon('image')}
                        size={32}
                        color={toRnColor(palette.textSecondary)}
                      />
                    </View>
                  )}
                />
              </View>
            ) : null}
            <View style={[styles.words, { backgroundColor: toRnColor(palette.card) }]}>
              <Text
                numberOfLines={1}
                style={[styles.author, { color: toRnColor(palette.textPrimary) }]}
              >
                {post.authorName}
              </Text>
              <Text
                testID={`native5-promoted-text-${post.postId}`}
                numberOfLines={3}
                style={[styles.text, { color: toRnColor(palette.textSecondary) }]}
              >
                {promotedTextOf(post)}
              </Text>
            </View>
          </Button>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: stripHeight, flexGrow: 0 },
  row: { gap: 12, paddingHorizontal: 12, paddingVertical: 8 },
  card: {
    width: cardWidth,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  // the picture keeps to its box, so the words below stay on the card's own colour
  picture: { flex: 1, overflow: 'hidden', backgroundColor: 'rgba(0,0,0,0.08)' },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  words: { padding: 10, gap: 4 },
  author: { fontSize: 15, fontWeight: '600' },
  text: { fontSize: 14 },
});
