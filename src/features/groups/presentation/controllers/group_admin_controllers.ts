// What a group's admin runs: its members and join requests (paged, one action per person at a
// time), its settings form and its creation. A page that fails keeps the rows already shown and
// offers another try; a stored category, country or language the lists do not know goes back
// as stored unless the admin picks another.
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import { FormBaseline } from '@/core/forms/form_baseline';
import { Pager, serverNextStrategy } from '@/core/lists/pager';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { CustomFieldsFormController } from '@/core/widgets/custom_fields/custom_fields_form_controller';
import type { CategoryModel } from '@/core/models/category_model';
import type { CountryModel } from '@/core/models/country_model';
import type { LanguageModel } from '@/core/models/language_model';
import { NodeCreateController } from '@/features/node_profile/later_node_create_controller';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import type { GroupPrivacy } from '../../data/models/group_create_model';
import type { GroupMembersResult } from '../../data/models/group_pages';
import type {
  GroupSettingsModel,
  GroupSettingsOption,
} from '../../data/models/group_settings_model';
import type {
  GroupAdminAction,
  GroupRequestAction,
  GroupsService,
} from '../../data/services/groups_service';
import { copyJsonObject, mergeJsonObjects } from '@/core/utils/json_readers';

/**
 * Holds the state behind the admin's screens and tells their listeners when it changes. The people
 * controller joins a pager to a send function and keeps the ids with an action under way; two
 * factories fit it to members or to join requests. The create form adds two choices to the shared
 * one and reads them when it submits. The settings form must load before it can save: it compares
 * its values with baselines, sends a snapshot, moves the baselines to that snapshot and then reads
 * the stored settings back. Failures of actions and saves come back as outcome values, not as
 * exceptions.
 */
export type PeopleActionOutcome =
  { kind: 'done'; message: string } | { kind: 'failed'; error: unknown } | { kind: 'ignored' };

/** "i_admin" as a flag: true, or "1" / "true" in any case; anything else is not an admin. */
export function isGroupAdminRow(user: UserConnectionModel): boolean {
  const value = user.rawData.i_admin;
  if (value === true) return true;
  if (typeof value !== 'string') return false;
  // ' TRUE ' reads as an admin. The number 1 does not, having already failed the string test
  // above.
  const read = value.trim().toLowerCase();
  return read === '1' || read === 'true';
}

/**
 * The members or the join requests of one group. Removing a member or answering a request takes
 * the row away; making or unmaking an admin loads the list again from its first page, the rows
 * shown staying until it answers.
 */
export class GroupPeopleController extends ChangeNotifier {
  readonly pager: Pager<UserConnectionModel>;
  /**
   * Ids of the people with an action under way. The set is changed in place, so each change needs
   * a notification for the screen to see it.
   */
  readonly busy = new Set<number>();

  constructor(
    private readonly groupId: number,
    fetch: (groupId: number, offset: number) => Promise<GroupMembersResult>,
    private readonly send: (action: string, groupId: number, userId: number) => Promise<string>,
  ) {
    super();
    this.pager = new Pager<UserConnectionModel>({
      strategy: serverNextStrategy(0),
      // The same id identifies a row here, in `busy` and when a row is removed.
      keyOf: (user) => user.userId,
      fetch: async (cursor) => {
        const page = await fetch(this.groupId, Number(cursor));
        // The server's next offset becomes the cursor of the next fetch, and null tells the pager
        // there is none.
        return { items: page.items, next: page.nextOffset };
      },
    });
    // Passes the pager's changes on, so a screen need listen to this controller alone.
    this.pager.addListener(() => this.notifyListeners());
  }

  async run(action: string, user: UserConnectionModel): Promise<PeopleActionOutcome> {
    // An id below 1 names nobody the server could act on; a busy id means an earlier action for
    // that person has not finished. Actions on different people may overlap.
    if (user.userId < 1 || this.busy.has(user.userId)) return { kind: 'ignored' };
    // Must stay ahead of the first await: two quick taps run one after the other, and the second
    // has to find the id already here.
    this.busy.add(user.userId);
    this.notifyListeners();
    try {
      const message = await this.send(action, this.groupId, user.userId);
      // The server has made the change even if the screen has closed, so the outcome is still
      // 'done', but the disposed pager is left alone.
      if (this.isDisposed) return { kind: 'done', message };
      if (action === 'add_admin' || action === 'remove_admin') {
        // the rows stay while the server's new order comes; a failed reload shows its error
        await this.pager.refresh({ keepItems: true });
        const state = this.pager.state;
        // Rows kept through a failed reload could show the old role, so they are cleared while the
        // rest of the state, with its error, is kept.
        if (!this.isDisposed && state.error !== null) this.pager.value = { ...state, items: [] };
      } else {
        // Reached by every action other than the two admin ones, so a new action that should keep
        // its row needs a branch of its own.
        this.pager.removeWhere((other) => other.userId === user.userId);
      }
      return { kind: 'done', message };
    } catch (error) {
      // Nothing has been removed at this point when the send fails, so the rows stay as they were.
      return { kind: 'failed', error };
    } finally {
      // Runs after the early return too. For a role change the person stays busy until the reload
      // has ended, not merely until the server has answered.
      if (!this.isDisposed) {
        this.busy.delete(user.userId);
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this.pager.dispose();
    super.dispose();
  }
}

/**
 * The casts only satisfy the compiler: the controller passes actions as plain strings, so a screen
 * must use names the members endpoint knows.
 */
export const groupMembersController = (
  groupId: number,
  groups: Pick<GroupsService, 'fetchGroupMembers' | 'performGroupAdminAction'>,
) =>
  new GroupPeopleController(
    groupId,
    (id, offset) => groups.fetchGroupMembers(id, offset),
    (action, id, userId) => groups.performGroupAdminAction(action as GroupAdminAction, id, userId),
  );

export const groupRequestsController = (
  groupId: number,
  groups: Pick<GroupsService, 'fetchGroupRequests' | 'respondToGroupRequest'>,
) =>
  new GroupPeopleController(
    groupId,
    (id, offset) => groups.fetchGroupRequests(id, offset),
    (action, id, userId) => groups.respondToGroupRequest(action as GroupRequestAction, id, userId),
  );

/** The create-group form: the shared create form plus privacy and the introduction post. */
export class CreateGroupController extends NodeCreateController {
  privacy: GroupPrivacy = 'public';
  createPost = true;

  constructor(groups: Pick<GroupsService, 'fetchGroupCreateOptions' | 'createGroup'>) {
    // The functions handed to the base class use `this`, which exists only once super has
    // returned. That holds as long as the base constructor stores them without calling them.
    super(
      {
        fetchOptions: () => groups.fetchGroupCreateOptions(),
        // a managed group's card, as the groups list reads it
        idKeys: ['group_id'],
        // Privacy and the post choice are read when the group is created, not when the form is
        // built, so the latest choice is sent. Only the new id goes back to the shared form.
        create: async (ticket, form) =>
          (
            await groups.createGroup(ticket, {
              ...form,
              privacy: this.privacy,
              createPost: this.createPost,
            })
          ).groupId,
      },
      'groups.this_field_is_required',
    );
  }

  /**
   * Change the choice through this method: assigning the field directly would not notify the
   * screen.
   */
  setPrivacy(privacy: GroupPrivacy): void {
    this.privacy = privacy;
    this.notifyListeners();
  }

  setCreatePost(on: boolean): void {
    this.createPost = on;
    this.notifyListeners();
  }
}

// ---- settings

interface Named {
  id: number;
}

const lower = (text: string) => text.trim().toLowerCase();

export const categoryNames = (category: CategoryModel) => [
  category.name,
  category.untranslatedName,
  category.translatedName,
];
export const countryNames = (country: CountryModel) => [
  country.name,
  country.untranslatedName,
  country.translatedName,
  country.nativeName,
];
export const languageNames = (language: LanguageModel) => [language.title];

/**
 * The choice a stored value names: by its id, else by one of its names (any case, blanks
 * around); a blank value takes the first entry; a value naming none is kept as it is.
 */
export function resolveStoredChoice<T extends Named>(
  stored: string,
  items: readonly T[],
  names: (item: T) => readonly string[],
): string {
  // Ids are tried before names, so an entry whose name looks like a number cannot take the place
  // of the entry with that id. With a country of id 2 and native name 'Deutschland', both '2' and
  // ' deutschland ' give '2'.
  const value = stored.trim();
  // Has to come before the blank case, which reads the first item. With no list to match against,
  // the value stays as stored.
  if (items.length === 0) return value;
  if (value === '') return String(items[0].id);
  const byId = items.find((item) => String(item.id) === value);
  if (byId !== undefined) return String(byId.id);
  const byName = items.find((item) => names(item).some((name) => lower(name) === lower(value)));
  return byName !== undefined ? String(byName.id) : stored;
}

/**
 * What the form's fields hold. Category, country and language are ids written as strings, or the
 * stored text when no list entry matched it.
 */
export interface GroupSettingsValues extends Record<string, unknown> {
  title: string;
  username: string;
  privacy: string;
  category: string;
  country: string;
  language: string;
  description: string;
  chatbox: boolean;
  publish: boolean;
  approval: boolean;
}

export interface GroupSettingsDependencies {
  groups: Pick<GroupsService, 'fetchGroupSettings' | 'updateGroupSettings'>;
  listCategories(): Promise<readonly CategoryModel[]>;
  listCountries(): Promise<readonly CountryModel[]>;
  listLanguages(): Promise<readonly LanguageModel[]>;
}

/**
 * 'skipped' means nothing was sent: the form was busy or not loaded, or a custom field did not
 * pass validation.
 */
export type GroupSettingsSaveOutcome =
  { kind: 'saved'; message: string } | { kind: 'failed'; error: unknown } | { kind: 'skipped' };

const builtInPrivacy: readonly { value: GroupPrivacy; key: string }[] = [
  { value: 'public', key: 'groups.public_group' },
  { value: 'closed', key: 'groups.closed_group' },
  { value: 'secret', key: 'groups.secret_group' },
];

export class GroupSettingsForm extends ChangeNotifier {
  /**
   * True from the start, so the placeholder values below cannot be saved before the first load.
   */
  loading = true;
  loadFailed = false;
  saving = false;
  savedMessage: string | null = null;
  categories: readonly CategoryModel[] = [];
  countries: readonly CountryModel[] = [];
  languages: readonly LanguageModel[] = [];
  privacyOptions: readonly GroupSettingsOption[] = [];
  customFields: readonly CustomFieldModel[] = [];
  values: GroupSettingsValues = {
    title: '',
    username: '',
    privacy: 'closed',
    category: '',
    country: '',
    language: '',
    description: '',
    chatbox: false,
    publish: true,
    approval: false,
  };
  readonly custom = new CustomFieldsFormController();
  /**
   * The built-in values as last loaded or sent; comparing against it tells whether there is
   * anything to save.
   */
  private baseline = FormBaseline.of<GroupSettingsValues>({});
  // the custom values by field id, so a value typed while a save runs stays unsaved
  private customBaseline = FormBaseline.of<Record<string, unknown>>({});

  constructor(
    private readonly groupId: number,
    private readonly deps: GroupSettingsDependencies,
  ) {
    super();
    // Loading replaces the custom fields, which may set off this listener. It is silenced
    // meanwhile, and load notifies once when everything is in place.
    this.custom.addListener(() => {
      if (!this.loading) this.notifyListeners();
    });
  }

  async load(): Promise<void> {
    this.loading = true;
    this.loadFailed = false;
    this.savedMessage = null;
    this.notifyListeners();
    try {
      // All four reads run together and all are needed: if one fails, the form is marked as failed
      // and its fields stay unfilled.
      const [settings, categories, countries, languages] = await Promise.all([
        this.deps.groups.fetchGroupSettings(this.groupId),
        this.deps.listCategories(),
        this.deps.listCountries(),
        this.deps.listLanguages(),
      ]);
      if (this.isDisposed) return;
      // The lists must be set before take, which matches the stored category, country and language
      // against them.
      this.categories = categories;
      this.countries = countries;
      this.languages = languages;
      this.take(settings);
      // Taken after the stored values were resolved: a country stored as a name and shown as '2'
      // is then already '2' in the baseline and does not count as an edit.
      this.baseline = FormBaseline.of(this.trimmed());
      this.customBaseline = FormBaseline.of(this.customValues());
    } catch {
      if (this.isDisposed) return;
      this.loadFailed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** `sent`: after a save, a field edited since it was sent keeps what the admin typed. */
  private take(settings: GroupSettingsModel, sent?: GroupSettingsValues): void {
    this.privacyOptions = settings.privacyOptions;
    // The custom fields are replaced on a load only. After a save they are left alone, so text
    // typed while the save ran is not lost.
    if (sent === undefined) {
      this.customFields = settings.customFields;
      this.custom.replaceFields(settings.customFields);
    }
    const current = this.trimmed();
    const stored: GroupSettingsValues = {
      title: settings.title,
      username: settings.username,
      privacy: settings.privacy,
      category: resolveStoredChoice(settings.category, this.categories, categoryNames),
      country: resolveStoredChoice(settings.country, this.countries, countryNames),
      language: resolveStoredChoice(settings.language, this.languages, languageNames),
      description: settings.description,
      chatbox: settings.chatboxEnabled,
      publish: settings.publishEnabled,
      approval: settings.publishApprovalEnabled,
    };
    if (sent === undefined) {
      this.values = stored;
      return;
    }
    const next = copyJsonObject(this.values);
    for (const key of Object.keys(stored) as (keyof GroupSettingsValues)[]) {
      // Decides field by field. If 'Runners' was sent and the admin has since typed 'Runners 2',
      // the typed title stays; a description untouched since then takes the server's version. Both
      // sides are trimmed, so an added blank at the end is not an edit.
      if (current[key] === sent[key]) (next as Record<string, unknown>)[key] = stored[key];
    }
    this.values = next;
  }

  /** The server's privacy choices, else the three built-in ones. */
  privacyChoices(translate: (key: string) => string): readonly GroupSettingsOption[] {
    if (this.privacyOptions.length > 0) return this.privacyOptions;
    return builtInPrivacy.map((option) => ({ value: option.value, label: translate(option.key) }));
  }

  /** The label of the privacy value; with no server choices, the value itself. */
  get privacyLabel(): string {
    if (this.privacyOptions.length === 0) return this.values.privacy;
    // A value missing from the server's choices shows the first choice's label without changing
    // the value itself. The first choice exists, as the empty list was handled above.
    const option =
      this.privacyOptions.find((candidate) => candidate.value === this.values.privacy) ??
      this.privacyOptions[0];
    return option.label;
  }

  set<K extends keyof GroupSettingsValues>(key: K, value: GroupSettingsValues[K]): void {
    this.values = mergeJsonObjects(this.values, { [key]: value });
    this.notifyListeners();
  }

  /**
   * Compares trimmed text, so typing a blank after the title does not enable saving.
   */
  get hasChanges(): boolean {
    return (
      this.baseline.hasChanges(this.trimmed()) ||
      this.customBaseline.hasChanges(this.customValues())
    );
  }

  get canSave(): boolean {
    return !this.loading && !this.loadFailed && !this.saving && this.hasChanges;
  }

  /**
   * Keyed by field id so that the values can be compared one by one with those last sent.
   */
  private customValues(): Record<string, unknown> {
    return Object.fromEntries(
      this.customFields.map((field) => [String(field.id), this.custom.valueFor(field)]),
    );
  }

  async save(): Promise<GroupSettingsSaveOutcome> {
    // Guards against a second save and against sending placeholders. It does not ask whether
    // anything changed; that test is in canSave, for the button.
    if (this.saving || this.loading || this.loadFailed) return { kind: 'skipped' };
    if (!this.custom.validate(this.customFields)) {
      // Lets the screen draw again after the failed validation, as no other notification follows
      // on this path.
      this.notifyListeners();
      return { kind: 'skipped' };
    }
    // Three snapshots are taken before the first await: the trimmed values, the custom fields as
    // the server takes them, and the same fields as the baseline compares them. Read after the
    // request, they would include edits that were not sent.
    const sent = this.trimmed();
    const customSent = this.custom.toApiPayload(this.customFields);
    const customValuesSent = this.customValues();
    this.saving = true;
    this.savedMessage = null;
    this.notifyListeners();
    try {
      const message = await this.deps.groups.updateGroupSettings({
        groupId: this.groupId,
        title: sent.title,
        username: sent.username,
        privacy: sent.privacy,
        category: sent.category,
        country: sent.country,
        language: sent.language,
        description: sent.description,
        chatboxEnabled: sent.chatbox,
        publishEnabled: sent.publish,
        publishApprovalEnabled: sent.approval,
        customFields: customSent,
      });
      if (this.isDisposed) return { kind: 'saved', message };
      this.savedMessage = message;
      // The baseline moves to what was sent, not to what the server stored. If the server alters a
      // value, the refreshed field differs from the baseline and can be saved again.
      this.baseline = this.baseline.accepted(sent);
      this.customBaseline = this.customBaseline.accepted(customValuesSent);
      // Awaited while `saving` is still true, so another save cannot start before the stored
      // values are in.
      await this.refresh(sent);
      return { kind: 'saved', message };
    } catch (error) {
      return { kind: 'failed', error };
    } finally {
      if (!this.isDisposed) {
        this.saving = false;
        this.notifyListeners();
      }
    }
  }

  /** What the server stored after a save; the baseline stays, so a changed value shows. */
  private async refresh(sent: GroupSettingsValues): Promise<void> {
    try {
      const settings = await this.deps.groups.fetchGroupSettings(this.groupId);
      // Passing the snapshot is what protects newer edits; without it, take would overwrite the
      // whole form. A failure here is swallowed, since the save itself has succeeded.
      if (!this.isDisposed) this.take(settings, sent);
    } catch {
      // the values as saved stay
    }
  }

  private trimmed(): GroupSettingsValues {
    const values = this.values;
    // Only the three typed texts are trimmed; the others are choices and switches. `values` keeps
    // the blanks, so the text does not jump under the cursor while someone types.
    return mergeJsonObjects(values, {
      title: values.title.trim(),
      username: values.username.trim(),
      description: values.description.trim(),
    });
  }

  override dispose(): void {
    // The custom fields' controller belongs to this form and is disposed with it.
    this.custom.dispose();
    super.dispose();
  }
}
