// The blog editor screen; its own work replaces this placeholder.
import { Text } from 'react-native';

import { PlaceholderPageView } from '@/core/widgets/placeholder_page_view';
import type { CreateBlogPageArgs } from '../../blogs_routes';

export function CreateBlogPage(args: CreateBlogPageArgs) {
  return (
    <PlaceholderPageView name="CreateBlogPage" titleKey="blogs.create_blog">
      <Text testID="CreateBlogPage-args">{JSON.stringify(args)}</Text>
    </PlaceholderPageView>
  );
}
