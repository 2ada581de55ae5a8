// The app's current locale and the languages offered to the member: restored at start-up
// (saved choice, else the device), switched on request, following the device while the member
// never chose, and refreshed from the server on return to the foreground.
import { deviceLocales, type DeviceLocalePort } from '@/platform/device_locale';
import { devLog } from '../services/dev_log';
import { ChangeNotifier, ValueNotifier } from '../state/change_notifier';
import type { AppPreferences } from '../storage/app_preferences';
import { builtInLanguages, type AppLanguage, type TextDirection } from './app_language';
import { sameLocale, type AppLocale } from './app_locale';
import { L10n } from './l10n';
import type { LanguagePackLoadResult, LanguagePackService } from './language_pack_service';
import {
  languageOfLocale,
  languagesFromPacks,
  localeToStorageValue,
  parseSavedLocale,
  resolveSupportedLocale,
} from './locale_resolution';
import { LocaleStartupStep, type LocaleStartupListener } from './locale_startup';

export type LocalePreferences = Pick<AppPreferences, 'getLocaleValue' | 'setLocaleValue'>;
export type LocalePackSource = Pick<
  LanguagePackService,
  'fetchLocales' | 'prepareLocale' | 'installedLocale'
> &
  Partial<Pick<LanguagePackService, 'setInstallGate'>>;
/** Sets the locale the app shows; the controller's listeners rebuild the app afterwards. */
export type LocaleApplier = (locale: AppLocale, language: AppLanguage) => void;

export interface LocaleControllerOptions {
  deviceLocales?: DeviceLocalePort;
  applyLocale?: LocaleApplier;
}

export interface ChangeLocaleOptions {
  /** Store the choice (the member's own); false when following the device. */
  persist?: boolean;
  /** Called once, before the language's pack is fetched. */
  onDownloadStarted?: () => void;
}

const english: AppLocale = { languageCode: 'en' };
const englishCode = 'en';

// the saved choice, else the device's first language, else English
function requestedLocale(preferences: LocalePreferences, devices: DeviceLocalePort): AppLocale {
  const saved = (preferences.getLocaleValue() ?? '').trim();
  return (
    (saved === '' ? null : parseSavedLocale(saved)) ?? devices.preferredLocales()[0] ?? english
  );
}

/**
 * The pack code start-up will most likely prepare, resolved against the built-in languages
 * before any manifest is read, so its request can go out beside the others.
 */
export function likelyStartupPackCode(
  preferences: LocalePreferences,
  devices: DeviceLocalePort = deviceLocales(),
): string {
  const locale = resolveSupportedLocale(builtInLanguages, requestedLocale(preferences, devices));
  return languageOfLocale(builtInLanguages, locale).localeCode;
}

const applyToL10n: LocaleApplier = (locale, language) =>
  L10n.applyLocale(locale, language.direction);

export class LocaleController extends ChangeNotifier {
  /** The locale applied to the app, which texts and the "x-lang" header follow; null before. */
  readonly currentLocale = new ValueNotifier<AppLocale | null>(null);

  private offered: readonly AppLanguage[] = builtInLanguages;
  private current: AppLocale = english;
  private revision = 0;
  // the locale the navigation stack was last built for; a switch that ends elsewhere rebuilds it
  private revisionLocale: AppLocale = english;
  // raised by every call that sets the current locale: a call overtaken by a later one leaves
  // applying to that one
  private generation = 0;
  private readonly devices: DeviceLocalePort;
  private readonly applyLocale: LocaleApplier;
  private stopFollowing: (() => void) | null = null;
  // the generation whose pack start-up drew without the server's copy; null once asked for
  private startupRefresh: number | null = null;

  constructor(
    private readonly preferences: LocalePreferences,
    private readonly packs: LocalePackSource,
    options: LocaleControllerOptions = {},
  ) {
    super();
    this.devices = options.deviceLocales ?? deviceLocales();
    this.applyLocale = options.applyLocale ?? applyToL10n;
    // a pack installs only while its language is still the current one
    packs.setInstallGate?.((code) => code === this.currentLanguage.localeCode);
  }

  /** The offered languages, the built-in ones until a server list arrives. */
  get availableLanguages(): readonly AppLanguage[] {
    return this.offered;
  }

  /** The locale the controller has settled on (applied once its pack is prepared). */
  get locale(): AppLocale {
    return this.current;
  }

  get currentLanguage(): AppLanguage {
    return languageOfLocale(this.offered, this.current);
  }

  get supportedLocales(): AppLocale[] {
    return this.offered.map((language) => language.locale);
  }

  /** Rises by one each time a switch moves the app to another locale. */
  get localeRevision(): number {
    return this.revision;
  }

  get textDirection(): TextDirection {
    return this.currentLanguage.direction;
  }

  /** Start-up: offered languages, the saved or device locale, then its pack. */
  async loadSavedLocale(onProgress?: LocaleStartupListener): Promise<void> {
    onProgress?.({ step: LocaleStartupStep.checkingAvailableLanguages, showProgress: false });
    await this.refreshLocaleMetadata();
    onProgress?.({ step: LocaleStartupStep.resolvingCurrentLanguage, showProgress: false });
    const requested = requestedLocale(this.preferences, this.devices);
    const generation = this.setCurrent(resolveSupportedLocale(this.offered, requested));
    this.apply();
    this.revisionLocale = this.current;
    this.notifyListeners();
    onProgress?.({ step: LocaleStartupStep.loadingCurrentTranslations, showProgress: true });
    if (this.currentLanguage.localeCode === englishCode) {
      // English draws from the asset (or the cached copy) at once: the server's copy, its check
      // and its cache write wait for finishStartupLocale, after the first screen's paint
      await this.packs.prepareLocale(englishCode, { offline: true });
      this.startupRefresh = generation;
    } else {
      await this.prepareCurrentLocale(false);
    }
    if (generation !== this.generation) await this.restoreDisplacedPack();
    onProgress?.({ step: LocaleStartupStep.ready, showProgress: true });
  }

  /**
   * The server's copy of the pack start-up drew without asking (English), once the first screen
   * is on screen; a pack that differs is applied with a rebuild. Nothing when no such pack is
   * left, or a switch since then has loaded its own. Never fails.
   */
  async finishStartupLocale(): Promise<void> {
    const generation = this.startupRefresh;
    this.startupRefresh = null;
    if (generation === null || generation !== this.generation) return;
    let result: LanguagePackLoadResult;
    try {
      result = await this.packs.prepareLocale(this.currentLanguage.localeCode, {
        forceNetwork: true,
      });
    } catch (error) {
      devLog(`LocaleController: language pack unavailable: ${String(error)}`);
      return;
    }
    if (generation !== this.generation) {
      await this.restoreDisplacedPack();
      return;
    }
    // the copy drawn already (the asset, the cached copy, an unchanged answer) needs no rebuild
    if (result.source !== 'network') return;
    this.apply();
    this.notifyListeners();
  }

  /** Switches to the offered locale nearest to `locale`; a missing pack leaves English texts. */
  async changeLocale(locale: AppLocale, options: ChangeLocaleOptions = {}): Promise<void> {
    const resolved = resolveSupportedLocale(this.offered, locale);
    options.onDownloadStarted?.();
    const generation = this.setCurrent(resolved);
    if (options.persist ?? true) {
      await this.preferences.setLocaleValue(localeToStorageValue(resolved));
    }
    try {
      await this.prepareCurrentLocale(true);
    } catch (error) {
      devLog(`LocaleController: language pack unavailable: ${String(error)}`);
    }
    if (generation !== this.generation) {
      await this.restoreDisplacedPack();
      return;
    }
    this.apply();
    if (!sameLocale(this.current, this.revisionLocale)) {
      this.revisionLocale = this.current;
      this.revision += 1;
    }
    this.notifyListeners();
  }

  /** On return to the foreground: the offered languages and the current pack, from the server. */
  async refreshRemoteTranslations(): Promise<void> {
    await this.refreshLocaleMetadata();
    const resolved = resolveSupportedLocale(this.offered, this.current);
    // only a locale the new list no longer offers is replaced; a switch made meanwhile stands
    const moved = !sameLocale(resolved, this.current);
    const generation = moved ? this.setCurrent(resolved) : this.generation;
    await this.prepareCurrentLocale(true);
    if (generation !== this.generation) {
      await this.restoreDisplacedPack();
      return;
    }
    this.apply();
    if (moved) this.revisionLocale = this.current;
    this.notifyListeners();
  }

  /** The app came back to the foreground. */
  onResume(): Promise<void> {
    this.devices.recheck();
    return this.refreshRemoteTranslations();
  }

  /**
   * A new list of device locales: the app follows the first one, without storing it, only
   * while the member has never chosen a language.
   */
  async onDeviceLocalesChanged(locales: readonly AppLocale[]): Promise<void> {
    if (locales.length === 0) return;
    if ((this.preferences.getLocaleValue() ?? '').trim() !== '') return;
    await this.changeLocale(locales[0], { persist: false });
  }

  /** Starts listening to the device's locale changes; start-up calls it once it is ready. */
  followDeviceLocales(): void {
    if (this.stopFollowing !== null) return;
    this.stopFollowing = this.devices.onChange((locales) => {
      void this.onDeviceLocalesChanged(locales);
    });
  }

  override dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    super.dispose();
  }

  private setCurrent(locale: AppLocale): number {
    this.current = locale;
    this.generation += 1;
    return this.generation;
  }

  private apply(): void {
    this.applyLocale(this.current, this.currentLanguage);
    this.currentLocale.value = this.current;
  }

  private async refreshLocaleMetadata(): Promise<void> {
    const packs = await this.packs.fetchLocales();
    if (packs.length === 0) return;
    const languages = languagesFromPacks(packs);
    if (languages.length > 0) this.offered = Object.freeze(languages);
  }

  private prepareCurrentLocale(forceNetwork: boolean): Promise<LanguagePackLoadResult> {
    return this.packs.prepareLocale(this.currentLanguage.localeCode, { forceNetwork });
  }

  // Loads of different codes overlap: an overtaken load that ends last has installed its pack
  // over the current language's. Asking for the current code again puts that one back (and
  // joins its load when it is still running).
  private async restoreDisplacedPack(): Promise<void> {
    const code = this.currentLanguage.localeCode;
    if (this.packs.installedLocale === code) return;
    try {
      await this.packs.prepareLocale(code, { forceNetwork: true });
    } catch (error) {
      devLog(`LocaleController: language pack unavailable: ${String(error)}`);
    }
  }
}
