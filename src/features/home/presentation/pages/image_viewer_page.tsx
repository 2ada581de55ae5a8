// The full-screen photo pager; the image viewer work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { ImageViewerPageArgs } from '../../home_routes';

/**
 * Prints its arguments as text under the common.photos title; the image addresses are only
 * counted, not loaded here. A null or undefined postId leaves the text after "postId: " empty,
 * while 0 still prints as 0.
 */
export function ImageViewerPage({ imageUrls, initialIndex, postId }: ImageViewerPageArgs) {
  return (
    <PlaceholderPageView name="ImageViewerPage" titleKey="common.photos">
      <Text testID="ImageViewerPage-initialIndex">{`initialIndex: ${String(initialIndex)}`}</Text>
      <Text testID="ImageViewerPage-count">{`images: ${String(imageUrls.length)}`}</Text>
      <Text testID="ImageViewerPage-postId">{`postId: ${String(postId ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
