// The blogs directory: by category and country, with a search that opens the search screen's
// blogs tab. While the blogs module is off the screen says so (the first page still loads).
import { useState } from 'react';

import { AppServices } from '@/core/app_services/app_services';
import { BrowsePage } from '@/core/browse/browse_page';
import { L10n } from '@/core/localization/l10n';
import { useValue } from '@/core/state/use_listenable';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { ModuleDisabledView } from '@/core/widgets/module_disabled_view';
import { ListAppBar } from '@/core/widgets/list_app_bar';
import { Settings } from '@/settings/settings';
import { BlogsService } from '../../data/services/blogs_service';
import { BlogsListController } from '../controllers/blogs_list_controller';
import { blogsLook } from '../widgets/blogs_looks';

export function BlogsPage({ blogs }: { blogs?: Pick<BlogsService, 'fetchBlogsList'> } = {}) {
  const [list] = useState(
    () => new BlogsListController(blogs ?? new BlogsService(AppServices.instance.apiClient)),
  );
  useValue(Settings.changes);
  const enabled = Settings.appMenuShowBlogs;
  return (
    <BrowsePage
      look={blogsLook}
      list={list}
      appBar={<ListAppBar buttons={enabled} />}
      replacement={
        enabled ? undefined : (
          <ModuleDisabledView title={L10n.tr('common.blogs')} icon={materialIcon('article')} />
        )
      }
    />
  );
}
