// The member's own blogs, the way into writing one; shown whatever the blogs module's switch.
import { useState } from 'react';

import { AppServices } from '@/core/app_services/app_services';
import { BrowseController } from '@/core/browse/browse_controller';
import { BrowsePage } from '@/core/browse/browse_page';
import { ListAppBar } from '@/core/widgets/list_app_bar';
import { BlogsService } from '../../data/services/blogs_service';
import { myBlogsSource } from '../controllers/blogs_list_controller';
import { myBlogsLook } from '../widgets/blogs_looks';

/**
 * A caller can pass `blogs` as any object with `fetchMyBlogs`; without it, the page builds a
 * service on the shared API client.
 */
export function MyBlogsPage({ blogs }: { blogs?: Pick<BlogsService, 'fetchMyBlogs'> } = {}) {
  // The initializer runs on the first render only, so re-renders keep one controller, and a later
  // change of `blogs` has no effect.
  const [list] = useState(
    () =>
      new BrowseController(
        myBlogsSource(blogs ?? new BlogsService(AppServices.instance.apiClient)),
      ),
  );
  return <BrowsePage look={myBlogsLook} list={list} appBar={<ListAppBar />} />;
}
