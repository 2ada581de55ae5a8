// The basic settings of a page: title, user name, category, tips, page messages and the custom
// fields. What was loaded (or last saved) is the baseline; a stored category the list does not
// know stays chosen and goes back as stored. A save takes the values as they are when it is
// sent, so what the admin types while it runs stays unsaved.
import { FormBaseline } from '@/core/forms/form_baseline';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { CustomFieldsFormController } from '@/core/widgets/custom_fields/custom_fields_form_controller';
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import type { CategoryModel } from '@/core/models/category_model';
import type { PageSettingsModel } from '../../data/models/page_settings_model';
import type { PagesService } from '../../data/services/pages_service';
import { mergeJsonObjects } from '@/core/utils/json_readers';

export interface BasicValues extends Record<string, unknown> {
  title: string;
  username: string;
  category: string;
  tips: boolean;
  messages: boolean;
}

export interface PageBasicSettingsDependencies {
  pages: Pick<PagesService, 'fetchPageSettings' | 'updatePageSettings'>;
  listCategories(): Promise<readonly CategoryModel[]>;
}

export interface PageBasicSettingsArgs {
  pageId: number;
  pageTitle: string;
  pageName: string;
  categoryName: string;
}

/**
 * One or more ASCII letters, digits or periods over the whole text: `my.page2` passes, `my-page`
 * and `my page` do not.
 */
const userNamePattern = /^[A-Za-z0-9.]+$/;

function matchesName(category: CategoryModel, name: string): boolean {
  const wanted = name.trim().toLowerCase();
  // Without this check a blank name would match the first category that has one of its three names
  // empty.
  if (wanted === '') return false;
  return [category.name, category.untranslatedName, category.translatedName].some(
    (text) => text.trim().toLowerCase() === wanted,
  );
}

/** The stored id when the list holds it, else the profile's category by name, else the stored
 * value kept as it is, else the first category. */
export function resolveCategory(
  stored: string,
  categories: readonly CategoryModel[],
  categoryName: string,
): string {
  const id = stored.trim();
  // Ids are numbers in the list and text in the settings, so they are compared as text: a stored `
  // 5 ` finds the category with id 5.
  const byId = categories.find((category) => String(category.id) === id);
  if (byId !== undefined) return String(byId.id);
  // The name is tried before the unknown stored value is kept. With `99` stored, no such id in the
  // list and the profile naming `Food`, a category 4 called Food gives `4`; with no such name,
  // `99` stays.
  const byName = categories.find((category) => matchesName(category, categoryName));
  if (byName !== undefined) return String(byName.id);
  if (id !== '') return id;
  return categories.length > 0 ? String(categories[0].id) : '';
}

export type BasicField = 'title' | 'username' | 'category';

/** The translation key of a field's message, or null when it is accepted. */
export function basicFieldError(
  field: BasicField,
  values: BasicValues,
  storedUsername = '',
): string | null {
  // The check trims just as `trimmed` does before sending, so a text of spaces counts as empty.
  const text = values[field].trim();
  if (field === 'title') return text === '' ? 'pages.enter_page_title' : null;
  if (field === 'username') {
    if (text === '') return 'pages.enter_page_username';
    // a user name the server already holds passes, as it stands (older names carry dashes)
    if (text === storedUsername) return null;
    return userNamePattern.test(text) ? null : 'common.use_only_letters_numbers_periods';
  }
  return text === '' ? 'common.page_category' : null;
}

export type SaveOutcome =
  { kind: 'saved'; message: string } | { kind: 'failed'; error: unknown } | { kind: 'skipped' };

export class PageBasicSettingsForm extends ChangeNotifier {
  loading = true;
  error: unknown = null;
  saving = false;
  showErrors = false;
  categories: readonly CategoryModel[] = [];
  customFields: readonly CustomFieldModel[] = [];
  canToggleMessages = false;
  values: BasicValues;
  readonly custom = new CustomFieldsFormController();
  /**
   * An empty baseline until `load` fills it; `canSave` and `save` refuse while loading or after an
   * error, so it is not used for a save.
   */
  private baseline = FormBaseline.of<BasicValues>({});

  constructor(
    private readonly args: PageBasicSettingsArgs,
    private readonly deps: PageBasicSettingsDependencies,
  ) {
    super();
    // The title and user name from the arguments fill the form until the settings arrive.
    this.values = {
      title: args.pageTitle,
      username: args.pageName,
      category: '',
      tips: false,
      messages: false,
    };
    // Custom fields live in their own controller; passing its notices on lets a listener of this
    // form hear of those edits too.
    this.custom.addListener(() => this.notifyListeners());
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    let settings: PageSettingsModel;
    let categories: readonly CategoryModel[];
    try {
      // Settings and categories are awaited together because the category cannot be resolved
      // without the list. If either read fails, the values, categories and baseline stay as they
      // were.
      [settings, categories] = await Promise.all([
        this.deps.pages.fetchPageSettings(this.args.pageId),
        this.deps.listCategories(),
      ]);
      if (this.isDisposed) return;
      const stored = settings.values;
      // An empty title or user name from the server falls back to the arguments. The messages
      // switch is on only for a real `true`; a 1 or the text "true" reads as off.
      this.values = {
        title: settings.title !== '' ? settings.title : this.args.pageTitle,
        username: settings.username !== '' ? settings.username : this.args.pageName,
        category: resolveCategory(settings.category, categories, this.args.categoryName),
        tips: settings.tipsEnabled,
        messages: stored.page_messages_enabled === true,
      };
      this.canToggleMessages = stored.can_toggle_messages === true;
      this.categories = categories;
      this.customFields = settings.customFields;
      this.custom.replaceFields(settings.customFields);
      // Taken after the values are set, so the baseline holds the resolved category. A category
      // found by name therefore does not count as a change by itself.
      this.baseline = FormBaseline.of(this.trimmed());
    } catch (error) {
      if (this.isDisposed) return;
      this.error = error;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * The key fixes the type of the value: `tips` takes a boolean, `title` a string.
   */
  set<K extends keyof BasicValues>(key: K, value: BasicValues[K]): void {
    this.values = mergeJsonObjects(this.values, { [key]: value });
    this.notifyListeners();
  }

  get hasChanges(): boolean {
    // Values are compared trimmed, so a space added at the end of the title is no change; the
    // custom fields are judged by their own controller.
    return this.baseline.hasChanges(this.trimmed()) || this.custom.hasChanges(this.customFields);
  }

  get canSave(): boolean {
    return !this.loading && this.error === null && !this.saving && this.hasChanges;
  }

  errorOf(field: BasicField): string | null {
    // Messages stay hidden until the first save attempt turns `showErrors` on; from then on they
    // follow the typing.
    return this.showErrors ? basicFieldError(field, this.values, this.storedUsername) : null;
  }

  async save(): Promise<SaveOutcome> {
    // a form whose read failed has nothing of the server's to send back
    if (this.saving || this.loading || this.error !== null) return { kind: 'skipped' };
    this.showErrors = true;
    // Run on its own line and before the other checks, so the custom fields are validated even
    // when the title is already refused.
    const fieldsValid = this.custom.validate(this.customFields);
    const valid =
      (['title', 'username', 'category'] as const).every(
        (field) => basicFieldError(field, this.values, this.storedUsername) === null,
      ) && fieldsValid;
    if (!valid) {
      this.notifyListeners();
      return { kind: 'skipped' };
    }
    // Both snapshots are taken before the await. They are what the server gets and what the form
    // is compared with afterwards, whatever is typed in between.
    const sent = this.trimmed();
    const customSent = this.custom.toApiPayload(this.customFields, { emptySelectValue: 'none' });
    this.saving = true;
    this.notifyListeners();
    try {
      // `messagesEnabled` goes as null when the page may not switch messages, so the value shown
      // in the form is not sent as a choice.
      const message = await this.deps.pages.updatePageSettings({
        pageId: this.args.pageId,
        title: sent.title,
        username: sent.username,
        category: sent.category,
        tipsEnabled: sent.tips,
        messagesEnabled: this.canToggleMessages ? sent.messages : null,
        customFields: customSent,
      });
      if (this.isDisposed) return { kind: 'saved', message };
      // The baseline moves to what was sent, not to what the form holds now. If `Shop` was sent
      // and the title has since become `Shops`, the form still has a change to save.
      this.baseline = this.baseline.accepted(sent);
      // custom values edited while the save ran stay unsaved
      const customNow = this.custom.toApiPayload(this.customFields, { emptySelectValue: 'none' });
      // Each payload is freshly built, so `===` on the objects would never hold; comparing their
      // JSON text compares the contents.
      if (JSON.stringify(customNow) === JSON.stringify(customSent)) {
        this.custom.markSaved(this.customFields);
      }
      return { kind: 'saved', message };
    } catch (error) {
      return { kind: 'failed', error };
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again; a disposed form
      // is left alone.
      if (!this.isDisposed) {
        this.saving = false;
        this.notifyListeners();
      }
    }
  }

  private get storedUsername(): string {
    // The baseline has no user name before the first load; the fallback keeps that from turning
    // into the text "undefined".
    return String(this.baseline.valueOf('username') ?? '');
  }

  /**
   * The single form of the values used for the baseline, for comparing and for sending. `values`
   * itself keeps the spaces, so the text is not altered under the admin's cursor.
   */
  private trimmed(): BasicValues {
    const { title, username, category, tips, messages } = this.values;
    return {
      title: title.trim(),
      username: username.trim(),
      category: category.trim(),
      tips,
      messages,
    };
  }

  /**
   * The custom controller is created by this form, so it is disposed with it.
   */
  override dispose(): void {
    this.custom.dispose();
    super.dispose();
  }
}
