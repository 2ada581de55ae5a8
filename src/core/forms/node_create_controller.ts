// The create form of a page, a group or an event: its choices come from the server, and it sends
// one request at a time. Until the choices are in, nothing can be sent; when they fail, the form
// offers a retry and keeps its create button off. The steps every kind takes alike are
// `NodeCreateSteps`; a page's and a group's form is `NodeCreateController`.
import {
  createById,
  CreateIntent,
  type CreateTicket,
  type IdCreateOutcome,
} from '@/core/forms/create_outcome';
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

export type NodeCreateOutcome = IdCreateOutcome | { kind: 'invalid' };

export const emptyNodeCreateOptions: NodeCreateOptions = {
  categories: [],
  countries: [],
  languages: [],
  customFields: [],
  defaultCountryId: 0,
  defaultLanguageId: 0,
};

/**
 * What every node's create form does alike: its choices read once (the first category, the
 * server's default country and language when the lists hold them, its custom fields), a send
 * refused for its fields counted so the form brings them into view, and one create at a time
 * for the member's one node while the form stays.
 */
export abstract class NodeCreateSteps<O extends NodeCreateOptions> extends ChangeNotifier {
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

  constructor(public options: O) {
    super();
  }

  /** The kind's choices; a failure offers a retry. */
  protected abstract fetchOptions(): Promise<O>;

  /** The form can be sent only once its choices are in. */
  get canSubmit(): boolean {
    return !this.loadingOptions && this.optionsError === null && !this.submitting;
  }

  async loadOptions(): Promise<void> {
    this.loadingOptions = true;
    this.optionsError = null;
    this.notifyListeners();
    try {
      const options = await this.fetchOptions();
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

  /** Starts a send: whether its fields hold, the custom ones' messages shown either way. */
  protected fieldsHold(othersValid: boolean): boolean {
    this.showErrors = true;
    const customValid = this.customFields.validate(this.options.customFields);
    if (customValid && othersValid) return true;
    this.refusals += 1;
    this.notifyListeners();
    return false;
  }

  /** The custom fields as the create sends them. */
  protected customFieldValues() {
    return this.customFields.toApiPayload(this.options.customFields, {
      emptySelectValue: 'none',
    });
  }

  /** The create, once at a time; a node found after a lost answer is read by its `idKeys`. */
  protected async send(
    create: (ticket: CreateTicket) => Promise<number>,
    idKeys: readonly string[],
  ): Promise<IdCreateOutcome> {
    this.submitting = true;
    this.notifyListeners();
    const outcome = await createById(this.intent, create, {
      idOf: (node) => foundId(node, ...idKeys),
    });
    if (outcome.kind !== 'busy' && !this.isDisposed) {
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

export class NodeCreateController extends NodeCreateSteps<NodeCreateOptions> {
  constructor(
    private readonly source: NodeCreateSource,
    /** The message key of an empty required text. */
    readonly requiredKey: string,
  ) {
    super(emptyNodeCreateOptions);
  }

  protected fetchOptions(): Promise<NodeCreateOptions> {
    return this.source.fetchOptions();
  }

  /** The field's message key, or null: every text of the form is required. */
  requiredError(text: string): string | null {
    return text.trim() === '' ? this.requiredKey : null;
  }

  async submit(texts: NodeCreateTexts): Promise<NodeCreateOutcome> {
    if (!this.canSubmit) return { kind: 'busy' };
    const textsValid = Object.values(texts).every((text) => this.requiredError(text) === null);
    if (!this.fieldsHold(textsValid)) return { kind: 'invalid' };
    const form: NodeCreateForm = {
      title: texts.title.trim(),
      username: texts.username.trim(),
      category: this.categoryId,
      country: this.countryId,
      language: this.languageId,
      description: texts.description.trim(),
      customFieldValues: this.customFieldValues(),
    };
    return this.send((ticket) => this.source.create(ticket, form), this.source.idKeys);
  }
}
