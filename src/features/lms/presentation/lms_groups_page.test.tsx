// A group's title on each group learning page is shown as a name: an override or a tick in it
// reaches no screen.
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { AppServices } from '@/core/app_services/app_services';
import { navigationRef } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { settle, until } from '@/testing/until';
import { lmsScreens } from '../lms_routes';
import { LmsGroupCatalogPage, LmsGroupManagePage, LmsGroupsPage } from './lms_groups_page';

const { TestStack } = createTestStack(lmsScreens);
/**
 * Carries a right-to-left override (U+202E) and a tick, the two things the shown name must lose.
 */
const title = 'Harbour \u202eBakers ✅';

afterEach(async () => {
  // Pending work is let finish before the services it may use are reset.
  await settle();
  AppServices.reset();
});

it.each<[string, () => React.JSX.Element, Record<string, unknown>]>([
  ['list', () => <LmsGroupsPage />, { items: [{ group_id: 4, title, space_enabled: true }] }],
  [
    'catalogue',
    () => <LmsGroupCatalogPage groupId={4} />,
    { group: { group_title: title }, catalog: {} },
  ],
  ['manage page', () => <LmsGroupManagePage groupId={4} />, { group: { group_title: title } }],
])('the %s shows the group title as a name', async (_page, page, answer) => {
  // The stub answers every read with the row's data, whatever the page asks for.
  AppServices.initialize({ lmsService: { get: async () => answer } } as never);
  render(
    <NavigationContainer ref={navigationRef}>
      <TestStack first={page} />
    </NavigationContainer>,
  );
  // Waits on part of the title only, so the page is found even if the name was not cleaned; the
  // exact match below then fails on any leftover character.
  await until(() => screen.queryByText(/Harbour/) !== null);
  expect(screen.getByText(/Harbour/)).toHaveTextContent('Harbour Bakers', { exact: true });
});
