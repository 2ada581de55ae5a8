// The create form of a page or a group: its choices come from the server, and it sends one
// request at a time. Until the choices are in, nothing can be sent; when they fail, the form
// offers a retry and keeps its create button off.
import { createById, CreateIntent, type CreateTicket } from '@/core/forms/create_outcome';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { foundId } from '@/data/api/read_backs/modules';
import { CustomFieldsFormController } from '@/core/widgets/custom_fields/custom_fields_form_controller';
import type {
  NodeCreateForm,
  NodeCreateOptions,
  NodeCreateTexts,
} from '@/core/models/node_create_model';

/** The id the form selects: the default when the list holds it, else the first, else 0. */
export function pickDefaultId(items: readonly { id: number }[], preferred: number): number {
  if (items.some((item) => item.id === preferred)) return preferred;
  return items[0]?.id ?? 0;
}

export interface NodeCreateSource {
  fetchOptions(): Promise<NodeCreateOptions>;
  /**
   * The new node's id; below 1 when the server made none. After a lost answer the create step
   * looks for it among the member's managed ones by its user name, the server's to it alone.
   */
  create(ticket: CreateTicket, form: NodeCreateForm): Promise<number>;
  /** The keys a found node's id is under in the managed list ("page_id", "group_id"). */
  readonly idKeys: readonly string[];
}

export type NodeCreateOutcome =
  | { kind: 'created'; id: number }
  | { kind: 'invalid' }
  | { kind: 'none_made' }
  | { kind: 'failed'; error: unknown }
  /** The answer was lost and the node was not seen: the form stays, and says what was seen. */
  | { kind: 'unknown'; text: string }
  | { kind: 'busy' };

const emptyOptions: NodeCreateOptions = {
  categories: [],
  countries: [],
  languages: [],
  customFields: [],
  defaultCountryId: 0,
  defaultLanguageId: 0,
};

export class NodeCreateController extends ChangeNotifier {
  options: NodeCreateOptions = emptyOptions;
  loadingOptions = true;
  optionsError: unknown = null;
  submitting = false;
  /** Field messages show once a send was tried. */
  showErrors = false;
  /** Rises with every send refused for its fields, which the form then brings into view. */
  refusals = 0;
  categoryId = 0;
  countryId = 0;
  languageId = 0;
  readonly customFields = new CustomFieldsFormController();
  // the member's one node while the form stays: a try after a lost answer looks first
  private readonly intent = new CreateIntent();

  constructor(
    private readonly source: NodeCreateSource,
    /** The message key of an empty required text. */
    readonly requiredKey: string,
  ) {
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
      const options = await this.source.fetchOptions();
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

  /** The field's message key, or null: every text of the form is required. */
  requiredError(text: string): string | null {
    return text.trim() === '' ? this.requiredKey : null;
  }

  async submit(texts: NodeCreateTexts): Promise<NodeCreateOutcome> {
    if (!this.canSubmit) return { kind: 'busy' };
    this.showErrors = true;
    const fieldsValid = this.customFields.validate(this.options.customFields);
    const textsValid = Object.values(texts).every((text) => this.requiredError(text) === null);
    if (!fieldsValid || !textsValid) {
      this.refusals += 1;
      this.notifyListeners();
      return { kind: 'invalid' };
    }
    this.submitting = true;
    this.notifyListeners();
    const form: NodeCreateForm = {
      title: texts.title.trim(),
      username: texts.username.trim(),
      category: this.categoryId,
      country: this.countryId,
      language: this.languageId,
      description: texts.description.trim(),
      customFieldValues: this.customFields.toApiPayload(this.options.customFields, {
        emptySelectValue: 'none',
      }),
    };
    const outcome = await createById(this.intent, (ticket) => this.source.create(ticket, form), {
      idOf: (node) => foundId(node, ...this.source.idKeys),
    });
    return outcome.kind === 'busy' ? outcome : this.settle(outcome);
  }

  private settle(outcome: NodeCreateOutcome): NodeCreateOutcome {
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
