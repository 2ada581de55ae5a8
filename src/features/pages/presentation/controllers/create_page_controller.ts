// The create-page form: the shared create form over the pages endpoints.
import { NodeCreateController } from '@/features/node_profile/later_node_create_controller';
import type { PagesService } from '../../data/services/pages_service';

export interface CreatePageDependencies {
  pages: Pick<PagesService, 'fetchPageCreateOptions' | 'createPage'>;
}

export class CreatePageController extends NodeCreateController {
  constructor(deps: CreatePageDependencies) {
    super(
      {
        fetchOptions: () => deps.pages.fetchPageCreateOptions(),
        create: async (ticket, form) => (await deps.pages.createPage(ticket, form)).pageId,
        // a managed page's card, as the pages list reads it
        idKeys: ['page_id', 'id'],
      },
      'common.page_required_field',
    );
  }
}
