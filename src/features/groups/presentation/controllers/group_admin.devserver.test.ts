// Running a group against the devserver's groups world: creating one (the body as the server
// takes it), its settings sent back whole with what the form could not match kept as stored,
// members and join requests with their actions, and deletion by its owner alone.
import { CategoriesService } from '@/features/home/data/services/categories_service';
import { CountriesService } from '@/features/home/data/services/countries_service';
import { LanguagesService } from '@/features/home/data/services/languages_service';
import { UserConnectionModel } from '@/core/models/user_connection_model';
import {
  devserverEndpoints,
  signedInOnDevserver,
  sharedDevServer,
} from '@/testing/devserver_harness';
import { devControl } from '@/testing/people_devserver_kit';
import { GroupsService } from '../../data/services/groups_service';
import {
  CreateGroupController,
  GroupSettingsForm,
  groupMembersController,
  groupRequestsController,
} from './group_admin_controllers';

/**
 * Drives the real service and controllers over a signed-in client against one shared devserver,
 * without mocks. A test usually checks two sides: the outcome the controller reports, and what the
 * server recorded, read through groupsState. The groups are told apart by what user 7 may do: 47
 * is hers to edit and delete, 41 has members and requests to manage, and 43 refuses her. Since the
 * server is shared, the checks on saves look at the latest entry or filter by user name instead of
 * counting everything.
 */
const dev = sharedDevServer();

/**
 * User 7 is the default because she can administer groups 41 and 47. The client is returned too,
 * as the settings form needs the list services built over it.
 */
async function signedIn(userId = 7) {
  const { apiClient } = await signedInOnDevserver(dev.server, userId);
  return { apiClient, groups: new GroupsService(apiClient) };
}

/**
 * Reads the server's own record, not an answer the client parsed. The shape is only asserted by
 * the cast, so a changed devserver shows up as a failing expectation.
 */
const groupsState = async () =>
  (await devControl(dev.server, 'groups', undefined, 'GET')) as {
    /**
     * Creates and settings saves both land here; an entry from a create carries a "created" key.
     */
    settingsSaves: Record<string, unknown>[];
    /**
     * Keyed by group id as a string, hence members['41'] further down.
     */
    members: Record<string, number[]>;
    requests: Record<string, number[]>;
    deleted: number[];
  };

describe('creating a group', () => {
  it('takes the defaults the options name and sends the eight fields with a JSON boolean', async () => {
    const { groups } = await signedIn();
    const form = new CreateGroupController(groups);
    // Has to finish before submitting: it fills in the category, country and language that the
    // test does not choose itself.
    await form.loadOptions();
    // the country from "defaults", the language from its fallback
    expect([form.categoryId, form.countryId, form.languageId]).toEqual([11, 2, 1]);
    // Both choices differ from the form's starting values, public and true, so the check below
    // proves that they were sent and not merely defaulted.
    form.setPrivacy('closed');
    form.setCreatePost(false);
    form.customFields.setValue(form.options.customFields[0], 'By the lighthouse');
    const outcome = await form.submit({
      title: '  Harbour Cyclists ',
      username: ' harbour-cyclists ',
      description: ' Rides at dawn ',
    });
    expect(outcome).toEqual({ kind: 'created', id: expect.any(Number) });
    const sent = (await groupsState()).settingsSaves.at(-1)!;
    // Comparing the key lists as arrays fixes the order as well as the names. Between the
    // "created" mark and the custom field fld_3 stand the eight fields of the form.
    expect(Object.keys(sent)).toEqual([
      'created',
      'title',
      'username',
      'privacy',
      'category',
      'country',
      'language',
      'description',
      'create_post',
      'fld_3',
    ]);
    // The blanks around the title and user name are gone, and create_post must be the boolean
    // false: the text 'false' or a 0 would fail here.
    expect(sent).toMatchObject({
      title: 'Harbour Cyclists',
      username: 'harbour-cyclists',
      privacy: 'closed',
      create_post: false,
      fld_3: 'By the lighthouse',
    });
    const made = await groups.fetchGroupProfile((outcome as { id: number }).id);
    // what she chose and nothing more: the category of the form, no reviews, no rating
    expect([made.isAdmin, made.categoryName, made.reviewsCount, made.rating]).toEqual([
      true,
      'Running',
      0,
      0,
    ]);
  });

  // the answer to the create is lost: made (found by its handle, held by her as admin), or not
  it.each<[string, Record<string, unknown>, string]>([
    ['made', { dropAfterRoute: true }, 'created'],
    ['never reached the server', { drop: true }, 'unknown'],
  ])('a group %s while its answer was lost is made once', async (_name, fault, first) => {
    const { groups } = await signedIn();
    const form = new CreateGroupController(groups);
    await form.loadOptions();
    const texts = { title: 'Quay Swimmers', username: 'quay-swimmers', description: 'At six' };
    // Set after the options have loaded and limited to one use, so it hits the first create and
    // leaves a second attempt alone.
    dev.server.addFault({ path: devserverEndpoints.groupsCreate, times: 1, ...fault });
    expect((await form.submit(texts)).kind).toBe(first);
    // Only the request that never arrived needs a second try. The same form and the same texts are
    // used, as when a person presses the button again.
    if (first === 'unknown') expect((await form.submit(texts)).kind).toBe('created');
    const made = (await groupsState()).settingsSaves.filter(
      (save) => save.created !== undefined && save.username === 'quay-swimmers',
    );
    // Exactly one create in both cases: none would mean a lost group, two would mean the retry
    // made a duplicate.
    expect(made).toHaveLength(1);
  });

  it('keeps what was typed when the server refuses a taken user name', async () => {
    const { groups } = await signedIn();
    const form = new CreateGroupController(groups);
    await form.loadOptions();
    const outcome = await form.submit({
      title: 'Runners',
      username: 'trail-runners',
      description: 'x',
    });
    expect(outcome).toMatchObject({
      kind: 'failed',
      error: { message: 'This group user name is taken' },
    });
    // A refusal must release the form, or the user could not correct the name and send it again.
    expect(form.submitting).toBe(false);
  });
});

describe('the settings of a group', () => {
  // Returns the form once loading has ended, whether it worked or not: load catches a failed read
  // and sets loadFailed, which the test on group 43 relies on.
  const formFor = async (groupId: number) => {
    const { apiClient, groups } = await signedIn();
    const form = new GroupSettingsForm(groupId, {
      groups,
      listCategories: () => new CategoriesService(apiClient).listCategories('groups'),
      listCountries: () => new CountriesService(apiClient).listCountries(),
      listLanguages: () => new LanguagesService(apiClient).listLanguages(),
    });
    await form.load();
    return form;
  };

  it('sends every field back as stored when only the description changed', async () => {
    const form = await formFor(47);
    // Book Swap's category is one the list no longer has; its country came as a native name
    expect([form.values.category, form.values.country, form.values.language]).toEqual([
      '19',
      '2',
      '1',
    ]);
    // Turning stored values into list ids must not count as a change, so a form just loaded has
    // nothing to save.
    expect(form.canSave).toBe(false);
    form.set('description', 'Swap a book, take a book.');
    expect(await form.save()).toEqual({ kind: 'saved', message: 'Group settings updated' });
    // The whole body is compared, so a missing or extra field fails the test. Category '19'
    // matches no list entry and still goes back as it was stored.
    expect((await groupsState()).settingsSaves.at(-1)).toEqual({
      group_id: 47,
      edit: 'settings',
      title: 'Book Swap',
      username: expect.any(String),
      privacy: expect.any(String),
      category: '19',
      country: '2',
      language: '1',
      description: 'Swap a book, take a book.',
      chatbox_enabled: expect.any(Boolean),
      group_publish_enabled: true,
      group_publish_approval_enabled: false,
      fld_3: '',
    });
    expect([form.savedMessage, form.canSave]).toEqual(['Group settings updated', false]);
  });

  it('shows what the server stored after a save, which can be saved again', async () => {
    const form = await formFor(41);
    form.set('username', 'Trail-Runners');
    // The wait covers the read that follows the save, so the form already holds the server's
    // version afterwards.
    await form.save();
    // the server keeps user names in lower case: the refreshed field differs from what was sent
    expect(form.values.username).toBe('trail-runners');
    // What was sent, 'Trail-Runners', is now the baseline and the field holds 'trail-runners'; the
    // two differ, which counts as an unsaved change.
    expect(form.canSave).toBe(true);
  });

  it('keeps a custom value typed while a save runs unsaved, and sends it with the next save', async () => {
    const form = await formFor(47);
    form.set('description', 'Swap a book, take a book.');
    // Deliberately not awaited: save takes its copy of the fields before its first wait, so the
    // value set on the next line comes too late for this request.
    const saving = form.save();
    form.custom.setValue(form.customFields[0], 'Under the clock');
    expect(await saving).toMatchObject({ kind: 'saved' });
    expect((await groupsState()).settingsSaves.at(-1)).toMatchObject({ fld_3: '' });
    // The first save accepted the empty custom value into the baseline, so the text typed
    // meanwhile is still a change.
    expect(form.canSave).toBe(true);
    await form.save();
    expect((await groupsState()).settingsSaves.at(-1)).toMatchObject({ fld_3: 'Under the clock' });
    expect(form.canSave).toBe(false);
  });

  it('says so when the group is not the member’s to change', async () => {
    const form = await formFor(43);
    expect(form.loadFailed).toBe(true);
  });
});

describe('members and join requests', () => {
  it('pages the members, reloads from the first page after making an admin, and keeps rows when an action is refused', async () => {
    const { groups } = await signedIn();
    const people = groupMembersController(41, groups);
    await people.pager.refresh();
    expect(people.pager.state.items).toHaveLength(10);
    await people.pager.loadMore();
    const all = people.pager.state.items;
    expect(all.length).toBeGreaterThan(10);
    // Paging must not repeat anyone: the number of distinct ids equals the number of rows.
    expect(new Set(all.map((user) => user.userId)).size).toBe(all.length);

    const member = all[3];
    expect(await people.run('add_admin', member)).toEqual({
      kind: 'done',
      message: 'Member is now an admin',
    });
    // More than ten rows were shown before; ten now means the list was loaded again from its first
    // page.
    expect(people.pager.state.items).toHaveLength(10);

    // User 7 is the signed-in user herself, whose removal the server refuses. The row has to
    // survive that refusal.
    const owner = people.pager.state.items.find((user) => user.userId === 7)!;
    expect(await people.run('remove_member', owner)).toMatchObject({ kind: 'failed' });
    expect(people.pager.state.items).toHaveLength(10);
    expect(people.busy.size).toBe(0);
  });

  it('takes an answered request off the list and lets the member in', async () => {
    const { groups } = await signedIn();
    const requests = groupRequestsController(41, groups);
    await requests.pager.refresh();
    const [first] = requests.pager.state.items;
    // Both calls start in the same turn. The first marks the person as busy before it waits for
    // anything, so the second is ignored and one request goes out.
    const [outcome, again] = await Promise.all([
      requests.run('accept', first),
      requests.run('accept', first),
    ]);
    expect([outcome.kind, again.kind]).toEqual(['done', 'ignored']);
    expect(requests.pager.state.items.map((user) => user.userId)).not.toContain(first.userId);
    expect((await groupsState()).members['41']).toContain(first.userId);
  });

  it('never sends an action for a row without a member id', async () => {
    const { groups } = await signedIn();
    const people = groupMembersController(41, groups);
    // Id 0 is below the lowest id the controller acts on, so run returns before calling the
    // service.
    const nobody = UserConnectionModel.fromJson({ user_id: 0, user_name: 'ghost' });
    expect(await people.run('remove_member', nobody)).toEqual({ kind: 'ignored' });
  });
});

describe('deleting a group', () => {
  it('is for its owner alone', async () => {
    const { groups } = await signedIn();
    // Calls the service directly, so the server's refusal arrives as a rejection and not as a
    // controller outcome.
    await expect(groups.deleteGroup(43)).rejects.toMatchObject({
      message: 'Only the group owner can delete it',
    });
    expect(await groups.deleteGroup(47)).toBe('Book Swap was deleted');
    // The list holds 47 alone, which also shows that the refused attempt on 43 deleted nothing.
    expect((await groupsState()).deleted).toEqual([47]);
  });
});
