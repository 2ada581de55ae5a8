// A page's admins and members are the rows of one list: the members page on as the member nears
// the end, and a page of them that arrives draws only its own people.
import { act, render, screen } from '@testing-library/react-native';

import { Deferred } from '@/core/utils/deferred';
import { UserConnectionModel } from '@/core/models/user_connection_model';
import { scrollToEndUntil } from '@/testing/list_measuring';
import { settle, until } from '@/testing/until';
import type { PageAdminsDependencies } from '../controllers/page_admins_controller';
import { PageAdminsSettingsPage } from './page_admins_settings_page';

// each draw of a person shows their picture once: the people drawn, by picture
const mockDrawn: string[] = [];
jest.mock('@/core/widgets/optimized_cached_circle_image', () => ({
  OptimizedCachedCircleImage: ({ url }: { url: string }) => {
    mockDrawn.push(url);
    return null;
  },
}));

const person = (id: number) =>
  UserConnectionModel.fromJson({
    user_id: id,
    user_firstname: `Member ${id}`,
    user_picture: `https://cdn.test/${id}.jpg`,
  });
const people = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => person(from + index));
const ids = (pictures: readonly string[]) =>
  pictures.map((url) => Number(/(\d+)\.jpg$/.exec(url)?.[1])).sort((a, b) => a - b);

afterEach(settle);

it('draws both lists, asks for the next members near the end and draws only those', async () => {
  const next = new Deferred<{ items: UserConnectionModel[]; nextOffset: number | null }>();
  const fetchPageMembers = jest
    .fn()
    .mockResolvedValueOnce({ items: people(10, 30), nextOffset: 30 })
    .mockReturnValueOnce(next.promise);
  const dependencies = {
    pages: {
      fetchPageAdmins: jest.fn().mockResolvedValue({ items: people(1, 2), nextOffset: null }),
      fetchPageMembers,
      performPageAdminAction: jest.fn(),
    },
  } as unknown as PageAdminsDependencies;
  render(<PageAdminsSettingsPage pageId={32} dependencies={dependencies} />);
  expect(await screen.findByTestId('page-person-1')).toBeTruthy();
  expect(screen.getByTestId('page-members-section')).toBeTruthy();
  expect(screen.getByTestId('page-person-10')).toBeTruthy();
  // the first screen asks for nothing more
  await settle();
  expect(fetchPageMembers).toHaveBeenCalledTimes(1);

  await scrollToEndUntil('page-admins', 36 * 50, () => fetchPageMembers.mock.calls.length === 2);
  expect(fetchPageMembers).toHaveBeenLastCalledWith(32, { offset: 30 });
  await settle();
  mockDrawn.length = 0;
  await act(async () => next.resolve({ items: people(40, 2), nextOffset: null }));
  await screen.findByTestId('page-person-41');
  await until(() => screen.queryByTestId('page-members-section-more') === null);
  expect(ids(mockDrawn)).toEqual([40, 41]);
});
