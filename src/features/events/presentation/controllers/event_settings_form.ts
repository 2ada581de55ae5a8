// An event's settings as its manager edits them. Every value goes back on every save: what the
// manager set, else what the server gave as read. A stored privacy, category, country or
// language that names none of the choices (by value or by label) goes back as stored unless the
// manager picks another. Times are read and written in the zone the server names; an end
// before the start is refused before anything is sent.
import { FormBaseline } from '@/core/forms/form_baseline';
import { L10n } from '@/core/localization/l10n';
import type { CustomFieldModel } from '@/core/models/custom_field_model';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { mergeJsonObjects } from '@/core/utils/json_readers';
import { CustomFieldsFormController } from '@/core/widgets/custom_fields/custom_fields_form_controller';
import type { CategoryModel } from '@/core/models/category_model';
import type { CountryModel } from '@/core/models/country_model';
import { languageOwnName, type LanguageModel } from '@/core/models/language_model';
import {
  eventScheduleProblem,
  eventServerZone,
  formatEventApiDateTime,
  formatEventDateLong,
  parseEventDateTime,
} from '@/core/models/event_date_time';
import {
  isValidSponsorUrl,
  type EventSettingsModel,
  type EventSettingsFields,
  type EventSettingsOption,
} from '../../data/models/event_settings_model';
import type { EventsService } from '../../data/services/events_service';

export type EventSettingsValues = EventSettingsFields & Record<string, unknown>;

export interface EventSettingsDependencies {
  events: Pick<EventsService, 'fetchEventSettings' | 'updateEventSettings'>;
  listCategories(): Promise<readonly CategoryModel[]>;
  listCountries(): Promise<readonly CountryModel[]>;
  listLanguages(): Promise<readonly LanguageModel[]>;
}

export type EventSettingsSaveOutcome =
  | { kind: 'saved'; message: string }
  | { kind: 'invalid' }
  | { kind: 'bad_sponsor_url' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'skipped' };

const lower = (value: string) => value.trim().toLowerCase();

/**
 * The choice a stored value names: an option with that value, else the first whose label reads
 * the same (any case, blanks around); a blank value takes the first option; a value naming
 * none stays as stored.
 */
export function resolveStoredOption(
  stored: string,
  options: readonly EventSettingsOption[],
): string {
  if (options.some((option) => option.value === stored)) return stored;
  if (stored.trim() !== '') {
    const byLabel = options.find(
      (option) => lower(option.label) === lower(stored) && option.value.trim() !== '',
    );
    return byLabel?.value ?? stored;
  }
  return options[0]?.value ?? stored;
}

const emptyValues: EventSettingsValues = {
  sponsored: false,
  sponsorName: '',
  sponsorUrl: '',
  title: '',
  startDate: '',
  endDate: '',
  online: false,
  privacy: '',
  category: '',
  location: '',
  country: '',
  language: '',
  description: '',
  chatboxEnabled: false,
  publishEnabled: false,
  publishApprovalEnabled: false,
};

export class EventSettingsForm extends ChangeNotifier {
  loading = true;
  loadFailed = false;
  saving = false;
  /** Field messages show once a save was tried. */
  showErrors = false;
  settings: EventSettingsModel | null = null;
  categories: readonly CategoryModel[] = [];
  countries: readonly CountryModel[] = [];
  languages: readonly LanguageModel[] = [];
  customFields: readonly CustomFieldModel[] = [];
  values: EventSettingsValues = emptyValues;
  readonly custom = new CustomFieldsFormController();
  private baseline = FormBaseline.of<EventSettingsValues>({});

  constructor(
    private readonly eventId: number,
    private readonly deps: EventSettingsDependencies,
  ) {
    super();
    this.custom.addListener(() => {
      if (!this.loading) this.notifyListeners();
    });
  }

  async load(): Promise<void> {
    this.loading = true;
    this.loadFailed = false;
    this.notifyListeners();
    const orEmpty = <T>(ask: () => Promise<readonly T[]>) => ask().catch(() => [] as readonly T[]);
    try {
      const [settings, categories, countries, languages] = await Promise.all([
        this.deps.events.fetchEventSettings(this.eventId),
        orEmpty(this.deps.listCategories),
        orEmpty(this.deps.listCountries),
        orEmpty(this.deps.listLanguages),
      ]);
      if (this.isDisposed) return;
      this.settings = settings;
      this.categories = categories;
      this.countries = countries;
      this.languages = languages;
      this.customFields = settings.customFields;
      this.custom.replaceFields(settings.customFields);
      this.values = {
        sponsored: settings.sponsored,
        sponsorName: settings.sponsorName,
        sponsorUrl: settings.sponsorUrl,
        title: settings.title,
        startDate: settings.startDate,
        endDate: settings.endDate,
        online: settings.online,
        privacy: resolveStoredOption(settings.privacy, settings.privacyOptions),
        category: resolveStoredOption(settings.category, this.categoryOptions),
        location: settings.location,
        country: resolveStoredOption(settings.country, this.countryOptions),
        language: resolveStoredOption(settings.language, this.languageOptions),
        description: settings.description,
        chatboxEnabled: settings.chatboxEnabled,
        publishEnabled: settings.publishEnabled,
        publishApprovalEnabled: settings.publishApprovalEnabled,
      };
      this.baseline = FormBaseline.of(this.values);
    } catch {
      if (this.isDisposed) return;
      this.loadFailed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  get privacyOptions(): readonly EventSettingsOption[] {
    return this.settings?.privacyOptions ?? [];
  }

  /** The lookup's entries when it gave any, else the settings' own list. */
  get categoryOptions(): readonly EventSettingsOption[] {
    if (this.categories.length === 0) return this.settings?.categoryOptions ?? [];
    return this.categories.map((c) => ({ value: String(c.id), label: c.name }));
  }

  get countryOptions(): readonly EventSettingsOption[] {
    if (this.countries.length === 0) return this.settings?.countryOptions ?? [];
    return this.countries.map((c) => ({ value: String(c.id), label: c.name }));
  }

  get languageOptions(): readonly EventSettingsOption[] {
    if (this.languages.length === 0) return this.settings?.languageOptions ?? [];
    return this.languages.map((l) => ({
      value: String(l.id),
      label: languageOwnName(l),
    }));
  }

  /** The zone the event's plain times are written in, when the server names one. */
  private get serverZone(): string | null {
    const raw = this.settings?.rawData ?? {};
    const values = raw.values;
    return eventServerZone(
      mergeJsonObjects(raw, typeof values === 'object' && values !== null ? values : {}),
    );
  }

  /** A stored time as a moment for the picker, or null when it does not read. */
  momentOf(which: 'startDate' | 'endDate'): Date | null {
    return parseEventDateTime(this.values[which], this.serverZone);
  }

  /**
   * What a time field shows: the moment in the member's own zone and language, as the event's
   * page shows it; a stored time that does not read as one, as the server wrote it.
   */
  shownTime(which: 'startDate' | 'endDate'): string {
    const moment = this.momentOf(which);
    return moment === null ? this.values[which] : formatEventDateLong(moment, L10n.localeTag);
  }

  setMoment(which: 'startDate' | 'endDate', moment: Date): void {
    this.set(which, formatEventApiDateTime(moment, { serverZone: this.serverZone }));
  }

  set<K extends keyof EventSettingsValues>(key: K, value: EventSettingsValues[K]): void {
    this.values = mergeJsonObjects(this.values, { [key]: value });
    this.notifyListeners();
  }

  /** The message key under a field once a save was tried, or null. */
  errorOf(field: 'title' | 'sponsorName' | 'sponsorUrl' | 'endDate'): string | null {
    if (!this.showErrors) return null;
    return this.problemOf(field);
  }

  private problemOf(field: 'title' | 'sponsorName' | 'sponsorUrl' | 'endDate'): string | null {
    const { values } = this;
    switch (field) {
      case 'title':
        return values.title.trim() === '' ? 'common.required_field' : null;
      case 'sponsorName':
      case 'sponsorUrl':
        return values.sponsored && values[field].trim() === '' ? 'common.required_field' : null;
      case 'endDate':
        return eventScheduleProblem(values.startDate, values.endDate, this.serverZone) === null
          ? null
          : 'events.end_must_follow_start';
    }
  }

  get canSave(): boolean {
    return !this.loading && !this.saving && this.settings !== null;
  }

  async save(): Promise<EventSettingsSaveOutcome> {
    const settings = this.settings;
    if (!this.canSave || settings === null) return { kind: 'skipped' };
    this.showErrors = true;
    const fieldsValid = this.custom.validate(this.customFields);
    const invalid = (['title', 'sponsorName', 'sponsorUrl', 'endDate'] as const).some(
      (field) => this.problemOf(field) !== null,
    );
    if (!fieldsValid || invalid) {
      this.notifyListeners();
      return { kind: 'invalid' };
    }
    if (this.values.sponsored && !isValidSponsorUrl(this.values.sponsorUrl.trim())) {
      this.notifyListeners();
      return { kind: 'bad_sponsor_url' };
    }
    const sent = mergeJsonObjects(
      emptyValues,
      this.baseline.payload(this.values),
    ) as EventSettingsValues;
    this.saving = true;
    this.notifyListeners();
    try {
      const message = await this.deps.events.updateEventSettings(
        mergeJsonObjects(mergeJsonObjects({ eventId: settings.eventId }, sent), {
          customFieldValues: this.custom.toApiPayload(this.customFields, {
            emptySelectValue: 'none',
          }),
        }),
      );
      if (!this.isDisposed) {
        this.baseline = this.baseline.accepted(sent);
        this.custom.markSaved(this.customFields);
      }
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

  override dispose(): void {
    this.custom.dispose();
    super.dispose();
  }
}
