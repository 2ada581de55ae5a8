// The post composer; the composer work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { CreatePostPageArgs } from '../../create_post_routes';

export function CreatePostPage({ handle, id }: CreatePostPageArgs) {
  return (
    <PlaceholderPageView name="CreatePostPage" titleKey="create_post.create_post">
      <Text testID="CreatePostPage-target">{`${handle} ${String(id ?? '')}`}</Text>
    </PlaceholderPageView>
  );
}
