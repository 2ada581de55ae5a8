// A horizontal carousel of promoted posts (version 5 of the server): each a card with its
// picture and text, opening the post.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { push } from '@/core/navigation/navigation';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import type { PostModel } from '@/features/posts/data/models/post_model';

export function Native5PromotedCarousel({ posts }: { posts: readonly PostModel[] }) {
  const { palette } = useAppTheme();
  return (
    <ScrollView
      testID="native5-promoted-carousel"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {posts.map((post, index) => {
        const picture = post.ogImageUrl !== '' ? post.ogImageUrl : (post.imageUrls[0] ?? '');
        return (
          <Pressable
            key={`${post.postId}-${index}`}
            accessibilityRole="button"
            disabled={post.postId <= 0}
            onPress={() => push('PostDetailsPage', { postId: post.postId })}
            style={[
              styles.card,
              { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
            ]}
          >
            <View style={styles.picture}>
              {picture !== '' ? (
                <OptimizedCachedNetworkImage url={picture} width={220} height={124} fit="cover" />
              ) : null}
            </View>
            <Text
              numberOfLines={2}
              style={[styles.text, { color: toRnColor(palette.textPrimary) }]}
            >
              {post.textPlain !== '' ? post.textPlain : post.authorName}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 12, paddingHorizontal: 12, paddingVertical: 8 },
  card: { width: 220, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  picture: { width: 220, height: 124, backgroundColor: 'rgba(0,0,0,0.08)' },
  text: { padding: 10, fontWeight: '600' },
});
