// The create-page form: its choices come from the server, and it sends one request at a time.
// Until the choices are in, nothing can be sent; when they fail, the form offers a retry.
import { CustomFieldsFormController } from '@/core/widgets/custom_fields/custom_fields_form_controller';
import { ChangeNotifier } from '@/core/state/change_notifier';
import {
  pickDefaultId,
  type PageCreateOptions,
  type PageCreateResult,
} from '../../data/models/page_create_model';
import type { PagesService } from '../../data/services/pages_service';

export interface CreatePageDependencies {
  pages: Pick<PagesService, 'fetchPageCreateOptions' | 'createPage'>;
}

export interface CreatePageTexts {
  title: string;
  username: string;
  description: string;
}

export type CreatePageOutcome =
  | { kind: 'created'; pageId: number }
  | { kind: 'invalid' }
  | { kind: 'no_page' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'busy' };

const emptyOptions: PageCreateOptions = {
  categories: [],
  countries: [],
  languages: [],
  customFields: [],
  defaultCountryId: 0,
  defaultLanguageId: 0,
};

export class CreatePageController extends ChangeNotifier {
  options: PageCreateOptions = emptyOptions;
  loadingOptions = true;
  optionsError: unknown = null;
  submitting = false;
  /** Field messages show once a send was tried. */
  showErrors = false;
  categoryId = 0;
  countryId = 0;
  languageId = 0;
  readonly customFields = new CustomFieldsFormController();

  constructor(private readonly deps: CreatePageDependencies) {
    super();
  }

  /** The form can be sent only once its choices are in. */
  get canSubmit(): boolean {
    return !this.loadingOptions && this.optionsError === null && !this.submitting;
  }

  async loadOptions(): Promise<void> {
    this.loadingOptions = true;
    this.optionsError = null;
    this.notifyListeners();
    try {
      const options = await this.deps.pages.fetchPageCreateOptions();
      if (this.isDisposed) return;
      this.options = options;
      this.categoryId = options.categories[0]?.id ?? 0;
      this.countryId = pickDefaultId(options.countries, options.defaultCountryId);
      this.languageId = pickDefaultId(options.languages, options.defaultLanguageId);
      this.customFields.replaceFields(options.customFields);
    } catch (error) {
      if (this.isDisposed) return;
      this.optionsError = error;
    }
    this.loadingOptions = false;
    this.notifyListeners();
  }

  choose(field: 'categoryId' | 'countryId' | 'languageId', id: number): void {
    this[field] = id;
    this.notifyListeners();
  }

  /** The field's message: every text of the form is required. */
  static requiredError(text: string): string | null {
    return text.trim() === '' ? 'common.page_required_field' : null;
  }

  async submit(texts: CreatePageTexts): Promise<CreatePageOutcome> {
    if (!this.canSubmit) return { kind: 'busy' };
    this.showErrors = true;
    const fieldsValid = this.customFields.validate(this.options.customFields);
    const textsValid = Object.values(texts).every(
      (text) => CreatePageController.requiredError(text) === null,
    );
    if (!fieldsValid || !textsValid) {
      this.notifyListeners();
      return { kind: 'invalid' };
    }
    this.submitting = true;
    this.notifyListeners();
    let result: PageCreateResult;
    try {
      result = await this.deps.pages.createPage({
        title: texts.title.trim(),
        username: texts.username.trim(),
        category: this.categoryId,
        country: this.countryId,
        language: this.languageId,
        description: texts.description.trim(),
        customFieldValues: this.customFields.toApiPayload(this.options.customFields),
      });
    } catch (error) {
      return this.settle({ kind: 'failed', error });
    }
    return this.settle(
      result.pageId < 1 ? { kind: 'no_page' } : { kind: 'created', pageId: result.pageId },
    );
  }

  private settle(outcome: CreatePageOutcome): CreatePageOutcome {
    if (!this.isDisposed) {
      this.submitting = false;
      this.notifyListeners();
    }
    return outcome;
  }

  override dispose(): void {
    this.customFields.dispose();
    super.dispose();
  }
}
