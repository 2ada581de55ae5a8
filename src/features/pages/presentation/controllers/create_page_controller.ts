// The create-page form: the shared create form over the pages endpoints.
import { NodeCreateController } from '@/features/node_profile/controllers/node_create_controller';
import type { PagesService } from '../../data/services/pages_service';

export interface CreatePageDependencies {
  pages: Pick<PagesService, 'fetchPageCreateOptions' | 'createPage' | 'fetchPageProfile'>;
}

export class CreatePageController extends NodeCreateController {
  constructor(deps: CreatePageDependencies) {
    super(
      {
        fetchOptions: () => deps.pages.fetchPageCreateOptions(),
        create: async (ticket, form) => (await deps.pages.createPage(ticket, form)).pageId,
        findCreated: async (form) => {
          const page = await deps.pages.fetchPageProfile(null, form.username);
          return page.isAdmin ? page.pageId : 0;
        },
      },
      'common.page_required_field',
    );
  }
}
