/** @jest-environment node */
// The collaborators sheet's state against the devserver's member search over real HTTP.
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { UserConnectionModel } from '@/core/models/user_connection_model';
import { SearchService } from '@/features/search/data/services/search_service';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { eventually } from '@/testing/until';
import en from '../../../../../assets/localization/en.json';
import {
  CollaboratorsPickerController,
  userFromSearchItem,
} from './collaborators_picker_controller';

/**
 * One server serves the whole file, and its address is known only once it has started, so the
 * app's configuration is set before each test and not at load.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
  L10n.setDictionary(en as Record<string, string>);
});
afterAll(async () => {
  await server.close();
  L10n.reset();
});
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
});

const member = (userId: number, firstName: string) =>
  UserConnectionModel.fromJson({
    user_id: userId,
    user_name: firstName.toLowerCase(),
    user_firstname: firstName,
  });
/**
 * Ids are compared as lists, so the order of the rows is tested along with their presence.
 */
const ids = (members: readonly UserConnectionModel[]) => members.map((entry) => entry.userId);
// until the pause after typing has started the `count`th search and it has answered, however
// long a loaded machine takes: the picker is busy from the search's start to its answer
const settle = async (picker: CollaboratorsPickerController, sent: () => number, count: number) => {
  // Both conditions are needed: during the pause after typing the picker is not busy yet, so
  // `busy` alone would end the wait before the search began. The count is the total since the test
  // began, not the number of new searches.
  await eventually(() => sent() >= count && !picker.busy);
};

async function searchOnDevserver() {
  const { apiClient } = await signedInOnDevserver(server, 7);
  const service = new SearchService(apiClient);
  const queries: string[] = [];
  return {
    queries,
    search: {
      search: (query: string, tab: string, offset?: number) => {
        // Noted before the request leaves, so the list shows what the picker asked for, whatever
        // the answer.
        queries.push(query);
        return service.search(query, tab, offset);
      },
    },
  };
}

describe('CollaboratorsPickerController', () => {
  it('searches once for the last text, never lists the member, and keeps the chosen below', async () => {
    const { search, queries } = await searchOnDevserver();
    const chosen = member(40, 'Zed');
    const picker = new CollaboratorsPickerController(
      search,
      [member(7, 'Mira'), member(9, 'Tomas'), member(9, 'Tomas again'), member(0, 'Nobody')],
      [chosen],
      7,
    );
    // The member's own id 7 and the id 0 are left out, the two entries for 9 become one with the
    // later name, and the chosen 40 follows although the given list lacks it.
    expect(ids(picker.rows)).toEqual([9, 40]);
    expect(picker.rows[0].firstName).toBe('Tomas again');
    // The three texts come without a wait between them, so only the last may be searched, and
    // trimmed.
    picker.setQuery('D');
    picker.setQuery('Di');
    picker.setQuery('Diaz ');
    await settle(picker, () => queries.length, 1);
    expect(queries).toEqual(['Diaz']);
    const found = ids(picker.rows);
    // The match comes first, and 40 stays last as chosen although the search did not find it.
    expect(found[0]).toBe(13);
    expect(found.at(-1)).toBe(40);
    expect(picker.isSelected(picker.rows.at(-1)!)).toBe(true);
    picker.toggle(picker.rows[0]);
    // the member searched for herself: never offered
    picker.setQuery('Okafor');
    // The count is 2 because `queries` still holds the first search.
    await settle(picker, () => queries.length, 2);
    expect(ids(picker.rows)).not.toContain(7);
    picker.setQuery('  ');
    // A blank text needs no search, so the first list is back at once without waiting. The chosen
    // follow in the order they were picked, 40 and then 13, who was toggled among the search
    // results.
    expect([picker.busy, ids(picker.rows)]).toEqual([false, [9, 40, 13]]);
    expect(ids(picker.selection)).toEqual([40, 13]);
    picker.dispose();
  });

  it('a failed search empties the list with its message and keeps the selection', async () => {
    let searches = 0;
    // The picker needs no more than a `search` method, so a failure can be staged without the
    // server.
    const picker = new CollaboratorsPickerController(
      {
        search: () => {
          searches += 1;
          return Promise.reject(new Error('offline'));
        },
      },
      [member(9, 'Tomas')],
      [member(12, 'Lena')],
      7,
    );
    picker.setQuery('x');
    await settle(picker, () => searches, 1);
    // The member gets the translated message, not the error's own "offline".
    expect(picker.error).toBe(en['posts.unable_search_users']);
    // Tomas came from the initial list and is gone; Lena stays because she was chosen.
    expect(ids(picker.rows)).toEqual([12]);
    picker.setQuery('xy');
    // The old message goes as soon as the text changes, before the next search has answered.
    expect(picker.error).toBeNull();
    picker.dispose();
  });

  // Without separate name fields, `user_name` is trimmed and split at its first space, the rest
  // being the last name, or empty for a single word. Separate fields win over it, as "Anna" and
  // "L." do in the last row.
  it.each([
    [{ user_id: 5, user_name: 'Ana Maria Lopez' }, 'Ana', 'Maria Lopez'],
    [{ user_id: 5, user_name: ' Ana ' }, 'Ana', ''],
    [{ user_id: 5, user_name: 'Ana Lopez', user_firstname: 'Anna', last_name: 'L.' }, 'Anna', 'L.'],
  ])('reads the names of %p', (item, first, last) => {
    const read = userFromSearchItem(item);
    expect([read.userId, read.firstName, read.lastName]).toEqual([5, first, last]);
  });
});
