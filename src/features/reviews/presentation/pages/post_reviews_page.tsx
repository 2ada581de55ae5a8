// The reviews of one post; opened to write one, it asks for the composer once the first page
// says the member may.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import type { PostReviewsPageArgs } from '../../reviews_routes';
import { NodeReviewsList } from '../widgets/node_reviews_section';

/**
 * The composer token is a constant 1 or null. The section's controller answers a given token once,
 * so drawing this page again does not reopen a sheet the member has closed.
 */
export function PostReviewsPage({ postId, writeReview }: PostReviewsPageArgs) {
  const navigation = useContext(NavigationContext);
  const palette = usePalette();
  // The title is set before the screen is painted, so no other title flashes first. The context is
  // read directly and may be undefined, so the page can also be drawn outside a navigator.
  useLayoutEffect(() => {
    navigation?.setOptions({ title: L10n.tr('common.reviews') });
  }, [navigation]);
  return (
    <View
      testID="post-reviews-page"
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <NodeReviewsList
        nodeType="post"
        postId={postId}
        composerRequest={writeReview === true ? 1 : null}
        testID="post-reviews-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
