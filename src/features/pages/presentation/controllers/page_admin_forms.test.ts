// The page administration forms: the basic settings keep a stored category the list does not
// know and send it back, edits typed during a save stay unsaved, the admins lists never list a
// person twice, the delete rule never takes an empty field, and create waits for its options.
import { CategoryModel } from '@/core/models/category_model';
import { PageSettingsModel } from '../../data/models/page_settings_model';
import { UserConnectionModel } from '@/core/models/user_connection_model';
import { CreatePageController } from './create_page_controller';
import { PageAdminsController } from './page_admins_controller';
import {
  basicFieldError,
  PageBasicSettingsForm,
  resolveCategory,
} from './page_basic_settings_form';
import { deleteConfirmed } from './page_delete_rule';

/**
 * The order matters: Food stands first and is the fallback choice. Only the second has a
 * translated name, which lets a test match by either name.
 */
const categories = [
  CategoryModel.fromJson({ category_id: 1, category_name: 'Food' }),
  CategoryModel.fromJson({
    category_id: 2,
    category_name: 'Arts',
    category_name_translated: 'Kunst',
  }),
];

/**
 * Lets a test hold a call open and finish it later. A promise runs its executor at once, so
 * resolve is set before the function returns, which is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The empty categoryName gives the form no name to match by, so an unknown stored category can
 * only stay as it is.
 */
const args = { pageId: 31, pageTitle: 'Bakery', pageName: 'bakery', categoryName: '' };

/**
 * The answer passes through the real PageSettingsModel, so these tests cover how values are read
 * as well as the form. The update mock is returned so that its calls can be checked.
 */
function basicForm(values: Record<string, unknown>, update = jest.fn().mockResolvedValue('Saved')) {
  const form = new PageBasicSettingsForm(args, {
    pages: {
      fetchPageSettings: async () => PageSettingsModel.fromJson({ values }),
      updatePageSettings: update,
    },
    listCategories: async () => categories,
  });
  return { form, update };
}

describe('basic settings', () => {
  it.each([
    ['the stored id', '2', '', '2'],
    ['the profile’s category by any of its names', '77', ' kunst ', '2'],
    ['a stored id nobody knows, kept as stored', '77', 'Nothing', '77'],
    ['the first category when none is stored', '', '', '1'],
  ])('chooses %s', (_name, stored, categoryName, chosen) => {
    // The rows follow the order of choice: a known stored id, a matching name, the unknown id,
    // then the first category. " kunst " finds id 2 by its translated name, despite the spaces and
    // the small letter.
    expect(resolveCategory(stored, categories, categoryName)).toBe(chosen);
  });

  it.each([
    ['with.period', 'username', null],
    ['under_score', 'username', 'common.use_only_letters_numbers_periods'],
    ['in side', 'username', 'common.use_only_letters_numbers_periods'],
    ['  ', 'title', 'pages.enter_page_title'],
  ] as const)('checks %j as the %s', (text, field, error) => {
    const values = { title: 'x', username: 'x', category: '1', tips: false, messages: false };
    // The tested field is spread last and replaces a valid value, so no other field can cause the
    // error.
    expect(basicFieldError(field, { ...values, [field]: text })).toBe(error);
  });

  it('passes the user name the server already holds, dashes and all', () => {
    const values = {
      title: 'x',
      username: 'old-name',
      category: '1',
      tips: false,
      messages: false,
    };
    // The third argument is the name already stored. An unchanged name passes even with a dash, so
    // the page's other settings can still be saved.
    expect(basicFieldError('username', values, 'old-name')).toBeNull();
  });

  it('sends an unknown stored category back and leaves edits made during the save unsaved', async () => {
    // The save stays open until this is resolved, which makes room for an edit in the middle of
    // it.
    const sending = deferred<string>();
    const { form, update } = basicForm(
      { page_title: 'Bakery', page_name: 'bakery', page_category: '77', page_tips_enabled: 'yes' },
      jest.fn().mockReturnValue(sending.promise),
    );
    await form.load();
    // "yes" is read as true, and a form just loaded has nothing to save.
    expect([form.values.category, form.values.tips, form.canSave]).toEqual(['77', true, false]);
    form.set('title', 'Bakery & Café');
    expect(form.canSave).toBe(true);
    const saving = form.save();
    form.set('title', 'Bakery & Co');
    sending.resolve('Saved');
    expect(await saving).toEqual({ kind: 'saved', message: 'Saved' });
    // The title is the one held when the save began, not the later edit. The answer had no
    // can_toggle_messages, and the messages switch goes out as null.
    expect(update).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Bakery & Café', category: '77', messagesEnabled: null }),
    );
    // The saved title is now the one compared with: "Bakery & Co" differs from it, and typing
    // "Bakery & Café" again leaves no change.
    expect(form.hasChanges).toBe(true);
    form.set('title', 'Bakery & Café');
    expect(form.hasChanges).toBe(false);
  });

  it('shows the messages switch only for a JSON true, and fails on a "values" of another kind', async () => {
    const { form } = basicForm({ can_toggle_messages: '1', page_messages_enabled: true });
    await form.load();
    // The text "1" is not a JSON true, so the switch stays hidden, while the stored messages value
    // is still read.
    expect([form.canToggleMessages, form.values.messages]).toEqual([false, true]);
    const broken = new PageBasicSettingsForm(args, {
      pages: {
        fetchPageSettings: async () => PageSettingsModel.fromJson({ values: [1] }),
        updatePageSettings: jest.fn(),
      },
      listCategories: async () => categories,
    });
    // load does not reject on a malformed answer; the failure is kept in error for the screen to
    // show.
    await broken.load();
    expect(broken.error).not.toBeNull();
  });
});

const person = (id: number, superAdmin = false) =>
  UserConnectionModel.fromJson({
    user_id: id,
    user_firstname: `M${id}`,
    ...(superAdmin ? { is_super_admin: true } : {}),
  });

describe('admins and members', () => {
  it('drops people already listed when a further page comes', async () => {
    // The pages overlap on person 2, as happens when the list shifts between two reads.
    const fetchPageMembers = jest
      .fn()
      .mockResolvedValueOnce({ items: [person(1), person(2)], nextOffset: 2 })
      .mockResolvedValueOnce({ items: [person(2), person(3)], nextOffset: null });
    const admins = new PageAdminsController(32, {
      pages: {
        // The cast is needed because the stub leaves out count, offset and hasMore.
        fetchPageAdmins: async () => ({ items: [person(9, true)], nextOffset: null }) as never,
        fetchPageMembers,
        performPageAdminAction: jest.fn(),
      },
    });
    await admins.loadAll();
    await admins.loadMore('members');
    expect(admins.members.items.map((u) => u.userId)).toEqual([1, 2, 3]);
    expect(admins.members.nextOffset).toBeNull();
    expect(fetchPageMembers).toHaveBeenLastCalledWith(32, { offset: 2 });
  });

  it('moves a promoted member to the top of the admins once, ignoring a second tap', async () => {
    const answer = deferred<string>();
    const perform = jest.fn().mockReturnValue(answer.promise);
    const admins = new PageAdminsController(32, {
      pages: {
        fetchPageAdmins: async () =>
          ({ items: [person(9, true), person(1)], nextOffset: null }) as never,
        fetchPageMembers: async () =>
          ({ items: [person(1), person(2)], nextOffset: null }) as never,
        performPageAdminAction: perform,
      },
    });
    await admins.loadAll();
    // Not awaited on purpose: the next two calls must come while this one is still running.
    const first = admins.run('add_admin', person(1));
    expect(await admins.run('add_admin', person(1))).toEqual({ kind: 'ignored' });
    // Another action on another person is ignored as well, not only a repeat of the first.
    expect(await admins.run('remove_member', person(9, true))).toEqual({ kind: 'ignored' });
    answer.resolve('Admin added');
    await first;
    expect(perform).toHaveBeenCalledTimes(1);
    // Person 1 began in both lists. Afterwards the admins hold that person once, and the members
    // go from [1, 2] to [2].
    expect(admins.admins.items.map((u) => u.userId)).toEqual([9, 1]);
    expect(admins.members.items.map((u) => u.userId)).toEqual([2]);
  });
});

describe('the delete rule', () => {
  // Case and outer spaces do not matter, and DELETE works for any name. The last two rows guard
  // the case where the page has no user name: an empty field would equal it and must still not
  // confirm.
  it.each([
    [' Harbour.Bakery ', 'harbour.bakery', true],
    ['DELETE', 'harbour.bakery', true],
    ['harbour', 'harbour.bakery', false],
    ['other.page', 'harbour.bakery', false],
    ['', '', false],
    ['   ', '', false],
  ])('%j for %j: %s', (typed, name, confirmed) => {
    expect(deleteConfirmed(typed, name)).toBe(confirmed);
  });
});

describe('creating a page', () => {
  it('keeps the button off until the options came, and offers them again after a failure', async () => {
    const fetchPageCreateOptions = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({
        categories,
        countries: [],
        languages: [],
        customFields: [],
        defaultCountryId: 5,
        defaultLanguageId: 0,
      });
    // A pageId of 0 means the answer held no id, which the last submit below reports as
    // "none_made".
    const createPage = jest.fn().mockResolvedValue({ pageId: 0, data: {} });
    const form = new CreatePageController({ pages: { fetchPageCreateOptions, createPage } });
    expect(form.canSubmit).toBe(false);
    await form.loadOptions();
    expect([form.canSubmit, form.optionsError]).toEqual([false, expect.any(Error)]);
    // The texts are all filled in, so the missing options alone cause the refusal.
    expect(await form.submit({ title: 'a', username: 'b', description: 'c' })).toEqual({
      kind: 'busy',
    });
    await form.loadOptions();
    // The first category is chosen by itself. The default country 5 is not in the empty country
    // list, so the country stays 0.
    expect([form.canSubmit, form.categoryId, form.countryId]).toEqual([true, 1, 0]);
    expect(await form.submit({ title: ' ', username: 'b', description: 'c' })).toEqual({
      kind: 'invalid',
    });
    expect(await form.submit({ title: ' T ', username: 'b', description: 'c' })).toEqual({
      kind: 'none_made',
    });
    // The blank title never reached the service; this one arrives trimmed. The first argument is
    // the ticket, checked only for being there.
    expect(createPage).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ title: 'T', category: 1, country: 0 }),
    );
  });
});
