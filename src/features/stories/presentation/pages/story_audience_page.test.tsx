// The audience lists: adding clears the search and shows the reloaded list, a member already
// listed is not offered, a failed remove keeps the member under the server's message, and
// switching lists drops the search and loads the other list.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import en from '../../../../../assets/localization/en.json';
import { L10n } from '@/core/localization/l10n';
import { navigationRef, notifyNavigationReady } from '@/core/navigation/navigation';
import { createTestStack } from '@/core/navigation/testing';
import { ApiException } from '@/data/api/api_exception';
import { SearchEntityModel } from '@/features/search/data/models/search_models';
import { StoryAudienceMemberModel } from '../../data/models/story_collection_models';
import { audienceMemberName, StoryAudiencePage } from './story_audience_page';

/**
 * Mounts the page in a real navigation container over a fake service that keeps its lists in
 * memory, so a change the page sends shows up in the page's next load. The tests act through test
 * ids and then look at the screen and at the recorded calls. Tests that type a query switch to
 * fake timers first, and real timers come back after each test.
 */
const { TestStack } = createTestStack();
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => jest.useRealTimers());

const listed = (id: number, first = '', last = '', name = `member${id}`) =>
  StoryAudienceMemberModel.fromJson({
    user_id: id,
    user_name: name,
    user_firstname: first,
    user_lastname: last,
  });
const found = (id: number, name: string) =>
  SearchEntityModel.fromJson({ user_id: id, user_firstname: name, user_name: name }, 'users');

/**
 * Renders the page on the close list and hands back the records to assert on. The lists object is
 * changed in place, so each list a test adds to must be present in it, even if empty: spreading a
 * missing one would throw.
 */
function world(lists: Record<string, number[]>) {
  const changes: [string, number, boolean][] = [];
  const searches: string[] = [];
  let failNext: Error | null = null;
  const service = {
    audience: jest.fn(async (type: string) => (lists[type] ?? []).map((id) => listed(id))),
    changeAudience: jest.fn(async (type: string, userId: number, add: boolean) => {
      // Recorded before the failure check, so a refused change is listed as well.
      changes.push([type, userId, add]);
      if (failNext !== null) {
        // The failure is cleared before it is thrown, so it hits one change and the next one goes
        // through. Loads never read it.
        const failure = failNext;
        failNext = null;
        throw failure;
      }
      lists[type] = add ? [...lists[type], userId] : lists[type].filter((id) => id !== userId);
    }),
  };
  const search = async (query: string) => {
    searches.push(query);
    // The same two people answer any query, so a missing add row for 11 shows the page's own
    // filtering.
    return [found(9, 'Tomas'), found(11, 'Noor')];
  };
  const Page = () => <StoryAudiencePage type="close" service={service} search={search} />;
  render(
    <NavigationContainer ref={navigationRef} onReady={notifyNavigationReady}>
      <TestStack first={Page} />
    </NavigationContainer>,
  );
  return { service, changes, searches, fail: (error: Error) => (failNext = error) };
}

async function typeQuery(text: string) {
  fireEvent.changeText(screen.getByTestId('story-audience-search'), text);
  // advanceTimersByTime needs jest.useFakeTimers() to have been called by the test. The async act
  // also lets the search's promise settle before the screen is read.
  await act(async () => jest.advanceTimersByTime(200));
}

// The blank first name must leave no leading space, and the last row must lose both its
// right-to-left override and its check mark.
it.each([
  ['Noor', 'Haddad', 'noor.haddad', 'Noor Haddad'],
  ['', '', 'noor.haddad', 'noor.haddad'],
  ['  ', 'Haddad', 'x', 'Haddad'],
  // a name made to pass for another
  ['Mira\u202e', 'Okafor ✔️', 'x', 'Mira Okafor'],
])('lists %p %p (%p) as %p', (first, last, name, shown) => {
  expect(audienceMemberName(listed(1, first, last, name))).toBe(shown);
});

it('offers only members not listed yet, and adding one clears the search and reloads', async () => {
  jest.useFakeTimers();
  const { changes, searches, service } = world({ close: [11], hidden: [] });
  expect(await screen.findByTestId('story-audience-member-11')).toBeTruthy();
  await typeQuery(' @to');
  expect(searches).toEqual(['to']);
  expect(screen.queryByTestId('story-audience-add-11')).toBeNull();
  fireEvent.press(screen.getByTestId('story-audience-add-9'));
  expect(await screen.findByTestId('story-audience-member-9')).toBeTruthy();
  expect(changes).toEqual([['close', 9, true]]);
  expect(screen.getByTestId('story-audience-search').props.value).toBe('');
  expect(screen.queryByTestId('story-audience-add-9')).toBeNull();
  // One load on mount and one after the add; the row for 9 comes from the second.
  expect(service.audience).toHaveBeenCalledTimes(2);
});

it('keeps a member whose removal fails, under the server message with a retry', async () => {
  const { fail } = world({ close: [11], hidden: [] });
  // Set after the page has mounted but before the press, so the removal is the call that meets it.
  fail(new ApiException('The list is locked', 423));
  fireEvent.press(await screen.findByTestId('story-audience-remove-11'));
  expect(await screen.findByTestId('story-audience-retry')).toHaveTextContent(
    'Retry: The list is locked',
  );
  expect(screen.getByTestId('story-audience-member-11')).toBeTruthy();
});

it('switching lists drops the search and loads the other list', async () => {
  jest.useFakeTimers();
  const { service } = world({ close: [11], hidden: [12] });
  await screen.findByTestId('story-audience-member-11');
  await typeQuery('to');
  expect(screen.getByTestId('story-audience-add-9')).toBeTruthy();
  fireEvent.press(screen.getByTestId('story-audience-type-hidden'));
  expect(await screen.findByTestId('story-audience-member-12')).toBeTruthy();
  expect(screen.queryByTestId('story-audience-add-9')).toBeNull();
  expect(screen.getByTestId('story-audience-search').props.value).toBe('');
  // One load for each list shown, with the type taken after the switch.
  expect(service.audience.mock.calls).toEqual([['close'], ['hidden']]);
});
