// A page's information, action button and social links: three documents loaded together with
// the countries and languages, each tab saved on its own. Each tab's baseline is what was loaded
// or last accepted; a stored country or language the lists do not know stays chosen and goes
// back as stored unless the admin picks another, and what is typed while a save runs stays
// unsaved.
import { FormBaseline, matchOption } from '@/core/forms/form_baseline';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { AppColors } from '@/core/theme/app_colors';
import type { ArgbColor } from '@/core/theme/argb_color';
import type { CountryModel } from '@/core/models/country_model';
import type { LanguageModel } from '@/core/models/language_model';
import {
  socialNetworks,
  type PageActionSettingsModel,
  type PageInfoSettingsModel,
  type PageSocialSettingsModel,
  type SocialNetwork,
} from '../../data/models/page_settings_details_model';
import { PageSettingsOption } from '../../data/models/page_settings_model';
import type { PagesService } from '../../data/services/pages_service';

export type InfoTab = 'basic' | 'action' | 'social';

/**
 * All fields are strings, ids included, so `trimmedValues` can treat each tab the same way.
 */
export interface BasicInfoValues extends Record<string, string> {
  company: string;
  phone: string;
  website: string;
  location: string;
  country: string;
  language: string;
  about: string;
}

export interface ActionValues extends Record<string, string> {
  actionText: string;
  actionColor: string;
  actionUrl: string;
}

export type SocialValues = Record<SocialNetwork, string>;

/**
 * The keys are the names in `InfoTab`; values, baselines and the flags of the form are all split
 * by them.
 */
interface TabValues {
  basic: BasicInfoValues;
  action: ActionValues;
  social: SocialValues;
}

export interface PageInformationDependencies {
  pages: Pick<
    PagesService,
    | 'fetchPageInfoSettings'
    | 'fetchPageActionSettings'
    | 'fetchPageSocialSettings'
    | 'updatePageInfoSettings'
    | 'updatePageActionSettings'
    | 'updatePageSocialSettings'
  >;
  listCountries(): Promise<readonly CountryModel[]>;
  listLanguages(): Promise<readonly LanguageModel[]>;
}

const lower = (text: string) => text.trim().toLowerCase();

export function countryMatchesName(country: CountryModel, text: string): boolean {
  const wanted = lower(text);
  // A blank text names no country; without this it would match an entry whose translated or native
  // name is empty.
  if (wanted === '') return false;
  return [country.name, country.untranslatedName, country.translatedName, country.nativeName].some(
    (name) => lower(name) === wanted,
  );
}

/**
 * The chosen id: the stored id when a list entry has it, else the entry the stored name names,
 * else the stored text itself (the lists do not know it; it goes back untouched); blank is none.
 */
function resolveStored<T extends { id: number }>(
  stored: string,
  items: readonly T[],
  matchesName: (item: T, text: string) => boolean,
): string {
  const text = stored.trim();
  // an id wins over a name another entry happens to carry
  const byId = matchOption(text, items, (item) => String(item.id) === text);
  // The names are searched only when no id matched. `SUÈDE` is no id, so the second pass finds
  // Sweden and gives `2`; `77` is found by neither pass and stays `77`.
  const match =
    byId.kind === 'kept' ? matchOption(text, items, (item) => matchesName(item, text)) : byId;
  if (match.kind === 'option') return String(match.value.id);
  return match.kind === 'kept' ? text : '';
}

export const resolveCountry = (stored: string, countries: readonly CountryModel[]) =>
  resolveStored(stored, countries, countryMatchesName);

/**
 * Only the title is compared, so a language stored under its native title is kept as text and not
 * turned into an id.
 */
export const resolveLanguage = (stored: string, languages: readonly LanguageModel[]) =>
  resolveStored(stored, languages, (language, text) => lower(language.title) === lower(text));

export const builtInActionColors = ['primary', 'success', 'info', 'warning', 'danger'] as const;

/** The swatch of a colour value; unknown values take the brand blue. */
export function actionSwatch(value: string): ArgbColor {
  // `primary` and `info` have no case of their own and share the default blue with unknown values.
  switch (lower(value)) {
    case 'success':
      return AppColors.success;
    case 'warning':
      return AppColors.warning;
    case 'danger':
      return AppColors.error;
    default:
      return AppColors.blue;
  }
}

/** A link must start with http:// or https:// (as written); `required` refuses an empty one. */
export function linkError(text: string | null | undefined, required: boolean): string | null {
  // Null and undefined count as an empty link, so they pass unless a link is required.
  const link = (text ?? '').trim();
  if (link === '') return required ? 'pages.enter_url' : null;
  return link.startsWith('http://') || link.startsWith('https://')
    ? null
    : 'pages.url_must_start_http';
}

export type InfoField =
  (keyof BasicInfoValues & string) | (keyof ActionValues & string) | SocialNetwork;

/** The translation key of a field's message, or null when it is accepted. */
export function infoFieldError(field: InfoField, values: TabValues): string | null {
  switch (field) {
    // the website is optional; a given one must be a web link
    case 'website':
      return linkError(values.basic.website, false);
    case 'actionText':
      return values.action.actionText.trim() === '' ? 'pages.enter_action_button_text' : null;
    case 'actionColor':
      return values.action.actionColor.trim() === '' ? 'pages.select_action_color' : null;
    case 'actionUrl':
      return linkError(values.action.actionUrl, true);
    default:
      // The field's type also covers names without a rule, such as `phone`; the lookup separates
      // the networks from those at run time, which is what makes the cast hold.
      if ((socialNetworks as readonly string[]).includes(field)) {
        return linkError(values.social[field as SocialNetwork], false);
      }
      return null;
  }
}

/**
 * Lists the fields a save checks, by tab. `save` and `errorOf` both go through it, so a new rule
 * in `infoFieldError` has no effect in the form until its field is listed here.
 */
const tabFields: Record<InfoTab, readonly InfoField[]> = {
  basic: ['website'],
  action: ['actionText', 'actionColor', 'actionUrl'],
  social: socialNetworks,
};

export type InfoSaveOutcome =
  { kind: 'saved'; message: string } | { kind: 'failed'; error: unknown } | { kind: 'skipped' };

/**
 * Builds a new object and leaves the given one alone, so the form keeps the text as typed while
 * baselines and requests get it trimmed.
 */
function trimmedValues<T extends Record<string, string>>(values: T): T {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) out[key] = value.trim();
  return out as T;
}

/**
 * A function and not a constant, so each caller gets its own object. It has a key for each
 * network, so no link is undefined when it is trimmed.
 */
const emptySocial = (): SocialValues =>
  Object.fromEntries(socialNetworks.map((network) => [network, ''])) as SocialValues;

export class PageInformationSettingsForm extends ChangeNotifier {
  loading = true;
  error: unknown = null;
  countries: readonly CountryModel[] = [];
  languages: readonly LanguageModel[] = [];
  /** The server's colour choices; empty when it gave none. */
  serverColors: readonly PageSettingsOption[] = [];
  values: TabValues = {
    basic: {
      company: '',
      phone: '',
      website: '',
      location: '',
      country: '',
      language: '',
      about: '',
    },
    action: { actionText: '', actionColor: '', actionUrl: '' },
    social: emptySocial(),
  };
  /**
   * One flag for each tab, so saving the links does not hold up a save of the action button.
   */
  private readonly saving: Record<InfoTab, boolean> = {
    basic: false,
    action: false,
    social: false,
  };
  /**
   * Set by the first save attempt of a tab and not cleared again, so the messages of the other
   * tabs stay hidden until they are tried too.
   */
  private readonly shownErrors: Record<InfoTab, boolean> = {
    basic: false,
    action: false,
    social: false,
  };
  /**
   * Empty until `load` fills them. Afterwards a tab's entry is replaced only when its own save is
   * accepted.
   */
  private baselines = {
    basic: FormBaseline.of<BasicInfoValues>({}),
    action: FormBaseline.of<ActionValues>({}),
    social: FormBaseline.of<SocialValues>({}),
  };

  constructor(
    private readonly pageId: number,
    private readonly deps: PageInformationDependencies,
  ) {
    super();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    let info: PageInfoSettingsModel;
    let action: PageActionSettingsModel;
    let social: PageSocialSettingsModel;
    let countries: readonly CountryModel[];
    let languages: readonly LanguageModel[];
    try {
      // One failed read rejects the whole group, and nothing is assigned to the form before all
      // five have answered, so it never shows half a load.
      [info, action, social, countries, languages] = await Promise.all([
        this.deps.pages.fetchPageInfoSettings(this.pageId),
        this.deps.pages.fetchPageActionSettings(this.pageId),
        this.deps.pages.fetchPageSocialSettings(this.pageId),
        this.deps.listCountries(),
        this.deps.listLanguages(),
      ]);
    } catch (error) {
      // This branch does its own ending and returns, because the code below needs all five
      // answers.
      if (this.isDisposed) return;
      this.error = error;
      this.loading = false;
      this.notifyListeners();
      return;
    }
    if (this.isDisposed) return;
    this.countries = countries;
    this.languages = languages;
    this.serverColors = action.colorOptions;
    // Replaces all three tabs, so a repeated load drops unsaved edits. The empty links come first
    // in `social`, so a network the server left out still has an empty string.
    this.values = {
      basic: {
        company: info.company,
        phone: info.phone,
        website: info.website,
        location: info.location,
        country: resolveCountry(info.country, countries),
        language: resolveLanguage(info.language, languages),
        about: info.about,
      },
      action: {
        actionText: action.actionText,
        actionColor: action.actionColor !== '' ? action.actionColor : 'primary',
        actionUrl: action.actionUrl,
      },
      social: { ...emptySocial(), ...social.links },
    };
    // Taken from the resolved values and not from the raw answers. A country stored as `France`
    // that became `75`, or a missing colour filled with `primary`, is therefore no change when the
    // form opens.
    this.baselines = {
      basic: FormBaseline.of(trimmedValues(this.values.basic)),
      action: FormBaseline.of(trimmedValues(this.values.action)),
      social: FormBaseline.of(trimmedValues(this.values.social)),
    };
    this.loading = false;
    this.notifyListeners();
  }

  setBasic<K extends keyof BasicInfoValues>(key: K, value: string): void {
    // Copies the form's values and the one tab; the other two tabs keep their objects. `setAction`
    // and `setSocial` work the same way.
    this.values = { ...this.values, basic: { ...this.values.basic, [key]: value } };
    this.notifyListeners();
  }

  setAction<K extends keyof ActionValues>(key: K, value: string): void {
    this.values = { ...this.values, action: { ...this.values.action, [key]: value } };
    this.notifyListeners();
  }

  setSocial(network: SocialNetwork, value: string): void {
    this.values = { ...this.values, social: { ...this.values.social, [network]: value } };
    this.notifyListeners();
  }

  /** The colour choices: the server's, else the five built-in ones. */
  get colorOptions(): readonly PageSettingsOption[] {
    if (this.serverColors.length > 0) return this.serverColors;
    // The label is left empty because the text of a built-in colour comes from `colorLabelKey` as
    // a translation key.
    return builtInActionColors.map((value) => new PageSettingsOption(value, ''));
  }

  /** The label of a choice: the server's own, else the translation key of a built-in one. */
  colorLabelKey(option: PageSettingsOption): { key: string } | { text: string } {
    // Once the server sent choices, its label wins even for a built-in value: `danger` labelled
    // `Red` shows `Red`, not the translated name.
    if (this.serverColors.length > 0) return { text: option.label };
    return (builtInActionColors as readonly string[]).includes(option.value)
      ? { key: `pages.action_color_${option.value}` }
      : { text: option.label };
  }

  /**
   * The baseline was stored trimmed, so the current values are trimmed too; otherwise a loaded
   * text with a space at its end would count as changed.
   */
  hasChanges(tab: InfoTab): boolean {
    switch (tab) {
      case 'basic':
        return this.baselines.basic.hasChanges(trimmedValues(this.values.basic));
      case 'action':
        return this.baselines.action.hasChanges(trimmedValues(this.values.action));
      case 'social':
        return this.baselines.social.hasChanges(trimmedValues(this.values.social));
    }
  }

  isSaving(tab: InfoTab): boolean {
    return this.saving[tab];
  }

  canSave(tab: InfoTab): boolean {
    // Does not look at the field rules: a tab with a bad link can still be pressed, and `save`
    // then refuses it and shows the messages.
    return !this.loading && this.error === null && !this.saving[tab] && this.hasChanges(tab);
  }

  errorOf(field: InfoField): string | null {
    // A field that no tab lists, such as `about`, finds no tab and so never has a message.
    const tab = (Object.keys(tabFields) as InfoTab[]).find((t) => tabFields[t].includes(field));
    if (tab === undefined || !this.shownErrors[tab]) return null;
    return infoFieldError(field, this.values);
  }

  async save(tab: InfoTab): Promise<InfoSaveOutcome> {
    // a form whose read failed has nothing of the server's to send back
    if (this.saving[tab] || this.loading || this.error !== null) return { kind: 'skipped' };
    // Set before the check, so that a refused save is what makes the messages appear.
    this.shownErrors[tab] = true;
    // Only this tab's fields are looked at; a bad website on the first tab does not stop the
    // social links from being saved.
    if (tabFields[tab].some((field) => infoFieldError(field, this.values) !== null)) {
      this.notifyListeners();
      return { kind: 'skipped' };
    }
    // Raised before the first await, so a second call for the same tab is skipped while this one
    // runs.
    this.saving[tab] = true;
    this.notifyListeners();
    try {
      // The await has to stay inside the `try`: it turns a rejected request into the `failed`
      // outcome and holds back `finally` until the request has ended.
      const message = await this.send(tab);
      return { kind: 'saved', message };
    } catch (error) {
      return { kind: 'failed', error };
    } finally {
      // Clears the flag after success and failure alike, so a failed tab can be sent again.
      if (!this.isDisposed) {
        this.saving[tab] = false;
        this.notifyListeners();
      }
    }
  }

  /** Sends the tab as it is now; once accepted, that is its baseline. */
  private async send(tab: InfoTab): Promise<string> {
    const { pages } = this.deps;
    const pageId = this.pageId;
    switch (tab) {
      case 'basic': {
        // Taken before the await and used twice, for the request and for the baseline. An edit
        // made while the request runs is in neither, so it shows up as a change afterwards.
        const sent = trimmedValues(this.values.basic);
        // The whole tab is sent, not just the changed fields, which is how an unknown stored
        // country goes back along with a new phone number.
        const message = await pages.updatePageInfoSettings({ pageId, ...sent });
        // Reached only when the server accepted; a rejection leaves this method at the await above
        // and the tab stays changed.
        this.baselines.basic = this.baselines.basic.accepted(sent);
        return message;
      }
      case 'action': {
        const sent = trimmedValues(this.values.action);
        const message = await pages.updatePageActionSettings({ pageId, ...sent });
        this.baselines.action = this.baselines.action.accepted(sent);
        return message;
      }
      case 'social': {
        const sent = trimmedValues(this.values.social);
        // The links go as one object under `links`, unlike the other two tabs, whose fields are
        // spread beside `pageId`. A cleared link goes along as an empty string.
        const message = await pages.updatePageSocialSettings({ pageId, links: sent });
        this.baselines.social = this.baselines.social.accepted(sent);
        return message;
      }
    }
  }
}
