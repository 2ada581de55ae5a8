// The form that creates a page; on success the new page's profile takes this screen's place.
import { useState } from 'react';

import { AppServices } from '@/core/app_services/app_services';
import type { NodeCreateLabels } from '@/core/widgets/node_create_view';
import { NodeCreateView } from '@/core/widgets/node_create_view';
import { PagesService } from '../../data/services/pages_service';
import {
  CreatePageController,
  type CreatePageDependencies,
} from '../controllers/create_page_controller';

/**
 * Joins a CreatePageController to the shared NodeCreateView. The controller holds the form, while
 * this screen supplies the localization keys, the icon and the route to open with the new page's
 * id.
 */
const texts: NodeCreateLabels = {
  screenTitle: 'pages.create_page_title',
  subtitle: 'pages.create_page_subtitle',
  basics: ['pages.page_basics', 'pages.page_basics_subtitle'],
  details: ['pages.page_details', 'pages.page_details_subtitle'],
  title: 'pages.page_title',
  username: 'pages.page_username',
  category: 'common.page_category',
  country: 'pages.page_country',
  language: 'pages.page_language',
  description: 'pages.page_description',
  submit: 'pages.create_page',
  noneMade: 'pages.pages_empty',
};

export function CreatePagePage({ dependencies }: { dependencies?: CreatePageDependencies } = {}) {
  // The initialiser runs on the first draw only, so what has been typed survives later draws.
  // AppServices is read only when no dependencies are passed, which lets a test draw the screen
  // without setting the services up.
  const [form] = useState(
    () =>
      new CreatePageController(
        dependencies ?? { pages: new PagesService(AppServices.instance.apiClient) },
      ),
  );
  return (
    <NodeCreateView
      form={form}
      texts={texts}
      heroIcon="flag"
      testID="create-page"
      profile={(pageId) => ['PageProfilePage', { pageId, pageName: null }]}
    />
  );
}
